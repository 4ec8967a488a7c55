// The community room's server work: loading the room, posting, replying,
// reporting and blocking. Every load keeps the sequence number it advanced
// and the token it started under, and applies its replies, shows its failure
// or clears busy only while both hold.
import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { failureMessage, onAuthChange, readAuthToken } from '../../app/account';
import { showToast, useDidHide, useDidShow } from '../../app/framework';
import {
  blockCommunityUser,
  createCommunityComment,
  createCommunityPost,
  getBaziCommunity,
  joinBaziCommunity,
  listBaziCommunityMembers,
  listBaziCommunityRooms,
  reportCommunityItem,
  unblockCommunityUser,
} from '../../app/server';
import { REPORT_REASON_MESSAGE, reportReasonValid, type CommunityPost } from './communityData';
import {
  communityReducer,
  initialCommunityState,
  shownMembers,
  type CommunityAction,
  type CommunityState,
  type ReportTarget,
} from './communityModel';
import type { ShownMember } from './MemberConstellation';

interface CommunityRoom {
  /**
   * Draw lamps from members below and not from state.members, which lacks the blocked flag that
   * toggleBlockMember reads.
   */
  state: CommunityState;
  members: ShownMember[];
  dispatch(action: CommunityAction): void;
  publish(): Promise<void>;
  reply(post: CommunityPost): Promise<void>;
  openReport(target: ReportTarget): void;
  submitReport(): Promise<void>;
  toggleBlockMember(member: ShownMember): Promise<void>;
  reportMember(member: ShownMember): void;
}

export function useCommunityRoom(signature: string): CommunityRoom {
  const [state, dispatch] = useReducer(communityReducer, initialCommunityState);

  // The flags the handlers test live in refs as well: a second tap in the same
  // frame must see the first one's flag.
  const busyRef = useRef(false);
  // Set and cleared beside the state's reporting flag: the ref guards the handler, the state draws
  // the button.
  const reportingRef = useRef(false);
  // Holds the user id being blocked or unblocked, with the empty string for none. One such request
  // runs at a time for the whole page, not one for each member.
  const blockingRef = useRef('');
  const sequence = useRef(0);
  const signatureRef = useRef(signature);
  // Refreshed on every render so that load, even when called from an older closure such as a
  // publish still waiting on the server, asks for the room now shown.
  signatureRef.current = signature;

  // The ref changes at once for the next tap to test; the dispatched flag reaches the page with
  // the next render.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    dispatch({ type: 'busy', busy: value });
  };

  const load = async () => {
    const current = signatureRef.current;
    // Nothing of the birth leaves the device for a user who is not signed in.
    if (current === '' || readAuthToken() === '') return;
    // Advancing the number makes every earlier load stale. If a first load holds 1 and a second
    // takes 2, the first finds 2 where it expects 1 and drops its replies.
    const seq = ++sequence.current;
    const token = readAuthToken();
    const stale = () => sequence.current !== seq || readAuthToken() !== token;
    busyRef.current = true;
    dispatch({ type: 'loadStarted' });
    try {
      // Awaited before the reads, so they are sent only after the join has succeeded; a refused
      // join goes straight to the catch.
      await joinBaziCommunity(current);
      if (stale()) return;
      // The three reads run side by side and are applied in one dispatch, so the page never mixes
      // a new room with old members. If one fails, none is applied.
      const [roomReply, roomsReply, membersReply] = await Promise.all([
        getBaziCommunity(current),
        listBaziCommunityRooms(),
        listBaziCommunityMembers(current),
      ]);
      if (stale()) return;
      dispatch({
        type: 'loaded',
        replies: {
          room: roomReply.room,
          posts: roomReply.posts,
          rooms: roomsReply.rooms,
          litCount: roomsReply.litCount,
          members: membersReply.members,
          capacity: membersReply.capacity,
        },
      });
    } catch (failure) {
      if (sequence.current === seq) dispatch({ type: 'message', message: failureMessage(failure, '同频库加载失败') });
    } finally {
      if (sequence.current === seq) setBusy(false);
    }
  };

  const reset = () => {
    // A load in flight now skips its own clearing of busy, which is why the next line has to do it
    // here.
    sequence.current += 1;
    busyRef.current = false;
    dispatch({ type: 'reset' });
  };

  useDidShow(() => void load());
  // Hiding the page empties the room and the drafts as well; the next show loads it afresh.
  useDidHide(reset);
  const reload = useEffectEvent(() => {
    // The order matters: reset advances the sequence, so run after load it would make the new load
    // stale at once.
    reset();
    void load();
  });
  // Attached anew for every signature, so a change of birth also makes loads in flight stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature is the reason to attach anew
  useEffect(() => {
    const detach = onAuthChange(() => reload());
    return () => {
      detach();
      // Runs on unmount too, so replies that arrive after the page is gone are dropped.
      sequence.current += 1;
    };
  }, [signature]);

  const publish = async () => {
    const text = state.draft.trim();
    if (text === '' || busyRef.current) return;
    setBusy(true);
    try {
      await createCommunityPost(signature, text);
      void showToast({ title: '已提交，审核后发布' });
      // The draft is cleared only once the server has taken the post; after a failure the text is
      // still there to send again.
      dispatch({ type: 'posted' });
      // load catches its own request failures, so a reload that fails shows the loading message
      // and the catch below speaks for the post itself.
      await load();
    } catch (failure) {
      dispatch({ type: 'message', message: failureMessage(failure, '发布失败') });
    } finally {
      setBusy(false);
    }
  };

  const reply = async (post: CommunityPost) => {
    const text = (state.replies[post.id] ?? '').trim();
    if (text === '' || busyRef.current) return;
    setBusy(true);
    try {
      await createCommunityComment(post.id, text);
      void showToast({ title: '回复已提交审核' });
      dispatch({ type: 'replied', postId: post.id });
      await load();
    } catch (failure) {
      dispatch({ type: 'message', message: failureMessage(failure, '回复失败') });
    } finally {
      setBusy(false);
    }
  };

  const openReport = (target: ReportTarget) => dispatch({ type: 'openReport', target });

  const submitReport = async () => {
    const { report, reason } = state;
    if (!report || reportingRef.current) return;
    // Checked before the flag is raised: returning from here skips the finally below, so a flag
    // set earlier would stay up and block later reports.
    if (!reportReasonValid(reason)) {
      dispatch({ type: 'message', message: REPORT_REASON_MESSAGE });
      return;
    }
    reportingRef.current = true;
    dispatch({ type: 'reporting', reporting: true });
    dispatch({ type: 'message', message: '' });
    try {
      await reportCommunityItem(report.type, report.targetId, reason.trim(), report.targetUserId);
      dispatch({ type: 'reported' });
    } catch (failure) {
      dispatch({ type: 'message', message: failureMessage(failure, '举报提交失败') });
    } finally {
      reportingRef.current = false;
      dispatch({ type: 'reporting', reporting: false });
    }
  };

  const toggleBlockMember = async (member: ShownMember) => {
    // Entries without an id cannot be addressed, and the user's own lamp cannot be blocked.
    if (member.userId === '' || member.mine || blockingRef.current !== '') return;
    blockingRef.current = member.userId;
    dispatch({ type: 'blocking', blocking: true });
    try {
      if (member.blocked) await unblockCommunityUser(member.userId);
      else await blockCommunityUser(member.userId);
      // Flips the flag before the reload, so the change shows even if the reload fails. A
      // successful reload replaces the overlay with the server's flags.
      dispatch({ type: 'blocked', userId: member.userId, blocked: !member.blocked });
      // Awaited inside the try, so blocking stays on until the list has been loaded again and the
      // next toggle starts from fresh flags.
      await load();
    } catch (failure) {
      dispatch({ type: 'message', message: failureMessage(failure, '操作失败') });
    } finally {
      blockingRef.current = '';
      dispatch({ type: 'blocking', blocking: false });
    }
  };

  const reportMember = (member: ShownMember) => {
    if (member.userId === '') return;
    openReport({ type: 'user', targetId: member.userId, targetUserId: member.userId, name: member.displayName });
  };

  return {
    state,
    members: shownMembers(state),
    dispatch,
    publish,
    reply,
    openReport,
    submitReport,
    toggleBlockMember,
    reportMember,
  };
}
