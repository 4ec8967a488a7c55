// The messages of the current conversation and the actions under an answer:
// copy with the AI mark, rate, and a correction sent for review. Every text is
// rendered as text; an answer is drawn cut to an article's length. Rows redraw only when their own message changes, so a
// streamed answer redraws one row per frame.
import { memo, useMemo } from 'react';
import type { AiMessage } from '../../ai';
import { Button, Textarea } from '../../app/framework';
import { serverText } from '../../app/server';
import { aiDisplayText } from './aiDisplayText';

/**
 * Given to the correction editor as its maxLength.
 */
const CORRECTION_LIMIT = 1_000;
/**
 * Matched with the spaces around the dot: “自定义 · X” is shown as the provider, while “自定义X” falls
 * back to the built-in label.
 */
const CUSTOM_PROVIDER_PREFIX = '自定义 · ';

/**
 * The rows are memoized on this object too, so it should keep its identity between renders; a
 * fresh object per render would redraw the whole list on each streamed frame. setCorrection takes
 * no message because one text is shared by whichever editor is open.
 */
export interface AiMessageActions {
  copy(message: AiMessage): void;
  rate(message: AiMessage, helpful: boolean): void;
  toggleCorrection(message: AiMessage): void;
  setCorrection(text: string): void;
  submitCorrection(message: AiMessage): void;
}

/**
 * A message without a provider ends in the fallback as well, since the optional chain then gives
 * undefined.
 */
function providerLabel(message: AiMessage): string {
  return message.provider?.startsWith(CUSTOM_PROVIDER_PREFIX) ? message.provider : 'Tavendi AI';
}

interface RowProps {
  /**
   * Compared by reference, so a changed message must arrive as a new object; text altered in place
   * would not be redrawn.
   */
  message: AiMessage;
  /** The correction text while this answer's editor is open, else undefined. */
  correction: string | undefined;
  actions: AiMessageActions;
}

/**
 * The shallow comparison works for corrections because rows without the open editor get undefined:
 * typing changes the props of the edited row alone.
 */
const AiMessageRow = memo(function AiMessageRow({ message, correction, actions }: RowProps) {
  const answer = message.role === 'assistant';
  // The article cut comes first and the conversion of marks second. The result also decides the
  // copy button: an answer of just “```” comes out blank and gets none.
  const display = useMemo(
    () => (answer ? aiDisplayText(serverText(message.text, 'article')) : message.text),
    [answer, message.text],
  );
  // Holds a boolean, not the id. Rating and correcting need a non-empty string id, while copying
  // works without one.
  const conversationId = answer && typeof message.conversationId === 'string' && message.conversationId !== '';
  return (
    <li className={`ai-message ai-message-${answer ? 'assistant' : 'user'}`}>
      <div className="ai-bubble">
        <p className="ai-role">{answer ? `${providerLabel(message)} · AI 生成` : '我'}</p>
        {answer
          ? (message.toolSummary ?? []).map((line, index) => (
              <p key={index} className="ai-tool-line">
                {line}
              </p>
            ))
          : null}
        <div className="ai-text">{display}</div>
      </div>
      {answer ? (
        <div className="ai-actions">
          {display.trim() !== '' ? (
            <button type="button" className="ai-action" onClick={() => actions.copy(message)}>
              复制回复
            </button>
          ) : null}
          {conversationId ? (
            <>
              <button type="button" className="ai-action" onClick={() => actions.rate(message, true)}>
                有帮助
              </button>
              <button type="button" className="ai-action" onClick={() => actions.rate(message, false)}>
                没帮助
              </button>
              <button
                type="button"
                className="ai-action"
                aria-expanded={correction !== undefined}
                onClick={() => actions.toggleCorrection(message)}
              >
                补充纠正
              </button>
            </>
          ) : null}
        </div>
      ) : null}
      {conversationId && correction !== undefined ? (
        <div className="ai-correction">
          <Textarea
            label="补充纠正"
            value={correction}
            onInput={actions.setCorrection}
            maxLength={CORRECTION_LIMIT}
            placeholder="补充真实情况或指出不准确的内容"
          />
          <Button className="ai-small-button" onClick={() => actions.submitCorrection(message)}>
            提交审核
          </Button>
        </div>
      ) : null}
    </li>
  );
});

interface AiMessageListProps {
  messages: readonly AiMessage[];
  /**
   * Id of the answer whose editor is open; a value matching no message leaves the editors closed.
   */
  correctionId: string;
  correction: string;
  actions: AiMessageActions;
}

/**
 * Message ids serve as row keys and pick the editor, so they must be unique within the list: two
 * equal ids would open two editors on the same text.
 */
export function AiMessageList({ messages, correctionId, correction, actions }: AiMessageListProps) {
  return (
    <ul className="ai-messages" aria-label="对话">
      {messages.map((message) => (
        <AiMessageRow
          key={message.id}
          message={message}
          correction={message.id === correctionId ? correction : undefined}
          actions={actions}
        />
      ))}
    </ul>
  );
}
