// Records of the Four Pillars analysis engine. Stems, branches, elements and
// shensha names travel as Chinese characters; every record is plain data.
import type { SolarTermEvidence } from '../time/solarTermEvidence';
import type { Wuxing } from '../core/ganzhiTables';

/** One pillar as [stem, branch]; a chart is four of them, year to hour. */
export type PillarPair = readonly [string, string];

// ---- shensha ----------------------------------------------------------------

/**
 * Reference profile and finer switches of the shensha rules. Values are not
 * validated: each switch takes its named form only for its exact text.
 */
export interface ShenShaVariants {
  referenceProfile: string;
  kongWangBasis: string;
  yangRenMode: string;
  tongZiScope: string;
}

export interface ShenShaCalculatorOptions {
  variants?: Partial<ShenShaVariants>;
  /** "all" keeps every rule that holds; any other value keeps the common names. */
  scope?: string;
}

export interface PillarShenSha {
  year: string[];
  month: string[];
  day: string[];
  hour: string[];
  /** Whole-chart patterns; absent when there are none. */
  global?: string[];
}

/** What every rule reads for the pillar under test. */
export interface ShenShaRuleContext {
  gan: string;
  zhi: string;
  /** 0 year, 1 month, 2 day, 3 hour. */
  pillarIndex: number;
  pillarGZ: string;
  baziArray: readonly PillarPair[];
  gender: string;
  isMan: boolean;
  nianGan: string;
  nianZhi: string;
  yueZhi: string;
  riGan: string;
  riZhi: string;
  riGZ: string;
  ctg: readonly string[];
  cdz: readonly string[];
  zhiIdx: (branch: string) => number;
  variants: ShenShaVariants;
}

export interface ShenShaRule {
  name: string;
  test: () => boolean;
}

// ---- five elements, season, Ming Gua, relations ---------------------------

export interface WuxingPresence {
  direct: number;
  hidden: number;
}

export interface WuxingStrength {
  missing: Wuxing[];
  present: Wuxing[];
  dominantByRule: Wuxing[];
  commanderElement?: Wuxing;
  ruleBasis: string[];
}

interface SolarTermDate {
  name: string;
  /** YYYY-MM-DD of the term's Beijing civil day. */
  date: string;
}

export type SeasonName = '春' | '夏' | '秋' | '冬';

export interface SeasonInfo {
  currentJieqi: string;
  nextJieqi: string;
  daysSincePrev: number;
  daysToNext: number;
  currentSeason: SeasonName;
  jieqiList: SolarTermDate[];
  previousTermEvidence: SolarTermEvidence;
  nextTermEvidence: SolarTermEvidence;
}

export interface MingGua {
  number: number;
  gua: string;
  star: string;
  element: Wuxing;
  eastWest: '东四命' | '西四命';
}

export interface PillarRelations {
  fuxin: string[];
  fanyin: string[];
  xingChong: string[];
}
