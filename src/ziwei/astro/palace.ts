// Where the soul and body palaces fall, the five-elements class, the palace
// names, and the decadal ranges and yearly ages of each palace.
import {
  FiveElementsClass,
  GENDER,
  HEAVENLY_STEMS,
  PALACES,
  TIGER_RULE,
  earthlyBranches,
  type EarthlyBranchKey,
  type FiveElementsClassKey,
  type GenderKey,
  type HeavenlyStemKey,
} from '../data';
import type { StemBranchPillars } from '../calendar';
import { kot, t } from '../i18n';
import { pillarsOf, yearOf } from '../utils/calendarCache';
import { fixIndex } from '../utils/fixIndex';
import { chartedBirth, fixEarthlyBranchIndex, fixLunarMonthIndex, getAgeIndex } from '../utils/indices';
import { branchIndex, branchKey, branchName, stemIndex, stemKey, stemName } from '../utils/keys';
import { settings } from './config';
import { birthGenderOptionsArg, birthOptionsArg } from './door';

/** A palace named by its stem and branch, the base of a re-based astrolabe. */
export interface PalaceRef {
  heavenlyStem: string;
  earthlyBranch: string;
}

export interface BirthOptions {
  solarDate: Date | string;
  timeIndex: number;
  fixLeap?: boolean;
  from?: PalaceRef;
}

export interface BirthGenderOptions extends BirthOptions {
  gender: string;
}

export interface SoulAndBody {
  soulIndex: number;
  bodyIndex: number;
  heavenlyStemOfSoul: string;
  earthlyBranchOfSoul: string;
}

export interface Decadal {
  range: [first: number, last: number];
  heavenlyStem: string;
  earthlyBranch: string;
}

export interface DecadalsAndAges {
  decadals: Decadal[];
  ages: number[][];
}

const FIVE_ELEMENTS_BY_NUMBER: readonly FiveElementsClassKey[] = [
  'wood3rd',
  'metal4th',
  'water2nd',
  'fire6th',
  'earth5th',
];

// Hours 子 … 亥 (and the late 子): how many palaces the body sits past the soul.
const BODY_STEPS = [0, 2, 4, 6, 8, 10, 0, 2, 4, 6, 8, 10, 0] as const;

/** Pillars of the birth as every placement reads them: those of the charted day and hour. */
export function birthPillars(solarDate: Date | string, timeIndex: number) {
  const charted = chartedBirth(solarDate, timeIndex);
  return pillarsOf(charted.solarDate, charted.timeIndex, {
    year: settings.yearDivide,
    month: settings.horoscopeDivide,
  });
}

/**
 * [stem, branch] of the birth year with the given year option. The month
 * option does not change the year; the birth's own is passed so that every
 * reading of one date shares one calendar look-up.
 */
export function yearPillar(solarDate: Date | string, timeIndex: number, year: string): StemBranchPillars['yearly'] {
  const charted = chartedBirth(solarDate, timeIndex);
  return yearOf(charted.solarDate, charted.timeIndex, { year, month: settings.horoscopeDivide });
}

/** Stem key of the 寅 palace for a year stem; palace i takes the stem i steps on. */
export function tigerStemIndex(yearStem: string): number {
  return HEAVENLY_STEMS.indexOf(TIGER_RULE[stemKey(yearStem) as HeavenlyStemKey]);
}

/** Gender key of a gender name or key, as the direction rules read it. */
export const genderKey = (gender: string): string => kot(gender);

/** 阳男 and 阴女 run forward: the gender's yin-yang equals the year branch's. */
export function runsForward(gender: string, yearBranch: string): boolean {
  const polarity = GENDER[genderKey(gender) as GenderKey] as string | undefined;
  return polarity !== undefined && polarity === earthlyBranches[branchKey(yearBranch) as EarthlyBranchKey]?.yinYang;
}

/**
 * Soul and body palaces: the birth month counted forward from 寅, then the
 * hour backward for the soul and forward for the body; a re-based astrolabe
 * takes its soul at `from` and counts the body on from there by the hour.
 */
export function getSoulAndBody(options: BirthOptions): SoulAndBody {
  const { solarDate, timeIndex, fixLeap = true, from } = birthOptionsArg(options);
  const pillars = birthPillars(solarDate, timeIndex);
  let soulIndex: number;
  let bodyIndex: number;
  if (from === undefined) {
    const month = fixLunarMonthIndex(solarDate, timeIndex, fixLeap);
    const hour = branchIndex(pillars.hourly[1]);
    soulIndex = fixIndex(month - hour);
    bodyIndex = fixIndex(month + hour);
  } else {
    soulIndex = fixEarthlyBranchIndex(from.earthlyBranch);
    bodyIndex = fixIndex(soulIndex + (BODY_STEPS[timeIndex] ?? 0));
  }
  return {
    soulIndex,
    bodyIndex,
    heavenlyStemOfSoul: stemName(fixIndex(tigerStemIndex(pillars.yearly[0]) + soulIndex, 10)),
    earthlyBranchOfSoul: branchName(fixIndex(soulIndex + 2)),
  };
}

/** Key of the five-elements class of a stem and branch: the sound element (纳音) of the pair. */
export function fiveElementsClassKey(heavenlyStem: string, earthlyBranch: string): FiveElementsClassKey {
  let n = Math.floor(stemIndex(heavenlyStem) / 2) + 1 + Math.floor((branchIndex(earthlyBranch) % 6) / 2) + 1;
  while (n > 5) n -= 5;
  return FIVE_ELEMENTS_BY_NUMBER[n - 1]!;
}

/** Name of the five-elements class of a soul palace's stem and branch (甲子 金四局, 丙寅 火六局). */
export function getFiveElementsClass(heavenlyStem: string, earthlyBranch: string): string {
  return t(fiveElementsClassKey(heavenlyStem, earthlyBranch));
}

/** The class number (2-6) of a stem and branch. */
export function fiveElementsNumber(heavenlyStem: string, earthlyBranch: string): number {
  return FiveElementsClass[fiveElementsClassKey(heavenlyStem, earthlyBranch)];
}

/** Palace names by palace index, counted forward from the soul palace: 命宫 父母 福德 …. */
export function getPalaceNames(soulIndex: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < 12; i += 1) names.push(t(PALACES[fixIndex(i - soulIndex)]));
  return names;
}

// Nominal ages of the k-th palace counted from age 1: k + 1, k + 13, … (ten of
// them), copied for each chart. Not frozen: copying a frozen array is slow.
const AGE_ROWS: readonly (readonly number[])[] = PALACES.map((_, k) =>
  Array.from({ length: 10 }, (_, j) => k + 1 + 12 * j),
);

/** Decadal ranges (大限) and nominal ages (小限) of every palace. */
export function getHoroscope(options: BirthGenderOptions): DecadalsAndAges {
  const { solarDate, timeIndex, fixLeap = true, from } = birthGenderOptionsArg(options);
  return horoscopeOf(options, getSoulAndBody({ solarDate, timeIndex, fixLeap, ...(from ? { from } : {}) }));
}

/** `getHoroscope` with the birth's soul and body already found. */
export function horoscopeOf(
  { solarDate, timeIndex, gender, from }: BirthGenderOptions,
  soul: SoulAndBody,
): DecadalsAndAges {
  const [yearStem, yearBranch] = yearPillar(solarDate, timeIndex, settings.yearDivide);
  const base = from ?? { heavenlyStem: soul.heavenlyStemOfSoul, earthlyBranch: soul.earthlyBranchOfSoul };
  const start = fiveElementsNumber(base.heavenlyStem, base.earthlyBranch);
  const step = runsForward(gender, yearBranch) ? 1 : -1;
  const tiger = tigerStemIndex(yearStem);
  const decadals: Decadal[] = new Array(12);
  for (let k = 0; k < 12; k += 1) {
    const p = fixIndex(soul.soulIndex + step * k);
    decadals[p] = {
      range: [start + 10 * k, start + 10 * k + 9],
      heavenlyStem: stemName(fixIndex(tiger + p, 10)),
      earthlyBranch: branchName(fixIndex(p + 2)),
    };
  }
  const ageStart = getAgeIndex(yearBranch);
  const ageStep = genderKey(gender) === 'male' ? 1 : -1;
  const ages: number[][] = new Array(12);
  for (let k = 0; k < 12; k += 1) {
    ages[fixIndex(ageStart + ageStep * k)] = AGE_ROWS[k]!.slice();
  }
  return { decadals, ages };
}
