// Nobles, scholars and literary stars: 31 rules, in the order a pillar lists them.
import {
  GUO_YIN_BRANCH,
  TAI_JI_BRANCHES,
  TIAN_CHU_BRANCH,
  TIAN_DE_CHAR,
  TIAN_DE_HE_CHAR,
  TIAN_YI_BRANCHES,
  YUE_DE_STEM,
} from '../../core/ganzhiTables';
import type { ShenShaRule, ShenShaRuleContext } from '../types';
import {
  D,
  H,
  M,
  branchTable,
  changShengBranch,
  charTable,
  comboPartner,
  cycleName,
  entryOf,
  firstOf,
  hourPair,
  inEntry,
  isHaverin,
  luBranch,
  shiftBranch,
  yearNayinElement,
  type Lookup,
} from './lookup';

const TIAN_YI = branchTable(TIAN_YI_BRANCHES);
const TAI_JI = branchTable(TAI_JI_BRANCHES);
const TIAN_DE = branchTable(TIAN_DE_CHAR);
const TIAN_DE_HE = branchTable(TIAN_DE_HE_CHAR);
const YUE_DE = branchTable(YUE_DE_STEM);
const YUE_KONG = charTable({ 申子辰: '丙', 亥卯未: '庚', 寅午戌: '壬', 巳酉丑: '甲' });
/**
 * These entries are bare branches and are matched with `zhi`, while the classical table below
 * holds whole names and is matched with `name`. Swapping a table without its value would leave the
 * rule with nothing to match.
 */
const FU_XING_HAVERIN = charTable({
  甲丙: '寅 子',
  乙癸: '卯 丑',
  丁: '亥',
  戊: '申',
  己: '未',
  庚: '午',
  辛: '巳',
  壬: '辰',
});
/**
 * The stem in each name is the 食神 of the key, as 丙 is for 甲, so the branch alone is not enough: 甲
 * accepts 丙寅 but not 戊寅.
 */
const FU_XING_CLASSICAL = charTable({
  甲: '丙寅 丙子',
  乙: '丁丑 丁亥',
  丙: '戊子 戊戌',
  丁: '己亥 己酉',
  戊: '庚戌 庚申',
  己: '辛酉 辛未',
  庚: '壬申 壬午',
  辛: '癸未 癸巳',
  壬: '甲午 甲辰',
  癸: '乙巳 乙卯',
});
const TIAN_GUAN = charTable({ 甲: '酉', 乙: '申', 丙: '子', 丁: '亥', 戊: '卯', 己: '寅', 庚壬: '午', 辛癸: '巳' });
const WEN_CHANG_HAVERIN = charTable({
  甲: '巳',
  乙: '午',
  丙戊: '申',
  丁己: '酉',
  庚: '亥',
  辛: '子',
  壬: '寅',
  癸: '卯',
});
const WEN_CHANG_CLASSICAL = charTable({
  甲: '巳',
  乙: '亥',
  丙: '戌',
  丁: '辰',
  戊: '申',
  己: '午',
  庚: '寅',
  辛: '未',
  壬: '卯',
  癸: '丑',
});
const WEN_XING_GUI = charTable({ 甲: '午', 乙: '巳', 丙戊: '申', 丁己: '酉', 庚: '戌', 辛: '亥', 壬: '寅', 癸: '卯' });
const TIAN_YIN = charTable({
  乙: '亥',
  丙: '戌',
  丁: '酉',
  戊: '申',
  己: '未',
  庚: '午',
  辛: '巳',
  壬: '辰',
  癸: '卯',
});
const GUAN_GUI_TANG = charTable({
  甲: '未',
  乙: '辰',
  丙: '巳',
  丁: '寅',
  己: '戌',
  庚: '亥',
  辛: '申',
  壬: '酉',
  癸: '午',
});
/**
 * Ten neighbours in the sixty-cycle, from 甲辰 to 癸丑. The names in ZHEN_KUI_XING are all among them,
 * and both lists are tested on the day and hour, so a pillar with 真魁星 also carries 科名贵.
 */
const KE_MING = ['甲辰', '乙巳', '丙午', '丁未', '戊申', '己酉', '庚戌', '辛亥', '壬子', '癸丑'];
const KUI_XING = ['丁亥', '辛卯', '庚戌'];
const WEN_XING = ['乙亥', '丁巳'];
const ZHEN_KUI_XING = ['甲辰', '丁未', '庚戌', '癸丑'];
const MING_FU = charTable({
  甲: '酉',
  乙: '午',
  丙戊: '巳',
  丁: '辰',
  己: '寅',
  庚: '卯',
  辛: '戌',
  壬: '亥',
  癸: '申',
});
const GUO_YIN = branchTable(GUO_YIN_BRANCH);
const TIAN_CHU = branchTable(TIAN_CHU_BRANCH);
/**
 * Keyed by element, not by stem or branch: the Haverin rules look it up with the nayin element of
 * the year pillar. A 甲子 year is 海中金, so 学堂 falls on 巳 and 词馆 on 申.
 */
const XUE_TANG_BY_NAYIN = charTable({ 金: '巳', 木: '亥', 水土: '申', 火: '寅' });
const CI_GUAN_BY_NAYIN = charTable({ 金: '申', 木: '寅', 水土: '亥', 火: '巳' });
/**
 * Each entry joins the 学堂 and 词馆 branches of the element that controls the key stems. 甲 and 乙 are
 * wood, controlled by 金, whose two branches above are 巳 and 申.
 */
const GUAN_GUI_XUE_GUAN = charTable({ 甲乙: '巳 申', 丙丁: '申 亥', 戊己: '亥 寅', 庚辛: '寅 巳', 壬癸: '申 亥' });
/**
 * The branch is the 学堂 branch of the key's own element, under a stem of the element that controls
 * it: wood has 亥, and 辛 is metal, which gives 辛亥.
 */
const GUAN_XING_XUE_TANG = charTable({ 甲乙: '辛亥', 丙丁: '壬寅', 戊己: '甲申', 庚辛: '丁巳', 壬癸: '戊申' });
const SHI_SHEN_XUE_TANG = charTable({ 甲: '丙寅', 乙: '丁巳', 丙: '戊申', 丁: '己亥', 庚: '壬申', 辛: '癸亥' });
const DE_SET = charTable({ 寅午戌: '丙 丁', 申子辰: '壬 癸 戊 己', 巳酉丑: '庚 辛', 亥卯未: '甲 乙' });
/**
 * Every entry is made of whole combining pairs such as 戊癸 or 丙辛. The partner lookup in
 * deXiuClassical therefore adds no stem to this set; it widens only the 德 set, where 丙 丁 also
 * admit 辛 壬.
 */
const XIU_SET = charTable({ 寅午戌: '戊 癸', 申子辰: '丙 辛 甲 己', 巳酉丑: '乙 庚', 亥卯未: '丁 壬' });

const rule = (name: string, test: () => boolean): ShenShaRule => ({ name, test });

/** 德秀贵人 in its classical form: both sets (or their partners) stand among the stems, and the pillar's stem belongs to them. */
function deXiuClassical(ctx: ShenShaRuleContext, de: readonly string[], xiu: readonly string[]): boolean {
  // All stems of the chart count here, the tested pillar's own included, so one pillar can supply
  // a set and also belong to it.
  const stems = ctx.baziArray.map((pair) => pair[0]);
  const standsAmongStems = (set: readonly string[]) =>
    set.some((stem) => stems.includes(stem) || stems.includes(comboPartner(stem)));
  // This is the only condition that depends on the tested pillar; the other two hold or fail for
  // the whole chart at once.
  const belongs = [...de, ...xiu].some((stem) => ctx.gan === stem || ctx.gan === comboPartner(stem));
  return standsAmongStems(de) && standsAmongStems(xiu) && belongs;
}

export function buildNobleRules(ctx: ShenShaRuleContext): ShenShaRule[] {
  const { gan, zhi, pillarIndex, nianGan, nianZhi, yueZhi, riGan } = ctx;
  const haverin = isHaverin(ctx.variants);
  const name = cycleName(ctx);
  // Read from the chart, whichever pillar is being tested, because 天奇 and 天宝 count from the hour.
  // With a 子 hour they fall on 巳 and 未; the hour pillar itself can carry neither, being zero
  // places away.
  const hourBranch = hourPair(ctx)[1];
  const on = (...pillars: number[]) => pillars.includes(pillarIndex);
  /** The value is in the entry of the year stem or of the day stem. */
  const byStems = (table: Lookup, value: string) => inEntry(table, nianGan, value) || inEntry(table, riGan, value);
  // Without the check for an empty name, the result would depend on no list ever holding an empty
  // entry.
  const nameIn = (names: readonly string[]) => name !== '' && names.includes(name);

  // In the Haverin form 学堂 and 词馆 leave out the year pillar, whose nayin is what they count from.
  // The classical form has no such limit and uses the year and day stems instead.
  return [
    rule('天乙贵人', () => byStems(TIAN_YI, zhi)),
    rule('太极贵人', () => byStems(TAI_JI, zhi)),
    rule('天德贵人', () => inEntry(TIAN_DE, yueZhi, gan) || inEntry(TIAN_DE, yueZhi, zhi)),
    rule('天德合', () => inEntry(TIAN_DE_HE, yueZhi, gan) || inEntry(TIAN_DE_HE, yueZhi, zhi)),
    rule('月德贵人', () => inEntry(YUE_DE, yueZhi, gan)),
    rule('月德合', () => {
      // The partner is the stem that combines with 月德: a month whose 月德 is 丙 asks for 辛. An empty
      // partner means there is nothing to match, so it must fail before the comparison.
      const partner = comboPartner(firstOf(YUE_DE, yueZhi));
      return partner !== '' && gan === partner;
    }),
    rule('月空', () => inEntry(YUE_KONG, yueZhi, gan)),
    rule('福星贵人', () => (haverin ? byStems(FU_XING_HAVERIN, zhi) : byStems(FU_XING_CLASSICAL, name))),
    rule('天官贵人', () => byStems(TIAN_GUAN, zhi)),
    rule('文昌贵人', () => byStems(haverin ? WEN_CHANG_HAVERIN : WEN_CHANG_CLASSICAL, zhi)),
    rule('文星贵', () => byStems(WEN_XING_GUI, zhi)),
    rule('天印贵人', () => byStems(TIAN_YIN, zhi)),
    rule('官贵堂', () => byStems(GUAN_GUI_TANG, zhi)),
    rule('天奇', () => zhi === shiftBranch(hourBranch, 5)),
    rule('天宝', () => zhi === shiftBranch(hourBranch, -5)),
    rule('科名贵', () => on(D, H) && nameIn(KE_MING)),
    rule('魁星', () => on(D, H) && nameIn(KUI_XING)),
    rule('文星', () => on(D, H) && nameIn(WEN_XING)),
    rule('真魁星', () => on(D, H) && nameIn(ZHEN_KUI_XING)),
    rule('岁窠', () => on(M) && zhi === nianZhi),
    rule('名福', () => on(M) && inEntry(MING_FU, nianGan, zhi)),
    rule('命学堂', () => zhi === shiftBranch(nianZhi, -1)),
    rule('禄学堂', () => zhi === shiftBranch(nianZhi, -2)),
    rule('国印贵人', () => byStems(GUO_YIN, zhi)),
    rule('学堂', () =>
      haverin
        ? on(M, D, H) && inEntry(XUE_TANG_BY_NAYIN, yearNayinElement(ctx), zhi)
        : zhi === changShengBranch(riGan) || zhi === changShengBranch(nianGan),
    ),
    rule('词馆', () =>
      haverin
        ? on(M, D, H) && inEntry(CI_GUAN_BY_NAYIN, yearNayinElement(ctx), zhi)
        : zhi === luBranch(riGan) || zhi === luBranch(nianGan),
    ),
    rule('官贵学馆', () => byStems(GUAN_GUI_XUE_GUAN, zhi)),
    rule('官星学堂', () => byStems(GUAN_XING_XUE_TANG, name)),
    rule('食神学堂', () => byStems(SHI_SHEN_XUE_TANG, name)),
    rule('天厨贵人', () => byStems(TIAN_CHU, zhi)),
    rule('德秀贵人', () => {
      const de = entryOf(DE_SET, yueZhi);
      const xiu = entryOf(XIU_SET, yueZhi);
      // Here the pillar's own stem is enough, with no partners and no look at the other pillars.
      if (haverin) return de.includes(gan) || xiu.includes(gan);
      return deXiuClassical(ctx, de, xiu);
    }),
  ];
}
