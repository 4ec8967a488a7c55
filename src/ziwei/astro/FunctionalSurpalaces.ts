// The three sides and four directions (三方四正) of a palace.
import type { FunctionalPalace } from './FunctionalPalace';
import { isSurroundedByOneOfStars, isSurroundedByStars, notSurroundedByStars } from './starSets';

export class FunctionalSurpalaces {
  target: FunctionalPalace;
  /** Six palaces on (迁移 of the soul palace). */
  opposite: FunctionalPalace;
  /** Eight palaces on (财帛 of the soul palace). */
  wealth: FunctionalPalace;
  /** Four palaces on (官禄 of the soul palace). */
  career: FunctionalPalace;

  constructor(group: {
    target: FunctionalPalace;
    opposite: FunctionalPalace;
    wealth: FunctionalPalace;
    career: FunctionalPalace;
  }) {
    this.target = group.target;
    this.opposite = group.opposite;
    this.wealth = group.wealth;
    this.career = group.career;
  }

  have(starNames: readonly string[]): boolean {
    return isSurroundedByStars(this, starNames);
  }

  notHave(starNames: readonly string[]): boolean {
    return notSurroundedByStars(this, starNames);
  }

  haveOneOf(starNames: readonly string[]): boolean {
    return isSurroundedByOneOfStars(this, starNames);
  }

  haveMutagen(mutagen: string): boolean {
    return [this.target, this.opposite, this.wealth, this.career].some((palace) => palace.hasMutagen(mutagen));
  }

  notHaveMutagen(mutagen: string): boolean {
    return !this.haveMutagen(mutagen);
  }
}
