// `npm run test:pg`: the migrations and the stand-in on a real PostgreSQL server, with a smoke of
// the queries the app sends. Uses DATABASE_URL when it answers; otherwise starts a throwaway
// cluster (installing Debian's postgresql first when running as root); otherwise skips. As on a
// hosted project, the migrations run as a role that is not a superuser, applied by the Supabase
// CLI's `db push`; its `db lint` then fails the check on any warning.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { SEED_FIXTURES } from '../seed/fixtures.ts';
import { DEV_JWT_SECRET_NOT_FOR_PRODUCTION } from '../standin/dev_keys.ts';
import { signJwt } from '../standin/jwt.ts';
import { type Standin, startStandin } from '../standin/server.ts';
import { orderChecks } from './order_checks.ts';
import { PgServer } from './pg_server.ts';
import { lintSchema, pushMigrations } from './supabase_cli.ts';

function log(msg: string) {
  console.log(`[test:pg] ${msg}`);
}

// ---- the smoke

const PRODUCT_COLUMNS =
  'id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status, is_active, created_at, avg_rating, review_count, stock_quantity, product_images(id, image_url, sort_order), product_variants(id, name, is_active), product_categories(id, name)';

type Check = [name: string, run: () => Promise<string>];

async function smoke(s: Standin, url: string): Promise<boolean> {
  const opts = {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as any },
  };
  const anon: SupabaseClient<any, any, any> = createClient(s.url, s.anonKey, opts);
  const user: SupabaseClient<any, any, any> = createClient(s.url, s.anonKey, opts);
  const email = `smoke-${Date.now()}@example.com`;
  let userId = '';
  let root = '';
  const must = (cond: unknown, what: string) => {
    if (!cond) throw new Error(what);
  };
  const mailbox = async (address: string) =>
    (
      (await (await fetch(`${s.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(address)}`)).json()) as {
        code: string;
      }
    ).code;
  /** Another reseller beside the smoke's own, signed in through the code flow. */
  const secondReseller = async (tag: string) => {
    const other: SupabaseClient<any, any, any> = createClient(s.url, s.anonKey, opts);
    const otherEmail = `smoke-${tag}-${Date.now()}@example.com`;
    must(!(await other.auth.signInWithOtp({ email: otherEmail })).error, 'second sign-in code sent');
    const v = await other.auth.verifyOtp({
      email: otherEmail,
      token: await mailbox(otherEmail),
      type: 'email',
    });
    const otherId = v.data.user?.id ?? '';
    must(otherId !== '', v.error?.message ?? 'a second user');
    return { other, otherId };
  };

  const checks: Check[] = [
    [
      'feed read with embedding',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select(PRODUCT_COLUMNS)
          .eq('status', 'approved')
          .eq('is_active', true)
          .eq('is_deleted', false)
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('id', { ascending: true, nullsFirst: false })
          .range(0, 19);
        must(!error, error?.message ?? '');
        must(data?.length === 20, `expected 20 rows, got ${data?.length}`);
        const row = data![0] as any;
        must(
          Array.isArray(row.product_images) && row.product_categories?.id === row.category_id,
          'embedding shapes',
        );
        root = row.category_id;
        return `${data!.length} rows, first "${row.product_name}" with ${row.product_images.length} pictures`;
      },
    ],
    [
      'or-group search',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select('id, product_name, product_code')
          .or('product_name.ilike.%cotton%,product_code.ilike.%cotton%')
          .limit(20);
        must(!error, error?.message ?? '');
        must(
          data!.length > 0 && data!.every((r: any) => /cotton/i.test(`${r.product_name} ${r.product_code}`)),
          'rows match the search',
        );
        return `${data!.length} matches`;
      },
    ],
    [
      'search with an escaped "_" is a plain substring search',
      async () => {
        const { rows } = await s.query(
          `SELECT id FROM prd_tolmak.products WHERE status = 'approved' AND is_active AND NOT is_deleted
           ORDER BY id LIMIT 2`,
        );
        await s.query('UPDATE prd_tolmak.products SET product_name = $1 WHERE id = $2', [
          'Smoke a_b',
          rows[0].id,
        ]);
        await s.query('UPDATE prd_tolmak.products SET product_name = $1 WHERE id = $2', [
          'Smoke axb',
          rows[1].id,
        ]);
        const search = (pattern: string) =>
          anon
            .from('products')
            .select('product_name')
            .or(`product_name.ilike.${pattern},product_code.ilike.${pattern}`);
        const escaped = await search('%smoke a\\_b%');
        must(!escaped.error, escaped.error?.message ?? '');
        const found = escaped.data!.map((r: any) => r.product_name);
        must(found.length === 1 && found[0] === 'Smoke a_b', `escaped "_" found ${JSON.stringify(found)}`);
        const wildcard = await search('%smoke a_b%');
        must(wildcard.data?.length === 2, `a bare "_" is a wildcard: ${wildcard.data?.length} rows`);
        return 'escaped "_" finds 1 row, a bare "_" 2';
      },
    ],
    [
      'price bound read',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select('wholesale_price')
          .order('wholesale_price', { ascending: true, nullsFirst: false })
          .limit(1);
        must(
          !error && typeof (data![0] as any).wholesale_price === 'number',
          error?.message ?? 'a JSON number',
        );
        return `lowest price ${(data![0] as any).wholesale_price}`;
      },
    ],
    [
      'feed function, a category scope by price',
      async () => {
        const { data: scope } = await anon.rpc('category_descendants', { root });
        const ids = (scope as { id: string }[]).map((r) => r.id);
        const { data, error } = await anon.rpc('product_feed_page', {
          category_ids: ids,
          search: null,
          sort_column: 'wholesale_price',
          ascending: true,
          page_offset: 0,
          min_price: null,
          max_price: null,
          min_rating: null,
          in_stock_only: false,
        });
        must(!error, error?.message ?? '');
        const rows = data as any[];
        must(rows.length > 0 && rows.every((r) => ids.includes(r.category_id)), 'rows of the scope');
        const prices = rows.map((r) => r.wholesale_price);
        must(
          prices.every((p, i) => typeof p === 'number' && (i === 0 || prices[i - 1] <= p)),
          'cheapest first, as numbers',
        );
        must(
          Array.isArray(rows[0].product_images) && rows[0].product_categories?.id === rows[0].category_id,
          'embedded rows',
        );
        const bounds = await anon.rpc('product_price_bounds', { category_ids: ids, search: null });
        must(
          !bounds.error && (bounds.data as any).min === prices[0],
          bounds.error?.message ?? 'bounds match the page',
        );
        return `${rows.length} rows from ${prices[0]}`;
      },
    ],
    [
      'feed function, a category page with its scope in one call',
      async () => {
        const { data: scope } = await anon.rpc('category_descendants', { root });
        const ids = (scope as { id: string }[]).map((r) => r.id);
        const order = { sort_column: 'wholesale_price', ascending: true, page_offset: 0 };
        const none = { min_price: null, max_price: null, min_rating: null, in_stock_only: false };
        const [one, two] = await Promise.all([
          anon.rpc('category_feed_page', { root, ...order, ...none }),
          anon.rpc('product_feed_page', { category_ids: ids, search: null, ...order, ...none }),
        ]);
        must(!one.error && !two.error, one.error?.message ?? two.error?.message ?? '');
        must((one.data as any[]).length > 0, 'rows');
        must(JSON.stringify(one.data) === JSON.stringify(two.data), 'the same page as the scope read');
        return `${(one.data as any[]).length} rows`;
      },
    ],
    [
      'feed function, a search by price and its bounds as the table reads them',
      async () => {
        const none = {
          category_ids: null,
          min_price: null,
          max_price: null,
          min_rating: null,
          in_stock_only: false,
        };
        const table = (ascending: boolean, from: number, to: number) =>
          anon
            .from('products')
            .select('id, wholesale_price')
            .or('product_name.ilike.%kurta%,product_code.ilike.%kurta%')
            .order('wholesale_price', { ascending, nullsFirst: false })
            .order('id', { ascending: true, nullsFirst: false })
            .range(from, to);
        const pages: string[] = [];
        for (const ascending of [true, false])
          for (const offset of [0, 20]) {
            const [fn, read] = await Promise.all([
              anon.rpc('product_feed_page', {
                ...none,
                search: 'kurta',
                sort_column: 'wholesale_price',
                ascending,
                page_offset: offset,
              }),
              table(ascending, offset, offset + 19),
            ]);
            must(!fn.error && !read.error, fn.error?.message ?? read.error?.message ?? '');
            const got = (fn.data as any[]).map((r) => r.id);
            must(got.length > 0, 'rows');
            must(
              JSON.stringify(got) === JSON.stringify(read.data!.map((r: any) => r.id)),
              'the same rows in order',
            );
            pages.push(`${ascending ? 'low-high' : 'high-low'} at ${offset}: ${got.length}`);
          }
        const [bounds, low, high] = await Promise.all([
          anon.rpc('product_price_bounds', { category_ids: null, search: 'kurta' }),
          table(true, 0, 0),
          table(false, 0, 0),
        ]);
        const b = bounds.data as any;
        must(
          !bounds.error &&
            b.min === (low.data as any[])[0].wholesale_price &&
            b.max === (high.data as any[])[0].wholesale_price,
          bounds.error?.message ?? `bounds ${JSON.stringify(b)}`,
        );
        return `${pages.join(', ')}; bounds ${b.min}–${b.max}`;
      },
    ],
    [
      'rpc category_descendants',
      async () => {
        const { data: cat } = await anon
          .from('product_categories')
          .select('id, parent_category_id')
          .eq('id', root)
          .single();
        let top = (cat as any).parent_category_id ?? root;
        for (;;) {
          const { data: up } = await anon
            .from('product_categories')
            .select('parent_category_id')
            .eq('id', top)
            .single();
          if (!(up as any).parent_category_id) break;
          top = (up as any).parent_category_id;
        }
        const { data, error } = await anon.rpc('category_descendants', { root: top });
        must(!error, error?.message ?? '');
        must(
          (data as any[]).some((r) => r.id === top) && (data as any[]).some((r) => r.id === root),
          'root and a descendant',
        );
        return `${(data as any[]).length} categories under a top category`;
      },
    ],
    [
      'otp sign-in',
      async () => {
        const sent = await user.auth.signInWithOtp({ email });
        must(!sent.error, sent.error?.message ?? '');
        const again = await user.auth.signInWithOtp({ email });
        must(again.error?.code === 'over_email_send_rate_limit', 'second send is rate limited');
        const v = await user.auth.verifyOtp({ email, token: await mailbox(email), type: 'email' });
        must(!v.error && v.data.user, v.error?.message ?? 'a user');
        userId = v.data.user!.id;
        return `signed in ${email}`;
      },
    ],
    [
      'upsert merge on "user_id"',
      async () => {
        const row = {
          user_id: userId,
          role: 'admin',
          account_status: 'active',
          email,
          email_confirmed: true,
          updated_at: new Date().toISOString(),
          age: '25-34',
          gender: 'Male',
        };
        const a = await user.from('profiles').upsert(row, { onConflict: 'user_id' });
        must(!a.error, a.error?.message ?? '');
        const b = await user
          .from('profiles')
          .upsert({ ...row, age: '35-44' }, { onConflict: 'user_id' })
          .select();
        must(!b.error && b.data!.length === 1, b.error?.message ?? 'one row');
        const p = b.data![0] as any;
        must(p.age === '35-44' && p.role === 'reseller', `merged row ${JSON.stringify(p)}`);
        return `one row, role ${p.role}, age ${p.age}`;
      },
    ],
    [
      'access rules',
      async () => {
        const guest = await anon.from('profiles').select('id');
        must(guest.status === 401, `guest read answered ${guest.status}`);
        const other = await user.from('profiles').upsert(
          {
            user_id: '00000000-0000-0000-0000-000000000001',
            email_confirmed: false,
            updated_at: new Date().toISOString(),
          },
          { onConflict: 'user_id' },
        );
        must(other.status === 403, `foreign profile write answered ${other.status}`);
        return `guest ${guest.status}, foreign write ${other.status}`;
      },
    ],
    [
      'favourites: two resellers and a guest',
      async () => {
        const { other, otherId } = await secondReseller('favourites');
        const { data: picked } = await anon.from('products').select('id').order('id').limit(2);
        const [first, second] = (picked as { id: string }[]).map((r) => r.id);
        const favourite = (c: SupabaseClient<any, any, any>, reseller: string, product: string) =>
          c.from('reseller_favourites').insert({ reseller_id: reseller, product_id: product });
        for (const product of [first, second]) {
          const added = await favourite(user, userId, product);
          must(!added.error, added.error?.message ?? '');
        }
        const guest = await anon.from('reseller_favourites').select('product_id');
        must(guest.status === 401, `guest read answered ${guest.status}`);
        const foreign = await favourite(other, userId, first);
        must(foreign.status === 403, `a favourite for another reseller answered ${foreign.status}`);
        const hidden = await favourite(user, userId, SEED_FIXTURES.pendingProduct.id);
        must(hidden.status === 403, `a favourite of a hidden product answered ${hidden.status}`);
        const seen = await other.from('reseller_favourites').select('product_id');
        must(!seen.error && seen.data?.length === 0, `the other reseller sees ${seen.data?.length} rows`);
        await other.from('reseller_favourites').delete().eq('product_id', first);
        const changed = await user
          .from('reseller_favourites')
          .update({ product_id: second })
          .eq('product_id', first);
        must(changed.status === 403, `an update answered ${changed.status}`);
        const list = () =>
          user
            .from('reseller_favourites')
            .select(`created_at, products!inner(${PRODUCT_COLUMNS})`)
            .order('created_at', { ascending: false })
            .order('product_id', { ascending: true })
            .range(0, 19);
        const before = await list();
        must(!before.error, before.error?.message ?? '');
        const ids = (before.data as any[]).map((r) => r.products.id);
        must(
          ids.length === 2 && ids[0] === second && ids[1] === first,
          `newest first: ${JSON.stringify(ids)}`,
        );
        await s.query('UPDATE prd_tolmak.product_records SET is_active = false WHERE id = $1', [second]);
        const after = await list();
        await s.query('UPDATE prd_tolmak.product_records SET is_active = true WHERE id = $1', [second]);
        const kept = await s.query(
          'SELECT count(*)::int AS n FROM prd_tolmak.reseller_favourites WHERE reseller_id = $1',
          [userId],
        );
        must(
          (after.data as any[]).length === 1 && kept.rows[0].n === 2,
          `a hidden product's favourite: ${(after.data as any[]).length} listed, ${kept.rows[0].n} stored`,
        );
        await s.query('DELETE FROM auth.users WHERE id = $1', [otherId]);
        return 'own rows only, guest 401, foreign and hidden adds 403, no updates, hidden ones not listed';
      },
    ],
    [
      'shares: two resellers and a guest',
      async () => {
        const { other, otherId } = await secondReseller('shares');
        const { data: picked } = await anon.from('products').select('id').order('id').limit(2);
        const [first, second] = (picked as { id: string }[]).map((r) => r.id);
        const share = (c: SupabaseClient<any, any, any>, reseller: string, product: string, price: number) =>
          c
            .from('reseller_shares')
            .upsert(
              { reseller_id: reseller, product_id: product, selling_price: price },
              { onConflict: 'reseller_id,product_id' },
            );
        for (const [product, price] of [
          [first, 1500],
          [second, 2000],
          [first, 1750],
        ] as const) {
          const recorded = await share(user, userId, product, price);
          must(!recorded.error, recorded.error?.message ?? '');
        }
        const guest = await anon.from('reseller_shares').select('product_id');
        must(guest.status === 401, `guest read answered ${guest.status}`);
        const foreign = await share(other, userId, second, 1);
        must(foreign.status === 403, `a share for another reseller answered ${foreign.status}`);
        const hidden = await share(user, userId, SEED_FIXTURES.pendingProduct.id, 100);
        must(hidden.status === 403, `a share of a hidden product answered ${hidden.status}`);
        const seen = await other.from('reseller_shares').select('product_id');
        must(!seen.error && seen.data?.length === 0, `the other reseller sees ${seen.data?.length} rows`);
        const overwritten = await other
          .from('reseller_shares')
          .update({ selling_price: 1 })
          .eq('reseller_id', userId)
          .select();
        must(overwritten.data?.length === 0, `the other reseller changed ${overwritten.data?.length} rows`);
        const list = await user
          .from('reseller_shares')
          .select(`shared_at, selling_price, products!inner(${PRODUCT_COLUMNS})`)
          .order('shared_at', { ascending: false })
          .order('product_id', { ascending: true })
          .range(0, 19);
        must(!list.error, list.error?.message ?? '');
        const listed = (list.data as any[]).map((r) => [r.products.id, r.selling_price]);
        must(
          JSON.stringify(listed) ===
            JSON.stringify([
              [first, 1750],
              [second, 2000],
            ]),
          `newest first, one row a product: ${JSON.stringify(listed)}`,
        );
        await s.query('DELETE FROM auth.users WHERE id = $1', [otherId]);
        return 'own rows only, guest 401, foreign and hidden shares 403, shared again moves to the top';
      },
    ],
    [
      'delete_my_account: only his own rows, only with a fresh code',
      async () => {
        const { other, otherId } = await secondReseller('other');
        const [{ data: bank }, { data: product }] = await Promise.all([
          anon.from('supported_banks').select('id').limit(1).single(),
          // not one of the two the favourites check left him
          anon.from('products').select('id').order('id', { ascending: false }).limit(1).single(),
        ]);
        for (const [who, id] of [
          [user, userId],
          [other, otherId],
        ] as const) {
          const writes = await Promise.all([
            who
              .from('profiles')
              .upsert({ user_id: id, age: '25-34', gender: 'Male' }, { onConflict: 'user_id' }),
            who.from('reseller_business_details').insert({ uuid: id, business_name: 'Smoke Shop' }),
            who.from('reseller_profit_accounts').insert({
              reseller_id: id,
              payment_method_id: (bank as any).id,
              account_number: '03001234567',
              is_default: true,
              is_verified: true,
              is_deleted: false,
            }),
            who.from('reseller_favourites').insert({ reseller_id: id, product_id: (product as any).id }),
            who
              .from('reseller_shares')
              .insert({ reseller_id: id, product_id: (product as any).id, selling_price: 999 }),
          ]);
          for (const w of writes) must(!w.error, w.error?.message ?? '');
        }
        // His rows in each table, and his auth user.
        const rowsOf = async (id: string) => {
          const { rows } = await s.query(
            `select (select count(*) from prd_tolmak.profiles where user_id = $1)::int as profiles,
                    (select count(*) from prd_tolmak.reseller_business_details where uuid = $1)::int as business,
                    (select count(*) from prd_tolmak.reseller_profit_accounts where reseller_id = $1)::int as accounts,
                    (select count(*) from prd_tolmak.reseller_favourites where reseller_id = $1)::int as favourites,
                    (select count(*) from prd_tolmak.reseller_shares where reseller_id = $1)::int as shares,
                    (select count(*) from auth.users where id = $1)::int as users`,
            [id],
          );
          return JSON.stringify(rows[0]);
        };
        const none = JSON.stringify({
          profiles: 0,
          business: 0,
          accounts: 0,
          favourites: 0,
          shares: 0,
          users: 0,
        });
        const [mineBefore, theirsBefore] = await Promise.all([rowsOf(userId), rowsOf(otherId)]);
        must(!/:0\b/.test(mineBefore) && !/:0\b/.test(theirsBefore), `rows of each: ${mineBefore}`);
        const { data: session } = await user.auth.getSession();
        const claims = JSON.parse(
          Buffer.from(session.session!.access_token.split('.')[1], 'base64url').toString(),
        );
        claims.amr = [{ method: 'otp', timestamp: Math.floor(Date.now() / 1000) - 11 * 60 }];
        const stale = createClient(s.url, s.anonKey, {
          ...opts,
          accessToken: async () => signJwt(claims, DEV_JWT_SECRET_NOT_FOR_PRODUCTION),
        });
        const refused = await stale.rpc('delete_my_account');
        must(
          refused.status === 403 && (await rowsOf(userId)) === mineBefore,
          `a stale code answered ${refused.status}`,
        );
        const guest = await anon.rpc('delete_my_account');
        must(guest.status === 401, `a guest answered ${guest.status}`);
        const done = await user.rpc('delete_my_account');
        must(!done.error, done.error?.message ?? '');
        const mine = await rowsOf(userId);
        const theirs = await rowsOf(otherId);
        must(mine === none && theirs === theirsBefore, `rows left: his ${mine}, the other's ${theirs}`);
        // his token outlives him: a replay is a deleted user's call
        const replay = await user.rpc('delete_my_account');
        must(
          replay.status === 403 && replay.error?.code === 'user_not_found',
          `a replay answered ${replay.status} ${replay.error?.code}`,
        );
        const again = await user.auth.signInWithOtp({ email });
        must(!again.error, again.error?.message ?? '');
        const back = await user.auth.verifyOtp({ email, token: await mailbox(email), type: 'email' });
        must(back.data.user !== null && back.data.user.id !== userId, back.error?.message ?? 'a new user');
        return `stale code ${refused.status}, guest ${guest.status}, replay ${replay.status}; his rows gone (${mineBefore}), the other's kept; the address signs up anew`;
      },
    ],
    [
      'product texts over their lengths are refused to the service role too',
      async () => {
        const service = createClient(s.url, s.serviceRoleKey, opts);
        const product = (over: Record<string, string>) => ({
          supplier_id: '00000000-0000-4000-8000-000000000001',
          category_id: root,
          product_code: `SMOKE-LEN-${Object.keys(over)[0] ?? 'ok'}-${Date.now()}`,
          product_name: 'Smoke length',
          wholesale_price: 100,
          ...over,
        });
        const long = await Promise.all([
          service.from('product_records').insert(product({ product_name: 'n'.repeat(201) })),
          service.from('product_records').insert(product({ description: 'd'.repeat(5001) })),
        ]);
        for (const r of long)
          must(r.status === 400 && r.error?.code === '23514', `answered ${r.status} ${r.error?.code}`);
        const fits = await service.from('product_records').insert(product({ description: 'd'.repeat(5000) }));
        must(!fits.error, fits.error?.message ?? '');
        return `201-character name and 5,001-character description ${long.map((r) => r.status).join(', ')}; 5,000 fits`;
      },
    ],
    [
      "the API roles' statement timeouts: a runaway read is cancelled, the server answers on",
      async () => {
        const { rows } = await s.query(
          `select rolname, rolconfig from pg_roles where rolname in ('anon', 'authenticated', 'service_role') order by rolname`,
        );
        const config = Object.fromEntries(rows.map((r) => [r.rolname, (r.rolconfig ?? []).join(',')]));
        must(
          config.anon === 'statement_timeout=3s' &&
            config.authenticated === 'statement_timeout=8s' &&
            config.service_role === '',
          `role settings ${JSON.stringify(config)}`,
        );
        // back-references make the regular expression backtrack through every split of each text
        const started = Date.now();
        const runaway = await anon
          .from('products')
          .select('id')
          .filter('description', 'match', '^(.*)(.*)(.*)\\3\\2\\1$');
        const took = Date.now() - started;
        must(
          runaway.status === 500 && runaway.error?.code === '57014' && took >= 2500 && took < 8000,
          `answered ${runaway.status} ${runaway.error?.code} after ${took} ms`,
        );
        const next = await anon.from('products').select('id').limit(1);
        must(next.status === 200, `the next read answered ${next.status}`);
        return `anon 3s, authenticated 8s, service role none; the runaway read was cancelled after ${took} ms (500 57014), the next answered 200`;
      },
    ],
    [
      'bad request',
      async () => {
        const r = await anon.from('nonexistent').select('*');
        must(r.status === 404 && r.error?.code === 'PGRST205', `answered ${r.status} ${r.error?.code}`);
        return 'PGRST205 404';
      },
    ],
  ];

  checks.push(...orderChecks(s, url));

  let ok = true;
  for (const [name, run] of checks) {
    const started = Date.now();
    try {
      const detail = await run();
      log(`ok   ${name} (${Date.now() - started} ms): ${detail}`);
    } catch (e) {
      ok = false;
      log(`FAIL ${name}: ${(e as Error).message}`);
    }
  }
  return ok;
}

// The search read's plan as the anonymous key gets it; sequential scans are priced out so the
// plan shows whether the trigram indexes are usable at all at this small size.
async function searchPlan(url: string, term: string): Promise<string> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query('begin');
    await c.query('set local role anon');
    await c.query('set local enable_seqscan = off');
    const r = await c.query(
      `explain select id from prd_tolmak.products
        where status = 'approved' and is_active = true and is_deleted = false
          and (product_name ilike $1 or product_code ilike $1)
        order by created_at desc nulls last, id asc nulls last limit 20 offset 1000`,
      [`%${term}%`],
    );
    return r.rows.map((x) => x['QUERY PLAN']).join('\n');
  } finally {
    await c.query('rollback').catch(() => undefined);
    await c.end();
  }
}

async function hostedChecks(url: string, s: Standin): Promise<boolean> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  const who = await c.query(
    `select rolsuper, (select proleakproof from pg_proc where oid = 'pg_catalog.texticlike(text, text)'::regprocedure) as leakproof
       from pg_roles where rolname = current_user`,
  );
  await c.end();
  let ok = true;
  const check = (cond: boolean, what: string) => {
    log(`${cond ? 'ok  ' : 'FAIL'} ${what}`);
    ok &&= cond;
  };
  const { rolsuper, leakproof } = who.rows[0];
  check(
    !rolsuper && !leakproof,
    `migrations applied by a role that is not a superuser, texticlike leakproof: ${leakproof}`,
  );
  for (const [term, index] of [
    ['kurta', 'products_name_trgm_idx'],
    ['M-100001', 'products_code_trgm_idx'],
  ]) {
    const plan = await searchPlan(url, term);
    check(plan.includes(index), `the search read for "${term}" uses ${index} under row-level security`);
    if (!plan.includes(index)) log(plan);
  }
  const anon = createClient(s.url, s.anonKey, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as any },
  });
  const hidden = [SEED_FIXTURES.pendingProduct, SEED_FIXTURES.inactiveProduct, SEED_FIXTURES.deletedProduct];
  const { data, error } = await anon
    .from('products')
    .select('id, product_images(id)')
    .or(hidden.map((h) => `product_code.ilike.%${h.code}%`).join(','));
  check(
    !error && data?.length === 0,
    `a search for the hidden products finds none (${error?.message ?? `${data?.length} rows`})`,
  );
  const pictures = await anon
    .from('product_images')
    .select('id')
    .eq('product_id', SEED_FIXTURES.pendingProduct.id);
  check(!pictures.error && pictures.data?.length === 0, 'a hidden product shows no pictures');
  const table = await anon.from('product_records').select('id').limit(1);
  check(table.error !== null, `the table under the view is closed to the anonymous key (${table.status})`);
  return ok;
}

async function main(server: PgServer): Promise<number> {
  const url = await server.hostedDatabase();
  if (!url) {
    log(
      'skipped: no PostgreSQL server reachable, none installed, and it cannot be installed here (needs root and apt-get)',
    );
    return 0;
  }
  // The migrations as a hosted project gets them; the stand-in then finds them applied.
  const pushFailed = await pushMigrations(url, log);
  if (pushFailed) {
    log(`FAIL ${pushFailed}`);
    return 1;
  }
  // enough products for the planner to prefer the trigram indexes to a whole partial index
  const s = await startStandin({ port: 0, databaseUrl: url, products: 2000, log: false });
  try {
    log(`stand-in on PostgreSQL at ${s.url}`);
    const smoked = await smoke(s, url);
    const hosted = await hostedChecks(url, s);
    const lintFailed = lintSchema(server.superuserUrl(url));
    log(
      lintFailed ? `FAIL ${lintFailed}` : 'ok   supabase db lint --level warning: no problems in prd_tolmak',
    );
    const ok = smoked && hosted && !lintFailed;
    log(ok ? 'all checks passed' : 'some checks failed');
    return ok ? 0 : 1;
  } finally {
    await s.stop();
  }
}

const server = new PgServer(log);
let code = 1;
try {
  code = await main(server);
} catch (e) {
  log(`failed: ${(e as Error).stack ?? e}`);
} finally {
  await server.cleanup();
}
process.exit(code);
