// A natal chart (命盘): its data, the horoscope of any date, and look-ups of
// palaces, groups and stars.
import type { LunarDateRecord, StemBranchPillars } from '../calendar';
import { kot } from '../i18n';
import type { FunctionalStar } from '../star/FunctionalStar';
import { INVALID_STAR_NAME, getPalace, getSurroundedPalaces } from './analyzer';
import type { Plugin } from './config';
import { optionalTimeIndexArg, solarDateArg } from './door';
import type { FunctionalHoroscope } from './FunctionalHoroscope';
import type { FunctionalPalace } from './FunctionalPalace';
import type { FunctionalSurpalaces } from './FunctionalSurpalaces';
import { buildHoroscope, horoscopeLabels, type HoroscopeLabels } from './horoscope';

export interface RawDates {
  lunarDate: LunarDateRecord;
  chineseDate: StemBranchPillars;
}

export interface AstrolabeData {
  gender: string;
  solarDate: string;
  lunarDate: string;
  chineseDate: string;
  rawDates: RawDates;
  time: string;
  timeRange: string;
  sign: string;
  zodiac: string;
  earthlyBranchOfBodyPalace: string;
  earthlyBranchOfSoulPalace: string;
  soul: string;
  body: string;
  fiveElementsClass: string;
  palaces: FunctionalPalace[];
  copyright: string;
}

// The data fields are declared once, in the data interface: this one merges
// with the class, whose constructor copies them.
export interface FunctionalAstrolabe extends AstrolabeData {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the data fields the constructor copies in
export class FunctionalAstrolabe {
  plugins: Plugin[] = [];

  constructor(data: AstrolabeData) {
    Object.assign(this, data);
  }

  /** Scopes of a target date (now by default) and double hour; 0 or none reads the hour off the date. */
  horoscope(targetDate?: Date | string, timeIndex?: number): FunctionalHoroscope {
    const date = targetDate === undefined ? new Date() : solarDateArg(targetDate, '流运日期');
    return buildHoroscope(this, date, optionalTimeIndexArg(timeIndex));
  }

  /** The pillars and age of `horoscope(targetDate, timeIndex)` alone, without its palaces and stars. */
  horoscopeLabels(targetDate?: Date | string, timeIndex?: number): HoroscopeLabels {
    const date = targetDate === undefined ? new Date() : solarDateArg(targetDate, '流运日期');
    return horoscopeLabels(this, date, optionalTimeIndexArg(timeIndex));
  }

  /** The star of that name (the last one, should it stand twice), linked to its palace and this astrolabe. */
  star(starName: string): FunctionalStar {
    const key = kot(starName);
    let found: FunctionalStar | undefined;
    for (const palace of this.palaces) {
      for (const star of [...palace.majorStars, ...palace.minorStars, ...palace.adjectiveStars]) {
        if (kot(star.name) !== key) continue;
        star.setPalace(palace);
        star.setAstrolabe(this);
        found = star;
      }
    }
    if (!found) throw new Error(INVALID_STAR_NAME);
    return found;
  }

  palace(indexOrName: number | string): FunctionalPalace | undefined {
    return getPalace(this, indexOrName);
  }

  surroundedPalaces(indexOrName: number | string): FunctionalSurpalaces {
    return getSurroundedPalaces(this, indexOrName);
  }

  isSurrounded(indexOrName: number | string, starNames: readonly string[]): boolean {
    return this.surroundedPalaces(indexOrName).have(starNames);
  }

  isSurroundedOneOf(indexOrName: number | string, starNames: readonly string[]): boolean {
    return this.surroundedPalaces(indexOrName).haveOneOf(starNames);
  }

  notSurrounded(indexOrName: number | string, starNames: readonly string[]): boolean {
    return this.surroundedPalaces(indexOrName).notHave(starNames);
  }

  /** Records the plugin and runs it on this astrolabe. */
  use(plugin: Plugin): void {
    this.plugins.push(plugin);
    plugin(this);
  }
}
