import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ platform: 'web', native: false, plugin: undefined as object | undefined }));
vi.mock('../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/platform')>()),
  API_BASE_URL: 'https://api.example.test/api',
  getPlatform: () => shell.platform,
  isNativePlatform: () => shell.native,
  isPluginAvailable: (name: string) => name === 'BackgroundAi' && shell.plugin !== undefined,
  getPlugin: () => shell.plugin,
}));

import { withMemoryStorage } from '../testing/storage';
import { setAiDialog } from './aiDialog';
import type { BackgroundAiPlugin } from './backgroundAi';
import { AI_CONSENT_VERSION } from './consent';
import {
  getAiRunningSession,
  getAiSession,
  listAiConversations,
  refreshAiSession,
  resetAiConversationStore,
  startNewAiConversation,
  TASK_LOST,
  TASK_RECOVERING,
} from './conversationStore';
import { registerCustomAi, NO_CUSTOM_AI, type CustomAiPort } from './customAiPort';
import { aiQuestionPayload, requestChart } from './payload';
import {
  aiAskRefusal,
  aiQuestionRefusal,
  cancelAiQuestion,
  cancelAllAiQuestions,
  promptCopyRefusal,
  sendAiQuestion,
} from './send';
import type { AiContext } from './types';
import { UNTIL_SETTLED } from '../testing/waits';

const storage = withMemoryStorage();
beforeEach(() => {
  resetAiConversationStore();
  registerCustomAi(undefined);
  setAiDialog(undefined);
  Object.assign(shell, { platform: 'web', native: false, plugin: undefined });
  storage.put('auth_token', 'tok-1');
  storage.put('auth_user', { username: 'u', id: 'u1' });
  storage.put('tavendi_ai_consent:u1', { version: AI_CONSENT_VERSION, acceptedAt: 1 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const context: AiContext = { chartType: '八字', chartData: { bazi: { pillars: [] } } };
const payload = () =>
  aiQuestionPayload('八字', requestChart(context.chartData, 'selected', ''), 'deepseek-v4-flash', '问事业', []);
const send = (ctx: AiContext = context) => sendAiQuestion('问事业', payload(), ctx);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The makers' server: each reply a text body, or a wait that only a stop ends. */
function server(...replies: (string | 'hang')[]) {
  let n = 0;
  return vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
    const reply = replies[n++] ?? 'hang';
    return new Promise<Response>((resolve, reject) => {
      const signal = init!.signal!;
      const stop = () => reject(new DOMException('This operation was aborted', 'AbortError'));
      if (signal.aborted) return stop();
      signal.addEventListener('abort', stop);
      if (reply !== 'hang') resolve(new Response(reply, { headers: { 'content-type': 'application/x-ndjson' } }));
    });
  });
}
const stream = (...parts: string[]) => parts.map((text) => JSON.stringify({ type: 'delta', text })).join('\n');
const DONE = '\n{"type":"done"}\n';

describe('sending on the web', () => {
  it('records the question, streams the answer into it and saves the end', async () => {
    const fetch = server(stream('事业', '顺利') + DONE);
    await send();
    const session = getAiSession();
    const taskId = session.taskId;
    expect(taskId).toMatch(UUID_V4);
    expect(session).toMatchObject({
      loading: false,
      stage: '回答已生成',
      error: '',
      native: false,
      answerId: `${taskId}-answer`,
      context,
    });
    expect(session.messages).toEqual([
      { id: taskId, role: 'user', text: '问事业' },
      {
        id: `${taskId}-answer`,
        role: 'assistant',
        text: '事业顺利',
        provider: 'tavendi-mingli-agent',
        conversationId: '',
      },
    ]);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://api.example.test/api/member/ai-reading');
    expect(init?.headers).toMatchObject({ 'x-request-id': taskId, authorization: 'Bearer tok-1' });
    expect(storage.get(`ai_chat_thread_v1:u1:${session.id}`)).toMatchObject({
      loading: false,
      messages: session.messages,
    });
    expect(storage.get('ai_chat_running_v1:u1')).toBe('');
  });

  it('keeps what arrived when the stream ends without "done"', async () => {
    server(stream('只收到', '一半'));
    await send();
    expect(getAiSession()).toMatchObject({
      loading: false,
      stage: '',
      error: 'AI 连接提前中断，已保留收到的内容；没有重复发起生成',
    });
    expect(getAiSession().messages.map((m) => m.text)).toEqual(['问事业', '只收到一半']);
  });

  it('ends a question whose server error is millions of characters with a short line, saved as no longer loading', async () => {
    // A device that holds about five million characters per value, as browsers do.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (value.length > 5_000_000) throw new DOMException('quota exceeded', 'QuotaExceededError');
      setItem(key, value);
    });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ error: '忙'.repeat(6_000_000) }), {
        status: 500,
        headers: { 'content-type': 'application/json' },
      }),
    );
    await send();
    const session = getAiSession();
    expect(session).toMatchObject({ loading: false, stage: '', error: `${'忙'.repeat(200)}…` });
    expect(storage.get(`ai_chat_thread_v1:u1:${session.id}`)).toMatchObject({ loading: false, error: session.error });
  });

  it('stops before the server answers: the question stays, no answer', async () => {
    server('hang');
    const sending = send();
    await vi.waitFor(() => expect(getAiSession().loading).toBe(true), UNTIL_SETTLED);
    await cancelAiQuestion();
    await sending;
    expect(getAiSession()).toMatchObject({ loading: false, error: '本次等待已停止' });
    expect(getAiSession().messages.map((m) => m.role)).toEqual(['user']);
  });

  it('refuses a second question while one generates, recording nothing', async () => {
    server('hang');
    const first = send();
    await vi.waitFor(() => expect(getAiSession().loading).toBe(true), UNTIL_SETTLED);
    const before = getAiSession();
    await expect(send()).rejects.toThrow(new Error('另一条 AI 请求还在生成，可在历史会话查看；请等待完成后发送'));
    expect(getAiSession().messages).toEqual(before.messages);
    await cancelAllAiQuestions();
    await first;
  });

  // A storage a few hundred characters short takes some of the question's keys and refuses the next.
  it.each([
    ['the running mark', 'ai_chat_running_v1:u1'],
    ['the current conversation', 'ai_chat_session_v2:u1'],
    ['the history index', 'ai_chat_archive_v1:u1'],
  ])(
    'a question refused as storage takes no %s leaves nothing running or listed, and sends nothing',
    async (_name, refused) => {
      startNewAiConversation(context);
      const before = new Map(storage.map);
      const fetch = server(stream('答') + DONE);
      const setItem = localStorage.setItem;
      // The running mark holds the conversation's id; the others hold the question.
      const taking = (key: string, value: string) =>
        key === refused && (key.startsWith('ai_chat_running_v1:') ? value !== '' : value.includes('问事业'));
      localStorage.setItem = (key: string, value: string) => {
        if (taking(key, value)) throw new DOMException('quota exceeded', 'QuotaExceededError');
        setItem(key, value);
      };
      await expect(send()).rejects.toThrow(/^本机存储空间已满或不允许写入，本次内容未能保存/);
      expect(fetch).not.toHaveBeenCalled();
      expect(getAiRunningSession()).toBeUndefined();
      expect(getAiSession()).toMatchObject({ loading: false, messages: [] });
      expect(new Map(storage.map)).toEqual(before);
      expect(listAiConversations()).toEqual([]);
    },
  );

  it("drops a question when the account changes: the other account's conversation stays untouched", async () => {
    storage.put('ai_chat_session_v2:u2', { id: 'chat-u2', messages: [] });
    const fetch = server('hang');
    const sending = send();
    await vi.waitFor(() => expect(getAiSession().loading).toBe(true), UNTIL_SETTLED);
    const asked = getAiSession();
    storage.put('auth_token', 'tok-2');
    storage.put('auth_user', { username: 'v', id: 'u2' });
    await refreshAiSession();
    await sending;
    expect(fetch.mock.calls[0]![1]!.signal!.aborted).toBe(true);
    expect(getAiSession()).toMatchObject({ id: 'chat-u2', messages: [], error: '', loading: false });
    expect(storage.get(`ai_chat_thread_v1:u1:${asked.id}`)).toMatchObject({ messages: asked.messages });
  });

  it.each([
    ['nobody is signed in', () => storage.map.delete('auth_token'), context, '请先到“我的”页面登录后使用 AI'],
    [
      'tool mode has no custom AI able to call tools',
      () => {},
      { ...context, toolMode: 'bazi' as const },
      '八字工具分析需使用支持工具调用的第三方 OpenAI 兼容接口',
    ],
    [
      'the user declines consent',
      () => storage.map.delete('tavendi_ai_consent:u1'),
      context,
      '未授权，资料尚未发送；本地排盘仍可使用',
    ],
    [
      'the conversation changes while consent is asked',
      () => {
        storage.map.delete('tavendi_ai_consent:u1');
        setAiDialog(async () => {
          startNewAiConversation();
          return { confirm: true };
        });
      },
      context,
      '账号、会话或授权已变化，本次资料未发送',
    ],
  ])('raises before recording anything when %s', async (_name, arrange, ctx, message) => {
    const fetch = server();
    arrange();
    await expect(send(ctx)).rejects.toThrow(new Error(message));
    expect(getAiSession().messages).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('hands the question to an active custom AI, with tool mode and its own consent', async () => {
    const config = { enabled: true, name: '我的 AI', baseUrl: 'https://x.test/v1', model: 'm', apiKey: 'k' };
    const requestCustomAi = vi.fn<CustomAiPort['requestCustomAi']>(async (_c, _p, onText) => {
      onText('工具答');
      return {
        answer: '工具答',
        provider: '自定义 · 我的 AI',
        conversationId: '',
        toolSummary: ['已计算八字本命与大运'],
      };
    });
    const consent = vi.fn(async () => {});
    registerCustomAi({
      ...NO_CUSTOM_AI,
      restoreCustomAiConfig: async () => ({ ...config }),
      getCustomAiConfig: () => ({ ...config }),
      supportsBaziAiTools: () => true,
      ensureCustomAiConsent: consent,
      requestCustomAi,
    });
    storage.map.delete('tavendi_ai_consent:u1');
    await send({ ...context, toolMode: 'bazi' });
    expect(consent).toHaveBeenCalledWith(config, true);
    expect(requestCustomAi.mock.calls[0]![1]).toMatchObject({ toolMode: 'bazi' });
    expect(getAiSession().messages[1]).toMatchObject({
      text: '工具答',
      provider: '自定义 · 我的 AI',
      toolSummary: ['已计算八字本命与大运'],
    });
  });
});

describe('the checks as a question is written up', () => {
  const toolAi = () => registerCustomAi({ ...NO_CUSTOM_AI, supportsBaziAiTools: () => true });

  it('refuses nobody signed in before the chart is read', () => {
    expect(aiAskRefusal()).toBeUndefined();
    storage.map.delete('auth_token');
    expect(aiAskRefusal()).toEqual({ reason: 'signedOut', message: '请先到“我的”页面登录后使用 AI 助手' });
  });

  it('refuses a question without a chart at hand, and says why when the records cannot be read', () => {
    expect(aiAskRefusal(false)).toEqual({ reason: 'noChart', message: '请先完成排盘并保存一条排盘记录' });
    storage.put('local_chart_records_v1', { damaged: true });
    expect(aiAskRefusal(false)?.reason).toBe('noReadableChart');
    expect(aiAskRefusal(true)).toBeUndefined();
    storage.map.delete('auth_token');
    expect(aiAskRefusal(false)?.reason).toBe('signedOut');
  });

  it('refuses the instruction for another AI without a chart, then without an account', () => {
    expect(promptCopyRefusal(true)).toBeUndefined();
    expect(promptCopyRefusal(false)).toBe('请先完成排盘并选择一张命盘');
    storage.map.delete('auth_token');
    expect(promptCopyRefusal(true)).toBe('请先到“我的”登录后生成第三方 AI 指令');
  });

  const switched = { reason: 'switched', message: '已切换会话，本次问题尚未发送' };
  const noToolAi = { reason: 'noToolAi', message: '八字工具分析需先选择支持工具调用的第三方 OpenAI 兼容接口' };
  it.each([
    ['another conversation, tools asked', 'chat-other', true, () => {}, switched],
    ['another conversation', 'chat-other', false, toolAi, switched],
    ['tools asked of no AI that calls them', undefined, true, () => {}, noToolAi],
    ['tools asked of an AI that calls them', undefined, true, toolAi, undefined],
    ['no tools asked', undefined, false, () => {}, undefined],
  ])('once the chart is read: %s', (_name, asked, toolMode, arrange, refusal) => {
    arrange();
    expect(aiQuestionRefusal(asked ?? getAiSession().id, toolMode)).toEqual(refusal);
  });

  it('refuses tools for a chart whose birth the tool cannot read', () => {
    registerCustomAi({ ...NO_CUSTOM_AI, supportsBaziAiTools: () => true });
    const id = getAiSession().id;
    expect(aiQuestionRefusal(id, true, { bazi: {} })).toEqual({
      reason: 'noToolBirth',
      message: '当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析',
    });
    const birthContext = { gender: 'female', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 8, minute: 30 };
    expect(aiQuestionRefusal(id, true, { bazi: {}, birthContext })).toBeUndefined();
    expect(aiQuestionRefusal(id, false, { bazi: {} })).toBeUndefined();
  });
});

// --- the native background task --------------------------------------------------------

type Task = { id: string; status: string; answer?: string; error?: string };

/** A BackgroundAi plugin that answers from a script the test changes as it goes. */
function nativeShell(platform = 'ios') {
  const script = {
    start: async (taskId: string): Promise<Task> => ({ id: taskId, status: 'running' }),
    reading: async (): Promise<Task> => ({ id: 'none', status: 'completed' }),
    notifications: async () => {},
  };
  const plugin = {
    requestNotifications: vi.fn(() => script.notifications()),
    startReading: vi.fn((request: { taskId: string }) => script.start(request.taskId)),
    getReading: vi.fn(() => script.reading()),
    cancelReading: vi.fn(
      async ({ taskId }: { taskId: string }): Promise<Task> => ({ id: taskId, status: 'cancelled' }),
    ),
  } satisfies Record<keyof BackgroundAiPlugin, unknown>;
  Object.assign(shell, { platform, native: true, plugin });
  return { script, plugin };
}

describe('the native background task', () => {
  it('starts the task with the checked body and follows it poll by poll', async () => {
    const { script, plugin } = nativeShell();
    const fetch = server();
    await send();
    const { taskId, answerId } = getAiSession();
    expect(plugin.startReading).toHaveBeenCalledWith({
      taskId,
      payload: payload(),
      authToken: 'tok-1',
      apiBaseUrl: 'https://api.example.test/api',
    });
    expect(getAiSession()).toMatchObject({
      loading: true,
      native: true,
      stage: 'AI 正在生成，iOS 后台时间有限，请尽量保持应用在前台',
    });
    expect(getAiSession().messages).toHaveLength(1);
    for (const answer of ['部分', '部分完整']) {
      script.reading = async () => ({ id: taskId, status: 'running', answer });
      await refreshAiSession();
    }
    script.reading = async () => ({ id: taskId, status: 'completed', answer: '部分完整。' });
    await refreshAiSession();
    expect(getAiSession()).toMatchObject({ loading: false, stage: '回答已恢复', error: '' });
    expect(getAiSession().messages.filter((m) => m.id === answerId)).toEqual([
      { id: answerId, role: 'assistant', text: '部分完整。', provider: '', conversationId: '' },
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("ends a failed task with the server's line cut to a line", async () => {
    const { script } = nativeShell();
    await send();
    const { taskId } = getAiSession();
    script.reading = async () => ({ id: taskId, status: 'failed', error: '忙'.repeat(1_000_000) });
    await refreshAiSession();
    expect(getAiSession()).toMatchObject({ loading: false, error: `${'忙'.repeat(200)}…` });
  });

  it('declares a task lost only when the plugin still reports another one after 15 s', async () => {
    vi.useFakeTimers({ now: 100_000, toFake: ['Date'] });
    const { script } = nativeShell();
    script.start = async () => ({ id: 'older-task', status: 'completed', answer: '别的回答' });
    script.reading = async () => ({ id: 'older-task', status: 'completed', answer: '别的回答' });
    await send();
    vi.setSystemTime(110_000);
    await refreshAiSession();
    expect(getAiSession()).toMatchObject({ loading: true, error: '' });
    vi.setSystemTime(115_001);
    await refreshAiSession();
    expect(getAiSession()).toMatchObject({ loading: false, stage: '', error: TASK_LOST });
    expect(getAiSession().messages).toHaveLength(1);
  });

  it.each([
    ['a failed task without error', { status: 'failed' }, '本次任务已停止'],
    ['a failed task with its error', { status: 'failed', error: '网络中断' }, '网络中断'],
    ['a task of unknown status', { status: 'paused' }, '本次任务已停止'],
  ])('ends the question on %s', async (_name, task, error) => {
    const { script } = nativeShell();
    await send();
    const { taskId } = getAiSession();
    script.reading = async () => ({ id: taskId, ...task });
    await refreshAiSession();
    expect(getAiSession()).toMatchObject({ loading: false, error });
  });

  it.each([
    [
      'the plugin reports another task',
      async () => ({ id: 'other', status: 'completed' }),
      { loading: false, error: '通知权限请求失败' },
    ],
    [
      'the plugin cannot be reached',
      async () => Promise.reject(new Error('gone')),
      { loading: true, stage: TASK_RECOVERING },
    ],
  ])('records a failed start when %s', async (_name, reading, expected) => {
    const { script } = nativeShell();
    script.notifications = async () => Promise.reject(new Error('通知权限请求失败'));
    script.reading = reading as () => Promise<Task>;
    await send();
    expect(getAiSession()).toMatchObject(expected);
  });

  it('sends nothing to the plugin when consent is withdrawn during the permission request', async () => {
    const { script, plugin } = nativeShell();
    script.notifications = async () => void storage.map.delete('tavendi_ai_consent:u1');
    await send();
    expect(plugin.startReading).not.toHaveBeenCalled();
    expect(getAiSession()).toMatchObject({ loading: false, error: '授权或账号已变化，资料尚未发送' });
  });

  it('stops a native question through the plugin', async () => {
    const { plugin } = nativeShell();
    await send();
    await cancelAiQuestion();
    expect(plugin.cancelReading).toHaveBeenCalledWith({ taskId: getAiSession().taskId });
    expect(getAiSession()).toMatchObject({ loading: false, error: '本次任务已停止' });
    expect(getAiRunningSession()).toBeUndefined();
  });

  it('keeps Android on the web transport', async () => {
    const { plugin } = nativeShell('android');
    server(stream('网页') + DONE);
    await send();
    expect(plugin.startReading).not.toHaveBeenCalled();
    expect(getAiSession()).toMatchObject({ native: false, stage: '回答已生成' });
  });
});
