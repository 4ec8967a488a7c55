// Day-master strength: month command, rooting, support, branch groups and
// clashes, summed in plain double precision (the figures are compared exactly).
import {
  BRANCH_WUXING,
  DI_ZHI_CHONG,
  SAN_HE_BY_GROUP,
  SAN_HUI_BY_DIRECTION,
  STEM_WUXING,
  WUXING_ORDER,
  type Wuxing,
} from '../../engine/core/ganzhiTables';
import { getCangGan, ganIndex, shierChangsheng, tenGod, zhiIndex } from './primitives';

/** The chart's name for the core's five elements. */
export type Element = Wuxing;

/**
 * score is the plain sum of deLing, deDi, deShi and modifier. energy is a separate tally that
 * never enters the score; it only decides tiaohou.
 */
export interface StrengthResult {
  score: number;
  level: string;
  deLing: number;
  deDi: number;
  deShi: number;
  modifier: number;
  energy: Record<Element, number>;
  yongshen: Element[];
  jishen: Element[];
  tiaohou: Element | null;
  reason: string;
}

/**
 * The relation helpers below count steps through this list, so it has to stay in production order:
 * 木 火 土 金 水.
 */
const ELEMENTS: readonly Element[] = WUXING_ORDER;
const STEM_ELEMENT: Readonly<Record<string, Element>> = STEM_WUXING;
const BRANCH_ELEMENT: Readonly<Record<string, Element>> = BRANCH_WUXING;

/**
 * Peers and resources support the day master and add; output and wealth drain it at -3, and the
 * officers press hardest at -5.
 */
const TEN_GOD_WEIGHT: Readonly<Record<string, number>> = {
  比肩: 5,
  劫财: 5,
  正印: 5,
  偏印: 5,
  食神: -3,
  伤官: -3,
  正财: -3,
  偏财: -3,
  正官: -5,
  七杀: -5,
};

const STAGE_POINTS: Readonly<Record<string, number>> = {
  帝旺: 20,
  临官: 20,
  长生: 15,
  冠带: 15,
  沐浴: 5,
  衰: 5,
  病: 0,
  墓: 0,
  死: -10,
  绝: -10,
  胎: -10,
  养: -10,
};

/**
 * Each trio becomes one three-character string, which calcModifier spreads back into single
 * branches.
 */
const THREE_HARMONY = Object.values(SAN_HE_BY_GROUP).map((members) => members.join(''));
const DIRECTIONAL = Object.values(SAN_HUI_BY_DIRECTION).map((members) => members.join(''));
/**
 * Pairs are kept as two-character strings in both orders, so 子午 and 午子 are each found by one
 * lookup.
 */
const CLASHES = new Set(Object.entries(DI_ZHI_CHONG).map(([branch, other]) => branch + other));

/** Element `steps` places on in the production order. */
function elementAt(element: Element, steps: number): Element {
  // The remainder wraps past the end: one step on from 水 (index 4) is index 0, 木.
  return ELEMENTS[(ELEMENTS.indexOf(element) + steps) % 5] as Element;
}

/**
 * For a 木 day master these four give 火, 土, 金 and 水. resource goes four steps on, which in a ring
 * of five is one step back.
 */
const output = (e: Element) => elementAt(e, 1);
const wealth = (e: Element) => elementAt(e, 2);
const officer = (e: Element) => elementAt(e, 3);
const resource = (e: Element) => elementAt(e, 4);

type Pillars = readonly { gan: string; zhi: string }[];

function elementOfStem(stem: string): Element {
  return STEM_ELEMENT[stem] ?? '木';
}

function calcDeLing(dayMaster: string, monthBranch: string): number {
  const e = elementOfStem(dayMaster);
  // The five tests below cover the five elements, so the final 0 is reached only by a branch that
  // has no entry in the table, such as the empty string for an absent month.
  const m = BRANCH_ELEMENT[monthBranch];
  if (m === e) return 30;
  if (m === resource(e)) return 15;
  if (m === output(e)) return -10;
  if (m === wealth(e)) return -15;
  if (m === officer(e)) return -20;
  return 0;
}

function calcDeDi(dayMaster: string, dayBranch: string): number {
  // Rooting looks at the day branch alone: 丁 on 酉 is at 长生 and earns 15.
  return STAGE_POINTS[shierChangsheng(ganIndex(dayMaster), zhiIndex(dayBranch))] ?? 0;
}

function weight(dm: number, stem: string): number {
  return TEN_GOD_WEIGHT[tenGod(dm, ganIndex(stem))] ?? 0;
}

function calcDeShi(dayMaster: string, pillars: Pillars): number {
  const dm = ganIndex(dayMaster);
  let total = 0;
  pillars.forEach(({ gan, zhi }, i) => {
    // The day stem is the day master itself and would count as its own peer, so it is skipped. The
    // hidden stems of the day branch still count.
    if (i !== 2) total += weight(dm, gan);
    getCangGan(zhi).forEach((stem, j) => {
      // The first hidden stem weighs 1.6 and the others 0.6. For 丁, the branch 亥 gives 壬 1.6 × -5
      // = -8 and 甲 0.6 × 5 = 3, so -5 in all. Grouping these additions differently can change the
      // last digits of the total.
      total += (j === 0 ? 1.6 : 0.6) * weight(dm, stem);
    });
  });
  return total;
}

export function calcModifier(branches: readonly string[]): number {
  let total = 0;
  // A trio counts by presence, wherever its members stand and however often they repeat, and adds
  // its points once.
  for (const trio of THREE_HARMONY) if ([...trio].every((b) => branches.includes(b))) total += 15;
  for (const trio of DIRECTIONAL) if ([...trio].every((b) => branches.includes(b))) total += 20;
  // Only neighbours can clash, so 子 and 午 with 丑 between them cost nothing.
  for (let i = 0; i + 1 < branches.length; i += 1) {
    if (CLASHES.has(`${branches[i]}${branches[i + 1]}`)) total -= 8;
  }
  return total;
}

function calcWuxingEnergy(pillars: Pillars): Record<Element, number> {
  const energy: Record<Element, number> = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  pillars.forEach(({ gan, zhi }, i) => {
    const stem = STEM_ELEMENT[gan];
    if (stem) energy[stem] += 10;
    const branch = BRANCH_ELEMENT[zhi];
    // The month branch counts double. In 癸卯 乙丑 丁酉 辛亥 the month 丑 alone gives 土 its 40.
    if (branch) energy[branch] += i === 1 ? 40 : 20;
    // The first hidden stem is left out, since the branch has just been counted under its own
    // element. In the same chart 丑 also gives 水 8 through 癸 and 金 4 through 辛.
    const [, second, third] = getCangGan(zhi);
    if (second) energy[elementOfStem(second)] += 8;
    if (third) energy[elementOfStem(third)] += 4;
  });
  return energy;
}

/**
 * Either condition is enough. A 巳 month with 火 at 58 asks for 水 even though 水 already stands at
 * 28, and a month outside these six branches asks for nothing.
 */
function calcTiaohou(monthBranch: string, energy: Record<Element, number>): Element | null {
  if ('亥子丑'.includes(monthBranch) && (energy.火 < 15 || energy.水 > 40)) return '火';
  if ('巳午未'.includes(monthBranch) && (energy.水 < 15 || energy.火 > 40)) return '水';
  return null;
}

export function strengthLevel(score: number): string {
  if (score >= 70) return '极旺';
  if (score >= 50) return '旺';
  if (score >= 30) return '中和';
  if (score >= 10) return '弱';
  return '极弱';
}

/**
 * The level picks the side: strong charts take the draining elements, weak ones the supporting
 * ones. A balanced chart follows its climate element if it has one and otherwise is treated as
 * leaning weak.
 */
export function calcYongShen(
  dayMaster: string,
  level: string,
  tiaohou: Element | null,
): { yongshen: Element[]; jishen: Element[]; reason: string } {
  const e = elementOfStem(dayMaster);
  const support: Element[] = [resource(e), e];
  const drain: Element[] = [output(e), wealth(e), officer(e)];
  let yongshen: Element[];
  let jishen: Element[];
  let reason: string;
  if (level === '极旺' || level === '旺') {
    [yongshen, jishen, reason] = [drain, support, '身强喜克泄耗，以官杀、食伤、财为用'];
  } else if (level === '弱' || level === '极弱') {
    [yongshen, jishen, reason] = [support, drain, '身弱喜生扶，以印、比劫为用'];
  } else if (tiaohou) {
    [yongshen, jishen, reason] = [[tiaohou], [tiaohou === '火' ? '水' : '火'], `中和需调候，以${tiaohou}为用`];
  } else {
    [yongshen, jishen, reason] = [support, drain, '中和偏弱，以印、比劫为用'];
  }
  // The climate element goes first when the chosen side lacks it, but jishen is left as it was. A
  // weak 丁 day master needing 水 gets 水, 木, 火 and still has 水 in jishen.
  if (tiaohou && !yongshen.includes(tiaohou)) {
    yongshen = [tiaohou, ...yongshen];
    reason += `（调候优先：需${tiaohou}）`;
  }
  return { yongshen, jishen, reason };
}

/** Reads only the day master and the stems and branches of the four pillars. */
export function calcStrengthAdvanced(chart: { dayMaster: string; pillars: Pillars }): StrengthResult {
  const { dayMaster, pillars } = chart;
  const branches = pillars.map((p) => p.zhi);
  // Pillars run year, month, day, hour, so index 1 is the month and index 2 the day.
  const monthBranch = branches[1] ?? '';
  const deLing = calcDeLing(dayMaster, monthBranch);
  const deDi = calcDeDi(dayMaster, branches[2] ?? '');
  const deShi = calcDeShi(dayMaster, pillars);
  const modifier = calcModifier(branches);
  const score = deLing + deDi + deShi + modifier;
  const level = strengthLevel(score);
  const energy = calcWuxingEnergy(pillars);
  const tiaohou = calcTiaohou(monthBranch, energy);
  const { yongshen, jishen, reason } = calcYongShen(dayMaster, level, tiaohou);
  return { score, level, deLing, deDi, deShi, modifier, energy, yongshen, jishen, tiaohou, reason };
}
