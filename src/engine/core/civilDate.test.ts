/*
 * Pins the date helpers to hand-written values: leap years, month lengths, text formatting and
 * parsing, and the wall clock at a fixed offset. The parsing cases test shape alone, so impossible
 * dates and 24:00 come back as numbers while other shapes give null.
 */
import { describe, expect, it } from 'vitest';
import {
  datePartsAt,
  daysInMonth,
  formatClockText,
  formatDateText,
  isLeapYear,
  pad2,
  parseClockText,
  parseDateText,
  toIso,
} from './civilDate';

describe('civil dates', () => {
  // Year 0 is divisible by 100 and passes through the 400 rule. For -4 the remainder is -0, which
  // still equals 0 under ===.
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
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(2023, i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  it('zero-pads dates and clock times but not the year', () => {
    expect([pad2(5), pad2(12), pad2(123)]).toEqual(['05', '12', '123']);
    expect(formatDateText(7, 3, 9)).toBe('7-03-09');
    expect(formatClockText(8, 5)).toBe('08:05');
    // A second of 0 is still printed; leaving it undefined is what shortens the text.
    expect(formatClockText(8, 5, 0)).toBe('08:05:00');
  });

  it.each([
    ['2024-03-09', { year: 2024, month: 3, day: 9 }],
    ['0001-01-01', { year: 1, month: 1, day: 1 }],
    // Syntax only: the callers refuse impossible days with their own messages.
    ['2023-02-31', { year: 2023, month: 2, day: 31 }],
    ['2024-13-00', { year: 2024, month: 13, day: 0 }],
  ])('reads the numbers of %s', (text, parts) => {
    expect(parseDateText(text)).toEqual(parts);
  });

  // The trailing newline fails because $ without the m flag matches at the very end of the text,
  // and \d takes ASCII digits, so full-width ones fail. The array would turn into a matching
  // string if its type were not tested first.
  it.each([
    ['a sign', ['-2024-01-01', '+2024-01-01', '-0001-01-01']],
    ['a year not of four digits', ['12024-01-01', '999-12-31', '24-01-01', '0-01-01']],
    ['unpadded fields', ['2024-1-01', '2024-01-1']],
    ['blanks or a newline', [' 2024-01-01', '2024-01-01 ', '2024 -01-01', '2024-01-01\n']],
    ['other shapes', ['', '2024/01/01', '2024-01-01T00:00', '2024-01', '２０２４-01-01']],
    ['no text', [null, undefined, 20240101, ['2024-01-01']]],
  ])('reads nothing from %s', (_label, values: unknown[]) => {
    expect(values.map(parseDateText)).toEqual(values.map(() => null));
  });

  it('reads an "HH:mm" clock text as its numbers, unchecked, and nothing from any other shape', () => {
    expect(['08:05', '00:00', '23:59', '24:00'].map(parseClockText)).toEqual([
      { hour: 8, minute: 5 },
      { hour: 0, minute: 0 },
      { hour: 23, minute: 59 },
      { hour: 24, minute: 0 },
    ]);
    const others: unknown[] = ['8:05', '08:5', '08:05:00', ' 08:05', '0805', '０８:05', '', null, 805];
    expect(others.map(parseClockText)).toEqual(others.map(() => null));
  });

  // Date.UTC counts months from 0, so 1 is February. At +480 minutes 16:00 becomes midnight, read
  // as 1 March; at -300, 03:30 goes back to 22:30 on 31 December. The instant -1 is 23:59:59.999,
  // whose milliseconds are dropped, not rounded up.
  it.each([
    [
      'UTC',
      Date.UTC(2024, 1, 29, 23, 59, 59, 999),
      0,
      { year: 2024, month: 2, day: 29, hour: 23, minute: 59, second: 59 },
    ],
    [
      'UTC+8 across midnight',
      Date.UTC(2024, 1, 29, 16),
      480,
      { year: 2024, month: 3, day: 1, hour: 0, minute: 0, second: 0 },
    ],
    [
      'UTC-5 back into the old year',
      Date.UTC(2024, 0, 1, 3, 30),
      -300,
      { year: 2023, month: 12, day: 31, hour: 22, minute: 30, second: 0 },
    ],
    ['before 1970', -1, 0, { year: 1969, month: 12, day: 31, hour: 23, minute: 59, second: 59 }],
  ])('reads the wall clock of an instant: %s', (_label, ms, offset, parts) => {
    expect(datePartsAt(ms, offset)).toEqual(parts);
  });

  it('writes an instant as ISO UTC text', () => {
    expect(toIso(Date.UTC(2024, 1, 4, 8, 27, 7))).toBe('2024-02-04T08:27:07.000Z');
  });
});
