/*
 * Checks the app calendar in three ways: against lunar-typescript over the whole supported range,
 * against fixed instants and worked examples, and with arguments that are out of range or of the
 * wrong type. The functions under test keep no state, so the cases can run in any order. Rows sit
 * mostly at borders, such as leap months, new year, a jie's own minute and the hours when clocks
 * change, because that is where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Solar } from 'lunar-typescript';
import { assertDoorHolds, oneHostileArgument } from '../../testing/hostileInput';
import { diffToJie, jieExact, lunarStringHaverin, solarToLunar, trueSolarDateTime, trueSolarTime } from './appCalendar';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Leaves the year out, so comparisons made through it do not notice a wrong year.
 */
const text = (w: { month: number; day: number; hour: number; minute: number }) =>
  `${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}`;

describe('solarToLunar', () => {
  it('agrees with lunar-typescript on every day from 1900-01-31 to 2100-12-31', () => {
    const mismatches: string[] = [];
    const end = Date.UTC(2100, 11, 31);
    // Steps in UTC, which has no clock changes, so adding 86400000 ms lands on the next date each
    // time, for some 73,000 dates.
    for (let ms = Date.UTC(1900, 0, 31); ms <= end; ms += 86400000) {
      const d = new Date(ms);
      const y = d.getUTCFullYear();
      const m = d.getUTCMonth() + 1;
      const day = d.getUTCDate();
      const ours = solarToLunar(y, m, day);
      const lunar = Solar.fromYmd(y, m, day).getLunar();
      // The library marks a leap month by a negative number: leap month 2 of 2023 comes as -2,
      // where solarToLunar gives month 2 with isLeap true. Hence the absolute value for the number
      // and the sign for the flag.
      const month = lunar.getMonth();
      if (
        !ours ||
        ours.year !== lunar.getYear() ||
        ours.month !== Math.abs(month) ||
        ours.isLeap !== month < 0 ||
        ours.day !== lunar.getDay()
      ) {
        mismatches.push(`${y}-${m}-${day}`);
        // Stops after the sixth mismatch, so a broken table fails with a short list of dates
        // instead of thousands.
        if (mismatches.length > 5) break;
      }
    }
    expect(mismatches).toEqual([]);
  });

  // Covers the first and last supported days and both edges of leap months. In 2023 month 2 ends
  // on 03-21 with day 30, and its leap twin runs from 03-22 to 04-19. The year name turns at lunar
  // new year: 2024-02-09 is still 癸卯. For 2024, (2024 - 4) mod 10 = 0 gives 甲 and mod 12 = 4 gives
  // 辰 and 龙.
  it.each([
    [1900, 1, 31, 1900, '正月', '初一', '庚子', '鼠'],
    [2100, 12, 31, 2100, '腊月', '初一', '庚申', '猴'],
    [2023, 3, 21, 2023, '二月', '三十', '癸卯', '兔'],
    [2023, 3, 22, 2023, '闰二月', '初一', '癸卯', '兔'],
    [2023, 4, 19, 2023, '闰二月', '廿九', '癸卯', '兔'],
    [2023, 4, 20, 2023, '三月', '初一', '癸卯', '兔'],
    [2020, 6, 1, 2020, '闰四月', '初十', '庚子', '鼠'],
    [2024, 2, 9, 2023, '腊月', '三十', '癸卯', '兔'],
    [2024, 2, 10, 2024, '正月', '初一', '甲辰', '龙'],
    [1990, 6, 23, 1990, '闰五月', '初一', '庚午', '马'],
    [2033, 12, 22, 2033, '闰冬月', '初一', '癸丑', '牛'],
  ])('%i-%i-%i → %i %s%s', (y, m, d, year, monthName, dayName, yearName, zodiac) => {
    expect(solarToLunar(y, m, d)).toMatchObject({ year, monthName, dayName, yearName, zodiac });
  });

  // 1900-01-30 lies in an accepted solar year, so its undefined has to come from the table lookup;
  // the other two fail the year bounds first.
  it.each([
    [1900, 1, 30],
    [1899, 12, 31],
    [2101, 1, 1],
  ])('%i-%i-%i is out of range', (y, m, d) => {
    expect(solarToLunar(y, m, d)).toBeUndefined();
  });
});

describe('jieExact', () => {
  // The index counts from 0 for January's jie, so index 1 falls in February and index 11 in
  // December.
  it.each([
    [2024, 1, '02-04 16:27'],
    [2000, 1, '02-04 20:40'],
    [2024, 11, '12-06 23:17'],
    [2025, 0, '01-05 10:33'],
    [2026, 7, '08-07 19:43'], // the astronomical instant, not the day-early printed cell
    [1985, 8, '09-08 00:53'],
    [1990, 4, '05-06 02:35'],
  ])('%i jie %i is %s Beijing time', (year, index, expected) => {
    expect(text(jieExact(year, index))).toBe(expected);
  });

  it('lies within a minute of every instant the printed tables give for 2024 and 2025', () => {
    const printed: Record<number, string[]> = {
      2024: [
        '01-06 04:49',
        '02-04 16:27',
        '03-05 10:23',
        '04-04 15:02',
        '05-05 08:10',
        '06-05 12:09',
        '07-06 22:20',
        '08-07 08:09',
        '09-07 11:11',
        '10-08 02:59',
        '11-07 06:20',
      ],
      2025: [
        '01-05 10:33',
        '02-03 22:10',
        '03-05 16:07',
        '04-04 20:49',
        '05-05 13:57',
        '06-05 17:56',
        '07-07 04:05',
        '08-07 13:51',
        '09-07 16:51',
        '10-08 08:41',
        '11-07 12:03',
        '12-07 05:04',
      ],
    };
    for (const [year, list] of Object.entries(printed)) {
      // The position in the list is the jie index, so entries must stay in calendar order. The
      // 2024 list ends at index 10; index 11 of that year is checked in the table above.
      list.forEach((expected, index) => {
        const w = jieExact(Number(year), index);
        const [md, hm] = expected.split(' ') as [string, string];
        const [mo, d] = md.split('-').map(Number) as [number, number];
        const [h, mi] = hm.split(':').map(Number) as [number, number];
        // Both sides are read as UTC, so the test machine's zone drops out. The left side uses the
        // returned year, so a jie placed in the wrong year gives a huge gap.
        const gap = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - Date.UTC(Number(year), mo - 1, d, h, mi);
        expect(Math.abs(gap), `${year} ${index}`).toBeLessThanOrEqual(60000);
      });
    }
  });
});

describe('diffToJie', () => {
  // First row, traced: from 05-18 10:00, 18 days reach 06-05 10:00, and 20 h 46 min remain until
  // 06-06 06:46. The 46 minutes hold 3 full quarters, giving [18, 20, 3]. Each part is rounded
  // down, so the 44 minutes from 02:35 to 03:19 give 2 quarters, not 3.
  it.each([
    // 1990-05-18 10:00 between 立夏 05-06 02:35 and 芒种 06-06 06:46
    [[1990, 5, 18, 10, 0], true, [18, 20, 3]],
    [[1990, 5, 18, 10, 0], false, [12, 7, 1]],
    [[1990, 5, 6, 3, 19], false, [0, 0, 2]],
    // a jie's own minute lies in the month it opens: back 0, forward to the jie after
    [[2024, 2, 4, 16, 27], true, [29, 17, 3]],
    [[2024, 2, 4, 16, 27], false, [0, 0, 0]],
    // 大雪's own minute: forward to 小寒 of the next year (2024-01-06 04:49)
    [[2023, 12, 7, 17, 33], true, [29, 11, 1]],
    // before 小寒: back to 大雪 of the year before (2023-12-07 17:33)
    [[2024, 1, 1, 17, 33], false, [25, 0, 0]],
    // after 大雪: forward to 小寒 of the next year (2025-01-05 10:33)
    [[2024, 12, 31, 10, 33], true, [5, 0, 0]],
  ] as const)('%j forward=%s → %j', (point, forward, expected) => {
    const [y, m, d, h, mi] = point;
    expect(diffToJie(y, m, d, h, mi, forward)).toEqual(expected);
  });
});

describe('lunarStringHaverin', () => {
  // Branch 0 is 子 and 5 is 巳. A date before the lunar table falls back to the plain solar date,
  // and the hour branch is left out.
  it.each([
    [2024, 2, 10, 0, '2024年正月初一 子时'],
    [1990, 5, 18, 5, '1990年四月廿四 巳时'],
    [2024, 5, 18, 6, '2024年四月十一 午时'],
    [1985, 8, 15, 6, '1985年六月廿九 午时'],
    [1899, 12, 31, 0, '1899年12月31日'],
  ])('%i-%i-%i branch %i → %s', (y, m, d, branch, expected) => {
    expect(lunarStringHaverin(y, m, d, branch)).toBe(expected);
  });
});

describe('trueSolarDateTime', () => {
  // First row: 4 × (116.4074 - 120) = -14.3704 minutes for longitude, about -3.7 for the equation
  // of time, together -18.0756. That rounds to -18, so 12:00 becomes 11:42. The other rows push
  // the result over midnight, one of them into the next year.
  it.each([
    [[1990, 1, 1, 12, 0, 116.4074], [1990, 1, 1, 11, 42], -14.3704, -18.0756],
    [[2024, 12, 31, 23, 59, 135], [2025, 1, 1, 0, 55], 60, 56.2948],
    [[2024, 2, 4, 0, 5, 87.6], [2024, 2, 3, 21, 41], -129.6, -143.6917],
  ] as const)('%j → %j', (input, expected, longitudeCorrection, total) => {
    const [y, m, d, h, mi, lon] = input;
    const result = trueSolarDateTime(y, m, d, h, mi, lon);
    expect([result.year, result.month, result.day, result.hour, result.minute]).toEqual(expected);
    expect(result.longitudeCorrectionMinutes).toBeCloseTo(longitudeCorrection, 4);
    expect(result.totalCorrectionMinutes).toBeCloseTo(total, 3);
    expect(trueSolarTime(y, m, d, h, mi, lon)).toEqual([expected[3], expected[4]]);
  });

  // First row: 12:30 loses the summer hour and becomes 11:30. Longitude 87.6 gives -129.6 minutes
  // and the equation of time about +3.6, so 126 minutes come off and leave 09:24. The rows at 120°
  // have no longitude part, so apart from the summer hour they move by the equation of time alone.
  it.each([
    ['a summer-time reading loses its hour first', [1990, 5, 18, 12, 30, 87.6], [1990, 5, 18, 9, 24], -60, null],
    ['the same reading two years later keeps it', [1992, 5, 18, 12, 30, 87.6], [1992, 5, 18, 10, 24], 0, null],
    ['the hour off crosses midnight', [1990, 6, 1, 0, 20, 120], [1990, 5, 31, 23, 22], -60, null],
    ['the hour the clocks skipped is standard time', [1988, 4, 10, 2, 30, 120], [1988, 4, 10, 2, 29], 0, 'skipped'],
    ['the last minute before the skip is standard time', [1988, 4, 10, 1, 59, 120], [1988, 4, 10, 1, 58], 0, null],
    ['the first hour after the skip is summer time', [1988, 4, 10, 3, 0, 120], [1988, 4, 10, 1, 59], -60, null],
    ['the hour shown twice counts as summer time', [1988, 9, 11, 1, 30, 120], [1988, 9, 11, 0, 34], -60, 'repeated'],
    ['the clocks back at 02:00 are standard time', [1988, 9, 11, 2, 0, 120], [1988, 9, 11, 2, 4], 0, null],
    [
      'the minute before the hour shown twice is plain summer time',
      [1988, 9, 11, 0, 59, 120],
      [1988, 9, 11, 0, 3],
      -60,
      null,
    ],
  ] as const)('China summer time: %s', (_, input, expected, dstMinutes, change) => {
    const [y, m, d, h, mi, lon] = input;
    const result = trueSolarDateTime(y, m, d, h, mi, lon);
    expect([result.year, result.month, result.day, result.hour, result.minute]).toEqual(expected);
    expect([result.daylightSavingMinutes, result.summerTimeChange]).toEqual([dstMinutes, change]);
  });

  it('accepts both bounds and refuses anything else', () => {
    expect(() => trueSolarDateTime(2024, 6, 1, 12, 0, -180)).not.toThrow();
    expect(() => trueSolarDateTime(2024, 6, 1, 12, 0, 180)).not.toThrow();
    // NaN passes both range comparisons and needs the finite check, while the text '120' must be
    // refused by type instead of being converted.
    for (const bad of [180.5, -181, Number.NaN, Number.POSITIVE_INFINITY, undefined, '120']) {
      expect(() => trueSolarDateTime(2024, 6, 1, 12, 0, bad as number)).toThrow('经度应在 -180° 到 180° 之间');
    }
  });

  it('at 120° E shifts by the rounded equation of time alone', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1901, max: 2099 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        (y, m, d) => {
          const r = trueSolarDateTime(y, m, d, 12, 0, 120);
          expect(r.longitudeCorrectionMinutes).toBe(0);
          // Noon keeps the result on the same day even after an hour off and the equation of time,
          // so hours and minutes suffice without the date.
          const shift = (r.hour - 12) * 60 + r.minute;
          // Uses the same rounding as the code, where halves go up: -2.5 becomes -2. Another
          // rounding would fail on such values.
          expect(shift).toBe(Math.floor(r.equationOfTimeMinutes + 0.5) + r.daylightSavingMinutes);
        },
      ),
    );
  });
});

describe('the calendar doors', () => {
  // Other modules hand these functions birth and transit values: one hostile
  // argument gives a clean answer or a Chinese refusal, never "NaN" fields.
  const call = (run: (...args: never[]) => unknown) => (args: unknown[]) =>
    (run as (...a: unknown[]) => unknown)(...args);
  // Each row's arguments are valid as they stand, so a refusal can be put down to the one argument
  // that was swapped.
  it.each([
    ['solarToLunar', call(solarToLunar), [1990, 5, 18]],
    ['lunarStringHaverin', call(lunarStringHaverin), [1990, 5, 18, 3]],
    ['jieExact', call(jieExact), [1990, 3]],
    ['diffToJie', call(diffToJie), [1990, 5, 18, 8, 30, true]],
    ['trueSolarDateTime', call(trueSolarDateTime), [1990, 5, 18, 8, 30, 121.47]],
    ['trueSolarTime', call(trueSolarTime), [1990, 5, 18, 8, 30, 121.47]],
  ] as const)('%s holds to clean-or-refused', (_name, run, args) => {
    assertDoorHolds(oneHostileArgument(args), run);
  });

  // Parts are checked in the order year, month, day, and the day limit depends on the first two:
  // February 2024 allows 1-29, so day 30 is refused with that month's length in the text.
  it.each([
    ['a year of 1e20', () => trueSolarDateTime(1e20, 5, 18, 8, 30, 120), '公历年份需为 1-9999 之间的整数。'],
    [
      '30 February',
      () => trueSolarDateTime(2024, 2, 30, 8, 30, 120),
      '公历日期需为 1-29 之间的整数（2024年2月共 29 天）。',
    ],
    ['minute NaN', () => diffToJie(1990, 5, 18, 8, Number.NaN, true), '分钟需为 0-59 之间的整数。'],
    [
      'a year of Infinity',
      () => lunarStringHaverin(Number.POSITIVE_INFINITY, 5, 18, 3),
      '公历年份需为 1-9999 之间的整数。',
    ],
    ['hour branch NaN', () => lunarStringHaverin(1990, 5, 18, Number.NaN), '时辰序号需为整数。'],
    ['jie 12', () => jieExact(1990, 12), '节序号需为 0-11 之间的整数。'],
  ])('refuses %s in Chinese', (_name, run, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would accept a
    // partial match.
    expect(run).toThrow(new Error(message));
  });

  // Unlike its neighbours, solarToLunar answers a bad date with undefined and does not throw.
  it('gives no lunar date for a date that does not exist', () => {
    expect(solarToLunar(2023, 2, 29)).toBeUndefined();
    expect(solarToLunar(Number.NaN, 5, 18)).toBeUndefined();
  });
});
