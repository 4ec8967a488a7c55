// Records of the Mei Hua engine. Every value is plain data, so a result survives
// canonical serialization and travels whole to the AI reading.
import type { RandomTrace } from '../core/random';
import type { ResultMeta } from '../core/resultMeta';
import type { PillarNames } from '../time/timeManager';
import type { MeihuaEvidenceAnalysis } from './evidence/types';
import type { MeihuaGua, MeihuaHexagram, MeihuaMovingYao, MeihuaYao } from './hexagramTypes';

export type * from './evidence/types';
export type * from './hexagramTypes';

type MeihuaMethod = 'time' | 'number' | 'random' | 'timeTrigram';

interface CalculationBase {
  method: string;
  methodKey: MeihuaMethod;
}

export interface MeihuaTimeCalculation extends CalculationBase {
  methodKey: 'time' | 'timeTrigram';
  yearZhi: string;
  yearZhiIndex: number;
  month: number;
  day: number;
  timeZhi: string;
  timeZhiIndex: number;
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
  movingYaoIndex: number;
  formula?: string;
  compatibilityNote?: string;
}

interface MeihuaNumberCalculation extends CalculationBase {
  methodKey: 'number';
  number: number;
  timeZhi: string;
  timeZhiIndex: number;
  totalWithTime: number;
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
  movingYaoIndex: number;
}

interface MeihuaRandomCalculation extends CalculationBase {
  methodKey: 'random';
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
  movingYaoIndex: number;
}

type MeihuaCalculation = MeihuaTimeCalculation | MeihuaNumberCalculation | MeihuaRandomCalculation;

export interface MeihuaCastNumbers {
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
  movingYaoIndex: number;
  calculation: MeihuaCalculation;
  randomTrace?: RandomTrace;
}

/** A hexagram of the Mei Hua table, found by its symbol. */
export interface MeihuaHexagramEntry {
  number: number;
  name: string;
  symbol: string;
  description: string;
  yaoCi: readonly string[];
  yongCi?: string;
}

export interface MeihuaAnalysis {
  season: string;
  monthBranch: string;
  monthElement: string;
  tiYongRelation: string;
  tiSeasonState: string;
  yongSeasonState: string;
  inter1Relation: string;
  inter2Relation: string;
  changedRelation: string;
  changedTiYongRelation: string;
  tiYongRaw: string;
  yingQi: string[];
}

export interface MeihuaResult {
  originalName: string;
  changedName: string;
  interName: string;
  tiGua: MeihuaGua;
  yongGua: MeihuaGua;
  changedTiGua: MeihuaGua;
  changedYongGua: MeihuaGua;
  interTiGua: MeihuaGua;
  interYongGua: MeihuaGua;
  mainHexagram: MeihuaHexagram;
  changedHexagram: MeihuaHexagram;
  interHexagram: MeihuaHexagram;
  movingYao: MeihuaMovingYao;
  analysis: MeihuaAnalysis;
  ganzhi: PillarNames;
  timestamp: number;
  /** Bottom line first. */
  yaosDetail: MeihuaYao[];
  calculation: MeihuaCalculation;
  meta: ResultMeta;
  /** The evidence record of the cast; it lies outside the hashes of `meta`. */
  evidenceAnalysis: MeihuaEvidenceAnalysis;
}

/** What the timing hints read. */
export interface YingQiInput {
  movingYaoIndex: number;
  /** Every moving line when a cast has several; one hint each, in this order. */
  movingYaoIndexes?: readonly number[];
  upperTrigramIndex: number;
  lowerTrigramIndex: number;
  tiElement: string;
  yongElement: string;
  seasonState: string;
}
