import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { DEV_ANON_KEY } from '../backend/standin/dev_keys';
import { openApp, standinUrl, tapFirstRowShare } from './support/app';
import { signInThroughUi } from './support/auth';
import { shot } from './support/shots';

interface RecordedShare {
  text: string | null;
  files: { name: string; type: string; size: number }[];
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
        w.__shares.push({
          text: data.text ?? null,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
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
  // Letters are dropped as they are typed.
  await price.fill('');
  await price.pressSequentially('12ab');
  await expect(price).toHaveValue('12');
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

test('a guest is asked to sign in and sees no sharing dialog', async ({ page }) => {
  await recordShareSheet(page);
  await openApp(page);
  await openCategoryFeed(page);
  await tapFirstRowShare(page);
  await expect(page.getByText('Sign in to share products')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing Options' })).toHaveCount(0);
  expect(await shares(page)).toHaveLength(0);
});
