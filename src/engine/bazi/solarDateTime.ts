// Gregorian date-times of the luck cycles: checked records, year shifts, and a
// zone-free millisecond count for differences taken from the solar fields.
import { daysInMonth, pad2 } from '../core/civilDate';
import type { CalendarDateTime } from '../time/calendarAdapter';
import type { SolarDateTimeInfo } from './calculatorTypes';
import { isWholeNumberIn } from '../core/records';

function assertSolarYear(year: unknown): asserts year is number {
  if (typeof year !== 'number' || !Number.isInteger(year)) throw new Error('年份需为整数。');
}

function assertSolarMonth(month: unknown): asserts month is number {
  if (!isWholeNumberIn(month, 1, 12)) {
    throw new Error('月份需在 1-12 之间。');
  }
}

function assertTimePart(value: unknown, label: string, lower: number, upper: number): asserts value is number {
  if (!isWholeNumberIn(value, lower, upper)) {
    throw new Error(`${label}需在 ${lower}-${upper} 之间。`);
  }
}

/** Days of a Gregorian month (the leap rule of 4, 100 and 400). */
function getLastDayOfMonth(year: number, month: number): number {
  assertSolarYear(year);
  assertSolarMonth(month);
  return daysInMonth(year, month);
}

export function assertSolarDateTimeInfo(value: unknown): asserts value is SolarDateTimeInfo {
  const record = (value !== null && typeof value === 'object' ? value : {}) as Partial<
    Record<keyof SolarDateTimeInfo, unknown>
  >;
  assertSolarYear(record.year);
  assertSolarMonth(record.month);
  const days = getLastDayOfMonth(record.year, record.month);
  const { day } = record;
  if (!isWholeNumberIn(day, 1, days)) throw new Error(`日期需在 1-${days} 之间。`);
  assertTimePart(record.hour, '小时', 0, 23);
  assertTimePart(record.minute, '分钟', 0, 59);
  assertTimePart(record.second, '秒', 0, 59);
}

/** A copy of a date-time the calendar or a door has already checked. */
export function copyDateTime(at: CalendarDateTime): SolarDateTimeInfo {
  return { year: at.year, month: at.month, day: at.day, hour: at.hour, minute: at.minute, second: at.second };
}

/** Same clock time n years on; 29 February becomes 28 February in a common year. */
export function shiftSolarDateTimeYears(at: SolarDateTimeInfo, years: number): SolarDateTimeInfo {
  assertSolarDateTimeInfo(at);
  if (typeof years !== 'number' || !Number.isInteger(years)) throw new Error('位移年份需为整数。');
  return shiftYears(at, years);
}

/** `shiftSolarDateTimeYears` of a date-time already checked, by a whole number of years. */
export function shiftYears(at: SolarDateTimeInfo, years: number): SolarDateTimeInfo {
  const year = at.year + years;
  return {
    year,
    month: at.month,
    day: Math.min(at.day, daysInMonth(year, at.month)),
    hour: at.hour,
    minute: at.minute,
    second: at.second,
  };
}

/**
 * Milliseconds of a wall-clock reading on a zone-free timeline. setUTCFullYear
 * keeps years 0-99 as they are (Date.UTC would read them as 1900-1999).
 */
export function wallClockMs(at: CalendarDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(at.year, at.month - 1, at.day);
  date.setUTCHours(at.hour, at.minute, at.second, 0);
  return date.getTime();
}

/** "2024-02-04" with a four-digit year. */
export function formatDateKey(at: { year: number; month: number; day: number }): string {
  return `${String(at.year).padStart(4, '0')}-${pad2(at.month)}-${pad2(at.day)}`;
}
