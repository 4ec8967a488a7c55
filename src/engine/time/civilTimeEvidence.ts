// The staged evidence of a historical time-zone resolution: texts, lists and
// statuses only. Every instant and offset it writes was found by the
// resolution in civilTime.ts.
import { toIso } from '../core/civilDate';
import {
  buildLimitationFacts,
  buildSummaryFact,
  countedFacts,
  listedFacts,
  chainCalculationSteps,
  buildEvidenceFacts,
  type CalculationStep,
  type EvidenceFact,
  type EvidenceRecord,
  type EvidenceSummaryFact,
  type LimitationFact,
} from '../core/evidence';
import { formatNumber, formatSignedNumber } from '../core/numberText';

/**
 * The complete record of one resolution. The selected instant appears as a number and as text, and
 * the remaining fields explain how it was chosen among the possible ones.
 */
export interface HistoricalTimezoneEvidence extends EvidenceRecord {
  key: string;
  timeZoneId: string;
  database: string;
  status: 'unique' | 'ambiguous';
  selectedUtcTimestamp: number;
  selectedUtcDateTime: string;
  /**
   * Rounded to six decimals by the resolver, so it is for display and comparison. Local mean time
   * +8:05:43 becomes 8.095278, and an instant rebuilt from that would be about 0.8 ms off; use
   * selectedUtcTimestamp instead.
   */
  resolvedOffsetHours: number;
  /**
   * Earliest first, and paired by index with possibleOffsetsHours. A unique reading gives one
   * entry in each.
   */
  possibleUtcDateTimes: string[];
  possibleOffsetsHours: number[];
  /**
   * The key is absent, not undefined, when the caller gave no fixed offset.
   */
  fixedOffsetHours?: number;
  /**
   * True only when the reading occurs more than once and the fixed offset equals one of the
   * matching offsets.
   */
  ambiguityResolvedByFixedOffset: boolean;
  offsetConflict: boolean;
  /**
   * The first entry describes the wall-clock mapping; a second follows only on an offset conflict.
   */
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

/** An instant whose wall clock shows the reading, with the zone's offset there. */
export interface TimezoneMatch {
  /**
   * Milliseconds since the Unix epoch, computed from the unrounded offset.
   */
  instant: number;
  offsetHours: number;
}

interface HistoricalTimezoneEvidenceInput {
  timeZoneId: string;
  /** The reading as "YYYY-MM-DD HH:mm:ss". */
  wallClockDateTime: string;
  sampleWindowHours: number;
  sampleStepHours: number;
  /** Distinct offsets seen around the reading, in sampling order. */
  candidateOffsetsHours: readonly number[];
  /** Earliest first; never empty. */
  matches: readonly TimezoneMatch[];
  /**
   * The match that has the fixed offset, or else the earliest one. The builder trusts this choice
   * and does not check it against matches.
   */
  selected: TimezoneMatch;
  fixedOffsetHours?: number;
  /** A fixed offset was given and one of the matches has it. */
  fixedOffsetMatched: boolean;
}

/** The date-time facility named in evidence texts. */
export const DATE_TIME_FACILITY = 'Intl.DateTimeFormat (IANA)';

const DATABASE_TEXT = `${DATE_TIME_FACILITY} 所带 IANA Time Zone Database`;
/**
 * Has no closing full stop, because the prompt text adds one after it.
 */
const SOURCE_TEXT = `IANA 时区规则由 ${DATE_TIME_FACILITY} 解析；不使用按当前时区反推历史的固定偏移假设`;

/**
 * The limitation strings from here on each belong to one kind of record: steps, diagnostic facts,
 * their summary, limitation facts and the overall summary.
 */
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

/**
 * Diagnostic facts and limitation rows name their owner steps through these constants, so a key
 * changed here stays consistent across the record. The tests hold the literal values.
 */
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

/**
 * All rows go into every record, including those of unique readings without a fixed offset. Each
 * text ends with its own full stop, which the joined prompt text relies on for its ending.
 */
const LIMITATION_ROWS = [
  {
    key: 'historical-timezone:limitation:database-version',
    type: '数据库版本边界',
    text: 'IANA 历史规则随所用时区数据库版本更新，极早期地方平太阳时或资料修订可能出现版本差异。',
    ownerFactKeys: [STEP_KEYS.database],
    sources: ['IANA Time Zone Database 更新机制'],
  },
  {
    key: 'historical-timezone:limitation:ambiguous-selection',
    type: '回拨选择边界',
    text: '回拨歧义在固定偏移匹配候选时按该偏移消歧；否则默认选择较早 UTC 时刻只用于保持计算确定性，仍应结合原始钟表记录确认。',
    ownerFactKeys: [STEP_KEYS.match],
    sources: ['夏令时回拨的重复当地时刻规则'],
  },
  {
    key: 'historical-timezone:limitation:fixed-offset',
    type: '固定偏移边界',
    text: '固定偏移冲突只表示两种时间口径不一致，不自动证明其中任一记录错误。',
    ownerFactKeys: [STEP_KEYS.fixed],
    sources: ['固定 UTC 偏移与历史时区规则的口径差异'],
  },
] as const;

/**
 * Turns a finished resolution into its record. A few flags derived at the top drive the wording
 * and statuses of the steps, facts and summaries, so these parts cannot disagree. It expects at
 * least one match; the resolver throws before calling when a reading was skipped.
 */
export function buildHistoricalTimezoneEvidence(input: HistoricalTimezoneEvidenceInput): HistoricalTimezoneEvidence {
  const { timeZoneId: zone, wallClockDateTime: wall, matches, selected, candidateOffsetsHours: candidates } = input;
  const fixed = input.fixedOffsetHours;
  const hasFixed = fixed !== undefined;
  const n = matches.length;
  const ambiguous = n > 1;
  // A conflict means an offset was given and no match has it. A New York fold reading with fixed
  // offset 8 is therefore both ambiguous and in conflict, and the earliest instant stays selected.
  const offsetConflict = hasFixed && !input.fixedOffsetMatched;
  const ambiguityResolvedByFixedOffset = ambiguous && input.fixedOffsetMatched;
  const iso = toIso(selected.instant);
  const offset = selected.offsetHours;
  // The 0 only satisfies the type when no fixed offset was given; the branches that show this text
  // all require one.
  const signedFixed = formatSignedNumber(fixed ?? 0);
  const signedResolved = formatSignedNumber(offset);

  // The middle case covers both a missing fixed offset and one that matches neither instant, which
  // is why its text speaks of no offset usable for settling the fold.
  const diagnostics: string[] = [
    ambiguityResolvedByFixedOffset
      ? `该当地时刻因夏令时回拨对应 ${n} 个 UTC 时刻；已按固定偏移 UTC${signedFixed} 选择 ${iso}。`
      : ambiguous
        ? `该当地时刻因夏令时回拨对应 ${n} 个 UTC 时刻；未提供可用于消歧的固定偏移，默认选择较早的 ${iso}，调用方应结合出生记录确认。`
        : '该当地时刻在当前 IANA 时区数据库中只有一个 UTC 对应时刻。',
  ];
  // Kept in a variable because the fixed-offset fact further down repeats the same sentence.
  const conflictSentence = `输入固定偏移 UTC${signedFixed} 与 IANA 历史偏移 UTC${signedResolved} 不一致。`;
  if (offsetConflict) diagnostics.push(conflictSentence);

  // Sorts a copy, since the input list is read-only and in sampling order. The comparator is
  // needed: the default sort compares text and would put -4 before -5.
  const sortedCandidates = [...candidates].sort((a, b) => a - b);
  // Order matters here. The rows state no dependencies, and the finished steps each depend on the
  // one before, so a new step must go where its inputs are already established.
  const { calculationSteps, calculationChain } = chainCalculationSteps(STEP_LIMITATION, [
    {
      key: STEP_KEYS.database,
      stage: '时区规则加载',
      status: '已解析',
      inputs: { timeZoneId: zone, wallClockDateTime: wall },
      result: { database: DATABASE_TEXT },
      promptText: `按 IANA 时区 ${zone} 加载${wall}对应的历史规则`,
      sources: ['IANA Time Zone Database', `${DATE_TIME_FACILITY} 时区解析`],
    },
    {
      key: STEP_KEYS.candidates,
      stage: '候选偏移采样',
      status: '已解析',
      inputs: { sampleWindowHours: input.sampleWindowHours, sampleStepHours: input.sampleStepHours },
      result: {
        candidateOffsetCount: candidates.length,
        candidateOffsetsHours: sortedCandidates.map(formatNumber).join('、'),
      },
      promptText: `在目标时刻前后${input.sampleWindowHours}小时按${input.sampleStepHours}小时采样，取得${candidates.length}个候选历史偏移`,
      sources: ['IANA 历史偏移采样'],
    },
    {
      key: STEP_KEYS.match,
      stage: '当地时刻匹配',
      status: ambiguous ? '存在歧义' : '已匹配',
      inputs: { wallClockDateTime: wall, candidateOffsetCount: candidates.length },
      result: { matchCount: n, selectedUtcDateTime: iso, resolvedOffsetHours: offset },
      promptText: ambiguityResolvedByFixedOffset
        ? `当地钟表时间${wall}匹配到${n}个 UTC 时刻，按固定偏移 UTC${signedFixed}选择${iso}`
        : ambiguous
          ? `当地钟表时间${wall}匹配到${n}个 UTC 时刻，未提供可用于消歧的固定偏移，暂取较早的${iso}`
          : `当地钟表时间${wall}唯一映射为 UTC ${iso}`,
      sources: ['IANA 当地钟表时间反向匹配'],
    },
    {
      key: STEP_KEYS.fixed,
      stage: '偏移核验',
      status: !hasFixed ? '未核验' : offsetConflict ? '存在冲突' : '已核验',
      inputs: hasFixed ? { resolvedOffsetHours: offset, fixedOffsetHours: fixed } : { resolvedOffsetHours: offset },
      result: { offsetConflict },
      promptText: !hasFixed
        ? '未另给固定 UTC 偏移，仅保留 IANA 历史偏移结果'
        : offsetConflict
          ? `固定偏移 UTC${signedFixed} 与 IANA 历史偏移 UTC${signedResolved}不一致`
          : `固定偏移与 IANA 历史偏移一致，均为 UTC${signedResolved}`,
      sources: ['明确固定偏移与 IANA 历史偏移比较'],
    },
  ]);

  // Both facts are produced for every resolution; without a fixed offset the second is marked as
  // not checked instead of being left out. This differs from diagnostics, which then holds one
  // sentence.
  const diagnosticFacts = buildEvidenceFacts(DIAGNOSTIC_LIMITATION, [
    {
      key: DIAGNOSTIC_KEYS.mapping,
      type: '当地时刻映射',
      status: ambiguous ? '存在回拨歧义' : '唯一映射',
      ownerStepKeys: [STEP_KEYS.match],
      promptText: diagnostics[0] ?? '',
      sources: ['IANA 当地钟表时间反向匹配'],
    },
    {
      key: DIAGNOSTIC_KEYS.fixed,
      type: '固定偏移核验',
      status: !hasFixed ? '未核验' : offsetConflict ? '存在冲突' : '无冲突',
      ownerStepKeys: [STEP_KEYS.fixed],
      promptText: !hasFixed
        ? '没有另列固定 UTC 偏移，无法进行偏移一致性比较'
        : offsetConflict
          ? conflictSentence
          : `固定偏移与 IANA 历史偏移一致，均为 UTC${signedResolved}。`,
      sources: ['明确固定偏移与 IANA 历史偏移比较'],
    },
  ]);

  // Six outcomes from two questions: is the reading repeated, and was a fixed offset missing, in
  // conflict or matched. A fold settled by its offset still reports the ambiguity, as in the -5
  // case for New York.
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

  // Its text ends without a full stop, since the prompt text supplies it.
  const diagnosticSummaryFact: EvidenceFact = {
    key: DIAGNOSTIC_SUMMARY_KEY,
    status: diagnosticStatus,
    factKeys: diagnosticFacts.map((fact) => fact.key),
    promptText: `历史时区诊断为${diagnosticStatus}；采用 UTC ${iso}、偏移 UTC${signedResolved}`,
    sources: ['当地时刻映射与固定偏移核验汇总'],
    limitation: DIAGNOSTIC_SUMMARY_LIMITATION,
  };

  const { limitations, limitationFacts } = buildLimitationFacts(LIMITATION_FACT_LIMITATION, LIMITATION_ROWS);

  // Group order sets the order of factKeys. The diagnostic summary is listed but not counted, so
  // the text reports 4 steps, 2 diagnostic facts and 3 limitations while factKeys holds 10
  // entries.
  const summaryFact = buildSummaryFact({
    key: 'historical-timezone:evidence-summary',
    status: diagnosticStatus,
    groups: [
      countedFacts('calculationStepCount', '计算步骤', calculationSteps),
      countedFacts('diagnosticFactCount', '诊断事实', diagnosticFacts),
      listedFacts(diagnosticSummaryFact),
      countedFacts('limitationFactCount', '限制', limitationFacts),
    ],
    countPrefix: `历史时区证据状态为${diagnosticStatus}；记录`,
    sources: ['IANA 历史时区计算链、当地时刻映射、偏移核验、诊断与限制事实汇总'],
    limitation: SUMMARY_LIMITATION,
  });

  // Every section but the last gets its full stop here. The limitations already carry theirs, so
  // joining them yields a full stop followed by a semicolon, and nothing is added at the end.
  const promptText =
    `历史时区证据：${zone} 的当地钟表时间${wall}映射为 UTC ${iso}，历史偏移 UTC${signedResolved}。` +
    `计算链：${calculationChain.join(' → ')}。` +
    `诊断汇总：${diagnosticSummaryFact.promptText}。` +
    `证据汇总：${summaryFact.promptText}。` +
    `来源：${SOURCE_TEXT}。` +
    `限制：${limitations.join('；')}`;

  // The tests compare the property order too. The key is built from zone and reading only, so
  // resolving the same reading with different fixed offsets gives records with equal keys.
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
