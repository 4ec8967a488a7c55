// The short tags a laid-out board carries (fu yin and fan yin, doors pressing
// their palace, the active stem's ji xing and tomb, the three wonders and the
// horse), with one fixed sentence per kind. Other readings find them by prefix.
import { describeValue, tableEntry, type HeavenlyStem, type Wuxing } from '../core/ganzhiTables';
import { isKe } from '../core/relations';
import {
  DOOR_PALACE_MAP,
  JI_XING_PALACES,
  PALACE_STARS,
  QIMEN_DOOR_ELEMENT,
  QIMEN_GOOD_DOORS,
  SAN_QI,
  SAN_QI_DE_SHI,
  SAN_QI_LABELS,
  SAN_QI_YOU_LIU_YI,
  STEM_TOMBS,
  type QimenStar,
} from './constants';
import { getOppositePalace, getTianPanStemForStar, getTianPanStems, hasTianPanStar } from './layout';
import type { QimenPalace } from './types';

/**
 * The landing palaces are taken as given and not worked out from the board, so the caller must
 * pass numbers that fit `jiuGongGe`.
 */
export interface QimenPatternTagInput {
  zhiFu: string;
  zhiShi: string;
  zhiFuLandingPalace: number;
  zhiShiLandingPalace: number;
  jiuGongGe: readonly QimenPalace[];
  /** The dun-jia stem of the scope's active pillar. */
  hourGanForFind: string;
  horsePalace?: number;
  /**
   * Replaces the board's own palace name in the horse tag; if missing or empty, the board's name
   * is used.
   */
  horsePalaceName?: string;
}

/**
 * Turns 丙 into 丙奇（月奇）, and leaves a stem without a label as it is.
 */
const wonderLabel = (stem: string) => tableEntry(SAN_QI_LABELS, stem) ?? stem;
const isWonder = (stem: string) => (SAN_QI as readonly string[]).includes(stem);
const isGoodDoor = (door: string) => (QIMEN_GOOD_DOORS as readonly string[]).includes(door);

/**
 * A door presses its palace when its element overcomes the palace's: 杜门 (wood) over 坤二宫 (earth)
 * gives 门迫（坤二宫杜门）. The order of the arguments to isKe carries the direction; swapped, it would tag
 * palaces that overcome their door. Tags follow the order of the palaces.
 */
export function getMenPoTags(palaces: readonly QimenPalace[]): string[] {
  const tags: string[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    if (door === '') continue;
    const element = tableEntry<Wuxing>(QIMEN_DOOR_ELEMENT, door);
    // An unknown door stops the whole reading, since skipping it would look the same as a door
    // that does not press.
    if (element === undefined) throw new Error(`八门 "${describeValue(door)}" 无法识别。`);
    if (isKe(element, palace.element)) tags.push(`门迫（${palace.name}${door}）`);
  }
  return tags;
}

/**
 * Tags come out in the order of the blocks below, which the tests compare exactly. The blocks are
 * independent, so one palace can carry several tags. An unknown star or door name throws, and no
 * partial list is returned.
 */
export function getQimenPatternTags(input: QimenPatternTagInput): string[] {
  const { zhiFu, zhiShi, zhiFuLandingPalace, zhiShiLandingPalace, jiuGongGe: palaces, hourGanForFind } = input;
  const tags: string[] = [];

  if (zhiFu !== '') {
    const starIndex = PALACE_STARS.indexOf(zhiFu as QimenStar);
    if (starIndex < 0) throw new Error(`值符星 "${describeValue(zhiFu)}" 无法识别。`);
    // The table is in palace order, so index plus one is the home palace: 天冲 at index 2 belongs to
    // 3. Landing in 3 gives 星伏吟, and landing in the opposite palace 7 gives 星反吟.
    const home = starIndex + 1;
    if (zhiFuLandingPalace === home) tags.push('星伏吟');
    else if (zhiFuLandingPalace === getOppositePalace(home)) tags.push('星反吟');
  }

  const doorHome = tableEntry(DOOR_PALACE_MAP, zhiShi);
  if (doorHome === undefined) throw new Error(`值使门 "${describeValue(zhiShi)}" 无法识别。`);
  if (zhiShiLandingPalace === doorHome) tags.push('门伏吟');
  else if (zhiShiLandingPalace === getOppositePalace(doorHome)) tags.push('门反吟');

  tags.push(...getMenPoTags(palaces));

  // Found by the landing number, unlike `starPalace` further down, which is found by the star's
  // name on the board.
  const zhiFuPalace = palaces.find((palace) => palace.gong === zhiFuLandingPalace);
  if (zhiFuPalace !== undefined) {
    // Tested separately from the tomb below. For 戊, palace 3 gives 击刑 and palace 6 gives 入墓.
    if (tableEntry(JI_XING_PALACES, hourGanForFind) === zhiFuPalace.gong) {
      tags.push(`击刑（时干${hourGanForFind}落${zhiFuPalace.name}）`);
    }
    if (tableEntry(STEM_TOMBS, hourGanForFind)?.palace === zhiFuPalace.gong) {
      tags.push(`入墓（时干${hourGanForFind}落${zhiFuPalace.name}）`);
    }
  }

  for (const palace of palaces) {
    if (!isGoodDoor(palace.renPan.door)) continue;
    // A palace can hold more than one heaven stem, and each wonder among them gets its own tag.
    for (const stem of getTianPanStems(palace).filter(isWonder)) {
      tags.push(`三奇得（${wonderLabel(stem)}合${palace.renPan.door}于${palace.name}）`);
    }
  }

  if (isGoodDoor(zhiShi)) {
    for (const palace of palaces) {
      if (palace.renPan.door !== zhiShi) continue;
      // Takes only the first wonder of the palace, and the break below ends the search after one
      // tag. A palace with the door but no wonder does not end it.
      const wonder = getTianPanStems(palace).find(isWonder);
      if (wonder === undefined) continue;
      tags.push(`宝鉴三奇得使（值使${zhiShi}加${wonderLabel(wonder)}于${palace.name}）`);
      break;
    }
  }

  const starPalace = palaces.find((palace) => hasTianPanStar(palace, zhiFu));
  if (starPalace !== undefined && starPalace.renPan.door === zhiShi) {
    tags.push(`符使同宫（值符${zhiFu}与值使${zhiShi}同落${starPalace.name}）`);
  }

  for (const palace of palaces) {
    for (const stem of getTianPanStems(palace)) {
      const row = tableEntry(SAN_QI_DE_SHI, stem);
      // Depends only on the heaven stem over the earth stem, whatever the door: 乙 over 己 in 坤二宫
      // qualifies although its door is 杜门.
      if (row === undefined || !row.earthStems.includes(palace.diPan.stem as HeavenlyStem)) continue;
      tags.push(`三奇得使（${wonderLabel(stem)}加${row.xunShouText}所遁${palace.diPan.stem}于${palace.name}）`);
    }
  }

  if (starPalace !== undefined) {
    const earth = starPalace.diPan.stem;
    const riding = getTianPanStemForStar(starPalace, zhiFu) ?? '';
    // Both halves must match one row: the earth stem under the star and the stem the star carries.
    // 天蓬 bringing 戊 to 艮八宫, where the earth stem is 丙, gives the 甲子戊 row, which travels to 甲申庚.
    const row = SAN_QI_YOU_LIU_YI.find((r) => r.earthWonder === earth && r.zhiFuStem === riding);
    if (row !== undefined) {
      tags.push(
        `三奇游六仪（${row.xunShou}${riding}值符加${wonderLabel(earth)}于${starPalace.name}，游${row.targetXunShou}${row.targetStem}）`,
      );
    }
  }

  if (input.horsePalace !== undefined) {
    const horse = palaces.find((palace) => palace.gong === input.horsePalace);
    // A palace number that is not on the board gives no tag and no error.
    if (horse !== undefined) tags.push(`马星（驿马落${input.horsePalaceName || horse.name}）`);
  }
  return tags;
}

const EXACT_SUMMARIES: Readonly<Record<string, string>> = Object.freeze({
  星伏吟: '九星回原位，事情多原地盘旋、推进偏慢。',
  星反吟: '九星临对冲宫，局势波动较大，易反复。',
  门伏吟: '八门回原位，事项推进迟滞，宜耐心等待。',
  门反吟: '八门落反吟位，节奏多突变，计划易临时调整。',
});

// First match wins; "三奇得（" keeps its full-width bracket so it does not catch "三奇得使".
const PREFIX_SUMMARIES: ReadonlyArray<readonly [prefix: string, summary: string]> = Object.freeze([
  ['门迫', '门克宫，该宫事项易受压制，行动阻力偏大。'],
  ['击刑', '时干落击刑位，主压力、掣肘或规章束缚，宜谨慎行事。'],
  ['入墓', '时干入墓宫，主能量被困、事情停滞或难以施展，宜等待时机或寻求突破。'],
  ['三奇得（', '三奇与开休生吉门同宫，主该宫方位得奇门会合之助，可借助该方位推进事项。'],
  ['符使同宫', '值符与值使同宫，力量高度集中，专注之事易出成果，但也需注意过于偏执。'],
  ['宝鉴三奇得使', '值使吉门加临三奇，关键入口与关键资源重合，谋事更有利。'],
  ['三奇得使', '三奇加特定六甲旬首所遁六仪，得使相助，所谋之事有贵人暗助，宜主动把握。'],
  ['三奇游六仪', '当旬值符所带六仪加到地盘三奇，主资源转换成助力，适合请托、协商和争取机会。'],
  ['马星', '驿马所在宫提示移动、变动或远行线索，是否加速需结合值符、值使和用事宫位。'],
] as const);

/**
 * Tries the whole tag first and then the prefixes, because most kinds carry a palace or stem in
 * brackets that varies from board to board. 门迫（坤二宫杜门） is thus matched by 门迫 alone. Unknown tags
 * get a general sentence instead of an error.
 */
export function getPatternSummary(tag: string): string {
  const exact = tableEntry(EXACT_SUMMARIES, tag);
  if (exact !== undefined) return exact;
  // The typeof check keeps a value that is not a string at run time from failing on startsWith; it
  // falls to the general sentence.
  const match = PREFIX_SUMMARIES.find(([prefix]) => typeof tag === 'string' && tag.startsWith(prefix));
  return match ? match[1] : '需结合全局继续参看。';
}
