import { describe, expect, it } from 'vitest';
import { ProductFilters } from './product_filters';
import { ProductSort } from './product_sort';

describe('ProductFilters', () => {
  it.each([
    ['none', {}, 0],
    ['only maxPrice', { maxPrice: 5000 }, 1],
    ['both prices', { minPrice: 100, maxPrice: 5000 }, 1],
    ['rating', { minRating: 4 }, 1],
    ['subcategories', { subcategoryIds: ['a'] }, 1],
    ['price and stock', { minPrice: 1, inStockOnly: true }, 2],
    ['everything', { minPrice: 1, minRating: 3, subcategoryIds: ['a', 'b'], inStockOnly: true }, 4],
  ])('%s counts %i', (_name, values, count) => {
    const f = new ProductFilters(values);
    expect(f.activeCount).toBe(count);
    expect(f.isActive).toBe(count > 0);
  });

  it('treats the same ids in another order as equal, with the same hash', () => {
    const a = new ProductFilters({ minPrice: 10, subcategoryIds: ['x', 'y', 'z'] });
    const b = new ProductFilters({ minPrice: 10, subcategoryIds: ['z', 'x', 'y'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    [{ minPrice: 10 }, { minPrice: 11 }],
    [{ maxPrice: 10 }, {}],
    [{ minRating: 4 }, { minRating: 4.5 }],
    [{ inStockOnly: true }, {}],
    [{ subcategoryIds: ['a'] }, { subcategoryIds: ['b'] }],
    [{ subcategoryIds: ['a'] }, { subcategoryIds: ['a', 'b'] }],
  ])('%j differs from %j', (a, b) => {
    expect(new ProductFilters(a).equals(new ProductFilters(b))).toBe(false);
    expect(new ProductFilters(b).equals(new ProductFilters(a))).toBe(false);
  });

  it('keeps its own copy of the ids', () => {
    const ids = new Set(['a']);
    const f = new ProductFilters({ subcategoryIds: ids });
    ids.add('b');
    expect([...f.subcategoryIds]).toEqual(['a']);
  });
});

describe('ProductSort', () => {
  it('lists the orders in sheet order with their columns and directions', () => {
    expect(ProductSort.values.map((s) => [s.label, s.column, s.ascending])).toEqual([
      ['Latest', 'created_at', false],
      ['Highest Rated', 'avg_rating', false],
      ['Price: High to Low', 'wholesale_price', false],
      ['Price: Low to High', 'wholesale_price', true],
    ]);
  });
});
