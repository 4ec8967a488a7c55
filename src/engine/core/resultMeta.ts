// Result stamps: which engine made a result, from which input and which random
// samples. Engines pass the cast instant as calculatedAt, so the same cast
// always gives the same stamp.
import { hashStableValue, type CanonicalValue } from './canonical';
import { daysInMonth } from './civilDate';
import { createCoreError, type CoreDiagnostic } from './errors';
import type { RandomTrace } from './random';
import { isRecord } from './records';

/**
 * Both versions are hashed into resultId, so raising either one gives the same cast a new id while
 * its inputHash stays the same.
 */
export const ENGINE_VERSION = '0.1.28';
export const SCHEMA_VERSION = '1.0.0';

/**
 * Typed as plain strings so that includes accepts a mode that has not been checked yet.
 */
const TRACE_MODES: readonly string[] = ['system', 'seeded', 'custom', 'replay'];

/**
 * Optional members are left out when they have no value, not set to undefined. The members appear
 * in the order in which createResultMeta assigns them.
 */
export interface ResultMeta {
  engineVersion: string;
  schemaVersion: string;
  algorithm: string;
  model?: CanonicalValue;
  calculatedAt: string;
  /**
   * Hash of the input alone, so equal inputs to different algorithms share it.
   */
  inputHash: string;
  /**
   * The trimmed algorithm, a colon and a hash over algorithm, versions, model, inputHash and
   * random samples.
   */
  resultId: string;
  random?: RandomTrace;
  diagnostics?: CoreDiagnostic[];
}

export interface ResultMetaOptions {
  algorithm: string;
  input: unknown;
  model?: unknown;
  calculatedAt?: Date | number | string;
  random?: RandomTrace;
  diagnostics?: CoreDiagnostic[];
}

/** The checked copy {mode, seed?, samples} of a trace; other members are not taken over. */
export function normalizeRandomTrace(trace?: unknown): RandomTrace | undefined {
  // Only undefined means that there is no trace; null raises like any other value that is not a
  // record.
  if (trace === undefined) return undefined;
  if (!isRecord(trace)) throw createCoreError('RANDOM_TRACE_INVALID');
  const { mode, seed, samples } = trace;
  if (typeof mode !== 'string' || !TRACE_MODES.includes(mode)) throw createCoreError('RANDOM_TRACE_MODE_INVALID');
  if (!Array.isArray(samples)) throw createCoreError('RANDOM_TRACE_SAMPLES_INVALID');
  for (const sample of samples as unknown[]) {
    // Samples lie in [0, 1) as with Math.random: 0 passes and 1 raises. The finite check is needed
    // because NaN would pass both comparisons.
    if (typeof sample !== 'number' || !Number.isFinite(sample) || sample < 0 || sample >= 1) {
      throw createCoreError('RANDOM_TRACE_SAMPLE_INVALID');
    }
  }
  if (seed !== undefined && typeof seed !== 'string' && (typeof seed !== 'number' || !Number.isFinite(seed))) {
    throw createCoreError('RANDOM_TRACE_SEED_INVALID');
  }
  // Copied so that later changes to the caller's list do not reach the stamp.
  const copy = (samples as number[]).slice();
  return seed === undefined
    ? { mode: mode as RandomTrace['mode'], samples: copy }
    : { mode: mode as RandomTrace['mode'], seed, samples: copy };
}

// ISO 8601 date or date-time texts. Date.parse alone would roll 2024-02-30
// over to March and read "1" as the year 2001, so the fields are checked first.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;

/**
 * Checks the fields and leaves the conversion to Date.parse, which reads a time without a zone as
 * local time. The result can still be an invalid Date when the year is beyond the range of Date;
 * normalizeCalculatedAt catches that.
 */
function parseDateTimeText(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  // The two holes skip the whole match and the zone text. The '0' defaults let parts that are
  // absent pass the range checks below.
  const [
    ,
    year,
    month,
    day,
    hour = '0',
    minute = '0',
    second = '0',
    fraction = '0',
    ,
    offsetHour = '0',
    offsetMinute = '0',
  ] = m;
  const y = Number(year);
  const mo = Number(month);
  const h = Number(hour);
  // The month is checked first, so daysInMonth is only asked about months 1 to 12. For 2023-02-29
  // the day 29 exceeds 28 and the text is refused.
  if (mo < 1 || mo > 12 || Number(day) < 1 || Number(day) > daysInMonth(y, mo)) return undefined;
  // 24:00 is the midnight that ends the day; no other time past 23:59:59.
  const endOfDay = h === 24 && Number(minute) === 0 && Number(second) === 0 && Number(fraction) === 0;
  if ((h > 23 && !endOfDay) || Number(minute) > 59 || Number(second) > 59) return undefined;
  if (Number(offsetHour) > 23 || Number(offsetMinute) > 59) return undefined;
  return new Date(Date.parse(text));
}

/** ISO 8601 UTC text of the calculation time; absent means now. */
export function normalizeCalculatedAt(value?: unknown): string {
  // Stays undefined for null, booleans, other objects and refused texts, which then all raise the
  // same error.
  let date: Date | undefined;
  if (value === undefined) date = new Date();
  else if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseDateTimeText(value);
  if (date === undefined) throw createCoreError('INVALID_CALCULATED_AT');
  // A NaN or out-of-range number gives an invalid Date, on which toISOString would throw a plain
  // RangeError instead of the core error.
  if (Number.isNaN(date.getTime())) throw createCoreError('INVALID_CALCULATED_AT');
  return date.toISOString();
}

/**
 * Gives undefined for an empty list or a value that is no list, so that the stamp gets no
 * diagnostics member.
 */
function copyDiagnostics(list: unknown): CoreDiagnostic[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.map((entry: CoreDiagnostic) => {
    const copy = { ...entry };
    if (isRecord(entry.details)) copy.details = { ...entry.details };
    return copy;
  });
}

/**
 * Checks and hashes everything before the stamp is built, so a failure leaves nothing half made.
 * The order of the steps decides which error is raised when several options are bad: algorithm,
 * input, trace, model, then time.
 */
export function createResultMeta(options: ResultMetaOptions): ResultMeta {
  const opts: unknown = options;
  if (!isRecord(opts)) throw createCoreError('RESULT_META_OPTIONS_INVALID');
  const rawAlgorithm = opts.algorithm;
  const algorithm = typeof rawAlgorithm === 'string' ? rawAlgorithm.trim() : '';
  if (algorithm === '') throw createCoreError('ALGORITHM_REQUIRED');

  const inputHash = hashStableValue(opts.input);
  const random = normalizeRandomTrace(opts.random);
  // Mode, seed and time stay out, so a replay with the same samples gets the same id. An undefined
  // model or sample list does not count.
  const resultHash = hashStableValue({
    algorithm,
    engineVersion: ENGINE_VERSION,
    schemaVersion: SCHEMA_VERSION,
    model: opts.model,
    inputHash,
    randomSamples: random?.samples,
  });
  const calculatedAt = normalizeCalculatedAt(opts.calculatedAt);
  const diagnostics = copyDiagnostics(opts.diagnostics);

  // The cast covers the members still to come; they are assigned one by one to keep the key order.
  const meta: ResultMeta = { engineVersion: ENGINE_VERSION, schemaVersion: SCHEMA_VERSION, algorithm } as ResultMeta;
  // The model is kept by reference. Hashing it above has already raised for one that cannot be
  // serialized.
  if (opts.model !== undefined) meta.model = opts.model as CanonicalValue;
  meta.calculatedAt = calculatedAt;
  meta.inputHash = inputHash;
  meta.resultId = `${algorithm}:${resultHash}`;
  if (random !== undefined) meta.random = random;
  if (diagnostics !== undefined) meta.diagnostics = diagnostics;
  return meta;
}

/** A one-level copy of `result` with its stamp as the last member `meta`. */
export function attachResultMeta<T extends object>(
  result: T,
  options: ResultMetaOptions,
): Omit<T, 'meta'> & { meta: ResultMeta } {
  // Stamped first, so bad options raise before any copy is made.
  const meta = createResultMeta(options);
  const copy: Record<string, unknown> = { ...(result as Record<string, unknown>) };
  // Assigning to an existing key would keep its old position; deleting it first puts the new meta
  // last.
  delete copy.meta;
  copy.meta = meta;
  return copy as Omit<T, 'meta'> & { meta: ResultMeta };
}
