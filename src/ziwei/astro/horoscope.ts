// The horoscope of a target date: which palace acts as the soul palace of the
// decade, the age, the year, the month, the day and the hour.
import { t } from '../i18n';
import { getHoroscopeStar } from '../star/horoscopeStar';
import { getYearly12 } from '../star/decorativeStar';
import { lunarOf, pillarsOf } from '../utils/calendarCache';
import { clockHour, solarDateText } from '../utils/clock';
import { fixIndex } from '../utils/fixIndex';
import { chartedBirth, fixEarthlyBranchIndex, timeToIndex } from '../utils/indices';
import { branchIndex, branchKey, stemKey } from '../utils/keys';
import { getMutagensByHeavenlyStem } from '../utils/lookups';
import { settings } from './config';
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';
import { FunctionalHoroscope, type HoroscopeItem } from './FunctionalHoroscope';
import { getPalaceNames } from './palace';

// Childhood (童限) before the first decade: ages 1-6 in these palaces.
const CHILDHOOD_PALACES = [
  'soulPalace',
  'wealthPalace',
  'healthPalace',
  'spousePalace',
  'spiritPalace',
  'careerPalace',
] as const;

const translatedStem = (stem: string) => t(stemKey(stem));
const translatedBranch = (branch: string) => t(branchKey(branch));

/** Leap months count as the following month from their 16th day on. */
const leapShift = (lunar: { isLeap: boolean; lunarDay: number }) => (lunar.isLeap && lunar.lunarDay > 15 ? 1 : 0);

/** A stem and branch pair of a horoscope's pillar, as the scopes carry them. */
export interface PillarLabel {
  heavenlyStem: string;
  earthlyBranch: string;
}

/** What a horoscope's year, month, day and hour scopes and its age are named by, without their palaces and stars. */
export interface HoroscopeLabels {
  nominalAge: number;
  yearly: PillarLabel;
  monthly: PillarLabel;
  daily: PillarLabel;
  hourly: PillarLabel;
}

/** The target's charted day, its pillars and lunar date, and the nominal age there: what every scope starts from. */
function horoscopeBasis(astrolabe: FunctionalAstrolabe, targetDate: Date | string, timeIndex: number | undefined) {
  // The lunar date the board is charted for: a late rat hour's is the next day's.
  const birth = astrolabe.rawDates.lunarDate;
  const index = timeIndex === undefined || timeIndex === 0 ? timeToIndex(clockHour(targetDate)) : timeIndex;
  // The late rat hour is the rat hour of the next lunar date, month and year included, as in the natal chart.
  const { solarDate: day, timeIndex: hour } = chartedBirth(targetDate, index);
  // The pillars first: their reading of the day gives the lunar date as well.
  const pillars = pillarsOf(day, hour, { year: settings.horoscopeDivide, month: settings.horoscopeDivide });
  const target = lunarOf(day);

  let age = target.lunarYear - birth.lunarYear;
  const pastBirthday =
    target.lunarMonth > birth.lunarMonth ||
    (target.lunarMonth === birth.lunarMonth && target.lunarDay > birth.lunarDay);
  if (settings.ageDivide !== 'birthday' || pastBirthday) age += 1;
  return { birth, day, pillars, target, age };
}

const pillarLabel = ([stem, branch]: readonly string[]): PillarLabel => ({
  heavenlyStem: translatedStem(stem ?? ''),
  earthlyBranch: translatedBranch(branch ?? ''),
});

/** The labels of the horoscope `buildHoroscope` gives for the same arguments, at a fraction of its cost. */
export function horoscopeLabels(
  astrolabe: FunctionalAstrolabe,
  targetDate: Date | string,
  timeIndex: number | undefined,
): HoroscopeLabels {
  const { pillars, age } = horoscopeBasis(astrolabe, targetDate, timeIndex);
  return {
    nominalAge: age,
    yearly: pillarLabel(pillars.yearly),
    monthly: pillarLabel(pillars.monthly),
    daily: pillarLabel(pillars.daily),
    hourly: pillarLabel(pillars.hourly),
  };
}

/** The scopes of a checked target date and time index (absent or 0: the date's own hour). */
export function buildHoroscope(
  astrolabe: FunctionalAstrolabe,
  targetDate: Date | string,
  timeIndex: number | undefined,
): FunctionalHoroscope {
  const { birth, day, pillars, target, age } = horoscopeBasis(astrolabe, targetDate, timeIndex);

  const scope = (
    name: string,
    at: number,
    stem: string,
    branch: string,
    starScope?: 'decadal' | 'yearly' | 'monthly' | 'daily' | 'hourly',
  ): HoroscopeItem => ({
    index: at,
    name,
    heavenlyStem: stem,
    earthlyBranch: branch,
    palaceNames: getPalaceNames(at),
    mutagen: getMutagensByHeavenlyStem(stem),
    ...(starScope ? { stars: getHoroscopeStar(stem, branch, starScope) } : {}),
  });

  // Decade: the palace whose range holds the age; before the first one, childhood.
  const decadalPalace = astrolabe.palaces.find(({ decadal: { range } }) => range[0] <= age && age <= range[1]);
  const childhoodPalace =
    !decadalPalace && age >= 1 && age <= 6 ? astrolabe.palace(t(CHILDHOOD_PALACES[age - 1])) : undefined;
  const decadePalace = decadalPalace ?? childhoodPalace;
  const decadal = decadePalace
    ? scope(
        t(decadalPalace ? 'decadal' : 'childhood'),
        decadePalace.index,
        translatedStem(decadePalace.decadal.heavenlyStem),
        translatedBranch(decadePalace.decadal.earthlyBranch),
        'decadal',
      )
    : scope(t('decadal'), -1, translatedStem('jia'), translatedBranch('zi'), 'decadal');

  const agePalace = astrolabe.palaces.find((palace) => palace.ages.includes(age));
  const ageItem = agePalace
    ? scope(t('turn'), agePalace.index, agePalace.heavenlyStem, agePalace.earthlyBranch)
    : scope(t('turn'), -1, 'jia', 'zi');

  const [yearStem, yearBranch] = pillars.yearly;
  const yearlyIndex = fixEarthlyBranchIndex(yearBranch);
  // From the year's palace back by the birth month and on by the birth hour: the first month (斗君).
  const birthHour = branchIndex(astrolabe.rawDates.chineseDate.hourly[1] ?? '');
  const monthlyIndex = fixIndex(
    yearlyIndex - (birth.lunarMonth + leapShift(birth)) + birthHour + (target.lunarMonth + leapShift(target)),
  );
  const dailyIndex = fixIndex(monthlyIndex + target.lunarDay - 1);
  const hourlyIndex = fixIndex(dailyIndex + branchIndex(pillars.hourly[1]));

  const pillarScope = (
    name: string,
    at: number,
    pair: readonly string[],
    starScope: 'yearly' | 'monthly' | 'daily' | 'hourly',
  ) => {
    const { heavenlyStem, earthlyBranch } = pillarLabel(pair);
    return scope(t(name), at, heavenlyStem, earthlyBranch, starScope);
  };

  return new FunctionalHoroscope(
    {
      lunarDate: target.toString(true),
      solarDate: solarDateText(targetDate),
      decadal,
      age: {
        index: ageItem.index,
        name: ageItem.name,
        heavenlyStem: ageItem.heavenlyStem,
        earthlyBranch: ageItem.earthlyBranch,
        nominalAge: age,
        palaceNames: ageItem.palaceNames,
        mutagen: ageItem.mutagen,
      },
      yearly: {
        ...pillarScope('yearly', yearlyIndex, [yearStem, yearBranch], 'yearly'),
        yearlyDecStar: getYearly12(day),
      },
      monthly: pillarScope('monthly', monthlyIndex, pillars.monthly, 'monthly'),
      daily: pillarScope('daily', dailyIndex, pillars.daily, 'daily'),
      hourly: pillarScope('hourly', hourlyIndex, pillars.hourly, 'hourly'),
    },
    astrolabe,
  );
}
