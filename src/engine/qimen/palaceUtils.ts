// Lookups the pattern detectors share. The palace list is always searched in
// palace order and the first match wins.
import { tableEntry } from '../core/ganzhiTables';
import { QIMEN_GOOD_DOORS, SAN_QI, STEM_TOMBS } from './constants';
import { getTianPanStems } from './layout';
import type { QimenPalace } from './types';

export function findDoorPalace(palaces: readonly QimenPalace[], door: string): QimenPalace | undefined {
  if (door === '') return undefined;
  return palaces.find((palace) => palace.renPan.door === door);
}

export function getStemTombPalace(stem: string): number | undefined {
  return tableEntry(STEM_TOMBS, stem)?.palace;
}

export function getStemTombBranch(stem: string): string | undefined {
  return tableEntry(STEM_TOMBS, stem)?.branch;
}

export const isGoodDoor = (door: string): boolean => (QIMEN_GOOD_DOORS as readonly string[]).includes(door);
export const isWonder = (stem: string): boolean => (SAN_QI as readonly string[]).includes(stem);

/** The palace's first heaven-plate wonder, main stem before companion. */
export function firstWonder(palace: QimenPalace): string | undefined {
  return getTianPanStems(palace).find(isWonder);
}

/** The first heaven-plate stem of the palace that is in the list. */
export function firstStemOf(palace: QimenPalace, stems: readonly string[]): string | undefined {
  return getTianPanStems(palace).find((stem) => stems.includes(stem));
}
