import type { ProductModel } from '@/app/modules/product_detail/models/products_model';

/** Where a feed's next page starts: the last row's sort key (as text, null when it has none) and id. */
export interface FeedCursor {
  readonly key: string | null;
  readonly id: string;
}

/** The orders a feed offers, in the sheet's order; `latest` is the default. */
export class ProductSort {
  static readonly latest = new ProductSort('latest', 'Latest', 'created_at', false);
  static readonly highestRated = new ProductSort('highestRated', 'Highest Rated', 'avg_rating', false);
  static readonly priceHighToLow = new ProductSort(
    'priceHighToLow',
    'Price: High to Low',
    'wholesale_price',
    false,
  );
  static readonly priceLowToHigh = new ProductSort(
    'priceLowToHigh',
    'Price: Low to High',
    'wholesale_price',
    true,
  );

  static readonly values: readonly ProductSort[] = [
    ProductSort.latest,
    ProductSort.highestRated,
    ProductSort.priceHighToLow,
    ProductSort.priceLowToHigh,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly column: string,
    readonly ascending: boolean,
  ) {}

  /** The cursor after `product` in this order. */
  cursorAfter(product: ProductModel): FeedCursor {
    const key =
      this.column === 'created_at'
        ? product.createdAtText
        : this.column === 'avg_rating'
          ? product.avgRating === null
            ? null
            : String(product.avgRating)
          : String(product.wholesalePrice);
    return { key, id: product.id };
  }

  toString(): string {
    return `ProductSort.${this.name}`;
  }
}
