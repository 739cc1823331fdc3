/**
 * Readers for JSON row values, shared by every model: each either gives the value or throws a
 * `FormatError`; `parseDateTime` alone gives none for what it cannot read.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function has(row: JsonObject, key: string): boolean {
  return Object.hasOwn(row, key) && row[key] !== undefined;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new FormatError(`${what}: expected an object, got ${describe(value)}`);
  return value as JsonObject;
}

export function requireString(row: JsonObject, key: string): string {
  const v = row[key];
  if (!has(row, key)) throw new FormatError(`"${key}" is missing`);
  if (typeof v !== 'string') throw new FormatError(`"${key}": expected a string, got ${describe(v)}`);
  return v;
}

export function optionalString(row: JsonObject, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(`"${key}": expected a string, got ${describe(v)}`);
  return v;
}

export function requireBool(row: JsonObject, key: string): boolean {
  const v = row[key];
  if (!has(row, key)) throw new FormatError(`"${key}" is missing`);
  if (typeof v !== 'boolean') throw new FormatError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

function checkNumber(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new FormatError(`"${key}": expected a number, got ${describe(v)}`);
  return v;
}

export function requireNumber(row: JsonObject, key: string): number {
  if (!has(row, key)) throw new FormatError(`"${key}" is missing`);
  return checkNumber(key, row[key]);
}

export function optionalNumber(row: JsonObject, key: string): number | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  return checkNumber(key, v);
}

function checkInteger(key: string, v: unknown): number {
  const n = checkNumber(key, v);
  if (!Number.isInteger(n)) throw new FormatError(`"${key}": expected an integer, got ${n}`);
  return n;
}

export function requireInteger(row: JsonObject, key: string): number {
  if (!has(row, key)) throw new FormatError(`"${key}" is missing`);
  return checkInteger(key, row[key]);
}

export function optionalInteger(row: JsonObject, key: string): number | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  return checkInteger(key, v);
}

export function optionalArray(row: JsonObject, key: string): unknown[] {
  const v = row[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}": expected an array, got ${describe(v)}`);
  return v;
}

/**
 * A date-time as is, or an ISO-8601 text parsed; none for anything else or an impossible date.
 * Postgres' own text form is taken too: a space for "T", an offset of "+hh" or "+hhmm".
 */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Only ISO-8601 shapes: Date.parse alone would also take "March 3" and the like.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(trimmed))
    return null;
  // Date wants "+hh:mm".
  const withT = trimmed.replace(' ', 'T');
  const normalised = withT.includes('T')
    ? withT.replace(/([+-]\d{2})$/, '$1:00').replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    : withT;
  const parsed = new Date(normalised);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

export function requireDateTime(row: JsonObject, key: string): Date {
  const text = requireString(row, key);
  const date = parseDateTime(text);
  if (date === null) throw new FormatError(`"${key}": not an ISO-8601 date-time: ${text}`);
  return date;
}

export function optionalBool(row: JsonObject, key: string): boolean | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}
