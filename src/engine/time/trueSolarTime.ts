// True solar time of a clock reading at a place: the reading gets its offset
// (fixed or from the zone's history), China's 1986-1991 daylight saving is
// undone on request, then the longitude correction and the equation of time
// are added and the double hour of the result is named. Arithmetic runs on the
// zone-free naive timeline, so the device's own zone never takes part.
import { datePartsAt, formatClockText, formatDateText, type CivilDateTimeParts } from '../core/civilDate';
import { formatNumber } from '../core/numberText';
import { getShichenFromClock } from '../core/shichen';
import { LunarDateNotFoundError, lunarToSolarDateTime } from './calendarAdapter';
import { checkChinaDst } from './chinaDst';
import { DEFAULT_TIMEZONE_HOURS, naiveMs, resolveCivilTime } from './civilTime';
import type { HistoricalTimezoneEvidence } from './civilTimeEvidence';
import { daysInSolarMonth, getBirthDateValidationMessage } from './dateValidation';
import {
  buildCalendarInputEvidence,
  buildTrueSolarTimeEvidence,
  type TrueSolarChinaDstState,
  type TrueSolarEvidenceInput,
  type TrueSolarShichen,
  type TrueSolarTimeEvidence,
} from './trueSolarEvidence';
import { isWholeNumberIn } from '../core/records';

/**
 * A wall-clock reading and the place it belongs to. The text must carry no offset; that comes from
 * timezone or timeZoneId, and resolveCivilTime settles how the two combine.
 */
export interface TrueSolarTimeInput {
  /** YYYY-MM-DDTHH:mm or YYYY-MM-DDTHH:mm:ss, a blank allowed for T, no offset suffix. */
  localDateTime: string;
  /** Degrees east. */
  longitude: number;
  /**
   * Hours ahead of UTC, negative to the west. Fifteen times the resolved value is the standard
   * meridian, which calculateTrueSolarTime limits to -180 through 210, so offsets outside -12 to
   * 14 hours are refused.
   */
  timezone?: number;
  timeZoneId?: string;
  /**
   * Must be a real boolean or absent. True together with a timeZoneId is refused in convert.
   */
  applyChinaDst?: boolean;
}

/**
 * The birth entry's input. year, month and day are read in the calendar dateType names, while hour
 * and minute are the same clock reading in either calendar.
 */
export interface TrueSolarBirthInput {
  dateType: 'solar' | 'lunar';
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
  /**
   * For a lunar date, true turns month 4 into -4 on the way to the calendar adapter.
   */
  isLeapMonth?: boolean;
  longitude: number;
  timezone?: number;
  timeZoneId?: string;
  applyChinaDst?: boolean;
}

/**
 * Three readings of one moment: clockTime as entered, standardTime with China's daylight time
 * taken off where it applied, and correctedTime after the solar corrections. Each also has a text
 * form.
 */
export interface TrueSolarTimeResult extends TrueSolarTimeEvidence {
  correctedTime: CivilDateTimeParts;
  /**
   * Four minutes for each degree, positive east of the standard meridian and negative west of it.
   */
  longitudeCorrectionMinutes: number;
  equationOfTimeMinutes: number;
  totalCorrectionMinutes: number;
  clockTime: CivilDateTimeParts;
  clockDateTime: string;
  standardTime: CivilDateTimeParts;
  standardDateTime: string;
  correctedDateTime: string;
  longitude: number;
  timezone: number;
  timeZoneId?: string;
  standardMeridian: number;
  chinaDst: TrueSolarChinaDstState;
  /**
   * Compares the corrected date with the clock date, not with standardTime, so a date change
   * caused by removing daylight time counts too.
   */
  crossesDate: boolean;
  shichen: TrueSolarShichen;
}

/**
 * A conversion result plus the birth date as a solar clock reading. timeIndex repeats
 * shichen.index.
 */
interface TrueSolarBirthTime extends TrueSolarTimeResult {
  inputDateType: 'solar' | 'lunar';
  isLeapMonth: boolean;
  solarClockTime: CivilDateTimeParts;
  solarClockDateTime: string;
  timeIndex: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------
// Checks

function assertIntegerInRange(value: unknown, min: number, max: number, label: string): asserts value is number {
  if (!isWholeNumberIn(value, min, max)) {
    throw new Error(`${label}需在 ${formatNumber(min)}-${formatNumber(max)} 之间。`);
  }
}

/**
 * NaN needs the explicit finiteness test: both of its comparisons are false, so it would otherwise
 * pass as being within range.
 */
function assertNumberInRange(value: unknown, min: number, max: number, label: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${label}需在 ${formatNumber(min)} 到 ${formatNumber(max)} 之间。`);
  }
}

/**
 * Year and month are asserted first because daysInSolarMonth needs both as valid numbers. The
 * limit follows the month: 29 February passes in 2024 and fails in 2023.
 */
function validateSolarDate(year: unknown, month: unknown, day: unknown): void {
  assertIntegerInRange(year, 1900, 2100, '年份');
  assertIntegerInRange(month, 1, 12, '月份');
  // The negated comparison also refuses NaN. A fraction such as 2.5 gets past this line and is
  // stopped by the integer test below.
  if (!(typeof day === 'number' && day >= 1)) throw new Error('日期不能小于 1。');
  const days = daysInSolarMonth(year, month);
  if (!Number.isInteger(day) || day > days) throw new Error(`日期需在 1-${days} 之间。`);
}

function validateTimePart(hour: unknown, minute: unknown, second: unknown): void {
  assertIntegerInRange(hour, 0, 23, '小时');
  assertIntegerInRange(minute, 0, 59, '分钟');
  assertIntegerInRange(second, 0, 59, '秒');
}

// ---------------------------------------------------------------------------
// Date-time texts and the naive timeline

const LOCAL_DATE_TIME = /^([0-9]{4})-([0-9]{2})-([0-9]{2})[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?$/;

/**
 * The pattern checks only the shape, so 2024-13-45T99:00 matches it; the two validators then
 * refuse the values. Surrounding blanks are trimmed, and missing seconds become 0.
 */
function parseLocalDateTime(value: unknown): CivilDateTimeParts {
  if (typeof value !== 'string') throw new Error('localDateTime 必须是字符串。');
  const match = LOCAL_DATE_TIME.exec(value.trim());
  if (!match) {
    throw new Error('localDateTime 需使用 YYYY-MM-DDTHH:mm 或 YYYY-MM-DDTHH:mm:ss 格式，且不要附带时区偏移。');
  }
  const [, year, month, day, hour, minute, second] = match;
  const parts: CivilDateTimeParts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: second === undefined ? 0 : Number(second),
  };
  validateSolarDate(parts.year, parts.month, parts.day);
  validateTimePart(parts.hour, parts.minute, parts.second);
  return parts;
}

/** Whole-second parts of a naive-timeline count; the milliseconds are dropped. */
function toDateTimeParts(ms: number): CivilDateTimeParts {
  return datePartsAt(ms);
}

/**
 * Works through a millisecond count so that a negative or large shift carries over midnight, month
 * ends and year ends by itself.
 */
function shiftDateTime(parts: CivilDateTimeParts, minutes: number): CivilDateTimeParts {
  return toDateTimeParts(naiveMs(parts) + minutes * MINUTE_MS);
}

/** YYYY-MM-DDTHH:mm:ss with the year as its number. */
function formatSolarDateTimeParts(parts: CivilDateTimeParts): string {
  return `${formatDateText(parts.year, parts.month, parts.day)}T${formatClockText(parts.hour, parts.minute, parts.second)}`;
}

/** 1 January is day 1. */
function getDayOfYear(year: number, month: number, day: number): number {
  // Both dates are taken as UTC midnights, so their distance is a whole number of days whatever
  // the device's zone. 1 March is day 61 in 2024 and day 60 in 2023.
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / DAY_MS) + 1;
}

// ---------------------------------------------------------------------------
// Corrections

/** Equation of time in minutes, positive when true solar time runs ahead of mean time. */
export function calculateEquationOfTimeMinutes(year: number, month: number, day: number): number {
  // Exported, so it checks its own arguments. The hour plays no part: one value serves the whole
  // calendar day.
  validateSolarDate(year, month, day);
  const n = getDayOfYear(year, month, day);
  // The angle is zero on day 81, which is 22 March in a common year. There the sines vanish and
  // the result is -7.53 minutes; on day 307, early November, it is about +16.35.
  const b = (2 * Math.PI * (n - 81)) / 364;
  return 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
}

interface TrueSolarCalculation {
  correctedTime: CivilDateTimeParts;
  longitudeCorrectionMinutes: number;
  equationOfTimeMinutes: number;
  totalCorrectionMinutes: number;
}

/**
 * Takes standard time, never the raw summer clock, since the meridian belongs to the standard
 * offset. The year limits apply to that input; the corrected moment can land just beyond them, as
 * when a reading early on 1 January 1900 moves back into 1899.
 */
function calculateTrueSolarTime(
  standardTime: CivilDateTimeParts,
  longitude: number,
  standardMeridian: number,
): TrueSolarCalculation {
  validateSolarDate(standardTime.year, standardTime.month, standardTime.day);
  validateTimePart(standardTime.hour, standardTime.minute, standardTime.second);
  assertNumberInRange(longitude, -180, 180, '经度');
  assertNumberInRange(standardMeridian, -180, 210, '标准经线');
  const equationOfTimeMinutes = calculateEquationOfTimeMinutes(standardTime.year, standardTime.month, standardTime.day);
  // At 116.4 degrees east with the 120 degree meridian this is 4 * -3.6 = -14.4 minutes.
  const longitudeCorrectionMinutes = 4 * (longitude - standardMeridian);
  const totalCorrectionMinutes = equationOfTimeMinutes + longitudeCorrectionMinutes;
  // Noon on 22 March 2023 at 116.4 east, meridian 120, gets -7.53 - 14.4 = -21.93 minutes, which
  // is 11:38:04.2 and is reported as 11:38:04.
  const corrected = Math.trunc(naiveMs(standardTime) + totalCorrectionMinutes * MINUTE_MS);
  return {
    correctedTime: toDateTimeParts(corrected),
    longitudeCorrectionMinutes,
    equationOfTimeMinutes,
    totalCorrectionMinutes,
  };
}

// ---------------------------------------------------------------------------
// Conversion

interface Conversion {
  /**
   * The key is left out because each entry point builds its own from what its caller entered.
   */
  evidenceInput: Omit<TrueSolarEvidenceInput, 'key'>;
  /**
   * Everything except the evidence fields, which assemble adds once the evidence has been built.
   */
  result: Omit<TrueSolarTimeResult, keyof TrueSolarTimeEvidence>;
  calculation: TrueSolarCalculation;
}

/**
 * The shared path of both entry points: parse, resolve the offset, take off daylight time if
 * asked, correct, then name the double hour. A failing step throws, so no partial result gets out.
 */
function convert(input: TrueSolarTimeInput): Conversion {
  const clockTime = parseLocalDateTime(input.localDateTime);
  const { applyChinaDst } = input;
  // Checked strictly because the request is later read with === true; a text such as 'true' would
  // otherwise be ignored without notice.
  if (applyChinaDst !== undefined && typeof applyChinaDst !== 'boolean') {
    throw new Error('applyChinaDst 必须是布尔值。');
  }
  const civil = resolveCivilTime(
    { ...clockTime, timezone: input.timezone, timeZoneId: input.timeZoneId },
    { defaultTimezone: DEFAULT_TIMEZONE_HOURS },
  );
  const { timezone, timeZoneId } = civil;
  const timezoneEvidence: HistoricalTimezoneEvidence | undefined = civil.timezoneEvidence;
  const requested = applyChinaDst === true;
  // A zone's rules already hold its daylight time; undoing it again would shift twice.
  if (timeZoneId !== undefined && requested) {
    throw new Error('timeZoneId 已包含历史夏令时规则，不能同时启用 applyChinaDst。');
  }

  // Without a request the daylight rules are not consulted, so inDst: false then means "not
  // asked", not "outside summer time".
  const answer = requested
    ? checkChinaDst(clockTime.year, clockTime.month, clockTime.day, clockTime.hour, clockTime.minute)
    : { inDst: false, offsetMinutes: 0, ambiguous: false, nonexistent: false };
  if (requested && answer.nonexistent) throw new Error('该中国历史钟表时间处于夏令时跳时缺口，实际并不存在。');
  // A repeated reading stands for two moments, and nothing in the input tells them apart, so it is
  // refused instead of picking one.
  if (requested && answer.ambiguous) {
    throw new Error(
      '该中国历史钟表时间处于夏令时回拨重复时段，请改用 timeZoneId=Asia/Shanghai 并提供 timezone 固定偏移消歧。',
    );
  }
  // A request for a date outside summer time is valid: requested stays true, applied stays false
  // and the clock is left as it is.
  const applied = requested && answer.inDst;
  const chinaDst: TrueSolarChinaDstState = { ...answer, requested, applied };
  // offsetMinutes is added with its sign, so it must be negative to take daylight time off. The
  // copy in the other case keeps standardTime and clockTime separate objects.
  const standardTime = applied ? shiftDateTime(clockTime, answer.offsetMinutes) : { ...clockTime };
  // Offset 8 gives 120 degrees, offset 5.5 gives 82.5.
  const standardMeridian = 15 * timezone;

  const calculation = calculateTrueSolarTime(standardTime, input.longitude, standardMeridian);
  const { correctedTime } = calculation;
  // Seconds are not passed on, so a corrected 12:59:59 is classed as 12:59.
  const entry = getShichenFromClock(correctedTime.hour, correctedTime.minute);
  if (!entry) throw new Error('无法根据校正后的真太阳时确定时辰。');
  const shichen: TrueSolarShichen = { index: entry.index, branch: entry.branch, name: entry.name };

  const clockDateTime = formatSolarDateTimeParts(clockTime);
  const standardDateTime = formatSolarDateTimeParts(standardTime);
  const correctedDateTime = formatSolarDateTimeParts(correctedTime);
  // A summer reading of 00:30 put back to 23:30 has already changed date before the solar
  // corrections; they may keep it there or bring it back.
  const crossesDate =
    correctedTime.year !== clockTime.year ||
    correctedTime.month !== clockTime.month ||
    correctedTime.day !== clockTime.day;
  const { longitude } = input;

  return {
    calculation,
    evidenceInput: {
      clockDateTime,
      standardDateTime,
      correctedDateTime,
      longitude,
      timezone,
      ...(timeZoneId === undefined ? {} : { timeZoneId }),
      ...(timezoneEvidence === undefined ? {} : { timezoneEvidence }),
      standardMeridian,
      longitudeCorrectionMinutes: calculation.longitudeCorrectionMinutes,
      equationOfTimeMinutes: calculation.equationOfTimeMinutes,
      totalCorrectionMinutes: calculation.totalCorrectionMinutes,
      crossesDate,
      chinaDst,
      shichen,
    },
    result: {
      correctedTime,
      longitudeCorrectionMinutes: calculation.longitudeCorrectionMinutes,
      equationOfTimeMinutes: calculation.equationOfTimeMinutes,
      totalCorrectionMinutes: calculation.totalCorrectionMinutes,
      clockTime,
      clockDateTime,
      standardTime,
      standardDateTime,
      correctedDateTime,
      longitude,
      timezone,
      ...(timeZoneId === undefined ? {} : { timeZoneId }),
      standardMeridian,
      chinaDst,
      crossesDate,
      shichen,
    },
  };
}

/** The result fields in their order, the evidence after the three correction numbers. */
function assemble(result: Conversion['result'], evidence: TrueSolarTimeEvidence): TrueSolarTimeResult {
  // The three corrections and correctedTime are pulled out to fix their place ahead of the
  // evidence; object spread keeps this order in the result's keys.
  const { correctedTime, longitudeCorrectionMinutes, equationOfTimeMinutes, totalCorrectionMinutes, ...rest } = result;
  return {
    correctedTime,
    longitudeCorrectionMinutes,
    equationOfTimeMinutes,
    totalCorrectionMinutes,
    ...evidence,
    ...rest,
  };
}

export function convertTrueSolarTime(input: TrueSolarTimeInput): TrueSolarTimeResult {
  const { evidenceInput, result } = convert(input);
  const zonePart = result.timeZoneId === undefined ? '' : `${result.timeZoneId}:`;
  // Built from the normalised clock text and the resolved offset, so a blank instead of T, or
  // seconds left out instead of written as 00, gives the same key.
  const key = `true-solar-time:${result.clockDateTime}:${formatNumber(result.longitude)}:${zonePart}${formatNumber(result.timezone)}`;
  return assemble(result, buildTrueSolarTimeEvidence({ key, ...evidenceInput }));
}

// ---------------------------------------------------------------------------
// Birth entry

function resolveBirthCalendarClockTime(input: TrueSolarBirthInput): CivilDateTimeParts {
  // Turns either calendar into a solar clock reading. Clock and date are both checked before any
  // conversion, so the adapter is not handed an hour of 25.
  const { dateType, isLeapMonth, year, month, day, hour, minute } = input;
  if (dateType !== 'solar' && dateType !== 'lunar') throw new Error('dateType 必须是 solar 或 lunar。');
  if (isLeapMonth !== undefined && typeof isLeapMonth !== 'boolean') throw new Error('isLeapMonth 必须是布尔值。');
  const second = input.second ?? 0;
  validateTimePart(hour, minute, second);
  const message = getBirthDateValidationMessage({
    dateType,
    ...(isLeapMonth === undefined ? {} : { isLeapMonth }),
    year,
    month,
    day,
  });
  if (message !== undefined) throw new Error(message);
  if (dateType === 'solar') return { year, month, day, hour, minute, second };
  try {
    // The adapter marks a leap month by a negative number: leap month 4 goes in as -4, the
    // ordinary one as 4.
    const solar = lunarToSolarDateTime(year, isLeapMonth === true ? -month : month, day, hour, minute, second);
    // Only the date comes from the adapter; hour, minute and second stay those entered.
    return { year: solar.year, month: solar.month, day: solar.day, hour, minute, second };
  } catch (error) {
    // Just the missing-date error is reworded for the user. Other errors pass through unchanged,
    // so a fault of another kind is not reported as a bad lunar date.
    if (error instanceof LunarDateNotFoundError) throw new Error('农历日期不存在，请检查月份、日期和闰月设置。');
    throw error;
  }
}

/**
 * The birth reading is made solar first, then sent through convert as text. It is parsed and
 * checked again there, so a lunar date whose solar day falls in 2101 is refused.
 */
export function resolveTrueSolarBirthTime(input: TrueSolarBirthInput): TrueSolarBirthTime {
  const solarClockTime = resolveBirthCalendarClockTime(input);
  const solarClockDateTime = formatSolarDateTimeParts(solarClockTime);
  const { evidenceInput, result } = convert({
    localDateTime: solarClockDateTime,
    longitude: input.longitude,
    ...(input.timezone === undefined ? {} : { timezone: input.timezone }),
    ...(input.timeZoneId === undefined ? {} : { timeZoneId: input.timeZoneId }),
    ...(input.applyChinaDst === undefined ? {} : { applyChinaDst: input.applyChinaDst }),
  });
  const isLeapMonth = input.isLeapMonth ?? false;
  // Records the date as entered beside its solar reading, so the evidence can show the calendar
  // step as well.
  const { calendarStep, calendarFact } = buildCalendarInputEvidence({
    dateType: input.dateType,
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour,
    minute: input.minute,
    isLeapMonth,
    solarClockDateTime,
  });
  // Uses the entered calendar and date, so a lunar entry and a solar entry of the same moment get
  // different keys.
  const key =
    `true-solar-birth-time:${input.dateType}:${formatNumber(input.year)}-${formatNumber(input.month)}-${formatNumber(input.day)}` +
    `:${formatNumber(input.hour)}:${formatNumber(input.minute)}:${formatNumber(input.longitude)}:${formatNumber(result.timezone)}`;
  const evidence = buildTrueSolarTimeEvidence({ key, ...evidenceInput, calendarStep, calendarFact });
  return {
    ...assemble(result, evidence),
    inputDateType: input.dateType,
    isLeapMonth,
    solarClockTime,
    solarClockDateTime,
    timeIndex: result.shichen.index,
  };
}
