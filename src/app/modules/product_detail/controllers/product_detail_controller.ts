import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appCart, type CartController } from '@/app/modules/cart/controllers/cart_controller';
import { cartLineKey } from '@/app/modules/cart/models/cart_line';
import { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import type { ProductModel, ProductVariantModel } from '@/app/modules/product_detail/models/products_model';
import { ProductDetailService } from '@/app/modules/product_detail/services/product_detail_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { AuthGate } from '@/app/services/auth_gate';
import { RecentlyViewedService } from '@/app/services/recently_viewed_service';
import { openProductDetail, shareProduct } from '@/app/shared/controllers/product_feed_controller';
import { startingSellingPrice } from '@/app/shared/controllers/sharing_dialog_controller';
import { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';
import { ClipboardAdapter } from '@/platform/clipboard';

export { ProductDetailArgs };

/** What the page shows: the product (passed or read), a failed read, or a product that is gone. */
export type ProductDetailStatus = 'loading' | 'ready' | 'failed' | 'gone';

/** One product's page: drawn from the product passed in, then refreshed from one read by id. */
export class ProductDetailController extends Controller {
  /** The read by id; it starts from the product passed in, and answers null for one that is gone. */
  readonly read: Resource<ProductModel | null>;
  /** "More from this category"; empty until read, and when the read fails. */
  moreFromCategory: readonly ProductModel[] = [];
  private moreRequestedFor: string | null = null;
  /** The size chosen for the cart; none until he taps one. */
  selectedVariantId: string | null = null;
  /** How many go into the cart. */
  quantity = 1;

  constructor(
    readonly args: ProductDetailArgs,
    private readonly service = new ProductDetailService(),
    private readonly recentlyViewed: Pick<RecentlyViewedService, 'record'> = Get.find(RecentlyViewedService),
    private readonly cart: () => CartController = appCart,
  ) {
    super();
    this.read = new Resource('ProductDetailController.load: ', { initial: args.product ?? undefined });
    makeObservable(this, {
      product: computed,
      status: computed,
      moreFromCategory: observableRef,
      selectedVariantId: observable,
      quantity: observable,
      sizes: computed,
      maxQuantity: computed,
      selectVariant: action,
      setQuantity: action,
    });
  }

  /** The product shown: the one passed in until its read answers; null while only an id is known, and once gone. */
  get product(): ProductModel | null {
    return this.read.value ?? null;
  }

  get status(): ProductDetailStatus {
    if (this.read.value === null) return 'gone';
    return this.read.status === 'idle' ? 'loading' : this.read.status;
  }

  override onInit(): void {
    this.cart().ensureLimits();
    void this.recentlyViewed.record(this.args.productId);
    void this.load();
    // With the product on screen its category is known: the rail's read goes out beside the page's.
    if (this.product) void this.loadMore(this.product.categoryId);
  }

  override onClose(): void {
    this.read.abort();
  }

  /** True while nothing of the product is known yet (only an id was given). */
  get showsSkeleton(): boolean {
    return this.status === 'loading' && this.product === null;
  }

  retry(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.read.load((signal) => this.service.fetchProduct(this.args.productId, signal));
    const product = this.read.value;
    if (outcome === 'ready' && product) void this.loadMore(product.categoryId);
  }

  private async loadMore(categoryId: string): Promise<void> {
    if (this.moreRequestedFor === categoryId) return;
    this.moreRequestedFor = categoryId;
    try {
      const products = await this.service.fetchMoreFromCategory(categoryId, this.args.productId);
      runInAction(() => {
        this.moreFromCategory = products;
      });
    } catch (error) {
      debugLog('ProductDetailController.loadMore: ', error);
      this.moreRequestedFor = null;
    }
  }

  /** The sizes he may order: the product's active variants. */
  get sizes(): readonly ProductVariantModel[] {
    return this.product?.productVariants.filter((v) => v.isActive) ?? [];
  }

  /** The most the stepper goes to: the line limit, and the stock less what his cart already holds of it. */
  get maxQuantity(): number {
    const product = this.product;
    if (!product) return 0;
    const cart = this.cart();
    const inCart = cart.line(cartLineKey(product.id, this.selectedVariantId))?.quantity ?? 0;
    return Math.max(0, cart.maxFor(product, this.selectedVariantId) - inCart);
  }

  selectVariant(variantId: string): void {
    this.selectedVariantId = variantId;
    this.quantity = Math.max(1, Math.min(this.quantity, this.maxQuantity));
  }

  setQuantity(quantity: number): void {
    this.quantity = Math.max(1, Math.min(quantity, Math.max(1, this.maxQuantity)));
  }

  /** "Add to Cart": a guest signs in first and comes back to this page with the line added. */
  onAddToCart(): void {
    const product = this.product;
    if (product === null || this.status === 'gone') return;
    const size = this.sizes.find((v) => v.id === this.selectedVariantId) ?? null;
    if (this.sizes.length > 0 && size === null) {
      AppToast.show(`Choose a size for ${product.productName}`, ToastType.error);
      return;
    }
    const quantity = this.quantity;
    AuthGate.requireAuth(
      () => void this.addToCart(product, size, quantity),
      'Sign in to order for your buyers',
    );
  }

  private async addToCart(
    product: ProductModel,
    size: ProductVariantModel | null,
    quantity: number,
  ): Promise<void> {
    const price = await startingSellingPrice(product.wholesalePrice);
    if (this.cart().addAndTell(product, size, quantity, price) === 'added')
      runInAction(() => {
        this.quantity = 1;
      });
  }

  onShareTap(): boolean {
    const product = this.product;
    if (product === null || this.status === 'gone') return false;
    return shareProduct(product);
  }

  async copyCode(): Promise<void> {
    const code = this.product?.productCode ?? '';
    if (code === '') return;
    try {
      await Get.find(ClipboardAdapter).writeText(code);
      AppToast.show('Code copied', ToastType.success);
    } catch (error) {
      debugLog('ProductDetailController.copyCode: ', error);
      AppToast.show('Could not copy the code', ToastType.error);
    }
  }

  /** Another product's own page, over this one. */
  openProduct(product: ProductModel): Promise<void> {
    return openProductDetail(product);
  }

  /** The category's own feed. */
  openCategory(): void {
    const category = this.product?.category;
    if (!category) return;
    void Nav.toNamed(AppRoutes.categoryOpen, { arguments: new CategoryOpenArgs(category.id, category.name) });
  }
}
