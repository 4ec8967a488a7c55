// How strong the day master is. Five partial analyses collect evidence
// (roots, helpers, restrainers, the month, complete branch formations); the
// verdict compares kinds and counts of that evidence and never adds scores.
import {
  DI_ZHI_CHONG,
  SEASON_STATUS_TABLE,
  assertEarthlyBranch,
  assertHeavenlyStem,
  describeValue,
  isWuxing,
  tableEntry,
  type SeasonState,
  type Wuxing,
} from '../core/ganzhiTables';
import { PILLAR_KEYS, assertHiddenStemsMatchPillars, type GanZhiPillars, type PillarKey } from '../core/validators';
import { assertPillarsOnce, isChecked } from './door';
import type {
  BranchFormation,
  ConstraintAnalysis,
  DayMasterStrength,
  FormationAnalysis,
  RootAnalysis,
  SeasonStatusLookup,
  SeasonalStatusAnalysis,
  StemEntry,
  StrengthEffect,
  StrengthTendency,
  SupportAnalysis,
  WuxingLookup,
} from './analysisTypes';
import { elementRoles } from './elementRoles';

/**
 * Guards the values a season lookup returns: analyzeSeasonalStatus rejects anything outside these
 * five, which is what justifies its later cast to SeasonState.
 */
const SEASON_STATES: ReadonlySet<string> = new Set(['旺', '相', '休', '囚', '死']);

/**
 * No row yields 土. A 三合 row and a 三会 row share at most one branch, and rows of the same type share
 * none, so two complete formations would need at least five different branches. A chart has four,
 * so at most one row can hold for it.
 */
const BRANCH_FORMATIONS: readonly Readonly<BranchFormation>[] = Object.freeze(
  (
    [
      ['三合', '亥卯未', '木'],
      ['三会', '寅卯辰', '木'],
      ['三合', '寅午戌', '火'],
      ['三会', '巳午未', '火'],
      ['三合', '巳酉丑', '金'],
      ['三会', '申酉戌', '金'],
      ['三合', '申子辰', '水'],
      ['三会', '亥子丑', '水'],
    ] as const
  ).map(([type, branches, wuxing]) =>
    Object.freeze({ type, branches: Object.freeze([...branches]) as string[], wuxing }),
  ),
);

/**
 * Only these three values mean "not given". Something like 0 or false is not absent and goes on to
 * the stem check.
 */
const isAbsent = (value: unknown): value is undefined | null | '' =>
  value === undefined || value === null || value === '';

/**
 * The lookup is supplied by the caller, so its answer is checked on every call. `label` only names
 * the position in the error text.
 */
function elementOf(getWuxing: WuxingLookup, char: string, label: string): Wuxing {
  const element = getWuxing(char);
  if (!isWuxing(element)) throw new Error(`${label}五行无效：${describeValue(element)}`);
  return element;
}

/** The checks every chart-reading analysis runs first; gives the day element. */
function dayElementOf(
  dayStem: unknown,
  pillars: unknown,
  hiddenStems: unknown,
  getWuxing: WuxingLookup,
  checkHidden: boolean,
): Wuxing {
  // The order matters: the pillars must have passed their check before `pillars.day.gan` is read,
  // and the stem must be valid before it is compared or looked up.
  assertHeavenlyStem(dayStem, '日主');
  assertPillarsOnce(pillars);
  // A day stem taken from another chart would give plausible but wrong roots and helpers, so a
  // mismatch throws instead of preferring one of the two.
  if (pillars.day.gan !== dayStem) throw new Error(`日主与日柱天干不一致：${dayStem}/${pillars.day.gan}`);
  // Hidden stems that isChecked already accepts skip the comparison with the pillars. The analyses
  // that read them pass true for `checkHidden`; analyzeFormation does not read them and passes
  // false.
  if (checkHidden && !isChecked(hiddenStems)) assertHiddenStemsMatchPillars(pillars, hiddenStems);
  return elementOf(getWuxing, dayStem, '日主');
}

type HiddenOf = (key: PillarKey) => readonly string[];

/**
 * Entries of every pillar whose item has one of `elements`: the stem (never the
 * day's), the branch, then the hidden stems written as branch(stem), the main
 * hidden stem left out when the branch itself was entered.
 */
function collectEntries(
  pillars: GanZhiPillars,
  hiddenOf: HiddenOf,
  getWuxing: WuxingLookup,
  stemElements: readonly Wuxing[],
  branchElements: readonly Wuxing[],
  hiddenElements: readonly Wuxing[],
): StemEntry[] {
  // For a 甲 day looking for 木, a 寅 branch gives "寅" and its main hidden stem 甲 is skipped, while a
  // 辰 branch, itself 土, gives "辰(乙)". Entries follow pillar order, and one branch can add several.
  const entries: StemEntry[] = [];
  for (const position of PILLAR_KEYS) {
    const { gan, zhi } = pillars[position];
    // The day stem is the thing being measured, so it must not count as its own helper. The length
    // test skips the element lookup when no stems are wanted, as in analyzeRoot.
    if (
      position !== 'day' &&
      stemElements.length > 0 &&
      stemElements.includes(elementOf(getWuxing, gan, `${position}柱天干`))
    ) {
      entries.push({ position, stem: gan });
    }
    const branchEntered = branchElements.includes(elementOf(getWuxing, zhi, `${position}柱地支`));
    if (branchEntered) entries.push({ position, stem: zhi });
    hiddenOf(position).forEach((stem, i) => {
      // Index 0 is taken as the main hidden stem, so the order of the hidden stem lists matters.
      // Counting it beside its own branch would enter the same evidence twice.
      if (i === 0 && branchEntered) return;
      if (hiddenElements.includes(elementOf(getWuxing, stem, `${position}柱藏干`))) {
        entries.push({ position, stem: `${zhi}(${stem})` });
      }
    });
  }
  return entries;
}

/**
 * Depends on the "branch(stem)" text written by collectEntries, with an ASCII bracket. Changing
 * that format would alter strongRoot and every direct and hidden count in the verdict.
 */
const isDirect = (entry: string): boolean => !entry.includes('(');

/**
 * A formation stands when its three branches are all present, its element is 旺 or 相 in the month,
 * and the remaining branch does not clash with a member. With 亥卯未 in a 卯 month, a fourth branch 酉
 * clashes with 卯 and breaks it, while 子 clashes with 午 and leaves it standing.
 */
export function collectEstablishedBranchFormations(pillars: unknown): BranchFormation[] {
  assertPillarsOnce(pillars);
  const branches = PILLAR_KEYS.map((key) => pillars[key].zhi);
  const seasonRow = tableEntry(SEASON_STATUS_TABLE, pillars.month.zhi);
  const found: BranchFormation[] = [];
  for (const formation of BRANCH_FORMATIONS) {
    if (!formation.branches.every((b) => branches.includes(b))) continue;
    // A month without a table row leaves `state` undefined, so the formation is passed over and
    // nothing is thrown.
    const state = seasonRow?.[formation.wuxing];
    if (state !== '旺' && state !== '相') continue;
    // A repeated member, such as a second 卯 beside 亥卯未, is not outside the formation and cannot
    // break it.
    const outside = branches.filter((b) => !formation.branches.includes(b));
    const broken = outside.some((b) => formation.branches.includes(tableEntry<string>(DI_ZHI_CHONG, b) ?? ''));
    // The branches are copied because the table's own arrays are frozen although typed as plain
    // string[].
    if (!broken) found.push({ type: formation.type, branches: [...formation.branches], wuxing: formation.wuxing });
  }
  return found;
}

/**
 * Visible stems are left out by the empty first list: one of the day's element is a helper and
 * belongs to analyzeSupport. A root is strong when a branch itself has the element; 未(乙) for a 甲
 * day is a root but not a strong one.
 */
export function analyzeRoot(
  dayStem: string,
  pillars: GanZhiPillars,
  hiddenStems: unknown,
  getWuxing: WuxingLookup,
): RootAnalysis {
  const element = dayElementOf(dayStem, pillars, hiddenStems, getWuxing, true);
  const hidden = hiddenStems as Record<PillarKey, readonly string[]>;
  const roots = collectEntries(pillars, (k) => hidden[k], getWuxing, [], [element], [element]).map(
    ({ position, stem }) => ({ position, branch: stem }),
  );
  return { roots, hasRoot: roots.length > 0, strongRoot: roots.some((r) => isDirect(r.branch)) };
}

/**
 * The day's own element is accepted among visible stems only. In branches and hidden stems it is
 * already a root, and the verdict adds roots and support together, so accepting it here would
 * count it twice.
 */
export function analyzeSupport(
  dayStem: string,
  pillars: GanZhiPillars,
  hiddenStems: unknown,
  getWuxing: WuxingLookup,
): SupportAnalysis {
  const element = dayElementOf(dayStem, pillars, hiddenStems, getWuxing, true);
  const { resource } = elementRoles(element);
  const hidden = hiddenStems as Record<PillarKey, readonly string[]>;
  const supporters = collectEntries(pillars, (k) => hidden[k], getWuxing, [element, resource], [resource], [resource]);
  return { supporters, hasSupport: supporters.length > 0 };
}

/**
 * Takes the three roles that neither analyzeRoot nor analyzeSupport collects, in stems, branches
 * and hidden stems alike. One hidden stem of these elements is enough to make hasConstraint true
 * and to rule out 极强.
 */
export function analyzeConstraint(
  dayStem: string,
  pillars: GanZhiPillars,
  hiddenStems: unknown,
  getWuxing: WuxingLookup,
): ConstraintAnalysis {
  const element = dayElementOf(dayStem, pillars, hiddenStems, getWuxing, true);
  const { officer, wealth, output } = elementRoles(element);
  const against = [officer, wealth, output];
  const hidden = hiddenStems as Record<PillarKey, readonly string[]>;
  const constraints = collectEntries(pillars, (k) => hidden[k], getWuxing, against, against, against);
  return { constraints, hasConstraint: constraints.length > 0 };
}

/** What an element does to the day element. */
function effectOn(dayElement: Wuxing, element: Wuxing): StrengthEffect {
  // The last return stands for the officer element and relies on `element` being a valid one. For
  // a 木 day, 木 gives 助身, 水 生身, 火 泄身, 土 耗身 and 金 克身.
  const roles = elementRoles(dayElement);
  if (element === roles.companion) return '助身';
  if (element === roles.resource) return '生身';
  if (element === roles.output) return '泄身';
  if (element === roles.wealth) return '耗身';
  return '克身';
}

/**
 * Works from a stem and a month branch alone, so it cannot tell whether the two come from the same
 * chart. A missing commander is accepted and reads as 中性, but one that is given must be a valid
 * stem.
 */
export function analyzeSeasonalStatus(
  dayStem: string,
  monthBranch: string,
  getSeasonStatus: SeasonStatusLookup,
  getWuxing: WuxingLookup,
  monthCommander?: string | null,
): SeasonalStatusAnalysis {
  assertHeavenlyStem(dayStem, '日主');
  assertEarthlyBranch(monthBranch, '月支');
  const hasCommander = !isAbsent(monthCommander);
  if (hasCommander) assertHeavenlyStem(monthCommander, '月令司权天干');
  const element = elementOf(getWuxing, dayStem, '日主');
  // A missing row becomes an empty object, so it ends in the same "data missing" error as a
  // missing element. The own-property test keeps inherited keys from passing as data.
  const row = getSeasonStatus(monthBranch) ?? {};
  const state = Object.hasOwn(row, element) ? row[element] : undefined;
  if (state === undefined || state === null) throw new Error(`月令旺衰数据缺失：${monthBranch}/${element}`);
  if (!SEASON_STATES.has(state)) throw new Error(`月令旺衰状态无效：${monthBranch}/${element}/${describeValue(state)}`);
  const commanderEffect = hasCommander
    ? effectOn(element, elementOf(getWuxing, monthCommander as string, '月令司权天干'))
    : '中性';
  const status = state as SeasonState;
  return { status, commanderEffect, isTimely: status === '旺' || status === '相' };
}

export function analyzeFormation(dayStem: string, pillars: GanZhiPillars, getWuxing: WuxingLookup): FormationAnalysis {
  const element = dayElementOf(dayStem, pillars, undefined, getWuxing, false);
  return {
    formations: collectEstablishedBranchFormations(pillars).map((f) => ({ ...f, effect: effectOn(element, f.wuxing) })),
  };
}

// ---- verdict ---------------------------------------------------------------------

const SUPPORTING: ReadonlySet<StrengthEffect> = new Set(['助身', '生身']);
/**
 * 中性 is in neither set, so it gives no tendency and adds to neither formation count.
 */
const WEAKENING: ReadonlySet<StrengthEffect> = new Set(['泄身', '耗身', '克身']);

/**
 * Equality, including zero against zero, is a result of its own: it lets the verdict move on to
 * the next kind of evidence.
 */
function compare(x: number, y: number): StrengthTendency {
  if (x > y) return '扶身';
  if (y > x) return '制身';
  return '相持';
}

/**
 * 休 falls through to 相持, which leaves the month's tendency to the commander.
 */
function stateTendency(state: SeasonState): StrengthTendency {
  if (state === '旺' || state === '相') return '扶身';
  if (state === '囚' || state === '死') return '制身';
  return '相持';
}

function effectTendency(effect: StrengthEffect): StrengthTendency {
  if (SUPPORTING.has(effect)) return '扶身';
  if (WEAKENING.has(effect)) return '制身';
  return '相持';
}

/**
 * State and commander may fill in for each other but cancel when opposed: 休 with 生身 gives 扶身, 旺
 * with 中性 stays 扶身, and 旺 with 克身 gives 相持.
 */
function monthTendency(seasonal: SeasonalStatusAnalysis): StrengthTendency {
  const byState = stateTendency(seasonal.status);
  const byCommander = effectTendency(seasonal.commanderEffect ?? '中性');
  if (byState === '相持') return byCommander;
  if (byCommander === '相持' || byCommander === byState) return byState;
  return '相持';
}

const countWhere = <T>(list: readonly T[], test: (item: T) => boolean): number =>
  list.reduce((n, item) => (test(item) ? n + 1 : n), 0);

/**
 * Reduces the evidence to three tendencies (month, root, structure) and picks a status from them.
 * The five inputs are used as given, so the caller must build them from one chart.
 */
export function analyzeDayMasterStrength(
  seasonal: SeasonalStatusAnalysis,
  formation: FormationAnalysis,
  root: RootAnalysis,
  support: SupportAnalysis,
  constraint: ConstraintAnalysis,
): DayMasterStrength {
  const month = monthTendency(seasonal);
  const rootTendency: StrengthTendency = root.strongRoot ? '扶身' : root.hasRoot ? '相持' : '制身';

  const supportingFormations = countWhere(formation.formations, (f) => SUPPORTING.has(f.effect));
  const weakeningFormations = countWhere(formation.formations, (f) => WEAKENING.has(f.effect));
  const directRoots = countWhere(root.roots, (r) => isDirect(r.branch));
  const directSupport = countWhere(support.supporters, (s) => isDirect(s.stem));
  const directConstraint = countWhere(constraint.constraints, (c) => isDirect(c.stem));
  const hiddenRoots = root.roots.length - directRoots;
  const hiddenSupport = support.supporters.length - directSupport;
  const hiddenConstraint = constraint.constraints.length - directConstraint;
  // Weaker evidence is consulted only on a tie. With no formations and three direct entries for
  // against two against, structure is 扶身 even if hidden stems stand at zero to six.
  let structure = compare(supportingFormations, weakeningFormations);
  if (structure === '相持') structure = compare(directRoots + directSupport, directConstraint);
  if (structure === '相持') structure = compare(hiddenRoots + hiddenSupport, hiddenConstraint);

  const tendencies = [month, rootTendency, structure];
  const F = countWhere(tendencies, (t) => t === '扶身');
  const Z = countWhere(tendencies, (t) => t === '制身');

  let status: DayMasterStrength['status'];
  // The order of these branches matters: the extreme cases come first because the tendency counts
  // below would also match them and give a milder status.
  if (
    month === '扶身' &&
    root.strongRoot &&
    structure === '扶身' &&
    constraint.constraints.length === 0 &&
    weakeningFormations === 0
  ) {
    status = '极强';
  } else if (
    !root.hasRoot &&
    month !== '扶身' &&
    supportingFormations === 0 &&
    (support.supporters.length === 0 || weakeningFormations > 0)
  ) {
    status = '极弱';
  } else if (!root.hasRoot && month !== '扶身') {
    // Without a root or a helping month the result stays 身弱 whatever the structure says. The
    // counts alone would turn month 相持, root 制身 and structure 扶身 into one against one, hence 中和.
    status = '身弱';
  } else if (F >= 2 && Z === 0) status = '身强';
  else if (F > Z) status = '偏强';
  else if (Z >= 2 && F === 0) status = '身弱';
  else if (Z > F) status = '偏弱';
  else status = '中和';

  // Reports the season state without the commander, so it can differ from `month`: 旺 with 克身 shows
  // 支持 here while the rule basis text says 相持.
  const seasonalTendency = stateTendency(seasonal.status);
  return {
    status,
    details: {
      timely: seasonal.isTimely,
      seasonalEffect: seasonalTendency === '扶身' ? '支持' : seasonalTendency === '制身' ? '削弱' : '中性',
      commanderEffect: seasonal.commanderEffect ?? '中性',
      formationEffect:
        supportingFormations > 0 && weakeningFormations === 0
          ? '支持'
          : weakeningFormations > 0 && supportingFormations === 0
            ? '削弱'
            : '中性',
      hasRoot: root.hasRoot,
      hasStrongRoot: root.strongRoot,
      hasSupport: support.hasSupport,
      hasConstraint: constraint.hasConstraint,
      ruleBasis: [
        `月令与司令合看为${month}；通根条件为${rootTendency}；成局、明根明透及中余气合看为${structure}`,
        '先看得令，再看地支明根，最后比较成局、明透本气与中余气；不把旺相休囚死或司令关系换算成小数总分',
      ],
    },
  };
}
