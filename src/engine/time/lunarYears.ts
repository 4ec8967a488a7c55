// Lunar months of 1900-2100 from the packed year table: a lunar date is
// converted and checked here without loading the calendar library, which
// pages that only read a birth would otherwise fetch before they draw.
import { LUNAR_YEAR_TABLE } from '../core/lunarYearTable';

export const LUNAR_TABLE_FIRST_YEAR = 1900;
export const LUNAR_TABLE_LAST_YEAR = 2100;

const MS_PER_DAY = 86400000;
/** Lunar 1900-01-01. */
const EPOCH_DAY = Date.UTC(1900, 0, 31) / MS_PER_DAY;

function yearInfo(year: number): number {
  return LUNAR_YEAR_TABLE[year - LUNAR_TABLE_FIRST_YEAR] ?? 0;
}

function leapMonthOf(info: number): number {
  return info & 0xf;
}

function monthDays(info: number, month: number): number {
  return info & (1 << (16 - month)) ? 30 : 29;
}

function leapDays(info: number): number {
  return leapMonthOf(info) ? (info & 0x10000 ? 30 : 29) : 0;
}

function yearDays(info: number): number {
  let days = 348;
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) if (info & bit) days += 1;
  return days + leapDays(info);
}

const YEAR_LENGTHS: readonly number[] = LUNAR_YEAR_TABLE.map(yearDays);

/** Days from lunar 1900-01-01 to the first day of each lunar year. */
const YEAR_STARTS: readonly number[] = (() => {
  const starts: number[] = [];
  let day = 0;
  for (const length of YEAR_LENGTHS) {
    starts.push(day);
    day += length;
  }
  return starts;
})();

const inTable = (year: number) =>
  Number.isInteger(year) && year >= LUNAR_TABLE_FIRST_YEAR && year <= LUNAR_TABLE_LAST_YEAR;

/** The leap month of a lunar year of the table, 0 when it has none (or lies outside the table). */
export function lunarTableLeapMonth(year: number): number {
  return inTable(year) ? leapMonthOf(yearInfo(year)) : 0;
}

/** Days of a lunar month (the leap one with `leap`); 0 when the table has no such month. */
export function lunarTableMonthDays(year: number, month: number, leap: boolean): number {
  if (!inTable(year) || !Number.isInteger(month) || month < 1 || month > 12) return 0;
  const info = yearInfo(year);
  if (!leap) return monthDays(info, month);
  return leapMonthOf(info) === month ? leapDays(info) : 0;
}

interface LunarTableDate {
  year: number;
  month: number;
  day: number;
}

/** The solar date of a lunar date of the table, or undefined when that lunar day does not exist. */
export function lunarTableToSolar(year: number, month: number, day: number, leap: boolean): LunarTableDate | undefined {
  const length = lunarTableMonthDays(year, month, leap);
  if (!Number.isInteger(day) || day < 1 || day > length) return undefined;
  const info = yearInfo(year);
  const leapMonth = leapMonthOf(info);
  let offset = YEAR_STARTS[year - LUNAR_TABLE_FIRST_YEAR] ?? 0;
  for (let m = 1; m < month; m += 1) offset += monthDays(info, m);
  // The leap month follows the ordinary month of its number.
  if (leapMonth > 0 && (leapMonth < month || (leap && leapMonth === month))) {
    offset += leapMonth < month ? leapDays(info) : monthDays(info, month);
  }
  const date = new Date((EPOCH_DAY + offset + day - 1) * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

interface LunarTableDay {
  year: number;
  month: number;
  isLeap: boolean;
  day: number;
}

/** The lunar date of a solar date, or undefined before lunar 1900-01-01 and past the table's last lunar day. */
export function solarToLunarTable(year: number, month: number, day: number): LunarTableDay | undefined {
  let offset = Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY - EPOCH_DAY);
  if (offset < 0) return undefined;
  let lunarYear = LUNAR_TABLE_FIRST_YEAR;
  while (lunarYear < LUNAR_TABLE_LAST_YEAR) {
    const length = YEAR_LENGTHS[lunarYear - LUNAR_TABLE_FIRST_YEAR] ?? 0;
    if (offset < length) break;
    offset -= length;
    lunarYear += 1;
  }
  const info = yearInfo(lunarYear);
  const leap = leapMonthOf(info);
  let lunarMonth = 1;
  let isLeap = false;
  for (;;) {
    const length = isLeap ? leapDays(info) : monthDays(info, lunarMonth);
    if (offset < length) break;
    offset -= length;
    if (!isLeap && leap === lunarMonth) {
      isLeap = true;
    } else {
      isLeap = false;
      lunarMonth += 1;
      if (lunarMonth > 12) return undefined;
    }
  }
  return { year: lunarYear, month: lunarMonth, isLeap, day: offset + 1 };
}
