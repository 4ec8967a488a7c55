// One person's birth data, its check, its solar form and label, and the place
// and context handed to charts and the AI. Pure: charts import it without the store.
import { lunar2solar } from '../../ziwei/calendar';
import { daysInMonth, formatClockText, formatDateText } from '../../engine/core/civilDate';
import { isObject } from '../storage/jsonRecord';
import { cityLatitude } from '../data/provinceCities';
import { isWholeNumberIn } from '../../engine/core/records';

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
const FIELD_NAMES = { year: '出生年份', month: '出生月份', day: '出生日期', hour: '出生小时', minute: '出生分钟' } as const;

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
export function birthDateInRange(year: number, month: number, day: number): boolean {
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
  if (!NUMBER_FIELDS.every((key) => absentOr(value[key], (v) => typeof v === 'number' && Number.isFinite(v)))) return false;
  return RANGES.every(([key, min, max]) => isWholeNumberIn(value[key], min, max));
}

/**
 * True when the date of a well-formed record exists and lies within the charts'
 * range. A lunar date counts its ordinary month when the year lacks the leap
 * month it names, as its conversion does.
 */
function realBirthDate(birth: BirthRecord): boolean {
  let date: { year: number; month: number; day: number };
  if (birth.calendar === 'lunar') {
    try {
      date = normalizeBirthDate(birth);
    } catch {
      return false;
    }
  } else {
    if (birth.day > daysInMonth(birth.year, birth.month)) return false;
    date = birth;
  }
  return birthDateInRange(date.year, date.month, date.day);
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
    if (keys.includes(key) && !isWholeNumberIn(birth[key], min, max)) throw new Error(`${FIELD_NAMES[key]}需为 ${min}-${max} 之间的整数。`);
  }
  return birth;
}

/** The solar date of a record; raises for a damaged date field, and a lunar date is converted and may raise. */
export function normalizeBirthDate(birth: BirthRecord): { year: number; month: number; day: number } {
  const { calendar } = readFields(birth, ['year', 'month', 'day']);
  if (calendar !== undefined && calendar !== 'solar' && calendar !== 'lunar') throw new Error('历法无效：需为 solar（公历）或 lunar（农历）。');
  if (birth.calendar !== 'lunar') return { year: birth.year, month: birth.month, day: birth.day };
  const solar = lunar2solar(`${birth.year}-${birth.month}-${birth.day}`, birth.isLeapMonth === true);
  return { year: solar.solarYear, month: solar.solarMonth, day: solar.solarDay };
}

/** The record restated in the solar calendar; raises as normalizeBirthDate. */
export function solarBirth(birth: BirthRecord): BirthRecord {
  const date = normalizeBirthDate(birth);
  return { ...birth, year: date.year, month: date.month, day: date.day, calendar: 'solar', isLeapMonth: false };
}


/** One-line label such as "男 · 阳历 1990-01-01 12:00"; never raises. */
export function birthRecordLabel(birth?: BirthRecord | null): string {
  const gender = birth?.gender;
  const sex = gender === 'male' ? '男' : gender === 'female' ? '女' : '性别未填写';
  let date: { year: number; month: number; day: number };
  try {
    if (!birth) throw new Error('no birth');
    date = normalizeBirthDate(birth);
  } catch {
    return `${sex} · 出生时间待完善`;
  }
  // The date is checked by normalizeBirthDate; the clock time is not.
  if (![birth.hour, birth.minute].every((n) => typeof n === 'number' && Number.isFinite(n))) return `${sex} · 出生时间待完善`;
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
export function natalAiContext(birth: BirthRecord, chartData: unknown): Record<string, unknown> {
  const { gender } = readFields(birth, ['hour', 'minute']);
  if (gender !== 'male' && gender !== 'female') throw new Error('性别无效：需为 male（男）或 female（女）。');
  const solar = solarBirth(birth);
  const data: Record<string, unknown> =
    typeof chartData === 'object' && chartData !== null ? { ...(chartData as Record<string, unknown>) } : { chart: chartData };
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
