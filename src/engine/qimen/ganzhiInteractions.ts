// Relations among the four pillars of a cast: the six pair tests for every
// pair of pillars, then the complete and the half three-harmony groups.
import {
  DI_ZHI_CHONG,
  DI_ZHI_HAI,
  DI_ZHI_LIU_HE,
  SAN_HE_BY_GROUP,
  TIAN_GAN_CHONG,
  tableEntry,
} from '../core/ganzhiTables';
import { getSanxingType, getTianGanHeWuxing, isSanxing, isTianGanHe } from '../core/relations';
import { PILLAR_KEYS as PILLAR_ORDER, PILLAR_LABELS } from '../core/validators';
import type { GanzhiInteraction, PillarKey } from './types';

interface UsedPillar {
  key: PillarKey;
  stem: string;
  branch: string;
}

type Pillars = Partial<Record<PillarKey, string | undefined>>;

/**
 * Runs six independent tests, so one pair can give several entries, always in this order: 子午 with
 * 甲庚 gives 六冲 and then 天干相冲. The table lookups go one way, from the earlier pillar's value to the
 * later one's, so a table must list a relation under whichever side can come first.
 */
function pairInteractions(x: UsedPillar, y: UsedPillar): GanzhiInteraction[] {
  const found: GanzhiInteraction[] = [];
  const lx = PILLAR_LABELS[x.key];
  const ly = PILLAR_LABELS[y.key];
  const pillars: PillarKey[] = [x.key, y.key];
  const branches = `${lx}${x.branch}与${ly}${y.branch}`;
  const stems = `${lx}${x.stem}与${ly}${y.stem}`;
  // The pillar list is copied for each entry, so that entries from the same pair do not share one
  // array.
  const add = (type: GanzhiInteraction['type'], values: string[], description: string) =>
    found.push({ type, pillars: [...pillars], values, description });

  if (tableEntry(DI_ZHI_LIU_HE, x.branch) === y.branch)
    add('六合', [x.branch, y.branch], `${branches}六合，主和合顺利。`);
  if (tableEntry(DI_ZHI_CHONG, x.branch) === y.branch)
    add('六冲', [x.branch, y.branch], `${branches}六冲，主冲突变动。`);
  if (tableEntry(DI_ZHI_HAI, x.branch) === y.branch) add('相害', [x.branch, y.branch], `${branches}相害，主暗伤不利。`);
  if (isSanxing(x.branch, y.branch))
    add('相刑', [x.branch, y.branch], `${branches}${getSanxingType(x.branch)}，主是非官非。`);
  if (isTianGanHe(x.stem, y.stem)) {
    add('天干五合', [x.stem, y.stem], `${stems}天干五合（化${getTianGanHeWuxing(x.stem)}），主合作契机。`);
  }
  if (tableEntry(TIAN_GAN_CHONG, x.stem) === y.stem)
    add('天干相冲', [x.stem, y.stem], `${stems}天干相冲，主对立矛盾。`);
  return found;
}

/** The last pillar, in year-month-day-hour order, that holds the branch. */
function lastPillarOf(used: readonly UsedPillar[], branch: string): PillarKey {
  // The first pillar is just a starting value. Both callers pass branches known to be present, so
  // the loop replaces it with a real match, and a later match overwrites an earlier one.
  let key: PillarKey = used[0]!.key;
  for (const pillar of used) if (pillar.branch === branch) key = pillar.key;
  return key;
}

/**
 * Pillars and values are both built from members, so the two lists line up index by index.
 */
function groupInteraction(
  used: readonly UsedPillar[],
  type: '三合' | '半合',
  group: string,
  members: readonly string[],
): GanzhiInteraction {
  const joined = members.join('、');
  return {
    type,
    pillars: members.map((branch) => lastPillarOf(used, branch)),
    values: [...members],
    description:
      type === '三合' ? `${joined}合${group}，主气运凝聚。` : `${joined}半合${group}，合而不全，有合作之意但力未足。`,
  };
}

function findCompleteSanhe(used: readonly UsedPillar[]): GanzhiInteraction[] {
  const branches = new Set(used.map((pillar) => pillar.branch));
  return Object.entries(SAN_HE_BY_GROUP)
    .filter(([, members]) => members.every((branch) => branches.has(branch)))
    .map(([group, members]) => groupInteraction(used, '三合', group, members));
}

/** Groups with exactly two distinct members present; a complete group gives no half group. */
function findHalfSanhe(used: readonly UsedPillar[]): GanzhiInteraction[] {
  const branches = new Set(used.map((pillar) => pillar.branch));
  const found: GanzhiInteraction[] = [];
  for (const [group, members] of Object.entries(SAN_HE_BY_GROUP)) {
    // Counting members against a set means two pillars with the same branch count once. 申, 子, 子
    // gives two present and a half group, while 申, 子, 辰 gives three and is left to the complete
    // search.
    const present = members.filter((branch) => branches.has(branch));
    if (present.length === 2) found.push(groupInteraction(used, '半合', group, present));
  }
  return found;
}

export function analyzeGanzhiInteractions(pillars: Pillars): GanzhiInteraction[] {
  const used: UsedPillar[] = [];
  for (const key of PILLAR_ORDER) {
    const value = pillars[key];
    // Skipped pillars leave no gap: the rest keep their order, and pairs form between whichever
    // remain.
    if (typeof value !== 'string' || value.length < 2) continue;
    used.push({ key, stem: value[0]!, branch: value[1]! });
  }
  if (used.length < 2) return [];
  const found: GanzhiInteraction[] = [];
  for (let i = 0; i < used.length; i += 1) {
    // Starting j after i tests each pair once, with the earlier pillar first; four pillars make
    // six pairs.
    for (let j = i + 1; j < used.length; j += 1) found.push(...pairInteractions(used[i]!, used[j]!));
  }
  return [...found, ...findCompleteSanhe(used), ...findHalfSanhe(used)];
}
