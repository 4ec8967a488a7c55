// The solar terms of the three calendar years around a chart time, read once
// per chart: the calendar rebuilds a whole lunar year for every other year it
// is asked about, so each analysis re-reading them would cost a millisecond.
import { solarTermsOfYear, type CalendarSolarTerm } from '../time/calendarAdapter';

export interface ChartSolarTerms {
  /** The chart time's solar year. */
  year: number;
  /** Terms of year − 1, year and year + 1, each in index order. */
  lists: readonly [readonly CalendarSolarTerm[], readonly CalendarSolarTerm[], readonly CalendarSolarTerm[]];
}

export function loadChartSolarTerms(year: number): ChartSolarTerms {
  return { year, lists: [solarTermsOfYear(year - 1), solarTermsOfYear(year), solarTermsOfYear(year + 1)] };
}

/** The given terms when they are those of `year`, else a fresh reading. */
export function chartSolarTermsFor(year: number, terms?: ChartSolarTerms): ChartSolarTerms {
  return terms !== undefined && terms.year === year ? terms : loadChartSolarTerms(year);
}

/** All terms of the three years in time order (the yearly lists do not overlap). */
export function allChartTerms(terms: ChartSolarTerms): CalendarSolarTerm[] {
  return [...terms.lists[0], ...terms.lists[1], ...terms.lists[2]];
}
