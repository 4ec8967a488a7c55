// Elements of names that the stem, branch and trigram classes do not cover.
// Lookups are exact by name; pages hand the found element to WuxingText.
import type { Wuxing } from '../../engine/core/ganzhiTables';
import { GENERAL_PROPS } from '../../engine/liuren/tables';
import { QIMEN_DOOR_ELEMENT, QIMEN_STAR_ELEMENT } from '../../engine/qimen/constants';

const table = (entries: ReadonlyArray<readonly [string, Wuxing]>): ReadonlyMap<string, Wuxing> => new Map(entries);

// Doors and stars as the Qi Men engine has them, then the eight gods.
export const QimenElementTable: ReadonlyMap<string, Wuxing> = table([
  ...Object.entries(QIMEN_DOOR_ELEMENT),
  ...Object.entries(QIMEN_STAR_ELEMENT),
  ['值符', '土'],
  ['螣蛇', '火'],
  ['太阴', '金'],
  ['六合', '木'],
  ['白虎', '金'],
  ['玄武', '水'],
  ['九地', '土'],
  ['九天', '金'],
]);

export const LiurenGeneralElementTable: ReadonlyMap<string, Wuxing> = table(
  Object.entries(GENERAL_PROPS).map(([general, props]) => [general, props.wuxing] as const),
);

// 螣蛇 is written both ways on Liu Yao boards.
export const SixSpiritElementTable: ReadonlyMap<string, Wuxing> = table([
  ['青龙', '木'],
  ['朱雀', '火'],
  ['勾陈', '土'],
  ['螣蛇', '火'],
  ['腾蛇', '火'],
  ['白虎', '金'],
  ['玄武', '水'],
]);
