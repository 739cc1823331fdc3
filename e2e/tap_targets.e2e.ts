import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { CATALOGUE_HOME as H } from '../backend/seed/home_data';
import { openApp, settled } from './support/app';
import { signInThroughUi } from './support/auth';
import { moveOrder, orderableProduct, placeOrderAsReseller } from './support/orders';

/**
 * The points of the 48 × 48 px square centred on each control that land on another element
 * (nothing when the whole square is the control's to the touch). The drawing may be smaller.
 */
async function missedPoints(page: Page, controls: Locator): Promise<string[]> {
  await settled(page);
  expect(await controls.count()).toBeGreaterThan(0);
  return controls.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      const out: string[] = [];
      // Only controls whose whole square is on screen (the list runs on below the fold).
      if (cy - 24 < 0 || cy + 24 > window.innerHeight) return out;
      for (const [dx, dy] of [
        [-23.5, -23.5],
        [23.5, -23.5],
        [-23.5, 23.5],
        [23.5, 23.5],
      ] as const) {
        const x = cx + dx;
        const y = cy + dy;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) continue;
        // Two neighbours closer than their paddings share the strip between them; a point
        // outside the other control's drawing is such a strip, not a drawing laid over this one.
        const other = hit?.closest('button, [role="button"], a, input');
        const drawn = other?.getBoundingClientRect();
        if (drawn && (x < drawn.left || x > drawn.right || y < drawn.top || y > drawn.bottom)) continue;
        const where = drawn
          ? `${other?.textContent?.trim()} drawn at ${Math.round(drawn.top)}..${Math.round(drawn.bottom)}, mine ${Math.round(box.top)}..${Math.round(box.bottom)}`
          : hit?.tagName;
        out.push(`${name} at (${dx}, ${dy}) hits ${where ?? 'nothing'}`);
      }
      return out;
    }),
  );
}

test("the feed's controls and its sheets take a 48 × 48 px touch where they are drawn smaller", async ({
  page,
}) => {
  await openApp(page);
  await page
    .getByRole('region', { name: H.shopByCategory.title })
    .getByRole('button', { name: SEED_FIXTURES.topCategory.name, exact: true })
    .click();
  const row = page.getByRole('article').first();
  await expect(row).toBeVisible();

  // Sort and filter pills (40 px), the picture's share button (32 px), "View Full Details" (38 px).
  const feedControls = page.locator(
    '.sort-filter-bar__pill, .product-list-row__share, .product-list-row__details',
  );
  expect(await missedPoints(page, feedControls.filter({ visible: true }))).toEqual([]);

  await page.getByRole('button', { name: /^Filters/ }).click();
  const filters = page.getByRole('dialog', { name: 'Filters' });
  await expect(filters).toBeVisible();
  // Rating chips, Reset (a text button) and the close control.
  const sheetControls = filters.locator('.filter-sheet__chip, .filter-sheet__reset, .bar-icon-button');
  expect(await missedPoints(page, sheetControls)).toEqual([]);
});

test('the profile, payments and add-account controls take a 48 × 48 px touch where they are drawn smaller', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  const tabs = page.getByRole('tablist', { name: 'Main' });
  await tabs.getByRole('tab', { name: 'Profile' }).click();
  // The social icons (40 px), seen by a guest too.
  const social = page.locator('.profile-social-icon');
  await social.first().scrollIntoViewIfNeeded();
  expect(await missedPoints(page, social)).toEqual([]);

  await signInThroughUi(page);
  await tabs.getByRole('tab', { name: 'Profile' }).click();
  // The earnings card's period chip (28 px high).
  expect(await missedPoints(page, page.locator('.profile-earnings-card__period'))).toEqual([]);

  // My Payments' two tabs (31 px high).
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Payments' }).click();
  await expect(page.getByRole('heading', { name: 'Meri Payment', level: 1 })).toBeVisible();
  expect(await missedPoints(page, page.getByRole('tablist', { name: 'Payments' }).getByRole('tab'))).toEqual(
    [],
  );
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The add form's default tick (26 px).
  await page.getByRole('tabpanel').getByRole('button', { name: 'Profit account' }).click();
  await page.getByRole('button', { name: 'Add Profit Account' }).click();
  await page.getByRole('button', { name: SEED_FIXTURES.bank.name, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Account' })).toBeVisible();
  expect(
    await missedPoints(page, page.getByRole('checkbox', { name: 'Set as default profit account' })),
  ).toEqual([]);
});

test("the sharing dialog's margin chips and picture checks take a 48 × 48 px touch", async ({ page }) => {
  await openApp(page);
  await signInThroughUi(page);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Home' }).click();
  await page
    .getByRole('region', { name: H.shopByCategory.title })
    .getByRole('button', { name: SEED_FIXTURES.topCategory.name, exact: true })
    .click();
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Share / })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Sharing Options' });
  await expect(dialog).toBeVisible();
  // The chips are drawn 34 px high; the thumbnails' checks sit on their corner.
  expect(
    await missedPoints(page, dialog.getByRole('group', { name: 'Price from your cost' }).getByRole('button')),
  ).toEqual([]);
  expect(
    await missedPoints(page, dialog.getByRole('list', { name: 'Pictures to send' }).getByRole('checkbox')),
  ).toEqual([]);
});

test("the Orders tab's rows and the order page's controls take a 48 × 48 px touch", async ({ page }) => {
  test.setTimeout(90_000);
  const product = await orderableProduct(3);
  await openApp(page);
  await signInThroughUi(page);
  const order = await placeOrderAsReseller(page, product);
  await moveOrder(order.id, 'verification_failed', 'No answer on this number');
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Orders' }).click();
  const statuses = page.getByRole('list', { name: 'Order statuses' }).getByRole('button');
  await expect(statuses.nth(2)).toHaveText(/1$/);
  expect(await missedPoints(page, statuses)).toEqual([]);
  await statuses.nth(2).click();
  const row = page.getByRole('button', { name: /^Order #/ });
  await expect(row).toHaveCount(1);
  expect(await missedPoints(page, row)).toEqual([]);
  await row.click();
  await expect(page.getByRole('region', { name: 'Timeline' })).toBeVisible();
  for (const name of ['Back', 'Update buyer details', 'Cancel Order', 'Share with buyer'])
    expect(await missedPoints(page, page.getByRole('button', { name, exact: true }).last())).toEqual([]);
});
