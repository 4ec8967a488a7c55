// The Tai Yi page: a time, a count mode, a dun choice, an optional accumulated
// year and a question; "开始排盘" computes the chart in the tap's handler, so a
// time the calendar cannot read shows on the error line. Nothing is stored.
import { useState } from 'react';
import { Button, DatePicker, Input, Textarea, TimePicker } from '../../app/framework';
import type { TaiyiInput, TaiyiResult } from '../../charts/taiyi/taiyi';
import { CastBusyLine, EarlierCastNote, useCastAfterPaint } from '../../components/cast';
import {
  CAST_FAILED_MESSAGE,
  TIME_INVALID_MESSAGE,
  clockText,
  dateText,
  nowInput,
  taiyiInput,
  withClock,
  withDate,
  type TaiyiTime,
} from './taiyiInput';
import './taiyi.css';

/**
 * The dynamic import keeps the calculator and the result view out of the page's own chunk. Both
 * come from one module, so code that is ready to cast is also ready to draw.
 * ACCUMULATED_YEAR_MESSAGE travels with them because run compares errors against it, and a static
 * import would pull the whole module back into the page.
 */
const loadChartCode = async () => {
  const { ACCUMULATED_YEAR_MESSAGE, calculateTaiyi, TaiyiResult } = await import('./TaiyiResult');
  return { ACCUMULATED_YEAR_MESSAGE, calculateTaiyi, TaiyiResult };
};

/**
 * The values are passed on to taiyiInput as they stand, and one of them must equal the initial
 * state in TaiyiPage ('hour'); otherwise no button starts out pressed. The same holds for 'auto'
 * among the dun modes.
 */
const START_MODES = [
  { value: 'year', label: '年计' },
  { value: 'month', label: '月计' },
  { value: 'day', label: '日计' },
  { value: 'hour', label: '时计' },
] as const;

const DUN_MODES = [
  { value: 'auto', label: '自动' },
  { value: 'yang', label: '阳遁' },
  { value: 'yin', label: '阴遁' },
] as const;

/**
 * Keeps no state of its own: the caller's value decides which button is pressed, and a tap only
 * reports the option's value. Tapping the pressed button reports the same value again, so a choice
 * cannot be switched off. If value matches no option, none is shown as pressed.
 */
function Choices({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="taiyi-field">
      <span className="taiyi-field-label">{label}</span>
      <div className="taiyi-choices" role="group" aria-label={label}>
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            className={`taiyi-choice${option.value === value ? ' is-active' : ''}`}
            aria-pressed={option.value === value}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The settings and the chart are separate states. Edits touch only the settings, and the board
 * keeps the last cast until run replaces it or fail removes it. The result component is taken from
 * the loaded code, so it is drawn only when both a chart and that code are present.
 */
export function TaiyiPage() {
  // The initializer is a function, so the clock is read once on mount and the time then stands
  // still until a picker changes it.
  const [time, setTime] = useState<TaiyiTime>(() => nowInput());
  const [startMode, setStartMode] = useState('hour');
  const [dunMode, setDunMode] = useState('auto');
  const [question, setQuestion] = useState('');
  // Kept as the typed text, so an unfinished entry is not rewritten while typing; taiyiInput
  // receives it only at a cast.
  const [accumulatedYearText, setAccumulatedYearText] = useState('');
  const [chart, setChart] = useState<TaiyiResult | null>(null);
  // The time the board on screen was cast for, as the pickers wrote it.
  const [castClock, setCastClock] = useState<{ date: string; time: string } | null>(null);
  const [error, setError] = useState('');

  // The calculation is cheap: once the chart code is here it runs in the tap;
  // a tap before that shows the busy line and waits for the code.
  const { casting, castInTap, code } = useCastAfterPaint(loadChartCode);

  // Removes the board along with setting the message, so an error is not shown above a chart from
  // an earlier time. castClock may stay behind: the note that uses it also requires a chart.
  const fail = (message: string) => {
    setChart(null);
    setError(message);
  };

  // Builds the input, calculates, and only then sets state. Either stage can throw, and each catch
  // returns at once, so a failed cast cannot reach setChart with a partial result.
  const run = () =>
    castInTap(({ calculateTaiyi, ACCUMULATED_YEAR_MESSAGE }) => {
      let input: TaiyiInput;
      try {
        input = taiyiInput({ time, startMode, dunMode, question, accumulatedYearText });
      } catch {
        fail(TIME_INVALID_MESSAGE);
        return;
      }
      let next: TaiyiResult;
      try {
        // Can throw for two kinds of reason, told apart by comparing the message. An accumulated
        // year of 1e13 shows its own text, while a date such as 1582-10-10 shows the general one.
        // Rewording the constant is harmless as long as the calculator throws that same constant.
        next = calculateTaiyi(input);
      } catch (error) {
        // The calendar's own failures say nothing a user can act on; a refused accumulated year does.
        fail(
          error instanceof Error && error.message === ACCUMULATED_YEAR_MESSAGE ? error.message : CAST_FAILED_MESSAGE,
        );
        return;
      }
      setChart(next);
      // Taken from the same time value the input was built from, so the note names the moment the
      // board was really cast for, even if the pickers change later.
      setCastClock({ date: dateText(time), time: clockText(time) });
      setError('');
    });
  // Compares the written date and time, so going from 12:00 to 18:00 and back to 12:00 counts as
  // unedited. The count mode, dun choice, accumulated year and question are left out: changing
  // them raises no note. Before the first successful cast castClock is null and this is false.
  const edited = castClock !== null && (castClock.date !== dateText(time) || castClock.time !== clockText(time));

  return (
    <main className="tavendi-page-body taiyi-page" aria-busy={casting || undefined}>
      <header className="taiyi-heading">
        <h1 className="taiyi-title">太乙神数</h1>
        <p className="taiyi-subtitle">年·月·日·时四计 · 十六神落宫</p>
      </header>

      <section className="taiyi-card taiyi-settings" aria-label="起局设置">
        <h2 className="taiyi-card-title">起局设置</h2>
        <div className="taiyi-field">
          <span className="taiyi-field-label">占测时间</span>
          <span className="taiyi-time">
            <span className="taiyi-time-value" aria-hidden="true">
              {dateText(time)}
            </span>
            <DatePicker
              label="占测日期"
              className="taiyi-time-picker"
              value={dateText(time)}
              onChange={(text) => setTime((current) => withDate(current, text))}
            />
          </span>
          <span className="taiyi-time">
            <span className="taiyi-time-value" aria-hidden="true">
              {clockText(time)}
            </span>
            <TimePicker
              label="占测时刻"
              className="taiyi-time-picker"
              value={clockText(time)}
              onChange={(text) => setTime((current) => withClock(current, text))}
            />
          </span>
        </div>
        <Choices label="起局类型" options={START_MODES} value={startMode} onChange={setStartMode} />
        <Choices label="阴阳遁" options={DUN_MODES} value={dunMode} onChange={setDunMode} />
        <div className="taiyi-field">
          <span className="taiyi-field-label">太乙积年（可选）</span>
          <Input
            label="太乙积年（可选）"
            type="number"
            className="taiyi-input"
            value={accumulatedYearText}
            placeholder="留空则按年份推算"
            onInput={setAccumulatedYearText}
          />
        </div>
        <div className="taiyi-field taiyi-field-column">
          <span className="taiyi-field-label">占问</span>
          <Textarea
            label="占问"
            className="taiyi-question"
            value={question}
            maxLength={200}
            placeholder="请输入所占之事"
            onInput={setQuestion}
          />
        </div>
        <Button type="primary" className="taiyi-submit" onClick={run}>
          开始排盘
        </Button>
      </section>

      <CastBusyLine casting={casting} />
      {error ? (
        <p className="taiyi-error" role="alert">
          {error}
        </p>
      ) : null}

      {chart && edited ? <EarlierCastNote clock={castClock} edited /> : null}
      {chart && code ? <code.TaiyiResult chart={chart} /> : null}
    </main>
  );
}
