// The record that carries two charts to a two-person AI reading.
import {
  birthSnapshot,
  enteredBirth,
  natalAiContext,
  readBirth,
  validBirth,
  type BirthContext,
} from '../../app/birth/birthRecord';
import { analyzeBaziRelations, type BaziRelation } from './analyses';
import { calculateHaverinResult, type BaziChartResult } from './haverin';
import { calcStrengthAdvanced, type StrengthResult } from './strength';

export type CompatibilityRelationship = '婚恋相处' | '事业合作' | '亲友关系';
/**
 * This list serves as both the runtime check and the wording of the error in
 * buildBaziCompatibility. A new relationship has to go into the union and here, since the compiler
 * accepts a list that leaves one out.
 */
export const COMPATIBILITY_RELATIONSHIPS: readonly CompatibilityRelationship[] = ['婚恋相处', '事业合作', '亲友关系'];

export type CompatibilitySide = 'A' | 'B';

interface CompatibilitySubject {
  id: CompatibilitySide;
  name: string;
  bazi: BaziChartResult;
  strength: StrengthResult;
  relations: BaziRelation[];
  birthContext: BirthContext;
}

export interface BaziCompatibilityRecord {
  kind: 'bazi-compatibility';
  version: 1;
  relationship: string;
  /**
   * Position and id agree: index 0 is side A, index 1 side B.
   */
  subjects: [CompatibilitySubject, CompatibilitySubject];
}

/**
 * Validation and charting both work from the one snapshot, so the raw input is not read again
 * after it.
 */
export function compatibilitySubject(input: unknown, id: CompatibilitySide): CompatibilitySubject {
  const birth = birthSnapshot(input);
  if (!validBirth(birth)) throw new Error(`${id} 方出生资料不完整，请重新导入`);
  const bazi = calculateHaverinResult(enteredBirth(readBirth(birth)));
  // A missing name and one of only spaces both fall back to the side, so '  ' for A becomes 'A 方'.
  const name = (birth.name ?? '').trim() || `${id} 方`;
  const subject = {
    id,
    name,
    bazi,
    strength: calcStrengthAdvanced(bazi),
    relations: analyzeBaziRelations(bazi.pillars),
  };
  // The double cast switches off type checking here: subject has no birthContext, so the compiler
  // will not notice if natalAiContext's result lacks it.
  return natalAiContext(birth, subject) as unknown as CompatibilitySubject;
}

export function buildBaziCompatibility(a: unknown, b: unknown, relationship: string): BaziCompatibilityRecord {
  // The relationship goes to the AI as it is: only the three the page offers.
  if (!(COMPATIBILITY_RELATIONSHIPS as readonly unknown[]).includes(relationship)) {
    throw new Error(`合盘关系需为${COMPATIBILITY_RELATIONSHIPS.join('、')}之一。`);
  }
  // A is built first, so when both births are incomplete the error names A.
  const first = compatibilitySubject(a, 'A');
  const second = compatibilitySubject(b, 'B');
  return { kind: 'bazi-compatibility', version: 1, relationship, subjects: [first, second] };
}
