// Chart adapters the AI loads on demand: their engines (and the natal
// calculator's 800 KB) stay out of every chunk until a question needs them.
import type { BirthRecord } from '../app/birth/birthRecord';
import type { BaziChartResult } from '../charts/bazi/haverin';

type ChartAdapter = (birth: BirthRecord) => unknown;

export async function loadZiweiChart(): Promise<ChartAdapter> {
  const module = await import('../charts/ziwei/ziweiChart');
  return module.ziweiChart;
}

export async function loadAstrologyChart(): Promise<ChartAdapter> {
  const module = await import('../charts/astrology/astrologyChart');
  return module.astrologyChart;
}

/** The Four Pillars chart's AI data: its relation analysis brings the calendar library along. */
export async function loadBaziAiData(): Promise<(chart: BaziChartResult) => Record<string, unknown>> {
  const module = await import('../charts/bazi/aiData');
  return (chart) => module.baziAiData(chart);
}
