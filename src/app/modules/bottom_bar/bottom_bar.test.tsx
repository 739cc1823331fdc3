import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appCart } from '@/app/modules/cart/controllers/cart_controller';
import { FollowedShopsScreen } from '@/app/modules/followed_shops/views/followed_shops_screen';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { Controller } from '@/framework/controller';
import { Nav, type RouteEntry, type ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { ScrollController } from '@/framework/scroll_controller';
import { pointAppAt } from '@/test/app_client';
import { anonClient } from '@/test/backend';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { BottomBarController, type BottomBarTab } from './controllers/bottom_bar_controller';
import { BottomBar, bottomBarTabs } from './views/bottom_bar';

const creates: string[] = [];
class TabOwnedController extends Controller {}
const profileScroll = new ScrollController();
const stubTab = (label: string): ScreenSpec => ({
  create() {
    creates.push(label);
    // Registered without a lifetime: it must still live as long as the tab.
    if (label === 'Category') Get.put(new TabOwnedController());
    return (
      <div
        data-testid={`tab-${label}`}
        style={{ overflowY: 'auto' }}
        ref={label === 'Profile' ? (el) => profileScroll.attach(el) : undefined}
      >
        {label} content
      </div>
    );
  },
});
const tabs: BottomBarTab[] = bottomBarTabs.map((t) => ({ ...t, screen: stubTab(t.label) }));

const routes: RouteEntry[] = [
  {
    name: AppRoutes.bottomBar,
    // Built the way the shell builds it, while "/bottombar" is being created, with stub tabs.
    screen: {
      create: () => {
        Get.putIfAbsent(BottomBarController, () => new BottomBarController(tabs), { lifetime: 'app' });
        return BottomBar.create(undefined);
      },
    },
  },
  { name: AppRoutes.myFavourites, screen: { create: () => <p>favourites</p> } },
  { name: AppRoutes.cart, screen: { create: () => <p>cart</p> } },
  { name: AppRoutes.followedShops, screen: FollowedShopsScreen },
  { name: '/other', screen: { create: () => <p>other</p> } },
];

beforeEach(async () => {
  await resetFramework(routes);
  // The top bar's cart follows the signed-in user, as in the app.
  await pointAppAt(anonClient());
  creates.length = 0;
  renderRoot();
  await act(() => testNav.toNamed('/other'));
  await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
});

const tab = (name: string) => screen.getByRole('tab', { name });
const choose = (name: string) => act(() => fireEvent.click(tab(name)));

describe('BottomBar', () => {
  it('first arrival shows Home selected, with the five destinations in order', () => {
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Category',
      'Spotlight',
      'Orders',
      'Profile',
    ]);
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('Home content');
    expect(creates).toEqual(['Home', 'Category', 'Spotlight', 'Orders', 'Profile']);
  });

  it('switching tabs keeps visited tab views mounted, hidden, with their scroll position', () => {
    const home = screen.getByTestId('tab-Home');
    home.scrollTop = 120;
    choose('Category');
    expect(tab('Category').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('Category content');
    expect(screen.getByTestId('tab-Home').closest('[role="tabpanel"]')!.getAttribute('aria-hidden')).toBe(
      'true',
    );
    choose('Home');
    expect(screen.getByTestId('tab-Home')).toBe(home);
    expect(home.scrollTop).toBe(120);
    // Choosing the selected destination again changes nothing.
    choose('Home');
    expect(Get.find(BottomBarController).currentIndex).toBe(0);
    expect(creates).toHaveLength(5);
  });

  it('reopening the shell keeps the controller, its tab screens and the selected tab', async () => {
    const controller = Get.find(BottomBarController);
    choose('Profile');
    // As after signing in: a screen on top of the shell replaces every route by a new shell.
    await act(() => testNav.toNamed('/other'));
    await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
    expect(Get.find(BottomBarController)).toBe(controller);
    expect(Get.isRegistered(TabOwnedController)).toBe(true);
    // One copy of each tab view, still attached to its scroll controller.
    expect(screen.getAllByTestId('tab-Profile')).toHaveLength(1);
    expect(profileScroll.hasClients).toBe(true);
    expect(tab('Profile').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('Profile content');
    expect(creates).toHaveLength(5);
  });

  it('"Explore Products" on an empty collection screen goes back to the shell on the Home tab', async () => {
    await choose('Profile');
    await act(() => Nav.toNamed(AppRoutes.followedShops));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Explore Products' }));
    });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
  });

  it('the top bar shows the brand and its favourites icon opens the favourites screen', async () => {
    expect(screen.getByRole('img', { name: 'Tolmak logo' })).toBeTruthy();
    const bar = document.querySelector('.profile-topbar') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(bar).getByRole('button', { name: 'My Favourites' }));
    });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar, AppRoutes.myFavourites]);
    await act(() => Nav.back());
    // The cart says how many lines it holds, and opens it.
    await act(async () => {
      appCart().add(ProductModel.fromJson(productRow()), null, 1, 3000);
    });
    await act(async () => {
      fireEvent.click(within(bar).getByRole('button', { name: 'Cart, 1 item' }));
    });
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar, AppRoutes.cart]);
    await act(() => Nav.back());
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]);
  });
});
