// The main screens compared pixel by pixel with the committed pictures in e2e/screenshots/.
// Update them with `npx playwright test e2e/screens.e2e.ts --update-snapshots`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp, settled, tapFirstRowShare, uniqueEmail } from './support/app';
import { openSignIn, signInThroughUi } from './support/auth';
import { baselineMismatch } from './support/baseline_browser';
import { checkoutNewBuyer, fillCart } from './support/cart';
import { deliveredThenSignedIn } from './support/money';
import { orderableProduct, placeOrderAsReseller } from './support/orders';

/** A toast shows for five seconds and slides out in one more. */
const TOAST_GONE_MS = 6_500;
/** Into the splash's timeline, where the logo stands still at full size (770 to 1210 ms). */
const SPLASH_LOGO_MS = 1_000;

/** The addresses of the resellers these flows sign in, unique per run. */
const EMAIL_TAG = 'screens';
const NEW_ADDRESS = new RegExp(`^${EMAIL_TAG}\\.\\d+@example\\.com$`);

const frozen = new WeakSet<Page>();

/**
 * Stops the page's clock: from here timers, intervals and animation frames run only when
 * the test moves time on. The pause lands a second ahead, which covers the round trip.
 */
async function freeze(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  frozen.add(page);
}

/** Moves the clock past every toast on screen. */
async function outlastToasts(page: Page): Promise<void> {
  await page.clock.runFor(TOAST_GONE_MS);
  await expect(page.locator('.app-toast')).toHaveCount(0);
}

/** Moves the (frozen) clock until every carousel in view has settled on its first slide. */
async function firstSlides(page: Page): Promise<void> {
  const onFirst = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[aria-roledescription="carousel"]')].every((carousel) => {
        const slide = carousel.querySelector('[aria-roledescription="slide"]');
        return (
          slide && Math.abs(slide.getBoundingClientRect().left - carousel.getBoundingClientRect().left) < 0.5
        );
      }),
    );
  // A full round of the banners takes well under a minute of the page's time.
  for (let step = 0; step < 240 && !(await onFirst()); step++) await page.clock.runFor(250);
  expect(await onFirst()).toBe(true);
}

/**
 * Waits until the fonts and every picture in view have loaded: `<img>` elements, and the
 * pictures that CSS masks and backgrounds draw (fetched again here, so their loading is seen).
 */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // shown: a hidden tab keeps its layout (content-visibility) but draws nothing
          const inView = (el: Element) => {
            const r = el.getBoundingClientRect();
            return (
              el.checkVisibility({ visibilityProperty: true }) &&
              r.width > 0 &&
              r.height > 0 &&
              r.bottom > 0 &&
              r.right > 0 &&
              r.top < innerHeight &&
              r.left < innerWidth
            );
          };
          const pending = [...document.images]
            .filter((img) => inView(img) && !(img.complete && img.naturalWidth > 0))
            .map((img) => img.currentSrc || img.src);
          const cssPictures = new Set<string>();
          for (const el of document.querySelectorAll('*')) {
            if (!inView(el)) continue;
            const style = getComputedStyle(el);
            for (const value of [style.maskImage, style.backgroundImage])
              for (const [, url] of value.matchAll(/url\("([^"]+)"\)/g)) cssPictures.add(url);
          }
          const failed = await Promise.all(
            [...cssPictures].map(async (url) => {
              const img = new Image();
              img.src = url;
              return img.decode().then(
                () => null,
                () => url,
              );
            }),
          );
          await document.fonts.ready;
          return [...pending, ...failed.filter(Boolean)];
        }),
      { message: 'pictures still loading or broken', timeout: 20_000 },
    )
    .toEqual([]);
}

const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });

async function openShell(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
}

/** A new reseller signed in through the screens, back in the shell with no toast left. */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signInThroughUi(page, uniqueEmail(EMAIL_TAG));
  await outlastToasts(page);
}

async function openCategoryFeed(page: Page): Promise<void> {
  await mainTab(page, 'Home').click();
  await page
    .getByRole('region', { name: H.shopByCategory.title })
    .getByRole('button', { name: F.topCategory.name, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: F.topCategory.name, level: 1 })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  // Until the screen has slid in, a tap can land on the one below it.
  await settled(page);
}

async function openProfileEntry(page: Page, entry: string, title: string): Promise<void> {
  await mainTab(page, 'Profile').click();
  await page.getByRole('tabpanel').getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** A new reseller with two orders for his buyers, on the Orders tab with its counts read. */
async function withOrders(page: Page): Promise<void> {
  await signedIn(page);
  // Its own product, so no other flow moves what these screens show.
  const product = await orderableProduct(1);
  await placeOrderAsReseller(page, product, { buyer: 'Ayesha Malik' });
  await placeOrderAsReseller(page, product, { quantity: 2, buyer: 'Bilal Ahmed' });
  await mainTab(page, 'Orders').click();
  await expect(page.getByRole('button', { name: /^Verification Pending/ })).toHaveText(/2$/);
}

/** A new reseller with a product of each of two suppliers in his cart, one in a size, on the cart. */
async function withCart(page: Page): Promise<void> {
  await signedIn(page);
  const [sized] = await fillCart(page, 6);
  await page
    .getByRole('listitem', { name: sized.product_name })
    .getByRole('button', { name: '+20%' })
    .click();
  // The tap may have scrolled the list; the picture is of its top.
  await page.locator('.cart__scroll').evaluate((list) => list.scrollTo(0, 0));
  await outlastToasts(page);
  await settled(page);
}

/** An order's number and times differ from run to run. */
const orderNumbersAndTimes = (page: Page) => [
  page.locator(
    '.order-row__number, .order-row__date, .order-detail__number, .order-detail__placed, .order-timeline__time',
  ),
];

interface Screen {
  name: string;
  /** Brings the page to the screen. */
  reach: (page: Page) => Promise<void>;
  /** What truly differs from run to run on it. */
  varying?: (page: Page) => Locator[];
}

const ONBOARDING_PAGES = 5;

const SCREENS: Screen[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // Frozen before the app starts, so its animation starts at a known time.
      await freeze(page);
      await openApp(page, { onboardingSeen: false });
      await expect(page.getByTestId('splash').getByRole('img', { name: 'Tolmak logo' })).toBeVisible();
      // One jump rather than a run of frames: a logo scaled frame after frame may keep a raster
      // of an in-between scale, and then its edges differ from run to run.
      await page.clock.fastForward(SPLASH_LOGO_MS);
    },
  },
  ...Array.from({ length: ONBOARDING_PAGES }, (_, index) => ({
    name: `onboarding-${index + 1}`,
    reach: async (page: Page) => {
      await openApp(page, { onboardingSeen: false });
      await expect(page.getByRole('img', { name: `Page 1 of ${ONBOARDING_PAGES}` })).toBeVisible({
        timeout: 15_000,
      });
      for (let i = 0; i < index; i++) await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('img', { name: `Page ${index + 1} of ${ONBOARDING_PAGES}` })).toBeVisible();
    },
  })),
  {
    name: 'home',
    reach: async (page) => {
      await openShell(page);
      await expect(page.getByRole('region', { name: H.topDeals.title, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByRole('region', { name: H.shopByCategory.title })).toBeVisible();
      await freeze(page);
      await firstSlides(page);
    },
  },
  {
    name: 'category',
    reach: async (page) => {
      await openShell(page);
      await mainTab(page, 'Category').click();
      const pane = page.getByRole('list', { name: 'Category sections' });
      await expect(pane.getByRole('region').first()).toBeVisible({ timeout: 15_000 });
      await expect(pane.getByText('Loading products…')).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'category-feed',
    reach: async (page) => {
      await openShell(page);
      await openCategoryFeed(page);
    },
  },
  {
    name: 'sharing-dialog',
    reach: async (page) => {
      await signedIn(page);
      await openCategoryFeed(page);
      await tapFirstRowShare(page);
      await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toBeVisible();
    },
    // The first thumbnail is the feed row's picture: Chromium draws it from whichever of its
    // copies it holds in memory (the row's larger one or the thumbnail's own), a few hundred
    // pixels apart. Its frame and check mark stay in the picture.
    varying: (page) => [page.locator('.sharing-dialog__picture img').first()],
  },
  {
    name: 'favourites',
    reach: async (page) => {
      await signedIn(page);
      await openCategoryFeed(page);
      // The second row first, each written before the next tap: the list is newest first.
      for (const index of [1, 0]) {
        const written = page.waitForResponse(
          (r) => r.url().includes('/rest/v1/reseller_favourites') && r.request().method() === 'POST',
        );
        await page.getByRole('article').nth(index).getByRole('button', { name: 'Add to favourites' }).click();
        await written;
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await openProfileEntry(page, 'My Favourites', 'My Favourites');
      await expect(page.getByRole('article')).toHaveCount(2);
      await settled(page);
    },
  },
  {
    name: 'sign-in',
    reach: async (page) => {
      await openShell(page);
      await openSignIn(page);
    },
  },
  {
    name: 'code-entry',
    reach: async (page) => {
      await openShell(page);
      await openSignIn(page);
      await page.getByRole('textbox', { name: 'Email Address' }).fill(uniqueEmail(EMAIL_TAG));
      // Frozen before sending, so the countdown starts at a known time.
      await freeze(page);
      await page.getByRole('button', { name: 'Send Verification Code' }).click();
      await expect(page.getByText('Verification Code', { exact: true })).toBeVisible();
      await outlastToasts(page);
    },
    varying: (page) => [page.getByText(NEW_ADDRESS)],
  },
  {
    name: 'profile-signed-in',
    reach: async (page) => {
      await signedIn(page);
      await mainTab(page, 'Profile').click();
      await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Earnings' })).toBeVisible();
    },
  },
  {
    name: 'business-details',
    reach: async (page) => {
      await signedIn(page);
      await openProfileEntry(page, 'Business Details', 'Business Details');
      await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeHidden();
      await expect(page.getByRole('button', { name: /^Business Name/ })).toContainText('Not Set');
    },
  },
  {
    name: 'profit-accounts',
    reach: async (page) => {
      await signedIn(page);
      await openProfileEntry(page, 'Profit account', 'Profit account');
      await expect(page.getByText(/You have not added any profit account yet/)).toBeVisible();
    },
  },
  {
    name: 'orders-tab',
    reach: withOrders,
  },
  {
    name: 'orders-list',
    reach: async (page) => {
      await withOrders(page);
      await page.getByRole('button', { name: /^Verification Pending/ }).click();
      await expect(page.getByRole('button', { name: /^Order #/ })).toHaveCount(2);
      await settled(page);
    },
    varying: orderNumbersAndTimes,
  },
  {
    name: 'order-detail',
    reach: async (page) => {
      await withOrders(page);
      await page.getByRole('button', { name: /^Verification Pending/ }).click();
      await page.getByRole('button', { name: /, Ayesha Malik$/ }).click();
      await expect(page.getByRole('region', { name: 'Timeline' })).toBeVisible();
      await settled(page);
    },
    varying: orderNumbersAndTimes,
  },
  {
    name: 'my-payments',
    reach: async (page) => {
      await deliveredThenSignedIn(page);
      await outlastToasts(page);
      await openProfileEntry(page, 'My Payments', 'Meri Payment');
      await expect(page.getByRole('region', { name: 'Pending profit' })).toBeVisible();
      await settled(page);
    },
    // The order's number and its delivery day.
    varying: (page) => [
      page.locator('.wallet-row__title').first(),
      page.locator('.wallet-row__detail').first(),
    ],
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await deliveredThenSignedIn(page);
      await outlastToasts(page);
      await page.getByRole('button', { name: 'Notifications, 3 unread' }).click();
      await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('button')).toHaveCount(3);
      await settled(page);
    },
    // Each title's order number and each time.
    varying: (page) =>
      [0, 1, 2].flatMap((i) => [
        page.locator('.notification-row__title').nth(i),
        page.locator('.notification-row__time').nth(i),
      ]),
  },
  {
    name: 'cart',
    reach: withCart,
  },
  {
    name: 'checkout',
    reach: async (page) => {
      await withCart(page);
      await checkoutNewBuyer(page, 'Ayesha Malik');
      // Filling the form may have scrolled it; the picture is of its top.
      await page.locator('.checkout__scroll').evaluate((form) => form.scrollTo(0, 0));
      await settled(page);
    },
  },
  {
    name: 'order-placed',
    reach: async (page) => {
      await withCart(page);
      await checkoutNewBuyer(page, 'Ayesha Malik');
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page.getByRole('heading', { name: 'Order placed', level: 2 })).toBeVisible();
      await settled(page);
    },
    varying: (page) => [page.locator('.order-placed__number')],
  },
];

/** The Chromium build that drew the baselines: another major version draws text a little differently. */
const BASELINE_BROWSER = 'e2e/screenshots/browser-version.txt';

test.beforeEach(({ browser }, testInfo) => {
  const version = browser.version();
  if (testInfo.config.updateSnapshots === 'all' || testInfo.config.updateSnapshots === 'changed') {
    writeFileSync(BASELINE_BROWSER, `${version}\n`);
    return;
  }
  // Never skipped: a browser the baselines do not fit fails here, saying what to do.
  const drawnBy = existsSync(BASELINE_BROWSER) ? readFileSync(BASELINE_BROWSER, 'utf8') : null;
  const why = baselineMismatch(drawnBy, version);
  if (why) throw new Error(why);
});

for (const screen of SCREENS) {
  test(screen.name, async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await screen.reach(page);
    if (!frozen.has(page)) await freeze(page);
    // Hidden in place rather than masked: a mask covers the whole box of a wrapped line of text,
    // and with it the words around the varying part.
    for (const elements of screen.varying?.(page) ?? [])
      await elements.evaluateAll((all) => {
        for (const el of all) (el as HTMLElement).style.visibility = 'hidden';
      });
    await picturesLoaded(page);
    await expect(page).toHaveScreenshot(`${screen.name}.png`);
  });
}
