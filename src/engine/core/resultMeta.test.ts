/*
 * Pins what a result stamp contains, what its two hashes depend on and which error each malformed
 * option raises. Most cases build options, pass them through createResultMeta and compare the
 * stamp, or the code and field of the raised error. The normalizers for trace and time are then
 * tested on their own, and attachResultMeta last. The given time T keeps stamps reproducible; two
 * cases freeze the clock instead and have to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fnv1a64, hashStableValue } from './canonical';
import { errorOf } from '../../testing/errors';
import { OstrelCoreError } from './errors';
import { createRandomContext } from './random';
import {
  attachResultMeta,
  createResultMeta,
  ENGINE_VERSION,
  normalizeCalculatedAt,
  normalizeRandomTrace,
  SCHEMA_VERSION,
  type ResultMetaOptions,
} from './resultMeta';

/**
 * T and ISO are one instant in two forms, so a test can pass the milliseconds and expect the text.
 */
const T = 1700000000000;
const ISO = '2023-11-14T22:13:20.000Z';

describe('createResultMeta', () => {
  it('stamps a seeded Liu Yao time cast', () => {
    const context = createRandomContext({ seed: `时间起卦:${T}` });
    for (let i = 0; i < 18; i += 1) context.random();
    const trace = context.getTrace();
    // The blanks around the algorithm and the undefined member yaos must leave no mark: the
    // expected stamp has the trimmed name and the hash of an input without yaos.
    const meta = createResultMeta({
      algorithm: ' liuyao ',
      input: { method: 'time', timestamp: T, yaos: undefined },
      calculatedAt: T,
      random: trace,
    });
    const inputHash = hashStableValue({ method: 'time', timestamp: T });
    // The literal text pins the serialized form itself, with sorted keys and no spaces. The other
    // expectations call hashStableValue too and would follow a change of that form unnoticed.
    expect(inputHash).toBe(fnv1a64('{"method":"time","timestamp":1700000000000}'));
    // The hashed object behind resultId names no model, although createResultMeta passes model as
    // undefined; both hash alike because undefined members do not count. Neither the seed nor the
    // time appears in it.
    expect(meta).toEqual({
      engineVersion: '0.1.28',
      schemaVersion: '1.0.0',
      algorithm: 'liuyao',
      calculatedAt: ISO,
      inputHash,
      resultId: `liuyao:${hashStableValue({ algorithm: 'liuyao', engineVersion: '0.1.28', inputHash, randomSamples: trace.samples, schemaVersion: '1.0.0' })}`,
      random: { mode: 'seeded', seed: `时间起卦:${T}`, samples: trace.samples },
    });
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(meta)).toEqual([
      'engineVersion',
      'schemaVersion',
      'algorithm',
      'calculatedAt',
      'inputHash',
      'resultId',
      'random',
    ]);
    // The stamp must own its list of samples; with a shared one, a later change to the trace would
    // alter the stamp.
    expect(meta.random?.samples).not.toBe(trace.samples);
    expect([ENGINE_VERSION, SCHEMA_VERSION]).toEqual(['0.1.28', '1.0.0']);
  });

  it('is reproducible, and only calculatedAt changes without a given time', () => {
    const options: ResultMetaOptions = {
      algorithm: 'meihua',
      input: { method: 'number', number: 7, timestamp: T },
      calculatedAt: T,
      model: { name: 'm' },
    };
    expect(createResultMeta(options)).toEqual(createResultMeta({ ...options }));
    // With the clock frozen at 0, a stamp without a given time must read 1970-01-01, which makes
    // the one differing member predictable.
    vi.useFakeTimers({ now: 0 });
    const now = createResultMeta({ ...options, calculatedAt: undefined });
    vi.useRealTimers();
    // Everything but calculatedAt is taken from the stamp made at T, so this also proves that
    // inputHash and resultId do not depend on the time.
    expect(now).toEqual({ ...createResultMeta(options), calculatedAt: '1970-01-01T00:00:00.000Z' });
    // Index 3 puts the model right after algorithm and before calculatedAt.
    expect(Object.keys(now).indexOf('model')).toBe(3);
  });

  it('hashes inputs by content: order and absent members do not count, null does', () => {
    const id = (input: unknown) => createResultMeta({ algorithm: 'x', input, calculatedAt: T }).inputHash;
    expect(id({ b: 1, a: 2 })).toBe(id({ a: 2, b: 1 }));
    expect(id({ a: 2, b: undefined })).toBe(id({ a: 2 }));
    // An undefined member counts as absent, but null is a value of its own and changes the hash.
    expect(id({ a: 2, b: null })).not.toBe(id({ a: 2 }));
  });

  it('separates algorithms with equal inputs; seed and mode do not enter the result id', () => {
    const input = { method: 'time', timestamp: T };
    const [liuyao, meihua, xiaoliuren] = ['liuyao', 'meihua', 'xiaoliuren'].map((algorithm) =>
      createResultMeta({ algorithm, input, calculatedAt: T }),
    );
    // The input hash knows nothing of the algorithm, so the three stamps share one. The result ids
    // differ because the algorithm is both their prefix and part of the hashed object.
    expect(new Set([liuyao?.inputHash, meihua?.inputHash, xiaoliuren?.inputHash]).size).toBe(1);
    expect(new Set([liuyao?.resultId, meihua?.resultId, xiaoliuren?.resultId]).size).toBe(3);
    const a = createResultMeta({
      algorithm: 'meihua',
      input,
      calculatedAt: T,
      random: { mode: 'seeded', seed: 's', samples: [0.5] },
    });
    const b = createResultMeta({
      algorithm: 'meihua',
      input,
      calculatedAt: T,
      random: { mode: 'replay', samples: [0.5] },
    });
    const c = createResultMeta({
      algorithm: 'meihua',
      input,
      calculatedAt: T,
      random: { mode: 'replay', samples: [0.25] },
    });
    // A seeded cast and its replay with the same sample 0.5 are the same result. Changing the
    // sample to 0.25, or having no trace at all, gives another id.
    expect(a.resultId).toBe(b.resultId);
    expect(c.resultId).not.toBe(a.resultId);
    expect(meihua?.resultId).not.toBe(a.resultId);
  });

  it('copies diagnostics, details one level deep; an empty list gives none', () => {
    const details = { inner: { deep: 1 } };
    const diagnostics = [
      { code: 'A', level: 'warning', message: 'm', recoverable: true, details },
      { code: 'B', level: 'info', message: 'n', recoverable: false },
    ];
    const meta = createResultMeta({ algorithm: 'x', input: 1, calculatedAt: T, diagnostics });
    expect(meta.diagnostics).toEqual(diagnostics);
    // The entry and its details are new objects, while anything nested deeper, here inner, is
    // still shared with the caller.
    expect(meta.diagnostics?.[0]).not.toBe(diagnostics[0]);
    expect(meta.diagnostics?.[0]?.details).not.toBe(details);
    expect(meta.diagnostics?.[0]?.details?.inner).toBe(details.inner);
    // toEqual treats an undefined member like a missing one, so only a property check shows that
    // no empty details or diagnostics key was added.
    expect(meta.diagnostics?.[1]).not.toHaveProperty('details');
    expect(createResultMeta({ algorithm: 'x', input: 1, calculatedAt: T, diagnostics: [] })).not.toHaveProperty(
      'diagnostics',
    );
  });

  // Each row gives a name, the options, the expected code and the expected field, which is
  // undefined where the error names none. The last two rows fix the order of the checks: a bad
  // time raises even when the hashes succeed, but a bad input is reported before a bad time.
  it.each<[string, unknown, string, string | undefined]>([
    ['options null', null, 'RESULT_META_OPTIONS_INVALID', undefined],
    ['options list', [], 'RESULT_META_OPTIONS_INVALID', undefined],
    ['blank algorithm', { algorithm: ' \u3000\n', input: 1 }, 'ALGORITHM_REQUIRED', 'algorithm'],
    ['algorithm no text', { algorithm: 3, input: 1 }, 'ALGORITHM_REQUIRED', 'algorithm'],
    ['absent input', { algorithm: 'x' }, 'UNDEFINED_ROOT_VALUE', undefined],
    ['input NaN', { algorithm: 'x', input: { n: Number.NaN } }, 'NON_FINITE_NUMBER', undefined],
    ['bad model', { algorithm: 'x', input: 1, model: new Map() }, 'UNSUPPORTED_SERIALIZATION_OBJECT', undefined],
    ['trace list', { algorithm: 'x', input: 1, random: [] }, 'RANDOM_TRACE_INVALID', 'random'],
    [
      'trace mode secure',
      { algorithm: 'x', input: 1, random: { mode: 'secure', samples: [] } },
      'RANDOM_TRACE_MODE_INVALID',
      'random.mode',
    ],
    [
      'trace samples no list',
      { algorithm: 'x', input: 1, random: { mode: 'replay', samples: 0.5 } },
      'RANDOM_TRACE_SAMPLES_INVALID',
      'random.samples',
    ],
    [
      'trace sample 1',
      { algorithm: 'x', input: 1, random: { mode: 'replay', samples: [0.5, 1] } },
      'RANDOM_TRACE_SAMPLE_INVALID',
      'random.samples',
    ],
    [
      'trace sample negative',
      { algorithm: 'x', input: 1, random: { mode: 'replay', samples: [-0.1] } },
      'RANDOM_TRACE_SAMPLE_INVALID',
      'random.samples',
    ],
    [
      'trace seed infinite',
      { algorithm: 'x', input: 1, random: { mode: 'seeded', seed: Infinity, samples: [] } },
      'RANDOM_TRACE_SEED_INVALID',
      'random.seed',
    ],
    [
      'bad time after good hashes',
      { algorithm: 'x', input: 1, calculatedAt: 'not a date' },
      'INVALID_CALCULATED_AT',
      'calculatedAt',
    ],
    [
      'bad input before bad time',
      { algorithm: 'x', input: undefined, calculatedAt: 'not a date' },
      'UNDEFINED_ROOT_VALUE',
      undefined,
    ],
  ])('%s raises', (_, options, code, field) => {
    // The cast lets malformed options past the compiler, as the function has to check them at run
    // time.
    const error = errorOf(() => createResultMeta(options as ResultMetaOptions), OstrelCoreError);
    expect([error.code, error.field]).toEqual([code, field]);
  });
});

describe('normalizeRandomTrace', () => {
  it('keeps mode, seed and a copy of the samples only', () => {
    expect(normalizeRandomTrace(undefined)).toBeUndefined();
    // An unlisted member such as extra is dropped, and no seed key appears when the trace has
    // none.
    expect(normalizeRandomTrace({ mode: 'system', samples: [], extra: 1 })).toEqual({ mode: 'system', samples: [] });
    // Seed 0 and sample 0 are both valid, so the code may not test either for truthiness.
    expect(normalizeRandomTrace({ mode: 'seeded', seed: 0, samples: [0] })).toEqual({
      mode: 'seeded',
      seed: 0,
      samples: [0],
    });
  });
});

describe('normalizeCalculatedAt', () => {
  // Restores the real clock after each case, even when the expectation under fake timers fails.
  afterEach(() => vi.useRealTimers());
  // The offset row is 06:13:20 on the 15th at +08:00, which is 22:13:20 on the 14th in UTC. A bare
  // date means UTC midnight, and 24:00 becomes 00:00 of the next day.
  it.each<[unknown, string]>([
    [T, ISO],
    [new Date(T), ISO],
    ['2023-11-15T06:13:20+08:00', ISO],
    [0, '1970-01-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2024-01-01T24:00:00Z', '2024-01-02T00:00:00.000Z'],
  ])('%s → %s', (value, text) => expect(normalizeCalculatedAt(value)).toBe(text));

  it('reads the clock when absent', () => {
    vi.useFakeTimers({ now: T });
    expect(normalizeCalculatedAt()).toBe(ISO);
  });

  // Texts that name no day or time must not roll over into another instant.
  it.each([
    Number.NaN,
    8.64e15 + 1,
    new Date(Number.NaN),
    '',
    'soon',
    null,
    true,
    '2024-02-30',
    '2023-02-29T08:00:00+08:00',
    '2024-04-31T00:00:00.000Z',
    '2024-01-01T24:00:01Z',
    '1',
    'foo 2020',
  ])('%s raises', (value) => {
    // Among the refused values, 8.64e15 + 1 lies one millisecond past the last instant a Date can
    // hold, and null does not count as an absent time. All of them share one code and message.
    const error = errorOf(() => normalizeCalculatedAt(value), OstrelCoreError);
    expect([error.code, error.message]).toEqual(['INVALID_CALCULATED_AT', '计算时间必须是有效日期。']);
  });
});

describe('attachResultMeta', () => {
  it('adds meta last to a one-level copy, replacing an old one', () => {
    // The old meta stands first on purpose: the stamp must still come out last, which merely
    // overwriting the key would not achieve.
    const result = { meta: 'old', timestamp: T, ganzhi: { day: '甲子' } };
    const stamped = attachResultMeta(result, {
      algorithm: 'xiaoliuren',
      input: { method: 'time', timestamp: T },
      calculatedAt: T,
    });
    expect(Object.keys(stamped)).toEqual(['timestamp', 'ganzhi', 'meta']);
    // Nested objects are shared, not cloned, and the original keeps its old meta.
    expect(stamped.ganzhi).toBe(result.ganzhi);
    expect(stamped.meta.algorithm).toBe('xiaoliuren');
    expect(result.meta).toBe('old');
  });

  it('raises without touching the result', () => {
    const result = { a: 1 };
    expect(() => attachResultMeta(result, { algorithm: '', input: 1 })).toThrow('结果元数据必须提供算法标识。');
    expect(result).toEqual({ a: 1 });
  });
});
