// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAiSession, resetAiConversationStore, update } from '../../ai';
import { nextFrame, useAiSession } from './useAiSession';

// The conversation store lives outside React and is shared by the tests, so messages from one
// would show in the next.
beforeEach(() => {
  localStorage.clear();
  resetAiConversationStore();
});
// Restores globals and timers here so that the last test cannot leak them, even when it fails.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useAiSession', () => {
  it('takes 2,000 streamed deltas in one render per frame', () => {
    const frames: (() => void)[] = [];
    // Queues the callback without running it, so the test decides when a frame passes.
    const frame = (callback: () => void) => {
      frames.push(callback);
      return () => undefined;
    };
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAiSession(frame);
    });
    // Read after mounting, so renders caused by the mount are not counted.
    const before = renders;
    const delta = '甲乙丙丁戊己庚辛壬癸';
    act(() => {
      let text = '';
      for (let i = 0; i < 2_000; i += 1) {
        text += delta;
        update({ messages: [{ id: 'a', role: 'assistant', text }] });
      }
    });
    expect(renders).toBe(before);
    // The first update asks for a frame and the other 1,999 find it pending.
    expect(frames).toHaveLength(1);
    act(() => frames.shift()!());
    expect(renders).toBe(before + 1);
    // Ten characters times 2,000 deltas: the one render carries the latest text, with none lost.
    expect(result.current.messages[0]!.text).toHaveLength(20_000);
    expect(result.current).toBe(getAiSession());

    act(() => update({ stage: '回答已生成' }));
    // The earlier frame was shifted off, so one entry means a new request: the hook can ask again
    // after a frame has run.
    expect(frames).toHaveLength(1);
  });

  it('drops the pending frame when it unmounts', () => {
    const cancel = vi.fn();
    // This frame never calls back, so it is still pending at unmount.
    const { unmount } = renderHook(() => useAiSession(() => cancel));
    act(() => update({ stage: 'x' }));
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where no frames are paced', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const callback = vi.fn();
    nextFrame(callback);
    // The fallback waits 16 ms, so 15 is just short of it.
    vi.advanceTimersByTime(15);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
