// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BirthRecord } from '../../app/birth';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import '../../testing/domWaits';
import { dayRow, hourRow, monthRow, yearRow } from './ZiweiFortuneNavigator';
import { ZiweiRehearsal } from './ZiweiRehearsal';
import { ziweiWarmUpSteps } from './warmUp';

const BIRTH = {
  gender: 'female',
  calendar: 'solar',
  year: 1992,
  month: 7,
  day: 3,
  hour: 6,
  minute: 30,
  birthProvince: '上海市',
  birthCity: '上海',
} as BirthRecord;

describe('the Zi Wei warm-up', () => {
  it("gives the page opened later the very answers of its first draw, at Beijing's date and double hour", () => {
    // 2027-01-01 23:10 UTC is 2027-01-02 07:10 in Beijing: the 辰 hour (index 4) of the 2nd.
    const [, chart, now, , , years, [months, days, hours]] = ziweiWarmUpSteps(BIRTH, Date.UTC(2027, 0, 1, 23, 10)).map(
      (step) => step(),
    ) as [unknown, unknown, unknown, unknown, unknown, unknown, unknown[]];
    // A copied birth must still give the identical chart object, so the lookup cannot depend on
    // the object passed in.
    const page = ziweiChart({ ...BIRTH });
    const target = { year: 2027, month: 1, day: 2 };
    const labels = (rows: unknown) => (rows as { h: unknown }[]).map((row) => row.h);
    expect(page).toBe(chart);
    expect(page.horoscope('2027-01-02', 4)).toBe(now);
    // Each pair sets a row built now against the one a warm-up step returned, with the same target
    // and hour index.
    for (const [mine, warmed] of [
      [yearRow(page, target, 4), years],
      [monthRow(page, 2027, 4), months],
      [dayRow(page, target, 4), days],
      [hourRow(page, '2027-01-02'), hours],
    ] as const) {
      labels(mine).forEach((h, k) => {
        expect(h).toBe(labels(warmed)[k]);
      });
    }
  });
});

beforeEach(() => {
  // Idle work runs as a zero-delay timer, so the rehearsal moves on without waiting for a real
  // idle period. The timer id returned here is what clearTimeout accepts below.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', clearTimeout);
});
afterEach(() => {
  // Unmounting comes before the globals are restored, so a cancel made during unmount still
  // reaches the stub.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the rehearsal of a reopened Zi Wei page', () => {
  it("lays out the page's first draw part by part, out of reach, and ends once every part is out", async () => {
    // Records the part count at the moment onDone runs. Expecting exactly ['4'] proves both that
    // it was called once by then and that the last part was already out.
    const shownAtEnd: (string | undefined)[] = [];
    const { container } = render(
      <ZiweiRehearsal
        birth={BIRTH}
        onDone={() => shownAtEnd.push(container.querySelector<HTMLElement>('.ziwei-rehearsal')?.dataset.shown)}
      />,
    );
    const host = container.querySelector<HTMLElement>('.ziwei-rehearsal')!;
    // Read straight after render, before any timer has run, so no part is out yet.
    expect(host.dataset.shown).toBe('0');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(shownAtEnd).toEqual(['4']));
    // As the page opens: on the soul palace, natal layer, with the navigator below.
    const cells = host.querySelectorAll('.professional-palace');
    // All twelve cells are still mounted after onDone, because the component does not remove
    // itself; the parent decides when it goes.
    expect(cells).toHaveLength(12);
    expect(host.querySelector('.professional-palace.selected .professional-palace-name')?.textContent).toBe('命宫');
    expect(host.querySelector('.ziwei-fortune-navigator')).not.toBeNull();
  });

  it('ends at once, drawing nothing, for a birth the chart refuses', async () => {
    const done = vi.fn();
    // The chart throws for the year 1850, so this covers the path where there is nothing to lay
    // out but the caller must still be told.
    const { container } = render(<ZiweiRehearsal birth={{ ...BIRTH, year: 1850 }} onDone={done} />);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(container.querySelector('.professional-palace')).toBeNull();
  });
});
