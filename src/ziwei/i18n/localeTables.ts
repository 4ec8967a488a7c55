// The shape of one language's texts: nine sub-tables, merged in this order
// into the language's translation table.
import type { EarthlyBranchKey, FiveElementsClassKey, GenderKey, HeavenlyStemKey, MutagenKey } from '../data/constants';
import {
  HOROSCOPE_PREFIXES,
  HOROSCOPE_SHORT_NAMES,
  type BrightnessKey,
  type CommonKey,
  type HoroscopePrefix,
  type HoroscopeShortName,
  type HoroscopeStarKey,
  type NamedStarKey,
  type PalaceNameKey,
  type StarKey,
} from './keys';

export interface LocaleTables<C extends string = CommonKey> {
  readonly common: Readonly<Record<C, string>>;
  readonly fiveElementsClass: Readonly<Record<FiveElementsClassKey, string>>;
  readonly heavenlyStem: Readonly<Record<HeavenlyStemKey, string>>;
  readonly earthlyBranch: Readonly<Record<EarthlyBranchKey, string>>;
  readonly brightness: Readonly<Record<BrightnessKey, string>>;
  readonly mutagen: Readonly<Record<MutagenKey, string>>;
  readonly star: Readonly<Record<StarKey, string>>;
  readonly palace: Readonly<Record<PalaceNameKey, string>>;
  readonly gender: Readonly<Record<GenderKey, string>>;
}

/** Merge order of the sub-tables. */
export const SUB_TABLES = Object.freeze([
  'common',
  'fiveElementsClass',
  'heavenlyStem',
  'earthlyBranch',
  'brightness',
  'mutagen',
  'star',
  'palace',
  'gender',
] as const satisfies readonly (keyof LocaleTables)[]);

export type NamedStarTexts = Readonly<Record<NamedStarKey, string>>;

/**
 * The 51 horoscope star texts, built by the language's rule from a scope
 * prefix and a short name, in key order (the yearly 解神 after the yearly ten).
 */
export function horoscopeStarTexts(
  text: (prefix: HoroscopePrefix, shortName: HoroscopeShortName) => string,
  nianjie: string,
): Record<HoroscopeStarKey, string> {
  const texts = {} as Record<HoroscopeStarKey, string>;
  for (const prefix of HOROSCOPE_PREFIXES) {
    for (const shortName of HOROSCOPE_SHORT_NAMES) texts[`${prefix}${shortName}`] = text(prefix, shortName);
    if (prefix === 'liu') texts.nianjie = nianjie;
  }
  return texts;
}
