// While the records list sits idle, the first few Zi Wei records' charts are
// computed ahead, so that reopening one draws from kept answers instead of
// computing the chart inside the tap, and for an astrology record the natal
// calculator is fetched and warmed. One step per idle moment: a tap is never
// held up by more than one step.
import { useEffect } from 'react';
import { restoredBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { afterNextPaint, usePage, whenIdle } from '../../app/framework';
import { recordRoute } from '../../app/shell';
import { listLocalChartRecords } from '../../app/storage';
import { prefetchAstrologyChart } from '../../components/shell/prefetchAstrologyChart';

const ZIWEI_ROUTE = '/pages/ziwei/index';
const WHEEL_ROUTE = '/pages/astrology/wheel';
/** The list shows the latest first: the ones a reader is likely to reopen. */
const WARMED_RECORDS = 3;

/** Runs `steps` one per idle moment until done or cancelled; a failing step is passed over. */
function runWhenIdle(steps: readonly (() => unknown)[]): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const step = () => {
    try {
      steps[next]?.();
    } catch {
      // The page computes it again and shows its own failure.
    }
    next += 1;
    if (next < steps.length) cancel = whenIdle(step);
  };
  if (steps.length > 0) cancel = whenIdle(step);
  return () => cancel();
}

/**
 * Starts the warm-up in the first idle moment after the page's next paint, so
 * that neither its code nor its steps come before the list is drawn; stops
 * when the page is hidden.
 */
export function useReopenWarmUp(): void {
  const { active } = usePage();
  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    let stop: () => void = () => undefined;
    let stopWheel: () => void = () => undefined;
    const start = () => {
      const listed = listLocalChartRecords();
      const current = useBirthStore.getState().birth;
      // The natal calculator is the largest chunk a reopen waits for, and cold the most costly.
      const wheel = listed.find((record) => recordRoute(record) === WHEEL_ROUTE);
      if (wheel) stopWheel = prefetchAstrologyChart(restoredBirth(current, wheel.birth as Partial<BirthRecord>));
      const records = listed.filter((record) => recordRoute(record) === ZIWEI_ROUTE).slice(0, WARMED_RECORDS);
      if (records.length === 0) return;
      void import('../ziwei/warmUp').then(
        ({ ziweiWarmUpSteps }) => {
          if (!live) return;
          stop = runWhenIdle(
            records.flatMap((record) => ziweiWarmUpSteps(restoredBirth(current, record.birth as Partial<BirthRecord>))),
          );
        },
        () => undefined,
      );
    };
    const cancelPaint = afterNextPaint(() => {
      stop = whenIdle(start);
    });
    return () => {
      live = false;
      cancelPaint();
      stop();
      stopWheel();
    };
  }, [active]);
}
