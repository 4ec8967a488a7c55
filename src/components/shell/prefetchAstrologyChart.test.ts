// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth } from '../../app/birth';

/**
 * vi.mock is lifted above the imports, so the mock its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const astrologyChart = vi.hoisted(() => vi.fn());
vi.mock('../../charts/astrology/astrologyChart', () => ({ astrologyChart }));

let online = true;
beforeEach(() => {
  // The once-per-load flag lives in the module under test; dropping the module cache lets each
  // test import a copy that has not started.
  vi.resetModules();
  astrologyChart.mockReset();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Past the paint, the chunk's arrival and the idle wait. */
async function settle(): Promise<void> {
  // The first wait passes both paints and the idle callback, where the import starts; the last
  // runs the second idle wait, in which the chart is drawn.
  await vi.advanceTimersByTimeAsync(100);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(100);
}

const load = async () => (await import('./prefetchAstrologyChart')).prefetchAstrologyChart;

describe('prefetchAstrologyChart', () => {
  it('loads and warms the calculator on the shown birth after the paint, once per page load', async () => {
    const prefetch = await load();
    const birth = { ...defaultBirth(), name: '甲' };
    // The prefetch has to swallow a birth the calculator refuses, and the refusal still counts as
    // started, so the second call below draws nothing.
    astrologyChart.mockImplementation(() => {
      throw new Error('refused');
    });
    prefetch(birth);
    expect(astrologyChart).not.toHaveBeenCalled();
    await settle();
    expect(astrologyChart).toHaveBeenCalledWith(birth);
    prefetch(defaultBirth());
    await settle();
    expect(astrologyChart).toHaveBeenCalledTimes(1);
  });

  it('leaves the load to the tab while offline and starts it at a later show, and a cancelled one never starts', async () => {
    const prefetch = await load();
    online = false;
    prefetch(defaultBirth());
    await settle();
    expect(astrologyChart).not.toHaveBeenCalled();
    online = true;
    // Cancelled at once, before the idle callback sets the started flag, so the show after it can
    // still start the load.
    prefetch(defaultBirth())();
    await settle();
    expect(astrologyChart).not.toHaveBeenCalled();
    prefetch(defaultBirth());
    await settle();
    expect(astrologyChart).toHaveBeenCalledTimes(1);
  });
});
