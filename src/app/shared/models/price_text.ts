/**
 * A price in whole rupees without separators: halves away from zero, "-0" never shown.
 * Digits come from an exact integer, so large values never turn into exponent notation.
 * A value that is not a finite number has no price text: "—".
 */
export function wholeRupees(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  if (rounded === 0) return '0';
  return BigInt(rounded).toString();
}

/**
 * The price text of feed rows, category tiles and the share message: `wholeRupees`
 * grouped in threes with ",". Callers put "Rs. " in front.
 */
export function formatPrice(value: number): string {
  const whole = wholeRupees(value);
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  if (!/^\d+$/.test(digits)) return whole;
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return negative ? `-${grouped}` : grouped;
}
