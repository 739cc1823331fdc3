import { formatPrice, wholeRupees } from './price_text';

/** No reseller sells one product for this much; a longer number is a slip of the keyboard. */
export const MAX_SELLING_PRICE = 10_000_000;

/** A quick price above the wholesale price: a percentage of it or a fixed number of rupees. */
export interface ShareMargin {
  readonly id: string;
  readonly label: string;
  readonly percent?: number;
  readonly rupees?: number;
}

export const SHARE_MARGINS: readonly ShareMargin[] = [
  { id: 'percent_10', label: '+10%', percent: 10 },
  { id: 'percent_20', label: '+20%', percent: 20 },
  { id: 'percent_30', label: '+30%', percent: 30 },
  { id: 'rupees_200', label: '+Rs. 200', rupees: 200 },
];

export const shareMarginById = (id: string | null): ShareMargin | null =>
  SHARE_MARGINS.find((m) => m.id === id) ?? null;

/**
 * The price a margin gives, rounded up to a whole rupee. Worked in whole paise so that
 * 1000 + 10% is 1100, not the 1101 that 1000 × 1.1 in floating point would round up to.
 */
export function marginPrice(wholesale: number, margin: ShareMargin): number {
  const paise = Math.round(wholesale * 100);
  if (margin.percent !== undefined) return Math.ceil((paise * (100 + margin.percent)) / 10_000);
  return Math.ceil((paise + (margin.rupees ?? 0) * 100) / 100);
}

/** A price in whole paise, so sums and differences of rupees with paise stay exact. */
const toPaise = (rupees: number) => Math.round(rupees * 100);

/**
 * Rupees as the dialog writes a cost or a profit: whole rupees, and the paise after a point where
 * there are any (799.5 gives "799.50"); `grouped` puts "," between thousands.
 */
export function rupeesText(value: number, grouped = false): string {
  const paise = toPaise(value);
  const whole = Math.trunc(paise / 100);
  const rest = Math.abs(paise % 100);
  const text = grouped ? formatPrice(whole) : wholeRupees(whole);
  const signed = paise < 0 && whole === 0 ? `-${text}` : text;
  return rest === 0 ? signed : `${signed}.${String(rest).padStart(2, '0')}`;
}

/** Where the price starts: the cost rounded up to a whole rupee, so it is never below the cost. */
export function startingPrice(wholesale: number): number {
  return Math.ceil(toPaise(wholesale) / 100);
}

/** The price text as a number of whole rupees, or null when it is not one ("", "12a", "1.5"). */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/**
 * One edit of the price text: digits are kept, anything else is dropped, and an edit that brings a
 * decimal point (a "." after a digit, with a digit or the end after it) is refused whole, since
 * prices are whole rupees. A pasted "Rs. 2,000" gives "2000"; "Price 2500. Thanks" gives "2500".
 * `afterPoint`: the last edit refused a typed point, so a digit typed next is its paise ("2999.50"
 * typed key by key stays 2999, not 299950) and is refused too.
 */
export function wholeRupeeEdit(
  old: string,
  next: string,
  afterPoint = false,
): { text: string; refusedPaise: boolean; afterPoint: boolean } {
  if (afterPoint && next.length === old.length + 1 && next.startsWith(old) && /\d$/.test(next))
    return { text: old, refusedPaise: true, afterPoint: true };
  let text = '';
  for (let i = 0; i < next.length; i++) {
    const ch = next[i]!;
    if (ch >= '0' && ch <= '9') text += ch;
    else if (ch === '.' && /\d/.test(text) && (i + 1 === next.length || /\d/.test(next[i + 1]!)))
      return { text: old, refusedPaise: true, afterPoint: i + 1 === next.length };
  }
  return { text, refusedPaise: false, afterPoint: false };
}

/** What is wrong with an entered price, or null when the reseller may sell at it. */
export function sellingPriceError(entered: number | null, wholesale: number): string | null {
  if (entered === null) return 'Enter a valid price';
  if (toPaise(entered) < toPaise(wholesale)) return `Cannot be below Rs. ${rupeesText(wholesale)}`;
  if (entered >= MAX_SELLING_PRICE) return `Enter a price below Rs. ${formatPrice(MAX_SELLING_PRICE)}`;
  return null;
}

/** "Your profit: Rs. N", the price less the cost to the paisa, for a price he may sell at; null otherwise. */
export function profitText(entered: number | null, wholesale: number): string | null {
  if (entered === null || sellingPriceError(entered, wholesale) !== null) return null;
  return `Your profit: Rs. ${rupeesText((toPaise(entered) - toPaise(wholesale)) / 100, true)}`;
}
