// The classic patterns of a laid-out board: 25 detectors in a fixed order,
// their records simply concatenated. Later readings count and group them, so
// the list is never sorted or merged. This file keeps the driver and the
// detectors of the three wonders and of the palace states.
import { tableEntry, type HeavenlyStem, type Wuxing } from '../core/ganzhiTables';
import { isKe, isSheng } from '../core/relations';
import { JI_XING_PALACES, QIMEN_DOOR_ELEMENT, SAN_QI, SAN_QI_DE_SHI, SAN_QI_YOU_LIU_YI } from './constants';
import {
  getBingTemporalBoGePatterns,
  getDayGanFeiFuPatterns,
  getGengTemporalGePatterns,
  getGengZhiFuBoGePatterns,
  getRenTemporalDiLuoPatterns,
  getTianFuShiPattern,
  getTianYiGongGePatterns,
  getXiangZuoShouHuPatterns,
  getYuNvShouMenPattern,
  getZhiFuZhiShiPatterns,
} from './commandPatterns';
import { getDunPatterns, getJiaPatterns, getSanZhaPatterns } from './dunJiaPatterns';
import { getTianPanStemForStar, getTianPanStems, hasTianPanStar, hasTianPanStem } from './layout';
import { findDoorPalace, firstWonder, getStemTombBranch, getStemTombPalace, isGoodDoor } from './palaceUtils';
import { getStemPairNamedPatterns } from './stemPairs';
import type { QimenPalace, QimenPattern } from './types';

/**
 * zhiFu names a star and zhiShi a door, and the detectors look up where each one stands on the
 * board. An empty dayStem or hourGanZhi is tolerated: the patterns that depend on it are left out.
 */
interface ClassicPatternInput {
  jiuGongGe: readonly QimenPalace[];
  zhiFu: string;
  zhiShi: string;
  yearGanZhi: string;
  monthGanZhi: string;
  dayGanZhi: string;
  hourGanZhi: string;
  dayStem: string;
}

// ---- tables -------------------------------------------------------------------------

/** The short label of each wonder. */
const SAN_QI_NAMES: Readonly<Partial<Record<HeavenlyStem, string>>> = Object.freeze({
  乙: '日奇',
  丙: '月奇',
  丁: '星奇',
});

/**
 * 乙 has two halls, 丙 and 丁 one each. The list can't be derived by matching elements: 丁 is fire,
 * yet its hall is palace 7, which is metal.
 */
const SHENG_DIAN_PALACES: Readonly<Partial<Record<HeavenlyStem, readonly number[]>>> = Object.freeze({
  乙: Object.freeze([3, 4]),
  丙: Object.freeze([9]),
  丁: Object.freeze([7]),
});

/**
 * Needs the same keys as SHENG_DIAN_PALACES, because the summary reads it without a fallback and a
 * missing entry would print as "undefined".
 */
const SHENG_DIAN_LABELS: Readonly<Partial<Record<HeavenlyStem, string>>> = Object.freeze({
  乙: '日奇·柔顺协商',
  丙: '月奇·光明显达',
  丁: '星奇·精细暗助',
});

/**
 * Holds wording only. The tomb palace itself comes from getStemTombPalace, so adding a stem here
 * gives it a record without stating where its tomb lies.
 */
const SAN_QI_RU_MU: Readonly<Partial<Record<HeavenlyStem, { readonly name: string; readonly result: string }>>> =
  Object.freeze({
    乙: Object.freeze({ name: '日奇入墓', result: '主协商不力' }),
    丙: Object.freeze({ name: '月奇入墓', result: '主展示不显' }),
    丁: Object.freeze({ name: '星奇入墓', result: '主智不展' }),
  });

interface SanQiShouZhiRow {
  readonly name: string;
  readonly gongs: readonly number[];
  readonly reason: string;
  readonly result: string;
}

/**
 * The palaces are those whose element controls the wonder: 乙 is wood and suffers in the metal
 * palaces 6 and 7, while 丙 and 丁 are fire and suffer in the water palace 1.
 */
const SAN_QI_SHOU_ZHI: Readonly<Partial<Record<HeavenlyStem, SanQiShouZhiRow>>> = Object.freeze({
  乙: Object.freeze({ name: '日奇受制', gongs: Object.freeze([6, 7]), reason: '木入金乡', result: '主协商文书受制' }),
  丙: Object.freeze({ name: '月奇受制', gongs: Object.freeze([1]), reason: '火入水乡', result: '主展示表达受制' }),
  丁: Object.freeze({ name: '星奇受制', gongs: Object.freeze([1]), reason: '火入水乡', result: '主暗助文书受制' }),
});

/**
 * A stem without a label is returned as it stands, so the texts built from it never contain
 * "undefined".
 */
const wonderName = (stem: string): string => tableEntry(SAN_QI_NAMES, stem) ?? stem;

/**
 * Without a palace the key is left out altogether rather than set to undefined, so a record about
 * the whole board has no palace member.
 */
function pattern(name: string, tone: QimenPattern['tone'], summary: string, palace?: number): QimenPattern {
  return palace === undefined ? { name, tone, summary } : { name, tone, summary, palace };
}

// ---- the three wonders ------------------------------------------------------------------

function getSanQiDeShiPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  // Works stem by stem, since a palace may carry more than one heaven stem. 乙 over earth 己 with 休门
  // in the same palace gives two records in a row, 日奇得使 and then 日奇得地.
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const earth = palace.diPan.stem;
    for (const stem of getTianPanStems(palace)) {
      const row = tableEntry(SAN_QI_DE_SHI, stem);
      // Stems other than the three wonders have no row and drop out here. The cast is needed
      // because the earth stem is compared as a plain string.
      if (row === undefined || !(row.earthStems as readonly string[]).includes(earth)) continue;
      const label = wonderName(stem);
      const name = `${label}得使`;
      found.push(
        pattern(
          name,
          'good',
          `${stem}奇加地盘${earth}（${row.xunShouText}所遁）于${palace.name}，乃${name}之格。`,
          palace.gong,
        ),
      );
      // Checked only after the stem pair has matched, so 得地 always follows its own 得使 and a good
      // door alone yields nothing.
      const door = palace.renPan.door;
      if (isGoodDoor(door)) {
        found.push(pattern(`${label}得地`, 'good', `${label}得使又临吉门${door}，得门得使，双重吉利。`, palace.gong));
      }
    }
  }
  return found;
}

/**
 * A second reading of 得使 that ignores the earth stem: the zhi shi must itself be a good door and
 * must now stand in a palace with a wonder on its heaven plate. It can therefore fire for the same
 * palace as getSanQiDeShiPatterns, under its own name. At most one record comes back, for the
 * wonder that firstWonder picks.
 */
export function getBaoJianSanQiDeShiPatterns(palaces: readonly QimenPalace[], zhiShi: string): QimenPattern[] {
  if (!isGoodDoor(zhiShi)) return [];
  const palace = findDoorPalace(palaces, zhiShi);
  const wonder = palace && firstWonder(palace);
  if (palace === undefined || wonder === undefined) return [];
  return [
    pattern(
      '宝鉴三奇得使',
      'good',
      `值使${zhiShi}为三吉门，直使加天盘${wonder}奇于${palace.name}，合《奇门宝鉴御定》“得三吉门、直使加奇”为三奇得使，谋为尤利。`,
      palace.gong,
    ),
  ];
}

export function getSanQiYouLiuYiPatterns(palaces: readonly QimenPalace[], zhiFu: string): QimenPattern[] {
  const palace = palaces.find((p) => hasTianPanStar(p, zhiFu));
  if (palace === undefined) return [];
  // Asks for the stem carried by this particular star. The palace's full stem list would not do,
  // because a stem brought by another star there could then match a row.
  const riding = getTianPanStemForStar(palace, zhiFu);
  const earth = palace.diPan.stem;
  // Each pair of earth wonder and riding stem occurs once in the table, so the first match is the
  // only one. With 己 riding over earth 乙, the row gives 甲戌 as the xun and 辛 of 甲午 as the target.
  const row = SAN_QI_YOU_LIU_YI.find((r) => r.earthWonder === earth && r.zhiFuStem === riding);
  if (row === undefined) return [];
  let summary =
    `${row.xunShou}${riding}值符加地盘${earth}奇于${palace.name}，${wonderName(earth)}游于${row.targetXunShou}${row.targetStem}，` +
    '合“三奇游六仪”之格；古法主百事可为。';
  // A good door only lengthens the summary here; unlike 得地, it adds no record of its own.
  if (isGoodDoor(palace.renPan.door)) summary += `同宫又得${palace.renPan.door}，更利。`;
  return [pattern('三奇游六仪', 'good', summary, palace.gong)];
}

/** Records come in wonder order 乙, 丙, 丁, whatever their palaces. */
export function getSanQiShengDianPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const wonder of SAN_QI) {
    const halls = SHENG_DIAN_PALACES[wonder]!;
    // Both conditions sit inside the search, so a wonder found outside its halls does not end it.
    // Each wonder yields one record at most; for 乙 that is whichever of palaces 3 and 4 comes
    // first in the list.
    const palace = palaces.find((p) => hasTianPanStem(p, wonder) && halls.includes(p.gong));
    if (palace === undefined) continue;
    found.push(
      pattern(
        `${wonder}奇升殿`,
        'good',
        `${SHENG_DIAN_LABELS[wonder]}入${palace.name}，得本气之地，升殿得位。`,
        palace.gong,
      ),
    );
  }
  return found;
}

/**
 * Covers the three wonders only, while getRuMuPatterns tests every heaven stem against the same
 * tomb lookup. A wonder in its tomb is thus reported by both, for example as 月奇入墓 and again as
 * 丙入墓. Merging the two would change the counts made later.
 */
export function getSanQiRuMuPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    for (const stem of getTianPanStems(palace)) {
      const row = tableEntry(SAN_QI_RU_MU, stem);
      if (row === undefined || getStemTombPalace(stem) !== palace.gong) continue;
      found.push(
        pattern(
          row.name,
          'bad',
          `${stem}奇入${palace.name}（三奇墓在${getStemTombBranch(stem)}），${row.name}，${row.result}。`,
          palace.gong,
        ),
      );
    }
  }
  return found;
}

/**
 * Depends on the wonder and the palace alone; door, star and earth stem play no part. 乙 in palace
 * 6 gives 日奇受制, and 丁 in palace 1 gives 星奇受制.
 */
export function getSanQiShouZhiPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    for (const stem of getTianPanStems(palace)) {
      const row = tableEntry(SAN_QI_SHOU_ZHI, stem);
      if (row === undefined || !row.gongs.includes(palace.gong)) continue;
      found.push(
        pattern(row.name, 'bad', `${stem}奇临${palace.name}，${row.reason}，为三奇受制，${row.result}。`, palace.gong),
      );
    }
  }
  return found;
}

/**
 * The wonders may be spread over different palaces, as long as each is on the heaven plate
 * somewhere. The record therefore names no palace.
 */
function getSanQiHuiJiaPattern(palaces: readonly QimenPalace[], dayStem: string): QimenPattern[] {
  if (dayStem !== '甲' && dayStem !== '己') return [];
  if (!SAN_QI.every((wonder) => palaces.some((p) => hasTianPanStem(p, wonder)))) return [];
  return [pattern('三奇会甲', 'good', '甲（己）日三奇乙丙丁齐显，主贵人助力、机会汇聚。')];
}

// ---- palace states ------------------------------------------------------------------------

function doorElement(door: string): Wuxing | undefined {
  // Takes any string and gives undefined for a name outside the eight doors, which lets the
  // callers skip a palace that has no such door.
  return tableEntry<Wuxing>(QIMEN_DOOR_ELEMENT, door);
}

function getMenPoPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    const element = doorElement(door);
    // The direction matters: the door must control the palace. 开门 is metal, so in palace 3, which
    // is wood, it gives 门迫; the palace controlling the door gives nothing.
    if (element === undefined || !isKe(element, palace.element)) continue;
    found.push(
      pattern(
        '门迫',
        'bad',
        `${door}（${element}）克${palace.name}（${palace.element}），乃门迫之格，主此宫事务受阻。`,
        palace.gong,
      ),
    );
  }
  return found;
}

function getMenGongXiangShengPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    const element = doorElement(door);
    if (element === undefined) continue;
    // Generation runs one way between two elements, so the branches exclude each other. 休门 is
    // water: in the metal palace 6 it gives 宫生门, in the wood palace 3 门生宫. Equal elements, or a
    // pair in which one controls the other, give no record.
    if (isSheng(palace.element, element)) {
      found.push(
        pattern(
          '宫生门',
          'good',
          `${palace.name}（${palace.element}）生${door}（${element}），此地利助事之象。`,
          palace.gong,
        ),
      );
    } else if (isSheng(element, palace.element)) {
      found.push(
        pattern(
          '门生宫',
          'good',
          `${door}（${element}）生${palace.name}（${palace.element}），此事有利该宫方位。`,
          palace.gong,
        ),
      );
    }
  }
  return found;
}

function getJiXingPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    for (const stem of getTianPanStems(palace)) {
      // The wonders have no entry in the table, so the lookup gives undefined, which equals no
      // palace number, and they are skipped. 戊 matches in palace 3 only, and palace 4 serves both
      // 壬 and 癸.
      if (tableEntry(JI_XING_PALACES, stem) !== palace.gong) continue;
      found.push(
        pattern(
          `${stem}击刑`,
          'bad',
          `${stem}在${palace.name}击刑（${stem}在此宫落于相刑之位），主规则、口舌、文书方面要小心。`,
          palace.gong,
        ),
      );
    }
  }
  return found;
}

export function getRuMuPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    for (const stem of getTianPanStems(palace)) {
      if (getStemTombPalace(stem) !== palace.gong) continue;
      found.push(
        pattern(
          `${stem}入墓`,
          'bad',
          `${stem}在${palace.name}入墓（墓在${getStemTombBranch(stem)}），主能量收敛、事情停滞或难以施展。`,
          palace.gong,
        ),
      );
    }
  }
  return found;
}

// ---- driver ---------------------------------------------------------------------------------

export function getClassicPatterns(input: ClassicPatternInput): QimenPattern[] {
  const { jiuGongGe: palaces, zhiFu, zhiShi, dayStem } = input;
  // Groups the pillars for the detectors that read several of them by key; those that need just
  // one take it from the input directly.
  const pillars = {
    yearGanZhi: input.yearGanZhi,
    monthGanZhi: input.monthGanZhi,
    dayGanZhi: input.dayGanZhi,
    hourGanZhi: input.hourGanZhi,
  };
  // The order of these spreads is the order of the result, so moving a line changes what callers
  // receive. Some board states satisfy two detectors, such as the zhi shi door over earth 丁, which
  // gives both 守户 and 玉女守门, and both records stay.
  return [
    ...getDunPatterns(palaces),
    ...getSanQiDeShiPatterns(palaces),
    ...getBaoJianSanQiDeShiPatterns(palaces, zhiShi),
    ...getSanQiYouLiuYiPatterns(palaces, zhiFu),
    ...getSanZhaPatterns(palaces),
    ...getJiaPatterns(palaces),
    ...getSanQiShengDianPatterns(palaces),
    ...getSanQiRuMuPatterns(palaces),
    ...getSanQiShouZhiPatterns(palaces),
    ...(dayStem ? getSanQiHuiJiaPattern(palaces, dayStem) : []),
    ...getZhiFuZhiShiPatterns(palaces, zhiFu, zhiShi),
    ...getXiangZuoShouHuPatterns(palaces, zhiFu, zhiShi),
    ...getTianYiGongGePatterns(palaces, zhiFu),
    ...getGengZhiFuBoGePatterns(palaces, zhiFu),
    ...getDayGanFeiFuPatterns(palaces, dayStem, input.dayGanZhi),
    ...getGengTemporalGePatterns(palaces, pillars),
    ...getBingTemporalBoGePatterns(palaces, pillars),
    ...getRenTemporalDiLuoPatterns(palaces, input.hourGanZhi),
    ...(dayStem && input.hourGanZhi ? getTianFuShiPattern(dayStem, input.hourGanZhi) : []),
    ...getYuNvShouMenPattern(palaces, zhiShi),
    ...getMenPoPatterns(palaces),
    ...getMenGongXiangShengPatterns(palaces),
    ...getJiXingPatterns(palaces),
    ...getRuMuPatterns(palaces),
    ...getStemPairNamedPatterns(palaces),
  ];
}
