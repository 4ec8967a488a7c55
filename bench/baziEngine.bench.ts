// The analysis engine: shensha, five-element presence, season context, strength,
// pattern, the useful-god decision and the whole calculator.
import { ShenShaCalculator } from '../src/engine/bazi/shensha/calculator';
import { WuxingCalculator } from '../src/engine/bazi/fiveElements';
import { calculateSeasonInfo } from '../src/engine/bazi/season';
import { analyzePillarRelations } from '../src/engine/bazi/pillarRelations';
import { BaziAnalyzer } from '../src/engine/bazi/analyzer';
import { BaziCalculator } from '../src/engine/bazi/calculator';
import { determineUsefulGod } from '../src/engine/bazi/usefulGod/decision';
import { buildUsefulGodClimateContext } from '../src/engine/bazi/usefulGod/pipeline';
import { HIDDEN_STEMS, SIXTY_CYCLE, STEM_WUXING } from '../src/engine/core/ganzhiTables';
import { getSeasonStatus, getTenGod, getWuxing } from '../src/engine/core/validators';
import { bench } from './harness';

/**
 * Chart k takes the names at k, 7k + 2, 11k + 5 and 13k + 9 of the sixty-name cycle, so k = 1
 * gives 1, 9, 16 and 22. The strides share no factor with 60, so each pillar runs through all
 * sixty names once. The four move independently, so a chart need not belong to a real date.
 */
const charts = Array.from({ length: 60 }, (_, k) =>
  [k, k * 7 + 2, k * 11 + 5, k * 13 + 9].map((i) => {
    const name = SIXTY_CYCLE[i % 60]!;
    return [name[0]!, name[1]!] as const;
  }),
);
let i = 0;
/**
 * One counter serves all the benches that call this, so each goes on from the chart where the last
 * one stopped and wraps after 60.
 */
const nextChart = () => charts[i++ % charts.length]!;

/**
 * The three calculators are built once, outside the timed calls, so their set-up does not count.
 */
const common = new ShenShaCalculator();
const all = new ShenShaCalculator({ scope: 'all' });
const classical = new ShenShaCalculator({ variants: { referenceProfile: 'classical' } });
bench(
  'ShenShaCalculator, one chart, common scope (target < 2 ms)',
  () => common.calculateAllShenSha(nextChart(), 'male'),
  { runs: 50, batch: 200 },
);
bench('ShenShaCalculator, one chart, scope all', () => all.calculateAllShenSha(nextChart(), 'female'), {
  runs: 50,
  batch: 200,
});
bench('ShenShaCalculator, one chart, classical profile', () => classical.calculateAllShenSha(nextChart(), 'male'), {
  runs: 50,
  batch: 200,
});

/**
 * Relies on the pair order year, month, day, hour set where the charts are made.
 */
const toPillars = (pairs: ReturnType<typeof nextChart>) => {
  const [year, month, day, hour] = pairs.map(([gan, zhi]) => ({ gan, zhi }));
  return { year: year!, month: month!, day: day!, hour: hour! };
};
const wuxing = new WuxingCalculator();
bench('calculateWuxingStrength', () => wuxing.calculateWuxingStrength(toPillars(nextChart()), '甲'), {
  runs: 50,
  batch: 500,
});
bench('analyzePillarRelations', () => analyzePillarRelations({ pillars: toPillars(nextChart()) }), {
  runs: 50,
  batch: 500,
});
/**
 * The year reads d before the step, month and day after it: the first call gives 1900-02-02, and a
 * year comes back after 201 calls.
 */
let d = 0;
// A new year each call: the season's solar-term and moon-phase evidence is remembered.
bench(
  'calculateSeasonInfo',
  () =>
    calculateSeasonInfo({
      year: 1900 + (d++ % 201),
      month: 1 + (d % 12),
      day: 1 + (d % 28),
      hour: 12,
      minute: 0,
      second: 0,
    }),
  { runs: 20, batch: 5 },
);

// Strength, pattern and the useful-god decision over the full climate catalogue.
const hiddenOf = (p: ReturnType<typeof toPillars>) => ({
  year: [...HIDDEN_STEMS[p.year.zhi as '子']],
  month: [...HIDDEN_STEMS[p.month.zhi as '子']],
  day: [...HIDDEN_STEMS[p.day.zhi as '子']],
  hour: [...HIDDEN_STEMS[p.hour.zhi as '子']],
});
/**
 * The terms that open the twelve months, from the first month of spring on; below they are dealt
 * out by chart index, not by month branch.
 */
const JIEQI = ['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒'];
/**
 * Climate contexts are built ahead of time, so the bench below times the decision alone. The
 * commander is the first hidden stem of the month branch.
 */
const decisions = charts.map((pairs, k) => {
  const p = toPillars(pairs);
  const context = buildUsefulGodClimateContext(
    { pillars: p, hiddenStems: hiddenOf(p), seasonInfo: { currentJieqi: JIEQI[k % 12] } },
    getWuxing,
  );
  return { p, hidden: hiddenOf(p), context, commander: HIDDEN_STEMS[p.month.zhi as '子'][0] };
});
const STRENGTHS = ['身强', '偏弱', '中和', '极强'];
let u = 0;
bench(
  'determineUsefulGod, full climate catalogue (target < 5 ms)',
  () => {
    const c = decisions[u % decisions.length]!;
    // The step comes after both reads, so chart and strength share one u. As 60 divides by 4,
    // chart k keeps strength k % 4: chart 5 is taken as 偏弱 each time round.
    const strength = STRENGTHS[u++ % STRENGTHS.length]!;
    return determineUsefulGod(
      strength,
      { pattern: '正官格', isSpecial: false },
      STEM_WUXING[c.p.day.gan as '甲'],
      c.p.month.zhi,
      c.commander,
      c.p.day.gan,
      c.context,
    );
  },
  { runs: 50, batch: 100 },
);
const analyzer = new BaziAnalyzer(getWuxing, getTenGod, getSeasonStatus);
let a = 0;
bench(
  'BaziAnalyzer.analyzeBaziChart, one chart',
  () => {
    // Pillars, hidden stems and commander come ready from the list above, which keeps their
    // preparation out of the time.
    const c = decisions[a++ % decisions.length]!;
    return analyzer.analyzeBaziChart(c.p, c.hidden, c.commander, { currentJieqi: JIEQI[a % 12] });
  },
  { runs: 50, batch: 100 },
);

// The complete analyser: chart, luck, strength, pattern, useful god, shensha and natal evidence.
// Birth k: its year by the stride 7 through 1930-2079, so the 130 calls below never repeat one.
const calculator = new BaziCalculator();
/**
 * Birth 1 is 1937-02-06, timeIndex 1, female. Days stop at 28, so the date exists in every month,
 * and timeIndex runs 0 to 12.
 */
const birthAt = (k: number) => ({
  year: 1930 + ((k * 7) % 150),
  month: 1 + (k % 12),
  day: 1 + ((k * 5) % 28),
  timeIndex: k % 13,
  gender: (k % 2 === 0 ? 'male' : 'female') as 'male' | 'female',
});
/**
 * Shared by the next two benches, so the second continues with births the first has not used.
 */
let b = 0;
bench('calculateBazi, complete analyser (target < 20 ms)', () => calculator.calculateBazi(birthAt(b++)), { runs: 60 });
bench(
  'calculateBazi, true solar time',
  () => {
    // The clock time 9:17 and the longitude are the same for every birth; only the fields from
    // birthAt vary, timeIndex among them.
    return calculator.calculateBazi({
      ...birthAt(b++),
      useTrueSolarTime: true,
      birthHour: 9,
      birthMinute: 17,
      birthLongitude: 104.06,
    });
  },
  { runs: 60 },
);
// Month after month from January 2024.
let r = 0;
bench(
  'calculateLiuriRange, 31 days',
  () => {
    // Windows of 31 days laid end to end, the end date included: r = 0 gives 2024-01-01 to
    // 2024-01-31, r = 1 gives 2024-02-01 to 2024-03-02. Staying in UTC keeps toISOString from
    // shifting the day.
    const start = Date.UTC(2024, 0, 1) + r++ * 31 * 86_400_000;
    const text = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    return calculator.calculateLiuriRange(text(start), text(start + 30 * 86_400_000), '甲');
  },
  { runs: 30 },
);
