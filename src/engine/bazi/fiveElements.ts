// Which elements the eight characters show and which dominate by rule. Presence
// is counted, never weighed: ties fall to the month's season order.
import {
  HIDDEN_STEMS,
  SEASON_STATUS_TABLE,
  STEM_WUXING,
  WUXING_ORDER,
  assertHeavenlyStem,
  type SeasonState,
  type Wuxing,
} from '../core/ganzhiTables';
import { PILLAR_KEYS, type GanZhiPillars } from '../core/validators';
import { assertPillarsOnce } from './door';
import type { WuxingPresence, WuxingStrength } from './types';

/**
 * Only the order of these numbers matters, as they are compared and never added to the counts.
 */
const SEASON_STATE_RANK: Readonly<Record<SeasonState, number>> = Object.freeze({
  旺: 5,
  相: 4,
  休: 3,
  囚: 2,
  死: 1,
});

/**
 * An unknown state gets 0, below 死 at 1. Object.hasOwn keeps inherited names such as 'toString'
 * from being read as a state.
 */
function seasonStateRank(state: unknown): number {
  return typeof state === 'string' && Object.hasOwn(SEASON_STATE_RANK, state)
    ? SEASON_STATE_RANK[state as SeasonState]
    : 0;
}

const BASIS_COUNTS = '先比较四柱天干与地支本气的直接出现次数，再以中余气出现次数校验';
const BASIS_SEASON = '结构出现次数相同时，按月令旺相休囚死次序区分，不换算小数倍数或百分比';
const BASIS_COMMANDER = '司令天干只单列为月令事实，不额外增加五行比例';
const BASIS_NO_COMMANDER = '未提供司令天干，仅按四柱结构与月令状态比较';

/** The survivors of `candidates` with the highest score. */
function keepHighest(candidates: readonly Wuxing[], score: (element: Wuxing) => number): Wuxing[] {
  // An empty list would give -Infinity and an empty result. Elements that tie all survive, in
  // their incoming order.
  const best = Math.max(...candidates.map(score));
  return candidates.filter((element) => score(element) === best);
}

export class WuxingCalculator {
  /** Month commander: a stem, or nothing (absent, null or empty text). */
  calculateWuxingStrength(pillars: GanZhiPillars, commanderStem?: string | null): WuxingStrength {
    // Must come before the table lookups below, which take the stems and branches as valid.
    assertPillarsOnce(pillars);
    const hasCommander = commanderStem !== undefined && commanderStem !== null && commanderStem !== '';
    // Empty text counts as no commander and so is not refused; other text must be a real stem.
    if (hasCommander) assertHeavenlyStem(commanderStem, '月令司权天干');

    const presence = this._calculatePresence(pillars);
    const missing = WUXING_ORDER.filter((e) => presence[e].direct === 0 && presence[e].hidden === 0);
    const present = WUXING_ORDER.filter((e) => !missing.includes(e));
    const seasonRow = SEASON_STATUS_TABLE[pillars.month.zhi as keyof typeof SEASON_STATUS_TABLE];
    // Each pass sees only the survivors of the one before, so the order is the rule. For 甲子 乙亥 甲子
    // 乙亥, wood and water tie at 4 direct, then wood's 2 hidden beat water's 0 and the season
    // changes nothing.
    let dominant = keepHighest(present, (e) => presence[e].direct);
    dominant = keepHighest(dominant, (e) => presence[e].hidden);
    dominant = keepHighest(dominant, (e) => seasonStateRank(seasonRow[e]));

    const result: WuxingStrength = { missing, present, dominantByRule: dominant, ruleBasis: [] };
    // Added after the dominant elements are settled, so the commander never influences them.
    if (hasCommander) result.commanderElement = STEM_WUXING[commanderStem];
    result.ruleBasis = [BASIS_COUNTS, BASIS_SEASON, hasCommander ? BASIS_COMMANDER : BASIS_NO_COMMANDER];
    return result;
  }

  /** Per element: stems and main hidden stems count `direct`, the further hidden stems `hidden`. */
  _calculatePresence(pillars: GanZhiPillars): Record<Wuxing, WuxingPresence> {
    const presence = Object.fromEntries(WUXING_ORDER.map((e) => [e, { direct: 0, hidden: 0 }])) as Record<
      Wuxing,
      WuxingPresence
    >;
    for (const key of PILLAR_KEYS) {
      const { gan, zhi } = pillars[key];
      presence[STEM_WUXING[gan as keyof typeof STEM_WUXING]].direct += 1;
      HIDDEN_STEMS[zhi as keyof typeof HIDDEN_STEMS].forEach((stem, i) => {
        // Relies on the main stem standing first in each hidden-stem row. Every pillar thus adds
        // exactly two direct counts, eight for the chart.
        presence[STEM_WUXING[stem]][i === 0 ? 'direct' : 'hidden'] += 1;
      });
    }
    return presence;
  }
}
