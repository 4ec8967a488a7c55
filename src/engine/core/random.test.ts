/*
 * Follows random numbers from their source to the text written about them. A context draws from a
 * seed, a replay list, a custom function or the platform, and records each accepted value in a
 * trace; randomInt turns such draws into integers, and a trace replayed through a new context must
 * give the same integers again. The last groups turn a trace into a fact, whose prompt sentence
 * must keep the seed and samples out, and into structured lines. Failures are compared by error
 * code, and the system tests replace the global crypto object for their own duration.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorOf } from '../../testing/errors';
import { OstrelCoreError } from './errors';
import {
  assertRandomSample,
  buildRandomTraceFact,
  createRandomContext,
  createRandomSource,
  createSeededRandom,
  formatLegacyRandomFacts,
  hasRandomOptions,
  hashSeed,
  randomInt,
  secureRandomFloat,
  secureRandomUint32,
  type RandomTrace,
} from './random';

/**
 * The range a draw may have, 0 included and 1 excluded, so generated replays pass validation at
 * creation.
 */
const sample = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

describe('createSeededRandom', () => {
  it('hashes the seed text and runs Mulberry32', () => {
    // Exact figures on purpose: a change to the hash or the generator would make every existing
    // seed draw other numbers, and so give other results for the same seed.
    expect(hashSeed('abc')).toBe(0x1a47e90b);
    const draw = createSeededRandom('abc');
    expect([draw(), draw(), draw()]).toEqual([0.5166419988963753, 0.6596221292857081, 0.0018796597141772509]);
  });

  // A numeric seed counts as its decimal text, so 42 and '42' are one seed, and -0 falls together
  // with '0'.
  it.each<[string | number, string | number]>([
    [42, '42'],
    [0.5, '0.5'],
    [-0, '0'],
  ])('seed %s draws like %j', (a, b) => {
    const x = createSeededRandom(a);
    const y = createSeededRandom(b);
    expect([x(), x()]).toEqual([y(), y()]);
  });

  it('accepts the empty text and refuses non-finite numbers', () => {
    expect(createSeededRandom('')()).toBeLessThan(1);
    // Infinity has a text form that could be hashed like any other, so it takes an explicit check
    // to refuse it.
    expect(errorOf(() => createSeededRandom(Number.POSITIVE_INFINITY), OstrelCoreError).code).toBe(
      'RANDOM_SEED_INVALID',
    );
  });
});

describe('createRandomContext', () => {
  it('seeded: records the seed as passed and every sample', () => {
    const context = createRandomContext({ seed: 'abc', method: 'random' });
    expect(context.random()).toBe(0.5166419988963753);
    expect(context.getTrace()).toEqual({ mode: 'seeded', seed: 'abc', samples: [0.5166419988963753] });
  });

  it('replay: returns its own copy in order, then is exhausted', () => {
    const replay = [0.5, 0.25];
    const context = createRandomContext({ replay });
    // Changed after creation: the draws below still start with 0.5, so the context must have
    // copied the list.
    replay[0] = 0.9;
    expect([context.random(), context.random()]).toEqual([0.5, 0.25]);
    const error = errorOf(() => context.random(), OstrelCoreError);
    expect([error.code, error.field, error.message]).toEqual([
      'RANDOM_REPLAY_EXHAUSTED',
      'replay',
      '随机重放样本已用尽。',
    ]);
    // The failed third draw leaves no mark: the trace holds just the two values handed out.
    expect(context.getTrace()).toEqual({ mode: 'replay', samples: [0.5, 0.25] });
  });

  it('custom: a bad value raises at its draw and is not recorded', () => {
    // 1 is the first value outside the range. It can only be caught at the second draw, since a
    // function's results aren't known at creation, unlike a replay list.
    const values = [0.1, 1];
    const context = createRandomContext({ rng: () => values.shift() });
    expect(context.random()).toBe(0.1);
    const error = errorOf(() => context.random(), OstrelCoreError);
    expect([error.code, error.field, error.message]).toEqual([
      'RANDOM_SAMPLE_INVALID',
      'random',
      '随机源必须返回大于等于 0 且小于 1 的数字',
    ]);
    expect(context.getTrace()).toEqual({ mode: 'custom', samples: [0.1] });
  });

  it('system: draws through the platform source, without a seed in the trace', () => {
    const context = createRandomContext();
    const value = context.random();
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
    expect(context.getTrace()).toEqual({ mode: 'system', samples: [value] });
    // A seed given as undefined counts as no seed, so callers may pass an optional one straight
    // through; null, in the table below, is refused.
    expect(createRandomContext({ seed: undefined }).getTrace().mode).toBe('system');
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['null options', null, 'RANDOM_OPTIONS_INVALID', undefined],
    ['list options', [], 'RANDOM_OPTIONS_INVALID', undefined],
    ['text options', 'seed', 'RANDOM_OPTIONS_INVALID', undefined],
    [
      'random and rng, before the conflict of kinds',
      { random: () => 0, rng: () => 0, seed: 1 },
      'RANDOM_SOURCE_CONFLICT',
      undefined,
    ],
    ['seed and replay', { seed: 'x', replay: [0.1] }, 'RANDOM_OPTIONS_CONFLICT', undefined],
    ['seed and a custom source', { seed: 'x', rng: () => 0 }, 'RANDOM_OPTIONS_CONFLICT', undefined],
    ['empty replay', { replay: [] }, 'RANDOM_REPLAY_REQUIRED', 'replay'],
    ['replay that is no list', { replay: 0.5 }, 'RANDOM_REPLAY_REQUIRED', 'replay'],
    ['replay value 1', { replay: [0.5, 1] }, 'RANDOM_SAMPLE_INVALID', 'random'],
    ['replay value NaN', { replay: [Number.NaN] }, 'RANDOM_SAMPLE_INVALID', 'random'],
    ['replay with a hole', { replay: [0.5, , 0.5] }, 'RANDOM_SAMPLE_INVALID', 'random'],
    ['custom source that is no function', { random: 0.5 }, 'RANDOM_SOURCE_INVALID', 'random'],
    ['seed NaN', { seed: Number.NaN }, 'RANDOM_SEED_INVALID', 'seed'],
    ['seed true', { seed: true }, 'RANDOM_SEED_INVALID', 'seed'],
    ['seed null', { seed: null }, 'RANDOM_SEED_INVALID', 'seed'],
  ])('%s raises at creation', (_, options, code, field) => {
    // Nothing is drawn here, so each bad option must be reported by the creation itself, even a
    // bad value late in a replay. The field is undefined where the fault lies in the options as a
    // whole or in a combination of them.
    const error = errorOf(() => createRandomContext(options), OstrelCoreError);
    expect([error.code, error.field, error.category]).toEqual([code, field, 'validation']);
  });

  it('a replayed context draws exactly its samples', () => {
    fc.assert(
      fc.property(fc.array(sample, { minLength: 1, maxLength: 20 }), (replay) => {
        const context = createRandomContext({ replay });
        // Draws exactly as many values as the replay holds, so the one extra draw below has to
        // fail.
        const drawn = replay.map(() => context.random());
        expect(drawn).toEqual(replay);
        expect(context.getTrace().samples).toEqual(replay);
        expect(() => context.random()).toThrow('随机重放样本已用尽。');
      }),
    );
  });

  it('a trace replays to the same integers, rejected draws included', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 1, max: 2 ** 32 }), (seed, n) => {
        const first = createRandomContext({ seed });
        // randomInt may take more than one sample for an integer, so the trace can be longer than
        // four. The replay gives the same integers only because rejected samples are in the trace
        // as well and are rejected again at the same places.
        const ints = [0, 1, 2, 3].map(() => randomInt(n, first.random));
        const again = createRandomContext({ replay: first.getTrace().samples });
        expect([0, 1, 2, 3].map(() => randomInt(n, again.random))).toEqual(ints);
      }),
    );
  });

  it('createRandomSource draws like its context', () => {
    const draw = createRandomSource({ seed: 'abc' });
    expect(draw()).toBe(0.5166419988963753);
  });
});

describe('randomInt', () => {
  it.each([
    [8, (k: number) => (k - 0.5) / 8],
    [6, (k: number) => (k - 0.5) / 6],
  ])('mid-bucket replays of %i give each value', (n, at) => {
    // (k - 0.5) / n is the middle of the k-th of n equal parts, well away from rounding at the
    // edges. For 6 the samples run 0.083, 0.25 and on to 0.917 and give 0 to 5.
    const replay = Array.from({ length: n }, (_, i) => at(i + 1));
    const context = createRandomContext({ replay });
    expect(replay.map(() => randomInt(n, context.random))).toEqual(replay.map((_, i) => i));
  });

  it('rejects the values above the last full bucket and records the rejected draw', () => {
    // On a scale of 2^32 this sample lands on 4294967295. Six buckets of 715827882 end at
    // 4294967292, so it belongs to none; it is rejected, and the replay has no second sample to
    // offer.
    const context = createRandomContext({ replay: [0.99999999999] });
    expect(errorOf(() => randomInt(6, context.random), OstrelCoreError).code).toBe('RANDOM_REPLAY_EXHAUSTED');
    expect(context.getTrace().samples).toEqual([0.99999999999]);
    const next = createRandomContext({ replay: [0.99999999999, 0.5] });
    // 0.5 lands on 2147483648, and divided by the bucket size 715827882 that gives 3. A remainder
    // by 6 would give 2, so this also fixes how a sample maps to its integer.
    expect(randomInt(6, next.random)).toBe(3);
    expect(next.getTrace().samples).toHaveLength(2);
  });

  it('n = 1 gives 0 and uses one draw; n = 2 never rejects', () => {
    // 2 divides 2^32 evenly, so the sample rejected for 6 above is accepted here and gives 1. The
    // call with n = 1 still uses up a sample although its result is fixed, which keeps the order
    // of later draws.
    const context = createRandomContext({ replay: [0.7, 0.99999999999] });
    expect(randomInt(1, context.random)).toBe(0);
    expect(randomInt(2, context.random)).toBe(1);
    expect(context.getTrace().samples).toHaveLength(2);
  });

  // 4294967297 is 2^32 + 1, one past the largest range allowed.
  it.each([0, -1, 1.5, 4294967297, Number.NaN, 2 ** 53])('n = %s raises', (n) => {
    const error = errorOf(() => randomInt(n, () => 0), OstrelCoreError);
    expect([error.code, error.message]).toEqual([
      'RANDOM_RANGE_INVALID',
      '随机整数范围必须是 1 至 4294967296 之间的整数',
    ]);
  });

  it('validates the draw function too', () => {
    expect(errorOf(() => randomInt(2, () => -0.1), OstrelCoreError).code).toBe('RANDOM_SAMPLE_INVALID');
  });

  it('stays in range for any replayed sample', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 32 }),
        fc.array(sample, { minLength: 1, maxLength: 8 }),
        (n, replay) => {
          const context = createRandomContext({ replay });
          // Running out of samples is a valid outcome, since every sample of a short replay may be
          // rejected. With n just above 2^31 only one bucket of size 1 fits for each value, and
          // nearly half of all draws fall beyond it.
          try {
            const value = randomInt(n, context.random);
            return Number.isInteger(value) && value >= 0 && value < n;
          } catch (error) {
            return (error as OstrelCoreError).code === 'RANDOM_REPLAY_EXHAUSTED';
          }
        },
      ),
    );
  });
});

describe('system source', () => {
  // Without this the fake or missing crypto would leak into the tests that draw from the real
  // platform source.
  afterEach(() => vi.unstubAllGlobals());

  it('takes 27 high bits from the first value and 26 from the second', () => {
    // Two values make one float. The third pair has only the lowest kept bit set in each: 0x20
    // loses 5 bits and becomes 1, 0x40 loses 6 and becomes 1, so the result is (1 × 2^26 + 1) /
    // 2^53.
    const values = [0xffffffff, 0xffffffff, 0, 0, 0x20, 0x40];
    vi.stubGlobal('crypto', {
      getRandomValues: (a: Uint32Array) => {
        a[0] = values.shift() ?? 0;
        return a;
      },
    });
    // The largest possible result, still below 1: all 53 bits set, which a double holds exactly.
    expect(secureRandomFloat()).toBe((2 ** 53 - 1) / 2 ** 53);
    expect(secureRandomFloat()).toBe(0);
    expect(secureRandomFloat()).toBe((2 ** 26 + 1) / 2 ** 53);
  });

  it('raises when the platform has no cryptographic source', () => {
    vi.stubGlobal('crypto', undefined);
    const error = errorOf(() => secureRandomUint32(), OstrelCoreError);
    expect([error.code, error.message]).toEqual([
      'RANDOM_SYSTEM_UNAVAILABLE',
      '当前环境不支持系统级安全随机数，请改用 seed、replay 或自定义随机源。',
    ]);
    // A context draw raises the same error; it doesn't fall back to another generator.
    expect(errorOf(() => createRandomContext().random(), OstrelCoreError).code).toBe('RANDOM_SYSTEM_UNAVAILABLE');
  });
});

describe('helpers', () => {
  // Tells whether a random option is given, not whether it is valid: an empty replay counts,
  // though createRandomContext refuses it. method alone is no random option.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [{ method: 'random' }, false],
    [{ seed: '' }, true],
    [{ replay: [] }, true],
    [{ random: () => 0 }, true],
    [{ rng: 1 }, true],
  ])('hasRandomOptions(%j) is %s', (options, expected) => expect(hasRandomOptions(options)).toBe(expected));

  // toBe tells -0 from 0, so the value must come back untouched.
  it.each([0, 0.999, -0])('assertRandomSample(%s) passes', (v) => expect(assertRandomSample(v)).toBe(v));
  // '0.5' and null would both pass a bare >= 0 and < 1 comparison, because JavaScript converts
  // them to numbers; they are refused only if the type is checked too.
  it.each([1, -0.001, Number.NaN, '0.5', null])('assertRandomSample(%s) raises', (v) => {
    expect(errorOf(() => assertRandomSample(v), OstrelCoreError).code).toBe('RANDOM_SAMPLE_INVALID');
  });
});

describe('buildRandomTraceFact', () => {
  // The sources hold an empty text and a repeat, so ['a', 'b'] in each case shows both being
  // dropped.
  const base = {
    key: 'random:meihua:random',
    processLabel: '随机起卦的上下卦与动爻生成过程',
    sources: ['a', '', 'b', 'a'],
  };
  const seeded: RandomTrace = { mode: 'seeded', seed: 'secret-seed', samples: [0.123456789, 0.987654321] };

  // Applicability goes before the trace: the last case passes a full seeded trace and still gets
  // no samples. An empty trace counts as missing but keeps its mode, while no trace at all reads
  // 未记录.
  it.each<[string, boolean, RandomTrace | undefined, object]>([
    [
      'seeded trace',
      true,
      seeded,
      { status: '可重放', mode: 'seeded', seed: 'secret-seed', samples: seeded.samples, sampleCount: 2 },
    ],
    [
      'replay trace has no seed',
      true,
      { mode: 'replay', samples: [0.5] },
      { status: '可重放', mode: 'replay', samples: [0.5], sampleCount: 1 },
    ],
    ['no trace', true, undefined, { status: '缺少轨迹', mode: '未记录', samples: [], sampleCount: 0 }],
    [
      'empty trace',
      true,
      { mode: 'system', samples: [] },
      { status: '缺少轨迹', mode: 'system', samples: [], sampleCount: 0 },
    ],
    ['not applicable', false, seeded, { status: '不适用', mode: '不适用', samples: [], sampleCount: 0 }],
  ])('%s', (_, applicable, trace, expected) => {
    const fact = buildRandomTraceFact({ ...base, applicable, trace });
    expect(fact).toMatchObject({ key: base.key, ...expected, sources: ['a', 'b'] });
    // toMatchObject ignores extra properties, so a seed that slipped into the fact would go
    // unnoticed without this check.
    if (!('seed' in expected)) expect(fact).not.toHaveProperty('seed');
    expect(fact.limitation).toBe('随机轨迹只用于核验或重放生成过程，不表示可信度或预测有效性，也不证明任何现实结论。');
  });

  it('writes the three prompt sentences', () => {
    const label = '时间起卦的六爻生成过程';
    const at = (applicable: boolean, trace?: RandomTrace) =>
      buildRandomTraceFact({ key: 'k', processLabel: label, sources: [], applicable, trace }).promptText;
    expect(at(false)).toBe('时间起卦的六爻生成过程不依赖随机抽样，随机轨迹不适用。');
    expect(at(true)).toBe(
      '时间起卦的六爻生成过程属于随机过程，但当前结果未附足够的原始随机样本，无法核验或重放生成过程。',
    );
    expect(at(true, seeded)).toBe(
      '时间起卦的六爻生成过程采用seeded随机模式，已记录2个原始随机样本，可用于重放生成过程；随机种子保留在结构化结果中，种子值和原始样本不写入自然语言提示词。',
    );
  });

  it('never puts the seed or a sample into the prompt text', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 6 }),
        fc.array(fc.double({ min: 0.001, max: 0.999, noNaN: true }), { minLength: 1, maxLength: 30 }),
        (seed, samples) => {
          const fact = buildRandomTraceFact({
            key: 'k',
            processLabel: '',
            sources: [],
            applicable: true,
            trace: { mode: 'seeded', seed, samples },
          });
          return !fact.promptText.includes(seed) && samples.every((s) => !fact.promptText.includes(String(s)));
        },
      ),
    );
  });

  it('builds the structured lines', () => {
    const fact = (trace?: RandomTrace, applicable = true) => buildRandomTraceFact({ ...base, applicable, trace });
    // Not applicable gives no lines even with a trace at hand; a missing trace gives the prompt
    // sentence as the single line.
    expect(formatLegacyRandomFacts(fact(seeded, false))).toEqual([]);
    expect(formatLegacyRandomFacts(fact())).toEqual([fact().promptText]);
    // Unlike the prompt sentence, these lines do write the seed; the samples appear only as their
    // count. Without a seed, as in the custom case below, that line is left out.
    expect(formatLegacyRandomFacts(fact({ mode: 'seeded', seed: 42, samples: [0.1] }))).toEqual([
      '随机模式：seeded',
      '原始随机样本数：1',
      '随机种子：42',
    ]);
    expect(formatLegacyRandomFacts(fact({ mode: 'custom', samples: [0.1, 0.2] }))).toEqual([
      '随机模式：custom',
      '原始随机样本数：2',
    ]);
  });
});
