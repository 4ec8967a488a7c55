// Where the cast stands in its season: the term in force and the cast's phase
// within it, the season's element against the day stem, the moon, the day
// officer and the pillar relations. All date parts are the UTC+8 wall clock
// itself, so the device's zone plays no part.
import { BEIJING_OFFSET_MINUTES } from '../core/civilDate';
import { STEM_WUXING, tableEntry, type Wuxing } from '../core/ganzhiTables';
import { isKe, isSheng } from '../core/relations';
import {
  readLunarDayPhase,
  solarTermInForce,
  solarTermsOfYear,
  type CalendarDateTime,
  type SolarTermStart,
} from '../time/calendarAdapter';
import { calculateMoonPhaseEvidence } from '../time/moonPhaseEvidence';
import { findSolarTermEvidence } from '../time/solarTermEvidence';
import type { PillarNames, WallClockParts } from '../time/timeManager';
import { YUAN_NAMES } from './constants';
import { analyzeGanzhiInteractions } from './ganzhiInteractions';
import type { JieQiPhase, QimenSeasonality } from './types';

/**
 * The two terms before each of 立夏, 立秋, 立冬 and 立春 belong to 土, so earth closes each season: 清明 and
 * 谷雨 follow the four wood terms, and 小暑 and 大暑 follow the four fire ones. Wood, fire, metal and
 * water hold four terms each and earth holds eight. getSeasonalElement throws for a name that is
 * not a key here.
 */
const SOLAR_TERM_ELEMENT: Readonly<Record<string, Wuxing>> = Object.freeze({
  立春: '木',
  雨水: '木',
  惊蛰: '木',
  春分: '木',
  立夏: '火',
  小满: '火',
  芒种: '火',
  夏至: '火',
  立秋: '金',
  处暑: '金',
  白露: '金',
  秋分: '金',
  立冬: '水',
  小雪: '水',
  大雪: '水',
  冬至: '水',
  清明: '土',
  谷雨: '土',
  小暑: '土',
  大暑: '土',
  寒露: '土',
  霜降: '土',
  小寒: '土',
  大寒: '土',
});

/** By the lunar day's phase index 0-7. */
const LUNAR_PHASE_LABELS: readonly string[] = Object.freeze([
  '新月',
  '上弦',
  '上弦',
  '满月',
  '满月',
  '下弦',
  '下弦',
  '下弦',
]);

interface DayOfficer {
  readonly fortune: '吉' | '凶';
  readonly meaning: string;
}

const officer = (fortune: DayOfficer['fortune'], meaning: string): DayOfficer => Object.freeze({ fortune, meaning });

/**
 * The keys must match the officer names that readLunarDayPhase returns, because buildSeasonality
 * looks that name up directly and an unlisted one throws. The fortune and the advice text travel
 * together into the result.
 */
const DAY_OFFICERS: Readonly<Record<string, DayOfficer>> = Object.freeze({
  建: officer('凶', '建为岁君，宜不宜动土、开仓，出行上任尚可'),
  除: officer('吉', '除为扫舍，宜解除、治病、扫舍，忌出行嫁娶'),
  满: officer('凶', '满为福德，宜祭祀、祈福、进人口，忌栽种下葬'),
  平: officer('凶', '平为六合，宜修造、动土，忌嫁娶出行'),
  定: officer('吉', '定为官符，宜冠带、嫁娶、订盟，忌词讼出行'),
  执: officer('吉', '执为小耗，宜祭祀、捕捉、修造，忌移徙出行'),
  破: officer('凶', '破为大耗，诸事不宜，宜破屋坏垣'),
  危: officer('吉', '危为极富，宜安床、祭祀，忌登高出行'),
  成: officer('吉', '成为天府，宜开市、嫁娶、签约，忌词讼出行'),
  收: officer('凶', '收为天仓，宜收债、纳财，忌开市出行'),
  开: officer('吉', '开为文昌，宜开市、嫁娶，忌安葬出行'),
  闭: officer('凶', '闭为天狱，宜安葬、收藏，忌开市出行'),
});

/**
 * A fixed day length is enough because both ends of the subtraction are wall-clock readings of one
 * zone on the same scale.
 */
const MS_PER_DAY = 86_400_000;

// Wall-clock parts on one scale: Date.UTC only does the calendar arithmetic.
const wallMs = (at: Omit<CalendarDateTime, 'second'> & { second?: number }) =>
  Date.UTC(at.year, at.month - 1, at.day, at.hour, at.minute, at.second ?? 0);

/** The last beginning of a named term at or before the cast, from the term tables; for a library that names no term. */
function fallbackTermStart(name: string, at: CalendarDateTime): SolarTermStart {
  const cast = wallMs(at);
  // Two years are searched because a cast in early January can still stand in the 冬至 of the
  // previous December. Taking the last match with pop gives the latest beginning only while each
  // year's list runs in time order and the earlier year comes first.
  const start = [...solarTermsOfYear(at.year - 1), ...solarTermsOfYear(at.year)]
    .filter((term) => term.name === name && wallMs(term) <= cast)
    .pop();
  // An unknown name, including the empty default of getJieQiPhaseByDate, ends here instead of
  // producing a phase counted from nowhere.
  if (start === undefined) throw new Error(`无法确定节气 "${name}" 的起始时间。`);
  const { year, month, day, hour, minute, second } = start;
  return { name, start: { year, month, day, hour, minute, second } };
}

export function getJieQiPhaseByDate(at: WallClockParts, fallbackTerm = ''): JieQiPhase {
  // The cast carries no seconds while a term start does, so the cast is read as the first second
  // of its minute. In the fallback search, a term that begins at 10:30:20 is therefore not yet in
  // force for a cast at 10:30.
  const clock: CalendarDateTime = { ...at, second: 0 };
  const term = solarTermInForce(clock) ?? fallbackTermStart(fallbackTerm, clock);
  // Whole 24-hour periods since the term began, not calendar dates.
  const elapsedDays = Math.floor((wallMs(clock) - wallMs(term.start)) / MS_PER_DAY);
  // Elapsed days 0-4 give index 0, days 5-9 give 1, and from day 10 on it is 2. A term can last
  // more than 15 days: at 15 elapsed days the division gives 3, and the cap keeps it inside the
  // three names of YUAN_NAMES.
  const phaseIndex = Math.min(2, Math.floor(elapsedDays / 5));
  // The solar-term evidence counts a December 冬至 as the first term of the next year.
  const evidenceYear = term.start.year + (term.name === '冬至' && term.start.month === 12 ? 1 : 0);
  return {
    jieQi: term.name,
    phase: YUAN_NAMES[phaseIndex]!,
    phaseIndex,
    solarTermEvidence: findSolarTermEvidence(term.name, evidenceYear),
  };
}

export function getSeasonalElement(term: string): Wuxing {
  const element = tableEntry(SOLAR_TERM_ELEMENT, term);
  if (element === undefined) throw new Error(`无法识别节气 "${term}" 的五行属性。`);
  return element;
}

export function getDaySeasonRelation(
  stem: string,
  day: Wuxing,
  season: Wuxing,
): { relation: string; description: string } {
  // The order of arguments carries the meaning: isSheng(season, day) asks whether the season feeds
  // the day, and the swapped call asks the reverse. For 甲 (木) in a 火 term the first two tests fail
  // and 木 feeding 火 gives 被耗.
  if (day === season) return { relation: '得时', description: `${stem}属${day}，与节令${season}比和，当令而旺。` };
  if (isSheng(season, day)) return { relation: '受生', description: `节令${season}生${stem}之${day}，得令相助。` };
  if (isSheng(day, season)) return { relation: '被耗', description: `${stem}之${day}生节令${season}，泄气被耗。` };
  if (isKe(season, day)) return { relation: '受克', description: `节令${season}克${stem}之${day}，受制不吉。` };
  // Of the five possible relations between two elements only the day restraining the season is
  // left here, so it is reached by elimination and not tested.
  return { relation: '持平', description: `${stem}之${day}克节令${season}，虽能克令但亦耗力，持平。` };
}

export function getLunarPhaseByIndex(index: number): string {
  // Fractions and NaN are refused before the lookup, and an integer outside 0-7 finds no label, so
  // both end in the same error.
  const label = Number.isInteger(index) ? LUNAR_PHASE_LABELS[index] : undefined;
  if (label === undefined) throw new Error(`无法识别历法月相索引 "${index}"。`);
  return label;
}

export function getDayOfficerInfo(name: string): DayOfficer {
  const info = tableEntry(DAY_OFFICERS, name);
  if (info === undefined) throw new Error(`无法识别建除十二神 "${name}"。`);
  return info;
}

export function buildSeasonality(pillars: PillarNames, fallbackTerm: string, at: WallClockParts): QimenSeasonality {
  const jieQiPhase = getJieQiPhaseByDate(at, fallbackTerm);
  // The term found from the cast time wins; the caller's term fills in only when that name is
  // empty. The element below is then read from the same term that is reported.
  const currentJieQi = jieQiPhase.jieQi || fallbackTerm;
  const seasonalElement = getSeasonalElement(currentJieQi);

  // The day pillar is stem then branch, so its first character is the stem. An empty pillar yields
  // an empty string, which the check below turns into an error.
  const dayStem = pillars.day[0] ?? '';
  const dayElement = tableEntry<Wuxing>(STEM_WUXING, dayStem);
  if (dayElement === undefined) throw new Error(`无法识别日干 "${dayStem}" 的五行属性。`);
  const season = getDaySeasonRelation(dayStem, dayElement, seasonalElement);

  // Only the calendar date is passed, so the hour of the cast does not change the lunar day or the
  // day officer.
  const lunarDay = readLunarDayPhase(at.year, at.month, at.day);
  const lunarPhase = getLunarPhaseByIndex(lunarDay.phaseIndex);
  // wallMs treats the UTC+8 reading as if it were UTC, so the offset is taken off to get the true
  // instant: a cast at 08:00 becomes 00:00 UTC. Without it the moon would be computed eight hours
  // late.
  const moonPhaseEvidence = calculateMoonPhaseEvidence(wallMs(at) - BEIJING_OFFSET_MINUTES * 60_000);
  const officerInfo = getDayOfficerInfo(lunarDay.dayOfficer);

  // Two moon readings are kept side by side: the label of the lunar calendar day and the evidence
  // computed for the instant. lunarPhaseConsistency is a plain string comparison of the two names,
  // so it reports a disagreement and does not settle it.
  return {
    currentJieQi,
    seasonalElement,
    jieQiPhase,
    dayStem,
    dayElement,
    seasonRelation: season.relation,
    seasonRelationDescription: season.description,
    lunarPhase,
    lunarPhaseDetail: lunarDay.phaseName,
    moonPhaseEvidence,
    lunarPhaseConsistency: lunarDay.phaseName === moonPhaseEvidence.eightPhaseName,
    dayOfficer: lunarDay.dayOfficer,
    dayOfficerFortuneLabel: officerInfo.fortune,
    dayOfficerAdvice: officerInfo.meaning,
    ganzhiInteractions: analyzeGanzhiInteractions(pillars),
  };
}
