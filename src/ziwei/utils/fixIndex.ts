// The one index wrap of the engine and its calendar helpers.

/** `index` moved into 0 … max − 1 by whole turns of `max`; never −0. */
export function fixIndex(index: number, max = 12): number {
  const wrapped = index % max;
  if (wrapped < 0) return wrapped + max;
  return wrapped === 0 ? 0 : wrapped;
}
