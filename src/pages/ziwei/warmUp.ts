// What the page computes before its first paint, split into steps that each
// fit an idle moment: the chart, the horoscope of now, the navigator's rows.
// The chart door keeps their answers, so a page opened afterwards on the same
// birth finds them there instead of computing them in the tap's task.
import type { BirthRecord } from '../../app/birth';
import { ziweiChart, type ZiweiChartResult } from '../../charts/ziwei/ziweiChart';
import { dayRow, hourRow, monthRow, yearRow } from './ZiweiFortuneNavigator';
import { dateKey, nowTarget } from './ziweiPageModel';

/** The steps, in order; after a birth the chart refuses, the rest do nothing (the page shows the refusal). */
export function ziweiWarmUpSteps(birth: BirthRecord, nowMs: number = Date.now()): (() => void)[] {
  const { date, hourIndex } = nowTarget(nowMs);
  const K = dateKey(date);
  let chart: ZiweiChartResult | null = null;
  const onChart = (run: (chart: ZiweiChartResult) => void) => () => {
    if (chart) run(chart);
  };
  return [
    () => {
      chart = ziweiChart(birth);
    },
    onChart((c) => c.horoscope(K, hourIndex)),
    onChart((c) => yearRow(c, date, hourIndex)),
    onChart((c) => {
      monthRow(c, date.year, hourIndex);
      dayRow(c, date, hourIndex);
      hourRow(c, K);
    }),
  ];
}
