// The eight trigrams and the sixty-four hexagrams. Built once at load and frozen:
// every engine shares these records, so none may change them.
import { ALL_MOVING_TEXTS, HEXAGRAM_TEXTS } from './hexagramTexts';

/** Yang 1, yin 0. */
type LineBit = 0 | 1;

export interface TrigramData {
  readonly name: string;
  /** U+2630..U+2637 */
  readonly symbol: string;
  readonly nature: string;
  readonly element: string;
  /** Bottom line first. */
  readonly lines: readonly LineBit[];
}

export interface HexagramData {
  /** King Wen number. */
  readonly id: number;
  readonly name: string;
  /** Upper trigram's sign, then the lower one's. */
  readonly symbol: string;
  /** Upper trigram's line bits, then the lower one's, each bottom first. */
  readonly binarySymbol: string;
  readonly upper: string;
  readonly lower: string;
  readonly palace: string;
  readonly description: string;
  /** Bottom line first. */
  readonly yaoCi: readonly string[];
  /** Only on the two pure hexagrams 乾 and 坤. */
  readonly yongCi?: string;
}

// number, name, symbol, nature, element, lines bottom first
const TRIGRAM_ROWS: ReadonlyArray<readonly [number, string, string, string, string, readonly LineBit[]]> = [
  [1, '乾', '☰', '天', '金', [1, 1, 1]],
  [2, '兑', '☱', '泽', '金', [1, 1, 0]],
  [3, '离', '☲', '火', '火', [1, 0, 1]],
  [4, '震', '☳', '雷', '木', [1, 0, 0]],
  [5, '巽', '☴', '风', '木', [0, 1, 1]],
  [6, '坎', '☵', '水', '水', [0, 1, 0]],
  [7, '艮', '☶', '山', '土', [0, 0, 1]],
  [8, '坤', '☷', '地', '土', [0, 0, 0]],
];

const bitsOf = (lines: readonly LineBit[]): string => lines.join('');

/** Line bits -> trigram. */
const TRIGRAMS: ReadonlyMap<string, TrigramData> = new Map(
  TRIGRAM_ROWS.map(([, name, symbol, nature, element, lines]) => {
    const record: TrigramData = Object.freeze({ name, symbol, nature, element, lines: Object.freeze([...lines]) });
    return [bitsOf(lines), record] as const;
  }),
);

export const TRIGRAMS_BY_NUMBER: Readonly<Record<number, TrigramData>> = Object.freeze(
  Object.fromEntries(TRIGRAM_ROWS.map(([number, , , , , lines]) => [number, TRIGRAMS.get(bitsOf(lines))!])),
);

const TRIGRAM_BY_NAME = new Map([...TRIGRAMS.values()].map((t) => [t.name, t] as const));

// Eight palaces, each from its pure hexagram through the five generations, the
// wandering soul and the returning soul. Row: King Wen number, name, upper, lower.
const PALACE_ROWS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [number, string, string, string]>]> = [
  [
    '乾',
    [
      [1, '乾为天', '乾', '乾'],
      [44, '天风姤', '乾', '巽'],
      [33, '天山遁', '乾', '艮'],
      [12, '天地否', '乾', '坤'],
      [20, '风地观', '巽', '坤'],
      [23, '山地剥', '艮', '坤'],
      [35, '火地晋', '离', '坤'],
      [14, '火天大有', '离', '乾'],
    ],
  ],
  [
    '坎',
    [
      [29, '坎为水', '坎', '坎'],
      [60, '水泽节', '坎', '兑'],
      [3, '水雷屯', '坎', '震'],
      [63, '水火既济', '坎', '离'],
      [49, '泽火革', '兑', '离'],
      [55, '雷火丰', '震', '离'],
      [36, '地火明夷', '坤', '离'],
      [7, '地水师', '坤', '坎'],
    ],
  ],
  [
    '艮',
    [
      [52, '艮为山', '艮', '艮'],
      [22, '山火贲', '艮', '离'],
      [26, '山天大畜', '艮', '乾'],
      [41, '山泽损', '艮', '兑'],
      [38, '火泽睽', '离', '兑'],
      [10, '天泽履', '乾', '兑'],
      [61, '风泽中孚', '巽', '兑'],
      [53, '风山渐', '巽', '艮'],
    ],
  ],
  [
    '震',
    [
      [51, '震为雷', '震', '震'],
      [16, '雷地豫', '震', '坤'],
      [40, '雷水解', '震', '坎'],
      [32, '雷风恒', '震', '巽'],
      [46, '地风升', '坤', '巽'],
      [48, '水风井', '坎', '巽'],
      [28, '泽风大过', '兑', '巽'],
      [17, '泽雷随', '兑', '震'],
    ],
  ],
  [
    '巽',
    [
      [57, '巽为风', '巽', '巽'],
      [9, '风天小畜', '巽', '乾'],
      [37, '风火家人', '巽', '离'],
      [42, '风雷益', '巽', '震'],
      [25, '天雷无妄', '乾', '震'],
      [21, '火雷噬嗑', '离', '震'],
      [27, '山雷颐', '艮', '震'],
      [18, '山风蛊', '艮', '巽'],
    ],
  ],
  [
    '离',
    [
      [30, '离为火', '离', '离'],
      [56, '火山旅', '离', '艮'],
      [50, '火风鼎', '离', '巽'],
      [64, '火水未济', '离', '坎'],
      [4, '山水蒙', '艮', '坎'],
      [59, '风水涣', '巽', '坎'],
      [6, '天水讼', '乾', '坎'],
      [13, '天火同人', '乾', '离'],
    ],
  ],
  [
    '坤',
    [
      [2, '坤为地', '坤', '坤'],
      [24, '地雷复', '坤', '震'],
      [19, '地泽临', '坤', '兑'],
      [11, '地天泰', '坤', '乾'],
      [34, '雷天大壮', '震', '乾'],
      [43, '泽天夬', '兑', '乾'],
      [5, '水天需', '坎', '乾'],
      [8, '水地比', '坎', '坤'],
    ],
  ],
  [
    '兑',
    [
      [58, '兑为泽', '兑', '兑'],
      [47, '泽水困', '兑', '坎'],
      [45, '泽地萃', '兑', '坤'],
      [31, '泽山咸', '兑', '艮'],
      [39, '水山蹇', '坎', '艮'],
      [15, '地山谦', '坤', '艮'],
      [62, '雷山小过', '震', '艮'],
      [54, '雷泽归妹', '震', '兑'],
    ],
  ],
];

function trigramNamed(name: string): TrigramData {
  const trigram = TRIGRAM_BY_NAME.get(name);
  if (!trigram) throw new Error(`unknown trigram ${name}`);
  return trigram;
}

function buildHexagram(
  palace: string,
  [id, name, upperName, lowerName]: readonly [number, string, string, string],
): HexagramData {
  const upper = trigramNamed(upperName);
  const lower = trigramNamed(lowerName);
  const text = HEXAGRAM_TEXTS[name];
  if (!text) throw new Error(`no texts for hexagram ${name}`);
  const [description, ...yaoCi] = text;
  const yongCi = ALL_MOVING_TEXTS[name];
  return Object.freeze({
    id,
    name,
    symbol: upper.symbol + lower.symbol,
    binarySymbol: bitsOf(upper.lines) + bitsOf(lower.lines),
    upper: upper.name,
    lower: lower.name,
    palace,
    description,
    yaoCi: Object.freeze(yaoCi),
    // absent, not undefined, on the other 62
    ...(yongCi === undefined ? {} : { yongCi }),
  });
}

export const HEXAGRAMS: readonly HexagramData[] = Object.freeze(
  PALACE_ROWS.flatMap(([palace, rows]) => rows.map((row) => buildHexagram(palace, row))),
);
