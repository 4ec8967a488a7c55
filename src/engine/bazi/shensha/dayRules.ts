// Marks of the day and hour pillars: 24 rules.
import { SHI_LING_DAYS, STEM_WUXING, tableEntry } from '../../core/ganzhiTables';
import type { ShenShaRule, ShenShaRuleContext } from '../types';
import {
  D,
  H,
  branchIndex,
  charTable,
  cycleName,
  entryOf,
  hourPair,
  inEntry,
  isHaverin,
  nameTable,
  seasonOf,
  yearNayinElement,
} from './lookup';

/**
 * Keyed by day stem and tested against the hour branch. Both stems of a key share its entry, so a
 * 甲 day and a 己 day each match an hour on 申 or 酉.
 */
const JIE_LU = charTable({ 甲己: '申 酉', 乙庚: '午 未', 丙辛: '辰 巳', 丁壬: '寅 卯', 戊癸: '戌 亥' });
/**
 * Keyed by day branch and read for the hour branch. The pairs work both ways, and 子 and 午 have no
 * row, so those days never match.
 */
const TIAN_TU = charTable({
  丑: '亥',
  亥: '丑',
  寅: '戌',
  戌: '寅',
  卯: '酉',
  酉: '卯',
  辰: '申',
  申: '辰',
  巳: '未',
  未: '巳',
});
const DIAN_DAO = charTable({ 寅: '丑', 巳: '辰', 申: '未', 亥: '戌' });
const MONTH_STEMS = charTable({
  寅: '甲',
  卯: '乙',
  辰: '戊 甲',
  巳: '丙',
  午: '丁',
  未: '己',
  申: '庚',
  酉: '甲 辛',
  戌: '戊 甲',
  亥: '壬',
  子: '癸',
  丑: '己',
});
const ZI_REN = ['丙午', '丁未', '戊午', '己未', '壬子', '癸丑'];
/**
 * The key is the whole day name and the value the whole hour name, so a 甲寅 day matches only a 丁卯
 * hour.
 */
const WU_XING_ZHEN_RI_SHI = nameTable({ 甲寅: '丁卯', 乙酉: '庚辰', 丁巳: '丙午', 己丑: '戊辰', 癸亥: '壬子' });
const TIAN_SHE = charTable({ 春: '戊寅', 夏: '甲午', 秋: '戊申', 冬: '甲子' });
const KUI_GANG = ['庚辰', '壬辰', '戊戌', '庚戌'];
const YIN_CHA_YANG_CUO = [
  '丙子',
  '丁丑',
  '戊寅',
  '辛卯',
  '壬辰',
  '癸巳',
  '丙午',
  '丁未',
  '戊申',
  '辛酉',
  '壬戌',
  '癸亥',
];
const GU_LUAN_HAVERIN = ['甲寅', '乙巳', '丙午', '丁巳', '戊午', '戊申', '辛亥', '壬子'];
/**
 * Holds all the names of the haverin list, and 己未 and 癸丑 besides.
 */
const GU_LUAN_CLASSICAL = ['乙巳', '丁巳', '辛亥', '戊申', '甲寅', '壬子', '丙午', '戊午', '己未', '癸丑'];
const LIU_XIU = ['丙午', '丁未', '戊子', '戊午', '己丑', '己未'];
const BA_ZHUAN = ['甲寅', '乙卯', '丁未', '戊戌', '己未', '庚申', '辛酉', '癸丑'];
const JIU_CHOU_HAVERIN = ['丁酉', '戊子', '戊午', '己卯', '己酉', '辛卯', '辛酉', '壬子', '壬午'];
/**
 * Differs from the haverin list in one name: 乙卯 stands here where that list has 丁酉.
 */
const JIU_CHOU_CLASSICAL = ['乙卯', '戊子', '戊午', '己卯', '己酉', '辛卯', '辛酉', '壬子', '壬午'];
const SI_FEI_NAMES = charTable({ 春: '庚申 辛酉', 夏: '壬子 癸亥', 秋: '甲寅 乙卯', 冬: '丙午 丁巳' });
/**
 * Read only outside the haverin profile, where the day branch alone is enough. A 甲申 day in spring
 * matches here, although SI_FEI_NAMES has only 庚申 and 辛酉 for that season.
 */
const SI_FEI_BRANCHES = charTable({ 春: '申 酉', 夏: '亥 子', 秋: '寅 卯', 冬: '巳 午' });
const SHI_E_DA_BAI = ['甲辰', '乙巳', '丙申', '丁亥', '戊戌', '己丑', '庚辰', '辛巳', '壬申', '癸亥'];
const TONG_ZI_HAVERIN = charTable({ 金木: '午 卯', 水火: '酉 戌', 土: '辰 巳' });
const TONG_ZI_CLASSICAL = charTable({ 木火: '丑 辰', 金水: '午 戌 辰', 土: '辰 巳' });
const TIAN_ZHUAN_HAVERIN = charTable({ 春: '乙卯', 夏: '丙午', 秋: '辛酉', 冬: '壬子' });
/**
 * Only summer differs from the haverin table, with 戊午 in place of 丙午. The rule also accepts the
 * hour pillar in this reading, but only the day pillar under haverin.
 */
const TIAN_ZHUAN_CLASSICAL = charTable({ 春: '乙卯', 夏: '戊午', 秋: '辛酉', 冬: '壬子' });
const DI_ZHUAN_HAVERIN = charTable({ 春: '辛卯', 夏: '戊午', 秋: '癸酉', 冬: '丙子' });
const DI_ZHUAN_CLASSICAL = charTable({ 春: '甲寅', 夏: '丁巳', 秋: '庚申', 冬: '癸亥' });

const rule = (name: string, test: () => boolean): ShenShaRule => ({ name, test });

/**
 * Values shared by the rules are worked out once per pillar; each test is a closure that runs only
 * when the caller invokes it.
 */
export function buildDayRules(ctx: ShenShaRuleContext): ShenShaRule[] {
  const { gan, zhi, pillarIndex, yueZhi, riGan, riZhi } = ctx;
  const haverin = isHaverin(ctx.variants);
  const name = cycleName(ctx);
  const season = seasonOf(yueZhi);
  const hourStem = hourPair(ctx)[0];
  const on = (...pillars: number[]) => pillars.includes(pillarIndex);
  const nameIn = (names: readonly string[]) => name !== '' && names.includes(name);
  const dayMark = (names: readonly string[]) => on(D) && nameIn(names);

  const tongZi = () => {
    // Only the 'day-hour' scope limits this rule to two pillars; otherwise all four can carry the
    // name.
    if (ctx.variants.tongZiScope === 'day-hour' && !on(D, H)) return false;
    // The season tests hold in both profiles and come before the element lookup, so a 寅 pillar in
    // a spring month matches whatever the element is.
    if ((season === '春' || season === '秋') && (zhi === '寅' || zhi === '子')) return true;
    if ((season === '夏' || season === '冬') && (zhi === '卯' || zhi === '未' || zhi === '辰')) return true;
    // The element comes from the year pillar's nayin under haverin and from the day stem
    // otherwise. A 甲子 year gives 金 and so matches 午 or 卯, while a 甲 day stem gives 木 and matches 丑
    // or 辰.
    const element = haverin ? yearNayinElement(ctx) : (tableEntry(STEM_WUXING, riGan) ?? '');
    return inEntry(haverin ? TONG_ZI_HAVERIN : TONG_ZI_CLASSICAL, element, zhi);
  };

  return [
    rule('截路空亡', () => on(H) && inEntry(JIE_LU, riGan, zhi)),
    rule('天屠煞', () => on(H) && inEntry(TIAN_TU, riZhi, zhi)),
    rule('颠倒杀', () => on(H) && inEntry(DIAN_DAO, riZhi, zhi)),
    rule('玄武受戮', () => on(D, H) && name === '壬辰'),
    rule('青龙伏藏', () => on(D, H) && name === '癸巳'),
    rule('玄武折足', () => on(D, H) && name === '丁未'),
    rule('白虎丧目', () => on(H) && name === '辛卯'),
    rule('戟锋煞', () => {
      // Day stem and hour stem must both be in the month's entry: in a 辰 month, 甲 and 戊 together
      // mark both pillars. The last test on gan matters when calculatePillarShenSha is given a
      // pair that is not the chart's own.
      const stems = entryOf(MONTH_STEMS, yueZhi);
      return on(D, H) && stems.includes(riGan) && stems.includes(hourStem) && stems.includes(gan);
    }),
    rule('自刃', () => on(D, H) && nameIn(ZI_REN)),
    rule('五行真日时', () => on(H) && inEntry(WU_XING_ZHEN_RI_SHI, ctx.riGZ, name)),
    rule('天赦日', () => on(D) && inEntry(TIAN_SHE, season, name)),
    rule('魁罡', () => dayMark(KUI_GANG)),
    rule('阴差阳错', () => dayMark(YIN_CHA_YANG_CUO)),
    rule('孤鸾煞', () => dayMark(haverin ? GU_LUAN_HAVERIN : GU_LUAN_CLASSICAL)),
    rule('十灵日', () => dayMark(SHI_LING_DAYS)),
    rule('六秀日', () => dayMark(LIU_XIU)),
    rule('八专', () => dayMark(BA_ZHUAN)),
    rule('九丑', () => dayMark(haverin ? JIU_CHOU_HAVERIN : JIU_CHOU_CLASSICAL)),
    rule(
      '四废日',
      () => on(D) && (inEntry(SI_FEI_NAMES, season, name) || (!haverin && inEntry(SI_FEI_BRANCHES, season, riZhi))),
    ),
    rule('十恶大败', () => dayMark(SHI_E_DA_BAI)),
    rule('童子煞', tongZi),
    rule('天转', () =>
      haverin
        ? on(D) && inEntry(TIAN_ZHUAN_HAVERIN, season, name)
        : on(D, H) && inEntry(TIAN_ZHUAN_CLASSICAL, season, name),
    ),
    rule('地转', () =>
      haverin
        ? on(D) && inEntry(DI_ZHUAN_HAVERIN, season, name)
        : on(D, H) && inEntry(DI_ZHUAN_CLASSICAL, season, name),
    ),
    rule('隔角', () => {
      const here = branchIndex(zhi);
      const day = branchIndex(riZhi);
      // An unknown branch has index -1 and must be refused here, or it would yield a false
      // distance.
      if (!on(H) || here < 0 || day < 0) return false;
      // The second modulo step is needed because % keeps the sign in JavaScript. Hour 子 (0) and
      // day 戌 (10) give -10, which becomes 2 and matches; the reverse gives 10 and matches too.
      const gap = (((here - day) % 12) + 12) % 12;
      return gap === 2 || gap === 10;
    }),
  ];
}
