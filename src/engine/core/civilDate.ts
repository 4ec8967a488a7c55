// Proleptic Gregorian date arithmetic shared by the engines and the charts:
// leap years, month lengths, zero-padded date and clock texts, and the wall
// clock of an instant at a fixed offset. No range checks: each caller refuses
// the dates it does not support with its own message.

export interface CivilDateTimeParts {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Astronomical year numbering: year 0 and year -4 are leap years. */
/** Every cast and birth clock of the app is Beijing time, UTC+8. */
export const BEIJING_OFFSET_MINUTES = 8 * 60;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The calendar library counts Julian days before the Gregorian reform, so these ten Gregorian days have no calendar day. */
export const SKIPPED_REFORM_DAYS_MESSAGE = '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。';

/** True for 1582-10-05 .. 14, the days the Gregorian reform skipped. */
export function isSkippedReformDay(year: number, month: number, day: number): boolean {
  return year === 1582 && month === 10 && day >= 5 && day <= 14;
}

/** Days of a month (1-12); any other month number counts 31 days. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024-03-09": month and day zero-padded, the year as its number. */
export function formatDateText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The numbers of a "YYYY-MM-DD" text: a four-digit year without a sign, a
 * two-digit month and day. Null for any other text or value; the numbers are
 * not range-checked, so "2023-02-31" parses.
 */
export function parseDateText(text: unknown): Pick<CivilDateTimeParts, 'year' | 'month' | 'day'> | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

const CLOCK_TEXT = /^(\d{2}):(\d{2})$/;

/**
 * The numbers of an "HH:mm" text, two digits each. Null for any other text or
 * value; the numbers are not range-checked, so "24:00" parses.
 */
export function parseClockText(text: unknown): Pick<CivilDateTimeParts, 'hour' | 'minute'> | null {
  const match = typeof text === 'string' ? CLOCK_TEXT.exec(text) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** "08:05", or "08:05:09" when the second is given. */
export function formatClockText(hour: number, minute: number, second?: number): string {
  return second === undefined ? `${pad2(hour)}:${pad2(minute)}` : `${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
}

/**
 * Wall-clock parts of a UTC-millisecond instant at a fixed offset in minutes
 * east of UTC; the milliseconds are dropped. Read through the UTC fields, so
 * the device's own zone never takes part.
 */
export function datePartsAt(utcMs: number, offsetMinutes = 0): CivilDateTimeParts {
  const date = new Date(utcMs + offsetMinutes * 60_000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** ISO 8601 UTC text of an instant, milliseconds included. */
export function toIso(utcMs: number): string {
  return new Date(utcMs).toISOString();
}
