/*
 * Drives the operator console, and its border with the phone app, in a real browser through
 * Playwright. The first test is one long story: support helpers make a reseller and an order, then
 * an operator finds the order, moves it to its final status and pays the profit out, so each step
 * rests on the state the one before it left. The second signs in a user with no operator rights.
 * The third watches the phone app's requests and its service worker, then opens the console with
 * that worker in control.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, uniqueEmail } from './support/app';
import {
  addVerifiedAccount,
  CONSOLE_VIEWPORT,
  moveOrder,
  newOperator,
  placeOrder,
  signedInReseller,
  signInToConsole,
} from './support/console';
import { orderableProduct } from './support/orders';
import { shot } from './support/shots';

// Holds for each test here. The last one changes only the viewport size for its phone part, so
// touch and mobile emulation stay off there too.
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false });

/**
 * A locator is looked up again at each use, so assertions made after a search or a move see the
 * table as it is then.
 */
const ordersTable = (page: Page) => page.getByRole('table', { name: 'Orders' });

test('an operator verifies, ships and delivers an order, then pays its reseller out', async ({ page }) => {
  // The limit covers the whole chain, setup calls included, not a single assertion.
  test.setTimeout(120_000);
  const reseller = await signedInReseller('console');
  const product = await orderableProduct(4);
  const order = await placeOrder(reseller.db, product, { buyerPhone: '03214567890' });
  // The locale is spelled out so that grouping does not depend on the machine: 1250 becomes "Rs.
  // 1,250".
  const cash = `Rs. ${order.cash_to_collect.toLocaleString('en-US')}`;
  const operator = await newOperator();
  await signInToConsole(page, operator);

  // The list: newest first, with each status's count; the order found by its number.
  await expect(ordersTable(page)).toBeVisible();
  const filters = page.getByRole('group', { name: 'Filter by status' });
  // The pattern wants a digit right after "All ", so "All 12" passes and a button still without
  // its count does not.
  await expect(filters.getByRole('button', { name: /^All \d/ })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'console-orders', 300);
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(`#${order.order_number}`);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Matches by substring, so "#12" would also find "#123"; the count of one below rules that out.
  // The same locator serves again after the phone search and on the return from the order.
  const row = ordersTable(page)
    .getByRole('row')
    .filter({ hasText: `#${order.order_number}` });
  // Counts the table's body rows rather than `row`, which would match in an unfiltered list as
  // well.
  await expect(ordersTable(page).locator('tbody tr')).toHaveCount(1);
  await expect(row).toContainText(reseller.email);
  await expect(row).toContainText('Sana Tariq');
  await expect(row).toContainText('03214567890');
  await expect(row).toContainText('Lahore');
  await expect(row).toContainText(cash);
  await expect(row).toContainText('Verification Pending');
  // The buyer's phone finds it too.
  await page.getByRole('searchbox', { name: 'Search orders' }).fill('0321-4567890');
  // The order was placed with 03214567890, so the dash typed here must not matter to the search.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(ordersTable(page).locator('tbody tr')).toHaveCount(1);
  await expect(row).toBeVisible();

  // The order: its item under its supplier, the amounts, and only the moves its status allows.
  await row.getByRole('button', { name: `#${order.order_number}` }).click();
  await expect(page.getByRole('heading', { name: `Order #${order.order_number}`, level: 1 })).toBeVisible();
  const items = page.getByRole('table', { name: 'Items' });
  await expect(items).toContainText(product.name);
  await expect(items).toContainText(/Supplier [0-9a-f]{8}/);
  await expect(page.getByText(cash, { exact: true })).toBeVisible();
  const moves = page.getByRole('region', { name: 'Move the order' });
  // Given an array, the assertion checks number, order and full text together: one extra move on
  // offer fails it.
  await expect(moves.getByRole('button')).toHaveText([
    'Verify → In-progress',
    'Verification Failed',
    'Cancel',
  ]);
  await shot(page, 'console-order', 300);

  // "Verification Failed" needs a note: without one nothing moves.
  await moves.getByRole('button', { name: 'Verification Failed' }).click();
  const failForm = page.getByRole('form', { name: 'Move to Verification Failed' });
  await failForm.getByRole('button', { name: 'Move to Verification Failed' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Add a note for the reseller to move the order to Verification Failed',
  );
  await failForm.getByRole('button', { name: 'Back' }).click();

  // This move is still on offer, which shows that the refused form left the order in its first
  // status. The moves below must run in this order, as each status offers its own set of buttons.
  await moveOrder(page, 'Verify → In-progress', 'In-progress');
  await expect(moves.getByRole('button')).toHaveText(["Shipper's Advice", 'Out for Delivery', 'Cancel']);
  await moveOrder(page, 'Out for Delivery', 'Out for Delivery', 'Rider Asif, 0300 7654321');
  await moveOrder(page, 'Delivered', 'Delivered');
  await expect(moves.getByText('This order is final: no move leaves it.')).toBeVisible();
  const timeline = page.getByRole('region', { name: 'Timeline' }).getByRole('listitem');
  // Four entries, oldest first: the starting status at 0, In-progress at 1, Out for Delivery with
  // its rider note at 2, Delivered at 3. The refused attempt must add none.
  await expect(timeline).toHaveCount(4);
  await expect(timeline.nth(0)).toContainText('Verification Pending');
  await expect(timeline.nth(2)).toContainText('Out for Delivery');
  await expect(timeline.nth(2)).toContainText('Rider Asif, 0300 7654321');
  await expect(timeline.nth(3)).toContainText('Delivered');
  await shot(page, 'console-order-delivered', 300);

  // Back on the list the row shows its new status.
  await page.getByRole('button', { name: '← Orders' }).click();
  await expect(row).toContainText('Delivered');

  // Resellers: his profit is pending; without a verified default account the payout is refused.
  await page.getByRole('navigation', { name: 'Console' }).getByRole('button', { name: 'Resellers' }).click();
  const earnings = page.getByRole('table', { name: 'Pending earnings' });
  const his = earnings.getByRole('row').filter({ hasText: reseller.email });
  await expect(his).toContainText(`Rs. ${order.profit.toLocaleString('en-US')}`);
  await his.getByRole('button', { name: `Pay out ${reseller.email}` }).click();
  const payForm = page.getByRole('form', { name: `Pay out ${reseller.email}` });
  await payForm.getByRole('textbox', { name: 'Payment reference' }).fill('IBFT-0001');
  await payForm.getByRole('button', { name: 'Confirm payout' }).click();
  await expect(page.getByRole('alert')).toHaveText('This reseller has no verified default profit account');
  // A refused payout must leave the earnings pending, so the row stays.
  await expect(his).toBeVisible();
  await shot(page, 'console-payout-refused', 300);

  // Once he has one, the payout goes through and he is owed nothing.
  // The refused form stays open for another try.
  await addVerifiedAccount(reseller.db, reseller.id, '1234');
  // A new reference ties the success message below to this second attempt and not to the refused
  // one.
  await payForm.getByRole('textbox', { name: 'Payment reference' }).fill('IBFT-0002');
  await payForm.getByRole('button', { name: 'Confirm payout' }).click();
  await expect(page.getByRole('status')).toContainText(
    `Paid Rs. ${order.profit.toLocaleString('en-US')} to ${reseller.email} into`,
  );
  await expect(page.getByRole('status')).toContainText('•••• 1234 (reference IBFT-0002)');
  await expect(his).toHaveCount(0);
  await shot(page, 'console-paid', 300);
});

test('a user who is not an operator is told so and sees nothing of the console', async ({ page }) => {
  await signInToConsole(page, uniqueEmail('not.operator'));
  // Waits for this heading first, because the zero counts after it would also pass on a page that
  // has not drawn yet.
  await expect(page.getByRole('heading', { name: 'This account is not an operator' })).toBeVisible();
  await expect(ordersTable(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Console' })).toHaveCount(0);
  await shot(page, 'console-not-operator', 300);
  // Signing out leads back to the sign-in.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Send Verification Code' })).toBeVisible();
});

test('the phone app and its service worker leave the console alone', async ({ page, request }) => {
  // The worker's precache names none of the console's files.
  const worker = await (await request.get('/service_worker.js')).text();
  // Shows that the text fetched really lists precached files; without it an error page would pass
  // the next check.
  expect(worker).toContain('index.html');
  expect(worker).not.toContain('ops/');
  // The phone app loads nothing of the console.
  const loaded: string[] = [];
  // Attached before the app opens, or its earliest requests would go unrecorded.
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp(page);
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
  // Until a worker controls the page, the visit to /ops below would not go through it and would
  // prove nothing about it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20_000 });
  expect(loaded.filter((p) => p.startsWith('/ops'))).toEqual([]);
  // With the worker in control, /ops is still the console, from the network (sent on to /ops/).
  await page.setViewportSize(CONSOLE_VIEWPORT);
  await page.goto('/ops');
  await expect(page).toHaveURL(/\/ops\/$/);
  // The address alone is not enough: a worker could answer this navigation with the phone app's
  // page under the same URL.
  await expect(page.getByRole('heading', { name: 'Tolmak Console' })).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
});
