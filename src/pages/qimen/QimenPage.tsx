// The Qi Men page: cast a chart for a Beijing date and time, step it by double
// hours, read one palace at a time and hand the chart to the AI reading. The
// page keeps everything in its own state; only the AI card writes storage.
import { useEffect, useState } from 'react';
import { DatePicker, pressInPlace, pressResult, TimePicker, usePage } from '../../app/framework';
import {
  CastBusyLine,
  CastInput,
  EarlierCastNote,
  beijingClock,
  shiftCastClock,
  useCastAfterPaint,
  type CastClock,
} from '../../components/cast';
import { ChartInteractionHint } from '../../components/focus';
import { QimenElementTable, WuxingText } from '../../components/wuxing';
import { castDate, qimen, type QimenChart } from '../../engine';
import { QimenBoard } from './QimenBoard';
import { QimenFocusPanel } from './QimenFocusPanel';
import { QIMEN_BOARD_LAYERS, changedQimenPalaces, movePalaceFocus, type QimenBoardLayerId } from './qimenBoard';
import './qimen.css';

export const CAST_FAILED_MESSAGE = '起盘未完成，请检查日期与时间后重试。';
const READING_OPEN_CLASS = 'tavendi-qimen-reading-open';

/** The chart on screen with the clock it was cast for; they change together. */
interface Cast {
  chart: QimenChart | null;
  clock: CastClock;
  changed: number[];
  previousCastTime: string;
}

function ColouredName({ name }: { name: string }) {
  if (!name) return <span>—</span>;
  return <WuxingText element={QimenElementTable.get(name) ?? ''}>{name}</WuxingText>;
}

export function QimenPage() {
  const { active } = usePage();
  const [cast, setCast] = useState<Cast>(() => ({
    chart: null,
    clock: beijingClock(),
    changed: [],
    previousCastTime: '',
  }));
  const [recasting, setRecasting] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [layer, setLayer] = useState<QimenBoardLayerId>('all');
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [error, setError] = useState('');
  const { chart, clock } = cast;

  // Hides the bottom navigation on narrow screens while a palace is read.
  useEffect(() => {
    if (selected === null || !active) return undefined;
    document.documentElement.classList.add(READING_OPEN_CLASS);
    return () => document.documentElement.classList.remove(READING_OPEN_CLASS);
  }, [selected, active]);

  const { casting, castAfterPaint } = useCastAfterPaint();

  const runCast = (date: string, time: string) => {
    castAfterPaint(() => {
      let next: QimenChart;
      try {
        next = qimen(castDate(date, time));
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

  const shift = (hours: number) => {
    const next = shiftCastClock(clock, hours);
    runCast(next.date, next.time);
  };

  const select = (gong: number | null) => {
    setSelected(gong);
    setDetailsOpen(false);
  };

  const palace = chart && selected !== null ? (chart.jiuGongGe.find((p) => p.gong === selected) ?? null) : null;
  const currentLayer = QIMEN_BOARD_LAYERS.find((entry) => entry.id === layer)!;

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

      {chart ? (
        <>
          {error ? <EarlierCastNote clock={clock} /> : null}
          <div className="qimen-time" role="group" aria-label="起盘时间切换" {...pressInPlace}>
            <button type="button" className="qimen-time-step" aria-label="前一时辰" onClick={() => shift(-2)}>
              ‹ 前一时辰
            </button>
            <span className="qimen-time-field">
              <span aria-hidden="true">{`${clock.date} ⌄`}</span>
              <DatePicker
                label="起盘日期"
                className="qimen-time-picker"
                value={clock.date}
                onChange={(date) => runCast(date, clock.time)}
                onReject={() => setError(CAST_FAILED_MESSAGE)}
              />
            </span>
            <span className="qimen-time-field">
              <span aria-hidden="true">{`${clock.time} ⌄`}</span>
              <TimePicker
                label="起盘时刻"
                className="qimen-time-picker"
                value={clock.time}
                onChange={(time) => runCast(clock.date, time)}
                onReject={() => setError(CAST_FAILED_MESSAGE)}
              />
            </span>
            <button type="button" className="qimen-time-step" aria-label="后一时辰" onClick={() => shift(2)}>
              后一时辰 ›
            </button>
          </div>

          <section className="qimen-summary" aria-label="本盘概要" {...pressResult(chart)}>
            <p className="qimen-summary-ju">
              <strong>{`${chart.isYangDun ? '阳遁' : '阴遁'} ${chart.juShu}局`}</strong>
              <span className="qimen-summary-zone">北京时间</span>
            </p>
            <p className="qimen-summary-command">
              <span>
                {'值符 '}
                <ColouredName name={chart.zhiFu} />
              </span>
              <span>
                {'值使 '}
                <ColouredName name={chart.zhiShi} />
              </span>
            </p>
            <p className="qimen-summary-pillars">
              <WuxingText ganzhi>
                {[chart.ganzhi.year, chart.ganzhi.month, chart.ganzhi.day, chart.ganzhi.hour].join('\u3000')}
              </WuxingText>
            </p>
          </section>

          <div className="qimen-layers" role="group" aria-label="盘面信息层">
            {QIMEN_BOARD_LAYERS.map((entry) => (
              <button
                key={entry.id}
                type="button"
                className={`qimen-layer${entry.id === layer ? ' is-active' : ''}`}
                aria-pressed={entry.id === layer}
                onClick={() => setLayer(entry.id)}
              >
                {entry.name}
              </button>
            ))}
          </div>
          <ChartInteractionHint>{currentLayer.hint}</ChartInteractionHint>

          {cast.previousCastTime ? (
            <p className="qimen-change-note" role="status">
              <span>{`已从 ${cast.previousCastTime} 切换`}</span>
              <span>
                {cast.changed.length > 0
                  ? `${cast.changed.length} 个宫位信息变化 · 蓝点标记`
                  : '宫位信息相同，起盘时间已更新'}
              </span>
            </p>
          ) : null}

          <QimenBoard chart={chart} layer={layer} selected={selected} changed={cast.changed} onSelect={select} />
          {/* The panel below follows the board: say so, the focus stays on the palace. */}
          <p className="tavendi-visually-hidden" aria-live="polite">
            {palace ? `已选中${palace.name}，宫位资料在下方` : ''}
          </p>

          <QimenFocusPanel
            chart={chart}
            clock={clock}
            palace={palace}
            detailsOpen={detailsOpen}
            onToggleDetails={() => setDetailsOpen((open) => !open)}
            onClear={() => {
              // The panel's buttons go away: the focus returns to the palace it showed.
              document
                .querySelector<HTMLElement>(`.qimen-page .qimen-cell[data-gong="${String(selected)}"] .qimen-cell-open`)
                ?.focus();
              select(null);
            }}
            onMove={(step) => {
              if (selected !== null) select(movePalaceFocus(selected, step));
            }}
          />
        </>
      ) : null}
    </main>
  );
}
