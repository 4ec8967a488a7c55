// Relations between single stems, branches and elements. Every operation checks
// its inputs first under a label of its own, so a bad input names itself.
// All answers come from our own tables: the calendar library has no harm table
// and its stem clash is not the 甲庚 one the engines rely on.
import {
  BRANCH_WUXING,
  DI_ZHI_CHONG,
  DI_ZHI_HAI,
  DI_ZHI_LIU_HE,
  DI_ZHI_PO,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  STEM_COMBINE,
  STEM_WUXING,
  TAO_HUA_BRANCH,
  WUXING_KE,
  WUXING_SHENG,
  XUN_HEADS,
  YI_MA_BRANCH,
  assertEarthlyBranch,
  assertHeavenlyStem,
  assertValidGanZhi,
  assertWuxing,
  tableEntry,
  type EarthlyBranch,
  type GanZhi,
  type HeavenlyStem,
  type SeasonState,
  type Wuxing,
} from './ganzhiTables';

/**
 * The constant and the type share a name: the type is the union of the four texts, so a caller may
 * compare with a member or with the literal text.
 */
export const SanxingType = Object.freeze({
  WULI: '无礼之刑',
  WUEN: '无恩之刑',
  SHISHI: '恃势之刑',
  ZIXING: '自刑',
} as const);
export type SanxingType = (typeof SanxingType)[keyof typeof SanxingType];

/**
 * Every branch belongs to exactly one kind, which lets isSanxing decide by comparing two entries.
 * The Record type makes the compiler demand all twelve branches.
 */
const SANXING_TYPE_OF_BRANCH: Readonly<Record<EarthlyBranch, SanxingType>> = Object.freeze({
  子: SanxingType.WULI,
  卯: SanxingType.WULI,
  寅: SanxingType.WUEN,
  巳: SanxingType.WUEN,
  申: SanxingType.WUEN,
  丑: SanxingType.SHISHI,
  戌: SanxingType.SHISHI,
  未: SanxingType.SHISHI,
  辰: SanxingType.ZIXING,
  午: SanxingType.ZIXING,
  酉: SanxingType.ZIXING,
  亥: SanxingType.ZIXING,
});

// ---- elements -----------------------------------------------------------------

export function isSheng(a: unknown, b: unknown): boolean {
  // The assertions narrow the unknown values for the lookup below, and their order decides which
  // label is raised when both are bad.
  assertWuxing(a, '生方五行');
  assertWuxing(b, '受生方五行');
  // The table leads from the generating element to the generated one, so 水, 木 is true and 木, 水 is
  // false.
  return WUXING_SHENG[a] === b;
}

export function isKe(a: unknown, b: unknown): boolean {
  assertWuxing(a, '克方五行');
  assertWuxing(b, '受克方五行');
  // Reads from the restraining side: 金, 木 holds, 木, 金 does not.
  return WUXING_KE[a] === b;
}

/**
 * Places an element against the element of the month branch. Under 子, a water month, 水 is 旺, 木 is
 * 相 because water generates it, 金 is 休 because it generates water, 土 is 囚 because it restrains
 * water, and 火 is 死 because water restrains it. Swapping the two sides of a lookup would exchange
 * 相 with 休 or 囚 with 死.
 */
export function getSeasonState(element: unknown, monthBranch: unknown): SeasonState {
  assertWuxing(element, '爻五行');
  assertEarthlyBranch(monthBranch, '月支');
  const month = tableEntry<Wuxing>(BRANCH_WUXING, monthBranch);
  // The branch has already passed its check, so a gap here is reported as missing data, not as bad
  // input.
  if (month === undefined) throw new Error(`月令五行数据缺失：${monthBranch}`);
  if (month === element) return '旺';
  if (WUXING_SHENG[month] === element) return '相';
  if (WUXING_SHENG[element] === month) return '休';
  if (WUXING_KE[element] === month) return '囚';
  if (WUXING_KE[month] === element) return '死';
  // Equality plus both relations in both directions account for all five elements, so only
  // incomplete relation tables lead here.
  throw new Error(`月令旺衰关系无法判断：${monthBranch}/${element}`);
}

export function getStemWuxing(stem: unknown): Wuxing {
  assertHeavenlyStem(stem, '天干');
  const element = tableEntry<Wuxing>(STEM_WUXING, stem);
  if (element === undefined) throw new Error(`天干五行数据缺失：${stem}`);
  return element;
}

export function getBranchWuxing(branch: unknown): Wuxing {
  assertEarthlyBranch(branch, '地支');
  const element = tableEntry<Wuxing>(BRANCH_WUXING, branch);
  if (element === undefined) throw new Error(`地支五行数据缺失：${branch}`);
  return element;
}

// ---- branch pairs -------------------------------------------------------------

function branchPair(a: unknown, b: unknown): [EarthlyBranch, EarthlyBranch] {
  // The first argument is checked first, so isLiuhe('甲', '乙') names 甲.
  assertEarthlyBranch(a, '第一个地支');
  assertEarthlyBranch(b, '第二个地支');
  return [a, b];
}

/** 子卯 both ways, two different members of 寅巳申 or of 丑戌未, or a self-punishing branch with itself. */
export function isSanxing(a: unknown, b: unknown): boolean {
  const [x, y] = branchPair(a, b);
  const typeX = SANXING_TYPE_OF_BRANCH[x];
  if (typeX !== SANXING_TYPE_OF_BRANCH[y]) return false;
  // Within a shared kind, self-punishing branches need equality (午午 yes, 辰午 no) and the other
  // kinds need difference (寅申 yes, 寅寅 no).
  return typeX === SanxingType.ZIXING ? x === y : x !== y;
}

export function getSanxingType(branch: unknown): SanxingType {
  assertEarthlyBranch(branch, '地支');
  // Needs no partner: 子 has a kind here although isSanxing('子', '子') is false.
  return SANXING_TYPE_OF_BRANCH[branch];
}

export function isLiupo(a: unknown, b: unknown): boolean {
  const [x, y] = branchPair(a, b);
  // Only the first branch is looked up, so the answer is the same both ways only while the table
  // lists each pair twice, 子 to 酉 and 酉 to 子.
  return DI_ZHI_PO[x] === y;
}

export function isLiuhe(a: unknown, b: unknown): boolean {
  const [x, y] = branchPair(a, b);
  return DI_ZHI_LIU_HE[x] === y;
}

export function isLiuchong(a: unknown, b: unknown): boolean {
  const [x, y] = branchPair(a, b);
  return DI_ZHI_CHONG[x] === y;
}

export function isLiuhai(a: unknown, b: unknown): boolean {
  const [x, y] = branchPair(a, b);
  return DI_ZHI_HAI[x] === y;
}

export function getOppositeBranch(branch: unknown): EarthlyBranch {
  assertEarthlyBranch(branch, '地支');
  // Shares its table with isLiuchong, so a branch and its opposite always count as a clash.
  return DI_ZHI_CHONG[branch];
}

// ---- stems --------------------------------------------------------------------

export function isTianGanHe(a: unknown, b: unknown): boolean {
  assertHeavenlyStem(a, '第一个天干');
  assertHeavenlyStem(b, '第二个天干');
  // Each stem's entry holds its partner and the element they form; getTianGanHeWuxing reads the
  // other half.
  return STEM_COMBINE[a].partner === b;
}

/** The element a stem's combination forms, whether or not its partner is present. */
export function getTianGanHeWuxing(stem: unknown): Wuxing {
  assertHeavenlyStem(stem, '天干');
  return STEM_COMBINE[stem].wuxing;
}

// ---- year-branch stars ----------------------------------------------------------

export function getYiMa(yearBranch: unknown): EarthlyBranch {
  assertEarthlyBranch(yearBranch, '年支');
  const horse = tableEntry<EarthlyBranch>(YI_MA_BRANCH, yearBranch);
  if (horse === undefined) throw new Error(`驿马数据缺失：${yearBranch}`);
  return horse;
}

export function getTaoHua(yearBranch: unknown): EarthlyBranch {
  assertEarthlyBranch(yearBranch, '年支');
  const blossom = tableEntry<EarthlyBranch>(TAO_HUA_BRANCH, yearBranch);
  if (blossom === undefined) throw new Error(`桃花数据缺失：${yearBranch}`);
  return blossom;
}

// ---- indexes ------------------------------------------------------------------

export function getStemIndex(stem: unknown): number {
  assertHeavenlyStem(stem, '天干');
  // Counts from 0 for 甲; the check above keeps out values for which indexOf would give -1.
  return HEAVENLY_STEMS.indexOf(stem);
}

export function getBranchIndex(branch: unknown): number {
  assertEarthlyBranch(branch, '地支');
  return EARTHLY_BRANCHES.indexOf(branch);
}

/** Place 0-59 in the sixty-cycle: the n with n ≡ s (mod 10) and n ≡ b (mod 12). */
export function getSixtyCycleIndex(name: unknown): number {
  assertValidGanZhi(name, '干支');
  const s = HEAVENLY_STEMS.indexOf(name[0] as HeavenlyStem);
  const b = EARTHLY_BRANCHES.indexOf(name[1] as EarthlyBranch);
  // Rewritten as s + 5(s - b) and b + 6(s - b), the sum fits both remainders only when s - b is
  // even, which valid names guarantee. 甲戌 has s = 0 and b = 10, giving -50; the remainder keeps
  // its sign, so adding 60 yields 10.
  return (((6 * s - 5 * b) % 60) + 60) % 60;
}

export function getXunHead(name: unknown): GanZhi {
  const index = getSixtyCycleIndex(name);
  // Each head covers ten places: 乙亥 at 11 takes entry 1, 甲戌, and 癸亥 at 59 takes entry 5, 甲寅.
  const head = XUN_HEADS[Math.floor(index / 10)];
  if (head === undefined) throw new Error(`旬首数据缺失：${String(name)}`);
  return head;
}
