// A cast takes more than a frame on a phone: the tap paints the busy state
// first and the cast runs after that paint; a newer cast replaces a waiting one.
// A page may hand in the loader of its chart code (engine, board): the page's
// first paint then carries only its form, the code is fetched right after it,
// and a cast tapped before it arrives waits for it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../app/framework';
import './cast.css';

interface CastAfterPaint<M> {
  /** True from the tap until the cast has run. */
  casting: boolean;
  /** Runs `cast` once the busy state has painted (and the chart code is here); a cast still waiting is dropped. */
  castAfterPaint: (cast: (code: M) => void) => void;
  /** For a cast too cheap to need a busy paint: runs in the tap once the code is here, else as castAfterPaint. */
  castInTap: (cast: (code: M) => void) => void;
  /** The loaded chart code, once it is here. */
  code: M | undefined;
}

const NO_CODE = (): Promise<undefined> => Promise.resolve(undefined);

export function useCastAfterPaint(): CastAfterPaint<undefined>;
export function useCastAfterPaint<M>(load: () => Promise<M>): CastAfterPaint<M>;
export function useCastAfterPaint<M>(load?: () => Promise<M>): CastAfterPaint<M | undefined> {
  const [casting, setCasting] = useState(false);
  const [code, setCode] = useState<{ value: M | undefined } | null>(null);
  // Code that a cast waits for and that fails to load is a render error: the
  // page's recovery card offers a retry.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  if (failure) throw failure.error;
  // Read once: a page hands in a module import, which does not change.
  const loader = useRef(load ?? NO_CODE);
  const loading = useRef<Promise<M | undefined> | null>(null);
  // Set once the code is here, so a cast then runs in the paint's own task.
  const arrived = useRef<{ value: M | undefined } | null>(load ? null : { value: undefined });
  const pending = useRef<(() => void) | null>(null);
  const alive = useRef(true);

  const codeArrives = useCallback((): Promise<M | undefined> => {
    if (loading.current === null) {
      const promise = loader.current();
      loading.current = promise;
      promise.then(
        (value) => {
          arrived.current = { value };
          if (alive.current) setCode({ value });
        },
        () => {
          // The next cast tries again; only a cast that finds no code says so.
          loading.current = null;
        },
      );
    }
    return loading.current;
  }, []);

  useEffect(() => {
    alive.current = true;
    const cancel = arrived.current ? undefined : afterNextPaint(() => void codeArrives());
    return () => {
      alive.current = false;
      cancel?.();
      pending.current?.();
    };
  }, [codeArrives]);

  const castAfterPaint = useCallback(
    (cast: (code: M | undefined) => void) => {
      pending.current?.();
      setCasting(true);
      let dropped = false;
      const run = (value: M | undefined) => {
        pending.current = null;
        setCasting(false);
        cast(value);
      };
      const cancelPaint = afterNextPaint(() => {
        if (arrived.current) {
          run(arrived.current.value);
          return;
        }
        codeArrives().then(
          (value) => {
            if (!dropped && alive.current) run(value);
          },
          (error: unknown) => {
            if (!dropped && alive.current) setFailure({ error });
          },
        );
      });
      pending.current = () => {
        dropped = true;
        cancelPaint();
      };
    },
    [codeArrives],
  );
  const castInTap = useCallback(
    (cast: (code: M | undefined) => void) => {
      if (!arrived.current) {
        castAfterPaint(cast);
        return;
      }
      pending.current?.();
      pending.current = null;
      cast(arrived.current.value);
    },
    [castAfterPaint],
  );
  return { casting, castAfterPaint, castInTap, code: code?.value };
}

/** The line that answers the tap while the cast is on its way. */
export function CastBusyLine({ casting }: { casting: boolean }) {
  return casting ? (
    <p className="cast-busy" role="status">
      正在起盘…
    </p>
  ) : null;
}
