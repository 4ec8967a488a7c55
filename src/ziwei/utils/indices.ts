// Index arithmetic: branches to palaces, lunar months and days to counts, clock hours to double hours.
import { settings } from '../astro/config';
import { checkedSolarDate } from '../calendar';
import { lunarOf } from './calendarCache';
import { fixIndex } from './fixIndex';
import { branchIndex } from './keys';

/** Palace index (寅 0 … 丑 11) of a branch given as key or name in any language. */
export function fixEarthlyBranchIndex(earthlyBranch: string): number {
  return fixIndex(branchIndex(earthlyBranch) - 2);
}

export const earthlyBranchIndexToPalaceIndex = fixEarthlyBranchIndex;

/** A solar day and time index as the placements read them. */
interface ChartedBirth {
  solarDate: Date | string;
  timeIndex: number;
}

/**
 * The day and double hour a birth is charted as. The late rat hour counts as
 * the rat hour of the next day in full: its lunar day, month and year, so that
 * the last day of a month (or of the year) gives the next one's first. Under
 * dayDivide "current" it is the rat hour of its own date.
 */
export function chartedBirth(solarDate: Date | string, timeIndex: number): ChartedBirth {
  if (timeIndex !== 12) return { solarDate, timeIndex };
  if (settings.dayDivide === 'current') return { solarDate, timeIndex: 0 };
  const [year, month, day] = checkedSolarDate(solarDate);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { solarDate: `${next.getUTCFullYear()}-${next.getUTCMonth() + 1}-${next.getUTCDate()}`, timeIndex: 0 };
}

/**
 * Lunar month of a birth as a count from 寅 (正月 0). The second half of a leap
 * month counts as the following month when `fixLeap` is on.
 */
export function fixLunarMonthIndex(solarDate: Date | string, timeIndex: number, fixLeap = true): number {
  const { lunarMonth, lunarDay, isLeap } = lunarOf(chartedBirth(solarDate, timeIndex).solarDate);
  const shift = isLeap && fixLeap && lunarDay > 15 ? 1 : 0;
  return fixIndex(lunarMonth - 1 + shift);
}

/** Lunar day as a count from 0; the late rat hour already counts the next day. */
export function fixLunarDayIndex(lunarDay: number, timeIndex: number): number {
  return timeIndex >= 12 ? lunarDay : lunarDay - 1;
}

/** Lunar day of a birth (1-30) as every day-counted star reads it: that of the charted day. */
export function birthLunarDay(solarDate: Date | string, timeIndex: number): number {
  return lunarOf(chartedBirth(solarDate, timeIndex).solarDate).lunarDay;
}

/** Time index 0-12 of a clock hour 0-23: 0 early rat, 23 late rat. */
export function timeToIndex(hour: number): number {
  if (hour === 0) return 0;
  if (hour === 23) return 12;
  return Math.floor((hour + 1) / 2);
}

// Palace of age 1 by the year branch's group of three: 寅午戌 辰, 申子辰 戌, 巳酉丑 未, 亥卯未 丑.
const AGE_START_BY_BRANCH = [8, 5, 2, 11, 8, 5, 2, 11, 8, 5, 2, 11] as const;

/** Palace of nominal age 1 (小限) by the birth-year branch; −1 for no branch. */
export function getAgeIndex(earthlyBranch: string): number {
  return AGE_START_BY_BRANCH[branchIndex(earthlyBranch)] ?? -1;
}
