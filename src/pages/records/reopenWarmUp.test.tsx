// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, restoredBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { LEGAL_CONSENT_KEY, LEGAL_CONSENT_VERSION } from '../../app/consent';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import '../../testing/domWaits';
import RecordsPage from './index';

/**
 * vi.mock calls are lifted above the imports, so the state their factories close over is made with
 * vi.hoisted, which is lifted too. An ordinary const could still be uninitialised when a factory
 * runs.
 */
const warmed = vi.hoisted(() => ({ births: [] as BirthRecord[], steps: 0 }));
vi.mock('../ziwei/warmUp', () => ({
  ziweiWarmUpSteps: (birth: BirthRecord) => {
    warmed.births.push(birth);
    // Each birth yields two counting steps, so the totals below read as births times two. The
    // births are noted when the steps are built, the count only when they run.
    const step = () => {
      warmed.steps += 1;
    };
    return [step, step];
  },
}));

// The rehearsal draws a marker and ends at once; one for a birth of 1666 throws instead.
const rehearsed = vi.hoisted(() => ({ births: [] as BirthRecord[], stepsBefore: [] as number[] }));
vi.mock('../ziwei/ZiweiRehearsal', async () => {
  const { useEffect } = await import('react');
  return {
    ZiweiRehearsal: ({ birth, onDone }: { birth: BirthRecord; onDone(): void }) => {
      // Thrown while rendering, before the effect is registered, so onDone is not called from
      // here. The queue can then go on only through the error boundary's onFailure.
      if (birth.year === 1666) throw new Error('rehearsal failed');
      useEffect(() => {
        rehearsed.births.push(birth);
        // Keeps how many steps had run when the rehearsal mounted, which lets a test check the
        // order of the work and not just its total.
        rehearsed.stepsBefore.push(warmed.steps);
        onDone();
      }, [birth, onDone]);
      return <div data-testid="rehearsal" />;
    },
  };
});

const prefetched = vi.hoisted(() => ({ births: [] as BirthRecord[] }));
vi.mock('../../components/shell/prefetchAstrologyChart', () => ({
  // The warm-up stores what this returns and calls it on cleanup, so the mock has to return a
  // function.
  prefetchAstrologyChart: (birth: BirthRecord) => {
    prefetched.births.push(birth);
    return () => undefined;
  },
}));

/**
 * Holds no place and no clock setting, so each case below adds just the fields it is about.
 */
const saved = { gender: 'female', calendar: 'solar', year: 1992, month: 7, day: 3, hour: 6, minute: 30 };
const record = (id: string, chartType: string, birth: Record<string, unknown>) => ({
  id,
  chartType,
  name: '甲',
  birth,
  createdAt: 1,
  updatedAt: 1,
});

beforeEach(() => {
  localStorage.clear();
  warmed.births = [];
  warmed.steps = 0;
  rehearsed.births = [];
  rehearsed.stepsBefore = [];
  prefetched.births = [];
  // The birth store lives at module level and outlasts a test. Without this reset, a birth loaded
  // in one test would be merged into the records restored in the next.
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  // Unmounting comes first: it runs the warm-up's own cleanup, which cancels pending idle work
  // while the stubbed idle functions are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the birth a reopened record charts', () => {
  // Differs from the saved birth in year, true solar time and coordinates, so a field wrongly
  // carried over from the current birth, or wrongly dropped, can change the chart that is looked
  // up.
  const current = { ...defaultBirth(), ...saved, year: 1980, useTrueSolarTime: true, longitude: 87.6, latitude: 43.8 };
  it.each([
    ['a record with only its date, time and sex', saved],
    ['a record with a city and no latitude', { ...saved, birthProvince: '上海市', birthCity: '上海' }],
    ['a record with its own place and clock', { ...saved, useTrueSolarTime: true, longitude: 121.5, latitude: 31.2 }],
    ['a record whose fields are there but empty', { ...saved, useTrueSolarTime: undefined, longitude: undefined }],
  ])('is the one reopening it loads: %s', (_, birth) => {
    useBirthStore.setState({ birth: current as BirthRecord });
    // Computed the way the warm-up does it, before the reopen, and from the same current birth
    // that loadBirth then starts from.
    const ahead = ziweiChart(restoredBirth(current as BirthRecord, birth as BirthRecord));
    useBirthStore.getState().loadBirth(birth as BirthRecord);
    // toBe compares identity, not content. It passes only if the reopened birth finds the very
    // chart object computed ahead; an equal chart computed a second time would fail.
    expect(ziweiChart(useBirthStore.getState().birth)).toBe(ahead);
  });
});

describe('the warm-up on the records list', () => {
  it("after the list paints, runs every step for the first three Zi Wei records, one at a time, and lays out the first one's page in between", async () => {
    localStorage.setItem(LEGAL_CONSENT_KEY, JSON.stringify({ version: LEGAL_CONSENT_VERSION, acceptedAt: 1 }));
    localStorage.setItem(
      'local_chart_records_v1',
      JSON.stringify([
        record('1', '紫微斗数', { ...saved, year: 1991 }),
        record('2', '八字排盘', { ...saved, year: 1992 }),
        record('3', '紫微斗数', { ...saved, year: 1993 }),
        record('4', '紫微斗数', { ...saved, year: 1994 }),
        record('5', '紫微斗数', { ...saved, year: 1995 }),
      ]),
    );
    // Gives every idle request its own timer, so steps cannot run together. The timer id is
    // returned, which is why clearTimeout can serve as the matching cancel.
    const idle = vi.fn((run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', clearTimeout);
    render(<RecordsPage />);
    // Still zero straight after render, because the work waits for a paint and then for an idle
    // moment.
    expect(warmed.steps).toBe(0);
    // Three records times two steps. Four Zi Wei records are stored, but the warm-up takes the
    // first three.
    await waitFor(() => expect(warmed.steps).toBe(6));
    // One idle moment to start, then one per step.
    expect(idle).toHaveBeenCalledTimes(7);
    // 1992 is a record of another chart type, and 1995 is the fourth Zi Wei record, past the
    // limit.
    expect(warmed.births.map((birth) => birth.year)).toEqual([1991, 1993, 1994]);
    // After the first record's two steps, and gone once done.
    expect(rehearsed.births.map((birth) => birth.year)).toEqual([1991]);
    // Two steps had run, so the first chart was complete before its page was laid out and the
    // other records' four steps came afterwards.
    expect(rehearsed.stepsBefore).toEqual([2]);
    await waitFor(() => expect(screen.queryByTestId('rehearsal')).toBeNull());
  });

  it('passes over a rehearsal that fails: the list stays, and the other records are still warmed', async () => {
    localStorage.setItem(LEGAL_CONSENT_KEY, JSON.stringify({ version: LEGAL_CONSENT_VERSION, acceptedAt: 1 }));
    localStorage.setItem(
      'local_chart_records_v1',
      JSON.stringify([
        record('1', '紫微斗数', { ...saved, year: 1666 }),
        record('2', '紫微斗数', { ...saved, year: 1993 }),
      ]),
    );
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('cancelIdleCallback', clearTimeout);
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RecordsPage />);
    // Two steps for 1666 run before its rehearsal throws. The boundary then calls the same
    // callback a finished rehearsal would, which releases the two steps for 1993.
    await waitFor(() => expect(warmed.steps).toBe(4));
    expect(screen.getAllByRole('button', { name: /点击重新打开/ })).toHaveLength(2);
    expect(screen.queryByTestId('rehearsal')).toBeNull();
  });

  it('fetches and warms the natal calculator for the first astrology record, with the birth a reopen loads', async () => {
    localStorage.setItem(LEGAL_CONSENT_KEY, JSON.stringify({ version: LEGAL_CONSENT_VERSION, acceptedAt: 1 }));
    localStorage.setItem(
      'local_chart_records_v1',
      JSON.stringify([
        record('1', '八字排盘', { ...saved, year: 1991 }),
        record('2', '西洋占星', { ...saved, year: 1992, birthCity: '上海' }),
        record('3', '西洋占星', { ...saved, year: 1993 }),
      ]),
    );
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('cancelIdleCallback', clearTimeout);
    render(<RecordsPage />);
    await waitFor(() => expect(prefetched.births).toHaveLength(1));
    // 1992 is the first astrology record in the list. The stored record has no locationSource, so
    // its presence shows that the birth went through restoredBirth and was not passed on raw.
    expect(prefetched.births[0]).toMatchObject({ year: 1992, birthCity: '上海', locationSource: 'user_selected' });
    // With no Zi Wei record in the list, the warm-up returns before it asks for any chart steps.
    expect(warmed.births).toEqual([]);
  });
});
