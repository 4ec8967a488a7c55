// A wall-clock reading becomes an instant only with the place's offset at that
// moment. With a zone name we read the zone's historical rules through Intl,
// find every instant whose wall clock shows the reading, refuse a skipped
// reading and settle a repeated one by an explicit fixed offset. The device's
// own zone never takes part. civilTimeEvidence.ts writes the resolution's record.
import { formatClockText, pad2, toIso, type CivilDateTimeParts } from '../core/civilDate';
import { formatNumber, formatSignedNumber } from '../core/numberText';
import { clipText } from '../core/shownText';
import {
  buildHistoricalTimezoneEvidence,
  type HistoricalTimezoneEvidence,
  type TimezoneMatch,
} from './civilTimeEvidence';
import { daysInGregorianMonth, isValidClockTime } from './dateValidation';
import { isWholeNumberIn } from '../core/records';

export interface CivilTimeInput extends CivilDateTimeParts {
  /** Fixed UTC offset in hours. */
  timezone?: number;
  /** IANA zone name. */
  timeZoneId?: string;
}

interface CivilTimeOptions {
  defaultTimezone?: number;
}

type TimezoneSource = 'iana-time-zone' | 'fixed-offset' | 'default-fixed-offset';

interface ResolvedCivilTime {
  localTime: CivilDateTimeParts;
  localDateTime: string;
  timezone: number;
  timeZoneId?: string;
  timezoneEvidence?: HistoricalTimezoneEvidence;
  timezoneSource: TimezoneSource;
  utcTimestamp: number;
  utcDateTime: string;
}

export interface HistoricalTimezoneInput extends CivilDateTimeParts {
  timeZoneId: string;
  fixedOffsetHours?: number;
}

export const DEFAULT_TIMEZONE_HOURS = 8;

const HOUR_MS = 3_600_000;
const SAMPLE_WINDOW_HOURS = 36;
const SAMPLE_STEP_HOURS = 1;
const OFFSET_TOLERANCE_HOURS = 0.000001;

// ---------------------------------------------------------------------------
// Texts and the naive timeline

/** YYYY-MM-DDTHH:mm:ss, the year zero-filled to four digits. */
export function formatCivilDateTime(parts: CivilDateTimeParts): string {
  const { year, month, day, hour, minute, second } = parts;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}T${formatClockText(hour, minute, second)}`;
}

function formatWallText(parts: CivilDateTimeParts): string {
  return formatCivilDateTime(parts).replace('T', ' ');
}

/** The reading as if it were a UTC date-time; Date.UTC would turn years 0-99 into 19xx. */
export function naiveMs(parts: CivilDateTimeParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, 0);
  return date.getTime();
}

function roundOffsetHours(hours: number): number {
  const rounded = Math.sign(hours) * (Math.round(Math.abs(hours) * 1e6) / 1e6);
  return rounded === 0 ? 0 : rounded;
}

// ---------------------------------------------------------------------------
// The platform formatter

// Formatters are costly to build and a resolution reads one 73+ times; keep
// them per zone name. Only names Intl accepted are kept, and the map is bounded.
const FORMATTER_CACHE_LIMIT = 64;
/** The longest IANA names have about 30 characters; a refused name is shown up to this length. */
const ZONE_NAME_SHOWN = 64;
const formatterCache = new Map<string, ZoneFormatter>();

type PartName = keyof CivilDateTimeParts;
const PART_NAMES: readonly PartName[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

// From here on every zone's wall clock is well inside AD, so the era can be left out.
const AD_SAFE_FROM_MS = naiveMs({ year: 1, month: 1, day: 4, hour: 0, minute: 0, second: 0 });

/** One zone's formatters: a plain one read by its digit runs, and one with the era for the first days of AD. */
interface ZoneFormatter {
  readonly zone: string;
  readonly plain: Intl.DateTimeFormat;
  /** Part names in the order their digit runs appear in `plain.format`; empty when that cannot be relied on. */
  readonly order: readonly PartName[];
  withEra?: Intl.DateTimeFormat;
}

function makeFormatter(zone: string, era: boolean): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    ...(era ? { era: 'short' as const } : {}),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

function digitRunOrder(formatter: Intl.DateTimeFormat): PartName[] {
  const order: PartName[] = [];
  for (const part of formatter.formatToParts(Date.UTC(2001, 1, 3, 4, 5, 6))) {
    if ((PART_NAMES as readonly string[]).includes(part.type)) order.push(part.type as PartName);
    else if (/[0-9]/.test(part.value)) return [];
  }
  return order.length === PART_NAMES.length ? order : [];
}

export function getFormatter(zone: string): ZoneFormatter {
  const cached = formatterCache.get(zone);
  if (cached) return cached;
  let plain: Intl.DateTimeFormat;
  try {
    plain = makeFormatter(zone, false);
  } catch {
    throw new Error(`无法识别 IANA 时区 ${clipText(zone, ZONE_NAME_SHOWN)}。`);
  }
  const formatter: ZoneFormatter = { zone, plain, order: digitRunOrder(plain) };
  if (formatterCache.size >= FORMATTER_CACHE_LIMIT) formatterCache.clear();
  formatterCache.set(zone, formatter);
  return formatter;
}

function readParts(formatter: Intl.DateTimeFormat, ms: number): CivilDateTimeParts {
  const parts: CivilDateTimeParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let beforeChrist = false;
  for (const part of formatter.formatToParts(ms)) {
    if ((PART_NAMES as readonly string[]).includes(part.type)) parts[part.type as PartName] = Number(part.value);
    else if (part.type === 'era') beforeChrist = /^B/i.test(part.value);
  }
  if (beforeChrist) parts.year = 1 - parts.year;
  return parts;
}

const DIGIT_RUN = /[0-9]+/g;

/** The zone's wall-clock parts at an instant; separators are ignored. */
export function partsAt(formatter: ZoneFormatter, ms: number): CivilDateTimeParts {
  if (ms < AD_SAFE_FROM_MS) {
    formatter.withEra ??= makeFormatter(formatter.zone, true);
    return readParts(formatter.withEra, ms);
  }
  const { order } = formatter;
  if (order.length === 0) return readParts(formatter.plain, ms);
  const runs = formatter.plain.format(ms).match(DIGIT_RUN);
  if (!runs || runs.length !== order.length) return readParts(formatter.plain, ms);
  const parts: CivilDateTimeParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (let i = 0; i < order.length; i += 1) parts[order[i] as PartName] = Number(runs[i]);
  return parts;
}

/** The zone's offset at an instant, in whole milliseconds. */
function offsetMsAt(formatter: ZoneFormatter, ms: number): number {
  return naiveMs(partsAt(formatter, ms)) - Math.floor(ms / 1000) * 1000;
}

function sameParts(a: CivilDateTimeParts, b: CivilDateTimeParts): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

// ---------------------------------------------------------------------------
// Input checks

function validateCivilDateTime(parts: CivilDateTimeParts): void {
  const days = daysInGregorianMonth(parts.year, parts.month);
  const { day } = parts;
  if (!isWholeNumberIn(day, 1, days)) {
    throw new Error(
      `${parts.year}年${parts.month}月不存在第${typeof day === 'number' ? formatNumber(day) : String(day)}日。`,
    );
  }
  // A missing second would slip through as 0 and leave a hole in the echoed reading.
  if (parts.second === undefined || !isValidClockTime(parts.hour, parts.minute, parts.second)) {
    throw new Error('当地钟表时间需使用有效的 24 小时时分秒。');
  }
}

function assertFixedTimezoneHours(value: unknown, label: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < -12 || value > 14) {
    throw new Error(`${label} 需在 UTC-12 到 UTC+14 之间。`);
  }
}

function normalizeTimeZoneId(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error('timeZoneId 必须是 IANA 时区名称。');
  const zone = value.trim();
  if (zone === '') throw new Error('IANA 时区名不能为空。');
  return zone;
}

function readingOf(input: CivilDateTimeParts): CivilDateTimeParts {
  return {
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour,
    minute: input.minute,
    second: input.second,
  };
}

// ---------------------------------------------------------------------------
// Civil time

export function resolveCivilTime(input: CivilTimeInput, options: CivilTimeOptions = {}): ResolvedCivilTime {
  const localTime = readingOf(input);
  validateCivilDateTime(localTime);
  const { timezone } = input;
  if (timezone !== undefined) assertFixedTimezoneHours(timezone, 'timezone');
  const defaultTimezone = options.defaultTimezone;
  if (defaultTimezone !== undefined) assertFixedTimezoneHours(defaultTimezone, '默认 timezone');
  const zone = normalizeTimeZoneId(input.timeZoneId);
  const localDateTime = formatCivilDateTime(localTime);

  if (zone !== undefined) {
    const evidence = resolveHistoricalTimezone({
      ...localTime,
      timeZoneId: zone,
      ...(timezone === undefined ? {} : { fixedOffsetHours: timezone }),
    });
    if (evidence.status === 'ambiguous' && timezone === undefined) {
      throw new Error(
        `${zone} 的当地钟表时间 ${localDateTime} 存在夏令时回拨歧义，请同时提供与原始记录一致的 timezone 固定偏移。`,
      );
    }
    if (evidence.offsetConflict) {
      throw new Error(
        `timezone 固定偏移 UTC${formatSignedNumber(timezone ?? 0)} 与 ${zone} 在该当地时刻的历史偏移不一致。`,
      );
    }
    return {
      localTime,
      localDateTime,
      timezone: evidence.resolvedOffsetHours,
      timeZoneId: zone,
      timezoneEvidence: evidence,
      timezoneSource: 'iana-time-zone',
      utcTimestamp: evidence.selectedUtcTimestamp,
      utcDateTime: evidence.selectedUtcDateTime,
    };
  }

  const offset = timezone ?? defaultTimezone;
  if (offset === undefined) throw new Error('timezone 与 timeZoneId 至少需要提供一项。');
  // Fractional offsets (5.123 h) would give a fractional instant; instants are whole milliseconds.
  const utcTimestamp = Math.round(naiveMs(localTime) - offset * HOUR_MS);
  return {
    localTime,
    localDateTime,
    timezone: offset,
    timezoneSource: timezone !== undefined ? 'fixed-offset' : 'default-fixed-offset',
    utcTimestamp,
    utcDateTime: toIso(utcTimestamp),
  };
}

// ---------------------------------------------------------------------------
// Historical time zone

export function resolveHistoricalTimezone(input: HistoricalTimezoneInput): HistoricalTimezoneEvidence {
  const zone = typeof input.timeZoneId === 'string' ? input.timeZoneId.trim() : '';
  if (zone === '') throw new Error('IANA 时区名不能为空。');
  const formatter = getFormatter(zone);
  const reading = readingOf(input);
  const w = naiveMs(reading);
  const wall = formatWallText(reading);

  // Offsets are kept in whole milliseconds: local mean time (+8:05:43) has no
  // exact six-decimal hour form, and an instant built from the rounded hours
  // would land a fraction of a millisecond off the second the reading shows.
  const offsetsMs: number[] = [];
  for (let k = -SAMPLE_WINDOW_HOURS; k <= SAMPLE_WINDOW_HOURS; k += SAMPLE_STEP_HOURS) {
    const offsetMs = offsetMsAt(formatter, w + k * HOUR_MS);
    if (!offsetsMs.includes(offsetMs)) offsetsMs.push(offsetMs);
  }
  const candidateHours = offsetsMs.map((ms) => roundOffsetHours(ms / HOUR_MS));

  const matches: TimezoneMatch[] = [];
  offsetsMs.forEach((offsetMs, i) => {
    const instant = w - offsetMs;
    if (sameParts(partsAt(formatter, instant), reading)) {
      matches.push({ instant, offsetHours: candidateHours[i] ?? 0 });
    }
  });
  matches.sort((a, b) => a.instant - b.instant);
  const earliest = matches[0];
  if (!earliest) throw new Error(`${zone} 的当地钟表时间 ${wall} 不存在，通常由夏令时跳时造成。`);

  const fixed = input.fixedOffsetHours;
  const fixedMatch =
    fixed === undefined ? undefined : matches.find((m) => Math.abs(m.offsetHours - fixed) <= OFFSET_TOLERANCE_HOURS);
  return buildHistoricalTimezoneEvidence({
    timeZoneId: zone,
    wallClockDateTime: wall,
    sampleWindowHours: SAMPLE_WINDOW_HOURS,
    sampleStepHours: SAMPLE_STEP_HOURS,
    candidateOffsetsHours: candidateHours,
    matches,
    selected: fixedMatch ?? earliest,
    ...(fixed === undefined ? {} : { fixedOffsetHours: fixed }),
    fixedOffsetMatched: fixedMatch !== undefined,
  });
}
