// Navigation chrome over every page: the floating back button and the bottom
// navigation. Both follow the route by polling (pages may change it without a
// hash event) and redraw only when its text changes.
import { useEffect, useState } from 'react';
import { goBackOrHome } from './navigation';
import { getCurrentPages, switchTab } from '../framework/routing';
import { focusRegion } from '../framework/focusKeeper';
import { activeTabRoute, BOTTOM_NAV_TABS } from './pageTable';

const POLL_MS = 200;

function stackRoute(): string {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.route ?? '';
}

function hashRoute(): string {
  if (typeof window === 'undefined') return stackRoute();
  let route = window.location.hash.replace(/^#/, '');
  const q = route.indexOf('?');
  if (q >= 0) route = route.slice(0, q);
  return route.startsWith('/') ? route : `/${route}`;
}

function usePolledRoute(read: () => string, onHashChange: boolean): string {
  const [route, setRoute] = useState(read);
  useEffect(() => {
    // setState with an equal text is a no-op, so only changes redraw.
    const refresh = () => setRoute(read());
    refresh();
    const timer = setInterval(refresh, POLL_MS);
    if (onHashChange) window.addEventListener('hashchange', refresh);
    return () => {
      clearInterval(timer);
      if (onHashChange) window.removeEventListener('hashchange', refresh);
    };
  }, [read, onHashChange]);
  return route;
}

/** Skips the back button: to the top page's main content (the bottom navigation follows the page). */
export function SkipToContent() {
  const skip = () => {
    const page = document.querySelector<HTMLElement>('.tavendi-page:not([hidden])');
    const target = page?.querySelector<HTMLElement>('main') ?? page;
    focusRegion(target);
    target?.scrollIntoView?.({ block: 'start' });
  };
  return (
    <button type="button" className="tavendi-skip-link" onClick={skip}>
      跳到正文
    </button>
  );
}

export function GlobalPageNav() {
  const route = usePolledRoute(stackRoute, false).replace(/^\//, '');
  if (route === '' || route === 'pages/index/home' || route.startsWith('pages/ai/')) return null;
  return (
    <button type="button" className="tavendi-back" aria-label="返回上一步" onClick={goBackOrHome}>
      ‹
    </button>
  );
}

export function WebBottomNav() {
  const route = usePolledRoute(hashRoute, true);
  const onAi = route.startsWith('/pages/ai/');
  useEffect(() => {
    document.documentElement.classList.toggle('tavendi-ai-route', onAi);
  }, [onAi]);
  useEffect(() => () => document.documentElement.classList.remove('tavendi-ai-route'), []);
  if (onAi) return null;
  const active = activeTabRoute(route);
  return (
    <nav className="tavendi-bottom-nav" aria-label="主导航">
      {BOTTOM_NAV_TABS.map((tab) => (
        <button
          key={tab.route}
          type="button"
          className={tab.route === active ? 'tavendi-tab is-active' : 'tavendi-tab'}
          aria-current={tab.route === active ? 'page' : undefined}
          onClick={() => {
            // Read the address afresh: the router writes history without a
            // hashchange, so the polled route can be up to 200 ms stale.
            if (tab.route === hashRoute()) return;
            switchTab({ url: tab.route }).catch(() => {
              window.location.hash = tab.route;
            });
          }}
        >
          <span className="tavendi-tab-glyph" aria-hidden="true">
            {tab.glyph}
          </span>
          <span className="tavendi-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
