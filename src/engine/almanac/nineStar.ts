// The day's nine star (日家九星) by the calendar library's own rule, without its
// slow per-day search: from the 甲子 day nearest the 冬至 the stars run forward
// from 一白, from the 甲子 day nearest the 夏至 backward from 九紫. The
// solstice days come from the library's term table.
import {
  almanacNineStars,
  almanacSolstices,
  CALENDAR_LIBRARY_NAME,
  type AlmanacNineStar,
  type CalendarDate,
} from '../time/calendarAdapter';
import type { NineStarDetail } from './types';

const MS_PER_DAY = 86_400_000;
/** Sixty-cycle index of day number 0 (1970-01-01, a 辛巳 day) is 17. */
const EPOCH_CYCLE_INDEX = 17;

const NINE_STARS: readonly AlmanacNineStar[] = Object.freeze(almanacNineStars());

/** Whole days since 1970-01-01 of a calendar date, by UTC arithmetic. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

/** Sixty-cycle index (甲子 = 0) of a day number. */
function cycleIndexOfDay(dayNum: number): number {
  return (((dayNum + EPOCH_CYCLE_INDEX) % 60) + 60) % 60;
}

/** The 甲子 day the library pairs with a solstice: the one before it, or after it past the cycle's middle. */
function jiaZiNear(solstice: CalendarDate): number {
  const day = dayNumber(solstice.year, solstice.month, solstice.day);
  const index = cycleIndexOfDay(day);
  return index > 29 ? day + 60 - index : day - index;
}

/** Index 0-8 (一白 … 九紫) of the day's nine star. */
function dayNineStarIndex(year: number, month: number, day: number): number {
  const { winterBefore, summer, winterAfter } = almanacSolstices(year);
  const date = dayNumber(year, month, day);
  const ascending = jiaZiNear(winterBefore);
  const descending = jiaZiNear(summer);
  const nextAscending = jiaZiNear(winterAfter);
  if (date >= ascending && date < descending) return (date - ascending) % 9;
  if (date >= descending && date < nextAscending) return 8 - ((date - descending) % 9);
  if (date >= nextAscending) return (date - nextAscending) % 9;
  return (8 + ascending - date) % 9;
}

/** The library's text form of the day's nine star, its number character first (五黄土玉衡). */
export function dayNineStarName(year: number, month: number, day: number): string {
  return NINE_STARS[dayNineStarIndex(year, month, day)]!.text;
}

const NINE_STAR_SOURCE = `${CALENDAR_LIBRARY_NAME} 九星颜色、五行、北斗星名与方位属性`;

/** The detail of a nine star, found by the number character its name begins with. */
export function getAlmanacNineStarDetail(name: string): NineStarDetail {
  const star = name ? NINE_STARS.find((entry) => entry.number === name[0]) : undefined;
  if (!star) throw new Error(`黄历九星资料缺失：${name || '空值'}`);
  return {
    fullName: star.text,
    color: star.color,
    wuxing: star.wuxing,
    dipper: star.dipper,
    direction: star.direction,
    source: NINE_STAR_SOURCE,
  };
}
