// Month lengths, the clock test and the birth-date message. The library's
// calendar never validates solar dates and speaks English on lunar ones, so
// every date passes through here first. Lunar dates are checked on the packed
// year table, which the library agrees with day by day over 1900-2100.
import { daysInMonth } from '../core/civilDate';
import { lunarTableMonthDays } from './lunarYears';
import { isWholeNumberIn } from '../core/records';

export const LUNAR_DATE_MISSING_MESSAGE = '农历日期不存在，请检查月份、日期和闰月设置。';

export interface BirthDateInput {
  dateType: 'solar' | 'lunar';
  /** Only meaningful for lunar dates. */
  isLeapMonth?: boolean;
  year: number;
  month: number;
  day: number;
}

/** Days of a proleptic Gregorian month, years 1-9999. */
export function daysInGregorianMonth(year: number, month: number): number {
  if (!isWholeNumberIn(year, 1, 9999)) throw new Error('公历年份需在 1-9999 之间。');
  if (!isWholeNumberIn(month, 1, 12)) throw new Error('月份需在 1-12 之间。');
  return daysInMonth(year, month);
}

/** Days of a month within the engine's supported years 1900-2100. */
export function daysInSolarMonth(year: number, month: number): number {
  if (!isWholeNumberIn(year, 1900, 2100)) throw new Error('年份需在 1900-2100 之间。');
  if (!isWholeNumberIn(month, 1, 12)) throw new Error('月份需在 1-12 之间。');
  return daysInMonth(year, month);
}

export function isValidClockTime(hour: number, minute: number, second = 0): boolean {
  return isWholeNumberIn(hour, 0, 23) && isWholeNumberIn(minute, 0, 59) && isWholeNumberIn(second, 0, 59);
}

/** The first fault of a birth date, or undefined when it exists. Never throws. */
export function getBirthDateValidationMessage(input: BirthDateInput): string | undefined {
  const record: Partial<Record<keyof BirthDateInput, unknown>> =
    typeof input === 'object' && input !== null ? input : {};
  const { dateType, isLeapMonth, year, month, day } = record;
  if (dateType !== 'solar' && dateType !== 'lunar') return '日期类型必须是 solar 或 lunar。';
  if (isLeapMonth !== undefined && typeof isLeapMonth !== 'boolean') return '闰月标志必须是布尔值。';
  if (!isWholeNumberIn(year, 1900, 2100)) return '年份需在 1900-2100 之间。';
  if (!isWholeNumberIn(month, 1, 12)) return '月份需在 1-12 之间。';
  if (dateType === 'lunar') {
    if (!isWholeNumberIn(day, 1, 30)) return '农历日期需在 1-30 之间。';
    if (day > lunarTableMonthDays(year, month, isLeapMonth === true)) return LUNAR_DATE_MISSING_MESSAGE;
    return undefined;
  }
  const days = daysInMonth(year, month);
  if (!isWholeNumberIn(day, 1, days)) return `日期需在 1-${days} 之间。`;
  return undefined;
}
