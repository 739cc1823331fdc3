import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { CATALOGUE_HOME_BANNERS as B, CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp } from './support/app';

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Product Name/Code/Supplier' });
const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Main' });

/**
 * The app's own files that did not load: a relative address breaks under a deep path like
 * /product/<id>, and the server's history fallback answers it with the page instead of a 404.
 */
function ownFilesMissing(page: Page): string[] {
  const missing: string[] = [];
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  page.on('response', (r) => {
    if (new URL(r.url()).origin !== origin) return;
    const isPage = (r.headers()['content-type'] ?? '').startsWith('text/html');
    if (r.status() >= 400 || (isPage && r.request().resourceType() !== 'document'))
      missing.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).origin === origin) missing.push(`failed ${r.url()}`);
  });
  return missing;
}

test('a category tab preview tile opens its product page', async ({ page }) => {
  await openApp(page);
  await mainTabs(page).getByRole('tab', { name: 'Category' }).click();
  const tile = page.locator('.discovery-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  const name = (await tile.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await tile.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByText(/^Code: /)).toBeVisible();
});

test("a product banner opens that product's page", async ({ page }) => {
  await openApp(page);
  const carousel = region(page, H.topDeals.title);
  await expect(carousel).toBeVisible({ timeout: 20_000 });
  // Waits for the slide to come round and hold still before tapping it.
  await carousel.getByRole('button', { name: B.featuredKurta.altText }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();
  await expect(page.getByText(`Code: ${F.product.code}`)).toBeVisible();
});

test('/product/<id> opened directly shows the page over the shell, and Back goes to Home', async ({
  page,
}) => {
  const missing = ownFilesMissing(page);
  await openApp(page, { path: `/product/${F.product.id}` });
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.product-detail-gallery__counter')).toHaveText(`1 / ${F.product.imageCount}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: F.product.name })).toHaveCount(0);
  await expect(searchField(page)).toBeVisible();
  await expect(mainTabs(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test('on a first start a link waits for the onboarding, then opens over the shell', async ({ page }) => {
  await openApp(page, { onboardingSeen: false, path: `/product/${F.product.id}` });
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(mainTabs(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

for (const { name, id } of [
  { name: 'awaiting approval', id: F.pendingProduct.id },
  { name: 'deleted', id: F.deletedProduct.id },
  { name: 'named by its code, not its id', id: F.product.code },
]) {
  test(`a link to a product ${name} says it is gone`, async ({ page }) => {
    await openApp(page, { path: `/product/${id}` });
    await expect(page.getByText('This product is no longer available')).toBeVisible({ timeout: 20_000 });
  });
}

test("/category/<id> opened directly shows that category's feed, and Back goes to Home", async ({ page }) => {
  const missing = ownFilesMissing(page);
  await openApp(page, { path: `/category/${F.topCategory.id}` });
  await expect(page.getByRole('heading', { name: F.topCategory.name, level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test('a link that names nothing the app opens says so and leaves the app on Home', async ({ page }) => {
  await openApp(page, { path: '/category/not-a-category' });
  await expect(page.getByText('Could not open link')).toBeVisible({ timeout: 20_000 });
  await expect(searchField(page)).toBeVisible();
});

test('the address names the product or category on top and returns to / when it closes, never adding a step', async ({
  page,
}) => {
  await openApp(page);
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  const steps = await page.evaluate(() => history.length);
  const path = () => new URL(page.url()).pathname;

  // A category from Home's grid, then a product from its feed.
  await region(page, H.shopByCategory.title)
    .getByRole('button', { name: F.topCategory.name, exact: true })
    .click();
  await expect(page.getByRole('article').first()).toBeVisible();
  expect(path()).toBe(`/category/${F.topCategory.id}`);
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Open / })
    .click();
  await expect(page.getByText(/^Code: /)).toBeVisible();
  expect(path()).toMatch(/^\/product\/[0-9a-f-]{36}$/);
  const product = path();
  expect(await page.evaluate(() => history.length)).toBe(steps);

  // A reload opens the product again, over Home.
  await page.reload();
  await expect(page.getByText(/^Code: /)).toBeVisible({ timeout: 20_000 });
  expect(path()).toBe(product);

  // Back (the app's and the browser's) closes it: the address is the root, and a reload opens Home alone.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Code: /)).toHaveCount(0);
  await expect.poll(path).toBe('/');
  await page.reload();
  await expect(searchField(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Code: /)).toHaveCount(0);
  expect(path()).toBe('/');
  const afterReload = await page.evaluate(() => history.length);
  await region(page, H.shopByCategory.title)
    .getByRole('button', { name: F.topCategory.name, exact: true })
    .click();
  await expect.poll(path).toBe(`/category/${F.topCategory.id}`);
  await page.goBack();
  await expect(page.getByRole('article')).toHaveCount(0);
  await expect.poll(path).toBe('/');
  expect(await page.evaluate(() => history.length)).toBe(afterReload);
});
