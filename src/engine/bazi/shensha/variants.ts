// The two reference profiles of the shensha rules and how a partial variant
// record is laid over one of them.
import type { ShenShaVariants } from '../types';

export const DEFAULT_SHENSHA_VARIANTS: Readonly<ShenShaVariants> = Object.freeze({
  referenceProfile: 'haverin',
  kongWangBasis: 'day-and-year',
  yangRenMode: 'include-yin-ren',
  tongZiScope: 'day-hour',
});

const CLASSICAL_SHENSHA_VARIANTS: Readonly<ShenShaVariants> = Object.freeze({
  referenceProfile: 'classical',
  kongWangBasis: 'day',
  yangRenMode: 'yang-stems-only',
  tongZiScope: 'day-hour',
});

const FIELDS = ['referenceProfile', 'kongWangBasis', 'yangRenMode', 'tongZiScope'] as const;

/**
 * The classical profile when asked for by name, else the default one, with
 * every given field laid over it. A field holding undefined counts as absent,
 * so a half-filled record never switches a rule to a form nobody chose.
 */
export function resolveShenShaVariantConfig(variants?: unknown): ShenShaVariants {
  const given = variants !== null && typeof variants === 'object' ? (variants as Partial<Record<string, unknown>>) : {};
  const base = given.referenceProfile === 'classical' ? CLASSICAL_SHENSHA_VARIANTS : DEFAULT_SHENSHA_VARIANTS;
  const resolved: ShenShaVariants = { ...base };
  for (const field of FIELDS) {
    const value = given[field];
    if (value !== undefined) resolved[field] = value as string;
  }
  return resolved;
}
