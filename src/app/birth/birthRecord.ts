// One person's birth data, its check, its solar form and label, and the place
// and context handed to charts and the AI. Pure: charts import it without the store.
import { daysInMonth, formatClockText, formatDateText } from '../../engine/core/civilDate';
import { getBirthDateValidationMessage, LUNAR_DATE_MISSING_MESSAGE } from '../../engine/time/dateValidation';
import {
  LUNAR_TABLE_FIRST_YEAR,
  LUNAR_TABLE_LAST_YEAR,
  lunarTableLeapMonth,
  lunarTableToSolar,
} from '../../engine/time/lunarYears';
import { trueSolarDateTime, type TrueSolarDateTime } from '../data/appCalendar';
import { isObject } from '../storage/jsonRecord';
import { cityLatitude } from '../data/provinceCities';
import { isWholeNumberIn, snapshotFields } from '../../engine/core/records';

type Gender = 'male' | 'female';
export type BirthCalendar = 'solar' | 'lunar';

export interface BirthRecord {
  name?: string;
  gender: Gender;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  calendar: BirthCalendar;
  isLeapMonth?: boolean;
  useTrueSolarTime?: boolean;
  longitude?: number;
  latitude?: number;
  timezone?: number;
  birthProvince?: string;
  birthCity?: string;
  locationSource?: string;
  subjectType?: string;
  isPrimary?: boolean;
  communityEnabled?: boolean;
}

// Every field of a record; the type holds the list complete.
const BIRTH_FIELDS = Object.keys({
  name: true,
  gender: true,
  year: true,
  month: true,
  day: true,
  hour: true,
  minute: true,
  calendar: true,
  isLeapMonth: true,
  useTrueSolarTime: true,
  longitude: true,
  latitude: true,
  timezone: true,
  birthProvince: true,
  birthCity: true,
  locationSource: true,
  subjectType: true,
  isPrimary: true,
  communityEnabled: true,
} satisfies Record<keyof BirthRecord, true>) as (keyof BirthRecord)[];

/**
 * What a chart's door takes of a birth first: a plain copy of its fields, each
 * read once, so that what the chart checks is what it uses and returns. A value
 * that is no record is handed back as it is, for the door to refuse.
 */
export function birthSnapshot<T>(birth: T): T {
  return isObject(birth) ? (snapshotFields(birth, BIRTH_FIELDS) as T) : birth;
}

const DEFAULT_LONGITUDE = 116.4074;
const DEFAULT_LATITUDE = 39.9042;

/** A fresh copy of the store defaults, fields in record order. */
export function defaultBirth(): BirthRecord {
  return {
    name: '',
    gender: 'male',
    year: 1990,
    month: 1,
    day: 1,
    hour: 12,
    minute: 0,
    calendar: 'solar',
    isLeapMonth: false,
    useTrueSolarTime: false,
    longitude: DEFAULT_LONGITUDE,
    latitude: DEFAULT_LATITUDE,
    timezone: 8,
    birthProvince: '北京市',
    birthCity: '北京',
    locationSource: 'default_beijing',
    subjectType: 'self',
    isPrimary: true,
    communityEnabled: true,
  };
}

const TEXT_FIELDS = ['name', 'birthProvince', 'birthCity', 'locationSource', 'subjectType'] as const;
const FLAG_FIELDS = ['isLeapMonth', 'useTrueSolarTime', 'isPrimary', 'communityEnabled'] as const;
const NUMBER_FIELDS = ['longitude', 'latitude', 'timezone'] as const;
const RANGES = [
  ['year', 1, 9999],
  ['month', 1, 12],
  ['day', 1, 31],
  ['hour', 0, 23],
  ['minute', 0, 59],
] as const;
const FIELD_NAMES = {
  year: '出生年份',
  month: '出生月份',
  day: '出生日期',
  hour: '出生小时',
  minute: '出生分钟',
} as const;

function absentOr(value: unknown, check: (v: unknown) => boolean): boolean {
  return value === undefined || check(value);
}

/**
 * Every chart takes births from the first day of lunar 1900 to the end of 2100;
 * dates as "YYYY-MM-DD" texts, which compare as dates.
 */
export const BIRTH_DATE_START = '1900-01-31';
export const BIRTH_DATE_END = '2100-12-31';
export const BIRTH_DATE_RANGE_MESSAGE = `出生日期需为 ${BIRTH_DATE_START} 至 ${BIRTH_DATE_END} 之间的有效日期。`;

/** True when a solar date lies within the charts' range (the year is checked first: it is not padded in the text). */
function birthDateInRange(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 2100) return false;
  const text = formatDateText(year, month, day);
  return text >= BIRTH_DATE_START && text <= BIRTH_DATE_END;
}

/** True for a record of the stored shape: the fields and their kinds, the day 1-31 in any month. Never raises. */
export function wellFormedBirth(value: unknown): value is BirthRecord {
  if (!isObject(value)) return false;
  if (value.gender !== 'male' && value.gender !== 'female') return false;
  if (value.calendar !== 'solar' && value.calendar !== 'lunar') return false;
  if (!TEXT_FIELDS.every((key) => absentOr(value[key], (v) => typeof v === 'string'))) return false;
  if (!FLAG_FIELDS.every((key) => absentOr(value[key], (v) => typeof v === 'boolean'))) return false;
  if (!NUMBER_FIELDS.every((key) => absentOr(value[key], (v) => typeof v === 'number' && Number.isFinite(v))))
    return false;
  return RANGES.every(([key, min, max]) => isWholeNumberIn(value[key], min, max));
}

/**
 * True when the date of a well-formed record exists and lies within the charts'
 * range. A lunar date counts its ordinary month when the year lacks the leap
 * month it names, as its conversion does.
 */
function realBirthDate(birth: BirthRecord): boolean {
  return readBirth(birth).refusal === undefined;
}

/** True for a birth the charts can take: well formed, of a date that exists in their range. Never raises. */
export function validBirth(value: unknown): value is BirthRecord {
  return wellFormedBirth(value) && realBirthDate(value);
}

/** True for a record of the stored shape whose date the charts refuse (a saved day that does not exist). Never raises. */
export function unchartableBirth(value: unknown): value is BirthRecord {
  return wellFormedBirth(value) && !realBirthDate(value);
}

type RangedField = (typeof RANGES)[number][0];

/**
 * The door of the functions below: the fields each reads, checked once and
 * refused in Chinese; every other field is passed on as it is.
 */
function readFields(birth: unknown, keys: readonly RangedField[]): Record<string, unknown> {
  if (!isObject(birth)) throw new Error('出生资料无效：需要一条出生记录。');
  for (const [key, min, max] of RANGES) {
    if (keys.includes(key) && !isWholeNumberIn(birth[key], min, max))
      throw new Error(`${FIELD_NAMES[key]}需为 ${min}-${max} 之间的整数。`);
  }
  return birth;
}

interface SolarDate {
  year: number;
  month: number;
  day: number;
}

// Every reader of a birth asks for the same few dates again (each render, each
// chart tab), and a lunar conversion or a lunar date check costs a calendar
// lookup; their answers, refusals included, are kept by the date they read.
const KEPT_READINGS = 64;

type Reading<T> = { value: T } | { error: unknown };

function keptReading<T>(kept: Map<string, Reading<T>>, key: string, read: () => T): T {
  let reading = kept.get(key);
  if (reading === undefined) {
    try {
      reading = { value: read() };
    } catch (error) {
      reading = { error };
    }
    if (kept.size >= KEPT_READINGS) kept.delete(kept.keys().next().value as string);
    kept.set(key, reading);
  }
  if ('error' in reading) throw reading.error;
  return reading.value;
}

const lunarReadings = new Map<string, Reading<Readonly<SolarDate>>>();

/** The solar day of a lunar date whose fields passed readFields. */
function lunarBirthDate(year: number, month: number, day: number, isLeapMonth: boolean): SolarDate {
  const date = keptReading(lunarReadings, `${year}-${month}-${day}-${isLeapMonth}`, () => {
    // Every lunar day of the years around the table's falls outside the charts' range.
    if (year < LUNAR_TABLE_FIRST_YEAR || year > LUNAR_TABLE_LAST_YEAR) throw new Error(BIRTH_DATE_RANGE_MESSAGE);
    // A leap flag the year does not have reads as the ordinary month.
    const solar = lunarTableToSolar(year, month, day, isLeapMonth && lunarTableLeapMonth(year) === month);
    if (solar === undefined) throw new Error(LUNAR_DATE_MISSING_MESSAGE);
    return Object.freeze(solar);
  });
  return { ...date };
}

/** The solar date of a record; raises for a damaged date field, and a lunar date is converted and may raise. */
function normalizeBirthDate(birth: BirthRecord): SolarDate {
  const { calendar } = readFields(birth, ['year', 'month', 'day']);
  if (calendar !== undefined && calendar !== 'solar' && calendar !== 'lunar')
    throw new Error('历法无效：需为 solar（公历）或 lunar（农历）。');
  if (birth.calendar !== 'lunar') return { year: birth.year, month: birth.month, day: birth.day };
  return lunarBirthDate(birth.year, birth.month, birth.day, birth.isLeapMonth === true);
}

const dateChecks = new Map<string, Reading<string | undefined>>();

/**
 * Why the forms refuse a record's date, or undefined: a day that does not
 * exist (30 February, a leap month the lunar year lacks; the conversion on its
 * own would quietly take the ordinary month), or one outside the charts' range.
 * Raises only for what a lunar conversion of a date that passed raises.
 */
export function birthDateFault(birth: BirthRecord): string | undefined {
  const lunar = birth.calendar === 'lunar';
  const { year, month, day } = birth;
  const leap = lunar && birth.isLeapMonth === true;
  const check = (): string | undefined => {
    const message = getBirthDateValidationMessage({
      dateType: lunar ? 'lunar' : 'solar',
      ...(lunar ? { isLeapMonth: leap } : {}),
      year,
      month,
      day,
    });
    if (message) return message;
    const solar = lunar ? lunarBirthDate(year, month, day, leap) : { year, month, day };
    // The years pass above; the first days of 1900 and a lunar date late in 2100 fall outside.
    return birthDateInRange(solar.year, solar.month, solar.day) ? undefined : BIRTH_DATE_RANGE_MESSAGE;
  };
  // Only dates of numbers are kept: a damaged field is refused without a lookup.
  if (![year, month, day].every((n) => typeof n === 'number')) return check();
  return keptReading(dateChecks, `${lunar}-${year}-${month}-${day}-${leap}`, check);
}

/** One-line label such as "男 · 阳历 1990-01-01 12:00"; never raises. */
export function birthRecordLabel(birth?: BirthRecord | null): string {
  const gender = birth?.gender;
  const sex = gender === 'male' ? '男' : gender === 'female' ? '女' : '性别未填写';
  const date = birth ? readBirth(birth).date : undefined;
  // The reading checks the date; the clock time is not checked there.
  if (
    !birth ||
    date === undefined ||
    ![birth.hour, birth.minute].every((n) => typeof n === 'number' && Number.isFinite(n))
  )
    return `${sex} · 出生时间待完善`;
  return `${sex} · 阳历 ${formatDateText(date.year, date.month, date.day)} ${formatClockText(birth.hour, birth.minute)}`;
}

export interface BirthLocation {
  province: string;
  city: string;
  longitude: number;
  latitude: number;
  timezone: number;
  source: 'user_selected' | 'default_beijing';
  coordinateAccuracy: 'user-provided' | 'administrative-center';
  label: string;
}

function finiteNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The place handed to charts and the AI: the chosen city, else Beijing as the default. */
export function birthLocationContext(birth: BirthRecord): BirthLocation {
  const timezone = finiteNumber(birth?.timezone, 8);
  if (birth?.locationSource === 'user_selected' && nonBlank(birth.birthProvince) && nonBlank(birth.birthCity)) {
    return {
      province: birth.birthProvince,
      city: birth.birthCity,
      longitude: finiteNumber(birth.longitude, DEFAULT_LONGITUDE),
      // The forms store no latitude for a picked city: its own comes from the table.
      latitude: finiteNumber(birth.latitude, cityLatitude(birth.birthProvince, birth.birthCity) ?? DEFAULT_LATITUDE),
      timezone,
      source: 'user_selected',
      coordinateAccuracy: 'user-provided',
      label: `${birth.birthProvince} ${birth.birthCity}`,
    };
  }
  return {
    province: '北京市',
    city: '北京',
    longitude: DEFAULT_LONGITUDE,
    latitude: DEFAULT_LATITUDE,
    timezone,
    source: 'default_beijing',
    coordinateAccuracy: 'administrative-center',
    label: '北京市（用户未选择，系统默认）',
  };
}

export interface BirthContext {
  gender: Gender;
  calendar: 'solar';
  isLeapMonth: false;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  useTrueSolarTime: boolean;
  location: BirthLocation;
}

/** Chart data with the birth it was cast for; raises for a damaged field it reads and what a lunar conversion raises. */
export function natalAiContext(input: BirthRecord, chartData: unknown): Record<string, unknown> {
  const birth = birthSnapshot(input);
  const { gender } = readFields(birth, ['hour', 'minute']);
  if (gender !== 'male' && gender !== 'female') throw new Error('性别无效：需为 male（男）或 female（女）。');
  const { date: solar, dateError } = readBirth(birth);
  if (solar === undefined) throw dateError;
  const data: Record<string, unknown> =
    typeof chartData === 'object' && chartData !== null
      ? { ...(chartData as Record<string, unknown>) }
      : { chart: chartData };
  const birthContext: BirthContext = {
    gender: birth.gender,
    calendar: 'solar',
    isLeapMonth: false,
    year: solar.year,
    month: solar.month,
    day: solar.day,
    hour: birth.hour,
    minute: birth.minute,
    useTrueSolarTime: birth.useTrueSolarTime === true,
    location: birthLocationContext(birth),
  };
  data.birthContext = birthContext;
  return data;
}

/** The place as the record has it: province, city, longitude, latitude where present. */
interface ChartBirthPlace {
  province?: string;
  city?: string;
  longitude?: number;
  latitude?: number;
}

/** A birth read once for the charts. */
export interface ChartBirth {
  gender: Gender;
  hour: number;
  minute: number;
  /** The solar date; absent, with the refusal in `dateError`, when the record's date has none. */
  date: Readonly<SolarDate> | undefined;
  dateError: unknown;
  place: Readonly<ChartBirthPlace>;
  useTrueSolarTime: boolean;
  /**
   * The true solar clock, with how a clock reading in a summer-time change hour
   * was taken; absent when not asked for, and, with the refusal in
   * `trueSolarError`, when the date or the longitude cannot give one.
   */
  trueSolar: Readonly<TrueSolarDateTime> | undefined;
  trueSolarError: unknown;
  /**
   * Why the charts refuse this birth, undefined when they take it: a field they
   * read that is damaged, a date that cannot be read, does not exist or lies
   * outside their range. The one check of a birth that every chart reads.
   */
  refusal: unknown;
}

const KEY_FIELDS = [
  'calendar',
  'year',
  'month',
  'day',
  'isLeapMonth',
  'gender',
  'hour',
  'minute',
  'useTrueSolarTime',
  'longitude',
  'latitude',
  'birthProvince',
  'birthCity',
] as const;

const chartBirths = new Map<string, Reading<ChartBirth>>();

const isFlag = (value: unknown) => value === undefined || typeof value === 'boolean';

/** The first field a chart reads that is damaged, as the refusal it gives; the date aside. */
function fieldRefusal(birth: unknown): Error | undefined {
  if (!isObject(birth)) return new Error('出生资料无效：需要一条出生记录。');
  if (birth.gender !== 'male' && birth.gender !== 'female')
    return new Error('性别无效：需为 male（男）或 female（女）。');
  if (!isFlag(birth.isLeapMonth)) return new Error('出生资料的闰月标志无效。');
  if (!isFlag(birth.useTrueSolarTime)) return new Error('出生资料的真太阳时开关无效。');
  for (const [key, min, max] of RANGES) {
    if ((key === 'hour' || key === 'minute') && !isWholeNumberIn(birth[key], min, max))
      return new Error(`${FIELD_NAMES[key]}需为 ${min}-${max} 之间的整数。`);
  }
  return undefined;
}

/** Why the charts refuse a solar date that was read: a day past its month's end, or a day outside their range. */
function dateRefusal(birth: BirthRecord, date: SolarDate): Error | undefined {
  if (birth.calendar !== 'lunar') {
    const last = daysInMonth(date.year, date.month);
    if (date.day > last)
      return new Error(`出生日期需为 1-${last} 之间的整数（${date.year}年${date.month}月共 ${last} 天）。`);
  }
  return birthDateInRange(date.year, date.month, date.day) ? undefined : new Error(BIRTH_DATE_RANGE_MESSAGE);
}

function readChartBirth(birth: BirthRecord): ChartBirth {
  const fields: Partial<BirthRecord> = isObject(birth) ? birth : {};
  let date: SolarDate | undefined;
  let dateError: unknown;
  try {
    date = Object.freeze(normalizeBirthDate(birth));
  } catch (error) {
    dateError = error;
  }
  const refusal = fieldRefusal(birth) ?? (date === undefined ? dateError : dateRefusal(birth, date));
  const place: ChartBirthPlace = {};
  if (fields.birthProvince !== undefined) place.province = fields.birthProvince;
  if (fields.birthCity !== undefined) place.city = fields.birthCity;
  if (fields.longitude !== undefined) place.longitude = fields.longitude;
  if (fields.latitude !== undefined) place.latitude = fields.latitude;
  const useTrueSolarTime = fields.useTrueSolarTime === true;
  let trueSolar: TrueSolarDateTime | undefined;
  let trueSolarError: unknown;
  if (useTrueSolarTime) {
    try {
      if (date === undefined) throw dateError;
      // A missing longitude must fail the range check, not count as 0°.
      const longitude = typeof fields.longitude === 'number' ? fields.longitude : Number.NaN;
      const { hour, minute } = fields as { hour: number; minute: number };
      trueSolar = Object.freeze(trueSolarDateTime(date.year, date.month, date.day, hour, minute, longitude));
    } catch (error) {
      trueSolarError = error;
    }
  }
  return Object.freeze({
    gender: fields.gender as Gender,
    hour: fields.hour as number,
    minute: fields.minute as number,
    date,
    dateError,
    place: Object.freeze(place),
    useTrueSolarTime,
    trueSolar,
    trueSolarError,
    refusal,
  });
}

/**
 * The door of the natal charts: a record read into its solar date, clock time,
 * sex, place and true solar clock, once for all its readers. Never raises; what
 * a reading refused travels in the result. The answer is shared: read, never change it.
 */
export function readBirth(birth: BirthRecord): ChartBirth {
  if (!isObject(birth)) return readChartBirth(birth);
  const values = KEY_FIELDS.map((key) => (birth as unknown as Record<string, unknown>)[key]);
  // The reading comes from the values its key is made of, each field read once.
  const fields = Object.fromEntries(KEY_FIELDS.map((key, i) => [key, values[i]])) as unknown as BirthRecord;
  // Only records of plain values are kept; anything else is read afresh.
  const plain = values.every((v) => v === undefined || ['string', 'number', 'boolean'].includes(typeof v));
  if (!plain) return readChartBirth(fields);
  // Numbers as text, so that NaN and Infinity stay apart from an absent field.
  const key = JSON.stringify(values.map((v) => [typeof v, typeof v === 'number' ? String(v) : v]));
  return keptReading(chartBirths, key, () => readChartBirth(fields));
}

/** The sex, solar date and clock time as entered: what the Four Pillars are cast from. */
interface EnteredBirth extends SolarDate {
  gender: Gender;
  hour: number;
  minute: number;
}

/** The reading's solar date with the clock time as entered. Raises the reading's refusal. */
export function enteredBirth(read: ChartBirth): EnteredBirth {
  if (read.refusal !== undefined || read.date === undefined) throw read.refusal;
  return { gender: read.gender, ...read.date, hour: read.hour, minute: read.minute };
}

export interface ChartClock extends SolarDate {
  hour: number;
  minute: number;
  /** True solar time moved the clock time. */
  corrected: boolean;
}

/**
 * The solar date and clock time a chart is cast for: the true solar clock when
 * the birth asks for it. Raises the reading's refusal, or what true solar time refused.
 */
export function chartClock(read: ChartBirth): ChartClock {
  if (read.refusal !== undefined || read.date === undefined) throw read.refusal;
  if (!read.useTrueSolarTime) return { ...read.date, hour: read.hour, minute: read.minute, corrected: false };
  const t = read.trueSolar;
  if (t === undefined) throw read.trueSolarError;
  return { year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute, corrected: true };
}
