import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import { appFavourites } from '@/app/modules/favourites/controllers/favourites_controller';
import { MyFavouritesController } from '@/app/modules/favourites/controllers/my_favourites_controller';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { anonClient, serviceClient, signedInClient, signIn, uniqueEmail } from '@/test/backend';
import { renderInApp, resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';

interface Listed {
  id: string;
  name: string;
}
let catalogue: Listed[];
let userId: string;

function renderApp() {
  return renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 175 }}>
      <AppRoot />
    </VirtuosoMockContext.Provider>,
  );
}

/** Saved by the reseller, oldest first, a minute apart. */
async function saved(...items: Listed[]): Promise<void> {
  const { error } = await serviceClient()
    .from('reseller_favourites')
    .insert(
      items.map((p, i) => ({
        reseller_id: userId,
        product_id: p.id,
        created_at: `2026-03-01T10:${String(10 + i).padStart(2, '0')}:00Z`,
      })),
    );
  expect(error).toBeNull();
}

async function signedIn(): Promise<void> {
  const reseller = await signedInClient();
  userId = reseller.userId;
  await pointAppAt(reseller.client);
}

/** As start-up does: the app's long-lived controllers, the shell, then the screen on top. */
async function openFavourites(): Promise<void> {
  InitialBinding.dependencies();
  renderApp();
  await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
  await act(() => Nav.toNamed(AppRoutes.myFavourites));
}

const rowNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

beforeEach(async () => {
  await resetFramework();
  catalogue ??= (
    (
      await anonClient()
        .from('products')
        .select('id, product_name')
        .not('product_name', 'is', null)
        .order('id')
        .limit(3)
    ).data ?? []
  ).map((r) => ({ id: r.id as string, name: r.product_name as string }));
});

describe('"/my-favourites"', () => {
  it('a guest sees the gate, whose "Sign In" opens the sign-in screen', async () => {
    await pointAppAt(anonClient());
    await openFavourites();
    expect(screen.getByRole('heading', { name: 'My Favourites' })).toBeTruthy();
    expect(screen.getByText('Sign in to see your favourites')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
  });

  it('a guest who signs in meanwhile gets his list in place of the gate', async () => {
    // His reads wait until the test has saved a favourite for the user the sign-in makes.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const client = anonClient(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/rest/v1/reseller_favourites')) await gate;
      return fetch(input, init);
    });
    await pointAppAt(client);
    await openFavourites();
    expect(screen.getByText('Sign in to see your favourites')).toBeTruthy();
    const [a] = catalogue as [Listed];
    userId = await signIn(client, uniqueEmail());
    await saved(a);
    open();
    await waitFor(() => expect(rowNames()).toEqual([a.name]));
    expect(screen.queryByText('Sign in to see your favourites')).toBeNull();
  });

  it('with none saved: the empty state, and "Explore Products" opens the Home tab', async () => {
    await signedIn();
    await openFavourites();
    expect(
      await screen.findByText('“Mark the products as favorite and save them for later.”', {
        normalizer: (s) => s,
      }),
    ).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Favourite products' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Explore Products' }));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]));
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  });

  it('lists them newest first with filled hearts; un-hearting one takes it off, the last leaves the empty state', async () => {
    await signedIn();
    const [a, b] = catalogue as [Listed, Listed];
    await saved(a, b);
    await openFavourites();
    await waitFor(() => expect(rowNames()).toEqual([b.name, a.name]));
    // One order only: no sort or filter bar.
    expect(screen.queryByRole('button', { name: 'Filters' })).toBeNull();

    const heartOf = (name: string) =>
      within(screen.getByRole('article', { name })).getByRole('button', { name: 'Remove from favourites' });
    fireEvent.click(heartOf(b.name));
    await waitFor(() => expect(rowNames()).toEqual([a.name]));
    fireEvent.click(heartOf(a.name));
    expect(
      await screen.findByText('“Mark the products as favorite and save them for later.”', {
        normalizer: (s) => s,
      }),
    ).toBeTruthy();
    const { data } = await serviceClient()
      .from('reseller_favourites')
      .select('product_id')
      .eq('reseller_id', userId);
    expect(data).toEqual([]);
  });

  it('pull to refresh shows one saved elsewhere at the top; one saved in the app meanwhile joins at once', async () => {
    await signedIn();
    const [a, b, c] = catalogue as [Listed, Listed, Listed];
    await saved(a);
    await openFavourites();
    await waitFor(() => expect(rowNames()).toEqual([a.name]));

    await serviceClient().from('reseller_favourites').insert({ reseller_id: userId, product_id: b.id });
    await act(() => Get.find(MyFavouritesController).reload());
    expect(rowNames()).toEqual([b.name, a.name]);

    act(() => appFavourites().toggle(ProductModel.fromJson(productRow({ id: c.id, product_name: c.name }))));
    await waitFor(() => expect(rowNames()).toEqual([c.name, b.name, a.name]));
  });
});

describe('the heart on the product page', () => {
  it.each([
    { name: 'a guest is asked to sign in', guest: true },
    { name: 'a reseller saves and un-saves it', guest: false },
  ])('$name', async ({ guest }) => {
    if (guest) await pointAppAt(anonClient());
    else await signedIn();
    const [a] = catalogue as [Listed];
    renderApp();
    await act(() =>
      Nav.toNamed(AppRoutes.productDetail, {
        arguments: ProductDetailArgs.of(
          ProductModel.fromJson(productRow({ id: a.id, product_name: a.name })),
        ),
      }),
    );
    const bar = screen.getByRole('contentinfo');
    fireEvent.click(within(bar).getByRole('button', { name: 'Add to favourites' }));
    if (guest) {
      expect(shownToasts()).toEqual([
        { message: 'Sign in to save favourites', type: 'info', action: 'Sign In' },
      ]);
      expect(within(bar).getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
      return;
    }
    const remove = within(bar).getByRole('button', { name: 'Remove from favourites' });
    const onServer = async () =>
      (await serviceClient().from('reseller_favourites').select('product_id').eq('reseller_id', userId)).data;
    await waitFor(async () => expect(await onServer()).toEqual([{ product_id: a.id }]));
    fireEvent.click(remove);
    expect(within(bar).getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    await waitFor(async () => expect(await onServer()).toEqual([]));
  });
});
