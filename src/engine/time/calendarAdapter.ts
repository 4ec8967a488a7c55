// The one door to lunar-typescript. Engines ask this module, never the library,
// so tests can vi.mock it and its English failures never reach a user.
import { Lunar, LunarMonth, LunarUtil, LunarYear, Solar } from 'lunar-typescript';
import type { CivilDateTimeParts } from '../core/civilDate';

export type CalendarDateTime = CivilDateTimeParts;

/** The library's solar date-time as a plain record. */
function solarParts(solar: Solar): CalendarDateTime {
  return {
    year: solar.getYear(),
    month: solar.getMonth(),
    day: solar.getDay(),
    hour: solar.getHour(),
    minute: solar.getMinute(),
    second: solar.getSecond(),
  };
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
  return solarParts(solar);
}

/** The four pillar names of the eight characters. */
export interface CalendarPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

/** What the clocks read from the library for one solar date-time. */
export interface CalendarReading {
  solarYear: number;
  solarMonth: number;
  solarDay: number;
  /** "农历" + year cycle + "年" + month name + "月" + day name. */
  lunarDayText: string;
  /** Negative for a leap month, as the library counts it. */
  lunarMonth: number;
  lunarDay: number;
  /** Name of the double hour, e.g. "子时". */
  hourName: string;
  pillars: CalendarPillars;
  /** The solar term in force at that very second. */
  solarTermName: string;
}

function lunarDayText(lunar: Lunar): string {
  // Composed on purpose: toString() writes the year in 〇 digits.
  return `农历${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`;
}

/**
 * Calendar data of a solar date-time (Beijing-style wall clock, no zone).
 * The day pillar keeps the civil day through 23:59 (the library's default
 * eight-character reading); the 23:00 hour already takes the next day's stem.
 */
export function readCalendarDateTime(at: CalendarDateTime): CalendarReading {
  const solar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second);
  const lunar = solar.getLunar();
  const eightChar = lunar.getEightChar();
  return {
    solarYear: solar.getYear(),
    solarMonth: solar.getMonth(),
    solarDay: solar.getDay(),
    lunarDayText: lunarDayText(lunar),
    lunarMonth: lunar.getMonth(),
    lunarDay: lunar.getDay(),
    hourName: `${lunar.getTimeZhi()}时`,
    pillars: {
      year: eightChar.getYear(),
      month: eightChar.getMonth(),
      day: eightChar.getDay(),
      hour: eightChar.getTime(),
    },
    // Not getJieQi(): that one switches at the start of the term's calendar day.
    solarTermName: lunar.getPrevJieQi(false).getName(),
  };
}

/** Lunar-day text and day pillar of a solar calendar day. */
export function readSolarDay(year: number, month: number, day: number): { lunarDayText: string; dayPillar: string } {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return { lunarDayText: lunarDayText(lunar), dayPillar: lunar.getDayInGanZhi() };
}

/** Month pillar of the eight characters at a solar date-time. */
export function monthPillarAt(at: CalendarDateTime): string {
  return Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getLunar().getEightChar().getMonth();
}

/**
 * The library's two void branches of a sixty-cycle name, as one text.
 * It answers for any text (甲丑 gives 子丑): callers validate the name first.
 */
export function libraryVoidBranches(cycleName: string): string {
  return LunarUtil.getXunKong(cycleName);
}

/**
 * Beijing civil time (to the second) of solar term `index` of `year`, counted
 * as the library does: index 0 is the 冬至 of December of year − 1, 1-23 are
 * 小寒 … 大雪 of the year itself.
 */
export function solarTermBeijingTime(year: number, index: number): CalendarDateTime & { name: string } {
  const julianDay = LunarYear.fromYear(year).getJieQiJulianDays()[index + 1];
  const name = LunarUtil.JIE_QI_IN_USE[index + 1];
  if (julianDay === undefined || name === undefined) {
    throw new RangeError(`no solar term ${index} in year ${year}`);
  }
  const solar = Solar.fromJulianDay(julianDay);
  return {
    name,
    year: solar.getYear(),
    month: solar.getMonth(),
    day: solar.getDay(),
    hour: solar.getHour(),
    minute: solar.getMinute(),
    second: solar.getSecond(),
  };
}

/** How texts name the calendar library. */
export const CALENDAR_LIBRARY_NAME = 'lunar-typescript';

// ---- Zi Wei calendar helpers ----------------------------------------------
// The library reads any numbers as a solar date (2023-02-30 becomes 03-02):
// the helpers below take dates their callers have already checked.

/** A lunar date as the library counts it. */
export interface LunarDateReading {
  year: number;
  /** Negative for a leap month. */
  month: number;
  day: number;
  /** The library's text, year in 〇 digits: "二〇二三年闰二月初十". */
  chineseText: string;
}

/** Lunar date of a checked solar date. */
export function solarToLunarDate(year: number, month: number, day: number): LunarDateReading {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay(), chineseText: lunar.toString() };
}

/** Days of a lunar month (negative month for a leap month); 0 when the year has no such month. */
export function lunarMonthDayCount(lunarYear: number, month: number): number {
  return LunarMonth.fromYm(lunarYear, month)?.getDayCount() ?? 0;
}

/** The library's two-character Western sign of a checked solar date (白羊 … 双鱼). */
export function westernSignName(year: number, month: number, day: number): string {
  return Solar.fromYmd(year, month, day).getXingZuo();
}

export type StemBranchPair = readonly [stem: string, branch: string];

/** Stem-and-branch readings at one checked solar date-time. */
export interface StemBranchReading {
  /** Negative for a leap month. */
  lunarMonth: number;
  lunarDay: number;
  /** Year counted from the lunar new year. */
  yearFromNewYear: StemBranchPair;
  /** Year counted from the instant of 立春. */
  yearFromSpring: StemBranchPair;
  /** Month counted from the instants of the solar terms. */
  monthFromTerms: StemBranchPair;
  /** Day changing at 23:00. */
  dayFrom23: StemBranchPair;
  hour: StemBranchPair;
}

export function readStemBranches(at: CalendarDateTime): StemBranchReading {
  const lunar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getLunar();
  return {
    lunarMonth: lunar.getMonth(),
    lunarDay: lunar.getDay(),
    yearFromNewYear: [lunar.getYearGan(), lunar.getYearZhi()],
    yearFromSpring: [lunar.getYearGanExact(), lunar.getYearZhiExact()],
    monthFromTerms: [lunar.getMonthGanExact(), lunar.getMonthZhiExact()],
    dayFrom23: [lunar.getDayGanExact(), lunar.getDayZhiExact()],
    hour: [lunar.getTimeGan(), lunar.getTimeZhi()],
  };
}

// ---- Qi Men calendar helpers ----------------------------------------------

/** A solar term and the Beijing civil time, to the second, at which it begins. */
export interface SolarTermStart {
  name: string;
  start: CalendarDateTime;
}

function solarTermStart(term: ReturnType<Lunar['getPrevJieQi']>): SolarTermStart | null {
  // The library answers an empty name and no date when its tables hold no such term.
  const solar = term.getSolar() as Solar | null;
  const name = term.getName();
  if (!solar || !name) return null;
  return {
    name,
    start: solarParts(solar),
  };
}

/**
 * The solar term in force at a date-time: the latest one begun at or before
 * that very second. Not getJieQi() or getPrevJieQi(true): those go by calendar
 * day and name a term hours before it begins.
 */
export function solarTermInForce(at: CalendarDateTime): SolarTermStart | null {
  const lunar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getLunar();
  return solarTermStart(lunar.getPrevJieQi(false));
}

/** The first solar term that begins after a date-time, to the second. */
export function solarTermAfter(at: CalendarDateTime): SolarTermStart | null {
  const lunar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getLunar();
  return solarTermStart(lunar.getNextJieQi(false));
}

// ---- Four Pillars analysis helpers ------------------------------------------

/** A solar term of a calendar year on the library's Beijing-time scale. */
export interface CalendarSolarTerm extends CalendarDateTime {
  name: string;
  /** 0 is the 冬至 of December year − 1, 23 the 大雪 of December year. */
  index: number;
  /**
   * Julian day of the term's Beijing second, on the scale of `calendarJulianDay`:
   * a clock reading of that very second is not before the term.
   */
  julianDay: number;
}

/** The 24 solar terms of a calendar year in index order, from one reading of the library's table. */
export function solarTermsOfYear(year: number): CalendarSolarTerm[] {
  const julianDays = LunarYear.fromYear(year).getJieQiJulianDays();
  return Array.from({ length: 24 }, (_, index) => {
    const julianDay = julianDays[index + 1];
    const name = LunarUtil.JIE_QI_IN_USE[index + 1];
    if (julianDay === undefined || name === undefined) throw new RangeError(`no solar term ${index} in year ${year}`);
    const solar = Solar.fromJulianDay(julianDay);
    return {
      name,
      index,
      julianDay: solar.getJulianDay(),
      year: solar.getYear(),
      month: solar.getMonth(),
      day: solar.getDay(),
      hour: solar.getHour(),
      minute: solar.getMinute(),
      second: solar.getSecond(),
    };
  });
}

/** Julian day of a checked wall-clock date-time read as Beijing time, the scale of the term table. */
export function calendarJulianDay(at: CalendarDateTime): number {
  return Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getJulianDay();
}
