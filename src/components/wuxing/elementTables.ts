// Elements of names that the stem, branch and trigram classes do not cover.
// Lookups are exact by name; pages hand the found element to WuxingText.
import type { Wuxing } from '../../engine/core/ganzhiTables';

const table = (entries: ReadonlyArray<readonly [string, Wuxing]>): ReadonlyMap<string, Wuxing> =>
  new Map(entries);

export const QimenElementTable: ReadonlyMap<string, Wuxing> = table([
  ['休门', '水'], ['生门', '土'], ['伤门', '木'], ['杜门', '木'],
  ['景门', '火'], ['死门', '土'], ['惊门', '金'], ['开门', '金'],
  ['天蓬', '水'], ['天芮', '土'], ['天冲', '木'], ['天辅', '木'], ['天禽', '土'],
  ['天心', '金'], ['天柱', '金'], ['天任', '土'], ['天英', '火'],
  ['值符', '土'], ['螣蛇', '火'], ['太阴', '金'], ['六合', '木'],
  ['白虎', '金'], ['玄武', '水'], ['九地', '土'], ['九天', '金'],
]);

export const LiurenGeneralElementTable: ReadonlyMap<string, Wuxing> = table([
  ['贵人', '土'], ['螣蛇', '火'], ['朱雀', '火'], ['六合', '木'],
  ['勾陈', '土'], ['青龙', '木'], ['天空', '土'], ['白虎', '金'],
  ['太常', '土'], ['玄武', '水'], ['太阴', '金'], ['天后', '水'],
]);

// 螣蛇 is written both ways on Liu Yao boards.
export const SixSpiritElementTable: ReadonlyMap<string, Wuxing> = table([
  ['青龙', '木'], ['朱雀', '火'], ['勾陈', '土'], ['螣蛇', '火'],
  ['腾蛇', '火'], ['白虎', '金'], ['玄武', '水'],
]);
