import { describe, expect, it } from 'vitest';
import { ProductCategoryModel } from './product_category_model';
import { FormatError, ProductModel } from './products_model';

const row = (over: Record<string, unknown> = {}, drop: string[] = []) => {
  const base: Record<string, unknown> = {
    id: 'p1',
    supplier_id: 's1',
    category_id: 'c1',
    product_code: 'TM-1',
    product_name: 'Kurta',
    description: 'Cotton',
    wholesale_price: 1499.5,
    status: 'approved',
    is_active: true,
    created_at: '2026-12-01T10:00:00.123456+00:00',
    avg_rating: 4.25,
    review_count: 3,
    stock_quantity: 12,
    product_images: [
      { id: 'i3', image_url: 'https://x/3.jpg', sort_order: 3 },
      { id: 'i1', image_url: 'https://x/1.jpg', sort_order: 1 },
    ],
    product_variants: [
      { id: 'v2', name: 'M', is_active: true },
      { id: 'v1', name: 'S', is_active: false },
    ],
    product_categories: { id: 'c1', name: 'Kurtas' },
    ...over,
  };
  for (const k of drop) delete base[k];
  return base;
};

describe('ProductModel.fromJson', () => {
  it('reads a full row, sorting pictures by sort order and keeping variant order', () => {
    const p = ProductModel.fromJson(row());
    expect(p).toMatchObject({
      id: 'p1',
      supplierId: 's1',
      categoryId: 'c1',
      productCode: 'TM-1',
      productName: 'Kurta',
      description: 'Cotton',
      wholesalePrice: 1499.5,
      status: 'approved',
      isActive: true,
      avgRating: 4.25,
      reviewCount: 3,
      stockQuantity: 12,
    });
    expect(p.createdAt.toISOString()).toBe('2026-12-01T10:00:00.123Z');
    expect(p.productImages.map((i) => i.sortOrder)).toEqual([1, 3]);
    expect(p.primaryImageUrl).toBe('https://x/1.jpg');
    expect(p.productVariants.map((v) => v.name)).toEqual(['M', 'S']);
    expect(p.category).toMatchObject({
      id: 'c1',
      name: 'Kurtas',
      iconUrl: null,
      bannerUrl: null,
      parentCategoryId: null,
    });
  });

  it.each([
    ['a null name becomes the empty text', { product_name: null }, { productName: '' }],
    ['a null description stays none', { description: null }, { description: null }],
    ['a null stock becomes 0', { stock_quantity: null }, { stockQuantity: 0 }],
    ['an integer price becomes a double', { wholesale_price: 1500 }, { wholesalePrice: 1500 }],
    [
      'a null rating and review count stay none',
      { avg_rating: null, review_count: null },
      { avgRating: null, reviewCount: null },
    ],
    ['a null category is none', { product_categories: null }, { category: null }],
    ['null pictures give an empty list', { product_images: null }, { primaryImageUrl: '' }],
  ])('%s', (_name, over, expected) => {
    expect(ProductModel.fromJson(row(over))).toMatchObject(expected);
  });

  it.each([
    ['product_images'],
    ['product_variants'],
    ['product_categories'],
    ['description'],
    ['avg_rating'],
  ])('a row without the optional "%s" is read', (key) => {
    expect(() => ProductModel.fromJson(row({}, [key]))).not.toThrow();
  });

  it('a row without pictures has an empty primary picture', () => {
    const p = ProductModel.fromJson(row({}, ['product_images']));
    expect(p.productImages).toEqual([]);
    expect(p.primaryImageUrl).toBe('');
  });

  it.each([
    ['the price is null', row({ wholesale_price: null })],
    ['the price is a text', row({ wholesale_price: '1500' })],
    ['the supplier is missing', row({}, ['supplier_id'])],
    ['the id is a number', row({ id: 7 })],
    ['is_active is a text', row({ is_active: 'true' })],
    ['created_at is not a date-time', row({ created_at: 'yesterday' })],
    ['created_at is missing', row({}, ['created_at'])],
    ['the stock is a fraction', row({ stock_quantity: 2.5 })],
    ['the review count is a fraction', row({ review_count: 0.5 })],
    ['the rating is a text', row({ avg_rating: '4.5' })],
    ['the category is not an object', row({ product_categories: ['c1'] })],
    ['the pictures are not an array', row({ product_images: {} })],
    [
      'a picture has a fractional sort order',
      row({ product_images: [{ id: 'i', image_url: '', sort_order: 1.5 }] }),
    ],
    ['a picture has no url', row({ product_images: [{ id: 'i', sort_order: 1 }] })],
    ['a variant has no is_active', row({ product_variants: [{ id: 'v', name: 'S' }] })],
    ['the embedded category has no name', row({ product_categories: { id: 'c1' } })],
    ['the row is not an object', null],
  ])('fails when %s', (_name, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('ProductCategoryModel.fromJson', () => {
  it('reads icon, banner and parent when present', () => {
    expect(
      ProductCategoryModel.fromJson({
        id: 'c',
        name: 'Kurtas',
        icon_url: 'i.png',
        banner_url: 'b.png',
        parent_category_id: 'root',
      }),
    ).toMatchObject({ iconUrl: 'i.png', bannerUrl: 'b.png', parentCategoryId: 'root' });
  });

  it.each([[{ name: 'x' }], [{ id: 'c', name: null }], [{ id: 'c', name: 'x', icon_url: 3 }]])(
    'fails on %j',
    (json) => {
      expect(() => ProductCategoryModel.fromJson(json)).toThrow(FormatError);
    },
  );
});
