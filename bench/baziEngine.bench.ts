// The analysis engine's shensha calculator, five-element presence and season context.
import { ShenShaCalculator } from '../src/engine/bazi/shensha/calculator';
import { WuxingCalculator } from '../src/engine/bazi/fiveElements';
import { calculateSeasonInfo } from '../src/engine/bazi/season';
import { analyzePillarRelations } from '../src/engine/bazi/pillarRelations';
import { SIXTY_CYCLE } from '../src/engine/core/ganzhiTables';
import { bench } from './harness';

const charts = Array.from({ length: 60 }, (_, k) =>
  [k, k * 7 + 2, k * 11 + 5, k * 13 + 9].map((i) => {
    const name = SIXTY_CYCLE[i % 60]!;
    return [name[0]!, name[1]!] as const;
  }),
);
let i = 0;
const nextChart = () => charts[i++ % charts.length]!;

const common = new ShenShaCalculator();
const all = new ShenShaCalculator({ scope: 'all' });
const classical = new ShenShaCalculator({ variants: { referenceProfile: 'classical' } });
bench('ShenShaCalculator, one chart, common scope (target < 2 ms)', () => common.calculateAllShenSha(nextChart(), 'male'), { runs: 50, batch: 200 });
bench('ShenShaCalculator, one chart, scope all', () => all.calculateAllShenSha(nextChart(), 'female'), { runs: 50, batch: 200 });
bench('ShenShaCalculator, one chart, classical profile', () => classical.calculateAllShenSha(nextChart(), 'male'), { runs: 50, batch: 200 });

const toPillars = (pairs: ReturnType<typeof nextChart>) => {
  const [year, month, day, hour] = pairs.map(([gan, zhi]) => ({ gan, zhi }));
  return { year: year!, month: month!, day: day!, hour: hour! };
};
const wuxing = new WuxingCalculator();
bench('calculateWuxingStrength', () => wuxing.calculateWuxingStrength(toPillars(nextChart()), '甲'), { runs: 50, batch: 500 });
bench('analyzePillarRelations', () => analyzePillarRelations({ pillars: toPillars(nextChart()) }), { runs: 50, batch: 500 });
let d = 0;
bench('calculateSeasonInfo', () => calculateSeasonInfo({ year: 1950 + (d++ % 100), month: 1 + (d % 12), day: 1 + (d % 28), hour: 12, minute: 0, second: 0 }), { runs: 20, batch: 5 });
