// The doors of the Four Pillars chart: each entry reads its outside values once
// into a checked record and refuses the rest with a Chinese sentence naming the
// field. Behind the door the arithmetic trusts the record: it has no checks of
// its own, and a year of 1e20 would otherwise spin in the calendar arithmetic.
import { type CivilDateTimeParts, daysInMonth } from '../../engine/core/civilDate';
import { wholeNumberIn } from '../../engine/core/records';
import { enteredBirth, readBirth, type BirthRecord } from '../../app/birth/birthRecord';

/** Years the chart reckons: its arithmetic and text forms hold for four digits. */
const CHART_FIRST_YEAR = 1;
const CHART_LAST_YEAR = 9999;

/** A solar birth the chart can compute: a real date, a clock time, a sex. */
export interface PillarsBirth {
  sex: 0 | 1;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function chartYear(value: unknown, label: string): number {
  return wholeNumberIn(
    value,
    CHART_FIRST_YEAR,
    CHART_LAST_YEAR,
    `${label}需为 ${CHART_FIRST_YEAR}-${CHART_LAST_YEAR} 之间的整数。`,
  );
}

export function chartMonth(value: unknown, label: string): number {
  return wholeNumberIn(value, 1, 12, `${label}需为 1-12 之间的整数。`);
}

/** A day that exists in that month. */
export function chartDay(year: number, month: number, value: unknown, label: string): number {
  const last = daysInMonth(year, month);
  return wholeNumberIn(value, 1, last, `${label}需为 1-${last} 之间的整数（${year}年${month}月共 ${last} 天）。`);
}

export function chartHour(value: unknown, label: string): number {
  return wholeNumberIn(value, 0, 23, `${label}需为 0-23 之间的整数。`);
}

export function chartMinute(value: unknown, label: string): number {
  return wholeNumberIn(value, 0, 59, `${label}需为 0-59 之间的整数。`);
}

/** Any whole number the cycle arithmetic can count exactly. */
export function cycleYear(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error('年份需为整数。');
  return value;
}

/**
 * The birth fields the chart reads (`gender`, date, clock time), read through the
 * birth door with its one range; every other field is ignored.
 */
export function parseChartBirth(birth: unknown): PillarsBirth {
  const entered = enteredBirth(readBirth(birth as BirthRecord));
  return {
    sex: entered.gender === 'male' ? 1 : 0,
    year: entered.year,
    month: entered.month,
    day: entered.day,
    hour: entered.hour,
    minute: entered.minute,
  };
}

/**
 * A transit clock time. A day past the month's end (31 in a 30-day month) is
 * taken as its last day, as the transit pickers hold it.
 */
export function parseChartClock(
  year: unknown,
  month: unknown,
  day: unknown,
  hour: unknown,
  minute: unknown,
  second: unknown,
): CivilDateTimeParts {
  const y = chartYear(year, '流运年份');
  const m = chartMonth(month, '流运月份');
  const d = wholeNumberIn(day, 1, 31, '流运日期需为 1-31 之间的整数。');
  return {
    year: y,
    month: m,
    day: Math.min(d, daysInMonth(y, m)),
    hour: chartHour(hour, '流运小时'),
    minute: chartMinute(minute, '流运分钟'),
    second: wholeNumberIn(second, 0, 59, '流运秒数需为 0-59 之间的整数。'),
  };
}
