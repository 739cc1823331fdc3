/*
 * Drives the bell and the notifications screen through the whole app: bindings, shell, navigation
 * and backend. A case prepares its reseller's data, points the app at his client and then opens
 * the shell, because the bell starts counting for the signed-in user as soon as it is drawn. From
 * there the steps are taps and route changes, checked by the accessible names of the buttons,
 * which carry the unread state, and in one case by the stored rows as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { MyPaymentController, PAID_TAB } from '@/app/modules/wallet/controllers/my_payments_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { anonClient, serviceClient, signedInClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { addVerifiedAccount, deliverOrder, payOut, placeOrder } from '@/test/order_moves';
import { signedInOperator } from '@/test/orders';

type Signed = Awaited<ReturnType<typeof signedInClient>>;
let operator: Signed;

beforeAll(async () => {
  operator = await signedInOperator();
});
beforeEach(() => resetFramework());
afterAll(() => useAppClient());

/** As start-up does, then the shell. */
async function openShell(): Promise<void> {
  // The bindings come before the render: the bell's controller looks for the session controller
  // once, when it starts, and counts nothing if it is not registered yet.
  InitialBinding.dependencies();
  // The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
  // The given sizes make room for 2000 / 80 = 25 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <AppRoot />
    </VirtuosoMockContext.Provider>,
  );
  await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
}

/**
 * Looked up on each use, and used to narrow the button queries to the top bar.
 */
const bell = () => document.querySelector('.profile-topbar') as HTMLElement;
/**
 * The label holds both the title and the "Unread: " mark, so one comparison checks order and read
 * state together.
 */
const rowLabels = () =>
  within(screen.getByRole('list', { name: 'Notifications' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the bell and "/notifications"', () => {
  it('shows his unread count; the list is newest first; a tap marks it read and opens its order', async () => {
    const reseller = await signedInClient();
    const order = await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, order.id);
    await pointAppAt(reseller.client);
    await openShell();
    const n = order.order_number;

    // Waited for, as the bell shows no count until the first answer arrives.
    const button = await within(bell()).findByRole('button', { name: 'Notifications, 3 unread' });
    expect(button.textContent).toBe('3');
    fireEvent.click(button);
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.notifications));
    await waitFor(() =>
      expect(rowLabels()).toEqual([
        `Unread: Order #${n}: Delivered`,
        `Unread: Order #${n}: Out for Delivery`,
        `Unread: Order #${n}: In-progress`,
      ]),
    );
    // The body and the time are the row's description, beside its name.
    expect(
      screen.getByRole('button', {
        name: `Unread: Order #${n}: Delivered`,
        description:
          /^The buyer received the order\. Your profit is now pending payout\. \d+ \w+, \d\d:\d\d$/,
      }),
    ).toBeTruthy();

    // One tap does two things: it marks the row read and opens the order its target names.
    fireEvent.click(screen.getByRole('button', { name: `Unread: Order #${n}: Delivered` }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.orderDetail));
    expect((Nav.current!.args as OrderDetailArgs).orderId).toBe(order.id);
    // Goes back over both the order and the list to the shell.
    await act(() => Nav.until(AppRoutes.bottomBar));
    // The tap itself took the count from 3 to 2 through markedOneRead, so the bell need not wait
    // for a new count from the server.
    expect(within(bell()).getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
    // The tap does not wait for its update to be stored, so the table is asked until the row shows
    // up. Only the tapped title may be there.
    await waitFor(async () => {
      const { data } = await serviceClient()
        .from('notifications')
        .select('title')
        .eq('reseller_id', reseller.userId)
        .not('read_at', 'is', null);
      expect(data).toEqual([{ title: `Order #${n}: Delivered` }]);
    });

    // Opened again, it reads the server's state: that one read, the others not.
    fireEvent.click(within(bell()).getByRole('button', { name: 'Notifications, 2 unread' }));
    // The read row stays on top: the order follows created_at, which marking does not touch.
    await waitFor(() =>
      expect(rowLabels()).toEqual([
        `Order #${n}: Delivered`,
        `Unread: Order #${n}: Out for Delivery`,
        `Unread: Order #${n}: In-progress`,
      ]),
    );
  });

  it('a payout\'s notification opens "Paid"', async () => {
    const reseller = await signedInClient();
    // The delivered order gives three notifications and the payout below a fourth, hence "4
    // unread".
    await deliverOrder(operator.client, (await placeOrder(serviceClient(), reseller.client)).id);
    await addVerifiedAccount(reseller.client, reseller.userId);
    await payOut(operator.client, reseller.userId, 'IBFT-1');
    await pointAppAt(reseller.client);
    await openShell();
    fireEvent.click(await within(bell()).findByRole('button', { name: 'Notifications, 4 unread' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Unread: Payout sent' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.myPayments));
    // Opening the payments screen is not enough: the tab must be "Paid", both in the controller
    // and in what is drawn.
    expect(Get.find(MyPaymentController).selectedTab).toBe(PAID_TAB);
    expect(screen.getByRole('tab', { name: 'Paid' }).getAttribute('aria-selected')).toBe('true');
  });

  it('with none, says so; the bell carries no count', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    await openShell();
    // No wait is needed: the count is 0 before the answer and after it, and at 0 the name has no
    // "unread" part.
    const button = within(bell()).getByRole('button', { name: 'Notifications' });
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });

  it('back at the shell from a screen over it, the bell counts again', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    await openShell();
    await waitFor(() => expect(within(bell()).getByRole('button', { name: 'Notifications' })).toBeTruthy());
    // The shell stays in the stack under this screen while the order moves on, so the bell's count
    // of 0 goes stale.
    await act(() => Nav.toNamed(AppRoutes.myFavourites));
    await deliverOrder(operator.client, (await placeOrder(serviceClient(), reseller.client)).id);
    await act(() => Nav.back());
    // Nothing is tapped or reloaded by hand; coming back is what brings the 3.
    expect(await within(bell()).findByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
  });

  it('a guest is sent to sign in', async () => {
    // With no user the count is 0 whatever was read before, so the bell has its plain name, and
    // its tap chooses sign-in by isLoggedIn.
    await pointAppAt(anonClient());
    await openShell();
    fireEvent.click(within(bell()).getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
  });
});
