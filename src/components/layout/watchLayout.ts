// Measures on the next frame, and again after a size change of any given
// element or a window resize.
// Several triggers in one frame give one measurement; without
// requestAnimationFrame it measures at once. The returned function stops it.
export function watchLayout(measure: () => void, elements: Iterable<Element | null | undefined>): () => void {
  let live = true;
  let frame: number | null = null;
  const run = () => {
    if (live) measure();
  };
  const schedule = () => {
    if (typeof requestAnimationFrame !== 'function') {
      run();
      return;
    }
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      run();
    });
  };

  schedule();
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(schedule);
    for (const element of elements) {
      if (element) observer.observe(element);
    }
  }
  window.addEventListener('resize', schedule);
  return () => {
    live = false;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    observer?.disconnect();
    window.removeEventListener('resize', schedule);
  };
}
