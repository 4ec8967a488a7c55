// The custom AI settings page: for a signed-in user the settings block, built
// anew whenever the account changes, disabled while any answer is generating.
import { useEffect, useState } from 'react';
import { getAiRunningSession, subscribeAiSession } from '../../ai';
import { readAuthToken, returnToProfile } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, getCurrentPages, navigateBack, switchTab, useDidShow, usePage } from '../../app/framework';
import { CustomAiSettings } from './CustomAiSettings';
import './account.css';
import './customAi.css';

/**
 * Shows the AI settings block to a signed-in user and the way to the login to others. The token is
 * read again on each show and serves as the block's key, so a different token discards whatever
 * the old block held. A running AI session, followed by subscription, disables the block.
 */
const AI_TAB = '/pages/ai/index';

function goBack(): void {
  // Opened directly, the page may be alone on the stack with nothing to go back to; a rejected
  // navigateBack ends at the profile page too.
  if (getCurrentPages().length > 1) navigateBack().catch(returnToProfile);
  else returnToProfile();
}

const noChange = () => undefined;

function CustomAiPage() {
  const { active } = usePage();
  const [token, setToken] = useState(readAuthToken);
  // Read in the initialiser, so the first draw is already disabled if an answer is running.
  const [generating, setGenerating] = useState(() => getAiRunningSession() !== undefined);

  useDidShow(() => setToken(readAuthToken()));

  useEffect(() => {
    if (!active) return undefined;
    const read = () => setGenerating(getAiRunningSession() !== undefined);
    // A session may have begun or ended while the page was inactive and unsubscribed, so the state
    // is read once before listening.
    read();
    return subscribeAiSession(read);
  }, [active]);

  return (
    <main className="tavendi-page-body account-page custom-ai-page">
      <div className="custom-ai-title">
        <Button className="custom-ai-small" onClick={goBack}>
          返回
        </Button>
        <h1 className="account-page-title">第三方 AI</h1>
      </div>
      <p className="account-muted">连接你自己的 AI 服务，在Tavendi中使用。</p>
      {token !== '' ? (
        <section className="account-card" aria-label="第三方 AI 配置">
          {generating ? <p className="custom-ai-status">AI 正在生成回答，完成后即可修改配置。</p> : null}
          <CustomAiSettings
            key={token}
            disabled={generating}
            onChange={noChange}
            onDone={() =>
              void switchTab({ url: AI_TAB }).catch(() => {
                // Falls back to setting the hash when the tab switch is rejected, so the button
                // still leads to the AI page.
                window.location.hash = AI_TAB;
              })
            }
          />
        </section>
      ) : (
        <section className="account-card">
          <p>请先登录，再管理自己的 AI 配置。</p>
          <Button type="primary" onClick={returnToProfile}>
            前往我的登录
          </Button>
        </section>
      )}
    </main>
  );
}

export default withPageRecovery(CustomAiPage);
