// A chart read against time outside its natal pillars: the flowing month that
// begins at a Gregorian month's jie, the flowing day of a date or of a short
// range of dates, and a flowing year's shensha sorted by luck.
import { pad2, parseDateText } from '../core/civilDate';
import { createBaziError } from '../core/errors';
import { getShenShaType, getTenGod, getTenGodForBranch } from '../core/validators';
import { monthPillarAt, readSolarDay, solarTermsOfYear, type CalendarSolarTerm } from '../time/calendarAdapter';
import { daysInSolarMonth } from '../time/dateValidation';
import type { BaziLiuri, BaziLiuyue, CategorizedYearShenSha } from './calculatorTypes';
import type { ShenShaCalculator } from './shensha/calculator';
import { formatDateKey } from './solarDateTime';
import { checkGanZhiName, checkGender, checkPillars, checkStem } from './door';
import { isWholeNumberIn } from '../core/records';

/** The longest range of flowing days one call computes, as the almanac compares at most 31 days. */
export const MAX_LIURI_RANGE_DAYS = 31;

const DAY_MS = 86_400_000;

function getNextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

interface MonthSolarTerm {
  name: string;
  /** Odd indexes of a calendar year's list are jie. */
  isJie: boolean;
  julianDay: number;
  at: CalendarSolarTerm;
  date: string;
}

/** The solar terms whose Beijing civil day lies in the given month, in time order. */
function collectSolarTermsInMonth(year: number, month: number): MonthSolarTerm[] {
  const terms: MonthSolarTerm[] = [];
  for (const y of [year - 1, year, year + 1]) {
    for (const term of solarTermsOfYear(y)) {
      if (term.year !== year || term.month !== month) continue;
      terms.push({
        name: term.name,
        isJie: term.index % 2 === 1,
        julianDay: term.julianDay,
        at: term,
        date: formatDateKey(term),
      });
    }
  }
  return terms.sort((a, b) => a.julianDay - b.julianDay);
}

function assertYearAndMonth(year: unknown, month: unknown): asserts year is number {
  if (!isWholeNumberIn(year, 1900, 2100)) {
    throw createBaziError('BAZI_FLOW_YEAR_INVALID');
  }
  if (!isWholeNumberIn(month, 1, 12)) {
    throw createBaziError('BAZI_FLOW_MONTH_INVALID');
  }
}

function assertSolarDate(year: unknown, month: unknown, day: unknown): void {
  assertYearAndMonth(year, month);
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1) throw createBaziError('BAZI_FLOW_DAY_INVALID');
  const length = daysInSolarMonth(year, month as number);
  if (day > length) throw createBaziError('BAZI_FLOW_DAY_RANGE', { last: String(length) });
}

function parseDateKey(text: unknown): { year: number; month: number; day: number } {
  const date = parseDateText(text);
  if (date === null) throw createBaziError('BAZI_DATE_KEY_INVALID');
  assertSolarDate(date.year, date.month, date.day);
  return date;
}

/** Midnight UTC of a civil date, for day arithmetic that no device zone can shift. */
function createUtcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** "YYYY-MM-DD HH:mm" of a wall-clock reading. */
function formatLocalDateTime(at: { year: number; month: number; day: number; hour: number; minute: number }): string {
  return `${formatDateKey(at)} ${pad2(at.hour)}:${pad2(at.minute)}`;
}

function firstJie(year: number, month: number): MonthSolarTerm {
  const jie = collectSolarTermsInMonth(year, month).find((term) => term.isJie);
  // Every Gregorian month holds exactly one jie.
  if (jie === undefined) throw new Error(`${year}年${month}月未找到节令。`);
  return jie;
}

export function calculateLiuyue(year: number, month: number, dayStem: string): BaziLiuyue {
  assertYearAndMonth(year, month);
  checkStem(dayStem, '日主');
  const terms = collectSolarTermsInMonth(year, month);
  const start = terms.find((term) => term.isJie);
  if (start === undefined) throw new Error(`${year}年${month}月未找到节令。`);
  const next = getNextMonth(year, month);
  const end = firstJie(next.year, next.month);
  const ganZhi = monthPillarAt(start.at);
  const gan = ganZhi[0]!;
  const zhi = ganZhi[1]!;
  return {
    month,
    gan,
    zhi,
    ganZhi,
    tenGod: getTenGod(gan, dayStem),
    tenGodZhi: getTenGodForBranch(zhi, dayStem),
    startDate: start.date,
    endDate: end.date,
    startDateTime: formatLocalDateTime(start.at),
    endDateTime: formatLocalDateTime(end.at),
    startTermName: start.name,
    endTermName: end.name,
    jieqi: terms.map((term) => ({ name: term.name, date: term.date })),
  };
}

export function calculateLiuri(year: number, month: number, day: number, dayStem: string): BaziLiuri {
  assertSolarDate(year, month, day);
  return liuriOf(year, month, day, checkStem(dayStem, '日主'));
}

/** The flowing day of a checked date and day stem. */
function liuriOf(year: number, month: number, day: number, dayStem: string): BaziLiuri {
  // The civil day's pillar, the same at 12:00 as at any hour before 23:00.
  const ganZhi = readSolarDay(year, month, day).dayPillar;
  const gan = ganZhi[0]!;
  const zhi = ganZhi[1]!;
  return {
    date: formatDateKey({ year, month, day }),
    year,
    month,
    day,
    gan,
    zhi,
    ganZhi,
    tenGod: getTenGod(gan, dayStem),
    tenGodZhi: getTenGodForBranch(zhi, dayStem),
  };
}

/** Flowing days of a range of at most 31 dates, both ends included. */
export function calculateLiuriRange(startDate: string, endDate: string, dayStem: string): BaziLiuri[] {
  const stem = checkStem(dayStem, '日主');
  const start = parseDateKey(startDate);
  const end = parseDateKey(endDate);
  const startMs = createUtcDate(start.year, start.month, start.day).getTime();
  const endMs = createUtcDate(end.year, end.month, end.day).getTime();
  if (startMs > endMs) throw createBaziError('BAZI_DATE_RANGE_REVERSED');
  const count = Math.round((endMs - startMs) / DAY_MS) + 1;
  if (count > MAX_LIURI_RANGE_DAYS)
    throw createBaziError('BAZI_DATE_RANGE_TOO_LONG', { max: String(MAX_LIURI_RANGE_DAYS) });
  // Both ends are checked dates, so every day between them is one too.
  const days: BaziLiuri[] = [];
  for (let i = 0; i < count; i += 1) {
    const date = new Date(startMs + i * DAY_MS);
    days.push(liuriOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), stem));
  }
  return days;
}

/**
 * Shensha of a flowing year put in the year pillar's place, global names first,
 * sorted into lucky, unlucky and neutral. Always the default rule settings.
 */
export function getCategorizedYearShenSha(
  calculator: ShenShaCalculator,
  liunian: { ganZhi?: string } | null | undefined,
  chart: { pillars?: unknown; gender?: unknown } | null | undefined,
): CategorizedYearShenSha {
  const result: CategorizedYearShenSha = { lucky: [], unlucky: [], neutral: [] };
  const ganZhi = liunian?.ganZhi;
  const pillars = chart?.pillars;
  if (ganZhi === undefined || ganZhi === null || ganZhi === '' || pillars === undefined || pillars === null)
    return result;
  checkGanZhiName(ganZhi, '流年干支');
  const checked = checkPillars(pillars);
  const gender = checkGender(chart?.gender);
  const [stem, branch] = [...ganZhi] as [string, string];
  const shensha = calculator.calculateAllShenSha(
    [
      [stem, branch],
      [checked.month.gan, checked.month.zhi],
      [checked.day.gan, checked.day.zhi],
      [checked.hour.gan, checked.hour.zhi],
    ],
    gender,
  );
  for (const name of [...(shensha.global ?? []), ...shensha.year]) {
    const type = getShenShaType(name);
    if (type === '吉') result.lucky.push(name);
    else if (type === '凶') result.unlucky.push(name);
    else result.neutral.push(name);
  }
  return result;
}
