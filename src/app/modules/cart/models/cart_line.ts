import {
  asObject,
  optionalString,
  requireInteger,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';

/** What a cart line knows of its product, kept with it on the phone so the cart draws offline. */
export interface CartProduct {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly imageUrl: string;
  readonly supplierId: string;
  readonly wholesalePrice: number;
  readonly stockQuantity: number;
}

/** One line of the cart: a product (in one size, where it has sizes), how many, at his price. Immutable. */
export class CartLine {
  constructor(
    readonly product: CartProduct,
    readonly variantId: string | null,
    readonly variantName: string | null,
    readonly quantity: number,
    /** Whole rupees, what his buyer pays for one. */
    readonly sellingPrice: number,
  ) {
    Object.freeze(this);
  }

  /** A product in one size is one line: adding it again adds to that line. */
  get key(): string {
    return cartLineKey(this.product.id, this.variantId);
  }

  get profit(): number {
    return (this.sellingPrice - this.product.wholesalePrice) * this.quantity;
  }

  with(changes: Partial<Pick<CartLine, 'quantity' | 'sellingPrice' | 'product'>>): CartLine {
    return new CartLine(
      changes.product ?? this.product,
      this.variantId,
      this.variantName,
      changes.quantity ?? this.quantity,
      changes.sellingPrice ?? this.sellingPrice,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      product: { ...this.product },
      variant_id: this.variantId,
      variant_name: this.variantName,
      quantity: this.quantity,
      selling_price: this.sellingPrice,
    };
  }

  /** Reads a stored line; anything not a line throws a `FormatError`. */
  static fromJson(json: unknown): CartLine {
    const row = asObject(json, 'cart line');
    const p = asObject(row.product, 'cart product');
    return new CartLine(
      Object.freeze({
        id: requireString(p, 'id'),
        name: requireString(p, 'name'),
        code: requireString(p, 'code'),
        imageUrl: requireString(p, 'imageUrl'),
        supplierId: requireString(p, 'supplierId'),
        wholesalePrice: requireNumber(p, 'wholesalePrice'),
        stockQuantity: requireInteger(p, 'stockQuantity'),
      }),
      optionalString(row, 'variant_id'),
      optionalString(row, 'variant_name'),
      requireInteger(row, 'quantity'),
      requireNumber(row, 'selling_price'),
    );
  }
}

export const cartLineKey = (productId: string, variantId: string | null): string =>
  `${productId}/${variantId ?? ''}`;

export function cartProductOf(product: ProductModel): CartProduct {
  return Object.freeze({
    id: product.id,
    name: product.productName || product.productCode,
    code: product.productCode,
    imageUrl: product.primaryImageUrl,
    supplierId: product.supplierId,
    wholesalePrice: product.wholesalePrice,
    stockQuantity: product.stockQuantity,
  });
}
