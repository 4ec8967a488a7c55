// The one test for a record of named fields: an object, not null, not an array.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record written as a literal: its prototype is null or an Object.prototype of
 * any realm (the one prototype whose own prototype is null), so no class instance,
 * list, date or map.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

/** True for a whole number within [min, max]. */
export function isWholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The value when it is a whole number within [min, max]; otherwise raises `message`. */
export function wholeNumberIn(value: unknown, min: number, max: number, message: string): number {
  if (!isWholeNumberIn(value, min, max)) throw new Error(message);
  return value;
}

/**
 * A plain copy of the fields `keys` of a record, each read once. A door checks
 * and uses the copy, so a field cannot answer the check one way and the use
 * another (a getter, a proxy). A field that reads as undefined is left out.
 */
export function snapshotFields<K extends string>(record: object, keys: readonly K[]): Partial<Record<K, unknown>> {
  const copy: Partial<Record<K, unknown>> = {};
  for (const key of keys) {
    const value: unknown = (record as Record<string, unknown>)[key];
    if (value !== undefined) copy[key] = value;
  }
  return copy;
}
