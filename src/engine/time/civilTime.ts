// A wall-clock reading becomes an instant only with the place's offset at that
// moment. With a zone name we read the zone's historical rules through Intl,
// find every instant whose wall clock shows the reading, refuse a skipped
// reading and settle a repeated one by an explicit fixed offset. The device's
// own zone never takes part.
import type {
  CalculationStep,
  EvidenceFact,
  EvidenceRecord,
  EvidenceSummaryFact,
  EvidenceValue,
  LimitationFact,
  CalculationStepFields,
} from '../core/evidence';
import { createCalculationStep } from '../core/evidence';
import { formatNumber } from '../core/numberText';
import { daysInGregorianMonth, isValidClockTime } from './dateValidation';

export interface CivilDateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface CivilTimeInput extends CivilDateTimeParts {
  /** Fixed UTC offset in hours. */
  timezone?: number;
  /** IANA zone name. */
  timeZoneId?: string;
}

export interface CivilTimeOptions {
  defaultTimezone?: number;
}

export type TimezoneSource = 'iana-time-zone' | 'fixed-offset' | 'default-fixed-offset';

export interface ResolvedCivilTime {
  localTime: CivilDateTimeParts;
  localDateTime: string;
  timezone: number;
  timeZoneId?: string;
  timezoneEvidence?: HistoricalTimezoneEvidence;
  timezoneSource: TimezoneSource;
  utcTimestamp: number;
  utcDateTime: string;
}

export interface HistoricalTimezoneInput extends CivilDateTimeParts {
  timeZoneId: string;
  fixedOffsetHours?: number;
}

export interface HistoricalTimezoneEvidence extends EvidenceRecord {
  key: string;
  timeZoneId: string;
  database: string;
  status: 'unique' | 'ambiguous';
  selectedUtcTimestamp: number;
  selectedUtcDateTime: string;
  resolvedOffsetHours: number;
  possibleUtcDateTimes: string[];
  possibleOffsetsHours: number[];
  fixedOffsetHours?: number;
  ambiguityResolvedByFixedOffset: boolean;
  offsetConflict: boolean;
  diagnostics: string[];
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  diagnosticFacts: EvidenceFact[];
  diagnosticSummaryFact: EvidenceFact;
  summaryFact: EvidenceSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  source: string;
  promptText: string;
}

export const DEFAULT_TIMEZONE_HOURS = 8;

/** The date-time facility named in evidence texts. */
export const DATE_TIME_FACILITY = 'Intl.DateTimeFormat (IANA)';

const HOUR_MS = 3_600_000;
const SAMPLE_WINDOW_HOURS = 36;
const SAMPLE_STEP_HOURS = 1;
const OFFSET_TOLERANCE_HOURS = 0.000001;

// ---------------------------------------------------------------------------
// Texts and the naive timeline

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** YYYY-MM-DDTHH:mm:ss, the year zero-filled to four digits. */
export function formatCivilDateTime(parts: CivilDateTimeParts): string {
  return `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}T${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}`;
}

function formatWallText(parts: CivilDateTimeParts): string {
  return formatCivilDateTime(parts).replace('T', ' ');
}

export function toIso(ms: number): string {
  return new Date(ms).toISOString();
}

/** "+8", "+5.5", "+0", "-3.5". */
function signedOffset(hours: number): string {
  return hours >= 0 ? `+${formatNumber(hours)}` : formatNumber(hours);
}

/** The reading as if it were a UTC date-time; Date.UTC would turn years 0-99 into 19xx. */
export function naiveMs(parts: CivilDateTimeParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, 0);
  return date.getTime();
}

function roundOffsetHours(hours: number): number {
  const rounded = Math.sign(hours) * (Math.round(Math.abs(hours) * 1e6) / 1e6);
  return rounded === 0 ? 0 : rounded;
}

// ---------------------------------------------------------------------------
// The platform formatter

// Formatters are costly to build and a resolution reads one 73+ times; keep
// them per zone name. Only names Intl accepted are kept, and the map is bounded.
const FORMATTER_CACHE_LIMIT = 64;
const formatterCache = new Map<string, ZoneFormatter>();

type PartName = keyof CivilDateTimeParts;
const PART_NAMES: readonly PartName[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

// From here on every zone's wall clock is well inside AD, so the era can be left out.
const AD_SAFE_FROM_MS = naiveMs({ year: 1, month: 1, day: 4, hour: 0, minute: 0, second: 0 });

/** One zone's formatters: a plain one read by its digit runs, and one with the era for the first days of AD. */
export interface ZoneFormatter {
  readonly zone: string;
  readonly plain: Intl.DateTimeFormat;
  /** Part names in the order their digit runs appear in `plain.format`; empty when that cannot be relied on. */
  readonly order: readonly PartName[];
  withEra?: Intl.DateTimeFormat;
}

function makeFormatter(zone: string, era: boolean): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    ...(era ? { era: 'short' as const } : {}),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

function digitRunOrder(formatter: Intl.DateTimeFormat): PartName[] {
  const order: PartName[] = [];
  for (const part of formatter.formatToParts(Date.UTC(2001, 1, 3, 4, 5, 6))) {
    if ((PART_NAMES as readonly string[]).includes(part.type)) order.push(part.type as PartName);
    else if (/[0-9]/.test(part.value)) return [];
  }
  return order.length === PART_NAMES.length ? order : [];
}

export function getFormatter(zone: string): ZoneFormatter {
  const cached = formatterCache.get(zone);
  if (cached) return cached;
  let plain: Intl.DateTimeFormat;
  try {
    plain = makeFormatter(zone, false);
  } catch {
    throw new Error(`无法识别 IANA 时区 ${zone}。`);
  }
  const formatter: ZoneFormatter = { zone, plain, order: digitRunOrder(plain) };
  if (formatterCache.size >= FORMATTER_CACHE_LIMIT) formatterCache.clear();
  formatterCache.set(zone, formatter);
  return formatter;
}

function readParts(formatter: Intl.DateTimeFormat, ms: number): CivilDateTimeParts {
  const parts: CivilDateTimeParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let beforeChrist = false;
  for (const part of formatter.formatToParts(ms)) {
    if ((PART_NAMES as readonly string[]).includes(part.type)) parts[part.type as PartName] = Number(part.value);
    else if (part.type === 'era') beforeChrist = /^B/i.test(part.value);
  }
  if (beforeChrist) parts.year = 1 - parts.year;
  return parts;
}

const DIGIT_RUN = /[0-9]+/g;

/** The zone's wall-clock parts at an instant; separators are ignored. */
export function partsAt(formatter: ZoneFormatter, ms: number): CivilDateTimeParts {
  if (ms < AD_SAFE_FROM_MS) {
    formatter.withEra ??= makeFormatter(formatter.zone, true);
    return readParts(formatter.withEra, ms);
  }
  const { order } = formatter;
  if (order.length === 0) return readParts(formatter.plain, ms);
  const runs = formatter.plain.format(ms).match(DIGIT_RUN);
  if (!runs || runs.length !== order.length) return readParts(formatter.plain, ms);
  const parts: CivilDateTimeParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (let i = 0; i < order.length; i += 1) parts[order[i] as PartName] = Number(runs[i]);
  return parts;
}

/** The zone's offset at an instant, in whole milliseconds. */
function offsetMsAt(formatter: ZoneFormatter, ms: number): number {
  return naiveMs(partsAt(formatter, ms)) - Math.floor(ms / 1000) * 1000;
}

/** The zone's offset at an instant in hours, rounded to six decimals. */
export function offsetHoursAt(formatter: ZoneFormatter, ms: number): number {
  return roundOffsetHours(offsetMsAt(formatter, ms) / HOUR_MS);
}

export function sameParts(a: CivilDateTimeParts, b: CivilDateTimeParts): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

// ---------------------------------------------------------------------------
// Input checks

export function validateCivilDateTime(parts: CivilDateTimeParts): void {
  const days = daysInGregorianMonth(parts.year, parts.month);
  const { day } = parts;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > days) {
    throw new Error(`${parts.year}年${parts.month}月不存在第${typeof day === 'number' ? formatNumber(day) : String(day)}日。`);
  }
  // A missing second would slip through as 0 and leave a hole in the echoed reading.
  if (parts.second === undefined || !isValidClockTime(parts.hour, parts.minute, parts.second)) {
    throw new Error('当地钟表时间需使用有效的 24 小时时分秒。');
  }
}

export function assertFixedTimezoneHours(value: unknown, label: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < -12 || value > 14) {
    throw new Error(`${label} 需在 UTC-12 到 UTC+14 之间。`);
  }
}

export function normalizeTimeZoneId(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error('timeZoneId 必须是 IANA 时区名称。');
  const zone = value.trim();
  if (zone === '') throw new Error('IANA 时区名不能为空。');
  return zone;
}

function readingOf(input: CivilDateTimeParts): CivilDateTimeParts {
  return {
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour,
    minute: input.minute,
    second: input.second,
  };
}

// ---------------------------------------------------------------------------
// Civil time

export function resolveCivilTime(input: CivilTimeInput, options: CivilTimeOptions = {}): ResolvedCivilTime {
  const localTime = readingOf(input);
  validateCivilDateTime(localTime);
  const { timezone } = input;
  if (timezone !== undefined) assertFixedTimezoneHours(timezone, 'timezone');
  const defaultTimezone = options.defaultTimezone;
  if (defaultTimezone !== undefined) assertFixedTimezoneHours(defaultTimezone, '默认 timezone');
  const zone = normalizeTimeZoneId(input.timeZoneId);
  const localDateTime = formatCivilDateTime(localTime);

  if (zone !== undefined) {
    const evidence = resolveHistoricalTimezone({
      ...localTime,
      timeZoneId: zone,
      ...(timezone === undefined ? {} : { fixedOffsetHours: timezone }),
    });
    if (evidence.status === 'ambiguous' && timezone === undefined) {
      throw new Error(
        `${zone} 的当地钟表时间 ${localDateTime} 存在夏令时回拨歧义，请同时提供与原始记录一致的 timezone 固定偏移。`,
      );
    }
    if (evidence.offsetConflict) {
      throw new Error(`timezone 固定偏移 UTC${signedOffset(timezone ?? 0)} 与 ${zone} 在该当地时刻的历史偏移不一致。`);
    }
    return {
      localTime,
      localDateTime,
      timezone: evidence.resolvedOffsetHours,
      timeZoneId: zone,
      timezoneEvidence: evidence,
      timezoneSource: 'iana-time-zone',
      utcTimestamp: evidence.selectedUtcTimestamp,
      utcDateTime: evidence.selectedUtcDateTime,
    };
  }

  const offset = timezone ?? defaultTimezone;
  if (offset === undefined) throw new Error('timezone 与 timeZoneId 至少需要提供一项。');
  // Fractional offsets (5.123 h) would give a fractional instant; instants are whole milliseconds.
  const utcTimestamp = Math.round(naiveMs(localTime) - offset * HOUR_MS);
  return {
    localTime,
    localDateTime,
    timezone: offset,
    timezoneSource: timezone !== undefined ? 'fixed-offset' : 'default-fixed-offset',
    utcTimestamp,
    utcDateTime: toIso(utcTimestamp),
  };
}

// ---------------------------------------------------------------------------
// Historical time zone

interface Match {
  instant: number;
  offsetHours: number;
}

const DATABASE_TEXT = `${DATE_TIME_FACILITY} 所带 IANA Time Zone Database`;
const SOURCE_TEXT = `IANA 时区规则由 ${DATE_TIME_FACILITY} 解析；不使用按当前时区反推历史的固定偏移假设`;

const STEP_LIMITATION =
  '历史时区步骤只证明指定 IANA 时区规则下当地钟表时间如何映射为 UTC，并记录回拨歧义与固定偏移冲突；不得把数据库解析结果解释为出生记录本身已经无误';
const DIAGNOSTIC_LIMITATION =
  '诊断事实只记录 IANA 历史规则下的映射数量与偏移一致性；歧义或冲突需要结合原始时间记录复核，不得自动改写出生时间';
const DIAGNOSTIC_SUMMARY_LIMITATION =
  '诊断汇总只整合当地时刻映射与固定偏移核验，不证明原始钟表记录、地点或时区标注必然正确';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束历史时区换算可支持的结论范围，不得被反向当作出生记录真实性、事件结果或观测精度证据';
const SUMMARY_LIMITATION =
  '历史时区证据汇总只统计 IANA 规则加载、候选偏移、当地时刻映射、固定偏移核验、诊断与限制覆盖；不得按映射状态生成可信度百分比，也不证明原始钟表记录、出生地或时区标注必然正确';

const LIMITATIONS: readonly string[] = Object.freeze([
  'IANA 历史规则随所用时区数据库版本更新，极早期地方平太阳时或资料修订可能出现版本差异。',
  '回拨歧义在固定偏移匹配候选时按该偏移消歧；否则默认选择较早 UTC 时刻只用于保持计算确定性，仍应结合原始钟表记录确认。',
  '固定偏移冲突只表示两种时间口径不一致，不自动证明其中任一记录错误。',
]);

const STEP_KEYS = {
  database: 'historical-timezone:calculation:database',
  candidates: 'historical-timezone:calculation:candidate-offsets',
  match: 'historical-timezone:calculation:wall-clock-match',
  fixed: 'historical-timezone:calculation:fixed-offset-check',
} as const;

const DIAGNOSTIC_KEYS = {
  mapping: 'historical-timezone:diagnostic:wall-clock-mapping',
  fixed: 'historical-timezone:diagnostic:fixed-offset',
} as const;

const DIAGNOSTIC_SUMMARY_KEY = 'historical-timezone:diagnostic-summary';

const LIMITATION_ROWS = [
  {
    key: 'historical-timezone:limitation:database-version',
    type: '数据库版本边界',
    step: STEP_KEYS.database,
    source: 'IANA Time Zone Database 更新机制',
  },
  {
    key: 'historical-timezone:limitation:ambiguous-selection',
    type: '回拨选择边界',
    step: STEP_KEYS.match,
    source: '夏令时回拨的重复当地时刻规则',
  },
  {
    key: 'historical-timezone:limitation:fixed-offset',
    type: '固定偏移边界',
    step: STEP_KEYS.fixed,
    source: '固定 UTC 偏移与历史时区规则的口径差异',
  },
] as const;

function step(...fields: CalculationStepFields): CalculationStep {
  return createCalculationStep(...fields, STEP_LIMITATION);
}

export function resolveHistoricalTimezone(input: HistoricalTimezoneInput): HistoricalTimezoneEvidence {
  const zone = typeof input.timeZoneId === 'string' ? input.timeZoneId.trim() : '';
  if (zone === '') throw new Error('IANA 时区名不能为空。');
  const formatter = getFormatter(zone);
  const reading = readingOf(input);
  const w = naiveMs(reading);
  const wall = formatWallText(reading);

  // Offsets are kept in whole milliseconds: local mean time (+8:05:43) has no
  // exact six-decimal hour form, and an instant built from the rounded hours
  // would land a fraction of a millisecond off the second the reading shows.
  const offsetsMs: number[] = [];
  for (let k = -SAMPLE_WINDOW_HOURS; k <= SAMPLE_WINDOW_HOURS; k += SAMPLE_STEP_HOURS) {
    const offsetMs = offsetMsAt(formatter, w + k * HOUR_MS);
    if (!offsetsMs.includes(offsetMs)) offsetsMs.push(offsetMs);
  }
  const candidateHours = offsetsMs.map((ms) => roundOffsetHours(ms / HOUR_MS));

  const matches: Match[] = [];
  offsetsMs.forEach((offsetMs, i) => {
    const instant = w - offsetMs;
    if (sameParts(partsAt(formatter, instant), reading)) {
      matches.push({ instant, offsetHours: candidateHours[i] ?? 0 });
    }
  });
  matches.sort((a, b) => a.instant - b.instant);
  const earliest = matches[0];
  if (!earliest) throw new Error(`${zone} 的当地钟表时间 ${wall} 不存在，通常由夏令时跳时造成。`);

  const fixed = input.fixedOffsetHours;
  const hasFixed = fixed !== undefined;
  const fixedMatch = hasFixed
    ? matches.find((m) => Math.abs(m.offsetHours - fixed) <= OFFSET_TOLERANCE_HOURS)
    : undefined;
  const selected = fixedMatch ?? earliest;
  const n = matches.length;
  const ambiguous = n > 1;
  const offsetConflict = hasFixed && fixedMatch === undefined;
  const ambiguityResolvedByFixedOffset = ambiguous && fixedMatch !== undefined;
  const iso = toIso(selected.instant);
  const offset = selected.offsetHours;
  const signedFixed = signedOffset(fixed ?? 0);

  const diagnostics: string[] = [
    ambiguityResolvedByFixedOffset
      ? `该当地时刻因夏令时回拨对应 ${n} 个 UTC 时刻；已按固定偏移 UTC${signedFixed} 选择 ${iso}。`
      : ambiguous
        ? `该当地时刻因夏令时回拨对应 ${n} 个 UTC 时刻；未提供可用于消歧的固定偏移，默认选择较早的 ${iso}，调用方应结合出生记录确认。`
        : '该当地时刻在当前 IANA 时区数据库中只有一个 UTC 对应时刻。',
  ];
  const conflictSentence = `输入固定偏移 UTC${signedFixed} 与 IANA 历史偏移 UTC${signedOffset(offset)} 不一致。`;
  if (offsetConflict) diagnostics.push(conflictSentence);

  const sortedCandidates = [...candidateHours].sort((a, b) => a - b);
  const calculationSteps: CalculationStep[] = [
    step(
      STEP_KEYS.database,
      '时区规则加载',
      '已解析',
      [],
      { timeZoneId: zone, wallClockDateTime: wall },
      { database: DATABASE_TEXT },
      `按 IANA 时区 ${zone} 加载${wall}对应的历史规则`,
      ['IANA Time Zone Database', `${DATE_TIME_FACILITY} 时区解析`],
    ),
    step(
      STEP_KEYS.candidates,
      '候选偏移采样',
      '已解析',
      [STEP_KEYS.database],
      { sampleWindowHours: SAMPLE_WINDOW_HOURS, sampleStepHours: SAMPLE_STEP_HOURS },
      { candidateOffsetCount: candidateHours.length, candidateOffsetsHours: sortedCandidates.map(formatNumber).join('、') },
      `在目标时刻前后${SAMPLE_WINDOW_HOURS}小时按${SAMPLE_STEP_HOURS}小时采样，取得${candidateHours.length}个候选历史偏移`,
      ['IANA 历史偏移采样'],
    ),
    step(
      STEP_KEYS.match,
      '当地时刻匹配',
      ambiguous ? '存在歧义' : '已匹配',
      [STEP_KEYS.candidates],
      { wallClockDateTime: wall, candidateOffsetCount: candidateHours.length },
      { matchCount: n, selectedUtcDateTime: iso, resolvedOffsetHours: offset },
      ambiguityResolvedByFixedOffset
        ? `当地钟表时间${wall}匹配到${n}个 UTC 时刻，按固定偏移 UTC${signedFixed}选择${iso}`
        : ambiguous
          ? `当地钟表时间${wall}匹配到${n}个 UTC 时刻，未提供可用于消歧的固定偏移，暂取较早的${iso}`
          : `当地钟表时间${wall}唯一映射为 UTC ${iso}`,
      ['IANA 当地钟表时间反向匹配'],
    ),
    step(
      STEP_KEYS.fixed,
      '偏移核验',
      !hasFixed ? '未核验' : offsetConflict ? '存在冲突' : '已核验',
      [STEP_KEYS.match],
      hasFixed ? { resolvedOffsetHours: offset, fixedOffsetHours: fixed } : { resolvedOffsetHours: offset },
      { offsetConflict },
      !hasFixed
        ? '未另给固定 UTC 偏移，仅保留 IANA 历史偏移结果'
        : offsetConflict
          ? `固定偏移 UTC${signedFixed} 与 IANA 历史偏移 UTC${signedOffset(offset)}不一致`
          : `固定偏移与 IANA 历史偏移一致，均为 UTC${signedOffset(offset)}`,
      ['明确固定偏移与 IANA 历史偏移比较'],
    ),
  ];

  const diagnosticFacts: EvidenceFact[] = [
    {
      key: DIAGNOSTIC_KEYS.mapping,
      type: '当地时刻映射',
      status: ambiguous ? '存在回拨歧义' : '唯一映射',
      ownerFactKeys: [STEP_KEYS.match],
      ownerStepKeys: [STEP_KEYS.match],
      promptText: diagnostics[0] ?? '',
      sources: ['IANA 当地钟表时间反向匹配'],
      limitation: DIAGNOSTIC_LIMITATION,
    },
    {
      key: DIAGNOSTIC_KEYS.fixed,
      type: '固定偏移核验',
      status: !hasFixed ? '未核验' : offsetConflict ? '存在冲突' : '无冲突',
      ownerFactKeys: [STEP_KEYS.fixed],
      ownerStepKeys: [STEP_KEYS.fixed],
      promptText: !hasFixed
        ? '没有另列固定 UTC 偏移，无法进行偏移一致性比较'
        : offsetConflict
          ? conflictSentence
          : `固定偏移与 IANA 历史偏移一致，均为 UTC${signedOffset(offset)}。`,
      sources: ['明确固定偏移与 IANA 历史偏移比较'],
      limitation: DIAGNOSTIC_LIMITATION,
    },
  ];

  const diagnosticStatus = ambiguous
    ? !hasFixed
      ? '存在回拨歧义且未核验固定偏移'
      : offsetConflict
        ? '回拨歧义且偏移冲突'
        : '存在回拨歧义'
    : !hasFixed
      ? '唯一映射且未核验固定偏移'
      : offsetConflict
        ? '唯一但偏移冲突'
        : '唯一且无冲突';

  const diagnosticSummaryFact: EvidenceFact = {
    key: DIAGNOSTIC_SUMMARY_KEY,
    status: diagnosticStatus,
    factKeys: diagnosticFacts.map((fact) => fact.key),
    promptText: `历史时区诊断为${diagnosticStatus}；采用 UTC ${iso}、偏移 UTC${signedOffset(offset)}`,
    sources: ['当地时刻映射与固定偏移核验汇总'],
    limitation: DIAGNOSTIC_SUMMARY_LIMITATION,
  };

  const limitationFacts: LimitationFact[] = LIMITATION_ROWS.map((row, i) => ({
    key: row.key,
    type: row.type,
    status: '适用',
    ownerFactKeys: [row.step],
    ownerStepKeys: [row.step],
    promptText: LIMITATIONS[i] ?? '',
    sources: [row.source],
    limitation: LIMITATION_FACT_LIMITATION,
  }));

  const summaryFact: EvidenceSummaryFact = {
    key: 'historical-timezone:evidence-summary',
    status: diagnosticStatus,
    factKeys: [
      ...calculationSteps.map((s) => s.key),
      ...diagnosticFacts.map((f) => f.key),
      DIAGNOSTIC_SUMMARY_KEY,
      ...limitationFacts.map((f) => f.key),
    ],
    calculationStepCount: calculationSteps.length,
    diagnosticFactCount: diagnosticFacts.length,
    limitationFactCount: limitationFacts.length,
    promptText: `历史时区证据状态为${diagnosticStatus}；记录计算步骤${calculationSteps.length}项、诊断事实${diagnosticFacts.length}项、限制${limitationFacts.length}项`,
    sources: ['IANA 历史时区计算链、当地时刻映射、偏移核验、诊断与限制事实汇总'],
    limitation: SUMMARY_LIMITATION,
  };

  const calculationChain = calculationSteps.map((s) => s.promptText);
  const limitations = [...LIMITATIONS];
  const promptText =
    `历史时区证据：${zone} 的当地钟表时间${wall}映射为 UTC ${iso}，历史偏移 UTC${signedOffset(offset)}。` +
    `计算链：${calculationChain.join(' → ')}。` +
    `诊断汇总：${diagnosticSummaryFact.promptText}。` +
    `证据汇总：${summaryFact.promptText}。` +
    `来源：${SOURCE_TEXT}。` +
    `限制：${limitations.join('；')}`;

  return {
    key: `historical-timezone:${zone}:${wall}`,
    timeZoneId: zone,
    database: DATABASE_TEXT,
    status: ambiguous ? 'ambiguous' : 'unique',
    selectedUtcTimestamp: selected.instant,
    selectedUtcDateTime: iso,
    resolvedOffsetHours: offset,
    possibleUtcDateTimes: matches.map((m) => toIso(m.instant)),
    possibleOffsetsHours: matches.map((m) => m.offsetHours),
    ...(hasFixed ? { fixedOffsetHours: fixed } : {}),
    ambiguityResolvedByFixedOffset,
    offsetConflict,
    diagnostics,
    calculationSteps,
    calculationChain,
    diagnosticFacts,
    diagnosticSummaryFact,
    summaryFact,
    limitations,
    limitationFacts,
    source: SOURCE_TEXT,
    promptText,
  };
}
