// The zoom and scroll frame of the wheel: the wheel keeps its model size and is
// scaled as a whole; the stage around it has the scaled size, so the viewport
// scrolls over it both ways.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { watchLayout } from '../../components/layout/watchLayout';
import { WHEEL_SIZE, fitScale, zoomStep } from './wheelGeometry';

export function ZoomableWheel({ children }: { children: ReactNode }) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A new stage after "适屏", measured again.
  const [stageKey, setStageKey] = useState(0);
  const fitting = useRef(true);
  const fit = useRef(1);

  const measure = useCallback(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const wheel = content.firstElementChild instanceof HTMLElement ? content.firstElementChild : null;
    // Layout widths, before the transform scales anything.
    const next = fitScale(viewport.clientWidth, content.offsetWidth, wheel?.offsetWidth ?? 0);
    if (next === null) return;
    fit.current = next;
    if (fitting.current) setScale(next);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new stage (its key) is measured and watched afresh
  useLayoutEffect(() => {
    measure();
    return watchLayout(measure, [viewportRef.current, contentRef.current, contentRef.current?.firstElementChild]);
  }, [measure, stageKey]);

  const zoom = (direction: -1 | 1) => {
    fitting.current = false;
    setScale((current) => zoomStep(current, fit.current, direction));
  };
  const fitToScreen = () => {
    fitting.current = true;
    measure();
    setScale(fit.current);
    const viewport = viewportRef.current;
    if (viewport) {
      viewport.scrollLeft = 0;
      viewport.scrollTop = 0;
    }
    setStageKey((key) => key + 1);
  };

  const size = WHEEL_SIZE * scale;
  return (
    <section className="astro-zoom" aria-label="专业命盘">
      <div className="astro-zoom-toolbar">
        <div className="astro-zoom-title">
          <strong>专业命盘</strong>
          <span className="astro-zoom-hint">{`${WHEEL_SIZE} 逻辑坐标 · 放大显示更多细节`}</span>
        </div>
        <div className="astro-zoom-actions">
          <button type="button" className="astro-zoom-button" aria-label="缩小" onClick={() => zoom(-1)}>
            －
          </button>
          <button type="button" className="astro-zoom-button" onClick={fitToScreen}>
            适屏
          </button>
          <button type="button" className="astro-zoom-button" aria-label="放大" onClick={() => zoom(1)}>
            ＋
          </button>
          <output className="astro-zoom-scale" aria-label="缩放比例">{`${Math.round(scale * 100)}%`}</output>
        </div>
      </div>
      {/* No taller than the scaled wheel: at the fit scale nothing blank hangs below it. */}
      <div ref={viewportRef} className="astro-zoom-viewport" style={{ height: `${Math.min(WHEEL_SIZE, size)}px` }}>
        <div key={stageKey} className="astro-zoom-stage" style={{ width: `${size}px`, height: `${size}px` }}>
          <div
            ref={contentRef}
            className="astro-zoom-content"
            style={{
              width: `${WHEEL_SIZE}px`,
              height: `${WHEEL_SIZE}px`,
              transform: `translateX(-50%) scale(${scale})`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </section>
  );
}
