/*
 * Flattens one pillar and the chart's year, month and day characters into a plain record, so that
 * rule tests can read fields instead of indexing the chart.
 */
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../core/ganzhiTables';
import type { PillarPair, ShenShaRuleContext, ShenShaVariants } from '../types';
import { branchIndex } from './lookup';

/** The record every rule reads for one pillar of a chart. */
export function buildShenShaRuleContext(
  gan: string,
  zhi: string,
  pillarIndex: number,
  baziArray: readonly PillarPair[],
  gender: string,
  variants: ShenShaVariants,
): ShenShaRuleContext {
  // A missing pillar gives empty strings rather than an error, and shiftBranch and inEntry turn
  // these into no match.
  const [nianGan = '', nianZhi = ''] = baziArray[0] ?? [];
  const yueZhi = baziArray[1]?.[1] ?? '';
  const [riGan = '', riZhi = ''] = baziArray[2] ?? [];
  return {
    gan,
    zhi,
    pillarIndex,
    pillarGZ: gan + zhi,
    baziArray,
    gender,
    isMan: gender === 'male',
    nianGan,
    nianZhi,
    yueZhi,
    riGan,
    riZhi,
    riGZ: riGan + riZhi,
    ctg: HEAVENLY_STEMS,
    cdz: EARTHLY_BRANCHES,
    zhiIdx: branchIndex,
    variants,
  };
}
