/*
 * Checks the calendar's pure date and text helpers with fixed inputs, so no page is rendered and
 * no clock is faked. Grid cases start at the month's cells and go on to the week row cut from
 * them; the rest cover day shifts, the Beijing date and short texts.
 */
import { describe, expect, it } from 'vitest';
import { beijingToday, gridRows, lunarDay, monthCells, shiftDate, timeOnly, weekRow } from './almanacCalendar';

describe('month grid', () => {
  // Weeks start on Monday, so offset counts the empty cells before the 1st: February 2024 has 3 +
  // 29 = 32 cells to place, hence 5 rows.
  it.each([
    ['February 2021, 1st on a Monday, 28 days', 2021, 2, 4, 0],
    ['October 2023, 1st on a Sunday, 31 days', 2023, 10, 6, 6],
    ['February 2024, 1st on a Thursday, leap', 2024, 2, 5, 3],
  ])('%s', (_name, year, month, rows, offset) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(rows * 7);
    expect(cells.indexOf(1)).toBe(offset);
    // Date.UTC counts months from 0, so day 0 here is the last day of the 1-based month.
    expect(cells.filter((cell) => cell !== null)).toHaveLength(new Date(Date.UTC(year, month, 0)).getUTCDate());
  });

  it('the week view keeps the row of the selected date, or the first row outside the month', () => {
    const rows = gridRows(monthCells(2024, 2));
    expect(weekRow(rows, 2024, 2, '2024-02-10')).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(weekRow(rows, 2024, 2, '2024-03-10')).toEqual([null, null, null, 1, 2, 3, 4]);
  });
});

describe('dates', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 7, '2024-03-07'],
    ['2024-01-03', -7, '2023-12-27'],
    ['2024-03-10', 0, '2024-03-10'],
  ])('%s moved by %i days is %s', (date, days, expected) => expect(shiftDate(date, days)).toBe(expected));

  it('today is the Beijing date: 23:30 UTC is already the next day', () => {
    // Beijing is UTC+8: 17:00 becomes 01:00 the next day, while 15:59:59 is still 23:59:59.
    expect(beijingToday(Date.parse('2024-06-01T17:00:00Z'))).toBe('2024-06-02');
    expect(beijingToday(Date.parse('2024-06-01T15:59:59Z'))).toBe('2024-06-01');
  });
});

describe('texts', () => {
  it.each([
    ['农历甲辰年正月初一', '初一'],
    ['闰四月初三', '初三'],
    ['农历乙巳年闰六月廿八', '廿八'],
    [undefined, ''],
  ])('lunarDay(%s) is %j', (text, expected) => expect(lunarDay(text)).toBe(expected));

  it.each([
    ['2024-06-21 04:45:32', '04:45'],
    ['2024-06-21T12:15:44', '12:15'],
    [null, '—'],
  ])('timeOnly(%s) is %s', (text, expected) => expect(timeOnly(text)).toBe(expected));
});
