// Calendar helpers of the Zi Wei engine that the app frame also uses.
// They stand over the shared calendar adapter (lunar-typescript), which takes
// any numbers as a date: every date is checked here first.
import { isLeapYear } from '../engine/core/civilDate';
import {
  EARTHLY_BRANCHES,
  FIVE_TIGER_STEM,
  HEAVENLY_STEMS,
  ZODIAC_ANIMALS,
  type EarthlyBranch,
  type HeavenlyStem,
} from '../engine/core/ganzhiTables';
import {
  LunarDateNotFoundError,
  type StemBranchPair,
  type StemBranchReading,
  lunarLeapMonth,
  lunarMonthDayCount,
  lunarToSolarDateTime,
  readStemBranches,
  solarToLunarDate,
  westernSignName,
} from '../engine/time/calendarAdapter';
import { getBirthDateValidationMessage } from '../engine/time/dateValidation';
import { fixIndex } from './utils/fixIndex';
import { isWholeNumberIn } from '../engine/core/records';

/** Branch of lunar months 1 to 12. */
const MONTHLY_EARTHLY_BRANCHES = Object.freeze([
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
  '子',
  '丑',
] as const satisfies readonly EarthlyBranch[]);

/** Stem of the first lunar month, by year stem (甲 first). */
export const FIVE_TIGER: readonly HeavenlyStem[] = Object.freeze(HEAVENLY_STEMS.map((stem) => FIVE_TIGER_STEM[stem]));

interface SolarDateRecord {
  solarYear: number;
  solarMonth: number;
  solarDay: number;
  /** "2023-3-1", no zero padding. */
  toString(): string;
}

export interface LunarDateRecord {
  lunarYear: number;
  /** 1-12, also for a leap month. */
  lunarMonth: number;
  lunarDay: number;
  isLeap: boolean;
  /** "2023-2-10"; with `chinese` the library's text, "二〇二三年闰二月初十". */
  toString(chinese?: boolean): string;
}

export interface StemBranchPillars {
  yearly: StemBranchPair;
  monthly: StemBranchPair;
  daily: StemBranchPair;
  hourly: StemBranchPair;
  /** "癸卯 乙卯 庚子 丙子". */
  toString(): string;
}

export interface PillarOptions {
  /** "normal": the year from the lunar new year; anything else from 立春. */
  year?: string;
  /** "exact" or absent: the month from the solar terms; anything else by lunar month. */
  month?: string;
}

export const LUNAR_DATE_MISSING_MESSAGE = '农历日期不存在，请检查月份、日期和闰月设置。';
export const TIME_INDEX_MESSAGE = '时辰序号应为 0 到 12 的整数';
export const DATE_TYPE_MESSAGE = '日期应为日期文字（如 1990-01-05）或日期值。';

// From the first whole Gregorian year (the library counts Julian days before
// 1582-10-15) to the last year with four digits.
const FIRST_YEAR = 1583;
const LAST_YEAR = 9999;
const SOLAR_YEAR_MESSAGE = `公历年份需在 ${FIRST_YEAR}-${LAST_YEAR} 之间。`;

const isYearInRange = (year: number) => isWholeNumberIn(year, FIRST_YEAR, LAST_YEAR);

/** Date parts of a date value (local time) or a date text cut at blanks, "-", ":", "/" and ".". */
export function normalizeDateStr(date: Date | string): number[] {
  if (typeof date !== 'string' && !(date instanceof Date)) throw new Error(DATE_TYPE_MESSAGE);
  if (date instanceof Date) {
    return [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ];
  }
  // One split at blank runs and at each "-", ":", "/" or ".", as cutting the blanks first would.
  return date.split(/\s+|[-:/.]/).map((part) => Math.abs(Number(part)));
}

export type SolarDayParts = readonly [year: number, month: number, day: number];

/**
 * Year, month and day of a solar date that exists, else the birth-date check's
 * message. That check covers the birth form's years (1900-2100); horoscope
 * dates run past them, so other years are checked in a year of the same length.
 */
export function checkedSolarDate(date: Date | string): [year: number, month: number, day: number] {
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = normalizeDateStr(date);
  if (!isYearInRange(year)) throw new Error(SOLAR_YEAR_MESSAGE);
  const checkedYear = year >= 1900 && year <= 2100 ? year : isLeapYear(year) ? 2000 : 2001;
  const message = getBirthDateValidationMessage({ dateType: 'solar', year: checkedYear, month, day });
  if (message !== undefined) throw new Error(message);
  return [year, month, day];
}

function checkTimeIndex(timeIndex: number): void {
  if (!isWholeNumberIn(timeIndex, 0, 12)) throw new Error(TIME_INDEX_MESSAGE);
}

/** Lunar date of a date value or a solar date text. */
export function solar2lunar(date: Date | string): LunarDateRecord {
  return lunarDateAt(checkedSolarDate(date));
}

/** Lunar date of a solar day that `checkedSolarDate` passed. */
function lunarDateAt([year, month, day]: SolarDayParts): LunarDateRecord {
  const lunar = solarToLunarDate(year, month, day);
  return lunarRecord(lunar.year, lunar.month, lunar.day, lunar.chineseText);
}

/** Lunar date of the day of a pillar reading: the reading already holds it. */
export function lunarDateOf(reading: StemBranchReading): LunarDateRecord {
  return lunarRecord(reading.lunarYear, reading.lunarMonth, reading.lunarDay, reading.lunarText);
}

/** `month` negative for a leap month, as the calendar counts it. */
function lunarRecord(lunarYear: number, month: number, lunarDay: number, chineseText: string): LunarDateRecord {
  const lunarMonth = Math.abs(month);
  return {
    lunarYear,
    lunarMonth,
    lunarDay,
    isLeap: month < 0,
    toString(chinese?: boolean) {
      return chinese ? chineseText : `${lunarYear}-${lunarMonth}-${lunarDay}`;
    },
  };
}

/**
 * Solar date of a lunar date text "year-month-day". The leap flag selects the leap
 * month only when that lunar year's leap month is the given month.
 */
export function lunar2solar(dateText: string, isLeapMonth: boolean): SolarDateRecord {
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = normalizeDateStr(dateText);
  // The library converts a year outside our range without a word.
  const readable = isYearInRange(year) && isWholeNumberIn(month, 1, 12) && isWholeNumberIn(day, 1, 30);
  if (!readable) throw new Error(LUNAR_DATE_MISSING_MESSAGE);
  let solar: ReturnType<typeof lunarToSolarDateTime>;
  try {
    const leap = isLeapMonth && lunarLeapMonth(year) > 0 && lunarLeapMonth(year) === month;
    solar = lunarToSolarDateTime(year, leap ? -month : month, day);
  } catch (error) {
    throw new Error(LUNAR_DATE_MISSING_MESSAGE, {
      cause: error instanceof LunarDateNotFoundError ? error.cause : error,
    });
  }
  const record = { solarYear: solar.year, solarMonth: solar.month, solarDay: solar.day };
  return {
    ...record,
    toString: () => `${record.solarYear}-${record.solarMonth}-${record.solarDay}`,
  };
}

/**
 * As `lunar2solar`, but a leap flag for a month that the lunar year does not
 * repeat is refused, as the birth forms refuse it, instead of falling back to
 * the ordinary month.
 */
export function lunar2solarExact(dateText: string, isLeapMonth: boolean): SolarDateRecord {
  if (isLeapMonth) {
    const [year = Number.NaN, month = Number.NaN] = normalizeDateStr(dateText);
    if (isYearInRange(year) && lunarLeapMonth(year) !== month) throw new Error(LUNAR_DATE_MISSING_MESSAGE);
  }
  return lunar2solar(dateText, isLeapMonth);
}

/**
 * Pillars of a solar date at time index 0-12, read at the half hour of the
 * double hour (index 0 at 00:30, 12 at 23:30, which already has the next day's
 * pillar). The default counts the year from 立春.
 */
export function getHeavenlyStemAndEarthlyBranchBySolarDate(
  dateStr: Date | string,
  timeIndex: number,
  options: PillarOptions = { year: 'exact' },
): StemBranchPillars {
  return pillarsAt(checkedSolarDate(dateStr), timeIndex, options);
}

/** Pillars of a solar day that `checkedSolarDate` passed, at time index 0-12. */
export function pillarsAt(parts: SolarDayParts, timeIndex: number, options: PillarOptions): StemBranchPillars {
  return pillarsOfReading(readingAt(parts, timeIndex), options);
}

/** The calendar's reading of a checked solar day at the half hour of time index 0-12. */
export function readingAt([year, month, day]: SolarDayParts, timeIndex: number): StemBranchReading {
  // Kept: the star builders are public and a time index far out would hand the library a far hour.
  checkTimeIndex(timeIndex);
  return readStemBranches({ year, month, day, hour: Math.max(2 * timeIndex - 1, 0), minute: 30, second: 0 });
}

/** Pillars with the given options from a reading of `readingAt`. */
export function pillarsOfReading(reading: StemBranchReading, options: PillarOptions): StemBranchPillars {
  const yearly = options.year === 'normal' ? reading.yearFromNewYear : reading.yearFromSpring;
  let monthly = reading.monthFromTerms;
  if (options.month !== undefined && options.month !== 'exact') {
    // The second half of a leap month counts as the following month; past the
    // twelfth it wraps to 寅, whose stem is then that of the next year's 正月.
    const shift = reading.lunarMonth < 0 && reading.lunarDay > 15 ? 1 : 0;
    const monthIndex = Math.abs(reading.lunarMonth) - 1 + shift;
    const firstStem = FIVE_TIGER[HEAVENLY_STEMS.indexOf(yearly[0] as HeavenlyStem)] as HeavenlyStem;
    monthly = [
      HEAVENLY_STEMS[fixIndex(HEAVENLY_STEMS.indexOf(firstStem) + monthIndex, 10)]!,
      MONTHLY_EARTHLY_BRANCHES[fixIndex(monthIndex, 12)]!,
    ];
  }
  const daily = reading.dayFrom23;
  const hourly = reading.hour;
  return {
    yearly,
    monthly,
    daily,
    hourly,
    toString() {
      return [yearly, monthly, daily, hourly].map((pair) => pair.join('')).join(' ');
    },
  };
}

/** Pillars of a lunar date; by default the year from the lunar new year. */
export function getHeavenlyStemAndEarthlyBranchByLunarDate(
  dateStr: string,
  timeIndex: number,
  isLeap: boolean,
  options: PillarOptions = { year: 'normal', month: 'exact' },
): StemBranchPillars {
  checkTimeIndex(timeIndex);
  const solar = lunar2solar(dateStr, isLeap);
  return getHeavenlyStemAndEarthlyBranchBySolarDate(solar.toString(), timeIndex, options);
}

/** Western sign of a solar date, "白羊座" … "双鱼座". */
export function getSign(date: Date | string): string {
  return signAt(checkedSolarDate(date));
}

export function signAt([year, month, day]: SolarDayParts): string {
  return `${westernSignName(year, month, day)}座`;
}

/** Zodiac animal of a branch character; none for any other text. */
export function getZodiac(earthlyBranch: string): string | undefined {
  const index = EARTHLY_BRANCHES.indexOf(earthlyBranch as EarthlyBranch);
  return index < 0 ? undefined : ZODIAC_ANIMALS[index];
}

/** Days (29 or 30) of the lunar month in which a solar date falls. */
export function getTotalDaysOfLunarMonth(date: Date | string): number {
  return lunarMonthDaysAt(checkedSolarDate(date));
}

function lunarMonthDaysAt(parts: SolarDayParts): number {
  return lunarMonthDaysOf(lunarDateAt(parts));
}

/** Days (29 or 30) of the lunar month of a lunar date. */
function lunarMonthDaysOf(lunar: LunarDateRecord): number {
  return lunarMonthDayCount(lunar.lunarYear, lunar.isLeap ? -lunar.lunarMonth : lunar.lunarMonth);
}
