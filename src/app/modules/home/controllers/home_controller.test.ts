import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/core/config';
import { BANNER_PICTURE, BannerLinkType, HomeBannerModel } from '@/app/modules/home/models/home_banner_model';
import { HomeSectionService } from '@/app/modules/home/services/home_section_service';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { drawnPictureSources } from '@/app/shared/models/picture_sources';
import { DebugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { UrlOpener } from '@/platform/url_opener';
import { SEED_FIXTURES as F, seedUuid } from '@/test/backend';
import { replaceService, resetFramework } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { shownToasts } from '@/test/toasts';
import { HomeController } from './home_controller';

const ALL = {
  newArrivals: seedUuid('section:all:new-arrivals'),
  recommended: seedUuid('section:all:recommended'),
  recentlyViewed: seedUuid('section:all:recently-viewed'),
  trending: seedUuid('section:all:trending'),
};
const MENS = {
  banner: seedUuid('section:mens-clothing:banner'),
  grid: seedUuid('section:mens-clothing:grid'),
  newest: seedUuid('section:mens-clothing:newest'),
  viewed: seedUuid('section:mens-clothing:viewed'),
};

const backendLog = standinBackendForFile();
beforeEach(async () => {
  await resetFramework();
  backendLog.requests.length = 0;
});

/** Every section of the surface has an entry in its content map. */
function filled(c: HomeController): boolean {
  return (
    !c.isLoading &&
    c.sections.length > 0 &&
    c.sections.every(
      (s) => c.productsBySection.has(s.id) || c.categoriesBySection.has(s.id) || c.bannersBySection.has(s.id),
    )
  );
}

async function startedController(): Promise<HomeController> {
  const c = Get.put(new HomeController(), { lifetime: 'app' });
  await expect.poll(() => filled(c), { timeout: 4000, message: 'the surface to fill' }).toBe(true);
  return c;
}

describe('first load', () => {
  it('loads the categories, then fills every section of the catalogue-wide surface', async () => {
    const c = await startedController();
    expect(c.topCategories.map((t) => t.id)).toContain(F.topCategory.id);
    expect(c.selectedCategoryId).toBe('');
    expect(c.sections.length).toBe(8);

    const banners = c.bannersBySection.get(F.home.bannerSectionId)!;
    expect(banners.length).toBe(5);
    const grid = c.categoriesBySection.get(F.home.curatedGridSectionId)!;
    expect(grid[0].name).toBe("Men's Clothing");
    expect(c.productsBySection.get(F.home.curatedRailSectionId)![0].id).toBe(F.product.id);
    expect(c.productsBySection.get(ALL.newArrivals)!.length).toBe(20);
    // The three non-curated sources of a rail read the same newest products.
    const ids = (id: string) => c.productsBySection.get(id)!.map((p) => p.id);
    expect(ids(ALL.recommended)).toEqual(ids(ALL.newArrivals));
    expect(ids(ALL.trending)).toEqual(ids(ALL.newArrivals));
    expect(c.productsBySection.get(ALL.recentlyViewed)).toEqual([]);

    // Nothing selected: no subtree read, and the rails span the whole catalogue.
    expect(backendLog.requests.some((r) => r.resource.startsWith('rpc/'))).toBe(false);
    // The three rails of newest products share one read.
    const railReads = backendLog.requests.filter((r) => r.resource === 'products' && !r.params.has('id'));
    expect(railReads.length).toBe(1);
    expect(railReads.every((r) => !r.params.has('category_id'))).toBe(true);
    // The strip, the section list (banners and curated items embedded) and the one rail read are
    // all the reads.
    expect(backendLog.requests.map((r) => r.resource).sort()).toEqual([
      'home_sections',
      'product_categories',
      'products',
    ]);
    expect(shownToasts()).toEqual([]);
  });

  it('sends the rail read beside the section list, not after its answer: one round trip in all', async () => {
    const release = backendLog.holdResource('home_sections');
    try {
      const c = Get.put(new HomeController(), { lifetime: 'app' });
      await expect
        .poll(() => backendLog.requests.map((r) => r.resource).sort(), { timeout: 4000 })
        .toEqual(['home_sections', 'product_categories', 'products']);
      expect(c.sections).toEqual([]);
      release();
      await expect.poll(() => filled(c), { timeout: 4000 }).toBe(true);
      expect(backendLog.requests.length).toBe(3);
    } finally {
      release();
    }
  });

  it('asks the browser for the first banner picture, at the size the slide draws, before Home is drawn', async () => {
    const c = await startedController();
    const section = c.sections.find((s) => c.bannersBySection.get(s.id)?.length)!;
    expect(section.id).toBe(F.home.bannerSectionId);
    const first = c.bannersBySection.get(section.id)![0];
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    const sources = drawnPictureSources(
      first.imageUrl,
      BANNER_PICTURE.width,
      BANNER_PICTURE.sizes,
      AppConfig.pictureTransforms,
    );
    expect(links.map((l) => [l.href, l.getAttribute('imagesrcset'), l.getAttribute('imagesizes')])).toEqual([
      [sources.src, sources.srcSet ?? null, sources.sizes ?? null],
    ]);
    expect(links[0].getAttribute('fetchpriority')).toBe('high');
  });

  it('gives a banner section without banners its one untappable fallback slide', async () => {
    const c = await startedController();
    const slides = c.bannersBySection.get(F.home.fallbackBannerSectionId)!;
    expect(slides.length).toBe(1);
    expect(slides[0].imageUrl).toContain('free-delivery-on-your-first-order');
    expect(slides[0].isTappable).toBe(false);
  });
});

describe('category selection', () => {
  it('loads the selected category, and a second tap returns to the catalogue-wide surface', async () => {
    const c = await startedController();
    const subtree = new Set(await new HomeSectionService().fetchCategoryDescendants(F.topCategory.id));
    backendLog.requests.length = 0;

    c.selectCategory(F.topCategory.id);
    expect(c.selectedCategoryId).toBe(F.topCategory.id);
    await expect
      .poll(() => filled(c) && c.sections[0]?.categoryId === F.topCategory.id, {
        timeout: 4000,
        message: 'the category surface',
      })
      .toBe(true);
    expect(c.sections.every((s) => s.categoryId === F.topCategory.id)).toBe(true);
    const newest = c.productsBySection.get(MENS.newest)!;
    expect(newest.length).toBeGreaterThan(0);
    expect(newest.every((p) => subtree.has(p.categoryId))).toBe(true);
    expect(new Set(c.categoriesBySection.get(MENS.grid)!.map((g) => g.id))).toEqual(
      new Set(F.topCategory.subcategoryIds),
    );
    expect(backendLog.requests.filter((r) => r.resource === 'rpc/category_descendants').length).toBe(1);
    // The strip is not reloaded on a selection.
    expect(
      backendLog.requests.some(
        (r) => r.resource === 'product_categories' && r.params.get('parent_category_id') === 'is.null',
      ),
    ).toBe(false);

    c.selectCategory(F.topCategory.id);
    expect(c.selectedCategoryId).toBe('');
    await expect
      .poll(() => filled(c) && c.sections[0]?.id === F.home.bannerSectionId, {
        timeout: 4000,
        message: 'the catalogue-wide surface',
      })
      .toBe(true);
    expect(c.sections.every((s) => s.categoryId === null)).toBe(true);
  });

  it('keeps the selection across a refresh', async () => {
    const c = await startedController();
    c.selectCategory(F.topCategory.id);
    await expect.poll(() => filled(c) && c.sections[0]?.id === MENS.banner, { timeout: 4000 }).toBe(true);
    await c.refreshHome();
    expect(c.selectedCategoryId).toBe(F.topCategory.id);
    expect(c.sections[0].id).toBe(MENS.banner);
  });
});

describe('recently viewed', () => {
  it('shows recorded products newest first after the next load', async () => {
    const c = await startedController();
    const [first, second] = c.productsBySection.get(ALL.newArrivals)!;
    await c.recordProductView(first.id);
    await c.recordProductView(second.id);
    await c.recordProductView(F.pendingProduct.id);
    expect(c.productsBySection.get(ALL.recentlyViewed)).toEqual([]);

    await c.refreshHome();
    await expect.poll(() => filled(c), { timeout: 4000 }).toBe(true);
    expect(c.productsBySection.get(ALL.recentlyViewed)!.map((p) => p.id)).toEqual([second.id, first.id]);
    expect(await Get.find(RecentlyViewedService).getIds()).toEqual([
      F.pendingProduct.id,
      second.id,
      first.id,
    ]);
  });

  it('empties the rail at once when the account that viewed them is deleted', async () => {
    const c = await startedController();
    const [first] = c.productsBySection.get(ALL.newArrivals)!;
    await c.recordProductView(first.id);
    await c.refreshHome();
    await expect.poll(() => filled(c), { timeout: 4000 }).toBe(true);
    expect(c.productsBySection.get(ALL.recentlyViewed)).toHaveLength(1);
    c.forgetRecentlyViewed();
    expect(c.productsBySection.get(ALL.recentlyViewed)).toEqual([]);
    expect(c.productsBySection.get(ALL.newArrivals)!.length).toBeGreaterThan(0);
  });

  it('still shows the others when the list holds an id that names no row (a product link opened with one)', async () => {
    const c = await startedController();
    const [first] = c.productsBySection.get(ALL.newArrivals)!;
    await c.recordProductView(first.id);
    await c.recordProductView('TM-100001');
    await c.refreshHome();
    await expect.poll(() => filled(c), { timeout: 4000 }).toBe(true);
    expect(c.productsBySection.get(ALL.recentlyViewed)!.map((p) => p.id)).toEqual([first.id]);
  });
});

describe('failures', () => {
  it('hides only a section whose read fails, with a log line and no toast', async () => {
    // The rails of newest products are the sections with a read of their own.
    backendLog.failResource('products');
    const c = await startedController();
    for (const id of [ALL.newArrivals, ALL.recommended, ALL.trending]) {
      expect(c.productsBySection.get(id)).toEqual([]);
      expect(c.categoriesBySection.get(id)).toEqual([]);
      expect(c.bannersBySection.get(id)).toEqual([]);
      expect(DebugLog.lines).toContain(`HomeController._populate(${id}): stand-in down`);
    }
    expect(c.bannersBySection.get(F.home.bannerSectionId)!.length).toBe(5);
    expect(c.productsBySection.get(F.home.curatedRailSectionId)!.length).toBe(10);
    expect(shownToasts()).toEqual([]);
  });

  it('empties the surface and tells the user when the section list cannot be read', async () => {
    backendLog.failResource('home_sections');
    const c = Get.put(new HomeController(), { lifetime: 'app' });
    await expect.poll(() => shownToasts().length > 0, { timeout: 4000 }).toBe(true);
    await expect.poll(() => !c.isLoading, { timeout: 4000 }).toBe(true);
    expect(c.sections).toEqual([]);
    expect(shownToasts()).toEqual([{ message: 'Could not load home', type: 'error' }]);
    expect(DebugLog.lines.some((l) => l.startsWith('HomeController.loadSurface: '))).toBe(true);
  });

  it('keeps the previous categories when they cannot be reloaded', async () => {
    const c = await startedController();
    const before = c.topCategories;
    backendLog.failResource('product_categories');
    await c.refreshHome();
    expect(c.topCategories).toBe(before);
    expect(shownToasts()[0]).toEqual({ message: 'Could not load categories', type: 'error' });
    expect(DebugLog.lines).toContain('HomeController.fetchTopLevelCategories: stand-in down');
  });
});

describe('overlapping loads', () => {
  it('drops a section list that arrives after a newer load started', async () => {
    const c = await startedController();
    const release = backendLog.holdResource('home_sections', (p) => p.get('category_id') === 'is.null');
    const older = c.loadSurface();
    c.selectCategory(F.topCategory.id);
    await expect
      .poll(() => filled(c) && c.sections[0]?.id === MENS.banner, {
        timeout: 4000,
        message: 'the newer surface',
      })
      .toBe(true);
    release();
    await older;
    expect(c.sections[0].id).toBe(MENS.banner);
    expect(c.isLoading).toBe(false);
    expect(c.bannersBySection.has(F.home.bannerSectionId)).toBe(false);
  });

  it('drops section contents of an older load that land after the maps were cleared', async () => {
    const c = await startedController();
    const release = backendLog.holdResource('home_banners');
    await c.loadSurface();
    c.selectCategory(F.topCategory.id);
    await expect.poll(() => !c.isLoading && c.sections[0]?.id === MENS.banner, { timeout: 4000 }).toBe(true);
    // The newer load's banner read is held too; everything else has filled.
    release();
    await expect.poll(() => filled(c), { timeout: 4000 }).toBe(true);
    expect(c.bannersBySection.has(F.home.bannerSectionId)).toBe(false);
    expect(c.bannersBySection.get(MENS.banner)!.length).toBeGreaterThan(0);
    expect([...c.bannersBySection.keys()].every((id) => c.sections.some((s) => s.id === id))).toBe(true);
  });
});

describe('banner taps', () => {
  const banner = (link: BannerLinkType, targetId: string | null, targetUrl: string | null = null) =>
    new HomeBannerModel('https://img.test/b.png', null, link, targetId, targetUrl);

  it('a category banner opens the category feed by id, without a title', async () => {
    const c = await startedController();
    c.onBannerTap(banner(BannerLinkType.category, F.topCategory.id));
    await expect.poll(() => Nav.currentName === AppRoutes.categoryOpen, { timeout: 4000 }).toBe(true);
    const args = Nav.current!.args as { categoryId: string; title?: string | null };
    expect(args.categoryId).toBe(F.topCategory.id);
    expect(args.title ?? null).toBeNull();
  });

  it('a product banner opens the product page by id', async () => {
    const c = await startedController();
    c.onBannerTap(banner(BannerLinkType.product, F.product.id));
    await expect.poll(() => Nav.currentName, { timeout: 4000 }).toBe(AppRoutes.productDetail);
    const args = Nav.current!.args as ProductDetailArgs;
    expect(args).toBeInstanceOf(ProductDetailArgs);
    expect(args.productId).toBe(F.product.id);
    expect(args.product).toBeNull();
  });

  it.each([
    { name: 'opened', answer: async () => true, toasts: [] },
    { name: 'refused', answer: async () => false, toasts: ['Could not open link'] },
    {
      name: 'failing',
      answer: async (): Promise<boolean> => {
        throw new Error('no handler');
      },
      toasts: ['Could not open link'],
    },
  ])('a web banner hands its link to the URL opener ($name)', async ({ answer, toasts }) => {
    const opened: string[] = [];
    replaceService(
      {
        open: (url) => {
          opened.push(url);
          return answer();
        },
      },
      UrlOpener,
    );
    const c = await startedController();
    c.onBannerTap(banner(BannerLinkType.url, null, 'https://tolmak.pk/sale'));
    await expect.poll(() => opened).toEqual(['https://tolmak.pk/sale']);
    await new Promise((r) => setTimeout(r, 20));
    expect(shownToasts().map((t) => t.message)).toEqual(toasts);
    expect(Nav.stack.length).toBe(0);
  });

  it.each([
    ['a banner without a link', banner(BannerLinkType.none, F.topCategory.id)],
    ['a category banner without a target', banner(BannerLinkType.category, '')],
  ])('%s opens nothing', async (_, b) => {
    const c = await startedController();
    c.onBannerTap(b);
    await new Promise((r) => setTimeout(r, 50));
    expect(Nav.stack.length).toBe(0);
  });
});
