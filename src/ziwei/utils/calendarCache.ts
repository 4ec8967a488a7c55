// One astrolabe asks the calendar for the same birth date a dozen times (soul
// palace, Zi Wei start, each star group, each ring). The answers are pure, so
// the last few are kept; they are frozen because every caller shares them.
// A date is checked once, on its first look-up; every answer for it reuses that.
import {
  type LunarDateRecord,
  type PillarOptions,
  type SolarDayParts,
  type StemBranchPillars,
  checkedSolarDate,
  lunarDateAt,
  lunarMonthDaysAt,
  pillarsAt,
  signAt,
} from '../calendar';

const LIMIT = 512;
const cache = new Map<string, unknown>();

function dayKey(date: Date | string): string {
  return date instanceof Date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : date;
}

function remember<T>(key: string, compute: () => T): T {
  const known = cache.get(key);
  if (known !== undefined) return known as T;
  const value = compute();
  if (cache.size >= LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

function frozen<T extends object>(record: T): T {
  for (const value of Object.values(record)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(record);
}

/** The checked year, month and day of a date; the date's first look-up refuses an impossible one. */
function dayOf(date: Date | string): SolarDayParts {
  return remember(`s|${dayKey(date)}`, () => Object.freeze(checkedSolarDate(date)));
}

/** Lunar date of a solar date (shared, read-only). */
export function lunarOf(date: Date | string): Readonly<LunarDateRecord> {
  return remember(`l|${dayKey(date)}`, () => frozen(lunarDateAt(dayOf(date))));
}

/** Four pillars of a solar date at a time index (shared, read-only). */
export function pillarsOf(date: Date | string, timeIndex: number, options: PillarOptions): Readonly<StemBranchPillars> {
  return remember(`p|${dayKey(date)}|${timeIndex}|${options.year}|${options.month}`, () =>
    frozen(pillarsAt(dayOf(date), timeIndex, options)),
  );
}

/** Days of the lunar month of a solar date. */
export function lunarMonthDays(date: Date | string): number {
  return remember(`d|${dayKey(date)}`, () => lunarMonthDaysAt(dayOf(date)));
}

/** Western sign ("白羊座" …) of a solar date. */
export function signOf(date: Date | string): string {
  return remember(`g|${dayKey(date)}`, () => signAt(dayOf(date)));
}
