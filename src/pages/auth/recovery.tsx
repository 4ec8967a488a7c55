// Account recovery is manual: the page tells how to write to support and copies the address.
import { useState } from 'react';
import { failureMessage, SUPPORT_EMAIL } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button } from '../../app/framework';
import { copyText } from '../../app/platform';
import '../profile/account.css';

function AuthRecoveryPage() {
  // Holds the outcome of the last copy, good or bad, in one string. It is empty until the first
  // press, which leaves the status line in place but blank.
  const [status, setStatus] = useState('');

  // Success is reported only once the copy has resolved. A rejection is caught here, which matters
  // because the button starts this with `void` and nobody else would handle it. An error with a
  // message fit for the user shows that message, as the clipboard failure does; the text given
  // here is the fallback, and it tells the user to note the address by hand.
  const copy = async () => {
    try {
      await copyText(SUPPORT_EMAIL);
      setStatus('支持邮箱已复制');
    } catch (failure) {
      setStatus(failureMessage(failure, '复制失败，请手动记录邮箱'));
    }
  };

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">账号找回与支持</h1>
      <section className="account-card" aria-labelledby="recovery-title">
        <h2 id="recovery-title">人工找回账号</h2>
        <p>联系邮箱：{SUPPORT_EMAIL}</p>
        <Button onClick={() => void copy()}>复制支持邮箱</Button>
        <p className="account-muted">
          邮件主题填写“Tavendi账号找回”。请说明用户名、遇到的问题、可回复的邮箱，以及大致注册时间。
        </p>
        <p className="account-muted">
          不要发送密码、银行卡信息、身份证照片或完整命盘。未验证的联系方式不会单独作为重置依据；支持人员会进一步核实账号归属。
        </p>
        <p className="account-muted">
          核实账号归属后，支持人员可以为您重置登录密码并使原有登录全部失效，账号中的命盘保持不变。通常在 15
          个工作日内核验并答复。
        </p>
        <p className="account-muted">目前没有自动邮件／短信验证码找回。</p>
        {/* Always there, so a screen reader announces the text when it appears. */}
        <p className="account-muted" role="status">
          {status}
        </p>
      </section>
    </main>
  );
}

export default withPageRecovery(AuthRecoveryPage);
