// The reseller's money as the app shows it: an order the console delivered shows in Total Sales,
// under "Pending" and as notifications with the bell's count; after the payout "Paid" shows it.
import { expect, type Page, test } from '@playwright/test';
import { settled } from './support/app';
import { addVerifiedAccount, deliveredThenSignedIn, payOut, type SignedIn } from './support/money';
import { shot } from './support/shots';

const rupees = (n: number) => `Rs. ${n.toLocaleString('en-US')}`;
const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });
const bell = (page: Page) => page.locator('.profile-topbar');

async function openPayments(page: Page): Promise<void> {
  await mainTab(page, 'Profile').click();
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Payments' }).click();
  await expect(page.getByRole('heading', { name: 'Meri Payment', level: 1 })).toBeVisible();
  await settled(page);
}

test('a delivered order: Total Sales, "Pending", notifications; after the payout, "Paid"', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { op, reseller, order } = await deliveredThenSignedIn(page);
  const n = order.order_number;

  // The bell counts the three moves of his order.
  await expect(bell(page).getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();

  await mainTab(page, 'Profile').click();
  const card = page.getByRole('tabpanel').getByRole('region', { name: 'Earnings' });
  await expect(card.getByText(rupees(order.cash_to_collect), { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Sales period: All Time' }).click();
  await page.getByRole('dialog', { name: 'Show Sales' }).getByRole('radio', { name: 'Monthly' }).click();
  await expect(card.getByText(rupees(order.cash_to_collect), { exact: true })).toBeVisible();
  await shot(page, 'money-total-sales', 400);

  await openPayments(page);
  const pending = page.getByRole('region', { name: 'Pending profit' });
  await expect(pending.getByText(rupees(order.profit), { exact: true })).toBeVisible();
  await expect(pending.getByText('1 delivered order')).toBeVisible();
  await shot(page, 'money-pending');
  await page.getByRole('button', { name: `Order #${n}, ${rupees(order.profit)}` }).click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await back(page);
  await back(page);

  await bell(page).getByRole('button', { name: 'Notifications, 3 unread' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  const list = page.getByRole('list', { name: 'Notifications' });
  await expect(list.getByRole('button')).toHaveText([
    new RegExp(`^Order #${n}: Delivered`),
    new RegExp(`^Order #${n}: Out for Delivery`),
    new RegExp(`^Order #${n}: In-progress`),
  ]);
  await shot(page, 'money-notifications', 400);
  await list.getByRole('button', { name: `Unread: Order #${n}: Delivered` }).click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(page.getByText(`Order #${n}`).first()).toBeVisible();
  await back(page);
  await back(page);
  await expect(bell(page).getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();

  await payOutTo(reseller, op, 'IBFT-2027-0042');
  // Back in the foreground, the bell reads again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(bell(page).getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
  await bell(page).getByRole('button', { name: 'Notifications, 3 unread' }).click();
  await page.getByRole('button', { name: 'Unread: Payout sent' }).click();
  await expect(page.getByRole('tab', { name: 'Paid' })).toHaveAttribute('aria-selected', 'true');
  const paid = page.getByRole('region', { name: 'Total paid' });
  await expect(paid.getByText(rupees(order.profit), { exact: true })).toBeVisible();
  const row = page.getByRole('list', { name: 'Payments received' }).getByRole('article');
  await expect(row).toContainText('Meezan Bank •••• 1234');
  await expect(row).toContainText('Ref. IBFT-2027-0042');
  await shot(page, 'money-paid', 400);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(page.getByRole('img', { name: 'No pending profits' })).toBeVisible();
});

/** Back from the screen on top, once it has finished sliding in (until then two have a Back). */
async function back(page: Page): Promise<void> {
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
}

async function payOutTo(reseller: SignedIn, op: SignedIn, reference: string): Promise<void> {
  await addVerifiedAccount(reseller.db, reseller.id, '1234');
  await payOut(op.db, reseller.id, reference);
}
