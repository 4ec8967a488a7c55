// 桃花, 红鸾, 天喜 and their kin: 8 rules.
import type { ShenShaRule, ShenShaRuleContext } from '../types';
import { GUA_SU_BRANCH, GU_CHEN_BRANCH, HONG_YAN_BRANCH, TAO_HUA_BRANCH } from '../../core/ganzhiTables';
import {
  D,
  Y,
  branchTable,
  charTable,
  cycleName,
  firstOf,
  inEntry,
  isHaverin,
  shiftBranch,
  type Lookup,
} from './lookup';

const TAO_HUA = branchTable(TAO_HUA_BRANCH);
/**
 * The star steps back one branch for each step forward of the key: 子 gives 卯, 丑 gives 寅, 寅 gives
 * 丑.
 */
const HONG_LUAN = charTable({
  子: '卯',
  丑: '寅',
  寅: '丑',
  卯: '子',
  辰: '亥',
  巳: '戌',
  午: '酉',
  未: '申',
  申: '未',
  酉: '午',
  戌: '巳',
  亥: '辰',
});
/**
 * Each value lies six places from the 红鸾 of the same key, as 子 gives 卯 there and 酉 here, so the
 * two tables have to change together.
 */
const TIAN_XI = charTable({
  子: '酉',
  丑: '申',
  寅: '未',
  卯: '午',
  辰: '巳',
  巳: '辰',
  午: '卯',
  未: '寅',
  申: '丑',
  酉: '子',
  戌: '亥',
  亥: '戌',
});
const GU_CHEN = branchTable(GU_CHEN_BRANCH);
const GUA_SU = branchTable(GUA_SU_BRANCH);
const HONG_YAN_HAVERIN = branchTable(HONG_YAN_BRANCH);
const HONG_YAN_CLASSICAL = charTable({
  甲乙: '午',
  丙: '寅',
  丁: '未',
  戊: '子',
  己: '辰',
  庚: '戌',
  辛: '酉',
  壬: '巳',
  癸: '申',
});

const rule = (name: string, test: () => boolean): ShenShaRule => ({ name, test });

/**
 * The profile matters in two places: Haverin drops the day-branch count of 红鸾 and 天喜, and reads
 * 红艳煞 from its own table.
 */
export function buildMarriageRules(ctx: ShenShaRuleContext): ShenShaRule[] {
  const { zhi, pillarIndex, nianZhi, riGan, riZhi } = ctx;
  const haverin = isHaverin(ctx.variants);
  const name = cycleName(ctx);
  /** Counted from the year branch off the year pillar; the classical form also from the day branch off the day pillar. */
  const yearOrDayStar = (table: Lookup) =>
    (pillarIndex !== Y && zhi === firstOf(table, nianZhi)) ||
    (!haverin && pillarIndex !== D && zhi === firstOf(table, riZhi));

  // 桃花 has no pillar limit, unlike 红鸾 and 天喜, while 孤辰 and 寡宿 read the year branch alone. 勾绞煞
  // takes both sides of the year branch: a 子 year marks 卯 and 酉.
  return [
    rule('桃花', () => inEntry(TAO_HUA, nianZhi, zhi) || inEntry(TAO_HUA, riZhi, zhi)),
    rule('红鸾', () => yearOrDayStar(HONG_LUAN)),
    rule('天喜', () => yearOrDayStar(TIAN_XI)),
    rule('孤辰', () => inEntry(GU_CHEN, nianZhi, zhi)),
    rule('寡宿', () => inEntry(GUA_SU, nianZhi, zhi)),
    rule('红艳煞', () => inEntry(haverin ? HONG_YAN_HAVERIN : HONG_YAN_CLASSICAL, riGan, zhi)),
    rule('阴阳煞', () => name !== '' && name === (ctx.isMan ? '丙子' : '戊午')),
    rule('勾绞煞', () => zhi === shiftBranch(nianZhi, 3) || zhi === shiftBranch(nianZhi, -3)),
  ];
}
