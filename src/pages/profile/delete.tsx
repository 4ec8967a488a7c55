// Account deletion: the user proves the account by name, password and the
// contacts it registered; the server deletes after a confirmation dialog.
// Hiding the page drops whatever is in flight, except a deletion the server
// has confirmed: that account is gone, so it is signed out here too.
import { useRef, useState, type ReactNode } from 'react';
import {
  clearAuth,
  failureMessage,
  notifyAuthChanged,
  readAuthToken,
  returnToProfile,
  type AuthUser,
} from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, Input, showModal, useDidHide, useDidShow } from '../../app/framework';
import { deleteAccount, getMe } from '../../app/server';
import { deletionBody, registered } from './deletion';
import { LoadFailure } from './LoadFailure';
import './account.css';

/**
 * Shown when deletionBody returns null, which means a needed field is blank; nothing has been sent
 * then.
 */
const INCOMPLETE = '请完整填写账号、密码和已登记的联系信息';

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the field's control comes in as its children
    <label className="account-field">
      <span className="account-field-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * Loads the account on each show, then lets `remove` check the fields, ask for confirmation and
 * send the deletion. The three refs let the async steps see what has happened since they started,
 * which state captured in a closure would not.
 */
function ProfileDeletePage() {
  // Null while loading and after a failed load; the form is drawn only once this is set, as its
  // contact fields depend on the account.
  const [user, setUser] = useState<AuthUser | null>(null);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second click at once, whereas busy disables the button only after the next render.
  const running = useRef(false);
  // Numbers the visits and loads. Each load and each hide raises it, so work holding an older
  // number knows it is out of date.
  const sequence = useRef(0);
  // Read after the deletion returns, to decide whether this page may still navigate.
  const shown = useRef(false);

  // Starts from blank fields each time, so nothing typed for one account is left for another.
  const load = async () => {
    const seq = ++sequence.current;
    const token = readAuthToken();
    setUser(null);
    setAccount('');
    setPassword('');
    setEmail('');
    setPhone('');
    setError('');
    if (token === '') {
      returnToProfile();
      return;
    }
    try {
      const reply = await getMe();
      // The number rules out a newer load or a hidden page; the token rules out a reply for an
      // account that is no longer signed in.
      if (sequence.current === seq && readAuthToken() === token) setUser(reply.user as AuthUser);
    } catch (failure) {
      if (sequence.current === seq) setError(failureMessage(failure, '账号信息读取失败'));
    }
  };

  useDidShow(() => {
    shown.current = true;
    void load();
  });
  // Raising the number invalidates a running load and a deletion not yet sent. The password does
  // not stay in memory behind another page.
  useDidHide(() => {
    shown.current = false;
    sequence.current += 1;
    setPassword('');
  });

  const remove = async () => {
    if (!user || running.current) return;
    const body = deletionBody(user, { account, password, email, phone });
    if (!body) {
      setError(INCOMPLETE);
      return;
    }
    // Only read, not raised: the deletion belongs to the visit it started in and ends with it. If
    // the number is 3 here and the page is hidden, it becomes 4 and `current` turns false.
    const seq = sequence.current;
    const token = readAuthToken();
    const current = () => sequence.current === seq && readAuthToken() === token;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const { confirm } = await showModal({
        title: '确认永久注销',
        content: '账号、云端命盘、社区内容和私信将被删除，无法恢复。',
        confirmText: '永久注销',
        cancelText: '取消',
        destructive: true,
      });
      // The dialog may stay open for long, so the visit and token are tested again before the
      // request that cannot be undone.
      if (!confirm || !current()) return;
      await deleteAccount(body);
      // Confirmed by the server: whatever page is shown now, this account is signed out.
      if (readAuthToken() === token) {
        // The login is cleared before the event goes out, because listeners such as the profile
        // tab look at the stored state. `current` is not used here, since it would skip the
        // sign-out when the page was hidden meanwhile.
        clearAuth();
        notifyAuthChanged();
        // A user who has moved to another page is signed out but not pulled away from it.
        if (shown.current) returnToProfile();
      }
    } catch (failure) {
      // A failure from an earlier visit or another login is dropped, so it cannot appear on a
      // freshly loaded form.
      if (current()) setError(failureMessage(failure, '注销失败，请稍后重试'));
    } finally {
      // Runs after cancelling as well, as the early return is inside the try. Each new attempt
      // needs the password typed again, while the other fields stay.
      setPassword('');
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">注销账号</h1>
      {user ? (
        <section className="account-card" aria-labelledby="delete-title">
          <h2 id="delete-title">核验账号信息</h2>
          <p className="account-muted">
            请填写当前账号、当前登录密码及注册时登记的联系信息。服务器全部核验通过后才会注销，不发送验证码。
          </p>
          <Field label="账号">
            <Input label="账号" value={account} onInput={setAccount} placeholder="请输入账号" disabled={busy} />
          </Field>
          <Field label="密码">
            <Input
              label="密码"
              type="password"
              value={password}
              onInput={setPassword}
              placeholder="请输入当前登录密码"
              maxLength={128}
              disabled={busy}
            />
          </Field>
          {registered(user.email) ? (
            <Field label="注册邮箱">
              <Input
                label="注册邮箱"
                type="email"
                value={email}
                onInput={setEmail}
                placeholder="请输入注册邮箱"
                disabled={busy}
              />
            </Field>
          ) : null}
          {registered(user.phone) ? (
            <Field label="登记手机号">
              <Input
                label="登记手机号"
                type="tel"
                value={phone}
                onInput={setPhone}
                placeholder="请输入登记手机号"
                disabled={busy}
              />
            </Field>
          ) : null}
          {error !== '' ? (
            <p className="account-error" role="alert">
              {error}
            </p>
          ) : null}
          <Button type="warn" disabled={busy} onClick={() => void remove()}>
            {busy ? (
              <>
                <span className="account-spinner" aria-hidden="true" />
                正在核验…
              </>
            ) : (
              '核验并永久注销'
            )}
          </Button>
        </section>
      ) : (
        <section className="account-card">
          {error !== '' ? (
            <LoadFailure error={error} onRetry={() => void load()} />
          ) : (
            <p className="account-muted">正在加载账号信息…</p>
          )}
        </section>
      )}
    </main>
  );
}

export default withPageRecovery(ProfileDeletePage);
