// The lines of a Liu Yao cast and the relations read off them: the part of a
// cast its evidence reads, below both the result record and the evidence.
import type { SanxingType } from '../core/relations';
import type { YaoValue } from '../time/timeManager';

export type LineType = '阳' | '阴';

export type HexagramRelationLabel = '六合卦' | '六冲卦';

/** Three coins, each 2 or 3, and their sum, the line value. */
export interface CoinThrow {
  coins: number[];
  total: number;
}

export interface LiuyaoHexagramRelations {
  original: HexagramRelationLabel | null;
  changed: HexagramRelationLabel | null;
  transition: string | null;
}

interface LiuyaoChangedYao {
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
