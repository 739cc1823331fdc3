import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { DEV_ANON_KEY } from '../backend/standin/dev_keys';
import { openApp, openPicksProduct, settled, standinUrl, tapFirstRowShare } from './support/app';
import { signInFromSignInScreen, signInThroughUi } from './support/auth';
import { shot } from './support/shots';

interface RecordedShare {
  text: string | null;
  files: { name: string; type: string; size: number; sha256: string }[];
}

/** Replaces only the operating system's share sheet, recording what reached it. */
async function recordShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shares: unknown[] };
    w.__shares = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const hex = (b: ArrayBuffer) =>
          [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            sha256: hex(await crypto.subtle.digest('SHA-256', await f.arrayBuffer())),
          })),
        );
        w.__shares.push({ text: data.text ?? null, files });
      },
    });
  });
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shares: RecordedShare[] }).__shares);

/** The seeded row behind a product name, read as a guest would. */
async function productByName(
  name: string,
): Promise<{ code: string; images: number; description: string | null }> {
  const url = `${standinUrl}/rest/v1/products?select=product_code,description,product_images(id)&product_name=eq.${encodeURIComponent(name)}&limit=1`;
  const res = await fetch(url, { headers: { apikey: DEV_ANON_KEY, 'Accept-Profile': 'prd_tolmak' } });
  const [row] = (await res.json()) as {
    product_code: string;
    description: string | null;
    product_images: unknown[];
  }[];
  return { code: row!.product_code, images: row!.product_images.length, description: row!.description };
}

/** The seeded pictures of a product, in their order, each with the hash of its bytes. */
async function picturesOf(name: string): Promise<string[]> {
  const url = `${standinUrl}/rest/v1/products?select=product_images(image_url,sort_order)&product_name=eq.${encodeURIComponent(name)}&limit=1`;
  const res = await fetch(url, { headers: { apikey: DEV_ANON_KEY, 'Accept-Profile': 'prd_tolmak' } });
  const [row] = (await res.json()) as { product_images: { image_url: string; sort_order: number }[] }[];
  const images = [...row!.product_images].sort((a, b) => a.sort_order - b.sort_order);
  return Promise.all(
    images.map(async (i) => {
      const bytes = Buffer.from(await (await fetch(i.image_url)).arrayBuffer());
      return createHash('sha256').update(bytes).digest('hex');
    }),
  );
}

/** From the Profile tab, as he opens the list of what he shared. */
async function openMyShare(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Share' }).click();
  await expect(page.getByRole('heading', { name: 'My Share', level: 1 })).toBeVisible();
}

async function openCategoryFeed(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
  const grid = page.getByRole('region', { name: H.shopByCategory.title });
  await grid.getByRole('button', { name: SEED_FIXTURES.topCategory.name, exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

test('a signed-in reseller shares a product at his own price', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShareSheet(page);
  await openApp(page);
  await signInThroughUi(page);
  await openCategoryFeed(page);

  const row = page.getByRole('article').first();
  const shareButton = row.getByRole('button', { name: /^Share / });
  const name = ((await shareButton.getAttribute('aria-label')) ?? '').replace(/^Share /, '');
  await shareButton.click();
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  await expect(dialog).toBeVisible();
  await shot(page, 'sharing_dialog');

  const price = dialog.getByRole('textbox', { name: 'Your selling price' });
  const wholesale = Number(await price.inputValue());
  expect(wholesale).toBeGreaterThan(0);
  await expect(dialog.getByText(`Your buyer sees this price, not your Rs. ${wholesale} cost.`)).toBeVisible();
  const share = dialog.getByRole('button', { name: 'Share' });

  // Below the wholesale price is refused.
  await price.fill(String(wholesale - 1));
  await expect(dialog.getByRole('alert')).toHaveText(`Cannot be below Rs. ${wholesale}`);
  await expect(share).toBeDisabled();
  // The preview says the price is missing instead of showing the refused one.
  const preview = dialog.getByRole('region', { name: 'Message preview' });
  await expect(preview).toContainText('Price missing: set a valid selling price to share');
  await expect(preview).not.toContainText('Price: Rs.');
  await settled(page);
  await shot(page, 'sharing_dialog_price_missing');
  // Letters are dropped as they are typed.
  await price.fill('');
  await price.pressSequentially('12ab');
  await expect(price).toHaveValue('12');
  // Prices are whole rupees: a typed point is refused, and he is told so.
  await price.pressSequentially('.');
  await expect(price).toHaveValue('12');
  await expect(dialog.getByRole('alert')).toHaveText('Prices are whole rupees, without paise');
  // Equal to the wholesale price is accepted.
  await price.fill(String(wholesale));
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await expect(share).toBeEnabled();

  // Options off and on again; details off hides the price.
  const details = dialog.getByRole('checkbox', { name: 'Products Details' });
  await details.click();
  await expect(price).toBeHidden();
  await details.click();
  await expect(price).toBeVisible();
  const images = dialog.getByRole('checkbox', { name: 'Images' });
  await images.click();
  await expect(images).toHaveAttribute('aria-checked', 'false');
  await images.click();
  await expect(images).toHaveAttribute('aria-checked', 'true');

  const selling = wholesale + 1500;
  await price.fill(String(selling));
  await share.click();
  await expect(dialog).toBeHidden();

  const seeded = await productByName(name);
  const formatted = `Rs. ${selling.toLocaleString('en-US')}`;
  const expectedText = [name, seeded.description, `Code: ${seeded.code}`, `Price: ${formatted}`]
    .filter(Boolean)
    .join('\n\n');
  const recorded = await shares(page);
  expect(recorded).toHaveLength(1);
  const files = Math.min(seeded.images, 6);
  expect(recorded[0]!.files).toHaveLength(files);
  for (const f of recorded[0]!.files) {
    expect(f.type).toBe('image/png');
    expect(f.size).toBeGreaterThan(1000);
  }
  // The text travels with the share only beside at most one picture; it is always on the clipboard.
  expect(recorded[0]!.text).toBe(files < 2 ? expectedText : null);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expectedText);
  expect(expectedText).not.toContain(`Rs. ${wholesale.toLocaleString('en-US')}\n`);
  if (files >= 2) await expect(page.getByText('Details copied — paste them in the chat')).toBeVisible();
});

test('a reseller picks a margin and the pictures, and sends exactly what the preview shows', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShareSheet(page);
  await openApp(page);
  await signInThroughUi(page);
  await openCategoryFeed(page);

  const shareButton = page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Share / });
  const name = ((await shareButton.getAttribute('aria-label')) ?? '').replace(/^Share /, '');
  const seededPictures = await picturesOf(name);
  expect(seededPictures.length).toBeGreaterThanOrEqual(3);
  await shareButton.click();
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  const price = dialog.getByRole('textbox', { name: 'Your selling price' });
  const wholesale = Number(await price.inputValue());
  const preview = dialog.getByRole('region', { name: 'Message preview' });
  const previewText = preview.getByRole('paragraph');
  const before = await previewText.innerText();

  await dialog.getByRole('button', { name: '+20%' }).click();
  const selling = Math.ceil((wholesale * 120) / 100);
  await expect(price).toHaveValue(String(selling));
  await expect(dialog.getByRole('button', { name: '+20%' })).toHaveAttribute('aria-pressed', 'true');
  await expect(
    dialog.getByText(`Your profit: Rs. ${(selling - wholesale).toLocaleString('en-US')}`),
  ).toBeVisible();
  await expect(previewText).toContainText(`Price: Rs. ${selling.toLocaleString('en-US')}`);
  expect(await previewText.innerText()).not.toBe(before);

  // The first six are checked; two are unchecked, keeping the others in their order.
  const pictures = dialog.getByRole('checkbox', { name: /^Picture \d+ of \d+$/ });
  await expect(pictures).toHaveCount(seededPictures.length);
  await pictures.nth(0).click();
  await pictures.nth(2).click();
  await expect(pictures.nth(0)).toHaveAttribute('aria-checked', 'false');
  const sent = seededPictures.filter((_, i) => i !== 0 && i !== 2).slice(0, 6);
  await expect(preview).toContainText(
    sent.length > 1 ? 'Copied to your clipboard; paste it in the chat' : 'Sent with the picture',
  );
  const shown = await previewText.evaluate((p) => p.textContent);
  await shot(page, 'sharing_dialog_chosen');

  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(dialog).toBeHidden();
  const recorded = await shares(page);
  expect(recorded).toHaveLength(1);
  expect(recorded[0]!.files.map((f) => f.sha256)).toEqual(sent);
  expect(recorded[0]!.text).toBe(sent.length > 1 ? null : shown);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

  // The margin is remembered on this device.
  await shareButton.click();
  await expect(dialog.getByRole('button', { name: '+20%' })).toHaveAttribute('aria-pressed', 'true');
  await expect(price).toHaveValue(String(selling));
});

/**
 * Stands in for the on-screen keyboard of a web view that draws it over the page: only the
 * visual viewport shrinks, by `window.__keyboard` pixels.
 */
async function drawnKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __keyboard: number };
    w.__keyboard = 0;
    const viewport = new EventTarget();
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - w.__keyboard },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  });
}

const showKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => {
    (window as unknown as { __keyboard: number }).__keyboard = h;
    window.visualViewport!.dispatchEvent(new Event('resize'));
  }, height);

test('with the keyboard open, Share stays in view and the preview is reached by scrolling', async ({
  page,
}) => {
  await drawnKeyboard(page);
  await recordShareSheet(page);
  await openApp(page);
  await signInThroughUi(page);
  await openCategoryFeed(page);
  await tapFirstRowShare(page);
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  await dialog.getByRole('textbox', { name: 'Your selling price' }).focus();
  const share = dialog.getByRole('button', { name: 'Share' });
  const preview = dialog.getByRole('region', { name: 'Message preview' });
  const scrollToEnd = () =>
    preview.evaluate((p) => {
      const column = p.parentElement!;
      column.scrollTop = column.scrollHeight;
    });

  // A keyboard drawn over the page: the dialog keeps above it.
  const keyboard = 340;
  await showKeyboard(page, keyboard);
  const keyboardTop = 915 - keyboard;
  await expect
    .poll(async () => (await share.boundingBox())!.y + (await share.boundingBox())!.height)
    .toBeLessThanOrEqual(keyboardTop);
  await scrollToEnd();
  await expect
    .poll(async () => {
      const box = (await preview.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(keyboardTop);
  await shot(page, 'sharing_dialog_keyboard');

  // A web view that shrinks the page for the keyboard instead.
  await showKeyboard(page, 0);
  await page.setViewportSize({ width: 412, height: keyboardTop });
  await expect(share).toBeInViewport({ ratio: 1 });
  await scrollToEnd();
  await expect(preview).toBeInViewport({ ratio: 1 });
  await share.click();
  await expect(dialog).toBeHidden();
  expect(await shares(page)).toHaveLength(1);
});

test('a guest’s Share offers "Sign In"; once signed in he is back on the product with the sharing dialog open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await recordShareSheet(page);
  await openApp(page);
  await openPicksProduct(page);
  const product = page.getByRole('heading', { name: SEED_FIXTURES.product.name });
  await expect(product).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const prompt = page.getByRole('status').filter({ hasText: 'Sign in to share products' });
  await expect(prompt).toBeVisible();
  await settled(page);
  await shot(page, 'share_guest_prompt');
  await prompt.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In to Resell & Earn', level: 1 })).toBeVisible();

  await signInFromSignInScreen(page);
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(SEED_FIXTURES.product.name);
  await settled(page);
  await shot(page, 'share_after_sign_in');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The product page he asked from, with Home beneath it: no second dialog, no shell in its place.
  await expect(product).toBeVisible();
  // Closed, the dialog gives the focus back to the Share button he asked with.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  expect(await shares(page)).toHaveLength(0);
});

test('a guest is asked to sign in and sees no sharing dialog', async ({ page }) => {
  await recordShareSheet(page);
  await openApp(page);
  await openCategoryFeed(page);
  await tapFirstRowShare(page);
  await expect(page.getByText('Sign in to share products')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toHaveCount(0);
  expect(await shares(page)).toHaveLength(0);
});

test('a shared product is in My Share at his price, and "Share again" opens the dialog at it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShareSheet(page);
  await openApp(page);
  await signInThroughUi(page);
  // Nothing shared yet: the list says so.
  await openMyShare(page);
  await expect(page.getByText('Nothing shared yet')).toBeVisible();
  await settled(page);
  await shot(page, 'my_share_empty');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openCategoryFeed(page);

  const shareButton = page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Share / });
  const name = ((await shareButton.getAttribute('aria-label')) ?? '').replace(/^Share /, '');
  await shareButton.click();
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  const price = dialog.getByRole('textbox', { name: 'Your selling price' });
  const selling = Number(await price.inputValue()) + 300;
  await price.fill(String(selling));
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(dialog).toBeHidden();
  expect(await shares(page)).toHaveLength(1);

  // Another phone would show the same list: it is read from the server.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openMyShare(page);
  const row = page.getByRole('article', { name });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(`Your price: Rs. ${selling.toLocaleString('en-US')}`)).toBeVisible();
  await expect(row.getByText('Shared just now')).toBeVisible();
  await expect(row.getByRole('img', { name })).toBeVisible();
  await settled(page);
  await shot(page, 'my_share');
  // "Share again" and the picture are drawn at a full touch size.
  for (const control of [
    row.getByRole('button', { name: `Share ${name} again` }),
    row.getByRole('button', { name: `Open ${name}` }),
  ]) {
    const box = (await control.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }

  await row.getByRole('button', { name: `Share ${name} again` }).click();
  await expect(dialog).toBeVisible();
  await expect(price).toHaveValue(String(selling));
  await price.fill(String(selling + 100));
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(dialog).toBeHidden();
  expect(await shares(page)).toHaveLength(2);
  await expect(row.getByText(`Your price: Rs. ${(selling + 100).toLocaleString('en-US')}`)).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);

  await row.getByRole('button', { name: `Open ${name}` }).click();
  await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
});
