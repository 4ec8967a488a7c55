// Canonical form of engine values: one JSON text per value (keys in UTF-16
// code-unit order, no whitespace) and a 64-bit FNV-1a hash of that text taken
// over 16-bit code units. Result stamps rest on both, so every byte matters.
import { createCoreError } from './errors';

export type CanonicalValue = null | boolean | number | string | CanonicalValue[] | { [key: string]: CanonicalValue };

// A plain record's prototype is null or an Object.prototype (of any realm,
// which is the one prototype whose own prototype is null).
function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

function dateText(value: Date): string {
  if (Number.isNaN(value.getTime())) throw createCoreError('INVALID_DATE');
  return value.toISOString();
}

function rejectKind(value: unknown): never {
  if (typeof value === 'bigint') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'bigint');
  if (typeof value === 'symbol') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'symbol');
  if (typeof value === 'function') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'function');
  throw createCoreError('UNSUPPORTED_SERIALIZATION_OBJECT');
}

function setMember(out: Record<string, CanonicalValue>, key: string, value: CanonicalValue): void {
  // A plain assignment of "__proto__" would change the prototype instead of adding a member.
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/**
 * The canonical value of `value`, or undefined when it is absent. `visiting`
 * holds the lists and records on the path down to `value`. Record members come
 * back in code-unit key order as far as JavaScript objects allow; integer-like
 * keys always enumerate first, so writers must sort keys again themselves.
 */
export function normalizeForSerialization(value: unknown, visiting: Set<object> = new Set()): CanonicalValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw createCoreError('NON_FINITE_NUMBER');
    return value === 0 ? 0 : value;
  }
  if (value instanceof Date) return dateText(value);
  if (value === undefined) return undefined;
  if (typeof value !== 'object') rejectKind(value);
  const isList = Array.isArray(value);
  if (!isList && !isPlainRecord(value)) rejectKind(value);
  if (visiting.has(value)) throw createCoreError('CIRCULAR_REFERENCE');
  visiting.add(value);
  try {
    if (isList) {
      const list = value as unknown[];
      const out: CanonicalValue[] = new Array<CanonicalValue>(list.length);
      for (let i = 0; i < list.length; i += 1) out[i] = normalizeForSerialization(list[i], visiting) ?? null;
      return out;
    }
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    const out: Record<string, CanonicalValue> = {};
    for (const key of keys) {
      const member = normalizeForSerialization(record[key], visiting);
      if (member !== undefined) setMember(out, key, member);
    }
    return out;
  } finally {
    visiting.delete(value);
  }
}

// The writer applies the same rules as normalizeForSerialization while it
// writes, so a value is walked once. JSON.stringify of a single string or
// number already gives the canonical escapes (lone surrogates as \udxxx) and
// the shortest round-trip number text.

function writeValue(value: unknown, visiting: Set<object>): string | undefined {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw createCoreError('NON_FINITE_NUMBER');
    return value === 0 ? '0' : String(value);
  }
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return JSON.stringify(dateText(value));
  if (value === undefined) return undefined;
  if (typeof value !== 'object') rejectKind(value);
  const isList = Array.isArray(value);
  if (!isList && !isPlainRecord(value)) rejectKind(value);
  if (visiting.has(value)) throw createCoreError('CIRCULAR_REFERENCE');
  visiting.add(value);
  try {
    if (isList) {
      const list = value as unknown[];
      const n = list.length;
      if (n === 0) return '[]';
      let text = '[' + (writeValue(list[0], visiting) ?? 'null');
      for (let i = 1; i < n; i += 1) text += ',' + (writeValue(list[i], visiting) ?? 'null');
      return text + ']';
    }
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    let text = '{';
    let first = true;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const member = writeValue(record[key], visiting);
      if (member === undefined) continue;
      text += (first ? '' : ',') + JSON.stringify(key) + ':' + member;
      first = false;
    }
    return text + '}';
  } finally {
    visiting.delete(value);
  }
}

/** The canonical JSON text of `value`. */
export function stableStringify(value: unknown): string {
  const text = writeValue(value, new Set());
  if (text === undefined) throw createCoreError('UNDEFINED_ROOT_VALUE');
  return text;
}

/**
 * 64-bit FNV-1a over the 16-bit code units of `text`, as 16 hex digits. The
 * state lives in four 16-bit limbs; the prime is 2^40 + 0x1b3, so a step is
 * state * 0x1b3 plus the low limbs shifted up by 40 bits.
 */
export function fnv1a64(text: string): string {
  let v0 = 0x2325;
  let v1 = 0x8422;
  let v2 = 0x9ce4;
  let v3 = 0xcbf2;
  const n = text.length;
  for (let i = 0; i < n; i += 1) {
    v0 ^= text.charCodeAt(i);
    const t0 = v0 * 0x1b3;
    let t1 = v1 * 0x1b3;
    let t2 = v2 * 0x1b3 + (v0 << 8);
    const t3 = v3 * 0x1b3 + (v1 << 8);
    t1 += t0 >>> 16;
    t2 += t1 >>> 16;
    v3 = (t3 + (t2 >>> 16)) & 0xffff;
    v2 = t2 & 0xffff;
    v1 = t1 & 0xffff;
    v0 = t0 & 0xffff;
  }
  return hex4(v3) + hex4(v2) + hex4(v1) + hex4(v0);
}

function hex4(limb: number): string {
  return (limb | 0x10000).toString(16).slice(1);
}

/** 32-bit FNV-1a over the 16-bit code units of `text`, as an unsigned integer. */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  const n = text.length;
  for (let i = 0; i < n; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The 64-bit FNV-1a hash of the canonical text of `value`: 16 lower-case hex digits. */
export function hashStableValue(value: unknown): string {
  return fnv1a64(stableStringify(value));
}
