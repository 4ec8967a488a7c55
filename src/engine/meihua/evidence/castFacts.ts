// How the cast was obtained and what it holds: the calculation fact with its
// formula steps and text lines, one structure fact per hexagram, one fact per
// line and the line coverage check. The texts show the numbers the cast used
// and never recompute them.
import { buildEvidenceFacts, createEvidenceFact, type EvidenceFactRow } from '../../core/evidence';
import {
  appendResolvedResultFacts,
  hasFiniteNumber,
  hasText,
  MEIHUA_HEXAGRAM_LIMITATION,
  MEIHUA_YAO_LIMITATION,
} from '../evidenceTexts';
import { TRIGRAM_BY_NAME } from '../tables';
import type { MeihuaHexagram } from '../types';
import { CALCULATION_LIMITATION, STEP, YAO_COVERAGE_LIMITATION } from './texts';
import type {
  MeihuaCalculationFact,
  MeihuaCalculationView,
  MeihuaCheckedSource,
  MeihuaFormulaStep,
  MeihuaHexagramFact,
  MeihuaStageName,
  MeihuaYaoCoverageFact,
  MeihuaYaoCoverageStatus,
  MeihuaYaoFact,
} from './types';
import { isWholeNumberIn } from '../../core/records';

/**
 * Leaves a missing key undefined, so the formula builder can tell it from a real method. The
 * readable 未记录 is put in only where the fact key is made.
 */
const methodKeyOf = (c: MeihuaCalculationView | undefined): string | undefined =>
  c && hasText(c.methodKey) ? c.methodKey : undefined;
const methodLabelOf = (c: MeihuaCalculationView | undefined): string =>
  c && hasText(c.method) ? c.method : '未记录起卦方式';

/** The three indices the cast used, when all are numbers. */
function indicesOf(c: MeihuaCalculationView): [number, number, number] | undefined {
  // All or nothing: one missing index voids the other two, because the three formula lines are
  // written together or not at all.
  const { upperTrigramIndex: u, lowerTrigramIndex: l, movingYaoIndex: m } = c;
  return hasFiniteNumber(u) && hasFiniteNumber(l) && hasFiniteNumber(m) ? [u, l, m] : undefined;
}

const allNumbers = (...values: unknown[]) => values.every(hasFiniteNumber);

/**
 * Both keys store the same time fields, so they share one branch for the texts and one for the
 * formulas.
 */
const isTimeKey = (key: string | undefined) => key === 'time' || key === 'timeTrigram';

/** The calculation's text lines. */
export function buildCalculationFacts(result: MeihuaCheckedSource): string[] {
  const c = result.calculation;
  // Without a calculation there is neither a method nor a note to report, so this single sentence
  // is the whole answer.
  if (!c) return ['起卦计算过程未附，无法复核上下卦与动爻索引来源'];
  const texts = [`起卦方式：${methodLabelOf(c)}`];
  const key = methodKeyOf(c);
  const indices = indicesOf(c);
  // A method key that matches none of the branches adds no lines of its own, which leaves the
  // method line and, if present, the compatibility note.
  if (isTimeKey(key)) {
    const { yearZhi, yearZhiIndex: y, month, day, timeZhi, timeZhiIndex: t } = c;
    // Stricter than the formula check, because this line prints the branch names. A record without
    // its year branch thus falls back to the settled result here while still getting its three
    // formula steps.
    if (indices && hasText(yearZhi) && hasText(timeZhi) && allNumbers(y, month, day, t)) {
      const [u, l, m] = indices;
      texts.push(
        `时间取数：农历年支${yearZhi}序${y}、月数${month}、日数${day}、时支${timeZhi}序${t}`,
        `上卦=(${y}+${month}+${day})除8取余为${u}`,
        `下卦=(${y}+${month}+${day}+${t})除8取余为${l}`,
        `动爻=(${y}+${month}+${day}+${t})除6取余为${m}`,
      );
    } else {
      texts.push('现有资料未附完整时间取数中间参数，仅保留已确定卦象与动爻结果');
      // Adds to the texts array in place, so the settled trigrams and moving line come right after
      // the sentence that explains the gap.
      appendResolvedResultFacts(texts, result);
    }
  } else if (key === 'number') {
    const { number, timeZhi, timeZhiIndex, totalWithTime } = c;
    // Stands outside the full check, so the entered number is still shown when the hour or the
    // total is missing.
    if (hasFiniteNumber(number)) texts.push(`输入数字：${number}`);
    if (indices && hasText(timeZhi) && allNumbers(number, timeZhiIndex, totalWithTime)) {
      const [u, l, m] = indices;
      texts.push(
        `数字取数：输入${number}，时支${timeZhi}序${timeZhiIndex}，合计${totalWithTime}`,
        `上卦=${number}除8取余为${u}`,
        `下卦=${totalWithTime}除8取余为${l}`,
        `动爻=${totalWithTime}除6取余为${m}`,
      );
    } else {
      texts.push('现有资料未附完整数字取数中间参数，仅保留已确定卦象与动爻结果');
      appendResolvedResultFacts(texts, result);
    }
  } else if (key === 'random') {
    // Here the three indices are the whole record of the cast, so no other field is asked for.
    if (indices) texts.push(`随机取数结果：上卦索引${indices[0]}、下卦索引${indices[1]}、动爻${indices[2]}`);
    else {
      texts.push('现有资料未附完整随机取数索引，仅保留已确定卦象与动爻结果');
      appendResolvedResultFacts(texts, result);
    }
  }
  // Placed after the branches so that the note closes the list for every method.
  if (hasText(c.compatibilityNote)) texts.push(`兼容口径：${c.compatibilityNote}`);
  return texts;
}

/**
 * Takes the result as given and does no arithmetic, so a step reports what the cast used even if
 * its expression would give something else.
 */
function formulaStep(
  key: MeihuaFormulaStep['key'],
  target: MeihuaFormulaStep['target'],
  expression: string,
  modulus: number | undefined,
  result: number,
  promptText: string,
): MeihuaFormulaStep {
  // Leaves the key out when there is no modulus, so that a check for the property's presence tells
  // a random draw from a division.
  return modulus === undefined
    ? { key, target, expression, result, promptText }
    : { key, target, expression, modulus, result, promptText };
}

/**
 * Inputs and steps are gathered independently. Inputs keep whatever single values are usable,
 * while steps hold either three entries or none, and the calculation fact reads its status from
 * that.
 */
function inputsAndSteps(c: MeihuaCalculationView | undefined): {
  inputs: Record<string, string | number>;
  steps: MeihuaFormulaStep[];
} {
  const inputs: Record<string, string | number> = {};
  const steps: MeihuaFormulaStep[] = [];
  const key = methodKeyOf(c);
  if (!c || key === undefined) return { inputs, steps };
  // A value that fails its check leaves no key behind, so the inputs never hold undefined or a
  // wrongly typed entry.
  const keep = (name: string, value: unknown, valid: (v: unknown) => v is string | number) => {
    if (valid(value)) inputs[name] = value;
  };
  const indices = indicesOf(c);
  if (isTimeKey(key)) {
    keep('yearZhi', c.yearZhi, hasText);
    keep('yearZhiIndex', c.yearZhiIndex, hasFiniteNumber);
    // Stored under a clearer name than in the calculation, and so is the day below; readers of the
    // inputs must use the new names.
    keep('lunarMonth', c.month, hasFiniteNumber);
    keep('lunarDay', c.day, hasFiniteNumber);
    keep('timeZhi', c.timeZhi, hasText);
    keep('timeZhiIndex', c.timeZhiIndex, hasFiniteNumber);
    // The branch texts are not needed for the formulas.
    if (indices && allNumbers(c.yearZhiIndex, c.month, c.day, c.timeZhiIndex)) {
      const [u, l, m] = indices;
      // The upper trigram leaves out the hour, while the lower trigram and the moving line include
      // it. With 6, 4, 1 and hour 7 the expressions are 6+4+1 and 6+4+1+7.
      const s = `${c.yearZhiIndex}+${c.month}+${c.day}`;
      const s2 = `${s}+${c.timeZhiIndex}`;
      steps.push(
        formulaStep('meihua:calculation:upper', '上卦', s, 8, u, `上卦=(${s})除8取余为${u}`),
        formulaStep('meihua:calculation:lower', '下卦', s2, 8, l, `下卦=(${s2})除8取余为${l}`),
        formulaStep('meihua:calculation:moving', '动爻', s2, 6, m, `动爻=(${s2})除6取余为${m}`),
      );
    }
  } else if (key === 'number') {
    keep('number', c.number, hasFiniteNumber);
    keep('timeZhi', c.timeZhi, hasText);
    keep('timeZhiIndex', c.timeZhiIndex, hasFiniteNumber);
    keep('totalWithTime', c.totalWithTime, hasFiniteNumber);
    // The hour is not required, since it is already part of the total: number 16 with hour 1 needs
    // only 16 and 17 for its three formulas.
    if (indices && allNumbers(c.number, c.totalWithTime)) {
      const [u, l, m] = indices;
      const n = String(c.number);
      const total = String(c.totalWithTime);
      steps.push(
        formulaStep('meihua:calculation:upper', '上卦', n, 8, u, `上卦=${n}除8取余为${u}`),
        formulaStep('meihua:calculation:lower', '下卦', total, 8, l, `下卦=${total}除8取余为${l}`),
        formulaStep('meihua:calculation:moving', '动爻', total, 6, m, `动爻=${total}除6取余为${m}`),
      );
    }
  } else if (key === 'random' && indices) {
    const [u, l, m] = indices;
    steps.push(
      formulaStep('meihua:calculation:upper', '上卦', '随机整数1-8', undefined, u, `随机取上卦索引${u}`),
      formulaStep('meihua:calculation:lower', '下卦', '随机整数1-8', undefined, l, `随机取下卦索引${l}`),
      formulaStep('meihua:calculation:moving', '动爻', '随机整数1-6', undefined, m, `随机取动爻索引${m}`),
    );
  }
  return { inputs, steps };
}

/**
 * The time methods share one source text. A method key not listed here, 未记录 included, gets the
 * source for older results; the lookup tests own keys only, so an inherited name such as toString
 * cannot match.
 */
const METHOD_SOURCES: Readonly<Record<string, string>> = Object.freeze({
  time: '《梅花易数》年月日时取数与八卦、六爻取余规则',
  timeTrigram: '《梅花易数》年月日时取数与八卦、六爻取余规则',
  number: '输入数字、时支序与八卦、六爻取余规则',
  random: '随机上下卦与动爻索引记录',
});

/**
 * Joins the structured steps and the text lines into one fact. Both are read from the same
 * calculation, but with separate checks, so a complete status does not promise that the text shows
 * the formulas.
 */
export function buildMeihuaCalculationFact(result: MeihuaCheckedSource): MeihuaCalculationFact {
  const c = result.calculation;
  const methodKey = methodKeyOf(c) ?? '未记录';
  const { inputs, steps } = inputsAndSteps(c);
  // The resolved result comes from the hexagram and the moving line instead of the indices, so it
  // is filled in even when nothing else is known.
  const values: Record<string, unknown> = {
    methodKey,
    methodLabel: methodLabelOf(c),
    inputs,
    steps,
    resolvedResult: {
      upperTrigram: result.mainHexagram.upper,
      lowerTrigram: result.mainHexagram.lower,
      movingYao: result.movingYao.position,
    },
  };
  // Set only when there is a text, so that a fact without a note lacks the key altogether.
  if (c && hasText(c.compatibilityNote)) values.compatibilityNote = c.compatibilityNote;
  // Three steps mean that upper, lower and moving line can all be traced. As the steps come in
  // threes, the other status means that there are none.
  return createEvidenceFact(CALCULATION_LIMITATION, {
    key: `calculation:meihua:${methodKey}`,
    status: steps.length === 3 ? '完整' : '缺少中间参数',
    values,
    ownerStepKeys: [STEP.generation],
    promptText: buildCalculationFacts(result).join('；'),
    sources: [
      Object.hasOwn(METHOD_SOURCES, methodKey) ? METHOD_SOURCES[methodKey]! : '旧结果已确定的主卦与动爻资料',
      '当前主卦上下经卦与动爻结果',
    ],
  }) as unknown as MeihuaCalculationFact;
}

/**
 * The order of this table is the order of the facts, and its stage names end up in their keys,
 * such as meihua:hexagram:origin. A pick that returns undefined marks a hexagram the cast does not
 * hold.
 */
const HEXAGRAM_STAGES: readonly {
  stage: MeihuaStageName;
  label: MeihuaHexagramFact['label'];
  pick: (result: MeihuaCheckedSource) => MeihuaHexagram | undefined;
  source: string;
}[] = [
  { stage: 'origin', label: '主卦', pick: (r) => r.mainHexagram, source: '起卦上下经卦索引与六十四卦映射' },
  { stage: 'process', label: '互卦', pick: (r) => r.interHexagram, source: '主卦二三四爻为下互、三四五爻为上互' },
  { stage: 'result', label: '变卦', pick: (r) => r.changedHexagram, source: '主卦动爻阴阳翻转与六十四卦映射' },
];

/** One fact for each of the main, inter and changed hexagrams that the cast holds. */
export function buildHexagramStructureFacts(result: MeihuaCheckedSource): MeihuaHexagramFact[] {
  const rows = HEXAGRAM_STAGES.map(({ stage, label, pick, source }): EvidenceFactRow | false => {
    const hex = pick(result);
    // Gives false for an absent hexagram instead of an empty row, and such entries yield no fact.
    // The later facts keep their own labels, because stage and label travel with the table row.
    return (
      hex !== undefined && {
        key: `meihua:hexagram:${stage}`,
        status: '已记录',
        values: {
          stage,
          label,
          hexagram: hex.name,
          symbol: hex.symbol,
          upperTrigram: hex.upper,
          lowerTrigram: hex.lower,
        },
        ownerStepKeys: [STEP.hexagrams],
        promptText: `${label}${hex.name}${hex.symbol}，上${hex.upper}下${hex.lower}`,
        sources: [source],
      }
    );
  });
  return buildEvidenceFacts(MEIHUA_HEXAGRAM_LIMITATION, rows) as unknown as MeihuaHexagramFact[];
}

const YAO_SOURCES = ['主卦六爻自下而上阴阳序列', '动爻所在上下经卦与体用归属'] as const;

/** One fact per entry of the line list, in its order; a repeated position is numbered by occurrence. */
export function buildYaoStructureFacts(result: MeihuaCheckedSource): MeihuaYaoFact[] {
  const seen = new Map<number, number>();
  const rows = (result.yaosDetail ?? []).map((yao): EvidenceFactRow => {
    // Counts how often this position has been met so far. Positions 1, 2, 3, 3 give the keys 3 and
    // 3:occurrence:2 for the repeat, so the fact keys stay distinct and coverage can refer to
    // both.
    const n = (seen.get(yao.position) ?? 0) + 1;
    seen.set(yao.position, n);
    return {
      key: n === 1 ? `meihua:yao:${yao.position}` : `meihua:yao:${yao.position}:occurrence:${n}`,
      status: '已计算',
      values: { position: yao.position, yaoType: yao.yaoType, tiYong: yao.tiYong, isChanging: yao.isChanging },
      ownerStepKeys: [STEP.yaos],
      promptText: `第${yao.position}爻为${yao.yaoType}爻，属${yao.tiYong}${yao.isChanging ? '，本爻发动' : ''}`,
      sources: [...YAO_SOURCES],
    };
  });
  return buildEvidenceFacts(MEIHUA_YAO_LIMITATION, rows) as unknown as MeihuaYaoFact[];
}

function hexagramLines(hex: MeihuaHexagram | undefined): readonly number[] | undefined {
  if (hex === undefined) return undefined;
  const lower = TRIGRAM_BY_NAME.get(hex.lower);
  const upper = TRIGRAM_BY_NAME.get(hex.upper);
  return lower && upper ? [...lower.lines, ...upper.lines] : undefined;
}

/**
 * Every moving line of the cast: where the changed hexagram differs from the
 * main one. A coin cast may move several lines; when the two hexagrams do not
 * tell, or disagree with the moving line, only the moving line counts.
 */
export function castMovingPositions(result: MeihuaCheckedSource): number[] {
  const moving = result.movingYao.position;
  const main = hexagramLines(result.mainHexagram);
  const changed = hexagramLines(result.changedHexagram);
  // The lines cannot be compared without both hexagrams, so the cast's own moving line is the only
  // one that can be named.
  if (!main || !changed) return [moving];
  const positions: number[] = [];
  for (let i = 0; i < 6; i += 1) if (main[i] !== changed[i]) positions.push(i + 1);
  // Two equal hexagrams give an empty list, which also ends in the moving line alone.
  return positions.includes(moving) ? positions : [moving];
}

/**
 * Copies before sorting, because sort works in place and the lists passed in are readonly and
 * owned by others.
 */
const ascending = (list: readonly number[]) => [...list].sort((a, b) => a - b);
/**
 * Compares position by position, so both lists must be sorted in the same way beforehand.
 */
const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);
const listed = (list: readonly number[]) => (list.length > 0 ? list.join('、') : '无');

/**
 * Whether the line facts hold lines 1 to 6 once each and mark exactly the
 * cast's moving lines: the moving line alone unless `movingPositions` names
 * the several lines of a coin cast.
 */
export function buildYaoCoverageFact(
  yaoFacts: readonly MeihuaYaoFact[],
  movingPosition: number,
  movingPositions: readonly number[] = [movingPosition],
): MeihuaYaoCoverageFact {
  const positions = yaoFacts.map((fact) => fact.position);
  // Counts the entries per position; the missing and repeated lines are both read from this one
  // map.
  const counts = new Map<number, number>();
  for (const position of positions) counts.set(position, (counts.get(position) ?? 0) + 1);
  // Each position appears once here, invalid ones included, so a length of six does not prove full
  // coverage.
  const actualPositions = ascending([...counts.keys()]);
  const expectedPositions = [1, 2, 3, 4, 5, 6];
  const missingPositions = expectedPositions.filter((position) => !counts.has(position));
  const duplicatePositions = actualPositions.filter((position) => counts.get(position)! > 1);
  const invalidPositions = actualPositions.filter((position) => !isWholeNumberIn(position, 1, 6));
  const changingPositions = ascending(yaoFacts.filter((fact) => fact.isChanging).map((fact) => fact.position));
  const moving = ascending(movingPositions);

  let status: MeihuaYaoCoverageStatus;
  let promptText: string;
  // The checks run from the worst fault down, and only the first one found is reported. The
  // positions 1, 2, 3, 3, 5, 6 both repeat 3 and lack 4, and read 爻位异常; the missing line is still
  // listed in the values.
  if (duplicatePositions.length > 0 || invalidPositions.length > 0) {
    status = '爻位异常';
    promptText = `六爻位置异常：重复${listed(duplicatePositions)}；越界${listed(invalidPositions)}`;
  } else if (missingPositions.length > 0) {
    status = '缺少爻位';
    promptText = `六爻资料缺少第${missingPositions.join('、')}爻，不得补造缺失爻、互卦或变卦`;
  } else if (!sameList(changingPositions, moving) || !moving.includes(movingPosition)) {
    status = '动爻异常';
    promptText = `动爻记录异常：逐爻标记为${listed(changingPositions)}，排盘动爻为第${moving.join('、')}爻，不得自行改写动爻`;
  } else {
    status = '完整';
    promptText = `六爻完整覆盖初爻至上爻，且仅第${moving.join('、')}爻发动，可核验体用、互卦与变卦来源`;
  }
  // Serves both as a value and as the owner keys, so the coverage fact names exactly the line
  // facts it judged, repeats included.
  const yaoFactKeys = yaoFacts.map((fact) => fact.key);
  return createEvidenceFact(YAO_COVERAGE_LIMITATION, {
    key: 'meihua:yao-coverage',
    status,
    values: {
      expectedPositions,
      actualPositions,
      missingPositions,
      duplicatePositions,
      invalidPositions,
      changingPositions,
      yaoFactKeys,
    },
    ownerFactKeys: yaoFactKeys,
    ownerStepKeys: [STEP.yaos],
    promptText,
    sources: ['当前逐爻位置、唯一性与动爻标记完整性核验'],
  }) as unknown as MeihuaYaoCoverageFact;
}
