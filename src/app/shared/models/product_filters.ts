/** The filters of a feed. Immutable; compare with `equals`. */
export class ProductFilters {
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly minRating: number | null;
  readonly subcategoryIds: ReadonlySet<string>;
  readonly inStockOnly: boolean;

  constructor(
    values: {
      minPrice?: number | null;
      maxPrice?: number | null;
      minRating?: number | null;
      subcategoryIds?: Iterable<string>;
      inStockOnly?: boolean;
    } = {},
  ) {
    this.minPrice = values.minPrice ?? null;
    this.maxPrice = values.maxPrice ?? null;
    this.minRating = values.minRating ?? null;
    this.subcategoryIds = new Set(values.subcategoryIds ?? []);
    this.inStockOnly = values.inStockOnly ?? false;
    Object.freeze(this);
  }

  /** No filters. */
  static readonly none = new ProductFilters();

  /** The price range counts once, however many of its ends are set. */
  get activeCount(): number {
    return (
      (this.minPrice !== null || this.maxPrice !== null ? 1 : 0) +
      (this.minRating !== null ? 1 : 0) +
      (this.subcategoryIds.size > 0 ? 1 : 0) +
      (this.inStockOnly ? 1 : 0)
    );
  }

  get isActive(): boolean {
    return this.activeCount >= 1;
  }

  equals(other: ProductFilters): boolean {
    if (this === other) return true;
    if (
      this.minPrice !== other.minPrice ||
      this.maxPrice !== other.maxPrice ||
      this.minRating !== other.minRating ||
      this.inStockOnly !== other.inStockOnly ||
      this.subcategoryIds.size !== other.subcategoryIds.size
    )
      return false;
    for (const id of other.subcategoryIds) if (!this.subcategoryIds.has(id)) return false;
    return true;
  }

  /** Equal values hash alike; the id set is hashed without regard to order. */
  get hashCode(): number {
    let ids = 0;
    for (const id of this.subcategoryIds) ids = (ids + hashText(id)) | 0;
    let h = 17;
    for (const part of [
      hashText(String(this.minPrice)),
      hashText(String(this.maxPrice)),
      hashText(String(this.minRating)),
      ids,
      this.inStockOnly ? 1231 : 1237,
    ])
      h = (Math.imul(h, 31) + part) | 0;
    return h;
  }
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The price range the price filter offers. */
export class PriceBounds {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    Object.freeze(this);
  }

  static readonly fallback = new PriceBounds(0, 10000);
}
