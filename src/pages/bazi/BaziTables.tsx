// The two pillar tables of the Bazi page, the layout controls above the
// detail table and the start line below it. Every cell selects its pillar.
import { useState, type ReactNode } from 'react';
import { WuxingText } from '../../components/wuxing';
import { DEFAULT_LAYOUT, isNatalKey, type ChartLayout, type Column } from './baziPageModel';

/**
 * Stands in wherever a pillar has nothing to show, for an empty string as well as an empty list,
 * so no cell collapses to blank.
 */
const EMPTY = '—';

/**
 * Undefined makes a table read-only: the heads fall back to plain labels and the cells get no
 * click handler.
 */
type Select = ((key: string) => void) | undefined;

/**
 * One table line, described once and drawn by both tables. The cell function gets the whole column
 * because some rows take their text from one field and their colouring element from another. The
 * label doubles as the React key, so two rows must not share one.
 */
interface Row {
  label: string;
  cell: (column: Column) => ReactNode;
  /** The stem and branch rows, set larger in the fit layout. */
  big?: boolean;
}

/**
 * Uses || rather than ??, so an empty string becomes the dash too.
 */
const text = (value: string) => value || EMPTY;

/**
 * Stacks several values in one cell, one line each. The optional callback gives the element for
 * the value at the same index, which lets one list be coloured by another: the 副星 row shows the
 * ten gods but passes the hidden stem at that position. Without a callback, or when it returns
 * undefined, the value itself serves as the element.
 */
function lines(values: readonly string[], element?: (index: number) => string | undefined): ReactNode {
  if (values.length === 0) return EMPTY;
  // The index is the key because a list may repeat a value; the lines hold no state, so reuse by
  // position does no harm.
  return values.map((value, index) => (
    <span key={index} className="bazi-cell-line">
      <WuxingText element={element?.(index) ?? value}>{value}</WuxingText>
    </span>
  ));
}

/** The nine value rows both tables share. */
const VALUE_ROWS: readonly Row[] = [
  { label: '主星', cell: (c) => <WuxingText element={c.gan}>{text(c.tenGod)}</WuxingText> },
  { label: '天干', cell: (c) => <WuxingText>{text(c.gan)}</WuxingText>, big: true },
  { label: '地支', cell: (c) => <WuxingText>{text(c.zhi)}</WuxingText>, big: true },
  { label: '藏干', cell: (c) => lines(c.cangGan) },
  { label: '副星', cell: (c) => lines(c.cangGanShiShen, (i) => c.cangGan[i] ?? '') },
  { label: '星运', cell: (c) => text(c.changshengGan) },
  { label: '自坐', cell: (c) => text(c.changshengZhi) },
  { label: '空亡', cell: (c) => <WuxingText ganzhi>{text(c.kongwang)}</WuxingText> },
  { label: '纳音', cell: (c) => <WuxingText element={c.nayin.slice(-1)}>{text(c.nayin)}</WuxingText> },
];

/**
 * Builds the class string and drops the empty parts. A picked day column in the basic table gives
 * "bazi-cell is-picked is-day", an unpicked plain one just "bazi-cell". A null or undefined
 * selection matches no column key, so nothing is marked.
 */
function cellClass(column: Column, selected: string | null | undefined, extra = ''): string {
  return ['bazi-cell', column.key === selected ? 'is-picked' : '', extra].filter(Boolean).join(' ');
}

/**
 * Column head for both tables. With a handler the label becomes a real button, which is the only
 * way to pick a pillar from the keyboard, as the body cells react to clicks alone. Keep the button
 * if the cell handlers change.
 */
function HeadCell({
  column,
  label,
  selected,
  onSelect,
  extra,
}: {
  column: Column;
  label: string;
  selected: string | null | undefined;
  onSelect: Select;
  /**
   * Carries the table's own class for this column: the day mark in the basic table, the boundary
   * line in the detail table.
   */
  extra?: string;
}) {
  return (
    <th scope="col" className={cellClass(column, selected, extra)}>
      {onSelect ? (
        <button
          type="button"
          className="bazi-head-button"
          aria-pressed={column.key === selected}
          onClick={() => onSelect(column.key)}
        >
          {label}
        </button>
      ) : (
        label
      )}
    </th>
  );
}

/**
 * The selection lives with the parent; the table only reports the tapped column's key and redraws
 * when the new selection comes back down.
 */
interface BasicBaziTableProps {
  pillars: readonly Column[];
  selected?: string | null;
  onSelect?: (key: string) => void;
}

/**
 * Draws the head, the shared value rows and a final 神煞 row that can be folded. The body rows reuse
 * the same day and tap helpers as the folded row, so marking and picking behave alike over the
 * full height of a column.
 */
export function BasicBaziTable({ pillars, selected, onSelect }: BasicBaziTableProps) {
  // One flag for the whole row: opening it unfolds the list of every pillar together, so the
  // columns stay comparable.
  const [expanded, setExpanded] = useState(false);
  // Marks the day pillar by position, so the pillars must arrive in the order year, month, day,
  // hour; index 2 is the third column. Another order would highlight the wrong pillar.
  const day = (index: number) => (index === 2 ? 'is-day' : '');
  // Returns undefined rather than an empty function when there is no onSelect, so a read-only
  // table attaches no listener at all.
  const tap = (column: Column) => (onSelect ? () => onSelect(column.key) : undefined);
  return (
    <div className="bazi-table-scroll">
      <table className="bazi-table bazi-basic-table" aria-label="基本命盘">
        <thead>
          <tr>
            <th scope="col" className="bazi-row-label">
              四柱
            </th>
            {pillars.map((column, index) => (
              <HeadCell
                key={column.key}
                column={column}
                label={column.label}
                selected={selected}
                onSelect={onSelect}
                extra={day(index)}
              />
            ))}
          </tr>
        </thead>
        <tbody>
          {VALUE_ROWS.map((row) => (
            <tr key={row.label} className={row.big ? 'is-big' : undefined}>
              <th scope="row" className="bazi-row-label">
                {row.label}
              </th>
              {pillars.map((column, index) => (
                // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on any cell picks its pillar; the column's head button is the keyboard's way
                <td key={column.key} className={cellClass(column, selected, day(index))} onClick={tap(column)}>
                  {row.cell(column)}
                </td>
              ))}
            </tr>
          ))}
          <tr>
            <th scope="row" className="bazi-row-label">
              <button
                type="button"
                className="bazi-shensha-toggle"
                aria-expanded={expanded}
                onClick={() => setExpanded((open) => !open)}
              >
                {`神煞${expanded ? '收' : '展'}`}
              </button>
            </th>
            {pillars.map((column, index) => {
              // Folded, a pillar shows its first three names. With five names, three are shown and
              // rest is 5 - 3 = 2, drawn as ＋2. With two names slice returns both, rest is 0 and
              // no counter appears.
              const shown = expanded ? column.shenSha : column.shenSha.slice(0, 3);
              // Measured against what is shown, not against the limit of three, so it drops to 0
              // by itself once the row is expanded.
              const rest = column.shenSha.length - shown.length;
              return (
                // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on any cell picks its pillar; the column's head button is the keyboard's way
                <td
                  key={column.key}
                  className={cellClass(column, selected, `${day(index)} bazi-shensha`)}
                  onClick={tap(column)}
                >
                  {shown.length === 0
                    ? EMPTY
                    : shown.map((name) => (
                        <span key={name} className="bazi-cell-line">
                          {name}
                        </span>
                      ))}
                  {rest > 0 ? <span className="bazi-cell-line bazi-more">{`＋${rest}`}</span> : null}
                </td>
              );
            })}
          </tr>
        </tbody>
      </table>
    </div>
  );
}

/** "年柱" → "年"; "大运" stays. */
const shortLabel = (label: string) => label.replace('柱', '');

/** Large type: a 58-px label column and 90-px pillar columns. */
function largeTableWidth(columns: number): number {
  // Four natal pillars give 58 + 360 = 418 px; with five flowing columns beside them it is 58 +
  // 810 = 868 px, which the surrounding scroll container then moves sideways. The two numbers have
  // to agree with the column widths in the style sheet.
  return 58 + 90 * columns;
}

/**
 * Holds no state of its own: selection, the open 神煞 list and the type size all come from the
 * parent.
 */
interface DetailTableProps {
  /**
   * The display order is taken as given, flowing and natal pillars already arranged; the table
   * does not sort them.
   */
  columns: readonly Column[];
  selected?: string | null;
  onSelect?: (key: string) => void;
  shenshaOpen: boolean;
  /**
   * Attached to the whole 神煞 row. The button inside has no handler of its own: its click, from
   * pointer or keyboard, bubbles up to the row. Adding a handler to the button as well would
   * toggle twice and leave the list as it was.
   */
  onToggleShensha: () => void;
  large: boolean;
}

/**
 * Differs from the basic table in taking any number of columns, drawing a boundary between flowing
 * and natal pillars, and keeping the 神煞 names in a separate row below their counts. Cells in those
 * two rows do not pick a pillar, since a click on the count row is already used for opening and
 * closing the list.
 */
export function DetailTable({ columns, selected, onSelect, shenshaOpen, onToggleShensha, large }: DetailTableProps) {
  // A line wherever the columns turn from flowing to natal pillars or back.
  const edge = (index: number) => {
    const column = columns[index];
    // At index 0 this reads position -1 and gives undefined, so the first column never gets a line
    // on its left.
    const before = columns[index - 1];
    // Compares each column with its left neighbour. With five flowing columns followed by four
    // natal ones, only index 5 differs from the one before it and is marked; with the natal ones
    // first it is index 4. The test works for either order without knowing which is set.
    return column && before && isNatalKey(column.key) !== isNatalKey(before.key) ? 'is-boundary' : '';
  };
  const tap = (column: Column) => (onSelect ? () => onSelect(column.key) : undefined);
  // Only the large layout fixes a pixel width. In the fit layout the style is left off, so the
  // style sheet decides the width.
  const width = large ? largeTableWidth(columns.length) : undefined;
  return (
    <div className="bazi-table-scroll">
      <table
        className={`bazi-table bazi-detail-table ${large ? 'is-large' : 'is-fit'}`}
        aria-label="专业细盘"
        style={width === undefined ? undefined : { width: `${width}px` }}
      >
        <colgroup>
          <col className="bazi-label-col" />
          {columns.map((column) => (
            <col key={column.key} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th scope="col" className="bazi-row-label">
              命盘
            </th>
            {columns.map((column, index) => (
              <HeadCell
                key={column.key}
                column={column}
                label={shortLabel(column.label)}
                selected={selected}
                onSelect={onSelect}
                extra={edge(index)}
              />
            ))}
          </tr>
        </thead>
        <tbody>
          {VALUE_ROWS.map((row) => (
            <tr key={row.label} className={row.big ? 'is-big' : undefined}>
              <th scope="row" className="bazi-row-label">
                {row.label}
              </th>
              {columns.map((column, index) => (
                // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on any cell picks its pillar; the column's head button is the keyboard's way
                <td key={column.key} className={cellClass(column, selected, edge(index))} onClick={tap(column)}>
                  {row.cell(column)}
                </td>
              ))}
            </tr>
          ))}
          <tr className="bazi-shensha-row" onClick={onToggleShensha}>
            <th scope="row" className="bazi-row-label">
              <button type="button" className="bazi-shensha-toggle" aria-expanded={shenshaOpen}>
                神煞
              </button>
            </th>
            {columns.map((column, index) => (
              <td key={column.key} className={['bazi-cell', edge(index)].filter(Boolean).join(' ')}>
                {shenshaOpen ? '收起' : `${column.shenSha.length}项`}
              </td>
            ))}
          </tr>
          {shenshaOpen ? (
            <tr className="bazi-shensha-list">
              {/* The list continues the 神煞 row above: no header of its own. */}
              <td className="bazi-row-label" />
              {columns.map((column, index) => (
                <td key={column.key} className={['bazi-cell', 'bazi-shensha', edge(index)].filter(Boolean).join(' ')}>
                  {lines(column.shenSha, () => '')}
                </td>
              ))}
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The panel's open state is the parent's as well, so this component can be redrawn freely without
 * losing it.
 */
interface LayoutControlsProps {
  layout: ChartLayout;
  /**
   * Gets a complete layout each time, not a patch, so the receiver can store it as it stands.
   */
  onChange: (layout: ChartLayout) => void;
  open: boolean;
  onToggle: () => void;
}

/**
 * The toggle's caption states the current order and size, while the buttons in the panel name what
 * a press will change to. Each button spreads the current layout and replaces one field, so
 * switching the order keeps the type size and the reverse. The reset hands out a copy of
 * DEFAULT_LAYOUT, so the shared constant itself is never passed on.
 */
export function LayoutControls({ layout, onChange, open, onToggle }: LayoutControlsProps) {
  // Any order other than natal-first is shown as transit-first, and pressing the button then goes
  // to natal-first.
  const natalFirst = layout.order === 'natal-first';
  return (
    <div className="bazi-layout">
      <button type="button" className="bazi-layout-toggle" aria-expanded={open} onClick={onToggle}>
        {`排列设置 · ${natalFirst ? '本命在前' : '流运在前'} · ${layout.large ? '大字横滑' : '适屏显示'}`}
      </button>
      {open ? (
        <div className="bazi-layout-panel">
          <p>
            默认从左到右：大运、流年、流月、流日、流时，再到年、月、日、时柱。本命四柱顺序固定；设置仅改变显示位置，不改变排盘数据。
          </p>
          <div className="bazi-layout-actions">
            <button
              type="button"
              onClick={() => onChange({ ...layout, order: natalFirst ? 'transit-first' : 'natal-first' })}
            >
              {`切换为${natalFirst ? '流运在前' : '本命在前'}`}
            </button>
            <button type="button" onClick={() => onChange({ ...layout, large: !layout.large })}>
              {layout.large ? '恢复适屏显示' : '使用大字阅读（左右滑动）'}
            </button>
            <button type="button" onClick={() => onChange({ ...DEFAULT_LAYOUT })}>
              恢复默认排列与字号
            </button>
          </div>
        </div>
      ) : null}
      <p className="bazi-muted">
        {layout.large
          ? '大字模式：左右滑动查看所有列，可在排列设置中恢复适屏显示。'
          : '适屏模式：本命四柱与所选流运同屏显示，无需左右滑动。'}
      </p>
    </div>
  );
}
