// Records of the Liu Yao engine. All plain data, lines listed from the first
// (bottom) line up, so a cast survives canonical serialization whole.
import type { ResultMeta } from '../core/resultMeta';
import type { RandomDraw, RandomTrace } from '../core/random';
import type { SanxingType } from '../core/relations';
import type { PillarNames, YaoValue } from '../time/timeManager';
import type { LiuyaoEvidenceAnalysis } from './evidence/types';

export type { YaoValue };
export type * from './evidence/types';

export type LineType = '阳' | '阴';
export type LiuyaoMethod = 'time' | 'coins' | 'manual';
export type SixRelative = '父母' | '兄弟' | '官鬼' | '妻财' | '子孙';
export type PalaceStage = '首卦' | '一世' | '二世' | '三世' | '四世' | '五世' | '游魂' | '归魂';
export type HexagramRelationLabel = '六合卦' | '六冲卦';

/** Three coins, each 2 or 3, and their sum, the line value. */
export interface CoinThrow {
  coins: number[];
  total: number;
}

export interface LiuyaoOptions {
  method?: string;
  yaos?: readonly number[];
  coinThrows?: readonly CoinThrow[];
  seed?: string | number;
  replay?: readonly number[];
  random?: RandomDraw;
  rng?: RandomDraw;
}

export interface LiuyaoGeneration {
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

export interface LiuyaoHexagramRelations {
  original: HexagramRelationLabel | null;
  changed: HexagramRelationLabel | null;
  transition: string | null;
}

export interface LiuyaoChangedYao {
  dizhi: string;
  wuxing: string;
  liuqin: string;
  isVoid: boolean;
}

export interface LiuyaoLine {
  position: number;
  rawValue: YaoValue;
  yaoType: LineType;
  isChanging: boolean;
  changeType: '老阴' | '老阳' | '静爻';
  sixGod: string;
  sixRelative: string;
  najiaDizhi: string;
  wuxing: string;
  isWorld: boolean;
  isResponse: boolean;
  isVoid: boolean;
  isDayClash: boolean;
  isDayBreak: boolean;
  isMonthBreak: boolean;
  isHiddenMove: boolean;
  seasonState: string;
  changeDirection: '化进神' | '化退神' | null;
  changeRelation: string | null;
  changeRelations: string[];
  isSanxing: boolean;
  sanxingType: SanxingType;
  isLiuhe: boolean;
  liuhePartner?: string;
  isLiuhai: boolean;
  isRuMu: boolean;
  shiErGong: string;
  isYueMu: boolean;
  isRiMu: boolean;
  changedYao: LiuyaoChangedYao | null;
}

export interface HiddenSpirit {
  sixRelative: string;
  position: number;
  najiaDizhi: string;
  wuxing: string;
  isVoid: boolean;
  underYao: { position: number; sixRelative: string; najiaDizhi: string; wuxing: string };
}

export type FanFuScope = '内卦' | '外卦' | '内外';

export interface LiuyaoFanFuItem {
  kind: '爻反吟' | '卦反吟' | '伏吟';
  scope: FanFuScope;
  label: string;
  description: string;
}

export interface LiuyaoFanFuRelations {
  fanyin: LiuyaoFanFuItem[];
  fuyin: LiuyaoFanFuItem[];
  labels: string[];
}

export interface SanheTrigger {
  group: string;
  members: string[];
  description: string;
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
