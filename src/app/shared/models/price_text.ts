/**
 * The price text of feed rows, category tiles and the share message: rounded to a
 * whole number (halves away from zero) and grouped in threes with ",".
 * Callers put "Rs. " in front.
 */
export function formatPrice(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  const digits = Math.abs(rounded).toFixed(0);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const remaining = digits.length - i;
    if (i > 0 && remaining % 3 === 0) out += ',';
    out += digits[i];
  }
  return rounded < 0 ? `-${out}` : out;
}
