/*
 * Turns the backend's tables into the models the Home tab shows. `fetchSurface` reads a surface's
 * sections, banners and curated items in one query and sorts the embedded rows into maps keyed by
 * section id, while the per-section readers fetch the same content with separate queries. Answers
 * to the queries built here pass through `rowsOf`, so a backend error rejects the call before a
 * model's `fromJson` sees a row. Curated lists read by id are put back in their stored order by
 * `inIdOrder`, because the second query does not keep it.
 */
import { HomeBannerModel } from '@/app/modules/home/models/home_banner_model';
import { HomeSection } from '@/app/modules/home/models/home_section_model';
import type { JsonObject } from '@/app/modules/product_detail/models/json_read';
import { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { PRODUCT_COLUMNS, ProductModel } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import {
  CATEGORY_COLUMNS,
  fetchCategoryDescendants,
  fetchTopLevelCategories,
  inIds,
  visibleProducts,
} from '@/app/shared/services/catalogue_query';

/**
 * Shared by `fetchSections` and the embedded read, so both give `HomeSection.fromJson` the same
 * fields; a column that reader starts to use has to be added here.
 */
const SECTION_COLUMNS =
  'id, category_id, section_type, title, sort_order, card_variant, source, show_share_all, banner_url';
const BANNER_COLUMNS = 'id, section_id, image_url, alt_text, sort_order, link_type, target_id, target_url';
/**
 * Highest value first with nulls last: 30, 20, null. Postgres on its own puts nulls first in a
 * descending order.
 */
const DESCENDING = { ascending: false, nullsFirst: false } as const;

type Rows = JsonObject[];

/** Throws the backend's error, or gives the rows. */
function rowsOf({ data, error }: { data: unknown; error: unknown }): Rows {
  if (error) throw error;
  // Null data counts as no rows. The cast checks nothing; the shape of a row is left to the
  // `fromJson` readers.
  return (data ?? []) as Rows;
}

/** The rows embedded under `name`; a format error when they are not a list. */
function embedded(row: JsonObject, name: string): Rows {
  const value = row[name];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value as Rows;
}

/** Keeps `ids` order (duplicates included), dropping ids with no record. */
function inIdOrder<T extends { id: string }>(ids: readonly string[], records: readonly T[]): T[] {
  // Should two records share an id, the later one wins.
  const byId = new Map(records.map((r) => [r.id, r]));
  const out: T[] = [];
  // With ids [a, b, a] and records [a, c] this gives [a, a]: b has no record, and c is never asked
  // for.
  for (const id of ids) {
    const r = byId.get(id);
    if (r) out.push(r);
  }
  return out;
}

/**
 * A surface's sections with what the section rows themselves point at: the active banners and
 * the curated items with their product or category. Each list is in the order its reader gives.
 */
export interface HomeSurface {
  readonly sections: HomeSection[];
  /**
   * `fetchSurface` enters every section it returns in all three maps, whatever its kind, with an
   * empty list where nothing was found.
   */
  readonly banners: ReadonlyMap<string, HomeBannerModel[]>;
  readonly curatedProducts: ReadonlyMap<string, ProductModel[]>;
  readonly curatedCategories: ReadonlyMap<string, ProductCategoryModel[]>;
}

/**
 * The embeds are not inner joins, so a section without banners or items still comes back.
 */
const SURFACE_COLUMNS =
  `${SECTION_COLUMNS}, home_banners(${BANNER_COLUMNS}), ` +
  `home_section_items(product_id, category_id, sort_order, products(${PRODUCT_COLUMNS}), ` +
  `product_categories(${CATEGORY_COLUMNS}))`;

/** Every backend read of the Home tab. Holds no state; errors reach the caller. */
export class HomeSectionService {
  /**
   * `fetchSections` with each section's banners and curated items embedded: one round trip where
   * the per-section readers take one or two per section. An item whose product or category is not
   * visible is skipped, as the per-section readers skip it.
   */
  async fetchSurface(categoryId: string | null, signal?: AbortSignal): Promise<HomeSurface> {
    // The plain `is_active` filter drops whole sections; the dotted ones only trim what is
    // embedded. A section whose banners are all inactive therefore stays, with an empty banner
    // list.
    const base = visibleProducts(
      backend()
        .from('home_sections')
        .select(SURFACE_COLUMNS)
        .eq('is_active', true)
        .eq('home_banners.is_active', true),
      'home_section_items.products',
    ).eq('home_section_items.product_categories.is_active', true);
    // In SQL nothing equals null, so the catalogue-wide sections need `is` rather than `eq`.
    const scoped = categoryId === null ? base.is('category_id', null) : base.eq('category_id', categoryId);
    // The first order sorts the sections; the two with `referencedTable` sort the lists inside
    // each section, which the outer order does not touch.
    const rows = rowsOf(
      await abortable(
        scoped
          .order('sort_order', DESCENDING)
          .order('sort_order', { ...DESCENDING, referencedTable: 'home_banners' })
          .order('sort_order', { ...DESCENDING, referencedTable: 'home_section_items' }),
        signal,
      ),
    );
    const sections: HomeSection[] = [];
    const banners = new Map<string, HomeBannerModel[]>();
    const curatedProducts = new Map<string, ProductModel[]>();
    const curatedCategories = new Map<string, ProductCategoryModel[]>();
    for (const row of rows) {
      const section = HomeSection.fromJson(row);
      // Skipped before the maps are filled, so a section that cannot be shown leaves no banners or
      // items behind.
      if (section === null) continue;
      sections.push(section);
      banners.set(
        section.id,
        embedded(row, 'home_banners')
          .map((r) => HomeBannerModel.fromJson(r))
          .filter((b): b is HomeBannerModel => b !== null),
      );
      const items = embedded(row, 'home_section_items');
      // An item can have its `product_id` set and `products` null when the filters hid the
      // product; both are tested so that `fromJson` never gets null.
      curatedProducts.set(
        section.id,
        items
          .filter((i) => i.product_id != null && i.products != null)
          .map((i) => ProductModel.fromJson(i.products as JsonObject)),
      );
      curatedCategories.set(
        section.id,
        items
          .filter((i) => i.category_id != null && i.product_categories != null)
          .map((i) => ProductCategoryModel.fromJson(i.product_categories as JsonObject)),
      );
    }
    return { sections, banners, curatedProducts, curatedCategories };
  }

  async fetchSections(categoryId: string | null): Promise<HomeSection[]> {
    const base = backend().from('home_sections').select(SECTION_COLUMNS).eq('is_active', true);
    const scoped = categoryId === null ? base.is('category_id', null) : base.eq('category_id', categoryId);
    const rows = rowsOf(await scoped.order('sort_order', DESCENDING));
    return rows.map((r) => HomeSection.fromJson(r)).filter((s): s is HomeSection => s !== null);
  }

  async fetchBanners(sectionId: string): Promise<HomeBannerModel[]> {
    const rows = rowsOf(
      await backend()
        .from('home_banners')
        .select(BANNER_COLUMNS)
        .eq('section_id', sectionId)
        .eq('is_active', true)
        .order('sort_order', DESCENDING),
    );
    return rows.map((r) => HomeBannerModel.fromJson(r)).filter((b): b is HomeBannerModel => b !== null);
  }

  async fetchCuratedProducts(sectionId: string): Promise<ProductModel[]> {
    const rows = rowsOf(
      await backend()
        .from('home_section_items')
        .select('product_id, sort_order')
        .eq('section_id', sectionId)
        .not('product_id', 'is', null)
        .order('sort_order', DESCENDING),
    );
    const ids = rows.map((r) => r.product_id as string);
    // Must return here: `fetchRailProducts` takes an empty `productIds` as no filter, not as no
    // products.
    if (ids.length === 0) return [];
    return this.fetchRailProducts({ productIds: ids, limit: ids.length });
  }

  async fetchCuratedCategories(sectionId: string): Promise<ProductCategoryModel[]> {
    const items = rowsOf(
      await backend()
        .from('home_section_items')
        .select('category_id, sort_order')
        .eq('section_id', sectionId)
        .not('category_id', 'is', null)
        .order('sort_order', DESCENDING),
    );
    const ids = items.map((r) => r.category_id as string);
    if (ids.length === 0) return [];
    const categories = backend().from('product_categories').select(CATEGORY_COLUMNS);
    // An inactive category is missing from the answer, and `inIdOrder` then leaves its id out.
    const rows = rowsOf(await inIds(categories, 'id', ids).eq('is_active', true));
    return inIdOrder(
      ids,
      rows.map((r) => ProductCategoryModel.fromJson(r)),
    );
  }

  /**
   * Direct children only; deeper levels come from `fetchCategoryDescendants`.
   */
  async fetchSubcategories(parentId: string): Promise<ProductCategoryModel[]> {
    const rows = rowsOf(
      await backend()
        .from('product_categories')
        .select(CATEGORY_COLUMNS)
        .eq('is_active', true)
        .eq('parent_category_id', parentId)
        .order('name', DESCENDING),
    );
    return rows.map((r) => ProductCategoryModel.fromJson(r));
  }

  fetchTopLevelCategories(signal?: AbortSignal): Promise<ProductCategoryModel[]> {
    return fetchTopLevelCategories(signal);
  }

  /** The ids of `rootId` and every category under it, in the order the backend gives them. */
  fetchCategoryDescendants(rootId: string, signal?: AbortSignal): Promise<string[]> {
    return fetchCategoryDescendants(rootId, { strict: false, signal });
  }

  /**
   * The newest visible products, optionally within `categoryIds` and/or limited to
   * `productIds`; with `productIds` the result follows their order.
   */
  async fetchRailProducts({
    categoryIds = [],
    limit = 20,
    productIds = [],
  }: {
    /**
     * An empty list means no restriction. When both lists are given, a product has to match both.
     */
    categoryIds?: readonly string[];
    limit?: number;
    productIds?: readonly string[];
  } = {}): Promise<ProductModel[]> {
    let query = visibleProducts(backend().from('products').select(PRODUCT_COLUMNS));
    if (categoryIds.length > 0) query = inIds(query, 'category_id', categoryIds);
    if (productIds.length > 0) query = inIds(query, 'id', productIds);
    // `range` includes both ends, so a limit of 20 asks for rows 0 to 19. The cut is made newest
    // first, before the reordering by id: 25 ids with the default limit would lose the 5 oldest
    // products, which is why callers with ids pass `ids.length`.
    const rows = rowsOf(await query.order('created_at', DESCENDING).range(0, limit - 1));
    const products = rows.map((r) => ProductModel.fromJson(r));
    return productIds.length === 0 ? products : inIdOrder(productIds, products);
  }
}
