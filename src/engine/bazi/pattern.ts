// The pattern (格局) of a chart: a special pattern when the day master stands
// at an extreme and one party dominates, else an ordinary pattern read from
// the month branch. Every result says why in its basis text.
import {
  HIDDEN_STEMS,
  LU_BRANCH,
  STEM_YINYANG,
  YANG_REN_BRANCH,
  assertHeavenlyStem,
  tableEntry,
  type HeavenlyStem,
  type Wuxing,
} from '../core/ganzhiTables';
import { PILLAR_KEYS, type GanZhiPillars, type PillarKey } from '../core/validators';
import { assertPillarsOnce } from './door';
import type { PatternResult, TenGodLookup } from './analysisTypes';
import { collectEstablishedBranchFormations } from './strength';

/**
 * Companions and seals side with the day master. Any other ten god counts as the opposite party,
 * since isSameParty tests membership in this set only.
 */
const SAME_PARTY: ReadonlySet<string> = new Set(['比肩', '劫财', '正印', '偏印']);
const KUI_GANG_DAYS: ReadonlySet<string> = new Set(['庚辰', '壬辰', '戊戌', '庚戌']);

/**
 * A formation is known only by its element, while the ten-god lookup needs a stem. The yang stem
 * can stand for both, because polarity changes neither the party nor the follow category: 正财 and
 * 偏财, for example, are both wealth.
 */
const REPRESENTATIVE_STEM: Readonly<Record<Wuxing, HeavenlyStem>> = Object.freeze({
  木: '甲',
  火: '丙',
  土: '戊',
  金: '庚',
  水: '壬',
});

type FollowCategory = 'wealth' | 'officer' | 'output';
/**
 * Companions and seals have no entry on purpose: a same-party stem that slips into a follow chart
 * then adds no category.
 */
const FOLLOW_CATEGORY: Readonly<Record<string, FollowCategory>> = Object.freeze({
  正财: 'wealth',
  偏财: 'wealth',
  正官: 'officer',
  七杀: 'officer',
  食神: 'output',
  伤官: 'output',
});
const FOLLOW_PATTERN: Readonly<Record<FollowCategory, string>> = Object.freeze({
  wealth: '从财格',
  officer: '从杀格',
  output: '从儿格',
});

const isSameParty = (tenGod: string): boolean => SAME_PARTY.has(tenGod);
const isAbsent = (value: unknown): value is undefined | null | '' =>
  value === undefined || value === null || value === '';
/**
 * The main stem comes first in each list, and callers depend on that order. A branch without an
 * entry gives an empty list.
 */
const hiddenOf = (branch: string): readonly string[] => tableEntry<readonly string[]>(HIDDEN_STEMS, branch) ?? [];

/**
 * Direct counts are numbers of stems, residual positions are pillars. For a valid chart the two
 * direct counts add up to seven: three stems beside the day stem and four main hidden stems.
 */
interface SpecialPatternForce {
  samePartyDirectCount: number;
  oppositePartyDirectCount: number;
  samePartyResidualPositions: PillarKey[];
  oppositePartyResidualPositions: PillarKey[];
  hasSamePartyFormation: boolean;
  hasOppositePartyFormation: boolean;
}

/** Party evidence: stems and main hidden stems count one each, residual hidden stems by position. */
function collectSpecialPatternForce(pillars: GanZhiPillars, getTenGod: TenGodLookup): SpecialPatternForce {
  const dayStem = pillars.day.gan;
  const force: SpecialPatternForce = {
    samePartyDirectCount: 0,
    oppositePartyDirectCount: 0,
    samePartyResidualPositions: [],
    oppositePartyResidualPositions: [],
    hasSamePartyFormation: false,
    hasOppositePartyFormation: false,
  };
  const countDirect = (stem: string) => {
    if (isSameParty(getTenGod(stem, dayStem))) force.samePartyDirectCount += 1;
    else force.oppositePartyDirectCount += 1;
  };
  // The day stem is left out because it is the reference that the others are measured against.
  for (const key of ['year', 'month', 'hour'] as const) countDirect(pillars[key].gan);
  for (const key of PILLAR_KEYS) {
    const [main, ...residual] = hiddenOf(pillars[key].zhi);
    if (main !== undefined) countDirect(main);
    for (const stem of residual) {
      // One pillar can land in both lists: for a 甲 day, 申 holds residual 壬 (same party) and 戊
      // (opposite).
      const set = isSameParty(getTenGod(stem, dayStem))
        ? force.samePartyResidualPositions
        : force.oppositePartyResidualPositions;
      // Two residual stems in one branch count as one position, so 寅 with 丙 and 戊 adds a single
      // entry for a 甲 day. The thresholds in determinePattern are counted in pillars.
      if (!set.includes(key)) set.push(key);
    }
  }
  for (const formation of collectEstablishedBranchFormations(pillars)) {
    if (isSameParty(getTenGod(REPRESENTATIVE_STEM[formation.wuxing], dayStem))) force.hasSamePartyFormation = true;
    else force.hasOppositePartyFormation = true;
  }
  return force;
}

/** Pattern named from a ten god; 比肩 and 劫财 become 建禄 and 月刃 only on their own month. */
function getPatternNameByTenGod(tenGod: string, dayStem: string, monthBranch: string): string {
  if (tenGod === '比肩') return tableEntry(LU_BRANCH, dayStem) === monthBranch ? '建禄格' : '比肩格';
  if (tenGod === '劫财') return tableEntry(YANG_REN_BRANCH, dayStem) === monthBranch ? '月刃格' : '劫财格';
  return `${tenGod}格`;
}

/** First month-branch hidden stem standing as the year, month or hour stem with an opposite-party god. */
export function resolveExposedStemPriority(
  monthHiddenStems: readonly string[],
  pillars: GanZhiPillars,
  dayStem: string,
  getTenGod: TenGodLookup,
): string | null {
  const exposed = [pillars.year.gan, pillars.month.gan, pillars.hour.gan];
  // The order of the hidden stems decides, not the order of the pillars, so the main stem wins
  // when several are exposed. Same-party stems are passed over even when exposed.
  return monthHiddenStems.find((stem) => exposed.includes(stem) && !isSameParty(getTenGod(stem, dayStem))) ?? null;
}

/**
 * Both callers come after the 刃 month has returned, so the yang wording can say that the branch is
 * not the 刃: 戊 in 丑 reads 刃在午.
 */
function robWealthBasis(kind: '本气' | '主气', stem: string, dayStem: string, monthBranch: string): string {
  const opening = `月令${kind}为${stem}，对应劫财，`;
  return STEM_YINYANG[dayStem as HeavenlyStem] === '阳'
    ? `${opening}但月支${monthBranch}非${dayStem}刃位（刃在${tableEntry(YANG_REN_BRANCH, dayStem)}），按劫财格处理`
    : `${opening}日主${dayStem}为阴干无真刃，按劫财格处理`;
}

/**
 * A chain of early returns in which the order is the rule: 禄 month, 刃 month, robbing main stem,
 * exposed commander, unexposed commander or main stem of the day master's own element, exposed
 * hidden stem, and last the month itself. Moving a step changes the pattern of charts that satisfy
 * two of them.
 */
function ordinaryPattern(pillars: GanZhiPillars, getTenGod: TenGodLookup, commander: string | undefined) {
  const D = pillars.day.gan;
  const M = pillars.month.zhi;
  const monthHidden = hiddenOf(M);
  // The assertion holds because determinePattern has checked the pillars before calling.
  const E = monthHidden[0]!;
  // The stem that speaks for the month: the commander when one is given, else the main hidden
  // stem.
  const S = commander ?? E;
  const godOf = (stem: string) => getTenGod(stem, D);

  if (tableEntry(LU_BRANCH, D) === M) return { pattern: '建禄格', basis: `月令${M}为日主${D}之禄位，按建禄格处理` };
  if (tableEntry(YANG_REN_BRANCH, D) === M) {
    return { pattern: '月刃格', basis: `月令${M}为日主${D}之羊刃位，按月刃格处理` };
  }
  // This tests the main stem, not S, so a month whose main stem robs gives 劫财格 whatever the
  // commander is.
  if (godOf(E) === '劫财') return { pattern: '劫财格', basis: robWealthBasis('本气', E, D, M) };
  // The day stem is not searched: a commander that appears only there does not count as exposed.
  if (commander !== undefined && [pillars.year.gan, pillars.month.gan, pillars.hour.gan].includes(commander)) {
    return {
      pattern: getPatternNameByTenGod(godOf(S), D, M),
      basis: `月令司权为${commander}，且已透干，按司令十神取格`,
    };
  }
  if (godOf(S) === '比肩') {
    return { pattern: '比肩格', basis: `月令主气为${S}，对应比肩，但月支${M}非${D}禄位，按比肩格处理` };
  }
  if (godOf(S) === '劫财') return { pattern: '劫财格', basis: robWealthBasis('主气', S, D, M) };
  const exposed = resolveExposedStemPriority(monthHidden, pillars, D, getTenGod);
  if (exposed !== null) {
    // An exposed commander has already returned above, so a commander that reaches this point
    // differs from the exposed stem and the name takes 杂气. Without a commander the plain name is
    // used.
    const prefix = commander !== undefined && exposed !== commander ? '杂气' : '';
    // A stem exposed more than once is reported at the month first, then the hour, then the year.
    const place = pillars.month.gan === exposed ? '月干' : pillars.hour.gan === exposed ? '时干' : '年干';
    return { pattern: `${prefix}${godOf(exposed)}格`, basis: `${exposed}为月令藏干，透于${place}，按透干优先取格` };
  }
  return { pattern: getPatternNameByTenGod(godOf(S), D, M), basis: `月令主气为${S}，未见更优透干，按月令本气取格` };
}

/**
 * Checks the input, weighs the two parties, then tries the two extremes and falls back to the
 * month branch. strengthStatus is compared literally: only 极强 and 极弱 can lead to a special
 * pattern, and any other text goes straight to the ordinary rules.
 */
export function determinePattern(
  pillars: GanZhiPillars,
  strengthStatus: string,
  getTenGod: TenGodLookup,
  monthCommander?: string | null,
): PatternResult {
  // This has to come first: the later reads of main hidden stems assume valid branches.
  assertPillarsOnce(pillars);
  const commander = isAbsent(monthCommander) ? undefined : monthCommander;
  if (commander !== undefined) assertHeavenlyStem(commander, '月令司权天干');
  const D = pillars.day.gan;

  // Unlike the direct counts, this list also takes in the residual hidden stems, so one residual
  // stem of the other party is enough to make allSameParty false.
  const gods = [
    ...(['year', 'month', 'hour'] as const).map((k) => getTenGod(pillars[k].gan, D)),
    ...PILLAR_KEYS.flatMap((k) => hiddenOf(pillars[k].zhi).map((stem) => getTenGod(stem, D))),
  ];
  const allSameParty = gods.every(isSameParty);
  const allOppositeParty = !gods.some(isSameParty);
  const commanderGod = commander === undefined ? undefined : getTenGod(commander, D);
  const force = collectSpecialPatternForce(pillars, getTenGod);

  // A commander of the opposite party rules out 专旺格 however strong the chart is; a missing
  // commander does not.
  if (strengthStatus === '极强' && (commanderGod === undefined || isSameParty(commanderGod))) {
    // Without a formation, no opposite stem may stand directly and at most one pillar may hold
    // opposite residuals. A same-party formation allows one direct opposite and any number of
    // residuals: 甲寅 乙卯 甲辰 乙亥 passes with the 戊 of 辰 as its one opposite.
    const dominant =
      (force.oppositePartyDirectCount === 0 || (force.hasSamePartyFormation && force.oppositePartyDirectCount <= 1)) &&
      (force.oppositePartyResidualPositions.length <= 1 || force.hasSamePartyFormation);
    if (allSameParty || dominant) {
      return {
        pattern: '专旺格',
        isSpecial: true,
        basis: force.hasSamePartyFormation
          ? '主气与会局同党成势，副气未至破格，且日主极强，按专旺格处理'
          : '全局印比成势，且日主极强，按专旺格处理',
      };
    }
  }

  // The mirror of the branch above, with the parties exchanged.
  if (strengthStatus === '极弱' && (commanderGod === undefined || !isSameParty(commanderGod))) {
    const dominant =
      (force.samePartyDirectCount === 0 || (force.hasOppositePartyFormation && force.samePartyDirectCount <= 1)) &&
      (force.samePartyResidualPositions.length <= 1 || force.hasOppositePartyFormation);
    if (allOppositeParty || dominant) {
      // Only stems that weigh directly name the follow pattern, plus one representative stem for
      // each formation. Residual hidden stems stay out, so 丙午 丁巳 甲午 丙午 remains pure output
      // although its branches also hide wealth and officer stems.
      const items = [
        ...(['year', 'month', 'hour'] as const).map((k) => pillars[k].gan),
        ...(['year', 'month', 'hour', 'day'] as const).map((k) => hiddenOf(pillars[k].zhi)[0]!),
        ...collectEstablishedBranchFormations(pillars).map((f) => REPRESENTATIVE_STEM[f.wuxing]),
      ];
      const categories = new Set<FollowCategory>();
      for (const stem of items) {
        const category = tableEntry(FOLLOW_CATEGORY, getTenGod(stem, D));
        if (category !== undefined) categories.add(category);
      }
      // One category names its own pattern; a mixture becomes 从势格.
      const pattern = categories.size === 1 ? FOLLOW_PATTERN[[...categories][0]!] : '从势格';
      return {
        pattern,
        isSpecial: true,
        basis: force.hasOppositePartyFormation
          ? `主气与会局异党成势，同党余气未至破格，且日主极弱，按${pattern}处理`
          : `全局财官食伤成势，且日主极弱，按${pattern}处理`,
      };
    }
  }

  const { pattern, basis } = ordinaryPattern(pillars, getTenGod, commander);
  // The flag is set only here, so callers find it on ordinary results and not on special ones.
  return { pattern, isSpecial: false, basis, isKuiGang: KUI_GANG_DAYS.has(D + pillars.day.zhi) };
}
