// The panel that picks the time of a cast by time. Its clock is set once, when
// the panel is first shown; casting leaves it as it is. Beside a board it shows
// one time with it: a step on the board moves the form along, and an edit not
// yet cast marks the board as the earlier cast.
import { useState } from 'react';
import { Button, DatePicker, TimePicker } from '../../app/framework';
import { beijingClock, type CastClock } from './castClock';
import { EarlierCastNote } from './EarlierCastNote';
import './cast.css';

interface CastInputProps {
  onCast: (date: string, time: string) => void;
  initialClock?: CastClock;
  getNow?: () => CastClock;
  /** The clock of the board on screen, when there is one. */
  shownClock?: CastClock | null;
}

const sameClock = (a: CastClock | null, b: CastClock | null) =>
  a === b || (a !== null && b !== null && a.date === b.date && a.time === b.time);

export function CastInput({ onCast, initialClock, getNow = beijingClock, shownClock = null }: CastInputProps) {
  const [clock, setClock] = useState<CastClock>(() => {
    const first = initialClock ?? getNow();
    return { date: first.date, time: first.time };
  });
  // A new board, cast from here or stepped on the board, sets the form to its time.
  const [followed, setFollowed] = useState<CastClock | null>(shownClock);
  if (!sameClock(shownClock, followed)) {
    setFollowed(shownClock);
    if (shownClock) setClock({ date: shownClock.date, time: shownClock.time });
  }
  const edited = shownClock !== null && !sameClock(clock, shownClock);
  return (
    <section className="cast-input" aria-label="起盘时间">
      <div className="cast-input-head">
        <div>
          <h2 className="cast-input-title">起盘时间</h2>
          <p className="cast-input-hint">选择日期与时辰，或直接使用当前时间</p>
        </div>
        <button
          type="button"
          className="cast-input-now"
          onClick={() => {
            const now = getNow();
            setClock({ date: now.date, time: now.time });
          }}
        >
          此刻
        </button>
      </div>
      <div className="cast-input-fields">
        <div className="cast-input-field">
          <span className="cast-input-label">日期</span>
          <span className="cast-input-value" aria-hidden="true">
            {clock.date}
          </span>
          {/* The native picker lies over the field, so a tap anywhere on it opens the picker. */}
          <DatePicker
            label="日期"
            className="cast-input-picker"
            value={clock.date}
            onChange={(date) => setClock((current) => ({ date, time: current.time }))}
          />
        </div>
        <div className="cast-input-field">
          <span className="cast-input-label">时间</span>
          <span className="cast-input-value" aria-hidden="true">
            {clock.time}
          </span>
          <TimePicker
            label="时间"
            className="cast-input-picker"
            value={clock.time}
            onChange={(time) => setClock((current) => ({ date: current.date, time }))}
          />
        </div>
      </div>
      {edited ? <EarlierCastNote clock={shownClock} edited /> : null}
      <Button type="primary" className="cast-input-submit" onClick={() => onCast(clock.date, clock.time)}>
        开始起盘
      </Button>
    </section>
  );
}
