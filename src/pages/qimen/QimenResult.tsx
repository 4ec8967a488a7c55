// The Qi Men chart on screen: the engine's cast, and the board with its time
// steps, layers and the palace reading. The page loads this after its first
// paint, so the form shows before the engine and the calendar arrive.
import { useEffect, useState } from 'react';
import { DatePicker, pressInPlace, pressResult, TimePicker, usePage } from '../../app/framework';
import { EarlierCastNote, shiftCastClock, type CastClock } from '../../components/cast';
import { ChartInteractionHint } from '../../components/focus';
import { QimenElementTable, WuxingText } from '../../components/wuxing';
import { castDate, qimen, type QimenChart } from '../../engine';
import { QimenBoard } from './QimenBoard';
import { QimenFocusPanel } from './QimenFocusPanel';
import { QIMEN_BOARD_LAYERS, movePalaceFocus, type QimenBoardLayerId } from './qimenBoard';

/**
 * Set on the html element, outside this component's own markup, so React doesn't remove it; the
 * effect below has to.
 */
const READING_OPEN_CLASS = 'tavendi-qimen-reading-open';

/** The chart for a Beijing date and time; raises what the engine raises. */
export function castQimen(date: string, time: string): QimenChart {
  // Nothing is caught here: QimenPage wraps this call in a try block and turns an exception into
  // its error message, keeping the earlier chart.
  return qimen(castDate(date, time));
}

/**
 * An empty name becomes a dash. A name the table doesn't hold is still shown, with '' passed as
 * its element.
 */
function ColouredName({ name }: { name: string }) {
  if (!name) return <span>—</span>;
  return <WuxingText element={QimenElementTable.get(name) ?? ''}>{name}</WuxingText>;
}

interface QimenResultProps {
  chart: QimenChart;
  clock: CastClock;
  /**
   * Palace numbers, not positions in jiuGongGe.
   */
  changed: number[];
  /**
   * Empty when the chart on screen had no predecessor, which hides the change note; an empty
   * changed list alone does not, since a recast may leave the palaces identical.
   */
  previousCastTime: string;
  /** The last cast failed: the chart below is the earlier one. */
  failed: boolean;
  /**
   * Only asks for a cast. The page runs it after a paint, and chart and clock arrive together as
   * new props if it succeeds; after a failure they stay as they were.
   */
  onCast: (date: string, time: string) => void;
  onReject: () => void;
}

export function QimenResult({ chart, clock, changed, previousCastTime, failed, onCast, onReject }: QimenResultProps) {
  const { active } = usePage();
  // Holds the palace number and not the palace object, so after a recast the same position is
  // looked up in the new chart and the panel shows fresh plates.
  const [selected, setSelected] = useState<number | null>(null);
  const [layer, setLayer] = useState<QimenBoardLayerId>('all');
  const [detailsOpen, setDetailsOpen] = useState(false);

  // Hides the bottom navigation on narrow screens while a palace is read.
  useEffect(() => {
    // The class is present only while a palace is selected and the page is active. React runs the
    // cleanup before the effect runs again and on unmount, so it cannot outlast the reading, for
    // instance when the user leaves with a palace still open.
    if (selected === null || !active) return undefined;
    document.documentElement.classList.add(READING_OPEN_CLASS);
    return () => document.documentElement.classList.remove(READING_OPEN_CLASS);
  }, [selected, active]);

  const shift = (hours: number) => {
    // Counts from the clock of the chart on screen, which stays at the last good cast after a
    // failure. The date may move too: 23:00 on 31 January plus 2 gives 01:00 on 1 February.
    const next = shiftCastClock(clock, hours);
    onCast(next.date, next.time);
  };

  // Choosing, moving and clearing all go through here, so the details start closed for each new
  // selection. A recast doesn't, and leaves both the selection and the open details in place.
  const select = (gong: number | null) => {
    setSelected(gong);
    setDetailsOpen(false);
  };

  // Looked up on each render from the current chart; a number the chart doesn't hold falls back to
  // null, which the panel treats as no selection.
  const palace = selected !== null ? (chart.jiuGongGe.find((p) => p.gong === selected) ?? null) : null;
  // The assertion holds because QIMEN_BOARD_LAYERS has an entry for each of the four ids the type
  // allows. A new id needs its entry there too, or reading the hint below would throw.
  const currentLayer = QIMEN_BOARD_LAYERS.find((entry) => entry.id === layer)!;

  return (
    <>
      {failed ? <EarlierCastNote clock={clock} /> : null}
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
            onChange={(date) => onCast(date, clock.time)}
            onReject={onReject}
          />
        </span>
        <span className="qimen-time-field">
          <span aria-hidden="true">{`${clock.time} ⌄`}</span>
          <TimePicker
            label="起盘时刻"
            className="qimen-time-picker"
            value={clock.time}
            onChange={(time) => onCast(clock.date, time)}
            onReject={onReject}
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

      {previousCastTime ? (
        <p className="qimen-change-note" role="status">
          <span>{`已从 ${previousCastTime} 切换`}</span>
          <span>
            {changed.length > 0 ? `${changed.length} 个宫位信息变化 · 蓝点标记` : '宫位信息相同，起盘时间已更新'}
          </span>
        </p>
      ) : null}

      <QimenBoard chart={chart} layer={layer} selected={selected} changed={changed} onSelect={select} />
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
          // Comes after the focus call, while the cell can still be found by the old number; it
          // also closes the details.
          select(null);
        }}
        onMove={(step) => {
          // The check narrows the type for movePalaceFocus, which wraps at both ends: from palace
          // 6 a step of 1 selects 4.
          if (selected !== null) select(movePalaceFocus(selected, step));
        }}
      />
    </>
  );
}
