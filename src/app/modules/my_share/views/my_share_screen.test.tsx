/*
 * Drives the "/my-share" screen through the whole app, from start-up to the rows the backend
 * stores, with only the device's sharing, clipboard and file access replaced. A test picks its
 * client first, writes any earlier shares straight to the table, and then opens the screen, so the
 * first page read already finds them. The fake share sheet notes its requests in shared variables
 * that are reset before each test. Assertions look at the visible rows, the navigation stack and,
 * after a share, the table itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { InitialBinding } from '@/app/core/bindings/initial_binding';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { AppRoutes } from '@/app/routes/app_routes';
import { ShareService } from '@/app/services/share_service';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import type { ShareRequest } from '@/platform/share_sheet';
import { pointAppAt } from '@/test/app_client';
import { anonClient, serviceClient, signedInClient } from '@/test/backend';
import { replaceService, resetFramework } from '@/test/framework_harness';

interface Listed {
  id: string;
  name: string;
  wholesale: number;
}
/**
 * Filled once and kept for the later tests, while the user id is set anew by each signed-in test.
 */
let catalogue: Listed[];
let userId: string;
/**
 * Requests that reached the fake sheet, including those the reseller then backs out of. A length
 * of 1 therefore shows that the sheet was opened, not that a share was recorded.
 */
let shares: ShareRequest[];
/** The reseller backs out of the system sheet instead of choosing an app. */
let backsOut: boolean;

/**
 * The test DOM has no layout, so the virtual list would measure zero height and draw no rows. The
 * mock sizes give it room for 3000 / 150 = 20 rows, more than these tests list.
 */
function renderApp() {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 150 }}>
      <AppRoot />
    </VirtuosoMockContext.Provider>,
  );
}

/** Shared by the reseller, oldest first, a minute apart, each at its price. */
async function shared(...items: [Listed, number | null][]): Promise<void> {
  // The position in the arguments sets the time: the first item gets 10:10, the second 10:11. So
  // shared(a, b) must be listed as b, a. A null price stands for a share made without one.
  const { error } = await serviceClient()
    .from('reseller_shares')
    .insert(
      items.map(([p, price], i) => ({
        reseller_id: userId,
        product_id: p.id,
        selling_price: price,
        shared_at: `2026-03-01T10:${String(10 + i).padStart(2, '0')}:00Z`,
      })),
    );
  expect(error).toBeNull();
}

/**
 * Must come before shared(), which writes its rows under the user id set here.
 */
async function signedIn(): Promise<void> {
  const reseller = await signedInClient();
  userId = reseller.userId;
  await pointAppAt(reseller.client);
}

/** As start-up does: the app's long-lived controllers, the shell, then the screen on top. */
async function openMyShare(): Promise<void> {
  // The controllers are registered before the first render. The shell is then made the only route
  // and the screen put on top of it, which gives "Explore Products" a Home tab to return to.
  InitialBinding.dependencies();
  renderApp();
  await act(() => Nav.offAllNamed(AppRoutes.bottomBar));
  await act(() => Nav.toNamed(AppRoutes.myShare));
}

/**
 * Gives an empty list instead of throwing when there are no rows yet, so it can be polled inside
 * waitFor. The lookup below throws unless exactly one row has the name, so it is used once the
 * list has settled.
 */
const rowNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const row = (name: string) => screen.getByRole('article', { name });

beforeEach(async () => {
  await resetFramework();
  shares = [];
  backsOut = false;
  // Only the system share sheet is faked.
  replaceService(
    new ShareService(
      () => ({
        share: async (r) => {
          shares.push(r);
          // False is the answer for a dismissed sheet. The request has been noted by then in
          // either case.
          return !backsOut;
        },
      }),
      () => ({ writeText: async () => {} }),
      () => ({ getFile: async (url) => ({ url, name: 'a.png', mimeType: 'image/png' }) }),
    ),
  );
  // Read only by the first test, as ??= skips the query once the list is set. Ordering by id fixes
  // which two products are taken, and products without a name are left out because rows are found
  // by name.
  catalogue ??= (
    (
      await anonClient()
        .from('products')
        .select('id, product_name, wholesale_price')
        .not('product_name', 'is', null)
        .order('id')
        .limit(2)
    ).data ?? []
  ).map((r) => ({
    id: r.id as string,
    name: r.product_name as string,
    wholesale: r.wholesale_price as number,
  }));
});

describe('"/my-share"', () => {
  it('a guest sees the gate', async () => {
    await pointAppAt(anonClient());
    await openMyShare();
    expect(screen.getByRole('heading', { name: 'My Share' })).toBeTruthy();
    expect(screen.getByText('Sign in to see your shares')).toBeTruthy();
  });

  it('with nothing shared: says so, and "Explore Products" opens the Home tab', async () => {
    await signedIn();
    await openMyShare();
    expect(await screen.findByText('Nothing shared yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Explore Products' }));
    // The whole stack is compared, so the test also proves that My Share was closed and not merely
    // covered.
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.bottomBar]));
  });

  it('lists them newest first with his price and when; a tap opens the product page', async () => {
    await signedIn();
    const [a, b] = catalogue as [Listed, Listed];
    // Both have the same price, so only the time of sharing can explain the order.
    await shared([a, 2500], [b, 2500]);
    await openMyShare();
    await waitFor(() => expect(rowNames()).toEqual([b.name, a.name]));
    expect(within(row(b.name)).getByText('Your price: Rs. 2,500')).toBeTruthy();
    expect(within(row(b.name)).getByText('Shared on 1 Mar 2026')).toBeTruthy();
    expect(within(row(b.name)).getByRole('img', { name: b.name })).toBeTruthy();
    fireEvent.click(within(row(a.name)).getByRole('button', { name: `Open ${a.name}` }));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.productDetail));
    expect((Nav.current!.args as ProductDetailArgs).productId).toBe(a.id);
  });

  it('"Share again" opens the sharing dialog at his price; the share moves the product to the top', async () => {
    await signedIn();
    const [a, b] = catalogue as [Listed, Listed];
    // A whole number above the wholesale price, so it can be compared with the field's text as it
    // is. A wholesale price of 1249.5 gives 1250 + 300 = 1550, and the edit below makes it 1600,
    // shown as "Rs. 1,600".
    const price = Math.ceil(a.wholesale) + 300;
    await shared([a, price], [b, null]);
    await openMyShare();
    await waitFor(() => expect(rowNames()).toEqual([b.name, a.name]));
    expect(within(row(b.name)).getByText('Shared without your price')).toBeTruthy();

    fireEvent.click(within(row(a.name)).getByRole('button', { name: `Share ${a.name} again` }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing Options' });
    const field = within(dialog).getByRole('textbox', { name: 'Your selling price' }) as HTMLInputElement;
    expect(field.value).toBe(String(price));
    fireEvent.change(field, { target: { value: String(price + 50) } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shares).toHaveLength(1));
    // The recorded share makes the controller read its list again, so the new order arrives some
    // time after the sheet has answered and has to be waited for.
    await waitFor(() => expect(rowNames()).toEqual([a.name, b.name]));
    expect(
      within(row(a.name)).getByText(`Your price: Rs. ${(price + 50).toLocaleString('en-US')}`),
    ).toBeTruthy();
    expect(within(row(a.name)).getByText('Shared just now')).toBeTruthy();
    const { data } = await serviceClient()
      .from('reseller_shares')
      .select('product_id, selling_price')
      .eq('reseller_id', userId)
      .eq('product_id', a.id);
    // One row, not two: sharing a product again replaces its earlier share, price included.
    expect(data).toEqual([{ product_id: a.id, selling_price: price + 50 }]);
  });

  it('backing out of the share sheet sends nothing: back at the dialog, and the list as it was', async () => {
    await signedIn();
    const [a, b] = catalogue as [Listed, Listed];
    const price = Math.ceil(a.wholesale) + 300;
    await shared([a, price], [b, null]);
    await openMyShare();
    await waitFor(() => expect(rowNames()).toEqual([b.name, a.name]));
    backsOut = true;
    fireEvent.click(within(row(a.name)).getByRole('button', { name: `Share ${a.name} again` }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing Options' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Your selling price' }), {
      target: { value: String(price + 50) },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shares).toHaveLength(1));
    // The sheet answers asynchronously, and the request is noted before that answer. Waiting until
    // the button can be pressed again makes sure the cancelled share has run its course, otherwise
    // the checks below could pass too early.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Share' })).toHaveProperty('disabled', false),
    );
    // Compared by identity: the same dialog stayed open, rather than a new one replacing it.
    expect(screen.getByRole('dialog', { name: 'Sharing Options' })).toBe(dialog);
    expect(rowNames()).toEqual([b.name, a.name]);
    const { data } = await serviceClient()
      .from('reseller_shares')
      .select('selling_price')
      .eq('reseller_id', userId)
      .eq('product_id', a.id);
    // The stored price is still the first one, so the edited price + 50 was never written.
    expect(data).toEqual([{ selling_price: price }]);
  });
});
