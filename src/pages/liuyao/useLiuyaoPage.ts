// The Liu Yao page's steps that reach past the state: the engine casts, the
// timers of the coin shake and the random draws. A failed cast leaves the page
// as it was and shows its refusal on the error line. The engine comes with the
// board's code, fetched after the page's first paint; a cast waits for it.
import { useEffect, useReducer, useRef } from 'react';
import { beijingClock, useCastAfterPaint, type CastClock } from '../../components/cast';
import { useChartFocus, type ChartFocus } from '../../components/focus';
import type { LiuyaoResult } from '../../engine';
import { COIN_TRIPLE, resolveYarrow, type Coin, type CoinTriple } from './liuyaoCast';
import {
  initialLiuyaoPageState,
  interactiveResult,
  liuyaoPageReducer,
  type LiuyaoPageAction,
  type LiuyaoPageState,
} from './liuyaoPageModel';

export const TOSS_MS = 900;
export const RESULT_PAUSE_MS = 650;

const loadChartCode = () => import('./LiuyaoResult');
type LiuyaoChartCode = Awaited<ReturnType<typeof loadChartCode>>;

const drawCoin = (): Coin => (Math.random() < 0.5 ? 2 : 3);

export interface LiuyaoPageControls {
  state: LiuyaoPageState;
  /** A tapped cast is on its way: it runs after the busy state has painted. */
  casting: boolean;
  /** The board and the engine, once they have loaded. */
  code: LiuyaoChartCode | undefined;
  focus: ChartFocus;
  dispatch(action: LiuyaoPageAction): void;
  cast(): void;
  shakeCoinYao(): void;
  resetShake(): void;
  splitStalks(): void;
  resolveStalks(): void;
  recast(): void;
  step(next: CastClock): void;
}

export function useLiuyaoPage(): LiuyaoPageControls {
  const [state, dispatch] = useReducer(liuyaoPageReducer, undefined, () => initialLiuyaoPageState(beijingClock()));
  const { clock, throws, yarrow } = state;
  const focus = useChartFocus(state.result);

  // The shake's timers run past the render that started them: they read the
  // latest clock here, and the guards stop a second tap within one frame.
  const latestClock = useRef(clock);
  latestClock.current = clock;
  const tossTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tossingNow = useRef(false);
  const heldThrows = useRef<readonly CoinTriple[]>([]);
  heldThrows.current = throws;
  useEffect(
    () => () => {
      clearTimeout(tossTimer.current);
      clearTimeout(finishTimer.current);
    },
    [],
  );

  const { casting, castAfterPaint, castInTap, code } = useCastAfterPaint(loadChartCode);

  /** Shows the cast's result, or its refusal on the error line; the page stays as it was on a failure. */
  const show = (
    { failureText }: LiuyaoChartCode,
    make: () => LiuyaoResult,
    keepFocus = false,
    nextClock?: CastClock,
  ): void => {
    let next: LiuyaoResult;
    try {
      next = make();
    } catch (failure) {
      dispatch({ type: 'failed', error: failureText(failure) });
      return;
    }
    if (keepFocus) focus.keep(next);
    dispatch(
      nextClock === undefined ? { type: 'shown', result: next } : { type: 'shown', result: next, clock: nextClock },
    );
  };

  const cast = () => {
    dispatch({ type: 'castStarted' });
    castAfterPaint((code) => show(code, () => code.buttonCast(state, Math.random)));
  };

  // A shaken line goes to the engine with the faces as they fell, so the
  // result, its stamp and its throws tell the same cast. The pause after the
  // sixth throw leaves the engine ample time to arrive; if it has not, the
  // cast waits for it behind the busy line.
  const finishShake = (six: readonly CoinTriple[]) => {
    const now = latestClock.current;
    castInTap((code) => show(code, () => code.coinCast(now, six)));
  };

  const shakeCoinYao = () => {
    if (tossingNow.current || heldThrows.current.length >= 6) return;
    const coins: CoinTriple = [drawCoin(), drawCoin(), drawCoin()];
    const held = heldThrows.current;
    tossingNow.current = true;
    dispatch({ type: 'tossStarted', coins });
    tossTimer.current = setTimeout(() => {
      const next = [...held, coins];
      tossingNow.current = false;
      heldThrows.current = next;
      dispatch({ type: 'tossLanded', throws: next });
      if (next.length === 6) finishTimer.current = setTimeout(() => finishShake(next), RESULT_PAUSE_MS);
    }, TOSS_MS);
  };

  // Starting over also stops a toss in flight and a result still on its way.
  const stopShake = () => {
    clearTimeout(tossTimer.current);
    clearTimeout(finishTimer.current);
    tossingNow.current = false;
    heldThrows.current = [];
  };

  const resetShake = () => {
    stopShake();
    dispatch({ type: 'shakeReset' });
  };

  const splitStalks = () => dispatch({ type: 'yarrowSplit', draw: Math.random() });

  const resolveStalks = () => {
    const next = resolveYarrow(yarrow);
    dispatch({ type: 'yarrow', yarrow: next });
    if (next.values.length === 6 && !next.active) {
      castAfterPaint((code) =>
        show(code, () =>
          code.coinCast(
            clock,
            next.values.map((value) => COIN_TRIPLE[value]),
          ),
        ),
      );
    }
  };

  const recast = () => {
    if (interactiveResult(state) && state.tab === 'manual') stopShake();
    dispatch({ type: 'recast' });
  };

  const step = (next: CastClock) => {
    castAfterPaint((code) => show(code, () => code.timeCast(next), true, { date: next.date, time: next.time }));
  };

  return {
    state,
    casting,
    code,
    focus,
    dispatch,
    cast,
    shakeCoinYao,
    resetShake,
    splitStalks,
    resolveStalks,
    recast,
    step,
  };
}
