// The calculator's input check: every field is refused at its first fault with
// its own message, before the calendar is asked anything. Nothing is coerced:
// a digit text in a numeric field or "true" in a boolean one is refused.
import { getShichenByIndex } from '../core/shichen';
import { assertBaziGender } from '../core/validators';
import { getBirthDateValidationMessage } from '../time/dateValidation';
import type { BaziCalculatorInput, JsonValue } from './calculatorTypes';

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
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function assertOptionalBoolean(value: unknown, name: string): void {
  if (value !== undefined && typeof value !== 'boolean') throw new Error(`${name} 必须是布尔值。`);
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || proto === Object.prototype;
}

/** Texts, finite numbers, booleans, null, and dense lists and plain records of them, without cycles. */
export function isJsonValue(value: unknown, path: Set<object> = new Set()): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || value === undefined) return false;
  if (path.has(value)) return false;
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

export const AGE_MESSAGE = 'age 必须是可写入 JSON 的值（文本、有限数字、布尔值、null、数组或普通对象）。';

export function checkBirthInput(input: BaziCalculatorInput): CheckedBirthInput {
  const raw = (input !== null && typeof input === 'object' ? input : {}) as Partial<Record<keyof BaziCalculatorInput, unknown>>;
  assertOptionalBoolean(raw.isLunar, 'isLunar');
  assertOptionalBoolean(raw.isLeapMonth, 'isLeapMonth');
  assertOptionalBoolean(raw.useTrueSolarTime, 'useTrueSolarTime');
  assertOptionalBoolean(raw.applyChinaDst, 'applyChinaDst');
  assertBaziGender(raw.gender);
  const useTrueSolarTime = raw.useTrueSolarTime === true;

  let timezone: number | undefined;
  let birthPlace = '';
  if (!useTrueSolarTime) {
    if (!isInteger(raw.timeIndex) || getShichenByIndex(raw.timeIndex) === undefined) throw new Error('无效的时辰索引');
  } else {
    const { birthHour, birthMinute, birthLongitude } = raw;
    if (typeof birthHour !== 'number' || typeof birthMinute !== 'number' || typeof birthLongitude !== 'number') {
      throw new Error('真太阳时缺少精准时间或经度');
    }
    if (!Number.isInteger(birthHour) || birthHour < 0 || birthHour > 23) throw new Error('出生小时需在 0-23 之间。');
    if (!Number.isInteger(birthMinute) || birthMinute < 0 || birthMinute > 59) throw new Error('出生分钟需在 0-59 之间。');
    if (!Number.isFinite(birthLongitude) || birthLongitude < -180 || birthLongitude > 180) {
      throw new Error('出生经度需在 -180 到 180 之间。');
    }
    const effective = raw.timezone !== undefined ? raw.timezone : raw.timeZoneId !== undefined ? undefined : 8;
    if (effective !== undefined && (typeof effective !== 'number' || !Number.isFinite(effective) || effective < -12 || effective > 14)) {
      throw new Error('时区需在 UTC-12 到 UTC+14 之间。');
    }
    timezone = effective;
    // A place that is not text would otherwise fail inside trim with an English message.
    if (raw.birthPlace !== undefined && raw.birthPlace !== null && typeof raw.birthPlace !== 'string') {
      throw new Error('birthPlace 必须是文本。');
    }
    birthPlace = typeof raw.birthPlace === 'string' ? raw.birthPlace.trim() : '';
  }

  const { year, month, day } = raw;
  if (!isInteger(year) || year < 1900 || year > 2100) throw new Error('出生年份需在 1900-2100 之间。');
  if (!isInteger(month) || month < 1 || month > 12) throw new Error('出生月份需在 1-12 之间。');
  if (!isInteger(day) || day < 1) throw new Error('出生日期不能小于 1。');
  const isLunar = raw.isLunar === true;
  const isLeapMonth = raw.isLeapMonth === true;
  const message = getBirthDateValidationMessage({
    year,
    month,
    day,
    dateType: isLunar ? 'lunar' : 'solar',
    isLeapMonth,
  });
  if (message !== undefined) throw new Error(message);

  const hasAge = raw.age !== undefined;
  if (hasAge && !isJsonValue(raw.age)) throw new Error(AGE_MESSAGE);

  return {
    year,
    month,
    day,
    gender: raw.gender,
    isLunar,
    isLeapMonth,
    useTrueSolarTime,
    applyChinaDst: raw.applyChinaDst === true,
    timeIndex: useTrueSolarTime ? -1 : (raw.timeIndex as number),
    birthHour: useTrueSolarTime ? (raw.birthHour as number) : 0,
    birthMinute: useTrueSolarTime ? (raw.birthMinute as number) : 0,
    birthLongitude: useTrueSolarTime ? (raw.birthLongitude as number) : 0,
    timezone,
    // The conversion checks the zone name itself.
    timeZoneId: raw.timeZoneId as string | undefined,
    birthPlace,
    hasAge,
    age: raw.age as JsonValue | undefined,
  };
}
