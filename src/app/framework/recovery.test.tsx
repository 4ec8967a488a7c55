// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetChunkFailure } from './chunkFailure';
import { ChunkLoadError, pageLoader } from './pageLoader';
import { PageErrorBoundary, RouteLoadRecovery } from './recovery';
import { reasonText } from './chunkFailure';
import { isChunkLoadFailure } from './chunkFailure';

// Vitest hoists this call above the imports, so recovery.tsx receives the stub and a click on its
// reload button only records a call.
vi.mock('../platform/reload', () => ({ reloadPage: vi.fn() }));
const { reloadPage } = await import('../platform/reload');

// Unmounting takes the rejection listener of RouteLoadRecovery off the window. The failure state
// is reset too, because RouteLoadRecovery takes its initial state from it and the next case
// expects to start without an overlay.
afterEach(() => {
  cleanup();
  resetChunkFailure();
});

describe('chunk failure texts', () => {
  // The accepted texts vary in letter case, chunk name and trailing words. The refused ones are
  // near misses: a line break before "failed", a missing space, and the bare "Failed to fetch"
  // that an ordinary request also produces.
  it.each([
    ['ChunkLoadError: Loading chunk 12 failed.', true],
    ['Loading CSS chunk 7 failed. (https://x/a.css)', true],
    ['loading chunk bazi-x failed', true],
    ['Failed to fetch dynamically imported module: https://x/assets/bazi.js', true],
    ['Loading chunk 3\nfailed', false],
    ['Loadingchunk 3 failed', false],
    ['Failed to fetch', false],
    ['请求超时', false],
  ])('%j counts: %s', (text, expected) => {
    expect(isChunkLoadFailure(text)).toBe(expected);
  });

  // An object with an empty message falls back to its string form, while undefined reads as an
  // empty text rather than "undefined".
  it.each([
    [new Error('boom'), 'boom'],
    [{ message: '' }, '[object Object]'],
    ['Loading CSS chunk 1 failed', 'Loading CSS chunk 1 failed'],
    [undefined, ''],
  ])('reason %j reads as %j', (reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });
});

describe('pageLoader', () => {
  // Browsers and the bundler word the same failure differently, so each wording needs its own
  // case.
  it.each([
    new TypeError('Importing a module script failed.'),
    new Error('Unable to preload CSS for /assets/bazi-1.css'),
    new TypeError('Failed to fetch dynamically imported module: /assets/bazi-1.js'),
  ])('rewords %s so the overlay recognises it', async (cause) => {
    const load = pageLoader('pages/bazi/index', () => Promise.reject(cause));
    const caught = await load().catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(ChunkLoadError);
    // The reworded message has to pass the same check that the rejection listener of
    // RouteLoadRecovery applies; an error of the right class with another text would not bring up
    // the overlay.
    expect(isChunkLoadFailure(reasonText(caught))).toBe(true);
  });

  it('a failed load brings up the overlay', async () => {
    render(<RouteLoadRecovery />);
    const load = pageLoader('pages/bazi/index', () =>
      Promise.reject(new TypeError('Importing a module script failed.')),
    );
    // The rejection is caught here and the component is already mounted, so the overlay must come
    // from the loader's announcement, not from this promise or the initial state.
    await act(() => load().catch(() => undefined));
    expect(screen.getByRole('alertdialog', { name: '排盘页面未能载入' })).toBeTruthy();
  });

  it('passes a failure of the page module itself through unchanged', async () => {
    const cause = new ReferenceError('x is not defined');
    // Compares identity, not text: the page's own error keeps its type and stack on the way to the
    // caller.
    await expect(pageLoader('pages/bazi/index', () => Promise.reject(cause))()).rejects.toBe(cause);
  });
});

function rejection(reason: unknown): Event {
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false for the chunk failure as well.
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason });
  return event;
}

describe('RouteLoadRecovery', () => {
  it('shows the overlay for a failed chunk only, and marks the event handled', () => {
    render(<RouteLoadRecovery />);
    // A failed request to a server is not a chunk failure: its event stays unhandled, so the
    // default reporting still applies.
    const server = rejection(new Error('Failed to fetch'));
    act(() => void window.dispatchEvent(server));
    expect(server.defaultPrevented).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const css = rejection('Loading CSS chunk 4 failed.');
    act(() => void window.dispatchEvent(css));
    expect(css.defaultPrevented).toBe(true);
    const overlay = screen.getByRole('alertdialog', { name: '排盘页面未能载入' });
    expect(overlay.textContent).toContain('请重新加载页面。已保存的命盘和回答会保留。');
    fireEvent.click(screen.getByRole('button', { name: '重新加载页面' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('PageErrorBoundary', () => {
  it('logs, shows the card, and retries the page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Page reads this flag at each render, so the case decides when the page recovers.
    let broken = true;
    // biome-ignore lint/correctness/noComponentHookFactories: the page breaks as this case's flag says
    function Page() {
      if (broken) throw new Error('render failed');
      return <p>page body</p>;
    }
    render(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: '页面加载失败' })).toBeTruthy();
    // React may log through console.error as well, so every recorded call is searched instead of
    // the first one.
    expect(
      error.mock.calls.some(
        (call) => call[0] === '[page-render-error]' && (call[1] as Error).message === 'render failed',
      ),
    ).toBe(true);

    // The first retry runs while the page is still broken: the cleared error is thrown again and
    // the card comes back. Only the second, after the flag changes, shows the page.
    fireEvent.click(screen.getByRole('button', { name: '重试当前页面' }));
    expect(screen.getByRole('heading', { name: '页面加载失败' })).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试当前页面' }));
    expect(screen.getByText('page body')).toBeTruthy();
    error.mockRestore();
  });

  // The boundary uses null for "no error", so a thrown null tests that it is replaced before it
  // reaches the state.
  it('also catches a thrown non-error value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // biome-ignore lint/correctness/noComponentHookFactories: a page of this case alone
    function Page(): never {
      // what a careless library may throw
      throw null;
    }
    render(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('button', { name: '返回首页' })).toBeTruthy();
    error.mockRestore();
  });
});
