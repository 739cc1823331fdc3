/*
 * Feeds hand-built server rows to the order parser, then checks the parsed order and the message
 * made from it for the buyer. Two builders supply valid rows, and each case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { OrderModel } from './order_model';
import { orderShareText } from './order_share_text';

/**
 * Overrides are spread last, so they win over the defaults.
 */
const item = (o: Record<string, unknown> = {}) => ({
  line: 1,
  product_id: 'p1',
  variant_name: null,
  product_name: 'Cotton Kurta',
  product_code: 'TM-1',
  image_url: null,
  supplier_id: 's1',
  quantity: 1,
  wholesale_price: 1000,
  selling_price: 1500,
  ...o,
});

/**
 * The totals agree with each other: 2 suppliers × 199 = 398 for delivery, and 4200 + 398 = 4598 in
 * cash.
 */
const orderRow = (o: Record<string, unknown> = {}) => ({
  id: 'o1',
  order_number: 100001,
  status: 'verification_pending',
  buyer_name: 'Ayesha',
  buyer_phone: '03001234567',
  buyer_address: 'House 1',
  buyer_city: 'Lahore',
  buyer_area: 'Gulberg',
  delivery_partner_name: 'Rahi Express',
  delivery_charge: 199,
  supplier_count: 2,
  items_total: 4200,
  delivery_total: 398,
  cash_to_collect: 4598,
  profit: 1200,
  created_at: '2027-01-03T05:00:00.123456+00:00',
  client_key: 'k',
  ...o,
});

describe('OrderModel', () => {
  it('reads the row, its lines in line order, and titles itself', () => {
    // The lines arrive as 2, 1, so the expected A, B order comes from sorting by `line`. Their
    // prices do not add up to `items_total`, which is accepted because the parser takes the
    // server's amounts as they are.
    const order = OrderModel.fromJson(
      orderRow({ order_items: [item({ line: 2, product_name: 'B' }), item({ line: 1, product_name: 'A' })] }),
    );
    expect(order.title).toBe('Order #100001');
    expect(order.items.map((i) => i.productName)).toEqual(['A', 'B']);
    expect(order.cashToCollect).toBe(4598);
    // A row without `order_items` gives an empty list, not an error.
    expect(OrderModel.fromJson(orderRow()).items).toEqual([]);
  });

  it.each([
    { name: 'no order number', row: orderRow({ order_number: undefined }) },
    { name: 'a total as text', row: orderRow({ cash_to_collect: '4598' }) },
    { name: 'a line without a quantity', row: orderRow({ order_items: [item({ quantity: null })] }) },
  ])('refuses $name', ({ row }) => {
    // Numbers sent as text are not converted, and one bad line refuses the whole order.
    expect(() => OrderModel.fromJson(row)).toThrow(FormatError);
  });
});

describe('orderShareText', () => {
  it('names the order, each item at the buyer price with its size, and the cash to pay', () => {
    const order = OrderModel.fromJson(
      orderRow({
        order_items: [
          item({ quantity: 2, selling_price: 1500, variant_name: 'M' }),
          item({ line: 2, product_name: 'Leather Sandals', selling_price: 1200, wholesale_price: 900 }),
        ],
      }),
    );
    // The first line shows 2 × 1500 = 3,000, the line's total and not the price of one piece; the
    // sandals have no variant, so no brackets follow their name.
    expect(orderShareText(order)).toBe(
      [
        'Order #100001 is placed.',
        '2 × Cotton Kurta (M): Rs. 3,000\n1 × Leather Sandals: Rs. 1,200',
        'Delivery: Rs. 398',
        'Cash to pay on delivery: Rs. 4,598',
      ].join('\n\n'),
    );
    // His cost and his margin stay his.
    expect(orderShareText(order)).not.toMatch(/1,000|900|profit/i);
  });
});
