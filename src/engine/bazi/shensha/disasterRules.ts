// Void branches, robbery and disaster stars, stars of the month branch and the
// annual stars counted from the year branch: 95 rules.
import {
  JIE_SHA_BRANCH,
  LIU_XIA_BRANCH,
  STEM_YINYANG,
  WANG_SHEN_BRANCH,
  XUE_REN_BRANCH,
  ZAI_SHA_BRANCH,
  tableEntry,
} from '../../core/ganzhiTables';
import type { ShenShaRule, ShenShaRuleContext } from '../types';
import {
  D,
  H,
  M,
  Y,
  branchTable,
  charTable,
  cycleName,
  firstOf,
  hourPair,
  inEntry,
  isHaverin,
  nameTable,
  shiftBranch,
  voidBranchesOf,
  voidSet,
  type Lookup,
} from './lookup';

/** Entries keyed by the year branch's triad and then the year stem. */
function triadStemTable(rows: Record<string, Record<string, string>>): Lookup {
  // Keys are the branch followed by the stem, so lookups must join nianZhi + nianGan in that
  // order. A branch may stand in only one triad, since a second write to the same key would
  // replace the first before nameTable could see it.
  const flat: Record<string, string> = {};
  for (const [triad, byStem] of Object.entries(rows)) {
    for (const branch of triad) for (const [stem, name] of Object.entries(byStem)) flat[branch + stem] = name;
  }
  // nameTable keeps the two-character keys whole; charTable would split them into single
  // characters.
  return nameTable(flat);
}

const WANG_SHEN = branchTable(WANG_SHEN_BRANCH);
const JIE_SHA = branchTable(JIE_SHA_BRANCH);
/**
 * Each triad lists only the five stems that can stand with its branches in the sixty cycle. A 甲子
 * year looks up 子甲 and finds 己巳, while a year pair outside the cycle finds nothing.
 */
const JIE_TOU_SHA = triadStemTable({
  寅午戌: { 甲: '己亥', 丙: '辛亥', 戊: '癸亥', 庚: '乙亥', 壬: '丁亥' },
  巳酉丑: { 乙: '戊寅', 丁: '庚寅', 己: '壬寅', 辛: '甲寅', 癸: '丙寅' },
  申子辰: { 甲: '己巳', 丙: '辛巳', 戊: '癸巳', 庚: '乙巳', 壬: '丁巳' },
  亥卯未: { 乙: '戊申', 丁: '庚申', 己: '壬申', 辛: '甲申', 癸: '丙申' },
});
/**
 * For the same year, each name keeps the branch found in JIE_TOU_SHA and moves the stem two places
 * on, as from 己亥 to 辛亥. One pillar can therefore never carry both marks.
 */
const JIE_TOU_GUI = triadStemTable({
  寅午戌: { 甲: '辛亥', 丙: '癸亥', 戊: '乙亥', 庚: '丁亥', 壬: '己亥' },
  巳酉丑: { 乙: '庚寅', 丁: '壬寅', 己: '甲寅', 辛: '丙寅', 癸: '戊寅' },
  申子辰: { 甲: '辛巳', 丙: '癸巳', 戊: '乙巳', 庚: '丁巳', 壬: '己巳' },
  亥卯未: { 乙: '庚申', 丁: '壬申', 己: '甲申', 辛: '丙申', 癸: '戊申' },
});
/**
 * The 灾煞 rule reads this through firstOf, so only the first branch of an entry counts.
 */
const ZAI_SHA = branchTable(ZAI_SHA_BRANCH);
const TIAN_SHA = charTable({ 申子辰: '未', 亥卯未: '辰', 寅午戌: '丑', 巳酉丑: '戌' });
const DI_SHA = charTable({ 申子辰: '戌', 亥卯未: '未', 寅午戌: '辰', 巳酉丑: '丑' });
const MU_SHA = charTable({ 申子辰: '辰', 亥卯未: '未', 寅午戌: '戌', 巳酉丑: '丑' });
const HAI_QI = charTable({ 申子辰: '亥', 亥卯未: '寅', 寅午戌: '巳', 巳酉丑: '申' });
const WU_CHENG = charTable({ 申子辰: '卯', 亥卯未: '子', 寅午戌: '巳', 巳酉丑: '未' });
/**
 * The rows form six mutual pairs: 子 gives 未 and 未 gives 子. A change to one row needs the matching
 * change in its partner.
 */
const BAO_BAI_SHA = charTable({
  子: '未',
  丑: '午',
  寅: '巳',
  卯: '辰',
  辰: '卯',
  巳: '寅',
  午: '丑',
  未: '子',
  申: '亥',
  酉: '戌',
  戌: '酉',
  亥: '申',
});
const LI_XIANG = charTable({ 申子辰: '子', 亥卯未: '卯', 寅午戌: '午', 巳酉丑: '酉' });
const PO_WAI = charTable({ 寅卯辰: '酉', 巳午未: '子', 申酉戌: '卯', 亥子丑: '午' });
const XUE_GUANG_BY_YEAR = charTable({
  子: '戌',
  丑: '卯',
  卯: '丑',
  辰: '午',
  巳: '未',
  午: '辰',
  未: '巳',
  申: '戌',
  酉: '亥',
  戌: '子 申',
  亥: '酉',
});
/**
 * Read only on the hour pillar. For a day branch without a row here, 血光杀 depends on the year table
 * alone.
 */
const XUE_GUANG_BY_DAY = charTable({ 子: '戌', 丑: '卯', 辰: '午', 未: '酉' });
const LIU_E = charTable({ 申子辰: '卯', 亥卯未: '午', 寅午戌: '酉', 巳酉丑: '子' });
/**
 * Used only under haverin. Other profiles take the branch just before the month branch, which is
 * the test 天医 uses, so there 血刃 and 天医 fall on the same pillars.
 */
const XUE_REN_HAVERIN = branchTable(XUE_REN_BRANCH);
const LIU_XIA = branchTable(LIU_XIA_BRANCH);
/** 吟呻煞, 破碎煞 and 白衣煞 by year branch, and the group branch that 金神大杀 and its twins share. */
const YEAR_GROUP_BRANCH = charTable({ 子卯午酉: '巳', 寅巳申亥: '酉', 辰戌丑未: '丑' });
/**
 * Has the same rows as HAI_QI and is also read by year branch, so 破军 and 害气杀 appear together as
 * long as the two tables agree.
 */
const PO_JUN = charTable({ 申子辰: '亥', 亥卯未: '寅', 寅午戌: '巳', 巳酉丑: '申' });
/**
 * Only the keys are split into characters; the values are whole sixty-cycle names. The rule must
 * pass the pillar's name instead of its branch, and a pair outside the cycle matches nothing.
 */
const SAN_GONG = charTable({ 申子辰: '乙卯', 亥卯未: '辛酉', 寅午戌: '壬子', 巳酉丑: '丙午' });
const GUAN_HUI = charTable({ 甲乙: '辛丑', 丙丁: '壬辰', 戊己: '乙未', 庚辛: '丙戌', 壬癸: '戊辰' });
const CAI_HUI = charTable({ 申子辰: '丙戌', 亥卯未: '戊辰', 寅午戌: '辛丑', 巳酉丑: '乙未' });
/**
 * Keyed by year stem, with stems as values, so it is compared with the pillar's stem and not its
 * branch.
 */
const ZHEN_GUI = charTable({ 甲己: '丁 壬', 乙庚: '戊 癸', 丙辛: '甲 己', 丁壬: '乙 庚', 戊癸: '丙 辛' });
const WU_GUI_KONG = charTable({ 甲己: '巳 午', 乙庚: '寅 卯', 丙辛: '子 丑', 丁壬: '戌 亥', 戊癸: '申 酉' });
const PO_ZU_KONG = charTable({ 甲乙: '午', 丙丁: '申', 戊己: '戌', 庚辛: '子', 壬癸: '寅' });
const QING_LONG = charTable({ 申子辰: '壬申', 亥卯未: '乙亥', 寅午戌: '丙寅', 巳酉丑: '辛巳' });
const LIANG_HUI = charTable({ 申子辰: '癸酉', 亥卯未: '甲子', 寅午戌: '丁卯', 巳酉丑: '庚辰' });
const FU_SHENG = charTable({
  子: '寅',
  丑: '申',
  寅: '酉',
  卯: '卯',
  辰: '戌',
  巳: '辰',
  午: '亥',
  未: '巳',
  申: '子',
  酉: '午',
  戌: '丑',
  亥: '未',
});
const TIAN_XI_SHEN = charTable({ 寅卯辰: '戌', 巳午未: '丑', 申酉戌: '辰', 亥子丑: '未' });
/**
 * Shared by 天瞽杀 and 飞廉杀, so an edit here changes both. The value steps back one branch for each
 * month forward: 子 gives 戌, 丑 gives 酉, 寅 gives 申.
 */
const TIAN_GU = charTable({
  子: '戌',
  丑: '酉',
  寅: '申',
  卯: '未',
  辰: '午',
  巳: '巳',
  午: '辰',
  未: '卯',
  申: '寅',
  酉: '丑',
  戌: '子',
  亥: '亥',
});
/**
 * Serves the day and hour pillars from the month branch, while the year table below serves the
 * hour pillar only. Either match is enough for 旌德.
 */
const JING_DE_BY_MONTH = charTable({ 申子辰: '壬', 亥卯未: '甲', 寅午戌: '丙', 巳酉丑: '庚' });
const JING_DE_BY_YEAR = charTable({ 申子辰: '丁', 亥卯未: '己', 寅午戌: '辛', 巳酉丑: '乙' });
const JING_YUE_BRANCH = charTable({ 申子辰: '申', 亥卯未: '亥', 寅午戌: '寅', 巳酉丑: '巳' });
/**
 * These names count on any pillar, whereas JING_YUE_BRANCH counts only on the hour.
 */
const JING_YUE_NAME = charTable({ 寅卯辰: '癸酉', 巳午未: '癸卯', 申酉戌: '戊子', 亥子丑: '戊午' });
const ZHEN_WANG = charTable({ 申子辰: '丁亥 丁巳', 亥卯未: '壬寅 壬申', 寅午戌: '癸巳 癸亥', 巳酉丑: '丙申 丙寅' });
const YUE_SHA = charTable({ 申子辰: '未', 亥卯未: '戌', 寅午戌: '丑', 巳酉丑: '辰' });
const YUE_YAN = charTable({
  子: '子',
  丑: '亥',
  寅: '戌',
  卯: '酉',
  辰: '申',
  巳: '未',
  午: '午',
  未: '巳',
  申: '辰',
  酉: '卯',
  戌: '寅',
  亥: '丑',
});
const TOU_DAI = charTable({ 申子辰: '戌', 亥卯未: '丑', 寅午戌: '辰', 巳酉丑: '未' });
const DIAN_TOU_NAMES = ['戊寅', '戊申', '庚寅', '庚申', '辛巳', '辛亥'];
const WU_XING_GUI_NAMES = ['甲午', '丁酉', '己巳', '庚子', '辛亥', '壬申', '壬寅', '癸卯'];
/**
 * Keys here group the months of one season, not the triads used by tables such as YUE_SHA. WU_MU
 * gives the branch opposite this one: 丑 here and 未 there in spring.
 */
const SAN_QIU = charTable({ 寅卯辰: '丑', 巳午未: '辰', 申酉戌: '未', 亥子丑: '戌' });
const WU_MU = charTable({ 寅卯辰: '未', 巳午未: '戌', 申酉戌: '丑', 亥子丑: '辰' });
/**
 * Groups are uneven, with one or two year branches to a row. The values are stems, tested against
 * the hour stem.
 */
const TIAN_XING = charTable({ 子丑: '乙', 寅: '庚', 卯辰: '辛', 巳: '壬', 午未: '癸', 申: '丙', 酉戌: '丁', 亥: '戊' });
const LEI_TING = charTable({ 子午: '申', 丑未: '戌', 寅申: '子', 卯酉: '寅', 辰戌: '辰', 巳亥: '午' });
/**
 * Each pair is written once because the rule tests both directions itself.
 */
const PO_SHA_PAIRS: readonly (readonly [string, string])[] = [
  ['卯', '午'],
  ['丑', '辰'],
  ['子', '酉'],
  ['未', '戌'],
];
/**
 * Written in both orders, unlike PO_SHA_PAIRS, because the rule reads the first member as the day
 * branch and the second as the hour branch. Dropping a reversed row would lose that arrangement.
 */
const JIAO_HAI_PAIRS: readonly (readonly [string, string])[] = [
  ['申', '亥'],
  ['亥', '申'],
  ['巳', '寅'],
  ['寅', '巳'],
];
/**
 * 自缢煞 and 鬼门 both read this table, so they hold on the same pillars.
 */
const ZI_YI = charTable({
  子: '酉',
  丑: '午',
  寅: '未',
  卯: '申',
  辰: '亥',
  巳: '戌',
  午: '丑',
  未: '寅',
  申: '卯',
  酉: '子',
  戌: '巳',
  亥: '辰',
});
const YIN_SHA = charTable({ 子午: '午', 丑未: '辰', 寅申: '寅', 卯酉: '子', 辰戌: '戌', 巳亥: '申' });
const YANG_SHA = charTable({ 子午: '午', 丑未: '申', 寅申: '戌', 卯酉: '子', 辰戌: '寅', 巳亥: '辰' });

const rule = (name: string, test: () => boolean): ShenShaRule => ({ name, test });

/** 元辰: the branch after the year branch's clash for a yang-year man or a yin-year woman, the one before it else. */
function yuanChenBranch(ctx: ShenShaRuleContext): string {
  const yang = tableEntry(STEM_YINYANG, ctx.nianGan) === '阳';
  // Comparing the two flags covers both cases for 7: a yang year with a man, and a yin year with a
  // woman. In a 子 year, which is index 0, a man with a yang stem gets 未 (7) and a woman gets 巳
  // (5).
  return shiftBranch(ctx.nianZhi, yang === ctx.isMan ? 7 : 5);
}

/** 天罗 and 地网: the pair of branches, one each, in the Haverin or the classical reading. */
function netRule(ctx: ShenShaRuleContext, a: string, b: string): boolean {
  const { zhi, pillarIndex, nianZhi, riZhi } = ctx;
  const isPair = (x: string, y: string) => (x === a && y === b) || (x === b && y === a);
  if (isHaverin(ctx.variants)) {
    // The pillar's branch must complete the pair with the year or the day branch. The index tests
    // keep a pillar from being paired with its own place, which matters when
    // calculatePillarShenSha receives a pair that differs from the chart.
    return (pillarIndex !== Y && isPair(nianZhi, zhi)) || (pillarIndex !== D && isPair(riZhi, zhi));
  }
  const branches = ctx.baziArray.map((pair) => pair[1]);
  // Here the two branches may stand anywhere in the chart, and every pillar holding either is
  // marked. With 辰 only in the month and 巳 only in the hour both pillars match, though the haverin
  // reading finds nothing.
  return branches.includes(a) && branches.includes(b) && (zhi === a || zhi === b);
}

export function buildDisasterRules(ctx: ShenShaRuleContext): ShenShaRule[] {
  const { gan, zhi, pillarIndex, nianGan, nianZhi, yueZhi, riZhi } = ctx;
  const haverin = isHaverin(ctx.variants);
  const name = cycleName(ctx);
  const [, hourBranch] = hourPair(ctx);
  const branches = ctx.baziArray.map((pair) => pair[1]);
  const on = (...pillars: number[]) => pillars.includes(pillarIndex);
  // Counts places from the year branch around the circle, so a 子 year with k = 4 means 辰. Negative
  // steps wrap: -3 lands where 9 does, which makes 披麻 fall together with 卷舌.
  const fromYear = (k: number) => zhi === shiftBranch(nianZhi, k);
  // A match from either the year branch or the day branch is enough.
  const byBranches = (table: Lookup) => inEntry(table, nianZhi, zhi) || inEntry(table, riZhi, zhi);
  // The value defaults to the pillar's branch; tables holding names or stems need name or gan
  // passed in explicitly.
  const byYearBranch = (table: Lookup, value = zhi) => inEntry(table, nianZhi, value);
  const byMonth = (table: Lookup) => inEntry(table, yueZhi, zhi);
  // 空亡 tests these branches directly and 孤虚 the ones opposite them. A 甲子 day gives 戌 and 亥, so 辰
  // and 巳 pillars are 孤虚. Under "day-and-year" a branch may occur twice, which does not change
  // either test.
  const voids = voidSet(ctx);
  // Used in two ways: 元辰 needs it on the pillar itself, while 点头杀 accepts it on any pillar of the
  // chart.
  const yuanChen = yuanChenBranch(ctx);
  // Six rules read this value. In a 子 year it is 巳, so a 巳 pillar gets 吟呻煞, 金神大杀, 太白星 and 斧劈星. The
  // empty value must match nothing, hence the explicit tests against ''.
  const yearGroup = firstOf(YEAR_GROUP_BRANCH, nianZhi);
  // Month, day and hour names sit at positions 0 to 2 here, so M has to be added to get back to a
  // pillar index.
  const middle = ctx.baziArray.slice(M).map(([s, b]) => s + b);

  // The order of this list is the order of the names in the result. Several rules share one
  // condition on purpose of naming alone, such as 太岁, 剑锋 and 伏尸; each remains its own entry so
  // that every name is reported.
  return [
    rule('空亡', () => voids.includes(zhi)),
    rule('孤虚', () => voids.some((branch) => zhi === shiftBranch(branch, 6))),
    rule('亡神', () => byBranches(WANG_SHEN)),
    rule('劫煞', () => byBranches(JIE_SHA)),
    rule('劫头杀', () => inEntry(JIE_TOU_SHA, nianZhi + nianGan, name)),
    rule('劫头鬼', () => inEntry(JIE_TOU_GUI, nianZhi + nianGan, name)),
    rule(
      '灾煞',
      () =>
        (pillarIndex !== Y && zhi === firstOf(ZAI_SHA, nianZhi)) ||
        (!haverin && pillarIndex !== D && zhi === firstOf(ZAI_SHA, riZhi)),
    ),
    rule('天杀', () => byBranches(TIAN_SHA)),
    rule('地杀', () => byBranches(DI_SHA)),
    rule('墓杀', () => byYearBranch(MU_SHA)),
    rule('害气杀', () => byYearBranch(HAI_QI)),
    rule('死气杀', () => fromYear(4)),
    rule('无成杀', () => byYearBranch(WU_CHENG)),
    rule('暴败杀', () => byYearBranch(BAO_BAI_SHA)),
    rule('离乡杀', () => on(D, H) && byYearBranch(LI_XIANG)),
    rule('破外杀', () => on(D, H) && byYearBranch(PO_WAI)),
    rule(
      '血光杀',
      () => (on(D, H) && byYearBranch(XUE_GUANG_BY_YEAR)) || (on(H) && inEntry(XUE_GUANG_BY_DAY, riZhi, zhi)),
    ),
    rule('截命杀', () => fromYear(1)),
    rule('推命杀', () => fromYear(-1)),
    rule('宅墓煞', () => on(D, H) && (fromYear(5) || fromYear(7))),
    rule('建命杀', () => on(M) && name !== '' && name === nianGan + nianZhi),
    rule('六厄', () => byBranches(LIU_E)),
    rule('元辰', () => zhi === yuanChen),
    rule('血刃', () => (haverin ? byMonth(XUE_REN_HAVERIN) : zhi === shiftBranch(yueZhi, -1))),
    rule('流霞', () => inEntry(LIU_XIA, ctx.riGan, zhi)),
    rule('天罗', () => netRule(ctx, '戌', '亥')),
    rule('地网', () => netRule(ctx, '辰', '巳')),
    rule('天医', () => zhi === shiftBranch(yueZhi, -1)),
    rule('太岁', () => fromYear(0)),
    rule('剑锋', () => fromYear(0)),
    rule('伏尸', () => fromYear(0)),
    rule('太阳', () => fromYear(1)),
    rule('天空', () => fromYear(1)),
    rule('官符', () => on(D, H) && fromYear(4)),
    rule('病符', () => fromYear(-1)),
    rule('死符', () => on(M, D, H) && fromYear(5)),
    rule('吟呻煞', () => yearGroup === '巳' && zhi === '巳'),
    rule('破碎煞', () => yearGroup === '酉' && zhi === '酉'),
    rule('白衣煞', () => yearGroup === '丑' && zhi === '丑'),
    rule('金神大杀', () => yearGroup !== '' && zhi === yearGroup),
    rule('太白星', () => yearGroup !== '' && zhi === yearGroup),
    rule('斧劈星', () => yearGroup !== '' && zhi === yearGroup),
    rule('破军', () => byYearBranch(PO_JUN)),
    rule('三公煞', () => byYearBranch(SAN_GONG, name)),
    rule('官会杀', () => inEntry(GUAN_HUI, nianGan, name)),
    rule('财会杀', () => byYearBranch(CAI_HUI, name)),
    rule('真鬼刑疾', () => on(D, H) && inEntry(ZHEN_GUI, nianGan, gan)),
    rule('五鬼空亡', () => inEntry(WU_GUI_KONG, nianGan, zhi)),
    rule('破祖空亡', () => inEntry(PO_ZU_KONG, nianGan, zhi)),
    rule('青龙杀', () => byYearBranch(QING_LONG, name)),
    rule('良会杀', () => byYearBranch(LIANG_HUI, name)),
    rule('扶生日', () => byMonth(FU_SHENG)),
    rule('天喜神', () => byMonth(TIAN_XI_SHEN)),
    rule('天瞽杀', () => byMonth(TIAN_GU)),
    rule('飞廉杀', () => byMonth(TIAN_GU)),
    rule(
      '旌德',
      () => (on(D, H) && inEntry(JING_DE_BY_MONTH, yueZhi, gan)) || (on(H) && inEntry(JING_DE_BY_YEAR, nianZhi, gan)),
    ),
    rule('旌钺', () => (on(H) && byYearBranch(JING_YUE_BRANCH)) || byYearBranch(JING_YUE_NAME, name)),
    rule('真亡杀', () => byYearBranch(ZHEN_WANG, name)),
    rule('月煞', () => byMonth(YUE_SHA)),
    rule('月厌', () => byMonth(YUE_YAN)),
    rule('头戴杀', () => on(D, H) && byYearBranch(TOU_DAI)),
    // The year pillar's void branches never count here, whatever the basis.
    rule('妄语煞', () => on(D, H) && fromYear(4) && voidBranchesOf(ctx.riGan, riZhi).includes(zhi)),
    rule('点头杀', () => on(D, H) && branches.includes(yuanChen) && name !== '' && DIAN_TOU_NAMES.includes(name)),
    rule('无形鬼', () => {
      // The year pillar is left out both as the bearer of the mark and as the matching partner.
      if (!on(M, D, H) || name === '' || !WU_XING_GUI_NAMES.includes(name)) return false;
      // The pillar must not count itself, or any listed name would match alone. With 壬申 in both
      // month and hour, each finds the other and both are marked.
      return middle.some((other, i) => i + M !== pillarIndex && other === name);
    }),
    rule('三丘', () => byMonth(SAN_QIU)),
    rule('五墓', () => byMonth(WU_MU)),
    rule('天刑', () => on(H) && byYearBranch(TIAN_XING, gan)),
    rule('天伤', () => zhi === shiftBranch(hourBranch, -2)),
    rule('雷霆煞', () => byMonth(LEI_TING)),
    rule('破煞', () =>
      PO_SHA_PAIRS.some(([a, b]) => (zhi === a && branches.includes(b)) || (zhi === b && branches.includes(a))),
    ),
    rule('狡害杀', () => on(D, H) && JIAO_HAI_PAIRS.some(([a, b]) => riZhi === a && hourBranch === b)),
    rule('自缢煞', () => byYearBranch(ZI_YI)),
    rule('鬼门', () => byYearBranch(ZI_YI)),
    rule('天罡杀', () => fromYear(6)),
    rule('阴杀', () => byYearBranch(YIN_SHA)),
    rule('阳杀', () => byYearBranch(YANG_SHA)),
    rule('鸱枭杀', () => on(D, H) && yueZhi === shiftBranch(nianZhi, 2) && zhi === shiftBranch(yueZhi, 3)),
    rule('冲天杀', () => on(M, H) && (yueZhi === shiftBranch(nianZhi, 6) || hourBranch === shiftBranch(riZhi, 6))),
    rule('丧门', () => fromYear(2)),
    rule('地丧', () => fromYear(2)),
    rule('勾绞', () => fromYear(3)),
    rule('贯索', () => fromYear(3)),
    rule('吊客', () => fromYear(-2)),
    rule('披麻', () => fromYear(-3)),
    rule('五鬼', () => on(D, H) && fromYear(4)),
    rule('小耗', () => on(M, D, H) && fromYear(5)),
    rule('栏杆', () => fromYear(6)),
    rule('大耗', () => fromYear(6)),
    rule('暴败', () => fromYear(7)),
    rule('天厄', () => fromYear(7)),
    rule('飞廉', () => fromYear(8)),
    rule('白虎', () => fromYear(8)),
    rule('卷舌', () => fromYear(9)),
    rule('福星', () => fromYear(9)),
    rule('天狗', () => fromYear(-2)),
  ];
}
