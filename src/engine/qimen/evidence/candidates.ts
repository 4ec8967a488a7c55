// The candidate palaces in priority order, the five-element relation of the
// lead candidate to each other one, and the counter facts (the constraints
// found in the candidates) with their summary.
import { buildEvidenceFacts, buildCounterSummaryFact as buildCoreCounterSummaryFact } from '../../core/evidence';
import { isWuxing } from '../../core/ganzhiTables';
import { isKe, isSheng } from '../../core/relations';
import { BOARD_STEP_KEYS } from './common';
import { buildPalaceEvidence, CANDIDATE_SOURCE_PRIORITY } from './palaceFacts';
import type {
  QimenCandidateSource,
  QimenCounterFact,
  QimenCounterSummaryFact,
  QimenEvidenceChart,
  QimenPalaceEvidence,
  QimenPatternFact,
  QimenRelationFact,
} from './types';

const RELATION_LIMITATION =
  '宫间关系只按候选宫五行陈述比和、生、克或待核验状态；不证明现实中的支持、阻碍、人物关系、方位吉凶、事件结果或成功概率';
const COUNTER_LIMITATION =
  '反证事实只表示候选宫命中空亡、特殊条件、风险洞察或格局限制；不得把单项限制直接写成现实失败、灾祸、人物恶意或必然结果';
const COUNTER_SUMMARY_LIMITATION =
  '反证汇总只说明当前候选宫核验是否发现明确限制；未见明确反证不代表现实风险为零，也不得按反证数量换算吉凶分或成功率';

/**
 * A smaller result is a better rank. Each source has to be in the priority list, because indexOf
 * gives -1 for an unlisted one, which would rank ahead of the first entry.
 */
const priorityOf = (sources: readonly QimenCandidateSource[]) =>
  Math.min(...sources.map((s) => CANDIDATE_SOURCE_PRIORITY.indexOf(s)));

/** Candidates by their best source, then by palace number; the first is the lead candidate. */
export function buildCandidates(
  chart: QimenEvidenceChart,
  sourceMap: ReadonlyMap<number, readonly QimenCandidateSource[]>,
  patternFacts: readonly QimenPatternFact[],
): QimenPalaceEvidence[] {
  const candidates: QimenPalaceEvidence[] = [];
  for (const [gong, sources] of sourceMap) {
    // A source may name a palace the chart does not hold; such an entry is dropped instead of
    // becoming an empty candidate.
    const palace = chart.jiuGongGe.find((p) => p.gong === gong);
    if (palace !== undefined) candidates.push(buildPalaceEvidence(chart, palace, sources, patternFacts));
  }
  // The palace number breaks ties, so the order does not depend on the map's insertion order.
  return candidates.sort((a, b) => priorityOf(a.sources) - priorityOf(b.sources) || a.gong - b.gong);
}

interface PalaceRelation {
  /**
   * Named from the first palace's side: 前宫 is F and 后宫 is O, so swapping the arguments swaps the
   * wording.
   */
  relation: string;
  status: '已归类' | '待核验';
  meaning: string;
}

/** Element relation of the first palace F to the other palace O. */
export function describeRelation(
  F: { name: string; element: string },
  O: { name: string; element: string },
): PalaceRelation {
  const f = F.element;
  const o = O.element;
  // Covers an empty or unknown element on either side. It must come first, or two empty elements
  // would be equal and pass as 比和.
  if (!isWuxing(f) || !isWuxing(o))
    return { relation: '关系待核验', status: '待核验', meaning: `${F.name}与${O.name}的宫间关系未能归类` };
  if (f === o) return { relation: '比和', status: '已归类', meaning: `${F.name}与${O.name}同属${f}，可作同类并行证据` };
  if (isSheng(f, o)) return { relation: '前宫生后宫', status: '已归类', meaning: `${F.name}${f}生${O.name}${o}` };
  if (isSheng(o, f)) return { relation: '后宫生前宫', status: '已归类', meaning: `${O.name}${o}生${F.name}${f}` };
  if (isKe(f, o)) return { relation: '前宫克后宫', status: '已归类', meaning: `${F.name}${f}克${O.name}${o}` };
  // Reached by elimination: two different elements stand in exactly one of four relations. For 水
  // and 土, neither generates the other and 水 does not overcome 土, so 土 overcomes 水.
  return { relation: '后宫克前宫', status: '已归类', meaning: `${O.name}${o}克${F.name}${f}` };
}

/**
 * Compares the lead with each other candidate, not every pair: four candidates give three facts.
 * One candidate gives none, and so does an empty list.
 */
export function buildRelationFacts(candidates: readonly QimenPalaceEvidence[]): QimenRelationFact[] {
  const [lead, ...others] = candidates;
  if (lead === undefined) return [];
  return buildEvidenceFacts(
    RELATION_LIMITATION,
    others.map((other) => {
      const { relation, status, meaning } = describeRelation(lead, other);
      return {
        key: `qimen:relation:${lead.gong}:${other.gong}`,
        status,
        values: {
          fromPalaceFactKey: lead.palaceFactKey,
          toPalaceFactKey: other.palaceFactKey,
          fromGong: lead.gong,
          toGong: other.gong,
          from: lead.name,
          to: other.name,
          relation,
          meaning,
        },
        ownerStepKeys: BOARD_STEP_KEYS,
        ownerFactKeys: [lead.palaceFactKey, other.palaceFactKey],
        promptText: `${lead.name}与${other.name}为${relation}；${meaning}`,
        sources: ['候选宫五行字段', '五行比和、生、克公共关系'],
      };
    }),
  ) as QimenRelationFact[];
}

/**
 * Numbers the constraints from 1 within each palace, so the second one of palace 6 is
 * `qimen:counter:6:2`. A chart-wide constraint yields one fact for each candidate, with the same
 * detail but a different key and owner.
 */
export function buildCounterFacts(candidates: readonly QimenPalaceEvidence[]): QimenCounterFact[] {
  return buildEvidenceFacts(
    COUNTER_LIMITATION,
    candidates.flatMap((candidate) =>
      candidate.constraints.map((detail, i) => ({
        key: `qimen:counter:${candidate.gong}:${i + 1}`,
        status: '已触发',
        values: {
          ownerPalaceFactKey: candidate.palaceFactKey,
          gong: candidate.gong,
          palaceName: candidate.name,
          detail,
        },
        ownerStepKeys: BOARD_STEP_KEYS,
        ownerFactKeys: [candidate.palaceFactKey],
        promptText: `${candidate.name}限制：${detail}`,
        sources: ['对应九宫逐宫事实', '空亡、特殊条件、风险洞察与格局限制核验'],
      })),
    ),
  ) as QimenCounterFact[];
}

/**
 * Supplies the wording for both outcomes to the shared builder; the text for no findings still
 * asks for a check of real risks.
 */
export function buildCounterSummaryFact(counterFacts: readonly QimenCounterFact[]): QimenCounterSummaryFact {
  return buildCoreCounterSummaryFact(COUNTER_SUMMARY_LIMITATION, counterFacts, {
    key: 'qimen:counter-summary',
    ownerStepKeys: BOARD_STEP_KEYS,
    found: `当前${counterFacts.length}项候选宫限制已逐项记录，须与支持证据同时核验`,
    none: '当前候选宫未见空亡或明确风险限制，但仍须核实现实风险',
    sources: ['候选宫 constraints 字段逐项汇总'],
  }) as QimenCounterSummaryFact;
}
