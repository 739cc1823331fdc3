import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES as F } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { seedUuid } from '../backend/seed/random';
import { openApp, openPicksProduct, settled } from './support/app';
import { signInThroughUi } from './support/auth';

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function openKurtaFeed(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
  const grid = region(page, H.shopByCategory.title);
  await grid.getByRole('button', { name: F.topCategory.name, exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** A finger swiping the gallery from right to left, through the browser's touch input. */
async function swipeLeft(page: Page, gallery: ReturnType<Page['getByRole']>): Promise<void> {
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - step * 0.06) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Gallery = ReturnType<Page['getByRole']>;
type Touch = { x: number; y: number; id: number };

/** Fingers on the gallery through the browser's touch input; `f` places a point by fractions of its box. */
async function touchInput(page: Page, gallery: Gallery) {
  const box = (await gallery.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const f = (fx: number, fy: number, id = 0): Touch => ({
    x: box.x + box.width * fx,
    y: box.y + box.height * fy,
    id,
  });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    f,
    async pinchOut() {
      await send('touchStart', [f(0.45, 0.5, 0), f(0.55, 0.5, 1)]);
      for (let step = 1; step <= 10; step++) {
        const d = 0.05 + step * 0.03;
        await send('touchMove', [f(0.5 - d, 0.5, 0), f(0.5 + d, 0.5, 1)]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
    },
    async drag(from: Touch, to: Touch) {
      await send('touchStart', [from]);
      for (let step = 1; step <= 10; step++) {
        const t = step / 10;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: from.id },
        ]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
    },
    async doubleTap(at: Touch) {
      for (const _ of [1, 2]) {
        await send('touchStart', [at]);
        await send('touchEnd', []);
        await page.waitForTimeout(60);
      }
    },
  };
}

test("a feed row's View Full Details opens the page; the gallery swipes; Share opens the dialog", async ({
  page,
}) => {
  await openApp(page);
  await signInThroughUi(page);
  await openKurtaFeed(page);
  const row = page.getByRole('article').first();
  const name = (await row.getAttribute('aria-label')) ?? '';
  await row.getByRole('button', { name: 'View Full Details' }).click();

  await expect(page.getByRole('heading', { name })).toBeVisible();
  const gallery = page.getByRole('region', { name: `Pictures of ${name}` });
  await expect(gallery).toBeVisible();
  const counter = page.locator('.product-detail-gallery__counter');
  const total = Number(((await counter.textContent()) ?? '').split(' / ')[1]);
  if (total > 1) {
    await expect(counter).toHaveText(`1 / ${total}`);
    // The swipe starts on the settled page: its full read drawn (the rail comes with it).
    await expect(page.getByRole('region', { name: 'More from this category' })).toBeVisible();
    await swipeLeft(page, gallery);
    await expect(counter).toHaveText(`2 / ${total}`);
  }
  await expect(page.getByText(/^Code: /)).toBeVisible();

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toBeVisible();
});

test('a home rail card opens its page drawn from the card, then the full read', async ({ page }) => {
  await openApp(page);
  await expect(region(page, H.topDeals.title)).toBeVisible({ timeout: 20_000 });
  await openPicksProduct(page);
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();
  await expect(page.locator('.product-detail-gallery__counter')).toHaveText(`1 / ${F.product.imageCount}`);
  const variants = page.getByRole('region', { name: 'Variants' }).getByRole('listitem');
  await expect(variants).toHaveText(['S', 'M', 'L']);
  // A guest's share is refused with the same toast as on a feed row.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Sign in to share products')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toHaveCount(0);
});

test('a "More from this category" card opens its own page over this one; Back returns to the first', async ({
  page,
}) => {
  await openApp(page);
  await openPicksProduct(page);
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();

  const rail = region(page, 'More from this category');
  await rail.scrollIntoViewIfNeeded();
  const card = rail.locator('.product-card__tap').first();
  const other = (await card.getAttribute('aria-label')) ?? '';
  expect(other).not.toBe('');
  expect(other).not.toBe(F.product.name);
  await card.click();
  await expect(page.getByRole('heading', { name: other })).toBeVisible();
  await expect(page.getByRole('heading', { name: F.product.name })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible();
  await expect(page.getByRole('heading', { name: other })).toHaveCount(0);
});

test('the gallery zooms with two fingers and pans while zoomed; a double tap zooms out, then a swipe turns the picture', async ({
  page,
}) => {
  await openApp(page);
  await openPicksProduct(page);
  const gallery = page.getByRole('region', { name: `Pictures of ${F.product.name}` });
  await expect(gallery).toBeVisible();
  const counter = page.locator('.product-detail-gallery__counter');
  const total = F.product.imageCount;
  await expect(counter).toHaveText(`1 / ${total}`);
  await settled(page);
  const zoomed = gallery.locator('[data-zoom]');
  const fingers = await touchInput(page, gallery);
  const box = (await gallery.boundingBox())!;

  await fingers.pinchOut();
  await expect(zoomed).toHaveCount(1);
  expect(Number(await zoomed.getAttribute('data-zoom'))).toBeGreaterThan(1.5);

  // One finger now moves the zoomed picture; the pager stays on it.
  const before = await zoomed.evaluate((el) => (el as HTMLElement).style.transform);
  await fingers.drag(fingers.f(0.7, 0.6), fingers.f(0.3, 0.4));
  await expect(counter).toHaveText(`1 / ${total}`);
  expect(await zoomed.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before);

  await fingers.doubleTap(fingers.f(0.5, 0.5));
  await expect(zoomed).toHaveCount(0);
  await fingers.drag(fingers.f(0.8, 0.5), fingers.f(0.2, 0.5));
  await expect(counter).toHaveText(`2 / ${total}`);
  // The second picture is drawn where the gallery is, not left behind with the first.
  const second = gallery.getByRole('img', { name: `${F.product.name}, picture 2 of ${total}` });
  await expect.poll(async () => Math.round((await second.boundingBox())?.x ?? -1)).toBe(Math.round(box.x));

  // A double tap zooms in on the second picture.
  await fingers.doubleTap(fingers.f(0.3, 0.3));
  await expect(zoomed).toHaveAttribute('data-zoom', '2.50');
});

test("a toast sits above the page's bottom bar, its taps still reach the bar, and a repeated tap shows no second copy", async ({
  page,
}) => {
  await openApp(page, { path: `/product/${F.product.id}` });
  await expect(page.getByRole('heading', { name: F.product.name })).toBeVisible({ timeout: 15_000 });
  // Home lies beneath with hearts of its own.
  const bar = page.locator('.product-detail__bar');
  const heart = bar.getByRole('button', { name: 'Add to favourites' });
  await heart.click();
  const toasts = page.getByRole('status').filter({ hasText: 'Sign in to save favourites' });
  await expect(toasts).toHaveCount(1);
  await settled(page);
  const toastBox = await toasts.boundingBox();
  const barBox = await bar.boundingBox();
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(barBox!.y);
  // Short timeouts, as a covered control would only wait.
  await heart.click({ timeout: 3000 });
  await expect(toasts).toHaveCount(1);
  await bar.getByRole('button', { name: 'Share', exact: true }).click({ timeout: 3000 });
  // The share prompt takes the place of the favourites one: one screen, one message.
  await expect(page.getByRole('status').filter({ hasText: 'Sign in to share products' })).toBeVisible();
  await expect(toasts).toHaveCount(0);
});

// TM-100459's description is 207 characters: past the fold's character guess, four lines at 412 px.
for (const { width, folds } of [
  { width: 412, folds: false },
  { width: 320, folds: true },
]) {
  test(`a description that ${folds ? 'runs past' : 'fits'} four lines at ${width} px ${folds ? 'folds behind "Show more"' : 'shows whole, without "Show more"'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await openApp(page, { path: `/product/${seedUuid('product:TM-100459')}` });
    const description = page.getByRole('region', { name: 'Description' });
    await expect(description.getByText(/^Compact Ceramic Dinner Sets/)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.product-detail').last()).toHaveAttribute('data-status', 'ready');
    const more = description.getByRole('button', { name: 'Show more' });
    if (!folds) {
      await expect(more).toHaveCount(0);
      return;
    }
    const paragraph = description.locator('p');
    const clipped = () => paragraph.evaluate((p) => p.scrollHeight > p.clientHeight + 1);
    expect(await clipped()).toBe(true);
    await more.click();
    expect(await clipped()).toBe(false);
    await expect(description.getByRole('button', { name: 'Show less' })).toBeVisible();
  });
}
