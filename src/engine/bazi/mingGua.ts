// Ming Gua (命卦) of a birth year: the eight-mansion number, with 5 given to
// 坤 for a man and to 艮 for a woman.
import type { Wuxing } from '../core/ganzhiTables';
import type { MingGua } from './types';

interface MingGuaRow {
  gua: string;
  star: string;
  element: Wuxing;
  group: MingGua['eastWest'];
}

/** Number to gua; there is no row 5. */
const MING_GUA_TABLE: Readonly<Record<number, MingGuaRow>> = Object.freeze({
  1: Object.freeze({ gua: '坎', star: '一白贪狼', element: '水', group: '东四命' }),
  2: Object.freeze({ gua: '坤', star: '二黑巨门', element: '土', group: '西四命' }),
  3: Object.freeze({ gua: '震', star: '三碧禄存', element: '木', group: '东四命' }),
  4: Object.freeze({ gua: '巽', star: '四绿文曲', element: '木', group: '东四命' }),
  6: Object.freeze({ gua: '乾', star: '六白武曲', element: '金', group: '西四命' }),
  7: Object.freeze({ gua: '兑', star: '七赤破军', element: '金', group: '西四命' }),
  8: Object.freeze({ gua: '艮', star: '八白左辅', element: '土', group: '西四命' }),
  9: Object.freeze({ gua: '离', star: '九紫右弼', element: '火', group: '东四命' }),
} satisfies Record<number, MingGuaRow>);

/** The remainder of value / n in [0, n). */
export function positiveModulo(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/** A number brought into 1-9. */
function normalizeMingGuaNumber(raw: number): number {
  return positiveModulo(raw - 1, 9) + 1;
}

export function calculateMingGua(year: number, gender: string): MingGua {
  if (!Number.isSafeInteger(year) || year < 1 || year > 9999) throw new Error('出生年份必须是有效整数（1-9999）。');
  if (gender !== 'male' && gender !== 'female') throw new Error('性别必须是 male 或 female。');
  const r = positiveModulo(year, 9);
  let number = normalizeMingGuaNumber(gender === 'male' ? 11 - r : 4 + r);
  if (number === 5) number = gender === 'male' ? 2 : 8;
  const row = MING_GUA_TABLE[number]!;
  return { number, gua: row.gua, star: row.star, element: row.element, eastWest: row.group };
}
