// The conversation with one member of the user's room. While the page is shown
// one timer reloads it every 5,000 ms; hiding the page clears the timer and
// advances the sequence number, so a reply that arrives later changes nothing.
import { useEffect, useId, useRef, useState } from 'react';
import { failureMessage, readAuthToken, readAuthUser } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, ScrollView, Textarea, useDidHide, useDidShow, useRouteParams } from '../../app/framework';
import {
  ApiError,
  blockCommunityUser,
  listDirectMessages,
  reportCommunityItem,
  sendDirectMessage,
  unblockCommunityUser,
  type JsonRecord,
} from '../../app/server';
import { REPORT_REASON_MESSAGE, dateText, dateTimeText, reportReasonValid } from '../community/communityData';
import {
  FALLBACK_NAME,
  avatarLetter,
  isOwnMember,
  messageText,
  routeMember,
  routeParam,
  toChatMember,
  toMessages,
  type ChatMember,
  type DirectMessage,
} from './chatData';
import '../community/community.css';
import './chat.css';

const POLL_INTERVAL_MS = 5_000;
const OWN_MEMBER_MESSAGE = '不能给自己发私信';

function Spinner() {
  return <span className="community-spinner" aria-hidden="true" />;
}

function ChatPage() {
  const params = useRouteParams();
  const signature = routeParam(params.signature, '');
  const memberId = routeParam(params.memberId, '');
  const name = routeParam(params.name, FALLBACK_NAME);

  const [member, setMember] = useState<ChatMember>(() => routeMember(name));
  const [messages, setMessages] = useState<DirectMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [line, setLine] = useState('');
  const [shown, setShown] = useState(true);
  const [reportOpen, setReportOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [reporting, setReporting] = useState(false);
  const [toggling, setToggling] = useState(false);
  const [own, setOwn] = useState(false);
  const listId = useId();

  const sequence = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shownRef = useRef(true);
  const memberRef = useRef(member);
  memberRef.current = member;
  const route = useRef({ signature, memberId, name });
  route.current = { signature, memberId, name };
  // Flags the handlers test, so a second tap before the redraw is dropped too.
  const sendingRef = useRef(false);
  const reportingRef = useRef(false);
  const togglingRef = useRef(false);

  const forget = () => {
    sequence.current += 1;
    setMessages([]);
    setMember(routeMember(route.current.name));
  };

  const stopPolling = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    sequence.current += 1;
  };

  const load = async () => {
    const { signature: sig, memberId: id } = route.current;
    if (!shownRef.current || sig === '' || id === '') return;
    const token = readAuthToken();
    const seq = sequence.current;
    const current = () => sequence.current === seq && readAuthToken() === token;
    try {
      const reply = await listDirectMessages(sig, id);
      if (!current()) return;
      const next = toChatMember(reply.member as JsonRecord);
      if (isOwnMember(next, readAuthUser())) {
        // The room never offers a conversation with oneself; an address that asks for one gets none.
        stopPolling();
        setOwn(true);
        setMessages([]);
        setMember(routeMember(route.current.name));
        setLine(OWN_MEMBER_MESSAGE);
        return;
      }
      setMember(next);
      setMessages(toMessages(reply.items));
      setLine('');
    } catch (failure) {
      if (!current()) return;
      setLine(failureMessage(failure, '私信加载失败'));
      if (failure instanceof ApiError && failure.status === 403) {
        setMessages([]);
        if (failure.code === 'BLOCKED') setMember((m) => ({ ...m, blocked: true }));
      }
    }
  };

  // load and forget read the route through refs, so only these values restart the polling.
  useEffect(() => {
    forget();
    if (!shown || own) return undefined;
    void load();
    timer.current = setInterval(() => void load(), POLL_INTERVAL_MS);
    return stopPolling;
  }, [shown, signature, memberId, own]);

  useDidShow(() => {
    shownRef.current = true;
    setShown(true);
  });
  useDidHide(() => {
    shownRef.current = false;
    stopPolling();
    setShown(false);
    forget();
  });

  const closed = member.blocked || member.blockedByMe || own;
  const canSend = input.trim() !== '' && !sending && !closed;

  const send = async () => {
    const text = input.trim();
    const { signature: sig, memberId: id } = route.current;
    const m = memberRef.current;
    if (text === '' || sendingRef.current || m.blocked || m.blockedByMe || own || sig === '' || id === '') return;
    sendingRef.current = true;
    setSending(true);
    try {
      await sendDirectMessage(sig, id, text);
      setInput('');
      await load();
    } catch (failure) {
      setLine(failureMessage(failure, '发送失败'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const toggleBlock = async () => {
    const m = memberRef.current;
    if (m.userId === '' || togglingRef.current) return;
    const block = !m.blockedByMe;
    togglingRef.current = true;
    setToggling(true);
    try {
      if (block) await blockCommunityUser(m.userId);
      else await unblockCommunityUser(m.userId);
      // A poll that left before the change would bring back the state it replaced.
      sequence.current += 1;
      setMember((prev) => ({ ...prev, blockedByMe: block, blocked: block }));
      if (block) {
        setMessages([]);
        setLine('已将对方拉黑，无法继续查看会话');
      } else {
        setLine('已取消拉黑');
        void load();
      }
    } catch (failure) {
      setLine(failureMessage(failure, '操作失败'));
    } finally {
      togglingRef.current = false;
      setToggling(false);
    }
  };

  const submitReport = async () => {
    const m = memberRef.current;
    if (m.userId === '' || reportingRef.current) return;
    if (!reportReasonValid(reason)) {
      setLine(REPORT_REASON_MESSAGE);
      return;
    }
    reportingRef.current = true;
    setReporting(true);
    setLine('');
    try {
      await reportCommunityItem('user', m.userId, reason.trim(), m.userId);
      setReportOpen(false);
      setReason('');
      setLine('举报已提交');
    } catch (failure) {
      setLine(failureMessage(failure, '举报失败'));
    } finally {
      reportingRef.current = false;
      setReporting(false);
    }
  };

  const joined = dateText(member.joinedAt);
  const last = messages.length > 0 ? `${listId}-${messages.length - 1}` : undefined;

  return (
    <main className="tavendi-page-body community-page chat-page">
      <section className="community-card chat-profile" aria-label="对方资料">
        <span className="chat-avatar" aria-hidden="true">
          {avatarLetter(member.displayName)}
        </span>
        <div>
          <h1 className="chat-name">{member.displayName}</h1>
          <p className="community-muted">同频伙伴 · {joined !== '' ? `${joined} 点亮` : ''}</p>
          <p className="community-muted">公开动态 {member.postCount} 条</p>
        </div>
      </section>

      <div className="community-actions chat-actions">
        <Button className="community-small" loading={toggling} onClick={() => void toggleBlock()}>
          {toggling ? <Spinner /> : null}
          {member.blockedByMe ? '取消拉黑' : '拉黑该用户'}
        </Button>
        <Button className="community-small" onClick={() => setReportOpen((open) => !open)}>
          {reportOpen ? '收起举报' : '举报用户'}
        </Button>
      </div>

      {reportOpen ? (
        <section className="community-card" aria-label="举报用户">
          <Textarea
            label="举报原因"
            className="chat-grow"
            value={reason}
            onInput={setReason}
            maxLength={200}
            rows={2}
            placeholder="请写明举报原因（2—200字）"
          />
          <div className="community-actions">
            <Button className="community-small" loading={reporting} onClick={() => void submitReport()}>
              {reporting ? <Spinner /> : null}提交
            </Button>
            <Button className="community-small" onClick={() => setReportOpen(false)}>
              取消
            </Button>
          </div>
        </section>
      ) : null}

      <p className="community-note">仅你和对方可以查看本页私信，请勿发送手机号、住址等敏感信息。</p>

      <ScrollView scrollY className="chat-list" label="私信" scrollIntoView={last}>
        {messages.length > 0 ? (
          <ul className="chat-messages">
            {messages.map((message, index) => (
              <li
                key={`${index}:${message.id}`}
                id={`${listId}-${index}`}
                className={`chat-message${message.mine ? ' is-mine' : ''}`}
              >
                <p className="chat-bubble">{messageText(message)}</p>
                <span className="community-time">{dateTimeText(message.createdAt)}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className="community-muted chat-empty">还没有私信，友善地打个招呼吧</p>
        )}
      </ScrollView>

      {line !== '' ? (
        <p className="chat-line" role="alert">
          {line}
        </p>
      ) : null}

      <div className="chat-composer">
        <Textarea
          label="私信内容"
          className="chat-grow"
          value={input}
          onInput={setInput}
          maxLength={500}
          rows={1}
          placeholder="私信审核后送达，请勿发送隐私信息…"
        />
        <Button type="primary" className="chat-send" disabled={!canSend} loading={sending} onClick={() => void send()}>
          {sending ? <Spinner /> : null}发送
        </Button>
      </div>
    </main>
  );
}

export default withPageRecovery(ChatPage);
