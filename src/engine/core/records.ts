// The one test for a record of named fields: an object, not null, not an array.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
