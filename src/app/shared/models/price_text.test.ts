import { describe, expect, it } from 'vitest';
import { formatPrice } from './price_text';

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
});
