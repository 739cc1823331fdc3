// Query features of the REST interface, through supabase-js, on the seeded catalogue.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEV_JWT_SECRET_NOT_FOR_PRODUCTION } from './dev_keys.ts';
import { signJwt } from './jwt.ts';
import { type Standin, startStandin } from './server.ts';
import {
  anonClient,
  clearRequestLog,
  requestLog,
  SCHEMA,
  serviceClient,
  signedInClient,
  standinInfo,
} from './test_client.ts';

/**
 * The row shape of the PRODUCT_COLUMNS select. The rows are cast to it without a check, so a field
 * added here must be added to that string too, or it is undefined at run time and the expected
 * values built from it come out wrong. The nullable fields matter to the predicates further down,
 * which have to treat null as SQL does.
 */
interface Product {
  id: string;
  product_name: string | null;
  product_code: string;
  wholesale_price: number;
  avg_rating: number | null;
  stock_quantity: number;
  category_id: string;
  created_at: string;
}

interface Category {
  id: string;
  name: string;
  parent_category_id: string | null;
}

const PRODUCT_COLUMNS =
  'id, product_name, product_code, wholesale_price, avg_rating, stock_quantity, category_id, created_at';

/**
 * Filled by the beforeAll below, so both are still undefined while vitest collects the tests. A
 * case table that needs a row has to reach it through a function that runs inside the test;
 * products[0] written straight into an it.each table would throw at collection. Later code copies
 * before it sorts, because the arrays are shared by the whole file.
 */
let products: Product[];
let categories: Category[];

/**
 * Sorts, so that two results compare as sets of rows whatever order the server chose. Duplicates
 * stay in, so a row returned twice still fails a comparison. Null data becomes an empty list.
 */
const ids = (rows: { id: string }[] | null) => (rows ?? []).map((r) => r.id).sort();

/** Raw REST call, for what supabase-js cannot express (bad syntax, headers). */
async function rest(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const { url, anonKey } = standinInfo();
  // The headers key comes after the spread of init, so the merged object wins over init.headers.
  // Inside it the caller's headers come last: a case can replace Accept-Profile with another
  // schema or add Authorization and still send the apikey.
  const res = await fetch(`${url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: anonKey, 'Accept-Profile': SCHEMA, 'Content-Profile': SCHEMA, ...init.headers },
  });
  // Read as text first, because res.json() throws on an empty body. An empty reply gives body
  // null.
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

// Loads the catalogue once with the anonymous key. Most expected values are worked out from these
// rows in JavaScript, so they describe what that key may see, and the reads have no limit because
// a partial list would make the expectations partial too.
beforeAll(async () => {
  const db = anonClient();
  const p = await db.from('products').select(PRODUCT_COLUMNS);
  expect(p.error).toBeNull();
  products = p.data as Product[];
  const c = await db.from('product_categories').select('id, name, parent_category_id');
  expect(c.error).toBeNull();
  categories = c.data as Category[];
  // the cases below need a catalogue with some of everything
  expect(products.length).toBeGreaterThan(100);
  // With no null rating, the "is null" case would compare two empty lists and the null ordering
  // tests would have nothing to place. With no product out of stock, a filter on stock above 0
  // would exclude nothing.
  expect(products.some((x) => x.avg_rating === null)).toBe(true);
  expect(products.some((x) => x.stock_quantity <= 0)).toBe(true);
});

describe('embedding', () => {
  it('gives a product its pictures and variants as arrays and its category as an object', async () => {
    const { data, error } = await anonClient()
      .from('products')
      .select(
        'id, category_id, product_images(id, image_url, sort_order), product_variants(id, name, is_active), product_categories(id, name)',
      )
      .limit(30);
    expect(error).toBeNull();
    expect(data).toHaveLength(30);
    const service = serviceClient();
    for (const row of data as any[]) {
      expect(Array.isArray(row.product_images)).toBe(true);
      expect(Array.isArray(row.product_variants)).toBe(true);
      // The product row holds the foreign key, so there is at most one category and it comes as an
      // object, not a one-element array. The expected name is looked up by that key in the
      // separately loaded categories.
      expect(row.product_categories).toEqual({
        id: row.category_id,
        name: categories.find((c) => c.id === row.category_id)?.name,
      });
    }
    // the embedded pictures are exactly the product's own
    const first = (data as any[]).find((r) => r.product_images.length > 1);
    // The comparison list is read with the service key and without an embed, so a picture of
    // another product, or one missing from the anonymous embed, shows up as a difference. The
    // product chosen has at least two pictures, which makes a mix-up between rows visible.
    const own = await service.from('product_images').select('id').eq('product_id', first.id);
    expect(ids(first.product_images)).toEqual(ids(own.data));
  });

  it('embeds the other way: a category with its products, ordered and limited inside', async () => {
    // At least three products are needed for the inner limit of 2 to cut something off; with two,
    // the test would pass even if the limit were ignored.
    const withProducts = categories.find((c) => products.filter((p) => p.category_id === c.id).length >= 3)!;
    const { data, error } = await anonClient()
      .from('product_categories')
      .select('id, products(id, wholesale_price)')
      .eq('id', withProducts.id)
      .order('wholesale_price', { referencedTable: 'products', ascending: true })
      .limit(2, { referencedTable: 'products' })
      .single();
    expect(error).toBeNull();
    // The same order and limit done in JavaScript: prices 30, 10, 20 become 10, 20. Prices are
    // compared and not ids, since two products with the same price may come back in either order.
    const expected = products
      .filter((p) => p.category_id === withProducts.id)
      .map((p) => p.wholesale_price)
      .sort((a, b) => a - b)
      .slice(0, 2);
    expect((data as any).products.map((p: any) => p.wholesale_price)).toEqual(expected);
  });

  it('gives null for a to-one embed whose row is filtered out, and !inner drops the parent instead', async () => {
    const target = products[0];
    const db = anonClient();
    // The two requests differ just in !inner. The id filter matches the product both times, so the
    // empty list of the second one can come only from the join. In the first, the condition on the
    // category's name narrows the embedded row and leaves the product in place.
    const plain = await db
      .from('products')
      .select('id, product_categories(id)')
      .eq('id', target.id)
      .eq('product_categories.name', 'no such name');
    expect(plain.data).toEqual([{ id: target.id, product_categories: null }]);
    const inner = await db
      .from('products')
      .select('id, product_categories!inner(id)')
      .eq('id', target.id)
      .eq('product_categories.name', 'no such name');
    expect(inner.data).toEqual([]);
  });

  it('renames columns and embeds with aliases', async () => {
    const { data, error } = await anonClient()
      .from('products')
      .select('pid:id, cat:product_categories(label:name)')
      .eq('id', products[0].id)
      .single();
    expect(error).toBeNull();
    // An alias stands before the colon, on the outer level and inside the embed alike. toEqual
    // compares the whole object, so the original names must not come back next to the aliases.
    expect(data).toEqual({
      pid: products[0].id,
      cat: { label: categories.find((c) => c.id === products[0].category_id)!.name },
    });
  });
});

describe('filters', () => {
  // A price about a third of the way up the sorted list: with 120 products, the one at index 40.
  // Since it is the price of a real product, gt and gte (and lt and lte) differ by at least that
  // row. The array is copied first because sort works in place.
  const cheap = () =>
    [...products].sort((a, b) => a.wholesale_price - b.wholesale_price)[Math.floor(products.length / 3)]
      .wholesale_price;
  // Each entry is a name, the filter put on the query, and the same condition as a predicate over
  // the loaded rows. The predicates have to follow SQL on null: a comparison with null does not
  // match, hence (avg_rating ?? -1) >= 4 and the empty string for a missing name. Everything that
  // reads products sits inside a function, as the table is built before the rows are loaded.
  const cases: [string, (q: any) => any, (p: Product) => boolean][] = [
    [
      'eq',
      (q) => q.eq('category_id', products[0].category_id),
      (p) => p.category_id === products[0].category_id,
    ],
    [
      'neq',
      (q) => q.neq('category_id', products[0].category_id),
      (p) => p.category_id !== products[0].category_id,
    ],
    ['gt', (q) => q.gt('wholesale_price', cheap()), (p) => p.wholesale_price > cheap()],
    ['gte', (q) => q.gte('wholesale_price', cheap()), (p) => p.wholesale_price >= cheap()],
    ['lt', (q) => q.lt('wholesale_price', cheap()), (p) => p.wholesale_price < cheap()],
    ['lte', (q) => q.lte('wholesale_price', cheap()), (p) => p.wholesale_price <= cheap()],
    ['gt on an integer', (q) => q.gt('stock_quantity', 0), (p) => p.stock_quantity > 0],
    [
      'like (case-sensitive)',
      (q) => q.like('product_name', '%Cotton%'),
      (p) => (p.product_name ?? '').includes('Cotton'),
    ],
    [
      'ilike (any case)',
      (q) => q.ilike('product_name', '%cotton%'),
      (p) => (p.product_name ?? '').toLowerCase().includes('cotton'),
    ],
    [
      'ilike with * wildcards',
      (q) => q.filter('product_code', 'ilike', '*1*'),
      (p) => p.product_code.includes('1'),
    ],
    [
      'in',
      (q) => q.in('id', [products[1].id, products[2].id, products[3].id]),
      (p) => [products[1].id, products[2].id, products[3].id].includes(p.id),
    ],
    ['is null', (q) => q.is('avg_rating', null), (p) => p.avg_rating === null],
    ['not is null', (q) => q.not('avg_rating', 'is', null), (p) => p.avg_rating !== null],
    [
      'not eq',
      (q) => q.not('category_id', 'eq', products[0].category_id),
      (p) => p.category_id !== products[0].category_id,
    ],
    [
      'not in',
      (q) => q.not('id', 'in', `(${products[0].id},${products[1].id})`),
      (p) => p.id !== products[0].id && p.id !== products[1].id,
    ],
    [
      'several filters together',
      (q) => q.gte('avg_rating', 4).gt('stock_quantity', 0),
      (p) => (p.avg_rating ?? -1) >= 4 && p.stock_quantity > 0,
    ],
    [
      'or-group of substring matches',
      (q) => q.or('product_name.ilike.%kurta%,product_code.ilike.%0007%'),
      (p) => /kurta/i.test(p.product_name ?? '') || p.product_code.includes('0007'),
    ],
    [
      'or-group with a nested and',
      (q) => q.or(`and(wholesale_price.lt.${cheap()},stock_quantity.gt.0),avg_rating.is.null`),
      (p) => (p.wholesale_price < cheap() && p.stock_quantity > 0) || p.avg_rating === null,
    ],
    [
      'or-group with an in-list and a negation',
      (q) => q.or(`id.in.(${products[4].id},${products[5].id}),stock_quantity.not.gt.0`),
      (p) => p.id === products[4].id || p.id === products[5].id || p.stock_quantity <= 0,
    ],
    ['an empty in-list matches nothing', (q) => q.in('id', []), () => false],
  ];

  // Runs the filter on the server and the predicate over the loaded rows, then compares the ids as
  // sets. A new filter case needs just an entry in the table, as long as its predicate gives the
  // same answer as SQL for null fields.
  it.each(cases)('%s', async (_name, apply, predicate) => {
    const { data, error } = await apply(anonClient().from('products').select('id'));
    expect(error).toBeNull();
    const expected = ids(products.filter(predicate));
    expect(ids(data)).toEqual(expected);
  });

  it('sends a value holding reserved characters quoted, and matches it literally', async () => {
    // The second value is there for its comma, space and parentheses. Sent without quotes, it
    // would break the in-list apart at the comma or end it at the bracket, and the request would
    // fail or match something else.
    const target = products.find((p) => p.product_name)!;
    const { data } = await anonClient()
      .from('products')
      .select('id')
      .in('product_name', [target.product_name!, 'a,b (c)']);
    // Several products may share a name, so the expectation is all rows with the target's name,
    // not just the target.
    expect(ids(data)).toEqual(ids(products.filter((p) => p.product_name === target.product_name)));
  });
});

describe('order and ranges', () => {
  // The JavaScript twin of ordering by avg_rating descending with nulls last, then id ascending.
  // Ratings 3.9, null, 4.5, 4.5 come out as the two 4.5 rows by id, then 3.9, then null.
  const byRatingThenId = () =>
    [...products].sort((a, b) => {
      if (a.avg_rating !== b.avg_rating) {
        // At most one side is null at this point, since two null ratings are equal and fall
        // through to the id. A positive result puts a after b, which moves the null to the end.
        if (a.avg_rating === null) return 1;
        if (b.avg_rating === null) return -1;
        return b.avg_rating - a.avg_rating;
      }
      // The id settles ties, which makes the order total. Without it, rows with equal ratings
      // could change places between requests and the range cases below would not be repeatable.
      // Comparing uuids as lower-case text gives the same order as PostgreSQL's uuid comparison.
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });

  it('orders by two keys with nulls last', async () => {
    const { data, error } = await anonClient()
      .from('products')
      .select('id, avg_rating')
      .order('avg_rating', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false });
    expect(error).toBeNull();
    // Compared in the order received, without ids(), because here the order is what is tested.
    expect((data as any[]).map((r) => r.id)).toEqual(byRatingThenId().map((p) => p.id));
    expect((data as any[]).at(-1).avg_rating).toBeNull();
  });

  it('puts nulls first when asked', async () => {
    const { data } = await anonClient()
      .from('products')
      .select('id, avg_rating')
      .order('avg_rating', { ascending: false, nullsFirst: true })
      .limit(1);
    expect((data as any[])[0].avg_rating).toBeNull();
  });

  // Both ends of range() are inclusive, while slice excludes its end, hence to + 1: range 20..39
  // is slice(20, 40), which is 20 rows. The last case starts at index 100, which the check for
  // more than 100 products in beforeAll keeps inside the list.
  it.each([
    [0, 19],
    [20, 39],
    [100, 104],
  ])('range %i..%i is that slice of the full order', async (from, to) => {
    const { data, error } = await anonClient()
      .from('products')
      .select('id')
      .order('avg_rating', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false })
      .range(from, to);
    expect(error).toBeNull();
    expect((data as any[]).map((r) => r.id)).toEqual(
      byRatingThenId()
        .slice(from, to + 1)
        .map((p) => p.id),
    );
  });

  it('gives the exact count in Content-Range', async () => {
    const { data, count, error } = await anonClient()
      .from('products')
      .select('id', { count: 'exact' })
      .gt('stock_quantity', 0)
      .range(0, 9);
    expect(error).toBeNull();
    expect(data).toHaveLength(10);
    // The count covers all rows that pass the filter, not the ten of this page. supabase-js takes
    // it from the part after the slash in Content-Range.
    expect(count).toBe(products.filter((p) => p.stock_quantity > 0).length);
  });

  it('reads a Range header like limit and offset', async () => {
    const r = await rest('products?select=id&order=id.asc', {
      headers: { Range: '5-7', 'Range-Unit': 'items', Prefer: 'count=exact' },
    });
    // 206 says that the rows are a part of the counted total. The Range header is inclusive as
    // well: 5-7 asks for the rows at index 5, 6 and 7, which is slice(5, 8).
    expect(r.status).toBe(206);
    expect(r.body.map((x: any) => x.id)).toEqual(ids(products).slice(5, 8));
    expect(r.headers.get('content-range')).toBe(`5-7/${products.length}`);
  });
});

describe('values as PostgREST reads them', () => {
  it('an offset past the last row without a count is an empty page', async () => {
    const r = await rest('products?select=id&offset=100000&limit=5');
    // The same offset and limit with Prefer: count=exact is a 416 error in the table of bad
    // requests below. Without a count it is a plain 200 with no rows.
    expect(r).toMatchObject({ status: 200, body: [] });
  });

  it('the offset past the end names the total', async () => {
    const r = await rest('products?select=id&offset=100000', { headers: { Prefer: 'count=exact' } });
    // No row is returned, so an asterisk stands where the first and last index would be. The total
    // after the slash is still given, which lets a client find its way back to a page that exists.
    expect(r.headers.get('content-range')).toBe(`*/${products.length}`);
    expect(r.body.details).toBe(
      `An offset of 100000 was requested, but there are only ${products.length} rows.`,
    );
  });

  // Three rows, at index 3, 4 and 5. slice keeps the same objects, so the includes() in the
  // neq(all) case can compare by reference.
  const some = () => products.slice(3, 6);
  it.each([
    {
      name: 'eq(any) on a uuid column',
      // The list is a PostgreSQL array literal in braces, {id1,id2,id3}, not the bracketed list
      // that in takes. Equal to any of the three selects the same rows as an in-list would.
      apply: (q: any) =>
        q.filter(
          'id',
          'eq(any)',
          `{${some()
            .map((p) => p.id)
            .join(',')}}`,
        ),
      expected: () => some(),
    },
    {
      name: 'neq(all) on a uuid column',
      // Different from all three ids, so the result is the complement of the eq(any) case. Read as
      // "different from any", the condition would let every row through.
      apply: (q: any) =>
        q.filter(
          'id',
          'neq(all)',
          `{${some()
            .map((p) => p.id)
            .join(',')}}`,
        ),
      expected: () => products.filter((p) => !some().includes(p)),
    },
    {
      name: 'gt(all) on an integer column',
      // The value must exceed every element: a stock of 10 beats 5 but not 20, so {5,20} works out
      // as greater than 20.
      apply: (q: any) => q.filter('stock_quantity', 'gt(all)', '{5,20}'),
      expected: () => products.filter((p) => p.stock_quantity > 20),
    },
    {
      name: 'lte(any) on a timestamp column',
      // Both sides are parsed, so instants are compared and not their text. The product that
      // supplies the limit matches its own value, which keeps the result from being empty.
      apply: (q: any) => q.filter('created_at', 'lte(any)', `{${products[10].created_at}}`),
      expected: () => products.filter((p) => Date.parse(p.created_at) <= Date.parse(products[10].created_at)),
    },
    {
      name: 'an or-group value holding a bare "("',
      // The "(" belongs to the value and must not open a nested group. With * as the wildcard, the
      // first branch means "contains (pack in any case". The second branch matches product 0, so
      // there is a row to find even if no name holds that text.
      apply: (q: any) => q.or(`product_name.ilike.*(Pack*,product_code.eq.${products[0].product_code}`),
      expected: () =>
        products.filter(
          (p) => /\(pack/i.test(p.product_name ?? '') || p.product_code === products[0].product_code,
        ),
    },
    {
      name: 'an or-group with a quoted value holding "," and ")"',
      // Inside the quotes the comma and the bracket are part of the value; unquoted, the comma
      // would start a new condition and the bracket would close the group. The first branch is
      // expected to match nothing, so getting product 1 shows that parsing went on correctly
      // behind the quoted value.
      apply: (q: any) => q.or(`product_name.eq."a,b)",product_code.eq.${products[1].product_code}`),
      expected: () => [products[1]],
    },
  ])('$name', async ({ apply, expected }) => {
    const { data, error } = await apply(anonClient().from('products').select('id'));
    expect(error).toBeNull();
    expect(ids(data)).toEqual(ids(expected()));
    // Two empty lists would be equal as well, so a case has to find at least one row.
    expect(data.length).toBeGreaterThan(0);
  });
});

describe('single and maybe-single', () => {
  // The ids are functions because products is not loaded yet when this table is built.
  it.each([
    ['no row', () => '00000000-0000-0000-0000-000000000000', null],
    ['one row', () => products[0].id, 'row'],
  ])('maybeSingle with %s', async (_n, id, expected) => {
    const { data, error } = await anonClient().from('products').select('id').eq('id', id()).maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual(expected === null ? null : { id: products[0].id });
  });

  it('maybeSingle with two rows is the PGRST116 error', async () => {
    const { data, error } = await anonClient()
      .from('products')
      .select('id')
      .in('id', [products[0].id, products[1].id])
      .maybeSingle();
    expect(data).toBeNull();
    // maybeSingle puts up with zero rows but not with two, and reports them under the same code as
    // single().
    expect(error?.code).toBe('PGRST116');
  });

  it.each([
    ['no row', ['00000000-0000-0000-0000-000000000000'], 'The result contains 0 rows'],
    ['two rows', 'two', 'The result contains 2 rows'],
  ])('single with %s answers 406 PGRST116', async (_n, which, details) => {
    // The word "two" is a marker, replaced here by real ids once products is loaded; the other
    // case carries its list in the table.
    const list = which === 'two' ? [products[0].id, products[1].id] : (which as string[]);
    const { error, status } = await anonClient().from('products').select('id').in('id', list).single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details });
  });
});

describe('functions', () => {
  // Works out the expected subtree by repeated passes over the flat list until a pass adds
  // nothing. With root A, B under A, C under B, and the list in the order C, B: the first pass
  // skips C and adds B, the second adds C, the third adds nothing and ends the loop. The root
  // itself is part of the result.
  const descendants = (root: string) => {
    const out = new Set([root]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of categories) {
        // The last condition makes grew true only when the set really grows, so the loop ends even
        // if parents formed a ring. Top categories have a null parent and are passed over.
        if (c.parent_category_id && out.has(c.parent_category_id) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return [...out].sort();
  };

  it('category_descendants gives the root and everything under it, as rows with "id"', async () => {
    // A top category without children would give just itself and say nothing about the descent, so
    // one with at least one child is chosen.
    const top = categories.find(
      (c) => c.parent_category_id === null && categories.some((d) => d.parent_category_id === c.id),
    )!;
    const { data, error } = await anonClient().rpc('category_descendants', { root: top.id });
    expect(error).toBeNull();
    // Each row must be an object with "id" as its sole key, not a bare string and not a whole
    // category.
    expect((data as any[]).every((r) => typeof r.id === 'string' && Object.keys(r).length === 1)).toBe(true);
    const got = ids(data as any[]);
    expect(got).toEqual(descendants(top.id));
    expect(got.length).toBeGreaterThan(2); // two further levels under a top category
  });

  it('an unknown root gives an empty list', async () => {
    const { data, error } = await anonClient().rpc('category_descendants', {
      root: '00000000-0000-0000-0000-000000000000',
    });
    expect(error).toBeNull();
    // The root passed in is not echoed back: an id that no category has gives no row at all.
    expect(data).toEqual([]);
  });
});

describe('bad requests give PostgREST errors', () => {
  // Each entry is a name, the path, extra headers, the expected status and the expected code.
  // Codes that begin with PGRST are PostgREST's own; the five-character ones are PostgreSQL's
  // SQLSTATEs, such as 42703 for an undefined column and 22P02 for text that does not parse as the
  // column's type. The expired token is signed with the right secret, so its exp of 1000, minutes
  // after the start of 1970, is what gets it refused.
  const cases: [string, string, Record<string, string>, number, string][] = [
    ['unknown table', 'nonexistent?select=*', {}, 404, 'PGRST205'],
    ['unknown column in select', 'products?select=id,nonexistent', {}, 400, '42703'],
    ['unknown column in a filter', 'products?select=id&nonexistent=eq.1', {}, 400, '42703'],
    ['unknown column in order', 'products?select=id&order=nonexistent.desc', {}, 400, '42703'],
    ['unknown relationship', 'products?select=id,supported_banks(id)', {}, 400, 'PGRST200'],
    ['malformed filter operator', 'products?select=id&stock_quantity=greater.5', {}, 400, 'PGRST100'],
    ['malformed or-group', 'products?select=id&or=(stock_quantity.gt.1', {}, 400, 'PGRST100'],
    ['malformed order', 'products?select=id&order=id.sideways', {}, 400, 'PGRST100'],
    ['malformed select', 'products?select=id,product_images(id', {}, 400, 'PGRST100'],
    ['a value of the wrong type', 'products?select=id&stock_quantity=eq.many', {}, 400, '22P02'],
    ['a schema that is not exposed', 'products?select=id', { 'Accept-Profile': 'auth' }, 406, 'PGRST106'],
    ['unknown function', 'rpc/nonexistent', { 'Content-Type': 'application/json' }, 404, 'PGRST202'],
    [
      'a trigger function',
      'rpc/guard_profile_write',
      { 'Content-Type': 'application/json' },
      404,
      'PGRST202',
    ],
    ['a text in a boolean filter', 'products?select=id&is_active=eq.maybe', {}, 400, '22P02'],
    ['a text in a boolean in-list', 'products?select=id&is_active=in.(true,maybe)', {}, 400, '22P02'],
    ['a negative limit', 'products?select=id&limit=-1', {}, 416, 'PGRST103'],
    [
      'a negative limit on a function',
      'rpc/category_descendants?limit=-1',
      { 'Content-Type': 'application/json' },
      416,
      'PGRST103',
    ],
    [
      'an offset past the last row, counted',
      'products?select=id&offset=100000&limit=5',
      { Prefer: 'count=exact' },
      416,
      'PGRST103',
    ],
    [
      'a token with a wrong signature',
      'products?select=id',
      { Authorization: `Bearer ${signJwt({ role: 'anon' }, 'x'.repeat(40))}` },
      401,
      'PGRST301',
    ],
    [
      'an expired token',
      'products?select=id',
      {
        Authorization: `Bearer ${signJwt({ role: 'authenticated', sub: '00000000-0000-0000-0000-000000000001', exp: 1000 }, DEV_JWT_SECRET_NOT_FOR_PRODUCTION)}`,
      },
      401,
      'PGRST303',
    ],
  ];

  it.each(cases)('%s', async (_name, path, headers, status, code) => {
    // Functions are called with POST and an empty argument object, tables are read with GET. The
    // body must be undefined for GET, since fetch throws when a GET request carries one.
    const method = path.startsWith('rpc/') ? 'POST' : 'GET';
    const r = await rest(path, { method, headers, body: method === 'POST' ? '{}' : undefined });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code });
    // toMatchObject ignores additional keys, so the exact set of four is checked apart. A missing
    // hint or details must be present as a key too, not left out.
    expect(Object.keys(r.body).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  // JWT times are counted in whole seconds, Date.now() in milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  const bearer = (claims: Record<string, unknown>) => ({
    Authorization: `Bearer ${signJwt({ role: 'anon', ...claims }, DEV_JWT_SECRET_NOT_FOR_PRODUCTION)}`,
  });
  // The claims are functions so that the times are taken when the case runs. Computed at
  // collection, an offset of a few seconds could be used up by the tests that run before.
  it.each([
    { name: 'a future nbf', claims: () => ({ nbf: now() + 300 }), status: 401, message: 'JWT not yet valid' },
    {
      name: 'a future iat',
      claims: () => ({ iat: now() + 300 }),
      status: 401,
      message: 'JWT issued at future',
    },
    {
      name: 'an exp that is not a number',
      // The time itself would be valid, an hour ahead; that it is a string is the one thing wrong
      // with it.
      claims: () => ({ exp: String(now() + 3600) }),
      status: 401,
      message: "The JWT 'exp' claim must be a number",
    },
    {
      name: 'an nbf that is not a number',
      claims: () => ({ nbf: 'soon' }),
      status: 401,
      message: "The JWT 'nbf' claim must be a number",
    },
    {
      name: 'times within the clock skew',
      // All three are 10 seconds on the wrong side of now: issued and valid from 10 seconds ahead,
      // expired 10 seconds ago. The 200 shows that the tolerance covers that much, while the 300
      // seconds of the cases above lie beyond it.
      claims: () => ({ iat: now() + 10, nbf: now() + 10, exp: now() - 10 }),
      status: 200,
    },
  ])('a token with $name', async ({ claims, status, message }) => {
    const r = await rest('products?select=id&limit=1', { headers: bearer(claims()) });
    expect(r.status).toBe(status);
    // The accepted token has no message in the table; its body is a list of rows, so there is no
    // error to compare.
    if (message) expect(r.body).toMatchObject({ code: 'PGRST303', message });
  });

  it('supabase-js reports the unknown table with its status', async () => {
    const { error, status } = await anonClient().from('nonexistent').select('*');
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST205');
  });

  it('refuses a write to the catalogue: 401 for a guest', async () => {
    const { error, status } = await anonClient().from('product_categories').insert({ name: 'Hacked' });
    expect(status).toBe(401);
    // 42501 is PostgreSQL's code for insufficient privilege. PostgREST turns it into 401 for the
    // anonymous role, where signing in might help, and into 403 for a user who is already signed
    // in.
    expect(error?.code).toBe('42501');
  });

  it('takes the key as a URL parameter too, as the gateway does', async () => {
    const { url, anonKey } = standinInfo();
    // A direct fetch, because rest() would add the apikey header and the URL parameter would then
    // prove nothing.
    const res = await fetch(`${url}/rest/v1/products?select=id&limit=1&apikey=${anonKey}`, {
      headers: { 'Accept-Profile': SCHEMA },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(1);
  });

  it('refuses a request without any key', async () => {
    const res = await fetch(`${standinInfo().url}/rest/v1/products?select=id`, {
      headers: { 'Accept-Profile': SCHEMA },
    });
    expect(res.status).toBe(401);
  });
});

describe('the request log', () => {
  it('shows what the client sent, and can be cleared', async () => {
    // The time makes the marker distinct, so this request can be picked out of a log that holds
    // those of other tests too. No product has to match; the rows returned are ignored.
    const marker = `log-${Date.now()}`;
    await anonClient().from('products').select('id').eq('product_code', marker);
    const mine = (await requestLog()).find((r) => r.search.includes(marker));
    expect(mine).toMatchObject({ method: 'GET', path: '/rest/v1/products' });
    // The search string is logged as it was sent, so it goes through URLSearchParams, which undoes
    // any percent-encoding before the comparison.
    expect(new URLSearchParams(mine!.search).get('product_code')).toBe(`eq.${marker}`);
    expect(mine!.headers['accept-profile']).toBe(SCHEMA);

    await clearRequestLog();
    expect((await requestLog()).some((r) => r.search.includes(marker))).toBe(false);
  });
});

describe('writes and other reads', () => {
  it('inserts, reads back and deletes with filters (service role), answering as PostgREST does', async () => {
    const db = serviceClient();
    // The time keeps a second run from meeting rows of the first. It also serves as a common
    // prefix, so that one like filter finds the three rows for the clean-up at the end.
    const name = `Test City ${Date.now()}`;
    const minimal = await db.from('supported_cities').insert({ name });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    const rows = [{ name: `${name} B` }, { name: `${name} C`, is_active: false }];
    // a bulk insert names the union of the keys; a key a row lacks is null there, unless missing=default
    const nulls = await db.from('supported_cities').insert(rows);
    // 23502 is PostgreSQL's not-null violation: the first row has no is_active, so it is sent as
    // null. The insert is one statement and fails as a whole, which is why the same rows can be
    // inserted again right after without leaving a second copy of C.
    expect(nulls).toMatchObject({ status: 400, error: { code: '23502' } });
    // defaultToNull: false makes supabase-js ask for missing=default, so the row without is_active
    // gets the column's default, true, while the explicit false of the other row stays.
    const bulk = await db
      .from('supported_cities')
      .insert(rows, { defaultToNull: false })
      .select('name, is_active');
    expect(bulk.status).toBe(201);
    expect(bulk.data).toEqual([
      { name: `${name} B`, is_active: true },
      { name: `${name} C`, is_active: false },
    ]);
    const gone = await db.from('supported_cities').delete().like('name', `${name}%`).select('name');
    expect(gone.error).toBeNull();
    // Exactly three names: had the refused bulk insert stored anything, a name would be here
    // twice. The bare name sorts first because it is a prefix of the other two.
    expect((gone.data as any[]).map((r) => r.name).sort()).toEqual([name, `${name} B`, `${name} C`]);
    const left = await db.from('supported_cities').select('id').like('name', `${name}%`);
    expect(left.data).toEqual([]);
  });

  it('an insert naming a column the table lacks is PGRST204', async () => {
    const { error, status } = await serviceClient()
      .from('supported_cities')
      .insert({ name: 'x', population: 5 });
    expect(status).toBe(400);
    expect(error?.code).toBe('PGRST204');
  });

  it('a head request with an exact count gives the count and no rows', async () => {
    const { data, count, error } = await anonClient()
      .from('products')
      .select('*', { count: 'exact', head: true });
    expect(error).toBeNull();
    // A HEAD reply has no body, so the count can only travel in the Content-Range header.
    expect(data).toBeNull();
    expect(count).toBe(products.length);
  });

  it('calls a function with GET as well', async () => {
    const top = categories.find((c) => c.parent_category_id === null)!;
    const post = await anonClient().rpc('category_descendants', { root: top.id });
    // With get: true the argument goes into the query string instead of a JSON body. The POST
    // answer serves as the expectation, so the two ways of calling have to agree.
    const get = await anonClient().rpc('category_descendants', { root: top.id }, { get: true });
    expect(get.error).toBeNull();
    expect(ids(get.data as any[])).toEqual(ids(post.data as any[]));
  });

  it('casts a column in the select list', async () => {
    const { data } = await anonClient()
      .from('products')
      .select('id, price:wholesale_price::text')
      .eq('id', products[0].id)
      .single();
    expect(typeof (data as any).price).toBe('string');
    // Compared as numbers, since the text of a numeric may keep trailing zeros: "12.50" and 12.5
    // are the same price but not the same string.
    expect(Number((data as any).price)).toBe(products[0].wholesale_price);
  });
});

describe('a statement nested deeper than PGlite can prepare', () => {
  // products embed their category, which embeds its products, and so on
  const embed = (depth: number, table = 'products'): string =>
    depth === 0
      ? 'id'
      : table === 'products'
        ? `id,product_categories(${embed(depth - 1, 'categories')})`
        : `id,products(${embed(depth - 1)})`;

  it('answers and logs PostgreSQL\'s "statement too complex", and the server answers on', async () => {
    const lines: string[] = [];
    // The spy both keeps the expected error out of the test output and collects it. Error objects
    // are reduced to their message so that each call becomes one searchable line.
    const err = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    });
    // A server of its own, in memory and on a free port, so the provoked failure does not touch
    // the one the other tests share. It needs no seed: the depth of the statement matters here,
    // not the rows.
    const s = await startStandin({ port: 0, memory: true, seed: false });
    try {
      const read = (select: string) =>
        fetch(`${s.url}/rest/v1/products?select=${select}&limit=1`, {
          headers: { apikey: s.anonKey, 'Accept-Profile': SCHEMA },
        });
      // Twenty levels work, so nesting as such is not what fails below. embed(2), for example,
      // gives id,product_categories(id,products(id)): the table alternates at each level and depth
      // 0 ends with a plain id.
      expect((await read(embed(20))).status).toBe(200);
      const deep = await read(embed(120));
      expect(deep.status).toBe(500);
      const body = await deep.json();
      // 54001 is PostgreSQL's code for a statement that is too complex.
      expect(body).toMatchObject({ code: '54001', message: expect.stringContaining('too complex') });
      // The reply must carry the first cause, not a follow-on complaint about a prepared statement
      // that was not created.
      expect(body.message).not.toContain('prepared statement');
      expect(lines.some((l) => l.includes('statement too complex'))).toBe(true);
      // The same server has to go on answering after the failure, so the connection must not be
      // left in a broken state.
      expect((await read('id')).status).toBe(200);
    } finally {
      // In finally, so that a failed expectation does not leave console.error silenced or the
      // server running. The spy goes first, which lets errors during the stop be printed again.
      err.mockRestore();
      await s.stop();
    }
  });
});

describe('regular expression filters on PGlite, which cannot cancel a statement', () => {
  // Runs while the tests are collected, not inside one, so standinInfo() has to be able to answer
  // before any hook of this file has run.
  const { url, anonKey, serviceRoleKey } = standinInfo();
  const read = (path: string, key = anonKey) =>
    fetch(`${url}/rest/v1/${path}`, { headers: { apikey: key, 'Accept-Profile': SCHEMA } });

  // The same refusal is needed in three places where a filter can stand: on the table itself,
  // inside an or-group and on an embedded table. A check on the top-level parameters alone would
  // let the other two through.
  it.each([
    { name: 'a match', path: 'products?select=id&description=match.%5E(.*)(.*)%5C2%5C1%24' },
    {
      name: 'an imatch in an or-tree',
      path: 'products?select=id&or=(product_name.imatch.kurta,product_code.eq.x)',
    },
    {
      name: 'a match inside an embed',
      path: 'products?select=id,product_images(image_url)&product_images.image_url=match.png',
    },
  ])('$name is refused to the anonymous key, and the server answers on', async ({ path }) => {
    const refused = await read(path);
    expect(refused.status).toBe(400);
    // The hint has to name ilike, which gives the caller a substring match that stays available to
    // the anonymous key.
    expect(await refused.json()).toMatchObject({ code: 'PGRST100', hint: expect.stringContaining('ilike') });
    expect((await read('products?select=id&limit=1')).status).toBe(200);
  });

  it('stays served to the service role', async () => {
    const res = await read(
      'products?select=product_code&product_code=match.%5ETM-10000%5B1-3%5D%24',
      serviceRoleKey,
    );
    expect(res.status).toBe(200);
    // The pattern is anchored at both ends and ends in one digit from 1 to 3, so it fits
    // TM-100001, TM-100002 and TM-100003. Three rows show that the expression was really applied
    // and not dropped.
    expect(((await res.json()) as unknown[]).length).toBe(3);
  });
});

describe("PostgREST's answers to upserts and void functions", () => {
  // The id is made here and not by the database, so that a test can send the same id again to
  // cause a conflict and can read the row back by it afterwards. Fields in more come last and may
  // override the name.
  const city = (name: string, more: Record<string, unknown> = {}) => ({
    id: crypto.randomUUID(),
    name: `Upsert ${name} ${Date.now()}`,
    ...more,
  });
  // Reads the row afresh, so the tests check what was stored and not just what the upsert
  // answered.
  const stored = async (id: string) =>
    (await serviceClient().from('supported_cities').select('name, is_active').eq('id', id).single()).data;

  // fresh is the number of new rows sent along with the existing one. A merge answers 200 when it
  // only updates and 201 as soon as one row is inserted, while ignoring duplicates answers 201
  // even though nothing was added. One case also asks for the rows back, as that must not change
  // the status.
  it.each([
    { name: 'merging rows that all exist answers 200', merge: true, fresh: 0, select: false, status: 200 },
    {
      name: 'merging rows that all exist answers 200, also with the rows back',
      merge: true,
      fresh: 0,
      select: true,
      status: 200,
    },
    { name: 'a merge that inserts one row answers 201', merge: true, fresh: 1, select: true, status: 201 },
    { name: 'ignoring duplicates answers 201', merge: false, fresh: 0, select: false, status: 201 },
  ])('$name', async ({ merge, fresh, select, status }) => {
    const db = serviceClient();
    const existing = city('old');
    expect((await db.from('supported_cities').insert(existing)).error).toBeNull();
    // Same id, other name: the id causes the conflict, and the name stored afterwards tells
    // whether the row was merged or ignored.
    const rows = [{ ...existing, name: `${existing.name} renamed` }];
    for (let i = 0; i < fresh; i++) rows.push(city(`new ${i}`));
    const upsert = db.from('supported_cities').upsert(rows, { ignoreDuplicates: !merge });
    // The supabase-js query is sent when it is awaited, so either branch makes exactly one
    // request.
    const r = select ? await upsert.select('name') : await upsert;
    expect(r.error).toBeNull();
    expect(r.status).toBe(status);
    expect((await stored(existing.id))?.name).toBe(merge ? rows[0].name : existing.name);
  });

  it('a bulk upsert with missing=default sets the columns a row lacks to their defaults', async () => {
    const db = serviceClient();
    const existing = city('lapsed', { is_active: false });
    expect((await db.from('supported_cities').insert(existing)).error).toBeNull();
    const other = city('other', { is_active: false });
    // The batch names is_active because the second row has it. For the first row, which lacks it,
    // the column's default is written over the stored false, so leaving a key out here does not
    // mean keeping the old value. The second row is new, hence 201.
    const { error, status } = await db
      .from('supported_cities')
      .upsert([{ id: existing.id, name: existing.name }, other], { defaultToNull: false });
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(await stored(existing.id)).toEqual({ name: existing.name, is_active: true });
    expect(await stored(other.id)).toEqual({ name: other.name, is_active: false });
  });

  it('a void function answers 204 with no body', async () => {
    const { client } = await signedInClient();
    const { data } = await client.auth.getSession();
    // Sent with fetch to see the bare reply, which supabase-js would wrap. The apikey identifies
    // just the project; the user's access token in Authorization is what makes the call run as the
    // signed-in user.
    const res = await fetch(`${standinInfo().url}/rest/v1/rpc/delete_my_account`, {
      method: 'POST',
      headers: {
        apikey: standinInfo().anonKey,
        Authorization: `Bearer ${data.session!.access_token}`,
        'Content-Profile': SCHEMA,
        'Content-Type': 'application/json',
      },
      body: '{}',
    });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});

describe('compression', () => {
  it.each([
    {
      name: 'a page of rows is gzipped for a client that takes gzip',
      query: 'limit=50',
      accept: 'gzip',
      gzipped: true,
    },
    {
      name: 'a client that does not take gzip gets it plain',
      query: 'limit=50',
      accept: 'identity',
      gzipped: false,
    },
    { name: 'a reply under 1 KB is sent plain', query: 'limit=1', accept: 'gzip', gzipped: false },
  ])('$name', async ({ query, accept, gzipped }) => {
    // The fixed order makes both requests of a case return the same rows, without which the two
    // bodies could not be compared under a limit.
    const path = `products?select=id,product_name,product_code&order=id.asc&${query}`;
    const res = await rest(path, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    // fetch unpacks the body by itself but leaves this header readable, so the header is what
    // tells the two forms apart. get() gives null when it is absent.
    expect(res.headers.get('content-encoding')).toBe(gzipped ? 'gzip' : null);
    const plain = await rest(path, { headers: { 'Accept-Encoding': 'identity' } });
    // Packed or not, the parsed rows have to be the same.
    expect(res.body).toEqual(plain.body);
  });
});

describe('CORS', () => {
  it('answers a browser preflight with every header supabase-js sends', async () => {
    const res = await fetch(`${standinInfo().url}/rest/v1/products`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'apikey,authorization,prefer,content-profile,x-supabase-client-platform',
      },
    });
    // A browser sends its preflight without the apikey, and so does this request; it must be
    // answered before any check for a key.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers
      .get('access-control-allow-headers')!
      .split(',')
      .map((h) => h.trim());
    // The list goes beyond the headers requested above, so the server has to name its full set and
    // not merely echo the request. The names are compared in lower case, exactly as written here.
    for (const h of [
      'x-supabase-client-platform',
      'authorization',
      'apikey',
      'x-client-info',
      'content-type',
      'accept-profile',
      'content-profile',
      'prefer',
      'range',
      'x-supabase-api-version',
    ]) {
      expect(allowed).toContain(h);
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Content-Range is not among the headers a browser shows to scripts by default. Unless it is
    // exposed, supabase-js in a page cannot read the count.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('the most rows one read returns', () => {
  // Far below the 60 products seeded for this server, so an ordinary read runs into the cap.
  const MAX = 10;
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ port: 0, memory: true, products: 60, maxRows: MAX, log: false });
  });
  afterAll(async () => {
    // If the start failed, s is still undefined; the ?. then keeps the clean-up from adding a
    // second error to the first.
    await s?.stop();
  });
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${s.url}/rest/v1/${path}`, {
      headers: { apikey: s.anonKey, 'Accept-Profile': SCHEMA, 'Content-Profile': SCHEMA, ...headers },
    });
    return { status: res.status, range: res.headers.get('content-range'), body: await res.json() };
  };

  it.each([
    { name: 'a read without a limit', path: 'products?select=id,product_images(id)&order=id' },
    { name: 'a read asking for more', path: 'products?select=id&order=id&limit=500' },
    { name: 'a Range asking for more', path: 'products?select=id&order=id', headers: { Range: '0-499' } },
  ])('caps $name, and counts all', async ({ path, headers }) => {
    const r = await get(path, { Prefer: 'count=exact', ...headers });
    // Counted in SQL directly, past the REST interface and its cap. It proves that there are more
    // rows than the cap lets through; otherwise ten rows would say nothing.
    const total = (await s.query(`SELECT count(*)::int AS n FROM prd_tolmak.products`)).rows[0].n;
    expect(total).toBeGreaterThan(MAX);
    expect(r.body).toHaveLength(MAX);
    expect(r.status).toBe(206);
    // the anonymous reader sees fewer than all: the count is of what he may see
    expect(r.range).toMatch(new RegExp(`^0-${MAX - 1}/\\d+$`));
  });

  it('a smaller limit and the next pages still work', async () => {
    expect((await get('products?select=id&order=id&limit=4')).body).toHaveLength(4);
    const second = await get(`products?select=id&order=id&offset=${MAX}`);
    const all = (await s.query(`SELECT count(*)::int AS n FROM prd_tolmak.products`)).rows[0].n;
    expect(second.body.length).toBeGreaterThan(0);
    // An upper bound and not an exact number, because the SQL count includes rows that the
    // anonymous reader may not see. With 60 products the bound is min(10, 50), so 10.
    expect(second.body.length).toBeLessThanOrEqual(Math.min(MAX, all - MAX));
  });

  it('caps a function returning rows too', async () => {
    // Picks the top category with the largest subtree. The check after it makes sure that this
    // subtree exceeds the cap, since a smaller one would come back whole and the test would prove
    // nothing.
    const top = await s.query(
      `SELECT c.id, (SELECT count(*)::int FROM prd_tolmak.category_descendants(c.id)) AS n
         FROM prd_tolmak.product_categories c WHERE c.parent_category_id IS NULL ORDER BY n DESC LIMIT 1`,
    );
    expect(top.rows[0].n).toBeGreaterThan(MAX);
    const res = await fetch(`${s.url}/rest/v1/rpc/category_descendants`, {
      method: 'POST',
      headers: { apikey: s.anonKey, 'Content-Profile': SCHEMA, 'Content-Type': 'application/json' },
      body: JSON.stringify({ root: top.rows[0].id }),
    });
    expect(await res.json()).toHaveLength(MAX);
  });
});
