// Keeps the AI page's window above the on-screen keyboard: the visible height
// and offset of the visual viewport, limited by the native shell's viewport
// record, as style variables of the document.
import { useEffect } from 'react';
import { isObject } from '../../app/storage';

/**
 * NaN and the infinities are refused too, as they would make invalid CSS lengths.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Looked up again on every call, so a record replaced since the last event is picked up.
 */
function nativeViewport(): Record<string, unknown> | undefined {
  const value = (window as unknown as { __tavendiViewport?: unknown }).__tavendiViewport;
  return isObject(value) ? value : undefined;
}

/**
 * Recomputes everything from the current window and keeps no state, so it can run for any event,
 * in any order and repeatedly.
 */
function applyAiViewport(): void {
  const style = document.documentElement.style;
  const visual = window.visualViewport;
  const native = nativeViewport();
  let height = visual ? visual.height : window.innerHeight;
  // The native height can only lower the result: 800 visible and 500 native give 500, while 500
  // and 800 stay 500. Zero or less is ignored.
  if (native && finite(native.height) && native.height > 0) height = Math.min(height, native.height);
  style.setProperty('--ai-viewport-height', `${height}px`);
  style.setProperty('--ai-viewport-top', `${visual ? visual.offsetTop : 0}px`);
  // With no native record the two safe-area variables are left as they are, not set to 0.
  if (native) {
    style.setProperty('--ai-safe-top', `${finite(native.top) ? native.top : 0}px`);
    style.setProperty('--ai-safe-bottom', `${finite(native.bottom) ? native.bottom : 0}px`);
  }
}

export function useAiViewport(): void {
  useEffect(() => {
    const visual = window.visualViewport;
    // Sets the variables at mount, without waiting for a first event.
    applyAiViewport();
    visual?.addEventListener('resize', applyAiViewport);
    // The visual viewport can move without changing size, which alters offsetTop and raises scroll
    // but no resize.
    visual?.addEventListener('scroll', applyAiViewport);
    window.addEventListener('resize', applyAiViewport);
    window.addEventListener('tavendi-viewport', applyAiViewport);
    // Removal works because the same function object was registered. The variables themselves stay
    // on the document after unmount.
    return () => {
      visual?.removeEventListener('resize', applyAiViewport);
      visual?.removeEventListener('scroll', applyAiViewport);
      window.removeEventListener('resize', applyAiViewport);
      window.removeEventListener('tavendi-viewport', applyAiViewport);
    };
  }, []);
}
