import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp, settled } from './support/app';
import { signInFromSignInScreen, signInThroughUi } from './support/auth';
import { shot } from './support/shots';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const panel = (page: Page) => page.getByRole('tabpanel');
const rail = (page: Page) => page.getByRole('region', { name: H.editorsPicks.title, exact: true });
const rows = (page: Page) => page.getByRole('article');

/** The name of the product whose card holds `heart`. */
const cardName = (heart: Locator) =>
  heart.evaluate(
    (el) =>
      el.closest('.product-card')?.querySelector('.product-card__tap')?.getAttribute('aria-label') ?? '',
  );

async function openHome(page: Page): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Home' }).click();
  await expect(rail(page)).toBeVisible({ timeout: 15_000 });
}

async function openMyFavourites(page: Page): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Profile' }).click();
  await panel(page).getByRole('button', { name: 'My Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'My Favourites' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Profile' }).click();
  await panel(page).getByRole('button', { name: 'Sign Out' }).click();
  const question = page.getByRole('dialog', { name: 'Sign out of Tolmak?' });
  await question.getByRole('button', { name: 'Sign Out' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Sign In to Resell & Earn' })).toBeVisible();
}

test('hearts on Home and a feed fill "My Favourites", newest first, kept across a reload and for him alone', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openApp(page);
  await expect(rail(page)).toBeVisible({ timeout: 20_000 });

  // A guest's heart asks him to sign in and stays empty.
  const guestHeart = rail(page).getByRole('button', { name: 'Add to favourites' }).first();
  await guestHeart.click();
  await expect(page.getByText('Sign in to save favourites')).toBeVisible();
  await expect(rail(page).getByRole('button', { name: 'Remove from favourites' })).toHaveCount(0);

  await signInThroughUi(page);
  await openHome(page);
  const homeHeart = rail(page).getByRole('button', { name: 'Add to favourites' }).first();
  const fromHome = await cardName(homeHeart);
  expect(fromHome).not.toBe('');
  await homeHeart.click();
  await expect(rail(page).getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
  await shot(page, 'favourites-home-heart');

  // Then one from a category's feed, another product than the first.
  await panel(page)
    .getByRole('region', { name: H.shopByCategory.title })
    .getByRole('button', { name: SEED_FIXTURES.topCategory.name, exact: true })
    .click();
  await expect(rows(page).first()).toBeVisible();
  const feedRow = rows(page)
    .filter({ hasNot: page.getByRole('button', { name: 'Remove from favourites' }) })
    .first();
  const fromFeed = (await feedRow.getAttribute('aria-label')) ?? '';
  expect(fromFeed).not.toBe(fromHome);
  await feedRow.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(
    rows(page).filter({ hasText: fromFeed }).getByRole('button', { name: 'Remove from favourites' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await openMyFavourites(page);
  await expect(rows(page)).toHaveCount(2);
  await expect
    .poll(() => rows(page).evaluateAll((a) => a.map((x) => x.getAttribute('aria-label'))))
    .toEqual([fromFeed, fromHome]);
  await settled(page);
  await shot(page, 'favourites-list');

  // Un-hearting one there takes it off the list.
  await rows(page).first().getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('aria-label', fromHome);

  // The app started again still has the other, on the list and on its Home card.
  await page.reload();
  await openHome(page);
  await expect(rail(page).getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
  await openMyFavourites(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('aria-label', fromHome);
  await page.getByRole('button', { name: 'Back' }).click();

  // Another reseller on the same phone sees none of them.
  await signOut(page);
  await signInThroughUi(page);
  await openHome(page);
  await expect(rail(page).getByRole('button', { name: 'Add to favourites' }).first()).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Remove from favourites' })).toHaveCount(0);
  await openMyFavourites(page);
  await expect(page.getByText('“Mark the products as favorite and save them for later.”')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test("the product page's heart saves the product shown", async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signInThroughUi(page);
  await openHome(page);
  const card = rail(page).locator('.product-card__tap').first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  const bar = page.getByRole('contentinfo');
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await settled(page);
  await shot(page, 'favourites-product-page');
  await page.getByRole('button', { name: 'Back' }).click();
  // The same product's card on Home follows.
  await expect(
    rail(page)
      .locator('.product-card', { has: page.getByRole('button', { name, exact: true }) })
      .getByRole('button', {
        name: 'Remove from favourites',
      }),
  ).toBeVisible();
  await openMyFavourites(page);
  await expect(rows(page).first()).toHaveAttribute('aria-label', name);
});

test('a guest’s heart offers "Sign In"; once signed in he is back on Home with that product saved', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(rail(page)).toBeVisible({ timeout: 20_000 });
  const heart = rail(page).getByRole('button', { name: 'Add to favourites' }).first();
  const name = await cardName(heart);
  expect(name).not.toBe('');
  await heart.click();
  const prompt = page.getByRole('status').filter({ hasText: 'Sign in to save favourites' });
  await prompt.getByRole('button', { name: 'Sign In' }).click();

  await signInFromSignInScreen(page);
  // Home again, not the shell opened anew on another tab, with the one heart he asked for filled.
  await expect(tabs(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(rail(page).getByRole('button', { name: 'Remove from favourites' })).toHaveCount(1);
  expect(await cardName(rail(page).getByRole('button', { name: 'Remove from favourites' }))).toBe(name);
  await shot(page, 'favourites_after_sign_in');

  await openMyFavourites(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('aria-label', name);
});
