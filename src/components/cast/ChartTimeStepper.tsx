// Moves a cast time one double hour back or forward; the page owns the clock.
import { pressInPlace } from '../../app/framework';
import { shiftCastClock, type CastClock } from './castClock';
import './cast.css';

interface ChartTimeStepperProps {
  clock: CastClock;
  onChange: (clock: CastClock) => void;
}

/**
 * The owner must pass the clock from `onChange` back in, since nothing is stored here: until it
 * does, the old time stays on screen and a second press steps from it again. A press forward at
 * 2024-12-31 23:30 hands over 2025-01-01 01:30, so the date moves along too.
 */
export function ChartTimeStepper({ clock, onChange }: ChartTimeStepperProps) {
  return (
    <div className="chart-time-stepper" role="group" aria-label="起盘时间" {...pressInPlace}>
      <button type="button" className="chart-time-step" onClick={() => onChange(shiftCastClock(clock, -2))}>
        ‹ 前一时辰
      </button>
      <div className="chart-time-current" aria-live="polite">
        <span className="chart-time-date">{clock.date}</span>
        <span className="chart-time-clock">{`${clock.time} · 北京时间`}</span>
      </div>
      <button type="button" className="chart-time-step" onClick={() => onChange(shiftCastClock(clock, 2))}>
        后一时辰 ›
      </button>
    </div>
  );
}
