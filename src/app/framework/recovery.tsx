// The two recovery layers: an overlay for page code that could not be fetched,
// and an error boundary for pages that fail while rendering.
import { Component, useId, useLayoutEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { chunkFailureAnnounced, isChunkLoadFailure, reasonText } from './chunkFailure';
import { useDialogLayer } from './layers';
import { reloadPage } from '../platform/reload';
import { reLaunch } from './routing';

/**
 * Shows the overlay once a chunk failure is known. Nothing sets the state back to false, so the
 * overlay stays until the document is reloaded.
 */
export function RouteLoadRecovery() {
  // Covers a failure announced before this component mounted, which the listener below could not
  // have heard.
  const [failed, setFailed] = useState(chunkFailureAnnounced);
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  // Attached in the task of the first render, so no page load fails unseen.
  useLayoutEffect(() => {
    const onRejection = (event: PromiseRejectionEvent) => {
      if (!isChunkLoadFailure(reasonText(event.reason))) return;
      // Marks the rejection as handled, which keeps the browser from reporting it as uncaught.
      // Other rejections returned above and keep their default reporting.
      event.preventDefault();
      setFailed(true);
    };
    window.addEventListener('unhandledrejection', onRejection);
    return () => window.removeEventListener('unhandledrejection', onRejection);
  }, []);
  // Must stand before the early return, since hooks have to run in the same order on each render.
  // No Escape handler is passed, so the key is swallowed and the overlay remains.
  useDialogLayer(box, failed);
  if (!failed) return null;
  return (
    <div className="tavendi-route-recovery">
      <div
        ref={box}
        className="tavendi-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
      >
        <h2 id={titleId}>排盘页面未能载入</h2>
        <p id={textId}>请重新加载页面。已保存的命盘和回答会保留。</p>
        <button type="button" className="tavendi-button tavendi-button-primary" onClick={reloadPage}>
          重新加载页面
        </button>
      </div>
    </div>
  );
}

/**
 * A class component cannot call useId, so a module counter gives each boundary its own heading id:
 * "tavendi-error-title-1", then "-2".
 */
let boundaryCount = 0;
function nextTitleId(): string {
  boundaryCount += 1;
  return `tavendi-error-title-${boundaryCount}`;
}

/**
 * Null means that the children render normally; any other value shows the card.
 */
interface BoundaryState {
  error: unknown;
}

export class PageErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };
  private readonly titleId = nextTitleId();

  static getDerivedStateFromError(error: unknown): BoundaryState {
    // A thrown null or undefined must still show the card.
    return { error: error ?? new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[page-render-error]', error, info.componentStack);
  }

  /**
   * Clearing the error renders the children afresh, since React had dropped the failed subtree. If
   * they throw again, the card returns.
   */
  private retry = (): void => {
    this.setState({ error: null });
  };

  /**
   * The error is cleared only after navigation has settled; clearing it first would render the
   * failing page again. If reLaunch rejects, for instance because the route is not in the table,
   * setting the hash fires hashchange and the router picks up the address from there.
   */
  private home = (): void => {
    void reLaunch({ url: '/pages/index/home' })
      .catch(() => {
        window.location.hash = '/pages/index/home';
      })
      .finally(() => this.setState({ error: null }));
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div className="tavendi-error-page">
        <section className="tavendi-card" aria-labelledby={this.titleId}>
          <h2 id={this.titleId}>页面加载失败</h2>
          <p>页面数据暂时无法显示。已保存资料不会因此删除，请重试或返回首页；无需卸载或清空数据。</p>
          <button type="button" className="tavendi-button tavendi-button-primary" onClick={this.retry}>
            重试当前页面
          </button>
          <button type="button" className="tavendi-button tavendi-button-default" onClick={this.home}>
            返回首页
          </button>
        </section>
      </div>
    );
  }
}
