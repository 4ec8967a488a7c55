// Waits in unit tests end on the awaited state. A short wall-clock cap (Testing
// Library's and vi.waitFor's default is one second) fails on a busy machine, so
// the cap is set just under the test's own time-out, which then stays the one
// limit of a wait that never ends.
export const UNTIL_SETTLED = { timeout: 15_000 } as const;
