// The app's Four Pillars chart and the engine's analyser share no code, so
// this cross-check sits outside both: at a shichen's own representative time
// they must name the same pillars, palaces and fetal pillars.
import { describe, expect, it } from 'vitest';
import { calculateHaverinResult } from './bazi/haverin';
import { BaziCalculator } from '../engine/bazi/calculator';
import { SHICHEN_TABLE } from '../engine/core/shichen';

const calculator = new BaziCalculator();

// [year, month, day, shichen index]: evenings before and after a jie, the 子 hours, both ends of the engine's range.
const BIRTHS: readonly [number, number, number, number][] = [
  [2024, 2, 3, 12], // 17 hours before 立春
  [2024, 2, 4, 8], // 16:00, before 立春 16:27
  [2024, 2, 4, 9], // 18:00, after it
  [2025, 2, 3, 12], // 23:30, after 立春 22:10
  [2025, 2, 2, 12],
  [2024, 12, 6, 12], // 大雪 at 23:17
  [2024, 12, 5, 12],
  [2023, 12, 31, 12], // the day rolls into the next year
  [2024, 1, 1, 0],
  [1990, 5, 18, 6],
  [1922, 11, 13, 9],
  [1985, 8, 15, 3],
  [1900, 1, 31, 4],
  [2100, 12, 31, 12],
  [1976, 7, 28, 2],
  [2000, 2, 29, 11],
];

describe('the chart and the analysis engine', () => {
  it.each(BIRTHS)('agree on %i-%i-%i at shichen %i', (year, month, day, timeIndex) => {
    const { hour, minute } = SHICHEN_TABLE[timeIndex]!;
    for (const gender of ['male', 'female'] as const) {
      const chart = calculateHaverinResult({ gender, year, month, day, hour, minute });
      const engine = calculator.calculateBazi({ year, month, day, timeIndex, gender });
      const { pillars } = engine;
      expect(chart.pillars.map((p) => p.gan + p.zhi)).toEqual(
        [pillars.year, pillars.month, pillars.day, pillars.hour].map((p) => p.ganZhi),
      );
      expect([chart.minggong, chart.shenggong, chart.taiyuan, chart.taixi]).toEqual([
        engine.mingGong,
        engine.shenGong,
        engine.taiYuan,
        engine.taiXi,
      ]);
      expect(chart.dayun.map((p) => p.gan + p.zhi)).toEqual(
        engine.luckInfo.cycles.filter((c) => !c.isXiaoyun).map((c) => c.ganZhi),
      );
    }
  });
});
