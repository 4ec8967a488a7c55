/*
 * Holds the kept answers of `calendarCache` against fresh ones from the calendar itself. The cache
 * is module state that outlives each test, so a day read in one test is still held in the next,
 * and what a test proves depends on which dates were read before it.
 */
import { describe, expect, it } from 'vitest';
import { getHeavenlyStemAndEarthlyBranchBySolarDate, getSign, solar2lunar, type PillarOptions } from '../calendar';
import { lunarOf, pillarsOf, signOf, yearOf } from './calendarCache';

/**
 * The JSON round trip leaves only data, so frozen and fresh records compare equal; the text is
 * taken separately because JSON drops methods such as `toString`.
 */
const plain = (record: object) => ({ data: JSON.parse(JSON.stringify(record)) as unknown, text: record.toString() });

describe('calendar answers kept per day', () => {
  // A term boundary (立春 2024-02-04 16:27), a leap month's second half, a
  // lunar new year, and both ends of the birth form's years.
  const dates = ['2024-02-04', '2024-02-10', '2023-04-06', '1900-01-31', '2100-12-31'];
  // Six options fall into four slots of `pillarSlot`: a month left out counts as "exact", so at
  // time index 8 both `{ year: 'exact' }` and `{}` read slot 32.
  const options: PillarOptions[] = [
    { year: 'normal', month: 'normal' },
    { year: 'normal', month: 'exact' },
    { year: 'exact', month: 'normal' },
    { year: 'exact' },
    { year: 'normal' },
    {},
  ];

  it('answers each time index and pillar option as the calendar does, whatever was asked before', () => {
    for (const date of dates) {
      for (const timeIndex of [0, 8, 12]) {
        // Twice round: the second pass reads what the first one kept.
        for (const pass of [0, 1]) {
          // Reversed on a copy, since `reverse` works in place and would change the order for the
          // next date.
          for (const option of pass === 0 ? options : [...options].reverse()) {
            const expected = getHeavenlyStemAndEarthlyBranchBySolarDate(date, timeIndex, option);
            expect(plain(pillarsOf(date, timeIndex, option)), `${date} ${timeIndex} ${JSON.stringify(option)}`).toEqual(
              plain(expected),
            );
            expect(yearOf(date, timeIndex, option), `year ${date} ${timeIndex} ${JSON.stringify(option)}`).toEqual(
              expected.yearly,
            );
          }
        }
      }
      expect(plain(lunarOf(date))).toEqual(plain(solar2lunar(date)));
      expect(signOf(date)).toBe(getSign(date));
    }
  });

  it("gives the civil day's lunar date when the day is first read at the late rat hour", () => {
    // New year's eve 2024 and the last day of a lunar month: 23:30 already has the next day's pillar.
    for (const date of ['2024-02-09', '2023-03-21']) {
      // Neither date is read earlier in this file, so this reading at index 12 is the one that
      // fills the day's lunar date.
      pillarsOf(date, 12, { year: 'normal', month: 'normal' });
      expect(plain(lunarOf(date)), date).toEqual(plain(solar2lunar(date)));
    }
  });

  it('reads a date value afresh after it is changed in place', () => {
    const date = new Date(2024, 1, 4, 12);
    const before = lunarOf(date).toString();
    date.setDate(10);
    expect([before, lunarOf(date).toString()]).toEqual(['2023-12-25', '2024-1-1']);
  });

  it('keeps answering rightly past the number of days it holds, and refuses an impossible date every time', () => {
    const first = plain(pillarsOf('1990-1-1', 6, { year: 'normal', month: 'normal' }));
    // 400 days exceed the 256 held, so 1990-1-1 is dropped and the pillars below are computed
    // anew.
    for (let day = 0; day < 400; day += 1) {
      const date = new Date(Date.UTC(1991, 0, 1 + day));
      lunarOf(`${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`);
    }
    expect(plain(pillarsOf('1990-1-1', 6, { year: 'normal', month: 'normal' }))).toEqual(first);
    // The date check throws before an entry is stored, so the second pass has to be refused by a
    // new check.
    for (const pass of [0, 1]) expect(() => lunarOf('1990-02-30'), `pass ${pass}`).toThrow();
  });
});
