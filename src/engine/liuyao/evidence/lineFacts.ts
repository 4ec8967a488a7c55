// The first layer of the evidence: one reference and one fact per line, and
// whether the six lines are there to be verified. References are what the
// useful-god candidates and the five-element chain match against.
import { createEvidenceFact } from '../../core/evidence';
import { isLiuhai, isLiuhe, isSanxing } from '../../core/relations';
import type { LiuyaoLine } from '../types';
import { LINE_COVERAGE_LIMITATION, LIUYAO_LINE_LIMITATION, STEP } from './texts';
import type {
  LineActivity,
  LineCoverageStatus,
  LiuyaoChangedView,
  LiuyaoEvidenceSource,
  LiuyaoLineCoverageFact,
  LiuyaoLineFact,
  LiuyaoReference,
} from './types';
import { buildHiddenReference } from './hiddenSpiritFacts';
import { isWholeNumberIn } from '../../core/records';

const LINE_SOURCES = ['京房八宫纳甲与六亲排布', '日干起六神与八宫安世应', '起卦月建、日辰、旬空与动变计算'] as const;
const EXPECTED_POSITIONS = [1, 2, 3, 4, 5, 6] as const;

/** The branch of a sixty-cycle name: its second character. */
export function branchOf(pillar: unknown): string {
  // 甲子 gives 子. Anything that is not a string, or is shorter than two characters, gives an empty
  // string instead of failing.
  return typeof pillar === 'string' ? pillar.charAt(1) : '';
}

/** The relations of a moving line to its changed line, without repeats. */
export function getChangeRelations(line: LiuyaoLine): string[] {
  // A list with entries wins over the single changeRelation. An empty or absent list falls back to
  // it, and with neither the line has no relations.
  const list =
    Array.isArray(line.changeRelations) && line.changeRelations.length > 0
      ? line.changeRelations
      : line.changeRelation
        ? [line.changeRelation]
        : [];
  // Filters into a new array, so the line's own list stays untouched and first occurrences keep
  // their order: 回头冲, 化耗, 回头冲 becomes 回头冲, 化耗.
  const out: string[] = [];
  for (const relation of list) if (!out.includes(relation)) out.push(relation);
  return out;
}

/**
 * `relation` is the single stored field as it stands, while `relations` is the list from
 * getChangeRelations, fallback included; absent values become null.
 */
function changedView(line: LiuyaoLine, relations: string[]): LiuyaoChangedView | undefined {
  const changed = line.changedYao;
  // Both conditions are needed: a changed line recorded on a static line gives no view.
  if (!line.isChanging || !changed) return undefined;
  return {
    sixRelative: changed.liuqin,
    branch: changed.dizhi,
    wuxing: changed.wuxing,
    isVoid: changed.isVoid,
    relation: line.changeRelation ?? null,
    relations,
    direction: line.changeDirection ?? null,
  };
}

/**
 * The two lists share no state, so a season lands either in the support or in the constraints of a
 * line. A state in neither list adds nothing to either.
 */
const WEAK_STATES = ['休', '囚', '死'];
const STRONG_STATES = ['旺', '相'];

/**
 * Entries follow the order of the checks. A static 子 line in a 子 month on a 午 day, neither world
 * nor response, gets 暗动, 月令旺 and 值月建.
 */
function lineSupport(line: LiuyaoLine, monthBranch: string, dayBranch: string, relations: readonly string[]): string[] {
  const branch = line.najiaDizhi;
  const support: string[] = [];
  if (line.isWorld) support.push('临世');
  if (line.isResponse) support.push('临应');
  if (line.isChanging) support.push('发动');
  if (line.isHiddenMove) support.push('暗动');
  if (STRONG_STATES.includes(line.seasonState)) support.push(`月令${line.seasonState}`);
  if (branch === monthBranch) support.push('值月建');
  if (branch === dayBranch) support.push('值日辰');
  if (isLiuhe(branch, monthBranch)) support.push('合月建');
  if (isLiuhe(branch, dayBranch)) support.push('合日辰');
  if (relations.includes('回头生')) support.push('回头生');
  if (line.changeDirection === '化进神') support.push('化进神');
  return support;
}

/**
 * Support and constraints are collected independently and do not cancel out, so one line can carry
 * both. `relations` must come from getChangeRelations, otherwise results that hold only
 * changeRelation lose their entries here.
 */
function lineConstraints(line: LiuyaoLine, relations: readonly string[]): string[] {
  const constraints: string[] = [];
  if (line.isVoid) constraints.push('本爻空亡');
  if (line.isMonthBreak) constraints.push('月破');
  if (line.isDayBreak) constraints.push('日破');
  if (WEAK_STATES.includes(line.seasonState)) constraints.push(`月令${line.seasonState}`);
  if (line.isRiMu) constraints.push('入日墓');
  if (relations.includes('回头克')) constraints.push('回头克');
  if (relations.includes('回头冲')) constraints.push('回头冲');
  // The void change can be recorded as the relation 化空 or as a flag on the changed line. Joining
  // both in one condition keeps the constraint from being listed twice.
  if (relations.includes('化空') || line.changedYao?.isVoid === true) constraints.push('变爻空亡');
  if (line.changeDirection === '化退神') constraints.push('化退神');
  return constraints;
}

/**
 * Shared by the fact's key and the reference's factKey. Other facts name their owners by this form
 * too, such as 本卦:第5爻, so a change here must reach them as well.
 */
const lineFactKey = (position: number) => `本卦:第${position}爻`;

/**
 * The relations are worked out once and passed to support, constraints and the changed view, so
 * the three cannot disagree about them.
 */
export function buildVisibleReference(line: LiuyaoLine, monthBranch: string, dayBranch: string): LiuyaoReference {
  const relations = getChangeRelations(line);
  const reference: LiuyaoReference = {
    key: `liuyao:reference:line:${line.position}`,
    factKey: lineFactKey(line.position),
    source: '本卦',
    status: '已匹配',
    position: line.position,
    sixRelative: line.sixRelative,
    branch: line.najiaDizhi,
    wuxing: line.wuxing,
    isWorld: line.isWorld,
    isResponse: line.isResponse,
    isChanging: line.isChanging,
    isVoid: line.isVoid,
    support: lineSupport(line, monthBranch, dayBranch, relations),
    constraints: lineConstraints(line, relations),
  };
  // Set only when there is a view, so on a static line the property is absent rather than
  // undefined.
  const changed = changedView(line, relations);
  if (changed) reference.changedYao = changed;
  return reference;
}

/** The lines in their order, then the hidden spirits (none when the field is missing). */
export function allReferences(result: LiuyaoEvidenceSource, monthBranch: string, dayBranch: string): LiuyaoReference[] {
  // yaosDetail is read without a check and must be an array, while hiddenSpirits may be missing.
  // With the lines first, entry i of the list belongs to line i, which is the pairing
  // buildLineFacts relies on.
  const references = result.yaosDetail.map((line) => buildVisibleReference(line, monthBranch, dayBranch));
  if (Array.isArray(result.hiddenSpirits))
    for (const spirit of result.hiddenSpirits) references.push(buildHiddenReference(spirit));
  return references;
}

/** One reference on one line of text: 本卦1爻子孙子水→父母丑土（回头克）. */
export function formatYao(reference: LiuyaoReference): string {
  let text = `${reference.source}${reference.position}爻${reference.sixRelative}${reference.branch}${reference.wuxing}`;
  const changed = reference.changedYao;
  if (changed) {
    text += `→${changed.sixRelative}${changed.branch}${changed.wuxing}`;
    // Listed relations take precedence over the void mark, which is printed only when there are
    // none.
    if (changed.relations.length > 0) text += `（${changed.relations.join('、')}）`;
    else if (changed.isVoid) text += '（变爻空亡）';
    // The direction has brackets of its own and does not depend on the relations: 回头冲 with 化进神
    // ends in （回头冲）（化进神）.
    if (changed.direction) text += `（${changed.direction}）`;
  }
  return text;
}

/**
 * The month break is taken from the line's flag, while the other relations are computed from the
 * two branches. They are not exclusive: 辰 in a 辰 month gives 值月建 and 与月建成刑.
 */
function monthRelations(line: LiuyaoLine, monthBranch: string): string[] {
  const branch = line.najiaDizhi;
  const relations: string[] = [];
  if (branch === monthBranch) relations.push('值月建');
  if (isLiuhe(branch, monthBranch)) relations.push('合月建');
  if (line.isMonthBreak) relations.push('月破');
  if (isLiuhai(branch, monthBranch)) relations.push('与月建相害');
  if (isSanxing(branch, monthBranch)) relations.push('与月建成刑');
  return relations;
}

/**
 * Clash and tomb come from the line's flags, the rest from comparing branches. An empty list means
 * no relation to the day, and lineSentence then leaves that part out.
 */
function dayRelations(line: LiuyaoLine, dayBranch: string): string[] {
  const branch = line.najiaDizhi;
  const relations: string[] = [];
  if (branch === dayBranch) relations.push('值日辰');
  if (isLiuhe(branch, dayBranch)) relations.push('合日辰');
  // One clash item at most: the result's own flags say which the clash is.
  if (line.isHiddenMove) relations.push('日冲暗动');
  else if (line.isDayBreak) relations.push('日冲成破');
  else if (line.isChanging && line.isDayClash) relations.push('日辰冲动');
  if (line.isRiMu) relations.push('入日墓');
  if (isLiuhai(branch, dayBranch)) relations.push('与日辰相害');
  if (isSanxing(branch, dayBranch)) relations.push('与日辰成刑');
  return relations;
}

/**
 * Moving is tested first, so a line with both flags would read as 明动.
 */
function activityOf(line: LiuyaoLine): LineActivity {
  return line.isChanging ? '明动' : line.isHiddenMove ? '暗动' : '静爻';
}

function lineSentence(
  line: LiuyaoLine,
  roles: readonly string[],
  activity: LineActivity,
  month: readonly string[],
  day: readonly string[],
  changed: LiuyaoChangedView | undefined,
): string {
  // Missing items stand as empty strings and are dropped before joining, so no doubled separators
  // appear. For a static 子 line in a 子 month on a 午 day the tail reads 暗动；月令旺；值月建；日冲暗动；十二宫帝旺.
  const parts = [
    `第${line.position}爻${line.sixRelative}${line.najiaDizhi}${line.wuxing}`,
    `六神${line.sixGod}`,
    roles.join('、'),
    activity,
    line.seasonState ? `月令${line.seasonState}` : '',
    month.join('、'),
    day.join('、'),
    line.isVoid ? '本爻空亡' : '',
    line.shiErGong ? `十二宫${line.shiErGong}` : '',
  ];
  // The order differs from formatYao: here the direction comes before the relations, and all of it
  // is joined by 、 without brackets.
  if (changed) {
    let change = `化${changed.sixRelative}${changed.branch}${changed.wuxing}`;
    if (changed.direction) change += `、${changed.direction}`;
    if (changed.relations.length > 0) change += `、${changed.relations.join('、')}`;
    else if (changed.isVoid) change += '、变爻空亡';
    parts.push(change);
  }
  return parts.filter((part) => part !== '').join('；');
}

/**
 * `reference` must be the one built from the same line. Support, constraints and the changed line
 * are taken from it, not computed again, so the fact and the reference share those arrays.
 */
function buildLineFact(
  line: LiuyaoLine,
  reference: LiuyaoReference,
  monthBranch: string,
  dayBranch: string,
): LiuyaoLineFact {
  const roles: string[] = [];
  if (line.isWorld) roles.push('世爻');
  if (line.isResponse) roles.push('应爻');
  const activity = activityOf(line);
  const month = monthRelations(line, monthBranch);
  const day = dayRelations(line, dayBranch);
  const traditionalRelations: Record<string, unknown> = { twelveStage: line.shiErGong };
  // The type can be filled in on a line that punishes nothing in this cast, so it is copied only
  // when the flag is set.
  if (line.isSanxing) traditionalRelations.sanxingType = line.sanxingType;
  if (line.isLiuhe && line.liuhePartner !== undefined) traditionalRelations.liuhePartner = line.liuhePartner;
  // The comparison with true turns a field that an older stored line lacks into false, so both
  // flags are present in the fact.
  traditionalRelations.isLiuhai = line.isLiuhai === true;
  traditionalRelations.isRuMu = line.isRuMu === true;
  const values: Record<string, unknown> = {
    position: line.position,
    rawValue: line.rawValue,
    yaoType: line.yaoType,
    changeType: line.changeType,
    sixGod: line.sixGod,
    sixRelative: line.sixRelative,
    najia: { branch: line.najiaDizhi, wuxing: line.wuxing },
    roles,
    activity,
    monthState: { branch: monthBranch, seasonState: line.seasonState, relations: month },
    dayState: { branch: dayBranch, relations: day },
    traditionalRelations,
    isVoid: line.isVoid,
    support: reference.support,
    constraints: reference.constraints,
  };
  if (reference.changedYao) values.changedYao = reference.changedYao;
  return createEvidenceFact(LIUYAO_LINE_LIMITATION, {
    key: lineFactKey(line.position),
    status: '已计算',
    values,
    ownerStepKeys: [STEP.lines],
    promptText: lineSentence(line, roles, activity, month, day, reference.changedYao),
    sources: LINE_SOURCES,
  }) as unknown as LiuyaoLineFact;
}

/** One fact per line, in the order of the lines; `references` are the lines' own, same order. */
export function buildLineFacts(
  result: LiuyaoEvidenceSource,
  monthBranch: string,
  dayBranch: string,
  references: readonly LiuyaoReference[] = result.yaosDetail.map((line) =>
    buildVisibleReference(line, monthBranch, dayBranch),
  ),
): LiuyaoLineFact[] {
  // Pairing is by index alone. Extra references at the end are ignored, but a list shorter than
  // the lines leaves an undefined reference, and building that fact throws.
  return result.yaosDetail.map((line, i) => buildLineFact(line, references[i]!, monthBranch, dayBranch));
}

/**
 * Without a comparator, sort compares numbers as text and would put 10 before 2.
 */
const ascending = (a: number, b: number) => a - b;

export function buildLineCoverageFact(lineFacts: readonly LiuyaoLineFact[]): LiuyaoLineCoverageFact {
  // Two sets are enough to tell the cases apart. Positions 1, 2, 2, 4, 5, 7 leave 1, 2, 4, 5, 7
  // seen and 2 repeated; a position met three times is still listed once.
  const seen = new Set<number>();
  const repeated = new Set<number>();
  for (const fact of lineFacts) {
    if (seen.has(fact.position)) repeated.add(fact.position);
    seen.add(fact.position);
  }
  const actualPositions = [...seen].sort(ascending);
  const missingPositions = EXPECTED_POSITIONS.filter((position) => !seen.has(position));
  const duplicatePositions = [...repeated].sort(ascending);
  // Tested on the positions found, not on the expected ones, so for the same example 7 is invalid
  // while 3 and 6 are missing.
  const invalidPositions = actualPositions.filter((position) => !isWholeNumberIn(position, 1, 6));
  // A repeat or an out-of-range position outranks a gap, since six lines with a repeat also leave
  // one missing. No lines at all gives 缺少爻位 with all six listed.
  const status: LineCoverageStatus =
    duplicatePositions.length > 0 || invalidPositions.length > 0
      ? '爻位异常'
      : missingPositions.length > 0
        ? '缺少爻位'
        : '完整';
  // The anomaly text names both kinds and fills an empty one with 无, so a lone repeat of 2 reads
  // 重复2；越界无.
  const promptText =
    status === '完整'
      ? '六爻资料完整覆盖初爻至上爻，可逐爻核验'
      : status === '缺少爻位'
        ? `六爻资料缺少第${missingPositions.join('、')}爻，不得补造缺失爻内容`
        : `六爻位置异常：重复${duplicatePositions.join('、') || '无'}；越界${invalidPositions.join('、') || '无'}`;
  // The shared constant is copied so that the fact holds its own array. The line keys are not
  // reduced to distinct ones: two lines at position 2 put 本卦:第2爻 in the list twice.
  return createEvidenceFact(LINE_COVERAGE_LIMITATION, {
    key: 'liuyao:line-coverage',
    status,
    values: {
      expectedPositions: [...EXPECTED_POSITIONS],
      actualPositions,
      missingPositions,
      duplicatePositions,
      invalidPositions,
      lineFactKeys: lineFacts.map((fact) => fact.key),
    },
    ownerStepKeys: [STEP.lines],
    promptText,
    sources: ['当前逐爻详情的位置、数量与唯一性核验'],
  }) as unknown as LiuyaoLineCoverageFact;
}
