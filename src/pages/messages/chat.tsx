// The conversation with one member of the user's room: who they are, block and
// report, the messages and the composer. The state and its steps live in
// chatModel.ts, the polling and the server work in useChat.ts.
import { useId } from 'react';
import { withPageRecovery } from '../../app/consent';
import { Button, ScrollView, Textarea, useRouteParams } from '../../app/framework';
import { dateText, dateTimeText } from '../community/communityData';
import { avatarLetter, messageText, routeName, routeParam, type ChatMember, type DirectMessage } from './chatData';
import { canSend } from './chatModel';
import { useChat } from './useChat';
import '../community/community.css';
import './chat.css';

/**
 * Hidden from assistive technology, so a busy button keeps its accessible name, such as "发送".
 */
function Spinner() {
  return <span className="community-spinner" aria-hidden="true" />;
}

/**
 * Drawn before the first reply as well, when only the name from the route is known: there is no
 * joining date, so the word "点亮" is left out with it, and the post count is 0.
 */
function ChatProfile({ member }: { member: ChatMember }) {
  const joined = dateText(member.joinedAt);
  return (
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
  );
}

/**
 * The form keeps no state of its own. The reason lives in the chat state, so folding the form with
 * the report button and opening it again brings the typed text back.
 */
interface ReportFormProps {
  reason: string;
  reporting: boolean;
  onReason: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

function ReportForm({ reason, reporting, onReason, onSubmit, onCancel }: ReportFormProps) {
  return (
    <section className="community-card" aria-label="举报用户">
      <Textarea
        label="举报原因"
        className="chat-grow"
        value={reason}
        onInput={onReason}
        maxLength={200}
        rows={2}
        placeholder="请写明举报原因（2—200字）"
      />
      <div className="community-actions">
        <Button className="community-small" loading={reporting} onClick={onSubmit}>
          {reporting ? <Spinner /> : null}提交
        </Button>
        <Button className="community-small" onClick={onCancel}>
          取消
        </Button>
      </div>
    </section>
  );
}

/** The messages, oldest first; the list keeps the last one in view. */
function MessageList({ messages, listId }: { messages: readonly DirectMessage[]; listId: string }) {
  // Ids come from list positions because a record's own id may be empty or repeated; the key joins
  // both for the same reason. With three messages the target is `${listId}-2`, and a fourth makes
  // it `${listId}-3`, which moves the view. A poll that brings the same number of messages leaves
  // the target unchanged. An empty list has no target.
  const last = messages.length > 0 ? `${listId}-${messages.length - 1}` : undefined;
  return (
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
  );
}

/**
 * Only lays out the state and hands events back: plain changes go through dispatch, while sending,
 * blocking and reporting go through the hook's functions, which talk to the server. Their promises
 * are discarded with `void`, so a failure reaches the user through `line` and not through a return
 * value.
 */
function ChatPage() {
  const params = useRouteParams();
  // An absent or unreadable signature or memberId becomes an empty string, and then the hook
  // neither loads nor polls. The name has a visible fallback instead, so the heading is still
  // filled.
  const chat = useChat({
    signature: routeParam(params.signature, ''),
    memberId: routeParam(params.memberId, ''),
    name: routeName(params.name),
  });
  const { state, dispatch, send, toggleBlock, submitReport } = chat;
  // `line` is the single place for messages to the user, failures and confirmations alike. While
  // it is empty the alert element is not rendered at all.
  const { member, messages, input, sending, line, reportOpen, reason, reporting, toggling } = state;
  // A prefix unique within the document, so the ids of the message items cannot clash with those
  // of another component.
  const listId = useId();

  return (
    <main className="tavendi-page-body community-page chat-page">
      <ChatProfile member={member} />

      <div className="community-actions chat-actions">
        <Button className="community-small" loading={toggling} onClick={() => void toggleBlock()}>
          {toggling ? <Spinner /> : null}
          {member.blockedByMe ? '取消拉黑' : '拉黑该用户'}
        </Button>
        <Button className="community-small" onClick={() => dispatch({ type: 'toggleReport' })}>
          {reportOpen ? '收起举报' : '举报用户'}
        </Button>
      </div>

      {reportOpen ? (
        <ReportForm
          reason={reason}
          reporting={reporting}
          onReason={(text) => dispatch({ type: 'reason', text })}
          onSubmit={() => void submitReport()}
          onCancel={() => dispatch({ type: 'closeReport' })}
        />
      ) : null}

      <p className="community-note">仅你和对方可以查看本页私信，请勿发送手机号、住址等敏感信息。</p>

      <MessageList messages={messages} listId={listId} />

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
          onInput={(text) => dispatch({ type: 'input', text })}
          maxLength={500}
          rows={1}
          placeholder="私信审核后送达，请勿发送隐私信息…"
        />
        <Button
          type="primary"
          className="chat-send"
          disabled={!canSend(state)}
          loading={sending}
          onClick={() => void send()}
        >
          {sending ? <Spinner /> : null}发送
        </Button>
      </div>
    </main>
  );
}

/**
 * ChatPage itself is not exported, so importers can only get the wrapped page.
 */
export default withPageRecovery(ChatPage);
