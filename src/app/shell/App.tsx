// The root component: start-up steps, then the chrome (only while the app may
// be used), the load-failure overlay, the routed page and the bottom navigation.
import { useEffect, useState, type ReactNode } from 'react';
import { KNOWN_PAGE_ROUTES } from './pageTable';
import { checkAndroidUpdate } from './appUpdate';
import { GlobalPageNav, SkipToContent, WebBottomNav } from './chrome';
import { hasAppAccess, hasCurrentLegalConsent, isLocalOnlyMode } from '../consent/legalConsent';
import { getPlatform } from '../platform/native';
import { PageErrorBoundary, RouteLoadRecovery } from '../framework/recovery';
import { routeFromHash } from '../framework/routing';

export { goBackOrHome } from './navigation';

const HOME_HASH = '#/pages/index/home';
const UPDATE_CHECK_DELAY_MS = 1200;

interface NativeViewport {
  top?: unknown;
  bottom?: unknown;
  height?: unknown;
}

export function syncNativeSafeArea(): void {
  if (typeof document === 'undefined') return;
  const viewport = (window as unknown as { __tavendiViewport?: NativeViewport }).__tavendiViewport;
  const top = viewport?.top;
  if (typeof top !== 'number' || !Number.isFinite(top)) return;
  document.documentElement.style.setProperty('--app-safe-top', `${String(Math.max(0, top))}px`);
}

/** Sends an address that names no known page home, without a history entry. */
export function checkHashRoute(): void {
  const route = routeFromHash(window.location.hash);
  if (route !== '' && KNOWN_PAGE_ROUTES.has(route)) return;
  window.location.replace(`${window.location.pathname}${window.location.search}${HOME_HASH}`);
}

export function App({ children }: { children?: ReactNode }) {
  const [access] = useState(hasAppAccess);
  useEffect(() => {
    document.documentElement.classList.toggle('tavendi-ios', getPlatform() === 'ios');
    syncNativeSafeArea();
    if (hasCurrentLegalConsent() && !isLocalOnlyMode()) {
      // Once per page load; deliberately not cancelled on unmount.
      setTimeout(() => void checkAndroidUpdate(), UPDATE_CHECK_DELAY_MS);
    }
    window.addEventListener('tavendi-viewport', syncNativeSafeArea);
    checkHashRoute();
    window.addEventListener('hashchange', checkHashRoute);
    return () => {
      window.removeEventListener('tavendi-viewport', syncNativeSafeArea);
      window.removeEventListener('hashchange', checkHashRoute);
    };
  }, []);
  return (
    <PageErrorBoundary>
      {access ? (
        <>
          <SkipToContent />
          <GlobalPageNav />
        </>
      ) : null}
      <RouteLoadRecovery />
      {children}
      {/* After the page, so Tab reaches the content before the tabs. */}
      {access ? <WebBottomNav /> : null}
    </PageErrorBoundary>
  );
}
