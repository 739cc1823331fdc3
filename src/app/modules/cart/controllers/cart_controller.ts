import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CartLine, cartLineKey, cartProductOf } from '@/app/modules/cart/models/cart_line';
import {
  DEFAULT_ORDER_LIMITS,
  groupBySupplier,
  type LineProblem,
  maxQuantity,
  type OrderLimits,
} from '@/app/modules/cart/models/cart_rules';
import type { DeliveryPartnerModel } from '@/app/modules/cart/models/checkout_models';
import { CartStore } from '@/app/modules/cart/services/cart_store';
import { CheckoutService } from '@/app/modules/cart/services/checkout_service';
import type { ProductModel, ProductVariantModel } from '@/app/modules/product_detail/models/products_model';
import { AppRoutes } from '@/app/routes/app_routes';
import { signedInUserId, watchSignedInUser } from '@/app/services/session_reader';
import { type AddOutcome, OrderCart } from '@/app/shared/controllers/order_cart';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

export type { AddOutcome };

/**
 * The signed-in reseller's cart (a guest's until he signs in, when it joins his), kept on the
 * phone for each user; lives for the app. Every change is written behind it, in order.
 */
export class CartController extends OrderCart {
  lines: readonly CartLine[] = [];
  /** Whose cart is shown: a user's id, or null for a guest's. */
  owner: string | null = signedInUserId();
  /** The server's limits; its defaults until they are read. */
  readonly limits = new Resource<OrderLimits>('CartController.limits: ', { initial: DEFAULT_ORDER_LIMITS });
  /** The active delivery partners, cheapest first as the server orders them. */
  readonly partners = new Resource<DeliveryPartnerModel[]>('CartController.partners: ');
  /** The cart's products as the catalogue shows them now: one missing is no longer visible. */
  readonly fresh = new Resource<Map<string, ProductModel>>('CartController.refresh: ');

  private writes: Promise<void> = Promise.resolve();
  /** The stored cart being read, so changes made meanwhile join it instead of being overwritten. */
  private reading: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly store = new CartStore(),
    private readonly service = new CheckoutService(),
  ) {
    super();
    makeObservable<CartController, 'replace'>(this, {
      lines: observableRef,
      owner: observable,
      count: computed,
      groups: computed,
      orderable: computed,
      replace: action,
    });
  }

  override onInit(): void {
    this.reading = this.load(this.owner);
    this.unsubscribe = watchSignedInUser((user) => {
      // Deferred: supabase-js holds its auth lock while notifying.
      setTimeout(() => void this.followUser(user?.id ?? null), 0);
    });
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.limits.abort();
    this.fresh.abort();
    this.partners.abort();
  }

  /** How many lines the cart holds (the top bar's number). */
  get count(): number {
    return this.lines.length;
  }

  /** The lines, one group per supplier: each group is one parcel with one delivery charge. */
  get groups(): CartLine[][] {
    return groupBySupplier(this.lines);
  }

  /** The limits as read, else the defaults. */
  private get orderLimits(): OrderLimits {
    return this.limits.value ?? DEFAULT_ORDER_LIMITS;
  }

  get maxLineQuantity(): number {
    return this.orderLimits.maxLineQuantity;
  }

  /** The stored cart has been read (the changes made before it joined it). */
  whenRead(): Promise<void> {
    return this.reading;
  }

  line(key: string): CartLine | undefined {
    return this.lines.find((l) => l.key === key);
  }

  /** The most `product` in this size may come to in one line, given its stock and his other sizes of it. */
  maxFor(product: Pick<ProductModel, 'id' | 'stockQuantity'>, variantId: string | null): number {
    const others = this.lines.filter((l) => l.product.id === product.id && l.variantId !== variantId);
    return maxQuantity(product.stockQuantity, this.orderLimits, others);
  }

  /** Reads the delivery partners unless they are read (again after a failure). */
  ensurePartners(): void {
    if (this.partners.status === 'idle' || this.partners.status === 'failed')
      void this.partners.load((signal) => this.service.fetchDeliveryPartners(signal));
  }

  /** The charge a parcel costs with the first partner offered (the cart's figure until one is chosen). */
  get firstDeliveryCharge(): number | null {
    return this.partners.value?.[0]?.charge ?? null;
  }

  /** Reads the limits once (the steppers follow them); a failure keeps the defaults. */
  ensureLimits(): void {
    if (this.limits.status === 'idle') void this.limits.load((signal) => this.service.fetchLimits(signal));
  }

  /**
   * Puts `quantity` of `product` (in `variant`) at `sellingPrice` into the cart; a line already
   * there gets the pieces added, up to what may be ordered, and the new price.
   */
  add(
    product: ProductModel,
    variant: ProductVariantModel | null,
    quantity: number,
    sellingPrice: number,
  ): AddOutcome {
    const variantId = variant?.id ?? null;
    const key = cartLineKey(product.id, variantId);
    const existing = this.line(key);
    const max = this.maxFor(product, variantId);
    if (max < 1) return 'noStock';
    if (!existing && this.lines.length >= this.orderLimits.maxLines) return 'full';
    const wanted = Math.min(max, (existing?.quantity ?? 0) + quantity);
    const line = new CartLine(cartProductOf(product), variantId, variant?.name ?? null, wanted, sellingPrice);
    this.replace(existing ? this.lines.map((l) => (l.key === key ? line : l)) : [...this.lines, line]);
    return 'added';
  }

  /** `add`, and the reseller told how it went ("Added to your cart" with "View Cart"). */
  addAndTell(
    product: ProductModel,
    variant: ProductVariantModel | null,
    quantity: number,
    sellingPrice: number,
  ): AddOutcome {
    const outcome = this.add(product, variant, quantity, sellingPrice);
    if (outcome === 'noStock') {
      AppToast.show(
        product.stockQuantity < 1
          ? `${product.productName} is out of stock`
          : 'Your cart already holds all there is',
        ToastType.error,
      );
    } else if (outcome === 'full') {
      AppToast.show(`Your cart holds at most ${this.orderLimits.maxLines} items`, ToastType.error);
    } else {
      AppToast.show('Added to your cart', ToastType.success, {
        action: { label: 'View Cart', onPressed: () => void Nav.toNamed(AppRoutes.cart) },
      });
    }
    return outcome;
  }

  setQuantity(key: string, quantity: number): void {
    const line = this.line(key);
    if (!line) return;
    const fresh = this.fresh.value?.get(line.product.id);
    const max = this.maxFor(
      { id: line.product.id, stockQuantity: fresh?.stockQuantity ?? line.product.stockQuantity },
      line.variantId,
    );
    const q = Math.max(1, Math.min(max, Math.round(quantity)));
    if (q !== line.quantity) this.update(key, (l) => l.with({ quantity: q }));
  }

  setPrice(key: string, sellingPrice: number): void {
    const line = this.line(key);
    if (line && line.sellingPrice !== sellingPrice) this.update(key, (l) => l.with({ sellingPrice }));
  }

  remove(key: string): void {
    this.replace(this.lines.filter((l) => l.key !== key));
  }

  /** His account is gone: the cart kept for him on this phone goes with it. */
  forgetUser(userId: string): Promise<void> {
    if (this.owner === userId) this.replace([]);
    this.writes = this.writes.then(() => this.store.write(userId, []));
    return this.writes;
  }

  /** The order was placed: the cart starts again. */
  clear(): void {
    this.replace([]);
  }

  /** Reads the cart's products again, and keeps what is new of them (price, stock) with the lines. */
  async refresh(): Promise<void> {
    const ids = this.lines.map((l) => l.product.id);
    if (ids.length === 0) return;
    if ((await this.fresh.load((signal) => this.service.fetchProducts(ids, signal))) !== 'ready') return;
    const fresh = this.fresh.value;
    if (!fresh) return;
    this.replace(
      this.lines.map((l) => {
        const product = fresh.get(l.product.id);
        return product ? l.with({ product: cartProductOf(product) }) : l;
      }),
    );
  }

  /** Why `line` cannot be ordered now, as the last read of the catalogue says; null when it can. */
  problemOf(line: CartLine): LineProblem | null {
    const products = this.fresh.value;
    if (!products) return line.product.stockQuantity < 1 ? 'outOfStock' : null;
    const product = products.get(line.product.id);
    if (!product) return 'unavailable';
    if (product.stockQuantity < 1) return 'outOfStock';
    const sizes = product.productVariants.filter((v) => v.isActive);
    if (line.variantId === null ? sizes.length > 0 : !sizes.some((v) => v.id === line.variantId))
      return 'sizeUnavailable';
    if (this.maxFor(product, line.variantId) < line.quantity) return 'tooMany';
    return null;
  }

  /** Every line can be ordered as it is. */
  get orderable(): boolean {
    return this.lines.length > 0 && this.lines.every((l) => this.problemOf(l) === null);
  }

  /** After a sign-in the guest's cart joins his; after a sign-out the guest's (empty) one shows. */
  private async followUser(userId: string | null): Promise<void> {
    if (userId === this.owner) return;
    const wasGuest = this.owner === null;
    const guestLines = wasGuest ? this.lines : [];
    await this.writes;
    runInAction(() => {
      this.owner = userId;
      this.lines = [];
    });
    this.fresh.reset();
    this.reading = this.load(userId);
    await this.reading;
    if (wasGuest && userId !== null && guestLines.length > 0) {
      let merged = [...this.lines];
      for (const line of guestLines) {
        const i = merged.findIndex((l) => l.key === line.key);
        if (i < 0) merged.push(line);
        else merged[i] = line.with({ quantity: Math.max(line.quantity, merged[i]!.quantity) });
      }
      merged = merged.slice(0, this.orderLimits.maxLines);
      this.replace(merged);
      this.writes = this.writes.then(() => this.store.write(null, []));
    }
  }

  private async load(userId: string | null): Promise<void> {
    const stored = await this.store.read(userId);
    if (this.owner !== userId) return;
    runInAction(() => {
      // Lines added while the read was on its way win over the stored ones of the same key.
      const added = new Set(this.lines.map((l) => l.key));
      this.lines = [...stored.filter((l) => !added.has(l.key)), ...this.lines];
    });
  }

  private update(key: string, change: (line: CartLine) => CartLine): void {
    this.replace(this.lines.map((l) => (l.key === key ? change(l) : l)));
  }

  private replace(lines: readonly CartLine[]): void {
    this.lines = lines;
    const owner = this.owner;
    const snapshot = [...lines];
    // After the stored cart is read, so a write never replaces lines not yet read: it writes the
    // lines as they are then, the stored ones joined.
    this.writes = Promise.all([this.writes, this.reading]).then(() =>
      this.store.write(owner, this.owner === owner ? this.lines : snapshot),
    );
  }
}

/** The app's one cart, made on first use. */
export const appCart = () => Get.putIfAbsent(CartController, () => new CartController(), { lifetime: 'app' });
