import { describe, expect, it } from 'vitest';
import { datePartsAt, daysInMonth, formatClockText, formatDateText, isLeapYear, pad2, toIso } from './civilDate';

describe('civil dates', () => {
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
    [0, true],
    [-4, true],
    [-1, false],
  ])('year %i is leap: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it('gives every month its length', () => {
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });

  it('zero-pads dates and clock times but not the year', () => {
    expect([pad2(5), pad2(12), pad2(123)]).toEqual(['05', '12', '123']);
    expect(formatDateText(7, 3, 9)).toBe('7-03-09');
    expect(formatClockText(8, 5)).toBe('08:05');
    expect(formatClockText(8, 5, 0)).toBe('08:05:00');
  });

  it.each([
    ['UTC', Date.UTC(2024, 1, 29, 23, 59, 59, 999), 0, { year: 2024, month: 2, day: 29, hour: 23, minute: 59, second: 59 }],
    ['UTC+8 across midnight', Date.UTC(2024, 1, 29, 16), 480, { year: 2024, month: 3, day: 1, hour: 0, minute: 0, second: 0 }],
    ['UTC-5 back into the old year', Date.UTC(2024, 0, 1, 3, 30), -300, { year: 2023, month: 12, day: 31, hour: 22, minute: 30, second: 0 }],
    ['before 1970', -1, 0, { year: 1969, month: 12, day: 31, hour: 23, minute: 59, second: 59 }],
  ])('reads the wall clock of an instant: %s', (_label, ms, offset, parts) => {
    expect(datePartsAt(ms, offset)).toEqual(parts);
  });

  it('writes an instant as ISO UTC text', () => {
    expect(toIso(Date.UTC(2024, 1, 4, 8, 27, 7))).toBe('2024-02-04T08:27:07.000Z');
  });
});
