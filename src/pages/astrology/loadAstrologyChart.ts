// The adapter and the natal calculator behind it (about 800 KB with its time-zone
// data) are fetched when a wheel is first computed, never with the page itself.
import type { astrologyChart } from '../../charts/astrology/astrologyChart';

export type ComputeAstrologyChart = typeof astrologyChart;

export function loadAstrologyChart(): Promise<ComputeAstrologyChart> {
  return import('../../charts/astrology/astrologyChart').then((module) => module.astrologyChart);
}
