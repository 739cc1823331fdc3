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

  toString(): string {
    return `ProductSort.${this.name}`;
  }
}
