/*
 * Checks that castDate reads a date and a time as a UTC+8 wall clock, that the divination clock
 * reads the same fields back, and that malformed or impossible input gives an invalid Date which
 * that clock then refuses.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from './index';
import { getDivinationTime } from './time/timeManager';

describe('castDate', () => {
  // Eight hours are subtracted, so midnight on 1 January 2000 lands on the last day of 1999 in
  // UTC.
  it.each([
    ['2024-02-10', '08:05', '2024-02-10T00:05:00.000Z'],
    ['2024-02-29', '23:59', '2024-02-29T15:59:00.000Z'],
    ['2000-01-01', '00:00', '1999-12-31T16:00:00.000Z'],
    ['2000-02-29', '12:00', '2000-02-29T04:00:00.000Z'],
  ])('%s %s is the UTC+8 wall clock %s', (date, time, iso) => {
    expect(castDate(date, time).toISOString()).toBe(iso);
  });

  it('is read back by the divination clock as the same wall clock on any device zone', () => {
    expect(getDivinationTime(castDate('2024-02-10', '08:05')).timeInfo.solar).toEqual({
      year: 2024,
      month: 2,
      day: 10,
      hour: 8,
      minute: 5,
    });
  });

  // Date alone rolls these over to another instant instead of refusing them.
  it.each([
    ['2024-02-30', '08:00'],
    ['2023-02-29', '08:00'],
    ['1900-02-29', '08:00'],
    ['2024-04-31', '08:00'],
    ['2024-13-01', '08:00'],
    ['2024-00-10', '08:00'],
    ['2024-01-00', '08:00'],
    ['2024-02-10', '24:00'],
    ['2024-02-10', '12:60'],
    ['2024-02-10', '8:05'],
    ['2024-2-10', '08:05'],
    ['2024-02-10T08:05', ''],
    ['2024-02-10', '08:05:00'],
    [' 2024-02-10', '08:05'],
    [20240210 as unknown as string, '08:05'],
  ])('%s %s gives the invalid instant, which the engines refuse', (date, time) => {
    const instant = castDate(date, time);
    // castDate does not throw; the failure travels as NaN until getDivinationTime raises it.
    expect(Number.isNaN(instant.getTime())).toBe(true);
    expect(() => getDivinationTime(instant)).toThrow('自定义时间不是有效日期。');
  });
});
