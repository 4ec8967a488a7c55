// One astrolabe asks the calendar for the same birth date a dozen times (soul
// palace, Zi Wei start, each star group, each ring). The answers are pure, so
// those of the last few hundred days are kept, by day; they are frozen because
// every caller shares them. A date is checked once, on its first look-up;
// every answer for it reuses that. One library reading of a day at an hour
// holds its lunar date and its year from the new year as well, which do not
// change with the hour: a new date costs one reading, not one per question.
import type { StemBranchPair, StemBranchReading } from '../../engine/time/calendarAdapter';
import {
  type LunarDateRecord,
  type PillarOptions,
  type SolarDayParts,
  type StemBranchPillars,
  checkedSolarDate,
  lunarDateOf,
  pillarsAt,
  pillarsOfReading,
  readingAt,
  signAt,
} from '../calendar';
import { isWholeNumberIn } from '../../engine/core/records';

/** Days kept; a chart's horoscopes add one day per target date. */
const DAY_LIMIT = 256;

/** What one solar day has been asked for so far. */
interface DayEntry {
  readonly parts: SolarDayParts;
  lunar?: Readonly<LunarDateRecord>;
  sign?: string;
  /** The year from the lunar new year, the same at every hour of the day. */
  newYear?: StemBranchPair;
  /** The calendar's reading at each time index. */
  readonly readings: (StemBranchReading | undefined)[];
  /** By time index and the two pillar options, see `pillarSlot`. */
  readonly pillars: (Readonly<StemBranchPillars> | undefined)[];
}

const days = new Map<string, DayEntry>();
// The builders ask for one date text many times in a row: that one skips the map.
let lastText: string | undefined;
let lastEntry: DayEntry | undefined;

function dayKey(date: Date | string): string {
  return date instanceof Date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : date;
}

function frozen<T extends object>(record: T): T {
  for (const value of Object.values(record)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(record);
}

/** The day's entry; the date's first look-up checks it and refuses an impossible one. */
function dayOf(date: Date | string): DayEntry {
  if (date === lastText) return lastEntry!;
  const key = dayKey(date);
  let entry = days.get(key);
  if (entry === undefined) {
    entry = { parts: Object.freeze(checkedSolarDate(date)), readings: [], pillars: [] };
    // The oldest day goes first.
    if (days.size >= DAY_LIMIT) days.delete(days.keys().next().value as string);
    days.set(key, entry);
  }
  // A date value is read afresh each time: it can be changed in place.
  if (typeof date === 'string') {
    lastText = date;
    lastEntry = entry;
  }
  return entry;
}

/**
 * Slot of a time index and the options, by what the pillars read of them: the
 * year counted from the new year or not, the month by lunar month or not.
 */
function pillarSlot(timeIndex: number, options: PillarOptions): number {
  const byNewYear = options.year === 'normal' ? 1 : 0;
  const byLunarMonth = options.month !== undefined && options.month !== 'exact' ? 1 : 0;
  return timeIndex * 4 + byNewYear * 2 + byLunarMonth;
}

// Its pairs go out in the pillars: frozen once here, not again with each pillar record.
function frozenReading(reading: StemBranchReading): StemBranchReading {
  Object.freeze(reading.yearFromNewYear);
  Object.freeze(reading.yearFromSpring);
  Object.freeze(reading.monthFromTerms);
  Object.freeze(reading.dayFrom23);
  Object.freeze(reading.hour);
  return Object.freeze(reading);
}

/** The day's reading at a checked time index; the first one of a day gives its lunar date too. */
function readingOf(day: DayEntry, timeIndex: number): StemBranchReading {
  let reading = day.readings[timeIndex];
  if (reading === undefined) {
    reading = frozenReading(readingAt(day.parts, timeIndex));
    day.readings[timeIndex] = reading;
    day.lunar ??= Object.freeze(lunarDateOf(reading));
    day.newYear ??= reading.yearFromNewYear;
  }
  return reading;
}

const isTimeIndex = (timeIndex: number) => isWholeNumberIn(timeIndex, 0, 12);

function lunarOfDay(day: DayEntry): Readonly<LunarDateRecord> {
  if (day.lunar === undefined) readingOf(day, 0);
  return day.lunar!;
}

/** Lunar date of a solar date (shared, read-only). */
export function lunarOf(date: Date | string): Readonly<LunarDateRecord> {
  return lunarOfDay(dayOf(date));
}

/** Four pillars of a solar date at a time index (shared, read-only). */
export function pillarsOf(date: Date | string, timeIndex: number, options: PillarOptions): Readonly<StemBranchPillars> {
  const day = dayOf(date);
  // Anything but a time index 0-12 goes to the calendar, which refuses it.
  if (!isTimeIndex(timeIndex)) return frozen(pillarsAt(day.parts, timeIndex, options));
  const slot = pillarSlot(timeIndex, options);
  const kept = day.pillars[slot];
  if (kept !== undefined) return kept;
  const pillars = pillarsOfReading(readingOf(day, timeIndex), options);
  // The year, day and hour pairs are the reading's, frozen with it.
  Object.freeze(pillars.monthly);
  day.pillars[slot] = Object.freeze(pillars);
  return day.pillars[slot];
}

/** The year pillar of `pillarsOf`; counted from the new year, any reading of the day has it. */
export function yearOf(date: Date | string, timeIndex: number, options: PillarOptions): StemBranchPair {
  if (options.year !== 'normal' || !isTimeIndex(timeIndex)) return pillarsOf(date, timeIndex, options).yearly;
  const day = dayOf(date);
  return day.newYear ?? readingOf(day, timeIndex).yearFromNewYear;
}

/** Western sign ("白羊座" …) of a solar date. */
export function signOf(date: Date | string): string {
  const day = dayOf(date);
  day.sign ??= signAt(day.parts);
  return day.sign;
}
