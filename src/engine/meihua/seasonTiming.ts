// Season, month states and timing hints of a cast. The hints are relative: no
// date is ever computed from line, trigram numbers or states.
import type { TrigramData } from '../core/hexagrams';
import { getBranchWuxing, getSeasonState } from '../core/relations';
import { getElementRelation, getInterRelationToOriginalTi, getTiYongRelation } from './tiYong';
import type { MeihuaAnalysis, YingQiInput } from './types';
import { isWholeNumberIn } from '../core/records';

/**
 * Flattened into term and season pairs, so a lookup is one exact-name step: 谷雨 gives 春 and the
 * next term, 立夏, gives 夏.
 */
const SEASON_OF_TERM: ReadonlyMap<string, string> = new Map(
  (
    [
      ['春', ['立春', '雨水', '惊蛰', '春分', '清明', '谷雨']],
      ['夏', ['立夏', '小满', '芒种', '夏至', '小暑', '大暑']],
      ['秋', ['立秋', '处暑', '白露', '秋分', '寒露', '霜降']],
      ['冬', ['立冬', '小雪', '大雪', '冬至', '小寒', '大寒']],
    ] as const
  ).flatMap(([season, terms]) => terms.map((term) => [term, season] as const)),
);

/**
 * Does not throw: a non-string or a name outside the table gives '未知', the value
 * buildMeihuaAnalysis tests before it falls back to the month.
 */
export function getSeasonByJieQi(term: unknown): string {
  return (typeof term === 'string' ? SEASON_OF_TERM.get(term) : undefined) ?? '未知';
}

export function getSeasonByMonth(month: unknown): string {
  if (!isWholeNumberIn(month, 1, 12)) {
    throw new Error(`月份必须是 1-12 之间的整数，当前为 ${String(month)}。`);
  }
  // Quarters of three months: 3 is still 春 and 4 is already 夏. The range check above keeps 0 from
  // passing as 春 and 13 as 冬.
  return month <= 3 ? '春' : month <= 6 ? '夏' : month <= 9 ? '秋' : '冬';
}

const LINE_HINTS: readonly string[] = [
  '初爻动，先观察事情刚开始或基层条件的变化',
  '二爻动，先观察内部配合与近端条件的变化',
  '三爻动，先观察由内向外过渡时的变化',
  '四爻动，先观察外部环境开始介入时的变化',
  '五爻动，先观察核心决策与主导条件的变化',
  '上爻动，先观察事情末端、退出或重新定局的变化',
];

/**
 * Keys must match the strings of getElementRelation exactly; a key that differs drops its hint
 * without an error.
 */
const RELATION_HINTS: Readonly<Record<string, string>> = {
  体用比和: '体用比和，关系同气，可优先观察条件同步时的进展',
  用生体: '用生体，外部条件对体卦有生扶，可观察助力实际出现时的进展',
  用克体: '用克体，外部事项对体卦形成压力，须先观察阻力是否缓解',
  体克用: '体克用，体卦能够制约事项，但须核验投入和消耗是否可承受',
};

/** The Mei Hua timing hints; Qi Men has a different estimate of its own. */
export function estimateYingQi(input: YingQiInput): string[] {
  // The list replaces the single line rather than adding to it, and an empty list is kept as it
  // is, giving no line hints.
  const lines = input.movingYaoIndexes ?? [input.movingYaoIndex];
  const hints = lines.map((line) => {
    // Position 1 reads index 0. Positions 0 and 7 miss the array and a fraction fails the integer
    // test, so they end in the throw below.
    const hint = Number.isInteger(line) ? LINE_HINTS[line - 1] : undefined;
    if (hint === undefined) throw new Error(`梅花易数动爻层位无效：${String(line)}。`);
    return hint;
  });
  hints.push(`上下卦数和为${input.upperTrigramIndex + input.lowerTrigramIndex}，只作取数来源旁证，不换算绝对日期`);
  // 体生用 has no hint of its own.
  const relation = RELATION_HINTS[getElementRelation(input.yongElement, input.tiElement)];
  if (relation !== undefined) hints.push(relation);
  // A state outside these five adds no hint and raises no error.
  if (input.seasonState === '旺' || input.seasonState === '相') hints.push('体卦旺相，应期快于常规');
  else if (input.seasonState === '休' || input.seasonState === '囚' || input.seasonState === '死')
    hints.push('体卦休囚，应期迟缓');
  return hints;
}

interface MeihuaAnalysisInput {
  monthPillar: string;
  /** The solar term in force at the cast instant. */
  jieQi: string;
  lunarMonth: number;
  ti: TrigramData;
  yong: TrigramData;
  interTi: TrigramData;
  interYong: TrigramData;
  changedTi: TrigramData;
  changedYong: TrigramData;
  movingYao: number;
  movingLines?: readonly number[];
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
}

export function buildMeihuaAnalysis(input: MeihuaAnalysisInput): MeihuaAnalysis {
  // The branch is the last character, so 丙寅 gives 寅; the month element and both season states are
  // derived from it.
  const monthBranch = input.monthPillar.slice(-1);
  const monthElement = getBranchWuxing(monthBranch);
  const ti = input.ti.element;
  const yong = input.yong.element;
  const tiSeasonState = getSeasonState(ti, monthBranch);
  const yongSeasonState = getSeasonState(yong, monthBranch);
  const byTerm = getSeasonByJieQi(input.jieQi);
  // A known term decides the season; the lunar month is checked, and can throw, only on the
  // fallback.
  const season = byTerm === '未知' ? getSeasonByMonth(input.lunarMonth) : byTerm;
  // The changed pair is compared within itself, while the two inter trigrams below are measured
  // against the original ti.
  const changedRelation = getElementRelation(input.changedYong.element, input.changedTi.element);
  const yingQiInput: YingQiInput = {
    movingYaoIndex: input.movingYao,
    upperTrigramIndex: input.upperTrigramIndex,
    lowerTrigramIndex: input.lowerTrigramIndex,
    tiElement: ti,
    yongElement: yong,
    seasonState: tiSeasonState,
  };
  if (input.movingLines !== undefined) yingQiInput.movingYaoIndexes = input.movingLines;
  return {
    season,
    monthBranch,
    monthElement,
    tiYongRelation: getElementRelation(yong, ti),
    tiSeasonState,
    yongSeasonState,
    inter1Relation: getInterRelationToOriginalTi('体互', input.interTi.element, ti),
    inter2Relation: getInterRelationToOriginalTi('用互', input.interYong.element, ti),
    changedRelation,
    changedTiYongRelation: changedRelation,
    tiYongRaw: getTiYongRelation(yong, ti),
    yingQi: estimateYingQi(yingQiInput),
  };
}
