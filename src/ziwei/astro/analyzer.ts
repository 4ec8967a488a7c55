// Palace look-ups of an astrolabe and the shared star and mutagen tests.
import { fixIndex } from '../utils/fixIndex';
import { fixEarthlyBranchIndex } from '../utils/indices';
import { palaceKey } from '../utils/keys';
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';
import type { FunctionalPalace } from './FunctionalPalace';
import { FunctionalSurpalaces } from './FunctionalSurpalaces';
import { palaceAstrolabe } from './links';
import { isWholeNumberIn } from '../../engine/core/records';

export {
  hasMutagenInPlace,
  hasOneOfStars,
  hasStars,
  isSurroundedByOneOfStars,
  isSurroundedByStars,
  mutagensToStars,
  notHaveMutagenInPalce,
  notHaveStars,
  notSurroundedByStars,
} from './starSets';

export const INVALID_PALACE_INDEX = 'invalid palace index.';
export const INVALID_INDEX_OR_NAME = 'indexOrName is inccorrect.';
export const INVALID_STAR_NAME = 'invalid star name.';

/**
 * The palace at an index 0-11, or the first one a name fits: "身宫" the body
 * palace, "来因" the origin palace, any other name the palace bearing it.
 * The palace found is linked to the astrolabe.
 */
export function getPalace(astrolabe: FunctionalAstrolabe, indexOrName: number | string): FunctionalPalace | undefined {
  let palace: FunctionalPalace | undefined;
  if (typeof indexOrName === 'number') {
    if (!isWholeNumberIn(indexOrName, 0, 11)) throw new Error(INVALID_PALACE_INDEX);
    palace = astrolabe.palaces[indexOrName];
  } else {
    const key = palaceKey(indexOrName);
    palace = astrolabe.palaces.find(
      (p) =>
        (key === 'originalPalace' && p.isOriginalPalace) ||
        (key === 'bodyPalace' && p.isBodyPalace) ||
        palaceKey(p.name) === key,
    );
  }
  if (palace) palaceAstrolabe.set(palace, astrolabe);
  return palace;
}

/** The palace with the palaces opposite it (+6), of its career (+4) and of its wealth (+8). */
export function getSurroundedPalaces(
  astrolabe: FunctionalAstrolabe,
  indexOrName: number | string,
): FunctionalSurpalaces {
  const target = getPalace(astrolabe, indexOrName);
  if (!target) throw new Error(INVALID_INDEX_OR_NAME);
  const base = fixEarthlyBranchIndex(target.earthlyBranch);
  const member = (step: number) => {
    const palace = getPalace(astrolabe, fixIndex(base + step));
    if (!palace) throw new Error(INVALID_INDEX_OR_NAME);
    return palace;
  };
  return new FunctionalSurpalaces({ target, opposite: member(6), wealth: member(8), career: member(4) });
}
