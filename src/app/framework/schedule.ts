// Work that must not hold up the frame answering a tap: it starts once the
// browser has had the chance to paint what the tap changed.

/**
 * Runs `run` after the next frame, in a task of its own, or after 100 ms where
 * frames do not come (a tab in the background). Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    clearTimeout(fallback);
    if (task !== undefined) clearTimeout(task);
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
  const fire = () => {
    if (done) return;
    cancel();
    run();
  };
  const fallback = setTimeout(fire, 100);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      task = setTimeout(fire, 0);
    });
  }
  return cancel;
}

/** Runs `run` when the page is idle, at most 2 s on (a short task where idle callbacks are missing). Returns a cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

/** How long a drawn frame may take to reach the screen, with room to spare. */
const SHOWN_AFTER_MS = 250;

/**
 * Runs `run` once two frames have painted, a little later (a frame is on the
 * screen some frames after it is drawn) and when the page is idle (at most 2 s
 * on). For a request the first paint does not need: begun before that paint
 * has shown, it counts as holding it up on a slow line. Returns a cancel.
 */
export function afterFirstPaints(run: () => void): () => void {
  let cancelled = false;
  const fire = () => {
    if (!cancelled) run();
  };
  let cancel = afterNextPaint(() => {
    cancel = afterNextPaint(() => {
      const pause = setTimeout(() => {
        cancel = whenIdle(fire);
      }, SHOWN_AFTER_MS);
      cancel = () => clearTimeout(pause);
    });
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
