/*
 * Checks that what the calendar adapter keeps between calls leaves its answers unchanged. The
 * first group compares readings from kept year tables with readings after a reset and tests the
 * size limit; the second holds the day lists against the library's own methods. The kept data
 * lives in the adapter module and outlasts a test, hence the calls to clearYearTables. Importing
 * the adapter also replaces LunarYear.fromYear, so direct library calls here use the kept year
 * tables as well.
 */
import { LunarUtil, Solar } from 'lunar-typescript';
import { describe, expect, it, vi } from 'vitest';
import {
  almanacSolstices,
  clearYearTables,
  libraryDayGods,
  libraryDayYiJi,
  keptYearTableCount,
  lunarMonthDayCount,
  lunarToSolarDateTime,
  readAlmanacDay,
  readBaziCalendar,
  readCalendarDateTime,
  readLunarDayPhase,
  readStemBranches,
  solarTermAfter,
  solarTermBeijingTime,
  solarTermInForce,
  solarTermsOfYear,
  solarToLunarDate,
  YEAR_TABLE_LIMIT,
  type CalendarDateTime,
} from './calendarAdapter';

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): CalendarDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

// Term boundaries (2024 立春 begins 16:27:07), lunar new years, year ends and both ends of 1900-2100.
const INSTANTS: CalendarDateTime[] = [
  at(2024, 2, 4, 16, 26),
  at(2024, 2, 4, 16, 27),
  at(2024, 2, 4, 16, 27, 7),
  at(2024, 2, 10, 0, 0),
  at(2023, 12, 31, 23, 30),
  at(1900, 1, 1, 0, 0),
  at(1900, 1, 31, 12, 0),
  at(1900, 2, 4, 23, 59),
  at(1901, 2, 19, 6, 0),
  at(1986, 5, 4, 2, 30),
  at(2020, 5, 23, 23, 10),
  at(2099, 12, 31, 12, 0),
  at(2100, 2, 3, 23, 59),
  at(2100, 12, 31, 23, 59, 59),
];

/** Every reading the engines take of an instant, in one record. */
function readingsAt(t: CalendarDateTime) {
  // The month keeps its sign, so on 2020-05-23, in a leap fourth month, the month length and the
  // way back to the solar date are asked for with -4.
  const lunar = solarToLunarDate(t.year, t.month, t.day);
  return {
    clock: readCalendarDateTime(t),
    bazi: readBaziCalendar(t),
    stemBranches: readStemBranches(t),
    inForce: solarTermInForce(t),
    after: solarTermAfter(t),
    almanac: readAlmanacDay(t.year, t.month, t.day),
    phase: readLunarDayPhase(t.year, t.month, t.day),
    lunar,
    monthDays: lunarMonthDayCount(lunar.year, lunar.month),
    backToSolar: lunarToSolarDateTime(lunar.year, lunar.month, lunar.day, t.hour, t.minute, t.second),
    terms: [t.year - 1, t.year, t.year + 1].map((year) => solarTermsOfYear(year)),
    solstices: almanacSolstices(t.year),
    springStart: solarTermBeijingTime(t.year, 3),
  };
}

describe('the kept year tables', () => {
  it('answer as tables built afresh for every reading do', () => {
    const fresh = INSTANTS.map((t) => {
      clearYearTables();
      return readingsAt(t);
    });
    // Kept tables, asked for in another order after many other years.
    clearYearTables();
    for (let year = 2101; year >= 1899; year -= 7) solarTermsOfYear(year);
    // The copy protects INSTANTS from reverse(), and the second reverse puts the results back in
    // the order of fresh.
    const kept = [...INSTANTS].reverse().map(readingsAt).reverse();
    expect(kept).toEqual(fresh);
    // Fixed names catch the case where both runs agree on a wrong answer. 立春 begins at 16:27:07,
    // so 16:27:00 still belongs to 大寒 and to the year 癸卯.
    expect(kept[0]!.inForce?.name).toBe('大寒');
    expect(kept[1]!.inForce?.name).toBe('大寒');
    expect(kept[2]!.inForce?.name).toBe('立春');
    expect(kept[1]!.bazi.pillars.year).toBe('癸卯');
    expect(kept[2]!.bazi.pillars.year).toBe('甲辰');
  });

  it('hold a bounded number of years and still answer for a year let go', () => {
    clearYearTables();
    const first = solarTermsOfYear(1900);
    // Runs to 2196, which makes 297 years for 256 places; 1900 went in first and is dropped first,
    // so the next request has to rebuild it.
    for (let year = 1901; year <= 1900 + YEAR_TABLE_LIMIT + 40; year += 1) solarTermsOfYear(year);
    expect(keptYearTableCount()).toBe(YEAR_TABLE_LIMIT);
    expect(solarTermsOfYear(1900)).toEqual(first);
    expect(keptYearTableCount()).toBe(YEAR_TABLE_LIMIT);
  });
});

describe('the kept day lists', () => {
  it('read every month and day of the library tables as the library reads them', () => {
    const cycles = LunarUtil.JIA_ZI;
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    const yiJi = cycles.flatMap((month) =>
      cycles.filter(
        (day) =>
          !same(libraryDayYiJi(month, day), { yi: LunarUtil.getDayYi(month, day), ji: LunarUtil.getDayJi(month, day) }),
      ),
    );
    // Indexes 0 to 11 cover the wrap in the adapter, where 寅 (2) takes the first text and 0 and 1
    // take the last two.
    const gods = Array.from({ length: 12 }, (_, monthBranch) =>
      cycles.filter((day) => {
        const library = {
          good: LunarUtil.getDayJiShen(monthBranch, day),
          bad: LunarUtil.getDayXiongSha(monthBranch, day),
        };
        return !same(libraryDayGods(monthBranch, day), library);
      }),
    );
    // The 60 guards against an empty cycle list, which would leave the other two results empty
    // without comparing anything.
    expect([cycles.length, yiJi, gods.flat()]).toEqual([60, [], []]);
  });

  it('take a day from the tables read once, not from a scan of the library text per day', () => {
    const scans = ['getDayYi', 'getDayJi', 'getDayJiShen', 'getDayXiongSha'].map((name) =>
      vi.spyOn(LunarUtil, name as 'getDayYi'),
    );
    try {
      clearYearTables();
      for (const date of daysOf(1987)) readAlmanacDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      // Zero also shows that the adapter did not fall back to the library methods, in which case
      // the test above would compare them with themselves.
      expect(scans.map((scan) => scan.mock.calls.length)).toEqual([0, 0, 0, 0]);
    } finally {
      for (const scan of scans) scan.mockRestore();
    }
  });

  // In a common year the 366th date is 1 January of the next year and is filtered out. UTC keeps
  // the local zone from shifting a date.
  const daysOf = (year: number) =>
    Array.from({ length: 366 }, (_, i) => new Date(Date.UTC(year, 0, 1 + i))).filter(
      (d) => d.getUTCFullYear() === year,
    );

  it.each([1900, 2024, 2100])('are the library day lists of every day of %i, read once or kept', (year) => {
    clearYearTables();
    for (const pass of ['first', 'kept']) {
      for (const date of daysOf(year)) {
        const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
        const lunar = Solar.fromYmdHms(y, m, d, 12, 0, 0).getLunar();
        const yi = lunar.getDayYi().filter((item) => item !== '无');
        const ji = lunar.getDayJi().filter((item) => item !== '无');
        // Mirrors the adapter's rule: 诸事不宜 found among the 宜 items goes to the end of 忌 unless it
        // is already there.
        const nothing = yi.includes('诸事不宜') && !ji.includes('诸事不宜') ? ['诸事不宜'] : [];
        const record = readAlmanacDay(y, m, d);
        expect({ recommends: record.recommends, avoids: record.avoids }, `${pass} ${y}-${m}-${d}`).toEqual({
          recommends: yi.filter((item) => item !== '诸事不宜'),
          avoids: [...ji, ...nothing],
        });
        // The kept lists are frozen, so these changes would throw if the record handed them out
        // instead of copies; the second pass then confirms that nothing leaked back.
        record.recommends.push('改过');
        record.avoids.length = 0;
      }
    }
  });
});
