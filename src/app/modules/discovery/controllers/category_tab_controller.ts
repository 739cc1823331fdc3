import { action, makeObservable, observable, runInAction } from 'mobx';
import { CategoryService } from '@/app/modules/discovery/services/category_service';
import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { toastReadFailure } from '@/app/shared/controllers/connection_controller';
import { openProductDetail } from '@/app/shared/controllers/product_feed_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { Curves, cubic } from '@/framework/animation';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { IndexedScrollController, type ItemPosition, ItemPositionsListener } from '@/framework/indexed_list';
import { Nav } from '@/framework/navigator';
import { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';

const easeOutCubic = cubic(0.33, 1, 0.68, 1);

/**
 * The section the pane is showing: among the items not wholly scrolled off the
 * top (trailing edge above 0), the one with the smallest leading edge; on a tie
 * the one reported first. Null when no item qualifies.
 */
export function topmostVisibleIndex(positions: readonly ItemPosition[]): number | null {
  let best: ItemPosition | null = null;
  for (const p of positions) {
    if (p.itemTrailingEdge <= 0) continue;
    if (best === null || p.itemLeadingEdge < best.itemLeadingEdge) best = p;
  }
  return best?.index ?? null;
}

/** The Category tab's list: the top-level categories and the ids each one's section previews. */
interface CategoryTabRead {
  categories: ProductCategoryModel[];
  scopes: Map<string, string[]>;
}

/** The Category tab: the rail of top-level categories and the pane of their previews, kept in step. */
export class CategoryTabController extends Controller {
  readonly searchInput = new TextHolder();
  readonly paneScroll = new IndexedScrollController();
  readonly panePositions = new ItemPositionsListener();
  readonly railScroll = new IndexedScrollController();

  /** The top-level categories with the ids each section previews. */
  readonly tab = new Resource<CategoryTabRead>('CategoryTabController.loadCategories: ', {
    keepsValueOnFailure: false,
  });
  readonly productsByCategory = observable.map<string, readonly ProductModel[]>({}, { deep: false });
  activeIndex = 0;

  isAutoScrolling = false;
  /** Each rail tap takes a number; only the latest one may end the auto-scroll. */
  private tapGeneration = 0;
  private unsubscribePositions: (() => void) | null = null;

  constructor(private readonly _service = new CategoryService()) {
    super();
    makeObservable<CategoryTabController, 'setActiveIndex'>(this, {
      activeIndex: observable,
      setActiveIndex: action,
    });
  }

  get categories(): readonly ProductCategoryModel[] {
    return this.tab.value?.categories ?? [];
  }

  get isLoading(): boolean {
    return this.tab.status === 'loading';
  }

  get hasError(): boolean {
    return this.tab.status === 'failed';
  }

  override onInit(): void {
    this.unsubscribePositions = this.panePositions.addListener(this.onPaneScrolled);
  }

  /**
   * The tab's view is on screen for the first time: the first load starts here, not at start-up,
   * so a reseller who never opens the tab costs the Home tab no reads.
   */
  onFirstShown(): void {
    if (this.tab.status === 'idle') void this.loadCategories();
  }

  override onClose(): void {
    this.unsubscribePositions?.();
    this.unsubscribePositions = null;
    this.searchInput.dispose();
    this.paneScroll.dispose();
    this.railScroll.dispose();
  }

  /** Loads or reloads the categories and starts every preview read at once. */
  async loadCategories(): Promise<void> {
    // The previews' reads stop with the list's: a reload owns the map.
    let previews!: AbortSignal;
    const outcome = await this.tab.load(async (signal) => {
      previews = signal;
      const categories = await this._service.fetchTopLevelCategories(signal);
      const ids = categories.map((c) => c.id);
      const scopes =
        ids.length > 0 ? await this._service.fetchCategoryScopes(ids, signal) : new Map<string, string[]>();
      return { categories, scopes };
    });
    if (outcome === 'failed') toastReadFailure('Could not load categories');
    if (outcome === 'dropped') return;
    runInAction(() => {
      this.activeIndex = 0;
      this.productsByCategory.clear();
    });
    for (const c of this.categories)
      void this.loadProducts(c.id, this.tab.value?.scopes.get(c.id) ?? [c.id], previews);
  }

  async loadProducts(categoryId: string, scope: readonly string[], read: AbortSignal) {
    let products: readonly ProductModel[];
    try {
      products = await this._service.fetchCategoryProducts(scope, read);
    } catch (error) {
      if (read.aborted) return;
      debugLog(`CategoryTabController.loadProducts(${categoryId}): `, error);
      products = [];
    }
    if (read.aborted) return;
    runInAction(() => {
      this.productsByCategory.set(categoryId, products);
    });
  }

  readonly onPaneScrolled = (): void => {
    if (this.isAutoScrolling) return;
    const positions = this.panePositions.positions;
    if (positions.length === 0) return;
    const index = topmostVisibleIndex(positions);
    if (index === null || index === this.activeIndex) return;
    this.setActiveIndex(index);
    this.syncRailTo(index);
  };

  syncRailTo(index: number): void {
    if (!this.railScroll.isAttached) return;
    void this.railScroll.scrollTo(index, { alignment: 0.35, durationMs: 250, curve: Curves.easeOut });
  }

  /** Highlights the tapped item at once, then scrolls the pane to its section without the highlight following. */
  async onRailTap(index: number): Promise<void> {
    if (index < 0 || index >= this.categories.length) return;
    const tap = ++this.tapGeneration;
    this.setActiveIndex(index);
    this.isAutoScrolling = true;
    this.syncRailTo(index);
    try {
      if (this.paneScroll.isAttached)
        await this.paneScroll.scrollTo(index, { alignment: 0, durationMs: 350, curve: easeOutCubic });
    } finally {
      // A newer tap's scroll is still running; it clears the flag when it ends.
      if (tap === this.tapGeneration) this.isAutoScrolling = false;
    }
  }

  onSeeAllTap(category: ProductCategoryModel): Promise<void> {
    return Nav.toNamed(AppRoutes.categoryOpen, {
      arguments: new CategoryOpenArgs(category.id, category.name),
    });
  }

  onProductTap(product: ProductModel): Promise<void> {
    return openProductDetail(product);
  }

  private setActiveIndex(index: number): void {
    this.activeIndex = index;
  }
}
