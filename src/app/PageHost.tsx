// Renders the page stack: every page stays mounted, only the top one is shown,
// so show and hide hooks fire as a page becomes or stops being the top.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { getPageStack, getRoute, routeTitle, subscribePages, type PageInstance } from './routing';

export interface PageContextValue {
  route: string;
  query: Readonly<Record<string, string>>;
  title: string;
  active: boolean;
}

const PageContext = createContext<PageContextValue>({ route: '', query: {}, title: '', active: true });

const lazyPages = new Map<string, LazyExoticComponent<ComponentType>>();

function pageComponent(route: string): LazyExoticComponent<ComponentType> | null {
  const definition = getRoute(route);
  if (!definition) return null;
  let component = lazyPages.get(route);
  if (!component) {
    component = lazy(definition.load);
    lazyPages.set(route, component);
  }
  return component;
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
  const Page = pageComponent(page.route);
  const value: PageContextValue = { route: page.route, query: page.query, title: routeTitle(page.route), active };
  return (
    <div className="tavendi-page" data-route={page.route} hidden={!active}>
      <PageContext.Provider value={value}>
        {Page ? (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        ) : null}
      </PageContext.Provider>
    </div>
  );
}

export function PageHost() {
  const pages = usePageStack();
  const top = pages[pages.length - 1];
  const scrollByKey = useRef(new Map<string, number>());
  const shownKey = useRef<string | null>(null);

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
  }, [top, pages]);

  return (
    <>
      {pages.map((page) => (
        <PageSlot key={page.key} page={page} active={page === top} />
      ))}
    </>
  );
}
