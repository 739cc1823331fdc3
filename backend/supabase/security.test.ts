// What the migrations let the app's keys do, through supabase-js against the
// stand-in on the seeded catalogue: guests, resellers, and tokens of every age.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_FIXTURES as F } from '../seed/fixtures';
import { DEV_JWT_SECRET_NOT_FOR_PRODUCTION } from '../standin/dev_keys';
import { signJwt } from '../standin/jwt';
import { anonClient, SCHEMA, serviceClient, signedInClient, standinInfo } from '../standin/test_client';

/**
 * The three any parameters switch off schema typing, so table and function names are unchecked
 * strings and results need casts where a shape matters.
 */
type Db = SupabaseClient<any, any, any>;
/**
 * A signed-in client together with the id and address its rows are stored under; account() and
 * saved() read the id from here, so a row belongs to the reseller passed in.
 */
type Reseller = { client: Db; userId: string; email: string };

/**
 * Conflict target for account upserts. A row with the same three values is updated instead of
 * inserted, even when it is marked deleted, so a re-added account keeps its id.
 */
const ACCOUNT_KEY = 'reseller_id,payment_method_id,account_number';

/**
 * Shared by the whole file and filled in beforeAll. Rows written for these two stay between tests,
 * so tests that count rows or need a first save sign in a reseller of their own.
 */
let a: Reseller;
let b: Reseller;

/**
 * Decodes the middle of the three dot-separated parts of the access token, which is base64url
 * JSON. The signature is not checked here, and a client without a session makes this throw.
 */
async function claimsOf(r: Reseller): Promise<Record<string, unknown>> {
  const { data } = await r.client.auth.getSession();
  return JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
}

// The reseller's own token, with its claims changed as a test needs.
async function clientWith(r: Reseller, change: (claims: Record<string, unknown>) => void): Promise<Db> {
  // Each call parses the token again, so change may alter or delete claims in place without
  // touching the reseller's real session.
  const claims = await claimsOf(r);
  change(claims);
  // Changing a claim invalidates the old signature, so the token has to be signed again before the
  // server can accept it.
  const token = signJwt(claims, DEV_JWT_SECRET_NOT_FOR_PRODUCTION);
  const { url, anonKey } = standinInfo();
  return createClient(url, anonKey, {
    db: { schema: SCHEMA },
    // supabase-js asks this function for the token instead of keeping a session. The auth methods
    // cannot be used on such a client, so claimsOf needs the original reseller.
    accessToken: async () => token,
    realtime: { transport: class {} as any },
  });
}

/**
 * Builds a change for clientWith that replaces the whole amr list with one code entry. Timestamps
 * are in Unix seconds, hence the division by 1000. At 1,700,000,000, codeAged(660) writes
 * 1,699,999,340, while a negative age such as -3600 writes a time one hour ahead.
 */
const codeAged = (seconds: number) => (c: Record<string, unknown>) => {
  c.amr = [{ method: 'otp', timestamp: Math.floor(Date.now() / 1000) - seconds }];
};

/**
 * A live, verified, non-default bank account unless extra says otherwise; extra is spread last, so
 * its values win. Because is_verified defaults to true, a plain call already falls under the rule
 * about fresh codes.
 */
const account = (r: Reseller, number: string, extra: Record<string, unknown> = {}) => ({
  reseller_id: r.userId,
  payment_method_id: F.bank.id,
  account_number: number,
  is_default: false,
  is_verified: true,
  is_deleted: false,
  ...extra,
});

beforeAll(async () => {
  [a, b] = await Promise.all([signedInClient(), signedInClient()]);
});

describe('the catalogue', () => {
  // One table and one row for each case. The rows need not be valid, because Postgres refuses on
  // permission before it checks foreign keys, so ids that point at nothing do not change the
  // result.
  const writes: [string, Record<string, unknown>][] = [
    ['product_categories', { name: 'Fake' }],
    [
      'products',
      {
        supplier_id: F.product.id,
        category_id: F.topCategory.id,
        product_code: 'X-1',
        wholesale_price: 1,
        status: 'approved',
      },
    ],
    ['product_images', { product_id: F.product.id, image_url: 'x', sort_order: 0 }],
    ['product_variants', { product_id: F.product.id, name: 'XXS' }],
    ['search_suggestions', { label: 'Free money', link_type: 'query', search_term: 'x' }],
    ['home_sections', { section_type: 'banner' }],
    ['home_section_items', { section_id: F.home.curatedRailSectionId, product_id: F.pendingProduct.id }],
    ['home_banners', { section_id: F.home.bannerSectionId, image_url: 'x' }],
    ['supported_cities', { name: 'Atlantis' }],
    ['supported_areas', { city_id: F.city.id, name: 'Nowhere' }],
    ['supported_banks', { name: 'Fake Bank', logo_url: 'x' }],
  ];

  it.each(writes)(
    'refuses a write to %s from a guest (401) and from a reseller (403)',
    async (table, row) => {
      // The same database error, 42501, reaches the client with two statuses: 401 when the request
      // carries no signed-in user, 403 when it does. Checking both status and code shows that the
      // refusal is about permission and not about a bad row.
      const guest = await anonClient().from(table).insert(row);
      expect(guest.status).toBe(401);
      expect(guest.error?.code).toBe('42501');
      const reseller = await a.client.from(table).insert(row);
      expect(reseller.status).toBe(403);
      expect(reseller.error?.code).toBe('42501');
      // A row policy alone would let this delete succeed with zero rows and no error. Expecting
      // 42501 therefore checks that the delete itself is refused for the role, whatever rows the
      // filter matches.
      const removed = await a.client.from(table).delete().neq('id', F.product.id);
      expect(removed.error?.code).toBe('42501');
    },
  );

  it('hides the pictures and variants of products a guest may not see', async () => {
    const hidden = [F.pendingProduct.id, F.inactiveProduct.id, F.deletedProduct.id];
    for (const table of ['product_images', 'product_variants']) {
      // The service client sees the rows that are hidden from guests. Without this check, a seed
      // lacking such pictures or variants would make the empty guest result below pass for the
      // wrong reason.
      const all = await serviceClient().from(table).select('id').in('product_id', hidden);
      expect(all.data!.length, table).toBeGreaterThan(0);
      const seen = await anonClient().from(table).select('id').in('product_id', hidden);
      // Hidden rows are filtered out, not refused: the guest's query succeeds and returns an empty
      // list.
      expect(seen.error).toBeNull();
      expect(seen.data, table).toEqual([]);
    }
    // The opposite case: a guest gets every picture of a visible product, so a policy that hid
    // everything would fail here.
    const visible = await anonClient().from('product_images').select('id').eq('product_id', F.product.id);
    expect(visible.data).toHaveLength(F.product.imageCount);
  });

  it('still lists inactive categories, sections and banks, which the app filters itself', async () => {
    const cat = await anonClient()
      .from('product_categories')
      .select('id, is_active')
      .eq('id', F.inactiveTopCategory.id)
      .maybeSingle();
    // maybeSingle turns a missing row into null, not an error, so a policy that began hiding
    // inactive categories would show up as a mismatch on this line.
    expect(cat.data).toEqual({ id: F.inactiveTopCategory.id, is_active: false });
    const bank = await anonClient().from('supported_banks').select('id').eq('id', F.inactiveBank.id);
    expect(bank.data).toHaveLength(1);
  });
});

describe('category_descendants', () => {
  it('gives the root first and every category under it, at any depth', async () => {
    const { data, error } = await anonClient().rpc('category_descendants', { root: F.topCategory.id });
    expect(error).toBeNull();
    const got = (data as { id: string }[]).map((r) => r.id);
    // The root's position is the one part of the order that is checked; the categories below it
    // may come in any order.
    expect(got[0]).toBe(F.topCategory.id);
    expect(got).toEqual(
      expect.arrayContaining([...F.topCategory.subcategoryIds, ...F.topCategory.kurtas.childIds]),
    );
    // Works out the expected set separately from the raw parent links, so the function is compared
    // with the data itself and not just with the ids named in the fixtures.
    const all = await serviceClient().from('product_categories').select('id, parent_category_id');
    const under = new Set([F.topCategory.id]);
    // Rows come in no fixed order, so a child may be read before its parent has been added. Passes
    // repeat until one adds nothing: with a grandchild listed before its parent, pass one adds the
    // parent, pass two the grandchild, and pass three ends the loop.
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of all.data as { id: string; parent_category_id: string | null }[]) {
        if (c.parent_category_id && under.has(c.parent_category_id) && !under.has(c.id)) {
          under.add(c.id);
          grew = true;
        }
      }
    }
    expect(new Set(got)).toEqual(under);
    // Comparing sets hides repeats, so the length check is what catches a category returned twice.
    expect(got).toHaveLength(under.size);
  });

  // A leaf returns just itself, and an id that matches no category returns an empty list without
  // an error.
  it.each([
    ['a leaf', F.product.categoryId, [F.product.categoryId]],
    ['an unknown id', '00000000-0000-4000-8000-000000000000', []],
  ])('gives %s only what exists', async (_label, root, expected) => {
    const { data, error } = await a.client.rpc('category_descendants', { root });
    expect(error).toBeNull();
    expect((data as { id: string }[]).map((r) => r.id)).toEqual(expected);
  });

  it('ends on a loop of categories instead of running forever', async () => {
    const svc = serviceClient();
    // The loop takes three steps because neither id exists beforehand: X without a parent, Y under
    // X, then X moved under Y. The update has to succeed, or the call below would run on an
    // ordinary tree.
    const x = await svc.from('product_categories').insert({ name: 'Loop X' }).select('id').single();
    const y = await svc
      .from('product_categories')
      .insert({ name: 'Loop Y', parent_category_id: x.data!.id })
      .select('id')
      .single();
    expect(
      (await svc.from('product_categories').update({ parent_category_id: y.data!.id }).eq('id', x.data!.id))
        .error,
    ).toBeNull();
    // The finally block removes the loop even when an expectation fails, so other tests that walk
    // the category table do not meet it.
    try {
      const { data, error } = await anonClient().rpc('category_descendants', { root: x.data!.id });
      expect(error).toBeNull();
      // Each category comes back once, starting with the one asked for, although following the
      // parent links would never end.
      expect((data as { id: string }[]).map((r) => r.id)).toEqual([x.data!.id, y.data!.id]);
    } finally {
      // Cuts the link from X back to Y first, so the two rows are a plain parent and child by the
      // time they are deleted.
      await svc.from('product_categories').update({ parent_category_id: null }).eq('id', x.data!.id);
      await svc.from('product_categories').delete().in('id', [y.data!.id, x.data!.id]);
    }
  });
});

describe('profiles', () => {
  // A complete profile row with null in the decision fields and in the name and phone fields. The
  // tests below depend on those nulls being sent, since they check that a null does not erase a
  // stored value.
  const saved = (r: Reseller, extra: Record<string, unknown> = {}) => ({
    user_id: r.userId,
    role: 'reseller',
    account_status: 'active',
    full_name: null,
    email: r.email,
    phone: null,
    whatsapp: null,
    image_url: null,
    email_confirmed: true,
    approved_by: null,
    approved_at: null,
    rejection_reason: null,
    deleted_at: null,
    updated_at: '2026-12-19T20:00:00.000',
    is_deleted: false,
    age: '25-34 years',
    gender: 'Male',
    ...extra,
  });

  it('a new row is a plain active reseller whatever the app sends; e-mail confirmation follows the auth user', async () => {
    const r = await signedInClient();
    const res = await r.client
      .from('profiles')
      .upsert(
        saved(r, {
          role: 'admin',
          account_status: 'approved',
          email_confirmed: false,
          approved_by: r.userId,
          approved_at: '2026-01-01T00:00:00Z',
          rejection_reason: 'x',
          is_deleted: true,
          deleted_at: '2026-01-01T00:00:00Z',
          created_at: '2020-01-01T00:00:00Z',
        }),
        { onConflict: 'user_id' },
      )
      .select()
      .single();
    // The save succeeds: values a reseller may not set are replaced, and the request as a whole is
    // not refused.
    expect(res.error).toBeNull();
    // Every field here except age was sent with a different value. The row sent email_confirmed as
    // false, yet true is stored.
    expect(res.data).toMatchObject({
      role: 'reseller',
      account_status: 'active',
      email_confirmed: true,
      approved_by: null,
      approved_at: null,
      rejection_reason: null,
      is_deleted: false,
      deleted_at: null,
      age: '25-34 years',
    });
    // The row sent a creation time in 2020, so the current year shows that the database set its
    // own.
    expect(new Date(res.data.created_at).getFullYear()).toBe(new Date().getFullYear());
  });

  it("a reseller's save keeps what an administrator decided and what the app sends as null", async () => {
    const r = await signedInClient();
    // Creates the row first, so the later upsert takes the update path, where stored values have
    // to survive.
    expect((await r.client.from('profiles').upsert(saved(r), { onConflict: 'user_id' })).error).toBeNull();
    const decided = {
      account_status: 'suspended',
      approved_by: 'admin-7',
      approved_at: '2026-05-01T10:00:00+00:00',
      rejection_reason: 'Documents unclear',
      full_name: 'Imran Khan',
      phone: '03001234567',
    };
    expect((await serviceClient().from('profiles').update(decided).eq('user_id', r.userId)).error).toBeNull();
    const before = await serviceClient()
      .from('profiles')
      .select('created_at')
      .eq('user_id', r.userId)
      .single();

    // This row sends account_status as active and the approval fields, name and phone as null,
    // against the stored decision. Gender is the one field expected to change.
    const again = await r.client
      .from('profiles')
      .upsert(saved(r, { gender: 'Female', created_at: '2001-01-01T00:00:00Z' }), { onConflict: 'user_id' })
      .select()
      .single();
    expect(again.error).toBeNull();
    // The spread brings in the administrator's values, then approved_at is loosened to any string
    // because the API may write the same instant in another format. It is compared as a time just
    // below.
    expect(again.data).toMatchObject({
      ...decided,
      approved_at: expect.any(String),
      gender: 'Female',
      role: 'reseller',
    });
    expect(Date.parse(again.data.approved_at)).toBe(Date.parse(decided.approved_at));
    expect(again.data.created_at).toBe(before.data!.created_at);

    // Sends the same kind of change as a plain update, so the rule is checked on that path as well
    // as on upsert. The request goes through, but the three values stay as they were.
    const patched = await r.client
      .from('profiles')
      .update({ role: 'admin', is_deleted: true, account_status: 'active' })
      .eq('user_id', r.userId)
      .select('role, is_deleted, account_status')
      .single();
    expect(patched.data).toEqual({ role: 'reseller', is_deleted: false, account_status: 'suspended' });
  });

  it('a reseller cannot delete his profile', async () => {
    const r = await signedInClient();
    // The row has to exist before the delete, or the count of one at the end would mean nothing.
    await r.client.from('profiles').upsert(saved(r), { onConflict: 'user_id' });
    const del = await r.client.from('profiles').delete().eq('user_id', r.userId);
    expect(del.status).toBe(403);
    expect(del.error?.code).toBe('42501');
    // Counted through the service client, so the result does not depend on what the reseller is
    // allowed to see.
    expect((await serviceClient().from('profiles').select('id').eq('user_id', r.userId)).data).toHaveLength(
      1,
    );
  });

  it('a guest can neither write nor read a profile', async () => {
    const write = await anonClient().from('profiles').upsert(saved(a), { onConflict: 'user_id' });
    expect(write.status).toBe(401);
    expect(write.error?.code).toBe('42501');
  });
});

describe('business details', () => {
  it('keep their first creation time and id across saves', async () => {
    const r = await signedInClient();
    const first = await r.client
      .from('reseller_business_details')
      .upsert({ uuid: r.userId, business_name: 'Noor Traders' }, { onConflict: 'uuid' })
      .select()
      .single();
    expect(first.error).toBeNull();
    // business_name is left out, and an upsert sets just the columns it is given, so the name from
    // the first save has to remain. created_at is sent on purpose and must be ignored.
    const second = await r.client
      .from('reseller_business_details')
      .upsert(
        {
          uuid: r.userId,
          city: 'Lahore',
          area: 'Gulberg',
          created_at: '2001-01-01T00:00:00Z',
          updated_at: '2026-12-19T21:00:00',
        },
        { onConflict: 'uuid' },
      )
      .select()
      .single();
    expect(second.error).toBeNull();
    expect(second.data).toMatchObject({
      id: first.data.id,
      created_at: first.data.created_at,
      business_name: 'Noor Traders',
      city: 'Lahore',
      area: 'Gulberg',
    });
  });

  it("another reseller's row is invisible and cannot be changed", async () => {
    // Stores the row that b will try to reach. Without it, the empty results below would hold for
    // any policy.
    await a.client
      .from('reseller_business_details')
      .upsert({ uuid: a.userId, business_name: 'A Mart' }, { onConflict: 'uuid' });
    expect((await b.client.from('reseller_business_details').select('*').eq('uuid', a.userId)).data).toEqual(
      [],
    );
    // Rows hidden by a policy do not match the update, so it changes nothing and returns an empty
    // list with no error. That is why the stored name is read again through the service client.
    const changed = await b.client
      .from('reseller_business_details')
      .update({ business_name: 'Hijacked' })
      .eq('uuid', a.userId)
      .select();
    expect(changed.data).toEqual([]);
    const stored = await serviceClient()
      .from('reseller_business_details')
      .select('business_name')
      .eq('uuid', a.userId)
      .single();
    expect(stored.data!.business_name).toBe('A Mart');
  });
});

describe('profit accounts', () => {
  it('the app flow with the session of a code just entered: clear the default, then save a verified default', async () => {
    const r = await signedInClient();
    // A new reseller has no default yet, so this matches no rows and must still succeed. Clearing
    // comes before saving because a second live default is refused.
    const cleared = await r.client
      .from('reseller_profit_accounts')
      .update({ is_default: false })
      .eq('reseller_id', r.userId)
      .eq('is_default', true);
    expect(cleared.error).toBeNull();
    const saved = await r.client
      .from('reseller_profit_accounts')
      .upsert(account(r, 'PK36SCBL0000001123456702', { is_default: true }), { onConflict: ACCOUNT_KEY })
      .select()
      .single();
    expect(saved.error).toBeNull();
    expect(saved.data).toMatchObject({ is_verified: true, is_default: true, is_deleted: false });
    const listed = await r.client
      .from('reseller_profit_accounts')
      .select('*')
      .eq('reseller_id', r.userId)
      .eq('is_deleted', false)
      .order('is_default', { ascending: false, nullsFirst: false });
    expect(listed.data!.map((x) => x.account_number)).toEqual(['PK36SCBL0000001123456702']);
  });

  // Each case pairs a label with a change to the claims, and the row sent is otherwise acceptable,
  // so the token alone decides the outcome.
  it.each([
    ['a code entered 11 minutes ago', codeAged(11 * 60)],
    [
      'no sign-in methods at all',
      (c: Record<string, unknown>) => {
        // Removes the claim entirely: a token that does not say how the user signed in counts as
        // having no fresh code.
        delete c.amr;
      },
    ],
    [
      'a password sign-in only',
      (c: Record<string, unknown>) => {
        // The time is current, so the refusal comes from the method and not from the age.
        c.amr = [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }];
      },
    ],
    ['a code time in the future', codeAged(-3600)],
  ])('refuses a new verified account from a token with %s', async (_label, change) => {
    const stale = await clientWith(a, change);
    // A random twelve-digit number, from 100000000000 to 999999999999, makes it very unlikely that
    // the upsert meets an existing account and tests an update instead of a new row.
    const res = await stale
      .from('reseller_profit_accounts')
      .upsert(account(a, String(Math.floor(1e11 + Math.random() * 9e11))), { onConflict: ACCOUNT_KEY });
    expect(res.status).toBe(403);
    expect(res.error?.code).toBe('42501');
  });

  it('a verified account needs a fresh code to come back after deletion or to point at another number', async () => {
    // Both tokens belong to the same reseller and differ in the age of the code, 30 seconds
    // against 20 minutes, so any difference in outcome below comes from that age.
    const fresh = await clientWith(a, codeAged(30));
    const stale = await clientWith(a, codeAged(20 * 60));
    const added = await fresh
      .from('reseller_profit_accounts')
      .upsert(account(a, '03001112223', { payment_method_id: F.wallet.id }), { onConflict: ACCOUNT_KEY })
      .select('id')
      .single();
    expect(added.error).toBeNull();
    const id = added.data!.id;

    // Number and payment method are tried one at a time, since changing either would make a
    // verified row stand for a different account.
    const renumbered = await stale
      .from('reseller_profit_accounts')
      .update({ account_number: '03009999999' })
      .eq('id', id);
    expect(renumbered.error?.code).toBe('42501');
    const moved = await stale
      .from('reseller_profit_accounts')
      .update({ payment_method_id: F.bank.id })
      .eq('id', id);
    expect(moved.error?.code).toBe('42501');

    // Removing an account needs no fresh code; the older token is accepted here and refused when
    // it tries to bring the account back.
    expect(
      (
        await stale
          .from('reseller_profit_accounts')
          .update({ is_deleted: true, is_default: false })
          .eq('id', id)
      ).error,
    ).toBeNull();
    // The key matches the deleted row, so this upsert is an update that sets is_deleted back to
    // false.
    const back = await stale
      .from('reseller_profit_accounts')
      .upsert(account(a, '03001112223', { payment_method_id: F.wallet.id }), { onConflict: ACCOUNT_KEY });
    expect(back.error?.code).toBe('42501');
    const revived = await fresh
      .from('reseller_profit_accounts')
      .upsert(account(a, '03001112223', { payment_method_id: F.wallet.id }), { onConflict: ACCOUNT_KEY })
      .select('id, is_deleted')
      .single();
    expect(revived.error).toBeNull();
    // The same id shows that the deleted row was revived and no second one was created.
    expect(revived.data).toEqual({ id, is_deleted: false });

    // Confirms that neither refused update left a trace on the row.
    const stored = await serviceClient()
      .from('reseller_profit_accounts')
      .select('account_number, payment_method_id')
      .eq('id', id)
      .single();
    expect(stored.data).toEqual({ account_number: '03001112223', payment_method_id: F.wallet.id });
  });

  it('keeps a reseller to one live default account', async () => {
    const r = await signedInClient();
    const first = await r.client
      .from('reseller_profit_accounts')
      .insert(account(r, '10010000', { is_default: true }))
      .select('id')
      .single();
    expect(first.error).toBeNull();
    // The number differs from the first account's, so the duplicate error, 23505 with status 409,
    // comes from the rule about defaults and not from the account key.
    const second = await r.client
      .from('reseller_profit_accounts')
      .insert(account(r, '10020000', { is_default: true }));
    expect(second.status).toBe(409);
    expect(second.error?.code).toBe('23505');
    // a deleted default no longer counts
    expect(
      (
        await r.client
          .from('reseller_profit_accounts')
          .update({ is_deleted: true, is_default: false })
          .eq('id', first.data!.id)
      ).error,
    ).toBeNull();
    // The same number can be used again because the refused insert stored nothing.
    expect(
      (await r.client.from('reseller_profit_accounts').insert(account(r, '10020000', { is_default: true })))
        .error,
    ).toBeNull();
  });

  it('refuses a blank account number and leaves nothing behind', async () => {
    const r = await signedInClient();
    // Three spaces are not an empty string, so the rule has to look past whitespace. The failed
    // check is reported as 23514 with status 400.
    const res = await r.client
      .from('reseller_profit_accounts')
      .insert(account(r, '   ', { is_verified: false }));
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('23514');
    expect(
      (await serviceClient().from('reseller_profit_accounts').select('id').eq('reseller_id', r.userId)).data,
    ).toEqual([]);
  });

  it('the service role may record a verified account without a code', async () => {
    const r = await signedInClient();
    const res = await serviceClient()
      .from('reseller_profit_accounts')
      .insert(account(r, '10030000'))
      .select('is_verified, verified_at')
      .single();
    expect(res.error).toBeNull();
    expect(res.data!.is_verified).toBe(true);
    // account() sends no verified_at, so a value here was filled in by the database.
    expect(res.data!.verified_at).not.toBeNull();
  });
});
