// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { generateAlmanacSelection } from '../../engine';
import { UNTIL_SETTLED } from '../../testing/waits';
import { computeMonthDays, type MonthDays } from './monthDays';

function compute(
  year: number,
  month: number,
): { done: ReturnType<typeof vi.fn<(days: MonthDays) => void>>; cancel: () => void } {
  const done = vi.fn<(days: MonthDays) => void>();
  return { done, cancel: computeMonthDays(year, month, 'marriage', done) };
}

describe('computeMonthDays', () => {
  it('hands over the whole month once, after the paint, day for day what one engine call gives', async () => {
    const { done } = compute(2024, 2);
    // The first run is scheduled for after the next paint, so nothing may arrive during the call
    // itself.
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), UNTIL_SETTLED);
    const whole = generateAlmanacSelection({ topic: 'marriage', startDate: '2024-02-01', endDate: '2024-02-29' }).days;
    const days = done.mock.calls[0]![0]!;
    // February 2024 has 29 days, so the two-day windows end with a window of one day, 29 to 29.
    // Comparing keys and then values shows that no day is lost, repeated or changed by the
    // cutting.
    expect([...days.keys()].sort()).toEqual(whole.map((day) => day.date).sort());
    for (const day of whole) expect(days.get(day.date)).toEqual(day);
  });

  it('reads a month the engine refuses as undefined, and a cancelled run never reports', async () => {
    const cancelled = compute(2024, 3);
    cancelled.cancel();
    // The engine's refusal is caught in the run and reported as undefined, so a caller can tell it
    // from a cancelled run, which stays silent.
    const refused = compute(2101, 1);
    // Started after the cancelled one, so its end comes after the cancelled one would have.
    const witness = compute(2024, 3);
    await vi.waitFor(() => expect(witness.done).toHaveBeenCalledTimes(1), UNTIL_SETTLED);
    expect(refused.done).toHaveBeenCalledWith(undefined);
    expect(cancelled.done).not.toHaveBeenCalled();
  });
});
