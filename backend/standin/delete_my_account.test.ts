// A reseller deleting his own account: everything of his goes, nothing of anyone else's, and only
// with a fresh code from a signed-in session.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  anonClient,
  clientWithToken,
  serviceClient,
  signedInClient,
  signIn,
  tokenWithCodeAge,
} from './test_client.ts';

type Db = SupabaseClient<any, any, any>;
interface Reseller {
  client: Db;
  /**
   * Kept so that a test can sign up again with the same address after the account is deleted.
   */
  userId: string;
  email: string;
}

/** Each table of a reseller's own rows, with the column naming him. */
const OWN_TABLES = [
  { table: 'profiles', owner: 'user_id' },
  { table: 'reseller_business_details', owner: 'uuid' },
  { table: 'reseller_profit_accounts', owner: 'reseller_id' },
  { table: 'reseller_favourites', owner: 'reseller_id' },
  { table: 'reseller_shares', owner: 'reseller_id' },
] as const;

/**
 * Both lists are filled once in beforeAll and only read afterwards, so the resellers made here
 * share the same banks and products.
 */
let bankIds: string[];
let productIds: string[];

// The database must already hold two active banks and two products. With a single product, each
// reseller would get one favourite and one share, and the counts in FULL would not match.
beforeAll(async () => {
  const [banks, products] = await Promise.all([
    anonClient().from('supported_banks').select('id').eq('is_active', true).limit(2),
    anonClient().from('products').select('id').limit(2),
  ]);
  expect(banks.error).toBeNull();
  expect(products.error).toBeNull();
  bankIds = (banks.data as { id: string }[]).map((x) => x.id);
  productIds = (products.data as { id: string }[]).map((x) => x.id);
});

/**
 * A reseller with rows in every table of his: a profile, business details, a live and a deleted
 * account, two favourites, two shares.
 */
async function resellerWithRows(): Promise<Reseller> {
  const r = await signedInClient();
  // The rows are written through the reseller's own session, not the service role. No insert
  // depends on another's result, so they run together.
  const writes = await Promise.all([
    r.client.from('profiles').insert({ user_id: r.userId, email: r.email, age: '25-34', gender: 'Male' }),
    r.client.from('reseller_business_details').insert({ uuid: r.userId, business_name: `${r.email} shop` }),
    r.client.from('reseller_profit_accounts').insert([
      {
        reseller_id: r.userId,
        payment_method_id: bankIds[0],
        account_number: '03001234567',
        is_default: true,
        is_verified: true,
        is_deleted: false,
      },
      {
        reseller_id: r.userId,
        payment_method_id: bankIds[1],
        account_number: 'PK36SCBL0000001123456702',
        is_default: false,
        is_verified: false,
        is_deleted: true,
      },
    ]),
    r.client
      .from('reseller_favourites')
      .insert(productIds.map((id) => ({ reseller_id: r.userId, product_id: id }))),
    r.client
      .from('reseller_shares')
      .insert(productIds.map((id) => ({ reseller_id: r.userId, product_id: id, selling_price: 2500 }))),
  ]);
  // The client returns a failed insert as an error value instead of throwing. Unchecked, it would
  // surface later as a puzzling row count.
  for (const w of writes) expect(w.error).toBeNull();
  return r;
}

/** How many rows each of his tables holds for `userId`, read with the service role. */
async function rowCounts(userId: string): Promise<Record<string, number>> {
  // His own token is refused once his user is gone, so it could not count what is left after a
  // deletion.
  const service = serviceClient();
  const counts = await Promise.all(
    OWN_TABLES.map(async ({ table, owner }) => {
      // With head set, the reply carries the exact count and no rows.
      const { count, error } = await service
        .from(table)
        .select(owner, { count: 'exact', head: true })
        .eq(owner, userId);
      expect(error).toBeNull();
      // A missing count becomes -1, which matches neither FULL nor NONE, so it can't pass for an
      // empty table.
      return [table, count ?? -1] as const;
    }),
  );
  return Object.fromEntries(counts);
}

/**
 * What resellerWithRows leaves behind. The two accounts include the one marked is_deleted, since
 * rowCounts doesn't filter on that flag.
 */
const FULL = {
  profiles: 1,
  reseller_business_details: 1,
  reseller_profit_accounts: 2,
  reseller_favourites: 2,
  reseller_shares: 2,
};
/**
 * Accounts must fall from 2 to 0, so a row already marked is_deleted has to be removed as well.
 */
const NONE = {
  profiles: 0,
  reseller_business_details: 0,
  reseller_profit_accounts: 0,
  reseller_favourites: 0,
  reseller_shares: 0,
};

describe('delete_my_account()', () => {
  it("removes the caller's rows and auth user, and no one else's", async () => {
    // B has the same banks and products as A, so a delete that matched on those instead of the
    // owner would show in B's counts.
    const [a, b] = await Promise.all([resellerWithRows(), resellerWithRows()]);
    expect(await rowCounts(a.userId)).toEqual(FULL);

    const { error, data } = await a.client.rpc('delete_my_account');
    expect(error).toBeNull();
    expect(data).toBeNull();

    expect(await rowCounts(a.userId)).toEqual(NONE);
    expect(await rowCounts(b.userId)).toEqual(FULL);
    // His user and his sessions are gone; B is still signed in.
    const gone = await a.client.auth.getUser();
    // The access token is still held by the client, but the user it names no longer exists.
    expect(gone.error?.code).toBe('user_not_found');
    const refreshed = await a.client.auth.refreshSession();
    expect(refreshed.error?.code).toBe('refresh_token_not_found');
    const still = await b.client.auth.getUser();
    expect(still.error).toBeNull();
    expect(still.data.user?.id).toBe(b.userId);
  });

  it('lets the same address sign up at once as a new, empty account', async () => {
    const a = await resellerWithRows();
    expect((await a.client.rpc('delete_my_account')).error).toBeNull();

    // The send interval belonged to the deleted user, so the new one is not made to wait.
    const again = anonClient();
    const newId = await signIn(again, a.email);
    expect(newId).not.toBe(a.userId);
    expect(await rowCounts(newId)).toEqual(NONE);
    // With maybeSingle, no matching row gives null data and no error, so the two checks below tell
    // an empty result from a failed read.
    const profile = await again.from('profiles').select('id').eq('user_id', newId).maybeSingle();
    expect(profile.error).toBeNull();
    expect(profile.data).toBeNull();
  });

  it("replayed with the deleted user's token answers 403 user_not_found, as his other calls do", async () => {
    const a = await resellerWithRows();
    const { data } = await a.client.auth.getSession();
    // The token is taken before the deletion and reused unchanged. Its first call succeeds, so the
    // refusal of the second comes from the missing user and not from a bad token.
    const replay = clientWithToken(data.session!.access_token);
    expect((await replay.rpc('delete_my_account')).error).toBeNull();

    const again = await replay.rpc('delete_my_account');
    expect(again.status).toBe(403);
    expect(again.error).toMatchObject({
      code: 'user_not_found',
      message: 'User from sub claim in JWT does not exist',
    });
    expect((await a.client.auth.getUser()).error?.code).toBe('user_not_found');
  });

  // Ages are in seconds, so the first case is 660. Null stands for a token without the code time,
  // which must be refused just like an old one.
  it.each([
    { name: 'a code confirmed 11 minutes ago', age: 11 * 60 },
    { name: 'a token carrying no code time', age: null },
  ])('refuses $name and deletes nothing', async ({ age }) => {
    const a = await resellerWithRows();
    // Only the token differs from a normal call. A's own client keeps its session, and the last
    // expectation uses it to show that the user survived.
    const { error, status } = await clientWithToken(await tokenWithCodeAge(a, age)).rpc('delete_my_account');
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
    expect(await rowCounts(a.userId)).toEqual(FULL);
    expect((await a.client.auth.getUser()).data.user?.id).toBe(a.userId);
  });

  it('refuses a guest', async () => {
    const { error, status } = await anonClient().rpc('delete_my_account');
    // The database code is 42501 here as for a stale code, but the status differs: 401 without a
    // session, 403 with one.
    expect(status).toBe(401);
    expect(error?.code).toBe('42501');
  });

  it('takes no user to delete: naming one finds no such function', async () => {
    const [a, b] = await Promise.all([resellerWithRows(), resellerWithRows()]);
    // Functions are looked up by their argument names as well, so the extra user_id matches
    // nothing and no deletion runs, not even of the caller. That is why both resellers are
    // expected to keep their full counts.
    const { error, status } = await a.client.rpc('delete_my_account', { user_id: b.userId });
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST202');
    expect(await rowCounts(a.userId)).toEqual(FULL);
    expect(await rowCounts(b.userId)).toEqual(FULL);
  });
});
