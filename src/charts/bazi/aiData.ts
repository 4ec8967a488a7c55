// The Four Pillars data the AI reads, in one shape wherever it is sent from: the
// chart, its day master's strength, the relations between pillars and, when a
// time is chosen, the flowing pillars of that time.
import { analyzeBaziRelations, type BaziRelation } from './analyses';
import type { BaziChartResult } from './haverin';
import { calcStrengthAdvanced, type StrengthResult } from './strength';

interface BaziAiOptions {
  /** The page's own reading, when it has one. */
  strength?: StrengthResult;
  /** The relations the page read (with the flowing pillars it shows); the natal four's by default. */
  relations?: BaziRelation[];
  /** The flowing-pillar fields of a chosen time. */
  flow?: Record<string, unknown>;
}

export function baziAiData(chart: BaziChartResult, options: BaziAiOptions = {}): Record<string, unknown> {
  return {
    bazi: chart,
    strength: options.strength ?? calcStrengthAdvanced(chart),
    relations:
      options.relations ?? analyzeBaziRelations(chart.pillars.map(({ label, gan, zhi }) => ({ label, gan, zhi }))),
    ...options.flow,
  };
}
