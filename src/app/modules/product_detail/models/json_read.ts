/** Strict readers for JSON row values: each either gives the value or throws a `FormatError`. */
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

export function requireDateTime(row: JsonObject, key: string): Date {
  const text = requireString(row, key);
  const iso = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;
  const date = new Date(text.replace(' ', 'T'));
  if (!iso.test(text) || Number.isNaN(date.getTime()))
    throw new FormatError(`"${key}": not an ISO-8601 date-time: ${text}`);
  return date;
}

export function optionalBool(row: JsonObject, key: string): boolean | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}
