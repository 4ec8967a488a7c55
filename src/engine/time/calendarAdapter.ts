// The one door to lunar-typescript. Engines ask this module, never the library,
// so tests can vi.mock it and its English failures never reach a user.
import { Lunar, LunarYear, Solar } from 'lunar-typescript';

export interface CalendarDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Raised when the library refuses a lunar date; `cause` keeps its own failure. */
export class LunarDateNotFoundError extends Error {
  constructor(cause: unknown) {
    super('农历日期不存在', { cause });
    this.name = 'LunarDateNotFoundError';
  }
}

/** The leap month of a lunar year (0 when it has none). */
export function lunarLeapMonth(lunarYear: number): number {
  return LunarYear.fromYear(lunarYear).getLeapMonth();
}

/**
 * Solar date-time of a lunar date-time. `month` is negative for a leap month,
 * as the library takes it; the clock time is kept.
 * Throws LunarDateNotFoundError for a lunar date that does not exist.
 */
export function lunarToSolarDateTime(
  lunarYear: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): CalendarDateTime {
  let solar: Solar;
  try {
    if (month < 0 && lunarLeapMonth(lunarYear) !== -month) {
      throw new Error(`no leap month ${-month} in lunar year ${lunarYear}`);
    }
    solar = Lunar.fromYmdHms(lunarYear, month, day, hour, minute, second).getSolar();
  } catch (error) {
    throw new LunarDateNotFoundError(error);
  }
  return {
    year: solar.getYear(),
    month: solar.getMonth(),
    day: solar.getDay(),
    hour: solar.getHour(),
    minute: solar.getMinute(),
    second: solar.getSecond(),
  };
}
