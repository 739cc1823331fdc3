// His orders in the app: the Orders tab's counts, a status's list, an order's page, cancelling it.
import { expect, type Page, test } from '@playwright/test';
import { openApp, settled } from './support/app';
import { signInThroughUi } from './support/auth';
import { moveOrder, orderableProduct, placeOrderAsReseller, stockOf } from './support/orders';
import { shot } from './support/shots';

/**
 * The tab is looked up inside the tablist named Main, so a tab with the same name elsewhere on the
 * page cannot match.
 */
const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name });
/**
 * The row's text goes on after the title with a description and a count, so the pattern is tied to
 * the start only. The title goes into the pattern unescaped: one with a bracket or a question mark
 * would need escaping first.
 */
const statusRow = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Order statuses' }).getByRole('button', { name: new RegExp(`^${title}`) });

test('an order placed for his buyer: counted, listed, opened and cancelled with its stock back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const product = await orderableProduct(0);
  await openApp(page);
  await signInThroughUi(page);
  // Read before the order exists, as the base for both later checks: with 10 in stock, 8 must
  // remain after ordering 2, and 10 again after cancelling. Another order for this product in the
  // meantime would break the sums.
  const before = await stockOf(product.id);
  const order = await placeOrderAsReseller(page, product, { quantity: 2 });
  expect(await stockOf(product.id)).toBe(before - 2);

  await mainTab(page, 'Orders').click();
  // The end anchor makes the count exact: 1 passes, 11 does not. A count of 1 also relies on the
  // reseller having no earlier order in this status.
  await expect(statusRow(page, 'Verification Pending')).toHaveText(/Reviewing your order\s*1$/);
  await expect(statusRow(page, 'Cancelled')).toHaveText(/Order closed\s*0$/);
  await shot(page, 'orders-tab');

  await statusRow(page, 'Verification Pending').click();
  await expect(page.getByRole('heading', { name: 'Verification Pending', level: 1 })).toBeVisible();
  const row = page.getByRole('button', { name: `Order #${order.orderNumber}, Sana Tariq` });
  await expect(row).toContainText(`2 × ${product.name}`);
  await settled(page);
  await shot(page, 'orders-list');

  await row.click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(page.locator('.order-detail__number')).toHaveText(`Order #${order.orderNumber}`);
  await expect(page.getByRole('region', { name: 'Buyer' })).toContainText(
    '12 Main Boulevard, Gulberg, Lahore',
  );
  await settled(page);
  await shot(page, 'order-detail');

  // Two buttons carry this name: the page's one only opens the question, and the one inside the
  // dialog confirms it. The second lookup is scoped to the dialog for that reason.
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.getByRole('region', { name: 'Timeline' })).toContainText('Cancelled by the reseller');
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  // This is a single read without retries, so it has to come after the timeline has shown the
  // cancellation.
  expect(await stockOf(product.id)).toBe(before);

  // Back on the list, the order has left the status; on the tab, the counts follow.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('No orders in Verification Pending')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(statusRow(page, 'Cancelled')).toHaveText(/Order closed\s*1$/);
  await expect(statusRow(page, 'Verification Pending')).toHaveText(/Reviewing your order\s*0$/);
});

test('verification failed: he corrects the buyer the note asks for, and the order is checked again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const product = await orderableProduct(2);
  await openApp(page);
  await signInThroughUi(page);
  const order = await placeOrderAsReseller(page, product);
  // The status changes without using the page, and before the Orders tab is opened. The reason
  // given here is the text the order's note must show.
  await moveOrder(order.id, 'verification_failed', 'The buyer did not answer on this number');

  await mainTab(page, 'Orders').click();
  await statusRow(page, 'Verification Failed').click();
  await page.getByRole('button', { name: `Order #${order.orderNumber}, Sana Tariq` }).click();
  const notice = page.getByRole('note');
  await expect(notice).toContainText('The buyer did not answer on this number');
  await settled(page);
  await shot(page, 'order-detail-verification-failed');
  await notice.getByRole('button', { name: 'Update buyer details' }).click();

  await expect(page.getByRole('heading', { name: 'Update buyer details', level: 1 })).toBeVisible();
  // The form opens with the order's city and area filled in, so only the phone number and the note
  // need typing.
  await expect(page.getByRole('button', { name: 'City and area: Lahore, Gulberg' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('0321 5556677');
  await page.getByRole('textbox', { name: 'Note for our team (optional)' }).fill('His brother picks up');
  await settled(page);
  await shot(page, 'order-buyer');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Timeline' })).toContainText('His brother picks up');
  // The number was typed as 0321 5556677; the order shows it without the space.
  await expect(page.getByRole('region', { name: 'Buyer' })).toContainText('03215556677');
  await expect(page.locator('.order-detail__header')).toContainText('Verification Pending');
});
