// Privacy and AI consent: online services or local-only mode, the AI consent
// of the signed-in account and its withdrawal, the legal documents and the way
// to support. Both mode changes end by reloading the app.
import { useState } from 'react';
import {
  AI_DATA_DESCRIPTION,
  AI_PROVIDER_NAME,
  AI_PROVIDER_PRIVACY_URL,
  cancelAllAiQuestions,
  hasAiConsent,
  revokeAiConsent,
} from '../../ai';
import { failureMessage, SUPPORT_EMAIL } from '../../app/account';
import {
  acceptCurrentLegalConsent,
  enterLocalOnlyMode,
  isLocalOnlyMode,
  LEGAL_CONSENT_KEY,
  leaveLocalOnlyMode,
  openLegalDocument,
  restartApp,
  resumeAfterLegalConsent,
  withPageRecovery,
} from '../../app/consent';
import { Button, navigateTo, showModal, useDidShow } from '../../app/framework';
import { PRIVACY_URL, TERMS_URL } from '../../app/platform';
import { removeStorage } from '../../app/storage';
import './account.css';

const WITHDRAWN = '已撤回 AI 授权并停止当前解读。已提交的数据无法撤回；如需申请删除，请联系支持。';

function PrivacyPage() {
  // Passed as a function, so React calls it once for the initial state and not on each render.
  const [consented, setConsented] = useState(hasAiConsent);
  const [message, setMessage] = useState('');
  const [withdrawing, setWithdrawing] = useState(false);
  // Read from the app on each render and not kept in state: both mode changes finish by restarting
  // the app, which builds the page anew.
  const localOnly = isLocalOnlyMode();

  // The consent can change while another page covers this one, so it is read again whenever this
  // page is shown.
  useDidShow(() => setConsented(hasAiConsent()));

  // Returns at once. A failure appears in the same message line that the consent and mode actions
  // use; a success leaves that line as it is.
  const openDocument = (url: string) => {
    openLegalDocument(url).catch(() => setMessage('暂时无法打开，请检查网络后重试'));
  };

  const withdraw = async () => {
    if (withdrawing) return;
    setWithdrawing(true);
    setMessage('');
    try {
      // Revoking comes before cancelling, so no new request is authorised while the running answer
      // is being stopped. If the cancellation fails, the consent stays withdrawn, which is why the
      // error text begins by saying that new AI requests are no longer authorised.
      revokeAiConsent();
      setConsented(false);
      await cancelAllAiQuestions();
      setMessage(WITHDRAWN);
    } catch (error) {
      setMessage(`已停止授权新的 AI 请求。${failureMessage(error, '当前任务停止失败，请重试')}`);
    } finally {
      // Runs after success and failure alike, so a failed cancellation does not leave the page
      // marked as busy.
      setWithdrawing(false);
    }
  };

  const enableOnline = async () => {
    try {
      const { confirm } = await showModal({
        title: '启用联网服务',
        content: '请先阅读下方Tavendi隐私政策和用户协议。启用后可使用账号、云端书院和社区；AI 仍单独征求授权。',
        confirmText: '同意并启用',
        cancelText: '暂不启用',
      });
      // Nothing has been changed up to here, so declining leaves local-only mode and the stored
      // consents as they were.
      if (!confirm) return;
      // The legal consent is recorded before local-only mode ends. If recording it throws, the
      // mode is not left, so online services are not switched on without a recorded consent.
      acceptCurrentLegalConsent();
      leaveLocalOnlyMode();
      await resumeAfterLegalConsent();
    } catch (error) {
      setMessage(failureMessage(error, '启用失败'));
    }
  };

  const goLocalOnly = async () => {
    try {
      // The mode changes first, then the AI consent goes, running answers stop, the legal consent
      // is removed and the app restarts. A throw at one step skips the later ones, the restart
      // included, and is shown in the message line; the steps already done are not rolled back.
      enterLocalOnlyMode();
      if (hasAiConsent()) revokeAiConsent();
      await cancelAllAiQuestions();
      removeStorage(LEGAL_CONSENT_KEY);
      await restartApp();
    } catch (error) {
      setMessage(failureMessage(error, '切换失败'));
    }
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">隐私与 AI 授权</h1>
      <section className="account-card" aria-label="联网服务">
        <p>{`当前：${localOnly ? '仅本地模式' : '联网服务已启用'}`}</p>
        {localOnly ? (
          <Button type="primary" onClick={() => void enableOnline()}>
            阅读协议并启用联网服务
          </Button>
        ) : (
          <Button onClick={() => void goLocalOnly()}>撤回联网同意，改用本地排盘</Button>
        )}
      </section>
      <section className="account-card" aria-labelledby="privacy-ai-title">
        <h2 id="privacy-ai-title">AI 服务商</h2>
        <p>{AI_PROVIDER_NAME}</p>
        <p className="account-muted">{AI_DATA_DESCRIPTION}</p>
        <p className="account-muted">
          AI 为可选服务。拒绝或撤回授权不影响本地排盘，授权按当前Tavendi账号保存在本设备。重新安装或更换设备需重新确认。
        </p>
        <Button onClick={() => openDocument(AI_PROVIDER_PRIVACY_URL)}>阅读 DeepSeek 隐私政策</Button>
        <p>{`当前状态：${consented ? '已授权' : '未授权'}`}</p>
        <Button type="warn" disabled={withdrawing || !consented} onClick={() => void withdraw()}>
          撤回 AI 授权并停止解读
        </Button>
        {message !== '' ? (
          <p className="account-muted" role="status">
            {message}
          </p>
        ) : null}
      </section>
      <section className="account-card" aria-label="协议与支持">
        <Button onClick={() => openDocument(PRIVACY_URL)}>Tavendi隐私政策</Button>
        <Button onClick={() => openDocument(TERMS_URL)}>用户协议</Button>
        <p className="account-muted">{`申请查阅、更正或删除信息：${SUPPORT_EMAIL}。请勿发送密码。`}</p>
        <Button onClick={() => void navigateTo({ url: '/pages/auth/recovery' }).catch(() => undefined)}>
          联系支持
        </Button>
      </section>
    </main>
  );
}

export default withPageRecovery(PrivacyPage);
