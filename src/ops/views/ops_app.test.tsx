/*
 * Draws the whole console from its real bindings, against a test backend, and checks what two
 * kinds of account see. Each test follows the same order: sign in a reseller and place an order,
 * point the app at the client under test, call bindConsole, then render OpsApp. The awaited findBy
 * queries carry the test across sign-in checks and reads, and the plain getBy and queryBy ones
 * look only at what is drawn at that moment.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/registry';
import { ConsoleSessionController } from '@/ops/controllers/console_session_controller';
import { ConsoleShellController } from '@/ops/controllers/console_shell_controller';
import { OrderPageController } from '@/ops/controllers/order_page_controller';
import { OrdersListController } from '@/ops/controllers/orders_list_controller';
import { PayoutsController } from '@/ops/controllers/payouts_controller';
import { bindConsole } from '@/ops/ops_bindings';
import { pointAppAt } from '@/test/app_client';
import { signedInClient } from '@/test/backend';
import { placeTestOrder, signedInOperator } from '@/test/orders';
import { OpsApp } from './ops_app';

beforeEach(() => {
  Get.reset();
});

// Their auth listeners and reads end with the test.
afterEach(() => {
  for (const type of [
    ConsoleShellController,
    PayoutsController,
    OrderPageController,
    OrdersListController,
    ConsoleSessionController,
  ])
    Get.delete(type);
});

describe('the console, drawn with its bindings', () => {
  it('shows a signed-in reseller the refusal and nothing of the orders', async () => {
    const reseller = await signedInClient();
    // An order exists before the refusal is checked, so there is something the console could have
    // shown by mistake.
    await placeTestOrder(reseller.client);
    await pointAppAt(reseller.client);
    bindConsole();
    render(<OpsApp />);
    expect(await screen.findByRole('heading', { name: 'This account is not an operator' })).toBeTruthy();
    // The absence checks must follow the awaited heading: the "Checking your account…" screen has
    // no table or navigation either, so run earlier they would pass without proving anything.
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Console' })).toBeNull();
    expect(
      screen.getByText(`${reseller.email} cannot use the console. Sign in with an operator account.`),
    ).toBeTruthy();
  });

  it('shows an operator the orders; a row opens its order with the moves its status allows', async () => {
    const reseller = await signedInClient();
    const { orderNumber } = await placeTestOrder(reseller.client, { buyerName: 'Hina' });
    await pointAppAt((await signedInOperator()).client);
    bindConsole();
    render(<OpsApp />);
    const search = await screen.findByRole('searchbox', { name: 'Search orders' });
    await userEvent.type(search, `${reseller.email}{Enter}`);
    const table = await screen.findByRole('table', { name: 'Orders' });
    const link = await within(table).findByRole('button', { name: `#${orderNumber}` });
    // Two rows are the header and the one order this reseller placed, found by his e-mail.
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    expect(within(table).getByText('Hina')).toBeTruthy();
    await userEvent.click(link);
    expect(await screen.findByRole('heading', { name: `Order #${orderNumber}` })).toBeTruthy();
    const moves = await screen.findByRole('region', { name: 'Move the order' });
    // The region is drawn with "Loading…" before the moves are read, so the test waits for one
    // button before it collects them all.
    await within(moves).findByRole('button', { name: 'Verify → In-progress' });
    // Compares the whole list, so an extra button, a missing one or a changed order fails.
    expect(
      within(moves)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Verify → In-progress', 'Verification Failed', 'Cancel']);
    await userEvent.click(screen.getByRole('button', { name: '← Orders' }));
    expect(await screen.findByRole('table', { name: 'Orders' })).toBeTruthy();
  });
});
