// The state of the Liu Yao page and how each step moves it: the tab, the clock
// and the form, the coins chosen or shaken, the yarrow stalks, the result and
// the error line. Pure; the hook beside it runs the timers and the engine.
import type { CastClock } from '../../components/cast';
import type { LiuyaoResult } from '../../engine';
import type { CoinMode } from './CoinPanel';
import { YARROW_IDLE, splitYarrow, startYarrow, type CoinTriple, type LiuyaoTab, type YarrowState } from './liuyaoCast';

const DEFAULT_CATEGORY = '杂占／通用';

const INITIAL_CHOSEN: readonly CoinTriple[] = Array.from({ length: 6 }, () => [2, 2, 2] as const);

export interface LiuyaoPageState {
  tab: LiuyaoTab;
  clock: CastClock;
  numberText: string;
  question: string;
  category: string;
  owner: string;
  coinMode: CoinMode;
  /** The six lines of the choose panel, first line first. */
  chosen: readonly CoinTriple[];
  /** The lines shaken so far, first line first. */
  throws: readonly CoinTriple[];
  tossing: boolean;
  lastThrow: CoinTriple | null;
  yarrow: YarrowState;
  result: LiuyaoResult | null;
  error: string;
}

/** The form's free-text fields. */
export type LiuyaoField = 'numberText' | 'question' | 'category' | 'owner';

export type LiuyaoPageAction =
  | { type: 'tab'; tab: LiuyaoTab }
  | { type: 'field'; field: LiuyaoField; text: string }
  | { type: 'date'; date: string }
  | { type: 'time'; time: string }
  | { type: 'coinMode'; mode: CoinMode }
  | { type: 'turnCoin'; line: number; coin: number }
  | { type: 'castStarted' }
  | { type: 'shown'; result: LiuyaoResult; clock?: CastClock }
  | { type: 'failed'; error: string }
  | { type: 'tossStarted'; coins: CoinTriple }
  | { type: 'tossLanded'; throws: readonly CoinTriple[] }
  | { type: 'shakeReset' }
  | { type: 'yarrowStarted' }
  /** One draw of the random source in [0, 1). */
  | { type: 'yarrowSplit'; draw: number }
  | { type: 'yarrow'; yarrow: YarrowState }
  | { type: 'recast' };

export function initialLiuyaoPageState(clock: CastClock): LiuyaoPageState {
  return {
    tab: 'time',
    clock,
    numberText: '',
    question: '',
    category: DEFAULT_CATEGORY,
    owner: '',
    coinMode: 'shake',
    chosen: INITIAL_CHOSEN,
    throws: [],
    tossing: false,
    lastThrow: null,
    yarrow: YARROW_IDLE,
    result: null,
    error: '',
  };
}

const SHAKE_CLEARED = { tossing: false, throws: [], lastThrow: null } as const;

export function liuyaoPageReducer(state: LiuyaoPageState, action: LiuyaoPageAction): LiuyaoPageState {
  switch (action.type) {
    case 'tab':
      return { ...state, tab: action.tab, error: '' };
    case 'field':
      return { ...state, [action.field]: action.text };
    case 'date':
      return { ...state, clock: { ...state.clock, date: action.date } };
    case 'time':
      return { ...state, clock: { ...state.clock, time: action.time } };
    case 'coinMode':
      return { ...state, coinMode: action.mode };
    case 'turnCoin':
      return { ...state, chosen: turnedCoin(state.chosen, action.line, action.coin) };
    case 'castStarted':
      return { ...state, yarrow: { ...state.yarrow, values: [] } };
    case 'shown':
      return {
        ...state,
        result: action.result,
        error: '',
        ...(action.clock === undefined ? {} : { clock: action.clock }),
      };
    case 'failed':
      return { ...state, error: action.error };
    case 'tossStarted':
      return { ...state, lastThrow: action.coins, tossing: true };
    case 'tossLanded':
      return { ...state, throws: action.throws, tossing: false };
    case 'shakeReset':
      return { ...state, ...SHAKE_CLEARED };
    case 'yarrowStarted':
      return { ...state, yarrow: startYarrow(), result: null };
    case 'yarrowSplit':
      return { ...state, yarrow: splitYarrow(state.yarrow, () => action.draw) };
    case 'yarrow':
      return { ...state, yarrow: action.yarrow };
    case 'recast': {
      // The coin and yarrow tabs start their procedure over; the others keep the form as it was.
      const cleared = { ...state, result: null };
      if (!interactiveResult(state)) return cleared;
      return state.tab === 'manual' ? { ...cleared, ...SHAKE_CLEARED } : { ...cleared, yarrow: YARROW_IDLE };
    }
  }
}

/** A result of the coin or yarrow tab, whose procedure 重新起卦 starts over. */
export function interactiveResult(state: LiuyaoPageState): boolean {
  return state.result !== null && (state.tab === 'manual' || state.tab === 'yarrow');
}

function turnedCoin(chosen: readonly CoinTriple[], line: number, coin: number): readonly CoinTriple[] {
  return chosen.map((coins, i) =>
    i === line ? (coins.map((c, j) => (j === coin ? (c === 2 ? 3 : 2) : c)) as unknown as CoinTriple) : coins,
  );
}
