import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import {
  CATALOGUE_HOME_BANNERS as B,
  CATEGORY_HOME_TITLES,
  CATALOGUE_HOME as H,
} from '../backend/seed/home_data';
import { openApp, settled } from './support/app';
import { SHOTS, shot } from './support/shots';

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Product Name/Code/Supplier' });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(searchField(page)).toBeVisible({ timeout: 20_000 });
  await expect(region(page, H.topDeals.title)).toBeVisible({ timeout: 15_000 });
}

/** The index of the banner slide in view. */
async function shownSlide(carousel: Locator): Promise<number> {
  return carousel.evaluate((el) =>
    [...el.querySelectorAll('[aria-roledescription="slide"]')].findIndex(
      (s) => !s.hasAttribute('aria-hidden'),
    ),
  );
}

/** A finger pulling the page down from `y` by `distance`, through the browser's touch input. */
async function pullDown(page: Page, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 206;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 20 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the catalogue-wide surface shows banners, grids and rails of every card look', async ({ page }) => {
  await openHome(page);
  const carousel = region(page, H.topDeals.title);
  await expect(carousel.getByRole('button', { name: B.megaSale.altText })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Banner', exact: true })).toBeVisible();
  const grid = region(page, H.shopByCategory.title);
  await expect(grid.getByRole('button', { name: 'Footwear' })).toBeVisible();
  await expect(grid.getByRole('button')).toHaveCount(9);
  // Four tiles to a row: 4, 4 and 1.
  const tops = await grid
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 4)).size).toBe(1);
  expect(new Set(tops.slice(4, 8)).size).toBe(1);
  expect(tops[4]).toBeGreaterThan(tops[0]);
  expect(tops[8]).toBeGreaterThan(tops[4]);
  for (const [name, variant] of [
    [H.newArrivals.title, 'tile'],
    [H.editorsPicks.title, 'feature'],
    [H.recommended.title, 'detailed'],
    [H.trending.title, 'feature'],
  ]) {
    const rail = region(page, name);
    await rail.scrollIntoViewIfNeeded();
    await expect(rail.locator(`.home-rail[data-variant="${variant}"] li`).first()).toBeVisible();
  }
  await expect(
    region(page, H.recommended.title)
      .getByText(/^Rs\. \d+$/)
      .first(),
  ).toBeVisible();
  // Nothing viewed yet: the recently viewed rail stays hidden.
  await expect(region(page, H.recentlyViewed.title)).toHaveCount(0);

  // The carousel moves by itself.
  await carousel.scrollIntoViewIfNeeded();
  expect(await shownSlide(carousel)).toBe(0);
  await expect.poll(() => shownSlide(carousel), { timeout: 10_000 }).toBe(1);

  await shot(page, 'home_tab');
  if (SHOTS) {
    for (const [name, file] of [
      [H.newArrivals.title, 'home_rails'],
      [H.recommended.title, 'home_detailed'],
    ]) {
      await region(page, name).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot(page, file, 600);
    }
  }
});

test('a rail fetches the pictures of the cards in view and the next few, the rest as it is swiped', async ({
  page,
}) => {
  await openHome(page);
  const rail = region(page, H.trending.title);
  const pictured = () => rail.locator('li img').count();
  // far below the screen: none yet
  await expect(rail.locator('li').first()).toBeAttached();
  expect(await pictured()).toBe(0);
  await rail.scrollIntoViewIfNeeded();
  const cards = await rail.locator('li').count();
  const width = await rail
    .locator('li')
    .first()
    .evaluate((li) => li.getBoundingClientRect().width);
  const inView = Math.ceil(412 / width);
  await expect.poll(pictured).toBe(Math.min(cards, inView + 2));
  expect(cards).toBeGreaterThan(inView + 2);
  await rail.locator('.home-rail').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await expect.poll(pictured).toBeGreaterThan(inView + 2);
});

test('a category tab loads its surface, and a second tap returns to the catalogue-wide one', async ({
  page,
}) => {
  await openHome(page);
  const strip = page.getByRole('tablist', { name: 'Categories' });
  const tab = strip.getByRole('tab', { name: F.topCategory.name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(region(page, `Shop ${F.topCategory.name}`)).toBeVisible({ timeout: 15_000 });
  await expect(region(page, H.topDeals.title)).toHaveCount(0);
  await expect(region(page, CATEGORY_HOME_TITLES.newest(F.topCategory.name))).toBeVisible();
  await shot(page, 'home_category');

  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'false');
  await expect(region(page, H.topDeals.title)).toBeVisible({ timeout: 15_000 });
  await expect(region(page, `Shop ${F.topCategory.name}`)).toHaveCount(0);
});

test('a grid tile and a category banner open the category feed with the right title', async ({ page }) => {
  await openHome(page);
  await region(page, H.shopByCategory.title).getByRole('button', { name: 'Footwear' }).click();
  await expect(page.getByRole('heading', { name: 'Footwear', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toBeVisible();

  const carousel = region(page, H.topDeals.title);
  await expect.poll(() => shownSlide(carousel), { timeout: 15_000 }).toBe(0);
  await carousel.getByRole('button', { name: B.megaSale.altText }).click();
  // The banner carries only the id; the screen looks the name up.
  await expect(page.getByRole('heading', { name: F.topCategory.name, level: 1 })).toBeVisible();
});

test('a tapped rail card leads the recently viewed rail after a pull-to-refresh', async ({ page }) => {
  await openHome(page);
  const picks = region(page, H.editorsPicks.title);
  await picks.scrollIntoViewIfNeeded();
  const card = picks.getByRole('button', { name: F.product.name });
  await card.click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('prefs.recently_viewed_product_ids')))
    .toBe(JSON.stringify([F.product.id]));
  // The card opened the product's page; back on Home, nothing refreshes by itself.
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: F.product.name })).toHaveCount(0);
  await settled(page);
  await expect(region(page, H.recentlyViewed.title)).toHaveCount(0);

  await page.locator('ion-content').evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 0));
  const top = await searchField(page).boundingBox();
  await pullDown(page, top!.y + 10, 320);
  const viewed = region(page, H.recentlyViewed.title);
  await expect(viewed).toBeVisible({ timeout: 15_000 });
  await expect(viewed.getByRole('button', { name: F.product.name })).toBeVisible();
  await expect(viewed.locator('li').first().getByRole('button', { name: F.product.name })).toBeVisible();
});

test('the Home tab reads while the splash plays, and opens with its sections drawn', async ({ page }) => {
  const previews: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/rest/v1/products' && url.searchParams.get('limit') === '12')
      previews.push(req.url());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __shellAt?: number; __sectionsAtShell?: number };
    new MutationObserver(() => {
      if (w.__shellAt === undefined && document.querySelector('.bottom-bar')) {
        w.__shellAt = performance.now();
        w.__sectionsAtShell = document.querySelectorAll('.home-sections > *').length;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.locator('.bottom-bar')).toBeVisible({ timeout: 20_000 });
  const { sectionsAsked, shellAt, sectionsAtShell } = await page.evaluate(() => {
    const w = window as unknown as { __shellAt: number; __sectionsAtShell: number };
    const read = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/rest/v1/home_sections');
    return {
      sectionsAsked: read?.startTime ?? null,
      shellAt: w.__shellAt,
      sectionsAtShell: w.__sectionsAtShell,
    };
  });
  // The section list went out during the splash (2.5 s), and the shell's first frame has sections.
  expect(sectionsAsked).not.toBeNull();
  expect(sectionsAsked!).toBeLessThan(shellAt - 1000);
  expect(sectionsAtShell).toBeGreaterThan(0);
  // The Category tab, not opened, has read no previews.
  await page.waitForTimeout(500);
  expect(previews).toEqual([]);
});

test('a section whose read fails is hidden alone, with no toast', async ({ page }) => {
  // The rails of newest products share one read of their own; the rest comes with the section list.
  let aborted = 0;
  await page.route('**/rest/v1/products?*', (route) => {
    if (new URL(route.request().url()).searchParams.has('id')) return route.continue();
    aborted++;
    return route.abort('connectionfailed');
  });
  await openApp(page);
  await expect(region(page, H.topDeals.title)).toBeVisible({ timeout: 20_000 });
  await expect(region(page, H.shopByCategory.title)).toBeVisible();
  await expect(region(page, H.editorsPicks.title)).toBeVisible();
  // A dropped connection fails the read once: the client does not retry it.
  await expect.poll(() => aborted, { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(500);
  for (const rail of [H.newArrivals.title, H.recommended.title, H.trending.title])
    await expect(region(page, rail)).toHaveCount(0);
  await expect(page.locator('.app-toast')).toHaveCount(0);
});

test('the search field opens the search screen without a keyboard on the Home tab', async ({ page }) => {
  await openHome(page);
  const field = searchField(page);
  await expect(field).toHaveAttribute('readonly', '');
  await field.click();
  await expect(field).toBeHidden();
  const editableFocusedOnHome = await page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return !!el && el.getAttribute('aria-label') === 'Product Name/Code/Supplier' && !el.readOnly;
  });
  expect(editableFocusedOnHome).toBe(false);
});
