// Chart adapters the AI loads on demand: their engines (and the natal
// calculator's 800 KB) stay out of every chunk until a question needs them.
import type { BirthRecord } from '../app/birth/birthRecord';
import type { BaziChartResult } from '../charts/bazi/haverin';

type ChartAdapter = (birth: BirthRecord) => unknown;

const CHART_CODE_MISSING = '命盘计算模块未能载入，请检查网络后重试';

/** A failed load says so in our words; the browser's text stays as the cause. */
async function loaded<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new Error(CHART_CODE_MISSING, { cause: error });
  }
}

export async function loadZiweiChart(): Promise<ChartAdapter> {
  const module = await loaded(() => import('../charts/ziwei/ziweiChart'));
  return module.ziweiChart;
}

export async function loadAstrologyChart(): Promise<ChartAdapter> {
  const module = await loaded(() => import('../charts/astrology/astrologyChart'));
  return module.astrologyChart;
}

/** The Four Pillars chart's AI data: its relation analysis brings the calendar library along. */
export async function loadBaziAiData(): Promise<(chart: BaziChartResult) => Record<string, unknown>> {
  const module = await loaded(() => import('../charts/bazi/aiData'));
  return (chart) => module.baziAiData(chart);
}
