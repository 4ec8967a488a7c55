// Brightness and mutagens of a star, with the configured overrides first.
import { HEAVENLY_STEMS, MUTAGEN, STARS_INFO, heavenlyStems, type HeavenlyStemKey } from '../data';
import { kot, t } from '../i18n';
import { brightnessOverride, mutagenOverride } from '../astro/config';
import { fixIndex } from './fixIndex';
import { stemKey } from './keys';

/** Brightness name of a star in a palace; "" when the star has no row or the row no entry there. */
export function getBrightness(starName: string, palaceIndex: number): string {
  const key = kot(starName);
  const row =
    brightnessOverride(key) ?? (STARS_INFO as Record<string, { brightness: readonly string[] }>)[key]?.brightness;
  return t(row?.[fixIndex(palaceIndex)]);
}

/** The four star keys a stem transforms (禄 权 科 忌): the configured list, else the stem's own, else none. */
export function getTargetMutagens(heavenlyStem: string): readonly string[] {
  const key = stemKey(heavenlyStem);
  return (
    mutagenOverride(key) ??
    (HEAVENLY_STEMS.includes(key as HeavenlyStemKey) ? heavenlyStems[key as HeavenlyStemKey].mutagen : [])
  );
}

/** Mutagen name a stem gives a star; "" when it gives none. */
export function getMutagen(starName: string, heavenlyStem: string): string {
  return mutagenAmong(starName, getTargetMutagens(heavenlyStem));
}

/** Mutagen name a stem's four star keys give a star, for builders that place many stars of one stem. */
export function mutagenAmong(starName: string, targets: readonly string[]): string {
  const at = targets.indexOf(kot(starName));
  return at < 0 ? '' : t(MUTAGEN[at]);
}

/** Names of the stars a stem transforms, in 禄 权 科 忌 order. */
export function getMutagensByHeavenlyStem(heavenlyStem: string): string[] {
  return getTargetMutagens(heavenlyStem).map((key) => t(key));
}
