// Per-pillar tables the calculator derives from the four pillars, the month
// commander of the chart time, the Ming Gua year and the order in which the
// boundary warnings are collected.
import {
  HIDDEN_STEMS,
  LIFE_STAGE_TABLE,
  MONTH_COMMANDER_DAYS,
  NAYIN,
  monthCommanderAfter,
  tableEntry,
  type EarthlyBranch,
  type HeavenlyStem,
  type LifeStage,
} from '../core/ganzhiTables';
import { PILLAR_KEYS, getTenGod, type GanZhiPillars, type PillarKey } from '../core/validators';
import type { CalendarDateTime } from '../time/calendarAdapter';
import { chartSolarTermsFor, type ChartSolarTerms } from './chartSolarTerms';
import { getVoidBranches } from '../time/lunarUtil';
import { checkJieqiBoundary, checkShichenBoundary } from './boundaryWarnings';
import type { PillarTable, SolarDateTimeInfo } from './calculatorTypes';
import { yearPillarOfSolarYear } from './luck';
import { wallClockMs } from './solarDateTime';

export { PILLAR_KEYS };

const DAY_MS = 86_400_000;

function perPillar<V>(make: (key: PillarKey) => V): PillarTable<V> {
  return { year: make('year'), month: make('month'), day: make('day'), hour: make('hour') };
}

export function calculateHiddenStems(pillars: GanZhiPillars): PillarTable<string[]> {
  return perPillar((key) => [...HIDDEN_STEMS[pillars[key].zhi as EarthlyBranch]]);
}

/** Stems relative to the day stem; the day pillar itself is the day master. */
export function calculateTenGods(pillars: GanZhiPillars): PillarTable<string> {
  const dayStem = pillars.day.gan;
  return perPillar((key) => (key === 'day' ? '日主' : getTenGod(pillars[key].gan, dayStem)));
}

export function calculateHiddenTenGods(
  hiddenStems: PillarTable<readonly string[]>,
  dayStem: string,
): PillarTable<string[]> {
  // The stems come from the hidden-stem table of checked pillars.
  return perPillar((key) => hiddenStems[key].map((stem) => getTenGod(stem, dayStem)));
}

/** Life stage of the day stem at each pillar's branch. */
export function calculateLifeStages(pillars: GanZhiPillars): PillarTable<LifeStage> {
  const row = LIFE_STAGE_TABLE[pillars.day.gan as HeavenlyStem];
  return perPillar((key) => row[pillars[key].zhi as EarthlyBranch]);
}

/** Life stage of each pillar's own stem at its own branch. */
export function calculatePillarLifeStages(pillars: GanZhiPillars): PillarTable<LifeStage> {
  return perPillar((key) => LIFE_STAGE_TABLE[pillars[key].gan as HeavenlyStem][pillars[key].zhi as EarthlyBranch]);
}

export function calculateZiZuo(pillars: GanZhiPillars): PillarTable<LifeStage> {
  return calculatePillarLifeStages(pillars);
}

export function calculateNayin(pillars: GanZhiPillars): PillarTable<string> {
  return perPillar((key) => tableEntry<string>(NAYIN, `${pillars[key].gan}${pillars[key].zhi}`)!);
}

/** Void branches of each pillar of checked pillars. */
export function calculateKongWang(pillars: GanZhiPillars): PillarTable<string[]> {
  return perPillar((key) => getVoidBranches(`${pillars[key].gan}${pillars[key].zhi}`));
}

/**
 * The commanding stem (司令) of the chart time: days since the month's jie,
 * counted from the solar fields of both, walked through the month's row. A
 * running total equal to the elapsed days passes on to the next stem.
 */
export function getMonthCommander(at: CalendarDateTime, monthBranch: string, chartTerms?: ChartSolarTerms): string {
  if (tableEntry(MONTH_COMMANDER_DAYS, monthBranch) === undefined)
    throw new Error(`月令地支无效：${String(monthBranch)}`);
  const t = wallClockMs(at);
  let jieMs: number | undefined;
  const [before, own] = chartSolarTermsFor(at.year, chartTerms).lists;
  for (const list of [before, own]) {
    for (const term of list) {
      if (term.index % 2 === 0) continue;
      const termMs = wallClockMs(term);
      if (termMs <= t && (jieMs === undefined || termMs > jieMs)) jieMs = termMs;
    }
  }
  if (jieMs === undefined) throw new Error('节气表未能包围该时间。');
  return monthCommanderAfter(monthBranch, (t - jieMs) / DAY_MS)!;
}

/** The year pillar of 1 June of a solar year: always after that year's 立春. */
function getMidYearPillarName(year: number): string {
  return yearPillarOfSolarYear(year);
}

/** The chart's solar year, or the year before for a birth before that year's 立春. */
export function resolveMingGuaYear(chartYear: number, yearPillar: string): number {
  return yearPillar === getMidYearPillarName(chartYear) ? chartYear : chartYear - 1;
}

/** Solar-term warnings first, then the shichen ones, all of the corrected time. */
export function collectBoundaryWarnings(corrected: SolarDateTimeInfo, chartTerms?: ChartSolarTerms): string[] {
  return [
    ...checkJieqiBoundary(corrected, chartTerms),
    ...checkShichenBoundary(corrected.hour, corrected.minute, corrected.second),
  ];
}
