// The Liu Yao form's own tables and steps: tab names, line names, coin faces,
// the minute offsets of the number and random casts and the yarrow-stalk
// procedure. No React and no engine here: the form draws before the engine loads.

export type LiuyaoTab = 'time' | 'number' | 'manual' | 'yarrow' | 'random';
export type LineValue = 6 | 7 | 8 | 9;
export type Coin = 2 | 3;
export type CoinTriple = readonly [Coin, Coin, Coin];

export const LIUYAO_TABS: readonly (readonly [LiuyaoTab, string])[] = [
  ['time', '时间'],
  ['number', '数字'],
  ['manual', '铜钱'],
  ['yarrow', '蓍草'],
  ['random', '随机'],
];

export const METHOD_LABELS: Readonly<Record<LiuyaoTab, string>> = {
  time: '时间起卦',
  number: '数字起卦',
  manual: '铜钱起卦',
  yarrow: '蓍草起卦',
  random: '随机起卦',
};

/** 初 二 三 四 五 上, first line first. */
export const LINE_PLACES: readonly string[] = ['初', '二', '三', '四', '五', '上'];

export function yaoName(value: number): string {
  if (value === 6) return '老阴（动）';
  if (value === 7) return '少阳';
  if (value === 8) return '少阴';
  if (value === 9) return '老阳（动）';
  return '';
}

/** Coins that sum to a line value; the yarrow procedure hands its values to the coin cast this way. */
export const COIN_TRIPLE: Readonly<Record<LineValue, CoinTriple>> = {
  6: [2, 2, 2],
  7: [3, 2, 2],
  8: [3, 3, 2],
  9: [3, 3, 3],
};

export const coinFace = (coin: number): string => (coin === 2 ? '字' : '花');

export const coinSum = (coins: readonly number[]): number => coins.reduce((a, b) => a + b, 0);

export const isMovingValue = (value: number): boolean => value === 6 || value === 9;

/** A line drawn in text: one long bar for an odd value, two short ones for an even value. */
export const lineBar = (value: number): string => (value % 2 === 1 ? '━━━━━' : '━━　━━');

/** The bar with the moving mark of the yarrow summary: × for old yin, ○ for old yang. */
export function markedLineBar(value: number): string {
  return lineBar(value) + (value === 6 ? ' ×' : value === 9 ? ' ○' : '');
}

/** Minutes after the chosen time for the number cast: the number, or 1 when it reads as zero or nothing. */
export function numberOffset(text: string): number {
  const value = Number(text);
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

/** A whole minute among the 1,440 that begin at the chosen time. */
export function randomOffset(random: () => number): number {
  return Math.floor(1440 * random());
}

export const remainderFour = (n: number): number => n % 4 || 4;

// ---- the yarrow-stalk procedure ------------------------------------------------

export interface YarrowState {
  active: boolean;
  stalks: number;
  changeCount: number;
  split: { left: number; right: number } | null;
  removed: number | null;
  remaining: number | null;
  values: LineValue[];
}

export const YARROW_IDLE: YarrowState = {
  active: false,
  stalks: 49,
  changeCount: 0,
  split: null,
  removed: null,
  remaining: null,
  values: [],
};

/** One of the fifty set aside, forty-nine in hand. */
export function startYarrow(): YarrowState {
  return { ...YARROW_IDLE, active: true };
}

/** Divide the stalks in two, each heap keeping a margin. */
export function splitYarrow(state: YarrowState, random: () => number): YarrowState {
  const { stalks } = state;
  const margin = Math.min(4, Math.max(1, Math.floor(stalks / 5)));
  const left = margin + Math.floor(random() * (stalks - 2 * margin));
  return { ...state, split: { left, right: stalks - left }, removed: null };
}

/** Hang one, count off by fours, set the remainders aside; every third change yields a line. */
export function resolveYarrow(state: YarrowState): YarrowState {
  if (state.split === null) return state;
  const { left, right } = state.split;
  const removed = 1 + remainderFour(left) + remainderFour(right - 1);
  const remaining = state.stalks - removed;
  const changeCount = state.changeCount + 1;
  const next: YarrowState = { ...state, split: null, removed, remaining, changeCount };
  if (changeCount % 3 !== 0) return { ...next, stalks: remaining };
  const values = [...state.values, (remaining / 4) as LineValue];
  return values.length === 6 ? { ...next, values, active: false } : { ...next, values, stalks: 49 };
}
