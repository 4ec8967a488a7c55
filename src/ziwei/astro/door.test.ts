/*
 * Tests what the public chart functions and the placement builders do with unusable arguments.
 * Fixed cases pin the Chinese message for a particular mistake, and valid calls beside them show
 * that good input still gets its answer. Generated cases start from a valid argument list or
 * options record, spoil a part of it and let `assertDoorHolds` judge the outcome. One astrolabe,
 * built when the module loads, serves both as the target of the horoscope calls and as the
 * reference for valid input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LUNAR_DATE_MISSING_MESSAGE, TIME_INDEX_MESSAGE, lunar2solar } from '../calendar';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import * as star from '../star';
import { getHoroscope, getSoulAndBody } from './palace';
import {
  BIRTH_OPTIONS_MESSAGE,
  LUNAR_MONTH_MESSAGE,
  PALACE_INDEX_MESSAGE,
  PALACE_REF_MESSAGE,
  SCOPE_MESSAGE,
  STEM_BRANCH_MESSAGE,
} from './door';
import { GENDER_MESSAGE, bySolar, byLunar, getMajorStarBySolarDate, getSignByLunarDate } from './astro';

/**
 * 1990-05-18 is lunar 1990-4-24, the date used with `byLunar` below, so the two charts can be
 * compared palace by palace.
 */
const astrolabe = bySolar('1990-05-18', 6, '男');

describe('the astro doors', () => {
  // The `as never` casts carry wrong types past the compiler, because the checks have to work at
  // run time on callers that are not type-checked.
  it.each([
    [
      'bySolar without a date',
      () => bySolar(null as never, 3, '男'),
      '出生日期应为公历日期文字（如 1990-01-05）或日期值。',
    ],
    ['bySolar at an invalid date value', () => bySolar(new Date(Number.NaN), 3, '男'), '出生日期应为公历日期文字'],
    ['bySolar with a number for the gender', () => bySolar('1990-05-18', 3, 1 as never), GENDER_MESSAGE],
    [
      'bySolar with a text for fixLeap',
      () => bySolar('1990-05-18', 3, '男', 'yes' as never),
      '闰月修正标志应为 true 或 false。',
    ],
    [
      'bySolar with an object for the language',
      () => bySolar('1990-05-18', 3, '男', true, {} as never),
      '语言应为语言代码文字',
    ],
    ['byLunar without a date', () => byLunar(undefined as never, 3, '男'), '农历日期应为日期文字（如 1990-4-24）。'],
    ['byLunar at time index 1e20', () => byLunar('1990-4-24', 1e20, '男'), TIME_INDEX_MESSAGE],
    [
      'byLunar with a text for the leap flag',
      () => byLunar('2023-2-10', 3, '男', 'true' as never),
      '闰月标志应为 true 或 false。',
    ],
    [
      'horoscope(null)',
      () => astrolabe.horoscope(null as never),
      '流运日期应为公历日期文字（如 2024-05-01）或日期值。',
    ],
    ['horoscope at time index 1e20', () => astrolabe.horoscope('2024-05-01', 1e20), TIME_INDEX_MESSAGE],
    [
      'getMajorStarBySolarDate at time index NaN',
      () => getMajorStarBySolarDate('1990-05-18', Number.NaN),
      TIME_INDEX_MESSAGE,
    ],
  ])('%s is refused in Chinese', (_name, run, message) => {
    // A string passed to `toThrow` matches any part of the message, so some rows give just the
    // opening of the sentence.
    expect(run).toThrow(message);
  });

  it('refuses a leap month that the lunar year lacks, and takes the one it has', () => {
    // 2023 repeats its second month only.
    expect(() => byLunar('2023-3-10', 3, '男', true)).toThrow(new Error(LUNAR_DATE_MISSING_MESSAGE));
    // The sign look-up converts the lunar date as well, so it has to refuse the same missing leap
    // month.
    expect(() => getSignByLunarDate('2023-3-10', true)).toThrow(new Error(LUNAR_DATE_MISSING_MESSAGE));
    expect(byLunar('2023-2-10', 3, '男', true).solarDate).toBe(lunar2solar('2023-2-10', true).toString());
    // Without the leap flag the same month and day are an ordinary date, which shows that the flag
    // alone caused the refusal above.
    expect(byLunar('2023-3-10', 3, '男').solarDate).toBe('2023-4-29');
    // The app frame's conversion keeps falling back to the ordinary month.
    expect(lunar2solar('2023-3-10', true).toString()).toBe('2023-4-29');
  });

  it('answers valid input as before', () => {
    expect(byLunar('1990-4-24', 6, '男').palaces).toEqual(astrolabe.palaces);
    // An omitted time index is read off the date, and a date text without a clock time means hour
    // 0, so both calls must agree.
    expect(astrolabe.horoscope('2024-05-01').yearly).toEqual(astrolabe.horoscope('2024-05-01', 0).yearly);
  });

  // Hostile values in each argument: a clean astrolabe or a Chinese refusal, never a deep TypeError.
  const solarArgs = ['1990-05-18', 6, '男', true, 'zh-CN'] as const;
  // Draws a position and a value and replaces that one argument, leaving the others valid so that
  // an earlier bad argument cannot hide a later check. Position 1 of `solarArgs`, for instance,
  // swaps the time index 6 and keeps the date. Both bounds of `fc.integer` are inclusive, hence
  // the length minus one.
  const oneHostileArgument = <T extends readonly unknown[]>(args: T) =>
    fc
      .tuple(fc.integer({ min: 0, max: args.length - 1 }), hostileValue())
      .map(([at, value]) => args.map((arg, i) => (i === at ? value : arg)));

  it('holds bySolar to clean-or-refused', () => {
    // The cast drops the declared parameter types so that arbitrary values can be passed.
    assertDoorHolds(oneHostileArgument(solarArgs), (args) => (bySolar as (...a: unknown[]) => unknown)(...args));
  });

  it('holds byLunar to clean-or-refused', () => {
    assertDoorHolds(oneHostileArgument(['1990-4-24', 6, '男', false, true, 'zh-CN'] as const), (args) =>
      (byLunar as (...a: unknown[]) => unknown)(...args),
    );
  });

  it('holds horoscope to clean-or-refused', () => {
    // The cast leaves this a member call, so `this` is still the astrolabe; a method first stored
    // in a variable would be called without it.
    assertDoorHolds(oneHostileArgument(['2024-05-01', 3] as const), ([date, index]) =>
      (astrolabe.horoscope as (...a: unknown[]) => unknown)(date, index),
    );
  });

  // The placement builders take one options record: hostile records, fields and bases.
  const birthOptions = {
    solarDate: '1990-05-18',
    timeIndex: 6,
    gender: '男',
    fixLeap: true,
    from: { heavenlyStem: '庚', earthlyBranch: '辰' },
  };
  // Covers three depths: one spoilt field in a good record, something hostile in place of the
  // whole record, and a good record whose base has one spoilt field. The last is needed because
  // the first replaces `from` as a whole and does not reach inside it.
  const hostileOptions = fc.oneof(
    withOneHostileField(birthOptions),
    hostileValue(),
    withOneHostileField(birthOptions.from).map((from) => ({ ...birthOptions, from })),
  );
  it.each([
    ['astro.getSoulAndBody', getSoulAndBody],
    ['astro.getHoroscope', getHoroscope],
    ['star.getStartIndex', star.getStartIndex],
    ['star.getMajorStar', star.getMajorStar],
    ['star.getAdjectiveStar', star.getAdjectiveStar],
    ['star.getYearlyStarIndex', star.getYearlyStarIndex],
    ['star.getchangsheng12', star.getchangsheng12],
  ] as const)('holds %s to clean-or-refused', (_name, build) => {
    // Every builder in the table gets the same mix of options, including a spoilt `gender` where
    // the builder may have no use for it.
    assertDoorHolds(hostileOptions, (options) => (build as (o: unknown) => unknown)(options));
  });

  // Month 13 and palace 12 lie one past the accepted ranges of 1 to 12 and 0 to 11, so they pin
  // the upper limits.
  it.each([
    ['a null options record', () => getSoulAndBody(null as never), BIRTH_OPTIONS_MESSAGE],
    [
      'a base without its branch',
      () => star.getMajorStar({ ...birthOptions, from: { heavenlyStem: '庚' } as never }),
      PALACE_REF_MESSAGE,
    ],
    ['a base of NaN', () => getHoroscope({ ...birthOptions, from: Number.NaN as never }), PALACE_REF_MESSAGE],
    ['a scope star of no stem', () => star.getHoroscopeStar('x', '子', 'yearly'), STEM_BRANCH_MESSAGE],
    ['a scope star of another scope', () => star.getHoroscopeStar('甲', '子', 'weekly' as never), SCOPE_MESSAGE],
    ['左辅 of month 13', () => star.getZuoYouIndex(13), LUNAR_MONTH_MESSAGE],
    ['天伤 of soul palace 12', () => star.getTianshiTianshangIndex('男', 'ziEarthly', 12), PALACE_INDEX_MESSAGE],
  ])('the builders refuse %s in Chinese', (_name, run, message) => {
    // An Error object compares the full message, stricter than the substring match in the first
    // table.
    expect(run).toThrow(new Error(message));
  });

  // The builders and placement rules that take their values one by one.
  const spread = (run: (...args: never[]) => unknown) => (args: unknown[]) =>
    (run as (...a: unknown[]) => unknown)(...args);
  // Each row holds a valid argument list to be spoilt one place at a time, and `spread` turns the
  // resulting array back into separate arguments. In the rows with a single argument the position
  // is fixed at 0, so just the value varies.
  it.each([
    ['star.getMinorStar', spread(star.getMinorStar), ['1990-05-18', 6, true]],
    ['star.getMonthlyStarIndex', spread(star.getMonthlyStarIndex), ['1990-05-18', 6, true]],
    ['star.getDailyStarIndex', spread(star.getDailyStarIndex), ['1990-05-18', 6, true]],
    ['star.getTimelyStarIndex', spread(star.getTimelyStarIndex), [6]],
    ['star.getBoShi12', spread(star.getBoShi12), ['1990-05-18', '男']],
    ['star.getYearly12', spread(star.getYearly12), ['1990-05-18']],
    ['star.getHoroscopeStar', spread(star.getHoroscopeStar), ['甲', '子', 'yearly']],
    ['star.getZuoYouIndex', spread(star.getZuoYouIndex), [4]],
    ['star.getChangQuIndex', spread(star.getChangQuIndex), [6]],
    ['star.getKongJieIndex', spread(star.getKongJieIndex), [6]],
    ['star.getHuoLingIndex', spread(star.getHuoLingIndex), ['子', 6]],
    ['star.getTianshiTianshangIndex', spread(star.getTianshiTianshangIndex), ['男', 'ziEarthly', 3]],
  ] as const)('holds %s to clean-or-refused', (_name, run, args) => {
    // Sixty runs per builder instead of fast-check's default of 100 keep this long table quick.
    assertDoorHolds(oneHostileArgument(args), run, { numRuns: 60 });
  });
});
