// Palace-level evidence: the candidate sources the board itself points to, one
// fact per palace with its insight and stem-relation facts, and the candidate
// record of a palace. Nothing here picks a useful god.
import { buildEvidenceFacts, createEvidenceFact } from '../../core/evidence';
import { distinctTexts } from '../../core/gradedEvidence';
import { formatTianPanStars, formatTianPanStems, hasTianPanStar, hasTianPanStem } from '../layout';
import type { QimenPalace, QimenStemRelation } from '../types';
import { BOARD_STEP_KEYS, PALACE_LIMITATION, conditionTraditionalText, palaceFactKey } from './common';
import type {
  QimenCandidateSource,
  QimenEvidenceChart,
  QimenInsightFact,
  QimenPalaceEvidence,
  QimenPalaceFact,
  QimenPatternFact,
  QimenStemRelationFact,
} from './types';

/** Highest priority first. */
export const CANDIDATE_SOURCE_PRIORITY: readonly QimenCandidateSource[] = Object.freeze([
  '值符落宫',
  '值使落宫',
  '日干落宫',
  '时干落宫',
  '盘面洞察',
  '经典格局',
]);

/**
 * Added by boardConstraints only when the palace is void, always as the first entry, so the palace
 * fact and the candidate record word it alike.
 */
const VOID_CONSTRAINT = '宫位逢空，相关信息可能尚未落实，须等待现实条件或填实信号复核';
const INSIGHT_LIMITATION =
  '宫位洞察只记录当前规则对该宫门、星、神、干与格局组合的分类提示；不证明现实吉凶、人物意图、事件结果或成功概率';
const STEM_RELATION_LIMITATION =
  '天地盘干关系只记录当前宫天盘干与地盘干的生克、合、墓、刑或命名格局；不单独证明现实吉凶、人物关系、事件结果或固定应期';
const PALACE_SOURCES = [
  '奇门遁局九宫门、星、神与天地盘干排布',
  '当前旬空落宫、驿马落宫与天地盘干关系计算',
  '基础格局、经典格局、复合格局与宫位洞察规则命中',
];

/** Palace number → its candidate source labels, palaces in the order they first got one. */
export function collectCandidateSources(chart: QimenEvidenceChart): Map<number, QimenCandidateSource[]> {
  // A Map keeps insertion order, so palaces come out in the order they first got a label, not by
  // number or by CANDIDATE_SOURCE_PRIORITY. Labels within one palace follow the order of the
  // checks below: a palace with the 值符 star and the hour stem gets 值符落宫, then 时干落宫.
  const map = new Map<number, QimenCandidateSource[]>();
  const add = (gong: number, label: QimenCandidateSource) => {
    // The first label creates the list; later ones are appended only when new, so two insights in
    // one palace leave a single 盘面洞察.
    const labels = map.get(gong);
    if (labels === undefined) map.set(gong, [label]);
    else if (!labels.includes(label)) labels.push(label);
  };
  // The stems are taken as they are: a 甲, which never stands on a plate, finds no palace.
  const dayStem = chart.ganzhi.day[0] ?? '';
  // Like the day stem, this is the first character of the pillar text, or an empty string when the
  // pillar has none.
  const hourStem = chart.ganzhi.hour[0] ?? '';
  // A stem counts on either plate, so one stem can mark two palaces: one through the heaven plate
  // and one through the earth plate. The empty check keeps a missing stem from equalling an empty
  // earth stem.
  const holdsStem = (palace: QimenPalace, stem: string) =>
    hasTianPanStem(palace, stem) || (stem !== '' && palace.diPan.stem === stem);
  // The four tests are independent of each other, so one palace can collect several labels in a
  // single pass.
  for (const palace of chart.jiuGongGe) {
    if (hasTianPanStar(palace, chart.zhiFu)) add(palace.gong, '值符落宫');
    // Without the empty check, a chart with no 值使 door would match each palace whose door text is
    // empty too.
    if (chart.zhiShi !== '' && palace.renPan.door === chart.zhiShi) add(palace.gong, '值使落宫');
    if (holdsStem(palace, dayStem)) add(palace.gong, '日干落宫');
    if (holdsStem(palace, hourStem)) add(palace.gong, '时干落宫');
  }
  // Insights and classic patterns bring their own palace numbers, so a palace that failed the four
  // tests above can still become a candidate here, after those already in the map.
  for (const insight of chart.palaceInsights ?? []) add(insight.gong, '盘面洞察');
  for (const pattern of chart.classicPatterns ?? []) for (const gong of pattern.palaces) add(gong, '经典格局');
  return map;
}

/**
 * Basic tag facts carry an empty palace list, and so do composite ones without a palace. Neither
 * matches here, so they stay out of the palace records.
 */
const namesPalace = (fact: QimenPatternFact, gong: number) => fact.palaces.includes(gong);
/**
 * Uses the fact's promptText, which is the conditioned wording, not its originalText.
 */
const patternLine = (fact: QimenPatternFact) => `${fact.name}：${fact.promptText}`;
// The line enters prompts, so the catalogue text in it is the conditioned copy.
const stemRelationLine = (r: QimenStemRelation) =>
  `${r.heavenStem}临${r.earthStem}为${r.relation}${r.pattern ? `，见${conditionTraditionalText(r.pattern)}` : ''}`;

/** The void clause, the risk insights and the risk patterns of a palace. */
function boardConstraints(
  chart: QimenEvidenceChart,
  gong: number,
  named: readonly QimenPatternFact[],
  isVoid: boolean,
): string[] {
  // Collects raw lines with no duplicate handling, and the void slot is an empty string when the
  // palace is not void; both callers pass the result through distinctTexts. Only the tone 风险
  // counts here: neutral and mixed patterns are no constraint.
  return [
    isVoid ? VOID_CONSTRAINT : '',
    ...(chart.palaceInsights ?? [])
      .filter((insight) => insight.gong === gong && insight.level === '风险')
      .map((insight) => insight.summary),
    ...named.filter((fact) => fact.traditionalTone === '风险').map(patternLine),
  ];
}

/**
 * Filters the chart's insights, stem relations and void list down to one palace and turns them
 * into text lines. The pattern facts must come from the same chart, since they are matched by
 * palace number alone. buildPalaceFact calls this first and reuses the result, so the two records
 * agree.
 */
export function buildPalaceEvidence(
  chart: QimenEvidenceChart,
  palace: QimenPalace,
  sources: readonly QimenCandidateSource[],
  patternFacts: readonly QimenPatternFact[],
): QimenPalaceEvidence {
  const { gong } = palace;
  const insights = (chart.palaceInsights ?? []).filter((insight) => insight.gong === gong);
  const named = patternFacts.filter((fact) => namesPalace(fact, gong));
  // An absent void list means the palace is not void.
  const isVoid = (chart.voidPalaces ?? []).some((v) => v.palace === gong);
  // This text belongs to the whole chart, so each candidate record built from the chart ends its
  // constraints with the same clause.
  const description = chart.specialConditions?.description ?? '';
  // Support and constraints are picked by tone, while `patterns` takes each pattern naming the
  // palace. A composite pattern toned 混合 is therefore listed under `patterns` but is neither
  // support nor constraint. With no horse star, `hasHorse` compares undefined with the number and
  // is false.
  return {
    gong,
    name: palace.name,
    direction: palace.direction,
    element: palace.element,
    palaceFactKey: palaceFactKey(gong, palace.name),
    sources: [...sources],
    palace,
    patterns: distinctTexts(named.map(patternLine)),
    stemRelations: distinctTexts((chart.stemRelations ?? []).filter((r) => r.gong === gong).map(stemRelationLine)),
    support: distinctTexts([
      ...insights.filter((insight) => insight.level === '有利').map((insight) => insight.summary),
      ...named.filter((fact) => fact.traditionalTone === '有利').map(patternLine),
    ]),
    constraints: distinctTexts([...boardConstraints(chart, gong, named, isVoid), description]),
    isVoid,
    hasHorse: chart.horseStar?.palace === gong,
  };
}

/** The palace sentence: its plates, then what the board found there. */
function palacePrompt(
  palace: QimenPalace,
  evidence: QimenPalaceEvidence,
  voidBranches: readonly string[],
  horseSource: string | undefined,
): string {
  // The fallbacks use `||`, so an empty text also becomes a readable "none" word instead of
  // leaving a hole in the sentence.
  const S = formatTianPanStems(palace) || '无干';
  const R = formatTianPanStars(palace) || '无星';
  const earth = palace.diPan.stem || '无干';
  const door = palace.renPan.door || '无门';
  const god = palace.shenPan.god || '无神';
  // The first two parts and the closing source part are always written; those between appear only
  // when there is something to report. The parts are joined by a full-width semicolon.
  const parts = [
    `${palace.name}（${palace.direction}，五行${palace.element}）：天盘干${S}，九星${R}，地盘${earth}，人盘${door}，神盘${god}`,
    `组件索引门${door}、星${R}、神${god}、天盘${S}、地盘${earth}`,
  ];
  if (evidence.stemRelations.length > 0) parts.push(`天地盘干${evidence.stemRelations.join('、')}`);
  if (evidence.patterns.length > 0) parts.push(`规则命中${evidence.patterns.join('、')}`);
  // A void palace without branch names still says so, so the void mark is not lost from the
  // sentence.
  if (evidence.isVoid) parts.push(`空亡${voidBranches.length > 0 ? voidBranches.join('、') : '命中但地支未列'}`);
  if (evidence.hasHorse) parts.push(`马星同宫（来源支${horseSource || '未列'}）`);
  // A palace with no source is stated to be no candidate, which lets palace facts be built for
  // non-candidates too.
  parts.push(evidence.sources.length > 0 ? `候选来源${evidence.sources.join('、')}` : '未列为当前候选宫');
  return parts.join('；');
}

/**
 * Builds the palace record, then its insight and stem-relation facts, and nests those facts whole
 * inside the palace fact. Pattern facts are only cited by key, because one pattern can name
 * several palaces.
 */
export function buildPalaceFact(
  chart: QimenEvidenceChart,
  palace: QimenPalace,
  sources: readonly QimenCandidateSource[],
  patternFacts: readonly QimenPatternFact[],
): QimenPalaceFact {
  const evidence = buildPalaceEvidence(chart, palace, sources, patternFacts);
  const { gong } = palace;
  const key = evidence.palaceFactKey;
  // The nested facts name this palace as their owner, while the palace fact itself is owned by the
  // coverage fact.
  const owners = { ownerStepKeys: BOARD_STEP_KEYS, ownerFactKeys: [key] };

  // Numbering starts after the filter, so it counts within the palace: the second insight of
  // palace 3 gets `qimen:palace-insight:3:2`, wherever it stands in the chart's list.
  const insights = buildEvidenceFacts(
    INSIGHT_LIMITATION,
    (chart.palaceInsights ?? [])
      .filter((insight) => insight.gong === gong)
      .map((insight, i) => ({
        key: `qimen:palace-insight:${gong}:${i + 1}`,
        status: '已命中',
        values: { ownerPalaceFactKey: key, level: insight.level, originalText: insight.summary },
        ...owners,
        promptText: insight.summary,
        sources: ['当前宫位门、星、神、干与格局组合', '宫位洞察规则命中记录'],
      })),
  ) as QimenInsightFact[];
  // One fact per relation record, with no text merging, so this list can be longer than
  // `evidence.stemRelations`. An empty pattern name is stored as null.
  const stemRelationFacts = buildEvidenceFacts(
    STEM_RELATION_LIMITATION,
    (chart.stemRelations ?? [])
      .filter((r) => r.gong === gong)
      .map((r, i) => ({
        key: `qimen:stem-relation:${gong}:${i + 1}`,
        status: '已计算',
        values: {
          ownerPalaceFactKey: key,
          gong,
          heavenStem: r.heavenStem,
          earthStem: r.earthStem,
          relation: r.relation,
          pattern: r.pattern || null,
        },
        ...owners,
        promptText: stemRelationLine(r),
        sources: ['当前宫天盘干与地盘干', '天干生克、合、墓、刑与命名格局规则'],
      })),
  ) as QimenStemRelationFact[];

  // Several void entries can point to the same palace, one per branch, so the branches are
  // gathered into a list.
  const voidBranches = distinctTexts((chart.voidPalaces ?? []).filter((v) => v.palace === gong).map((v) => v.branch));
  // Stays undefined for a palace without the horse. If the horse is here but its branch is
  // missing, the value stored is an empty string and the sentence says 未列.
  const horseSource = evidence.hasHorse ? chart.horseStar?.sourceBranch : undefined;
  // Filtered again because the palace record keeps only pattern lines, while `patternFactKeys`
  // needs the facts themselves.
  const named = patternFacts.filter((fact) => namesPalace(fact, gong));
  // The special-conditions clause is a constraint of the candidates, not of the palace.
  const constraints = distinctTexts(boardConstraints(chart, gong, named, evidence.isVoid));

  // `horseSourceBranch` is left out entirely when the horse is elsewhere, so its presence means
  // the same as `hasHorse`.
  return createEvidenceFact(PALACE_LIMITATION, {
    key,
    status: '已计算',
    values: {
      gong,
      name: palace.name,
      direction: palace.direction,
      element: palace.element,
      tianPan: palace.tianPan,
      diPan: palace.diPan,
      renPan: palace.renPan,
      shenPan: palace.shenPan,
      candidateSources: [...sources],
      isVoid: evidence.isVoid,
      hasHorse: evidence.hasHorse,
      voidBranches,
      ...(evidence.hasHorse ? { horseSourceBranch: horseSource ?? '' } : {}),
      patterns: evidence.patterns,
      stemRelations: evidence.stemRelations,
      support: evidence.support,
      patternFactKeys: named.map((fact) => fact.key),
      stemRelationFacts,
      insights,
      constraints,
    },
    ownerStepKeys: BOARD_STEP_KEYS,
    ownerFactKeys: ['qimen:palace-coverage'],
    promptText: palacePrompt(palace, evidence, voidBranches, horseSource),
    sources: PALACE_SOURCES,
  }) as QimenPalaceFact;
}
