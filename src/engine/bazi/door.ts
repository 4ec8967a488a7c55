// The analyser's doors: every public method reads its outside values here,
// once, and refuses the rest with an OstrelCoreError of the BAZI_ERRORS
// catalogue. Records made behind a door (the pillars of a chart) are marked,
// so the analyses they pass through trust them instead of checking again.
import { createBaziError } from '../core/errors';
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  isEarthlyBranch,
  isHeavenlyStem,
  type EarthlyBranch,
  type HeavenlyStem,
} from '../core/ganzhiTables';
import { assertGanZhiName, assertPillars, type GanZhiPillars } from '../core/validators';
import { daysInMonth } from '../core/civilDate';
import type { CalendarDateTime } from '../time/calendarAdapter';
import { isRecord, isWholeNumberIn } from '../core/records';

const STEM_LIST = HEAVENLY_STEMS.join('、');
const BRANCH_LIST = EARTHLY_BRANCHES.join('、');

/** A short text shown back to the caller; anything else is described by what it should be. */
function shown(value: unknown): string | undefined {
  return typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 8 &&
    !/NaN|undefined|Infinity|null/.test(value)
    ? value
    : undefined;
}

export function checkGender(value: unknown): 'male' | 'female' {
  if (value === 'male' || value === 'female') return value;
  throw createBaziError('BAZI_GENDER_INVALID', { value: shown(value) ?? '需为 male（男）或 female（女）。' });
}

export function checkStem(value: unknown, label: string): HeavenlyStem {
  if (isHeavenlyStem(value)) return value;
  throw createBaziError('BAZI_STEM_INVALID', { label, value: shown(value) ?? `需为${STEM_LIST}之一。` });
}

export function checkBranch(value: unknown, label: string): EarthlyBranch {
  if (isEarthlyBranch(value)) return value;
  throw createBaziError('BAZI_BRANCH_INVALID', { label, value: shown(value) ?? `需为${BRANCH_LIST}之一。` });
}

const BROKEN = /NaN|undefined|Infinity|\[object/;

/** Runs a core check; its refusal is carried in the door's error, its message kept unless it would show a broken value. */
function carried(check: () => void, code: 'BAZI_GANZHI_INVALID' | 'BAZI_PILLARS_INVALID', fallback: string): void {
  try {
    check();
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw createBaziError(code, { message: message === '' || BROKEN.test(message) ? fallback : message });
  }
}

/** A two-character sixty-cycle name such as 甲子. */
export function checkGanZhiName(value: unknown, label: string): string {
  carried(() => assertGanZhiName(value, label), 'BAZI_GANZHI_INVALID', `${label}无效：需为六十甲子之一，如甲子。`);
  return value as string;
}

const checked = new WeakSet<object>();

/** Four pillars made or checked at a door; the analyses behind it trust them. */
export function markChecked<T extends object>(record: T): T {
  checked.add(record);
  return record;
}

export function isChecked(record: unknown): boolean {
  return typeof record === 'object' && record !== null && checked.has(record);
}

/** The core check of four pillars, skipped for pillars a door has already passed. */
export function assertPillarsOnce(pillars: unknown): asserts pillars is GanZhiPillars {
  if (!isChecked(pillars)) assertPillars(pillars);
}

/**
 * Four pillars from outside: the core check, its message carried in the door's
 * error. Always run: pillars marked by an earlier call may have been changed since.
 */
export function checkPillars(value: unknown): GanZhiPillars {
  carried(() => assertPillars(value), 'BAZI_PILLARS_INVALID', '需要年、月、日、时四柱，每柱为有效的天干地支。');
  return value as GanZhiPillars;
}

/** A real Gregorian date-time with whole fields; the calendar would roll anything else over. */
export function checkDateTime(value: unknown, firstYear: number, lastYear: number): CalendarDateTime {
  // Each field read once: a getter could pass the check and answer otherwise when read again.
  const { year, month, day, hour, minute, second = 0 } = isRecord(value) ? value : {};
  if (!isWholeNumberIn(year, firstYear, lastYear))
    throw createBaziError('BAZI_CHART_TIME_INVALID', { message: `年份需在 ${firstYear}-${lastYear} 之间。` });
  if (!isWholeNumberIn(month, 1, 12))
    throw createBaziError('BAZI_CHART_TIME_INVALID', { message: '月份需在 1-12 之间。' });
  const last = daysInMonth(year, month);
  if (!isWholeNumberIn(day, 1, last))
    throw createBaziError('BAZI_CHART_TIME_INVALID', { message: `日期需在 1-${last} 之间。` });
  if (!isWholeNumberIn(hour, 0, 23) || !isWholeNumberIn(minute, 0, 59) || !isWholeNumberIn(second, 0, 59)) {
    throw createBaziError('BAZI_CHART_TIME_INVALID', { message: '当地钟表时间需使用有效的 24 小时时分秒。' });
  }
  return { year, month, day, hour, minute, second };
}
