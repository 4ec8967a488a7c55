// The military (兵事) side of a chart: where the zhi fu star and the zhi shi
// door stand, the palaces of the eight gods, and the classical direction and
// timing rules of the year, month, day and hour branches, the day stem, the
// xun of the active pillar and the month general placed over the hour.
import { deepFreeze, DI_ZHI_CHONG, EARTHLY_BRANCHES, tableEntry } from '../core/ganzhiTables';
import { TWELVE_GENERALS as GENERAL_ORDER } from '../core/generals';
import {
  comboOfHit,
  findGodPalace,
  findTianStemPalace,
  getPalace,
  getPalaceByBranch,
  getPalaceName,
  getXunShouGanZhi,
  type ComboHit,
} from './comboLookups';
import { QIMEN_BAD_GODS, QIMEN_GOOD_GODS, XUN_HIDDEN_STEMS } from './constants';
import { getOppositePalace, hasTianPanStar } from './layout';
import { findDoorPalace } from './palaceUtils';
import type { QimenCombo, QimenComboContext, QimenComboTone, QimenPalace } from './types';

// ---- tables ----------------------------------------------------------------------------

const byBranch = <V>(values: readonly V[]): Readonly<Record<string, V>> =>
  Object.freeze(Object.fromEntries(EARTHLY_BRANCHES.map((branch, i) => [branch, values[i]!])));

// Rows in branch order 子 … 亥.
const MONTH_GENERAL = byBranch(['丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅']);
/**
 * The month's 雄 branch, constant over runs of three months. The 雌 side has no table: clashRule
 * derives it as the clashing branch, so month 寅 gives 寅 and, across from it, 申.
 */
const XIONG_BRANCH = byBranch(['亥', '亥', '寅', '寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥']);
const DA_JIANG_JUN_BRANCH = byBranch(['酉', '酉', '巳', '巳', '巳', '卯', '卯', '卯', '午', '午', '午', '酉']);
/**
 * The hour branch that matches each day branch. The row 卯, 子, 酉, 午 repeats every four branches, so
 * days 子, 辰 and 申 share the hour 卯.
 */
const SHI_ZHONG_JIANG_XING = byBranch(['卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午']);

interface WuJiangDirection {
  readonly direction: string;
  readonly palace: number;
}

const WEST = Object.freeze({ direction: '西方', palace: 7 });
const NORTH = Object.freeze({ direction: '北方', palace: 1 });
const EAST = Object.freeze({ direction: '东方', palace: 3 });
const SOUTH = Object.freeze({ direction: '南方', palace: 9 });
/**
 * The four directions repeat in step with the branches: 子, 辰 and 申 share the west, 丑, 巳 and 酉 the
 * north. Sharing the objects is harmless because they are frozen.
 */
const WU_JIANG_DIRECTION: Readonly<Record<string, WuJiangDirection>> = byBranch([
  WEST,
  NORTH,
  EAST,
  SOUTH,
  WEST,
  NORTH,
  EAST,
  SOUTH,
  WEST,
  NORTH,
  EAST,
  SOUTH,
]);

/**
 * Freezes the very object it is given. Unlike byBranch it does not fill in keys by position, so a
 * stem left out of a table simply has no entry and its rule stays silent.
 */
const byStem = <V>(entries: Record<string, V>): Readonly<Record<string, V>> => Object.freeze(entries);

/**
 * Stems five places apart share a branch: 甲 and 己 both give 丑, 乙 and 庚 both give 子. Only 游都 is
 * listed; its counterpart 鲁都 is found as the clashing branch.
 */
const YOU_DU_BRANCH = byStem({
  甲: '丑',
  乙: '子',
  丙: '寅',
  丁: '巳',
  戊: '申',
  己: '丑',
  庚: '子',
  辛: '寅',
  壬: '巳',
  癸: '申',
});

interface AttackAvoidance {
  readonly direction: string;
  readonly palaces: readonly number[];
}

/**
 * The palaces array is frozen in place and not copied, so each call has to pass an array of its
 * own.
 */
const avoid = (direction: string, palaces: number[]): AttackAvoidance =>
  Object.freeze({ direction, palaces: Object.freeze(palaces) });
/**
 * One object serves both 壬 and 癸. The palace order is the order in which the names are printed.
 */
const CORNERS = avoid('四维', [8, 4, 2, 6]);
const DAY_STEM_ATTACK_AVOIDANCE = byStem({
  甲: avoid('正西', [7]),
  乙: avoid('正西', [7]),
  丙: avoid('正北', [1]),
  丁: avoid('正北', [1]),
  戊: avoid('正东', [3]),
  己: avoid('正东', [3]),
  庚: avoid('正南', [9]),
  辛: avoid('正南', [9]),
  壬: CORNERS,
  癸: CORNERS,
});

/**
 * This table and the next hold the same two branches for each stem with the roles exchanged: 甲 has
 * 未 here and 丑 there. A change to one stem usually has to be made in both.
 */
const YANG_NOBLE_BRANCH = byStem({
  甲: '未',
  乙: '申',
  丙: '酉',
  丁: '亥',
  戊: '丑',
  己: '子',
  庚: '丑',
  辛: '寅',
  壬: '卯',
  癸: '巳',
});
const YIN_NOBLE_BRANCH = byStem({
  甲: '丑',
  乙: '子',
  丙: '亥',
  丁: '酉',
  戊: '未',
  己: '申',
  庚: '未',
  辛: '午',
  壬: '巳',
  癸: '卯',
});

/**
 * A label with the branch it stands for. Before the month general is placed the branch is one of
 * the heaven plate; the same shape is reused afterwards for the ground branch it lands on.
 */
interface NamedBranch {
  readonly name: string;
  readonly branch: string;
}

interface XunDirections {
  readonly tianMu: NamedBranch;
  readonly diEr: NamedBranch;
  /**
   * The 虚 branches are the clashes of the 孤 branches, pair by pair: for 甲子, 戌 and 亥 stand against
   * 辰 and 巳.
   */
  readonly gu: readonly string[];
  readonly xu: readonly string[];
}

/**
 * The first two arguments are whole pillars, whose second character is the branch: 庚午 gives 午. The
 * last two are pairs of branches written together and split into characters, so 戌亥 becomes 戌 and
 * 亥.
 */
const xun = (tianMu: string, diEr: string, gu: string, xu: string): XunDirections =>
  Object.freeze({
    tianMu: Object.freeze({ name: tianMu, branch: tianMu[1]! }),
    diEr: Object.freeze({ name: diEr, branch: diEr[1]! }),
    gu: Object.freeze([...gu]),
    xu: Object.freeze([...xu]),
  });

/** Per xun head: 天目 and 地耳 (a pillar and its branch), the two 孤 and the two 虚 branches. */
const XUN_DIRECTIONS: Readonly<Record<string, XunDirections>> = Object.freeze({
  甲子: xun('庚午', '戊辰', '戌亥', '辰巳'),
  甲戌: xun('庚辰', '戊寅', '申酉', '寅卯'),
  甲申: xun('庚寅', '戊子', '午未', '子丑'),
  甲午: xun('庚子', '戊戌', '辰巳', '戌亥'),
  甲辰: xun('庚戌', '戊申', '寅卯', '申酉'),
  甲寅: xun('庚申', '戊午', '子丑', '午未'),
});

/**
 * These are all six pillars that begin with 丙, each the third of its xun: 甲子, 乙丑, 丙寅. A
 * well-formed 丙 day therefore always matches, and a miss means another stem or an impossible pair.
 */
const XUN_ZHONG_DI_BING_DAYS: Readonly<Record<string, { readonly xun: string; readonly branch: string }>> =
  Object.freeze({
    丙寅: Object.freeze({ xun: '甲子旬', branch: '寅' }),
    丙子: Object.freeze({ xun: '甲戌旬', branch: '子' }),
    丙戌: Object.freeze({ xun: '甲申旬', branch: '戌' }),
    丙申: Object.freeze({ xun: '甲午旬', branch: '申' }),
    丙午: Object.freeze({ xun: '甲辰旬', branch: '午' }),
    丙辰: Object.freeze({ xun: '甲寅旬', branch: '辰' }),
  });

/**
 * The order of the rows is kept through the lookup and becomes the order of the printed labels.
 */
const targets = (...rows: [string, string][]): readonly NamedBranch[] =>
  Object.freeze(rows.map(([name, branch]) => Object.freeze({ name, branch })));

const TIAN_SAN_MEN_TARGETS = targets(['太冲', '卯'], ['小吉', '未'], ['从魁', '酉']);
export const TIAN_MA_TARGETS = targets(['太冲天马', '卯']);
/**
 * Two rules read this list: one prints the direction, the other takes the first landing branch to
 * choose a route, so the list must keep 天罡 in front.
 */
const TIAN_GANG_TARGETS = targets(['斗星天罡', '辰']);
const TING_TING_TARGETS = targets(['亭亭（神后）', '子']);
const BAI_JIAN_TARGETS = targets(['白奸功曹', '寅'], ['白奸胜光', '午'], ['白奸天罡', '辰']);

/**
 * Widened to strings so that indexOf takes a plain name. A name's index is its number of steps
 * from the noble, so the order of this list is part of the calculation.
 */
const TWELVE_GENERALS: readonly string[] = GENERAL_ORDER;
const PRIVATE_DOOR_GENERALS: readonly string[] = Object.freeze(['六合', '太常', '太阴']);

/** The four officers of 地四户 and their steps after the hour branch. */
const DI_SI_HU_OFFSETS: readonly (readonly [string, number])[] = Object.freeze([
  ['除', 1],
  ['定', 4],
  ['危', 7],
  ['开', 10],
] as const);

/**
 * Together with the next list this covers the eight outer palaces. Palace 5 is in neither, and the
 * opening rule gives nothing for it.
 */
const OPEN_PALACES: readonly number[] = [1, 8, 3, 4];
const CLOSED_PALACES: readonly number[] = [9, 2, 7, 6];
// The first and the last five stems, not the stems' own polarity.
const FIVE_YANG_HOUR_STEMS: readonly string[] = ['甲', '乙', '丙', '丁', '戊'];
const FIVE_YIN_HOUR_STEMS: readonly string[] = ['己', '庚', '辛', '壬', '癸'];
/**
 * These four and the four of ZHONG leave 辰, 戌, 丑 and 未, which the route rule takes as 季 without a
 * list of their own.
 */
const MENG: readonly string[] = ['寅', '巳', '申', '亥'];
const ZHONG: readonly string[] = ['子', '卯', '午', '酉'];
/**
 * Used only to test whether the name found on a palace is one of the gods, so the order of the two
 * joined lists does not matter.
 */
const EIGHT_GODS: readonly string[] = [...QIMEN_GOOD_GODS, ...QIMEN_BAD_GODS];
/**
 * Ground branches on which the noble makes the generals run forward; on the other six they run
 * backward.
 */
const FORWARD_GROUND: readonly string[] = ['亥', '子', '丑', '寅', '卯', '辰'];
/**
 * Day branches that take the noble from the first table; the remaining six, 午 to 亥, take it from
 * the second.
 */
const YANG_NOBLE_DAY_BRANCHES: readonly string[] = ['子', '丑', '寅', '卯', '辰', '巳'];

/**
 * Gives -1 for an unknown or empty branch. Callers have to test unverified input before
 * calculating, because branchAt would turn -1 into 亥 and the error would look like a valid result.
 */
const branchIndex = (branch: string): number => (EARTHLY_BRANCHES as readonly string[]).indexOf(branch);
/**
 * The double remainder brings negative numbers into 0-11 too: -2 % 12 is -2 in JavaScript, adding
 * 12 gives 10, and the result is 戌.
 */
const branchAt = (index: number): string => EARTHLY_BRANCHES[((index % 12) + 12) % 12]!;

// ---- labels -------------------------------------------------------------------------------

/** "<branch>支<palace>" for every branch, or nothing when one has no palace. */
function getBranchPalaceLabels(palaces: readonly QimenPalace[], branches: readonly string[]): string[] | undefined {
  const labels: string[] = [];
  for (const branch of branches) {
    const palace = getPalaceByBranch(palaces, branch);
    // One branch without a palace drops the whole list, so a rule never prints half of its
    // directions.
    if (palace === undefined) return undefined;
    labels.push(`${branch}支${palace.name}`);
  }
  return labels;
}

/** "<name>在<branch>支<palace>" for every target, or nothing when one has no palace. */
function getNamedBranchPalaceLabels(
  palaces: readonly QimenPalace[],
  named: readonly NamedBranch[],
): string[] | undefined {
  const labels: string[] = [];
  for (const { name, branch } of named) {
    const palace = getPalaceByBranch(palaces, branch);
    // The same all-or-nothing rule as for the plain branch labels; labels and targets therefore
    // keep matching positions.
    if (palace === undefined) return undefined;
    labels.push(`${name}在${branch}支${palace.name}`);
  }
  return labels;
}

interface MonthGeneralTargets {
  monthGeneral: string;
  labels: string[];
  /**
   * The landing branches in the order of the requested targets, for callers that need to go on
   * calculating instead of printing.
   */
  targetBranches: string[];
}

/** The ground branches under the named heaven-plate branches, with the month general over the hour branch. */
export function getMonthGeneralTargetLabels(
  palaces: readonly QimenPalace[],
  named: readonly NamedBranch[],
  monthBranch: string,
  hourBranch: string,
): MonthGeneralTargets | undefined {
  if (!monthBranch || !hourBranch) return undefined;
  const general = tableEntry(MONTH_GENERAL, monthBranch);
  const h = branchIndex(hourBranch);
  // An unknown month or hour is stopped here, before the index arithmetic. The general's own index
  // needs no test, since it comes from the table and is always a branch.
  if (general === undefined || h < 0) return undefined;
  const g = branchIndex(general);
  // The general g is laid over the hour h, so a heaven branch t lies over ground h + t - g. Month
  // 寅 has general 亥 (11); at hour 子 (0) the target 卯 (3) gives 0 + 3 - 11 + 12 = 4, the ground
  // branch 辰.
  const ground = named.map((target) => ({
    name: target.name,
    branch: branchAt(h + branchIndex(target.branch) - g + 12),
  }));
  const labels = getNamedBranchPalaceLabels(palaces, ground);
  if (labels === undefined) return undefined;
  return { monthGeneral: general, labels, targetBranches: ground.map((t) => t.branch) };
}

interface EarthPrivateDoor {
  monthGeneral: string;
  nobleType: '阳贵' | '阴贵';
  nobleBranch: string;
  nobleGroundBranch: string;
  nobleGroundPalace: QimenPalace;
  direction: '顺行' | '逆行';
  labels: string[];
}

/** 地私门: where 六合, 太常 and 太阴 of the twelve generals fall when the noble is placed for the day. */
export function getEarthPrivateDoorLabels(
  palaces: readonly QimenPalace[],
  dayStem: string,
  dayBranch: string,
  monthBranch: string,
  hourBranch: string,
): EarthPrivateDoor | undefined {
  // The day branch is validated first because the next line treats whatever is not in the list as
  // 阴贵, and a wrong character would otherwise pass as a valid day.
  if (!dayStem || !monthBranch || !hourBranch || branchIndex(dayBranch) < 0) return undefined;
  const nobleType = YANG_NOBLE_DAY_BRANCHES.includes(dayBranch) ? '阳贵' : '阴贵';
  const nobleBranch = tableEntry(nobleType === '阳贵' ? YANG_NOBLE_BRANCH : YIN_NOBLE_BRANCH, dayStem);
  const general = tableEntry(MONTH_GENERAL, monthBranch);
  const h = branchIndex(hourBranch);
  if (nobleBranch === undefined || general === undefined || h < 0) return undefined;
  // The noble is placed by the same shift as the month general's targets. For day 甲子 in month 寅 at
  // hour 子 the noble is 未: 0 + 7 - 11 + 12 = 8, so it lands on 申.
  const nobleGroundBranch = branchAt(h + branchIndex(nobleBranch) - branchIndex(general) + 12);
  const nobleGroundPalace = getPalaceByBranch(palaces, nobleGroundBranch);
  if (nobleGroundPalace === undefined) return undefined;
  // The direction depends on the ground branch where the noble landed, not on the noble's own
  // branch: 未 landing on 申 runs backward because 申 is not in the forward list.
  const direction = FORWARD_GROUND.includes(nobleGroundBranch) ? '顺行' : '逆行';
  const u = branchIndex(nobleGroundBranch);
  const labels: string[] = [];
  for (const name of PRIVATE_DOOR_GENERALS) {
    const k = TWELVE_GENERALS.indexOf(name);
    // Steps are added when running forward and subtracted when running backward. With the noble on
    // 申 (8) and 六合 three steps away, 8 - 3 + 12 = 17 wraps to 5, the branch 巳.
    const branch = branchAt(direction === '顺行' ? u + k : u - k + 12);
    const palace = getPalaceByBranch(palaces, branch);
    // Giving up on the first missing palace keeps the result complete: a returned door holds all
    // three labels, in the order of PRIVATE_DOOR_GENERALS.
    if (palace === undefined) return undefined;
    labels.push(`${name}在${branch}支${palace.name}`);
  }
  return { monthGeneral: general, nobleType, nobleBranch, nobleGroundBranch, nobleGroundPalace, direction, labels };
}

/** 地四户: the officers 除, 定, 危 and 开 counted on from the hour branch. */
function getDiSiHuLabels(palaces: readonly QimenPalace[], hourBranch: string): string[] | undefined {
  const h = branchIndex(hourBranch);
  // Without this test an unknown hour would count on from -1 and give four plausible but
  // meaningless branches.
  if (h < 0) return undefined;
  // At hour 子 the steps 1, 4, 7 and 10 land on 丑, 辰, 未 and 戌. Late hours wrap: 开 at hour 巳 is 5 +
  // 10 = 15, which is 3 or 卯.
  return getNamedBranchPalaceLabels(
    palaces,
    DI_SI_HU_OFFSETS.map(([name, offset]) => ({ name, branch: branchAt(h + offset) })),
  );
}

// ---- the rule table -------------------------------------------------------------------------

const REFERENCE = '不作通用吉凶评分。';

/** What the rules read: the context's pillars and the palaces they look up once. */
interface StrategicBoard {
  readonly palaces: readonly QimenPalace[];
  readonly zhiFu: string;
  readonly zhiShi: string;
  /**
   * Selects the xun for the 天目, 孤虚, 天门 and camp rules and is printed in their summaries. It need
   * not be the day pillar, which is kept separately.
   */
  readonly activeGanZhi: string;
  readonly dayGanZhi: string;
  readonly dayStem: string;
  readonly dayBranch: string;
  readonly yearBranch: string;
  readonly monthBranch: string;
  readonly hourStem: string;
  readonly hourBranch: string;
  /** The palaces of the zhi fu star and the zhi shi door. */
  readonly zhiFuPalace: QimenPalace | undefined;
  readonly zhiShiPalace: QimenPalace | undefined;
  /** The xun head of the active pillar. */
  readonly xunHead: string | undefined;
  /**
   * This and the four fields below can be undefined on a board that lacks the god or the door.
   * Rules that read one have to test it before using its name.
   */
  readonly jiuTian: QimenPalace | undefined;
  readonly jiuDi: QimenPalace | undefined;
  readonly taiYin: QimenPalace | undefined;
  readonly liuHe: QimenPalace | undefined;
  readonly shengMen: QimenPalace | undefined;
}

/** What a rule found. */
interface StrategicHit extends ComboHit {
  /** Defaults to the rule's tone. */
  readonly tone?: QimenComboTone;
}

/**
 * A rule is one row of data with a detector. kind becomes part of the combo key, tone is the
 * default, and detect returns undefined when the rule does not hold or when something it needs is
 * absent.
 */
interface StrategicRule {
  readonly kind: string;
  readonly name: string;
  readonly tone: QimenComboTone;
  readonly detect: (board: StrategicBoard) => StrategicHit | undefined;
}

/**
 * The shared entry to all rules that place the month general over the hour, so they agree on the
 * general and stay silent together when the month or hour is blank.
 */
const overHour = (b: StrategicBoard, named: readonly NamedBranch[]) =>
  getMonthGeneralTargetLabels(b.palaces, named, b.monthBranch, b.hourBranch);
/**
 * Opening words for those rules, ending in a comma so that the summary runs on. It prints the
 * month and hour unchecked, so it is called only after a lookup has succeeded with them.
 */
const lead = (b: StrategicBoard, general: string) => `${b.monthBranch}月${b.hourBranch}时以月将${general}加时支，`;
/**
 * The pillar itself is tested as well as its head because the summaries print both; an undefined
 * result switches off the rules built on it.
 */
const xunDirectionsOf = (b: StrategicBoard) =>
  b.activeGanZhi && b.xunHead !== undefined ? tableEntry(XUN_DIRECTIONS, b.xunHead) : undefined;
const xunHiddenStemOf = (b: StrategicBoard) =>
  b.activeGanZhi && b.xunHead !== undefined ? tableEntry(XUN_HIDDEN_STEMS, b.xunHead) : undefined;
/** A palace by its earth-plate branch, when there is a branch. */
const branchPalace = (b: StrategicBoard, branch: string | undefined) =>
  branch === undefined || branch === '' ? undefined : getPalaceByBranch(b.palaces, branch);
/**
 * Looks on the heaven plate, whereas branchPalace looks up an earth-plate branch. The camp and
 * gate rules depend on this difference.
 */
const stemPalace = (b: StrategicBoard, stem: string) => findTianStemPalace(b.palaces, stem);

/**
 * A rule of one earth-plate branch: where its palace stands, with the
 * summary and source line written from the branch and the palace.
 */
function branchRule(
  kind: string,
  name: string,
  branchOf: (b: StrategicBoard) => string | undefined,
  summary: (b: StrategicBoard, branch: string, palace: QimenPalace) => string,
  source: (b: StrategicBoard, branch: string, palace: QimenPalace) => string,
): StrategicRule {
  return {
    kind,
    name,
    tone: 'mixed',
    detect: (b) => {
      const branch = branchOf(b);
      const palace = branchPalace(b, branch);
      // The palace test alone would stop a missing branch, but testing the branch too lets the
      // type checker pass a definite string to the two text functions.
      if (branch === undefined || palace === undefined) return undefined;
      // The comma and the closing reference are added here, so a summary function must return text
      // without final punctuation.
      return {
        summary: `${summary(b, branch, palace)}，${REFERENCE}`,
        palace: palace.gong,
        sources: [source(b, branch, palace)],
      };
    },
  };
}

/**
 * A rule of a branch and the branch that clashes with it: where both palaces
 * stand, the summary and sources written from the two "<branch>支<palace>" labels.
 */
function clashRule(
  kind: string,
  name: string,
  branchOf: (b: StrategicBoard) => string | undefined,
  summary: (b: StrategicBoard, first: string, clash: string) => string,
  sources: (b: StrategicBoard, first: string, clash: string) => string[],
): StrategicRule {
  return {
    kind,
    name,
    tone: 'mixed',
    detect: (b) => {
      const branch = branchOf(b);
      // The second branch is derived and never passed in. A first branch that is undefined gives
      // an undefined clash, which then finds no palace.
      const clash = branch === undefined ? undefined : tableEntry(DI_ZHI_CHONG, branch);
      const palace = branchPalace(b, branch);
      const clashPalace = branchPalace(b, clash);
      // Both palaces must be found before the labels below are built; since a missing branch has
      // no palace, the word undefined can never reach the text.
      if (palace === undefined || clashPalace === undefined) return undefined;
      const first = `${branch}支${palace.name}`;
      const second = `${clash}支${clashPalace.name}`;
      // No palace is reported because the rule speaks of two. The labels already contain branch
      // and palace, for example 丑支艮八宫, so the text functions add only the roles.
      return { summary: `${summary(b, first, second)}，${REFERENCE}`, sources: sources(b, first, second) };
    },
  };
}

// One row per classical rule, in the order the combos are listed.
const STRATEGIC_RULES: readonly StrategicRule[] = deepFreeze<StrategicRule[]>([
  {
    kind: 'zhiFuOpenClose',
    name: '值符开通闭塞',
    tone: 'super-good',
    detect: ({ zhiFuPalace: Z, zhiFu }) => {
      if (Z === undefined) return undefined;
      const open = OPEN_PALACES.includes(Z.gong);
      // A palace in neither list, such as 5, yields no combo. Without this test it would be
      // reported as closed, since closed is what remains when open is false.
      if (!open && !CLOSED_PALACES.includes(Z.gong)) return undefined;
      const state = open ? '开通' : '闭塞';
      const advice = open ? '逢开利以有为，宜主动推进' : '值闭尤宜静默，宜守势等待';
      // The qualifier becomes the end of the key, as in combo:zhiFuOpenClose:8. The tone is set
      // for both outcomes, so the rule's own super-good never labels a closed palace.
      return {
        qualifier: Z.gong,
        tone: open ? 'super-good' : 'super-bad',
        summary: `值符星${zhiFu}落${Z.name}，符临${Z.gong}宫为${state}；${advice}。此为《奇门宝鉴御定》开合时机参考，${REFERENCE}`,
        palace: Z.gong,
        sources: [`值符星${zhiFu}落${Z.name}`, `${Z.gong}宫：${state}`],
      };
    },
  },
  {
    kind: 'sanShengDi',
    name: '三胜地',
    tone: 'super-good',
    // All three places are needed for the combo to hold. As it names three palaces it reports none
    // as its own, and the sources carry the single positions.
    detect: ({ zhiFuPalace: Z, zhiFu, jiuTian, shengMen }) =>
      Z === undefined || jiuTian === undefined || shengMen === undefined
        ? undefined
        : {
            summary: `值符星落${Z.name}、九天在${jiuTian.name}、生门在${shengMen.name}，为三胜所取之地，可作为争取主动与择方参考。`,
            sources: [`值符星${zhiFu}落${Z.name}`, `九天在${jiuTian.name}`, `生门在${shengMen.name}`],
          },
  },
  {
    kind: 'tianYiJiChong',
    name: '天乙击冲',
    tone: 'mixed',
    detect: ({ zhiFuPalace: Z, zhiFu, palaces }) => {
      // The target is the palace opposite the star's: with the star in 8 it is 2. If that palace
      // is absent from the board the rule gives nothing, as advice to strike needs both ends.
      const O = Z === undefined ? undefined : getPalace(palaces, getOppositePalace(Z.gong));
      if (Z === undefined || O === undefined) return undefined;
      return {
        summary: `值符星${zhiFu}落${Z.name}为天乙宫，兵事宜居其方、击其对冲${O.name}；此为坐击取向参考，${REFERENCE}`,
        palace: Z.gong,
        sources: [`天乙宫：${Z.name}`, `对冲：${O.name}`],
      };
    },
  },
  {
    kind: 'wuBuJi',
    name: '五不击',
    tone: 'mixed',
    // Reads five positions and gives nothing if one is missing, since a shorter list would wrongly
    // suggest that the omitted palace may be attacked.
    detect: ({ zhiFuPalace: Z, zhiShiPalace: S, zhiShi, jiuTian, jiuDi, shengMen }) =>
      Z === undefined || jiuTian === undefined || shengMen === undefined || jiuDi === undefined || S === undefined
        ? undefined
        : {
            summary:
              '值符星、九天、生门、九地和值使所在宫为五不击，偏兵事攻守禁忌；宜据守借势，不宜把这些方位作为攻击对象。',
            sources: [
              `天乙宫：${Z.name}`,
              `九天：${jiuTian.name}`,
              `生门：${shengMen.name}`,
              `九地：${jiuDi.name}`,
              `值使${zhiShi}：${S.name}`,
            ],
          },
  },
  {
    kind: 'quSan',
    name: '趋三',
    tone: 'super-good',
    // The optional access covers a door that was not found: undefined is not 3, so the rule ends
    // the same way as for another palace.
    detect: ({ zhiShiPalace: S, zhiShi }) =>
      S?.gong !== 3
        ? undefined
        : {
            summary: `值使${zhiShi}到${S.name}，合“值使到震宜向之”之法，可作为取向与出行择方参考。`,
            palace: 3,
            sources: [`值使${zhiShi}落${S.name}`],
          },
  },
  {
    kind: 'biWu',
    name: '避五',
    tone: 'mixed',
    // The counterpart of the rule above for palace 4. The door stands in one palace, so at most
    // one of the two appears in a chart.
    detect: ({ zhiShiPalace: S, zhiShi }) =>
      S?.gong !== 4
        ? undefined
        : {
            summary: `值使${zhiShi}到${S.name}，合“值使到巽宫宜去之”之法，偏择方避让参考，不作通用凶方扣分。`,
            palace: 4,
            sources: [`值使${zhiShi}落${S.name}`],
          },
  },
  {
    kind: 'baJiangHuiMen',
    name: '八将会门',
    tone: 'mixed',
    detect: ({ zhiShiPalace: S, zhiShi }) => {
      // The god is read from the palace where the door stands. An empty or unknown name is not in
      // the list and ends the rule, so no sentence with a blank god is written.
      if (S === undefined || !EIGHT_GODS.includes(S.shenPan.god)) return undefined;
      const god = S.shenPan.god;
      return {
        qualifier: S.gong,
        summary: `值使${zhiShi}落${S.name}，上临${god}，为${god}会${zhiShi}；古法收用天盘不用地盘，偏天时、行兵、捕捉等场景参考，${REFERENCE}`,
        palace: S.gong,
        sources: [`值使${zhiShi}：${S.name}`, `${god}会${zhiShi}`],
      };
    },
  },
  clashRule(
    'youDuLuDu',
    '游都鲁都',
    (b) => tableEntry(YOU_DU_BRANCH, b.dayStem),
    (b, you, lu) => `${b.dayStem}日游都在${you}，对冲鲁都在${lu}，偏兵事背击与择方参考`,
    (b, you, lu) => [`${b.dayStem}日游都：${you}`, `鲁都：${lu}`],
  ),
  {
    kind: 'tianMuDiEr',
    name: '天目地耳',
    tone: 'mixed',
    detect: (b) => {
      // For the active pillar 己巳 the head is 甲子, whose entry gives 庚午 and 戊辰. Only their branches
      // 午 and 辰 are used to find palaces; the full pillars are printed.
      const dirs = xunDirectionsOf(b);
      const M = dirs === undefined ? undefined : getPalaceByBranch(b.palaces, dirs.tianMu.branch);
      const E = dirs === undefined ? undefined : getPalaceByBranch(b.palaces, dirs.diEr.branch);
      if (dirs === undefined || M === undefined || E === undefined) return undefined;
      const X = b.xunHead;
      return {
        summary: `${b.activeGanZhi}属${X}旬，天目为${dirs.tianMu.name}（${M.name}），地耳为${dirs.diEr.name}（${E.name}），偏兵事“背天目击地耳”参考，${REFERENCE}`,
        sources: [`${X}旬天目：${dirs.tianMu.name}${M.name}`, `${X}旬地耳：${dirs.diEr.name}${E.name}`],
      };
    },
  },
  {
    kind: 'xunGuXu',
    name: '孤虚',
    tone: 'mixed',
    detect: (b) => {
      const dirs = xunDirectionsOf(b);
      // Each list is complete or undefined, so the test below also covers a single branch without
      // a palace. Two branches can share a palace: 戌 and 亥 are both in 乾六宫 and are still listed
      // separately.
      const gu = dirs === undefined ? undefined : getBranchPalaceLabels(b.palaces, dirs.gu);
      const xu = dirs === undefined ? undefined : getBranchPalaceLabels(b.palaces, dirs.xu);
      if (gu === undefined || xu === undefined) return undefined;
      const X = b.xunHead;
      return {
        summary: `${b.activeGanZhi}属${X}旬，孤在${gu.join('、')}，虚在${xu.join('、')}；偏兵事“背孤击虚”、博弈坐向与远行避忌参考，${REFERENCE}`,
        sources: [`${X}旬孤：${gu.join('、')}`, `${X}旬虚：${xu.join('、')}`],
      };
    },
  },
  {
    kind: 'tianMaDirection',
    name: '天马方',
    tone: 'mixed',
    detect: (b) => {
      // The target list has one entry, so the joined text is a single label such as 太冲天马在辰支巽四宫.
      const tianMa = overHour(b, TIAN_MA_TARGETS);
      if (tianMa === undefined) return undefined;
      const labels = tianMa.labels.join('、');
      return {
        summary: `${lead(b, tianMa.monthGeneral)}顺数至卯为太冲天马方：${labels}；偏急难逃避与出行择方参考，${REFERENCE}`,
        sources: [`天马方：${labels}`],
      };
    },
  },
  {
    kind: 'tianGangTime',
    name: '天罡时',
    tone: 'mixed',
    detect: (b) => {
      const tianGang = overHour(b, TIAN_GANG_TARGETS);
      if (tianGang === undefined) return undefined;
      const labels = tianGang.labels.join('、');
      return {
        summary: `${lead(b, tianGang.monthGeneral)}上盘天罡所临为斗星方：${labels}；偏行兵破阵与择方参考，${REFERENCE}`,
        sources: [`斗星方：${labels}`],
      };
    },
  },
  {
    kind: 'lostRoute',
    name: '迷路法',
    tone: 'mixed',
    detect: (b) => {
      const tianGang = overHour(b, TIAN_GANG_TARGETS);
      // The list holds only 天罡, so its landing branch is the first element. With general 子 at hour
      // 巳 it is 5 + 4 - 0 = 9, the branch 酉.
      const R = tianGang?.targetBranches[0];
      const RP = branchPalace(b, R);
      if (tianGang === undefined || R === undefined || RP === undefined) return undefined;
      // The class of the landing branch selects the route: 酉 is in ZHONG and gives the middle
      // road. The last case is reached by elimination, which holds because branchAt returns
      // nothing but the twelve branches.
      const [position, route] = MENG.includes(R)
        ? ['孟', '左路通']
        : ZHONG.includes(R)
          ? ['仲', '中道通']
          : ['季', '右路通'];
      return {
        summary: `${lead(b, tianGang.monthGeneral)}天罡临${R}支${RP.name}，属${position}位，${route}；偏行军迷路、择道参考，${REFERENCE}`,
        palace: RP.gong,
        sources: [`天罡：${R}支${RP.name}`, `天罡加${position}：${route}`],
      };
    },
  },
  {
    kind: 'tianSanMenDiSiHu',
    name: '天三门地四户',
    tone: 'mixed',
    detect: (b) => {
      const sanMen = overHour(b, TIAN_SAN_MEN_TARGETS);
      // The four officers are counted from the hour alone, but the month is required too because
      // the summary speaks of both and the three gates above need it.
      const siHu = b.monthBranch && b.hourBranch ? getDiSiHuLabels(b.palaces, b.hourBranch) : undefined;
      if (sanMen === undefined || siHu === undefined) return undefined;
      return {
        summary: `${lead(b, sanMen.monthGeneral)}天三门为${sanMen.labels.join('、')}；以月建加时支，地四户为${siHu.join('、')}；偏出行、避难与择方参考，遇三奇吉门更佳，${REFERENCE}`,
        sources: [`天三门：${sanMen.labels.join('、')}`, `地四户：${siHu.join('、')}`],
      };
    },
  },
  {
    kind: 'earthPrivateDoor',
    name: '地私门',
    tone: 'mixed',
    detect: (b) => {
      // The separate stem and branch are preferred, and the characters of the day pillar fill in
      // when they are blank. Each half falls back on its own, so a context with only the pillar
      // still works.
      const stem = b.dayStem || (b.dayGanZhi[0] ?? '');
      const branch = b.dayBranch || (b.dayGanZhi[1] ?? '');
      const door =
        stem && branch && b.monthBranch && b.hourBranch
          ? getEarthPrivateDoorLabels(b.palaces, stem, branch, b.monthBranch, b.hourBranch)
          : undefined;
      if (door === undefined) return undefined;
      const { nobleType, nobleBranch, nobleGroundBranch, nobleGroundPalace, direction } = door;
      const labels = door.labels.join('、');
      return {
        summary: `${stem}${branch}日取${nobleType}${nobleBranch}，${lead(b, door.monthGeneral)}贵人落${nobleGroundBranch}支${nobleGroundPalace.name}，${direction}排十二天将，地私门为${labels}；偏出行、隐避与败军出走参考，遇奇门相照更佳，${REFERENCE}`,
        sources: [
          `${stem}${branch}日${nobleType}${nobleBranch}`,
          `贵人落${nobleGroundBranch}支${nobleGroundPalace.name}${direction}`,
          `地私门：${labels}`,
        ],
      };
    },
  },
  {
    kind: 'tingTingBaiJian',
    name: '亭亭白奸',
    tone: 'mixed',
    detect: (b) => {
      const tingTing = overHour(b, TING_TING_TARGETS);
      const baiJian = overHour(b, BAI_JIAN_TARGETS);
      // Both lists must exist, and they must share one month general because a single opening
      // phrase introduces them together.
      if (tingTing === undefined || baiJian === undefined || tingTing.monthGeneral !== baiJian.monthGeneral)
        return undefined;
      return {
        summary: `${lead(b, tingTing.monthGeneral)}神后所临为亭亭方：${tingTing.labels.join('、')}；功曹、胜光、天罡所临为白奸方：${baiJian.labels.join('、')}；合于巳亥宜战，格于寅申宜守，其余偏“背亭亭击白奸”参考，${REFERENCE}`,
        sources: [`亭亭方：${tingTing.labels.join('、')}`, `白奸方：${baiJian.labels.join('、')}`],
      };
    },
  },
  {
    kind: 'tianMenDiHuTaiYinQingLong',
    name: '天门地户太阴青龙',
    tone: 'mixed',
    detect: (b) => {
      const hidden = xunHiddenStemOf(b);
      if (hidden === undefined) return undefined;
      // Three stems are fixed and the fourth is the one hidden in the current xun. They may
      // coincide: in 甲子旬 the hidden stem is 戊, so 天门 and 青龙 name the same palace.
      const W = stemPalace(b, '戊');
      const J = stemPalace(b, '己');
      const D = stemPalace(b, '丁');
      const P = stemPalace(b, hidden);
      // One stem missing from the heaven plate ends the rule, because the summary describes a
      // route through all four places.
      if (W === undefined || J === undefined || D === undefined || P === undefined) return undefined;
      const X = b.xunHead;
      return {
        summary: `${b.activeGanZhi}属${X}旬，出天门取天盘戊所在${W.name}，入地户取天盘己所在${J.name}，过太阴取天盘丁所在${D.name}，居青龙取本旬六甲遁${hidden}所在${P.name}；偏出行避难与兵事用方参考，${REFERENCE}`,
        sources: [
          `天门：天盘戊${W.name}`,
          `地户：天盘己${J.name}`,
          `太阴：天盘丁${D.name}`,
          `青龙：${X}旬六甲遁${hidden}${P.name}`,
        ],
      };
    },
  },
  {
    kind: 'campLayout',
    name: '下营法',
    tone: 'mixed',
    detect: (b) => {
      const hidden = xunHiddenStemOf(b);
      if (hidden === undefined) return undefined;
      // Each row is the role, the wording for its stem and the palace found. The first stem
      // changes with the xun and the other six are fixed. The row order is the order of both the
      // summary and the sources.
      const roles: [string, string, QimenPalace | undefined][] = [
        ['大将', `本旬六甲遁${hidden}`, stemPalace(b, hidden)],
        ['旗鼓', '天盘乙', stemPalace(b, '乙')],
        ['士卒', '天盘丙', stemPalace(b, '丙')],
        ['伏兵', '天盘丁', stemPalace(b, '丁')],
        ['判断', '天盘辛', stemPalace(b, '辛')],
        ['囚系粮储', '天盘壬', stemPalace(b, '壬')],
        ['所藏', '天盘癸', stemPalace(b, '癸')],
      ];
      // The layout is given whole or not at all. This test is also what justifies the non-null
      // assertion in the next line.
      if (!roles.every(([, , palace]) => palace !== undefined)) return undefined;
      const lines = roles.map(([role, label, palace]) => `${role}取${label}所在${palace!.name}`);
      return {
        summary: `${b.activeGanZhi}属${b.xunHead}旬，${lines.join('，')}；偏行军下营分工参考，${REFERENCE}`,
        sources: lines,
      };
    },
  },
  {
    kind: 'yangYinHourHostGuest',
    name: '五阳五阴主客',
    tone: 'mixed',
    detect: ({ hourStem: hs }) => {
      if (FIVE_YANG_HOUR_STEMS.includes(hs)) {
        return {
          summary: `${hs}时属五阳时，兵事利客、宜先举；用局重看天盘奇仪星门是否强盛，${REFERENCE}`,
          sources: [`${hs}时为五阳时：利客先举`],
        };
      }
      // A blank or unknown hour stem is in neither list. Without this test it would be described
      // as one of the five 阴 hours.
      if (!FIVE_YIN_HOUR_STEMS.includes(hs)) return undefined;
      return {
        summary: `${hs}时属五阴时，兵事利主、宜后应；用局重看地盘奇仪星门是否强盛，${REFERENCE}`,
        sources: [`${hs}时为五阴时：利主后应`],
      };
    },
  },
  {
    kind: 'xunZhongDiBingDay',
    name: '旬中地丙日',
    tone: 'mixed',
    detect: (b) => {
      // The full pillar is used when present, otherwise it is joined from stem and branch. If only
      // one half is known the joined text matches no key, so the rule stays silent.
      const dayPillar = b.dayGanZhi || `${b.dayStem}${b.dayBranch}`;
      const diBing = tableEntry(XUN_ZHONG_DI_BING_DAYS, dayPillar);
      if (diBing === undefined) return undefined;
      return {
        summary: `${dayPillar}为${diBing.xun}${diBing.branch}日，合“旬中地丙日”，偏兵事用日避忌；将兵者不宜用，${REFERENCE}`,
        sources: [`${diBing.xun}${diBing.branch}日：旬中地丙日`],
      };
    },
  },
  branchRule(
    'daJiangJunDirection',
    '大将军方',
    (b) => tableEntry(DA_JIANG_JUN_BRANCH, b.yearBranch),
    (b, branch, p) => `${b.yearBranch}年大将军在${branch}支${p.name}，偏兵事背击与避犯参考`,
    (b, branch, p) => `${b.yearBranch}年大将军：${branch}支${p.name}`,
  ),
  branchRule(
    'taiSuiDirection',
    '太岁方',
    (b) => b.yearBranch,
    (_, branch, p) => `${branch}年太岁在地盘${branch}支${p.name}，偏兵事背击与避犯参考`,
    (_, branch, p) => `太岁：地盘${branch}支${p.name}`,
  ),
  branchRule(
    'yueJianDirection',
    '月建方',
    (b) => b.monthBranch,
    (_, branch, p) => `${branch}月月建在地盘${branch}支${p.name}，偏兵事背击与避犯参考`,
    (_, branch, p) => `月建：地盘${branch}支${p.name}`,
  ),
  {
    kind: 'taiYinDirection',
    name: '太阴方',
    tone: 'mixed',
    detect: ({ taiYin }) =>
      taiYin === undefined
        ? undefined
        : {
            summary: `八神太阴在${taiYin.name}，偏兵事背击、伏藏与避犯参考，${REFERENCE}`,
            palace: taiYin.gong,
            sources: [`太阴：八神太阴宫${taiYin.name}`],
          },
  },
  {
    kind: 'fourGodDirections',
    name: '四神用方',
    tone: 'mixed',
    // The four gods are reported together or not at all; 太阴 alone still appears through the rule
    // above, which needs no other god.
    detect: ({ jiuTian, jiuDi, taiYin, liuHe }) =>
      jiuTian === undefined || jiuDi === undefined || taiYin === undefined || liuHe === undefined
        ? undefined
        : {
            summary: `九天在${jiuTian.name}宜扬兵，九地在${jiuDi.name}宜潜藏立营，太阴在${taiYin.name}宜伏兵，六合在${liuHe.name}宜逃形谋议；偏兵事与隐遁取向参考，${REFERENCE}`,
            sources: [
              `九天：${jiuTian.name}扬兵`,
              `九地：${jiuDi.name}潜藏立营`,
              `太阴：${taiYin.name}伏兵`,
              `六合：${liuHe.name}逃形谋议`,
            ],
          },
  },
  branchRule(
    'heKuiDirection',
    '河魁方',
    () => '戌',
    (_, branch, p) => `河魁为${branch}支，落地盘${branch}支${p.name}，偏兵事背击与避犯参考`,
    (_, branch, p) => `河魁：${branch}支${p.name}`,
  ),
  {
    kind: 'wuJiangDirection',
    name: '五将方',
    tone: 'mixed',
    detect: ({ palaces, dayBranch: db }) => {
      // The day branch leads straight to a compass palace, without a lookup of the branch on the
      // board: day 子 gives the west and palace 7, although 子 itself is a branch of palace 1.
      const wuJiang = tableEntry(WU_JIANG_DIRECTION, db);
      if (wuJiang === undefined) return undefined;
      const P = getPalaceName(palaces, wuJiang.palace);
      return {
        summary: `${db}日五将方在${wuJiang.direction}（${P}），偏兵事遇敌避犯与择利反击参考，${REFERENCE}`,
        palace: wuJiang.palace,
        sources: [`${db}日五将方：${wuJiang.direction}${P}`],
      };
    },
  },
  {
    kind: 'shiZhongJiangXing',
    name: '时中将星',
    tone: 'mixed',
    // A blank hour is refused first. The hour must then equal the table value for the day, so day
    // 子 holds only at hour 卯; an unknown day branch has no value and cannot match.
    detect: ({ dayBranch: db, hourBranch: hb }) =>
      !hb || tableEntry(SHI_ZHONG_JIANG_XING, db) !== hb
        ? undefined
        : {
            summary: `${db}日逢${hb}时，为时中将星，偏兵事择时参考，${REFERENCE}`,
            sources: [`${db}日${hb}时：时中将星`],
          },
  },
  clashRule(
    'xiongCiDirection',
    '雄雌方',
    (b) => tableEntry(XIONG_BRANCH, b.monthBranch),
    (b, xiong, ci) => `${b.monthBranch}月以${xiong}为雄，对冲${ci}为雌，偏兵事“背雄击雌”参考`,
    (b, xiong, ci) => [`${b.monthBranch}月雄方：${xiong}`, `雌方：${ci}`],
  ),
  {
    kind: 'dayStemAttackAvoidance',
    name: '日干攻方避忌',
    tone: 'mixed',
    detect: ({ palaces, dayStem: ds }) => {
      // Keyed by the day stem alone, so the board supplies only the palace names. For 壬 and 癸 four
      // names are joined in table order: 艮八宫、巽四宫、坤二宫、乾六宫.
      const avoidance = tableEntry(DAY_STEM_ATTACK_AVOIDANCE, ds);
      if (avoidance === undefined) return undefined;
      const names = avoidance.palaces.map((n) => getPalaceName(palaces, n)).join('、');
      return {
        summary: `${ds}日不宜攻${avoidance.direction}（${names}），偏兵事攻方避忌；只作攻守参考，${REFERENCE}`,
        sources: [`${ds}日不宜攻${avoidance.direction}`, `避攻宫位：${names}`],
      };
    },
  },
]);

/**
 * Does the board searches once, before the rules run, so that rules sharing a palace cannot
 * disagree about it. A blank zhi fu or zhi shi name is not searched for; its palace stays
 * undefined and the rules built on it give nothing.
 */
function strategicBoardOf(context: QimenComboContext): StrategicBoard {
  const palaces = context.jiuGongGe;
  const { zhiFu, zhiShi } = context;
  return {
    palaces,
    zhiFu,
    zhiShi,
    activeGanZhi: context.activeGanZhi,
    dayGanZhi: context.dayGanZhi,
    dayStem: context.dayStem,
    dayBranch: context.dayBranch,
    yearBranch: context.yearBranch,
    monthBranch: context.monthBranch,
    hourStem: context.hourStem,
    hourBranch: context.hourBranch,
    zhiFuPalace: zhiFu ? palaces.find((p) => hasTianPanStar(p, zhiFu)) : undefined,
    zhiShiPalace: zhiShi ? findDoorPalace(palaces, zhiShi) : undefined,
    xunHead: getXunShouGanZhi(context.activeGanZhi),
    jiuTian: findGodPalace(palaces, '九天'),
    jiuDi: findGodPalace(palaces, '九地'),
    taiYin: findGodPalace(palaces, '太阴'),
    liuHe: findGodPalace(palaces, '六合'),
    shengMen: findDoorPalace(palaces, '生门'),
  };
}

/** The military direction and timing combos of a chart, one per rule that holds, in table order. */
export function pushStrategicDirectionCombos(context: QimenComboContext, list: QimenCombo[]): void {
  const board = strategicBoardOf(context);
  for (const rule of STRATEGIC_RULES) {
    // Rules see only the prepared board and not the list, so one rule cannot depend on the result
    // of another and moving a row changes only the order of the output.
    const hit = rule.detect(board);
    if (hit === undefined) continue;
    // Combos are appended and existing entries of the caller's list are left in place. A tone set
    // by the hit overrides the rule's own, as the opening rule does for a closed palace.
    list.push(comboOfHit(rule, hit.tone ?? rule.tone, hit));
  }
}
