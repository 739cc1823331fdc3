// Phone numbers and bank account numbers as the reseller types them, and the form they are stored in.
// The server checks the same forms (migration "input_checks").

/** E.164 allows at most 15 digits; 7 is the shortest local number in use. */
const PHONE = /^\+?[0-9]{7,15}$/;
/** A bank's own account number, without its IBAN wrapping. */
const ACCOUNT_DIGITS = /^[0-9]{8,20}$/;
const IBAN_SHAPE = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/;
/** Lengths of the countries whose IBANs resellers give us; others are checked by shape and check digits. */
const IBAN_LENGTH: Record<string, number> = { PK: 24 };

/** Longest text a number field takes, with the blanks and dashes people type. */
export const PHONE_INPUT_MAX = 20;
export const ACCOUNT_NUMBER_INPUT_MAX = 42;

export const PHONE_MESSAGE = 'Enter a phone number of 7 to 15 digits, with an optional leading +.';
export const ADDITIONAL_PHONE_MESSAGE =
  'Enter an additional mobile number of 7 to 15 digits, with an optional leading +, or leave it empty.';
export const ACCOUNT_NUMBER_MESSAGE =
  'Enter an IBAN (PK and 22 letters or digits) or an account number of 8 to 20 digits.';
export const IBAN_CHECK_MESSAGE = 'This IBAN is not valid. Please check it and try again.';

/** Blanks and dashes people type between digit groups. */
function compact(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** The number to store, or null when the text is not a phone number. */
export function normalizePhone(text: string): string | null {
  const value = compact(text);
  return PHONE.test(value) ? value : null;
}

/** ISO 13616: move the first four characters to the end, read letters as 10 to 35, remainder 1 by 97. */
export function hasValidIbanCheckDigits(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const code = ch.charCodeAt(0);
    rest = code >= 65 ? (rest * 100 + (code - 55)) % 97 : (rest * 10 + (code - 48)) % 97;
  }
  return rest === 1;
}

export type AccountNumberCheck = { ok: true; value: string } | { ok: false; message: string };

/** A bank account: an IBAN (checked by length and check digits) or the bank's own digits. */
export function checkBankAccountNumber(text: string): AccountNumberCheck {
  const value = compact(text).toUpperCase();
  if (ACCOUNT_DIGITS.test(value)) return { ok: true, value };
  if (!IBAN_SHAPE.test(value)) return { ok: false, message: ACCOUNT_NUMBER_MESSAGE };
  const length = IBAN_LENGTH[value.slice(0, 2)];
  if (length !== undefined && value.length !== length) return { ok: false, message: ACCOUNT_NUMBER_MESSAGE };
  if (!hasValidIbanCheckDigits(value)) return { ok: false, message: IBAN_CHECK_MESSAGE };
  return { ok: true, value };
}

/** A wallet is addressed by its phone number. */
export function checkWalletNumber(text: string): AccountNumberCheck {
  const value = normalizePhone(text);
  return value === null ? { ok: false, message: PHONE_MESSAGE } : { ok: true, value };
}
