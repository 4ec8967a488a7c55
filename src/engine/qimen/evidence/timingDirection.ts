// Timing and direction facts: the timing estimate's triggers and limits plus
// the triggers the board shows, and the advised, avoided and candidate
// directions. They add conditions only: no rhythm or count becomes a date, and
// every direction waits on real routes and safety.
import { createEvidenceFact, type EvidenceFactRow } from '../../core/evidence';
import { distinctTexts } from '../../core/gradedEvidence';
import type { QimenDirectionEntry } from '../types';
import { BOARD_STEP_KEYS, STEP, palaceFactKey } from './common';
import type {
  QimenDirectionFact,
  QimenDirectionSummaryFact,
  QimenEvidenceChart,
  QimenPalaceEvidence,
  QimenTimingFact,
  QimenTimingSourceStatus,
  QimenTimingSummaryFact,
} from './types';

const TIMING_LIMITATION =
  '应期事实只提供盘内相对节奏、空亡填实、马星发动、伏吟反吟与现实触发条件；未给期限时不得换算唯一日期，也不证明事件必然发生';
const DIRECTION_LIMITATION =
  '方位事实只记录原结果提供的建议、避用方位或候选宫方向；采用前必须核实现实路线、安全、权限、天气与事项用神，不证明方位必然吉利、危险或成功';
const TIMING_SUMMARY_LIMITATION =
  '应期汇总只说明当前盘面保存了哪些相对节奏与触发条件；不得把条件数量、宫数或局数换算固定天数、绝对日期或事件概率';
const DIRECTION_SUMMARY_LIMITATION =
  '方位汇总只说明当前结果是否提供建议、避用或候选宫方向；未列方位不代表其他方向安全，列出方位也不得脱离现实路线与安全条件使用';

// Timing and direction facts carry where they came from in `sourceStatus`; their status only says they are on record.
const RECORDED = '已记录';
/**
 * Timing facts and their summary hang on the 值符 and 值使 steps, while direction facts use the board
 * steps.
 */
const TIMING_STEPS: readonly string[] = [STEP.zhiFu, STEP.zhiShi];

/**
 * The optional fields are left out of the finished fact when undefined. `rawText` is set only for
 * text taken over from the estimate.
 */
interface TimingRow {
  key: string;
  type: string;
  sourceStatus: QimenTimingSourceStatus;
  rawText?: string;
  ownerFactKeys?: readonly string[];
  promptText: string;
  sources: readonly string[];
}

/**
 * Adds facts in a fixed order: the estimate's triggers, then void, horse, 伏吟 and 反吟 from the
 * board, then the estimate's limitations, and the deadline boundary last. The order matters
 * because the first fact with a given prompt wins. Each fact carries the same rhythm.
 */
export function buildTimingFacts(chart: QimenEvidenceChart): QimenTimingFact[] {
  const { yingQi } = chart;
  const rhythm = yingQi?.rhythm ?? null;
  const facts: QimenTimingFact[] = [];
  // A later fact that repeats an earlier prompt is dropped with its key.
  const add = (row: TimingRow) => {
    // Compares the prompt text only, across all types. A limitation worded exactly like an earlier
    // trigger is dropped too, and the fact stays on record as a trigger.
    if (facts.some((fact) => fact.promptText === row.promptText)) return;
    const fact: EvidenceFactRow = {
      key: row.key,
      type: row.type,
      status: RECORDED,
      values: {
        sourceStatus: row.sourceStatus,
        rhythm,
        ...(row.rawText === undefined ? {} : { rawText: row.rawText }),
      },
      ownerStepKeys: TIMING_STEPS,
      ...(row.ownerFactKeys === undefined ? {} : { ownerFactKeys: row.ownerFactKeys }),
      promptText: row.promptText,
      sources: row.sources,
    };
    facts.push(createEvidenceFact(TIMING_LIMITATION, fact) as QimenTimingFact);
  };
  // Uses a copy of the estimate's own sources; when there is no estimate or its list is empty, the
  // named field stands in as the single source.
  const estimateSources = (fallback: string) =>
    yingQi && yingQi.sources.length > 0 ? [...yingQi.sources] : [fallback];

  // The number is the position in the estimate's list, fixed before duplicates are dropped, so
  // gaps can appear: keys 1 and 3 when the second trigger repeats the first.
  (yingQi?.triggerConditions ?? []).forEach((text, i) => {
    add({
      key: `qimen:timing:input:${i + 1}`,
      type: '原应期条件',
      sourceStatus: '原结果提供',
      rawText: text,
      promptText: text,
      sources: estimateSources('当前应期触发条件字段'),
    });
  });
  const voids = chart.voidPalaces ?? [];
  // All void palaces share one fact, which is owned by the palace fact of each. Two void entries
  // in one palace give the same key and name, so both lists go through distinctTexts.
  if (voids.length > 0) {
    add({
      key: 'qimen:timing:void',
      type: '空亡填实',
      sourceStatus: '由盘面补齐',
      ownerFactKeys: distinctTexts(voids.map((v) => palaceFactKey(v.palace, v.name))),
      promptText: `逢空宫位${distinctTexts(voids.map((v) => v.name)).join('、')}须先观察填实或现实条件落实`,
      sources: ['当前旬空地支与空亡落宫', '空亡填实触发口径'],
    });
  }
  const horse = chart.horseStar;
  // The horse fact cites its palace fact through the same key function the palace facts use, so
  // number and name must match those of the palace.
  if (horse !== undefined) {
    add({
      key: 'qimen:timing:horse',
      type: '马星触发',
      sourceStatus: '由盘面补齐',
      ownerFactKeys: [palaceFactKey(horse.palace, horse.name)],
      promptText: `马星落${horse.name}，以实际移动、变动或外部推动作为触发验证`,
      sources: ['驿马来源支与落宫', '实际移动、变动或外部推动触发口径'],
    });
  }
  const tags = chart.patternTags ?? [];
  // Looks anywhere in the tag, so 星伏吟 and 门伏吟 both count, and having both still gives a single
  // fact.
  if (tags.some((tag) => tag.includes('伏吟'))) {
    add({
      key: 'qimen:timing:fuyin',
      type: '伏吟节奏',
      sourceStatus: '由盘面补齐',
      promptText: '伏吟只提示节奏可能偏静或重复，须由现实进展复核',
      sources: ['当前伏吟格局标签', '伏吟相对节奏口径'],
    });
  }
  // Tested separately from 伏吟, so a board with 星伏吟 and 门反吟 gets both rhythm facts.
  if (tags.some((tag) => tag.includes('反吟'))) {
    add({
      key: 'qimen:timing:fanyin',
      type: '反吟节奏',
      sourceStatus: '由盘面补齐',
      promptText: '反吟只提示变化或反复信号，须由现实事件复核',
      sources: ['当前反吟格局标签', '反吟相对节奏口径'],
    });
  }
  // Limitations come from the estimate but are added after the board's triggers; their keys have a
  // numbering of their own.
  (yingQi?.limitations ?? []).forEach((text, i) => {
    add({
      key: `qimen:timing:limitation:${i + 1}`,
      type: '应期限制',
      sourceStatus: '原结果提供',
      rawText: text,
      promptText: text,
      sources: estimateSources('当前应期限制字段'),
    });
  });
  // Added without a condition, so even a chart with no estimate, void, horse or tags yields one
  // fact and the summary has something to cite.
  add({
    key: 'qimen:timing:deadline-boundary',
    type: '期限边界',
    sourceStatus: '统一边界',
    promptText: '未给目标期限时不把宫数、局数或盘内快慢换算成唯一日期',
    sources: ['相对节奏与现实日期分离原则'],
  });
  return facts;
}

/**
 * Takes the rhythm from the chart and everything else from the facts, so `facts` must be the list
 * buildTimingFacts returned for this same chart.
 */
export function buildTimingSummaryFact(
  chart: QimenEvidenceChart,
  facts: readonly QimenTimingFact[],
): QimenTimingSummaryFact {
  const rhythm = chart.yingQi?.rhythm ?? null;
  // Limitations and the boundary do not count as triggers. A list holding only those two types
  // keeps the status 仅有期限边界, however long it is.
  const triggered = facts.some((fact) => fact.type !== '期限边界' && fact.type !== '应期限制');
  const keys = facts.map((fact) => fact.key);
  // The number in the sentence covers the whole list, not just the triggers: one void fact plus
  // the deadline boundary reads as 2项.
  return createEvidenceFact(TIMING_SUMMARY_LIMITATION, {
    key: 'qimen:timing-summary',
    status: triggered ? '已提供触发条件' : '仅有期限边界',
    values: { rhythm, factKeys: keys },
    ownerStepKeys: TIMING_STEPS,
    ownerFactKeys: keys,
    promptText:
      '应期状态：' +
      (rhythm === null ? '' : `相对节奏${rhythm}；`) +
      (triggered ? `已记录${facts.length}项触发与限制条件` : '未提供具体触发条件，仅保留期限边界'),
    sources: ['逐项应期事实汇总'],
  }) as QimenTimingSummaryFact;
}

/**
 * Turns one advised or avoided entry into a fact. The text comes from the entry; the candidate, if
 * its palace has one, adds only the source labels and the palace key.
 */
function entryFact(
  kind: '建议方位' | '避用方位',
  entry: QimenDirectionEntry,
  candidate: QimenPalaceEvidence | undefined,
): QimenDirectionFact {
  const recommended = kind === '建议方位';
  const R = entry.reasons.length > 0 ? entry.reasons.join('、') : '未列';
  // Advice may name a palace that is no candidate. The key is then built from the entry's number
  // and name, so the fact still has an owner.
  const factKey = candidate?.palaceFactKey ?? palaceFactKey(entry.gong, entry.name);
  return createEvidenceFact(DIRECTION_LIMITATION, {
    key: `qimen:direction:${recommended ? 'recommended' : 'avoid'}:${entry.gong}`,
    status: RECORDED,
    values: {
      kind,
      sourceStatus: '原结果提供',
      gong: entry.gong,
      palaceName: entry.name,
      direction: entry.direction,
      palaceFactKey: factKey,
      use: entry.use,
      candidateSources: candidate === undefined ? [] : [...candidate.sources],
      reasons: [...entry.reasons],
    },
    ownerStepKeys: BOARD_STEP_KEYS,
    ownerFactKeys: [factKey],
    promptText: recommended
      ? `建议方位${entry.direction}${entry.name}；适用${entry.use}；依据${R}；方位仅在现实路线、安全和事项用神均匹配时采用`
      : `避用方位${entry.direction}${entry.name}；范围${entry.use}；依据${R}；须结合现实风险与路线条件复核`,
    sources: recommended
      ? ['原方位建议结果', '对应九宫门星神干、空亡、格局与方位理由']
      : ['原避用方位结果', '对应九宫难门、难神、空亡与格局限制'],
  }) as QimenDirectionFact;
}

/**
 * Maps a candidate palace to its direction without advising it: `use` is null, and each source
 * label becomes a reason, such as 候选来源：值符落宫. The prompt says outright that this is only a
 * candidate direction.
 */
function candidateFact(candidate: QimenPalaceEvidence): QimenDirectionFact {
  return createEvidenceFact(DIRECTION_LIMITATION, {
    key: `qimen:direction:candidate:${candidate.gong}`,
    status: RECORDED,
    values: {
      kind: '候选宫方位',
      sourceStatus: '由候选宫补齐',
      gong: candidate.gong,
      palaceName: candidate.name,
      direction: candidate.direction,
      palaceFactKey: candidate.palaceFactKey,
      use: null,
      candidateSources: [...candidate.sources],
      reasons: candidate.sources.map((source) => `候选来源：${source}`),
    },
    ownerStepKeys: BOARD_STEP_KEYS,
    ownerFactKeys: [candidate.palaceFactKey],
    promptText: `${candidate.direction}${candidate.name}来自${candidate.sources.join('、')}；这只是候选宫方向；方位仅在现实路线、安全和事项用神均匹配时采用`,
    sources: ['候选宫方向字段', '值符、值使、日干、时干、盘面洞察与经典格局候选来源'],
  }) as QimenDirectionFact;
}

/**
 * Limits the candidate facts only; advised and avoided entries are not cut.
 */
const CANDIDATE_DIRECTIONS = 4;

export function buildDirectionFacts(
  chart: QimenEvidenceChart,
  candidates: readonly QimenPalaceEvidence[],
): QimenDirectionFact[] {
  // Built from all candidates, not just the first four, so advice for a fifth candidate still
  // finds its source labels.
  const byGong = new Map(candidates.map((candidate) => [candidate.gong, candidate]));
  const advice = chart.directions;
  // Advised, then avoided, then candidate directions. A palace can appear both as advice and as a
  // candidate, with distinct keys. The slice takes the candidates as ordered by the caller, so six
  // candidates give facts for the first four.
  return [
    ...(advice?.goodDirections ?? []).map((entry) => entryFact('建议方位', entry, byGong.get(entry.gong))),
    ...(advice?.avoidDirections ?? []).map((entry) => entryFact('避用方位', entry, byGong.get(entry.gong))),
    ...candidates.slice(0, CANDIDATE_DIRECTIONS).map(candidateFact),
  ];
}

/**
 * Works from the facts alone: it groups their keys by kind, and status, counts and sentence all
 * follow from those groups.
 */
export function buildDirectionSummaryFact(facts: readonly QimenDirectionFact[]): QimenDirectionSummaryFact {
  const keysOf = (kind: QimenDirectionFact['kind']) =>
    facts.filter((fact) => fact.kind === kind).map((fact) => fact.key);
  const recommended = keysOf('建议方位');
  const avoid = keysOf('避用方位');
  const candidate = keysOf('候选宫方位');
  // Avoided directions count as clear advice too, so a single avoided entry and no advised one
  // gives 有明确建议. Candidates decide the status only when there is no advice of either sort.
  const status = recommended.length + avoid.length > 0 ? '有明确建议' : candidate.length > 0 ? '仅候选映射' : '未定位';
  const promptText =
    status === '有明确建议'
      ? `方位状态：建议${recommended.length}项、避用${avoid.length}项，并保留${candidate.length}项候选宫方向`
      : status === '仅候选映射'
        ? `方位状态：未形成明确建议，仅保留${candidate.length}项候选宫方向`
        : '方位状态：未定位候选方向，须完全依据现实路线与安全条件判断';
  // Owned by all direction facts in their original order, while the values keep the keys split by
  // kind. With no facts, these lists are empty.
  return createEvidenceFact(DIRECTION_SUMMARY_LIMITATION, {
    key: 'qimen:direction-summary',
    status,
    values: { recommendedFactKeys: recommended, avoidFactKeys: avoid, candidateFactKeys: candidate },
    ownerStepKeys: BOARD_STEP_KEYS,
    ownerFactKeys: facts.map((fact) => fact.key),
    promptText,
    sources: ['逐项方位事实汇总'],
  }) as QimenDirectionSummaryFact;
}
