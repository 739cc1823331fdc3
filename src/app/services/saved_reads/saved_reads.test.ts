import { createStore, keys } from 'idb-keyval';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '@/app/services/supabase_service';
import { indexedDbResponseStore } from '@/platform/response_store';
import { useAppClient } from '@/test/app_client';
import { SEED_FIXTURES as F, signIn, uniqueEmail } from '@/test/backend';
import { followConnection } from '@/test/framework_harness';
import { onSavedCopyServed, savedReadKey, withSavedReads } from './saved_reads';

const goOffline = () => window.dispatchEvent(new Event('offline'));
const goOnline = () => window.dispatchEvent(new Event('online'));

/** A bearer token whose claims say `sub` (only the claims are read, never trusted). */
const bearer = (claims: Record<string, unknown>) =>
  `Bearer x.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.y`;
const REST = 'https://backend.test/rest/v1';
const feedBody = (offset: number) => JSON.stringify({ sort_column: 'created_at', page_offset: offset });

/** What the app's saved reads hold on the device, by key. */
const savedKeys = () => keys(createStore('tolmak-saved-reads', 'responses'));

const homeSections = () =>
  backend().from('home_sections').select('id, title').eq('is_active', true).order('id');

/** Waits until the read answers offline, which it does once its reply was saved. */
async function answeredOffline<T>(read: () => PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  let data: T | undefined;
  await vi.waitFor(async () => {
    const result = await read();
    expect(result.error).toBeNull();
    data = result.data;
  });
  return data as T;
}

beforeAll(() => followConnection());

beforeEach(() => {
  // A session left by the test before would be restored by the new client.
  localStorage.clear();
  return useAppClient();
});

afterEach(() => goOnline());

describe('which replies are kept', () => {
  it.each([
    { name: 'a catalogue table read', url: `${REST}/home_sections?select=*`, init: {}, kept: true },
    {
      name: 'a feed function, first page',
      url: `${REST}/rpc/product_feed_page`,
      init: { method: 'POST', body: feedBody(0) },
      kept: true,
    },
    {
      name: 'a feed function, a later page',
      url: `${REST}/rpc/category_feed_page`,
      init: { method: 'POST', body: feedBody(20) },
      kept: false,
    },
    {
      name: 'a later page of a table',
      url: `${REST}/products?select=*&offset=20&limit=20`,
      init: {},
      kept: false,
    },
    {
      name: 'a category scope',
      url: `${REST}/rpc/category_descendants`,
      init: { method: 'POST', body: '{}' },
      kept: true,
    },
    { name: "a reseller's profile", url: `${REST}/profiles?select=*`, init: {}, kept: false },
    {
      name: "a reseller's business details",
      url: `${REST}/reseller_business_details?select=*`,
      init: {},
      kept: false,
    },
    {
      name: "a reseller's profit accounts",
      url: `${REST}/reseller_profit_accounts?select=*`,
      init: {},
      kept: false,
    },
    { name: "a reseller's favourites", url: `${REST}/reseller_favourites?select=*`, init: {}, kept: false },
    {
      name: 'a write to a catalogue table',
      url: `${REST}/products`,
      init: { method: 'POST', body: '{}' },
      kept: false,
    },
    {
      name: 'sign-in',
      url: 'https://backend.test/auth/v1/otp',
      init: { method: 'POST', body: '{}' },
      kept: false,
    },
  ])('$name', ({ url, init, kept }) => {
    expect(savedReadKey(url, init) !== null).toBe(kept);
  });

  it("keeps a guest's, one reseller's and another's reads apart", () => {
    const url = `${REST}/home_sections?select=*`;
    const keys = [
      bearer({ role: 'anon' }),
      bearer({ role: 'authenticated', sub: 'a1' }),
      bearer({ role: 'authenticated', sub: 'b2' }),
      bearer({ role: 'authenticated', sub: 'a1', exp: 2 }),
    ].map((authorization) => savedReadKey(url, { headers: { Authorization: authorization } }));
    expect(new Set(keys.slice(0, 3)).size).toBe(3);
    // A refreshed token of the same reseller finds his saved copy.
    expect(keys[3]).toBe(keys[1]);
    // A single-row read asks for another reply shape than a list.
    expect(savedReadKey(url, { headers: { Accept: 'application/vnd.pgrst.object+json' } })).not.toBe(
      savedReadKey(url, {}),
    );
  });
});

describe("the app's client with saved catalogue reads", () => {
  it('answers a catalogue read offline from the last reply, and says a saved copy answered', async () => {
    const online = await homeSections();
    expect(online.error).toBeNull();
    expect(online.data!.length).toBeGreaterThan(0);
    const served = vi.fn();
    const stop = onSavedCopyServed(served);
    goOffline();
    try {
      expect(await answeredOffline(homeSections)).toEqual(online.data);
      expect(served).toHaveBeenCalled();
      // A read never made while online has nothing to fall back on.
      const other = await backend().from('home_sections').select('id').eq('id', F.topCategory.id);
      expect(other.error?.message).toBe('OfflineError: No connection');
    } finally {
      stop();
    }
  });

  it("never answers a reseller's own data from a saved copy", async () => {
    await signIn(backend(), uniqueEmail());
    const own = () => backend().from('reseller_business_details').select('business_name');
    expect((await own()).error).toBeNull();
    expect((await homeSections()).error).toBeNull();
    goOffline();
    await answeredOffline(homeSections);
    expect((await own()).error?.message).toBe('OfflineError: No connection');
  });

  it("answers a reseller who signed in since from the guest's copy of the same catalogue read", async () => {
    expect((await homeSections()).error).toBeNull();
    goOffline();
    const asGuest = await answeredOffline(homeSections);
    goOnline();
    await signIn(backend(), uniqueEmail());
    goOffline();
    expect((await homeSections()).data).toEqual(asGuest);
  });

  it('forgets the saved reads when the reseller signs out', async () => {
    await signIn(backend(), uniqueEmail());
    expect((await homeSections()).error).toBeNull();
    goOffline();
    await answeredOffline(homeSections);
    goOnline();
    expect(await savedKeys()).not.toEqual([]);
    await backend().auth.signOut({ scope: 'local' });
    // Nothing of his session is left on the device.
    await vi.waitFor(async () => expect(await savedKeys()).toEqual([]));
  });
});

describe('the fetch wrapper', () => {
  const url = `${REST}/search_suggestions?select=*`;
  const failing: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));

  it("passes a caller's abort on, without a saved copy", async () => {
    const first = withSavedReads(() => Promise.resolve(new Response('[1]', { status: 200 })));
    await first(url);
    const send = withSavedReads(failing);
    await vi.waitFor(async () => expect(await (await send(url)).text()).toBe('[1]'));
    const aborted = new AbortController();
    aborted.abort();
    await expect(send(url, { signal: aborted.signal })).rejects.toThrow('Failed to fetch');
  });

  it('keeps no error reply, so a later failure is not answered with it', async () => {
    const refused = withSavedReads(() => Promise.resolve(new Response('{"message":"x"}', { status: 503 })));
    expect((await refused(url)).status).toBe(503);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(withSavedReads(failing)(url)).rejects.toThrow('Failed to fetch');
  });
});

describe('the response store', () => {
  it('drops the oldest replies beyond its size, and forgets one on asking', async () => {
    const store = indexedDbResponseStore(`tolmak-test-${Math.random()}`, 2);
    const reply = (savedAt: number) => ({
      status: 200,
      headers: [] as [string, string][],
      body: `${savedAt}`,
      savedAt,
    });
    await store.write('a', reply(1));
    await store.write('b', reply(2));
    await store.write('c', reply(3));
    expect(await store.read('a')).toBeUndefined();
    expect((await store.read('b'))?.body).toBe('2');
    // Saving again makes it the newest.
    await store.write('b', reply(4));
    await store.write('d', reply(5));
    expect(await store.read('c')).toBeUndefined();
    expect((await store.read('b'))?.body).toBe('4');
    await store.forget('b');
    expect(await store.read('b')).toBeUndefined();
    expect((await store.read('d'))?.body).toBe('5');
  });
});
