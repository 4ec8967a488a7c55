/*
 * Checks the chat page's state transitions and record reading without a page, a server or timers.
 * Cases start from a state built by the reducer itself, run one or more actions through it and
 * compare only the fields they name. The derived questions, whether the conversation is closed and
 * whether a draft can be sent, are asked of the same base state with single fields changed. The
 * last group covers the length limits applied to names and messages.
 */
import { describe, expect, it } from 'vitest';
import {
  canSend,
  chatReducer,
  conversationClosed,
  initialChatState,
  type ChatAction,
  type ChatState,
} from './chatModel';
import { routeName, toChatMember, toMessages } from './chatData';

/**
 * Has every member field, flags included, so it serves both as a server record and as the expected
 * result of reading one.
 */
const lin = {
  displayName: '小林',
  userId: 'u7',
  joinedAt: 1,
  postCount: 3,
  mine: false,
  blockedByMe: false,
  blocked: false,
};
/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const reduce = (state: ChatState, ...actions: ChatAction[]) => actions.reduce(chatReducer, state);
/**
 * The item is raw, with id and content only; the reducer fills in the rest. Many cases share this
 * object, so a transition that changed it in place would spoil the cases after it.
 */
const loaded = reduce(initialChatState('小林'), {
  type: 'loaded',
  member: lin,
  items: [{ id: 'm1', content: '你好' }],
});
/**
 * The member as the route alone gives it: a name, no user id, no date, no posts. Forgetting and
 * the own-member step must both return to this.
 */
const blank = { member: { ...lin, displayName: '小林', userId: '', joinedAt: undefined, postCount: 0 } };

describe('the conversation transitions', () => {
  it('starts with the route’s name only and reads a reply’s messages', () => {
    expect(initialChatState('小林')).toMatchObject({ ...blank, messages: [], shown: true, own: false });
    expect(loaded.messages).toEqual([{ id: 'm1', content: '你好', createdAt: undefined, mine: false, moderation: '' }]);
  });

  // The expected objects are partial, but an array inside them must match in full, so `messages:
  // []` does demand an empty list.
  it.each<[string, ChatState, ChatAction[], Partial<ChatState>]>([
    [
      'a good reply clears the line',
      { ...loaded, line: '私信加载失败' },
      [{ type: 'loaded', member: lin, items: [] }],
      { line: '', messages: [] },
    ],
    [
      'forgetting goes back to the route’s name',
      loaded,
      [{ type: 'forget', name: '小林' }],
      { ...blank, messages: [] },
    ],
    [
      'the user’s own lamp closes the conversation',
      loaded,
      [{ type: 'ownMember', name: '小林' }],
      { ...blank, own: true, messages: [], line: '不能给自己发私信' },
    ],
    [
      'a failure keeps the messages',
      loaded,
      [{ type: 'loadFailed', line: '服务器请求失败 500', status: 500 }],
      { line: '服务器请求失败 500', messages: loaded.messages },
    ],
    [
      'a 403 empties the list',
      loaded,
      [{ type: 'loadFailed', line: '无权', status: 403, code: 'NOT_MEMBER' }],
      { messages: [], member: lin },
    ],
    [
      'a BLOCKED 403 also marks the block',
      loaded,
      [{ type: 'loadFailed', line: '无权', status: 403, code: 'BLOCKED' }],
      { messages: [], member: { ...lin, blocked: true } },
    ],
    [
      'blocking empties the list',
      loaded,
      [{ type: 'blockSet', block: true }],
      { messages: [], member: { ...lin, blocked: true, blockedByMe: true }, line: '已将对方拉黑，无法继续查看会话' },
    ],
    [
      'unblocking keeps the list',
      { ...loaded, member: { ...lin, blocked: true, blockedByMe: true } },
      [{ type: 'blockSet', block: false }],
      { messages: loaded.messages, member: lin, line: '已取消拉黑' },
    ],
    ['a sent message empties the draft', { ...loaded, input: '在吗' }, [{ type: 'sent' }], { input: '' }],
    [
      'the report button opens and closes the form',
      loaded,
      [{ type: 'toggleReport' }, { type: 'reason', text: '骚扰' }, { type: 'toggleReport' }],
      { reportOpen: false, reason: '骚扰' },
    ],
    [
      'a sent report closes with a note',
      { ...loaded, reportOpen: true, reason: '骚扰' },
      [{ type: 'reported' }],
      { reportOpen: false, reason: '', line: '举报已提交' },
    ],
  ])('%s', (_case, state, actions, expected) => {
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });

  // The two booleans are closed and sendable. They are not opposites: a draft of spaces, or a send
  // still under way, leaves the conversation open yet cannot be sent.
  it.each<[string, Partial<ChatState>, boolean, boolean]>([
    ['a draft in an open conversation', { input: ' 在吗 ' }, false, true],
    ['only spaces', { input: '  ' }, false, false],
    ['while the last one is on its way', { input: '在吗', sending: true }, false, false],
    ['blocked by the other side', { input: '在吗', member: { ...lin, blocked: true } }, true, false],
    ['blocked by the user', { input: '在吗', member: { ...lin, blockedByMe: true } }, true, false],
    ['to the user’s own lamp', { input: '在吗', own: true }, true, false],
  ])('sending %s: closed %s, can send %s', (_case, change, closed, sendable) => {
    // The change replaces whole fields, which is why the blocked cases spread `lin` into a
    // complete member.
    const state = { ...loaded, ...change };
    expect([conversationClosed(state), canSend(state)]).toEqual([closed, sendable]);
  });
});

describe('the server’s records as the page reads them', () => {
  const huge = 'x'.repeat(1_000_000);
  // A cut name keeps 64 characters and gains an ellipsis, so it is 65 characters long.
  const name = `${'x'.repeat(64)}…`;

  // The display limit of 5,000 characters lies well above the composer's maximum of 500, so a
  // full-length message typed on the page is shown uncut.
  it('cuts a name to a name’s length and a message to a post’s, and keeps a message a person could send whole', () => {
    expect(toChatMember({ displayName: huge, userId: 'u7' }).displayName).toBe(name);
    expect(
      toMessages([
        { id: 'm1', content: huge },
        { id: 'm2', content: '你'.repeat(500) },
      ]).map((m) => m.content),
    ).toEqual([`${'x'.repeat(5_000)}…\n（内容过长，仅显示前 5000 字）`, '你'.repeat(500)]);
  });

  // The name from the address gets the same cut as one from the server, so a very long link cannot
  // flood the heading before the first reply.
  it.each([
    ['a name the address gave', '小林 & 100%', '小林 & 100%'],
    ['a name longer than a name', huge, name],
    ['no name', undefined, '同频伙伴'],
  ])('shows %s as the member’s name until the reply', (_name, param, shown) => {
    expect(routeName(param)).toBe(shown);
  });
});
