/*
 * Pins the daylight table and its two lookups at the readings where an answer flips. The four
 * answer constants each hold a complete result, so a case fails if a single field differs, not
 * just inDst. The 1988 period carries most of the cases, and the other years guard the edges of
 * the table.
 */
import { describe, expect, it } from 'vitest';
import { CHINA_DST_PERIODS, checkChinaDst, isDateInChinaDstRange } from './chinaDst';

const STANDARD = { inDst: false, offsetMinutes: 0, ambiguous: false, nonexistent: false };
const DAYLIGHT = { inDst: true, offsetMinutes: -60, ambiguous: false, nonexistent: false };
const REPEATED = { ...DAYLIGHT, ambiguous: true };
/**
 * A skipped reading still counts as daylight: 02:30 on a start day minus 60 minutes gives 01:30
 * standard time.
 */
const SKIPPED = { ...DAYLIGHT, nonexistent: true };

describe('CHINA_DST_PERIODS', () => {
  it('holds one frozen period per year 1986-1991, 03:00 starts and 02:00 ends', () => {
    const rows = CHINA_DST_PERIODS.map(
      ({ start, end }) =>
        `${start.year}-${start.month}-${start.day} ${start.hour} / ${end.year}-${end.month}-${end.day} ${end.hour}`,
    );
    expect(rows).toEqual([
      '1986-5-4 3 / 1986-9-14 2',
      '1987-4-12 3 / 1987-9-13 2',
      '1988-4-10 3 / 1988-9-11 2',
      '1989-4-16 3 / 1989-9-17 2',
      '1990-4-15 3 / 1990-9-16 2',
      '1991-4-14 3 / 1991-9-15 2',
    ]);
    // Object.isFrozen looks at one level only, so the list and a nested reading are asked
    // separately.
    expect(Object.isFrozen(CHINA_DST_PERIODS)).toBe(true);
    expect(Object.isFrozen(CHINA_DST_PERIODS[0]?.start)).toBe(true);
  });
});

describe('checkChinaDst', () => {
  // In 1988 daylight time ends at 02:00 on 11 September, so 01:00 to 01:59 is the repeated hour
  // and 02:00 is already standard.
  it.each([
    ['start day 01:59', [1988, 4, 10, 1, 59], STANDARD],
    ['start day 02:00', [1988, 4, 10, 2, 0], SKIPPED],
    ['start day 02:59', [1988, 4, 10, 2, 59], SKIPPED],
    ['start day 03:00', [1988, 4, 10, 3, 0], DAYLIGHT],
    ['midsummer', [1988, 6, 15, 10, 0], DAYLIGHT],
    ['end day 00:59', [1988, 9, 11, 0, 59], DAYLIGHT],
    ['end day 01:00', [1988, 9, 11, 1, 0], REPEATED],
    ['end day 01:59', [1988, 9, 11, 1, 59], REPEATED],
    ['end day 02:00', [1988, 9, 11, 2, 0], STANDARD],
    ['1986 start falls in May', [1986, 4, 13, 12, 0], STANDARD],
    ['1986 daylight', [1986, 5, 4, 3, 0], DAYLIGHT],
    ['1991 end', [1991, 9, 15, 1, 30], REPEATED],
    ['1985', [1985, 6, 15, 12, 0], STANDARD],
    ['1992', [1992, 6, 15, 12, 0], STANDARD],
  ] as const)('%s', (_label, [y, m, d, h, mi], answer) => {
    expect(checkChinaDst(y, m, d, h, mi)).toEqual(answer);
  });

  it('defaults the minute to 0', () => {
    expect(checkChinaDst(1988, 4, 10, 2)).toEqual(SKIPPED);
  });
});

describe('isDateInChinaDstRange', () => {
  // Both changeover days count whole, because a part of each overlaps the period.
  it.each([
    [1988, 4, 9, false],
    [1988, 4, 10, true],
    [1988, 7, 1, true],
    [1988, 9, 11, true],
    [1988, 9, 12, false],
    [1986, 5, 3, false],
    [1986, 5, 4, true],
    [1985, 7, 1, false],
    [1992, 7, 1, false],
  ])('%i-%i-%i → %s', (y, m, d, expected) => {
    expect(isDateInChinaDstRange(y, m, d)).toBe(expected);
  });
});
