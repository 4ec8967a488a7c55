// The thirteen double hours of a civil day (the early and the late 子 hour
// apart).
import type { EarthlyBranch } from './ganzhiTables';

/**
 * One slot of the day. Identify it by index, not by branch, since 子 occurs both at 0 and at 12.
 */
export interface ShichenEntry {
  readonly index: number;
  readonly branch: EarthlyBranch;
  readonly name: string;
  /**
   * Text for display; the clock lookup computes its index without reading it.
   */
  readonly range: string;
  /** Representative clock time of the slot. */
  readonly hour: number;
  /**
   * 30 for the two one-hour 子 slots, whose middle falls on the half hour, and 0 for the others.
   */
  readonly minute: number;
}

function row(
  index: number,
  branch: EarthlyBranch,
  name: string,
  range: string,
  hour: number,
  minute: number,
): ShichenEntry {
  // Each row is frozen here because freezing the table does not reach into its rows.
  return Object.freeze({ index, branch, name, range, hour, minute });
}

/**
 * The position of a row must equal its index, as getShichenByIndex reads the array by position.
 */
export const SHICHEN_TABLE: readonly ShichenEntry[] = Object.freeze([
  row(0, '子', '早子时', '00:00-01:00', 0, 30),
  row(1, '丑', '丑时', '01:00-03:00', 2, 0),
  row(2, '寅', '寅时', '03:00-05:00', 4, 0),
  row(3, '卯', '卯时', '05:00-07:00', 6, 0),
  row(4, '辰', '辰时', '07:00-09:00', 8, 0),
  row(5, '巳', '巳时', '09:00-11:00', 10, 0),
  row(6, '午', '午时', '11:00-13:00', 12, 0),
  row(7, '未', '未时', '13:00-15:00', 14, 0),
  row(8, '申', '申时', '15:00-17:00', 16, 0),
  row(9, '酉', '酉时', '17:00-19:00', 18, 0),
  row(10, '戌', '戌时', '19:00-21:00', 20, 0),
  row(11, '亥', '亥时', '21:00-23:00', 22, 0),
  row(12, '子', '晚子时', '23:00-24:00', 23, 30),
]);

/**
 * The integer check refuses texts and fractions; integers outside 0 to 12 simply find no element.
 */
export function getShichenByIndex(index: unknown): ShichenEntry | undefined {
  return Number.isInteger(index) ? SHICHEN_TABLE[index as number] : undefined;
}

/** Double-hour index 0-12 of a clock time; 23:xx and 24:00 are the late 子 hour; -1 when invalid. */
export function getTimeIndexFromClock(hour: unknown, minute: unknown = 0): number {
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return -1;
  const h = hour as number;
  const m = minute as number;
  if (m < 0 || m > 59 || h < 0 || h > 24) return -1;
  // Hour 24 exists only as 24:00, the end of the day.
  if (h === 24) return m === 0 ? 12 : -1;
  if (h === 23) return 12;
  if (h === 0) return 0;
  // Slots begin on odd hours, so hours 1 and 2 give 1, 3 gives 2 and 22 gives 11. The minute no
  // longer matters here.
  return Math.floor((h + 1) / 2);
}

/**
 * An invalid time becomes -1, which finds no row and so gives undefined.
 */
export function getShichenFromClock(hour: unknown, minute: unknown = 0): ShichenEntry | undefined {
  return getShichenByIndex(getTimeIndexFromClock(hour, minute));
}
