// Keyboard for a tab list: the arrow keys, Home and End select the tab they
// reach and take the focus along (only the selected tab is a Tab stop).
import type { KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1 };

/** Handles one key on a `role="tablist"` element; other keys pass. */
export function onTabListKey<T>(event: KeyboardEvent<HTMLElement>, values: readonly T[], current: T, select: (value: T) => void): void {
  const at = Math.max(0, values.indexOf(current));
  const step = STEPS[event.key];
  const next = step !== undefined ? (at + step + values.length) % values.length : event.key === 'Home' ? 0 : event.key === 'End' ? values.length - 1 : -1;
  if (next < 0 || values.length === 0) return;
  event.preventDefault();
  select(values[next]!);
  event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}
