// Whole-chart patterns, in the order they are added.
import type { PillarPair } from '../types';

/**
 * Order matters because the match follows it: this list wants 壬, 癸, 辛, while the classical one
 * wants 辛, 壬, 癸.
 */
const SAN_QI_TRIPLES_HAVERIN = [
  ['甲', '戊', '庚'],
  ['乙', '丙', '丁'],
  ['壬', '癸', '辛'],
] as const;
const SAN_QI_TRIPLES_CLASSICAL = [
  ['甲', '戊', '庚'],
  ['乙', '丙', '丁'],
  ['辛', '壬', '癸'],
] as const;
/**
 * Each text must agree character for character with the one built from the day and hour pillars
 * below, including 日 and 时.
 */
const GONG_LU = ['癸亥日癸丑时', '癸丑日癸亥时', '丁巳日丁未时', '己未日己巳时', '戊辰日戊午时'];

/** The triple as the stems of three adjacent pillars, in its order. */
function standsAdjacent(stems: readonly string[], triple: readonly string[]): boolean {
  // With four pillars a run of three can start only at the year or the month.
  return [0, 1].some((start) => triple.every((stem, k) => stems[start + k] === stem));
}

/** The triple's stems in its order among the stems, gaps allowed. */
function standsInOrder(stems: readonly string[], triple: readonly string[]): boolean {
  let k = 0;
  // Stems 甲, 丙, 戊, 庚 advance k at 甲, 戊 and 庚, reaching 3, so the triple 甲戊庚 matches despite the
  // gap.
  for (const stem of stems) if (stem === triple[k]) k += 1;
  return k >= triple.length;
}

export function calculateGlobalShenSha(
  baziArray: readonly PillarPair[],
  referenceProfile: string = 'haverin',
): string[] {
  const haverin = referenceProfile === 'haverin';
  const stems = baziArray.map((pair) => pair[0]);
  const branches = baziArray.map((pair) => pair[1]);
  const characters = [...stems, ...branches];
  // Counts occurrences over all eight characters, not distinct ones: two 甲 and one 丙 already make
  // three for 平头杀.
  const countAmong = (set: string) => characters.filter((c) => [...set].includes(c)).length;
  // Each character must be present at least once, so repeats do not help here.
  const all = (set: string) => [...set].every((c) => characters.includes(c));
  const found: string[] = [];

  const triples = haverin ? SAN_QI_TRIPLES_HAVERIN : SAN_QI_TRIPLES_CLASSICAL;
  if (triples.some((triple) => (haverin ? standsAdjacent(stems, triple) : standsInOrder(stems, triple)))) {
    found.push('三奇贵人');
  }
  if (haverin) {
    const [dayStem, dayBranch] = baziArray[2] ?? ['', ''];
    const [hourStem, hourBranch] = baziArray[3] ?? ['', ''];
    if (GONG_LU.includes(`${dayStem}${dayBranch}日${hourStem}${hourBranch}时`)) found.push('拱禄');
  }
  if (
    ['寅', '午', '戌'].every((b) => branches.includes(b)) &&
    stems.some((s) => s === '丙' || s === '丁') &&
    !stems.some((s) => s === '壬' || s === '癸')
  ) {
    found.push('天火煞');
  }
  // Four different branches are required and a chart has four pillars, so no other branch can be
  // present.
  if (['巳', '酉', '丑', '申'].every((b) => branches.includes(b))) found.push('挂剑煞');
  if (countAmong('甲丙丁壬辰') >= 3) found.push('平头杀');
  if (countAmong('甲辛卯午申') >= 3) found.push('悬针杀');
  if (countAmong('甲癸未申酉') >= 3) found.push('破字');
  if (countAmong('戊庚戌') >= 3) found.push('杖刑');
  if (countAmong('乙己丑巳') >= 3) found.push('阙字');
  if (all('乙己巳')) found.push('曲脚杀');
  if (countAmong('丙壬寅酉') >= 3) found.push('聋哑字');
  return found;
}
