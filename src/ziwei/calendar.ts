// Calendar helpers of the Zi Wei engine that the app frame also uses.
// They stand over the shared calendar adapter (lunar-typescript).
import { LunarDateNotFoundError, lunarLeapMonth, lunarToSolarDateTime } from '../engine/time/calendarAdapter';

export interface SolarDateRecord {
  solarYear: number;
  solarMonth: number;
  solarDay: number;
  toString(): string;
}

/** Date parts of a date value (local time) or a date text cut at blanks, "-", ":", "/" and ".". */
export function normalizeDateStr(date: Date | string): number[] {
  if (date instanceof Date) {
    return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  }
  return date
    .split(/\s+/)
    .flatMap((segment) => segment.split(/[-:/.]/))
    .map((part) => Math.abs(Number(part)));
}

export const LUNAR_DATE_MISSING_MESSAGE = '农历日期不存在，请检查月份、日期和闰月设置。';

/**
 * Solar date of a lunar date text "year-month-day". The leap flag selects the leap
 * month only when that lunar year's leap month is the given month.
 */
export function lunar2solar(dateText: string, isLeapMonth: boolean): SolarDateRecord {
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = normalizeDateStr(dateText);
  let solar;
  try {
    if (![year, month, day].every(Number.isInteger)) throw new Error(`unreadable lunar date ${dateText}`);
    const leap = isLeapMonth && lunarLeapMonth(year) > 0 && lunarLeapMonth(year) === month;
    solar = lunarToSolarDateTime(year, leap ? -month : month, day);
  } catch (error) {
    throw new Error(LUNAR_DATE_MISSING_MESSAGE, { cause: error instanceof LunarDateNotFoundError ? error.cause : error });
  }
  const record = { solarYear: solar.year, solarMonth: solar.month, solarDay: solar.day };
  return {
    ...record,
    toString: () => `${record.solarYear}-${record.solarMonth}-${record.solarDay}`,
  };
}
