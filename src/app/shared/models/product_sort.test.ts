import { describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { productRow } from '@/test/rows';
import { ProductSort } from './product_sort';

describe('cursorAfter', () => {
  const row = (overrides: Record<string, unknown>) => ProductModel.fromJson(productRow(overrides));
  it.each([
    {
      name: 'newest first keeps the time to the microsecond, as the row gave it',
      sort: ProductSort.latest,
      row: { created_at: '2026-11-02T10:00:00.123456+00:00' },
      key: '2026-11-02T10:00:00.123456+00:00',
    },
    {
      name: 'a rating as its number',
      sort: ProductSort.highestRated,
      row: { avg_rating: 4.25 },
      key: '4.25',
    },
    { name: 'no rating: no key', sort: ProductSort.highestRated, row: { avg_rating: null }, key: null },
    {
      name: 'a price, dearest first',
      sort: ProductSort.priceHighToLow,
      row: { wholesale_price: 1199.5 },
      key: '1199.5',
    },
    {
      name: 'a price, cheapest first',
      sort: ProductSort.priceLowToHigh,
      row: { wholesale_price: 0 },
      key: '0',
    },
  ])('$name', ({ sort, row: overrides, key }) => {
    const product = row(overrides);
    expect(sort.cursorAfter(product)).toEqual({ key, id: product.id });
  });
});
