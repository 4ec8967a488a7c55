import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, plugin: undefined as object | undefined }));
vi.mock('../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/platform')>()),
  getPlatform: () => (shell.native ? 'ios' : 'web'),
  isNativePlatform: () => shell.native,
  isPluginAvailable: () => shell.plugin !== undefined,
  getPlugin: () => shell.plugin,
}));

import { withMemoryStorage } from '../testing/storage';
import {
  aiHistoryNotice,
  ARCHIVE_UNREADABLE,
  damagedAiData,
  getAiRunningSession,
  getAiSession,
  listAiConversations,
  openAiConversation,
  ownerId,
  replaceDamagedAiData,
  resetAiConversationStore,
  SAVE_FAILED,
  SESSION_UNREADABLE,
  setAiContext,
  startNewAiConversation,
  subscribeAiSession,
  TASK_LOST,
  update,
  WEB_INTERRUPTED_BACKGROUND,
  WEB_INTERRUPTED_CURRENT,
} from './conversationStore';
import { DAMAGED_SESSION_MESSAGE } from './payload';
import type { AiContext, AiSession } from './types';
import { UNTIL_SETTLED } from '../testing/waits';

const storage = withMemoryStorage();
beforeEach(() => {
  resetAiConversationStore();
  shell.native = false;
  shell.plugin = undefined;
});
afterEach(() => vi.useRealTimers());

const context: AiContext = { chartType: '八字', chartData: { bazi: {} } };
const signIn = (id: unknown = 'u1', token = 'tok') => {
  storage.put('auth_token', token);
  storage.put('auth_user', { username: 'u', id });
};
const session = (fields: Partial<AiSession>): AiSession => ({
  id: 'chat-1',
  createdAt: 1,
  updatedAt: 1,
  messages: [],
  context: null,
  loading: false,
  stage: '',
  error: '',
  startedAt: 0,
  taskId: '',
  answerId: '',
  native: false,
  ...fields,
});
const asked = (text: string, id = 't1') => [{ id, role: 'user' as const, text }];

describe('owner', () => {
  it.each([
    ['no token, though a user is stored', undefined, { id: 'u1' }, 'guest'],
    ['a user id', 'tok', { id: 'u1' }, 'u1'],
    ['a numeric user id', 'tok', { id: 42 }, '42'],
    ['a user without id', 'abc', {}, 'legacy-440920331-193409669'],
    ['a user id of 0', 'abc', { id: 0 }, 'legacy-440920331-193409669'],
    ['no user at all', 'abc', undefined, 'legacy-440920331-193409669'],
  ])('%s gives %s', (_name, token, user, owner) => {
    if (token !== undefined) storage.put('auth_token', token);
    if (user !== undefined) storage.put('auth_user', { username: 'u', ...user });
    expect(ownerId()).toBe(owner);
  });

  it('follows an account change on the 1 s refresh while subscribed, and stops when nobody listens', async () => {
    vi.useFakeTimers();
    storage.put('ai_chat_session_v2:u2', session({ id: 'chat-u2', messages: asked('他的问题') }));
    signIn('u1');
    const listener = vi.fn();
    const unsubscribe = subscribeAiSession(listener);
    expect(getAiSession().messages).toEqual([]);
    signIn('u2', 'tok2');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(getAiSession().id).toBe('chat-u2');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    signIn('u1');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(getAiSession().id).toBe('chat-u2');
  });

  it('refreshes when the page becomes visible again', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    vi.stubGlobal('document', page);
    vi.stubGlobal('window', new EventTarget());
    storage.put('ai_chat_session_v2:u2', session({ id: 'chat-u2' }));
    signIn('u1');
    expect(getAiSession().id).not.toBe('chat-u2');
    signIn('u2', 'tok2');
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(getAiSession().id).toBe('chat-u2'), UNTIL_SETTLED);
  });
});

describe('reading stored conversations', () => {
  it.each([
    ['a non-zero number', 5, SESSION_UNREADABLE],
    ['a record without a message list', { id: 'x', messages: 'no' }, SESSION_UNREADABLE],
    [
      'one malformed message among three',
      { id: 'x', messages: [...asked('a'), { id: 2 }, ...asked('b', 't2')] },
      DAMAGED_SESSION_MESSAGE,
    ],
  ])('copies %s to a recovery key before the first save writes anything', (_name, value, warning) => {
    vi.useFakeTimers({ now: 1_000 });
    signIn();
    storage.put('ai_chat_session_v2:u1', value);
    const raw = storage.map.get('ai_chat_session_v2:u1');
    expect(getAiSession().error).toBe(warning);
    expect(storage.writes).toEqual([]);
    update({ stage: 'x' }, true);
    expect(storage.writes[0]).toBe('ai_chat_recovery_v1:u1:1000');
    expect(storage.map.get('ai_chat_recovery_v1:u1:1000')).toBe(raw);
    update({ stage: 'y' }, true);
    expect(storage.keys('ai_chat_recovery_v1:')).toHaveLength(1);
  });

  it.each([
    ['text that is no JSON', '{"messages": [', SESSION_UNREADABLE],
    [
      'one malformed message',
      JSON.stringify({ id: 'x', messages: [...asked('a'), { id: 2 }] }),
      DAMAGED_SESSION_MESSAGE,
    ],
  ])('keeps telling of %s after a fresh conversation replaced it', (_name, raw, warning) => {
    signIn();
    storage.map.set('ai_chat_session_v2:u1', raw);
    expect(aiHistoryNotice()).toBe(warning);
    startNewAiConversation(null);
    expect(getAiSession().error).toBe('');
    expect(storage.keys('ai_chat_recovery_v1:').map((key) => storage.map.get(key))).toEqual([raw]);
    expect(aiHistoryNotice()).toBe(warning);
    resetAiConversationStore();
    expect(aiHistoryNotice()).toBe('');
  });

  it('names a damaged conversation too large to copy as the cause, and lets the user replace it', () => {
    signIn();
    const raw = `{"messages": [${'x'.repeat(20_000)}`;
    storage.map.set('ai_chat_session_v2:u1', raw);
    storage.limitTo(raw.length + 3_000);
    expect(() => startNewAiConversation(null)).toThrow(
      /^历史会话中有一份无法读取的旧资料（约 2 万字），本机存储放不下它的备份副本/,
    );
    update({ stage: 'x' }, true);
    expect(getAiSession().error).toMatch(/^历史会话中有一份无法读取的旧资料/);
    expect(storage.map.get('ai_chat_session_v2:u1')).toBe(raw);
    expect(damagedAiData()).toEqual({ key: 'ai_chat_session_v2:u1', raw });

    replaceDamagedAiData();
    expect(damagedAiData()).toBeNull();
    expect(aiHistoryNotice()).toBe('');
    expect(getAiSession().error).toBe('');
    expect(storage.keys('ai_chat_recovery_v1:')).toEqual([]);
    update({ messages: asked('问题') }, true);
    expect(getAiSession().error).toBe('');
    expect(listAiConversations().map((entry) => entry.title)).toEqual(['问题']);
  });

  it('names a damaged archive index too large to copy as the cause, and rebuilds it without a copy when the user asks', () => {
    signIn();
    storage.put('ai_chat_thread_v1:u1:chat-old', session({ id: 'chat-old', messages: asked('旧的'), updatedAt: 3 }));
    const raw = `[${'x'.repeat(20_000)}`;
    storage.map.set('ai_chat_archive_v1:u1', raw);
    storage.limitTo(raw.length + 3_000);
    update({ messages: asked('新的') }, true);
    expect(getAiSession().error).toMatch(/^历史会话目录已损坏（约 2 万字），本机存储放不下它的备份副本/);
    expect(damagedAiData()).toEqual({ key: 'ai_chat_archive_v1:u1', raw });

    replaceDamagedAiData();
    expect(damagedAiData()).toBeNull();
    expect(getAiSession().error).toBe('');
    expect(storage.keys('ai_chat_recovery_v1:')).toEqual([]);
    expect(listAiConversations().map((e) => e.title)).toEqual(['新的', '旧的']);
  });

  // The current copy is shorter than the thread's own record: only the thread held the second question.
  describe('a conversation whose own record cannot be read in full', () => {
    const current = session({ id: 'chat-1', messages: asked('第一问'), updatedAt: 2 });
    const longer = [...asked('第一问'), ...asked('只在这里的第二问', 't2')];
    it.each([
      ['text that is no JSON', `{"id":"chat-1","messages":${JSON.stringify(longer).slice(0, -1)}`],
      ['one malformed message', JSON.stringify(session({ id: 'chat-1', messages: [...longer, { id: 3 } as never] }))],
      ['a context that is no chart', JSON.stringify({ ...session({ id: 'chat-1', messages: longer }), context: 7 })],
    ])('keeps %s under a recovery key before the save replaces it, and says so', (_name, raw) => {
      vi.useFakeTimers({ now: 4_000 });
      signIn();
      storage.put('ai_chat_session_v2:u1', current);
      storage.map.set('ai_chat_thread_v1:u1:chat-1', raw);
      expect(aiHistoryNotice()).toBe('');
      startNewAiConversation(null);
      expect(storage.map.get('ai_chat_recovery_v1:u1:4000')).toBe(raw);
      expect(storage.get('ai_chat_thread_v1:u1:chat-1')).toMatchObject({ messages: asked('第一问') });
      expect(aiHistoryNotice()).toBe('这条历史会话的原始记录无法完整读取，已另存一份备份，当前显示可读取内容');
      // Readable now: the next save copies nothing.
      openAiConversation('chat-1');
      expect(storage.keys('ai_chat_recovery_v1:')).toHaveLength(1);
    });

    it('copies nothing of a record read in full', () => {
      signIn();
      storage.put('ai_chat_session_v2:u1', current);
      storage.put('ai_chat_thread_v1:u1:chat-1', session({ id: 'chat-1', messages: longer }));
      startNewAiConversation(null);
      expect(storage.keys('ai_chat_recovery_v1:')).toEqual([]);
      expect(aiHistoryNotice()).toBe('');
    });

    it('names one too large to copy as the cause, changes nothing, and lets the user replace it', () => {
      signIn();
      storage.put('ai_chat_session_v2:u1', current);
      const raw = `{"id":"chat-1","messages":[${'x'.repeat(20_000)}`;
      storage.map.set('ai_chat_thread_v1:u1:chat-1', raw);
      const before = new Map(storage.map);
      storage.limitTo(raw.length + 3_000);
      expect(() => startNewAiConversation(null)).toThrow(
        /^这条历史会话的原始记录无法读取（约 2 万字），本机存储放不下它的备份副本/,
      );
      expect(new Map(storage.map)).toEqual(before);
      expect(damagedAiData()).toEqual({ key: 'ai_chat_thread_v1:u1:chat-1', raw });

      replaceDamagedAiData();
      expect(damagedAiData()).toBeNull();
      expect(storage.get('ai_chat_thread_v1:u1:chat-1')).toMatchObject({ messages: asked('第一问') });
      expect(storage.keys('ai_chat_recovery_v1:')).toEqual([]);
      startNewAiConversation(null);
      expect(listAiConversations().map((entry) => entry.title)).toEqual(['第一问']);
    });
  });

  it.each([0, false, null, ''])('counts a stored %j as nothing stored', (value) => {
    signIn();
    storage.put('ai_chat_session_v2:u1', value);
    expect(getAiSession().error).toBe('');
    update({}, true);
    expect(storage.keys('ai_chat_recovery_v1:')).toEqual([]);
  });

  it('shows web questions of an earlier run as interrupted, current and background', () => {
    signIn();
    const running = session({
      id: 'chat-bg',
      messages: asked('旧问题', 'tb'),
      loading: true,
      taskId: 'tb',
      stage: '正在接收回答…',
    });
    storage.put('ai_chat_session_v2:u1', session({ messages: asked('问'), loading: true, taskId: 't1', stage: 's' }));
    storage.put('ai_chat_running_v1:u1', 'chat-bg');
    storage.put('ai_chat_thread_v1:u1:chat-bg', running);
    expect(getAiSession()).toMatchObject({ loading: false, stage: '', error: WEB_INTERRUPTED_CURRENT });
    expect(getAiRunningSession()).toBeUndefined();
    openAiConversation('chat-bg');
    expect(getAiSession()).toMatchObject({ id: 'chat-bg', loading: false, error: WEB_INTERRUPTED_BACKGROUND });
  });

  // A native conversation whose plugin is gone could never be polled, and would block every send.
  it.each([
    ['present: it keeps generating', true, { loading: true, error: '' }],
    ['absent: it is ended as lost', false, { loading: false, stage: '', error: TASK_LOST }],
  ])('a native question with the plugin %s', (_name, pluginThere, expected) => {
    shell.native = true;
    shell.plugin = pluginThere ? {} : undefined;
    signIn();
    storage.put(
      'ai_chat_session_v2:u1',
      session({ messages: asked('问'), loading: true, native: true, taskId: 't1', stage: 's' }),
    );
    expect(getAiSession()).toMatchObject(expected);
    expect(getAiRunningSession() !== undefined).toBe(pluginThere);
  });
});

describe('saving', () => {
  it('saves at most every 500 ms unless forced', () => {
    vi.useFakeTimers({ now: 10_000 });
    signIn();
    const saves = () => storage.writes.filter((key) => key === 'ai_chat_session_v2:u1').length;
    update({ stage: 'a' });
    vi.advanceTimersByTime(100);
    update({ stage: 'b' });
    expect(saves()).toBe(1);
    update({ stage: 'c' }, true);
    expect(saves()).toBe(2);
    vi.advanceTimersByTime(501);
    update({ stage: 'd' });
    expect(saves()).toBe(3);
    expect(storage.get('ai_chat_session_v2:u1')).toMatchObject({ stage: 'd' });
  });

  it('indexes a conversation once it has messages, titled by its first question', () => {
    vi.useFakeTimers({ now: 5_000 });
    signIn();
    startNewAiConversation(context);
    startNewAiConversation();
    expect(storage.keys('ai_chat_archive_v1:')).toEqual([]);
    const first = getAiSession().id;
    update({ messages: asked('问'.repeat(60)) }, true);
    startNewAiConversation();
    vi.advanceTimersByTime(10);
    update({ messages: asked('第二个') }, true);
    openAiConversation(first);
    // Opening saves it again, first in the stored index; the listing still goes by updatedAt.
    expect((storage.get('ai_chat_archive_v1:u1') as { id: string }[])[0]!.id).toBe(first);
    expect(listAiConversations()).toEqual([
      { id: expect.any(String), title: '第二个', chartType: '八字', updatedAt: 5_010 },
      { id: first, title: '问'.repeat(48), chartType: '八字', updatedAt: 5_000 },
    ]);
  });

  it('keeps the conversation in memory with a warning when storage is full', () => {
    signIn();
    storage.failWrites();
    update({ messages: asked('问') }, true);
    expect(getAiSession()).toMatchObject({ messages: asked('问'), error: SAVE_FAILED });
  });

  // A damaged index used to stop every save with messages, and so every later question.
  it('copies a damaged index aside and rebuilds it from the thread records', () => {
    vi.useFakeTimers({ now: 7_000 });
    signIn('a');
    storage.put('ai_chat_archive_v1:a', [{ id: 'broken' }]);
    storage.put('ai_chat_thread_v1:a:chat-old', session({ id: 'chat-old', messages: asked('旧的'), updatedAt: 3 }));
    storage.put('ai_chat_thread_v1:a:b:chat-x', session({ id: 'chat-x', messages: asked('别人的'), updatedAt: 4 }));
    const raw = storage.map.get('ai_chat_archive_v1:a');
    expect(() => listAiConversations()).toThrow(ARCHIVE_UNREADABLE);
    update({ messages: asked('新的') }, true);
    expect(getAiSession().error).toBe('');
    expect(storage.map.get('ai_chat_recovery_v1:a:7000')).toBe(raw);
    expect(listAiConversations().map((e) => e.title)).toEqual(['新的', '旧的']);
  });
});

describe('another tab', () => {
  it('puts a conversation back in the index when another tab wrote the index without having seen it', async () => {
    vi.useFakeTimers({ now: 5_000 });
    const view = new EventTarget();
    vi.stubGlobal('window', view);
    signIn();
    update({ messages: asked('我的') }, true);
    const mine = getAiSession().id;
    // The other tab read the index before this save and writes its own conversation into it.
    storage.put('ai_chat_archive_v1:u1', [{ id: 'chat-other', title: '它的', chartType: '', updatedAt: 6_000 }]);
    view.dispatchEvent(Object.assign(new Event('storage'), { key: 'ai_chat_archive_v1:u1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(listAiConversations().map((entry) => entry.id)).toEqual(['chat-other', mine]);
  });
});

describe('current and background', () => {
  it('moves a generating conversation to the background and brings it back without interrupting it', () => {
    signIn();
    startNewAiConversation(context);
    update({ messages: asked('问'), loading: true, taskId: 't1' }, true);
    const running = getAiSession().id;
    expect(setAiContext(null)).toBe(false);
    startNewAiConversation();
    expect(getAiRunningSession()?.id).toBe(running);
    expect(storage.get('ai_chat_running_v1:u1')).toBe(running);
    openAiConversation(running);
    expect(getAiSession()).toMatchObject({ id: running, loading: true, error: '' });
  });

  it.each([
    [
      'an invalid context',
      () => startNewAiConversation({ chartType: '', chartData: {} }),
      '命盘数据无效，原会话仍保留',
    ],
    ['an unreadable thread', () => openAiConversation('chat-missing'), '这条历史会话无法读取，原始记录仍保留'],
  ])('refuses %s and changes nothing', (_name, act, message) => {
    signIn();
    const before = getAiSession();
    expect(act).toThrow(message);
    expect(getAiSession()).toBe(before);
  });
});
