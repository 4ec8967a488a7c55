// Start of luck, the twelve decades, the minor luck and the flowing years. The
// start is our own child-limit arithmetic (three days to a year) on the
// seconds between the birth and its governing jie, taken from the solar
// fields, so no calendar-wide rule setting is ever touched.
import { SIXTY_CYCLE, STEM_YINYANG, type HeavenlyStem } from '../core/ganzhiTables';
import { pad2 } from '../core/civilDate';
import { getTenGod, getTenGodForBranch } from '../core/validators';
import { positiveModulo } from './mingGua';
import type { CalendarDateTime, CalendarPillars, CalendarSolarTerm } from '../time/calendarAdapter';
import { allChartTerms, chartSolarTermsFor, type ChartSolarTerms } from './chartSolarTerms';
import type { BaziLiunianYear, BaziLuckCycle, BaziLuckInfo, BaziXiaoyun, SolarDateTimeInfo } from './calculatorTypes';
import { daysInMonth } from '../core/civilDate';
import { copyDateTime, shiftYears, wallClockMs } from './solarDateTime';

const SECONDS_PER_YEAR = 259_200; // three days
const SECONDS_PER_MONTH = 21_600; // six hours
const SECONDS_PER_DAY = 720; // twelve minutes
const SECONDS_PER_HOUR = 30;

/** Where the minor luck of every age is counted from. */
interface XiaoyunOrigin {
  /** The birth's hour pillar. */
  hourPillar: string;
  forward: boolean;
}

interface ChildLimit {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
  /** The luck start: the end of the child limit. */
  start: SolarDateTimeInfo;
}

/** A sixty-cycle name moved `steps` places (negative: backward). */
function shiftCycleName(name: string, steps: number): string {
  const index = SIXTY_CYCLE.indexOf(name as (typeof SIXTY_CYCLE)[number]);
  if (index < 0) throw new Error(`干支无效：${name}`);
  return SIXTY_CYCLE[positiveModulo(index + steps, 60)]!;
}

/**
 * The year pillar of a solar year read after its 立春 (1 June is always
 * after it): the cycle advances one name a year, 甲子 in 1984.
 */
export function yearPillarOfSolarYear(year: number): string {
  return SIXTY_CYCLE[positiveModulo(year - 4, 60)]!;
}

function isYangStem(stem: string): boolean {
  return STEM_YINYANG[stem as HeavenlyStem] === '阳';
}

/** The jie that bounds the child limit: the one before the birth, or the next one when running forward. */
function findGoverningJie(birth: CalendarDateTime, forward: boolean, chartTerms?: ChartSolarTerms): CalendarSolarTerm {
  const terms = allChartTerms(chartSolarTermsFor(birth.year, chartTerms));
  const birthMs = wallClockMs(birth);
  let current = -1;
  for (let i = 0; i < terms.length; i += 1) {
    if (wallClockMs(terms[i]!) <= birthMs) current = i;
    else break;
  }
  // Three calendar years always bracket a time of the middle one.
  if (current < 0) throw new Error('节气表未能包围出生时间。');
  // Odd indexes are jie; a qi steps back to the jie before it.
  if (terms[current]!.index % 2 === 0) current -= 1;
  if (forward) current += 2;
  const term = terms[current];
  if (term === undefined) throw new Error('节气表未能包围出生时间。');
  return term;
}

/** Seconds of the child limit at three days to a year, and the date-time it ends. */
export function createChildLimit(birth: SolarDateTimeInfo, jie: CalendarDateTime): ChildLimit {
  let s = Math.round(Math.abs(wallClockMs(jie) - wallClockMs(birth)) / 1000);
  const years = Math.floor(s / SECONDS_PER_YEAR);
  s %= SECONDS_PER_YEAR;
  const months = Math.floor(s / SECONDS_PER_MONTH);
  s %= SECONDS_PER_MONTH;
  const days = Math.floor(s / SECONDS_PER_DAY);
  s %= SECONDS_PER_DAY;
  const hours = Math.floor(s / SECONDS_PER_HOUR);
  s %= SECONDS_PER_HOUR;
  const minutes = 2 * s;

  // Clock fields first, carrying upward; the birth's seconds stay as they are.
  let minute = birth.minute + minutes;
  let hour = birth.hour + hours + Math.floor(minute / 60);
  minute %= 60;
  let day = birth.day + days + Math.floor(hour / 24);
  hour %= 24;
  const monthIndex = birth.month - 1 + months;
  let year = birth.year + years + Math.floor(monthIndex / 12);
  let month = (monthIndex % 12) + 1;
  for (let length = daysInMonth(year, month); day > length; length = daysInMonth(year, month)) {
    day -= length;
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  // Whole fields carried upward from a real date-time: a real date-time again.
  const start: SolarDateTimeInfo = { year, month, day, hour, minute, second: birth.second };
  return { years, months, days, hours, minutes, start };
}

function formatSolarDateTime(at: SolarDateTimeInfo): string {
  return `${at.year}年${at.month}月${at.day}日 ${pad2(at.hour)}:${pad2(at.minute)}`;
}

export class LuckCalculator {
  /**
   * `birth` is the chart time and `pillars` its eight characters (year from
   * 立春, so the direction follows the 立春 year).
   */
  calculateLuckInfo(
    birth: CalendarDateTime,
    pillars: CalendarPillars,
    gender: string,
    dayStem: string,
    chartTerms?: ChartSolarTerms,
  ): BaziLuckInfo {
    // The calculator's door has checked the chart time and the day stem.
    const birthInfo = copyDateTime(birth);
    const yearStem = pillars.year[0]!;
    const forward = isYangStem(yearStem) === (gender === 'male');
    const jie = findGoverningJie(birthInfo, forward, chartTerms);
    const limit = createChildLimit(birthInfo, jie);
    const origin: XiaoyunOrigin = { hourPillar: pillars.hour, forward };

    const cycles: BaziLuckCycle[] = [];
    // A start at New Year's midnight of a later year still leaves the birth year
    // before the first decade: without this period that year would be lost.
    const coversBirthYear = limit.start.year > birthInfo.year;
    if (limit.years >= 1 || this.shouldIncludeBoundaryYear(limit.start) || coversBirthYear) {
      cycles.push({
        age: 1,
        year: birthInfo.year,
        ganZhi: '小运',
        isXiaoyun: true,
        type: '小运',
        startSolarTime: birthInfo,
        endSolarTime: limit.start,
        years: this.calculateLiunianForCycle(birthInfo.year, birthInfo.year, dayStem, limit.start, origin),
      });
    }
    for (let i = 0; i < 12; i += 1) {
      const startSolarTime = shiftYears(limit.start, 10 * i);
      const endSolarTime = shiftYears(limit.start, 10 * (i + 1));
      cycles.push({
        age: limit.start.year - birthInfo.year + 1 + 10 * i,
        year: startSolarTime.year,
        ganZhi: shiftCycleName(pillars.month, forward ? i + 1 : -(i + 1)),
        isXiaoyun: false,
        type: '大运',
        startSolarTime,
        endSolarTime,
        years: this.calculateLiunianForCycle(startSolarTime.year, birthInfo.year, dayStem, endSolarTime, origin),
      });
    }
    this.attachResolvedYears(cycles);
    return {
      startInfo: this.getStartInfoText(limit.years, limit.months, limit.days, limit.hours, limit.minutes),
      handoverInfo: this.getHandoverInfo(limit.start),
      cycles,
    };
  }

  calculateLiunianForCycle(
    startYear: number,
    birthYear: number,
    dayStem: string,
    end: SolarDateTimeInfo | undefined,
    origin: XiaoyunOrigin,
  ): BaziLiunianYear[] {
    const count = end === undefined ? 10 : this.getCycleCalendarYearCount(startYear, end);
    const years: BaziLiunianYear[] = [];
    for (let k = 0; k < count; k += 1) {
      const year = startYear + k;
      const age = year - birthYear + 1;
      const { ganZhi, tenGod, tenGodZhi } = this.calculateLiunian(year, dayStem);
      years.push({ year, age, ganZhi, tenGod, tenGodZhi, xiaoyun: this.getXiaoyunForAge(origin, age, dayStem) });
    }
    return years;
  }

  /** The hour pillar moved one place per nominal year of age, in the luck's direction. */
  getXiaoyunForAge(origin: XiaoyunOrigin, age: number, dayStem: string): BaziXiaoyun {
    const ganZhi = shiftCycleName(origin.hourPillar, origin.forward ? age : -age);
    return { ganZhi, tenGod: getTenGod(ganZhi[0], dayStem), tenGodZhi: getTenGodForBranch(ganZhi[1], dayStem) };
  }

  /** Each period keeps the years before the next period begins; the last keeps all. */
  attachResolvedYears(cycles: BaziLuckCycle[]): void {
    cycles.forEach((cycle, i) => {
      const next = cycles[i + 1];
      cycle.resolvedYears = next === undefined ? cycle.years : cycle.years.filter((entry) => entry.year < next.year);
    });
  }

  calculateLiunian(year: number, dayStem: string): Pick<BaziLiunianYear, 'ganZhi' | 'tenGod' | 'tenGodZhi'> {
    const ganZhi = yearPillarOfSolarYear(year);
    return { ganZhi, tenGod: getTenGod(ganZhi[0], dayStem), tenGodZhi: getTenGodForBranch(ganZhi[1], dayStem) };
  }

  getHandoverInfo(start: SolarDateTimeInfo): string {
    return `首运于公历 ${formatSolarDateTime(start)} 交脱大运，此后每隔十年于该日前后换运`;
  }

  /** A period ending exactly at New Year's midnight does not reach into that year. */
  shouldIncludeBoundaryYear(at: SolarDateTimeInfo): boolean {
    return !(at.month === 1 && at.day === 1 && at.hour === 0 && at.minute === 0 && at.second === 0);
  }

  getCycleCalendarYearCount(startYear: number, end: SolarDateTimeInfo): number {
    return Math.max(1, end.year - startYear + (this.shouldIncludeBoundaryYear(end) ? 1 : 0));
  }

  getStartInfoText(years: number, months: number, days: number, hours: number, minutes: number): string {
    const parts = [`出生后 ${years} 年 ${months} 月 ${days} 天`];
    if (hours > 0) parts.push(`${hours} 小时`);
    if (minutes > 0) parts.push(`${minutes} 分`);
    parts.push('起运（按实际节气时刻计算，三日折一年）');
    return parts.join(' ');
  }
}

/** Flowing years of all periods, by year: a later record of a year replaces an earlier one. */
export function flattenLiunian(luckInfo: BaziLuckInfo): BaziLiunianYear[] {
  const byYear = new Map<number, BaziLiunianYear>();
  for (const cycle of luckInfo.cycles) {
    for (const entry of cycle.resolvedYears ?? cycle.years) byYear.set(entry.year, entry);
  }
  return [...byYear.values()].sort((a, b) => a.year - b.year);
}
