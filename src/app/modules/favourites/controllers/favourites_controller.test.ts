import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { OFFLINE_WRITE_MESSAGE } from '@/app/shared/controllers/connection_controller';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { anonClient, serviceClient, signedInClient, signIn, uniqueEmail } from '@/test/backend';
import { followConnection, resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';
import { appFavourites, FavouritesController } from './favourites_controller';

/** Writes of favourites as they reach the network: each can be held, or failed. */
function favouriteWrites() {
  const sent: string[] = [];
  let held: (() => void)[] | null = null;
  let failing = false;
  const fetchFn: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? 'GET';
    if (url.includes('/rest/v1/reseller_favourites') && method !== 'GET') {
      sent.push(method);
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      if (failing) return new Response('{"code":"XX000","message":"down"}', { status: 500 });
    }
    return fetch(input, init);
  };
  return {
    fetchFn,
    sent,
    hold: () => {
      held = [];
    },
    fail: () => {
      failing = true;
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const resume of waiting) resume();
    },
  };
}

let products: ProductModel[];
const product = (i: number) => products[i]!;

async function stored(userId: string): Promise<string[]> {
  const { data } = await serviceClient()
    .from('reseller_favourites')
    .select('product_id')
    .eq('reseller_id', userId);
  return (data ?? []).map((r) => r.product_id as string).sort();
}

async function signedInApp() {
  const writes = favouriteWrites();
  const reseller = await signedInClient(uniqueEmail(), writes.fetchFn);
  await pointAppAt(reseller.client);
  return { ...reseller, writes };
}

/** Waits until no write is on its way (the controller's reads and writes settle). */
const settled = () => new Promise((r) => setTimeout(r, 150));

beforeEach(async () => {
  await resetFramework();
  products ??= ((await anonClient().from('products').select('id').order('id').limit(4)).data ?? []).map((r) =>
    ProductModel.fromJson(productRow({ id: r.id })),
  );
});

afterEach(() => {
  if (Get.isRegistered(FavouritesController)) Get.delete(FavouritesController);
});

describe('FavouritesController', () => {
  it("reads the signed-in reseller's ids at start; a tap shows at once and is written behind it", async () => {
    const { client, userId, writes } = await signedInApp();
    await client.from('reseller_favourites').insert({ reseller_id: userId, product_id: product(0).id });
    const favourites = appFavourites();
    await expect.poll(() => favourites.isFavourite(product(0).id)).toBe(true);

    writes.hold();
    favourites.toggle(product(1));
    favourites.toggle(product(0));
    expect([favourites.isFavourite(product(1).id), favourites.isFavourite(product(0).id)]).toEqual([
      true,
      false,
    ]);
    expect(await stored(userId)).toEqual([product(0).id]);
    writes.release();
    await expect.poll(() => stored(userId)).toEqual([product(1).id]);
    expect(shownToasts()).toEqual([]);
  });

  it('a failed write puts the heart back and says so; the server keeps what it had', async () => {
    const { userId, writes } = await signedInApp();
    const favourites = appFavourites();
    writes.fail();
    favourites.toggle(product(2));
    expect(favourites.isFavourite(product(2).id)).toBe(true);
    await expect.poll(() => favourites.isFavourite(product(2).id)).toBe(false);
    expect(shownToasts()).toEqual([{ message: 'Could not update favourites', type: 'error' }]);
    expect(await stored(userId)).toEqual([]);
  });

  it.each([
    {
      name: 'two taps during a write: the second is written after it',
      taps: 2,
      saved: false,
      sent: ['POST', 'DELETE'],
    },
    {
      name: 'three taps: the heart ends saved, and one write holds it',
      taps: 3,
      saved: true,
      sent: ['POST'],
    },
  ])('$name', async ({ taps, saved, sent }) => {
    const { userId, writes } = await signedInApp();
    const favourites = appFavourites();
    await settled();
    writes.hold();
    for (let i = 0; i < taps; i++) favourites.toggle(product(3));
    expect(favourites.isFavourite(product(3).id)).toBe(saved);
    await expect.poll(() => writes.sent).toEqual(['POST']);
    writes.release();
    await expect.poll(() => writes.sent).toEqual(sent);
    await expect.poll(() => stored(userId)).toEqual(saved ? [product(3).id] : []);
    await settled();
    expect(writes.sent).toEqual(sent);
    expect(favourites.isFavourite(product(3).id)).toBe(saved);
  });

  it('offline, a tap says so and nothing changes or is sent', async () => {
    await followConnection();
    const { writes } = await signedInApp();
    const favourites = appFavourites();
    await settled();
    window.dispatchEvent(new Event('offline'));
    try {
      favourites.toggle(product(0));
    } finally {
      window.dispatchEvent(new Event('online'));
    }
    expect(favourites.isFavourite(product(0).id)).toBe(false);
    expect(shownToasts()).toEqual([{ message: OFFLINE_WRITE_MESSAGE, type: 'error' }]);
    expect(writes.sent).toEqual([]);
  });

  it('a guest is asked to sign in, and nothing changes or is sent', async () => {
    const writes = favouriteWrites();
    await pointAppAt(anonClient(writes.fetchFn));
    const favourites = appFavourites();
    favourites.toggle(product(0));
    expect(favourites.isFavourite(product(0).id)).toBe(false);
    expect(shownToasts()).toEqual([
      { message: 'Sign in to save favourites', type: 'info', action: 'Sign In' },
    ]);
    expect(writes.sent).toEqual([]);
  });

  it("sign-out clears his hearts; another reseller signing in gets only his own, and the first one's late write touches nothing", async () => {
    const { client, userId, writes } = await signedInApp();
    await client.from('reseller_favourites').insert({ reseller_id: userId, product_id: product(0).id });
    const favourites = appFavourites();
    await expect.poll(() => favourites.isFavourite(product(0).id)).toBe(true);

    writes.hold();
    writes.fail();
    favourites.toggle(product(1));
    await client.auth.signOut({ scope: 'local' });
    favourites.forgetUser();
    expect(favourites.isFavourite(product(0).id)).toBe(false);
    expect(favourites.resellerId).toBeNull();

    const otherId = await signIn(client, uniqueEmail());
    await serviceClient()
      .from('reseller_favourites')
      .insert({ reseller_id: otherId, product_id: product(2).id });
    await expect.poll(() => favourites.resellerId).toBe(otherId);
    await expect.poll(() => favourites.isFavourite(product(2).id)).toBe(true);
    writes.release();
    await settled();
    expect([0, 1, 2].map((i) => favourites.isFavourite(product(i).id))).toEqual([false, false, true]);
    expect(shownToasts()).toEqual([]);
  });

  it('a list read marks its products saved, except one tapped since that read began', async () => {
    await signedInApp();
    const favourites = appFavourites();
    await settled();
    const since = favourites.readStarted();
    favourites.toggle(product(1));
    favourites.toggle(product(1));
    favourites.markSaved(since, [product(0).id, product(1).id]);
    expect([favourites.isFavourite(product(0).id), favourites.isFavourite(product(1).id)]).toEqual([
      true,
      false,
    ]);
  });
});
