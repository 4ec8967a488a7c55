// The selection panel's rules: checking a filter set, cutting its range into the
// engine's 31-day windows, filtering the days, and the history kept on the device.
import { afterNextPaint } from '../../app/framework';
import { generateAlmanacDaySummaries, type AlmanacDaySummary } from '../../engine';
import { daysInMonth, parseDateText } from '../../engine/core/civilDate';
import { createDoorError } from '../../engine/core/errors';
import { isObject } from '../../app/storage';
import { weekdayOf } from './almanacCalendar';
import { almanacTopicStatus, isTopicKey, topicLabel, type AlmanacTopicKey } from './topicMarks';

export const SELECTION_HISTORY_KEY = 'almanac_selection_history_v1';
const HISTORY_LIMIT = 20;

export const STATUS_CHOICES = ['全部', '宜', '忌', '慎', '—'] as const;
export const WEEKEND_CHOICES = ['不限', '仅周末', '排除周末'] as const;

type SelectionStatus = (typeof STATUS_CHOICES)[number];
type WeekendRule = (typeof WEEKEND_CHOICES)[number];

export interface SelectionFilters {
  topic: AlmanacTopicKey;
  startDate: string;
  endDate: string;
  status: SelectionStatus;
  weekend: WeekendRule;
}

export interface SelectionHistoryEntry {
  id: string;
  at: number;
  filters: SelectionFilters;
  count: number;
  dates: string[];
}

const MS_PER_DAY = 86_400_000;
const SLICE_DAYS = 31;
const MAX_DAYS = 366;
// The engine's calendar years.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

export const INVALID_RANGE = '请选择有效的开始和结束日期';
export const INCOMPLETE_RESULT = '该范围未返回完整日期，暂不展示不完整结果，请缩小范围重试';

/** UTC milliseconds of the date at 00:00, or NaN for a text that names no real date. */
export function dateNumber(text: unknown): number {
  const parsed = parseDateText(text);
  if (!parsed) return Number.NaN;
  const { year, month, day } = parsed;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The number of days from start to end inclusive; raises the panel's refusal otherwise. */
export function validateSelection(filters: SelectionFilters): number {
  const start = dateNumber(filters.startDate);
  const end = dateNumber(filters.endDate);
  if (Number.isNaN(start) || Number.isNaN(end)) throw new Error(INVALID_RANGE);
  // Checked here, where the field is known: the engine only sees 31-day slices,
  // and would name a slice's start for an end date out of range.
  for (const [label, text, field] of [
    ['开始日期', filters.startDate, 'startDate'],
    ['结束日期', filters.endDate, 'endDate'],
  ] as const) {
    const year = Number(text.slice(0, 4));
    if (year < FIRST_YEAR || year > LAST_YEAR)
      throw createDoorError('ALMANAC_DATE_YEAR_OUT_OF_RANGE', { label }, field);
  }
  if (end < start) throw new Error('结束日期不能早于开始日期');
  const difference = Math.round((end - start) / MS_PER_DAY);
  if (difference >= MAX_DAYS) throw new Error('单次最多查询 366 天，请缩小日期范围');
  if (
    !isTopicKey(filters.topic) ||
    !STATUS_CHOICES.includes(filters.status) ||
    !WEEKEND_CHOICES.includes(filters.weekend)
  ) {
    throw new Error('筛选条件无效，请重新选择');
  }
  return difference + 1;
}

function statusText(status: SelectionStatus): string {
  return status === '全部' ? '全部宜忌' : status === '—' ? '无明确匹配' : status;
}

export function label(filters: SelectionFilters): string {
  return `${topicLabel(filters.topic)} · ${statusText(filters.status)} · ${filters.weekend}`;
}

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Windows of at most 31 days from the start; the last one ends at the end date. */
export function selectionRanges(startDate: string, endDate: string): { startDate: string; endDate: string }[] {
  const start = dateNumber(startDate);
  const end = dateNumber(endDate);
  const ranges: { startDate: string; endDate: string }[] = [];
  for (let first = start; first <= end; first += SLICE_DAYS * MS_PER_DAY) {
    ranges.push({
      startDate: dateText(first),
      endDate: dateText(Math.min(first + (SLICE_DAYS - 1) * MS_PER_DAY, end)),
    });
  }
  return ranges;
}

function isWeekend(date: string): boolean {
  const parts = parseDateText(date);
  const weekday = parts ? weekdayOf(parts.year, parts.month, parts.day) : -1;
  return weekday === 0 || weekday === 6;
}

/** The days inside the range whose mark and weekday match, by date. */
export function filterAlmanacDays<Day extends AlmanacDaySummary>(
  days: readonly Day[],
  filters: SelectionFilters,
): Day[] {
  return days
    .filter((day) => {
      if (Number.isNaN(dateNumber(day.date))) return false;
      if (day.date < filters.startDate || day.date > filters.endDate) return false;
      if (filters.status !== '全部' && almanacTopicStatus(day) !== filters.status) return false;
      if (filters.weekend === '仅周末') return isWeekend(day.date);
      if (filters.weekend === '排除周末') return !isWeekend(day.date);
      return true;
    })
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export function sameFilters(a: SelectionFilters, b: SelectionFilters): boolean {
  return (
    a.topic === b.topic &&
    a.startDate === b.startDate &&
    a.endDate === b.endDate &&
    a.status === b.status &&
    a.weekend === b.weekend
  );
}

export function copyFilters(filters: SelectionFilters): SelectionFilters {
  const { topic, startDate, endDate, status, weekend } = filters;
  return { topic, startDate, endDate, status, weekend };
}

/** The new entry on top; an older one with the same filters leaves; at most 20 stay. */
export function addSelectionHistory(
  history: readonly SelectionHistoryEntry[],
  entry: SelectionHistoryEntry,
): SelectionHistoryEntry[] {
  return [entry, ...history.filter((old) => !sameFilters(old.filters, entry.filters))].slice(0, HISTORY_LIMIT);
}

function readEntry(value: unknown): SelectionHistoryEntry | null {
  if (!isObject(value)) return null;
  const { id, at, count, dates, filters } = value;
  if (typeof id !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  if (!Array.isArray(dates) || !dates.every((date) => !Number.isNaN(dateNumber(date)))) return null;
  if (!isObject(filters)) return null;
  const copy = copyFilters(filters as unknown as SelectionFilters);
  try {
    validateSelection(copy);
  } catch {
    return null;
  }
  return { id, at, filters: copy, count, dates: [...(dates as string[])] };
}

/** The readable entries of a stored history, at most 20; anything else reads as none. */
export function readSelectionHistory(stored: unknown): SelectionHistoryEntry[] {
  try {
    if (!Array.isArray(stored)) return [];
    const entries: SelectionHistoryEntry[] = [];
    for (const value of stored) {
      const entry = readEntry(value);
      if (entry) entries.push(entry);
      if (entries.length === HISTORY_LIMIT) break;
    }
    return entries;
  } catch {
    return [];
  }
}

/** Resolves once the browser has had the chance to paint. */
const nextPaint = (): Promise<void> => new Promise((resolve) => void afterNextPaint(resolve));
/** Resolves in a task of its own: the browser paints in between when a frame is due. */
const nextTask = (): Promise<void> => new Promise((resolve) => void setTimeout(resolve, 0));

/** Slices run back to back in one task for this long, so no task holds a tap for more than about 50 ms. */
const SLICE_TASK_BUDGET_MS = 30;

export interface SliceRunOptions {
  /** Slices done so far and their number; called before the first slice too. */
  onProgress: (done: number, total: number) => void;
  /** The days of the slices done so far, after each task that leaves slices to run. */
  onPartial?: (days: readonly AlmanacDaySummary[]) => void;
  /** True once the run has been given up; checked before every task. */
  cancelled: () => boolean;
  /**
   * Waits before each task of slices. By default the first waits for the busy
   * state to paint and the others for a task of their own, not for a frame.
   */
  pause?: () => Promise<void>;
  /** How long one task may run slices; 0 runs one slice per task. */
  taskBudgetMs?: number;
  /** The clock of the task budget. */
  now?: () => number;
}

/** Every day of the range, slice after slice; null when the run was given up. */
export async function collectSelectionDays(
  filters: SelectionFilters,
  options: SliceRunOptions,
): Promise<AlmanacDaySummary[] | null> {
  let paused = false;
  const pause =
    options.pause ??
    (() => {
      const wait = paused ? nextTask() : nextPaint();
      paused = true;
      return wait;
    });
  const budget = options.taskBudgetMs ?? SLICE_TASK_BUDGET_MS;
  const now = options.now ?? (() => performance.now());
  const ranges = selectionRanges(filters.startDate, filters.endDate);
  const days: AlmanacDaySummary[] = [];
  options.onProgress(0, ranges.length);
  let next = 0;
  while (next < ranges.length) {
    await pause();
    if (options.cancelled()) return null;
    const start = now();
    do {
      days.push(...generateAlmanacDaySummaries({ topic: filters.topic, ...ranges[next]! }));
      next += 1;
      options.onProgress(next, ranges.length);
    } while (next < ranges.length && now() - start < budget);
    if (next < ranges.length) options.onPartial?.(days);
  }
  return days;
}
