import type { ReactNode } from 'react';
import './focus.css';

/** One line telling what tapping the board does. */
export function ChartInteractionHint({ children }: { children?: ReactNode }) {
  return <p className="chart-interaction-hint">{children}</p>;
}
