// Repetitions, clashes, combinations and punishments between the four pillars,
// as Chinese sentences in the order they are found.
import {
  DI_ZHI_CHONG,
  DI_ZHI_HAI,
  DI_ZHI_LIU_HE,
  DI_ZHI_PO,
  DI_ZHI_XING,
  GANZHI_CONSTANTS,
  SAN_HE_GROUPS,
  SAN_HUI_GROUPS,
  TIAN_GAN_CHONG,
  tableEntry,
} from '../core/ganzhiTables';
import { PILLAR_LABELS as LABELS, type GanZhiPillar, type PillarKey } from '../core/validators';
import { assertPillarsOnce } from './door';
import type { PillarRelations } from './types';

/**
 * Each unordered pair appears once, earlier pillar first. This order fixes both the order of the
 * sentences and which pillar is named first in them.
 */
const PAIRS: readonly (readonly [PillarKey, PillarKey])[] = [
  ['year', 'month'],
  ['year', 'day'],
  ['year', 'hour'],
  ['month', 'day'],
  ['month', 'hour'],
  ['day', 'hour'],
];

/**
 * Looks from a to b only. A pair is found in either pillar order only if the table lists it from
 * both sides.
 */
function related(table: Readonly<Record<string, unknown>>, a: string, b: string): boolean {
  return tableEntry(table, a) === b;
}

function addOnce(list: string[], text: string): void {
  if (!list.includes(text)) list.push(text);
}

/**
 * Relations of a chart record's pillars. A record without pillars gives three
 * empty lists; pillars that are there must be whole and valid.
 */
export function analyzePillarRelations(chart: unknown): PillarRelations {
  const relations: PillarRelations = { fuxin: [], fanyin: [], xingChong: [] };
  const pillars = chart !== null && typeof chart === 'object' ? (chart as { pillars?: unknown }).pillars : undefined;
  if (pillars === undefined || pillars === null) return relations;
  // From here on the pillars are read without further checks, so a partial record has to throw
  // before the loop.
  assertPillarsOnce(pillars);

  for (const [first, second] of PAIRS) {
    const a: GanZhiPillar = pillars[first];
    const b: GanZhiPillar = pillars[second];
    const A = LABELS[first];
    const B = LABELS[second];
    const nameA = a.gan + a.zhi;
    const nameB = b.gan + b.zhi;

    // A full match is told in one sentence; the stem and branch sentences are for partial matches
    // only, so 甲子 twice does not give three texts.
    if (a.gan === b.gan && a.zhi === b.zhi) {
      addOnce(relations.fuxin, `${A}与${B}干支同为${nameA}`);
    } else {
      if (a.gan === b.gan) addOnce(relations.fuxin, `${A}与${B}天干同为${a.gan}`);
      if (a.zhi === b.zhi) addOnce(relations.fuxin, `${A}与${B}地支同为${a.zhi}`);
    }

    // Both halves must clash, as in 甲子 and 庚午 (甲 with 庚, 子 with 午). The halves are still listed
    // separately in xingChong below.
    if (related(TIAN_GAN_CHONG, a.gan, b.gan) && related(DI_ZHI_CHONG, a.zhi, b.zhi)) {
      addOnce(relations.fanyin, `${A}${nameA}与${B}${nameB}成天克地冲`);
    }

    const stems = `${A}${a.gan}与${B}${b.gan}`;
    const branches = `${A}${a.zhi}与${B}${b.zhi}`;
    // The checks from here on are independent, and their order is the order of the output: 巳 and 申
    // give 六合, then 刑, then 破.
    if (related(GANZHI_CONSTANTS.TIAN_GAN_WU_HE, a.gan, b.gan)) addOnce(relations.xingChong, `${stems}合`);
    if (related(TIAN_GAN_CHONG, a.gan, b.gan)) addOnce(relations.xingChong, `${stems}冲`);
    if (related(DI_ZHI_LIU_HE, a.zhi, b.zhi)) addOnce(relations.xingChong, `${branches}六合`);
    if (related(DI_ZHI_CHONG, a.zhi, b.zhi)) addOnce(relations.xingChong, `${branches}冲`);
    // Punishments are stored as a list per branch, so this is a membership test where the others
    // compare one value. A branch can be in its own list: 午 with 午 counts, 子 with 子 does not.
    if ((tableEntry(DI_ZHI_XING, a.zhi) ?? []).includes(b.zhi as never)) addOnce(relations.xingChong, `${branches}刑`);
    if (related(DI_ZHI_HAI, a.zhi, b.zhi)) addOnce(relations.xingChong, `${branches}害`);
    if (related(DI_ZHI_PO, a.zhi, b.zhi)) addOnce(relations.xingChong, `${branches}破`);
  }

  // A set makes position and repetition irrelevant: 申子辰 is found in whatever pillars the three
  // branches stand. All three are needed, and two of them give nothing.
  const present = new Set([pillars.year.zhi, pillars.month.zhi, pillars.day.zhi, pillars.hour.zhi]);
  for (const [group, members] of Object.entries(SAN_HE_GROUPS)) {
    if (members.every((branch) => present.has(branch))) addOnce(relations.xingChong, `地支成${group}三合`);
  }
  for (const [group, members] of Object.entries(SAN_HUI_GROUPS)) {
    if (members.every((branch) => present.has(branch))) addOnce(relations.xingChong, `地支成${group}三会`);
  }
  return relations;
}
