/*
 * Checks the sum over wallet amounts and the parsing of one earning row, with plain objects and no
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { EarningModel, totalOf } from './earning_model';

describe('totalOf', () => {
  it.each([
    { name: 'nothing', amounts: [], total: 0 },
    { name: 'whole rupees', amounts: [501, 1002], total: 1503 },
    // 0.1 + 0.2 in floating point is 0.30000000000000004
    { name: 'paisa without drift', amounts: [0.1, 0.2], total: 0.3 },
    { name: 'many small amounts', amounts: Array.from({ length: 1000 }, () => 0.01), total: 10 },
  ])('$name', ({ amounts, total }) => {
    // toBe compares exactly, so any rounding residue fails: 0.1 and 0.2 become 10 and 20 paisa,
    // which add up to 30, and 30 / 100 is 0.3.
    expect(totalOf(amounts.map((amount) => ({ amount })))).toBe(total);
  });
});

describe('EarningModel.fromJson', () => {
  const row = {
    id: 'e1',
    order_id: 'o1',
    amount: 1002,
    delivered_at: '2027-01-03T05:43:04.123456+00:00',
    orders: { order_number: 100001 },
  };

  it('reads the earning with its order number', () => {
    const e = EarningModel.fromJson(row);
    expect([e.id, e.orderId, e.orderNumber, e.amount, e.deliveredAt]).toEqual([
      'e1',
      'o1',
      100001,
      1002,
      row.delivered_at,
    ]);
  });

  it.each([
    { name: 'no order embedded', patch: { orders: null } },
    { name: 'a delivery time that is none', patch: { delivered_at: 'yesterday' } },
    { name: 'an amount as text', patch: { amount: '1002' } },
  ])('refuses $name', ({ patch }) => {
    // Each patch replaces one field of a row that is otherwise valid, so the throw can only come
    // from that field.
    expect(() => EarningModel.fromJson({ ...row, ...patch })).toThrow();
  });
});
