/*
 * Draws a titled section whose content is mounted only while it is open, so state inside the
 * children is lost on closing; the section keeps its own open state.
 */
import { useId, useState, type ReactNode } from 'react';
import './focus.css';

interface ChartFoldProps {
  title: string;
  children?: ReactNode;
  defaultOpen?: boolean;
}

/** A board section that opens and closes under its title. */
export function ChartFold({ title, children, defaultOpen = false }: ChartFoldProps) {
  // defaultOpen counts only on the first render; changing it later does not move the section.
  const [open, setOpen] = useState(defaultOpen);
  const contentId = useId();
  return (
    <section className="chart-fold">
      <button
        type="button"
        className="chart-fold-toggle"
        aria-expanded={open}
        aria-controls={open ? contentId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="chart-fold-title">{title}</span>
        <span className="chart-fold-state">{open ? '收起 −' : '展开 ＋'}</span>
      </button>
      {open ? (
        <div id={contentId} className="chart-fold-content">
          {children}
        </div>
      ) : null}
    </section>
  );
}
