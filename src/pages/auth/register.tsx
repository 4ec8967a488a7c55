// Registration: a new account with at least one contact, signed in on success.
// A reply that comes after the page closed, or after another sign-in or
// sign-out, stores nothing: the account may exist, so the user is sent to log in.
import { useEffect, useRef, useState } from 'react';
import {
  authReply,
  failureMessage,
  notifyAuthChanged,
  readAuthToken,
  returnToProfile,
  storeAuth,
} from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, Input } from '../../app/framework';
import { register } from '../../app/server';
import { registrationProblem } from './registration';
import '../profile/account.css';

function AuthRegisterPage() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, because `busy` reaches the click handler only with the next render: two quick clicks
  // could both see it false, while the ref changes at once and stops the second.
  const running = useRef(false);
  // Tells code running after an await whether the page is still mounted. The effect sets it to
  // true, not the initial value, so it is right again if React runs the effect a second time after
  // a cleanup.
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    // Taken before the first await, to be compared when the reply comes. Reading it later could
    // miss a sign-in made while the request was on its way.
    const tokenBefore = readAuthToken();
    try {
      // A local problem is thrown so that it takes the same path as a failed request: one catch
      // shows it and one finally unlocks the form.
      const problem = registrationProblem(account, password);
      if (problem) throw new Error(problem);
      // The password goes out exactly as typed, since spaces may belong to it; the other fields
      // are trimmed. The rule of at least one contact is not checked in this component but fails
      // inside this call.
      const reply = await register(account.trim(), password, nickname.trim(), {
        email: email.trim(),
        phone: phone.trim(),
      });
      // The order of the next checks counts: a closed page has nobody to show a message to, so it
      // leaves quietly, and a changed token must stop the flow before anything is stored over it.
      if (!open.current) return;
      if (readAuthToken() !== tokenBefore) throw new Error('当前账号状态已变化，请回到登录页确认，勿重复注册');
      // A reply without a token or a complete user yields nothing here, so a half-formed account
      // cannot reach storage.
      const parts = authReply(reply);
      if (!parts) throw new Error('注册响应异常，请先尝试登录，勿重复注册');
      // Stored before the notification, so that a listener reading storage finds the new account;
      // leaving the page comes last.
      storeAuth(parts.token, parts.user);
      setPassword('');
      notifyAuthChanged();
      returnToProfile();
    } catch (failure) {
      if (open.current) setError(failureMessage(failure, '注册失败，请稍后再试'));
    } finally {
      // Runs after each outcome, the early return included. The ref is released even on a closed
      // page, the state only on an open one.
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">注册账号</h1>
      <section className="account-card" aria-label="注册">
        <p className="account-muted">邮箱和手机号至少填写一项，请使用本人的联系方式。</p>
        <label className="account-field">
          <Input
            label="账号"
            value={account}
            onInput={setAccount}
            placeholder="账号（3—32位字母、数字或下划线）"
            maxLength={32}
          />
        </label>
        <label className="account-field">
          <Input
            label="密码"
            type="password"
            value={password}
            onInput={setPassword}
            placeholder="设置密码（6—128位）"
            maxLength={128}
          />
        </label>
        <label className="account-field">
          <Input label="昵称" value={nickname} onInput={setNickname} placeholder="昵称（选填）" maxLength={40} />
        </label>
        <label className="account-field">
          <Input label="邮箱" type="email" value={email} onInput={setEmail} placeholder="邮箱地址" maxLength={254} />
        </label>
        <label className="account-field">
          <Input
            label="手机号"
            type="tel"
            value={phone}
            onInput={setPhone}
            placeholder="手机号码（其他地区加国家区号）"
            maxLength={16}
          />
        </label>
        <p className="account-muted">
          联系方式将作为账号联系资料保存，不对其他用户公开。邮箱／短信验证及自助找回暂未开放，不能仅凭填写的联系方式重置密码。
        </p>
        {error !== '' ? (
          <p className="account-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="primary" disabled={busy} onClick={() => void submit()}>
          {busy ? '正在注册…' : '创建账号'}
        </Button>
        <Button disabled={busy} onClick={returnToProfile}>
          已有账号，返回登录
        </Button>
      </section>
    </main>
  );
}

export default withPageRecovery(AuthRegisterPage);
