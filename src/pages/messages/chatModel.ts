// The state of one conversation and how each step moves it: the member and
// messages as last loaded, the draft, the report being written, the busy flags
// and the line under the list. Pure; the hook beside it talks to the server.
import { FALLBACK_NAME, routeMember, toMessages, type ChatMember, type DirectMessage } from './chatData';

const OWN_MEMBER_MESSAGE = '不能给自己发私信';

export interface ChatState {
  member: ChatMember;
  messages: DirectMessage[];
  input: string;
  sending: boolean;
  /** The note or failure shown under the list; empty for none. */
  line: string;
  shown: boolean;
  reportOpen: boolean;
  reason: string;
  reporting: boolean;
  toggling: boolean;
  /** The address asked for a conversation with the user's own lamp. */
  own: boolean;
}

export type ChatAction =
  | { type: 'forget'; name: string }
  | { type: 'loaded'; member: ChatMember; items: unknown }
  | { type: 'ownMember'; name: string }
  | { type: 'loadFailed'; line: string; status?: number; code?: string }
  | { type: 'shown'; shown: boolean }
  | { type: 'input'; text: string }
  | { type: 'sending'; sending: boolean }
  | { type: 'sent' }
  | { type: 'line'; line: string }
  | { type: 'toggling'; toggling: boolean }
  | { type: 'blockSet'; block: boolean }
  | { type: 'toggleReport' }
  | { type: 'closeReport' }
  | { type: 'reason'; text: string }
  | { type: 'reporting'; reporting: boolean }
  | { type: 'reported' };

export function initialChatState(name: string = FALLBACK_NAME): ChatState {
  return {
    member: routeMember(name),
    messages: [],
    input: '',
    sending: false,
    line: '',
    shown: true,
    reportOpen: false,
    reason: '',
    reporting: false,
    toggling: false,
    own: false,
  };
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'forget':
      return { ...state, messages: [], member: routeMember(action.name) };
    case 'loaded':
      return { ...state, member: action.member, messages: toMessages(action.items), line: '' };
    case 'ownMember':
      // The room never offers a conversation with oneself; an address that asks for one gets none.
      return { ...state, own: true, messages: [], member: routeMember(action.name), line: OWN_MEMBER_MESSAGE };
    case 'loadFailed': {
      if (action.status !== 403) return { ...state, line: action.line };
      const member = action.code === 'BLOCKED' ? { ...state.member, blocked: true } : state.member;
      return { ...state, line: action.line, messages: [], member };
    }
    case 'shown':
      return { ...state, shown: action.shown };
    case 'input':
      return { ...state, input: action.text };
    case 'sending':
      return { ...state, sending: action.sending };
    case 'sent':
      return { ...state, input: '' };
    case 'line':
      return { ...state, line: action.line };
    case 'toggling':
      return { ...state, toggling: action.toggling };
    case 'blockSet': {
      const { block } = action;
      const member = { ...state.member, blockedByMe: block, blocked: block };
      return block
        ? { ...state, member, messages: [], line: '已将对方拉黑，无法继续查看会话' }
        : { ...state, member, line: '已取消拉黑' };
    }
    case 'toggleReport':
      return { ...state, reportOpen: !state.reportOpen };
    case 'closeReport':
      return { ...state, reportOpen: false };
    case 'reason':
      return { ...state, reason: action.text };
    case 'reporting':
      return { ...state, reporting: action.reporting };
    case 'reported':
      return { ...state, reportOpen: false, reason: '', line: '举报已提交' };
  }
}

/** No message goes either way: a block on either side, or the user's own lamp. */
export function conversationClosed(state: ChatState): boolean {
  return state.member.blocked || state.member.blockedByMe || state.own;
}

export function canSend(state: ChatState): boolean {
  return state.input.trim() !== '' && !state.sending && !conversationClosed(state);
}
