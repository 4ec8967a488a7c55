// Where a chart time lies among the 24 solar terms. Term instants and the
// time's Julian day come from the calendar on one Beijing-time scale; the
// evidence of the two neighbouring terms is the ephemeris-checked record.
import { calendarJulianDay, type CalendarDateTime, type CalendarSolarTerm } from '../time/calendarAdapter';
import { daysInGregorianMonth, isValidClockTime } from '../time/dateValidation';
import { calculateSolarTermEvidence } from '../time/solarTermEvidence';
import { chartSolarTermsFor, type ChartSolarTerms } from './chartSolarTerms';
import { formatDateKey } from './solarDateTime';
import type { SeasonInfo, SeasonName } from './types';
import { isWholeNumberIn } from '../core/records';

/** Season by the index of the latest term: 立春 to 谷雨 is spring, and so on; 立冬 to 大寒 winter. */
function seasonOfTermIndex(index: number): SeasonName {
  if (index >= 3 && index <= 8) return '春';
  if (index >= 9 && index <= 14) return '夏';
  if (index >= 15 && index <= 20) return '秋';
  return '冬';
}

/** A December 冬至 opens the next calendar year's list. */
function termYear(term: CalendarSolarTerm): number {
  return term.index === 0 ? term.year + 1 : term.year;
}

// The neighbouring terms' evidence covers the term years 1900-2200 (the 冬至 of
// December 1899 to the 大雪 of December 2200); a time whose neighbours lie
// outside is refused by its own range, not by the evidence's year.
const FIRST_TERM_YEAR = 1900;
const LAST_TERM_YEAR = 2200;
const SEASON_RANGE_MESSAGE = '节气时令只能计算 1899 年冬至至 2200 年大雪交节之前的时间。';

/** The library rolls impossible dates over silently, so refuse them first. */
function assertChartTime(at: CalendarDateTime): void {
  const record = (at ?? {}) as Partial<Record<keyof CalendarDateTime, unknown>>;
  const { year, month, day, hour, minute, second } = record;
  const days = daysInGregorianMonth(year as number, month as number);
  if (!isWholeNumberIn(day, 1, days)) {
    throw new Error(`日期需在 1-${days} 之间。`);
  }
  if (!isValidClockTime(hour as number, minute as number, (second ?? 0) as number)) {
    throw new Error('当地钟表时间需使用有效的 24 小时时分秒。');
  }
}

/** `terms` may carry the chart's three term years already read; others are read here. */
export function calculateSeasonInfo(at: CalendarDateTime, terms?: ChartSolarTerms): SeasonInfo {
  assertChartTime(at);
  return seasonInfoOf(at, terms);
}

/** The season context of a chart time already checked. */
export function seasonInfoOf(at: CalendarDateTime, terms?: ChartSolarTerms): SeasonInfo {
  const time: CalendarDateTime = { ...at, second: at.second ?? 0 };
  const jd = calendarJulianDay(time);
  const year = time.year;

  const [before, own, after] = chartSolarTermsFor(year, terms).lists;
  const seen = new Set<string>();
  const candidates = [...before, ...own, ...after]
    .sort((a, b) => a.julianDay - b.julianDay)
    .filter((term) => {
      const key = `${term.name}|${formatDateKey(term)}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });

  let previous: CalendarSolarTerm | undefined;
  let next: CalendarSolarTerm | undefined;
  for (const term of candidates) {
    if (term.julianDay <= jd) previous = term;
    else {
      next = term;
      break;
    }
  }
  // Three calendar years always bracket a time of the middle one.
  if (previous === undefined || next === undefined) throw new Error('节气表未能包围该时间。');
  if (termYear(previous) < FIRST_TERM_YEAR || termYear(next) > LAST_TERM_YEAR) throw new Error(SEASON_RANGE_MESSAGE);

  return {
    currentJieqi: previous.name,
    nextJieqi: next.name,
    daysSincePrev: Math.floor(jd - previous.julianDay),
    daysToNext: Math.floor(next.julianDay - jd),
    currentSeason: seasonOfTermIndex(previous.index),
    jieqiList: own.map((term) => ({ name: term.name, date: formatDateKey(term) })),
    previousTermEvidence: calculateSolarTermEvidence(termYear(previous), previous.index),
    nextTermEvidence: calculateSolarTermEvidence(termYear(next), next.index),
  };
}
