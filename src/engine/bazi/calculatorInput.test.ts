import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as adapter from '../time/calendarAdapter';
import { nestedRecord } from '../../testing/hostileInput';
import { AGE_MESSAGE } from './birthInput';
import { BaziCalculator } from './calculator';
import type { BaziCalculatorInput } from './calculatorTypes';

// The real calendar behind spies, to show that a refused birth never reaches it.
vi.mock('../time/calendarAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../time/calendarAdapter')>();
  return {
    ...actual,
    readBaziCalendar: vi.fn(actual.readBaziCalendar),
    solarTermsOfYear: vi.fn(actual.solarTermsOfYear),
  };
});

const calculator = new BaziCalculator();
const base: BaziCalculatorInput = { year: 1990, month: 5, day: 3, timeIndex: 3, gender: 'male' };
const solar = { useTrueSolarTime: true, birthHour: 6, birthMinute: 41, birthLongitude: 116.4 };
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
const nested = (depth: number) => nestedRecord(depth) as never;

beforeEach(() => {
  vi.mocked(adapter.readBaziCalendar).mockClear();
  vi.mocked(adapter.solarTermsOfYear).mockClear();
});

describe('refused births', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a boolean given as text', { isLunar: 'true' }, 'isLunar 必须是布尔值。'],
    ['a leap flag given as a number', { isLeapMonth: 1 }, 'isLeapMonth 必须是布尔值。'],
    ['a true-solar flag given as text', { useTrueSolarTime: 'false' }, 'useTrueSolarTime 必须是布尔值。'],
    ['a daylight-saving flag given as text', { applyChinaDst: 'yes' }, 'applyChinaDst 必须是布尔值。'],
    ['a gender in Chinese', { gender: '男' }, '性别无效：男'],
    ['no shichen index', { timeIndex: undefined }, '无效的时辰索引'],
    ['shichen index 13', { timeIndex: 13 }, '无效的时辰索引'],
    ['a fractional shichen index', { timeIndex: 2.5 }, '无效的时辰索引'],
    ['a missing longitude', { ...solar, birthLongitude: undefined }, '真太阳时缺少精准时间或经度'],
    ['an hour given as text', { ...solar, birthHour: '6' }, '真太阳时缺少精准时间或经度'],
    ['hour 24', { ...solar, birthHour: 24 }, '出生小时需在 0-23 之间。'],
    ['minute 60', { ...solar, birthMinute: 60 }, '出生分钟需在 0-59 之间。'],
    ['longitude 181', { ...solar, birthLongitude: 181 }, '出生经度需在 -180 到 180 之间。'],
    ['a longitude that is not finite', { ...solar, birthLongitude: Number.NaN }, '出生经度需在 -180 到 180 之间。'],
    ['offset UTC+15', { ...solar, timezone: 15 }, '时区需在 UTC-12 到 UTC+14 之间。'],
    ['an offset given as text', { ...solar, timezone: '8' }, '时区需在 UTC-12 到 UTC+14 之间。'],
    ['a birth place that is not text', { ...solar, birthPlace: 42 }, 'birthPlace 必须是文本。'],
    ['a year given as digits', { year: '1990' }, '出生年份需在 1900-2100 之间。'],
    ['year 2101', { year: 2101 }, '出生年份需在 1900-2100 之间。'],
    ['month 13', { month: 13 }, '出生月份需在 1-12 之间。'],
    ['day 0', { day: 0 }, '出生日期不能小于 1。'],
    ['30 February', { month: 2, day: 30 }, '日期需在 1-28 之间。'],
    ['lunar day 31', { isLunar: true, day: 31 }, '农历日期需在 1-30 之间。'],
    [
      'a leap month the year lacks',
      { isLunar: true, isLeapMonth: true, month: 3 },
      '农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    ['an age that is a function', { age: () => 34 }, AGE_MESSAGE],
    ['an age that is not finite', { age: Number.POSITIVE_INFINITY }, AGE_MESSAGE],
    ['an age holding a date', { age: { on: new Date(0) } }, AGE_MESSAGE],
    ['an age with a hole', { age: [1, , 3] }, AGE_MESSAGE],
    ['an age that contains itself', { age: cyclic }, AGE_MESSAGE],
    ['an age nested 50,000 deep', { age: nested(50_000) }, AGE_MESSAGE],
  ])('%s', (_, fields, message) => {
    expect(() => calculator.calculateBazi({ ...base, ...fields } as BaziCalculatorInput)).toThrow(message);
    expect(adapter.readBaziCalendar).not.toHaveBeenCalled();
    expect(adapter.solarTermsOfYear).not.toHaveBeenCalled();
  });

  it('checks in order: the gender before the shichen, the shichen before the date', () => {
    expect(() => calculator.calculateBazi({ ...base, gender: 'x', timeIndex: 99, year: 0 } as never)).toThrow(
      '性别无效：x',
    );
    expect(() => calculator.calculateBazi({ ...base, timeIndex: 99, month: 13 })).toThrow('无效的时辰索引');
  });

  it('with true solar time accepts any shichen index and a null birth place', () => {
    const r = calculator.calculateBazi({ ...base, ...solar, timeIndex: 99, birthPlace: null } as never);
    expect(r.timing!.birthPlace).toBe('');
    expect(adapter.readBaziCalendar).toHaveBeenCalledTimes(1);
  });

  it('accepts JSON values as the age and copies them unchanged', () => {
    for (const age of [null, 0, '三十', true, [1, { a: [] }], nested(999)]) {
      expect(calculator.calculateBazi({ ...base, age }).age).toBe(age);
    }
  });
});
