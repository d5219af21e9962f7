// Type tests by the value's type tag (Object.prototype.toString).

export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase();
}

export const isNull = (value: unknown): value is null => value === null;
export const isUndefined = (value: unknown): value is undefined => value === undefined;
export const isBoolean = (value: unknown): value is boolean => getType(value) === 'boolean';
export const isNumber = (value: unknown): value is number => getType(value) === 'number';
export const isString = (value: unknown): value is string => getType(value) === 'string';
export const isSymbol = (value: unknown): value is symbol => getType(value) === 'symbol';
export const isRegExp = (value: unknown): value is RegExp => getType(value) === 'regexp';
export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export const isFunction = (value: unknown): value is Function => typeof value === 'function';

/** A plain record: not a list, date, pattern, function or null. Same test as `isRecord`. */
export const isObject = (value: unknown): value is Record<string, unknown> => isRecord(value);

/** Missing, null, a record without fields, an empty list, or a value whose text form is empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (isObject(value)) return Object.keys(value).length === 0;
  if (Array.isArray(value)) return value.length === 0;
  return String(value) === '';
}

// ---------------------------------------------------------------------------
// The guards every layer shares: page data, host answers and stored texts all
// pass through these.

/** A plain record: not a list, date, pattern, function or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return getType(value) === 'object';
}

/**
 * The numeric value of a field that may arrive as a number or a numeric text.
 * Empty, absent or unreadable values give `fallback`.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A numeric field, or undefined when it is absent, empty or unreadable. */
export function optionalNumber(value: unknown): number | undefined {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}
