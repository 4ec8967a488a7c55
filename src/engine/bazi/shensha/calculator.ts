// Runs the five rule families over each pillar of a chart, adds the
// whole-chart patterns and keeps the common names unless asked for all. An
// instance keeps only its settings, so one may serve every chart.
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, assertEarthlyBranch, assertHeavenlyStem } from '../../core/ganzhiTables';
import { PILLAR_KEYS, assertBaziGender } from '../../core/validators';
import type {
  PillarPair,
  PillarShenSha,
  ShenShaCalculatorOptions,
  ShenShaRule,
  ShenShaRuleContext,
  ShenShaVariants,
} from '../types';
import { filterCommonBaziShenSha } from './common';
import { buildShenShaRuleContext } from './context';
import { buildDayRules } from './dayRules';
import { buildDisasterRules } from './disasterRules';
import { calculateGlobalShenSha } from './globalPatterns';
import { branchIndex } from './lookup';
import { buildLuRules } from './luRules';
import { buildMarriageRules } from './marriageRules';
import { buildNobleRules } from './nobleRules';
import { analyzeGlobalShenSha, analyzeShenShaWithTenGod } from './readings';
import { resolveShenShaVariantConfig } from './variants';
import { isChecked } from '../door';
import { isWholeNumberIn } from '../../core/records';

/** The families in the order a pillar lists their names. */
export const SHENSHA_RULE_FAMILIES: readonly ((ctx: ShenShaRuleContext) => ShenShaRule[])[] = Object.freeze([
  buildNobleRules,
  buildLuRules,
  buildDayRules,
  buildMarriageRules,
  buildDisasterRules,
]);

/**
 * Both public calculate methods check their input first and then hand over to pillarNames, which
 * checks nothing itself. calculateAllShenSha also filters by scope, while calculatePillarShenSha
 * returns one pillar's names as the rules gave them, whatever the scope.
 */
export class ShenShaCalculator {
  readonly ctg: readonly string[] = HEAVENLY_STEMS;
  readonly cdz: readonly string[] = EARTHLY_BRANCHES;
  readonly variants: ShenShaVariants;
  readonly scope: string;

  constructor(options?: ShenShaCalculatorOptions) {
    this.variants = resolveShenShaVariantConfig(options?.variants);
    // Only the exact text 'all' turns the common filter off; with any other scope the names are
    // filtered as for 'common'.
    this.scope = options?.scope ?? 'common';
  }

  zhiIdx(branch: string): number {
    return branchIndex(branch);
  }

  assertBaziArray(baziArray: unknown): asserts baziArray is PillarPair[] {
    // An array that isChecked accepts skips the length, stem and branch checks below.
    if (isChecked(baziArray)) return;
    // The length must be exactly four because the callers read pillars 0 to 3 by position.
    if (!Array.isArray(baziArray) || baziArray.length !== 4) throw new Error('神煞计算需要完整四柱。');
    baziArray.forEach((pair: unknown, i) => {
      // Messages count pillars from one, so a fault at index 2 is reported as 第 3 柱.
      const n = i + 1;
      if (!Array.isArray(pair) || pair.length !== 2) throw new Error(`第 ${n} 柱格式无效。`);
      // Stem and branch are checked in separate calls, so nothing here asks whether the two may
      // stand together. For a pair outside the sixty cycle cycleName later gives '', and the name
      // tests fail.
      assertHeavenlyStem(pair[0], `第 ${n} 柱天干`);
      assertEarthlyBranch(pair[1], `第 ${n} 柱地支`);
    });
  }

  calculateAllShenSha(baziArray: readonly PillarPair[], gender: string): PillarShenSha {
    this.assertBaziArray(baziArray);
    assertBaziGender(gender);
    // PILLAR_KEYS supplies only the number of passes; the position i is what the rules receive as
    // pillarIndex. The result below relies on the order year, month, day, hour.
    const lists = PILLAR_KEYS.map((_, i) => this.pillarNames(baziArray[i]![0], baziArray[i]![1], i, baziArray, gender));
    const global = calculateGlobalShenSha(baziArray, this.variants.referenceProfile ?? 'haverin');
    const all = this.scope === 'all';
    // Filtering can merge names as well as drop them: 天罗 and 地网 on one pillar stay two names under
    // 'all', but become a single 天罗地网 otherwise.
    const result: PillarShenSha = {
      year: all ? lists[0]! : filterCommonBaziShenSha(lists[0]!),
      month: all ? lists[1]! : filterCommonBaziShenSha(lists[1]!),
      day: all ? lists[2]! : filterCommonBaziShenSha(lists[2]!),
      hour: all ? lists[3]! : filterCommonBaziShenSha(lists[3]!),
    };
    const shownGlobal = all ? global : filterCommonBaziShenSha(global);
    // The global key is left out when no name remains, so readers must expect it to be absent. In
    // the common scope only 三奇贵人 and 拱禄 can survive the filter.
    if (shownGlobal.length > 0) result.global = shownGlobal;
    return result;
  }

  /**
   * Every rule that holds on one pillar, unfiltered, in rule order. Checked
   * like a whole chart, so a direct call refuses what `calculateAllShenSha` does.
   */
  calculatePillarShenSha(
    gan: string,
    zhi: string,
    pillarIndex: number,
    baziArray: readonly PillarPair[],
    gender: string,
  ): string[] {
    this.assertBaziArray(baziArray);
    assertBaziGender(gender);
    if (!isWholeNumberIn(pillarIndex, 0, 3)) {
      throw new Error(`柱序号无效：${String(pillarIndex)}`);
    }
    // The pair is checked for itself but not compared with baziArray[pillarIndex]. A pair that
    // differs from the chart is therefore tested as if it stood on that pillar, while the year,
    // month and day values still come from the chart.
    assertHeavenlyStem(gan, `第 ${pillarIndex + 1} 柱天干`);
    assertEarthlyBranch(zhi, `第 ${pillarIndex + 1} 柱地支`);
    return this.pillarNames(gan, zhi, pillarIndex, baziArray, gender);
  }

  analyzeGlobalShenSha(names: readonly string[]): string[] {
    return analyzeGlobalShenSha(names);
  }

  analyzeShenShaWithTenGod(names: readonly string[], tenGod: string): string[] {
    return analyzeShenShaWithTenGod(names, tenGod);
  }

  private pillarNames(
    gan: string,
    zhi: string,
    pillarIndex: number,
    baziArray: readonly PillarPair[],
    gender: string,
  ): string[] {
    const ctx = buildShenShaRuleContext(gan, zhi, pillarIndex, baziArray, gender, this.variants);
    const names: string[] = [];
    // One context serves every family. Names are added in family order and then in rule order, and
    // repeats are not removed here.
    for (const build of SHENSHA_RULE_FAMILIES) {
      for (const rule of build(ctx)) if (rule.test()) names.push(rule.name);
    }
    return names;
  }
}
