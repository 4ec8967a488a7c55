// China's daylight saving of 1986-1991, from our own table: the answers must not
// depend on whichever time-zone data the device happens to carry.

interface ChinaDstClockReading {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
}

interface ChinaDstPeriod {
  /** First reading of daylight time (clocks went from 02:00 to 03:00). */
  readonly start: ChinaDstClockReading;
  /** Daylight reading at which clocks went back (02:00 became 01:00). */
  readonly end: ChinaDstClockReading;
}

export interface ChinaDstCheck {
  inDst: boolean;
  /** Minutes to add to the reading to get China standard time. */
  offsetMinutes: number;
  /** The reading lies in the hour the clock showed twice. */
  ambiguous: boolean;
  /** The reading lies in the hour the clock skipped. */
  nonexistent: boolean;
}

const CHINA_DST_YEARS: readonly number[] = Object.freeze([1986, 1987, 1988, 1989, 1990, 1991]);

function period(year: number, start: [number, number], end: [number, number]): ChinaDstPeriod {
  return Object.freeze({
    start: Object.freeze({ year, month: start[0], day: start[1], hour: 3 }),
    end: Object.freeze({ year, month: end[0], day: end[1], hour: 2 }),
  });
}

export const CHINA_DST_PERIODS: readonly ChinaDstPeriod[] = Object.freeze([
  period(1986, [5, 4], [9, 14]),
  period(1987, [4, 12], [9, 13]),
  period(1988, [4, 10], [9, 11]),
  period(1989, [4, 16], [9, 17]),
  period(1990, [4, 15], [9, 16]),
  period(1991, [4, 14], [9, 15]),
]);

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A clock reading on a zone-free timeline, as if it were UTC. */
function toUtcMs(year: number, month: number, day: number, hour: number, minute = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime();
}

function readingMs(reading: ChinaDstClockReading): number {
  return toUtcMs(reading.year, reading.month, reading.day, reading.hour);
}

function periodOf(year: number): ChinaDstPeriod | undefined {
  if (!CHINA_DST_YEARS.includes(year)) return undefined;
  return CHINA_DST_PERIODS.find((p) => p.start.year === year);
}

function standardAnswer(): ChinaDstCheck {
  return { inDst: false, offsetMinutes: 0, ambiguous: false, nonexistent: false };
}

/** Whether a Chinese wall-clock reading was daylight time, skipped or repeated. Minute precision. */
export function checkChinaDst(year: number, month: number, day: number, hour: number, minute = 0): ChinaDstCheck {
  const dst = periodOf(year);
  if (!dst) return standardAnswer();
  const t = toUtcMs(year, month, day, hour, minute);
  const start = readingMs(dst.start);
  const end = readingMs(dst.end);
  if (t >= start - HOUR_MS && t < start) {
    return { inDst: true, offsetMinutes: -60, ambiguous: false, nonexistent: true };
  }
  if (t >= start && t < end) {
    return { inDst: true, offsetMinutes: -60, ambiguous: t >= end - HOUR_MS, nonexistent: false };
  }
  return standardAnswer();
}

/** Whether a civil date overlaps 02:00 of a start day to 02:00 of an end day. */
export function isDateInChinaDstRange(year: number, month: number, day: number): boolean {
  const dst = periodOf(year);
  if (!dst) return false;
  const d0 = toUtcMs(year, month, day, 0);
  const d1 = d0 + DAY_MS;
  const skippedHourStart = readingMs(dst.start) - HOUR_MS;
  return d0 < readingMs(dst.end) && d1 > skippedHourStart;
}
