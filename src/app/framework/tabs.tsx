// A tab list: one Tab stop (the selected tab), and the arrow keys, Home and End
// select the tab they reach and take the focus along.
import type { KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1 };

/** Handles one key on a `role="tablist"` element; other keys pass. */
function onTabListKey<T>(
  event: KeyboardEvent<HTMLElement>,
  values: readonly T[],
  current: T,
  select: (value: T) => void,
): void {
  const at = Math.max(0, values.indexOf(current));
  const step = STEPS[event.key];
  const next =
    step !== undefined
      ? (at + step + values.length) % values.length
      : event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? values.length - 1
          : -1;
  if (next < 0 || values.length === 0) return;
  event.preventDefault();
  select(values[next]!);
  event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}

interface TabListProps<T extends string> {
  /** Each tab's value and label, in order. */
  tabs: readonly (readonly [T, string])[];
  current: T;
  onChoose: (value: T) => void;
  label: string;
  /** Tab `i` is `${idBase}-${value}`; the one panel they control is `${idBase}-panel`. */
  idBase: string;
  className: string;
  tabClassName: string;
}

export function TabList<T extends string>({
  tabs,
  current,
  onChoose,
  label,
  idBase,
  className,
  tabClassName,
}: TabListProps<T>) {
  const values = tabs.map(([value]) => value);
  return (
    <div
      className={className}
      role="tablist"
      aria-label={label}
      onKeyDown={(event) => onTabListKey(event, values, current, onChoose)}
    >
      {tabs.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="tab"
          id={`${idBase}-${value}`}
          className={`${tabClassName}${current === value ? ' is-active' : ''}`}
          aria-selected={current === value}
          aria-controls={`${idBase}-panel`}
          tabIndex={current === value ? 0 : -1}
          onClick={() => onChoose(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
