// The calendar block of the almanac page: the switch row, then the year's
// months, the single day's focus card, or the grid of a month or a week.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { Selector } from '../../app/framework';
import type { AlmanacDay } from '../../engine';
import { daysInMonth } from '../../engine/core/civilDate';
import { gridRows, iso, lunarDay, monthCells, WEEK_HEADER, weekRow, type AlmanacView } from './almanacCalendar';
import { ALMANAC_TOPIC_CHOICES, almanacTopicStatus, markTone, type AlmanacTopicKey } from './topicMarks';

/** A label with the picker laid invisibly over it, so a tap opens the native list. */
export function TopicPicker({
  label,
  topicIndex,
  onPick,
  className,
}: {
  /**
   * Names the native control for assistive technology; the visible caption is hidden from it, so
   * the topic is not read twice.
   */
  label: string;
  /**
   * Position in `ALMANAC_TOPIC_CHOICES`, the same index that `onPick` reports. An index outside
   * the list leaves the caption with an empty topic name.
   */
  topicIndex: number;
  onPick: (index: number) => void;
  className?: string;
}) {
  return (
    <span className={`almanac-topic-picker${className ? ` ${className}` : ''}`}>
      <span aria-hidden="true">{`${ALMANAC_TOPIC_CHOICES[topicIndex]?.label ?? ''}择日⌄`}</span>
      <Selector
        label={label}
        className="almanac-field-control"
        range={ALMANAC_TOPIC_CHOICES.map((choice) => choice.label)}
        value={topicIndex}
        onChange={onPick}
      />
    </span>
  );
}

/**
 * The parent owns the view, the date and the topic; the calendar draws them and reports taps
 * through the callbacks. The one piece of state kept here is the grid's focus cursor.
 */
interface AlmanacCalendarProps {
  view: AlmanacView;
  year: number;
  month: number;
  /**
   * Compared as a string with the dates from `iso`, so it must have the same form, such as
   * 2024-02-10. It need not lie in the shown year or month: paging the year view moves `year` and
   * leaves this date behind.
   */
  selectedDate: string;
  today: string;
  topicIndex: number;
  topic: AlmanacTopicKey;
  /** The month selection by date; absent when the engine refused the month. */
  days: ReadonlyMap<string, AlmanacDay> | undefined;
  /** The month's days are still being computed: the grid shows the bare dates. */
  busy?: boolean;
  /**
   * While this is undefined the focus card of the day view still opens the date, with its weekday
   * and lunar line left blank.
   */
  selectedDay: AlmanacDay | undefined;
  /**
   * The direction carries no unit. The parent decides from the view whether it means a day, seven
   * days, a month or a year.
   */
  onNavigate: (direction: 1 | -1) => void;
  onTopic: (index: number) => void;
  onOpenDay: (date: string) => void;
  onChooseMonth: (month: number) => void;
}

/**
 * The order of the branches matters: the year view is drawn from `daysInMonth` alone and so
 * appears even when `days` is undefined, while the day, week, month and selection views give way
 * to the failure text in that case.
 */
export function AlmanacCalendar(props: AlmanacCalendarProps) {
  const { view, year, month, selectedDate, selectedDay, days } = props;
  const selecting = view === 'selection';
  let centre: ReactNode;
  // The selection view puts a second topic picker where the other views show a title, and names
  // its month in a caption above the row instead.
  if (selecting) centre = <TopicPicker label="列表事项" topicIndex={props.topicIndex} onPick={props.onTopic} />;
  else if (view === 'year') centre = `${year}年`;
  else if (view === 'week') centre = '本周';
  else if (view === 'day') centre = selectedDate;
  else centre = `${year}年${month}月`;

  return (
    <section className="almanac-calendar" aria-label="万年历" aria-busy={props.busy || undefined}>
      {selecting ? (
        <p className="almanac-calendar-caption">{`${year}年${month}月完整月历 · 上方筛选仅作用于结果列表`}</p>
      ) : null}
      <div className="almanac-switch">
        <button type="button" className="almanac-switch-arrow" aria-label="向前翻" onClick={() => props.onNavigate(-1)}>
          ‹
        </button>
        <span className="almanac-switch-centre">{centre}</span>
        <button type="button" className="almanac-switch-arrow" aria-label="向后翻" onClick={() => props.onNavigate(1)}>
          ›
        </button>
      </div>

      {view === 'year' ? (
        <div className="almanac-year" role="group" aria-label={`${year}年各月`}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
            <button
              key={m}
              type="button"
              className={m === month ? 'almanac-year-month is-active' : 'almanac-year-month'}
              aria-pressed={m === month}
              aria-label={`${m}月 ${daysInMonth(year, m)}天`}
              onClick={() => props.onChooseMonth(m)}
            >
              <strong>{`${m}月`}</strong>
              <span>{`${daysInMonth(year, m)}天`}</span>
            </button>
          ))}
        </div>
      ) : (
        <>
          {view !== 'day' ? (
            <div className="almanac-week-header" aria-hidden="true">
              {WEEK_HEADER.map((name, i) => (
                <span key={name} className={i >= 5 ? 'is-weekend' : undefined}>
                  {name}
                </span>
              ))}
            </div>
          ) : null}
          {!days ? (
            <p className="almanac-failed">万年历加载失败</p>
          ) : view === 'day' ? (
            <button type="button" className="almanac-focus-day" onClick={() => props.onOpenDay(selectedDate)}>
              <strong className="almanac-focus-number">{selectedDate.slice(-2)}</strong>
              <span>{selectedDay ? `${selectedDay.weekday} · ${lunarDay(selectedDay.lunarDate)}` : ''}</span>
              <span className="almanac-focus-open">点击查看日黄历 ›</span>
            </button>
          ) : (
            <MonthGrid {...props} days={days} />
          )}
        </>
      )}

      {selecting ? (
        <p className="almanac-note">{`“${ALMANAC_TOPIC_CHOICES[props.topicIndex]?.label ?? ''}”：宜＝有支持　忌＝有避忌　慎＝宜忌并见　—＝无明确匹配。点击日期查看依据。`}</p>
      ) : null}
      <p className="almanac-closing" aria-hidden="true">
        ⌄
      </p>
    </section>
  );
}

/**
 * Steps through the list of day buttons, not through grid cells. The days of a month follow one
 * another without gaps, so seven buttons on is the same weekday: from the 10th, at index 9,
 * ArrowDown gives index 16, the 17th.
 */
const GRID_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * Draws the month, week and selection views from the same rows. `days` is narrowed to a present
 * map here, since the caller has dealt with the undefined case, but the map may still lack a date.
 */
function MonthGrid({
  view,
  year,
  month,
  selectedDate,
  today,
  days,
  onOpenDay,
}: AlmanacCalendarProps & { days: ReadonlyMap<string, AlmanacDay> }) {
  const rows = gridRows(monthCells(year, month));
  // The week view is the month's grid cut down to the row of the selected date, wrapped in an
  // array so that the focus and key handling below need no special case.
  const shownRows = view === 'week' ? [weekRow(rows, year, month, selectedDate)] : rows;
  const selecting = view === 'selection';
  // One Tab stop in the grid (the day last focused, else the selected day, today or the first shown); arrows move it.
  const [cursor, setCursor] = useState('');
  // Blank cells are dropped, which leaves the dates in the same order as the buttons in the DOM.
  const shownDates = shownRows.flatMap((row) =>
    row.flatMap((dayNumber) => (dayNumber === null ? [] : [iso(year, month, dayNumber)])),
  );
  // The first candidate that is on screen wins. A cursor left over from another month, or the
  // initial empty one, is not among the shown dates and falls through to the selected date, then
  // today, then the first day, so the grid can still be reached by Tab.
  const stop = [cursor, selectedDate, today].find((date) => shownDates.includes(date)) ?? shownDates[0];
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Read from the DOM in document order. Blank cells are spans without `data-date`, so index 0
    // is the first shown day, not the first cell.
    const buttons = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('button[data-date]')];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    // Adding the blanks before the first day turns a button index into a weekday column. February
    // 2024 starts on a Thursday, column 3, so the 18th at index 17 gives 20 % 7 = 6, Sunday. Home
    // then goes to index 11, the 12th.
    const column = (at + firstColumn(shownRows)) % 7;
    let target: number;
    if (event.key in GRID_STEPS) target = at + (GRID_STEPS[event.key] ?? 0);
    else if (event.key === 'Home') target = at - column;
    else if (event.key === 'End') target = at + 6 - column;
    else return;
    // Reached for handled keys only, so Tab, Enter and the rest keep their normal effect while
    // arrows, Home and End do not scroll the page.
    event.preventDefault();
    // Clamped to the shown days: ArrowUp on the 3rd gives 2 - 7 = -5 and lands on the 1st. Moving
    // the focus fires the button's `onFocus`, which stores the new cursor and so moves the Tab
    // stop along.
    buttons[Math.min(buttons.length - 1, Math.max(0, target))]?.focus();
  };
  return (
    <div className="almanac-grid" role="grid" aria-label={`${year}年${month}月`} onKeyDown={onKeyDown}>
      {shownRows.map((row, r) => (
        // biome-ignore lint/a11y/useFocusableInteractive: in this grid each day's button holds the focus, one Tab stop with arrow keys between
        <div key={r} className="almanac-grid-row" role="row">
          {row.map((dayNumber, c) => {
            // biome-ignore lint/a11y/useFocusableInteractive: a blank cell before the first day holds nothing to focus
            if (dayNumber === null) return <span key={c} className="almanac-cell is-blank" role="gridcell" />;
            const date = iso(year, month, dayNumber);
            // Undefined for a date the map does not hold, as while the month is being computed;
            // the cell then still shows its number and can be opened.
            const day = days.get(date);
            const lunar = lunarDay(day?.lunarDate);
            // Worked out from the day alone, without the topic, so marks for a new topic have to
            // arrive through new `days`. The mark is shown in the selection view only.
            const mark = almanacTopicStatus(day);
            const classes = ['almanac-cell'];
            if (date === selectedDate) classes.push('is-selected');
            if (date === today) classes.push('is-today');
            if (selecting && mark === '宜') classes.push('is-suitable');
            return (
              // biome-ignore lint/a11y/useFocusableInteractive: in this grid each day's button holds the focus, one Tab stop with arrow keys between
              <span key={c} role="gridcell" aria-selected={date === selectedDate}>
                <button
                  type="button"
                  className={classes.join(' ')}
                  data-date={date}
                  tabIndex={date === stop ? 0 : -1}
                  aria-label={`${date}，${dayNumber} ${lunar}${selecting ? ` ${mark}` : ''}，星期${WEEK_HEADER[c] ?? ''}`}
                  aria-current={date === today ? 'date' : undefined}
                  onFocus={() => setCursor(date)}
                  onClick={() => onOpenDay(date)}
                >
                  <span className="almanac-cell-number">{dayNumber}</span>
                  <span className="almanac-cell-lunar">{lunar}</span>
                  {selecting ? (
                    <span className={`almanac-mark is-${markTone(mark)}`}>{mark}</span>
                  ) : (
                    <span className="almanac-cell-dot" aria-hidden="true" />
                  )}
                </button>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** Column (0 = Monday) of the first shown day. */
function firstColumn(rows: readonly (readonly (number | null)[])[]): number {
  // In the week view this is the row being shown, so a week that begins with blanks is counted
  // correctly too. No row gives 0, and a row of blanks gives -1, which is raised to 0 below.
  const first = rows[0]?.findIndex((dayNumber) => dayNumber !== null) ?? 0;
  return Math.max(0, first);
}
