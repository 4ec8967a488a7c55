// Calendar arithmetic and fixed tables of the almanac page. Dates are calendar
// dates without a zone, so every step goes through Date.UTC; "today" is the
// Beijing date, whatever zone the device is set to.
import {
  BEIJING_OFFSET_MINUTES,
  datePartsAt,
  daysInMonth,
  formatDateText,
  parseDateText,
} from '../../engine/core/civilDate';

export type AlmanacView = 'year' | 'month' | 'week' | 'day' | 'selection';

export const ALMANAC_VIEWS: readonly { key: AlmanacView; label: string }[] = [
  { key: 'year', label: '年' },
  { key: 'month', label: '月' },
  { key: 'week', label: '周' },
  { key: 'day', label: '日' },
  { key: 'selection', label: '择日' },
];

export const ALMANAC_CITIES: readonly { name: string; longitude: string; latitude: string }[] = [
  { name: '北京', longitude: '116.4074', latitude: '39.9042' },
  { name: '上海', longitude: '121.4737', latitude: '31.2304' },
  { name: '广州', longitude: '113.2644', latitude: '23.1291' },
  { name: '深圳', longitude: '114.0579', latitude: '22.5431' },
  { name: '杭州', longitude: '120.1551', latitude: '30.2741' },
  { name: '成都', longitude: '104.0665', latitude: '30.5723' },
  { name: '西安', longitude: '108.9398', latitude: '34.3416' },
  { name: '武汉', longitude: '114.3054', latitude: '30.5931' },
];

/** Monday first; the last two are the weekend. */
export const WEEK_HEADER = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The nine cells in reading order: Lo Shu palace and its name. */
export const FLYING_STAR_CELLS: readonly { palace: number; name: string }[] = [
  { palace: 4, name: '东南·巽' },
  { palace: 9, name: '南·离' },
  { palace: 2, name: '西南·坤' },
  { palace: 3, name: '东·震' },
  { palace: 5, name: '中宫' },
  { palace: 7, name: '西·兑' },
  { palace: 8, name: '东北·艮' },
  { palace: 1, name: '北·坎' },
  { palace: 6, name: '西北·乾' },
];

export type PlateMode = 'overlay' | 'yun' | 'day';

export const PLATE_MODES: readonly { key: PlateMode; label: string }[] = [
  { key: 'overlay', label: '叠盘' },
  { key: 'yun', label: '运盘' },
  { key: 'day', label: '日盘' },
];

export function iso(year: number, month: number, day: number): string {
  return formatDateText(year, month, day);
}

/** The Beijing (UTC+8) date now, "YYYY-MM-DD". */
export function beijingToday(now: number = Date.now()): string {
  const { year, month, day } = datePartsAt(now, BEIJING_OFFSET_MINUTES);
  return iso(year, month, day);
}

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year, month - 1, day); // keeps years 0-99 literal
  return date;
}

/** 0 for a Sunday … 6 for a Saturday, of the calendar date itself. */
export function weekdayOf(year: number, month: number, day: number): number {
  return utcDay(year, month, day).getUTCDay();
}

/** The date `days` calendar days later (earlier when negative); a malformed text comes back unchanged. */
export function shiftDate(text: string, days: number): string {
  const parts = parseDateText(text);
  if (!parts) return text;
  const moved = new Date(utcDay(parts.year, parts.month, parts.day).getTime() + days * 86_400_000);
  return iso(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** The day numbers of a month's grid, Monday first; null for a blank cell. */
export function monthCells(year: number, month: number): (number | null)[] {
  const offset = (weekdayOf(year, month, 1) + 6) % 7;
  const days = daysInMonth(year, month);
  const count = 7 * Math.ceil((offset + days) / 7);
  return Array.from({ length: count }, (_, i) => {
    const day = i - offset + 1;
    return day >= 1 && day <= days ? day : null;
  });
}

/** The grid cut into rows of seven. */
export function gridRows(cells: readonly (number | null)[]): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The week view's row: the one holding the selected date, or the first when it lies in another month. */
export function weekRow(
  rows: readonly (number | null)[][],
  year: number,
  month: number,
  selected: string,
): (number | null)[] {
  const parts = parseDateText(selected);
  const inMonth = parts !== null && parts.year === year && parts.month === month;
  return (inMonth ? rows.find((row) => row.includes(parts.day)) : undefined) ?? rows[0] ?? [];
}

/** The lunar day of an engine lunar date: 农历甲辰年正月初一 → 初一, 闰四月初三 → 初三. */
export function lunarDay(lunarDate: string | undefined): string {
  if (!lunarDate) return '';
  const withoutYear = lunarDate.replace(/^农历[^年]*年/, '');
  const cut = withoutYear.lastIndexOf('月');
  return cut >= 0 ? withoutYear.slice(cut + 1) : withoutYear;
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" or "…THH:mm:ss" text, "—" without one. */
export function timeOnly(text: string | null | undefined): string {
  return text ? text.slice(11, 16) : '—';
}

export function withoutNongli(lunarDate: string): string {
  return lunarDate.replace(/^农历/, '');
}
