/*
 * Runs the warm-up steps in order at a fixed instant, then asks for the same chart, horoscope and
 * rows as a page would. Identity checks show that the earlier answers are reused, not merely
 * equal. The steps must run first, since the later calls are expected to find their results.
 */
import { describe, expect, it } from 'vitest';
import type { BirthRecord } from '../../app/birth';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import { dayRow, hourRow, monthRow, yearRow } from './ZiweiFortuneNavigator';
import { ziweiWarmUpSteps } from './warmUp';

const BIRTH = {
  gender: 'female',
  calendar: 'solar',
  year: 1992,
  month: 7,
  day: 3,
  hour: 6,
  minute: 30,
  birthProvince: '上海市',
  birthCity: '上海',
} as BirthRecord;

describe('the Zi Wei warm-up', () => {
  it("gives the page opened later the very answers of its first draw, at Beijing's date and double hour", () => {
    // 2027-01-01 23:10 UTC is 2027-01-02 07:10 in Beijing: the 辰 hour (index 4) of the 2nd.
    const [, chart, now, , , years, [months, days, hours]] = ziweiWarmUpSteps(BIRTH, Date.UTC(2027, 0, 1, 23, 10)).map(
      (step) => step(),
    ) as [unknown, unknown, unknown, unknown, unknown, unknown, unknown[]];
    // The spread makes a new object, so the chart has to be found by the birth's values, not by
    // reference.
    const page = ziweiChart({ ...BIRTH });
    const target = { year: 2027, month: 1, day: 2 };
    const labels = (rows: unknown) => (rows as { h: unknown }[]).map((row) => row.h);
    expect(page).toBe(chart);
    expect(page.horoscope('2027-01-02', 4)).toBe(now);
    for (const [mine, warmed] of [
      [yearRow(page, target, 4), years],
      [monthRow(page, 2027, 4), months],
      [dayRow(page, target, 4), days],
      [hourRow(page, '2027-01-02'), hours],
    ] as const) {
      // Only the `h` values are compared by identity; the row objects themselves may differ.
      labels(mine).forEach((h, k) => {
        expect(h).toBe(labels(warmed)[k]);
      });
    }
  });
});
