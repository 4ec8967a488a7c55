// The pure pillar arithmetic of the Four Pillars chart, by stem and branch
// index, over the engine core's stem-and-branch tables.
import { jieExact } from '../../app/data';
import { daysInMonth } from '../../engine/core/civilDate';
import {
  CHANGSHENG_OF_STEM,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  HIDDEN_STEMS,
  LIFE_STAGES,
  NAYIN_NAMES,
  WUXING_ORDER,
  tableEntry,
} from '../../engine/core/ganzhiTables';
import { JIE_NAMES } from '../../engine/core/solarTermNames';
import { TEN_GODS_OTHER_POLARITY, TEN_GODS_SAME_POLARITY } from '../../engine/core/validators';
import { chartMonth, chartYear, cycleYear } from './chartInput';

export const TIAN_GAN = HEAVENLY_STEMS;
export const DI_ZHI = EARTHLY_BRANCHES;

/** Elements in production order: index 0 木 … 4 水. */
export const WU_XING = WUXING_ORDER;

/** [stem index, branch index] */
export type PillarIdx = [number, number];

const TEN_GODS_SAME = TEN_GODS_SAME_POLARITY;
const TEN_GODS_OTHER = TEN_GODS_OTHER_POLARITY;

const NA_YIN = NAYIN_NAMES;

const CHANG_SHENG = LIFE_STAGES;
/** Branch of 长生 for each stem. */
const CHANG_SHENG_START = HEAVENLY_STEMS.map((stem) => EARTHLY_BRANCHES.indexOf(CHANGSHENG_OF_STEM[stem]));

/** The twelve jie in index order, with the month number each opens. */
export const JIE = JIE_NAMES;
const JIE_MONTH = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function ganAt(index: number): string {
  return TIAN_GAN[mod(index, 10)] as string;
}

export function zhiAt(index: number): string {
  return DI_ZHI[mod(index, 12)] as string;
}

export function ganIndex(char: string): number {
  return (TIAN_GAN as readonly string[]).indexOf(char);
}

export function zhiIndex(char: string): number {
  return (DI_ZHI as readonly string[]).indexOf(char);
}

export function ganElement(stem: number): number {
  return Math.floor(stem / 2);
}

export function isYang(stem: number): boolean {
  return stem % 2 === 0;
}

/** Sixty-cycle index of a stem and branch, −1 when they differ in parity. */
export function nOf(stem: number, branch: number): number {
  for (let n = 0; n < 60; n += 1) if (n % 10 === stem && n % 12 === branch) return n;
  return -1;
}

export function pillarName(stem: number, branch: number): string {
  return ganAt(stem) + zhiAt(branch);
}

/** Days since 1970-01-01 of a proleptic Gregorian date; any year, no Date involved. */
function civilDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const DAYS_1900 = civilDays(1900, 1, 1);

/** Whole days from 1900-01-01 to the date (negative before it). */
function daysSince1900(year: number, month: number, day: number): number {
  return civilDays(year, month, day) - DAYS_1900;
}

export { daysInMonth };

/** The calendar day after the date. */
export function nextDay(year: number, month: number, day: number): [number, number, number] {
  if (day < daysInMonth(year, month)) return [year, month, day + 1];
  if (month < 12) return [year, month + 1, 1];
  return [year + 1, 1, 1];
}

/** A clock time as one comparable number of minutes. */
export function clockKey(year: number, month: number, day: number, hour: number, minute: number): number {
  return daysSince1900(year, month, day) * 1440 + hour * 60 + minute;
}

/** Clock key of jie `index` (0 小寒 … 11 大雪) of `year`. */
export function jieKey(year: number, index: number): number {
  const at = jieExact(year, index);
  return clockKey(at.year, at.month, at.day, at.hour, at.minute);
}

export function dayPillar(year: number, month: number, day: number): [number, number, number] {
  const days = daysSince1900(year, month, day);
  const n = mod(days + 10, 60);
  return [n % 10, n % 12, days];
}

export function yearPillar(year: number, month: number, day: number, hour = 0, minute = 0): PillarIdx {
  const at = clockKey(year, month, day, hour, minute);
  const y = at < jieKey(year, 1) ? year - 1 : year;
  return [mod(y - 4, 10), mod(y - 4, 12)];
}

export function monthPillar(
  year: number,
  month: number,
  day: number,
  yearStem: number,
  hour = 0,
  minute = 0,
): PillarIdx {
  const at = clockKey(year, month, day, hour, minute);
  // Before this year's 小寒 the 子 month opened by last year's 大雪 still runs.
  let monthNumber = 11;
  for (let index = 11; index >= 0; index -= 1) {
    if (jieKey(year, index) <= at) {
      monthNumber = JIE_MONTH[index] as number;
      break;
    }
  }
  return [mod(2 * yearStem + 2 + (monthNumber - 1), 10), mod(monthNumber + 1, 12)];
}

function hourBranch(hour: number): number {
  return hour === 23 || hour === 0 ? 0 : Math.floor((hour + 1) / 2);
}

export function hourPillar(dayStem: number, hour: number): PillarIdx {
  const branch = hourBranch(hour);
  return [mod(2 * dayStem + branch, 10), branch];
}

export function tenGod(dayStem: number, otherStem: number): string {
  const r = mod(ganElement(otherStem) - ganElement(dayStem), 5);
  const same = dayStem % 2 === otherStem % 2;
  return (same ? TEN_GODS_SAME[r] : TEN_GODS_OTHER[r]) as string;
}

export function naYin(stem: number, branch: number): string | undefined {
  const n = nOf(stem, branch);
  return n < 0 ? undefined : NA_YIN[Math.floor(n / 2)];
}

/** The two void branches of the pillar's decade; empty for a pair that is no pillar. */
export function kongWangIndex(stem: number, branch: number): number[] {
  const n = nOf(stem, branch);
  if (n < 0) return [];
  const head = mod(10 * Math.floor(n / 10), 12);
  return [mod(head + 10, 12), mod(head + 11, 12)];
}

export function kongWang(stem: number, branch: number): string {
  return kongWangIndex(stem, branch).map(zhiAt).join('');
}

export function shierChangsheng(stem: number, branch: number): string {
  const p = CHANG_SHENG_START[stem] ?? 0;
  const index = isYang(stem) ? mod(branch - p, 12) : mod(p - branch, 12);
  return CHANG_SHENG[index] as string;
}

export function getCangGan(branch: string): string[] {
  return [...(tableEntry(HIDDEN_STEMS, branch) ?? [])];
}

/** Stem and branch indices of a year number, no 立春 boundary. */
function yearGanZhi(year: number): PillarIdx {
  return [mod(year - 4, 10), mod(year - 4, 12)];
}

export function yearGZ(year: number): { gan: string; zhi: string } {
  const [stem, branch] = yearGanZhi(cycleYear(year));
  return { gan: ganAt(stem), zhi: zhiAt(branch) };
}

interface LiuRi {
  y: number;
  m: number;
  d: number;
  gan: string;
  zhi: string;
  weekday: string;
}

function liuRiGZ(year: number, month: number, day: number): LiuRi {
  const [stem, branch, days] = dayPillar(year, month, day);
  // 1900-01-01 was a Monday.
  return {
    y: year,
    m: month,
    d: day,
    gan: ganAt(stem),
    zhi: zhiAt(branch),
    weekday: WEEKDAYS[mod(days + 1, 7)] as string,
  };
}

export function liuRiList(year: number, month: number): LiuRi[] {
  const y = chartYear(year, '年份');
  const m = chartMonth(month, '月份');
  const out: LiuRi[] = [];
  const last = daysInMonth(y, m);
  for (let day = 1; day <= last; day += 1) out.push(liuRiGZ(y, m, day));
  return out;
}
