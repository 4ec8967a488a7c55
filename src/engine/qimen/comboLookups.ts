// Lookups every composite-pattern detector shares. Palace lookups search the
// list in palace order and return the first match, or nothing.
import { isValidGanZhi, tableEntry } from '../core/ganzhiTables';
import { getXunHead } from '../core/relations';
import { BRANCH_PALACE } from './constants';
import { hasTianPanStem } from './layout';
import type { QimenCombo, QimenComboTone, QimenPalace, QimenPattern } from './types';

// The door lookup is palaceUtils' findDoorPalace: an empty door finds nothing.

export function getPalace(palaces: readonly QimenPalace[], n: number | undefined): QimenPalace | undefined {
  if (n === undefined || n === 0) return undefined;
  return palaces.find((palace) => palace.gong === n);
}

export function getPalaceName(palaces: readonly QimenPalace[], n: number): string {
  return getPalace(palaces, n)?.name ?? `${n}宫`;
}

export function getPalaceByBranch(palaces: readonly QimenPalace[], branch: string): QimenPalace | undefined {
  return getPalace(palaces, tableEntry(BRANCH_PALACE, branch));
}

export function findGodPalace(palaces: readonly QimenPalace[], god: string): QimenPalace | undefined {
  if (god === '') return undefined;
  return palaces.find((palace) => palace.shenPan.god === god);
}

export function findTianStemPalace(palaces: readonly QimenPalace[], stem: string): QimenPalace | undefined {
  return palaces.find((palace) => hasTianPanStem(palace, stem));
}

export function hasName(patterns: readonly Pick<QimenPattern, 'name'>[], name: string): boolean {
  return patterns.some((pattern) => pattern.name === name);
}

export function hasTag(tags: readonly string[], word: string): boolean {
  return tags.some((tag) => tag.includes(word));
}

export function hasDoorGodCombo(
  palace: QimenPalace | undefined,
  doors: readonly string[],
  gods: readonly string[],
): boolean {
  return palace !== undefined && doors.includes(palace.renPan.door) && gods.includes(palace.shenPan.god);
}

export function getDoorGodSource(palace: QimenPalace): string {
  return `${palace.renPan.door}、${palace.shenPan.god}`;
}

export function getXunShouGanZhi(pillar: string): string | undefined {
  return isValidGanZhi(pillar) ? getXunHead(pillar) : undefined;
}

/** What a combo rule found; the key is `combo:<kind>`, with the qualifier after a colon. */
export interface ComboHit {
  readonly qualifier?: string | number;
  readonly summary: string;
  readonly palace?: number;
  readonly sources: string[];
}

/** A combo from its rule and hit, member by member, the palace only where the hit names one. */
export function comboOfHit(
  rule: { readonly kind: string; readonly name: string },
  tone: QimenComboTone,
  hit: ComboHit,
): QimenCombo {
  const key = hit.qualifier === undefined ? `combo:${rule.kind}` : `combo:${rule.kind}:${hit.qualifier}`;
  return hit.palace === undefined
    ? { key, name: rule.name, tone, summary: hit.summary, sources: hit.sources }
    : { key, name: rule.name, tone, summary: hit.summary, palace: hit.palace, sources: hit.sources };
}
