// The natal calculator is the largest chunk a chart tab waits for, and its
// first chart costs ten times the next (its tables and code warm up). Once a
// chart shell has painted and the page is idle, the chunk is fetched and one
// chart of the shown birth is drawn and dropped, so the astrology tab finds the
// calculator loaded and warm.
import type { BirthRecord } from '../../app/birth';
import { afterNextPaint, whenIdle } from '../../app/framework';

let started = false;

function load(birth: BirthRecord): void {
  import('../../charts/astrology/astrologyChart').then(
    (module) =>
      whenIdle(() => {
        try {
          module.astrologyChart(birth);
        } catch {
          // A birth the calculator refuses is the astrology page's to report.
        }
      }),
    () => {
      started = false;
    },
  );
}

/** Starts the calculator's load once the page is idle after its next two paints, once per page load. Returns a cancel. */
export function prefetchAstrologyChart(birth: BirthRecord): () => void {
  if (started) return () => undefined;
  let cancelled = false;
  let cancelPaint = afterNextPaint(() => {
    // A second paint, then idle: a chart page draws what lies below its board a
    // frame after the board, and evaluating the chunk and the first chart are
    // long tasks that must not hold that back.
    cancelPaint = afterNextPaint(() => {
      whenIdle(() => {
        // Offline, a failed module fetch could stay in the module map; the tab's own load asks again.
        if (cancelled || started || (typeof navigator !== 'undefined' && navigator.onLine === false)) return;
        started = true;
        load(birth);
      });
    });
  });
  return () => {
    cancelled = true;
    cancelPaint();
  };
}
