// The six scopes of one target date, with their palace and star tests.
import { MUTAGEN } from '../data';
import { kot } from '../i18n';
import type { FunctionalStar } from '../star/FunctionalStar';
import { mergeStars } from '../utils/mergeStars';
import { mutagenKey } from '../utils/keys';
import { INVALID_PALACE_INDEX } from './analyzer';
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';
import type { FunctionalPalace } from './FunctionalPalace';
import type { FunctionalSurpalaces } from './FunctionalSurpalaces';

export interface HoroscopeItem {
  /** Palace that acts as the scope's soul palace; −1 when none. */
  index: number;
  name: string;
  heavenlyStem: string;
  earthlyBranch: string;
  /** Palace names re-counted from `index`, by palace index. */
  palaceNames: string[];
  /** Stars that take 禄 权 科 忌 under the scope's stem. */
  mutagen: string[];
  /** Moving stars by palace index (not for the age scope). */
  stars?: FunctionalStar[][];
}

export interface AgeItem extends HoroscopeItem {
  nominalAge: number;
}

export interface YearlyItem extends HoroscopeItem {
  yearlyDecStar: { suiqian12: string[]; jiangqian12: string[] };
}

export type HoroscopeScope = 'origin' | 'decadal' | 'age' | 'yearly' | 'monthly' | 'daily' | 'hourly';

interface HoroscopeData {
  lunarDate: string;
  solarDate: string;
  decadal: HoroscopeItem;
  age: AgeItem;
  yearly: YearlyItem;
  monthly: HoroscopeItem;
  daily: HoroscopeItem;
  hourly: HoroscopeItem;
}

// The data fields are declared once, in the data interface: this one merges
// with the class, whose constructor copies them.
export interface FunctionalHoroscope extends HoroscopeData {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the data fields the constructor copies in
export class FunctionalHoroscope {
  /** The astrolabe the scopes were read from. */
  astrolabe: FunctionalAstrolabe;

  constructor(data: HoroscopeData, astrolabe: FunctionalAstrolabe) {
    Object.assign(this, data);
    this.astrolabe = astrolabe;
  }

  /** Position of a palace name in a scope: the natal palace bearing it, or its place in the scope's names. */
  private position(palaceName: string, scope: HoroscopeScope): number {
    if (scope === 'origin') return this.astrolabe.palaces.findIndex((palace) => palace.name === palaceName);
    return this[scope].palaceNames.indexOf(palaceName);
  }

  agePalace(): FunctionalPalace | undefined {
    return this.astrolabe.palace(this.age.index);
  }

  /** The natal palace that plays the named role in the scope. */
  palace(palaceName: string, scope: HoroscopeScope): FunctionalPalace | undefined {
    if (scope === 'origin') return this.astrolabe.palace(palaceName);
    return this.astrolabe.palace(this.position(palaceName, scope));
  }

  surroundPalaces(palaceName: string, scope: HoroscopeScope): FunctionalSurpalaces {
    if (scope === 'origin') return this.astrolabe.surroundedPalaces(palaceName);
    return this.astrolabe.surroundedPalaces(this.position(palaceName, scope));
  }

  /** Keys of the decadal and yearly moving stars in the palace; none when a scope has no stars. */
  private movingStarKeys(palaceName: string, scope: HoroscopeScope): Set<string> | undefined {
    if (!this.decadal.stars || !this.yearly.stars) return undefined;
    const at = this.position(palaceName, scope);
    if (at < 0) throw new Error(INVALID_PALACE_INDEX);
    return new Set(mergeStars(this.decadal.stars, this.yearly.stars)[at]!.map((star) => kot(star.name)));
  }

  hasHoroscopeStars(palaceName: string, scope: HoroscopeScope, starNames: readonly string[]): boolean {
    const keys = this.movingStarKeys(palaceName, scope);
    return !!keys && starNames.every((name) => keys.has(kot(name)));
  }

  notHaveHoroscopeStars(palaceName: string, scope: HoroscopeScope, starNames: readonly string[]): boolean {
    const keys = this.movingStarKeys(palaceName, scope);
    return !!keys && !starNames.some((name) => keys.has(kot(name)));
  }

  hasOneOfHoroscopeStars(palaceName: string, scope: HoroscopeScope, starNames: readonly string[]): boolean {
    const keys = this.movingStarKeys(palaceName, scope);
    return !!keys && starNames.some((name) => keys.has(kot(name)));
  }

  /** The star the scope's stem gives the mutagen stands, as a major or minor star, in that palace. */
  hasHoroscopeMutagen(palaceName: string, scope: HoroscopeScope, mutagen: string): boolean {
    if (scope === 'origin') return false;
    const palace = this.astrolabe.palace(this.position(palaceName, scope));
    const star = this[scope].mutagen[MUTAGEN.indexOf(mutagenKey(mutagen) as (typeof MUTAGEN)[number])];
    if (!palace || star === undefined) return false;
    return [...palace.majorStars, ...palace.minorStars].some((s) => kot(s.name) === kot(star));
  }
}
