// Chart adapters the AI loads on demand. The astrology adapter is ours; the
// Zi Wei adapter arrives with its engine and registers here, until then a saved
// chart read as Zi Wei (alone or in the three-chart reading) is refused.
import type { BirthRecord } from '../app/birth/birthRecord';

export type ChartAdapter = (birth: BirthRecord) => unknown;
export type ChartAdapterLoader = () => Promise<ChartAdapter>;

export const ZIWEI_UNAVAILABLE = '紫微斗数排盘暂不可用，请选择八字或西方占星解读';

let ziweiLoader: ChartAdapterLoader | undefined;

/** Installs (or, with nothing, removes) the loader of the Zi Wei chart adapter. */
export function registerZiweiChart(loader: ChartAdapterLoader | undefined): void {
  ziweiLoader = loader;
}

export async function loadZiweiChart(): Promise<ChartAdapter> {
  if (ziweiLoader === undefined) throw new Error(ZIWEI_UNAVAILABLE);
  return ziweiLoader();
}

export async function loadAstrologyChart(): Promise<ChartAdapter> {
  const module = await import('../charts/astrology/astrologyChart');
  return module.astrologyChart;
}
