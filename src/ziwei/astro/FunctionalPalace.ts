// One of the twelve palaces, with its star tests and the flying mutagens of
// its stem. The astrolabe link is set when the palace is looked up through
// the astrolabe; until then the flying tests answer false or nothing.
import { MUTAGEN } from '../data';
import type { FunctionalStar } from '../star/FunctionalStar';
import { getMutagensByHeavenlyStem } from '../utils/lookups';
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';
import { palaceAstrolabe } from './links';
import type { Decadal } from './palace';
import { hasMutagenInPlace, hasOneOfStars, hasStars, mutagensToStars, notHaveStars } from './starSets';

export interface PalaceData {
  index: number;
  name: string;
  isBodyPalace: boolean;
  isOriginalPalace: boolean;
  heavenlyStem: string;
  earthlyBranch: string;
  majorStars: FunctionalStar[];
  minorStars: FunctionalStar[];
  adjectiveStars: FunctionalStar[];
  changsheng12: string;
  boshi12: string;
  jiangqian12: string;
  suiqian12: string;
  decadal: Decadal;
  ages: number[];
}

// The data fields are declared once, in the data interface: this one merges
// with the class, whose constructor copies them.
export interface FunctionalPalace extends PalaceData {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the data fields the constructor copies in
export class FunctionalPalace {
  // Field by field, in the interface's order: twelve a chart, and Object.assign
  // was a tenth of building one.
  constructor(data: PalaceData) {
    this.index = data.index;
    this.name = data.name;
    this.isBodyPalace = data.isBodyPalace;
    this.isOriginalPalace = data.isOriginalPalace;
    this.heavenlyStem = data.heavenlyStem;
    this.earthlyBranch = data.earthlyBranch;
    this.majorStars = data.majorStars;
    this.minorStars = data.minorStars;
    this.adjectiveStars = data.adjectiveStars;
    this.changsheng12 = data.changsheng12;
    this.boshi12 = data.boshi12;
    this.jiangqian12 = data.jiangqian12;
    this.suiqian12 = data.suiqian12;
    this.decadal = data.decadal;
    this.ages = data.ages;
  }

  has(starNames: readonly string[]): boolean {
    return hasStars(this, starNames);
  }

  notHave(starNames: readonly string[]): boolean {
    return notHaveStars(this, starNames);
  }

  hasOneOf(starNames: readonly string[]): boolean {
    return hasOneOfStars(this, starNames);
  }

  hasMutagen(mutagen: string): boolean {
    return hasMutagenInPlace(this, mutagen);
  }

  notHaveMutagen(mutagen: string): boolean {
    return !hasMutagenInPlace(this, mutagen);
  }

  /** No major star here, nor any of the given stars. */
  isEmpty(starNames?: readonly string[]): boolean {
    if (this.majorStars.some((star) => star.type === 'major')) return false;
    return starNames === undefined || starNames.length === 0 || notHaveStars(this, starNames);
  }

  setAstrolabe(astrolabe: FunctionalAstrolabe): void {
    palaceAstrolabe.set(this, astrolabe);
  }

  astrolabe(): FunctionalAstrolabe | undefined {
    return palaceAstrolabe.get(this);
  }

  /** The stars this palace's stem gives the mutagens all stand in the target. */
  fliesTo(indexOrName: number | string, mutagens: string | readonly string[]): boolean {
    const target = this.astrolabe()?.palace(indexOrName);
    if (!target) return false;
    const stars = mutagensToStars(this.heavenlyStem, mutagens);
    return stars.length > 0 && target.has(stars);
  }

  fliesOneOfTo(indexOrName: number | string, mutagens: string | readonly string[]): boolean {
    const target = this.astrolabe()?.palace(indexOrName);
    if (!target) return false;
    const stars = mutagensToStars(this.heavenlyStem, mutagens);
    return stars.length === 0 || target.hasOneOf(stars);
  }

  notFlyTo(indexOrName: number | string, mutagens: string | readonly string[]): boolean {
    const target = this.astrolabe()?.palace(indexOrName);
    if (!target) return false;
    const stars = mutagensToStars(this.heavenlyStem, mutagens);
    return stars.length === 0 || target.notHave(stars);
  }

  selfMutaged(mutagens: string | readonly string[] = []): boolean {
    return this.has(mutagensToStars(this.heavenlyStem, mutagens));
  }

  selfMutagedOneOf(mutagens?: readonly string[]): boolean {
    return this.hasOneOf(mutagensToStars(this.heavenlyStem, mutagens?.length ? mutagens : MUTAGEN));
  }

  notSelfMutaged(mutagens?: readonly string[]): boolean {
    return this.notHave(mutagensToStars(this.heavenlyStem, mutagens?.length ? mutagens : MUTAGEN));
  }

  /** Palaces of the stars this palace's stem transforms, in 禄 权 科 忌 order. */
  mutagedPlaces(): (FunctionalPalace | undefined)[] {
    const astrolabe = this.astrolabe();
    if (!astrolabe) return [];
    return getMutagensByHeavenlyStem(this.heavenlyStem).map((name) => astrolabe.star(name).palace());
  }
}
