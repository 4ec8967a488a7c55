// The conversation's server work: polling, sending, blocking and reporting.
// While the page is shown one timer reloads it every 5,000 ms; hiding the page
// clears the timer and advances the sequence number, so a reply that arrives
// later changes nothing.
import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { failureMessage, readAuthToken, readAuthUser } from '../../app/account';
import { useDidHide, useDidShow } from '../../app/framework';
import {
  ApiError,
  blockCommunityUser,
  listDirectMessages,
  reportCommunityItem,
  sendDirectMessage,
  unblockCommunityUser,
  type JsonRecord,
} from '../../app/server';
import { REPORT_REASON_MESSAGE, reportReasonValid } from '../community/communityData';
import { isOwnMember, toChatMember } from './chatData';
import { chatReducer, initialChatState, type ChatAction, type ChatState } from './chatModel';

/**
 * Also the wait before the second load, since the effect makes the first one itself as soon as it
 * runs.
 */
const POLL_INTERVAL_MS = 5_000;

/**
 * An empty signature or memberId stops load and send before any request; name stands in for the
 * member until a reply brings one.
 */
interface ChatRoute {
  signature: string;
  memberId: string;
  name: string;
}

interface Chat {
  state: ChatState;
  dispatch(action: ChatAction): void;
  send(): Promise<void>;
  toggleBlock(): Promise<void>;
  submitReport(): Promise<void>;
}

export function useChat({ signature, memberId, name }: ChatRoute): Chat {
  const [state, dispatch] = useReducer(chatReducer, name, initialChatState);
  const { input, own, reason, shown } = state;

  // Generation of the conversation. load keeps the number it started with and drops its reply when
  // the number has moved on: a load begun at 4 is ignored once forget makes it 5.
  const sequence = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set at once by the show and hide handlers, ahead of the redraw that state.shown waits for, so
  // a load called in between already sees the change.
  const shownRef = useRef(true);
  // The member of the latest render, for handlers that must not judge by the member of the render
  // that created them.
  const memberRef = useRef(state.member);
  memberRef.current = state.member;
  const route = useRef({ signature, memberId, name });
  route.current = { signature, memberId, name };
  // Flags the handlers test, so a second tap before the redraw is dropped too.
  const sendingRef = useRef(false);
  const reportingRef = useRef(false);
  const togglingRef = useRef(false);

  const forget = () => {
    sequence.current += 1;
    dispatch({ type: 'forget', name: route.current.name });
  };

  // The number advances even when no timer is set, since a load already on its way must be dropped
  // as well.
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
    // The token is compared too, so a reply requested under one token is not shown after a
    // sign-out or a change of account.
    const current = () => sequence.current === seq && readAuthToken() === token;
    try {
      const reply = await listDirectMessages(sig, id);
      if (!current()) return;
      const next = toChatMember(reply.member as JsonRecord);
      // Polling ends before the dispatch. Setting own then reruns the effect, whose forget clears
      // the member and messages but leaves the line, so the notice stays while no new timer
      // starts.
      if (isOwnMember(next, readAuthUser())) {
        stopPolling();
        dispatch({ type: 'ownMember', name: route.current.name });
        return;
      }
      dispatch({ type: 'loaded', member: next, items: reply.items });
    } catch (failure) {
      if (!current()) return;
      const line = failureMessage(failure, '私信加载失败');
      dispatch(
        failure instanceof ApiError
          ? { type: 'loadFailed', line, status: failure.status, code: failure.code }
          : { type: 'loadFailed', line },
      );
    }
  };

  const forgetRoute = useEffectEvent(forget);
  const loadNow = useEffectEvent(() => void load());
  const stop = useEffectEvent(stopPolling);
  // load and forget read the route through refs, so only these values restart the polling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new signature or member starts the polling anew
  useEffect(() => {
    forgetRoute();
    if (!shown || own) return undefined;
    // The first tick of the interval comes after a full period, so the first load is made by hand.
    loadNow();
    timer.current = setInterval(() => loadNow(), POLL_INTERVAL_MS);
    return () => stop();
  }, [shown, signature, memberId, own]);

  useDidShow(() => {
    shownRef.current = true;
    dispatch({ type: 'shown', shown: true });
  });
  // The messages leave the state while the page is hidden; showing it again flips shown, and the
  // effect loads them anew.
  useDidHide(() => {
    shownRef.current = false;
    stopPolling();
    dispatch({ type: 'shown', shown: false });
    forget();
  });

  const send = async () => {
    const text = input.trim();
    const { signature: sig, memberId: id } = route.current;
    const m = memberRef.current;
    // Repeats the tests of canSend against the refs, because the state captured here may be one
    // render old, and adds the route, which canSend does not know.
    if (text === '' || sendingRef.current || m.blocked || m.blockedByMe || own || sig === '' || id === '') return;
    sendingRef.current = true;
    dispatch({ type: 'sending', sending: true });
    try {
      await sendDirectMessage(sig, id, text);
      dispatch({ type: 'sent' });
      // load catches a failed request itself, so the catch below reports a failed send and not a
      // failed reload.
      await load();
    } catch (failure) {
      dispatch({ type: 'line', line: failureMessage(failure, '发送失败') });
    } finally {
      sendingRef.current = false;
      dispatch({ type: 'sending', sending: false });
    }
  };

  const toggleBlock = async () => {
    const m = memberRef.current;
    if (m.userId === '' || togglingRef.current) return;
    // Decided by the user's own block alone: with blocked true and blockedByMe false the call adds
    // a block, as the other side's cannot be lifted from here.
    const block = !m.blockedByMe;
    togglingRef.current = true;
    dispatch({ type: 'toggling', toggling: true });
    try {
      if (block) await blockCommunityUser(m.userId);
      else await unblockCommunityUser(m.userId);
      // A poll that left before the change would bring back the state it replaced.
      sequence.current += 1;
      dispatch({ type: 'blockSet', block });
      // After a block the messages have just been emptied; after an unblock they are fetched now
      // instead of at the next tick.
      if (!block) void load();
    } catch (failure) {
      dispatch({ type: 'line', line: failureMessage(failure, '操作失败') });
    } finally {
      togglingRef.current = false;
      dispatch({ type: 'toggling', toggling: false });
    }
  };

  const submitReport = async () => {
    const m = memberRef.current;
    if (m.userId === '' || reportingRef.current) return;
    // Tested before the busy flag is raised, since this return skips the finally that would lower
    // it.
    if (!reportReasonValid(reason)) {
      dispatch({ type: 'line', line: REPORT_REASON_MESSAGE });
      return;
    }
    reportingRef.current = true;
    dispatch({ type: 'reporting', reporting: true });
    dispatch({ type: 'line', line: '' });
    try {
      await reportCommunityItem('user', m.userId, reason.trim(), m.userId);
      dispatch({ type: 'reported' });
    } catch (failure) {
      dispatch({ type: 'line', line: failureMessage(failure, '举报失败') });
    } finally {
      reportingRef.current = false;
      dispatch({ type: 'reporting', reporting: false });
    }
  };

  return { state, dispatch, send, toggleBlock, submitReport };
}
