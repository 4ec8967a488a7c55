/*
 * Pins the month lengths, the clock test and the birth-date check to fixed inputs and exact
 * Chinese messages. The two month-length functions throw, so their bad inputs are wrapped in a
 * closure. The clock test answers with a boolean, and the birth-date check returns its message, or
 * undefined for a date that exists. Several rows carry more than one fault, which fixes the order
 * of the checks as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import {
  type BirthDateInput,
  daysInGregorianMonth,
  daysInSolarMonth,
  getBirthDateValidationMessage,
  isValidClockTime,
} from './dateValidation';

describe('daysInGregorianMonth', () => {
  // The century rows separate the leap rules: 2000 divides by 400 and keeps February 29, while
  // 1900 and 2100 do not and end on the 28th.
  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [1, 1, 31],
    [9999, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInGregorianMonth(year, month)).toBe(days);
  });

  // The row 2000.5 with month 13 breaks both rules and must report the year, so the year check has
  // to stay first.
  it.each([
    [0, 1, '公历年份需在 1-9999 之间。'],
    [10000, 1, '公历年份需在 1-9999 之间。'],
    [2000.5, 13, '公历年份需在 1-9999 之间。'],
    [2000, 0, '月份需在 1-12 之间。'],
    [2000, 1.5, '月份需在 1-12 之间。'],
  ])('%s-%s fails', (year, month, message) => {
    expect(() => daysInGregorianMonth(year, month)).toThrow(new Error(message));
  });
});

describe('daysInSolarMonth', () => {
  it('answers within 1900-2100 and tests the year before the month', () => {
    expect(daysInSolarMonth(2024, 2)).toBe(29);
    expect(() => daysInSolarMonth(1899, 13)).toThrow(new Error('年份需在 1900-2100 之间。'));
    expect(() => daysInSolarMonth(2101, 1)).toThrow(new Error('年份需在 1900-2100 之间。'));
    expect(() => daysInSolarMonth(2000, 13)).toThrow(new Error('月份需在 1-12 之间。'));
  });
});

describe('isValidClockTime', () => {
  // Pairs leave the second out and so use its default of 0. The cast makes the third tuple member
  // optional, which lets both lengths be spread into the call.
  it.each([
    [[23, 59, 59], true],
    [[0, 0, 0], true],
    [[12, 30], true],
    [[24, 0], false],
    [[12, 60], false],
    [[12, 0, 60], false],
    [[12.5, 0], false],
    [[-1, 0], false],
    [[Number.NaN, 0], false],
  ] as [[number, number, number?], boolean][])('%j → %s', (args, expected) => {
    expect(isValidClockTime(...args)).toBe(expected);
  });
});

describe('getBirthDateValidationMessage', () => {
  // The flag is left off the object when not given, so the plain lunar rows test an absent
  // isLeapMonth rather than a false one.
  const lunar = (year: number, month: number, day: number, isLeapMonth?: boolean): BirthDateInput => ({
    dateType: 'lunar',
    year,
    month,
    day,
    ...(isLeapMonth === undefined ? {} : { isLeapMonth }),
  });
  const solar = (year: number, month: number, day: number): BirthDateInput => ({ dateType: 'solar', year, month, day });

  // Lunar month 1 of 2024 has 29 days, so day 30 passes the 1-30 range and fails on the table,
  // while day 31 already fails on the range. A null input is read as an empty record and stops at
  // the date type.
  it.each([
    ['solar date', solar(1990, 6, 1), undefined],
    ['leap day', solar(2024, 2, 29), undefined],
    ['solar 2023-02-29', solar(2023, 2, 29), '日期需在 1-28 之间。'],
    ['solar day 0', solar(2023, 1, 0), '日期需在 1-31 之间。'],
    ['solar fractional day', solar(2023, 1, 1.5), '日期需在 1-31 之间。'],
    ['leap flag on a solar date', { ...solar(1990, 6, 1), isLeapMonth: true }, undefined],
    ['lunar date', lunar(2024, 1, 29), undefined],
    ['lunar leap month that exists', lunar(2023, 2, 10, true), undefined],
    ['lunar day 30 of a 29-day month', lunar(2024, 1, 30), '农历日期不存在，请检查月份、日期和闰月设置。'],
    ['lunar leap month the year lacks', lunar(2023, 3, 1, true), '农历日期不存在，请检查月份、日期和闰月设置。'],
    ['lunar day 31', lunar(2024, 1, 31), '农历日期需在 1-30 之间。'],
    ['year 1899', solar(1899, 12, 31), '年份需在 1900-2100 之间。'],
    ['month 13', lunar(2000, 13, 1), '月份需在 1-12 之间。'],
    ['leap flag not boolean', { ...solar(1990, 6, 1), isLeapMonth: 'yes' }, '闰月标志必须是布尔值。'],
    [
      'dateType "Solar" before every other fault',
      { dateType: 'Solar', year: 0, month: 0, day: 0 },
      '日期类型必须是 solar 或 lunar。',
    ],
    ['no record at all', null, '日期类型必须是 solar 或 lunar。'],
  ])('%s', (_label, input, expected) => {
    expect(getBirthDateValidationMessage(input as BirthDateInput)).toBe(expected);
  });
});
