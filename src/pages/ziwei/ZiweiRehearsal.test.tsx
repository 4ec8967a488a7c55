// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BirthRecord } from '../../app/birth';
import '../../testing/domWaits';
import { ZiweiRehearsal } from './ZiweiRehearsal';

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

beforeEach(() => {
  // jsdom has no idle callbacks. A zero timeout gives each part a turn of its own, and since the
  // handle is then a timer's, clearTimeout is its matching cancel.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', clearTimeout);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the rehearsal of a reopened Zi Wei page', () => {
  it("lays out the page's first draw part by part, out of reach, and ends once every part is out", async () => {
    // Notes the part count at the moment onDone is called. Comparing the whole array later proves
    // both that all four parts were out and that the call came once.
    const shownAtEnd: (string | undefined)[] = [];
    const { container } = render(
      <ZiweiRehearsal
        birth={BIRTH}
        onDone={() => shownAtEnd.push(container.querySelector<HTMLElement>('.ziwei-rehearsal')?.dataset.shown)}
      />,
    );
    const host = container.querySelector<HTMLElement>('.ziwei-rehearsal')!;
    // The first part waits for an idle moment, so right after render none is shown.
    expect(host.dataset.shown).toBe('0');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('inert')).toBe(true);
    // Four idle turns raise the count from 0 to 4, and a fifth finds nothing left and calls
    // onDone.
    await waitFor(() => expect(shownAtEnd).toEqual(['4']));
    // As the page opens: on the soul palace, natal layer, with the navigator below.
    const cells = host.querySelectorAll('.professional-palace');
    expect(cells).toHaveLength(12);
    expect(host.querySelector('.professional-palace.selected .professional-palace-name')?.textContent).toBe('命宫');
    expect(host.querySelector('.ziwei-fortune-navigator')).not.toBeNull();
  });

  it('ends at once, drawing nothing, for a birth the chart refuses', async () => {
    const done = vi.fn();
    // The year 1850 makes the chart throw, so there is no draw to show. The first idle turn goes
    // straight to onDone, and with no state changed no further turn is asked for.
    const { container } = render(<ZiweiRehearsal birth={{ ...BIRTH, year: 1850 }} onDone={done} />);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(container.querySelector('.professional-palace')).toBeNull();
  });
});
