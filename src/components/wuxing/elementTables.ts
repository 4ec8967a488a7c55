// Elements of names that the stem, branch and trigram classes do not cover.
// Lookups are exact by name; pages hand the found element to WuxingText.
import { NAME_ELEMENTS } from '../../engine';
import type { Wuxing } from '../../engine/core/ganzhiTables';

// Doors, stars and the eight gods as the Qi Men engine has them.
export const QimenElementTable: ReadonlyMap<string, Wuxing> = NAME_ELEMENTS.qimen;

export const LiurenGeneralElementTable: ReadonlyMap<string, Wuxing> = NAME_ELEMENTS.liuren;

// 螣蛇 is written both ways on Liu Yao boards.
export const SixSpiritElementTable: ReadonlyMap<string, Wuxing> = new Map([
  ...NAME_ELEMENTS.liuyao,
  ['腾蛇', NAME_ELEMENTS.liuyao.get('螣蛇')!],
]);
