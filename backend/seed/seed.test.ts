// The seed straight on an embedded database: reproducible, complete enough
// for every screen, and every picture address it writes can be drawn.
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratedDatabase } from '../supabase/test_db';
import { SEED_FIXTURES } from './fixtures';
import { productNoun, seedDatabase } from './index';
import { renderSeedPicture } from './pictures';

/**
 * No test sends a request to this address. The picture test strips it off as a prefix and calls
 * the renderer directly, so nothing has to listen on the port.
 */
const PUBLIC_URL = 'http://127.0.0.1:9999';
/**
 * Several checks scale with this number: at 600, fewer than 60 products may be hidden and more
 * than 300 names must differ. It must also stay large enough for every variation, including
 * products with exactly 1 and exactly 8 images, to turn up.
 */
const PRODUCTS = 600;
/**
 * The first four bytes of the PNG signature: 0x89 followed by the letters PNG.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * Seeded once and shared by the tests of the first describe block, which leave its rows as they
 * are. A test that needs another product count or a fresh seed opens its own database and closes
 * it.
 */
let db: PGlite;

/**
 * Reduces the listed tables to one line each, a table name and an md5 of its rows, so two
 * databases can be compared as strings and a mismatch names the table that differs. A table
 * missing from the list is not compared, so a newly seeded table has to be added here.
 */
async function snapshot(d: PGlite): Promise<string> {
  const tables = [
    'product_categories',
    'products',
    'product_images',
    'product_variants',
    'home_sections',
    'home_section_items',
    'home_banners',
    'search_suggestions',
    'supported_cities',
    'supported_areas',
    'supported_banks',
  ];
  const parts: string[] = [];
  for (const t of tables) {
    // to_jsonb takes in every column, so a value that changes between runs, such as a clock time,
    // would change the hash. The order by x.id is needed because string_agg otherwise has no fixed
    // row order. Without coalesce an empty table would give null instead of a hash. The table name
    // is interpolated because SQL cannot bind an identifier as a parameter; it comes only from the
    // list above.
    const { rows } = await d.query<{ h: string }>(
      `select md5(coalesce(string_agg(to_jsonb(x)::text, '|' order by x.id), '')) as h from prd_tolmak.${t} x`,
    );
    parts.push(`${t}:${rows[0].h}`);
  }
  return parts.join('\n');
}

beforeAll(async () => {
  db = await migratedDatabase();
  await seedDatabase(db, { products: PRODUCTS, publicUrl: PUBLIC_URL });
}, 120_000);

afterAll(async () => {
  // If the setup fails before db is assigned, this hook still runs; the ?. keeps it from adding a
  // second error to the real one.
  await db?.close();
});

describe('seedDatabase', () => {
  it('gives the same rows and ids on every run', async () => {
    // A second, separately migrated database is needed because seeding the shared one again is
    // refused.
    const again = await migratedDatabase();
    await seedDatabase(again, { products: PRODUCTS, publicUrl: PUBLIC_URL });
    expect(await snapshot(again)).toBe(await snapshot(db));
    await again.close();
  }, 120_000);

  it('writes exactly the number of products asked for', async () => {
    const { rows } = await db.query<{ n: number }>('select count(*)::int as n from prd_tolmak.products');
    expect(rows[0].n).toBe(PRODUCTS);
  });

  it('refuses to seed a catalogue that already has rows, and changes nothing', async () => {
    // Taken inside the test, so the comparison covers just the refused call. Asking for 10
    // products instead of 600 means that a seed which replaced the rows would show up in the
    // hashes.
    const before = await snapshot(db);
    await expect(seedDatabase(db, { products: 10, publicUrl: PUBLIC_URL })).rejects.toThrow(
      /already has rows/,
    );
    expect(await snapshot(db)).toBe(before);
  });

  // The small sizes are the edge cases: none at all, and 3, which is fewer than the four special
  // products the fixture test looks up together. The count must still be met exactly, and home
  // sections and banks must exist even without products.
  it.each([0, 3])(
    'seeds a catalogue of %i products completely',
    async (products) => {
      const small = await migratedDatabase();
      await seedDatabase(small, { products, publicUrl: PUBLIC_URL });
      const { rows } = await small.query<{ p: number; s: number; b: number }>(`
      select (select count(*) from prd_tolmak.products)::int as p, (select count(*) from prd_tolmak.home_sections)::int as s,
        (select count(*) from prd_tolmak.supported_banks)::int as b`);
      expect(rows[0].p).toBe(products);
      expect(rows[0].s).toBeGreaterThan(0);
      expect(rows[0].b).toBeGreaterThan(0);
      // Only the empty catalogue accepts a second seed; once products exist the call rejects, as
      // the test above shows.
      if (products === 0) {
        // restarting a server seeded without products must not fail
        await expect(seedDatabase(small, { products: 0, publicUrl: PUBLIC_URL })).resolves.toBeUndefined();
      }
      await small.close();
    },
    120_000,
  );

  it('holds the documented fixtures', async () => {
    const F = SEED_FIXTURES;
    // The variant names are aggregated by ascending sort_order and leave out inactive variants, so
    // the expected S, M, L checks both the order and the filter.
    const p = await db.query<any>(
      `select p.*, (select count(*)::int from prd_tolmak.product_images i where i.product_id = p.id) as images,
         (select array_agg(v.name order by v.sort_order) from prd_tolmak.product_variants v where v.product_id = p.id and v.is_active) as live_variants
       from prd_tolmak.products p where p.product_code = $1`,
      [F.product.code],
    );
    // toMatchObject ignores the other columns that p.* brings along, so adding a column to the
    // table does not break this check.
    expect(p.rows[0]).toMatchObject({
      id: F.product.id,
      product_name: F.product.name,
      category_id: F.product.categoryId,
      status: 'approved',
      is_active: true,
      is_deleted: false,
      images: F.product.imageCount,
      live_variants: ['S', 'M', 'L'],
    });
    // Compared apart from the object above because the driver may return a decimal column as text,
    // which toMatchObject would not convert.
    expect(Number(p.rows[0].wholesale_price)).toBe(F.product.wholesalePrice);

    // Rows come back by product_code, not in the order of the array, so the expected list relies
    // on the fixture codes ascending as pending, inactive, deleted, unrated. The extra brackets
    // are needed because any($1) takes the whole list as one parameter.
    const hidden = await db.query<any>(
      'select product_code, status, is_active, is_deleted, avg_rating, stock_quantity from prd_tolmak.products where product_code = any($1) order by product_code',
      [
        [
          F.pendingProduct.code,
          F.inactiveProduct.code,
          F.deletedProduct.code,
          F.unratedOutOfStockProduct.code,
        ],
      ],
    );
    // Each of the first three rows is hidden for exactly one reason, and the fourth is visible, so
    // a filter that forgets one of the three flags can be told apart.
    expect(hidden.rows.map((r) => [r.status, r.is_active, r.is_deleted])).toEqual([
      ['pending', true, false],
      ['approved', false, false],
      ['approved', true, true],
      ['approved', true, false],
    ]);
    expect(hidden.rows[3]).toMatchObject({ avg_rating: null, stock_quantity: 0 });

    // Categories are read with the highest sort_order first, the reverse of the variants above.
    // The fixture lists its ids in that order, and toEqual compares arrays position by position.
    const children = await db.query<{ id: string }>(
      'select id from prd_tolmak.product_categories where parent_category_id = $1 order by sort_order desc',
      [F.topCategory.id],
    );
    expect(children.rows.map((r) => r.id)).toEqual(F.topCategory.subcategoryIds);
    const kurtas = await db.query<{ id: string }>(
      'select id from prd_tolmak.product_categories where parent_category_id = $1 order by sort_order desc',
      [F.topCategory.kurtas.id],
    );
    expect(kurtas.rows.map((r) => r.id)).toEqual(F.topCategory.kurtas.childIds);

    const inactive = await db.query<any>(
      'select id, name, is_active from prd_tolmak.product_categories where id = any($1) order by name',
      [[F.inactiveTopCategory.id, F.inactiveSubcategory.id]],
    );
    expect(inactive.rows).toEqual([
      { id: F.inactiveSubcategory.id, name: F.inactiveSubcategory.name, is_active: false },
      { id: F.inactiveTopCategory.id, name: F.inactiveTopCategory.name, is_active: false },
    ]);

    // Sorting by link_type puts the category suggestion first. Each kind fills only its own
    // target: a category link has no search term, and a query link has no category id.
    const s = await db.query<any>(
      'select id, label, link_type, search_term, target_category_id from prd_tolmak.search_suggestions where id = any($1) order by link_type',
      [[F.querySuggestion.id, F.categorySuggestion.id]],
    );
    expect(s.rows).toEqual([
      {
        id: F.categorySuggestion.id,
        label: F.categorySuggestion.label,
        link_type: 'category',
        search_term: null,
        target_category_id: F.categorySuggestion.targetCategoryId,
      },
      {
        id: F.querySuggestion.id,
        label: F.querySuggestion.label,
        link_type: 'query',
        search_term: F.querySuggestion.searchTerm,
        target_category_id: null,
      },
    ]);

    // The join returns the row only if the area points at an existing city, so the check covers
    // the link between them as well as both names.
    const area = await db.query<any>(
      'select a.name, c.name as city from prd_tolmak.supported_areas a join prd_tolmak.supported_cities c on c.id = a.city_id where a.id = $1',
      [F.city.area.id],
    );
    expect(area.rows).toEqual([{ name: F.city.area.name, city: F.city.name }]);

    const banks = await db.query<any>(
      'select id, name, category, is_mobile_wallet, is_active from prd_tolmak.supported_banks where id = any($1) order by name',
      [[F.bank.id, F.wallet.id, F.inactiveBank.id]],
    );
    expect(banks.rows).toEqual([
      { id: F.wallet.id, name: F.wallet.name, category: 'wallet', is_mobile_wallet: true, is_active: true },
      { id: F.bank.id, name: F.bank.name, category: 'bank', is_mobile_wallet: false, is_active: true },
      {
        id: F.inactiveBank.id,
        name: F.inactiveBank.name,
        category: 'bank',
        is_mobile_wallet: false,
        is_active: false,
      },
    ]);
  });

  it('has about 30 active top-level categories, each with two further levels', async () => {
    // The joins multiply rows: a top category with 3 subcategories of 4 leaves each yields 12
    // rows, so without distinct subs would read 12 instead of 3. Left joins keep a category that
    // has no children, with a count of 0, so the loop below can fail on it; inner joins would drop
    // it unnoticed.
    const { rows } = await db.query<any>(`
      select t.is_active, count(distinct s.id)::int as subs, count(distinct l.id)::int as leaves
      from prd_tolmak.product_categories t
      left join prd_tolmak.product_categories s on s.parent_category_id = t.id
      left join prd_tolmak.product_categories l on l.parent_category_id = s.id
      where t.parent_category_id is null group by t.id, t.is_active`);
    const active = rows.filter((r) => r.is_active);
    expect(active.length).toBeGreaterThanOrEqual(28);
    expect(active.length).toBeLessThanOrEqual(32);
    expect(rows.some((r) => !r.is_active)).toBe(true);
    // Inactive top categories must have both lower levels too, so this runs over all rows and not
    // just the active ones.
    for (const r of rows) {
      expect(r.subs).toBeGreaterThan(0);
      expect(r.leaves).toBeGreaterThan(0);
    }
  });

  it('varies the products the way a real catalogue does', async () => {
    // Each lateral subquery is a bare count, which returns one row even when nothing matches.
    // Every product therefore appears exactly once, with n images and v variants, and the filtered
    // counts are counts of products. A price counts as fractional when cutting off its decimals
    // changes it, as with 99.50 against 99.
    const { rows } = await db.query<any>(`
      select
        count(*) filter (where avg_rating is null)::int as unrated,
        count(*) filter (where stock_quantity = 0)::int as out_of_stock,
        count(*) filter (where status <> 'approved')::int as unapproved,
        count(*) filter (where not is_active)::int as inactive,
        count(*) filter (where is_deleted)::int as deleted,
        count(*) filter (where wholesale_price <> trunc(wholesale_price))::int as fractional,
        min(n)::int as min_images, max(n)::int as max_images,
        count(*) filter (where v = 0)::int as without_variants,
        count(distinct product_name)::int as names
      from prd_tolmak.products p
      cross join lateral (select count(*) as n from prd_tolmak.product_images i where i.product_id = p.id) imgs
      cross join lateral (select count(*) as v from prd_tolmak.product_variants x where x.product_id = p.id) vars`);
    const r = rows[0];
    for (const key of [
      'unrated',
      'out_of_stock',
      'unapproved',
      'inactive',
      'deleted',
      'fractional',
      'without_variants',
    ]) {
      // The second argument is the failure message, so a failing run names the column.
      expect(r[key], key).toBeGreaterThan(0);
    }
    // A product hidden for two reasons is counted twice, so the sum is at least the true number of
    // hidden products, and staying below 60 bounds that number as well.
    expect(r.unapproved + r.inactive + r.deleted).toBeLessThan(PRODUCTS * 0.1);
    expect(r.min_images).toBe(1);
    expect(r.max_images).toBe(8);
    expect(r.names).toBeGreaterThan(PRODUCTS * 0.5);
    const codes = await db.query<{ bad: number }>(
      `select count(*)::int as bad from prd_tolmak.products where product_code !~ '^TM-[0-9]{6}$'`,
    );
    expect(codes.rows[0].bad).toBe(0);
  });

  it('builds the catalogue-wide home surface and one per active top-level category, with every kind', async () => {
    // array_agg keeps nulls, so the filters drop sections that have no card variant or no source;
    // otherwise null would appear in the lists compared below.
    const kinds = await db.query<any>(`
      select array_agg(distinct section_type) as types, array_agg(distinct card_variant) filter (where card_variant is not null) as variants,
        array_agg(distinct source) filter (where source is not null) as sources
      from prd_tolmak.home_sections where is_active`);
    // Sorted in a copy, so the check does not depend on the order the database returns. The lists
    // must match exactly: a new kind in the seed needs an entry here.
    expect([...kinds.rows[0].types].sort()).toEqual(['banner', 'product_rail', 'subcategory_grid']);
    expect([...kinds.rows[0].variants].sort()).toEqual(['detailed', 'feature', 'tile']);
    expect([...kinds.rows[0].sources].sort()).toEqual([
      'curated',
      'newest',
      'recently_viewed',
      'recommended',
      'subcategories',
    ]);

    // Selects the active top categories that lack an active section, so an empty result is the
    // pass and a failure lists the names concerned.
    const missing = await db.query<{ name: string }>(`
      select c.name from prd_tolmak.product_categories c
      where c.parent_category_id is null and c.is_active
        and not exists (select 1 from prd_tolmak.home_sections s where s.category_id = c.id and s.is_active)`);
    expect(missing.rows).toEqual([]);

    const links = await db.query<{ link: string | null }>(
      'select distinct link_type as link from prd_tolmak.home_banners where is_active order by 1',
    );
    // Postgres sorts nulls last in ascending order, which is why the banner without a link comes
    // at the end.
    expect(links.rows.map((r) => r.link)).toEqual(['category', 'product', 'url', null]);

    // This section has no banner rows of its own, just a banner_url, so it covers the case where
    // that single picture is all there is to show.
    const fallback = await db.query<any>(
      `select s.banner_url, (select count(*)::int from prd_tolmak.home_banners b where b.section_id = s.id) as banners
       from prd_tolmak.home_sections s where s.id = $1`,
      [SEED_FIXTURES.home.fallbackBannerSectionId],
    );
    expect(fallback.rows[0].banners).toBe(0);
    expect(fallback.rows[0].banner_url).toMatch(/^http/);

    const curated = await db.query<{ product_id: string | null; category_id: string | null }>(
      'select product_id, category_id from prd_tolmak.home_section_items where section_id = any($1)',
      [[SEED_FIXTURES.home.curatedRailSectionId, SEED_FIXTURES.home.curatedGridSectionId]],
    );
    // An item can point at a product or a category; flatMap drops the null product ids and narrows
    // the type to string in one step.
    const productIds = curated.rows.flatMap((r) => (r.product_id ? [r.product_id] : []));
    expect(productIds).toContain(SEED_FIXTURES.product.id);
    // a hidden product among the picks, which the app must skip
    expect(productIds).toContain(SEED_FIXTURES.pendingProduct.id);
    expect(curated.rows.filter((r) => r.category_id).length).toBeGreaterThan(4);
  });

  it('writes picture addresses under the public address that the picture renderer can draw', async () => {
    // A small sample from each table that stores pictures, since drawing all of them would be
    // slow. The limits add up to 3 + 2 + 2 + 3 + 1 + 1 + 3 = 15, so the length check below fails
    // if any source supplies fewer rows than its share.
    const { rows } = await db.query<{ url: string }>(`
      (select image_url as url from prd_tolmak.product_images order by id limit 3)
      union all (select icon_url from prd_tolmak.product_categories order by id limit 2)
      union all (select banner_url from prd_tolmak.product_categories order by id limit 2)
      union all (select image_url from prd_tolmak.home_banners order by id limit 3)
      union all (select banner_url from prd_tolmak.home_sections where banner_url is not null limit 1)
      union all (select icon_url from prd_tolmak.search_suggestions where icon_url is not null limit 1)
      union all (select logo_url from prd_tolmak.supported_banks order by id limit 3)`);
    expect(rows.length).toBe(15);
    const prefix = `${PUBLIC_URL}/storage/v1/object/public/`;
    for (const { url } of rows) {
      expect(url.startsWith(prefix), url).toBe(true);
      // The first segment after the prefix is the bucket and the remainder, slashes included, is
      // the path: categories/icon/lamp/300 becomes the bucket categories and the path
      // icon/lamp/300.
      const [bucket, ...rest] = url.slice(prefix.length).split('/');
      const picture = await renderSeedPicture(bucket, rest.join('/'));
      expect(picture, url).not.toBeNull();
      expect(picture?.contentType).toBe('image/png');
      expect(picture?.body.subarray(0, 4).equals(PNG_MAGIC)).toBe(true);
    }
  });
});

// These tests need no database: the picture is worked out from the bucket and path alone.
describe('renderSeedPicture', () => {
  // One address of each form, with its expected width and height. The second product shows that a
  // .png ending is accepted as well as none.
  it.each([
    ['products', 'shirt/12-TM-100001-1', 600, 600],
    ['products', 'shoe/200-TM-100002-8.png', 600, 600],
    ['banners', '20/kurta/mega-sale-up-to-50-off', 1200, 500],
    ['categories', 'banner/watch/45/mens-watches', 600, 600],
    ['categories', 'icon/lamp/300', 200, 200],
    ['banks', '170/HBL/habib-bank-limited', 160, 160],
  ])('draws %s/%s at %i×%i, the same every time', async (bucket, path, w, h) => {
    const a = await renderSeedPicture(bucket, path);
    const b = await renderSeedPicture(bucket, path);
    expect(a).not.toBeNull();
    // In a PNG the 8-byte signature is followed by the header chunk's 4-byte length and 4-byte
    // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect(a!.body.readUInt32BE(16)).toBe(w);
    expect(a!.body.readUInt32BE(20)).toBe(h);
    // Compares the encoded bytes, not just the size, so any randomness or timestamp in the output
    // would fail here.
    expect(a!.body.equals(b!.body)).toBe(true);
  });

  // The two paths differ only in the product code, so the code itself must influence the drawing.
  it('draws different pictures for different products', async () => {
    const a = await renderSeedPicture('products', 'bag/10-TM-100010-1');
    const b = await renderSeedPicture('products', 'bag/10-TM-100011-1');
    expect(a!.body.equals(b!.body)).toBe(false);
  });

  // Each row breaks one part of an accepted address: an unknown subject, 400 where 200 and 300 are
  // drawn, a path that climbs directories, a slug with capitals and underscores, an icon without
  // its number, a lower-case bank code, an unknown bucket and an empty path. The answer must be
  // null; a thrown error would fail the test.
  it.each([
    ['products', 'spaceship/12-TM-100001-1'],
    ['products', 'shirt/400-TM-100001-1'],
    ['products', '../../etc/passwd'],
    ['banners', '20/kurta/Not_A_Slug'],
    ['categories', 'icon/shirt'],
    ['banks', '170/hbl/habib'],
    ['videos', 'shirt/12-TM-100001-1'],
    ['products', ''],
  ])('answers null for the unknown address %s/%s', async (bucket, path) => {
    expect(await renderSeedPicture(bucket, path)).toBeNull();
  });
});

describe('productNoun', () => {
  // Only a plural last word changes, and not always by losing an s: Watches drops es and
  // Bookshelves becomes Bookshelf. Jeans has no singular and stays. Names containing "for" stay
  // whole, since their last word is not the product.
  it.each([
    ['Cotton Kurtas', 'Cotton Kurta'],
    ['Denim Jeans', 'Denim Jeans'],
    ['Wrist Watches', 'Wrist Watch'],
    ['Smart Bulbs', 'Smart Bulb'],
    ['Gift Sets for Men', 'Gift Sets for Men'],
    ['Eau de Parfum for Women', 'Eau de Parfum for Women'],
    ['Day Creams', 'Day Cream'],
    ['Multivitamins', 'Multivitamin'],
    ['Bookshelves', 'Bookshelf'],
  ])('%s gives %s', (category, noun) => {
    expect(productNoun(category)).toBe(noun);
  });
});
