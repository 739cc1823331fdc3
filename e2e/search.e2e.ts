import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { openApp } from './support/app';
import { shot } from './support/shots';

const homeSearchField = (page: Page) => page.getByRole('textbox', { name: 'Product Name/Code/Supplier' });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search products' });
const recents = (page: Page) => page.getByRole('region', { name: 'Recent Searches' });
const recentChips = (page: Page) => recents(page).getByRole('button', { name: /^(?!Clear$)/ });
const popular = (page: Page) => page.getByRole('region', { name: 'Popular Searches' });
/** The top route's title; the route beneath stays in the page while a transition plays. */
async function expectTitle(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 }).last()).toHaveText(text);
}

/** Still on the search screen: its title is the only one, as no route was opened over it. */
async function expectStillSearching(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Search']);
}

/** From the Home tab's search field, the way a reseller starts a search. */
async function openSearch(page: Page): Promise<void> {
  await expect(homeSearchField(page)).toBeVisible({ timeout: 20_000 });
  await homeSearchField(page).click();
  await expectTitle(page, 'Search');
  await expect(searchField(page)).toBeFocused();
}

async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** Holds the pointer on `target` as a finger would for a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Waits until nothing covers the target (a route's exit transition, say).
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('a product code finds the product, is the newest recent search and survives a restart', async ({
  page,
}) => {
  await openApp(page);
  await openSearch(page);
  await search(page, `  ${F.product.code} `);
  await expectTitle(page, F.product.code);
  await expect(page.getByRole('article', { name: F.product.name })).toBeVisible();
  await shot(page, 'search_result', 800);

  await back(page);
  await expectTitle(page, 'Search');
  await expect(searchField(page)).toHaveValue(`  ${F.product.code} `);
  await expect(recentChips(page).first()).toHaveText(F.product.code);
  await shot(page, 'search_screen', 800);

  await page.reload();
  await openSearch(page);
  await expect(recentChips(page).first()).toHaveText(F.product.code);
});

test('a term pasted from a chat finds its words and is remembered as pasted', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  const pasted = `👗 ${F.product.code} 😍`;
  await search(page, pasted);
  await expectTitle(page, pasted);
  await expect(page.getByRole('article', { name: F.product.name })).toBeVisible();
  await back(page);
  await expect(recentChips(page).first()).toHaveText(pasted);
  await search(page, '😍🔥');
  await expect(page.getByRole('status').getByText('Enter a product name or code to search')).toBeVisible();
  await expectStillSearching(page);
});

test('nothing searchable warns and records nothing; spaces only do nothing', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await expect(popular(page)).toBeVisible();
  await search(page, '%%');
  await expect(page.getByRole('status').getByText('Enter a product name or code to search')).toBeVisible();
  await expectStillSearching(page);
  await expect(recents(page)).toHaveCount(0);

  await search(page, '    ');
  await expectStillSearching(page);
  await expect(recents(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('prefs.recent_search_terms'))).toBeNull();
});

test('a query suggestion shows its label and searches its term', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await popular(page).getByRole('button', { name: 'Lawn Suits' }).first().click();
  await expectTitle(page, 'lawn');
  await expect(page.getByRole('article').first()).toBeVisible();
  await back(page);
  await expect(searchField(page)).toHaveValue('Lawn Suits');
  await expect(recentChips(page)).toHaveText(['Lawn Suits']);
});

test('a category suggestion opens that category titled with its label', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await popular(page).getByRole('button', { name: F.categorySuggestion.label, exact: true }).click();
  await expectTitle(page, F.categorySuggestion.label);
  await expect(page.getByRole('article').first()).toBeVisible();
  await back(page);
  await expect(recents(page)).toHaveCount(0);
});

test('a search without results says so with the quoted text', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await search(page, 'qqxzv');
  await expect(page.getByText('No results for "qqxzv"')).toBeVisible();
  await expect(page.getByText('Check the spelling, or try a shorter or more general word.')).toBeVisible();
});

test('recent searches: a tap searches again, a long press removes one, "Clear" empties them', async ({
  page,
}) => {
  await openApp(page);
  await openSearch(page);
  for (const term of ['kurta', 'lawn', 'watch']) {
    await search(page, term);
    await expectTitle(page, term);
    await back(page);
  }
  const chips = recentChips(page);
  await expect(chips).toHaveText(['watch', 'lawn', 'kurta']);

  await recents(page).getByRole('button', { name: 'kurta', exact: true }).click();
  await expectTitle(page, 'kurta');
  await back(page);
  await expect(chips).toHaveText(['kurta', 'watch', 'lawn']);

  await longPress(page, recents(page).getByRole('button', { name: 'watch', exact: true }));
  await expect(chips).toHaveText(['kurta', 'lawn']);
  await expectStillSearching(page);

  await recents(page).getByRole('button', { name: 'Clear' }).click();
  await expect(recents(page)).toHaveCount(0);
});

test('the camera button says image search is coming', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await page.getByRole('button', { name: 'Search by image' }).click();
  await expect(page.getByRole('status').getByText('Image search is coming soon')).toBeVisible();
});
