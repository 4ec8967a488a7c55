// The calculator's door: the input is read once into a checked record, every
// field refused at its first fault with its own OstrelCoreError, before the
// calendar is asked anything. Nothing is coerced: a digit text in a numeric
// field or "true" in a boolean one is refused. The pipeline trusts the record.
import { BAZI_ERRORS, createBaziError } from '../core/errors';
import { getShichenByIndex } from '../core/shichen';
import { getBirthDateValidationMessage } from '../time/dateValidation';
import { checkGender } from './door';
import { isPlainRecord, isRecord, isWholeNumberIn } from '../core/records';
import type { BaziCalculatorInput, JsonValue } from './calculatorTypes';
import type { ShenShaVariants } from './types';

/** The input after its check, with the effective time zone resolved. */
export interface CheckedBirthInput {
  year: number;
  month: number;
  day: number;
  gender: 'male' | 'female';
  isLunar: boolean;
  isLeapMonth: boolean;
  useTrueSolarTime: boolean;
  applyChinaDst: boolean;
  /** Shichen index; without true solar time only. */
  timeIndex: number;
  birthHour: number;
  birthMinute: number;
  birthLongitude: number;
  /** `timezone` when given; none with a zone name alone; else 8. */
  timezone: number | undefined;
  timeZoneId: string | undefined;
  birthPlace: string;
  hasAge: boolean;
  age: JsonValue | undefined;
  shenSha: ShenShaSettings;
}

/** The shensha settings of one call: none given means the shared calculator. */
export interface ShenShaSettings {
  variants?: Partial<ShenShaVariants>;
  scope?: string;
}

const VARIANT_FIELDS = ['referenceProfile', 'kongWangBasis', 'yangRenMode', 'tongZiScope'] as const;

/** `shenShaVariants` a record of texts and `shenShaScope` a text, each when given. */
export function checkShenShaSettings(input: unknown): ShenShaSettings {
  const raw = isRecord(input) ? input : {};
  const { shenShaVariants: variants, shenShaScope: scope } = raw;
  const settings: ShenShaSettings = {};
  if (variants !== undefined) {
    if (!isRecord(variants))
      throw createBaziError(
        'BAZI_SHENSHA_SETTINGS_INVALID',
        { field: 'shenShaVariants', message: '需为对象。' },
        'shenShaVariants',
      );
    // A copy of the values read once: the caller's record could answer otherwise when read again.
    const copy: Partial<ShenShaVariants> = {};
    for (const field of VARIANT_FIELDS) {
      const value = variants[field];
      if (value !== undefined && typeof value !== 'string') {
        throw createBaziError(
          'BAZI_SHENSHA_SETTINGS_INVALID',
          { field: 'shenShaVariants', message: `${field} 必须是文本。` },
          'shenShaVariants',
        );
      }
      if (value !== undefined) copy[field] = value;
    }
    settings.variants = copy;
  }
  if (scope !== undefined) {
    if (typeof scope !== 'string')
      throw createBaziError(
        'BAZI_SHENSHA_SETTINGS_INVALID',
        { field: 'shenShaScope', message: '必须是文本。' },
        'shenShaScope',
      );
    settings.scope = scope;
  }
  return settings;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function assertOptionalBoolean(value: unknown, name: string): void {
  if (value !== undefined && typeof value !== 'boolean')
    throw createBaziError('BAZI_FLAG_INVALID', { field: name }, name);
}

// Deeper lists and records are refused: the walk (and JSON's own writer) would
// run out of stack long before a real value gets there.
const JSON_DEPTH_LIMIT = 1000;

/** Texts, finite numbers, booleans, null, and dense lists and plain records of them, without cycles. */
function isJsonValue(value: unknown, path: Set<object> = new Set()): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || value === undefined) return false;
  if (path.has(value) || path.size >= JSON_DEPTH_LIMIT) return false;
  const isList = Array.isArray(value);
  if (!isList && !isPlainRecord(value)) return false;
  path.add(value);
  try {
    if (isList) {
      const list = value as unknown[];
      for (let i = 0; i < list.length; i += 1) {
        if (!(i in list) || !isJsonValue(list[i], path)) return false;
      }
      return true;
    }
    return Object.values(value).every((member) => isJsonValue(member, path));
  } finally {
    path.delete(value);
  }
}

export const AGE_MESSAGE: string = BAZI_ERRORS.BAZI_AGE_INVALID.message;

const BIRTH_FIELDS = [
  'year',
  'month',
  'day',
  'timeIndex',
  'gender',
  'age',
  'isLunar',
  'isLeapMonth',
  'useTrueSolarTime',
  'birthHour',
  'birthMinute',
  'birthPlace',
  'birthLongitude',
  'timezone',
  'timeZoneId',
  'applyChinaDst',
  'shenShaVariants',
  'shenShaScope',
] as const satisfies readonly (keyof BaziCalculatorInput)[];

export function checkBirthInput(input: BaziCalculatorInput): CheckedBirthInput {
  if (!isRecord(input)) throw createBaziError('BAZI_INPUT_INVALID');
  // Each field is read once, here: a getter could pass a check below and answer otherwise when read again.
  const source = input as Record<string, unknown>;
  const raw: Partial<Record<keyof BaziCalculatorInput, unknown>> = {};
  for (const key of BIRTH_FIELDS) raw[key] = source[key];
  assertOptionalBoolean(raw.isLunar, 'isLunar');
  assertOptionalBoolean(raw.isLeapMonth, 'isLeapMonth');
  assertOptionalBoolean(raw.useTrueSolarTime, 'useTrueSolarTime');
  assertOptionalBoolean(raw.applyChinaDst, 'applyChinaDst');
  const gender = checkGender(raw.gender);
  const useTrueSolarTime = raw.useTrueSolarTime === true;

  let timezone: number | undefined;
  let birthPlace = '';
  if (!useTrueSolarTime) {
    if (!isInteger(raw.timeIndex) || getShichenByIndex(raw.timeIndex) === undefined)
      throw createBaziError('BAZI_TIME_INDEX_INVALID');
  } else {
    const { birthHour, birthMinute, birthLongitude } = raw;
    if (typeof birthHour !== 'number' || typeof birthMinute !== 'number' || typeof birthLongitude !== 'number') {
      throw createBaziError('BAZI_TRUE_SOLAR_INPUT_MISSING');
    }
    if (!isWholeNumberIn(birthHour, 0, 23)) throw createBaziError('BAZI_BIRTH_HOUR_INVALID');
    if (!isWholeNumberIn(birthMinute, 0, 59)) throw createBaziError('BAZI_BIRTH_MINUTE_INVALID');
    if (!Number.isFinite(birthLongitude) || birthLongitude < -180 || birthLongitude > 180)
      throw createBaziError('BAZI_LONGITUDE_INVALID');
    const effective = raw.timezone !== undefined ? raw.timezone : raw.timeZoneId !== undefined ? undefined : 8;
    if (
      effective !== undefined &&
      (typeof effective !== 'number' || !Number.isFinite(effective) || effective < -12 || effective > 14)
    ) {
      throw createBaziError('BAZI_TIMEZONE_INVALID');
    }
    timezone = effective;
    // The conversion checks the zone name against the platform's zones; it must be text to get there.
    if (raw.timeZoneId !== undefined && typeof raw.timeZoneId !== 'string')
      throw createBaziError('BAZI_TIME_ZONE_ID_INVALID');
    // A place that is not text would otherwise fail inside trim with an English message.
    if (raw.birthPlace !== undefined && raw.birthPlace !== null && typeof raw.birthPlace !== 'string') {
      throw createBaziError('BAZI_BIRTH_PLACE_INVALID');
    }
    birthPlace = typeof raw.birthPlace === 'string' ? raw.birthPlace.trim() : '';
  }

  const { year, month, day } = raw;
  if (!isWholeNumberIn(year, 1900, 2100)) throw createBaziError('BAZI_YEAR_INVALID');
  if (!isWholeNumberIn(month, 1, 12)) throw createBaziError('BAZI_MONTH_INVALID');
  if (!isInteger(day) || day < 1) throw createBaziError('BAZI_DAY_INVALID');
  const isLunar = raw.isLunar === true;
  const isLeapMonth = raw.isLeapMonth === true;
  const message = getBirthDateValidationMessage({
    year,
    month,
    day,
    dateType: isLunar ? 'lunar' : 'solar',
    isLeapMonth,
  });
  if (message !== undefined) throw createBaziError('BAZI_DATE_INVALID', { message });

  const hasAge = raw.age !== undefined;
  if (hasAge && !isJsonValue(raw.age)) throw createBaziError('BAZI_AGE_INVALID');

  return {
    year,
    month,
    day,
    gender,
    isLunar,
    isLeapMonth,
    useTrueSolarTime,
    applyChinaDst: raw.applyChinaDst === true,
    timeIndex: useTrueSolarTime ? -1 : (raw.timeIndex as number),
    birthHour: useTrueSolarTime ? (raw.birthHour as number) : 0,
    birthMinute: useTrueSolarTime ? (raw.birthMinute as number) : 0,
    birthLongitude: useTrueSolarTime ? (raw.birthLongitude as number) : 0,
    timezone,
    timeZoneId: raw.timeZoneId as string | undefined,
    birthPlace,
    hasAge,
    age: raw.age as JsonValue | undefined,
    shenSha: checkShenShaSettings(raw),
  };
}
