// A cast takes more than a frame on a phone: the tap paints the busy state
// first and the cast runs after that paint; a newer cast replaces a waiting one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../app/framework';
import './cast.css';

interface CastAfterPaint {
  /** True from the tap until the cast has run. */
  casting: boolean;
  /** Runs `cast` once the busy state has painted; a cast still waiting is dropped. */
  castAfterPaint: (cast: () => void) => void;
}

export function useCastAfterPaint(): CastAfterPaint {
  const [casting, setCasting] = useState(false);
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  const castAfterPaint = useCallback((cast: () => void) => {
    pending.current?.();
    setCasting(true);
    pending.current = afterNextPaint(() => {
      pending.current = null;
      setCasting(false);
      cast();
    });
  }, []);
  return { casting, castAfterPaint };
}

/** The line that answers the tap while the cast is on its way. */
export function CastBusyLine({ casting }: { casting: boolean }) {
  return casting ? (
    <p className="cast-busy" role="status">
      正在起盘…
    </p>
  ) : null;
}
