// Star and mutagen tests over a palace's stars or a group of palaces. Names
// compare by key, so any language's name, or the key itself, will do.
import { MUTAGEN } from '../data';
import { kot } from '../i18n';
import type { FunctionalStar } from '../star/FunctionalStar';
import { mutagenKey } from '../utils/keys';
import { getMutagensByHeavenlyStem } from '../utils/lookups';

interface StarHolder {
  majorStars: readonly FunctionalStar[];
  minorStars: readonly FunctionalStar[];
  adjectiveStars: readonly FunctionalStar[];
}

interface PalaceGroup {
  target: StarHolder;
  opposite: StarHolder;
  wealth: StarHolder;
  career: StarHolder;
}

const keysOf = (palaces: readonly StarHolder[]): Set<string> =>
  new Set(
    palaces.flatMap((p) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars]).map((star) => kot(star.name)),
  );
const groupPalaces = (group: PalaceGroup): StarHolder[] => [group.target, group.opposite, group.wealth, group.career];

const every = (keys: Set<string>, names: readonly string[]) => names.every((name) => keys.has(kot(name)));
const none = (keys: Set<string>, names: readonly string[]) => !names.some((name) => keys.has(kot(name)));
const some = (keys: Set<string>, names: readonly string[]) => names.some((name) => keys.has(kot(name)));

export const hasStars = (palace: StarHolder, starNames: readonly string[]): boolean =>
  every(keysOf([palace]), starNames);
export const notHaveStars = (palace: StarHolder, starNames: readonly string[]): boolean =>
  none(keysOf([palace]), starNames);
export const hasOneOfStars = (palace: StarHolder, starNames: readonly string[]): boolean =>
  some(keysOf([palace]), starNames);

/** A major or minor star of the palace carries the mutagen (adjective stars carry none). */
export function hasMutagenInPlace(palace: StarHolder, mutagen: string): boolean {
  const key = mutagenKey(mutagen);
  return [...palace.majorStars, ...palace.minorStars].some(
    (star) => !!star.mutagen && mutagenKey(star.mutagen) === key,
  );
}

export const notHaveMutagenInPalce = (palace: StarHolder, mutagen: string): boolean =>
  !hasMutagenInPlace(palace, mutagen);

export const isSurroundedByStars = (group: PalaceGroup, starNames: readonly string[]): boolean =>
  every(keysOf(groupPalaces(group)), starNames);
export const isSurroundedByOneOfStars = (group: PalaceGroup, starNames: readonly string[]): boolean =>
  some(keysOf(groupPalaces(group)), starNames);
export const notSurroundedByStars = (group: PalaceGroup, starNames: readonly string[]): boolean =>
  none(keysOf(groupPalaces(group)), starNames);

/** Names of the stars a stem gives the mutagens, in the order asked; unknown mutagens add nothing. */
export function mutagensToStars(heavenlyStem: string, mutagens: string | readonly string[]): string[] {
  const stars = getMutagensByHeavenlyStem(heavenlyStem);
  const asked = typeof mutagens === 'string' ? [mutagens] : mutagens;
  return asked.flatMap((mutagen) => {
    const star = stars[MUTAGEN.indexOf(mutagenKey(mutagen) as (typeof MUTAGEN)[number])];
    return star === undefined ? [] : [star];
  });
}
