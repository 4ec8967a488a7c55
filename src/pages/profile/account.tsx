// Account settings: the signed-in account with the way to the blocked users,
// the log out (local only) and the deletion.
import { useState } from 'react';
import {
  clearAuth,
  failureMessage,
  notifyAuthChanged,
  readAuthToken,
  returnToProfile,
  type AuthUser,
} from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, navigateTo, useDidShow } from '../../app/framework';
import { getMe, serverText } from '../../app/server';
import { LoadFailure } from './LoadFailure';
import './account.css';

/**
 * Reads the stored token whenever the page is shown and asks the server for the account behind it.
 * Two states pick the card: a user draws the settings, an error draws the retry, and with both
 * empty the loading line stands. Without a token the page hands over to returnToProfile before any
 * request is sent.
 */
function ProfileAccountPage() {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [error, setError] = useState('');

  const load = async () => {
    const token = readAuthToken();
    // Emptying both states brings the loading line back, so a retry does not keep the old error on
    // screen.
    setUser(null);
    setError('');
    if (token === '') {
      returnToProfile();
      return;
    }
    try {
      const reply = await getMe();
      // Read again after the wait: if the stored token changed meanwhile, the reply is about the
      // former account and is dropped, as is a failure below.
      if (readAuthToken() === token) setUser(reply.user as AuthUser);
    } catch (failure) {
      if (readAuthToken() === token) setError(failureMessage(failure, '账号信息读取失败'));
    }
  };
  useDidShow(() => void load());

  const leave = () => {
    // Cleared before the notice, so a listener that reads the token no longer finds it.
    clearAuth();
    notifyAuthChanged();
    returnToProfile();
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">账号设置</h1>
      {user ? (
        <section className="account-card" aria-label="账号资料">
          <h2>{serverText(user.username, 'name')}</h2>
          <Button onClick={() => void navigateTo({ url: '/pages/profile/blocked' }).catch(() => undefined)}>
            已屏蔽用户
          </Button>
          <Button onClick={leave}>退出登录</Button>
          <Button type="warn" onClick={() => void navigateTo({ url: '/pages/profile/delete' }).catch(() => undefined)}>
            注销账号
          </Button>
        </section>
      ) : error !== '' ? (
        <section className="account-card">
          <LoadFailure error={error} onRetry={() => void load()} />
        </section>
      ) : (
        <section className="account-card">
          <p className="account-muted">正在加载账号信息…</p>
        </section>
      )}
    </main>
  );
}

export default withPageRecovery(ProfileAccountPage);
