// The Bazi page's steps that reach past its state: the chart of the store's
// birth, the clock its resets read, the stored layout, the pillar focus, and
// the flowing pillars read only where a tab shows or sends them.
import { useCallback, useMemo, useReducer } from 'react';
import { enteredBirth, readBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { showToast, useDidShow } from '../../app/framework';
import { getStorage, setStorage } from '../../app/storage';
import {
  baziTransit,
  calculateChenggu,
  type BaziRelation,
  type GanZhi,
  type TransitPillar,
} from '../../charts/bazi/analyses';
import {
  calculateHaverinResult,
  monthCommander,
  type BaziChartResult,
  type BaziPillar,
} from '../../charts/bazi/haverin';
import { baziAiData } from '../../charts/bazi/aiData';
import { calcStrengthAdvanced, type StrengthResult } from '../../charts/bazi/strength';
import { pillarFocusItems, useChartFocus, type ChartFocus, type FocusItem } from '../../components/focus';
import {
  LAYOUT_KEY,
  baziPageReducer,
  beijingNow,
  clampDay,
  detailColumnOrder,
  initialBaziPageState,
  orderedNatal,
  readChartLayout,
  relationsOf,
  transitAiFields,
  transitColumns,
  transitTimeOf,
  type BaziPageAction,
  type BaziPageState,
  type BaziTab,
  type ChartLayout,
  type LuckFrame,
  type TransitState,
  type TransitTime,
} from './baziPageModel';

/**
 * A storage read that throws is treated like an empty store: reading null yields the default
 * layout, so the page can still render.
 */
function storedLayout(): ChartLayout {
  try {
    return readChartLayout(getStorage(LAYOUT_KEY));
  } catch {
    return readChartLayout(null);
  }
}

export interface BaziPageControls {
  birth: BirthRecord;
  birthYear: number;
  chart: BaziChartResult;
  /** 司令: the hidden stem commanding the birth's month. */
  commander: string;
  strength: StrengthResult;
  bone: ReturnType<typeof calculateChenggu>;
  focus: ChartFocus;
  state: BaziPageState;
  dispatch(action: BaziPageAction): void;
  /** The flowing pillars of the transit time; empty on the tabs that neither show nor send them. */
  columns: TransitPillar[];
  natal: BaziPillar[];
  /**
   * Natal and flowing pillars together, in the order the current layout asks for; just the natal
   * ones while columns is empty.
   */
  detailColumns: (BaziPillar | TransitPillar)[];
  relations: BaziRelation[];
  focusItems: FocusItem[];
  focusData: Record<string, unknown>;
  time: TransitTime;
  yearPillarOf(year: number): GanZhi;
  openTab(next: BaziTab): void;
  changeTransit(patch: Partial<TransitState>): void;
  chooseDayun(index: number): void;
  chooseYear(year: number): void;
  resetToNow(): void;
  changeLayout(next: ChartLayout): void;
}

export function useBaziPage(): BaziPageControls {
  const birth = useBirthStore((store) => store.birth);
  // Memoised so that the chart and the month commander, which depend on this object, are
  // recalculated only when the stored birth changes.
  const solar = useMemo(() => enteredBirth(readBirth(birth)), [birth]);
  const chart = useMemo(() => calculateHaverinResult(solar), [solar]);
  const commander = useMemo(() => monthCommander(solar), [solar]);
  const strength = useMemo(() => calcStrengthAdvanced(chart), [chart]);
  const bone = useMemo(() => calculateChenggu(birth), [birth]);
  // The key is the birth as text, so a new object with the same contents in the same order passes
  // an equal key.
  const focus = useChartFocus(useMemo(() => JSON.stringify(birth), [birth]));
  const birthYear = solar.year;
  const { qiyunsui } = chart;
  const luckCount = chart.dayun.length;
  // Built from three plain numbers, the frame keeps its identity until one of them changes, and so
  // do the callbacks that depend on it.
  const frame = useMemo((): LuckFrame => ({ birthYear, qiyunsui, count: luckCount }), [birthYear, qiyunsui, luckCount]);

  // The initialiser runs at mount, so the stored layout is not read again on later renders. A
  // later frame reaches the state only through the actions that carry it.
  const [state, dispatch] = useReducer(baziPageReducer, undefined, () =>
    initialBaziPageState(Date.now(), frame, storedLayout()),
  );
  const { tab, transit } = state;

  const resetToNow = useCallback(() => dispatch({ type: 'resetToNow', nowMs: Date.now(), frame }), [frame]);
  // A reset replaces the whole transit, including the chosen luck pillar and the hour switch, and
  // raises alignCounter; tab and layout stay as they are.
  useDidShow(resetToNow);

  const changeTransit = useCallback((patch: Partial<TransitState>) => dispatch({ type: 'transit', patch }), []);
  // The clock is read when the pillar is chosen and passed in with the action, which keeps the
  // reducer free of clock reads and follows a change of year while the page is open.
  const chooseDayun = useCallback(
    (index: number) => dispatch({ type: 'chooseDayun', index, frame, currentYear: beijingNow().year }),
    [frame],
  );
  const chooseYear = useCallback((year: number) => dispatch({ type: 'chooseYear', year, frame }), [frame]);

  // The state changes before the write, so a failing store costs only the saved copy: the new
  // order stays on screen and the toast says it was not kept.
  const changeLayout = (next: ChartLayout) => {
    dispatch({ type: 'layout', layout: next });
    try {
      setStorage(LAYOUT_KEY, next);
    } catch {
      void showToast({ title: '排列已应用，本机设置保存失败', icon: 'error' });
    }
  };

  const openTab = (next: BaziTab) => {
    dispatch({ type: 'openTab', tab: next });
    // The focusable items differ between tabs, so a selection made among the detail columns might
    // have no counterpart in the next tab.
    focus.select(null);
  };

  // The flowing pillars are read only where they are shown or sent.
  const needsTransit = tab === 'detail' || tab === 'wealth' || tab === 'ai';
  const columns = useMemo(() => (needsTransit ? transitColumns(chart, transit) : []), [needsTransit, chart, transit]);
  const natal = useMemo(() => orderedNatal(chart.pillars), [chart]);
  const detailColumns = useMemo(
    () => detailColumnOrder(natal, columns, state.layout.order),
    [natal, columns, state.layout.order],
  );
  // Flowing pillars join the relations on the detail tab only. The wealth and AI tabs do have
  // columns, but their relations stay within the natal chart.
  const relations = useMemo(
    () => relationsOf(tab === 'detail' ? [...chart.pillars, ...columns] : chart.pillars),
    [tab, chart, columns],
  );
  // On the detail tab the items follow the displayed column order, so changing the layout reorders
  // them too.
  const focusItems = useMemo(
    () => pillarFocusItems(tab === 'detail' ? detailColumns : chart.pillars),
    [tab, detailColumns, chart],
  );
  // Outside the detail tab the flow key is left out altogether, not set to an empty value.
  const focusData = useMemo(
    () =>
      baziAiData(chart, {
        strength,
        relations,
        ...(tab === 'detail' ? { flow: transitAiFields(chart, transit, columns) } : {}),
      }),
    [chart, strength, relations, tab, transit, columns],
  );

  const time = transitTimeOf(transit);
  // The time object is new on each render, so the dependencies are its single fields; depending on
  // the object would defeat the memo. The day is clamped per year: with 29 February chosen, 2023
  // is read at the 28th.
  const yearPillarOf = useCallback(
    (year: number) =>
      baziTransit(year, time.month, clampDay(year, time.month, time.day), time.hour, time.minute, time.second).year,
    [time.month, time.day, time.hour, time.minute, time.second],
  );

  return {
    birth,
    birthYear,
    chart,
    commander,
    strength,
    bone,
    focus,
    state,
    dispatch,
    columns,
    natal,
    detailColumns,
    relations,
    focusItems,
    focusData,
    time,
    yearPillarOf,
    openTab,
    changeTransit,
    chooseDayun,
    chooseYear,
    resetToNow,
    changeLayout,
  };
}
