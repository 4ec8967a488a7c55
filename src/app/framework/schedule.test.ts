// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaints, afterNextPaint } from './schedule';

beforeEach(() => {
  // Only timers and frames are faked; a frame then comes on a 16 ms grid, so each advance below
  // has an exact result.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and never once cancelled', async () => {
    const run = vi.fn();
    const dropped = vi.fn();
    afterNextPaint(run);
    // The trailing call invokes the returned cancel at once, before any frame.
    afterNextPaint(dropped)();
    expect(run).not.toHaveBeenCalled();
    // The frame fires at 16 ms and queues a task of 0 ms, due a millisecond later, so 20 ms covers
    // both.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
    // Passes the 100 ms fallback, which firing has to clear or `run` would be called twice.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('runs after 100 ms where no frame comes', async () => {
    // Hands out a frame id but never calls back, leaving the fallback timer as the one way to run.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const run = vi.fn();
    afterNextPaint(run);
    await vi.advanceTimersByTimeAsync(99);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstPaints', () => {
  const frame = async () => {
    vi.advanceTimersToNextFrame();
    // A timer of 0 ms is due a millisecond on.
    await vi.advanceTimersByTimeAsync(1);
  };

  it('runs once, after two frames, a pause and an idle moment, and never once cancelled at any stage', async () => {
    const idle = new Map<number, () => void>();
    // `set` returns the map, so its new size doubles as the id just stored. The ids stay unique
    // because both callbacks register before one is deleted.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.set(idle.size + 1, callback).size);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const run = vi.fn();
    const dropped = vi.fn();
    // Four chains, each cancelled at its own stage: before a frame, between the frames, during the
    // 250 ms pause, and while waiting for idle.
    const cancels = [0, 1, 2, 3].map(() => afterFirstPaints(dropped));
    afterFirstPaints(run);
    cancels[0]!();
    await frame();
    cancels[1]!();
    await frame();
    await vi.advanceTimersByTimeAsync(249);
    expect(idle.size).toBe(0);
    cancels[2]!();
    await vi.advanceTimersByTimeAsync(1);
    // Cancels 0 to 2 ended their chains earlier, so the waiting callbacks belong to `cancels[3]`
    // and `run`.
    expect(idle.size).toBe(2);
    cancels[3]!();
    for (const callback of idle.values()) callback();
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
