// The Zi Wei page's steps that reach past its state: the chart and its flow
// for the target, the readable flag in storage, the paint the rest waits for,
// and the scroll and focus between the board and the palace detail.
import { useCallback, useEffect, useMemo, useReducer, useRef, type RefObject } from 'react';
import { useBirthStore, type BirthRecord } from '../../app/birth';
import { afterNextPaint, scrollMotion, useDidHide } from '../../app/framework';
import { getStorage, setStorage } from '../../app/storage';
import {
  ziweiChart,
  type ZiweiChartResult,
  type ZiweiHoroscope,
  type ZiweiHoroscopeItem,
  type ZiweiPalace,
} from '../../charts/ziwei/ziweiChart';
import {
  READABLE_KEY,
  activeFlow,
  chartFailureText,
  dateKey,
  initialZiweiPageState,
  nowTarget,
  relatedPalaces,
  soulPalace,
  ziweiAiData,
  ziweiPageReducer,
  type CivilDate,
  type ZiweiLayer,
  type ZiweiPageAction,
  type ZiweiPageState,
} from './ziweiPageModel';

function readReadable(): boolean {
  try {
    return getStorage(READABLE_KEY) === true;
  } catch {
    return false;
  }
}

/** The state a page opens in: on the soul palace, at the device's date and double hour, with the stored readable flag. */
export function openingState(chart: ZiweiChartResult | null, nowMs?: number): ZiweiPageState {
  return initialZiweiPageState(chart ? (soulPalace(chart.palaces)?.index ?? 0) : 0, nowTarget(nowMs), readReadable());
}

const onNextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

type Computed =
  { chart: ZiweiChartResult; flow: ZiweiHoroscope; error: '' } | { chart: null; flow: null; error: string };

export interface ZiweiPageControls {
  birth: BirthRecord;
  state: ZiweiPageState;
  dispatch(action: ZiweiPageAction): void;
  chart: ZiweiChartResult | null;
  flow: ZiweiHoroscope | null;
  error: string;
  /** The selected palace; absent while the chart fails. */
  palace: ZiweiPalace | undefined;
  related: number[];
  scope: ZiweiHoroscopeItem | null;
  targetKey: string;
  aiData: Record<string, unknown> | null;
  detailRef: RefObject<HTMLElement | null>;
  selectPalace(index: number): void;
  backToBoard(): void;
  toggleReadable(): void;
  changeFortune(layer: ZiweiLayer, date: CivilDate, hourIndex?: number): void;
}

export function useZiweiPage(): ZiweiPageControls {
  const birth = useBirthStore((store) => store.birth);
  const chartResult = useMemo((): { chart: ZiweiChartResult | null; error: string } => {
    try {
      return { chart: ziweiChart(birth), error: '' };
    } catch (error) {
      return { chart: null, error: chartFailureText(error) };
    }
  }, [birth]);

  const [state, dispatch] = useReducer(ziweiPageReducer, undefined, () => openingState(chartResult.chart));
  const { selected, layer, target, detailOpen, restShown } = state;
  const detailRef = useRef<HTMLElement>(null);
  // A palace picked on the board or in the reading takes the focus to its detail.
  const focusDetail = useRef(false);

  const targetKey = dateKey(target.date);
  const computed = useMemo((): Computed => {
    if (!chartResult.chart) return { chart: null, flow: null, error: chartResult.error };
    try {
      return { chart: chartResult.chart, flow: chartResult.chart.horoscope(targetKey, target.hourIndex), error: '' };
    } catch (error) {
      return { chart: null, flow: null, error: chartFailureText(error) };
    }
  }, [chartResult, targetKey, target.hourIndex]);

  useDidHide(() => dispatch({ type: 'full', open: false }));

  useEffect(() => (restShown ? undefined : afterNextPaint(() => dispatch({ type: 'restShown' }))), [restShown]);

  // A palace pressed before the lower half is drawn waits for its card there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: another palace chosen while the card is open brings the card into view again
  useEffect(() => {
    if (!detailOpen || !restShown) return undefined;
    return onNextFrame(() => {
      const detail = detailRef.current;
      if (!detail) return;
      detail.scrollIntoView?.({ behavior: scrollMotion(), block: 'start' });
      if (!focusDetail.current) return;
      focusDetail.current = false;
      detail.querySelector<HTMLElement>('.ziwei-detail-head')?.focus({ preventScroll: true });
    });
  }, [detailOpen, selected, restShown]);

  const related = useMemo(() => relatedPalaces(selected), [selected]);
  const { chart, flow } = computed;
  const scope = activeFlow(flow, layer);
  const palace = chart?.palaces[selected];
  const aiData = useMemo(
    () => (chart ? ziweiAiData(chart, palace, layer, targetKey, target.hourIndex, scope) : null),
    [chart, palace, layer, targetKey, target.hourIndex, scope],
  );

  // Stable, so that the board is not drawn again for a change below it.
  const selectPalace = useCallback((index: number) => {
    dispatch({ type: 'select', index });
    focusDetail.current = true;
  }, []);
  // Back from the detail to its palace on the board.
  const backToBoard = () => {
    const cell = detailRef.current
      ?.closest('.ziwei-page')
      ?.querySelector<HTMLElement>(`.professional-palace[data-palace-index="${selected}"] .professional-palace-open`);
    cell?.focus({ preventScroll: true });
    cell?.scrollIntoView?.({ behavior: scrollMotion(), block: 'center' });
  };
  const toggleReadable = () => {
    const next = !state.readable;
    dispatch({ type: 'readable', readable: next });
    try {
      setStorage(READABLE_KEY, next);
    } catch {
      // The flag still holds for this visit.
    }
  };
  const changeFortune = (nextLayer: ZiweiLayer, date: CivilDate, hourIndex = target.hourIndex) =>
    dispatch({ type: 'fortune', layer: nextLayer, date, hourIndex });

  return {
    birth,
    state,
    dispatch,
    chart,
    flow,
    error: computed.error,
    palace,
    related,
    scope,
    targetKey,
    aiData,
    detailRef,
    selectPalace,
    backToBoard,
    toggleReadable,
    changeFortune,
  };
}
