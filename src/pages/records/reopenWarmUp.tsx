// While the records list sits idle, the first few Zi Wei records' charts are
// computed ahead, so that reopening one draws from kept answers instead of
// computing the chart inside the tap, and the first one's page is laid out
// once out of sight; for an astrology record the natal calculator is fetched
// and warmed. One step per idle moment: a tap is never held up by more than
// one step.
import {
  Component,
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { restoredBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { afterNextPaint, usePage, whenIdle } from '../../app/framework';
import { recordRoute } from '../../app/shell';
import { listLocalChartRecords } from '../../app/storage';
import { prefetchAstrologyChart } from '../../components/shell/prefetchAstrologyChart';

const ZIWEI_ROUTE = '/pages/ziwei/index';
const WHEEL_ROUTE = '/pages/astrology/wheel';
/** The list shows the latest first: the ones a reader is likely to reopen. */
const WARMED_RECORDS = 3;

const ZiweiRehearsal = lazy(() =>
  import('../ziwei/ZiweiRehearsal').then(({ ZiweiRehearsal }) => ({ default: ZiweiRehearsal })),
);

const nothing = () => undefined;

/** A rehearsal that fails (its chunk, a birth) draws nothing and ends; the list is untouched. */
class RehearsalBoundary extends Component<{ children: ReactNode; onFailure(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Runs `steps` one per idle moment, then `done`; a failing step is passed over. Returns a cancel. */
function runWhenIdle(steps: readonly (() => unknown)[], done: () => void = nothing): () => void {
  let next = 0;
  let cancel: () => void = nothing;
  const step = () => {
    try {
      steps[next]?.();
    } catch {
      // The page computes it again and shows its own failure.
    }
    next += 1;
    if (next < steps.length) cancel = whenIdle(step);
    else done();
  };
  if (steps.length > 0) cancel = whenIdle(step);
  else done();
  return () => cancel();
}

/**
 * Starts the warm-up in the first idle moment after the page's next paint, so
 * that neither its code nor its steps come before the list is drawn; stops
 * when the page is hidden. Draws nothing the reader sees.
 */
export function ReopenWarmUp() {
  const { active } = usePage();
  const [rehearsed, setRehearsed] = useState<BirthRecord | null>(null);
  const afterRehearsal = useRef<() => void>(nothing);

  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    let stop: () => void = nothing;
    let stopWheel: () => void = nothing;
    const start = () => {
      const listed = listLocalChartRecords();
      const current = useBirthStore.getState().birth;
      // The natal calculator is the largest chunk a reopen waits for, and cold the most costly.
      const wheel = listed.find((record) => recordRoute(record) === WHEEL_ROUTE);
      if (wheel) stopWheel = prefetchAstrologyChart(restoredBirth(current, wheel.birth as Partial<BirthRecord>));
      const births = listed
        .filter((record) => recordRoute(record) === ZIWEI_ROUTE)
        .slice(0, WARMED_RECORDS)
        .map((record) => restoredBirth(current, record.birth as Partial<BirthRecord>));
      const [first, ...others] = births;
      if (!first) return;
      void import('../ziwei/warmUp').then(({ ziweiWarmUpSteps }) => {
        if (!live) return;
        // The first record's page is laid out once its chart is kept; the others' charts follow.
        stop = runWhenIdle(ziweiWarmUpSteps(first), () => {
          afterRehearsal.current = () => {
            if (live) stop = runWhenIdle(others.flatMap((birth) => ziweiWarmUpSteps(birth)));
          };
          startTransition(() => setRehearsed(first));
        });
      }, nothing);
    };
    const cancelPaint = afterNextPaint(() => {
      stop = whenIdle(start);
    });
    return () => {
      live = false;
      cancelPaint();
      stop();
      stopWheel();
      afterRehearsal.current = nothing;
      // Dropped after the tap's own work: the hidden page no longer lays it out.
      startTransition(() => setRehearsed(null));
    };
  }, [active]);

  const rehearsalDone = useCallback(() => {
    const next = afterRehearsal.current;
    afterRehearsal.current = nothing;
    startTransition(() => setRehearsed(null));
    next();
  }, []);

  return rehearsed ? (
    <RehearsalBoundary onFailure={rehearsalDone}>
      <Suspense fallback={null}>
        <ZiweiRehearsal birth={rehearsed} onDone={rehearsalDone} />
      </Suspense>
    </RehearsalBoundary>
  ) : null;
}
