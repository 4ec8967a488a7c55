// 禄, 羊刃, the travelling horse and the stars placed from them: 31 rules.
import { HUA_GAI_BRANCH, JIANG_XING_BRANCH, JIN_YU_BRANCH } from '../../core/ganzhiTables';
import type { ShenShaRule, ShenShaRuleContext } from '../types';
import {
  D,
  H,
  Y,
  branchTable,
  charTable,
  cycleName,
  firstOf,
  horseOf,
  inEntry,
  isHaverin,
  luBranch,
  shiShenStem,
  shiftBranch,
  yangRenBranch,
  type Lookup,
} from './lookup';

/**
 * Entries here are whole pillar names, compared with `name` and not with the branch alone: for a 甲
 * or 乙 stem the pillar must be 甲寅 or 乙卯, so 丙寅 does not count.
 */
const SHENG_CHENG_LU = charTable({ 甲乙: '甲寅 乙卯', 丙丁戊己: '丁巳 戊午', 庚辛: '庚申 辛酉', 壬癸: '癸亥 壬子' });
const SHI_SHEN_DAI_LU = charTable({ 戊: '庚申', 己: '辛酉', 壬: '甲寅', 癸: '乙卯' });
/**
 * Every entry sets the key's 禄 branch under a stem of the element the key controls: 甲 is wood with
 * 禄 寅, and 戊 is earth, which gives 戊寅.
 */
const LU_TOU_CAI = charTable({
  甲: '戊寅',
  乙: '己卯',
  丙: '辛巳',
  丁: '庚午',
  戊: '癸巳',
  己: '壬午',
  庚: '甲申',
  辛: '乙酉',
  壬: '丁亥',
  癸: '丙子',
});
/**
 * The branches are those of LU_TOU_CAI, now under a stem of the element that controls the key: 庚
 * is metal and controls 甲 wood, which gives 庚寅.
 */
const LU_TOU_GUI = charTable({
  甲: '庚寅',
  乙: '辛卯',
  丙: '癸巳',
  丁: '壬午',
  戊: '乙巳',
  己: '甲午',
  庚: '丙申',
  辛: '丁酉',
  壬: '己亥',
  癸: '戊子',
});
const REN_TOU_CAI = charTable({
  甲: '己卯',
  乙: '戊辰',
  丙: '庚午',
  丁: '辛未',
  戊: '壬午',
  己: '癸亥',
  庚: '乙酉',
  辛: '甲戌',
  壬: '丙子',
  癸: '丁丑',
});
/**
 * The branch lies one place past the key's 禄 for yin stems too: 乙 has its 禄 on 卯 and takes 辰. The
 * 羊刃 of 乙 used by dayRen is 寅 instead, so this table cannot be replaced by a call to
 * yangRenBranch.
 */
const REN_TOU_GUI = charTable({
  甲: '辛卯',
  乙: '庚辰',
  丙: '壬午',
  丁: '癸未',
  戊: '甲午',
  己: '乙未',
  庚: '丁酉',
  辛: '丙戌',
  壬: '戊子',
  癸: '己丑',
});
const KU_TOU_CAI = charTable({ 甲乙: '己未', 丙丁: '庚戌', 戊己: '壬辰', 庚辛: '乙丑', 壬癸: '丙辰' });
const KU_TOU_GUI = charTable({ 甲乙: '辛未', 丙丁: '壬戌', 戊己: '甲辰', 庚辛: '丁丑', 壬癸: '戊辰' });
const FEI_REN_CLASSICAL_NAMES = ['丙子', '丁丑', '戊子', '己丑', '壬午', '癸未'];
const SHENG_CHENG_MA = charTable({ 申子辰: '甲寅', 亥卯未: '丁巳', 寅午戌: '庚申', 巳酉丑: '癸亥' });
/**
 * The key is a horse branch, not a pillar branch: a 子 year has its horse on 寅, so the pillar has
 * to stand on 辰.
 */
const MA_CAI_KU = charTable({ 寅: '辰', 巳: '丑', 申: '未', 亥: '戌' });
const GOU_CHEN = charTable({ 甲乙: '巳 亥', 丙丁: '戌 辰', 戊己: '寅 申', 庚辛: '丑 未', 壬癸: '子 午' });
const ZHEN_WU = charTable({ 甲乙: '未', 丙丁: '午', 戊己: '辰', 庚辛: '卯', 壬癸: '寅' });
const JIANG_XING = branchTable(JIANG_XING_BRANCH);
const HUA_GAI = branchTable(HUA_GAI_BRANCH);
const JIN_YU = branchTable(JIN_YU_BRANCH);
const JIN_SHEN = ['乙丑', '己巳', '癸酉'];

const rule = (name: string, test: () => boolean): ShenShaRule => ({ name, test });

/**
 * The pillar's branch, index and name are captured here, so a returned list answers for one pillar
 * only and has to be built again for the next one.
 */
export function buildLuRules(ctx: ShenShaRuleContext): ShenShaRule[] {
  const { zhi, pillarIndex, nianGan, nianZhi, riGan, riZhi } = ctx;
  const haverin = isHaverin(ctx.variants);
  const name = cycleName(ctx);
  const on = (...pillars: number[]) => pillars.includes(pillarIndex);
  // The name can be empty, so it is ruled out before the list is searched.
  const nameIn = (names: readonly string[]) => name !== '' && names.includes(name);
  const byStems = (table: Lookup, value: string) => inEntry(table, nianGan, value) || inEntry(table, riGan, value);
  const byBranches = (table: Lookup, value: string) => inEntry(table, nianZhi, value) || inEntry(table, riZhi, value);
  const stems = [nianGan, riGan];
  const horses = [horseOf(nianZhi), horseOf(riZhi)];
  /** The branch is k places from the 禄 of the year stem or of the day stem. */
  const fromLu = (k: number, of: readonly string[] = stems) =>
    of.some((stem) => zhi === shiftBranch(luBranch(stem), k));
  // Negative k counts backwards: with the horse on 寅, 1 is 卯, -1 is 丑 and -2 is 子.
  const fromHorse = (k: number) => horses.some((horse) => zhi === shiftBranch(horse, k));
  /** 食神 stem followed by the given branch, a sixty-cycle name only when that pairing exists. */
  const shiShenName = (stem: string, branch: string) => name !== '' && name === shiShenStem(stem) + branch;
  // Empty when the variants give the day stem no 刃, as for a yin stem under 'yang-stems-only'.
  // Both rules that use it check for this first, since there is then no branch to compare or to
  // shift by six.
  const dayRen = yangRenBranch(riGan, ctx.variants);
  // A star counted from the year branch is not looked for on the year pillar, nor one from the day
  // branch on the day pillar; otherwise a branch that is its own star would mark itself. The year
  // pillar can still carry the day's star, and the reverse.
  const jiangOrHua = (table: Lookup) =>
    (!on(Y) && zhi === firstOf(table, nianZhi)) || (!on(D) && zhi === firstOf(table, riZhi));

  // Some rules share a test on purpose of their names alone: 攀鞍 and 马九天 both hold one place before
  // the horse, and 离祖杀 is 禄九天 limited to the hour. 禄九地 drops 戊 and 己 before counting, so such a
  // year or day stem adds nothing to it.
  return [
    rule('禄神', () => zhi === luBranch(riGan)),
    rule('生成禄', () => byStems(SHENG_CHENG_LU, name)),
    rule('名位禄', () => shiShenName(nianGan, luBranch(nianGan)) || shiShenName(riGan, luBranch(riGan))),
    rule('食神带禄', () => byStems(SHI_SHEN_DAI_LU, name)),
    rule('禄对神', () => fromLu(6)),
    rule('禄头财', () => byStems(LU_TOU_CAI, name)),
    rule('禄头鬼', () => byStems(LU_TOU_GUI, name)),
    rule('刃头财', () => byStems(REN_TOU_CAI, name)),
    rule('刃头鬼', () => byStems(REN_TOU_GUI, name)),
    rule('库头财', () => byStems(KU_TOU_CAI, name)),
    rule('库头鬼', () => byStems(KU_TOU_GUI, name)),
    rule('羊刃', () => dayRen !== '' && zhi === dayRen),
    rule(
      '飞刃',
      () =>
        (dayRen !== '' && zhi === shiftBranch(dayRen, 6)) || (!haverin && on(D, H) && nameIn(FEI_REN_CLASSICAL_NAMES)),
    ),
    rule('驿马', () => horses.includes(zhi)),
    rule('生成马', () => byBranches(SHENG_CHENG_MA, name)),
    rule('名位马', () => shiShenName(nianGan, horseOf(nianZhi)) || shiShenName(riGan, horseOf(riZhi))),
    rule('马财库', () => horses.some((horse) => inEntry(MA_CAI_KU, horse, zhi))),
    rule('攀鞍', () => fromHorse(-1)),
    rule('马天庭', () => fromHorse(1)),
    rule('马九天', () => fromHorse(-1)),
    rule('马九地', () => fromHorse(-2)),
    rule('勾陈', () => byStems(GOU_CHEN, zhi)),
    rule('真武', () => byStems(ZHEN_WU, zhi)),
    rule('命天庭', () => zhi === shiftBranch(nianZhi, 1)),
    rule('禄九天', () => fromLu(-1)),
    rule('离祖杀', () => on(H) && fromLu(-1)),
    rule('禄九地', () =>
      fromLu(
        -2,
        stems.filter((stem) => stem !== '戊' && stem !== '己'),
      ),
    ),
    rule('将星', () => jiangOrHua(JIANG_XING)),
    rule('华盖', () => jiangOrHua(HUA_GAI)),
    rule('金舆', () => byStems(JIN_YU, zhi) || (!haverin && (zhi === shiftBranch(nianZhi, 2) || fromHorse(2)))),
    rule('金神', () => on(D, H) && nameIn(JIN_SHEN)),
  ];
}
