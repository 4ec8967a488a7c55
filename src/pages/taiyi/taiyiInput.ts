// What the Tai Yi page hands the calculation: the picker texts read as whole
// numbers and checked here, since the calculation takes its input as given.
import {
  BEIJING_OFFSET_MINUTES,
  datePartsAt,
  daysInMonth,
  formatClockText,
  pad2,
  parseClockText,
  parseDateText,
} from '../../engine/core/civilDate';
import type { TaiyiInput } from '../../charts/taiyi/taiyi';
import { isWholeNumberIn } from '../../engine/core/records';

export const TIME_INVALID_MESSAGE = '请选择有效的占测日期与时间。';
export const CAST_FAILED_MESSAGE = '排盘未完成，请检查占测时间后重试。';

export interface TaiyiTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The Beijing date and time now, seconds dropped, as every clock of the app. */
export function nowInput(nowMs: number = Date.now()): TaiyiTime {
  const now = datePartsAt(nowMs, BEIJING_OFFSET_MINUTES);
  return { year: now.year, month: now.month, day: now.day, hour: now.hour, minute: now.minute };
}

/** A picked date split into numbers; NaN for a text that is no date, which the cast refuses. */
export function withDate(time: TaiyiTime, text: string): TaiyiTime {
  return { ...time, ...(parseDateText(text) ?? { year: Number.NaN, month: Number.NaN, day: Number.NaN }) };
}

export function withClock(time: TaiyiTime, text: string): TaiyiTime {
  return { ...time, ...(parseClockText(text) ?? { hour: Number.NaN, minute: Number.NaN }) };
}

/** The picker's date text; the year has four digits at least, as the date field wants. */
export const dateText = (time: TaiyiTime) =>
  `${String(time.year).padStart(4, '0')}-${pad2(time.month)}-${pad2(time.day)}`;
export const clockText = (time: TaiyiTime) => formatClockText(time.hour, time.minute);

function validTime({ year, month, day, hour, minute }: TaiyiTime): boolean {
  return (
    isWholeNumberIn(year, 1, 9999) &&
    isWholeNumberIn(month, 1, 12) &&
    isWholeNumberIn(day, 1, daysInMonth(year, month)) &&
    isWholeNumberIn(hour, 0, 23) &&
    isWholeNumberIn(minute, 0, 59)
  );
}

/** The typed accumulated year, or none when it is empty, 0 or no finite number. */
export function accumulatedYearFrom(text: string): number | undefined {
  const value = Number(text.trim());
  return Number.isFinite(value) && value !== 0 ? value : undefined;
}

export interface TaiyiSettings {
  time: TaiyiTime;
  startMode: string;
  dunMode: string;
  question: string;
  accumulatedYearText: string;
}

/** The calculation's input; raises TIME_INVALID_MESSAGE for a time that is no real date and clock. */
export function taiyiInput(settings: TaiyiSettings): TaiyiInput {
  const { time } = settings;
  if (!validTime(time)) throw new Error(TIME_INVALID_MESSAGE);
  const input: TaiyiInput = {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.hour,
    minute: time.minute,
    startMode: settings.startMode,
    dunMode: settings.dunMode,
    content: settings.question,
  };
  const accumulatedYear = accumulatedYearFrom(settings.accumulatedYearText);
  if (accumulatedYear !== undefined) input.accumulatedYear = accumulatedYear;
  return input;
}
