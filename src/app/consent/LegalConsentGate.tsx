// Every page sits behind this gate: until the legal documents are accepted or
// local-only mode is chosen, the consent screen shows instead of the page.
import { useId, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { PRIVACY_URL, TERMS_URL } from '../platform/buildSettings';
import { busyControl } from '../framework/components';
import { useDialogLayer } from '../framework/layers';
import {
  acceptCurrentLegalConsent,
  declineAndExit,
  enterLocalOnlyMode,
  hasAppAccess,
  openLegalDocument,
  restartApp,
  resumeAfterLegalConsent,
} from './legalConsent';
import { PageErrorBoundary } from '../framework/recovery';

const APP_NAME = 'Tavendi';

/**
 * Tells the gate nothing directly. Accepting and local-only mode both store the choice and then
 * reopen the app, and the gate reads that choice when it mounts again. Until then this screen
 * stays up, so a failed step has to leave its buttons usable.
 */
function ConsentScreen() {
  const [declined, setDeclined] = useState(false);
  const [error, setError] = useState('');
  const [entering, setEntering] = useState(false);
  // A ref changes at once, while the entering state is seen only after the next render; a second
  // tap in between is stopped by the ref.
  const entry = useRef(false);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useDialogLayer(dialog, true);

  const openDocument = async (url: string) => {
    setError('');
    try {
      await openLegalDocument(url);
    } catch {
      setError('协议页面暂时无法打开，请检查网络后重试');
    }
  };

  const accept = async () => {
    if (entry.current) return;
    setError('');
    try {
      // Saving has its own try because its failure needs a different message from a failed
      // reopening, and must return before anything is reopened.
      acceptCurrentLegalConsent();
    } catch {
      setError('无法保存同意状态，请检查设备存储空间后重试');
      return;
    }
    // Set only once the record is saved, so a storage failure leaves the button free for another
    // attempt.
    entry.current = true;
    setEntering(true);
    try {
      // Success resets nothing: the button stays busy until the reload replaces the page.
      await resumeAfterLegalConsent();
    } catch {
      // Both locks are released together; a retry saves the consent again and then tries to reopen
      // once more.
      entry.current = false;
      setEntering(false);
      setError('同意记录已保存，但页面未能重新打开，请重试或重新启动应用');
    }
  };

  const localOnly = async () => {
    try {
      enterLocalOnlyMode();
      await restartApp();
    } catch {
      setError('本地模式未能开启，请检查存储空间后重试');
    }
  };

  const decline = async () => {
    setError('');
    // The texts switch before the outcome is known. Declining is not final, since the accept
    // button stays and can still be used.
    setDeclined(true);
    let exited = false;
    try {
      exited = await declineAndExit();
    } catch {
      exited = false;
    }
    // A false result and a thrown error end alike: the app is still running, so the user is asked
    // to close it by hand.
    if (!exited) setError(`您未同意协议，无法使用${APP_NAME}。请手动关闭应用。`);
  };

  return (
    <div className="tavendi-consent">
      <div
        ref={dialog}
        className="tavendi-consent-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className="tavendi-consent-mark" aria-hidden="true">
          {APP_NAME.charAt(0)}
        </div>
        <h1 id={titleId} className="tavendi-consent-title">
          {declined ? '需要您的同意' : `欢迎使用${APP_NAME}`}
        </h1>
        <p className="tavendi-consent-text">
          {declined
            ? '您已选择不同意，因此不能进入或使用应用。iPhone 与 iPad 不允许应用自行强制退出，请手动关闭应用；您也可以重新阅读并同意后继续。'
            : '在使用应用前，请阅读并同意《用户协议》和《隐私政策》。其中说明了排盘、账号、云端记录、AI 解读、社区互动及个人信息处理规则。'}
        </p>
        <div className="tavendi-consent-links">
          <button type="button" className="tavendi-link" onClick={() => void openDocument(TERMS_URL)}>
            《用户协议》
          </button>
          <button type="button" className="tavendi-link" onClick={() => void openDocument(PRIVACY_URL)}>
            《隐私政策》
          </button>
        </div>
        {error ? (
          <p className="tavendi-consent-error" role="alert">
            {error}
          </p>
        ) : null}
        <button
          type="button"
          className="tavendi-button tavendi-button-primary"
          {...busyControl(entering)}
          onClick={() => void accept()}
        >
          {entering ? '正在进入…' : '同意并继续'}
        </button>
        <button
          type="button"
          className="tavendi-button tavendi-button-default"
          disabled={entering}
          onClick={() => void localOnly()}
        >
          暂不同意，仅使用本地排盘
        </button>
        <button
          type="button"
          className="tavendi-button tavendi-button-plain"
          disabled={entering}
          onClick={() => void decline()}
        >
          不同意并退出应用
        </button>
        <p className="tavendi-consent-note">本地模式不连接账号、AI、云端书院和社区服务。AI 数据处理另行征求授权。</p>
      </div>
    </div>
  );
}

export function LegalConsentGate({ children }: { children?: ReactNode }) {
  // Decided once per mount: consent given elsewhere takes effect after a reload.
  const [access] = useState(hasAppAccess);
  // Children that are not returned are never mounted, so a page's effects do not run behind the
  // consent screen.
  return access ? children : <ConsentScreen />;
}

/**
 * The boundary sits outside the gate, so an error raised while the gate or the consent screen
 * renders is caught as well as one from the page. Call it once per page, outside rendering: each
 * call makes a new component type, and React would remount the page for it.
 */
export function withPageRecovery(Page: ComponentType): ComponentType {
  function RecoverablePage() {
    return (
      <PageErrorBoundary>
        <LegalConsentGate>
          <Page />
        </LegalConsentGate>
      </PageErrorBoundary>
    );
  }
  RecoverablePage.displayName = `withPageRecovery(${Page.displayName ?? Page.name ?? 'Page'})`;
  return RecoverablePage;
}
