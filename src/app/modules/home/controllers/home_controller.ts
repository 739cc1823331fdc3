import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppConfig } from '@/app/core/config';
import { BANNER_PICTURE, BannerLinkType, HomeBannerModel } from '@/app/modules/home/models/home_banner_model';
import {
  BannerSection,
  type HomeSection,
  HomeSectionSource,
  ProductRailSection,
  SubcategoryGridSection,
} from '@/app/modules/home/models/home_section_model';
import { HomeSectionService, type HomeSurface } from '@/app/modules/home/services/home_section_service';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { openLink } from '@/app/shared/controllers/open_link';
import { openProductDetail } from '@/app/shared/controllers/product_feed_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { drawnPictureSources } from '@/app/shared/models/picture_sources';
import { isRowId } from '@/app/shared/models/row_id';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';
import { preloadPicture } from '@/platform/picture_preload';

/** One load's content: what the section list brought, and the newest products read once for every rail. */
class SurfaceContent {
  /** `newest`: the read of the newest products, when it was started before the section list came. */
  constructor(
    private readonly service: HomeSectionService,
    private readonly surface: HomeSurface,
    private readonly descendantIds: string[],
    private _newest: Promise<ProductModel[]> | null = null,
  ) {}

  /** Banners and curated sections come with the section list. */
  isFilledAtOnce(section: HomeSection): boolean {
    if (section instanceof BannerSection) return true;
    if (section instanceof SubcategoryGridSection || section instanceof ProductRailSection)
      return section.source === HomeSectionSource.curated;
    return false;
  }

  fillAtOnce(section: HomeSection, c: HomeController): void {
    const { banners, curatedProducts, curatedCategories } = this.surface;
    if (section instanceof BannerSection) {
      const slides = banners.get(section.id) ?? [];
      c.bannersBySection.set(
        section.id,
        slides.length > 0
          ? slides
          : section.bannerUrl
            ? [HomeBannerModel.fromLegacySection(section.bannerUrl, section.id)]
            : [],
      );
    } else if (section instanceof SubcategoryGridSection && this.isFilledAtOnce(section)) {
      c.categoriesBySection.set(section.id, curatedCategories.get(section.id) ?? []);
    } else if (section instanceof ProductRailSection && this.isFilledAtOnce(section)) {
      c.productsBySection.set(section.id, curatedProducts.get(section.id) ?? []);
    }
  }

  /** The newest, recommended and subcategory rails all show the same products: one read serves them. */
  newest(): Promise<ProductModel[]> {
    this._newest ??= this.service.fetchRailProducts({ categoryIds: this.descendantIds });
    return this._newest;
  }
}

/** A surface's section list and the content that goes with it. */
interface SurfaceRead {
  sections: HomeSection[];
  content: SurfaceContent;
}

/** State and actions of the Home tab: the category strip, the surface's sections and their content. */
export class HomeController extends Controller {
  readonly searchInput = new TextHolder();
  /** The category strip; a failed reload keeps the strip shown. */
  private readonly strip = new Resource<ProductCategoryModel[]>('HomeController.fetchTopLevelCategories: ');
  /** "" is the catalogue-wide surface. */
  selectedCategoryId = '';
  readonly productsBySection = observable.map<string, ProductModel[]>({}, { deep: false });
  readonly categoriesBySection = observable.map<string, ProductCategoryModel[]>({}, { deep: false });
  readonly bannersBySection = observable.map<string, HomeBannerModel[]>({}, { deep: false });
  /** The selected surface's section list, with what came with it. */
  readonly surface = new Resource<SurfaceRead>('HomeController.loadSurface: ', {
    keepsValueOnFailure: false,
  });

  constructor(
    private readonly _service = new HomeSectionService(),
    private readonly recentlyViewed = Get.find(RecentlyViewedService),
  ) {
    super();
    makeObservable<HomeController, '_showContent'>(this, {
      selectedCategoryId: observable,
      selectCategory: action,
      _showContent: action,
    });
  }

  get sections(): HomeSection[] {
    return this.surface.value?.sections ?? [];
  }

  get isLoading(): boolean {
    return this.surface.status === 'loading';
  }

  /** The last surface read failed (the section list could not be read). */
  get hasError(): boolean {
    return this.surface.status === 'failed';
  }

  override onInit(): void {
    void this._bootstrap();
  }

  override onClose(): void {
    this.searchInput.dispose();
  }

  private async _bootstrap(): Promise<void> {
    // The surface does not depend on the strip, so both reads go out at once.
    await Promise.all([this._loadCategories(), this.loadSurface()]);
  }

  /** The pull-to-refresh action: completes when the categories and the section list are loaded. */
  refreshHome(): Promise<void> {
    return this._bootstrap();
  }

  get topCategories(): ProductCategoryModel[] {
    return this.strip.value ?? [];
  }

  private async _loadCategories(): Promise<void> {
    const outcome = await this.strip.load((signal) => this._service.fetchTopLevelCategories(signal));
    if (outcome === 'failed') toastReadFailure('Could not load categories');
  }

  /** Reloads the selected surface; completes once its section list is known, contents keep filling. */
  async loadSurface(): Promise<void> {
    const scope = this.selectedCategoryId === '' ? null : this.selectedCategoryId;
    // The catalogue-wide rails show the newest products of the whole catalogue, which no other
    // answer decides: that read goes out with the section list instead of one round trip after it.
    const newest = scope === null ? this._service.fetchRailProducts() : null;
    // Its failure is reported by the rails that use it; a surface without such rails drops it.
    newest?.catch(() => undefined);
    // The contents' reads stop with the section list's: a newer load owns the maps.
    let contentRead!: AbortSignal;
    const outcome = await this.surface.load(async (signal) => {
      contentRead = signal;
      // The sections (with their banners and curated items embedded) and the subtree do not depend
      // on each other, so they are read together; the rest of the content is one round trip more.
      const [surface, descendantIds] = await Promise.all([
        this._service.fetchSurface(scope, signal),
        scope === null
          ? Promise.resolve<string[]>([])
          : this._service.fetchCategoryDescendants(scope, signal),
      ]);
      return {
        sections: surface.sections,
        content: new SurfaceContent(this._service, surface, descendantIds, newest),
      };
    });
    if (outcome === 'failed') {
      this._showContent(null);
      toastReadFailure('Could not load home');
    }
    if (outcome !== 'ready' || !this.surface.value) return;
    const { sections, content } = this.surface.value;
    // What the section list brought is shown with it, in the same frame.
    this._showContent(this.surface.value);
    this._preloadFirstBanner();
    for (const section of sections)
      if (!content.isFilledAtOnce(section)) void this._populate(section, content, contentRead);
  }

  /** The first banner is the largest picture of the first screen: fetched before Home is drawn. */
  private _preloadFirstBanner(): void {
    const section = this.sections.find((s) => s instanceof BannerSection);
    const slide = section ? this.bannersBySection.get(section.id)?.[0] : undefined;
    if (slide)
      preloadPicture(
        drawnPictureSources(
          slide.imageUrl,
          BANNER_PICTURE.width,
          BANNER_PICTURE.sizes,
          AppConfig.pictureTransforms,
        ),
      );
  }

  /** The maps hold only the surface shown: an older one's contents go with it. */
  private _showContent(read: SurfaceRead | null): void {
    this.productsBySection.clear();
    this.categoriesBySection.clear();
    this.bannersBySection.clear();
    for (const section of read?.sections ?? []) read?.content.fillAtOnce(section, this);
  }

  private async _populate(section: HomeSection, content: SurfaceContent, read: AbortSignal): Promise<void> {
    const current = () => !read.aborted;
    try {
      if (section instanceof SubcategoryGridSection) {
        const categories = section.categoryId
          ? await this._service.fetchSubcategories(section.categoryId)
          : [];
        if (current()) runInAction(() => this.categoriesBySection.set(section.id, categories));
      } else if (section instanceof ProductRailSection) {
        const products =
          section.source === HomeSectionSource.recentlyViewed
            ? await this._recentlyViewed()
            : await content.newest();
        if (current()) runInAction(() => this.productsBySection.set(section.id, products));
      }
    } catch (error) {
      debugLog(`HomeController._populate(${section.id}): `, error);
      if (!current()) return;
      runInAction(() => {
        this.productsBySection.set(section.id, []);
        this.categoriesBySection.set(section.id, []);
        this.bannersBySection.set(section.id, []);
      });
    }
  }

  private async _recentlyViewed(): Promise<ProductModel[]> {
    // A product link may have put an id there that names no row; asking for it fails the whole read.
    const ids = (await this.recentlyViewed.getIds()).filter(isRowId);
    if (ids.length === 0) return [];
    return this._service.fetchRailProducts({ productIds: ids, limit: ids.length });
  }

  /** The arguments made when a category tile was touched; its tap opens the feed made for them. */
  private _pressedCategory: CategoryOpenArgs | null = null;

  /**
   * A category tile is touched: its feed is made and starts reading now, beneath Home, so the tap
   * that follows (a finger lifts a tenth of a second later) opens it without waiting for either.
   */
  pressCategory(category: ProductCategoryModel): void {
    const args = new CategoryOpenArgs(category.id, category.name);
    this._pressedCategory = args;
    Nav.stage(AppRoutes.categoryOpen, { arguments: args }).catch((error: unknown) =>
      debugLog('HomeController.pressCategory: ', error),
    );
  }

  /** The touch turned into a scroll: the feed made for it goes. */
  cancelCategoryPress(): void {
    if (this._pressedCategory) Nav.unstage(AppRoutes.categoryOpen, this._pressedCategory);
    this._pressedCategory = null;
  }

  /** A category tile's tap (or key press) opens that category's feed, titled with its name. */
  openCategory(category: ProductCategoryModel): Promise<void> {
    const pressed = this._pressedCategory;
    this._pressedCategory = null;
    const args =
      pressed?.categoryId === category.id ? pressed : new CategoryOpenArgs(category.id, category.name);
    return Nav.toNamed(AppRoutes.categoryOpen, { arguments: args });
  }

  /** A tab of the strip; tapping the selected tab again returns to the catalogue-wide surface. */
  selectCategory(categoryId: string): void {
    this.selectedCategoryId = categoryId === this.selectedCategoryId ? '' : categoryId;
    // Another surface: the last one's sections are not shown under this tab.
    this.surface.reset();
    this._showContent(null);
    void this.loadSurface();
  }

  onBannerTap(banner: HomeBannerModel): void {
    if (!banner.isTappable) return;
    if (banner.linkType === BannerLinkType.category && banner.targetId)
      void Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(banner.targetId) });
    else if (banner.linkType === BannerLinkType.product && banner.targetId)
      void Nav.toNamed(AppRoutes.productDetail, { arguments: new ProductDetailArgs(banner.targetId) });
    else if (banner.linkType === BannerLinkType.url && banner.targetUrl)
      void openLink(banner.targetUrl, 'HomeController');
  }

  /** A rail card tap: recorded as viewed (the recently viewed rail shows it after the next load), then its page. */
  async openProduct(product: ProductModel): Promise<void> {
    await this.recordProductView(product.id);
    await openProductDetail(product);
  }

  /** The account that viewed them is gone: its recently viewed rail empties now, not at the next load. */
  forgetRecentlyViewed(): void {
    runInAction(() => {
      for (const section of this.sections)
        if (section instanceof ProductRailSection && section.source === HomeSectionSource.recentlyViewed)
          this.productsBySection.set(section.id, []);
    });
  }

  /** A rail card tap; the recently viewed rail shows it after the next load. */
  recordProductView(productId: string): Promise<void> {
    return this.recentlyViewed.record(productId);
  }
}
