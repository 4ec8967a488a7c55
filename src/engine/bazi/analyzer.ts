// The chart analyser: day-master strength, pattern and useful god of one
// chart. It holds only its three lookups and the pipeline built from them, so
// one instance serves every chart.
import type { GanZhiPillars, PillarHiddenStems } from '../core/validators';
import type { BaziAnalysis, SeasonStatusLookup, TenGodLookup, WuxingLookup } from './analysisTypes';
import { determinePattern } from './pattern';
import {
  analyzeConstraint,
  analyzeDayMasterStrength,
  analyzeFormation,
  analyzeRoot,
  analyzeSeasonalStatus,
  analyzeSupport,
} from './strength';
import { determineUsefulGod } from './usefulGod/decision';
import { createBaziAnalysisPipeline, type BaziAnalysisPipeline } from './usefulGod/pipeline';

/**
 * Binds the pipeline to the real analysis functions, so a caller supplies just the three lookups.
 * To run with other functions, build a pipeline directly with createBaziAnalysisPipeline.
 */
export class BaziAnalyzer {
  readonly getWuxing: WuxingLookup;
  readonly getTenGod: TenGodLookup;
  readonly getSeasonStatus: SeasonStatusLookup;
  readonly pipeline: BaziAnalysisPipeline;

  constructor(getWuxing: WuxingLookup, getTenGod: TenGodLookup, getSeasonStatus: SeasonStatusLookup) {
    this.getWuxing = getWuxing;
    this.getTenGod = getTenGod;
    this.getSeasonStatus = getSeasonStatus;
    // The steps go in by name, so their order in this record has no effect; the pipeline decides
    // when each one runs.
    this.pipeline = createBaziAnalysisPipeline({
      getWuxing,
      getTenGod,
      getSeasonStatus,
      analyzeFormation,
      analyzeRoot,
      analyzeSupport,
      analyzeConstraint,
      analyzeSeasonalStatus,
      analyzeDayMasterStrength,
      determinePattern,
      determineUsefulGod,
    });
  }

  /**
   * Commander and season may be omitted or null and are handed on as they come. Nothing is caught
   * here: an invalid commander or hidden stems that contradict a branch surface as the pipeline's
   * own error.
   */
  analyzeBaziChart(
    pillars: GanZhiPillars,
    hiddenStems: PillarHiddenStems,
    monthCommander?: string | null,
    seasonInfo?: { currentJieqi?: string } | null,
  ): BaziAnalysis {
    return this.pipeline.run({ pillars, hiddenStems, monthCommander, seasonInfo });
  }
}
