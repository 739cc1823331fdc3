// Fills the catalogue with a deterministic, realistic-looking data set: the
// same options give the same rows and ids on every run.
import {
  BANKS,
  BRANDS,
  CATALOGUE,
  CITIES,
  COLOURS,
  DELIVERY_LINES,
  FEATURES,
  INACTIVE_CATEGORY_NAMES,
  type Silhouette,
  type SubDef,
  type TopDef,
  VARIANT_NAMES,
} from './catalogue_data';
import { SEED_FIXTURES } from './fixtures';
import {
  type BannerArt,
  type BannerLink,
  CATALOGUE_HOME,
  CATALOGUE_HOME_BANNERS,
  CATEGORY_HOME_TITLES,
  type HomeBannerData,
  type HomeSectionData,
  SHOP_BY_CATEGORY,
} from './home_data';
import { type Rng, rngFor, seedUuid, slugify } from './random';

/**
 * The few database calls the seed needs, so that different clients can stand behind it. Statements
 * with parameters go through query; exec takes bare SQL such as vacuum and the index statements.
 */
export type SeedTarget = {
  query(sql: string, params?: unknown[]): Promise<{ rows: any[] }>;
  exec(sql: string): Promise<unknown>;
  /** Called between bulk steps; a database without a background checkpointer trims its log here. */
  checkpoint?(): Promise<unknown>;
};

/**
 * The product count is rounded down and never taken below zero, and trailing slashes of the public
 * address are stripped before use.
 */
export type SeedOptions = {
  products: number;
  publicUrl: string;
  /**
   * False when the caller runs the seed in one transaction (VACUUM cannot run inside one); it then
   * calls `vacuumSeed` once committed.
   */
  vacuum?: boolean;
};

// Creation times count back from a fixed instant so the seed never depends
// on the clock.
const NEWEST_PRODUCT_AT = Date.UTC(2026, 10, 30, 12, 0, 0);
/**
 * Products spread over this span back from the newest instant, and the fixed creation time of the
 * small tables is its far end.
 */
const CATALOGUE_SPAN_MS = 365 * 24 * 3600 * 1000;
/**
 * Rows sent in one insert statement. Changing it alters memory use and statement size but not the
 * data, because each product draws from its own generator.
 */
const PRODUCT_CHUNK = 2000;

/**
 * Field names are the column names, since insertRows builds its column list from the keys of the
 * first row.
 */
type CategoryRow = {
  id: string;
  name: string;
  icon_url: string;
  banner_url: string;
  parent_category_id: string | null;
  is_active: boolean;
  sort_order: number;
};

/**
 * A place a product can be put, with what its name, price and variants are drawn from. The same
 * slot may stand several times in a list, and each copy adds to the chance of being picked.
 */
type Slot = {
  categoryId: string;
  top: TopDef;
  sub: SubDef | null;
  noun: string;
  picture: Silhouette;
  price: [number, number];
  variants: SubDef['variants'];
};

/**
 * One element of the JSON that productInsertSql reads, so names and types must agree with its
 * record list. The last four fields are not product columns: they produce the image and variant
 * rows. inactive_variant counts from 1, and 0 switches none off.
 */
type ProductRow = {
  id: string;
  supplier_id: string;
  category_id: string;
  product_code: string;
  product_name: string;
  description: string | null;
  wholesale_price: number;
  compare_price: number | null;
  status: string;
  is_active: boolean;
  is_deleted: boolean;
  deleted_at: string | null;
  avg_rating: number | null;
  review_count: number;
  stock_quantity: number;
  created_at: string;
  updated_at: string;
  image_count: number;
  image_prefix: string;
  variant_names: string[];
  inactive_variant: number;
};

/**
 * The path comes without its extension, which is added here. Product images do not pass through
 * this function: the insert SQL joins the same prefix, path and extension itself, so a change of
 * layout has to be made in both places.
 */
export function pictureUrl(publicUrl: string, bucket: string, path: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/storage/v1/object/public/${bucket}/${path}.png`;
}

/**
 * Must build the same string as categoryId in the fixtures, because the id is derived from it. A
 * difference would give the seeded rows other ids than the ones tests import.
 */
const categoryKey = (...names: string[]) => `category:${names.map(slugify).join('/')}`;

// Plural category names become singular product nouns, except words that
// are plural in a product's name too ("Jeans", "Running Shoes").
const STAYS_PLURAL = new Set([
  'jeans',
  'trousers',
  'shorts',
  'shoes',
  'sneakers',
  'loafers',
  'heels',
  'flats',
  'slippers',
  'sandals',
  'chappals',
  'khussas',
  'earbuds',
  'headphones',
  'jhumkas',
  'earrings',
  'bangles',
  'gloves',
  'almonds',
  'pistachios',
  'fruits',
  'wipes',
  'diapers',
  'sheets',
  'bands',
  'mats',
  'polishes',
  'pencils',
  'colours',
  'brushes',
  'cards',
  'cones',
  'boxes',
  'hampers',
  'clippers',
  'capsules',
  'powders',
  'blocks',
  'stickers',
  'flowers',
  'towels',
  'toys',
  'balls',
  'bats',
  'sets',
]);

/**
 * Makes one word of the name singular and leaves the rest alone: "Cotton Kurtas" becomes "Cotton
 * Kurta". When the name holds "for", the word before it is the noun, so in "Toys for Girls" the
 * word looked at is "Toys", which stays plural.
 */
export function productNoun(categoryName: string): string {
  const words = categoryName.split(' ');
  const forAt = words.indexOf('for');
  const at = forAt > 0 ? forAt - 1 : words.length - 1;
  const w = words[at];
  const lower = w.toLowerCase();
  let single = w;
  if (!STAYS_PLURAL.has(lower)) {
    // The special endings are tested before the plain s, which would also match them: "Shelves"
    // gives "Shelf" and "Dresses" gives "Dress", where the last rule would leave "Dresse". A word
    // ending in a double s matches none and stays as it is.
    if (/lves$/.test(lower)) single = `${w.slice(0, -3)}f`;
    else if (/(ches|shes|sses|xes)$/.test(lower)) single = w.slice(0, -2);
    else if (/ies$/.test(lower)) single = `${w.slice(0, -3)}y`;
    else if (/[^s]s$/.test(lower)) single = w.slice(0, -1);
  }
  words[at] = single;
  return words.join(' ');
}

/**
 * Walks the catalogue tree once and gives both the category rows and the slots products are dealt
 * into. A product picks its slot by position in this list, so reordering or adding catalogue
 * entries moves products to other categories.
 */
function buildCategories(publicUrl: string): {
  rows: CategoryRow[];
  slots: Slot[];
  topSlots: Map<string, Slot[]>;
} {
  const rows: CategoryRow[] = [];
  const slots: Slot[] = [];
  const topSlots = new Map<string, Slot[]>();
  CATALOGUE.forEach((top, ti) => {
    // Steps round the colour circle by 47 degrees, so neighbours differ: the ninth category gets
    // 376 % 360 = 16. seedHome repeats this formula to give a category's banners the same hue.
    const hue = (ti * 47) % 360;
    const topId = seedUuid(categoryKey(top.name));
    rows.push({
      id: topId,
      name: top.name,
      icon_url: pictureUrl(publicUrl, 'categories', `icon/${top.picture}/${hue}`),
      banner_url: pictureUrl(publicUrl, 'categories', `banner/${top.picture}/${hue}/${top.slug}`),
      parent_category_id: null,
      is_active: top.active !== false,
      sort_order: CATALOGUE.length - ti,
    });
    // Collects the slots of this top-level category at all three levels; they are later added to
    // the overall list and kept under the category's id.
    const own: Slot[] = [];
    // A product placed directly in the top level has no subcategory to describe it, so it borrows
    // the noun, picture, price range and variants of the first one. The catalogue data must
    // therefore give each top-level entry a subcategory with at least one leaf.
    const topSlot: Slot = {
      categoryId: topId,
      top,
      sub: null,
      noun: productNoun(top.subs[0].leaves[0]),
      picture: top.subs[0].picture,
      price: top.subs[0].price,
      variants: top.subs[0].variants,
    };
    own.push(topSlot);
    top.subs.forEach((sub, si) => {
      // Children shift their parent's hue a little, by 23 degrees for each subcategory and 11 for
      // each leaf, so a family stays close in colour.
      const subHue = (hue + si * 23) % 360;
      const subId = seedUuid(categoryKey(top.name, sub.name));
      rows.push({
        id: subId,
        name: sub.name,
        icon_url: pictureUrl(publicUrl, 'categories', `icon/${sub.picture}/${subHue}`),
        banner_url: pictureUrl(
          publicUrl,
          'categories',
          `banner/${sub.picture}/${subHue}/${slugify(sub.name)}`,
        ),
        parent_category_id: topId,
        is_active: !INACTIVE_CATEGORY_NAMES.has(sub.name),
        sort_order: top.subs.length - si,
      });
      // A product at this level takes its noun from one of the leaves. The index wraps round: the
      // fifth subcategory with three leaves uses 4 % 3 = 1, its second leaf.
      own.push({
        categoryId: subId,
        top,
        sub,
        noun: productNoun(sub.leaves[si % sub.leaves.length]),
        picture: sub.picture,
        price: sub.price,
        variants: sub.variants,
      });
      sub.leaves.forEach((leaf, li) => {
        const leafHue = (subHue + li * 11) % 360;
        const leafId = seedUuid(categoryKey(top.name, sub.name, leaf));
        rows.push({
          id: leafId,
          name: leaf,
          icon_url: pictureUrl(publicUrl, 'categories', `icon/${sub.picture}/${leafHue}`),
          banner_url: pictureUrl(
            publicUrl,
            'categories',
            `banner/${sub.picture}/${leafHue}/${slugify(leaf)}`,
          ),
          parent_category_id: subId,
          is_active: !INACTIVE_CATEGORY_NAMES.has(leaf),
          sort_order: sub.leaves.length - li,
        });
        // The four entries pushed below are the same object, which is fine while slots are only
        // read.
        const leafSlot: Slot = {
          categoryId: leafId,
          top,
          sub,
          noun: productNoun(leaf),
          picture: sub.picture,
          price: sub.price,
          variants: sub.variants,
        };
        // Most products sit in the deepest level; some in the level above.
        own.push(leafSlot, leafSlot, leafSlot, leafSlot);
      });
    });
    // The keys are the seeded category ids, which lets seedDatabase find the fixture's category by
    // its id.
    topSlots.set(topId, own);
    slots.push(...own);
  });
  return { rows, slots, topSlots };
}

/**
 * Draws evenly on a logarithmic scale, so cheap goods are not crowded out by the top of a wide
 * range. From 500 to 2000 a draw of 0.5 gives 1000, not 1250; with both reductions that ends at
 * 998.5. The lower bound must be above zero, as it is divided by.
 */
function nicePrice(rng: Rng, [lo, hi]: [number, number]): number {
  const raw = lo * (hi / lo) ** rng.next();
  const step = raw < 1000 ? 10 : raw < 10000 ? 50 : 500;
  // Rounding could take a very low price to zero, so one whole step is the least it can be before
  // the reductions.
  let price = Math.max(step, Math.round(raw / step) * step);
  if (rng.chance(0.55)) price -= 1;
  if (rng.chance(0.08)) price -= 0.5;
  return price;
}

/**
 * Joins an optional brand, the category's prefix, an adjective and the noun, then may add a colour
 * or pack size. The draws come from the product's own generator in this order, so adding or moving
 * one changes what follows for that product.
 */
function productName(rng: Rng, slot: Slot): string {
  const parts: string[] = [];
  if (rng.chance(0.25)) parts.push(rng.pick(BRANDS));
  const prefix = slot.top.prefix;
  // The prefix is left out when the noun already begins with it or names who it is for, which
  // avoids names that say it twice. The chance stands last, so it is drawn only when the prefix
  // would fit.
  if (
    prefix &&
    !slot.noun.startsWith(prefix) &&
    !/\b(Boys|Girls|Men|Women)\b/.test(slot.noun) &&
    rng.chance(0.75)
  ) {
    parts.push(prefix);
  }
  const adjective = rng.pick(slot.top.adjectives);
  // With neither brand nor prefix the adjective is not left to chance, so the name is more than
  // the bare noun. One already contained in the noun is dropped: "Cotton" is not put before
  // "Cotton Kurta".
  if ((parts.length === 0 || rng.chance(0.6)) && !slot.noun.includes(adjective)) parts.push(adjective);
  parts.push(slot.noun);
  let name = parts.join(' ');
  // Colours go to goods worn in sizes and pack sizes to goods sold in packs; other variant kinds
  // keep the plain name.
  if (
    (slot.variants === 'apparel' || slot.variants === 'kids' || slot.variants === 'shoe') &&
    rng.chance(0.45)
  ) {
    name += ` - ${rng.pick(COLOURS)}`;
  } else if (slot.variants === 'pack' && rng.chance(0.35)) {
    name += ` (Pack of ${rng.pick([2, 3, 6])})`;
  }
  return name;
}

/**
 * About one product in ten gets null, so readers of the table must cope with a missing
 * description. The variants named are the full list, including one that is switched off.
 */
function describe(rng: Rng, name: string, variants: string[]): string | null {
  if (rng.chance(0.1)) return null;
  const first = rng.pick(FEATURES);
  let second = rng.pick(FEATURES);
  // Two equal picks would print the same sentence twice, so the second moves to the next feature
  // and wraps at the end of the list.
  if (second === first) second = FEATURES[(FEATURES.indexOf(first) + 1) % FEATURES.length];
  const lines = [`${name}.`, first, second];
  if (variants.length) lines.push(`Available in ${variants.join(', ')}.`);
  lines.push(rng.pick(DELIVERY_LINES));
  return lines.join(' ');
}

/**
 * The row depends on the index and the data passed in, not on products built before it. With the
 * same slots and suppliers, another total moves only the timestamps.
 */
function buildProduct(
  i: number,
  total: number,
  slots: Slot[],
  fixtureSlot: Slot,
  supplierIds: string[],
): ProductRow {
  const rng = rngFor(`product:${i}`);
  // Index 0 gives TM-100001 and index 4 gives TM-100005, which ties the first five products to the
  // codes and ids in the fixtures.
  const code = `TM-${100001 + i}`;
  const slot = i === 0 ? fixtureSlot : slots[Math.floor(rng.next() * slots.length)];
  const variantSet = rng.pick(VARIANT_NAMES[slot.variants]);
  const hue = rng.int(0, 359);
  const name = i === 0 ? SEED_FIXTURES.product.name : productName(rng, slot);
  // Evenly spread over a year, newest first; every 50th product shares its
  // neighbour's instant so the id tie-breaker of the feeds matters.
  const step = CATALOGUE_SPAN_MS / Math.max(total, 1);
  // With 365 products a step is one day: index 48 and index 49 both lie 48 days back, and index 50
  // lies 50 days back.
  const slotIndex = i % 50 === 49 ? i - 1 : i;
  const createdMs = NEWEST_PRODUCT_AT - Math.floor(slotIndex * step);
  const price = i === 0 ? SEED_FIXTURES.product.wholesalePrice : nicePrice(rng, slot.price);
  // Index 4 is the fixture without a rating. It also gets no reviews, since the count below
  // follows this flag.
  const rated = i === 4 ? false : rng.chance(0.82);
  // The square root favours high ratings: a draw of 0.25 already gives 4.0. Results run from 3.0
  // to 5.0 with one decimal, and an unrated product has null rather than 0.
  const rating = rated ? Math.round((3 + 2 * Math.sqrt(rng.next())) * 10) / 10 : null;
  // The exponential gives many products few reviews and a few products many: a draw of 0.5 gives
  // 42, and the upper end is about 1800. A rated product has at least one.
  const reviews = rated ? Math.max(1, Math.floor(Math.exp(rng.next() * 7.5))) : 0;
  let status = 'approved';
  // One draw decides the status: the first 1.2 percent is pending, the next 0.6 percent rejected
  // and the rest approved.
  const r = rng.next();
  if (r < 0.012) status = 'pending';
  else if (r < 0.018) status = 'rejected';
  let isActive = !rng.chance(0.01);
  let isDeleted = rng.chance(0.006);
  // About 8 percent are out of stock. Squaring the draw keeps most of the others low: 0.5 gives
  // 125, and the top is 499.
  let stock = rng.chance(0.08) ? 0 : Math.max(1, Math.floor(500 * rng.next() ** 2));
  // Gives one to eight pictures, with small counts more frequent: a draw of 0.5 gives 3.
  let imageCount = 1 + Math.min(7, Math.floor(rng.next() ** 1.8 * 8));
  // Sets the fixed states the fixtures promise: index 1 is pending, 2 inactive, 3 deleted and 4
  // out of stock. It runs after the draws, so it replaces their results without shifting the
  // generator.
  if (i <= 4) {
    status = i === 1 ? 'pending' : 'approved';
    isActive = i !== 2;
    isDeleted = i === 3;
    stock = i === 4 ? 0 : 40;
  }
  if (i === 0) imageCount = SEED_FIXTURES.product.imageCount;
  // The fixture product has these four sizes whatever set was drawn, and its inactive variant,
  // number 4, is XL.
  const variants = i === 0 ? ['S', 'M', 'L', 'XL'] : variantSet;
  // Several fields below draw from the generator while the object is built, in the order they are
  // written. Reordering them would change the seeded values.
  return {
    id: seedUuid(`product:${code}`),
    supplier_id: i === 0 ? supplierIds[0] : rng.pick(supplierIds),
    category_id: slot.categoryId,
    product_code: code,
    product_name: name,
    description:
      i === 0
        ? `${name}. Soft cotton with hand embroidery on the collar. Delivery across Pakistan in 2 to 4 working days.`
        : describe(rng, name, variants),
    wholesale_price: price,
    compare_price: rng.chance(0.7) ? Math.round((price * (1.15 + rng.next() * 0.45)) / 50) * 50 : null,
    status,
    is_active: isActive,
    is_deleted: isDeleted,
    deleted_at: isDeleted ? new Date(createdMs + 86400000).toISOString() : null,
    avg_rating: i === 0 ? 4.6 : rating,
    review_count: i === 0 ? 128 : reviews,
    stock_quantity: stock,
    created_at: new Date(createdMs).toISOString(),
    updated_at: new Date(createdMs).toISOString(),
    image_count: imageCount,
    image_prefix: `${slot.picture}/${hue}-${code}`,
    variant_names: variants,
    // One variant in seven products is switched off.
    inactive_variant:
      i === 0 ? 4 : variants.length > 1 && rng.chance(1 / 7) ? rng.int(1, variants.length) : 0,
  };
}

/**
 * Inserts a chunk of products with their images and variants in one statement, so a product is not
 * left without them if it fails. The first parameter is the JSON array, the second the address
 * prefix of the images. Images are numbered from 1 in id and address but from 0 in sort_order, so
 * four pictures end in 1 to 4 and sort as 0 to 3. Variants sort from 1, the numbering
 * inactive_variant uses; 0 matches none, so all stay active.
 */
const productInsertSql = `
with src as (
  select * from json_to_recordset($1::json) as r(
    id uuid, supplier_id uuid, category_id uuid, product_code text, product_name text,
    description text, wholesale_price numeric, compare_price numeric, status text,
    is_active boolean, is_deleted boolean, deleted_at timestamptz, avg_rating numeric,
    review_count integer, stock_quantity integer, created_at timestamptz, updated_at timestamptz,
    image_count integer, image_prefix text, variant_names json, inactive_variant integer)
),
products as (
  insert into prd_tolmak.products (id, supplier_id, category_id, product_code, product_name,
    description, wholesale_price, compare_price, status, is_active, is_deleted, deleted_at,
    avg_rating, review_count, stock_quantity, created_at, updated_at)
  select id, supplier_id, category_id, product_code, product_name, description, wholesale_price,
    compare_price, status, is_active, is_deleted, deleted_at, avg_rating, review_count,
    stock_quantity, created_at, updated_at
  from src
  returning id
),
images as (
  insert into prd_tolmak.product_images (id, product_id, image_url, sort_order, created_at)
  select md5('tolmak:image:' || s.product_code || ':' || g)::uuid, s.id,
    $2 || s.image_prefix || '-' || g || '.png', g - 1, s.created_at
  from src s cross join lateral generate_series(1, s.image_count) as g
  returning 1
),
variants as (
  insert into prd_tolmak.product_variants (id, product_id, name, is_active, sort_order, created_at)
  select md5('tolmak:variant:' || s.product_code || ':' || v.ord)::uuid, s.id, v.name,
    v.ord <> s.inactive_variant, v.ord::integer, s.created_at
  from src s cross join lateral json_array_elements_text(s.variant_names) with ordinality as v(name, ord)
  returning 1
)
select (select count(*) from products) as products, (select count(*) from images) as images,
  (select count(*) from variants) as variants`;

// The small tables get a fixed creation time too, so reseeding gives equal rows.
const CATALOGUE_CREATED_AT = new Date(NEWEST_PRODUCT_AT - CATALOGUE_SPAN_MS).toISOString();

/**
 * Inserts all rows in one statement from a single JSON parameter. The table's own row type
 * converts the values, so no column types are listed here, and columns that are not named get
 * their table defaults.
 */
async function insertRows(db: SeedTarget, table: string, rows: Record<string, unknown>[]): Promise<void> {
  // The columns come from the first row, so an empty list has to stop here.
  if (rows.length === 0) return;
  // The row is spread last, so a creation time of its own would win over the fixed one.
  rows = rows.map((r) => ({ created_at: CATALOGUE_CREATED_AT, ...r }));
  // The first row speaks for all: a key that appears only in a later row would be silently left
  // out, so callers give every row the same keys.
  const cols = Object.keys(rows[0]);
  const list = cols.map((c) => `"${c}"`).join(', ');
  await db.query(
    `insert into prd_tolmak.${table} (${list}) select ${list} from json_populate_recordset(null::prd_tolmak.${table}, $1::json)`,
    [JSON.stringify(rows)],
  );
}

/**
 * Writes categories, then products, then the tables that refer to either by id. It opens no
 * transaction itself: if it fails part way in a run without one, the rows already written stay,
 * and the check on existing rows then refuses a new run.
 */
export async function seedDatabase(db: SeedTarget, opts: SeedOptions): Promise<void> {
  const total = Math.max(0, Math.floor(opts.products));
  const publicUrl = opts.publicUrl.replace(/\/+$/, '');
  // The count is cast to int because a driver may return Postgres's bigint as a string.
  const existing = await db.query(
    'select (select count(*) from prd_tolmak.product_categories)::int as n, exists (select 1 from prd_tolmak.products) as products',
  );
  // A catalogue seeded without products is complete as it is.
  if (existing.rows[0].n > 0 && total === 0 && !existing.rows[0].products) return;
  // Ids are fixed, so seeding again would collide with the rows already there; this stops before
  // anything is written.
  if (existing.rows[0].n > 0) {
    throw new Error('seedDatabase: the catalogue already has rows; seed only an empty database');
  }

  const { rows: categories, slots, topSlots } = buildCategories(publicUrl);
  await insertRows(db, 'product_categories', categories);

  // The seed writes no supplier rows, just these 40 ids spread over the products. The first
  // belongs to the fixture product.
  const supplierIds = Array.from({ length: 40 }, (_, k) => seedUuid(`supplier:${k + 1}`));
  const menTop = topSlots.get(SEED_FIXTURES.topCategory.id);
  // The slot list holds a leaf four times; the first copy will do, since they are all the same
  // object.
  const fixtureSlot = menTop?.find((s) => s.categoryId === SEED_FIXTURES.product.categoryId);
  if (!fixtureSlot) throw new Error('seedDatabase: the fixture category is missing from the catalogue data');

  // Products of each top-level category, kept for the curated rails.
  const visibleByTop = new Map<string, string[]>();
  const topOfCategory = new Map<string, string>();
  // Maps a category of any level to its top-level one. Repeated slots just write the same pair
  // again.
  for (const [topId, own] of topSlots) for (const s of own) topOfCategory.set(s.categoryId, topId);
  const visibleAll: string[] = [];

  // The insert SQL appends the image path to this, so it must end in a slash and match what
  // pictureUrl builds for the products bucket.
  const imageBase = `${publicUrl}/storage/v1/object/public/products/`;
  // Building the product indexes once at the end is far quicker than
  // keeping them up to date row by row; they come back even on failure.
  const deferred = await dropBulkIndexes(db);
  // Held in an object so that its presence marks a failure, whatever value was thrown.
  let failure: { error: unknown } | undefined;
  try {
    // The callback sees products in index order, newest first, so the lists below hold the newest
    // visible ids.
    await insertProducts(db, total, slots, fixtureSlot, supplierIds, imageBase, (p) => {
      // Only products a shopper may see are collected, so the rails and banners built from these
      // lists do not point at hidden ones.
      if (p.status === 'approved' && p.is_active && !p.is_deleted) {
        const topId = topOfCategory.get(p.category_id) as string;
        const list = visibleByTop.get(topId) ?? [];
        // The caps, 24 for a category and 200 overall, keep memory flat however many products are
        // seeded. They must stay above what seedHome takes: eight for a curated rail, and
        // positions up to 141 for the picks.
        if (list.length < 24) list.push(p.id);
        visibleByTop.set(topId, list);
        if (visibleAll.length < 200) visibleAll.push(p.id);
      }
    });
  } catch (error) {
    failure = { error };
  }
  // Rebuilds one index at a time with a checkpoint after each, so the log can be trimmed between
  // these large writes.
  for (const def of deferred) {
    try {
      await db.exec(def);
      await db.checkpoint?.();
    } catch (error) {
      // inside a transaction the failed insert aborted it (and the rollback brings the indexes
      // back): its error is the one that tells what happened, not "transaction is aborted"
      if (failure) break;
      throw error;
    }
  }
  // Thrown only now, after the attempt to restore the indexes, and before anything that relies on
  // the products.
  if (failure) throw failure.error;

  await seedHome(db, total, publicUrl, visibleAll, visibleByTop);
  await seedSuggestions(db, publicUrl);
  await seedPlaces(db);
  await seedBanks(db, publicUrl);
  await seedDeliveryPartners(db);
  // Leaving the option out means vacuum; only an explicit false skips it.
  if (opts.vacuum !== false) await vacuumSeed(db);
}

/** Vacuum too, not only analyze: it marks the pages all-visible, which lets the price bounds read the price indexes alone. */
export async function vacuumSeed(db: SeedTarget): Promise<void> {
  await db.exec(
    'vacuum analyze prd_tolmak.product_categories, prd_tolmak.product_records, prd_tolmak.product_images, prd_tolmak.product_variants',
  );
  await db.checkpoint?.();
}

/**
 * Builds and sends the products chunk by chunk, so no more than one chunk is held at a time. A
 * total of 4500 gives chunks of 2000, 2000 and 500, and zero sends nothing.
 */
async function insertProducts(
  db: SeedTarget,
  total: number,
  slots: Slot[],
  fixtureSlot: Slot,
  supplierIds: string[],
  imageBase: string,
  onRow: (p: ProductRow) => void,
): Promise<void> {
  for (let start = 0; start < total; start += PRODUCT_CHUNK) {
    const chunk: ProductRow[] = [];
    for (let i = start; i < Math.min(total, start + PRODUCT_CHUNK); i++) {
      const p = buildProduct(i, total, slots, fixtureSlot, supplierIds);
      chunk.push(p);
      // Called before the chunk is inserted, so the callback cannot yet expect the row in the
      // database.
      onRow(p);
    }
    await db.query(productInsertSql, [JSON.stringify(chunk), imageBase]);
    await db.checkpoint?.();
  }
}

// The secondary indexes of the bulk tables (not those behind keys), dropped;
// gives the statements that rebuild them.
async function dropBulkIndexes(db: SeedTarget): Promise<string[]> {
  // An index behind a primary key or unique constraint cannot be dropped by itself, so those are
  // filtered out. The definitions are read here because Postgres can no longer give them once the
  // index is gone.
  const { rows } = await db.query(`
    select quote_ident(n.nspname) || '.' || quote_ident(ic.relname) as name, pg_get_indexdef(i.indexrelid) as def
    from pg_index i
    join pg_class ic on ic.oid = i.indexrelid
    join pg_class c on c.oid = i.indrelid
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'prd_tolmak'
      and c.relname in ('product_records', 'product_images', 'product_variants')
      and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid)`);
  // The names were already quoted by the query, schema included, so they go into the statement as
  // they are.
  for (const r of rows) await db.exec(`drop index ${r.name}`);
  return rows.map((r) => `${r.def};`);
}

/**
 * A null category_id marks a section of the catalogue-wide surface; otherwise it holds the
 * top-level category the section belongs to.
 */
type SectionRow = {
  id: string;
  category_id: string | null;
  section_type: string;
  title: string | null;
  sort_order: number | null;
  card_variant: string | null;
  source: string | null;
  show_share_all: boolean;
  banner_url: string | null;
  is_active: boolean;
};

/**
 * link_type decides which target is filled: target_id for a category or product, target_url for an
 * address, and neither when it is null.
 */
type BannerRow = {
  id: string;
  section_id: string;
  image_url: string;
  alt_text: string | null;
  sort_order: number | null;
  link_type: string | null;
  target_id: string | null;
  target_url: string | null;
  is_active: boolean;
};

/**
 * Each item fills one of product_id and category_id and leaves the other null, depending on
 * whether its section shows products or categories.
 */
type ItemRow = {
  id: string;
  section_id: string;
  product_id: string | null;
  category_id: string | null;
  sort_order: number | null;
};

/**
 * Fills in what a caller leaves out, so all section rows carry the same keys, as insertRows
 * requires.
 */
const section = (s: Partial<SectionRow> & Pick<SectionRow, 'id' | 'section_type'>): SectionRow => ({
  category_id: null,
  title: null,
  sort_order: null,
  card_variant: null,
  source: null,
  show_share_all: false,
  banner_url: null,
  is_active: true,
  ...s,
});

/**
 * Gathers sections, banners and items in memory first and writes them at the end. The visible ids
 * come from the product pass, so this can run only after it.
 */
async function seedHome(
  db: SeedTarget,
  total: number,
  publicUrl: string,
  visibleAll: string[],
  visibleByTop: Map<string, string[]>,
): Promise<void> {
  const sections: SectionRow[] = [];
  const banners: BannerRow[] = [];
  const items: ItemRow[] = [];
  // The spread comes last, which lets a banner override the default of being active.
  const banner = (
    sectionId: string,
    key: string,
    b: Omit<BannerRow, 'id' | 'section_id' | 'is_active'> & { is_active?: boolean },
  ) => banners.push({ id: seedUuid(`banner:${key}`), section_id: sectionId, is_active: true, ...b });
  const bannerPicture = (hue: number, art: Silhouette, headline: string) =>
    pictureUrl(publicUrl, 'banners', `${hue}/${art}/${slugify(headline)}`);
  // An id is derived from whatever names are given and nothing checks that the category exists, so
  // the names must match the catalogue's exactly.
  const cat = (...names: string[]) => seedUuid(categoryKey(...names));
  const F = SEED_FIXTURES;

  // The catalogue-wide surface.
  const all = F.home;
  // Null is tested first in each field because the in operator throws on it. A link with
  // productCode TM-100001 becomes type product, that product's id and no address.
  const target = (link: BannerLink) => ({
    link_type: link === null ? null : 'url' in link ? 'url' : 'category' in link ? 'category' : 'product',
    target_id:
      link === null || 'url' in link
        ? null
        : 'category' in link
          ? cat(...link.category)
          : seedUuid(`product:${link.productCode}`),
    target_url: link !== null && 'url' in link ? link.url : null,
  });
  const art = (p: BannerArt) => bannerPicture(p.hue, p.art, p.headline);
  // The cast widens the literal types, so fields that only some sections have can be read on all
  // of them.
  for (const s of Object.values(CATALOGUE_HOME) as HomeSectionData[]) {
    sections.push(
      section({
        id: seedUuid(`section:all:${s.key}`),
        section_type: s.type,
        title: s.title,
        sort_order: s.sortOrder,
        card_variant: s.cardVariant ?? null,
        source: s.source ?? null,
        show_share_all: s.showShareAll ?? false,
        banner_url: s.fallback ? art(s.fallback) : null,
        is_active: s.active ?? true,
      }),
    );
    // Compares by reference, which works because Object.values returns the same objects. The
    // banners hang on the fixture's section id, which equals this section's id as long as its key
    // stays "banner".
    if (s === CATALOGUE_HOME.topDeals)
      for (const b of Object.values(CATALOGUE_HOME_BANNERS) as HomeBannerData[])
        banner(all.bannerSectionId, b.key, {
          image_url: art(b.picture),
          alt_text: b.altText,
          sort_order: b.sortOrder,
          ...target(b.link),
          is_active: b.active ?? true,
        });
  }
  // The order counts down, so the first name has the highest value: 100, then 99. The item id
  // comes from the position, so moving a name changes the ids of the items it passes.
  SHOP_BY_CATEGORY.forEach((name, k) => {
    items.push({
      id: seedUuid(`item:all:grid:${k}`),
      section_id: all.curatedGridSectionId,
      product_id: null,
      category_id: cat(name),
      sort_order: 100 - k,
    });
  });

  // Picks spread over the catalogue, plus a hidden product the app must skip
  // (a tiny seed may lack the fixture products).
  const picks = [
    ...(total > 0 ? [F.product.id] : []),
    ...visibleAll.filter((_, k) => k % 17 === 5).slice(0, 9),
    ...(total > 1 ? [F.pendingProduct.id] : []),
  ];
  // The fixture product comes first and the hidden pending one last. Between them stand up to nine
  // visible ids from positions 5, 22, 39 and so on, which cannot repeat the fixture at position 0.
  // The fourth pick has no sort order; the others count down from 50.
  picks.forEach((id, k) => {
    items.push({
      id: seedUuid(`item:all:picks:${k}`),
      section_id: all.curatedRailSectionId,
      product_id: id,
      category_id: null,
      sort_order: k === 3 ? null : 50 - k,
    });
  });

  // One surface per top-level category, the card variants rotating.
  const variants = ['tile', 'feature', 'detailed'];
  // Each surface gets a banner section, a grid and four rails, with ids built from the category's
  // slug. Changing a slug therefore changes the ids of its whole surface.
  CATALOGUE.forEach((top, ti) => {
    const topId = cat(top.name);
    const key = `section:${top.slug}`;
    const hue = (ti * 47) % 360;
    const bannerId = seedUuid(`${key}:banner`);
    sections.push(
      section({ id: bannerId, category_id: topId, section_type: 'banner', title: null, sort_order: 100 }),
    );
    const firstSub = top.subs[0];
    banner(bannerId, `${top.slug}:sub`, {
      image_url: bannerPicture(hue, firstSub.picture, `${firstSub.name} Deals`),
      alt_text: `${firstSub.name} deals`,
      sort_order: 20,
      link_type: 'category',
      target_id: cat(top.name, firstSub.name),
      target_url: null,
    });
    // The list is missing when no product of the category is visible, as in a very small seed, so
    // the empty list stands in for it.
    const topProducts = visibleByTop.get(topId) ?? [];
    // The second banner leads to the newest visible product if there is one. Otherwise it leads to
    // an address, so the section still has two banners and none points at a missing product.
    if (topProducts.length > 0) {
      banner(bannerId, `${top.slug}:product`, {
        image_url: bannerPicture((hue + 40) % 360, top.picture, `Best Of ${top.name}`),
        alt_text: `Best of ${top.name}`,
        sort_order: 10,
        link_type: 'product',
        target_id: topProducts[0],
        target_url: null,
      });
    } else {
      banner(bannerId, `${top.slug}:url`, {
        image_url: bannerPicture((hue + 40) % 360, top.picture, `${top.name} Guide`),
        alt_text: `${top.name} buying guide`,
        sort_order: 10,
        link_type: 'url',
        target_id: null,
        target_url: `https://tolmak.pk/guides/${top.slug}`,
      });
    }
    sections.push(
      section({
        id: seedUuid(`${key}:grid`),
        category_id: topId,
        section_type: 'subcategory_grid',
        title: CATEGORY_HOME_TITLES.grid(top.name),
        sort_order: 90,
        source: 'subcategories',
      }),
    );
    // The three rails start at different places in the rotation. The first category gets tile,
    // feature, detailed; the second gets feature, detailed, tile.
    sections.push(
      section({
        id: seedUuid(`${key}:newest`),
        category_id: topId,
        section_type: 'product_rail',
        title: CATEGORY_HOME_TITLES.newest(top.name),
        sort_order: 80,
        card_variant: variants[ti % 3],
        source: 'newest',
        show_share_all: ti % 2 === 0,
      }),
    );
    const curatedId = seedUuid(`${key}:curated`);
    sections.push(
      section({
        id: curatedId,
        category_id: topId,
        section_type: 'product_rail',
        title: CATEGORY_HOME_TITLES.curated,
        sort_order: 70,
        card_variant: variants[(ti + 1) % 3],
        source: 'curated',
      }),
    );
    // Takes the eight newest visible products, ordered 80 down to 73. A category without any keeps
    // its curated section but gets no items.
    topProducts.slice(0, 8).forEach((id, k) => {
      items.push({
        id: seedUuid(`item:${top.slug}:curated:${k}`),
        section_id: curatedId,
        product_id: id,
        category_id: null,
        sort_order: 80 - k,
      });
    });
    sections.push(
      section({
        id: seedUuid(`${key}:recommended`),
        category_id: topId,
        section_type: 'product_rail',
        title: CATEGORY_HOME_TITLES.recommended,
        sort_order: 60,
        card_variant: variants[(ti + 2) % 3],
        source: 'recommended',
      }),
    );
    // This section has no sort order, so what reads the table must place rows where it is null.
    sections.push(
      section({
        id: seedUuid(`${key}:viewed`),
        category_id: topId,
        section_type: 'product_rail',
        title: CATEGORY_HOME_TITLES.viewed,
        sort_order: null,
        card_variant: 'tile',
        source: 'recently_viewed',
      }),
    );
  });

  // Sections go in first because banners and items refer to them by id.
  await insertRows(db, 'home_sections', sections);
  await insertRows(db, 'home_banners', banners);
  await insertRows(db, 'home_section_items', items);
}

async function seedSuggestions(db: SeedTarget, publicUrl: string): Promise<void> {
  const cat = (...names: string[]) => seedUuid(categoryKey(...names));
  const icon = (art: Silhouette, hue: number) => pictureUrl(publicUrl, 'categories', `icon/${art}/${hue}`);
  // Sort orders fall in steps of five from 100. Every third suggestion has no icon, and the ninth
  // has no sort order, so both nulls occur in the data.
  const rows: Record<string, unknown>[] = [
    { label: 'Kurta', term: 'kurta', art: 'kurta' as Silhouette, hue: 20 },
    { label: 'Lawn Suits', term: 'lawn', art: 'dress' as Silhouette, hue: 330 },
    { label: 'Wireless Earbuds', term: 'earbuds', art: 'headphones' as Silhouette, hue: 210 },
    { label: 'Smart Watch', term: 'smart watch', art: 'watch' as Silhouette, hue: 190 },
    { label: 'Power Bank', term: 'power bank', art: 'phone' as Silhouette, hue: 100 },
    { label: 'Air Fryer', term: 'air fryer', art: 'pot' as Silhouette, hue: 15 },
    { label: 'Perfumes', term: 'perfume', art: 'perfume' as Silhouette, hue: 280 },
    { label: 'Sneakers', term: 'sneakers', art: 'shoe' as Silhouette, hue: 240 },
    { label: 'Bed Sheets', term: 'bed sheets', art: 'pillow' as Silhouette, hue: 160 },
    { label: 'Cricket Bat', term: 'cricket bat', art: 'ball' as Silhouette, hue: 60 },
  ].map((q, k) => ({
    id: seedUuid(`suggestion:query:${slugify(q.label)}`),
    label: q.label,
    icon_url: k % 3 === 2 ? null : icon(q.art, q.hue),
    link_type: 'query',
    search_term: q.term,
    target_category_id: null,
    sort_order: k === 8 ? null : 100 - k * 5,
    is_active: true,
  }));
  // The label and the path are separate because they can differ: "Lawn Collection" leads to the
  // "Lawn Suits" category. The id comes from the label, the target from the path.
  const categories: [string, string[], Silhouette, number][] = [
    ['Footwear', ['Footwear'], 'shoe', 235],
    ["Men's Clothing", ["Men's Clothing"], 'kurta', 0],
    ['Mobile Phones', ['Mobile Phones'], 'phone', 200],
    ['Home Decor', ['Home Decor'], 'lamp', 40],
    ['Jewellery', ['Jewellery'], 'ring', 50],
    ['Toys & Games', ['Toys & Games'], 'teddy', 300],
    ['Lawn Collection', ["Women's Clothing", 'Lawn Suits'], 'dress', 330],
  ];
  // Starting at 97 with the same step of five places these between the queries: 100, 97, 95, 92,
  // 90. The seventh has no sort order.
  categories.forEach(([label, path, art, hue], k) => {
    rows.push({
      id: seedUuid(`suggestion:category:${slugify(label)}`),
      label,
      icon_url: icon(art, hue),
      link_type: 'category',
      search_term: null,
      target_category_id: cat(...path),
      sort_order: k === 6 ? null : 97 - k * 5,
      is_active: true,
    });
  });
  // Its order of 120 is the highest of all, so if inactive rows were not filtered out it would
  // show up first.
  rows.push({
    id: seedUuid('suggestion:query:winter-jackets'),
    label: 'Winter Jackets',
    icon_url: null,
    link_type: 'query',
    search_term: 'jacket',
    target_category_id: null,
    sort_order: 120,
    is_active: false,
  });
  await insertRows(db, 'search_suggestions', rows);
}

async function seedPlaces(db: SeedTarget): Promise<void> {
  const cities = CITIES.map((c) => ({ id: seedUuid(`city:${c.name}`), name: c.name, is_active: true }));
  // The city's name is part of the area's id, so areas of the same name in two cities stay apart.
  const areas = CITIES.flatMap((c) =>
    c.areas.map((a) => ({
      id: seedUuid(`area:${c.name}:${a}`),
      city_id: seedUuid(`city:${c.name}`),
      name: a,
      is_active: true,
    })),
  );
  // Cities are written before the areas that hold their ids.
  await insertRows(db, 'supported_cities', cities);
  await insertRows(db, 'supported_areas', areas);
}

/** The delivery partners a checkout offers, cheapest first; a database seeded before them gets them too. */
export async function seedDeliveryPartners(db: SeedTarget): Promise<void> {
  // This has its own check because it can also be called on a database seeded earlier. Even one
  // row, whatever its origin, makes it leave the table alone.
  const exists = await db.query('select exists (select 1 from prd_tolmak.delivery_partners) as any');
  if (exists.rows[0].any) return;
  // The order follows the fixtures as written, not the charge: the retired partner costs least at
  // 99 but comes fourth, and is inactive.
  await insertRows(
    db,
    'delivery_partners',
    Object.values(SEED_FIXTURES.deliveryPartners).map((d, k) => ({
      id: d.id,
      name: d.name,
      charge: d.charge,
      is_active: d.active,
      sort_order: k + 1,
    })),
  );
}

async function seedBanks(db: SeedTarget, publicUrl: string): Promise<void> {
  // Ids come from the initials, so these must be unique and match the ones in the fixtures. The
  // order counts down from the number of banks, unlike the delivery partners, which count up from
  // 1.
  const rows = BANKS.map((b, k) => ({
    id: seedUuid(`bank:${b.initials}`),
    name: b.name,
    logo_url: pictureUrl(publicUrl, 'banks', `${b.hue}/${b.initials}/${slugify(b.name)}`),
    is_mobile_wallet: b.wallet,
    category: b.wallet ? 'wallet' : 'bank',
    is_active: b.active !== false,
    sort_order: BANKS.length - k,
  }));
  await insertRows(db, 'supported_banks', rows);
}
