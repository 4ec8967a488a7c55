// Ti (the asker's side) and yong (the matter's side) and the five-element
// relations read between them.
import { isWuxing } from '../core/ganzhiTables';
import { isKe, isSheng } from '../core/relations';
import type { TrigramData } from '../core/hexagrams';
import { isWholeNumberIn } from '../core/records';

/** The ti is the trigram without the moving line. */
export function resolveTiYongByMovingYao(
  upper: TrigramData,
  lower: TrigramData,
  movingYao: number,
): { tiGua: TrigramData; yongGua: TrigramData } {
  if (!isWholeNumberIn(movingYao, 1, 6)) {
    throw new Error(`动爻位置必须在 1-6 之间，当前为 ${String(movingYao)}。`);
  }
  return movingYao > 3 ? { tiGua: lower, yongGua: upper } : { tiGua: upper, yongGua: lower };
}

/**
 * Whether the ti sits in the upper trigram when several lines move: the trigram
 * without a moving line, else the one with fewer; an even split falls back to
 * the rule of the cast's own moving line. One moving line gives the usual rule.
 */
export function isTiUpper(movingLines: readonly number[], movingYao: number): boolean {
  let lower = 0;
  let upper = 0;
  for (const line of movingLines) {
    if (line <= 3) lower += 1;
    else upper += 1;
  }
  if (lower !== upper) return upper < lower;
  return movingYao <= 3;
}

type Relation = 'same' | 'yongShengTi' | 'tiShengYong' | 'yongKeTi' | 'tiKeYong';

function relationOf(yong: string, ti: string): Relation {
  if (yong === ti) return 'same';
  if (isSheng(yong, ti)) return 'yongShengTi';
  if (isSheng(ti, yong)) return 'tiShengYong';
  if (isKe(yong, ti)) return 'yongKeTi';
  return 'tiKeYong';
}

const ELEMENT_RELATION: Readonly<Record<Relation, string>> = {
  same: '体用比和',
  yongShengTi: '用生体',
  tiShengYong: '体生用',
  yongKeTi: '用克体',
  tiKeYong: '体克用',
};

const RAW_RELATION: Readonly<Record<Relation, string>> = { ...ELEMENT_RELATION, same: '比和' };

export function getElementRelation(yongElement: unknown, tiElement: unknown): string {
  if (!isWuxing(yongElement)) throw new Error(`用卦五行无效：${String(yongElement)}`);
  if (!isWuxing(tiElement)) throw new Error(`体卦五行无效：${String(tiElement)}`);
  return ELEMENT_RELATION[relationOf(yongElement, tiElement)];
}

const orEmpty = (value: unknown) => (value === undefined || value === null || value === '' ? '空' : String(value));

export function getTiYongRelation(yongElement: unknown, tiElement: unknown): string {
  if (!isWuxing(yongElement) || !isWuxing(tiElement)) {
    throw new Error(`梅花易数体用五行无效：用${orEmpty(yongElement)}、体${orEmpty(tiElement)}。`);
  }
  return RAW_RELATION[relationOf(yongElement, tiElement)];
}

/** How an inter trigram ("体互" or "用互") stands to the main ti. */
export function getInterRelationToOriginalTi(label: string, interElement: unknown, tiElement: unknown): string {
  if (!isWuxing(interElement) || !isWuxing(tiElement)) {
    throw new Error(`梅花易数互卦五行无效：${label}${orEmpty(interElement)}、原体${orEmpty(tiElement)}。`);
  }
  switch (relationOf(interElement, tiElement)) {
    case 'same':
      return `${label}与原体比和`;
    case 'yongShengTi':
      return `${label}生原体`;
    case 'tiShengYong':
      return `原体生${label}`;
    case 'yongKeTi':
      return `${label}克原体`;
    default:
      return `原体克${label}`;
  }
}
