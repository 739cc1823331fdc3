/*
 * Opens the payments screen over the shell, with the app's own root and navigator, and checks what
 * it shows for data that test clients put in the backend. The app has to be pointed at the
 * reseller's client before the screen opens, because the controller reads both lists on opening.
 * Elements are found by role and accessible name, and list rows are compared by their whole text.
 * The failure test gives the reseller's client a fetch that breaks the requests for one table
 * only.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { AppRoutes } from '@/app/routes/app_routes';
import { MyPaymentsArgs, PAID_TAB } from '@/app/shared/models/my_payments_args';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { addVerifiedAccount, deliverOrder, type PlacedOrder, payOut, placeOrder } from '@/test/order_moves';
import { signedInOperator } from '@/test/orders';

type Signed = Awaited<ReturnType<typeof signedInClient>>;
let operator: Signed;
/**
 * Money as the screen writes it, with grouped thousands: 1503 gives "Rs. 1,503".
 */
const rupees = (n: number) => `Rs. ${n.toLocaleString('en-US')}`;
const today = () =>
  new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

beforeAll(async () => {
  operator = await signedInOperator();
});
beforeEach(() => resetFramework());
afterAll(() => useAppClient());

/** A reseller with two delivered orders (the second delivered last) and one still on its way. */
async function resellerWithEarnings(): Promise<Signed & { orders: PlacedOrder[] }> {
  const reseller = await signedInClient();
  const orders = [
    await placeOrder(serviceClient(), reseller.client, { sellingPrice: 3000 }),
    await placeOrder(serviceClient(), reseller.client, { quantity: 2, sellingPrice: 2700 }),
  ];
  await placeOrder(serviceClient(), reseller.client);
  // One at a time and not in parallel: the delivery times decide the order of the list that the
  // tests expect.
  for (const order of orders) await deliverOrder(operator.client, order.id);
  return { ...reseller, orders };
}

/** As start-up does, then the shell, then the payments screen over it. */
async function openPayments(args?: MyPaymentsArgs): Promise<void> {
  InitialBinding.dependencies();
  // The test DOM gives elements no size, and a virtual list without a viewport would render no
  // rows. The mock context supplies 2000 px for items of 64 px, room for about 31 rows, far more
  // than any test here needs.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 64 }}>
      <AppRoot />
    </VirtuosoMockContext.Provider>,
  );
  await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
  // Without arguments the controller falls back to the "Pending" tab.
  await act(() => Nav.toNamed(AppRoutes.myPayments, { arguments: args }));
}

/**
 * For filled lists only, since both queries throw when nothing matches. textContent joins the
 * parts of a row with no space between them, which is why the expected strings run together.
 */
const rows = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('"/my-payments" with money in it', () => {
  it('"Pending" lists each delivered order with its profit and their total; a tap opens its order', async () => {
    const reseller = await resellerWithEarnings();
    const [first, second] = reseller.orders as [PlacedOrder, PlacedOrder];
    await pointAppAt(reseller.client);
    await openPayments();
    // The wait covers the first read; the totals below can then be queried at once.
    const total = await screen.findByRole('region', { name: 'Pending profit' });
    expect(within(total).getByText(rupees(first.profit + second.profit))).toBeTruthy();
    expect(within(total).getByText('2 delivered orders')).toBeTruthy();
    expect(rows('Pending profit')).toEqual([
      `Order #${second.order_number}Delivered ${today()}${rupees(second.profit)}`,
      `Order #${first.order_number}Delivered ${today()}${rupees(first.profit)}`,
    ]);
    // "Paid" has nothing yet: its picture and text as before.
    fireEvent.click(screen.getByRole('tab', { name: 'Paid' }));
    expect(screen.getByRole('img', { name: 'No paid profits' })).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    // The row is one button: order number and profit form its name, the delivery day its
    // description.
    fireEvent.click(
      screen.getByRole('button', {
        name: `Order #${first.order_number}, ${rupees(first.profit)}`,
        description: `Delivered ${today()}`,
      }),
    );
    // The tap handler starts the navigation without awaiting it, so the route change has to be
    // waited for.
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.orderDetail));
    expect((Nav.current!.args as OrderDetailArgs).orderId).toBe(first.id);

    // Paid out while he looked at the order: back on the list, it reads again.
    await addVerifiedAccount(reseller.client, reseller.userId);
    await payOut(operator.client, reseller.userId, 'IBFT-9');
    // Being on top again makes the screen reload. The payout has emptied the pending list, so the
    // picture takes the place of the rows.
    await act(() => Nav.back());
    expect(await screen.findByRole('img', { name: 'No pending profits' })).toBeTruthy();
  });

  it('after a payout "Paid" lists it with its account and reference, and "Pending" is empty again', async () => {
    const reseller = await resellerWithEarnings();
    // The payout covers all that was pending, so the single payment equals the sum of both
    // profits.
    const profit = reseller.orders.reduce((sum, o) => sum + o.profit, 0);
    await addVerifiedAccount(reseller.client, reseller.userId, '1234');
    await payOut(operator.client, reseller.userId, 'IBFT-77120');
    await pointAppAt(reseller.client);
    await openPayments(new MyPaymentsArgs(PAID_TAB));

    // The tab comes from the route's arguments when the controller is built, so it can be checked
    // before any data has arrived; the total below has to be waited for.
    expect(screen.getByRole('tab', { name: 'Paid' }).getAttribute('aria-selected')).toBe('true');
    const total = await screen.findByRole('region', { name: 'Total paid' });
    expect(within(total).getByText(rupees(profit))).toBeTruthy();
    expect(within(total).getByText('1 payment')).toBeTruthy();
    expect(rows('Payments received')).toEqual([
      `${today()}Meezan Bank •••• 1234Ref. IBFT-77120${rupees(profit)}`,
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    expect(screen.getByRole('img', { name: 'No pending profits' })).toBeTruthy();
  });

  it('reads both lists again when the app comes back to the foreground', async () => {
    const reseller = await signedInClient();
    await pointAppAt(reseller.client);
    await openPayments();
    // Waits until the first read has come back empty. The order made next can then only appear
    // through the reload.
    expect(await screen.findByRole('img', { name: 'No pending profits' })).toBeTruthy();
    const order = await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, order.id);
    act(() => {
      // The event alone has to set off the reload: no tab is touched and no navigation happens.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(
      await screen.findByRole('button', { name: `Order #${order.order_number}, ${rupees(order.profit)}` }),
    ).toBeTruthy();
  });
});

describe('"/my-payments" when a read fails', () => {
  it('says so with "Try again", which reads again and shows the list', async () => {
    // The fetch below looks at this flag on each call, so clearing it later repairs the same
    // client without a new sign-in.
    let failing = true;
    // A dropped answer for the earnings, as a flaky network gives.
    const flaky: typeof fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Only requests for the earnings table get the 500. The rest go to the real fetch, so
      // signing in and placing the order work while the flag is set.
      if (failing && url.includes('/rest/v1/reseller_earnings'))
        return new Response(JSON.stringify({ code: 'XX000', message: 'down', details: null, hint: null }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        });
      return fetch(input, init);
    };
    const reseller = await signedInClient(undefined, flaky);
    const order = await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, order.id);
    await pointAppAt(reseller.client);
    await openPayments();
    // The 500 reaches readAll as the query's error, which it throws, and the pending list's
    // resource turns that into the failure text.
    expect(await screen.findByText('Could not load your pending profit')).toBeTruthy();
    // "Paid" read on its own and has nothing: its empty picture, not the failure.
    fireEvent.click(screen.getByRole('tab', { name: 'Paid' }));
    expect(await screen.findByRole('img', { name: 'No paid profits' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }));

    // Cleared before the tap, so the request that the tap starts gets through.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: `Order #${order.order_number}, ${rupees(order.profit)}` }),
    ).toBeTruthy();
  });
});
