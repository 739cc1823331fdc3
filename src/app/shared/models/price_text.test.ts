import { describe, expect, it } from 'vitest';
import { formatPrice, wholeRupees } from './price_text';

describe('formatPrice', () => {
  it.each([
    [0, '0'],
    [100, '100'],
    [999.4, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [1234.5, '1,235'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [1234567.49, '1,234,567'],
    [10000000, '10,000,000'],
  ])('%d gives %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each([
    { name: 'a value past 1e21 keeps its digits', value: 1e23, text: '99,999,999,999,999,991,611,392' },
    { name: 'the largest double', value: Number.MAX_VALUE, text: /^179(,\d{3}){102}$/ },
    { name: 'the largest safe integer', value: Number.MAX_SAFE_INTEGER, text: '9,007,199,254,740,991' },
    { name: 'a negative price', value: -1234.5, text: '-1,235' },
    { name: 'a negative half rounds away from zero', value: -0.5, text: '-1' },
    { name: 'a small negative rounds to 0, not -0', value: -0.4, text: '0' },
    { name: 'negative zero', value: -0, text: '0' },
    { name: 'a fraction just under a half', value: 2.4999999, text: '2' },
    { name: 'NaN', value: Number.NaN, text: '—' },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, text: '—' },
    { name: 'minus infinity', value: Number.NEGATIVE_INFINITY, text: '—' },
  ])('$name', ({ value, text }) => {
    if (typeof text === 'string') expect(formatPrice(value)).toBe(text);
    else expect(formatPrice(value)).toMatch(text);
  });
});

describe('wholeRupees', () => {
  it.each([
    [1499.6, '1500'],
    [1200.4, '1200'],
    [1e23, '99999999999999991611392'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [Number.NaN, '—'],
  ])('%d gives %s', (value, text) => {
    expect(wholeRupees(value)).toBe(text);
  });
});
