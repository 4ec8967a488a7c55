// The sheet over a chart page for the selected board element: its rows, the
// related knowledge and a compact AI entry with the element as the focus.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDialogLayer, useOverlayHost } from '../../app/framework';
import { AiReading } from '../ai/AiReading';
import { ChartKnowledge } from '../knowledge/ChartKnowledge';
import { analysisFocus, type FocusField, type FocusItem } from './focusItem';
import { isRecord } from '../../engine/core/records';
import './focus.css';

interface ChartFocusSheetProps {
  items: readonly FocusItem[];
  selected: string | null | undefined;
  /**
   * Null asks the owner to close the sheet; a string asks it to move to that item.
   */
  onSelect: (id: string | null) => void;
  chartType?: string;
  chartData: unknown;
  /** The chart type for the knowledge lookup when it differs from `chartType`. */
  knowledgeType?: string;
}

/**
 * Keyed by position because nothing requires the labels to be unique.
 */
function Rows({ rows }: { rows: readonly FocusField[] }) {
  return (
    <dl className="chart-focus-rows">
      {rows.map(([label, value], index) => (
        <div key={index} className="chart-focus-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The selection belongs to the caller: closing and stepping only call onSelect, and the sheet
 * changes once the new selected value comes back. An id that is not in items draws no sheet, the
 * same as null.
 */
export function ChartFocusSheet({
  items,
  selected,
  onSelect,
  chartType,
  chartData,
  knowledgeType,
}: ChartFocusSheetProps) {
  // The one item whose supporting rows are open; it outlives closing the sheet.
  const [openMore, setOpenMore] = useState<string | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // The hooks down to useDialogLayer must run on each render, so they stand before the early
  // return for a closed sheet.
  const { anchor, host } = useOverlayHost();
  // Null, undefined and unknown ids all give -1 and so no item. With duplicate ids the first one
  // wins, and stepping would continue from there.
  const index = items.findIndex((item) => item.id === selected);
  const item = index >= 0 ? items[index] : undefined;
  // The layer is active only when the dialog is really drawn, which needs both an item and a host.
  // Its callback closes the sheet by clearing the selection.
  useDialogLayer(dialog, item !== undefined && host !== null, () => onSelect(null));
  // Rendered in every state, even while host is still null, because the anchor ref has to be
  // attached at the sheet's place in the page before a host can be found.
  const place = <span ref={anchor} hidden />;
  if (item === undefined || host === null) return <>{place}</>;

  // Builds a new object, so the caller's chart data is not changed. analysisFocus is spread in
  // last and replaces a key of the same name in the chart data.
  const aiData = { ...(isRecord(chartData) ? chartData : { chart: chartData }), analysisFocus: analysisFocus(item) };
  // Compared with the current item instead of being reset on each step, so returning to the item
  // finds its rows as they were left.
  const moreOpen = openMore === item.id;
  // Adding the length keeps the remainder from going negative: at index 0 of 3, a step of -1 gives
  // (0 - 1 + 3) % 3 = 2, the last item.
  const neighbour = (step: number) => items[(index + step + items.length) % items.length]?.id ?? null;

  const sheet = createPortal(
    <div className="chart-focus-mask">
      <div
        ref={dialog}
        className="chart-focus-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={`${item.title}详情`}
        tabIndex={-1}
      >
        <div className="chart-focus-header">
          <div className="chart-focus-heading">
            <span className="chart-focus-label">当前选择</span>
            <h2 className="chart-focus-title">{item.title}</h2>
            {item.subtitle !== undefined ? <p className="chart-focus-subtitle">{item.subtitle}</p> : null}
          </div>
          <button type="button" className="chart-focus-close" onClick={() => onSelect(null)}>
            关闭
          </button>
        </div>
        {items.length > 1 ? (
          <div className="chart-focus-nav">
            <button type="button" onClick={() => onSelect(neighbour(-1))}>
              ‹ 上一个
            </button>
            <span aria-live="polite">{`${index + 1} / ${items.length}`}</span>
            <button type="button" onClick={() => onSelect(neighbour(1))}>
              下一个 ›
            </button>
          </div>
        ) : null}
        <div className="chart-focus-body">
          <Rows rows={item.fields} />
          <ChartKnowledge
            type={knowledgeType ?? chartType}
            title={item.title}
            fields={[...item.fields, ...item.more]}
          />
          {chartType !== undefined ? (
            <AiReading
              compact
              chartType={chartType}
              data={aiData}
              title={`解读${item.title}`}
              description="带入当前选择与完整盘面，继续提问。"
            />
          ) : null}
          {item.more.length > 0 ? (
            <>
              <button
                type="button"
                className="chart-focus-more"
                aria-expanded={moreOpen}
                onClick={() => setOpenMore(moreOpen ? null : item.id)}
              >
                {moreOpen ? '收起辅助资料 −' : '展开辅助资料 ＋'}
              </button>
              {moreOpen ? <Rows rows={item.more} /> : null}
            </>
          ) : null}
        </div>
      </div>
    </div>,
    host,
  );
  return (
    <>
      {place}
      {sheet}
    </>
  );
}
