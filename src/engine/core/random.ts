// Reproducible random sources. Every cast draws through a context that checks
// each sample and records it, so a stamped result can be replayed exactly.
import { fnv1a32 } from './canonical';
import { CORE_ERRORS, OstrelCoreError, type CoreErrorCode } from './errors';
import { formatNumber } from './numberText';
import { isRecord } from './records';

type RandomMode = 'replay' | 'custom' | 'seeded' | 'system';
export type RandomDraw = () => number;

/** Read from any record, so a cast's whole option record may be passed. */
export interface RandomOptions {
  seed?: string | number;
  replay?: readonly number[];
  random?: RandomDraw;
  rng?: RandomDraw;
}

export interface RandomTrace {
  mode: RandomMode;
  seed?: string | number;
  samples: number[];
}

interface RandomContext {
  random(): number;
  getTrace(): RandomTrace;
}

type RandomTraceStatus = '可重放' | '缺少轨迹' | '不适用';

interface RandomTraceFactOptions {
  key: string;
  applicable: boolean;
  trace?: RandomTrace;
  processLabel: string;
  sources: readonly string[];
}

export interface RandomTraceFact {
  key: string;
  status: RandomTraceStatus;
  mode: string;
  seed?: string | number;
  samples: number[];
  sampleCount: number;
  promptText: string;
  sources: string[];
  limitation: string;
}

const RANDOM_TRACE_LIMITATION = '随机轨迹只用于核验或重放生成过程，不表示可信度或预测有效性，也不证明任何现实结论。';

const TWO_POW_32 = 4294967296;
const TWO_POW_26 = 67108864;
const TWO_POW_53 = 9007199254740992;

/** Raises the core's validation error with this code, message and field. */
function throwRandomError(code: string, message: string, field?: string): never {
  throw new OstrelCoreError(
    field === undefined ? { code, message, category: 'validation' } : { code, message, category: 'validation', field },
  );
}

function fail(code: CoreErrorCode): never {
  const entry: { message: string; field?: string } = CORE_ERRORS[code];
  throwRandomError(code, entry.message, entry.field);
}

/** `value` when it is a finite number in [0, 1); anything else raises RANDOM_SAMPLE_INVALID. */
export function assertRandomSample(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value >= 1) fail('RANDOM_SAMPLE_INVALID');
  return value;
}

/** One draw of `draw`, checked. */
function randomFloat(draw: RandomDraw): number {
  return assertRandomSample(draw());
}

/** A uniform integer in [0, n): rejection sampling keeps every value equally likely. */
export function randomInt(n: number, draw: RandomDraw): number {
  if (!Number.isSafeInteger(n) || n < 1 || n > TWO_POW_32) fail('RANDOM_RANGE_INVALID');
  const bucket = Math.floor(TWO_POW_32 / n);
  const limit = bucket * n;
  let a: number;
  do a = Math.floor(randomFloat(draw) * TWO_POW_32);
  while (a >= limit);
  return Math.floor(a / bucket);
}

/** True when the options hold any random source member. */
export function hasRandomOptions(options?: unknown): boolean {
  if (!isRecord(options)) return false;
  return (
    options.seed !== undefined ||
    options.replay !== undefined ||
    options.random !== undefined ||
    options.rng !== undefined
  );
}

interface CryptoLike {
  getRandomValues(array: Uint32Array): Uint32Array;
}

/** The platform's cryptographic source, when it has one. */
function getSystemCrypto(): CryptoLike | undefined {
  const candidate = (globalThis as { crypto?: unknown }).crypto;
  if (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof (candidate as CryptoLike).getRandomValues === 'function'
  ) {
    return candidate as CryptoLike;
  }
  return undefined;
}

export function secureRandomUint32(): number {
  const crypto = getSystemCrypto();
  if (crypto === undefined) fail('RANDOM_SYSTEM_UNAVAILABLE');
  const buffer = new Uint32Array(1);
  crypto.getRandomValues(buffer);
  return (buffer[0] ?? 0) >>> 0;
}

/** A sample with 53 random bits: 27 from the first value, 26 from the second. */
export function secureRandomFloat(): number {
  const a = secureRandomUint32();
  const b = secureRandomUint32();
  return ((a >>> 5) * TWO_POW_26 + (b >>> 6)) / TWO_POW_53;
}

/** Starting state of the seeded generator: 32-bit FNV-1a of the seed's text. */
export function hashSeed(seed: string | number): number {
  return fnv1a32(typeof seed === 'string' ? seed : formatNumber(seed));
}

/** Mulberry32 started from the seed's hash; 42 and "42" give the same draws. */
export function createSeededRandom(seed: string | number): RandomDraw {
  if (typeof seed !== 'string' && (typeof seed !== 'number' || !Number.isFinite(seed))) fail('RANDOM_SEED_INVALID');
  let state = hashSeed(seed) || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / TWO_POW_32;
  };
}

export function createRandomContext(options?: unknown): RandomContext {
  if (options !== undefined && !isRecord(options)) fail('RANDOM_OPTIONS_INVALID');
  const opts: Record<string, unknown> = options ?? {};
  const hasSeed = opts.seed !== undefined;
  const hasReplay = opts.replay !== undefined;
  const hasRandom = opts.random !== undefined;
  const hasRng = opts.rng !== undefined;
  if (hasRandom && hasRng) fail('RANDOM_SOURCE_CONFLICT');
  if (Number(hasSeed) + Number(hasReplay) + Number(hasRandom || hasRng) > 1) fail('RANDOM_OPTIONS_CONFLICT');

  let mode: RandomMode;
  let source: RandomDraw;
  if (hasReplay) {
    const replay = opts.replay;
    if (!Array.isArray(replay) || replay.length === 0) fail('RANDOM_REPLAY_REQUIRED');
    // An index loop, so that holes are refused too.
    const values: number[] = [];
    for (let i = 0; i < replay.length; i += 1) values.push(assertRandomSample(replay[i]));
    let next = 0;
    mode = 'replay';
    source = () => {
      if (next >= values.length) fail('RANDOM_REPLAY_EXHAUSTED');
      const value = values[next] as number;
      next += 1;
      return value;
    };
  } else if (hasRandom || hasRng) {
    const custom = hasRandom ? opts.random : opts.rng;
    if (typeof custom !== 'function') fail('RANDOM_SOURCE_INVALID');
    mode = 'custom';
    source = custom as RandomDraw;
  } else if (hasSeed) {
    const seed = opts.seed;
    if (typeof seed !== 'string' && typeof seed !== 'number') fail('RANDOM_SEED_INVALID');
    mode = 'seeded';
    source = createSeededRandom(seed);
  } else {
    mode = 'system';
    source = secureRandomFloat;
  }

  const seed = mode === 'seeded' ? (opts.seed as string | number) : undefined;
  const samples: number[] = [];
  return {
    random() {
      const value = assertRandomSample(source());
      samples.push(value);
      return value;
    },
    getTrace() {
      return seed === undefined ? { mode, samples: samples.slice() } : { mode, seed, samples: samples.slice() };
    },
  };
}

/** The draw operation of a new context, without its trace. */
export function createRandomSource(options?: unknown): RandomDraw {
  return createRandomContext(options).random;
}

function uniqueSources(sources: readonly string[]): string[] {
  const out: string[] = [];
  for (const source of sources) if (source !== '' && !out.includes(source)) out.push(source);
  return out;
}

/** Whether a cast can be replayed from its trace. The prompt text names neither seed nor samples. */
export function buildRandomTraceFact(options: RandomTraceFactOptions): RandomTraceFact {
  const { key, applicable, trace, processLabel } = options;
  const traceSamples = trace !== undefined && Array.isArray(trace.samples) ? trace.samples : [];
  const replayable = applicable && traceSamples.length > 0;
  const status: RandomTraceStatus = !applicable ? '不适用' : replayable ? '可重放' : '缺少轨迹';
  const mode = !applicable ? '不适用' : (trace?.mode ?? '未记录');
  const samples = replayable ? traceSamples.slice() : [];
  let promptText: string;
  if (status === '不适用') promptText = `${processLabel}不依赖随机抽样，随机轨迹不适用。`;
  else if (status === '缺少轨迹')
    promptText = `${processLabel}属于随机过程，但当前结果未附足够的原始随机样本，无法核验或重放生成过程。`;
  else {
    promptText = `${processLabel}采用${mode}随机模式，已记录${samples.length}个原始随机样本，可用于重放生成过程；随机种子保留在结构化结果中，种子值和原始样本不写入自然语言提示词。`;
  }
  return {
    key,
    status,
    mode,
    ...(replayable && trace?.seed !== undefined ? { seed: trace.seed } : {}),
    samples,
    sampleCount: samples.length,
    promptText,
    sources: uniqueSources(options.sources),
    limitation: RANDOM_TRACE_LIMITATION,
  };
}

/** Short structured lines of a trace fact; never written into prompt texts. */
export function formatLegacyRandomFacts(fact: RandomTraceFact): string[] {
  if (fact.status === '不适用') return [];
  if (fact.status === '缺少轨迹') return [fact.promptText];
  const lines = [`随机模式：${fact.mode}`, `原始随机样本数：${fact.sampleCount}`];
  if (fact.seed !== undefined)
    lines.push(`随机种子：${typeof fact.seed === 'string' ? fact.seed : formatNumber(fact.seed)}`);
  return lines;
}
