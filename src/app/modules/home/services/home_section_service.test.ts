import { beforeEach, describe, expect, it } from 'vitest';
import {
  BannerSection,
  ProductRailSection,
  SubcategoryGridSection,
} from '@/app/modules/home/models/home_section_model';
import {
  anonClient,
  CATALOGUE_HOME_BANNERS as B,
  CATEGORY_HOME_TITLES,
  SEED_FIXTURES as F,
  CATALOGUE_HOME as H,
  SHOP_BY_CATEGORY,
  seedUuid,
} from '@/test/backend';
import { standinBackendForFile } from '@/test/standin_backend';
import { HomeSectionService } from './home_section_service';

/**
 * One instance can serve all tests because the service keeps nothing between calls; the request
 * log is the state that needs resetting.
 */
const service = new HomeSectionService();
const backendLog = standinBackendForFile();
beforeEach(() => {
  // Setting the length to 0 empties the same array in place, so the log object goes on using it.
  // Without this, `requests[0]` would be a request of an earlier test.
  backendLog.requests.length = 0;
});

/**
 * Equal neighbours pass, and so does a list of none or one. The comparison is JavaScript's plain
 * string order, so capitals and small letters do not mix as they would in a dictionary.
 */
const isZtoA = (names: string[]) => names.every((n, i) => i === 0 || names[i - 1] >= n);

describe('fetchSections', () => {
  it('gives the catalogue-wide surface, active sections only, highest sort order first', async () => {
    const sections = await service.fetchSections(null);
    // The one null stands for a section without a title; it keeps its place in the order instead
    // of being dropped.
    expect(sections.map((s) => s.title)).toEqual([
      H.topDeals.title,
      H.shopByCategory.title,
      H.newArrivals.title,
      H.editorsPicks.title,
      H.recommended.title,
      H.recentlyViewed.title,
      null,
      H.trending.title,
    ]);
    expect(sections.every((s) => s.categoryId === null)).toBe(true);
    expect(sections.map((s) => s.id)).not.toContain(F.home.inactiveSectionId);
    expect(sections[0]).toBeInstanceOf(BannerSection);
    expect(sections[1]).toBeInstanceOf(SubcategoryGridSection);
    expect(sections[2]).toBeInstanceOf(ProductRailSection);
    const [request] = backendLog.requests;
    expect(request.resource).toBe('home_sections');
    // SQL's `= NULL` matches no row, so the catalogue-wide surface has to be asked for with
    // `is.null` rather than `eq`.
    expect(request.params.get('category_id')).toBe('is.null');
    expect(request.params.get('is_active')).toBe('eq.true');
    // The explicit `nullslast` matters because Postgres puts nulls first when sorting downwards.
    expect(request.params.get('order')).toBe('sort_order.desc.nullslast');
  });

  it("gives only a category's own sections, the one without a sort order last", async () => {
    const sections = await service.fetchSections(F.topCategory.id);
    expect(sections.length).toBe(6);
    expect(sections.every((s) => s.categoryId === F.topCategory.id)).toBe(true);
    // This section has no sort order, so its last place shows that nulls sort after the numbered
    // sections.
    expect(sections.at(-1)?.title).toBe(CATEGORY_HOME_TITLES.viewed);
    expect(sections.at(-1)?.id).toBe(seedUuid(`section:mens-clothing:viewed`));
  });

  it('gives an empty list for a category with no sections', async () => {
    expect(await service.fetchSections(F.topCategory.kurtas.id)).toEqual([]);
  });
});

describe('fetchBanners', () => {
  it('gives the active slides, highest sort order first', async () => {
    const banners = await service.fetchBanners(F.home.bannerSectionId);
    expect(banners.map((b) => b.altText)).toEqual([
      B.megaSale.altText,
      B.featuredKurta.altText,
      B.resellerTips.altText,
      B.freeDelivery.altText,
      B.lawn.altText,
    ]);
    expect(banners[0].targetId).toBe(F.topCategory.id);
  });

  it('gives nothing for a section without banners', async () => {
    expect(await service.fetchBanners(F.home.fallbackBannerSectionId)).toEqual([]);
  });
});

describe('curated readers', () => {
  it('curated categories follow the item order and skip inactive categories, in two requests', async () => {
    const categories = await service.fetchCuratedCategories(F.home.curatedGridSectionId);
    // The expected list is the seeded order minus the inactive category, so a wrong order fails as
    // surely as a missing or extra name.
    expect(categories.map((c) => c.name)).toEqual(
      SHOP_BY_CATEGORY.filter((name) => name !== F.inactiveTopCategory.name),
    );
    // The first request gives the ids in item order, the second the category records for those
    // ids.
    expect(backendLog.requests.map((r) => r.resource)).toEqual(['home_section_items', 'product_categories']);
  });

  it('curated products follow the item order and skip products the app may not show', async () => {
    // Reads the item order directly, with the same sort the service uses, so the expected ids do
    // not pass through the service.
    const { data: items } = await anonClient()
      .from('home_section_items')
      .select('product_id')
      .eq('section_id', F.home.curatedRailSectionId)
      .order('sort_order', { ascending: false, nullsFirst: false });
    // The pending product is among the items but not approved, so the service must leave it out
    // while the others keep their order.
    const expected = (items ?? []).map((r) => r.product_id).filter((id) => id !== F.pendingProduct.id);
    // The query above went into the log too; without emptying it the two-request check below would
    // count three.
    backendLog.requests.length = 0;

    const products = await service.fetchCuratedProducts(F.home.curatedRailSectionId);
    expect(products.map((p) => p.id)).toEqual(expected);
    expect(products[0].id).toBe(F.product.id);
    expect(products.length).toBe(10);
    expect(backendLog.requests.map((r) => r.resource)).toEqual(['home_section_items', 'products']);
  });

  it.each([
    ['products', (id: string) => service.fetchCuratedProducts(id)],
    ['categories', (id: string) => service.fetchCuratedCategories(id)],
  ])('curated %s of a section without items are empty after one request', async (_, read) => {
    expect(await read(F.home.bannerSectionId)).toEqual([]);
    // One request means the reader stopped after the empty item list and did not go on to ask for
    // products or categories.
    expect(backendLog.requests.length).toBe(1);
  });
});

describe('fetchSurface', () => {
  it.each([
    { name: 'the catalogue-wide surface', categoryId: null },
    { name: "a category's surface", categoryId: F.topCategory.id },
  ])('$name: one request gives what the per-section readers give', async ({ categoryId }) => {
    const surface = await service.fetchSurface(categoryId);
    // Has to come before the per-section readers run, because their requests land in the same log.
    expect(backendLog.requests.map((r) => r.resource)).toEqual(['home_sections']);
    const sections = await service.fetchSections(categoryId);
    expect(surface.sections).toEqual(sections);
    // With no sections the loop below would check nothing and still pass.
    expect(sections.length).toBeGreaterThan(0);
    for (const s of sections) {
      // Holds for sections of the other kinds as well: the map must have an empty list for them,
      // since a missing entry would give undefined and not equal `[]`.
      expect(surface.banners.get(s.id)).toEqual(await service.fetchBanners(s.id));
      expect(surface.curatedProducts.get(s.id)).toEqual(await service.fetchCuratedProducts(s.id));
      expect(surface.curatedCategories.get(s.id)).toEqual(await service.fetchCuratedCategories(s.id));
    }
    // Agreement between the two ways of reading would also hold if both gave nothing, so known
    // sizes are checked for the seeded surface.
    if (categoryId === null) {
      expect(surface.banners.get(F.home.bannerSectionId)).toHaveLength(5);
      expect(surface.curatedProducts.get(F.home.curatedRailSectionId)).toHaveLength(10);
      expect(surface.curatedCategories.get(F.home.curatedGridSectionId)?.[0]?.name).toBe("Men's Clothing");
    }
  });
});

describe('categories', () => {
  it('top-level categories are active, without a parent, from Z to A', async () => {
    const top = await service.fetchTopLevelCategories();
    expect(top.length).toBeGreaterThan(3);
    expect(top.every((c) => c.parentCategoryId === null)).toBe(true);
    expect(top.map((c) => c.id)).not.toContain(F.inactiveTopCategory.id);
    expect(isZtoA(top.map((c) => c.name))).toBe(true);
  });

  it('subcategories are the active children, from Z to A', async () => {
    const subs = await service.fetchSubcategories(F.topCategory.id);
    // Compared as sets because the fixture ids are in no promised order; the Z to A order is
    // checked by name on the next line.
    expect(new Set(subs.map((c) => c.id))).toEqual(new Set(F.topCategory.subcategoryIds));
    expect(isZtoA(subs.map((c) => c.name))).toBe(true);
    expect(backendLog.requests[0].params.get('order')).toBe('name.desc.nullslast');
  });

  it('descendants are the root and every category under it', async () => {
    const ids = await service.fetchCategoryDescendants(F.topCategory.kurtas.id);
    expect(ids[0]).toBe(F.topCategory.kurtas.id);
    expect(new Set(ids)).toEqual(new Set([F.topCategory.kurtas.id, ...F.topCategory.kurtas.childIds]));
  });

  it('a server error reaches the caller', async () => {
    // Asks just for a truthy rejection, because the backend's error need not be an `Error`
    // instance.
    await expect(service.fetchCategoryDescendants('not-a-uuid')).rejects.toBeTruthy();
  });
});

describe('fetchRailProducts', () => {
  it('gives the 20 newest visible products by default', async () => {
    const products = await service.fetchRailProducts();
    expect(products.length).toBe(20);
    const times = products.map((p) => p.createdAt.getTime());
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const [request] = backendLog.requests;
    expect(request.params.get('status')).toBe('eq.approved');
    expect(request.params.get('is_deleted')).toBe('eq.false');
    // The service asks for the inclusive range 0 to 19, which goes out as a limit of 20.
    expect(request.params.get('limit')).toBe('20');
  });

  it('keeps to the given categories', async () => {
    // The rail filter matches category ids exactly and does not look up children, so the caller
    // lists the parent and its children together.
    const scope = [F.topCategory.kurtas.id, ...F.topCategory.kurtas.childIds];
    const products = await service.fetchRailProducts({ categoryIds: scope, limit: 5 });
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(5);
    expect(products.every((p) => scope.includes(p.categoryId))).toBe(true);
  });

  it('follows the order of the given ids, not creation time, and skips hidden products', async () => {
    const [newer, older] = await service.fetchRailProducts({ limit: 2 });
    // The older product is put before the newer one, with a hidden product after each. Sorting by
    // creation time would give newer, older; the right answer is older, newer.
    const ids = [older.id, F.deletedProduct.id, newer.id, F.inactiveProduct.id];
    const products = await service.fetchRailProducts({ productIds: ids, limit: ids.length });
    expect(products.map((p) => p.id)).toEqual([older.id, newer.id]);
  });

  it('fails the whole read when the network fails', async () => {
    backendLog.failResource('products');
    await expect(service.fetchRailProducts()).rejects.toThrow();
  });
});
