// The two devices side by side: the reseller's phone at 412 x 915 and the operator's
// console at 1280 x 800, each in its own browser context, against the same stand-in. The phone
// shows the money of it: the notifications, Total Sales, the profit under "Pending", then "Paid".
import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { openApp, settled, uniqueEmail } from './support/app';
import { signInThroughUi } from './support/auth';
import { CONSOLE_VIEWPORT, moveOrder, newOperator, signInToConsole } from './support/console';
import { orderableProduct, placeOrderAsReseller } from './support/orders';
import { addAccount, CodeClock, openProfitAccounts } from './support/profit_accounts';
import { shot } from './support/shots';

const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });
const statusRow = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Order statuses' }).getByRole('button', { name: new RegExp(`^${title}`) });
const bell = (page: Page) => page.locator('.profile-topbar');
const rupees = (n: number) => `Rs. ${n.toLocaleString('en-US')}`;

/** As the phone does on coming back to the foreground after he put it away. */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function back(page: Page): Promise<void> {
  // Until a screen has slid in, two have a Back.
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
}

async function openPayments(page: Page): Promise<void> {
  await mainTab(page, 'Profile').click();
  await page.getByRole('tabpanel').getByRole('button', { name: 'My Payments' }).click();
  await expect(page.getByRole('heading', { name: 'Meri Payment', level: 1 })).toBeVisible();
}

test('a reseller orders on his phone; the operator verifies, ships and delivers it, then pays him out', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const phone = await (
    await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })
  ).newPage();
  const ops = await (await browser.newContext({ viewport: CONSOLE_VIEWPORT })).newPage();

  // The phone: he signs in and places an order for his buyer.
  const clock = new CodeClock();
  const email = uniqueEmail('two.devices');
  await openApp(phone);
  await signInThroughUi(phone, email);
  clock.sent();
  const product = await orderableProduct(3);
  const price = Math.ceil(product.wholesalePrice) + 500;
  const order = await placeOrderAsReseller(phone, product, { buyer: 'Hina Baig', price });
  const cash = price + SEED_FIXTURES.deliveryPartners.cheapest.charge;

  // The console: the operator finds it, verifies it with the buyer, ships and delivers it.
  await signInToConsole(ops, await newOperator());
  await ops.getByRole('searchbox', { name: 'Search orders' }).fill(email);
  await ops.getByRole('button', { name: 'Search', exact: true }).click();
  const row = ops
    .getByRole('table', { name: 'Orders' })
    .getByRole('row')
    .filter({ hasText: `#${order.orderNumber}` });
  await expect(row).toContainText('Hina Baig');
  await expect(row).toContainText('Verification Pending');
  await row.getByRole('button', { name: `#${order.orderNumber}` }).click();
  await moveOrder(ops, 'Verify → In-progress', 'In-progress', 'Buyer confirmed by phone');
  await moveOrder(ops, 'Out for Delivery', 'Out for Delivery');
  await moveOrder(ops, 'Delivered', 'Delivered');
  await shot(ops, 'two-devices-console-delivered', 300);

  // The phone, back in his hand: the order counted under "Delivered", three notifications of it,
  // its cash in Total Sales and its profit under "Pending".
  await backToForeground(phone);
  await mainTab(phone, 'Orders').click();
  await expect(statusRow(phone, 'Delivered')).toHaveText(/Order Completed\s*1$/);
  await expect(statusRow(phone, 'Verification Pending')).toHaveText(/Reviewing your order\s*0$/);
  await shot(phone, 'two-devices-phone-delivered', 300);
  const unread = bell(phone).getByRole('button', { name: 'Notifications, 3 unread' });
  await unread.click();
  const notes = phone.getByRole('list', { name: 'Notifications' }).getByRole('button');
  await expect(notes).toHaveText([
    new RegExp(`^Order #${order.orderNumber}: Delivered`),
    new RegExp(`^Order #${order.orderNumber}: Out for Delivery`),
    new RegExp(`^Order #${order.orderNumber}: In-progressBuyer confirmed by phone`),
  ]);
  await shot(phone, 'two-devices-phone-notifications', 300);
  await back(phone);
  await mainTab(phone, 'Profile').click();
  const card = phone.getByRole('tabpanel').getByRole('region', { name: 'Earnings' });
  await expect(card.getByText(rupees(cash), { exact: true })).toBeVisible();
  await openPayments(phone);
  await expect(phone.getByRole('region', { name: 'Pending profit' })).toContainText('Rs. 500');
  await expect(phone.getByRole('button', { name: `Order #${order.orderNumber}, Rs. 500` })).toBeVisible();
  await shot(phone, 'two-devices-phone-pending', 300);
  await back(phone);

  // The console: his profit is pending, and without a verified default account it cannot be paid.
  await ops.getByRole('navigation', { name: 'Console' }).getByRole('button', { name: 'Resellers' }).click();
  const his = ops
    .getByRole('table', { name: 'Pending earnings' })
    .getByRole('row')
    .filter({ hasText: email });
  // He sold at Rs. 500 over wholesale.
  await expect(his).toContainText('Rs. 500');
  await his.getByRole('button', { name: `Pay out ${email}` }).click();
  const payForm = ops.getByRole('form', { name: `Pay out ${email}` });
  await payForm.getByRole('textbox', { name: 'Payment reference' }).fill('IBFT-2201');
  await payForm.getByRole('button', { name: 'Confirm payout' }).click();
  await expect(ops.getByRole('alert')).toHaveText('This reseller has no verified default profit account');

  // The phone: he adds one, confirmed with a code; the console then pays him out.
  await openProfitAccounts(phone);
  await addAccount(phone, clock, email, SEED_FIXTURES.bank.name, '01002003004567', true);
  await payForm.getByRole('button', { name: 'Confirm payout' }).click();
  await expect(ops.getByRole('status')).toContainText(`Paid Rs. 500 to ${email} into`);
  await expect(ops.getByRole('status')).toContainText('•••• 4567 (reference IBFT-2201)');
  await expect(his).toHaveCount(0);
  await shot(ops, 'two-devices-console-paid', 300);

  // The phone: the payout's notification opens "Paid", with the account it went into.
  await back(phone);
  await backToForeground(phone);
  await bell(phone).getByRole('button', { name: 'Notifications, 4 unread' }).click();
  await phone.getByRole('button', { name: 'Unread: Payout sent' }).click();
  await expect(phone.getByRole('tab', { name: 'Paid' })).toHaveAttribute('aria-selected', 'true');
  await expect(phone.getByRole('region', { name: 'Total paid' })).toContainText('Rs. 500');
  const paid = phone.getByRole('list', { name: 'Payments received' }).getByRole('article');
  await expect(paid).toContainText(`${SEED_FIXTURES.bank.name} •••• 4567`);
  await expect(paid).toContainText('Ref. IBFT-2201');
  await shot(phone, 'two-devices-phone-paid', 300);
});
