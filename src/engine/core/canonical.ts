// Canonical form of engine values: one JSON text per value (keys in UTF-16
// code-unit order, no whitespace) and a 64-bit FNV-1a hash of that text taken
// over 16-bit code units. Result stamps rest on both, so every byte matters.
import { isPlainRecord } from './records';
import { createCoreError } from './errors';

export type CanonicalValue = null | boolean | number | string | CanonicalValue[] | { [key: string]: CanonicalValue };

function dateText(value: Date): string {
  if (Number.isNaN(value.getTime())) throw createCoreError('INVALID_DATE');
  // The built-in form, even when a subclass redefines toISOString.
  return Date.prototype.toISOString.call(value);
}

function rejectKind(value: unknown): never {
  if (typeof value === 'bigint') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'bigint');
  if (typeof value === 'symbol') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'symbol');
  if (typeof value === 'function') throw createCoreError('UNSUPPORTED_SERIALIZATION_TYPE', 'function');
  throw createCoreError('UNSUPPORTED_SERIALIZATION_OBJECT');
}

function setMember(out: Record<string, CanonicalValue>, key: string, value: CanonicalValue): void {
  // A plain assignment of "__proto__" would change the prototype instead of adding a member.
  if (key === '__proto__')
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/**
 * The canonical value of `value`, or undefined when it is absent. `visiting`
 * holds the lists and records on the path down to `value`. Record members come
 * back in code-unit key order as far as JavaScript objects allow; integer-like
 * keys always enumerate first, so writers must sort keys again themselves.
 */
export function normalizeForSerialization(
  value: unknown,
  visiting: Set<object> = new Set(),
): CanonicalValue | undefined {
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
// writes, so a value is walked once and no copy is made. It writes code units
// into one growing buffer: building the text by string concatenation leaves a
// rope of many small pieces that costs more in garbage collection than the
// walk itself, and the hash reads the buffer without making a text at all.

const HEX = '0123456789abcdef';
const SHORT_ESCAPES: Record<number, number> = { 8: 0x62, 9: 0x74, 10: 0x6e, 12: 0x66, 13: 0x72, 34: 0x22, 92: 0x5c };

/** Keys in code-unit order; `<` on texts compares code units, and records are small. */
function sortKeys(keys: string[]): string[] {
  if (keys.length > 32) return keys.sort();
  for (let i = 1; i < keys.length; i += 1) {
    const key = keys[i] as string;
    let j = i - 1;
    while (j >= 0 && (keys[j] as string) > key) {
      keys[j + 1] = keys[j] as string;
      j -= 1;
    }
    keys[j + 1] = key;
  }
  return keys;
}

class CanonicalWriter {
  units = new Uint16Array(4096);
  length = 0;
  // Lists and records on the path from the root: a value met again here contains itself.
  private readonly path: object[] = [];

  private reserve(extra: number): void {
    const need = this.length + extra;
    if (need <= this.units.length) return;
    let size = this.units.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint16Array(size);
    grown.set(this.units.subarray(0, this.length));
    this.units = grown;
  }

  /** Text that needs no escaping (numbers, dates, words). */
  private raw(text: string): void {
    const n = text.length;
    this.reserve(n);
    const units = this.units;
    let at = this.length;
    for (let i = 0; i < n; i += 1) units[at++] = text.charCodeAt(i);
    this.length = at;
  }

  private unit(code: number): void {
    this.reserve(1);
    this.units[this.length++] = code;
  }

  private quoted(text: string): void {
    const n = text.length;
    this.reserve(n + 2);
    let units = this.units;
    let at = this.length;
    units[at++] = 0x22;
    for (let i = 0; i < n; i += 1) {
      const c = text.charCodeAt(i);
      if (c >= 0x20 && c !== 0x22 && c !== 0x5c && (c & 0xf800) !== 0xd800) {
        units[at++] = c;
        continue;
      }
      if (c <= 0xdbff && c >= 0xd800 && i + 1 < n) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          units[at++] = c;
          units[at++] = d;
          i += 1;
          continue;
        }
      }
      // Room for a six-unit escape, the rest of the text and the closing quote.
      this.length = at;
      this.reserve(6 + (n - i));
      units = this.units;
      const short = SHORT_ESCAPES[c];
      units[at++] = 0x5c;
      if (short !== undefined) {
        units[at++] = short;
      } else {
        units[at++] = 0x75;
        units[at++] = HEX.charCodeAt(c >>> 12);
        units[at++] = HEX.charCodeAt((c >>> 8) & 15);
        units[at++] = HEX.charCodeAt((c >>> 4) & 15);
        units[at++] = HEX.charCodeAt(c & 15);
      }
    }
    units[at++] = 0x22;
    this.length = at;
  }

  write(value: unknown): void {
    if (typeof value === 'string') {
      this.quoted(value);
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw createCoreError('NON_FINITE_NUMBER');
      // String(n) is the shortest round-trip text, exponent form outside [1e-6, 1e21); -0 gives "0".
      this.raw(String(value));
    } else if (value === null) {
      this.raw('null');
    } else if (typeof value === 'boolean') {
      this.raw(value ? 'true' : 'false');
    } else if (typeof value === 'object') {
      if (Array.isArray(value)) this.writeList(value);
      else if (value instanceof Date) this.raw(`"${dateText(value)}"`);
      else if (isPlainRecord(value)) this.writeRecord(value as Record<string, unknown>);
      else rejectKind(value);
    } else {
      rejectKind(value);
    }
  }

  private enter(value: object): void {
    const path = this.path;
    for (let i = path.length - 1; i >= 0; i -= 1) if (path[i] === value) throw createCoreError('CIRCULAR_REFERENCE');
    path.push(value);
  }

  private writeList(list: unknown[]): void {
    this.enter(list);
    const n = list.length;
    this.unit(0x5b);
    for (let i = 0; i < n; i += 1) {
      if (i > 0) this.unit(0x2c);
      const item = list[i];
      if (item === undefined) this.raw('null');
      else this.write(item);
    }
    this.unit(0x5d);
    this.path.pop();
  }

  private writeRecord(record: Record<string, unknown>): void {
    this.enter(record);
    const keys = sortKeys(Object.keys(record));
    this.unit(0x7b);
    let first = true;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const member = record[key];
      if (member === undefined) continue;
      if (!first) this.unit(0x2c);
      first = false;
      this.quoted(key);
      this.unit(0x3a);
      this.write(member);
    }
    this.unit(0x7d);
    this.path.pop();
  }
}

function writeCanonical(value: unknown): CanonicalWriter {
  if (value === undefined) throw createCoreError('UNDEFINED_ROOT_VALUE');
  const writer = new CanonicalWriter();
  writer.write(value);
  return writer;
}

// The buffer never holds a lone surrogate (those are escaped), so decoding it
// as UTF-16 is exact. Typed arrays use the platform's byte order.
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const utf16Decoder = littleEndian && typeof TextDecoder === 'function' ? new TextDecoder('utf-16le') : undefined;

function unitsToText(units: Uint16Array, length: number): string {
  if (utf16Decoder !== undefined) return utf16Decoder.decode(units.subarray(0, length));
  let text = '';
  for (let at = 0; at < length; at += 8192) {
    text += String.fromCharCode(...units.subarray(at, Math.min(length, at + 8192)));
  }
  return text;
}

/** The canonical JSON text of `value`. */
export function stableStringify(value: unknown): string {
  const writer = writeCanonical(value);
  return unitsToText(writer.units, writer.length);
}

/**
 * 64-bit FNV-1a over 16-bit code units, as 16 hex digits. The state is two
 * 32-bit halves. The prime is 2^40 + 0x1b3: the low half times 0x1b3 is
 * formed from its two 16-bit limbs so that the carry into the high half is
 * exact, and the 2^40 part adds the low half shifted left by 8 to the high half.
 */
function fnv1a64Units(units: ArrayLike<number>, n: number): string {
  let hi = 0xcbf29ce4 | 0;
  let lo = 0x84222325 | 0;
  for (let i = 0; i < n; i += 1) {
    lo ^= units[i] as number;
    const low = (lo & 0xffff) * 0x1b3;
    const high = (lo >>> 16) * 0x1b3 + (low >>> 16);
    hi = (Math.imul(hi, 0x1b3) + (lo << 8) + (high >>> 16)) | 0;
    lo = (high << 16) | (low & 0xffff);
  }
  return hex8(hi) + hex8(lo);
}

function hex8(half: number): string {
  return (half >>> 0).toString(16).padStart(8, '0');
}

/** 64-bit FNV-1a over the 16-bit code units of `text`, as 16 lower-case hex digits. */
export function fnv1a64(text: string): string {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i += 1) units[i] = text.charCodeAt(i);
  return fnv1a64Units(units, units.length);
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
  const writer = writeCanonical(value);
  return fnv1a64Units(writer.units, writer.length);
}
