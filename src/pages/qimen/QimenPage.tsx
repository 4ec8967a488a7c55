// The Qi Men page: cast a chart for a Beijing date and time, step it by double
// hours, read one palace at a time and hand the chart to the AI reading. The
// page keeps everything in its own state; only the AI card writes storage.
import { useState } from 'react';
import { CastBusyLine, CastInput, beijingClock, useCastAfterPaint, type CastClock } from '../../components/cast';
import type { QimenChart } from '../../engine';
import { changedQimenPalaces } from './qimenBoard';
import './qimen.css';

export const CAST_FAILED_MESSAGE = '起盘未完成，请检查日期与时间后重试。';

const loadChartCode = async () => {
  const { castQimen, QimenResult } = await import('./QimenResult');
  return { castQimen, QimenResult };
};

/** The chart on screen with the clock it was cast for; they change together. */
interface Cast {
  chart: QimenChart | null;
  clock: CastClock;
  changed: number[];
  previousCastTime: string;
}

export function QimenPage() {
  const [cast, setCast] = useState<Cast>(() => ({
    chart: null,
    clock: beijingClock(),
    changed: [],
    previousCastTime: '',
  }));
  const [recasting, setRecasting] = useState(false);
  const [error, setError] = useState('');
  const { chart, clock } = cast;

  const { casting, castAfterPaint, code } = useCastAfterPaint(loadChartCode);

  const runCast = (date: string, time: string) => {
    castAfterPaint(({ castQimen }) => {
      let next: QimenChart;
      try {
        next = castQimen(date, time);
      } catch {
        setError(CAST_FAILED_MESSAGE);
        return;
      }
      setCast((current) => ({
        chart: next,
        clock: { date, time },
        changed: changedQimenPalaces(current.chart, next),
        previousCastTime: current.chart ? `${current.clock.date} ${current.clock.time}` : '',
      }));
      setRecasting(false);
      setError('');
    });
  };

  return (
    <main className="tavendi-page-body qimen-page" aria-busy={casting || undefined}>
      <header className="qimen-heading">
        <div>
          <h1 className="qimen-title">奇门遁甲</h1>
          <p className="qimen-subtitle">看盘 · 选宫 · 问局</p>
        </div>
        {chart ? (
          <button type="button" className="qimen-text-button" onClick={() => setRecasting((open) => !open)}>
            {recasting ? '返回当前盘' : '重新起盘'}
          </button>
        ) : null}
      </header>

      {!chart || recasting ? <CastInput initialClock={clock} getNow={beijingClock} onCast={runCast} /> : null}

      <CastBusyLine casting={casting} />

      {error ? (
        <p className="qimen-error" role="alert">
          {error}
        </p>
      ) : null}

      {chart && code ? (
        <code.QimenResult
          chart={chart}
          clock={clock}
          changed={cast.changed}
          previousCastTime={cast.previousCastTime}
          failed={error !== ''}
          onCast={runCast}
          onReject={() => setError(CAST_FAILED_MESSAGE)}
        />
      ) : null}
    </main>
  );
}
