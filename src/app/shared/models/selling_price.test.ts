import { describe, expect, it } from 'vitest';
import {
  marginPrice,
  profitText,
  readPrice,
  rupeesText,
  SHARE_MARGINS,
  sellingPriceError,
  shareMarginById,
  startingPrice,
  wholeRupeeEdit,
} from './selling_price';

const margin = (label: string) => SHARE_MARGINS.find((m) => m.label === label)!;

describe('marginPrice', () => {
  it.each([
    { name: '10% of a round price stays exact', wholesale: 1000, chip: '+10%', price: 1100 },
    { name: '20% of a round price stays exact', wholesale: 2499, chip: '+20%', price: 2999 },
    { name: '30% rounds a fraction up', wholesale: 2499, chip: '+30%', price: 3249 },
    { name: 'paise in the cost round up', wholesale: 1499.6, chip: '+20%', price: 1800 },
    { name: 'a tiny fraction still rounds up', wholesale: 100.1, chip: '+10%', price: 111 },
    { name: '0.1-step costs do not pick up float dust', wholesale: 0.7, chip: '+10%', price: 1 },
    { name: 'a fixed margin on whole rupees', wholesale: 2499, chip: '+Rs. 200', price: 2699 },
    { name: 'a fixed margin on paise rounds up', wholesale: 1499.6, chip: '+Rs. 200', price: 1700 },
    { name: 'a free product', wholesale: 0, chip: '+30%', price: 0 },
  ])('$name', ({ wholesale, chip, price }) => {
    expect(marginPrice(wholesale, margin(chip))).toBe(price);
  });

  it('gives a whole rupee price at or above the cost plus the margin for every cost up to Rs. 3,000', () => {
    const wrong: string[] = [];
    for (let paise = 0; paise < 300_000; paise += 7) {
      const cost = paise / 100;
      for (const m of SHARE_MARGINS) {
        const price = marginPrice(cost, m);
        const least = m.percent !== undefined ? (paise * (100 + m.percent)) / 10_000 : cost + (m.rupees ?? 0);
        if (!Number.isInteger(price) || price < least - 1e-9 || price >= least + 1)
          wrong.push(`${m.label} on ${cost}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('profitText', () => {
  it.each([
    { name: 'above the cost', typed: '2999', wholesale: 2499, text: 'Your profit: Rs. 500' },
    { name: 'grouped in thousands', typed: '14499', wholesale: 2499, text: 'Your profit: Rs. 12,000' },
    {
      name: 'from a cost with paise, to the paisa',
      typed: '1000',
      wholesale: 799.5,
      text: 'Your profit: Rs. 200.50',
    },
    {
      name: 'paise left from a cost of 0.1 steps',
      typed: '1650',
      wholesale: 1499.6,
      text: 'Your profit: Rs. 150.40',
    },
    { name: 'paise under a rupee', typed: '1201', wholesale: 1200.4, text: 'Your profit: Rs. 0.60' },
    { name: 'grouped, with paise', typed: '5000', wholesale: 2499.75, text: 'Your profit: Rs. 2,500.25' },
    { name: 'at the cost', typed: '2499', wholesale: 2499, text: 'Your profit: Rs. 0' },
    { name: 'a rupee below the cost', typed: '2498', wholesale: 2499, text: null },
    { name: 'the rounded cost below a cost with paise', typed: '1200', wholesale: 1200.4, text: null },
    { name: 'empty', typed: '', wholesale: 100, text: null },
    { name: 'with paise', typed: '1000.5', wholesale: 0, text: null },
    { name: 'a lone point', typed: '.', wholesale: 0, text: null },
    { name: 'at the ceiling', typed: '10000000', wholesale: 100, text: null },
  ])('$name', ({ typed, wholesale, text }) => {
    expect(profitText(readPrice(typed), wholesale)).toBe(text);
  });

  it('adds up: the cost written plus the profit written is the price, for every cost up to Rs. 3,000', () => {
    const wrong: string[] = [];
    const amount = (t: string) => Math.round(Number(t.replace(/,/g, '')) * 100);
    for (let paise = 0; paise < 300_000; paise += 13) {
      const cost = paise / 100;
      for (const m of SHARE_MARGINS) {
        const price = marginPrice(cost, m);
        const profit = profitText(price, cost)?.replace('Your profit: Rs. ', '') ?? 'none';
        if (amount(rupeesText(cost)) + amount(profit) !== price * 100)
          wrong.push(`${m.label} on ${cost}: ${profit}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('rupeesText', () => {
  it.each([
    { value: 800, grouped: false, text: '800' },
    { value: 799.5, grouped: false, text: '799.50' },
    { value: 1200.4, grouped: false, text: '1200.40' },
    { value: 0.05, grouped: false, text: '0.05' },
    { value: 1234.567, grouped: false, text: '1234.57' },
    { value: 1234.5, grouped: true, text: '1,234.50' },
    { value: 1234567, grouped: true, text: '1,234,567' },
  ])('$value gives $text', ({ value, grouped, text }) => {
    expect(rupeesText(value, grouped)).toBe(text);
  });
});

describe('startingPrice and sellingPriceError', () => {
  it.each([
    { wholesale: 1499.6, start: 1500 },
    { wholesale: 1200.4, start: 1201 },
    { wholesale: 799.5, start: 800 },
    { wholesale: 2499, start: 2499 },
    { wholesale: 0.7, start: 1 },
  ])('a cost of $wholesale starts at $start, which may be sold at', ({ wholesale, start }) => {
    expect(startingPrice(wholesale)).toBe(start);
    expect(sellingPriceError(start, wholesale)).toBeNull();
  });

  it('names the cost with its paise when refusing a price below it', () => {
    expect(sellingPriceError(799, 799.5)).toBe('Cannot be below Rs. 799.50');
    expect(sellingPriceError(1199, 1200)).toBe('Cannot be below Rs. 1200');
  });
});

describe('wholeRupeeEdit', () => {
  it.each([
    { name: 'digits', old: '12', next: '123', text: '123', refused: false },
    { name: 'letters are dropped', old: '', next: '12a3b', text: '123', refused: false },
    { name: 'a typed point is refused', old: '2999', next: '2999.', text: '2999', refused: true },
    { name: 'a point between digits is refused', old: '2999', next: '29.99', text: '2999', refused: true },
    {
      name: 'a pasted price with paise is refused',
      old: '1500',
      next: 'Rs. 2,000.50',
      text: '1500',
      refused: true,
    },
    { name: 'a rupee prefix and separators', old: '', next: 'Rs. 2,000', text: '2000', refused: false },
    { name: 'a prefix without a space', old: '', next: 'Rs.2000', text: '2000', refused: false },
    {
      name: 'a sentence ending in a full stop',
      old: '',
      next: 'Price 2500. Thanks',
      text: '2500',
      refused: false,
    },
    { name: 'a suffix', old: '', next: '1,500/-', text: '1500', refused: false },
    { name: 'emptied', old: '12', next: '', text: '', refused: false },
  ])('$name', ({ old, next, text, refused }) => {
    expect(wholeRupeeEdit(old, next)).toMatchObject({ text, refusedPaise: refused });
  });

  it.each([
    { name: 'a typed point waits for its paise', old: '2999', next: '2999.', after: false, afterPoint: true },
    { name: 'a point between digits does not', old: '2999', next: '29.99', after: false, afterPoint: false },
    {
      name: 'a digit after it is refused',
      old: '2999',
      next: '29995',
      after: true,
      text: '2999',
      afterPoint: true,
    },
    { name: 'a deletion is his', old: '2999', next: '299', after: true, text: '299', afterPoint: false },
    {
      name: 'a digit not at the end is his',
      old: '2999',
      next: '12999',
      after: true,
      text: '12999',
      afterPoint: false,
    },
  ])('paise typed key by key: $name', ({ old, next, after, text = old, afterPoint }) => {
    expect(wholeRupeeEdit(old, next, after)).toMatchObject({ text, afterPoint });
  });
});

describe('shareMarginById', () => {
  it.each([
    { name: 'a known chip', id: 'percent_20', label: '+20%' },
    { name: 'the fixed chip', id: 'rupees_200', label: '+Rs. 200' },
    { name: 'nothing stored', id: null, label: null },
    { name: 'a value from elsewhere', id: '+20%', label: null },
  ])('$name', ({ id, label }) => {
    expect(shareMarginById(id)?.label ?? null).toBe(label);
  });
});
