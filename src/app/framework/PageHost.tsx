// Renders the page stack: every page stays mounted, only the top one is shown,
// so show and hide hooks fire as a page becomes or stops being the top.
import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { ChunkLoadError } from './chunkFailure';
import { focusRegion, installFocusKeeper, takeHeadingAfterReload } from './focusKeeper';
import { PageErrorBoundary } from './recovery';
import {
  getPageStack,
  getRoute,
  routeTitle,
  subscribePages,
  type PageInstance,
  type PageModule,
  type RouteDefinition,
} from './routing';

export interface PageContextValue {
  route: string;
  query: Readonly<Record<string, string>>;
  title: string;
  active: boolean;
}

const PageContext = createContext<PageContextValue>({ route: '', query: {}, title: '', active: true });

// Page code by route. Not React.lazy: its Suspense reveal is throttled by up
// to 300 ms, which would hold back every first show of a page.
type LoadState =
  | { status: 'pending'; promise: Promise<void> }
  | { status: 'done'; module: PageModule }
  | { status: 'failed'; error: unknown };
const loads = new WeakMap<RouteDefinition, LoadState>();

function startLoad(route: string): LoadState | null {
  const definition = getRoute(route);
  if (!definition) return null;
  const known = loads.get(definition);
  if (known) return known;
  const promise = definition.load().then(
    (module) => void loads.set(definition, { status: 'done', module }),
    (error: unknown) => void loads.set(definition, { status: 'failed', error }),
  );
  const state: LoadState = { status: 'pending', promise };
  loads.set(definition, state);
  return state;
}

/**
 * Fetches the code of a page likely to be opened next (a listed record's), so
 * the tap that opens it finds the code there. A failed fetch is forgotten: the
 * visit itself asks again and reports its own failure.
 */
export function preloadRoute(url: string): void {
  const route = url.replace(/^\//, '').split('?')[0] ?? '';
  const definition = getRoute(route);
  if (!definition || loads.has(definition)) return;
  const state = startLoad(route);
  if (state?.status !== 'pending') return;
  void state.promise.then(() => {
    if (loads.get(definition)?.status === 'failed') loads.delete(definition);
  });
}

/** Renders a route's page once its code is there. */
function RoutePage({ route }: { route: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = startLoad(route);
  useEffect(() => {
    if (state?.status !== 'pending') return undefined;
    let live = true;
    void state.promise.then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [state]);
  if (!state || state.status === 'pending') return null;
  // Code that could not be fetched is the overlay's; leave the chrome and overlay standing.
  if (state.status === 'failed' && state.error instanceof ChunkLoadError) return null;
  if (state.status === 'failed') throw state.error;
  const Page = state.module.default;
  return <Page />;
}

export function usePageStack(): readonly PageInstance[] {
  return useSyncExternalStore(subscribePages, getPageStack, getPageStack);
}

/** Route, parameters, bar title and visibility of the page this component lives in. */
export function usePage(): PageContextValue {
  return useContext(PageContext);
}

export function useRouteParams(): Readonly<Record<string, string>> {
  return useContext(PageContext).query;
}

/** Runs when the page becomes the top page (first show included). */
export function useDidShow(callback: () => void): void {
  const { active } = useContext(PageContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (active) latest.current();
  }, [active]);
}

/** Runs when the page stops being the top page, or leaves the stack while on top. */
export function useDidHide(callback: () => void): void {
  const { active } = useContext(PageContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!active) return undefined;
    return () => latest.current();
  }, [active]);
}

function PageSlot({ page, active }: { page: PageInstance; active: boolean }) {
  const value: PageContextValue = { route: page.route, query: page.query, title: routeTitle(page.route), active };
  return (
    <div className="tavendi-page" data-route={page.route} hidden={!active}>
      <PageContext.Provider value={value}>
        <PageErrorBoundary>
          <RoutePage route={page.route} />
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/**
 * After a page change the new page's heading (else its main) takes the focus,
 * once its code has drawn it, so a keyboard or screen reader starts there; a
 * focus the page or a dialog has already claimed stays.
 */
function focusShownPage(): () => void {
  const claim = (): boolean => {
    const slot = document.querySelector<HTMLElement>('.tavendi-page:not([hidden])');
    if (!slot) return true;
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active !== document.body &&
      active !== slot &&
      (slot.contains(active) || active.closest('[role="dialog"], [role="alertdialog"]'))
    )
      return true;
    const target = slot.querySelector<HTMLElement>('h1') ?? slot.querySelector<HTMLElement>('main');
    if (!target) return false;
    focusRegion(target);
    return true;
  };
  if (claim() || typeof MutationObserver === 'undefined') return () => undefined;
  // Until the page has drawn, its slot holds the focus: the pressed control went under with the old page.
  const active = document.activeElement;
  const slot = document.querySelector<HTMLElement>('.tavendi-page:not([hidden])');
  if (slot && (!active || active === document.body || active.closest('.tavendi-page[hidden]'))) focusRegion(slot);
  const observer = new MutationObserver(() => {
    if (claim()) observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export function PageHost() {
  const pages = usePageStack();
  const top = pages[pages.length - 1];
  const scrollByKey = useRef(new Map<string, number>());
  const shownKey = useRef<string | null>(null);
  const stopFocusing = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const previous = shownKey.current;
    if (!top || previous === top.key) return;
    if (previous !== null) scrollByKey.current.set(previous, window.scrollY);
    shownKey.current = top.key;
    document.title = routeTitle(top.route);
    // A page shown again returns to where it was left; a new page starts at the top.
    const y = scrollByKey.current.get(top.key) ?? 0;
    if (typeof window.scrollTo === 'function' && !navigator.userAgent.includes('jsdom')) window.scrollTo(0, y);
    const alive = new Set(pages.map((page) => page.key));
    for (const key of scrollByKey.current.keys()) if (!alive.has(key)) scrollByKey.current.delete(key);
    stopFocusing.current();
    // The first page of a load keeps the document's own start (the skip link first),
    // unless the load is a reload the user asked for from a page (the consent screen).
    if (previous !== null || takeHeadingAfterReload()) stopFocusing.current = focusShownPage();
  }, [top, pages]);

  useLayoutEffect(() => () => stopFocusing.current(), []);
  useLayoutEffect(() => installFocusKeeper(), []);

  return (
    <>
      {pages.map((page) => (
        <PageSlot key={page.key} page={page} active={page === top} />
      ))}
    </>
  );
}
