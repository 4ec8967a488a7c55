// The astrology wheel page: the birth form until the birth is ready, then the
// natal wheel of the current birth with its lists, focus sheet and AI entry.
// The chart is computed after the status card has drawn, by the adapter loaded
// on demand; a result for a birth that has since changed is dropped.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBirthStore } from '../../app/birth';
import { ChunkLoadError, announceChunkFailure, isModuleFetchFailure } from '../../app/framework';
import type { AstrologyChartResult } from '../../charts/astrology/astrologyChart';
import { AiReading } from '../../components/ai/AiReading';
import { ReadyBirthGate } from '../../components/birth';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, useChartFocus } from '../../components/focus';
import { ChartShell } from '../../components/shell/ChartShell';
import {
  AI_CHART_TYPE,
  CHART_NAME,
  aspectText,
  astrologyFocusItems,
  bodyFocusId,
  failureMessage,
  houseSystemText,
  placementText,
} from './astrologyModel';
import { AstrologyWheel } from './AstrologyWheel';
import { loadAstrologyChart } from './loadAstrologyChart';
import { ZoomableWheel } from './ZoomableWheel';
import './astrology.css';

const ROUTE = 'pages/astrology/wheel';

/**
 * The outcome of one computation. With chart null and error empty it is still under way.
 */
interface Entry {
  /** The JSON text of the birth the entry belongs to. */
  key: string;
  chart: AstrologyChartResult | null;
  error: string;
}

/**
 * An empty error means the computation is pending, so a failure must bring a non-empty text to be
 * seen as one.
 */
function StatusCard({ error }: { error: string }) {
  return error ? (
    <p className="astro-status tavendi-card is-error" role="alert">
      {`星盘计算失败：${error}`}
    </p>
  ) : (
    <p className="astro-status tavendi-card" role="status">
      正在计算星盘…
    </p>
  );
}

/**
 * Computes and shows the chart of the birth in the store. The birth's JSON text ties the steps
 * together: it restarts the effect, labels the entry, and decides at render time whether that
 * entry may be shown. A store update that yields an equal birth in a new object gives the same
 * text and starts no new computation.
 */
function AstrologyChart() {
  const birth = useBirthStore((state) => state.birth);
  const birthKey = useMemo(() => JSON.stringify(birth), [birth]);
  const latestBirth = useRef(birth);
  // Written on each render, so when the effect runs for a new birthKey it reads the birth that key
  // was made from, without needing the object itself as a dependency.
  latestBirth.current = birth;
  // The empty key equals no JSON text, so the first render shows the pending card.
  const [entry, setEntry] = useState<Entry>({ key: '', chart: null, error: '' });
  const focus = useChartFocus(birthKey);

  useEffect(() => {
    const key = birthKey;
    const source = latestBirth.current;
    // Belongs to this run of the effect alone. The cleanup turns it off when the birth changes or
    // the page unmounts, and the promise callbacks below check it.
    let live = true;
    setEntry({ key, chart: null, error: '' });
    // The next turn: the status card is on the screen before the calculator runs.
    const timer = setTimeout(() => {
      loadAstrologyChart()
        .then((compute) => {
          // Checked before compute is called, so a birth given up while the adapter was loading
          // costs no calculation either.
          if (!live) return;
          setEntry({ key, chart: compute(source), error: '' });
        })
        .catch((error: unknown) => {
          // Announced even when this run is no longer live, since a module that cannot be fetched
          // concerns more than this birth. An error thrown by the calculation itself reaches only
          // the status card.
          if (isModuleFetchFailure(error)) announceChunkFailure(new ChunkLoadError(ROUTE, error));
          if (live) setEntry({ key, chart: null, error: failureMessage(error) });
        });
    }, 0);
    return () => {
      live = false;
      // Clearing the timer stops a load that has not begun; once it has begun, only the live flag
      // can hold its result back.
      clearTimeout(timer);
    };
  }, [birthKey]);

  // On the render right after a birth change the entry still holds the previous chart, because the
  // effect resets it only afterwards. Comparing the keys hides that chart at once.
  const chart = entry.key === birthKey ? entry.chart : null;
  // Must stay above the early return below, as React needs the same hooks on every render; without
  // a chart the list is empty.
  const items = useMemo(() => (chart ? astrologyFocusItems(chart) : []), [chart]);

  // Covers both waiting and failure. An error is passed on only if it belongs to the current
  // birth, so changing the birth replaces an old failure with the pending text.
  if (!chart) {
    return (
      <main className="tavendi-page-body astro-page">
        <ChartShell name={CHART_NAME}>
          <StatusCard error={entry.key === birthKey ? entry.error : ''} />
        </ChartShell>
      </main>
    );
  }

  return (
    <main className="tavendi-page-body astro-page">
      <ChartShell name={CHART_NAME}>
        <ChartInteractionHint>点击行星或宫位数字查看详情，选中行星的相位线会突出显示。</ChartInteractionHint>
        <p className={`astro-house-system is-${chart.houseSystem}`}>{houseSystemText(chart.houseSystem)}</p>
        <ZoomableWheel>
          <AstrologyWheel chart={chart} focusId={focus.id} onSelect={focus.select} />
        </ZoomableWheel>

        <ChartFold title="行星落座列表">
          <section className="astro-list tavendi-card" aria-label="行星落座">
            <h3>行星落座</h3>
            {chart.bodies.map((body) => (
              <button
                key={body.key}
                type="button"
                className="astro-list-row"
                onClick={() => focus.select(bodyFocusId(body.key))}
              >
                <strong>{body.name}</strong>
                <span>{placementText(body)}</span>
              </button>
            ))}
          </section>
        </ChartFold>

        <ChartFold title="主要相位列表">
          <section className="astro-list tavendi-card" aria-label="主要相位">
            <h3>主要相位</h3>
            {chart.aspects.length > 0 ? (
              chart.aspects.map((aspect, i) => (
                <p key={i} className="astro-aspect">
                  {aspectText(aspect)}
                </p>
              ))
            ) : (
              <p className="astro-aspect">当前未形成主要相位</p>
            )}
          </section>
        </ChartFold>

        <ChartFocusSheet
          items={items}
          selected={focus.id}
          onSelect={focus.select}
          chartType={AI_CHART_TYPE}
          chartData={chart}
        />
        <AiReading chartType={AI_CHART_TYPE} data={chart} title="AI 占星解读" />
      </ChartShell>
    </main>
  );
}

/**
 * The gate stands outside AstrologyChart, because that component starts computing from the store's
 * birth as soon as it mounts.
 */
export function Page() {
  return (
    <ReadyBirthGate className="astro-entry-page" title="西洋占星排盘" nextUrl="/pages/astrology/wheel">
      <AstrologyChart />
    </ReadyBirthGate>
  );
}
