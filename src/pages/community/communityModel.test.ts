/*
 * Checks the room's state transitions without rendering a page: actions are folded through the
 * reducer and the resulting state is compared. Raw server records enter with the loaded action and
 * come out typed and cut to length. Most cases start from one shared loaded state and spread it to
 * change a few fields. Block flags live in an overlay keyed by user id, and shownMembers merges it
 * with what the server said.
 */
import { describe, expect, it } from 'vitest';
import {
  communityReducer,
  initialCommunityState,
  shownMembers,
  type CommunityAction,
  type CommunityState,
} from './communityModel';

/**
 * The const assertion keeps type as the literal 'post' instead of string, so the object fits the
 * report action.
 */
const target = { type: 'post', targetId: 'p1', targetUserId: 'u1', name: '“甲”的帖子' } as const;
/**
 * Records as the server sends them, with fields missing on purpose. Only 乙 is blocked, and the
 * undefined capacity leads to max(24, 2 + 1) = 24.
 */
const replies = {
  room: { memberCount: 2 },
  posts: [{ id: 'p1', content: '内容' }],
  rooms: [{ id: 'r1', signature: '甲子乙丑丙寅丁卯' }],
  litCount: 4,
  members: [
    { dotId: 'd1', userId: 'u1', displayName: '甲' },
    { dotId: 'd2', userId: 'u2', displayName: '乙', blockedByMe: true },
  ],
  capacity: undefined,
};

/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const reduce = (state: CommunityState, ...actions: CommunityAction[]) => actions.reduce(communityReducer, state);
/**
 * Built once and shared, so the cases below rely on the reducer returning new state instead of
 * changing this one.
 */
const loaded = reduce(initialCommunityState, { type: 'loadStarted' }, { type: 'loaded', replies });

describe('the community room transitions', () => {
  it('reads a load: the counts, the default capacity, the server’s blocks as the page’s flags', () => {
    // busy is still true after loaded: applying the replies does not end it.
    expect(loaded).toMatchObject({ busy: true, litCount: 4, capacity: 24, blockOverlay: { u2: true } });
    expect([loaded.posts.length, loaded.rooms.length, loaded.members.length]).toEqual([1, 1, 2]);
  });

  it('reads what the server sent cut to its place, and a post a person could send whole', () => {
    const huge = 'x'.repeat(1_000_000);
    // A name keeps 64 characters and a post 5000, each followed by an ellipsis, and the post also
    // gets a note. The 1000-character post is under the limit and comes through whole.
    const name = `${'x'.repeat(64)}…`;
    const post = `${'x'.repeat(5_000)}…\n（内容过长，仅显示前 5000 字）`;
    const state = reduce(initialCommunityState, {
      type: 'loaded',
      replies: {
        ...replies,
        posts: [
          { id: 'p1', author: huge, content: huge, comments: [{ id: 'c1', author: huge, content: huge }] },
          { id: 'p2', author: '甲', content: '帖'.repeat(1_000) },
        ],
        members: [{ dotId: 'd1', userId: 'u1', displayName: huge }],
        rooms: [{ id: 'r1', signature: huge }],
      },
    });
    expect(state.posts.map(({ author, content }) => ({ author, content }))).toEqual([
      { author: name, content: post },
      { author: '甲', content: '帖'.repeat(1_000) },
    ]);
    // A reply is cut by the same limits as a post.
    expect(state.posts[0]!.comments[0]).toMatchObject({ author: name, content: post });
    expect(state.members[0]!.displayName).toBe(name);
    expect(state.rooms[0]!.signature).toBe(`${'x'.repeat(200)}…`);
  });

  // Each row holds a starting state, the actions and the fields expected afterwards; fields not
  // named are not compared.
  it.each<[string, CommunityState, CommunityAction[], Partial<CommunityState>]>([
    [
      'a load clears the last message',
      { ...loaded, message: '失败' },
      [{ type: 'loadStarted' }],
      { busy: true, message: '' },
    ],
    [
      'a reset empties the room and the drafts but keeps the counts',
      { ...loaded, draft: '草稿', replies: { p1: '回复' }, report: target, reason: '理由' },
      [{ type: 'reset' }],
      {
        room: null,
        posts: [],
        members: [],
        draft: '',
        replies: {},
        report: null,
        reason: '',
        blockOverlay: {},
        busy: false,
        litCount: 4,
        capacity: 24,
      },
    ],
    ['a sent post empties the draft', { ...loaded, draft: '草稿' }, [{ type: 'posted' }], { draft: '' }],
    [
      'a sent reply empties its own box only',
      loaded,
      [
        { type: 'replyInput', postId: 'p1', text: '一' },
        { type: 'replyInput', postId: 'p2', text: '二' },
        { type: 'replied', postId: 'p1' },
      ],
      { replies: { p1: '', p2: '二' } },
    ],
    [
      'opening a report starts a new reason',
      { ...loaded, reason: '旧' },
      [{ type: 'openReport', target }],
      { report: target, reason: '' },
    ],
    [
      'a sent report closes with a note',
      { ...loaded, report: target, reason: '理由' },
      [{ type: 'reported' }],
      { report: null, reason: '', message: '举报已提交' },
    ],
  ])('%s', (_case, state, actions, expected) => {
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });

  it('shows the page’s own block flag over the server’s', () => {
    // Both flags contradict the server, which has u2 blocked and u1 not.
    const unblocked = reduce(
      loaded,
      { type: 'blocked', userId: 'u2', blocked: false },
      { type: 'blocked', userId: 'u1', blocked: true },
    );
    expect(shownMembers(unblocked).map((member) => member.blocked)).toEqual([true, false]);
    // With an empty overlay the server's blockedByMe decides, so the result is the reverse:
    // [false, true].
    expect(shownMembers({ ...loaded, blockOverlay: {} }).map((member) => member.blocked)).toEqual([false, true]);
  });
});
