// Table helpers and derived values shared by the rule families. Lookups never
// raise: an unknown key gives an empty entry and an unknown branch gives ''.
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  LIFE_STAGE_TABLE,
  LU_BRANCH,
  NAYIN,
  REN_BRANCH,
  STEM_COMBINE,
  YANG_REN_BRANCH,
  YI_MA_BRANCH,
  isGanZhiPair,
  tableEntry,
  type EarthlyBranch,
  type LifeStage,
} from '../../core/ganzhiTables';
import { getVoidBranches } from '../../time/lunarUtil';
import type { ShenShaRuleContext, ShenShaVariants } from '../types';

export type Lookup = Readonly<Record<string, readonly string[]>>;

const NONE: readonly string[] = Object.freeze([]);

function build(rows: Record<string, string>, spread: boolean): Lookup {
  const table: Record<string, readonly string[]> = {};
  for (const [keys, values] of Object.entries(rows)) {
    const entry = Object.freeze(values.split(' ').filter((value) => value !== ''));
    for (const key of spread ? [...keys] : [keys]) {
      // A key written twice is a typo in a table, not a choice.
      if (Object.hasOwn(table, key)) throw new Error(`神煞表键重复：${key}`);
      table[key] = entry;
    }
  }
  return Object.freeze(table);
}

/**
 * A table keyed by single characters: a key such as "申子辰" or "甲乙" gives
 * its entry to each of its characters. Values are blank-separated.
 */
export function charTable(rows: Record<string, string>): Lookup {
  return build(rows, true);
}

/** A core table keyed by single characters (stems or branches) as a lookup. */
export function branchTable(table: Readonly<Record<string, string | readonly string[]>>): Lookup {
  return build(
    Object.fromEntries(
      Object.entries(table).map(([key, value]) => [key, typeof value === 'string' ? value : value.join(' ')]),
    ),
    true,
  );
}

/** A table keyed by whole texts, such as sixty-cycle names. */
export function nameTable(rows: Record<string, string>): Lookup {
  return build(rows, false);
}

export function entryOf(table: Lookup, key: string): readonly string[] {
  return tableEntry(table, key) ?? NONE;
}

export function inEntry(table: Lookup, key: string, value: string): boolean {
  return value !== '' && entryOf(table, key).includes(value);
}

/** The single value of a key's entry, or '' when it has none. */
export function firstOf(table: Lookup, key: string): string {
  return entryOf(table, key)[0] ?? '';
}

// ---- branch circle ----------------------------------------------------------

export function branchIndex(branch: string): number {
  return (EARTHLY_BRANCHES as readonly string[]).indexOf(branch);
}

/** The branch k places after (k < 0: before) on the circle; '' for a non-branch. */
export function shiftBranch(branch: string, k: number): string {
  const i = branchIndex(branch);
  return i < 0 ? '' : EARTHLY_BRANCHES[(((i + k) % 12) + 12) % 12]!;
}

// ---- derived values ------------------------------------------------------------

export const Y = 0;
export const M = 1;
export const D = 2;
export const H = 3;

export function isHaverin(variants: ShenShaVariants): boolean {
  return variants.referenceProfile === 'haverin';
}

/** The pillar's sixty-cycle name, or '' for a pair outside the cycle, so no name test matches it. */
export function cycleName(ctx: ShenShaRuleContext): string {
  return isGanZhiPair(ctx.gan, ctx.zhi) ? ctx.pillarGZ : '';
}

export function hourPair(ctx: ShenShaRuleContext): readonly [string, string] {
  const pair = ctx.baziArray[H];
  return [pair?.[0] ?? '', pair?.[1] ?? ''];
}

/** Last character of the year pillar's nayin; '' outside the sixty cycle. */
export function yearNayinElement(ctx: ShenShaRuleContext): string {
  if (!isGanZhiPair(ctx.nianGan, ctx.nianZhi)) return '';
  const nayin = tableEntry(NAYIN, ctx.nianGan + ctx.nianZhi) ?? '';
  return nayin.slice(-1);
}

/** 禄: the stem's 临官 branch; '' for a non-stem. */
export function luBranch(stem: string): string {
  return tableEntry(LU_BRANCH, stem) ?? '';
}

/** The 食神 stem: two places on. */
export function shiShenStem(stem: string): string {
  const i = (HEAVENLY_STEMS as readonly string[]).indexOf(stem);
  return i < 0 ? '' : HEAVENLY_STEMS[(i + 2) % 10]!;
}

export function comboPartner(stem: string): string {
  return tableEntry(STEM_COMBINE, stem)?.partner ?? '';
}

function branchOfStage(stem: string, stage: LifeStage): string {
  const row = tableEntry(LIFE_STAGE_TABLE, stem);
  if (row === undefined) return '';
  return (Object.keys(row) as EarthlyBranch[]).find((branch) => row[branch] === stage) ?? '';
}

export function changShengBranch(stem: string): string {
  return branchOfStage(stem, '长生');
}

/** The 羊刃 branch of a stem under the variant's mode; '' when the stem has none. */
export function yangRenBranch(stem: string, variants: ShenShaVariants): string {
  if (variants.yangRenMode === 'include-yin-ren') return tableEntry(REN_BRANCH, stem) ?? '';
  return tableEntry(YANG_REN_BRANCH, stem) ?? '';
}

const HORSE = branchTable(YI_MA_BRANCH);

export function horseOf(branch: string): string {
  return firstOf(HORSE, branch);
}

/** Season of a month branch. */
const SEASON_OF_BRANCH = charTable({ 寅卯辰: '春', 巳午未: '夏', 申酉戌: '秋', 亥子丑: '冬' });

export function seasonOf(monthBranch: string): string {
  return firstOf(SEASON_OF_BRANCH, monthBranch);
}

/** The two void branches of a pair's decade, from the calendar; none outside the sixty cycle. */
export function voidBranchesOf(stem: string, branch: string): string[] {
  return isGanZhiPair(stem, branch) ? getVoidBranches(stem + branch) : [];
}

/** The chart's void set: the day pillar's two, then the year pillar's under "day-and-year". */
export function voidSet(ctx: ShenShaRuleContext): string[] {
  const set = voidBranchesOf(ctx.riGan, ctx.riZhi);
  if (ctx.variants.kongWangBasis === 'day-and-year') set.push(...voidBranchesOf(ctx.nianGan, ctx.nianZhi));
  return set;
}
