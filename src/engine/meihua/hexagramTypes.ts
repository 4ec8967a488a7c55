// The trigrams, hexagrams and lines of a Mei Hua cast: the part of a cast its
// evidence reads, below both the result record and the evidence.

export interface MeihuaGua {
  name: string;
  element: string;
  nature: string;
}

export interface MeihuaHexagram {
  name: string;
  /** Upper trigram's sign, then the lower one's. */
  symbol: string;
  upper: string;
  lower: string;
  description: string;
  /** Bottom line first. */
  yaoCi: string[];
  /** Main hexagram only: the text of the moving line. */
  movingYaoCi?: string;
  /** Only 乾为天 and 坤为地. */
  yongCi?: string;
}

export interface MeihuaMovingYao {
  position: number;
  /** "第6爻动" */
  description: string;
  /** "初爻" .. "上爻" */
  yaoName: string;
}

export interface MeihuaYao {
  position: number;
  yaoType: '阳' | '阴';
  isChanging: boolean;
  tiYong: '体' | '用';
}
