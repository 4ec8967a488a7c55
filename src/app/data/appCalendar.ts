// The app's own small calendar: lunar dates from a packed year table, the twelve
// jie that open the Four Pillars months, the span from a birth to its jie, and a
// simple true solar time on the 120° E meridian. It stays free of the calendar
// library so the home page can show today's lunar date cheaply.
import { datePartsAt, daysInMonth, type CivilDateTimeParts } from '../../engine/core/civilDate';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, ZODIAC_ANIMALS } from '../../engine/core/ganzhiTables';
import { checkChinaDst } from '../../engine/time/chinaDst';
import { JIE_MINUTES, JIE_TABLE_FIRST_YEAR, JIE_TABLE_LAST_YEAR } from './appCalendarData';
import { solarToLunarTable } from '../../engine/time/lunarYears';
import { isWholeNumberIn } from '../../engine/core/records';

interface LunarDate {
  year: number;
  yearName: string;
  month: number;
  monthName: string;
  isLeap: boolean;
  day: number;
  dayName: string;
  zodiac: string;
}

export interface TrueSolarDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  longitudeCorrectionMinutes: number;
  equationOfTimeMinutes: number;
  totalCorrectionMinutes: number;
  /** -60 when the clock showed China's summer time (1986-1991) and the hour was taken off first, else 0. */
  daylightSavingMinutes: number;
  /**
   * The reading lay in the hour the clocks skipped when summer time began
   * (read as standard time) or in the hour they showed twice when it ended
   * (read as the first showing, summer time); null elsewhere.
   */
  summerTimeChange: 'skipped' | 'repeated' | null;
}

/** A wall-clock date-time without a zone. */
type WallDateTime = CivilDateTimeParts;

/** Lunar month names, months 1-12 (written with "月"). */
export const LUNAR_MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'] as const;
/** Lunar day names, days 1-30. */
export const LUNAR_DAY_NAMES = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
] as const;

const JIE_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const JIE_CONSTANTS = [6.11, 4.6295, 6.3826, 5.59, 6.318, 6.5, 7.928, 8.35, 8.44, 9.098, 8.218, 7.9] as const;

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const MS_PER_DAY = 86400000;
const MS_PER_MINUTE = 60000;
const JIE_EPOCH_MS = Date.UTC(1900, 0, 1);

function mod(value: number, size: number): number {
  return ((value % size) + size) % size;
}

// The door of these functions: the values other modules hand in are read here
// once, and the table arithmetic behind trusts them. A year of 1e20 or a NaN
// would otherwise come back as "NaN" fields or an "Infinity年" text.
const CALENDAR_FIRST_YEAR = 1;
const CALENDAR_LAST_YEAR = 9999;

// Messages are built only on a refusal: these functions run in tight loops.
function wholeIn(value: unknown, min: number, max: number, message: () => string): number {
  if (!isWholeNumberIn(value, min, max)) throw new Error(message());
  return value;
}

function calendarYear(value: unknown, first = CALENDAR_FIRST_YEAR, last = CALENDAR_LAST_YEAR): number {
  return wholeIn(value, first, last, () => `公历年份需为 ${first}-${last} 之间的整数。`);
}

/** A solar date that exists. */
function calendarDate(year: unknown, month: unknown, day: unknown): void {
  const y = calendarYear(year);
  const m = wholeIn(month, 1, 12, () => '公历月份需为 1-12 之间的整数。');
  const last = daysInMonth(y, m);
  wholeIn(day, 1, last, () => `公历日期需为 1-${last} 之间的整数（${y}年${m}月共 ${last} 天）。`);
}

function clockTime(hour: unknown, minute: unknown): void {
  wholeIn(hour, 0, 23, () => '小时需为 0-23 之间的整数。');
  wholeIn(minute, 0, 59, () => '分钟需为 0-59 之间的整数。');
}

function isRealDate(year: unknown, month: unknown, day: unknown): boolean {
  return (
    isWholeNumberIn(year, CALENDAR_FIRST_YEAR, CALENDAR_LAST_YEAR) &&
    isWholeNumberIn(month, 1, 12) &&
    isWholeNumberIn(day, 1, daysInMonth(year, month))
  );
}

/** Lunar date of a Gregorian date, or undefined outside lunar 1900-01-31 .. 2100 and for a date that does not exist. */
export function solarToLunar(year: number, month: number, day: number): LunarDate | undefined {
  if (!isRealDate(year, month, day) || year < FIRST_YEAR || year > LAST_YEAR) return undefined;
  const lunar = solarToLunarTable(year, month, day);
  if (lunar === undefined) return undefined;
  const { year: lunarYear, month: lunarMonth, isLeap, day: lunarDay } = lunar;
  const branch = mod(lunarYear - 4, 12);
  return {
    year: lunarYear,
    yearName: `${HEAVENLY_STEMS[mod(lunarYear - 4, 10)]}${EARTHLY_BRANCHES[branch]}`,
    month: lunarMonth,
    monthName: `${isLeap ? '闰' : ''}${LUNAR_MONTH_NAMES[lunarMonth - 1] ?? ''}月`,
    isLeap,
    day: lunarDay,
    dayName: LUNAR_DAY_NAMES[lunarDay - 1] ?? '',
    zodiac: ZODIAC_ANIMALS[branch] ?? '',
  };
}

/** Wall-clock milliseconds of a date-time read as if it were UTC (no zone involved). */
function wallMs(year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  date.setUTCFullYear(year); // keeps years 0-99 literal
  return date.getTime();
}

function jieFormulaMs(year: number, index: number): number {
  const n = year - 1900;
  const leapCount = Math.floor(n / 4);
  const x = 0.2422 * n + (JIE_CONSTANTS[index] ?? 0) - leapCount;
  const dayOfMonth = Math.floor(x);
  const hour = Math.floor(24 * (x - dayOfMonth));
  return wallMs(year, JIE_MONTHS[index] ?? 1, dayOfMonth, hour, 0, 0);
}

function jieMs(year: number, index: number): number {
  if (year >= JIE_TABLE_FIRST_YEAR && year <= JIE_TABLE_LAST_YEAR) {
    const minutes = JIE_MINUTES[(year - JIE_TABLE_FIRST_YEAR) * 12 + index];
    if (minutes !== undefined) return JIE_EPOCH_MS + minutes * MS_PER_MINUTE;
  }
  // Beyond the years the app charts only the old day formula remains.
  return jieFormulaMs(year, index);
}

/** The jie's Beijing wall-clock date-time in that year (index 0 小寒 … 11 大雪). */
export function jieExact(year: number, index: number): WallDateTime {
  // The years next to the calendar's first and last are asked for the jie around them.
  const y = calendarYear(year, CALENDAR_FIRST_YEAR - 1, CALENDAR_LAST_YEAR + 1);
  return datePartsAt(
    jieMs(
      y,
      wholeIn(index, 0, 11, () => '节序号需为 0-11 之间的整数。'),
    ),
  );
}

/**
 * [days, hours, quarter-hours] from a time point to the next (forward) or
 * previous jie. A point in a jie's own minute already lies in the month that
 * jie opens, as the month pillar has it: back it counts 0 from that jie,
 * forward it counts to the jie after.
 */
export function diffToJie(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  forward: boolean,
): [number, number, number] {
  calendarDate(year, month, day);
  clockTime(hour, minute);
  if (typeof forward !== 'boolean') throw new Error('推算方向需为顺推（true）或逆推（false）。');
  const point = wallMs(year, month, day, hour, minute, 0);
  let previous = jieMs(year - 1, 11);
  let next = jieMs(year + 1, 0);
  let foundPrevious = false;
  let foundNext = false;
  for (let index = 0; index < 12; index += 1) {
    const ms = jieMs(year, index);
    if (ms <= point && (!foundPrevious || ms > previous)) {
      previous = ms;
      foundPrevious = true;
    }
    if (ms > point && (!foundNext || ms < next)) {
      next = ms;
      foundNext = true;
    }
  }
  const span = forward ? next - point : point - previous;
  const t = Math.floor(span / MS_PER_MINUTE);
  return [Math.floor(t / 1440), Math.floor((t % 1440) / 60), Math.floor((t % 60) / 15)];
}

/** Lunar date text in the Four Pillars chart's style, with the hour branch. */
export function lunarStringHaverin(year: number, month: number, day: number, branchIndex: number): string {
  calendarDate(year, month, day);
  wholeIn(branchIndex, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, () => '时辰序号需为整数。');
  const lunar = solarToLunar(year, month, day);
  if (!lunar) return `${year}年${month}月${day}日`;
  return `${lunar.year}年${lunar.monthName}${lunar.dayName} ${EARTHLY_BRANCHES[mod(branchIndex, 12)]}时`;
}

const LONGITUDE_MESSAGE = '经度应在 -180° 到 180° 之间';

/**
 * Clock time on the 120° E meridian corrected for longitude and the equation of
 * time. A reading of China's summer time (1986-1991) ran an hour ahead of the
 * meridian's time, so that hour comes off first. A reading in the hour the
 * clocks skipped never showed on a set clock: it is taken as standard time. In
 * the hour shown twice it is taken as the first showing, still summer time.
 */
export function trueSolarDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  longitude: number,
): TrueSolarDateTime {
  calendarDate(year, month, day);
  clockTime(hour, minute);
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new Error(LONGITUDE_MESSAGE);
  }
  const dst = checkChinaDst(year, month, day, hour, minute);
  const daylightSavingMinutes = dst.inDst && !dst.nonexistent ? dst.offsetMinutes : 0;
  const standardMs = wallMs(year, month, day, hour, minute) + daylightSavingMinutes * MS_PER_MINUTE;
  const standard = daylightSavingMinutes === 0 ? { year, month, day } : datePartsAt(standardMs);
  const longitudeCorrectionMinutes = 4 * (longitude - 120);
  const dayOfYear =
    Math.round(
      (wallMs(standard.year, standard.month, standard.day, 0, 0) - wallMs(standard.year, 1, 1, 0, 0)) / MS_PER_DAY,
    ) + 1;
  const b = ((360 / 365) * (dayOfYear - 81) * Math.PI) / 180;
  const equationOfTimeMinutes = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const totalCorrectionMinutes = longitudeCorrectionMinutes + equationOfTimeMinutes;
  const shifted = datePartsAt(standardMs + Math.floor(totalCorrectionMinutes + 0.5) * MS_PER_MINUTE);
  return {
    year: shifted.year,
    month: shifted.month,
    day: shifted.day,
    hour: shifted.hour,
    minute: shifted.minute,
    longitudeCorrectionMinutes,
    equationOfTimeMinutes,
    totalCorrectionMinutes,
    daylightSavingMinutes,
    summerTimeChange: dst.nonexistent ? 'skipped' : dst.ambiguous ? 'repeated' : null,
  };
}

/** [hour, minute] of the corrected time; the date is dropped. */
export function trueSolarTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  longitude: number,
): [number, number] {
  const corrected = trueSolarDateTime(year, month, day, hour, minute, longitude);
  return [corrected.hour, corrected.minute];
}
