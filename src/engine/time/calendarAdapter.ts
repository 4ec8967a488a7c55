// The one door to lunar-typescript. Engines ask this module, never the library,
// so tests can vi.mock it and its English failures never reach a user.
import { EightChar, Lunar, LunarMonth, LunarUtil, LunarYear, NineStar, Solar } from 'lunar-typescript';
import type { CivilDateTimeParts } from '../core/civilDate';
import { EIGHT_PHASE_NAMES, SYNODIC_MONTH_DAYS } from '../core/lunarCycle';

export type CalendarDateTime = CivilDateTimeParts;

// ---- The library's year tables ------------------------------------------------
// Every reading goes through LunarYear.fromYear: the year's solar terms and new
// moons, about half a millisecond to build, of which the library keeps one year
// only. A chart asks for the years around its birth in turn (a Four Pillars
// analysis for Y-1, Y and Y+1 six times), so each switch rebuilt a table. A
// table depends on its year alone and nothing changes it once built, so the
// adapter keeps the tables of the last YEAR_TABLE_LIMIT years asked for and
// hands the library those: the answers are the library's own, only not rebuilt.

/** About 1.7 KB a year: 256 hold 1900-2100 with room to spare. */
export const YEAR_TABLE_LIMIT = 256;
const yearTables = new Map<number, LunarYear>();

function keptYearTable(lunarYear: number): LunarYear {
  const kept = yearTables.get(lunarYear);
  if (kept !== undefined) return kept;
  const table = new LunarYear(lunarYear);
  // The oldest entry goes first: a year asked for again soon is rebuilt once.
  if (yearTables.size >= YEAR_TABLE_LIMIT) yearTables.delete(yearTables.keys().next().value as number);
  yearTables.set(lunarYear, table);
  return table;
}

LunarYear.fromYear = keptYearTable;

/** How many year tables the adapter holds now. */
export function keptYearTableCount(): number {
  return yearTables.size;
}

/** Forgets the kept year tables and day lists (tests compare kept and freshly built answers). */
export function clearYearTables(): void {
  yearTables.clear();
  dayLists.clear();
}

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
  return Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second)
    .getLunar()
    .getEightChar()
    .getMonth();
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
  const { name, solar } = termOfTable(LunarYear.fromYear(year).getJieQiJulianDays(), year, index);
  return { name, ...solarParts(solar) };
}

/** Term `index` (counted as above) of a year's term table, which starts one entry early. */
function termOfTable(julianDays: readonly number[], year: number, index: number): { name: string; solar: Solar } {
  const julianDay = julianDays[index + 1];
  const name = LunarUtil.JIE_QI_IN_USE[index + 1];
  if (julianDay === undefined || name === undefined) {
    throw new RangeError(`no solar term ${index} in year ${year}`);
  }
  return { name, solar: Solar.fromJulianDay(julianDay) };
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

/** Stem-and-branch readings at one checked solar date-time, with its lunar date. */
export interface StemBranchReading {
  lunarYear: number;
  /** Negative for a leap month. */
  lunarMonth: number;
  lunarDay: number;
  /** The library's text of the lunar date, as `LunarDateReading.chineseText`. */
  lunarText: string;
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

/** One library reading; its lunar date is that of the civil day, whatever the hour. */
export function readStemBranches(at: CalendarDateTime): StemBranchReading {
  const lunar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getLunar();
  return {
    lunarYear: lunar.getYear(),
    lunarMonth: lunar.getMonth(),
    lunarDay: lunar.getDay(),
    lunarText: lunar.toString(),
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
    const { name, solar } = termOfTable(julianDays, year, index);
    return { name, index, julianDay: solar.getJulianDay(), ...solarParts(solar) };
  });
}

/** Julian day of a checked wall-clock date-time read as Beijing time, the scale of the term table. */
export function calendarJulianDay(at: CalendarDateTime): number {
  return Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second).getJulianDay();
}

// ---- Almanac helpers ----------------------------------------------------------
// One reading per civil day, taken at 12:00 so the year and month pillars are
// those of the day's noon; the day lists are cleaned here (see below).

/** A day god (值日神煞) with the library's luck of it. */
export interface AlmanacDayGod {
  name: string;
  luck: '吉' | '凶';
}

/** The library's almanac data of one solar calendar day. */
export interface AlmanacCalendarDay {
  /** "农历" + lunar year cycle + "年" + month name + "月" + day name. */
  lunarDayText: string;
  dayStem: string;
  dayBranch: string;
  /** Eight characters at 12:00:00 of the date. */
  pillars: { year: string; month: string; day: string };
  /** 宜 items without "无"; 诸事不宜 is never among them. */
  recommends: string[];
  /** 忌 items without "无", with 诸事不宜 when either list held it. */
  avoids: string[];
  /** 吉神 first, then 凶煞, each in the library's order. */
  gods: AlmanacDayGod[];
  /** One-character mansion name (角 … 轸). */
  mansion: string;
  /** 建除十二值 name. */
  duty: string;
  /** The day's twelve star (黄道 and 黑道 gods). */
  twelveStar: string;
}

const NO_ITEM = '无';
const NOTHING_SUITABLE = '诸事不宜';

function namedItems(list: readonly string[]): string[] {
  const out: string[] = [];
  for (const item of list) if (item && item !== NO_ITEM) out.push(item);
  return out;
}

// The 宜 and 忌 lists are the library's rules of the month and day cycle names
// (its Lunar.getDayYi and getDayJi ask LunarUtil with exactly these two), read
// from long coded tables: a third of a day's reading. A month view, the day
// selection over it and the day detail read the same days again, so the
// cleaned lists of the last DAY_LIST_LIMIT pairs are kept.
const DAY_LIST_LIMIT = 1024;
const dayLists = new Map<string, { recommends: readonly string[]; avoids: readonly string[] }>();

// LunarUtil.getDayYi and getDayJi find a pair by scanning the coded table from
// its start on every call, about 18 µs each. The table is read once instead,
// entry by entry as those two read it: the first entry of the day whose month
// list holds the month gives the 宜 codes (after ":" up to ",") and the 忌
// codes (after ","), hex pairs into LunarUtil.YI_JI; no entry gives "无".
// Days and months are codes of their index in LunarUtil.JIA_ZI; the maps here
// are keyed by the cycle names themselves.
interface YiJiLists {
  yi: readonly string[];
  ji: readonly string[];
}
/** By day cycle, then month cycle; null when the library no longer keeps the table as a text. */
let yiJiByDay: Map<string, Map<string, YiJiLists>> | null | undefined;

/** Cycle name of each two-digit code, as LunarUtil.hex writes the index of a name. */
function cycleNamesByCode(): Map<string, string> {
  return new Map(LunarUtil.JIA_ZI.map((name, index) => [LunarUtil.hex(index), name] as const));
}

function yiJiTable(): Map<string, Map<string, YiJiLists>> | null {
  if (yiJiByDay !== undefined) return yiJiByDay;
  const table: unknown = Reflect.get(LunarUtil, 'DAY_YI_JI');
  if (typeof table !== 'string') {
    yiJiByDay = null;
    return null;
  }
  const names = cycleNamesByCode();
  const byDay = new Map<string, Map<string, YiJiLists>>();
  for (let at = table.indexOf('='); at > -1; ) {
    const next = table.indexOf('=', at + 1);
    // Each entry runs to the two-character day code in front of the next "=".
    const body = next > -1 ? table.substring(at + 1, next - 2) : table.substring(at + 1);
    const day = names.get(table.substring(at - 2, at));
    at = next;
    // A code no cycle name has is one the library never looks up.
    if (day === undefined) continue;
    const afterColon = body.substring(body.indexOf(':') + 1);
    const lists = {
      yi: Object.freeze(codedNames(afterColon.substring(0, afterColon.indexOf(',')))),
      ji: Object.freeze(codedNames(body.substring(body.indexOf(',') + 1))),
    };
    let byMonth = byDay.get(day);
    if (byMonth === undefined) {
      byMonth = new Map();
      byDay.set(day, byMonth);
    }
    const months = body.substring(0, body.indexOf(':'));
    for (let i = 0; i < months.length; i += 2) {
      const month = names.get(months.substring(i, i + 2));
      if (month !== undefined && !byMonth.has(month)) byMonth.set(month, lists);
    }
  }
  yiJiByDay = byDay;
  return byDay;
}

/** Names of a text of two-digit hex codes into LunarUtil.YI_JI; "无" for none. */
function codedNames(codes: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < codes.length; i += 2) names.push(LunarUtil.YI_JI[parseInt(codes.substring(i, i + 2), 16)]!);
  return names.length > 0 ? names : [LunarUtil.SHEN_SHA[0]!];
}

const NO_YI_JI: YiJiLists = Object.freeze({ yi: Object.freeze(codedNames('')), ji: Object.freeze(codedNames('')) });

/** The library's 宜 and 忌 lists of a month and day cycle name, as getDayYi and getDayJi give them (shared, read-only). */
export function libraryDayYiJi(monthCycle: string, dayCycle: string): YiJiLists {
  const table = yiJiTable();
  if (table === null)
    return { yi: LunarUtil.getDayYi(monthCycle, dayCycle), ji: LunarUtil.getDayJi(monthCycle, dayCycle) };
  return table.get(dayCycle)?.get(monthCycle) ?? NO_YI_JI;
}

// The day's gods likewise: LunarUtil.getDayJiShen and getDayXiongSha build a
// regular expression per call to find the day in the month's text. The texts
// are cut at ";" once; an entry is a day code and its god codes, below 60 for
// 吉神 and from 60 for 凶煞, each an index into LunarUtil.SHEN_SHA less one.
interface DayGods {
  good: readonly string[];
  bad: readonly string[];
}
/** By month (寅 first), then day cycle; null when the library no longer keeps the texts. */
let godsByMonth: Map<string, DayGods>[] | null | undefined;

function godTable(): Map<string, DayGods>[] | null {
  if (godsByMonth !== undefined) return godsByMonth;
  const texts: unknown = Reflect.get(LunarUtil, 'DAY_SHEN_SHA');
  if (!Array.isArray(texts) || texts.length !== 12 || !texts.every((text) => typeof text === 'string')) {
    godsByMonth = null;
    return null;
  }
  const names = cycleNamesByCode();
  godsByMonth = (texts as string[]).map((text) => {
    const byDay = new Map<string, DayGods>();
    for (const entry of text.split(';')) {
      const day = names.get(entry.substring(0, 2));
      // An entry without codes would let the library's search run into the next one: leave it to the library.
      if (day === undefined || entry.length <= 2 || byDay.has(day)) continue;
      const codes = entry.substring(2);
      byDay.set(
        day,
        Object.freeze({
          good: Object.freeze(godNames(codes, isGoodGod)),
          bad: Object.freeze(godNames(codes, isBadGod)),
        }),
      );
    }
    return byDay;
  });
  return godsByMonth;
}

function godNames(codes: string, ofLuck: (n: number) => boolean): string[] {
  const names: string[] = [];
  for (let i = 0; i < codes.length; i += 2) {
    const n = parseInt(codes.substring(i, i + 2), 16);
    if (ofLuck(n)) names.push(LunarUtil.SHEN_SHA[n + 1]!);
  }
  return names.length > 0 ? names : [LunarUtil.SHEN_SHA[0]!];
}
const isGoodGod = (n: number) => n < 60;
const isBadGod = (n: number) => n >= 60;

/**
 * The library's 吉神 and 凶煞 of a month branch index (寅 2) and a day cycle
 * name, as getDayJiShen and getDayXiongSha give them (shared, read-only).
 */
export function libraryDayGods(monthZhiIndex: number, dayCycle: string): DayGods {
  const gods = godTable()?.[(monthZhiIndex + 10) % 12]?.get(dayCycle);
  return (
    gods ?? {
      good: LunarUtil.getDayJiShen(monthZhiIndex, dayCycle),
      bad: LunarUtil.getDayXiongSha(monthZhiIndex, dayCycle),
    }
  );
}

function cleanedDayLists(
  monthCycle: string,
  dayCycle: string,
): { recommends: readonly string[]; avoids: readonly string[] } {
  const key = monthCycle + dayCycle;
  const kept = dayLists.get(key);
  if (kept !== undefined) return kept;
  const library = libraryDayYiJi(monthCycle, dayCycle);
  const yi = namedItems(library.yi);
  const avoids = namedItems(library.ji);
  const recommends = yi.filter((item) => item !== NOTHING_SUITABLE);
  if (recommends.length !== yi.length && !avoids.includes(NOTHING_SUITABLE)) avoids.push(NOTHING_SUITABLE);
  const lists = { recommends: Object.freeze(recommends), avoids: Object.freeze(avoids) };
  if (dayLists.size >= DAY_LIST_LIMIT) dayLists.delete(dayLists.keys().next().value as string);
  dayLists.set(key, lists);
  return lists;
}

/**
 * Almanac data of a checked solar date. The library pads empty lists with "无"
 * and now and then lists 诸事不宜 among the 宜 items, where it says that
 * nothing is suitable: it is moved to the 忌 items, once.
 */
export function readAlmanacDay(year: number, month: number, day: number): AlmanacCalendarDay {
  const lunar = Solar.fromYmdHms(year, month, day, 12, 0, 0).getLunar();
  const eightChar = lunar.getEightChar();
  const lists = cleanedDayLists(lunar.getMonthInGanZhi(), lunar.getDayInGanZhi());
  const recommends = [...lists.recommends];
  const avoids = [...lists.avoids];
  const gods: AlmanacDayGod[] = [];
  const dayGods = libraryDayGods(lunar.getMonthZhiIndex(), lunar.getDayInGanZhi());
  for (const name of namedItems(dayGods.good)) gods.push({ name, luck: '吉' });
  for (const name of namedItems(dayGods.bad)) gods.push({ name, luck: '凶' });
  return {
    lunarDayText: lunarDayText(lunar),
    dayStem: lunar.getDayGan(),
    dayBranch: lunar.getDayZhi(),
    pillars: { year: eightChar.getYear(), month: eightChar.getMonth(), day: eightChar.getDay() },
    recommends,
    avoids,
    gods,
    mansion: lunar.getXiu(),
    duty: lunar.getZhiXing(),
    twelveStar: lunar.getDayTianShen(),
  };
}

/** The library's zodiac animal, clash partner and 煞 direction of a branch; null for a non-branch. */
export function almanacBranchAttributes(branch: string): { zodiac: string; opposite: string; sha: string } | null {
  const index = LunarUtil.ZHI.indexOf(branch);
  if (index < 1) return null;
  const zodiac = LunarUtil.SHENGXIAO[index];
  const opposite = LunarUtil.CHONG[index - 1];
  const sha = LunarUtil.SHA[branch];
  return zodiac && opposite && sha ? { zodiac, opposite, sha } : null;
}

/** The library's seven-luminary star, quarter and luck of a mansion; null when it lacks any. */
export function almanacMansionAttributes(mansion: string): { sevenStar: string; zone: string; luck: string } | null {
  const sevenStar = LunarUtil.ZHENG[mansion];
  const zone = LunarUtil.GONG[mansion];
  const luck = LunarUtil.XIU_LUCK[mansion];
  return sevenStar && zone && luck ? { sevenStar, zone, luck } : null;
}

/** A nine star as the library writes it. */
export interface AlmanacNineStar {
  /** Text form, number character first: "五黄土玉衡". */
  text: string;
  /** 一 … 九 */
  number: string;
  color: string;
  wuxing: string;
  /** Northern Dipper star. */
  dipper: string;
  /** Direction name, e.g. 正北, 中宫. */
  direction: string;
}

function nineStarAt(index: number): AlmanacNineStar {
  const star = NineStar.fromIndex(index);
  return {
    text: star.toString(),
    number: star.getNumber(),
    color: star.getColor(),
    wuxing: star.getWuXing(),
    dipper: star.getNameInBeiDou(),
    direction: star.getPositionDesc(),
  };
}

/** The nine stars in the library's index order, 一白 first. */
export function almanacNineStars(): AlmanacNineStar[] {
  return Array.from({ length: 9 }, (_, index) => nineStarAt(index));
}

/**
 * The library's twelve-star table: the names in its order (青龙 first) and, per
 * branch, the offset that places them: a branch's star is names[(branch index
 * + offset of the ruling branch) % 12].
 */
export function almanacTwelveStarTable(): { names: string[]; offsetByBranch: Record<string, number> } {
  const offsetByBranch: Record<string, number> = {};
  for (const branch of LunarUtil.ZHI.slice(1)) {
    const offset = LunarUtil.ZHI_TIAN_SHEN_OFFSET[branch];
    if (offset !== undefined) offsetByBranch[branch] = offset;
  }
  return { names: LunarUtil.TIAN_SHEN.slice(1), offsetByBranch };
}

/** A civil date on the library's Beijing clock. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The solstice days that frame the nine stars of the days of a solar year, from
 * the term table the library reads for that year: the 冬至 of December year − 1,
 * the 夏至 and the 冬至 of December of the year.
 */
export function almanacSolstices(year: number): {
  winterBefore: CalendarDate;
  summer: CalendarDate;
  winterAfter: CalendarDate;
} {
  const julianDays = LunarYear.fromYear(year).getJieQiJulianDays();
  const dateOf = (index: number): CalendarDate => {
    const julianDay = julianDays[index];
    if (julianDay === undefined) throw new RangeError(`no solar term ${index} in year ${year}`);
    const solar = Solar.fromJulianDay(julianDay);
    return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
  };
  // Indexes of the library's 31-term table: 1 冬至, 13 夏至, 25 the next 冬至.
  return { winterBefore: dateOf(1), summer: dateOf(13), winterAfter: dateOf(25) };
}

// ---- Qi Men seasonality helpers ---------------------------------------------

/** The lunar day of a checked solar date, its moon phase and its duty officer (建除). */
export interface LunarDayPhaseReading {
  lunarDay: number;
  /** 0-7: 新月, 蛾眉月, 上弦月, 盈凸月, 满月, 亏凸月, 下弦月, 残月. */
  phaseIndex: number;
  phaseName: string;
  /** One of 建 除 满 平 定 执 破 危 成 收 开 闭. */
  dayOfficer: string;
}

/**
 * The library names the moon of a lunar day with 30 poetic names (朔, 既朔, …)
 * that never match the eight phases, so the phase is derived from the lunar
 * day: day 1 holds the new moon, so at midday of day d the moon is on average
 * d − 1 days old; that age in eighths of a mean month, rounded, is the phase.
 */
export function readLunarDayPhase(year: number, month: number, day: number): LunarDayPhaseReading {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const lunarDay = lunar.getDay();
  const phaseIndex = Math.round(((lunarDay - 1) * 8) / SYNODIC_MONTH_DAYS) % 8;
  return { lunarDay, phaseIndex, phaseName: EIGHT_PHASE_NAMES[phaseIndex]!, dayOfficer: lunar.getZhiXing() };
}

// ---- Four Pillars calculator helpers ------------------------------------------

/** What the Four Pillars calculator reads of one checked solar date-time. */
export interface BaziCalendarReading {
  /** Counted from the lunar new year. */
  lunarYear: number;
  /** A leap month has the number of the month it repeats. */
  lunarMonth: number;
  isLeapMonth: boolean;
  lunarDay: number;
  /** "正月" … "腊月", "闰" first for a leap month. */
  lunarMonthName: string;
  /** "初一" … "三十". */
  lunarDayName: string;
  /** Animal of the lunar year (from the lunar new year, not from 立春). */
  zodiac: string;
  /** The library's Western sign of the solar day, e.g. 金牛. */
  constellation: string;
  /** Year from 立春, month from each jie, day changing at 23:00. */
  pillars: CalendarPillars;
  mingGong: string;
  shenGong: string;
  taiYuan: string;
  taiXi: string;
}

/**
 * The eight characters and lunar names of a checked solar date-time, with the
 * day pillar moving at 23:00 (sect 1): the late 子 hour belongs to the next day.
 * A fresh EightChar is made so the sect never leaks into another reading.
 */
export function readBaziCalendar(at: CalendarDateTime): BaziCalendarReading {
  const solar = Solar.fromYmdHms(at.year, at.month, at.day, at.hour, at.minute, at.second);
  const lunar = solar.getLunar();
  const eightChar = EightChar.fromLunar(lunar);
  eightChar.setSect(1);
  const month = lunar.getMonth();
  return {
    lunarYear: lunar.getYear(),
    lunarMonth: Math.abs(month),
    isLeapMonth: month < 0,
    lunarDay: lunar.getDay(),
    lunarMonthName: `${lunar.getMonthInChinese()}月`,
    lunarDayName: lunar.getDayInChinese(),
    zodiac: lunar.getYearShengXiao(),
    constellation: solar.getXingZuo(),
    pillars: {
      year: eightChar.getYear(),
      month: eightChar.getMonth(),
      day: eightChar.getDay(),
      hour: eightChar.getTime(),
    },
    mingGong: eightChar.getMingGong(),
    shenGong: eightChar.getShenGong(),
    taiYuan: eightChar.getTaiYuan(),
    taiXi: eightChar.getTaiXi(),
  };
}
