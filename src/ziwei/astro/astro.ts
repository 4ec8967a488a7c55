// Building astrolabes: by solar or lunar date, from an options record, and
// re-based on another palace (地盘, 人盘).
import { snapshotFields } from '../../engine/core/records';
import { getZodiac, lunar2solarExact } from '../calendar';
import {
  CHINESE_TIME,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  TIME_RANGE,
  earthlyBranches,
  type EarthlyBranchKey,
  type GenderKey,
} from '../data';
import { kot, setLanguage, t } from '../i18n';
import { adjectiveStarsOf } from '../star/adjectiveStar';
import { changsheng12Of, getBoShi12, getchangsheng12, getYearly12 } from '../star/decorativeStar';
import { FunctionalStar } from '../star/FunctionalStar';
import { getTianshiTianshangIndex } from '../star/location';
import { getMajorStar, majorStarsOf } from '../star/majorStar';
import { getMinorStar } from '../star/minorStar';
import { lunarOf, signOf } from '../utils/calendarCache';
import { solarDateText } from '../utils/clock';
import { fixIndex } from '../utils/fixIndex';
import { chartedBirth } from '../utils/indices';
import { branchIndex, branchKey, palaceKey, stemKey } from '../utils/keys';
import { translateChineseDate } from '../utils/translate';
import { type ConfigOptions, config, loadedPlugins, settings } from './config';
import { FunctionalAstrolabe } from './FunctionalAstrolabe';
import { flagArg, genderArg, languageArg, lunarDateArg, solarDateArg, timeIndexArg } from './door';
import { FunctionalPalace } from './FunctionalPalace';
import {
  type PalaceRef,
  birthPillars,
  getFiveElementsClass,
  getHoroscope,
  getPalaceNames,
  getSoulAndBody,
  horoscopeOf,
  tigerStemIndex,
  yearPillar,
} from './palace';

export { GENDER_MESSAGE } from './door';
const COPYRIGHT = 'Calyxa 紫微斗数排盘引擎';

/** The late rat hour counts as the early one of the same date under dayDivide "current". */
const effectiveTimeIndex = (timeIndex: number) => (settings.dayDivide === 'current' && timeIndex >= 12 ? 0 : timeIndex);

const switchLanguage = (language?: string) => {
  if (language) setLanguage(language);
};

/** A birth read at the door. */
interface AstrolabeInput {
  solarDate: Date | string;
  timeIndex: number;
  gender: GenderKey;
  fixLeap: boolean;
  language: string | undefined;
}

/**
 * The astrolabe of a solar birth date, a time index 0-12 and a gender. An
 * impossible date, a time index outside 0-12 or a gender other than male or
 * female is refused before anything is built.
 */
export function bySolar(
  solarDate: Date | string,
  timeIndex: number,
  gender: string,
  fixLeap = true,
  language?: string,
): FunctionalAstrolabe {
  return buildAstrolabe({
    solarDate: solarDateArg(solarDate, '出生日期'),
    timeIndex: timeIndexArg(timeIndex),
    gender: genderArg(gender),
    fixLeap: flagArg(fixLeap, true, '闰月修正'),
    language: languageArg(language),
  });
}

function buildAstrolabe({ solarDate, timeIndex, gender: sex, fixLeap, language }: AstrolabeInput): FunctionalAstrolabe {
  // Everything is placed for the charted day and hour; the date and the hour's
  // name stay as given, so a late rat hour reads "晚子时" on its own date.
  const { solarDate: day, timeIndex: index } = chartedBirth(solarDate, effectiveTimeIndex(timeIndex));
  const birth = { solarDate: day, timeIndex: index, fixLeap };
  // The pillars first: their reading of the day gives the lunar date as well.
  const pillars = birthPillars(day, index);
  const lunar = lunarOf(day);
  switchLanguage(language);
  const [yearStem, yearBranch] = pillars.yearly;
  // One soul and body for every builder below, which would each find it again.
  const soul = getSoulAndBody(birth);
  const { soulIndex, bodyIndex, heavenlyStemOfSoul, earthlyBranchOfSoul } = soul;
  const withGender = { ...birth, gender: sex };
  const names = getPalaceNames(soulIndex);
  const majorStars = majorStarsOf(birth, soul);
  const minorStars = getMinorStar(day, index, fixLeap);
  const adjectiveStars = adjectiveStarsOf(withGender, soul);
  const changsheng12 = changsheng12Of(withGender, soul);
  const boshi12 = getBoShi12(day, sex);
  const { suiqian12, jiangqian12 } = getYearly12(day);
  const { decadals, ages } = horoscopeOf(withGender, soul);

  const tiger = tigerStemIndex(yearStem);
  const yearStemKey = stemKey(yearStem);
  const palaces: FunctionalPalace[] = [];
  for (let i = 0; i < 12; i += 1) {
    const stem = HEAVENLY_STEMS[fixIndex(tiger + i, 10)]!;
    const branch = EARTHLY_BRANCHES[fixIndex(i + 2)]!;
    palaces.push(
      new FunctionalPalace({
        index: i,
        name: names[i]!,
        isBodyPalace: i === bodyIndex,
        // 子 and 丑 repeat the stems of 寅 and 卯, so only 寅 … 亥 can be the origin palace.
        isOriginalPalace: branch !== 'ziEarthly' && branch !== 'chouEarthly' && stem === yearStemKey,
        heavenlyStem: t(stem),
        earthlyBranch: t(branch),
        majorStars: majorStars[i]!,
        minorStars: minorStars[i]!,
        adjectiveStars: adjectiveStars[i]!,
        changsheng12: changsheng12[i]!,
        boshi12: boshi12[i]!,
        jiangqian12: jiangqian12[i]!,
        suiqian12: suiqian12[i]!,
        decadal: decadals[i]!,
        ages: ages[i]!,
      }),
    );
  }

  const soulBranch = EARTHLY_BRANCHES[fixIndex(soulIndex + 2)]!;
  const bodyBranch = EARTHLY_BRANCHES[fixIndex(bodyIndex + 2)]!;
  const yearBranchKey = branchKey(yearBranch) as EarthlyBranchKey;
  const soulStarBranch = settings.algorithm === 'zhongzhou' ? yearBranchKey : soulBranch;
  const astrolabe = new FunctionalAstrolabe({
    gender: t(sex),
    solarDate: typeof solarDate === 'string' ? solarDate : solarDateText(solarDate),
    lunarDate: lunar.toString(true),
    chineseDate: translateChineseDate(pillars),
    rawDates: { lunarDate: { ...lunar }, chineseDate: { ...pillars } },
    time: t(CHINESE_TIME[timeIndex]),
    timeRange: TIME_RANGE[timeIndex]!,
    sign: signName(solarDate),
    zodiac: zodiacName(day),
    earthlyBranchOfBodyPalace: t(bodyBranch),
    earthlyBranchOfSoulPalace: t(soulBranch),
    soul: t(earthlyBranches[soulStarBranch].soul),
    body: t(earthlyBranches[yearBranchKey].body),
    fiveElementsClass: getFiveElementsClass(heavenlyStemOfSoul, earthlyBranchOfSoul),
    palaces,
    copyright: COPYRIGHT,
  });
  for (const plugin of loadedPlugins()) astrolabe.use(plugin);
  return astrolabe;
}

/**
 * The astrolabe of a lunar birth date ("YYYY-M-D", the month a lunar month), a
 * leap flag, a time index 0-12 and a gender; a lunar date that does not exist
 * (a 30th the month lacks, a leap month the year lacks) is refused as bySolar's are.
 */
export function byLunar(
  lunarDate: string,
  timeIndex: number,
  gender: string,
  isLeapMonth = false,
  fixLeap = true,
  language?: string,
): FunctionalAstrolabe {
  const input = {
    timeIndex: timeIndexArg(timeIndex),
    gender: genderArg(gender),
    fixLeap: flagArg(fixLeap, true, '闰月修正'),
    language: languageArg(language),
  };
  const solarDate = lunar2solarExact(lunarDateArg(lunarDate), flagArg(isLeapMonth, false, '闰月')).toString();
  return buildAstrolabe({ solarDate, ...input });
}

export const astrolabeBySolarDate = bySolar;
export const astrolabeByLunarDate = byLunar;

function signName(solarDate: Date | string): string {
  return t(kot(signOf(solarDate)));
}

function zodiacName(solarDate: Date | string): string {
  const branch = yearPillar(solarDate, 0, settings.yearDivide)[1];
  return t(kot(getZodiac(branch) ?? ''));
}

/** Zodiac animal of the birth year. */
export function getZodiacBySolarDate(solarDate: Date | string, language?: string): string {
  const date = solarDateArg(solarDate, '出生日期');
  switchLanguage(languageArg(language));
  return zodiacName(date);
}

/** Western sign of a solar date. */
export function getSignBySolarDate(solarDate: Date | string, language?: string): string {
  const date = solarDateArg(solarDate, '出生日期');
  switchLanguage(languageArg(language));
  return signName(date);
}

/** Western sign of a lunar date. */
export function getSignByLunarDate(lunarDate: string, isLeapMonth = false, language?: string): string {
  const solar = lunar2solarExact(lunarDateArg(lunarDate), flagArg(isLeapMonth, false, '闰月'));
  switchLanguage(languageArg(language));
  return signName(solar.toString());
}

/** Major stars of the soul palace joined by ","; those of the palace opposite when it has none. */
export function getMajorStarBySolarDate(
  solarDate: Date | string,
  timeIndex: number,
  fixLeap = true,
  language?: string,
): string {
  return majorStarOf(
    solarDateArg(solarDate, '出生日期'),
    timeIndexArg(timeIndex),
    flagArg(fixLeap, true, '闰月修正'),
    languageArg(language),
  );
}

function majorStarOf(
  solarDate: Date | string,
  timeIndex: number,
  fixLeap: boolean,
  language: string | undefined,
): string {
  switchLanguage(language);
  const { soulIndex } = getSoulAndBody({ solarDate, timeIndex, fixLeap });
  const stars = getMajorStar({ solarDate, timeIndex, fixLeap });
  const majorsAt = (i: number) =>
    (stars[fixIndex(i)] ?? []).filter((star) => star.type === 'major').map((star) => star.name);
  const own = majorsAt(soulIndex);
  return (own.length > 0 ? own : majorsAt(soulIndex + 6)).join(',');
}

export function getMajorStarByLunarDate(
  lunarDate: string,
  timeIndex: number,
  isLeapMonth = false,
  fixLeap = true,
  language?: string,
): string {
  const input = [timeIndexArg(timeIndex), flagArg(fixLeap, true, '闰月修正'), languageArg(language)] as const;
  const solar = lunar2solarExact(lunarDateArg(lunarDate), flagArg(isLeapMonth, false, '闰月'));
  return majorStarOf(solar.toString(), ...input);
}

export interface AstrolabeOptions {
  /** "solar" (default) or anything else for a lunar `dateStr`. */
  type?: string;
  dateStr: string;
  timeIndex: number;
  gender: string;
  isLeapMonth?: boolean;
  fixLeap?: boolean;
  language?: string;
  /** "earth" re-bases on the body palace (地盘), "human" on 福德 (人盘). */
  astroType?: string;
  config?: ConfigOptions;
}

const OPTION_FIELDS = [
  'type',
  'dateStr',
  'timeIndex',
  'gender',
  'isLeapMonth',
  'fixLeap',
  'language',
  'astroType',
  'config',
] as const satisfies readonly (keyof AstrolabeOptions)[];

/**
 * The astrolabe of an options record: `type` solar or lunar with `dateStr`,
 * `timeIndex`, `gender`, the leap flags and `language`, based on the soul,
 * body or spirit palace (`astroType`); each field is read once. Refuses a
 * record that is none, and what bySolar and byLunar refuse.
 */
export function withOptions(input: AstrolabeOptions): FunctionalAstrolabe {
  if (typeof input !== 'object' || input === null) throw new Error('排盘选项应为一条记录。');
  // Read once: the re-basing below reads the time index and leap fix again.
  const options = snapshotFields(input, OPTION_FIELDS) as AstrolabeOptions;
  if (options.config) config(options.config);
  const { type = 'solar', dateStr, timeIndex, gender, isLeapMonth = false, fixLeap = true, language } = options;
  const astrolabe =
    type === 'solar'
      ? bySolar(dateStr, timeIndex, gender, fixLeap, language)
      : byLunar(dateStr, timeIndex, gender, isLeapMonth, fixLeap, language);
  const baseName =
    options.astroType === 'earth' ? 'bodyPalace' : options.astroType === 'human' ? 'spiritPalace' : undefined;
  const base = baseName === undefined ? undefined : astrolabe.palace(t(baseName));
  if (!base) return astrolabe;
  return rearrangeAstrolable({
    from: { heavenlyStem: base.heavenlyStem, earthlyBranch: base.earthlyBranch },
    astrolable: astrolabe,
    option: options,
  });
}

/**
 * Re-bases an astrolabe, in place, on the palace `from`: soul and body, class,
 * palace names, major stars, life stages, decades, ages and the three stars
 * counted from the soul (天伤, 天使, 天才) move; everything else stays.
 */
export function rearrangeAstrolable({
  from,
  astrolable,
  option,
}: {
  from: PalaceRef;
  astrolable: FunctionalAstrolabe;
  option: Pick<AstrolabeOptions, 'timeIndex' | 'fixLeap'>;
}): FunctionalAstrolabe {
  const timeIndex = effectiveTimeIndex(timeIndexArg(option.timeIndex));
  const fixLeap = flagArg(option.fixLeap, true, '闰月修正');
  const { solarDate, gender } = astrolable;
  const birth = { solarDate, timeIndex, fixLeap, from };
  const { soulIndex, bodyIndex } = getSoulAndBody(birth);
  astrolable.fiveElementsClass = getFiveElementsClass(from.heavenlyStem, from.earthlyBranch);
  const names = getPalaceNames(soulIndex);
  const majorStars = getMajorStar(birth);
  const changsheng12 = getchangsheng12({ ...birth, gender });
  const { decadals, ages } = getHoroscope({ ...birth, gender });

  const yearBranch = astrolable.rawDates.chineseDate.yearly[1] ?? '';
  const { tianshangIndex, tianshiIndex } = getTianshiTianshangIndex(gender, branchKey(yearBranch), soulIndex);
  const moved: readonly (readonly [key: string, at: number])[] = [
    ['tianshang', tianshangIndex],
    ['tianshi', tianshiIndex],
    ['tiancai', fixIndex(soulIndex + branchIndex(yearBranch))],
  ];
  astrolable.palaces.forEach((palace, i) => {
    for (const [key, at] of moved) {
      const held = palace.adjectiveStars.some((star) => kot(star.name) === key);
      if (held && i !== at) palace.adjectiveStars = palace.adjectiveStars.filter((star) => kot(star.name) !== key);
      if (!held && i === at)
        palace.adjectiveStars.push(new FunctionalStar({ name: t(key), type: 'adjective', scope: 'origin' }));
    }
    palace.name = names[i]!;
    palace.majorStars = majorStars[i]!;
    palace.changsheng12 = changsheng12[i]!;
    palace.decadal = decadals[i]!;
    palace.ages = ages[i]!;
    palace.isBodyPalace = i === bodyIndex;
  });
  const soulPalace = astrolable.palaces.find((palace) => palaceKey(palace.name) === 'soulPalace');
  if (soulPalace) astrolable.earthlyBranchOfSoulPalace = soulPalace.earthlyBranch;
  return astrolable;
}
