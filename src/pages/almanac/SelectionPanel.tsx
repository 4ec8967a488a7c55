// The 择日 view's panel: a range of up to 366 days, a topic, a mark and a
// weekend rule give the matching days. The layout only: the state moves in
// selectionPanelModel.ts, the runs and the history in useSelectionPanel.ts.
import { memo } from 'react';
import { Button, DatePicker, Selector, pressResult } from '../../app/framework';
import type { AlmanacDaySummary } from '../../engine';
import { label, STATUS_CHOICES, WEEKEND_CHOICES, type SliceRunOptions } from './selection';
import {
  ALMANAC_TOPIC_CHOICES,
  almanacTopicStatus,
  markTone,
  topicFactLines,
  topicLabel,
  type AlmanacTopicKey,
} from './topicMarks';
import { openDetail, useSelectionPanel } from './useSelectionPanel';

/**
 * The dates fill the form when the panel opens, and later changes to them leave it alone. A new
 * topic does reach the form, and results already shown then count as stale.
 */
interface AlmanacSelectionPanelProps {
  topic: AlmanacTopicKey;
  startDate: string;
  /**
   * Both ends belong to the range: the same start and end date searches that one day, and
   * 2024-01-01 to 2024-04-09 covers 100 days.
   */
  endDate: string;
  /** Stand in for the pause between slices and the task budget in tests. */
  pause?: SliceRunOptions['pause'];
  /**
   * With 0, a task ends after one slice, so a test can watch a year's run go from 0 / 12 to 1 / 12
   * and on.
   */
  taskBudgetMs?: SliceRunOptions['taskBudgetMs'];
}

/**
 * Keeps no state of its own: fields send partial changes through edit, and run starts a search.
 * Called without arguments, run takes the form's filters; called with a history entry's filters,
 * it puts those into the form and searches with them, giving up a run still under way.
 */
export function AlmanacSelectionPanel(props: AlmanacSelectionPanelProps) {
  // The whole props object goes to the hook, so the test-only pause and budget reach the runs
  // without being handled here.
  const panel = useSelectionPanel(props);
  // busy covers a run from the tap to its end, including the pause before the first slice.
  // progress counts slices, not days, and its line is drawn when both are set.
  const { form, results, busy, progress, history, historyOpen, error } = panel.state;
  // shownRows carries the filters its rows were found with, which is why the heading and the cards
  // read view.filters and not form: after an edit they still describe the old result, and stale
  // brings up the notice. running is set once a run under way has rows to show, and it swaps the
  // final count for the count so far. more is the number of days found but not yet drawn: 100
  // results with 30 cards leave 70.
  const { running, shownRows: view, stale, more, run, edit } = panel;
  // findIndex gives -1 for a topic missing from the list; the floor of 0 turns that into the first
  // choice, so the Selector gets an index it can show.
  const topicIndex = Math.max(
    0,
    ALMANAC_TOPIC_CHOICES.findIndex((choice) => choice.key === form.topic),
  );

  return (
    <section className="almanac-panel" aria-label="按条件择日">
      <h2 className="almanac-panel-title">按条件择日</h2>
      <div className="almanac-panel-pickers">
        <div className="almanac-field">
          <span className="almanac-field-caption">开始日期</span>
          <span className="almanac-field-value" aria-hidden="true">{`${form.startDate} ⌄`}</span>
          <DatePicker
            label="开始日期"
            className="almanac-field-control"
            value={form.startDate}
            onChange={(startDate) => edit({ startDate })}
            onReject={panel.refuseDate}
          />
        </div>
        <div className="almanac-field">
          <span className="almanac-field-caption">结束日期</span>
          <span className="almanac-field-value" aria-hidden="true">{`${form.endDate} ⌄`}</span>
          <DatePicker
            label="结束日期"
            className="almanac-field-control"
            value={form.endDate}
            onChange={(endDate) => edit({ endDate })}
            onReject={panel.refuseDate}
          />
        </div>
        <div className="almanac-field">
          <span className="almanac-field-caption">所选事项</span>
          <span className="almanac-field-value" aria-hidden="true">{`${topicLabel(form.topic)} ⌄`}</span>
          <Selector
            label="所选事项"
            className="almanac-field-control"
            range={ALMANAC_TOPIC_CHOICES.map((choice) => choice.label)}
            value={topicIndex}
            onChange={(index) => {
              // The Selector works with positions in the label list while the form stores the
              // topic's key, so the index is looked up in the same array that made the labels. The
              // two must keep one order. An index outside it changes nothing.
              const choice = ALMANAC_TOPIC_CHOICES[index];
              if (choice) edit({ topic: choice.key });
            }}
          />
        </div>
        <div className="almanac-field">
          <span className="almanac-field-caption">宜忌筛选</span>
          <span
            className="almanac-field-value"
            aria-hidden="true"
          >{`${form.status === '—' ? '无明确匹配' : form.status} ⌄`}</span>
          <Selector
            label="宜忌筛选"
            className="almanac-field-control"
            range={STATUS_CHOICES}
            value={STATUS_CHOICES.indexOf(form.status)}
            onChange={(index) => {
              // The choices serve as both labels and stored values. The test below is for an index
              // outside the list: '—' is a real status and passes, being a non-empty string,
              // though the field's caption spells it out in words.
              const status = STATUS_CHOICES[index];
              if (status) edit({ status });
            }}
          />
        </div>
      </div>

      <div className="almanac-weekend" role="group" aria-label="周末条件">
        {WEEKEND_CHOICES.map((rule) => (
          <button
            key={rule}
            type="button"
            className={form.weekend === rule ? 'almanac-chip is-active' : 'almanac-chip'}
            aria-pressed={form.weekend === rule}
            onClick={() => edit({ weekend: rule })}
          >
            {rule}
          </button>
        ))}
      </div>
      <p className="almanac-note">周末按星期六、日计算，不含节假日调休；单次最多 366 天。</p>

      <Button type="primary" className="almanac-run" loading={busy} onClick={() => void run()}>
        按以上条件筛选
      </Button>
      {/* The line's room stays, so a result shown under it does not move up when the run ends. */}
      <div className="almanac-progress-slot">
        {busy && progress ? (
          <p className="almanac-progress" role="status">{`${progress.done} / ${progress.total}`}</p>
        ) : null}
      </div>
      {error ? (
        <p className="almanac-error" role="alert">
          {error}
        </p>
      ) : null}
      {stale ? <p className="almanac-stale">条件已修改，下方仍为上次结果，请重新筛选。</p> : null}

      {view ? (
        // One region for the rows of a run under way and for its result, so the rows drawn stay.
        <div
          className="almanac-results"
          aria-label="筛选结果"
          role="region"
          aria-busy={running ? true : undefined}
          {...pressResult(`${view.filters.startDate} ${view.filters.endDate} ${label(view.filters)}`)}
        >
          <p className="almanac-results-count">
            {running ? `已找到 ${running.found} 天，继续筛选中…` : `找到 ${results.length} 天`}
          </p>
          <p className="almanac-results-range">{`${view.filters.startDate} 至 ${view.filters.endDate} · ${label(view.filters)}`}</p>
          {!running && results.length === 0 ? (
            <p className="almanac-note">没有符合这些条件的日期，可调整宜忌或周末条件再查。</p>
          ) : null}
          {view.rows.map((day) => (
            <ResultCard key={day.date} day={day} topic={view.filters.topic} />
          ))}
          {more > 0 ? (
            <button type="button" className="almanac-more" onClick={panel.showMore}>
              {`继续显示（剩余 ${more} 天）`}
            </button>
          ) : null}
        </div>
      ) : null}

      <button
        type="button"
        className="almanac-history-toggle"
        aria-expanded={historyOpen}
        onClick={panel.toggleHistory}
      >
        {`${historyOpen ? '收起' : '查看'}查询历史（${history.length}）`}
      </button>
      {historyOpen ? (
        <div className="almanac-history" role="group" aria-label="查询历史">
          <p className="almanac-note">最近 20 组条件保存在本机。点击恢复条件并重新计算。</p>
          {history.length === 0 ? <p className="almanac-note">完成首次筛选后会显示在这里。</p> : null}
          {history.map((entry, index) => (
            <button
              key={`${index}:${entry.id}`}
              type="button"
              className="almanac-history-entry"
              onClick={() => void run(entry.filters)}
            >
              {`${entry.filters.startDate}—${entry.filters.endDate} · ${label(entry.filters)} · 上次 ${entry.count} 天`}
            </button>
          ))}
        </div>
      ) : null}
      <p className="almanac-legend">宜＝明确支持，忌＝明确限制，慎＝支持与限制并见，—＝无明确匹配。</p>
    </section>
  );
}

// A day's card depends on the day and topic alone: the rows drawn while a run
// goes on are not drawn again when its whole result comes.
const ResultCard = memo(function ResultCard({ day, topic }: { day: AlmanacDaySummary; topic: AlmanacTopicKey }) {
  // Mark and fact lines come from the day alone, as the summary already carries what was matched
  // for the topic it was computed with. The topic prop goes into the detail link, and it is the
  // applied one, so a later change in the form does not alter where a card leads. memo compares
  // both props by identity, so a card is skipped while its day object and topic stay the same;
  // handing it a copied day would draw it again.
  const mark = almanacTopicStatus(day);
  // May be empty when nothing touches the topic; the basis line then shows a fixed sentence
  // instead of a bare heading.
  const lines = topicFactLines(day);
  return (
    <article className="almanac-result" aria-label={day.date}>
      <header className="almanac-result-head">
        <strong>{`${day.date} · ${day.weekday}`}</strong>
        <span className={`almanac-mark is-${markTone(mark)}`}>{mark}</span>
      </header>
      <p className="almanac-result-lunar">{day.lunarDate}</p>
      <p>{`宜：${day.recommends.length > 0 ? day.recommends.join('、') : '无明确宜项'}`}</p>
      <p>{`忌：${day.avoids.length > 0 ? day.avoids.join('、') : '无明确忌项'}`}</p>
      <p className="almanac-result-basis">{`依据：${lines.length > 0 ? lines.join('；') : '该事项没有明确命中，不以吉神数量代替事项依据。'}`}</p>
      <button type="button" className="almanac-link" onClick={() => openDetail(day.date, topic)}>
        查看该日完整依据 ›
      </button>
    </article>
  );
});
