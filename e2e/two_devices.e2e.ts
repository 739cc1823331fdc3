// The two devices side by side: the reseller's phone at 412 x 915 and the operator's
// console at 1280 x 800, each in its own browser context, against the same stand-in.
import { expect, type Page, test } from '@playwright/test';
import { SEED_FIXTURES } from '../backend/seed/fixtures';
import { openApp, uniqueEmail } from './support/app';
import { signInThroughUi } from './support/auth';
import { CONSOLE_VIEWPORT, moveOrder, newOperator, signInToConsole } from './support/console';
import { orderableProduct, placeOrderAsReseller } from './support/orders';
import { addAccount, CodeClock, openProfitAccounts } from './support/profit_accounts';
import { shot } from './support/shots';

const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });
const statusRow = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Order statuses' }).getByRole('button', { name: new RegExp(`^${title}`) });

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
  const order = await placeOrderAsReseller(phone, product, { buyer: 'Hina Baig' });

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

  // The phone: the order is counted under "Delivered".
  await mainTab(phone, 'Orders').click();
  await expect(statusRow(phone, 'Delivered')).toHaveText(/Order Completed\s*1$/);
  await expect(statusRow(phone, 'Verification Pending')).toHaveText(/Reviewing your order\s*0$/);
  await shot(phone, 'two-devices-phone-delivered', 300);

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
});
