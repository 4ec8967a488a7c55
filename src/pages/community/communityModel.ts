// The state of the community room page and how each step moves it: the room
// as last loaded, the drafts, the report being written and the block flags
// set on this page. Pure; the hook beside it talks to the server.
import type { JsonRecord } from '../../app/server';
import {
  DEFAULT_CAPACITY,
  lampCapacity,
  litRoomCount,
  toMembers,
  toPosts,
  toRooms,
  type CommunityMember,
  type CommunityPost,
  type CommunityRoomSummary,
} from './communityData';
import type { ShownMember } from './MemberConstellation';

/**
 * For a user report both ids are that user's; for a post or comment, targetId names the item and
 * targetUserId its author.
 */
export interface ReportTarget {
  type: 'user' | 'post' | 'comment';
  targetId: string;
  targetUserId: string;
  name: string;
}

export interface CommunityState {
  room: JsonRecord | null;
  posts: CommunityPost[];
  rooms: CommunityRoomSummary[];
  members: CommunityMember[];
  capacity: number;
  litCount: number;
  draft: string;
  /**
   * Reply drafts by post id. A post nobody has typed under has no key here, so readers fall back
   * on an empty string.
   */
  replies: Record<string, string>;
  busy: boolean;
  message: string;
  report: ReportTarget | null;
  reason: string;
  reporting: boolean;
  /** Block flags set on this page, over the server's until the next load. */
  blockOverlay: Record<string, boolean>;
  blocking: boolean;
}

/** The three replies of one load. */
interface RoomReplies {
  room: unknown;
  posts: unknown;
  rooms: unknown;
  litCount: unknown;
  members: unknown;
  capacity: unknown;
}

export type CommunityAction =
  | { type: 'busy'; busy: boolean }
  | { type: 'loadStarted' }
  | { type: 'loaded'; replies: RoomReplies }
  | { type: 'message'; message: string }
  | { type: 'reset' }
  | { type: 'draft'; text: string }
  | { type: 'replyInput'; postId: string; text: string }
  | { type: 'posted' }
  | { type: 'replied'; postId: string }
  | { type: 'openReport'; target: ReportTarget }
  | { type: 'reason'; text: string }
  | { type: 'closeReport' }
  | { type: 'reporting'; reporting: boolean }
  | { type: 'reported' }
  | { type: 'blocking'; blocking: boolean }
  | { type: 'blocked'; userId: string; blocked: boolean };

export const initialCommunityState: CommunityState = {
  room: null,
  posts: [],
  rooms: [],
  members: [],
  capacity: DEFAULT_CAPACITY,
  litCount: 0,
  draft: '',
  replies: {},
  busy: false,
  message: '',
  report: null,
  reason: '',
  reporting: false,
  blockOverlay: {},
  blocking: false,
};

/**
 * Each case returns a new object and copies the nested record it changes, so React sees the change
 * and earlier states stay as they were.
 */
export function communityReducer(state: CommunityState, action: CommunityAction): CommunityState {
  switch (action.type) {
    case 'busy':
      return { ...state, busy: action.busy };
    case 'loadStarted':
      // Busy and message change in one step, so an old failure disappears as the new load begins.
      // The plain 'busy' case leaves the message alone, which lets a failure shown just before
      // busy is cleared stay on the page.
      return { ...state, busy: true, message: '' };
    case 'loaded': {
      const { replies } = action;
      // Converted ahead of the rest because both the capacity and the block overlay are worked out
      // from this list.
      const members = toMembers(replies.members);
      // Drafts, replies and an open report survive a load; the overlay does not, it is rebuilt
      // from the server's flags. With member a blocked and member b not, it becomes { a: true },
      // and b without a key is shown by its own blockedByMe.
      return {
        ...state,
        room: replies.room as JsonRecord,
        posts: toPosts(replies.posts),
        rooms: toRooms(replies.rooms),
        litCount: litRoomCount(replies.litCount),
        members,
        capacity: lampCapacity(replies.capacity, members.length),
        blockOverlay: Object.fromEntries(
          members.filter((member) => member.blockedByMe).map((member) => [member.userId, true]),
        ),
      };
    }
    case 'message':
      return { ...state, message: action.message };
    case 'reset':
      // The message, capacity and litCount stay as they were, and so do the reporting and blocking
      // flags, which the handlers that raised them lower themselves.
      return {
        ...state,
        room: null,
        posts: [],
        rooms: [],
        members: [],
        draft: '',
        replies: {},
        report: null,
        reason: '',
        blockOverlay: {},
        busy: false,
      };
    case 'draft':
      return { ...state, draft: action.text };
    case 'replyInput':
      return { ...state, replies: { ...state.replies, [action.postId]: action.text } };
    case 'posted':
      return { ...state, draft: '' };
    case 'replied':
      return { ...state, replies: { ...state.replies, [action.postId]: '' } };
    case 'openReport':
      // The reason is emptied here because closing a report keeps it; otherwise text typed about
      // one target would appear under the next.
      return { ...state, report: action.target, reason: '' };
    case 'reason':
      return { ...state, reason: action.text };
    case 'closeReport':
      return { ...state, report: null };
    case 'reporting':
      return { ...state, reporting: action.reporting };
    case 'reported':
      return { ...state, report: null, reason: '', message: '举报已提交' };
    case 'blocking':
      return { ...state, blocking: action.blocking };
    case 'blocked':
      return { ...state, blockOverlay: { ...state.blockOverlay, [action.userId]: action.blocked } };
  }
}

/** The members as shown: the page's own block flag once it has one, else the server's. */
export function shownMembers(state: CommunityState): ShownMember[] {
  // The test is for the key, not for a true value: after an unblock the overlay holds false while
  // blockedByMe may still be true from the last load, and the false has to win.
  return state.members.map((member) => ({
    ...member,
    blocked: Object.hasOwn(state.blockOverlay, member.userId)
      ? state.blockOverlay[member.userId] === true
      : member.blockedByMe,
  }));
}
