// The current conversation for React. The store tells of every change, and a
// streamed answer changes it once per delta; the page takes the latest state
// once per display frame, so thousands of deltas cost a few renders.
import { useEffect, useState } from 'react';
import { getAiSession, subscribeAiSession, type AiSession } from '../../ai';

type Frame = (callback: () => void) => () => void;

/** The next display frame, or a timer where the platform paces no frames. */
export const nextFrame: Frame = (callback) => {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

export function useAiSession(frame: Frame = nextFrame): AiSession {
  const [session, setSession] = useState(getAiSession);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const take = () => {
      cancel = undefined;
      setSession(getAiSession());
    };
    const unsubscribe = subscribeAiSession(() => {
      cancel ??= frame(take);
    });
    // A change between the first render and this subscription.
    take();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [frame]);
  return session;
}
