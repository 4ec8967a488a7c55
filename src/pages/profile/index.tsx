// The profile tab: the login card while signed out, the account card and menu
// while signed in. The shown user is re-read from storage on every show and
// refreshed from the server; a reply that arrives under another token is dropped.
import { useEffect, useRef, useState } from 'react';
import {
  authReply,
  failureMessage,
  isSignedIn,
  notifyAuthChanged,
  onAuthChange,
  readAuthToken,
  readAuthUser,
  storeAuth,
  storeAuthUser,
  type AuthUser,
} from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, Input, navigateTo, useDidShow } from '../../app/framework';
import { getMe, login, serverText } from '../../app/server';
import { LoadFailure } from './LoadFailure';
import './account.css';

/**
 * Returns a click handler instead of navigating at once, so it can be called during render. A
 * rejected navigation is swallowed to avoid an unhandled rejection.
 */
const open = (url: string) => () => void navigateTo({ url }).catch(() => undefined);

function ProfileIndexPage() {
  // Reads storage in the initialiser, so a signed-in user sees the account card on the first
  // render and not the login form.
  const [user, setUser] = useState<AuthUser | null>(() => (isSignedIn() ? readAuthUser() : null));
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Enter in the password field and the button both call `auth`; the ref stops the second call
  // before busy has rendered.
  const running = useRef(false);

  // Shows the stored user first and replaces it when the server answers, so the card does not wait
  // for the network.
  const load = async () => {
    const token = readAuthToken();
    // Without a token a stored user is ignored and the login card appears.
    setUser(token !== '' ? readAuthUser() : null);
    if (token === '') return;
    try {
      const reply = await getMe();
      // Tested before anything is shown or stored; otherwise an old reply could save one account's
      // data beside another account's token.
      if (readAuthToken() !== token) return;
      const me = reply.user as AuthUser; // the client has checked its id and username
      setUser(me);
      // Kept for the next show, which starts from this copy.
      storeAuthUser(me);
      setError('');
    } catch (failure) {
      // A request that fails because the user signed out meanwhile must not put an error on the
      // login card.
      if (readAuthToken() !== token) return;
      // The stored user stays on screen, with the error and a retry beneath it.
      setError(failureMessage(failure, '账号信息读取失败'));
    }
  };

  useDidShow(() => {
    setError('');
    void load();
  });

  // A sign-out made while this page is shown (a deletion that completed after
  // its page was left) must not leave the deleted account on screen.
  useEffect(
    () =>
      onAuthChange(() => {
        // Sign-in events are skipped, including the one `auth` sends itself, because `auth` has
        // already set the user.
        if (isSignedIn()) return;
        setUser(null);
        setError('');
      }),
    [],
  );

  // Signs in, stores the reply, then announces it and refreshes the account from the server.
  const auth = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const parts = authReply(await login(account, password));
      // An unusable reply is thrown so that it takes the same path as a failed request, ending in
      // the error line with nothing stored.
      if (!parts) throw new Error('登录响应异常，请稍后重试');
      // Must come before the event and the reload: the listener above would find nobody signed in
      // and clear the user, and `load` would find no token.
      storeAuth(parts.token, parts.user);
      setUser(parts.user);
      // Cleared only on success; after a failure the typed password stays for correction.
      setPassword('');
      notifyAuthChanged();
      // Not awaited, so the button is released without waiting for the refresh, which handles its
      // own failures.
      void load();
    } catch (failure) {
      setError(failureMessage(failure, '登录失败'));
    } finally {
      // Released on success and failure alike, or the login could not be tried again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">我的</h1>
      {user ? (
        <>
          <section className="account-card" aria-label="账号资料">
            <h2>{serverText(user.nickname, 'name') || serverText(user.username, 'name')}</h2>
            <p className="account-muted">用户名：{serverText(user.username, 'name')}</p>
            {error !== '' ? <LoadFailure error={error} onRetry={() => void load()} /> : null}
          </section>
          <nav className="account-card" aria-label="账号菜单">
            <ul className="account-menu">
              <li>
                <button type="button" className="account-menu-item" onClick={open('/pages/profile/charts')}>
                  我的命盘 ›
                </button>
              </li>
              <li>
                <button type="button" className="account-menu-item" onClick={open('/pages/profile/custom-ai')}>
                  第三方 AI ›
                </button>
              </li>
              <li>
                <button type="button" className="account-menu-item" onClick={open('/pages/profile/account')}>
                  账号设置 ›
                </button>
              </li>
              <li>
                <button type="button" className="account-menu-item is-danger" onClick={open('/pages/profile/delete')}>
                  注销账号
                </button>
              </li>
            </ul>
          </nav>
        </>
      ) : (
        <section className="account-card" aria-labelledby="profile-login-title">
          <h2 id="profile-login-title">账号登录</h2>
          <label className="account-field">
            <Input label="账号" value={account} onInput={setAccount} placeholder="账号" />
          </label>
          <label className="account-field">
            <Input
              label="密码"
              type="password"
              value={password}
              onInput={setPassword}
              placeholder="密码（至少6位）"
              onConfirm={() => void auth()}
            />
          </label>
          {error !== '' ? (
            <p className="account-error" role="alert">
              {error}
            </p>
          ) : null}
          <Button type="primary" loading={busy} onClick={() => void auth()}>
            {busy ? '正在登录…' : '登录'}
          </Button>
          <Button disabled={busy} onClick={open('/pages/auth/register')}>
            注册新账号
          </Button>
          <Button onClick={open('/pages/auth/recovery')}>忘记密码／联系支持</Button>
        </section>
      )}
      <section className="account-card" aria-label="隐私">
        <Button onClick={open('/pages/profile/privacy')}>隐私与 AI 授权</Button>
      </section>
    </main>
  );
}

export default withPageRecovery(ProfileIndexPage);
