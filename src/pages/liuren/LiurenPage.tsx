// The Da Liu Ren page: cast a chart for a Beijing date and time, step it by
// double hours, read any board element in the focus sheet and hand the chart
// to the AI reading. Everything lives in the page's state; only the AI entry
// writes storage.
import { useState } from 'react';
import { CastBusyLine, CastInput, beijingClock, useCastAfterPaint, type CastClock } from '../../components/cast';
import type { LiurenResult } from '../../engine';
import { ChartRecastBar } from './ChartRecastBar';
import { castFailureText } from './liurenBoard';
import './liuren.css';

const loadChartCode = async () => {
  const { castLiuren, LiurenResult } = await import('./LiurenResult');
  return { castLiuren, LiurenResult };
};

/** The chart on screen with the clock it was cast for; they change together. */
interface Cast {
  chart: LiurenResult;
  clock: CastClock;
}

export function LiurenPage() {
  const [cast, setCast] = useState<Cast | null>(null);
  const [inputOpen, setInputOpen] = useState(false);
  const [error, setError] = useState('');

  const { casting, castAfterPaint, code } = useCastAfterPaint(loadChartCode);
  // A failed engine call leaves the chart and the clock as they were.
  const runCast = (date: string, time: string, keep?: (next: LiurenResult) => void) =>
    castAfterPaint(({ castLiuren }) => {
      let next: LiurenResult;
      try {
        next = castLiuren(date, time);
      } catch (failure) {
        setError(castFailureText(failure));
        return;
      }
      keep?.(next);
      setCast({ chart: next, clock: { date, time } });
      setInputOpen(false);
      setError('');
    });

  const errorLine = error ? (
    <p className="liuren-error" role="alert">
      {error}
    </p>
  ) : null;

  return (
    <main className="tavendi-page-body liuren-page" aria-busy={casting || undefined}>
      <h1 className="liuren-title">大六壬</h1>
      {!cast || inputOpen ? (
        <CastInput getNow={beijingClock} onCast={(date, time) => runCast(date, time)} />
      ) : (
        <ChartRecastBar onTap={() => setInputOpen(true)} />
      )}
      <CastBusyLine casting={casting} />
      {errorLine}

      {cast && code ? (
        <code.LiurenResult chart={cast.chart} clock={cast.clock} failed={error !== ''} onCast={runCast} />
      ) : null}
    </main>
  );
}
