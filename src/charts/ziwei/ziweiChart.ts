// The Zi Wei Dou Shu chart of a birth, as plain records: the engine's natal
// astrolabe in simplified Chinese, the flying mutagens of every palace's stem
// (which the engine does not compute), and the horoscope of any date.
import { chartClock, readBirth, type BirthRecord, type ChartBirth, type ChartClock } from '../../app/birth/birthRecord';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { STEM_YINYANG, tableEntry } from '../../engine/core/ganzhiTables';
import { getTimeIndexFromClock } from '../../engine/core/shichen';
import { lunarLeapMonth } from '../../engine/time/calendarAdapter';
import { astro, data, type FunctionalAstrolabe, type FunctionalStar } from '../../ziwei';
import { LOCALE_TABLES } from '../../ziwei/i18n';
import type { HoroscopeItem, HoroscopeLabels } from '../../ziwei/astro';

/** Stem → the stars it turns into 禄, 权, 科 and 忌, in that order: the engine's table in simplified Chinese. */
export const MUTAGEN_BY_STEM: Readonly<Record<string, readonly [string, string, string, string]>> = Object.freeze(
  Object.fromEntries(
    data.HEAVENLY_STEMS.map((key) => {
      const zh = LOCALE_TABLES['zh-CN'];
      const stars = data.heavenlyStems[key].mutagen.map((star) => zh.star[star]);
      return [zh.heavenlyStem[key], Object.freeze(stars as [string, string, string, string])];
    }),
  ),
);

export const MUTAGEN_NAMES = ['禄', '权', '科', '忌'] as const;
export type MutagenName = (typeof MUTAGEN_NAMES)[number];

export const UNPLACED_PALACE = '未落宫';

/** The `time` of a birth at 23:xx, which the chart counts as the next day's rat hour. */
export const LATE_RAT_HOUR = LOCALE_TABLES['zh-CN'].common.lateRatHour;

export interface ZiweiStar {
  name: string;
  brightness: string;
  mutagen: string;
  type: string;
  scope: string;
}

export interface ZiweiFlyingMutagen {
  mutagen: string;
  star: string;
  targetIndex: number;
  targetPalace: string;
  self: boolean;
}

export interface ZiweiDecadal {
  range: number[];
  heavenlyStem: string;
  earthlyBranch: string;
}

export interface ZiweiPalace {
  index: number;
  name: string;
  heavenlyStem: string;
  earthlyBranch: string;
  isBodyPalace: boolean;
  isOriginalPalace: boolean;
  majorStars: ZiweiStar[];
  minorStars: ZiweiStar[];
  adjectiveStars: ZiweiStar[];
  changsheng12: string;
  boshi12: string;
  jiangqian12: string;
  suiqian12: string;
  decadal: ZiweiDecadal;
  ages: number[];
  flyingMutagens: ZiweiFlyingMutagen[];
  selfMutagens: string[];
}

export interface ZiweiHoroscopeItem {
  index: number;
  name: string;
  heavenlyStem: string;
  earthlyBranch: string;
  palaceNames: string[];
  mutagen: string[];
  stars: ZiweiStar[][];
}

export interface ZiweiAgeItem extends ZiweiHoroscopeItem {
  nominalAge: number;
}

export interface ZiweiYearlyItem extends ZiweiHoroscopeItem {
  yearlyDecStar: { suiqian12: string[]; jiangqian12: string[] };
}

export interface ZiweiHoroscope {
  solarDate: string;
  lunarDate: string;
  decadal: ZiweiHoroscopeItem;
  age: ZiweiAgeItem;
  yearly: ZiweiYearlyItem;
  monthly: ZiweiHoroscopeItem;
  daily: ZiweiHoroscopeItem;
  hourly: ZiweiHoroscopeItem;
}

/** The data of a chart, as it is saved or sent. */
export interface ZiweiChartData {
  gender: string;
  solarDate: string;
  lunarDate: string;
  chineseDate: string;
  fourPillars: string[];
  time: string;
  timeRange: string;
  sign: string;
  zodiac: string;
  fiveElementsClass: string;
  soul: string;
  body: string;
  soulPalaceBranch: string;
  bodyPalaceBranch: string;
  startAge: number;
  yinYangGender: string;
  correctedTime: string;
  palaces: ZiweiPalace[];
}

export interface ZiweiChartResult extends ZiweiChartData {
  /**
   * Horoscope of a date ("YYYY-MM-DD", or a date value; now when absent) at a
   * time index 0-12 (default 0, which reads the hour off the date). Not
   * enumerable: copies and JSON of the chart leave it out.
   */
  readonly horoscope: (date?: string | Date, hourIndex?: number) => ZiweiHoroscope;
  /**
   * The age and the year, month, day and hour pillars of `horoscope(date,
   * hourIndex)`, without its palaces and stars; not enumerable either.
   */
  readonly horoscopeLabels: (date?: string | Date, hourIndex?: number) => ZiweiHoroscopeLabels;
}

/** What a horoscope's rows are labelled by. */
export type ZiweiHoroscopeLabels = HoroscopeLabels;

/** The solar date and clock time actually charted: true solar time when the birth asks for it. */
export function effectiveBirth(birth: BirthRecord): ChartClock {
  return chartClock(readBirth(birth));
}

/**
 * Double-hour index of a clock hour: 0 早子时 for 00:xx, 1 丑时 … 11 亥时, and
 * 12 晚子时 for 23:xx, which keeps its date on the chart but is charted as the
 * next lunar date's 子 hour (day, month and year), as the Four Pillars chart
 * moves to the next day. Any other value gives -1.
 */
export function ziweiTimeIndex(hour: number): number {
  return getTimeIndexFromClock(hour, 0);
}

export function adaptStar(star: FunctionalStar | undefined): ZiweiStar {
  return {
    name: star?.name ?? '',
    brightness: star?.brightness ?? '',
    mutagen: star?.mutagen ?? '',
    type: star?.type ?? '',
    scope: star?.scope || 'origin',
  };
}

export function adaptHoroscopeItem(item: HoroscopeItem | undefined): ZiweiHoroscopeItem {
  return {
    index: typeof item?.index === 'number' ? item.index : -1,
    name: item?.name ?? '',
    heavenlyStem: item?.heavenlyStem ?? '',
    earthlyBranch: item?.earthlyBranch ?? '',
    palaceNames: [...(item?.palaceNames ?? [])],
    mutagen: [...(item?.mutagen ?? [])],
    stars: (item?.stars ?? []).map((list) => list.map(adaptStar)),
  };
}

/** A palace's major, minor and adjective stars, in that order. */
export function allStars(palace: Pick<ZiweiPalace, 'majorStars' | 'minorStars' | 'adjectiveStars'>): ZiweiStar[] {
  return [...palace.majorStars, ...palace.minorStars, ...palace.adjectiveStars];
}

function adaptPalace(palace: FunctionalAstrolabe['palaces'][number]): ZiweiPalace {
  return {
    index: Number(palace.index),
    name: palace.name,
    heavenlyStem: palace.heavenlyStem,
    earthlyBranch: palace.earthlyBranch,
    isBodyPalace: palace.isBodyPalace === true,
    isOriginalPalace: palace.isOriginalPalace === true,
    majorStars: palace.majorStars.map(adaptStar),
    minorStars: palace.minorStars.map(adaptStar),
    adjectiveStars: palace.adjectiveStars.map(adaptStar),
    changsheng12: palace.changsheng12 ?? '',
    boshi12: palace.boshi12 ?? '',
    jiangqian12: palace.jiangqian12 ?? '',
    suiqian12: palace.suiqian12 ?? '',
    decadal: {
      range: [...(palace.decadal?.range ?? [])],
      heavenlyStem: palace.decadal?.heavenlyStem ?? '',
      earthlyBranch: palace.decadal?.earthlyBranch ?? '',
    },
    ages: [...(palace.ages ?? [])],
    flyingMutagens: [],
    selfMutagens: [],
  };
}

function flyingMutagens(palaces: readonly ZiweiPalace[], from: ZiweiPalace): ZiweiFlyingMutagen[] {
  const row = MUTAGEN_BY_STEM[from.heavenlyStem];
  if (!row) return [];
  return row.map((star, at) => {
    const target = palaces.find((palace) => allStars(palace).some((s) => s.name === star));
    return {
      mutagen: MUTAGEN_NAMES[at]!,
      star,
      targetIndex: target ? target.index : -1,
      targetPalace: target ? target.name : UNPLACED_PALACE,
      self: target !== undefined && target.index === from.index,
    };
  });
}

function adaptHoroscope(
  astrolabe: FunctionalAstrolabe,
  date: string | Date | undefined,
  hourIndex: number,
): ZiweiHoroscope {
  const h = astrolabe.horoscope(date, hourIndex);
  return {
    solarDate: h.solarDate,
    lunarDate: h.lunarDate,
    decadal: adaptHoroscopeItem(h.decadal),
    age: { ...adaptHoroscopeItem(h.age), nominalAge: typeof h.age?.nominalAge === 'number' ? h.age.nominalAge : 0 },
    yearly: {
      ...adaptHoroscopeItem(h.yearly),
      yearlyDecStar: {
        suiqian12: [...(h.yearly?.yearlyDecStar?.suiqian12 ?? [])],
        jiangqian12: [...(h.yearly?.yearlyDecStar?.jiangqian12 ?? [])],
      },
    },
    monthly: adaptHoroscopeItem(h.monthly),
    daily: adaptHoroscopeItem(h.daily),
    hourly: adaptHoroscopeItem(h.hourly),
  };
}

// A reading stands for its birth's values (the birth door keeps one per birth),
// so the chart of a reading is computed once: a reopened record, another tab
// and an idle warm-up all find the same chart.
const chartsByReading = new WeakMap<object, ZiweiChartResult>();

/** Up to `limit` answers by key, the oldest forgotten first; failures are not kept. */
function keptAnswers<T>(limit: number): (key: string, compute: () => T) => T {
  const kept = new Map<string, T>();
  return (key, compute) => {
    const known = kept.get(key);
    if (known !== undefined) return known;
    const value = compute();
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(key, value);
    return value;
  };
}

// A page asks for the same few dates on every render and tab: the target's
// horoscope (a large record, a few kept) and the navigator's 45 rows of labels
// (small ones, a few targets' worth kept).
const KEPT_HOROSCOPES = 16;
const KEPT_LABELS = 256;

/** The chart of a birth read through the birth door; raises its refusal, or what true solar time or the engine refuse. */
export function ziweiChart(input: BirthRecord): ZiweiChartResult {
  const birth = readBirth(input);
  const kept = chartsByReading.get(birth);
  if (kept !== undefined) return kept;
  const chart = computeChart(birth);
  chartsByReading.set(birth, chart);
  return chart;
}

function computeChart(birth: ChartBirth): ZiweiChartResult {
  const when = chartClock(birth);
  const solarDate = formatDateText(when.year, when.month, when.day);
  const astrolabe = astro.bySolar(
    solarDate,
    ziweiTimeIndex(when.hour),
    birth.gender === 'male' ? '男' : '女',
    true,
    'zh-CN',
  );

  const palaces = astrolabe.palaces.map(adaptPalace);
  for (const palace of palaces) {
    palace.flyingMutagens = flyingMutagens(palaces, palace);
    palace.selfMutagens = palace.flyingMutagens.filter((entry) => entry.self).map((entry) => entry.mutagen);
  }

  const raw = astrolabe.rawDates.chineseDate;
  const fourPillars = [raw.yearly, raw.monthly, raw.daily, raw.hourly]
    .map((pair) => (Array.isArray(pair) ? pair.join('') : ''))
    .filter((pillar) => pillar !== '');
  const starts = palaces
    .map((palace) => palace.decadal.range[0])
    .filter((first): first is number => typeof first === 'number' && first > 0);
  const yearStem = fourPillars[0]?.[0] ?? '';

  const chart = {
    gender: astrolabe.gender,
    solarDate: astrolabe.solarDate,
    lunarDate: astrolabe.lunarDate,
    chineseDate: astrolabe.chineseDate,
    fourPillars,
    time: astrolabe.time,
    timeRange: astrolabe.timeRange,
    sign: astrolabe.sign,
    zodiac: astrolabe.zodiac,
    fiveElementsClass: astrolabe.fiveElementsClass,
    soul: astrolabe.soul,
    body: astrolabe.body,
    soulPalaceBranch: astrolabe.earthlyBranchOfSoulPalace,
    bodyPalaceBranch: astrolabe.earthlyBranchOfBodyPalace,
    startAge: starts.length > 0 ? Math.min(...starts) : 1,
    yinYangGender: `${tableEntry(STEM_YINYANG, yearStem) ?? '阴'}${birth.gender === 'male' ? '男' : '女'}`,
    correctedTime: when.corrected
      ? `${formatDateText(when.year, when.month, when.day)} ${formatClockText(when.hour, when.minute)}`
      : '',
    palaces,
  } as ZiweiChartResult;
  // A date given as text names one day in any zone: its answers are kept; a
  // date value, or none (now), is computed each time.
  const horoscopes = keptAnswers<ZiweiHoroscope>(KEPT_HOROSCOPES);
  const labels = keptAnswers<ZiweiHoroscopeLabels>(KEPT_LABELS);
  // Not enumerable, so that JSON, canonical serialisation and spreads carry data only.
  Object.defineProperty(chart, 'horoscope', {
    value: (date?: string | Date, hourIndex = 0) =>
      typeof date === 'string' && typeof hourIndex === 'number'
        ? horoscopes(`${date}|${hourIndex}`, () => adaptHoroscope(astrolabe, date, hourIndex))
        : adaptHoroscope(astrolabe, date, hourIndex),
    enumerable: false,
  });
  Object.defineProperty(chart, 'horoscopeLabels', {
    value: (date?: string | Date, hourIndex = 0) =>
      typeof date === 'string' && typeof hourIndex === 'number'
        ? labels(`${date}|${hourIndex}`, () => astrolabe.horoscopeLabels(date, hourIndex))
        : astrolabe.horoscopeLabels(date, hourIndex),
    enumerable: false,
  });
  return chart;
}

/**
 * Builds ahead the calendar's tables of these solar years, its costliest part,
 * which it keeps: a chart or horoscope in them then computes less.
 */
export function prepareCalendarYears(years: readonly number[]): void {
  for (const year of years) lunarLeapMonth(year);
}

/** The chart's data fields, for the AI and for storage. */
export function ziweiChartData(chart: ZiweiChartData): ZiweiChartData {
  const {
    horoscope: _dropped,
    horoscopeLabels: _labels,
    ...data
  } = chart as ZiweiChartData & { horoscope?: unknown; horoscopeLabels?: unknown };
  return data;
}
