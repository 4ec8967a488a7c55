// The actions under an answer: copy with the AI mark, rate, and a correction
// sent for review. One object for the page's life, so a streamed answer
// redraws its own row only.
import { useMemo, useRef, type Dispatch } from 'react';
import { sendAiFeedback, type AiMessage } from '../../ai';
import { failureMessage } from '../../app/account';
import { showToast } from '../../app/framework';
import { copyText } from '../../app/platform';
import { aiCopyText } from './aiDisplayText';
import type { AiMessageActions } from './AiMessages';
import type { AiPageAction, AiPageState } from './aiPageModel';

/**
 * The returned object keeps one identity while `dispatch` does, so rows that receive it see the
 * same prop when only the page state changes. Anything read from `state` inside the actions must
 * therefore go through `latest`, not through the closure.
 */
export function useAnswerActions(state: AiPageState, dispatch: Dispatch<AiPageAction>): AiMessageActions {
  const latest = useRef({ correction: state.correction, correctionId: state.correctionId });
  // Reassigned on every render, so `submitCorrection` reads the current draft although the memo
  // below ran long before it was typed.
  latest.current = { correction: state.correction, correctionId: state.correctionId };
  return useMemo<AiMessageActions>(
    () => ({
      copy(message: AiMessage) {
        // An undefined copy text means there is nothing to copy, and the method ends without a
        // toast.
        const text = aiCopyText(message.text);
        if (text === undefined) return;
        copyText(text).then(
          () => void showToast({ title: '已复制，含 AI 生成标识', icon: 'none' }),
          (error: unknown) => void showToast({ title: failureMessage(error, '复制失败，请重试'), icon: 'error' }),
        );
      },
      rate(message: AiMessage, helpful: boolean) {
        // Feedback is filed under the conversation id, so a message without one is skipped
        // silently.
        if (!message.conversationId) return;
        sendAiFeedback(
          message.conversationId,
          helpful ? { rating: 1, verdict: '有帮助' } : { rating: -1, verdict: '没帮助' },
        ).then(
          () => void showToast({ title: '感谢你的反馈' }),
          (error: unknown) => dispatch({ type: 'failed', message: failureMessage(error, '反馈失败') }),
        );
      },
      toggleCorrection(message: AiMessage) {
        dispatch({ type: 'correctionToggled', id: message.id });
      },
      setCorrection(text: string) {
        dispatch({ type: 'correctionTyped', text });
      },
      submitCorrection(message: AiMessage) {
        // The draft comes from the page state, not from the message. Trimming makes a draft of
        // blanks count as empty, and the trimmed text is what gets sent.
        const text = latest.current.correction.trim();
        if (!message.conversationId || text === '') return;
        sendAiFeedback(message.conversationId, { rating: 0, verdict: '需要修正', correction: text }).then(
          () => {
            // Dispatched only once the send has succeeded; a failure takes the other branch and
            // reports `failed` instead.
            dispatch({ type: 'correctionSent' });
            void showToast({ title: '修正已提交审核' });
          },
          (error: unknown) => dispatch({ type: 'failed', message: failureMessage(error, '提交失败') }),
        );
      },
    }),
    [dispatch],
  );
}
