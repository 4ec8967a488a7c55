// Shensha of the chart: the natal set over the four pillars, and the smaller
// luck set for any other pillar (luck and transit pillars) against the chart.
import {
  GUA_SU_BRANCH,
  GUO_YIN_BRANCH,
  GU_CHEN_BRANCH,
  HEAVENLY_STEMS,
  HONG_YAN_BRANCH,
  HUA_GAI_BRANCH,
  JIANG_XING_BRANCH,
  JIE_SHA_BRANCH,
  JIN_YU_BRANCH,
  LIU_XIA_BRANCH,
  LU_BRANCH,
  REN_BRANCH,
  SHI_LING_DAYS,
  TAI_JI_BRANCHES,
  TAO_HUA_BRANCH,
  TIAN_CHU_BRANCH,
  TIAN_DE_CHAR,
  TIAN_DE_HE_CHAR,
  TIAN_YI_BRANCHES,
  WANG_SHEN_BRANCH,
  XUE_REN_BRANCH,
  YI_MA_BRANCH,
  YUE_DE_STEM,
  ZAI_SHA_BRANCH,
  type EarthlyBranch,
  type HeavenlyStem,
} from '../../engine/core/ganzhiTables';
import {
  DI_ZHI,
  TIAN_GAN,
  ganAt,
  ganIndex,
  isYang,
  kongWangIndex,
  mod,
  nOf,
  pillarName,
  zhiIndex,
  type PillarIdx,
} from './primitives';

/** A per-stem table of branches, written as one character per stem. */
function byStem(text: string): number[] {
  return [...text].map((c) => (DI_ZHI as readonly string[]).indexOf(c));
}

/** A core table of one branch per stem, as branch indices in stem order. */
function perStem(table: Readonly<Record<HeavenlyStem, EarthlyBranch>>): number[] {
  return HEAVENLY_STEMS.map((stem) => zhiIndex(table[stem]));
}

// 文昌 and 学堂 in the chart's own forms; every other table is the core's.
const WEN_CHANG = byStem('巳午申酉申酉亥子寅卯');
const XUE_TANG = byStem('亥子寅酉寅酉巳午申卯');

const TIAN_YI = HEAVENLY_STEMS.map((stem) => TIAN_YI_BRANCHES[stem].map(zhiIndex));
const TAI_JI = HEAVENLY_STEMS.map((stem) => TAI_JI_BRANCHES[stem].map(zhiIndex));
const YANG_REN = perStem(REN_BRANCH);
const FEI_REN = YANG_REN.map((b) => mod(b + 6, 12));
const HONG_YAN = perStem(HONG_YAN_BRANCH);
const LIU_XIA = perStem(LIU_XIA_BRANCH);
const JIN_YU = perStem(JIN_YU_BRANCH);
const TIAN_CHU = perStem(TIAN_CHU_BRANCH);
const LU = perStem(LU_BRANCH);
const GUO_YIN = perStem(GUO_YIN_BRANCH);

/** A core table read at the given branches, as branch indices. */
function atBranches(
  table: Readonly<Record<EarthlyBranch, EarthlyBranch>>,
  branches: readonly EarthlyBranch[],
): number[] {
  return branches.map((branch) => zhiIndex(table[branch]));
}

// Three-branch groups, keyed by branch mod 4: 申子辰, 巳酉丑, 寅午戌, 亥卯未.
const GROUP_OF = ['子', '丑', '寅', '卯'] as const;
const YI_MA = atBranches(YI_MA_BRANCH, GROUP_OF);
const TAO_HUA = atBranches(TAO_HUA_BRANCH, GROUP_OF);
const HUA_GAI = atBranches(HUA_GAI_BRANCH, GROUP_OF);
const WANG_SHEN = atBranches(WANG_SHEN_BRANCH, GROUP_OF);
const JIE_SHA = atBranches(JIE_SHA_BRANCH, GROUP_OF);
const ZAI_SHA = atBranches(ZAI_SHA_BRANCH, GROUP_OF);
const JIANG_XING = atBranches(JIANG_XING_BRANCH, GROUP_OF);

// Seasons 亥子丑, 寅卯辰, 巳午未, 申酉戌.
const GU_CHEN = atBranches(GU_CHEN_BRANCH, ['子', '卯', '午', '酉']);
const GUA_SU = atBranches(GUA_SU_BRANCH, ['子', '卯', '午', '酉']);

/** Stems by month branch. */
function stemsByBranch(text: string): number[] {
  return [...text].map((c) => (TIAN_GAN as readonly string[]).indexOf(c));
}
// 天德 and 天德合 name a stem, or in 子 卯 午 酉 months a branch: the pillar holds it on either.
const TIAN_DE = DI_ZHI.map((branch) => TIAN_DE_CHAR[branch]);
const TIAN_DE_HE = DI_ZHI.map((branch) => TIAN_DE_HE_CHAR[branch]);
const YUE_DE = DI_ZHI.map((branch) => ganIndex(YUE_DE_STEM[branch]));
const YUE_DE_HE = stemsByBranch('丁乙辛己丁乙辛己丁乙辛己');
const XUE_REN = DI_ZHI.map((branch) => zhiIndex(XUE_REN_BRANCH[branch]));

const SHI_LING = new Set<string>(SHI_LING_DAYS);
const TONG_ZI_DAY = new Set([2, 8, 5, 11]);
const TONG_ZI_HOUR = new Set([0, 6, 3, 9]);

function group(branch: number): number {
  return branch % 4;
}

function season(branch: number): number {
  return Math.floor(mod(branch + 1, 12) / 3);
}

const at = (table: readonly number[], i: number) => table[i] ?? -1;

// Lookups by stem (day or year stem).
const tianYi = (stem: number): readonly number[] => TIAN_YI[stem] ?? [];
const taiji = (stem: number): readonly number[] => TAI_JI[stem] ?? [];
const wenChang = (stem: number) => at(WEN_CHANG, stem);
const tianChu = (stem: number) => at(TIAN_CHU, stem);
const yangRen = (stem: number) => at(YANG_REN, stem);
const feiRen = (stem: number) => at(FEI_REN, stem);
const hongYan = (stem: number) => at(HONG_YAN, stem);
const liuXia = (stem: number) => at(LIU_XIA, stem);
const jinYu = (stem: number) => at(JIN_YU, stem);
const xueTang = (stem: number) => at(XUE_TANG, stem);
const luShen = (stem: number) => at(LU, stem);
const guoYin = (stem: number) => at(GUO_YIN, stem);

// Lookups by the three-branch group or the season of a branch.
const yiMa = (branch: number) => at(YI_MA, group(branch));
const taoHua = (branch: number) => at(TAO_HUA, group(branch));
const huaGai = (branch: number) => at(HUA_GAI, group(branch));
const wangShen = (branch: number) => at(WANG_SHEN, group(branch));
const jieSha = (branch: number) => at(JIE_SHA, group(branch));
const zaiSha = (branch: number) => at(ZAI_SHA, group(branch));
const jiangXing = (branch: number) => at(JIANG_XING, group(branch));
const guChen = (branch: number) => at(GU_CHEN, season(branch));
const guaSu = (branch: number) => at(GUA_SU, season(branch));

// Lookups by the month branch: the 德 stars, 血刃 and 天医.
const holds = (char: string | undefined, s: number, b: number) => char === ganAt(s) || char === DI_ZHI[b];
const tianDe = (monthBranch: number, s: number, b: number) => holds(TIAN_DE[monthBranch], s, b);
const tianDeHe = (monthBranch: number, s: number, b: number) => holds(TIAN_DE_HE[monthBranch], s, b);
const xueRen = (monthBranch: number) => at(XUE_REN, monthBranch);
const yueDe = (monthBranch: number) => at(YUE_DE, monthBranch);
const yueDeHe = (monthBranch: number) => at(YUE_DE_HE, monthBranch);
const tianYi2 = (monthBranch: number) => mod(monthBranch - 1, 12);

// Offsets from the year branch.
const hongLuan = (yb: number) => mod(3 - yb, 12);
const tianXi = (yb: number) => mod(hongLuan(yb) + 6, 12);
const diaoKe = (yb: number) => mod(yb - 2, 12);
const sangMen = (yb: number) => mod(yb + 2, 12);
const piMa = (yb: number) => mod(yb - 3, 12);
const yuanChen = (yb: number, forward: boolean) => mod(yb + 6 + (forward ? 1 : -1), 12);
const gouJiao = (yb: number, forward: boolean) => mod(yb + (forward ? 3 : -3), 12);
const diWang = (branch: number) => branch === 4 || branch === 5;

interface Keys {
  ds: number;
  ys: number;
  db: number;
  yb: number;
  mb: number;
  void: number[];
  forward: boolean;
}

function keysOf(natal: readonly PillarIdx[], sex: number): Keys {
  const [ys = 0, yb = 0] = natal[0] ?? [];
  const [, mb = 0] = natal[1] ?? [];
  const [ds = 0, db = 0] = natal[2] ?? [];
  return {
    ds,
    ys,
    db,
    yb,
    mb,
    void: kongWangIndex(ds, db),
    forward: (sex === 1) === isYang(ys),
  };
}

/** Marks of one pillar; `natal` widens the tests that also read the year stem or the day branch. */
function marks(s: number, b: number, k: Keys, natal: boolean, out: Set<string>): void {
  const inYiDs = tianYi(k.ds).includes(b);
  const inYiYs = tianYi(k.ys).includes(b);
  if (inYiDs || (natal && inYiYs)) out.add('天乙贵人');
  if (taiji(k.ds).includes(b)) out.add('太极贵人');
  if (b === wenChang(k.ds)) out.add('文昌贵人');
  if (s === k.ys || inYiYs) out.add('福星贵人');
  if (tianDe(k.mb, s, b)) out.add('天德贵人');
  if (s === yueDe(k.mb)) out.add('月德贵人');
  if (tianDeHe(k.mb, s, b)) out.add('天德合');
  if (s === yueDeHe(k.mb)) out.add('月德合');
  if (isYang(s) && (inYiDs || (natal && inYiYs) || b === wenChang(k.ds))) out.add('德秀贵人');
  if (b === guoYin(k.ds)) out.add('国印贵人');

  const fromYearOrDay = (lookup: (branch: number) => number) => b === lookup(k.yb) || (natal && b === lookup(k.db));
  if (fromYearOrDay(yiMa)) out.add('驿马');
  if (fromYearOrDay(taoHua)) out.add('桃花');
  if (fromYearOrDay(huaGai)) out.add('华盖');
  if (fromYearOrDay(jiangXing)) out.add('将星');
  if (b === wangShen(k.yb)) out.add('亡神');
  if (b === jieSha(k.yb)) out.add('劫煞');
  if (b === zaiSha(k.yb)) out.add('灾煞');
  if (b === guChen(k.yb)) out.add('孤辰');
  if (b === guaSu(k.yb)) out.add('寡宿');
  if (k.void.includes(b)) out.add('空亡');

  if (b === yangRen(k.ds) || (natal && b === yangRen(k.ys))) out.add('羊刃');
  if (b === feiRen(k.ds) || (natal && b === feiRen(k.ys))) out.add('飞刃');
  if (b === xueRen(k.mb)) out.add('血刃');
  if (b === hongYan(k.ds)) out.add('红艳煞');
  if (b === liuXia(k.ds)) out.add('流霞');
  if (b === tianChu(k.ds)) out.add('天厨贵人');
  if (b === xueTang(k.ds)) out.add('学堂');
  if (b === jinYu(k.ds) || b === jinYu(k.ys)) out.add('金舆');
  if (b === luShen(k.ds)) {
    out.add('禄神');
    out.add('正词馆');
  }

  if (b === hongLuan(k.yb)) out.add('红鸾');
  if (b === tianXi(k.yb)) out.add('天喜');
  if (b === diaoKe(k.yb)) out.add('吊客');
  if (b === sangMen(k.yb)) out.add('丧门');
  if (b === piMa(k.yb)) out.add('披麻');
  if (b === yuanChen(k.yb, k.forward)) out.add('元辰');
  if (b === gouJiao(k.yb, k.forward)) out.add('勾绞煞');
  if (b === tianYi2(k.mb)) out.add('天医');
  if (diWang(b)) out.add('地网');
}

/** Each name once, in UTF-16 code-unit order (not locale order). */
function sorted(names: Set<string>): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Natal lists of year, month, day and hour, then an empty list. */
export function szShenShaFull(natal: readonly PillarIdx[], sex: number): string[][] {
  const k = keysOf(natal, sex);
  const [, hb = 0] = natal[3] ?? [];
  const tongZi = TONG_ZI_DAY.has(k.db) && TONG_ZI_HOUR.has(hb);
  const lists = natal.slice(0, 4).map(([s, b], i) => {
    const out = new Set<string>();
    marks(s, b, k, true, out);
    if (i === 0 && s === 6 && b === 6) out.add('德秀贵人'); // a 庚午 year always
    if (i === 2 && SHI_LING.has(pillarName(s, b))) out.add('十灵日');
    if ((i === 2 || i === 3) && tongZi) out.add('童子煞');
    return sorted(out);
  });
  lists.push([]);
  return lists;
}

function luckList(name: string, k: Keys): string[] {
  const chars = [...name];
  const s = ganIndex(chars[0] ?? '');
  const b = zhiIndex(chars[1] ?? '');
  if (chars.length !== 2 || nOf(s, b) < 0) return [];
  const out = new Set<string>();
  marks(s, b, k, false, out);
  return sorted(out);
}

export function dyShenShaFull(
  names: readonly string[],
  natal: readonly PillarIdx[],
  sex: number,
): [string, string[]][] {
  const k = keysOf(natal, sex);
  return names.map((name) => [name, luckList(name, k)]);
}

export function calcGzShenSha(name: string, natal: readonly PillarIdx[], sex: number): string[] {
  return luckList(name, keysOf(natal, sex));
}
