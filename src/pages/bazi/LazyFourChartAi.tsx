// The three-chart AI entry: the Zi Wei engine and the natal calculator load
// only when asked for, so the Bazi page opens without them.
import { failureMessage } from '../../app/account';
import { useEffect, useRef, useState } from 'react';
import type { BirthRecord } from '../../app/birth';
import { Button } from '../../app/framework';
import type { AstrologyChartResult } from '../../charts/astrology/astrologyChart';
import { baziAiData } from '../../charts/bazi/aiData';
import type { BaziChartResult } from '../../charts/bazi/haverin';
import type { ZiweiChartData } from '../../charts/ziwei/ziweiChart';
import { AiReading } from '../../components/ai/AiReading';

const THREE_CHART_TYPE = '基本排盘三盘合参';
/**
 * Handed to failureMessage along with the caught failure, as the text for this action.
 */
const FAILURE = '三盘合参加载失败，请重试';

/** The Four Pillars data with the other two charts beside it. */
export type ThreeChartData = Record<string, unknown> & { ziwei: ZiweiChartData; astrology: AstrologyChartResult };

/** Loads both adapters, lets the loading state show, then charts the birth with each. */
export async function prepareThreeCharts(birth: BirthRecord, bazi: BaziChartResult): Promise<ThreeChartData> {
  // Both modules are requested at once, so the wait is that of the slower one. If either import
  // fails the whole promise rejects and the caller shows its error.
  const [ziweiModule, astrologyModule] = await Promise.all([
    import('../../charts/ziwei/ziweiChart'),
    import('../../charts/astrology/astrologyChart'),
  ]);
  // The chart calls below are synchronous and block the main thread. A zero timeout ends the
  // current task first, which gives the browser a chance to paint the spinner; an already resolved
  // promise would not, since microtasks run before painting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The Bazi data is spread first, so ziwei and astrology win should it ever carry fields of the
  // same names.
  return {
    ...baziAiData(bazi),
    ziwei: ziweiModule.ziweiChartData(ziweiModule.ziweiChart(birth)),
    astrology: astrologyModule.astrologyChart(birth),
  };
}

interface LazyFourChartAiProps {
  birth: BirthRecord;
  chart: BaziChartResult;
  /** Stands in for the loading in tests. */
  prepare?: typeof prepareThreeCharts;
}

/**
 * Moves from the button, through loading, to either an error with the button still there or the AI
 * reading, which replaces the card.
 */
export function LazyFourChartAi({ birth, chart, prepare = prepareThreeCharts }: LazyFourChartAiProps) {
  const [data, setData] = useState<ThreeChartData | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // Tells a late result whether the component is still mounted.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just in useRef: React's Strict Mode runs the cleanup and the
    // effect once more in development, and the ref would otherwise stay false and discard every
    // result.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = () => {
    // Blocks a second run while one is under way or after it succeeded. After a failure both
    // values are falsy again, so the same button retries.
    if (loading || data) return;
    setLoading(true);
    setError('');
    // The rejection handler is the second argument of then, so it covers the preparation alone and
    // not an exception thrown in the success handler.
    prepare(birth, chart).then(
      (prepared) => {
        if (!live.current) return;
        setData(prepared);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live.current) return;
        setError(failureMessage(failure, FAILURE));
        setLoading(false);
      },
    );
  };

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (data) return <AiReading chartType={THREE_CHART_TYPE} data={data} title="AI 三盘合参" />;
  return (
    <section className="bazi-three tavendi-card" aria-label="AI 三盘合参">
      <h3>AI 三盘合参</h3>
      <p className="bazi-muted">按需加载紫微和占星引擎，避免打开八字页面时长时间空白。</p>
      {error ? (
        <p className="bazi-error" role="alert">
          {error}
        </p>
      ) : null}
      <Button type="primary" loading={loading} onClick={start}>
        {loading ? (
          <>
            <span className="tavendi-spinner bazi-spinner" aria-hidden="true" />
            正在准备三盘数据…
          </>
        ) : (
          '准备三盘合参'
        )}
      </Button>
    </section>
  );
}
