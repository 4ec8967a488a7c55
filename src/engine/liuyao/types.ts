// Records of the Liu Yao engine. All plain data, lines listed from the first
// (bottom) line up, so a cast survives canonical serialization whole.
import type { ResultMeta } from '../core/resultMeta';
import type { RandomDraw, RandomTrace } from '../core/random';
import type { SanxingType } from '../core/relations';
import type { PillarNames, YaoValue } from '../time/timeManager';
import type { LiuyaoEvidenceAnalysis } from './evidence/types';
import type {
  CoinThrow,
  HiddenSpirit,
  LiuyaoFanFuRelations,
  LiuyaoHexagramRelations,
  LiuyaoLine,
  SanheTrigger,
} from './lineTypes';

export type { YaoValue };
export type * from './evidence/types';
export type * from './lineTypes';

export type { SixRelative } from '../core/ganzhiTables';
export type PalaceStage = '首卦' | '一世' | '二世' | '三世' | '四世' | '五世' | '游魂' | '归魂';

export interface LiuyaoOptions {
  method?: string;
  yaos?: readonly number[];
  coinThrows?: readonly CoinThrow[];
  seed?: string | number;
  replay?: readonly number[];
  random?: RandomDraw;
  rng?: RandomDraw;
}

interface LiuyaoGeneration {
  method: string;
  /** Time and coin casts: the six throws used, first line first. */
  coinThrows?: CoinThrow[];
}

export interface RawYaos {
  yaos: YaoValue[];
  generation: LiuyaoGeneration;
  /** Present only when the throws were simulated. */
  randomTrace?: RandomTrace;
}

export interface LiuyaoPalace {
  name: string;
  wuxing: string;
}

export interface NaJiaLine {
  dizhi: string;
  wuxing: string;
  liuqin: string;
}

export interface ShiYing {
  shi: number;
  ying: number;
}

export interface LiuyaoChangingYao {
  position: number;
  isChanging: true;
  type: '老阴' | '老阳';
}

export interface SanxingGroup {
  branches: string[];
  type: SanxingType;
}

export interface LiuyaoGuaShen {
  branch: string;
  sixRelative: string;
  position: number;
}

export interface LiuyaoSpecialPattern {
  specialPattern?: string;
  specialAdvice?: string;
  isChaotic: boolean;
  chaoticReason?: string;
}

export interface LiuyaoResult {
  originalName: string;
  changedName: string;
  interName: string;
  yaoArray: YaoValue[];
  changingYaos: LiuyaoChangingYao[];
  sixGods: string[];
  sixRelatives: string[];
  najiaDizhi: string[];
  wuxing: string[];
  worldAndResponse: string[];
  voidBranches: string[];
  palace: LiuyaoPalace;
  palaceStage: PalaceStage;
  ganzhi: PillarNames;
  specialPattern?: string;
  specialAdvice?: string;
  isChaotic: boolean;
  chaoticReason?: string;
  yaosDetail: LiuyaoLine[];
  hiddenSpirits: HiddenSpirit[];
  hexagramRelations: LiuyaoHexagramRelations;
  fanfuRelations: LiuyaoFanFuRelations;
  sanheWithDay: SanheTrigger | null;
  sanheWithMonth: SanheTrigger | null;
  sanxingInYaos: SanxingGroup[];
  guaShen: LiuyaoGuaShen | null;
  generation: LiuyaoGeneration;
  timestamp: number;
  meta: ResultMeta;
  evidenceAnalysis: LiuyaoEvidenceAnalysis;
}
