// The month grid's days. A month costs the engine several frames on a phone, so
// it is computed after the tap has painted, in short runs of a few days each;
// every day is computed on its own and does not depend on its neighbours.
import { afterNextPaint } from '../../app/framework';
import { generateAlmanacDays, type AlmanacDay } from '../../engine';
import { daysInMonth } from '../../engine/core/civilDate';
import { iso } from './almanacCalendar';
import type { AlmanacTopicKey } from './topicMarks';

/** Days per engine call; the run yields once a task has used its budget. */
const WINDOW_DAYS = 2;
const TASK_BUDGET_MS = 30;

/** The month's days by date, or undefined where the engine refused a day of it. */
export type MonthDays = ReadonlyMap<string, AlmanacDay> | undefined;

export function monthKey(year: number, month: number, topic: AlmanacTopicKey): string {
  return `${topic}:${year}-${month}`;
}

/**
 * Computes the month after the next paint, yielding between short runs, and
 * hands the whole month to `done` at once. Returns a cancel.
 */
export function computeMonthDays(
  year: number,
  month: number,
  topic: AlmanacTopicKey,
  done: (days: MonthDays) => void,
): () => void {
  const last = daysInMonth(year, month);
  const days = new Map<string, AlmanacDay>();
  let next = 1;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (cancelled) return;
    const start = performance.now();
    try {
      while (next <= last) {
        const end = Math.min(next + WINDOW_DAYS - 1, last);
        for (const day of generateAlmanacDays({
          topic,
          startDate: iso(year, month, next),
          endDate: iso(year, month, end),
        })) {
          days.set(day.date, day);
        }
        next = end + 1;
        if (next <= last && performance.now() - start >= TASK_BUDGET_MS) {
          timer = setTimeout(run, 0);
          return;
        }
      }
    } catch {
      done(undefined);
      return;
    }
    done(days);
  };
  const cancelStart = afterNextPaint(run);
  return () => {
    cancelled = true;
    cancelStart();
    if (timer !== undefined) clearTimeout(timer);
  };
}
