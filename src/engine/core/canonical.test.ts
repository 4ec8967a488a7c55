/*
 * Holds the canonical text, the normalized copy and the hashes to fixed tables and to independent
 * calculations. String escaping is compared with JSON.stringify, the 64-bit hash with a plain
 * big-integer version, and the writer with normalizeForSerialization, which walks a value on its
 * own. Refused values are checked by error code through both the text and the hash entry.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { fnv1a32, fnv1a64, hashStableValue, normalizeForSerialization, stableStringify } from './canonical';
import { errorOf } from '../../testing/errors';
import { OstrelCoreError } from './errors';

// Reference FNV-1a 64 over code units, with big integers, to check the limb arithmetic.
function referenceFnv64(text: string): string {
  let h = 0xcbf29ce484222325n;
  // BigInt does not wrap, so the mask cuts each product back to 64 bits. The xor must come before
  // the multiplication; the other order is plain FNV-1 and gives other hashes.
  for (let i = 0; i < text.length; i += 1)
    h = ((h ^ BigInt(text.charCodeAt(i))) * 0x100000001b3n) & 0xffffffffffffffffn;
  return h.toString(16).padStart(16, '0');
}

const codeOf = (fn: () => unknown): string => errorOf(fn, OstrelCoreError).code;

/**
 * Its own member looks like a record's, but its prototype is Point.prototype, so an instance must
 * be refused rather than written as {"x":1}.
 */
class Point {
  x = 1;
}

describe('stableStringify', () => {
  const shared = { k: '共' };
  it.each<[string, unknown, string]>([
    [
      'absent members drop, absent items become null',
      { b: 1, a: [1, undefined, 3], c: undefined, d: null },
      '{"a":[1,null,3],"b":1,"d":null}',
    ],
    ['holes become null', [1, , 3], '[1,null,3]'],
    ['negative zero', { z: -0, l: [-0] }, '{"l":[0],"z":0}'],
    [
      'dates in UTC with milliseconds',
      { t: new Date('2024-01-01T08:00:00+08:00') },
      '{"t":"2024-01-01T00:00:00.000Z"}',
    ],
    ['years beyond 9999', new Date(Date.UTC(10000, 0, 1)), '"+010000-01-01T00:00:00.000Z"'],
    ['keys by code unit', { b: 0, B: 0, a: 0, 10: 0, 9: 0 }, '{"10":0,"9":0,"B":0,"a":0,"b":0}'],
    ['prefix first', { 1: 0, '01': 0 }, '{"01":0,"1":0}'],
    ['surrogates sort as units', { '\uff61': 0, '😀': 0 }, '{"😀":0,"\uff61":0}'],
    [
      'numbers',
      [1e21, 1.5e-7, 0.000001, 123.45, 5e-324, -1e-7, 100],
      '[1e+21,1.5e-7,0.000001,123.45,5e-324,-1e-7,100]',
    ],
    ['escapes', '"\\\b\t\n\f\r\u0001\u001f/中\u2028', '"\\"\\\\\\b\\t\\n\\f\\r\\u0001\\u001f/中\u2028"'],
    ['lone surrogates escaped, pairs kept', '\ud800x\udfff😀', '"\\ud800x\\udfff😀"'],
    ['a record referenced twice is written twice', { a: shared, b: [shared] }, '{"a":{"k":"共"},"b":[{"k":"共"}]}'],
    [
      'null-prototype records and __proto__ keys',
      Object.assign(Object.create(null), { ['__proto__']: 1, x: true }),
      '{"__proto__":1,"x":true}',
    ],
    ['empty containers', { a: [], o: {} }, '{"a":[],"o":{}}'],
  ])('%s', (_, value, text) => expect(stableStringify(value)).toBe(text));

  // The cycle closes one level down: the path holds selfList, then the inner list, when selfList
  // turns up again. Comparing with the direct parent alone would miss it.
  const selfList: unknown[] = [];
  selfList.push([selfList]);
  const selfRecord: Record<string, unknown> = { a: 1 };
  selfRecord.deep = { again: selfRecord };
  it.each<[string, unknown, string]>([
    ['NaN deep in a list', { a: [1, [2, Number.NaN]] }, 'NON_FINITE_NUMBER'],
    ['infinity', -Infinity, 'NON_FINITE_NUMBER'],
    ['invalid date', { d: new Date('nope') }, 'INVALID_DATE'],
    ['bigint', [1n], 'UNSUPPORTED_SERIALIZATION_TYPE'],
    ['symbol member', { s: Symbol('s') }, 'UNSUPPORTED_SERIALIZATION_TYPE'],
    ['map', new Map(), 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['set', { s: new Set([1]) }, 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['class instance', new Point(), 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['byte array', new Uint8Array(2), 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['pattern', /x/, 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['error', new Error('x'), 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['boxed number', Object(1), 'UNSUPPORTED_SERIALIZATION_OBJECT'],
    ['list containing itself', selfList, 'CIRCULAR_REFERENCE'],
    ['record containing itself', selfRecord, 'CIRCULAR_REFERENCE'],
    ['absent root', undefined, 'UNDEFINED_ROOT_VALUE'],
  ])('%s raises', (_, value, code) => {
    expect(codeOf(() => stableStringify(value))).toBe(code);
    expect(codeOf(() => hashStableValue(value))).toBe(code);
  });

  it('escapes any code units as well-formed JSON does, across buffer growth', () => {
    const units = fc
      .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
      .map((u) => String.fromCharCode(...u));
    fc.assert(fc.property(units, (text) => stableStringify(text) === JSON.stringify(text)));
    // Member a outgrows its input: 5000 control characters take six units each and 3000 pairs take
    // 1 + 6, so 11000 units become 51000. The buffer starts at 4096 units and has to grow several
    // times, partly in the middle of a string.
    const long = { a: '\u0001'.repeat(5000) + '中\ud800'.repeat(3000), b: 'x'.repeat(70000) };
    expect(stableStringify(long)).toBe(JSON.stringify(long));
  });

  it('builds the same text without a UTF-16 decoder', async () => {
    vi.stubGlobal('TextDecoder', undefined);
    // The decoder is chosen when the module loads, so the stub has no effect until the module
    // cache is cleared and a new copy is imported.
    vi.resetModules();
    try {
      const fresh = await import('./canonical');
      // The 18000 units of Chinese text span several of the fallback's 8192-unit slices.
      const value = { z: '中文'.repeat(9000), a: ['\ud83d', '😀', 1.5e-7, null] };
      expect(fresh.stableStringify(value)).toBe(stableStringify(value));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('names the refused kind in the message', () => {
    expect(() => stableStringify({ f: () => 1 })).toThrow('结果序列化不支持 function 类型。');
    expect(() => stableStringify(1n)).toThrow('结果序列化不支持 bigint 类型。');
    expect(() => stableStringify(Symbol.iterator)).toThrow('结果序列化不支持 symbol 类型。');
  });
});

describe('normalizeForSerialization', () => {
  it('copies into canonical values and leaves the input alone', () => {
    const input = { b: 1, a: [1, undefined, new Date(0)], c: undefined };
    const out = normalizeForSerialization(input);
    expect(out).toEqual({ a: [1, null, '1970-01-01T00:00:00.000Z'], b: 1 });
    // toEqual ignores key order and undefined members; the key list proves that c is gone and a
    // comes first.
    expect(Object.keys(out as object)).toEqual(['a', 'b']);
    expect(input.a[1]).toBeUndefined();
    expect(normalizeForSerialization(undefined)).toBeUndefined();
    expect(Object.is(normalizeForSerialization(-0), 0)).toBe(true);
  });

  it('empties the visiting set again, also when an error passes through', () => {
    const visiting = new Set<object>();
    expect(() => normalizeForSerialization({ a: { b: [Number.NaN] } }, visiting)).toThrow(OstrelCoreError);
    expect(visiting.size).toBe(0);
    const seen = { x: 1 };
    // The set is filled by hand as if seen were an ancestor. The refusal comes before seen would
    // be added, so cleanup removes just the outer record and the caller's entry stays.
    visiting.add(seen);
    expect(codeOf(() => normalizeForSerialization({ y: seen }, visiting))).toBe('CIRCULAR_REFERENCE');
    expect(visiting.size).toBe(1);
  });

  it('writes like stableStringify for JSON values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const normalized = normalizeForSerialization(value);
        expect(stableStringify(normalized)).toBe(stableStringify(value));
        expect(JSON.parse(stableStringify(value))).toEqual(JSON.parse(JSON.stringify(normalized)));
      }),
    );
  });
});

describe('hashing', () => {
  // The hash covers the canonical text, so abc is hashed with its quotes, five units in all.
  it.each([
    ['abc', 'c6cf8fb538aadbab'],
    [{ b: 1, a: 2 }, hashStableValue({ a: 2, b: 1 })],
  ])('hashStableValue(%j)', (value, hash) => expect(hashStableValue(value)).toBe(hash));

  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['八字排盘', referenceFnv64('八字排盘')],
  ])('fnv1a64(%j)', (text, hash) => expect(fnv1a64(text)).toBe(hash));

  it('takes one step per code unit, not per byte', () => {
    expect(fnv1a64('中')).toBe(referenceFnv64('中'));
    // U+4E2D is one step; its UTF-8 bytes e4 b8 ad, fed as three units, take three steps and end
    // in another hash.
    expect(fnv1a64('中')).not.toBe(referenceFnv64('\u00e4\u00b8\u00ad'));
  });

  it('fnv1a32 matches the known values', () => {
    expect(fnv1a32('abc')).toBe(0x1a47e90b);
    // The start value is above 2^31, so a signed result would come out negative.
    expect(fnv1a32('')).toBe(0x811c9dc5);
  });

  it('agrees with big-integer arithmetic for any code units', () => {
    const units = fc
      .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 64 })
      .map((u) => String.fromCharCode(...u));
    fc.assert(fc.property(units, (text) => fnv1a64(text) === referenceFnv64(text)));
  });

  it('canonical text and hash do not depend on key insertion order', () => {
    const key = fc.oneof(fc.string({ maxLength: 4 }), fc.nat({ max: 200 }).map(String));
    // Keys must be distinct: with a duplicate the last entry wins, and reordering would change the
    // value itself.
    const entries = fc.uniqueArray(fc.tuple(key, fc.jsonValue({ maxDepth: 2 })), {
      selector: ([k]) => k,
      maxLength: 12,
    });
    fc.assert(
      fc.property(entries, fc.func(fc.integer()), (list, order) => {
        // The generated function returns the same number for the same key, and equal numbers fall
        // back to the key, so the comparator stays consistent.
        const shuffled = [...list].sort((x, y) => order(x[0]) - order(y[0]) || (x[0] < y[0] ? -1 : 1));
        const a = { nested: Object.fromEntries(list) };
        const b = { nested: Object.fromEntries(shuffled.reverse()) };
        expect(stableStringify(a)).toBe(stableStringify(b));
        expect(hashStableValue(a)).toBe(hashStableValue(b));
      }),
    );
  });
});
