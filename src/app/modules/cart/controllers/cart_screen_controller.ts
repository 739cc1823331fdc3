import { computed, makeObservable } from 'mobx';
import { appCart, type CartController } from '@/app/modules/cart/controllers/cart_controller';
import type { CartLine } from '@/app/modules/cart/models/cart_line';
import { cartTotals, type LineProblem } from '@/app/modules/cart/models/cart_rules';
import { AppRoutes } from '@/app/routes/app_routes';
import { SellingPriceInput } from '@/app/shared/controllers/selling_price_input';
import { rupeesText } from '@/app/shared/models/selling_price';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';

/** What a line's mark says when it cannot be ordered as it is. */
export function problemText(problem: LineProblem, stock: number): string {
  switch (problem) {
    case 'unavailable':
      return 'No longer available';
    case 'outOfStock':
      return 'Out of stock';
    case 'sizeUnavailable':
      return 'This size is no longer available';
    case 'tooMany':
      return `Only ${stock} left`;
  }
}

/** "/cart": the lines by parcel, each with its price field; what the order comes to. */
export class CartScreenController extends Controller {
  /** Each line's price as he edits it, by line key. */
  private readonly inputs = new Map<string, SellingPriceInput>();

  constructor(readonly cart: CartController = appCart()) {
    super();
    makeObservable(this, { totals: computed, canCheckout: computed });
  }

  override onInit(): void {
    void this.cart.whenRead().then(() => this.cart.refresh());
    this.cart.ensurePartners();
    this.cart.ensureLimits();
  }

  override onClose(): void {
    for (const input of this.inputs.values()) input.dispose();
    this.inputs.clear();
  }

  /** The line's price input; made anew when the cost it is checked against changed. */
  priceInput(line: CartLine): SellingPriceInput {
    const kept = this.inputs.get(line.key);
    if (kept && kept.wholesalePrice === line.product.wholesalePrice) return kept;
    kept?.dispose();
    const input = new SellingPriceInput(line.product.wholesalePrice);
    // A price now below a raised cost says so at once.
    input.startAt(line.sellingPrice);
    this.inputs.set(line.key, input);
    return input;
  }

  /** A price he may sell at is kept with the line; one he may not stays on screen with its message. */
  priceChanged(line: CartLine): void {
    const price = this.inputs.get(line.key)?.validPrice ?? null;
    if (price !== null) this.cart.setPrice(line.key, price);
  }

  /** "Your profit: Rs. N" of the line, all its pieces, at the price on screen. */
  lineProfit(line: CartLine): string | null {
    const price = this.priceInput(line).validPrice;
    if (price === null) return null;
    return `Your profit: Rs. ${rupeesText((price - line.product.wholesalePrice) * line.quantity, true)}`;
  }

  problemOf(line: CartLine): string | null {
    const problem = this.cart.problemOf(line);
    if (problem === null) return null;
    const stock = this.cart.fresh.value?.get(line.product.id)?.stockQuantity ?? line.product.stockQuantity;
    return problemText(problem, stock);
  }

  remove(line: CartLine): void {
    this.inputs.get(line.key)?.dispose();
    this.inputs.delete(line.key);
    this.cart.remove(line.key);
  }

  get totals() {
    return cartTotals(this.cart.lines, this.cart.firstDeliveryCharge ?? 0);
  }

  /** Every line can be ordered, at a price he may sell at. */
  get canCheckout(): boolean {
    return this.cart.orderable && this.cart.lines.every((l) => this.priceInput(l).validPrice !== null);
  }

  checkout(): void {
    if (!this.canCheckout) return;
    void Nav.toNamed(AppRoutes.checkout);
  }
}
