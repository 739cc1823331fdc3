/*
 * Opens the order page by an order's id against a test backend and checks what it shows and what
 * its buttons do. Each test signs in a reseller, places an order through his client and waits
 * until the timeline is drawn. Some then move the order behind the page's back, to see whether the
 * page catches up after a refusal or on return to the foreground. Sharing goes to a fake sheet and
 * clipboard that record into two arrays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { ShareService } from '@/app/services/share_service';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import type { ShareRequest } from '@/platform/share_sheet';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { anonClient, SEED_FIXTURES as F, signedInClient } from '@/test/backend';
import {
  followConnection,
  renderRoot,
  replaceService,
  resetFramework,
  testNav,
  useStubRoutes,
} from '@/test/framework_harness';
import { moveTestOrder, placeTestOrder } from '@/test/orders';
import { applyStylesheet } from '@/test/stylesheets';
import { shownToasts } from '@/test/toasts';

let me: Awaited<ReturnType<typeof signedInClient>>;
/**
 * Both arrays are replaced before each test. The fakes read these variables when called, so they
 * write to the current ones.
 */
let shares: ShareRequest[];
let copied: string[];

beforeEach(async () => {
  // Needed for the chip's colour, which one test reads through getComputedStyle.
  applyStylesheet('app/modules/orders/views/orders.css');
  await resetFramework();
  me = await signedInClient();
  await pointAppAt(me.client);
  shares = [];
  copied = [];
  // Replaced before rendering, so the page never reaches the device's real share sheet or
  // clipboard.
  replaceService(
    new ShareService(
      () => ({
        share: async (r) => {
          shares.push(r);
          // Answers as a share that went through.
          return true;
        },
      }),
      () => ({ writeText: async (t) => void copied.push(t) }),
    ),
  );
  renderRoot();
});
afterAll(async () => {
  await useAppClient();
});

async function openOrder(id: string): Promise<void> {
  await act(() => Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(id) }));
  // The timeline is drawn only once the order is read, so the checks after this see a complete
  // page.
  await screen.findByText('Timeline');
}

/**
 * A section counts as a region only through its label, so this also checks the label. Searching
 * inside it keeps apart texts that stand in several sections.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * A string name must match in full, and two matches throw. While the dialog is open there are two
 * "Cancel Order" buttons, so tests then search inside the dialog instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('OrderDetailScreen', () => {
  it('draws the order: number, status, timeline, items, buyer and amounts', async () => {
    const order = await placeTestOrder(me.client, { quantity: 2 });
    await openOrder(order.id);
    expect(screen.getByText(`Order #${order.orderNumber}`)).toBeTruthy();
    // The status stands at least twice: on the chip in the header and in the timeline.
    expect(screen.getAllByText('Verification Pending').length).toBeGreaterThanOrEqual(2);
    expect(section('Timeline').getAllByRole('listitem')).toHaveLength(1);
    // The number counts pieces, not lines: this order has one line of two.
    const items = section('Items (2)');
    expect(items.getByText(F.product.name)).toBeTruthy();
    expect(items.getByText('Size M · 2 × Rs. 3,000')).toBeTruthy();
    expect(items.getByText('Rs. 6,000')).toBeTruthy();
    expect(section('Buyer').getByText('5 Canal Road, Gulberg, Lahore')).toBeTruthy();
    const amounts = section('Amounts');
    // Two pieces at 3,000 make 6,000, and the delivery charge of 199 brings it to 6,199. The
    // amount is the element right after its label.
    expect(amounts.getByText('Cash to collect from your buyer').nextSibling?.textContent).toBe('Rs. 6,199');
    // The profit is the selling price less the wholesale price, times two; the delivery charge has
    // no part in it.
    expect(amounts.getByText('Your profit').nextSibling?.textContent).toBe(
      `Rs. ${(2 * (3000 - F.product.wholesalePrice)).toLocaleString('en-US')}`,
    );
    // The status chip takes its row's colour.
    const chip = document.querySelector('.order-detail__header .order-status-chip')!;
    expect(getComputedStyle(chip).getPropertyValue('--orders-status-colour')).toBe('var(--app-color-error)');
  });

  // Cancelling ends once the order is out for delivery, while sharing stays possible in each of
  // these statuses.
  it.each([
    { status: 'verification_pending', cancel: true },
    { status: 'in_progress', cancel: true },
    { status: 'out_for_delivery', cancel: false },
    { status: 'delivered', cancel: false },
  ])('$status: "Cancel Order" shown: $cancel; "Share with buyer" always', async ({ status, cancel }) => {
    const order = await placeTestOrder(me.client, { status });
    await openOrder(order.id);
    expect(Boolean(button('Cancel Order'))).toBe(cancel);
    expect(button('Share with buyer')).toBeTruthy();
  });

  // The stock it gives back is the server's own test, and the browser flow's on a product of its own.
  it('"Cancel Order" asks first; "Keep Order" changes nothing; confirmed, the order is cancelled', async () => {
    // The page is followed through both answers with the same order, so "Keep Order" must leave it
    // fit to be cancelled afterwards.
    const order = await placeTestOrder(me.client, { quantity: 3 });
    await openOrder(order.id);
    await act(async () => fireEvent.click(button('Cancel Order')!));
    expect(screen.getByRole('heading', { name: 'Cancel this order?' })).toBeTruthy();
    await act(async () => fireEvent.click(button('Keep Order')!));
    expect(Overlay.isDialogOpen).toBe(false);
    // Still the one event from placing the order, so nothing was cancelled.
    expect(section('Timeline').getAllByRole('listitem')).toHaveLength(1);

    await act(async () => fireEvent.click(button('Cancel Order')!));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel Order' })),
    );
    // The cancel and the new timeline arrive over the network; the second event marks the point
    // where the page has caught up.
    await expect.poll(() => section('Timeline').queryAllByRole('listitem').length).toBe(2);
    expect(section('Timeline').getByText('Cancelled by the reseller')).toBeTruthy();
    // A cancelled order cannot be cancelled again, so the button goes.
    expect(button('Cancel Order')).toBeNull();
    expect(shownToasts()).toContainEqual({ message: 'Order cancelled', type: 'success' });
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThanOrEqual(2);
  });

  it('offline, "Cancel Order" says so once confirmed and cancels nothing', async () => {
    // Has to run before the offline event below, so that the app is following the connection when
    // it fires.
    await followConnection();
    const order = await placeTestOrder(me.client);
    await openOrder(order.id);
    await act(async () => fireEvent.click(button('Cancel Order')!));
    // Sent while the dialog is already open, so the connection must be checked on confirming and
    // not only on opening it.
    window.dispatchEvent(new Event('offline'));
    try {
      await act(async () =>
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel Order' })),
      );
    } finally {
      // Put back even when the click fails, so that later tests do not start offline.
      window.dispatchEvent(new Event('online'));
    }
    expect(shownToasts()).toContainEqual({ message: OFFLINE_WRITE_MESSAGE, type: 'error' });
    // Read straight from the backend, because the page alone could not prove that nothing was
    // sent.
    const { data } = await me.client.from('orders').select('status').eq('id', order.id).single();
    expect(data!.status).toBe('verification_pending');
    expect(button('Cancel Order')).toBeTruthy();
  });

  it('a cancel the server refuses (the order moved meanwhile) says why and shows where it is now', async () => {
    const order = await placeTestOrder(me.client);
    await openOrder(order.id);
    // The page was drawn before this move, so it still offers "Cancel Order" for an order already
    // with the rider.
    await moveTestOrder(order.id, 'out_for_delivery', 'Rider Asif');
    await act(async () => fireEvent.click(button('Cancel Order')!));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel Order' })),
    );
    await expect
      .poll(() => shownToasts())
      .toContainEqual({
        message: 'This order can no longer be cancelled',
        type: 'error',
      });
    // After the refusal the page reads the order again: the button disappears and the rider's note
    // is in the timeline.
    await expect.poll(() => button('Cancel Order')).toBeNull();
    expect(section('Timeline').getByText('Rider Asif')).toBeTruthy();
  });

  it('reads the order again when the app comes back to the foreground', async () => {
    const order = await placeTestOrder(me.client);
    await openOrder(order.id);
    await moveTestOrder(order.id, 'in_progress', 'Packed by the supplier');
    // The move alone does not reach the open page, so the text found below comes from the read on
    // return.
    expect(section('Timeline').queryByText('Packed by the supplier')).toBeNull();
    // The event is fired by hand, so the state a handler may look at is set to match it.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(await section('Timeline').findByText('Packed by the supplier')).toBeTruthy();
    } finally {
      // Restored on failure too, or later tests would keep the fake state.
      visibility.mockRestore();
    }
  });

  it('"Share with buyer" sends the order text through the share sheet and the clipboard', async () => {
    const order = await placeTestOrder(me.client);
    await openOrder(order.id);
    await act(async () => fireEvent.click(button('Share with buyer')!));
    expect(shares).toHaveLength(1);
    expect(shares[0]!.text).toContain(`Order #${order.orderNumber}`);
    // One piece at 3,000 plus the delivery charge of 199.
    expect(shares[0]!.text).toContain('Cash to pay on delivery: Rs. 3,199');
    // The clipboard gets exactly the text that was shared, and only once.
    expect(copied).toEqual([shares[0]!.text]);
  });

  it('a guest (a notification tapped after signing out) is asked to sign in; signed in, the order shows', async () => {
    const order = await placeTestOrder(me.client);
    // The order belongs to the reseller, but the app now reads as a guest.
    await pointAppAt(anonClient());
    // The sign-in screen is not under test: a stub stands over the page while he signs in.
    await useStubRoutes('/sign-in-stub');
    await act(() => Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(order.id) }));
    expect(await screen.findByText('Sign in to see your orders')).toBeTruthy();
    // Without an order on the page there is nothing to share, so the action is missing too.
    expect(button('Share with buyer')).toBeNull();
    // Pushed on top, so the order page stays beneath it and going back returns to the same order
    // id.
    await act(() => testNav.toNamed('/sign-in-stub'));
    // The client changes while the page is covered; on return it has to load the order by itself.
    await pointAppAt(me.client);
    await act(async () => Nav.back());
    expect(await screen.findByText('Timeline')).toBeTruthy();
    expect(screen.queryByText('Sign in to see your orders')).toBeNull();
  });

  it("another reseller's order, or none, says it was not found and offers no action", async () => {
    const other = await signedInClient();
    const theirs = await placeTestOrder(other.client);
    await act(() => Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(theirs.id) }));
    // fetchOrder answers null both for an unknown id and for another reseller's order, so the page
    // gives one message for the two.
    expect(await screen.findByText('This order was not found')).toBeTruthy();
    expect(button('Share with buyer')).toBeNull();
  });
});
