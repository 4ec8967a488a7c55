/*
 * Feeds the public methods of one shared BaziCalculator with values their types forbid, using `as
 * never` casts to get past the compiler. A call may give an answer or throw an OstrelCoreError,
 * and no other error is accepted. The tests start from valid birth records and spoil them in three
 * ways: a field that changes after its first reading, a generated hostile value, and a fixed bad
 * value whose exact error is known. Further tests change or copy the calculator's own records
 * before handing them back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OstrelCoreError } from '../core/errors';
import {
  answeringOtherwiseLater,
  assertDoorHolds,
  hostileValue,
  withOneHostileField,
} from '../../testing/hostileInput';
import { BaziCalculator } from './calculator';

const calculator = new BaziCalculator();
/**
 * A TypeError or a plain Error yields false here, so a crash deep in the calculation does not pass
 * for a refusal.
 */
const isOurs = (error: Error) => error instanceof OstrelCoreError;
const BIRTH = { year: 1990, month: 5, day: 18, timeIndex: 6, gender: 'male' };
const TRUE_SOLAR = {
  ...BIRTH,
  useTrueSolarTime: true,
  birthHour: 9,
  birthMinute: 17,
  birthLongitude: 104.06,
  timezone: 8,
  birthPlace: '成都',
};
/**
 * The spread comes first so that month 4 and day 24 replace the solar 5 and 18; with isLunar set
 * they name the same day, 1990-05-18. The remaining fields bring the age and shensha settings
 * within reach of the hostile values.
 */
const LUNAR = {
  ...BIRTH,
  isLunar: true,
  month: 4,
  day: 24,
  isLeapMonth: false,
  age: 34,
  shenShaScope: 'all',
  shenShaVariants: { referenceProfile: 'classical' },
};
/**
 * Hands back whatever was thrown, so a test can look at several properties of one error.
 */
const refusalOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the calculator had refused.
  throw new Error('not refused');
};

describe('the analyser doors read each field once', () => {
  const later = answeringOtherwiseLater;
  // 1990-05-18 fell in China's daylight saving: UTC+9.
  const ZONED = { ...TRUE_SOLAR, timezone: 9, timeZoneId: 'Asia/Shanghai' };
  const AT = { year: 2024, month: 2, day: 23, hour: 12, minute: 0, second: 0 };
  // Every row pairs a record whose named field changes to the given value with the plain record.
  // The later values, such as hour 99 or year 1e20, are unfit for their fields, so code that went
  // back to the record could not rely on them.
  it.each([
    [
      'a shichen index',
      () => calculator.calculateBazi(later(BIRTH, 'timeIndex', '6') as never),
      () => calculator.calculateBazi(BIRTH as never),
    ],
    [
      'a zone name',
      () => calculator.calculateBazi(later(ZONED, 'timeZoneId', {}) as never),
      () => calculator.calculateBazi(ZONED as never),
    ],
    [
      'a birth hour',
      () => calculator.calculateBazi(later(TRUE_SOLAR, 'birthHour', 99) as never),
      () => calculator.calculateBazi(TRUE_SOLAR as never),
    ],
    [
      'a shensha variant',
      () =>
        calculator.calculateBazi({
          ...LUNAR,
          shenShaVariants: later(LUNAR.shenShaVariants, 'referenceProfile', 42),
        } as never),
      () => calculator.calculateBazi(LUNAR as never),
    ],
    [
      'a chart year',
      () => calculator.calculateSeasonInfo(later(AT, 'year', 1e20) as never),
      () => calculator.calculateSeasonInfo(AT as never),
    ],
  ])('%s that answers otherwise when read again', (_name, twoFaced, plain) => {
    // Equal results show that the first answer was used throughout. The plain call must succeed,
    // since a throw from either side fails the row.
    expect(twoFaced()).toEqual(plain());
  });
});

describe('the analyser doors under hostile input', () => {
  it('calculateBazi answers or refuses every birth with one hostile field', () => {
    // The three births carry different optional fields, so the loop also reaches the true solar
    // time, lunar and shensha settings that BIRTH alone lacks.
    for (const birth of [BIRTH, TRUE_SOLAR, LUNAR]) {
      assertDoorHolds(withOneHostileField(birth), (input) => calculator.calculateBazi(input as never), {
        isOurs,
        numRuns: 40,
      });
    }
    // Here the whole argument is hostile, not one field of an otherwise good record.
    assertDoorHolds(hostileValue(), (input) => calculator.calculateBazi(input as never), { isOurs, numRuns: 30 });
  });

  it('calculateExtendedBazi answers or refuses a core record with one hostile field', () => {
    // A genuine core result is the base, so one spoilt field is the only thing wrong with the
    // record.
    const core = calculator.calculateCoreBazi(BIRTH as never);
    assertDoorHolds(
      withOneHostileField({ pillars: core.pillars, gender: core.gender, calendar: core.calendar }),
      (c) => calculator.calculateExtendedBazi(BIRTH as never, c as never),
      {
        isOurs,
        numRuns: 30,
      },
    );
    // Goes one level deeper than the case above: the calendar stays a record, and the fault sits
    // in one of its own fields.
    assertDoorHolds(
      withOneHostileField(core.calendar),
      (calendar) => calculator.calculateExtendedBazi(BIRTH as never, { ...core, calendar } as never),
      { isOurs, numRuns: 30 },
    );
    // Swaps the roles: the core result is good and the birth is hostile.
    assertDoorHolds(hostileValue(), (input) => calculator.calculateExtendedBazi(input as never, core), {
      isOurs,
      numRuns: 20,
    });
  });

  it('the flowing months and days, the ten gods and the season answer or refuse hostile arguments', () => {
    // Builds a full argument list and replaces one position. With args(2024, 1, '甲') and i = 1 the
    // result is [2024, value, '甲']. The largest index is length − 1, so at least one valid
    // argument is needed.
    const args = (...valid: unknown[]) =>
      fc
        .tuple(fc.nat({ max: valid.length - 1 }), hostileValue())
        .map(([i, value]) => valid.map((v, k) => (k === i ? value : v)));
    assertDoorHolds(
      args(2024, 1, '甲'),
      ([y, m, s]) => calculator.calculateLiuyue(y as never, m as never, s as never),
      { isOurs },
    );
    assertDoorHolds(
      args(2024, 1, 15, '甲'),
      ([y, m, d, s]) => calculator.calculateLiuri(y as never, m as never, d as never, s as never),
      { isOurs },
    );
    assertDoorHolds(
      args('2024-01-01', '2024-01-31', '甲'),
      ([a, b, s]) => calculator.calculateLiuriRange(a as never, b as never, s as never),
      { isOurs, numRuns: 60 },
    );
    assertDoorHolds(args('甲', '乙'), ([a, b]) => calculator.getTenGod(a as never, b as never), { isOurs });
    assertDoorHolds(args('子', '乙'), ([a, b]) => calculator.getTenGodForBranch(a as never, b as never), { isOurs });
    assertDoorHolds(args(12, 30), ([h, m]) => calculator.getTimeInfoFromClock(h as never, m as never), { isOurs });
    assertDoorHolds(
      withOneHostileField({ year: 2024, month: 2, day: 23, hour: 12, minute: 0, second: 0 }),
      (at) => calculator.calculateSeasonInfo(at as never),
      { isOurs, numRuns: 40 },
    );
  });

  it('the flowing years and the year shensha answer or refuse hostile records', () => {
    const chart = calculator.calculateBazi(BIRTH as never);
    assertDoorHolds(withOneHostileField(chart.luckInfo), (info) => calculator.flattenLiunian(info as never), {
      isOurs,
      numRuns: 30,
    });
    assertDoorHolds(hostileValue(), (info) => calculator.flattenLiunian(info as never), { isOurs, numRuns: 30 });
    // The next three cases move the fault inward: first the year record, then the chart's top
    // level, then a single pillar of the chart.
    assertDoorHolds(
      withOneHostileField({ ganZhi: '甲辰' }),
      (year) => calculator.getCategorizedYearShenSha(year as never, chart),
      { isOurs, numRuns: 30 },
    );
    assertDoorHolds(
      withOneHostileField({ pillars: chart.pillars, gender: chart.gender }),
      (c) => calculator.getCategorizedYearShenSha({ ganZhi: '甲辰' }, c as never),
      { isOurs, numRuns: 30 },
    );
    assertDoorHolds(
      withOneHostileField(chart.pillars),
      (pillars) => calculator.getCategorizedYearShenSha({ ganZhi: '甲辰' }, { pillars, gender: 'male' }),
      { isOurs, numRuns: 30 },
    );
  });
});

describe('what the analyser doors refuse', () => {
  // The messages are compared in full because they are shown to the caller. A value that cannot be
  // shown is replaced by a description of what is expected: an undefined gender makes `shown`
  // return undefined, so the text lists male and female instead.
  it.each([
    [
      'text in place of the birth',
      () => calculator.calculateBazi('x' as never),
      'BAZI_INPUT_INVALID',
      '八字输入无效：需要包含出生日期、时辰和性别的对象。',
    ],
    [
      'no gender',
      () => calculator.calculateBazi({ ...BIRTH, gender: undefined } as never),
      'BAZI_GENDER_INVALID',
      '性别无效：需为 male（男）或 female（女）。',
    ],
    [
      'a zone name that is no text',
      () => calculator.calculateBazi({ ...TRUE_SOLAR, timeZoneId: 8 } as never),
      'BAZI_TIME_ZONE_ID_INVALID',
      'timeZoneId 必须是时区名称文本。',
    ],
    [
      'a scope that is no text',
      () => calculator.calculateBazi({ ...BIRTH, shenShaScope: 1 } as never),
      'BAZI_SHENSHA_SETTINGS_INVALID',
      'shenShaScope 设置无效：必须是文本。',
    ],
    [
      'no day stem',
      () => calculator.calculateLiuriRange('2024-01-01', '2024-01-02', undefined as never),
      'BAZI_STEM_INVALID',
      '日主无效：需为甲、乙、丙、丁、戊、己、庚、辛、壬、癸之一。',
    ],
    [
      'a core record that is none',
      () => calculator.calculateExtendedBazi(BIRTH as never, null as never),
      'BAZI_CORE_RESULT_INVALID',
      '八字核心结果无效：请传入 calculateCoreBazi 的结果。',
    ],
    [
      'luck without cycles',
      () => calculator.flattenLiunian({} as never),
      'BAZI_LUCK_INFO_INVALID',
      '大运信息无效：需要包含 cycles 列表的对象。',
    ],
  ])('%s', (_name, run, code, message) => {
    const error = refusalOf(run) as OstrelCoreError;
    expect(error).toBeInstanceOf(OstrelCoreError);
    expect([error.code, error.message, error.category]).toEqual([code, message, 'validation']);
  });

  it('names the field of a flag that is no boolean', () => {
    // The text 'true' is truthy, yet it must be refused and not taken as a yes. The error also
    // carries the field name, so a caller can tell which flag was wrong.
    const error = refusalOf(() => calculator.calculateBazi({ ...BIRTH, isLunar: 'true' } as never)) as OstrelCoreError;
    expect([error.code, error.field, error.message]).toEqual([
      'BAZI_FLAG_INVALID',
      'isLunar',
      'isLunar 必须是布尔值。',
    ]);
  });

  // Marks in door.ts are kept by object identity, so a marked record stays marked after its
  // contents change. Passing this test therefore depends on the doors running the full pillar
  // check again, whatever the mark says.
  it('reads again the pillars of its own records once the caller has changed them', () => {
    const core = calculator.calculateCoreBazi(BIRTH as never);
    // Written in place, so the record stays the same object; a copy with a changed stem would not
    // test the mark.
    (core.pillars.day as { gan: string }).gan = 'X';
    const chart = calculator.calculateBazi(BIRTH as never);
    (chart.pillars.hour as { zhi: string }).zhi = '?';
    for (const run of [
      () => calculator.calculateExtendedBazi(BIRTH as never, core),
      () => calculator.getCategorizedYearShenSha({ ganZhi: '甲辰' }, chart),
    ]) {
      const error = refusalOf(run) as OstrelCoreError;
      expect(error).toBeInstanceOf(OstrelCoreError);
      expect(error.code).toBe('BAZI_PILLARS_INVALID');
    }
  });

  // structuredClone makes new objects, which are not in the WeakSet of checked records. The answer
  // must not depend on that mark, so a result that was stored and loaded again still works.
  it('computes the extended fields of a copied core record as of the original', () => {
    const core = calculator.calculateCoreBazi(BIRTH as never);
    const copy = structuredClone(core);
    expect(calculator.calculateExtendedBazi(BIRTH as never, copy)).toEqual(
      calculator.calculateExtendedBazi(BIRTH as never, core),
    );
  });
});
