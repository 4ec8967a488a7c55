/*
 * Checks the calendar helpers in two ways: sampled days are compared with lunar-typescript, used
 * directly as the reference, and fixed cases pin the leap months, the year and month options and
 * the change of day at 23:00. The adapter module is replaced for the whole file by spies that
 * still run the real functions, so the conversions behave as usual. Only the bad-input tests look
 * at the spies, clearing their counts first, to show that a refusal comes before any calendar
 * work.
 */
import { LunarMonth, Solar } from 'lunar-typescript';
import { describe, expect, it, vi } from 'vitest';
import * as adapter from '../engine/time/calendarAdapter';
import { ZODIAC } from './data/constants';
import {
  DATE_TYPE_MESSAGE,
  LUNAR_DATE_MISSING_MESSAGE,
  TIME_INDEX_MESSAGE,
  getHeavenlyStemAndEarthlyBranchByLunarDate,
  getHeavenlyStemAndEarthlyBranchBySolarDate,
  getSign,
  getTotalDaysOfLunarMonth,
  getZodiac,
  lunar2solar,
  normalizeDateStr,
  solar2lunar,
} from './calendar';
import { kot, t } from './i18n';
import { SIGN_KEYS } from './i18n/keys';

// The adapter as it is, its functions watched: bad input must be refused before any of them runs.
vi.mock('../engine/time/calendarAdapter', async (importOriginal) => {
  // vitest moves `vi.mock` above the imports, so `./calendar` already receives the watched
  // functions. `importOriginal` loads the real module, without which the wrappers would have
  // nothing to call.
  const actual = await importOriginal<Record<string, unknown>>();
  // Only functions with a lower-case first letter are wrapped. Constants and capitalised exports,
  // as classes are named, pass through unchanged.
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' && /^[a-z]/.test(name) ? vi.fn(value as (...args: never[]) => unknown) : value,
    ]),
  );
});

/** Every `step`-th calendar day from `from` to `to` as [year, month, day], counted in UTC days. */
function sampleDays(
  from: [number, number, number],
  to: [number, number, number],
  step: number,
): [number, number, number][] {
  const days: [number, number, number][] = [];
  for (let ms = Date.UTC(...from); ms <= Date.UTC(...to); ms += step * 86_400_000) {
    // A UTC day is 86,400,000 ms long, so stepping and reading back in UTC cannot skip or repeat a
    // day where local clocks change.
    const date = new Date(ms);
    days.push([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]);
  }
  return days;
}

const text = ([year, month, day]: [number, number, number]) => `${year}-${month}-${day}`;

describe('normalizeDateStr', () => {
  // A leading minus does not make a negative year: it acts as a separator, leaving 0 in first
  // place and pushing 1990 to second.
  it.each([
    ['1990-01-05 12:30', [1990, 1, 5, 12, 30]],
    ['2024/5/1', [2024, 5, 1]],
    ['-1990-4-24', [0, 1990, 4, 24]],
  ])('%s → %j', (text, parts) => expect(normalizeDateStr(text)).toEqual(parts));

  it('reads a date value in local time', () => {
    expect(normalizeDateStr(new Date(2024, 1, 5, 23, 30, 5))).toEqual([2024, 2, 5, 23, 30, 5]);
  });
});

describe('lunar2solar', () => {
  it.each([
    ['2023-2-10', true, '2023-3-31'], // the leap second month of 2023
    ['2023-2-10', false, '2023-3-1'],
    ['2023-3-10', true, '2023-4-29'], // no leap third month: the ordinary month
    ['1990-4-24', false, '1990-5-18'],
  ])('%s leap=%s → %s', (text, leap, solar) => {
    expect(lunar2solar(text, leap).toString()).toBe(solar);
  });

  it('names a date that cannot exist in Chinese, keeping the library failure as the cause', () => {
    // Caught by hand because both the message and the cause are examined. If nothing were thrown,
    // `caught` would stay undefined and the `Error` check below would fail.
    let caught: unknown;
    try {
      lunar2solar('2024-1-30', false);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toBe('农历日期不存在，请检查月份、日期和闰月设置。');
    // The first lunar month of 2024 has 29 days; the library's own text says so and must survive
    // in `cause`.
    expect(String((caught as Error).cause)).toMatch(/29 days/);
    // A string given to `toThrow` matches part of the message, so the opening words are enough
    // here.
    expect(() => lunar2solar('abc', false)).toThrow('农历日期不存在');
  });
});

describe('solar2lunar', () => {
  it('agrees with the calendar library from 1900 to 2215', () => {
    // Mismatching dates are collected rather than asserted one by one, so a failure lists them all
    // at once. A step of 23 days lands on ever different days of the lunar month.
    const differing = sampleDays([1900, 1, 1], [2215, 12, 31], 23).filter((date) => {
      // The library marks a leap month with a negative number, so the expected values split it
      // into a positive month and a flag.
      const lunar = Solar.fromYmd(...date).getLunar();
      const record = solar2lunar(text(date));
      const expected = [
        lunar.getYear(),
        Math.abs(lunar.getMonth()),
        lunar.getDay(),
        lunar.getMonth() < 0,
        lunar.toString(),
      ];
      // Arrays compare by identity with `!==`, so both sides are turned into JSON to compare their
      // contents.
      return (
        JSON.stringify([record.lunarYear, record.lunarMonth, record.lunarDay, record.isLeap, record.toString(true)]) !==
        JSON.stringify(expected)
      );
    });
    expect(differing).toEqual([]);
  });

  it('marks a day of a leap month with a positive month and writes it without padding', () => {
    const lunar = solar2lunar('2023-03-31');
    expect([lunar.lunarYear, lunar.lunarMonth, lunar.lunarDay, lunar.isLeap]).toEqual([2023, 2, 10, true]);
    expect(lunar.toString()).toBe('2023-2-10');
    expect(lunar.toString(true)).toBe('二〇二三年闰二月初十');
    expect(solar2lunar('2023-3-1').isLeap).toBe(false);
    // The short text does not show the leap month: 2023-2-10 is also the lunar date of 2023-3-1.
    // Converting back therefore needs the flag passed along.
    expect(lunar2solar(lunar.toString(), lunar.isLeap).toString()).toBe('2023-3-31');
  });

  it('reads a date value by its local calendar day', () => {
    // One minute before local midnight can be another date in UTC, so this would fail in some time
    // zones if the UTC day were read.
    expect(solar2lunar(new Date(2023, 2, 31, 23, 59)).toString()).toBe('2023-2-10');
  });
});

describe('getHeavenlyStemAndEarthlyBranchBySolarDate', () => {
  it('gives the eight characters at the half hour of each double hour, the day changing at 23:00', () => {
    const differing = sampleDays([1901, 1, 1], [2150, 12, 31], 211).flatMap((date) =>
      [0, 1, 6, 11, 12].flatMap((index) => {
        // Index 1 gives 1:30, 6 gives 11:30 and 12 gives 23:30. Index 0 would come out as -1, so
        // it is held at 0 and read at 0:30.
        const eightChar = Solar.fromYmdHms(...date, Math.max(2 * index - 1, 0), 30, 0)
          .getLunar()
          .getEightChar();
        // Sect 1 makes the library count 23:00 and later to the next day's pillar, which is the
        // rule expected of index 12.
        eightChar.setSect(1);
        const expected = [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getTime()].join(' ');
        // No options are passed, so this also covers the defaults, with the year turning at 立春.
        const got = getHeavenlyStemAndEarthlyBranchBySolarDate(text(date), index).toString();
        return got === expected ? [] : [[text(date), index, got, expected]];
      }),
    );
    expect(differing).toEqual([]);
  });

  it('gives index 12 the following day and index 0 the day itself', () => {
    const at = (date: string, index: number) => getHeavenlyStemAndEarthlyBranchBySolarDate(date, index);
    expect(at('2024-2-5', 0).daily).toEqual(['己', '亥']);
    expect(at('2024-2-5', 11).daily).toEqual(['己', '亥']);
    expect(at('2024-2-5', 12).daily).toEqual(['庚', '子']);
    expect(at('2024-2-5', 12).daily).toEqual(at('2024-2-6', 0).daily);
    // The hour stem follows the next day's stem as well: the 子 hour of a 庚 day is 丙子, while that
    // of the 己 day would be 甲子.
    expect(at('2024-2-5', 12).hourly).toEqual(['丙', '子']);
    expect(at('2024-2-5', 12).toString()).toBe('甲辰 丙寅 庚子 丙子');
  });

  // 2024-2-5 lies between 立春 on 4 February and the lunar new year on 10 February, so "exact"
  // already gives 甲辰 and "normal" still 癸卯.
  it.each([
    ['2024-2-5', 6, 'normal', '癸卯'],
    ['2024-2-5', 6, 'exact', '甲辰'],
    ['2024-2-5', 6, undefined, '甲辰'],
    ['2024-2-4', 7, 'exact', '癸卯'], // 13:30, before 立春 at 16:27
    ['2024-2-4', 9, 'exact', '甲辰'], // 17:30
    ['2024-2-10', 0, 'normal', '甲辰'], // lunar new year
  ])('%s at index %i with year %s counts the year %s', (date, index, year, pillar) => {
    // The undefined case leaves out the whole options argument, so it tests the default rather
    // than an empty setting.
    const options = year === undefined ? undefined : { year };
    expect(getHeavenlyStemAndEarthlyBranchBySolarDate(date, index, options).yearly.join('')).toBe(pillar);
  });

  it.each([
    ['2023-3-22', '乙卯'], // 闰二月初一
    ['2023-4-5', '乙卯'], // 闰二月十五
    ['2023-4-6', '丙辰'], // 闰二月十六 takes the third month
    ['2023-3-7', '乙卯'], // 二月十六 of the ordinary month stays
    ['2023-1-22', '甲寅'], // 正月初一 of 癸卯
  ])('counts the month of %s by lunar month as %s', (date, pillar) => {
    // Both options are "normal", so solar terms play no part. 2023-1-22 shows it: 立春 is still
    // ahead, yet the first lunar month already gives 甲寅.
    const pillars = getHeavenlyStemAndEarthlyBranchBySolarDate(date, 6, { year: 'normal', month: 'normal' });
    expect(pillars.monthly.join('')).toBe(pillar);
  });
});

describe('getHeavenlyStemAndEarthlyBranchByLunarDate', () => {
  it('converts the lunar date and counts the year from the lunar new year', () => {
    // Lunar 2023-12-26 is 2024-2-5. With no options the lunar form counts the year from the new
    // year, so it must match the solar form only when that is told "normal".
    expect(getHeavenlyStemAndEarthlyBranchByLunarDate('2023-12-26', 6, false).toString()).toBe(
      getHeavenlyStemAndEarthlyBranchBySolarDate('2024-2-5', 6, { year: 'normal' }).toString(),
    );
    expect(getHeavenlyStemAndEarthlyBranchByLunarDate('2023-12-26', 6, false).yearly).toEqual(['癸', '卯']);
    // 闰二月十六 is 2023-4-6, so the sixteenth-day rule gives the third month here too.
    const leap = getHeavenlyStemAndEarthlyBranchByLunarDate('2023-2-16', 6, true, { year: 'normal', month: 'normal' });
    expect(leap.monthly).toEqual(['丙', '辰']);
  });
});

describe('getSign, getZodiac, getTotalDaysOfLunarMonth', () => {
  it('names the twelve signs as the zh-CN table does', () => {
    const signs = new Set(sampleDays([2024, 1, 1], [2024, 12, 31], 1).map((date) => getSign(text(date))));
    // Names are turned back into keys and sorted, because the set keeps the order in which the
    // days first met each sign.
    expect([...signs].map((sign) => kot(sign)).sort()).toEqual([...SIGN_KEYS].sort());
    expect(getSign('2024-7-1')).toBe(`${Solar.fromYmd(2024, 7, 1).getXingZuo()}座`);
  });

  it('gives the animal of a branch and nothing for any other text', () => {
    expect(getZodiac('午')).toBe('马');
    // Spreading the string gives one branch at a time, so the order of `ZODIAC` from 子 to 亥 is
    // checked along with the names.
    expect([...'子丑寅卯辰巳午未申酉戌亥'].map((branch) => kot(getZodiac(branch)!))).toEqual(ZODIAC);
    expect([getZodiac('甲'), getZodiac(''), getZodiac('子丑')]).toEqual([undefined, undefined, undefined]);
    expect(t('horse')).toBe('马');
  });

  it('counts the days of the lunar month a date falls in', () => {
    // The expected length of a month is the highest lunar day seen in it, found by walking through
    // the days one by one.
    const lastDay = new Map<string, number>();
    const days = sampleDays([2023, 1, 1], [2023, 12, 31], 1);
    for (const date of days) {
      const lunar = solar2lunar(text(date));
      // The 闰 mark keeps the two second months of 2023 apart. Under one key the 30 days of the
      // ordinary month would hide the 29 of the leap month.
      const month = `${lunar.lunarYear}-${lunar.isLeap ? '闰' : ''}${lunar.lunarMonth}`;
      lastDay.set(month, Math.max(lastDay.get(month) ?? 0, lunar.lunarDay));
    }
    // The last 25 of the 365 days are left out: the walk can stop inside a lunar month, whose
    // highest day seen would then be short of its real length.
    const differing = days.slice(0, 340).filter((date) => {
      const lunar = solar2lunar(text(date));
      return (
        getTotalDaysOfLunarMonth(text(date)) !==
        lastDay.get(`${lunar.lunarYear}-${lunar.isLeap ? '闰' : ''}${lunar.lunarMonth}`)
      );
    });
    expect(differing).toEqual([]);
    // The library names the leap second month by the number -2.
    expect(getTotalDaysOfLunarMonth('2023-3-31')).toBe(LunarMonth.fromYm(2023, -2)!.getDayCount());
    expect(getTotalDaysOfLunarMonth('2023-3-31')).toBe(29);
  });
});

describe('bad input', () => {
  // The cast lets the table call helpers by name and with arguments their types would forbid, such
  // as null or 42.
  const helpers = {
    solar2lunar,
    lunar2solar,
    getSign,
    getTotalDaysOfLunarMonth,
    bySolarDate: getHeavenlyStemAndEarthlyBranchBySolarDate,
    byLunarDate: getHeavenlyStemAndEarthlyBranchByLunarDate,
  } as Record<string, (...args: unknown[]) => unknown>;
  // Adds up the calls of every watched adapter function, so the check need not know which of them
  // a helper uses.
  const adapterCalls = () =>
    Object.values(adapter).reduce(
      (count, value) => count + (vi.isMockFunction(value) ? value.mock.calls.length : 0),
      0,
    );

  // A day's limit depends on its year and month: 28 for 2023-2, 30 for 2023-4, 29 for 2024-2. Text
  // without numbers and an invalid Date fail on the year, while a value that is neither text nor a
  // Date gets the type message.
  it.each([
    ['solar2lunar', ['2023-2-29'], '日期需在 1-28 之间。'],
    ['solar2lunar', ['2023-4-31'], '日期需在 1-30 之间。'],
    ['solar2lunar', ['2023-13-1'], '月份需在 1-12 之间。'],
    ['solar2lunar', ['2023-0-1'], '月份需在 1-12 之间。'],
    ['solar2lunar', ['2023-1-0'], '日期需在 1-31 之间。'],
    ['solar2lunar', ['2150-2-29'], '日期需在 1-28 之间。'],
    ['solar2lunar', ['1582-10-10'], '公历年份需在 1583-9999 之间。'],
    ['solar2lunar', ['abc'], '公历年份需在 1583-9999 之间。'],
    ['solar2lunar', [new Date(Number.NaN)], '公历年份需在 1583-9999 之间。'],
    ['solar2lunar', [null], DATE_TYPE_MESSAGE],
    ['lunar2solar', [42, false], DATE_TYPE_MESSAGE],
    ['getSign', [undefined], DATE_TYPE_MESSAGE],
    ['getSign', ['2023-2-30'], '日期需在 1-28 之间。'],
    ['getTotalDaysOfLunarMonth', ['2024-2-30'], '日期需在 1-29 之间。'],
    ['bySolarDate', ['2023-2-30', 0], '日期需在 1-28 之间。'],
    ['bySolarDate', ['2024-2-5', 13], TIME_INDEX_MESSAGE],
    ['bySolarDate', ['2024-2-5', -1], TIME_INDEX_MESSAGE],
    ['bySolarDate', ['2024-2-5', 1.5], TIME_INDEX_MESSAGE],
    ['bySolarDate', ['2024-2-5', Number.NaN], TIME_INDEX_MESSAGE],
    ['byLunarDate', ['2023-2-10', 13, true], TIME_INDEX_MESSAGE],
    ['lunar2solar', ['2024-13-1', false], LUNAR_DATE_MISSING_MESSAGE],
    ['lunar2solar', ['2024-0-1', false], LUNAR_DATE_MISSING_MESSAGE],
    ['lunar2solar', ['2024-1-0', false], LUNAR_DATE_MISSING_MESSAGE],
    ['lunar2solar', ['1500-1-1', false], LUNAR_DATE_MISSING_MESSAGE],
    ['byLunarDate', ['1500-1-1', 0, false], LUNAR_DATE_MISSING_MESSAGE],
  ] as const)('%s %j refuses before asking the calendar', (name, args, message) => {
    // Earlier tests have already called the adapter, so the counts start again here; the wrapped
    // functions keep working.
    vi.clearAllMocks();
    // An `Error` object makes `toThrow` compare the whole message, where a string would accept a
    // part of it.
    expect(() => helpers[name]!(...args)).toThrow(new Error(message));
    expect(adapterCalls()).toBe(0);
  });

  // A day past the end of an existing lunar month is the library's own refusal, in our words.
  it.each([
    ['lunar2solar', ['2023-2-30', true]], // 闰二月 has 29 days
    ['byLunarDate', ['2024-1-30', 0, false]],
  ] as const)('%s %j refuses with the lunar-date message', (name, args) => {
    // The adapter calls are not counted here, since only the calendar knows whether this lunar
    // month has 29 or 30 days.
    expect(() => helpers[name]!(...args)).toThrow(new Error(LUNAR_DATE_MISSING_MESSAGE));
  });
});
