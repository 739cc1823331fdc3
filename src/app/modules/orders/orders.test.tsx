import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BottomBarController,
  type BottomBarTab,
} from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { BottomBar, bottomBarTabs } from '@/app/modules/bottom_bar/views/bottom_bar';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav, type RouteEntry, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { anonClient, signedInClient } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { applyStylesheet } from '@/test/stylesheets';

const stub = (label: string): ScreenSpec => ({ create: () => <p>{label}</p> });
// The other tabs are not under test here.
const tabs: BottomBarTab[] = bottomBarTabs.map((t) =>
  t.label === 'Orders' ? t : { ...t, screen: stub(t.label) },
);
const routes: RouteEntry[] = [
  { name: AppRoutes.bottomBar, screen: BottomBar },
  { name: AppRoutes.signIn, screen: stub('sign in screen') },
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
    expect(screen.queryAllByRole('listitem')).toHaveLength(8);
  });

  it('after signing in, choosing the tab again shows the eight status rows, and a row tap changes nothing', async () => {
    choose('Orders');
    expect(screen.getByText('Sign in to see your orders')).toBeTruthy();
    choose('Home');
    const { client } = await signedInClient();
    await pointAppAt(client);
    choose('Orders');
    expect(screen.queryByText('Sign in to see your orders')).toBeNull();
    expect(statusRows()).toEqual([
      'Verification PendingReviewing your order',
      'Verification FailedAction needed',
      'In-progressPacking your order',
      "Shipper's AdviceUpdate needed",
      'Out for DeliveryRider on the way',
      'DeliveredOrder Completed',
      'ReturnedRefund in progress',
      'CancelledOrder closed',
    ]);
    // The first three subtitles are 9 points, the rest 11.
    const subtitleSize = (text: string) =>
      getComputedStyle(screen.getByRole('button', { name: new RegExp(text) })).getPropertyValue(
        '--profile-account-tile-subtitle-size',
      );
    expect(subtitleSize('Packing your order')).toBe('var(--app-font-size-9)');
    expect(subtitleSize('Update needed')).toBe('var(--app-font-size-11)');
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: /Delivered/ }));
    expect(document.body.innerHTML).toBe(before);
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });
});
