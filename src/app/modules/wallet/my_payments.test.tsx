import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { applyStylesheet } from '@/test/stylesheets';
import { MyPaymentController } from './controllers/my_payments_controller';

beforeEach(async () => {
  applyStylesheet('app/modules/wallet/views/wallet.css');
  await resetFramework();
  renderRoot();
  await act(() => Nav.toNamed(AppRoutes.myFavourites));
});

const open = () => act(() => Nav.toNamed(AppRoutes.myPayments));
/** jsdom's computed form of `transparent`. */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const bar = (index: number) => getComputedStyle(screen.getByTestId(`payments-tab-bar-${index}`)).background;
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('MyPaymentScreen', () => {
  it('opens on Pending; Paid swaps the picture and the text; reopening starts on Pending again', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Meri Payment' })).toBeTruthy();
    expect(selected()).toBe('Pending');
    expect(screen.getByRole('img', { name: 'No pending profits' })).toBeTruthy();
    expect(
      screen.getByText('"There is currently no pending\n profit."', { normalizer: (s) => s }),
    ).toBeTruthy();
    expect(bar(0)).toBe('var(--app-color-primary)');
    expect(bar(1)).toBe(TRANSPARENT);

    fireEvent.click(screen.getByRole('tab', { name: 'Paid' }));
    expect(selected()).toBe('Paid');
    expect(screen.getByRole('img', { name: 'No paid profits' })).toBeTruthy();
    expect(screen.getByText('"There is currently no Paid profit."')).toBeTruthy();
    expect(bar(1)).toBe('var(--app-color-primary)');
    expect(bar(0)).toBe(TRANSPARENT);
    const first = Get.find(MyPaymentController);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(Get.isRegistered(MyPaymentController)).toBe(false);
    await open();
    expect(Get.find(MyPaymentController)).not.toBe(first);
    expect(selected()).toBe('Pending');
  });

  it('changeTab gives back the index it set', () => {
    expect(new MyPaymentController().changeTab(1)).toBe(1);
  });
});

describe('FavouritesScreen and FollowedShopsScreen', () => {
  it.each([
    [AppRoutes.myFavourites, 'My Favourites', '“Mark the products as favorite and save them for later.”'],
    [AppRoutes.followedShops, 'Followed Shops', ' “You are not following any shop at the moment.”'],
  ])('%s shows its empty state; "Explore Products" changes nothing', async (route, title, text) => {
    await act(() => Nav.offAllNamed(AppRoutes.myPayments));
    await act(() => Nav.toNamed(route));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    const before = Nav.stack.map((r) => r.name);
    fireEvent.click(screen.getByRole('button', { name: 'Explore Products' }));
    expect(Nav.stack.map((r) => r.name)).toEqual(before);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(Nav.currentName).toBe(AppRoutes.myPayments);
  });
});
