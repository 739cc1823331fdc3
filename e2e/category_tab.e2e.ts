import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { openApp } from './support/app';
import { shot } from './support/shots';

const rail = (page: Page) => page.getByRole('list', { name: 'Category rail' });
const railItems = (page: Page) => rail(page).getByRole('button');
const pane = (page: Page) => page.getByRole('list', { name: 'Category sections' });
const sections = (page: Page) => pane(page).getByRole('region');

async function openCategoryTab(page: Page): Promise<void> {
  const tabs = page.getByRole('tablist', { name: 'Main' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('tab', { name: 'Category' }).click();
}

/** Waits until the pane shows its sections and every preview has been read. */
async function previewsRead(page: Page): Promise<void> {
  await expect(sections(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(pane(page).getByText('Loading products…')).toHaveCount(0, { timeout: 15_000 });
}

/** The index of the highlighted rail item. */
function highlighted(page: Page): Promise<number> {
  return rail(page).evaluate((el) =>
    [...el.querySelectorAll('button')].findIndex((b) => b.getAttribute('aria-current') === 'true'),
  );
}

/** Scrolls the pane so that its top edge is `intoSection` pixels inside section `index`. */
async function scrollPaneInto(page: Page, index: number, intoSection: number): Promise<void> {
  await pane(page).evaluate(
    (el, [i, into]) => {
      const item = el.querySelectorAll(':scope > div > [role="listitem"]')[i] as HTMLElement;
      const top = item.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      el.scrollTop = top + into;
    },
    [index, intoSection],
  );
}

async function sectionHeight(page: Page, index: number): Promise<number> {
  return pane(page).evaluate(
    (el, i) => (el.querySelectorAll(':scope > div > [role="listitem"]')[i] as HTMLElement).offsetHeight,
    index,
  );
}

test('the rail lists the top-level categories Z to A with the first highlighted, and the pane follows', async ({
  page,
}) => {
  await openApp(page);
  await openCategoryTab(page);
  await expect(railItems(page).first()).toBeVisible();
  const names = await railItems(page).allInnerTexts();
  expect(names.length).toBeGreaterThan(8);
  expect(names).toContain(F.topCategory.name);
  expect(names).not.toContain(F.inactiveTopCategory.name);
  expect([...names].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))).toEqual(names);
  expect(await highlighted(page)).toBe(0);
  await previewsRead(page);
  await expect(sections(page)).toHaveCount(names.length);
  await shot(page, 'category_tab', 800);

  // Section 3 partly above the top stays highlighted; wholly gone, section 4 takes over.
  await scrollPaneInto(page, 3, 20);
  await expect.poll(() => highlighted(page)).toBe(3);
  await scrollPaneInto(page, 3, (await sectionHeight(page, 3)) - 2);
  await expect.poll(() => highlighted(page)).toBe(3);
  await scrollPaneInto(page, 4, 1);
  await expect.poll(() => highlighted(page)).toBe(4);
  await shot(page, 'category_tab_scrolled', 400);
});

test('a rail tap far below highlights at once and scrolls the pane there without flicker', async ({
  page,
}) => {
  await openApp(page);
  await openCategoryTab(page);
  await previewsRead(page);
  const target = 8;
  await rail(page).evaluate((el) => {
    const seen: number[] = [];
    (window as unknown as { seen: number[] }).seen = seen;
    new MutationObserver(() =>
      seen.push(
        [...el.querySelectorAll('button')].findIndex((b) => b.getAttribute('aria-current') === 'true'),
      ),
    ).observe(el, { attributes: true, subtree: true, attributeFilter: ['aria-current'] });
  });
  await railItems(page).nth(target).click();
  expect(await highlighted(page)).toBe(target);
  const name = (await railItems(page).nth(target).innerText()).trim();
  // The pane scrolls until the section's top reaches its top.
  await expect
    .poll(() =>
      pane(page).evaluate(
        (el, i) =>
          Math.round(
            (
              el.querySelectorAll(':scope > div > [role="listitem"]')[i] as HTMLElement
            ).getBoundingClientRect().top - el.getBoundingClientRect().top,
          ),
        target,
      ),
    )
    .toBe(0);
  await expect(sections(page).nth(target).getByRole('heading', { name })).toBeInViewport();
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
  expect([...new Set(seen.filter((i) => i >= 0))]).toEqual([target]);
  expect(await highlighted(page)).toBe(target);
});

test('"See all" opens that category\'s feed with its name as title', async ({ page }) => {
  await openApp(page);
  await openCategoryTab(page);
  const mens = pane(page).getByRole('region', { name: F.topCategory.name, exact: true });
  await mens.getByRole('button', { name: `See all ${F.topCategory.name}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: F.topCategory.name })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('a preview aborted at the network shows "No products yet" while the others show', async ({ page }) => {
  await page.route(
    (url) =>
      url.pathname === '/rest/v1/products' &&
      (url.searchParams.get('category_id') ?? '').includes(F.topCategory.id),
    (route) => route.abort(),
  );
  await openApp(page);
  await openCategoryTab(page);
  const mens = pane(page).getByRole('region', { name: F.topCategory.name, exact: true });
  await expect(mens.getByText('No products yet')).toBeVisible({ timeout: 20_000 });
  await expect(
    pane(page)
      .getByRole('list', { name: / products$/ })
      .first(),
  ).toBeVisible();
});

test('a failed category read offers "Try again", which shows "Loading..." and then the tab', async ({
  page,
}) => {
  let failing = true;
  await page.route('**/rest/v1/product_categories?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('parent_category_id') !== 'is.null') return route.continue();
    if (failing) return route.abort();
    // Held a moment, so the loading state can be seen.
    await new Promise((r) => setTimeout(r, 800));
    return route.continue();
  });
  await openApp(page);
  await openCategoryTab(page);
  await expect(page.getByText('Something went wrong loading categories.')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.state-widget__title')).toHaveText('Could not load categories');
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(railItems(page).first()).toBeVisible();
  await expect(sections(page).first()).toBeVisible();
});
