// Every entry point of the engine library under hostile input: a clean result
// or the library's own refusal in Chinese, never a deep crash or a hang; and
// the door's path gives exactly what the engine's own checked path gives.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { errorOf } from '../testing/errors';
import {
  answeringOtherwiseLater,
  assertDoorHolds,
  hostileDate,
  hostileNumber,
  hostileValue,
  instantIn,
  listWithHostileItems,
  withOneHostileField,
} from '../testing/hostileInput';
import { generateAlmanacSelection } from './almanac/selection';
import { OstrelCoreError } from './core/errors';
import {
  castDate,
  liuren,
  liuyao,
  liuyaoCoins,
  meihua,
  meihuaManual,
  meihuaRandom,
  qimen,
  xiaoliuren,
  xiaoliurenByNumbers,
} from './index';
import { generateLiuren } from './liuren/chart';
import { generateLiuyao } from './liuyao/casting';
import { generateMeihua } from './meihua/casting';
import { generateQimen } from './qimen/chart';
import { generateXiaoliuren } from './xiaoliuren/casting';

/**
 * Tests the class and not the wording, so a plain Error or a TypeError from deep inside an engine
 * does not count as the library's own refusal.
 */
const isOurs = (error: Error) => error instanceof OstrelCoreError;

/** Valid cast instants, the hostile dates of the rig, and values that are no Date at all. */
const anyInstant = (first = 1900, last = 2100) =>
  fc.oneof({ arbitrary: instantIn(first, last), weight: 2 }, hostileDate(), hostileValue()) as fc.Arbitrary<Date>;

/**
 * Each coin counts 2 or 3, so a triple totals 6 to 9.
 */
const coinTriple = fc.tuple(fc.constantFrom(2, 3), fc.constantFrom(2, 3), fc.constantFrom(2, 3));
/**
 * One triple for each of the six lines of a hexagram.
 */
const sixTriples = fc.array(coinTriple, { minLength: 6, maxLength: 6 });
/**
 * Nesting the hostile list puts bad items at both levels: a whole throw may be wrong, or one coin
 * within a throw. The valid branch keeps successful casts in the mix.
 */
const anyThrows = fc.oneof(
  sixTriples,
  listWithHostileItems(listWithHostileItems(fc.constantFrom(2, 3), 4), 7),
  hostileValue(),
);
const anyCount = fc.oneof(fc.integer({ min: 1, max: 1000 }), hostileNumber(), hostileValue());

// One test for each door, with arbitraries that mix usable and hostile arguments, so both the
// answering and the refusing side are reached. The casts in the callbacks only quiet the type
// checker; the values arrive unchanged.
describe('each entry point answers cleanly or refuses in Chinese', () => {
  // The time limit is for hangs: the first call's table loading and compiling stay out of it.
  beforeAll(() => {
    const instant = castDate('2024-02-10', '08:05');
    // These six can be called with an instant alone; the almanac takes a request object and so
    // needs its own call below.
    for (const entry of [qimen, liuyao, meihua, meihuaRandom, liuren, xiaoliuren]) entry(instant);
    generateAlmanacSelection({ topic: 'move', startDate: '2024-03-01', endDate: '2024-03-31' });
  });

  it('castDate', () => {
    // The fixed texts include a day that does not exist, 29 February 2023, and the first and last
    // dates with four-digit years, which random strings would hardly ever hit.
    const text = fc.oneof(
      fc.constantFrom('2024-02-10', '2023-02-29', '0000-01-01', '9999-12-31'),
      fc.string(),
      hostileValue(),
    );
    // 24:00 has the right shape but is no hour of the day, so it gets past a test of the format
    // alone.
    const clock = fc.oneof(fc.constantFrom('08:05', '23:59', '24:00'), fc.string(), hostileValue());
    assertDoorHolds(fc.tuple(text, clock), ([date, time]) => {
      // It never refuses: a pair that names no wall clock is the invalid instant.
      const instant = castDate(date as string, time as string);
      expect(instant).toBeInstanceOf(Date);
      return instant;
    });
  });

  it('qimen, across the edges of its years', () => {
    // The range reaches one year past each end of the accepted 1900 to 2200, so runs fall on both
    // sides of each limit.
    assertDoorHolds(anyInstant(1899, 2201), (instant) => qimen(instant), { isOurs, numRuns: 60 });
  });

  it.each([
    ['liuyao', liuyao],
    ['liuren', liuren],
    ['xiaoliuren', xiaoliuren],
  ])('%s, across the years it charts and beyond', (_name, entry) => {
    // These engines accept years 0 to 9999. The second instant source goes beyond both ends, while
    // the first keeps most valid dates near the present.
    assertDoorHolds(fc.oneof(anyInstant(), instantIn(-10, 10_010)), (instant) => entry(instant), {
      isOurs,
      numRuns: 60,
    });
  });

  it('liuyaoCoins', () => {
    assertDoorHolds(
      fc.tuple(anyInstant(), anyThrows),
      ([instant, throws]) => liuyaoCoins(instant, throws as number[][]),
      { isOurs },
    );
  });

  it('meihua', () => {
    // An undefined number means it was left out, in which case meihua casts from the time.
    assertDoorHolds(
      fc.tuple(anyInstant(), fc.option(anyCount, { nil: undefined })),
      ([instant, number]) => meihua(instant, number as number),
      {
        isOurs,
      },
    );
  });

  it('meihuaRandom', () => {
    // Integers are included although the door expects a text seed; the cast to string hides that
    // from the compiler only.
    const seed = fc.oneof(fc.string(), fc.integer(), hostileValue());
    assertDoorHolds(
      fc.tuple(anyInstant(), fc.option(seed, { nil: undefined })),
      ([instant, s]) => meihuaRandom(instant, s as string),
      { isOurs },
    );
  });

  it('meihuaManual', () => {
    // 0 and 9 lie just outside the eight trigrams. The same source feeds the moving number, for
    // which 7 and 8 are already past the six lines.
    const trigram = fc.oneof(fc.integer({ min: 0, max: 9 }), hostileNumber(), hostileValue());
    // Line numbers run from 0 to 7, one step beyond 1 to 6 at each end, and undefined leaves the
    // optional list out.
    const lines = fc.option(fc.oneof(listWithHostileItems(fc.integer({ min: 0, max: 7 }), 7), hostileValue()), {
      nil: undefined,
    });
    assertDoorHolds(
      fc.tuple(anyInstant(), trigram, trigram, trigram, lines),
      ([instant, u, l, m, moving]) => meihuaManual(instant, u as number, l as number, m as number, moving as number[]),
      { isOurs },
    );
  });

  it('xiaoliurenByNumbers', () => {
    // The middle source yields three positive integers, the shape the door needs to give an
    // answer; the others disturb the list or replace it.
    const numbers = fc.oneof(
      listWithHostileItems(anyCount, 4),
      fc.array(fc.integer({ min: 1 }), { minLength: 3, maxLength: 3 }),
      hostileValue(),
    );
    assertDoorHolds(numbers, (list) => xiaoliurenByNumbers(list as number[]), { isOurs });
  });

  it('generateAlmanacSelection', () => {
    // A working request that withOneHostileField can spoil in one place, so later fields are not
    // hidden behind an earlier fault. Two days keep each run short.
    const valid = { topic: 'move', startDate: '2024-03-01', endDate: '2024-03-02', participants: [] };
    const request = fc.oneof(withOneHostileField(valid), hostileValue());
    const now = fc.option(fc.oneof(fc.integer(), hostileNumber(), hostileValue()), { nil: undefined });
    // Participants have their own parse, whose refusals are plain Chinese errors.
    assertDoorHolds(fc.tuple(request, now), ([req, at]) => generateAlmanacSelection(req as never, at as number), {
      numRuns: 60,
    });
  });
});

describe('the door path gives what the checked engine path gives', () => {
  const instants = instantIn(1900, 2100);

  // A manual number n becomes the replay value (n - 0.5) / sides, the middle of its bucket. Upper
  // trigram 3 gives 2.5 / 8 = 0.3125, between 2/8 and 3/8, so rounding cannot push it into a
  // neighbour. The moving number 2 gives 1.5 / 6 and has to appear in the list [2, 6].
  it.each([
    ['qimen', qimen, (d: Date) => generateQimen(d, 'zhuanpan', 'hour')],
    ['liuyao', liuyao, (d: Date) => generateLiuyao(d, { method: 'time' })],
    ['meihua', (d: Date) => meihua(d), (d: Date) => generateMeihua(d, { method: 'time' })],
    [
      'meihua with a number',
      (d: Date) => meihua(d, 16),
      (d: Date) => generateMeihua(d, { method: 'number', number: 16 }),
    ],
    [
      'meihuaRandom',
      (d: Date) => meihuaRandom(d, 'abc'),
      (d: Date) => generateMeihua(d, { method: 'random', seed: 'abc' }),
    ],
    [
      'meihuaManual',
      (d: Date) => meihuaManual(d, 3, 5, 2, [2, 6]),
      (d: Date) => generateMeihua(d, { method: 'random', replay: [2.5 / 8, 4.5 / 8, 1.5 / 6], movingLines: [2, 6] }),
    ],
    ['liuren', liuren, (d: Date) => generateLiuren(d)],
    ['xiaoliuren', xiaoliuren, (d: Date) => generateXiaoliuren({ method: 'time', customDate: d })],
  ])('%s', (_name, door, engine) => {
    fc.assert(
      fc.property(instants, (instant) => {
        // Compares structure and not identity, so door and engine may each build their own result.
        expect(door(instant)).toEqual(engine(instant));
      }),
      { numRuns: 15 },
    );
  });

  it('liuyaoCoins', () => {
    fc.assert(
      fc.property(instants, sixTriples, (instant, triples) => {
        // The engine wants the total beside the coins, while the door is given only the coins and
        // must add them up itself; 2, 3, 3 makes 8.
        const coinThrows = triples.map((coins) => ({ coins, total: coins[0] + coins[1] + coins[2] }));
        expect(liuyaoCoins(instant, triples)).toEqual(generateLiuyao(instant, { method: 'coins', coinThrows }));
      }),
      { numRuns: 15 },
    );
  });
});

describe('named refusals', () => {
  // 8.64e15 milliseconds is the furthest a Date can reach. It is still a valid date, so the
  // refusal must come from the year range and not from the validity check.
  const far = new Date(8.64e15);
  const early = new Date(-8.64e15);
  // A good instant, so that a refusal in the cases using it is due to the other argument.
  const cast = castDate('2024-02-10', '08:05');
  // Six valid throws totalling 8 each. Cases slice this list to get five throws, or to put a
  // damaged one in second place.
  const triples = [
    [2, 3, 3],
    [2, 3, 3],
    [2, 3, 3],
    [2, 3, 3],
    [2, 3, 3],
    [2, 3, 3],
  ];
  // Fields count from 0 but messages from 1: a fault in coinThrows.1 is reported as 第2爻. Qimen has
  // two limits, the years 1900 to 2200 and a narrower span inside them, each with its own code.
  // The hole in [2, , 3] matters because array methods such as every and forEach skip it. 2 ** 53
  // is the first integer above the safe limit, so it tests the bound exactly.
  it.each([
    [
      'qimen at 8.64e15',
      () => qimen(far),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '奇门遁甲的自定义时间需在 1900-2200 年之间。',
    ],
    [
      'qimen in 1899',
      () => qimen(castDate('1899-12-31', '12:00')),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '奇门遁甲的自定义时间需在 1900-2200 年之间。',
    ],
    [
      'qimen before the first moon-phase instant',
      () => qimen(castDate('1900-01-01', '07:59')),
      'QIMEN_INSTANT_OUT_OF_RANGE',
      'instant',
      '奇门遁甲的自定义时间需在 1900-01-01 08:00 至 2200 年冬至交节之前。',
    ],
    [
      'qimen at the 冬至 of 2200',
      () => qimen(castDate('2200-12-22', '10:27')),
      'QIMEN_INSTANT_OUT_OF_RANGE',
      'instant',
      '奇门遁甲的自定义时间需在 1900-01-01 08:00 至 2200 年冬至交节之前。',
    ],
    [
      'liuyao at 8.64e15',
      () => liuyao(far),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '六爻的自定义时间需在 0-9999 年之间。',
    ],
    [
      'liuren at 8.64e15',
      () => liuren(far),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '大六壬的自定义时间需在 0-9999 年之间。',
    ],
    [
      'meihua at -8.64e15',
      () => meihua(early),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '梅花易数的自定义时间需在 0-9999 年之间。',
    ],
    [
      'meihuaRandom at -8.64e15',
      () => meihuaRandom(early),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '梅花易数的自定义时间需在 0-9999 年之间。',
    ],
    [
      'xiaoliuren at -8.64e15',
      () => xiaoliuren(early),
      'CAST_INSTANT_OUT_OF_RANGE',
      'instant',
      '小六壬的自定义时间需在 0-9999 年之间。',
    ],
    [
      'liuyao on the first day the reform skipped',
      () => liuyao(castDate('1582-10-05', '00:00')),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'liuyaoCoins in the reform gap',
      () => liuyaoCoins(castDate('1582-10-10', '12:00'), triples),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'meihua in the reform gap',
      () => meihua(castDate('1582-10-10', '12:00')),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'meihuaRandom in the reform gap',
      () => meihuaRandom(castDate('1582-10-10', '12:00'), 'a'),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'meihuaManual in the reform gap',
      () => meihuaManual(castDate('1582-10-10', '12:00'), 1, 1, 1),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'liuren on the last day the reform skipped',
      () => liuren(castDate('1582-10-14', '23:59')),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'xiaoliuren in the reform gap',
      () => xiaoliuren(castDate('1582-10-10', '12:00')),
      'CAST_INSTANT_SKIPPED_DAY',
      'instant',
      '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。',
    ],
    [
      'liuyao of a number',
      () => liuyao(Date.now() as never),
      'CAST_INSTANT_INVALID',
      'instant',
      '自定义时间不是有效日期。',
    ],
    [
      'liuyaoCoins with five throws',
      () => liuyaoCoins(cast, triples.slice(1)),
      'LIUYAO_COIN_THROWS_INVALID',
      'coinThrows',
      '六爻手摇记录必须恰好包含 6 爻。',
    ],
    [
      'liuyaoCoins with a hole',
      () => liuyaoCoins(cast, [[2, 3, 3], [2, , 3] as number[], ...triples.slice(2)]),
      'LIUYAO_COIN_THROW_INVALID',
      'coinThrows.1',
      '第2爻必须包含三枚有效铜钱。',
    ],
    [
      'meihua with a text',
      () => meihua(cast, '5' as never),
      'MEIHUA_NUMBER_INVALID',
      'number',
      '数字起卦必须提供安全范围内的正整数',
    ],
    [
      'meihuaManual with NaN',
      () => meihuaManual(cast, 1, Number.NaN, 1),
      'MEIHUA_MANUAL_NUMBER_INVALID',
      'lower',
      '梅花易数手动起卦的下卦数必须是整数。',
    ],
    [
      // (1.5 - 0.5) / 8 falls in the bucket of 兑, the second trigram
      'meihuaManual with 1.5',
      () => meihuaManual(cast, 1.5, 1, 1),
      'MEIHUA_MANUAL_NUMBER_INVALID',
      'upper',
      '梅花易数手动起卦的上卦数必须是整数。',
    ],
    [
      'meihuaManual with a text',
      () => meihuaManual(cast, 1, 1, '3' as never),
      'MEIHUA_MANUAL_NUMBER_INVALID',
      'moving',
      '梅花易数手动起卦的动爻数必须是整数。',
    ],
    [
      'meihuaManual with lines out of order',
      () => meihuaManual(cast, 1, 1, 6, [6, 2]),
      'MEIHUA_MOVING_LINES_INVALID',
      'movingLines',
      '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。',
    ],
    [
      'meihuaManual with lines without its moving line',
      () => meihuaManual(cast, 1, 1, 1, [6]),
      'MEIHUA_MOVING_LINE_MISSING',
      'movingLines',
      '梅花易数动爻列表必须包含起卦所得的第1爻。',
    ],
    [
      'xiaoliurenByNumbers with 1e20',
      () => xiaoliurenByNumbers([1e20, 1, 1]),
      'XIAOLIUREN_NUMBER_TOO_LARGE',
      'numbers.0',
      '第1个数不能大于 9007199254740991，请输入较小的整数。',
    ],
    [
      'xiaoliurenByNumbers with 2^53',
      () => xiaoliurenByNumbers([1, 1, 2 ** 53]),
      'XIAOLIUREN_NUMBER_TOO_LARGE',
      'numbers.2',
      '第3个数不能大于 9007199254740991，请输入较小的整数。',
    ],
    [
      'generateAlmanacSelection(42)',
      () => generateAlmanacSelection(42 as never),
      'ALMANAC_REQUEST_INVALID',
      'request',
      '黄历择日请求必须是对象。',
    ],
    [
      'an almanac topic 42',
      () => generateAlmanacSelection({ topic: 42 } as never),
      'ALMANAC_TOPIC_INVALID',
      'topic',
      '黄历择日事项类型必须是文本。',
    ],
    [
      'an almanac end date 20240101',
      () => generateAlmanacSelection({ topic: 'move', startDate: '2024-01-01', endDate: 20240101 } as never),
      'ALMANAC_DATE_FORMAT_INVALID',
      'endDate',
      '结束日期需要使用 YYYY-MM-DD 格式',
    ],
    [
      'an almanac call time NaN',
      () => generateAlmanacSelection({ topic: 'move', startDate: '2024-01-01', endDate: '2024-01-01' }, Number.NaN),
      'ALMANAC_NOW_INVALID',
      'now',
      '黄历择日的计算时间必须是有效的毫秒数。',
    ],
  ])('%s', (_name, call, code, field, message) => {
    // Gathers the four properties into one object, so a failure shows them together. Code and
    // field are pinned as well as the text because callers can branch on them.
    const error = errorOf(call, OstrelCoreError);
    expect({ code: error.code, field: error.field, message: error.message, category: error.category }).toEqual({
      code,
      field,
      message,
      category: 'validation',
    });
  });

  it('reads each of the three numbers once', () => {
    // The wrapped list holds 1e20 for index 1, a value the door refuses as too large. Equality
    // with the plain list shows that 5 was both checked and counted; a second read could let an
    // unchecked number in.
    expect(xiaoliurenByNumbers(answeringOtherwiseLater([3, 5, 7], '1', 1e20))).toEqual(xiaoliurenByNumbers([3, 5, 7]));
  });

  // Counterparts of the refusals above, mostly one step inside the same limits, so that a bound
  // moved either way fails a test.
  it('takes the largest safe number and the years at the ends of the range', () => {
    // The largest safe integer leaves remainder 1 when divided by 6, so on a cycle of six it
    // counts like 1, 1, 1.
    expect(xiaoliurenByNumbers([Number.MAX_SAFE_INTEGER, 1, 1]).primary.name).toBe('大安');
    // At UTC+8 this midnight is still the previous year in UTC, so a range check on the UTC year
    // would wrongly refuse it.
    expect(liuyao(castDate('0000-01-01', '00:00')).yaoArray).toHaveLength(6);
    // 23:59 belongs to the late part of 子时, which starts at 23:00 while the calendar date is still
    // the old one.
    expect(xiaoliuren(castDate('9999-12-31', '23:59')).hourLabel).toBe('晚子时');
    // One minute after the refused 07:59.
    expect(qimen(castDate('1900-01-01', '08:00')).jiuGongGe).toHaveLength(9);
    // The last minute before the ten skipped days; the next case is the first minute after them.
    expect(liuren(castDate('1582-10-04', '23:59')).fourLessons).toHaveLength(4);
    expect(liuyao(castDate('1582-10-15', '00:00')).yaoArray).toHaveLength(6);
    // One minute before the refused 10:27, hence still in 大雪, the term that precedes 冬至.
    expect(qimen(castDate('2200-12-22', '10:26')).timeInfo.solarTerm).toBe('大雪');
  });
});
