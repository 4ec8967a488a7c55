// Hidden spirits as references and facts, and whether the result keeps them at
// all: a result without the field must not read as one without hidden spirits.
import { createEvidenceFact } from '../../core/evidence';
import type { HiddenSpirit } from '../types';
import { HIDDEN_SPIRIT_COVERAGE_LIMITATION, LIUYAO_HIDDEN_SPIRIT_LIMITATION, STEP } from './texts';
import type {
  HiddenSpiritCoverageFact,
  HiddenSpiritCoverageStatus,
  HiddenSpiritFact,
  LiuyaoEvidenceSource,
  LiuyaoReference,
} from './types';

const HIDDEN_SOURCES = ['本宫首卦六亲全集与当前本卦六亲差集', '当前爻位飞伏配对与旬空计算'] as const;

const hiddenFactKey = (spirit: HiddenSpirit) => `伏神:第${spirit.position}爻:${spirit.sixRelative}`;

/**
 * The first two entries do not depend on any condition, so a hidden spirit has at least two
 * constraints, and a void one has three. The reference and the fact each call this and get their
 * own array with the same content.
 */
function hiddenConstraints(spirit: HiddenSpirit): string[] {
  const cover = spirit.underYao;
  const constraints = ['伏藏待透', `受飞神${cover.sixRelative}${cover.najiaDizhi}${cover.wuxing}覆盖`];
  if (spirit.isVoid) constraints.push('伏神空亡');
  return constraints;
}

/**
 * Carries no world, response, moving or changed-line fields, which is why formatYao prints a
 * hidden spirit without an arrow.
 */
export function buildHiddenReference(spirit: HiddenSpirit): LiuyaoReference {
  return {
    key: `liuyao:reference:hidden:${spirit.position}:${spirit.sixRelative}`,
    factKey: hiddenFactKey(spirit),
    source: '伏神',
    status: '已匹配',
    position: spirit.position,
    sixRelative: spirit.sixRelative,
    branch: spirit.najiaDizhi,
    wuxing: spirit.wuxing,
    isVoid: spirit.isVoid,
    support: [],
    constraints: hiddenConstraints(spirit),
  };
}

/** One fact per hidden spirit, in their order; none when the field is missing. */
export function buildHiddenSpiritFacts(result: LiuyaoEvidenceSource): HiddenSpiritFact[] {
  // A missing field and an empty array both end in an empty list here, so the list alone cannot
  // tell them apart. buildHiddenSpiritCoverageFact needs the result as well for that reason.
  if (!Array.isArray(result.hiddenSpirits)) return [];
  return result.hiddenSpirits.map((spirit) => {
    const cover = spirit.underYao;
    return createEvidenceFact(LIUYAO_HIDDEN_SPIRIT_LIMITATION, {
      key: hiddenFactKey(spirit),
      status: '已计算',
      values: {
        position: spirit.position,
        sixRelative: spirit.sixRelative,
        isVoid: spirit.isVoid,
        najia: { branch: spirit.najiaDizhi, wuxing: spirit.wuxing },
        coveringLine: { ...cover },
        support: [],
        constraints: hiddenConstraints(spirit),
      },
      ownerStepKeys: [STEP.hiddenSpirits],
      promptText:
        `第${spirit.position}爻伏神${spirit.sixRelative}${spirit.najiaDizhi}${spirit.wuxing}，` +
        `飞神${cover.sixRelative}${cover.najiaDizhi}${cover.wuxing}覆盖${spirit.isVoid ? '，伏神空亡' : ''}`,
      sources: HIDDEN_SOURCES,
    }) as unknown as HiddenSpiritFact;
  });
}

export function buildHiddenSpiritCoverageFact(
  result: LiuyaoEvidenceSource,
  hiddenSpiritFacts: readonly HiddenSpiritFact[],
): HiddenSpiritCoverageFact {
  // The field itself is tested first. Going by the number of facts alone, a result without the
  // field would be reported as 无伏神, which claims more than the data says.
  const status: HiddenSpiritCoverageStatus = !Array.isArray(result.hiddenSpirits)
    ? '字段缺失'
    : hiddenSpiritFacts.length > 0
      ? '有伏神'
      : '无伏神';
  const promptText =
    status === '有伏神'
      ? `当前记录${hiddenSpiritFacts.length}条伏神与飞神配对事实`
      : status === '无伏神'
        ? '当前结果明确记录伏神数组为空，不补造伏神'
        : '旧结果未提供伏神字段，不能据此断定无伏神，也不得反推伏神位置';
  return createEvidenceFact(HIDDEN_SPIRIT_COVERAGE_LIMITATION, {
    key: 'liuyao:hidden-spirit-coverage',
    status,
    values: { hiddenSpiritFactKeys: hiddenSpiritFacts.map((fact) => fact.key) },
    ownerStepKeys: [STEP.hiddenSpirits],
    promptText,
    sources: ['当前伏神字段存在性与伏神事实数量核验'],
  }) as unknown as HiddenSpiritCoverageFact;
}
