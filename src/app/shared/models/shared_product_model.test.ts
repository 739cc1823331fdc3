import { describe, expect, it } from 'vitest';
import { productRow } from '@/test/rows';
import { SharedProductModel, sharedWhenText } from './shared_product_model';

const row = (o: Record<string, unknown> = {}) => {
  const product = productRow();
  return {
    product_id: product.id,
    shared_at: '2027-01-03T05:30:00.123456+00:00',
    selling_price: 2500,
    products: product,
    ...o,
  };
};

describe('SharedProductModel.fromJson', () => {
  it('reads the product, its price and the time as the server wrote it', () => {
    const share = SharedProductModel.fromJson(row());
    expect([share.sellingPrice, share.sharedAt, share.product.productName]).toEqual([
      2500,
      '2027-01-03T05:30:00.123456+00:00',
      'Cotton Kurta',
    ]);
  });

  it.each([
    { name: 'no price', o: { selling_price: null }, price: null },
    { name: 'a price with paise', o: { selling_price: 1999.5 }, price: 1999.5 },
  ])('$name', ({ o, price }) => {
    expect(SharedProductModel.fromJson(row(o)).sellingPrice).toBe(price);
  });

  it.each([
    { name: 'a time that is none', o: { shared_at: 'yesterday' } },
    { name: 'a price that is text', o: { selling_price: '2500' } },
    { name: 'no product', o: { products: null } },
    { name: 'another product than the one shared', o: { product_id: 'another' } },
  ])('fails on $name', ({ o }) => {
    expect(() => SharedProductModel.fromJson(row(o))).toThrow();
  });
});

describe('sharedWhenText', () => {
  const now = new Date(2027, 0, 3, 14, 0, 0);
  const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min);
  it.each([
    { name: 'seconds ago', when: new Date(now.getTime() - 20_000), text: 'Shared just now' },
    { name: 'one minute', when: at(2027, 0, 3, 13, 59), text: 'Shared 1 minute ago' },
    { name: 'minutes', when: at(2027, 0, 3, 13, 15), text: 'Shared 45 minutes ago' },
    { name: 'one hour', when: at(2027, 0, 3, 12, 30), text: 'Shared 1 hour ago' },
    { name: 'this morning', when: at(2027, 0, 3, 0, 10), text: 'Shared 13 hours ago' },
    { name: 'last night', when: at(2027, 0, 2, 23, 50), text: 'Shared yesterday' },
    { name: 'two days ago', when: at(2027, 0, 1, 9), text: 'Shared on 1 Jan' },
    { name: 'last year', when: at(2026, 11, 20, 9), text: 'Shared on 20 Dec 2026' },
  ])('$name', ({ when, text }) => {
    expect(sharedWhenText(when, now)).toBe(text);
  });
});
