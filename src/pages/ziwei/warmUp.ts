// What the page computes before its first paint, split into steps that each
// fit an idle moment: the chart, the horoscope of now, the navigator's rows.
// The chart door keeps their answers, so a page opened afterwards on the same
// birth finds them there instead of computing them in the tap's task.
import type { BirthRecord } from '../../app/birth';
import { effectiveBirth, prepareCalendarYears, ziweiChart, type ZiweiChartResult } from '../../charts/ziwei/ziweiChart';
import { dayRow, hourRow, monthRow, yearRow } from './ZiweiFortuneNavigator';
import { dateKey, nowTarget } from './ziweiPageModel';

// The calendar's year tables are built a few at a time first, so that no step runs long.
const yearTables = (years: readonly number[]) => () => prepareCalendarYears(years);

/**
 * The steps, in order, each giving what it computed; after a birth the chart
 * refuses, the chart's steps do nothing (the page shows the refusal).
 */
export function ziweiWarmUpSteps(birth: BirthRecord, nowMs: number = Date.now()): (() => unknown)[] {
  const { date, hourIndex } = nowTarget(nowMs);
  const K = dateKey(date);
  const Y = date.year;
  let chart: ZiweiChartResult | null = null;
  const onChart = (run: (chart: ZiweiChartResult) => unknown) => () => (chart ? run(chart) : null);
  return [
    () => yearTables([effectiveBirth(birth).year])(),
    () => {
      chart = ziweiChart(birth);
      return chart;
    },
    onChart((c) => c.horoscope(K, hourIndex)),
    // The year row runs from two years before the target's to seven after.
    yearTables([Y - 2, Y - 1, Y + 1, Y + 2]),
    yearTables([Y + 3, Y + 4, Y + 5, Y + 6, Y + 7]),
    onChart((c) => yearRow(c, date, hourIndex)),
    onChart((c) => [monthRow(c, Y, hourIndex), dayRow(c, date, hourIndex), hourRow(c, K)]),
  ];
}
