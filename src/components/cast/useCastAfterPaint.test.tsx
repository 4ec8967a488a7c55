// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from '../../app/framework/recovery';
import { CastBusyLine, useCastAfterPaint } from './useCastAfterPaint';

interface Code {
  answer: (question: string) => string;
}

/**
 * Lets a test settle the load at a moment of its choosing. The promise executor runs
 * synchronously, so `settle` is already assigned when it is spread below, which is what the `!`
 * relies on.
 */
function deferred() {
  let settle!: { resolve: (code: Code) => void; reject: (error: unknown) => void };
  const promise = new Promise<Code>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** A page in small: two cast buttons, the busy line and what the loaded code answered. */
function Caster({ load, onCast }: { load: () => Promise<Code>; onCast: (answer: string) => void }) {
  const { casting, castAfterPaint, castInTap, code } = useCastAfterPaint(load);
  return (
    <main>
      <button type="button" onClick={() => castAfterPaint((loaded) => onCast(loaded.answer('一')))}>
        起一
      </button>
      <button type="button" onClick={() => castAfterPaint((loaded) => onCast(loaded.answer('二')))}>
        起二
      </button>
      <button type="button" onClick={() => castInTap((loaded) => onCast(loaded.answer('三')))}>
        起三
      </button>
      <CastBusyLine casting={casting} />
      <p data-testid="code">{code ? 'loaded' : 'waiting'}</p>
    </main>
  );
}

/** One paint: afterNextPaint falls back to a 100 ms timer where no frame comes. */
const paint = () => act(() => vi.advanceTimersByTime(100));
/**
 * Advancing the fake timers doesn't wait for promise callbacks. The async act lets them run and
 * applies the state they set, so a load that has settled shows only after this.
 */
const settled = () => act(async () => undefined);
const CODE: Code = { answer: (question) => `答${question}` };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the hook's cancellations happen while the fake clock that holds its
  // timers is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('useCastAfterPaint with chart code to load', () => {
  it('loads the code after the first paint; a cast tapped before it arrives waits, busy, and the next runs at once', async () => {
    const code = deferred();
    const load = vi.fn(() => code.promise);
    const onCast = vi.fn();
    render(<Caster load={load} onCast={onCast} />);
    // Mounting alone must not load; the effect only schedules the load for after the paint.
    expect(load).not.toHaveBeenCalled();
    paint();
    expect(load).toHaveBeenCalledTimes(1);

    // After this paint the cast finds a load already under way and waits on the same promise,
    // which is why the count of loads is still one at the end.
    fireEvent.click(screen.getByRole('button', { name: '起一' }));
    paint();
    await settled();
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    expect(onCast).not.toHaveBeenCalled();

    code.resolve(CODE);
    await settled();
    expect(onCast.mock.calls).toEqual([['答一']]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('code').textContent).toBe('loaded');

    // No `settled` follows here: with the code present the cast runs inside the paint callback,
    // without another promise in between.
    fireEvent.click(screen.getByRole('button', { name: '起二' }));
    paint();
    expect(onCast.mock.calls).toEqual([['答一'], ['答二']]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs only the later of two casts tapped while the code is on its way, and none after the page has gone', async () => {
    const code = deferred();
    const onCast = vi.fn();
    const view = render(<Caster load={() => code.promise} onCast={onCast} />);
    fireEvent.click(screen.getByRole('button', { name: '起一' }));
    paint();
    // The first cast is past its paint and already waiting on the promise, so cancelling a timer
    // can't stop it. The second tap marks it as dropped, and it checks that mark when the code
    // arrives.
    fireEvent.click(screen.getByRole('button', { name: '起二' }));
    paint();
    code.resolve(CODE);
    await settled();
    expect(onCast.mock.calls).toEqual([['答二']]);

    const later = deferred();
    const gone = vi.fn();
    view.unmount();
    render(<Caster load={() => later.promise} onCast={gone} />);
    fireEvent.click(screen.getByRole('button', { name: '起一' }));
    paint();
    // The page goes while its cast waits. The code still arrives afterwards, but the cast must not
    // run for a page that is no longer there.
    cleanup();
    later.resolve(CODE);
    await settled();
    expect(gone).not.toHaveBeenCalled();
  });

  it('keeps the form when the early load fails; a cast loads again and shows the recovery card if that fails too', async () => {
    // React reports an error caught by a boundary through console.error; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const onCast = vi.fn();
    render(
      <PageErrorBoundary>
        <Caster load={load} onCast={onCast} />
      </PageErrorBoundary>,
    );
    paint();
    await settled();
    // A failed early load only clears the stored promise, so no error reaches the render and the
    // form stays.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: '页面加载失败' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '起一' }));
    paint();
    await settled();
    // The cleared promise makes the tap call the loader a second time. This time a cast is
    // waiting, so the error is put in state and thrown by the next render, where the boundary
    // catches it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: '页面加载失败' })).toBeTruthy();
    expect(onCast).not.toHaveBeenCalled();
  });

  it('casts when the code that failed early loads on the tap', async () => {
    // Rejects the early load only; the tap must ask again and get the code, not the remembered
    // failure.
    const load = vi.fn<() => Promise<Code>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(CODE);
    const onCast = vi.fn();
    render(<Caster load={load} onCast={onCast} />);
    paint();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '起二' }));
    paint();
    await settled();
    expect(onCast.mock.calls).toEqual([['答二']]);
  });

  it('casts in the tap once the code is here, and before that waits for it like any cast', async () => {
    const code = deferred();
    const onCast = vi.fn();
    render(<Caster load={() => code.promise} onCast={onCast} />);
    fireEvent.click(screen.getByRole('button', { name: '起三' }));
    // Checked before any paint: without the code this tap takes the waiting route, which sets the
    // busy state at once.
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    paint();
    code.resolve(CODE);
    await settled();
    expect(onCast.mock.calls).toEqual([['答三']]);

    // Neither a paint nor a wait stands between this tap and the check, so the cast must have run
    // within the click itself and the busy line never shows.
    fireEvent.click(screen.getByRole('button', { name: '起三' }));
    expect(onCast.mock.calls).toEqual([['答三'], ['答三']]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
