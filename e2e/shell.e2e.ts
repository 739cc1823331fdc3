import { expect, type Page, test } from '@playwright/test';
import { openApp } from './support/app';
import { signInThroughUi } from './support/auth';
import { shot } from './support/shots';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const tab = (page: Page, name: string) => tabs(page).getByRole('tab', { name });
const panel = (page: Page) => page.getByRole('tabpanel');
/** The routes on screen, bottom first, once every transition has finished. */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.fw-route-layer')].map((l) => l.dataset.route),
  );
const onboardingTitle = (page: Page) =>
  page.getByRole('heading', { name: '70,000+ Products, 26+ Categories' });

async function expectOnlyRoute(page: Page, name: string) {
  await expect.poll(() => routeNames(page)).toEqual([name]);
}

test.describe('first run', () => {
  test('the splash plays, the pager slides in, "Skip" opens the shell, and the next start skips onboarding', async ({
    page,
  }) => {
    await openApp(page, { onboardingSeen: false });
    const splash = page.getByTestId('splash');
    await expect(splash.getByRole('img', { name: 'Tolmak logo' })).toBeVisible();
    await expect(splash.getByText('Warehouse in your Pocket')).toBeVisible();
    await page.waitForTimeout(900);
    await shot(page, 'shell-splash-logo');
    // Half-way through the circle's growth the logo has faded out.
    await page.waitForTimeout(800);
    await shot(page, 'shell-splash-circle');

    await expect(onboardingTitle(page)).toBeVisible();
    await expectOnlyRoute(page, '/onboarding1');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await shot(page, 'shell-onboarding-0');
    await page.getByRole('button', { name: 'Skip' }).click();

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectOnlyRoute(page, '/bottombar');
    expect(await page.evaluate(() => localStorage.getItem('prefs.onboarding_seen'))).toBe('true');
    // The system back on the only route leaves the app rather than returning to the pager.
    await page.goBack();
    await expectOnlyRoute(page, '/bottombar');

    await page.reload();
    await expect(tabs(page)).toBeVisible();
    await expectOnlyRoute(page, '/bottombar');
    await expect(onboardingTitle(page)).toHaveCount(0);
  });

  test('"Next" walks all five pages, with Back from the second, then opens the shell', async ({ page }) => {
    await openApp(page, { onboardingSeen: false });
    const titles = [
      '70,000+ Products, 26+ Categories',
      'Share Your Products',
      'Set Your Profit',
      'Delivery Price As Low As Rs.199',
      'Start Your Own Business Without Investment',
    ];
    await expect(onboardingTitle(page)).toBeVisible();
    for (const [i, title] of titles.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('img', { name: `Page ${i + 1} of 5` })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(i === 0 ? 0 : 1);
      await shot(page, `shell-onboarding-${i}`);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectOnlyRoute(page, '/bottombar');
  });
});

test.describe('the shell', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expect(tabs(page)).toBeVisible();
  });

  test('the five tabs switch, and a tab keeps its state while another is shown', async ({ page }) => {
    for (const name of ['Category', 'Spotlight', 'Orders', 'Profile', 'Home']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
    }
    await tab(page, 'Spotlight').click();
    await panel(page).getByRole('button', { name: 'Next' }).click();
    await expect(panel(page).getByText('2 of 3')).toBeVisible();
    await tab(page, 'Orders').click();
    await expect(panel(page).getByText('Sign in to see your orders')).toBeVisible();
    await tab(page, 'Spotlight').click();
    await expect(panel(page).getByText('2 of 3')).toBeVisible();
    await expect(panel(page).getByRole('heading', { name: 'Like, save & share deals' })).toBeVisible();
  });

  test('Spotlight: pages, counter, Back, a swipe and "Start Exploring"', async ({ page }) => {
    await tab(page, 'Spotlight').click();
    const spot = panel(page);
    await expect(spot.getByRole('heading', { name: 'Discover products as Reels' })).toBeVisible();
    await expect(spot.getByText('1 of 3')).toBeVisible();
    await expect(spot.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await shot(page, 'shell-spotlight-0');

    // A swipe to the left settles on the next page.
    const box = (await spot.getByRole('region', { name: 'Spotlight introduction' }).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
    await page.mouse.up();
    await expect(spot.getByText('2 of 3')).toBeVisible();
    await expect(spot.getByRole('button', { name: 'Back' })).toBeVisible();

    await spot.getByRole('button', { name: 'Next' }).click();
    await expect(spot.getByText('3 of 3')).toBeVisible();
    await expect(spot.getByRole('heading', { name: 'Shop it or Resell it' })).toBeVisible();
    await spot.getByRole('button', { name: 'Back' }).click();
    await expect(spot.getByText('2 of 3')).toBeVisible();
    await spot.getByRole('button', { name: 'Next' }).click();
    await shot(page, 'shell-spotlight-2');

    // Finishing goes on to Home; the introduction starts from its first page next time.
    await spot.getByRole('button', { name: 'Start Exploring' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectOnlyRoute(page, '/bottombar');
    await tab(page, 'Spotlight').click();
    await expect(panel(page).getByText('1 of 3')).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Next' })).toBeVisible();
    await panel(page).getByRole('button', { name: 'Skip' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => localStorage.getItem('prefs.spotlight_onboarding_seen'))).toBe('true');
  });

  test('a pushed screen leaves the shell beneath it out of reach of the keyboard and screen readers', async ({
    page,
  }) => {
    await page.getByRole('textbox', { name: 'Product Name/Code/Supplier' }).click();
    await expect(page.getByRole('textbox', { name: 'Search products' })).toBeFocused();
    await expect.poll(() => routeNames(page)).toEqual(['/bottombar', '/search']);
    const shell = page.locator('[data-route="/bottombar"] > .fw-route');
    await expect(shell).toHaveAttribute('inert', '');
    await expect(shell).toHaveAttribute('aria-hidden', 'true');
    await expect(tabs(page)).toBeHidden();
    // Tab through the search screen and past it: focus never lands in the shell.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-route="/bottombar"]'))).toBe(
        false,
      );
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnlyRoute(page, '/bottombar');
    await expect(page.locator('[data-route="/bottombar"] > .fw-route')).not.toHaveAttribute('inert');
    await expect(tabs(page)).toBeVisible();
  });

  test('Orders shows the guest gate to a guest, and its "Sign In" opens the sign-in screen', async ({
    page,
  }) => {
    await tab(page, 'Orders').click();
    await expect(panel(page).getByText('Sign in to see your orders')).toBeVisible();
    await expect(
      panel(page).getByText('Orders you place for your buyers will show up here, with live delivery status.'),
    ).toBeVisible();
    await shot(page, 'shell-orders-guest');
    await panel(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/bottombar', '/signin']);
  });

  test('the favourites icon of the top bar opens the favourites screen, which asks a guest to sign in', async ({
    page,
  }) => {
    await page.locator('.profile-topbar').getByRole('button', { name: 'My Favourites' }).click();
    await expect(page.getByRole('heading', { name: 'My Favourites' })).toBeVisible();
    await expect(page.getByText('Sign in to see your favourites')).toBeVisible();
    await shot(page, 'shell-favourites-guest');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnlyRoute(page, '/bottombar');
  });

  test('signed in: the order statuses, the payments tabs and the followed shops screen', async ({ page }) => {
    await signInThroughUi(page);
    await tab(page, 'Orders').click();
    // "All Orders" above the eight statuses.
    const rows = panel(page).getByRole('listitem');
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toContainText('All Orders');
    await expect(panel(page).getByText('Rider on the way')).toBeVisible();
    await shot(page, 'shell-orders-signed-in');

    await tab(page, 'Profile').click();
    await panel(page).getByRole('button', { name: 'My Payments' }).click();
    await expect(page.getByRole('heading', { name: 'Meri Payment' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
    await expectPictureLoaded(page, 'No pending profits');
    await shot(page, 'shell-payments-pending');
    await page.getByRole('tab', { name: 'Paid' }).click();
    await expect(page.getByText('"There is currently no Paid profit."')).toBeVisible();
    await expectPictureLoaded(page, 'No paid profits');
    await page.getByRole('button', { name: 'Back' }).click();
    await panel(page).getByRole('button', { name: 'My Payments' }).click();
    await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Back' }).click();

    await panel(page).getByRole('button', { name: 'Followed Shops' }).click();
    await expect(page.getByRole('heading', { name: 'Followed Shops' })).toBeVisible();
    await expect(page.getByText('“You are not following any shop at the moment.”')).toBeVisible();
    await expectPictureLoaded(page, 'No followed shops');
    await shot(page, 'shell-followed-shops');

    // The followed shops button sits further in from the sides than the favourites one.
    const explore = page.getByRole('button', { name: 'Explore Products' });
    const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
    await settled();
    const followedBox = await explore.boundingBox();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.profile-topbar').getByRole('button', { name: 'My Favourites' }).click();
    await expect(page.getByRole('heading', { name: 'My Favourites' })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/bottombar', '/my-favourites']);
    await settled();
    const favouritesBox = await explore.boundingBox();
    expect(followedBox && favouritesBox).toBeTruthy();
    if (!followedBox || !favouritesBox) return;
    expect(followedBox.x).toBeGreaterThan(favouritesBox.x + 8);
    expect(followedBox.width).toBeLessThan(favouritesBox.width - 16);
    await expect(page.getByText('“Mark the products as favorite and save them for later.”')).toBeVisible();
    await expectPictureLoaded(page, 'Favourite products');
    await shot(page, 'shell-favourites');
    // Either screen's "Explore Products" goes back to the shell on the Home tab.
    await explore.click();
    await expectOnlyRoute(page, '/bottombar');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

async function expectPictureLoaded(page: Page, alt: string) {
  const img = page.getByRole('img', { name: alt });
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the app keeps its light appearance', async ({ page }) => {
    await openApp(page);
    await expect(tabs(page)).toBeVisible();
    const colours = await page.evaluate(() => {
      const bg = (sel: string) => getComputedStyle(document.querySelector(sel)!).backgroundColor;
      return {
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
        body: bg('body'),
        shell: bg('.bottom-bar'),
        nav: bg('.bottom-nav'),
        text: getComputedStyle(document.body).color,
      };
    });
    expect(colours).toEqual({
      dark: true,
      body: 'rgb(255, 255, 255)',
      shell: 'rgb(255, 255, 255)',
      nav: 'rgb(255, 167, 38)',
      text: 'rgb(0, 0, 0)',
    });
  });
});
