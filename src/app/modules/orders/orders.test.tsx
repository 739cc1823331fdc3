import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BottomBarController,
  type BottomBarTab,
} from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { BottomBar, bottomBarTabs } from '@/app/modules/bottom_bar/views/bottom_bar';
import type { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import { OrderListScreen } from '@/app/modules/orders/views/order_list_screen';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav, type RouteEntry, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { anonClient, requestLog, signedInClient } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { moveTestOrder, placeTestOrder } from '@/test/orders';
import { applyStylesheet } from '@/test/stylesheets';

const stub = (label: string): ScreenSpec => ({ create: () => <p>{label}</p> });
// The other tabs are not under test here.
const tabs: BottomBarTab[] = bottomBarTabs.map((t) =>
  t.label === 'Orders' ? t : { ...t, screen: stub(t.label) },
);
const routes: RouteEntry[] = [
  { name: AppRoutes.bottomBar, screen: BottomBar },
  { name: AppRoutes.signIn, screen: stub('sign in screen') },
  { name: AppRoutes.orderList, screen: OrderListScreen },
];

beforeEach(async () => {
  applyStylesheet('app/modules/profile/views/profile.css');
  applyStylesheet('app/modules/orders/views/orders.css');
  await resetFramework(routes);
  await pointAppAt(anonClient());
  Get.put(new BottomBarController(tabs), { lifetime: 'app' });
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.bottomBar));
});
afterAll(async () => {
  await useAppClient();
});

const choose = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
const statusRows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('OrdersScreen', () => {
  it('a guest sees the guest gate, whose Sign In opens the sign-in screen', async () => {
    choose('Orders');
    expect(screen.getByText('Sign in to see your orders')).toBeTruthy();
    expect(
      screen.getByText('Orders you place for your buyers will show up here, with live delivery status.'),
    ).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    });
    expect(Nav.currentName).toBe(AppRoutes.signIn);
  });

  it('signing in from its guest gate and coming back to the shell shows the status rows, not the gate', async () => {
    choose('Orders');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    });
    expect(Nav.currentName).toBe(AppRoutes.signIn);
    const { client } = await signedInClient();
    await pointAppAt(client);
    // Back from the sign-in flow without the shell being opened afresh.
    act(() => Nav.back());
    expect(Nav.currentName).toBe(AppRoutes.bottomBar);
    expect(screen.getByRole('tab', { name: 'Orders' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('Sign in to see your orders')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(9);
  });

  it('signed in: "All Orders" above the eight rows, each with his count, read in one request', async () => {
    const { client } = await signedInClient();
    const token = (await client.auth.getSession()).data.session!.access_token;
    await placeTestOrder(client);
    await placeTestOrder(client, { status: 'shippers_advice', note: 'Gate locked' });
    await placeTestOrder(client, { status: 'shippers_advice' });
    await pointAppAt(client);
    const mine = async () =>
      (await requestLog()).filter((r) => r.headers.authorization === `Bearer ${token}`);
    const before = (await mine()).length;
    choose('Orders');
    await expect.poll(() => statusRows()[1]).toBe('Verification PendingReviewing your order1');
    expect(statusRows()).toEqual([
      'All Orders3',
      'Verification PendingReviewing your order1',
      'Verification FailedAction needed0',
      'In-progressPacking your order0',
      "Shipper's AdviceUpdate needed2",
      'Out for DeliveryRider on the way0',
      'DeliveredOrder Completed0',
      'ReturnedRefund in progress0',
      'CancelledOrder closed0',
    ]);
    const reads = (await mine()).slice(before);
    expect(reads.map((r) => r.path.split('/').pop())).toEqual(['my_order_counts']);
    // The first three subtitles are 9 points, the rest 11; a count takes its row's colour.
    const subtitleSize = (text: string) =>
      getComputedStyle(screen.getByRole('button', { name: new RegExp(text) })).getPropertyValue(
        '--profile-account-tile-subtitle-size',
      );
    expect(subtitleSize('Packing your order')).toBe('var(--app-font-size-9)');
    expect(subtitleSize('Update needed')).toBe('var(--app-font-size-11)');
    const advice = screen.getByRole('button', { name: /Update needed/ });
    expect(getComputedStyle(advice).getPropertyValue('--orders-status-colour')).toBe(
      'var(--app-color-brown-deep)',
    );
  });

  it.each([
    { row: /^All Orders/, status: null },
    { row: /^Delivered/, status: 'delivered' },
  ])('$row opens his orders of that status', async ({ row, status }) => {
    const { client } = await signedInClient();
    await pointAppAt(client);
    choose('Orders');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: row })));
    expect(Nav.currentName).toBe(AppRoutes.orderList);
    expect((Nav.current!.args as OrderListArgs).status).toBe(status);
  });

  it('the counts are read again when the app comes back to the foreground', async () => {
    const { client } = await signedInClient();
    await pointAppAt(client);
    choose('Orders');
    await expect.poll(() => statusRows()[1]).toBe('Verification PendingReviewing your order0');
    await placeTestOrder(client);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => statusRows()[1]).toBe('Verification PendingReviewing your order1');
    } finally {
      visibility.mockRestore();
    }
  });

  it('back on the tab from a pushed screen, the counts are read again', async () => {
    const { client } = await signedInClient();
    const order = await placeTestOrder(client);
    await pointAppAt(client);
    choose('Orders');
    await expect.poll(() => statusRows()[1]).toBe('Verification PendingReviewing your order1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^All Orders/ })));
    await moveTestOrder(order.id, 'cancelled');
    await act(async () => Nav.back());
    await expect.poll(() => statusRows()[8]).toBe('CancelledOrder closed1');
    expect(statusRows()[1]).toBe('Verification PendingReviewing your order0');
  });
});
