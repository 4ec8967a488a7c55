/*
 * Exercises the Coze bot client end to end against a faked network, from reading a bot id out of a
 * pasted link to asking a question and collecting the answer. Each request test queues replies
 * through `fakeFetch`, runs the call, then compares the result or error with the `sent` log of
 * requests. The question tests also fake the clock, because the client waits between polls and the
 * tests must step through that wait. User-facing messages are written out here rather than
 * imported, so a changed wording fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCoze, cozeBotId, isCozeBase, requestCoze } from './cozeBot';
import { bodyOf, fakeFetch, type FetchReply as FakeReply, type SentRequest } from '../../testing/fakeHttp';
import { COZE_API_BASE_URL } from './hosts';

const ID_MESSAGE = '请填写智能体 ID，或扣子开发页面中包含 /bot/ 的完整链接；暂不支持分享短链接';
const noCheck = () => undefined;
const ok = (data: unknown): FakeReply => ({ json: { code: 0, data } });
/**
 * The ids `c1` and `v1` are the ones `answer` carries too, so a listed answer belongs to this chat
 * unless a row overrides them. `over` is spread last to let a row replace an id.
 */
const chat = (status: string, over: Record<string, unknown> = {}) =>
  ok({ id: 'c1', conversation_id: 'v1', status, ...over });
const answer = (content: string, over: Record<string, unknown> = {}) => ({
  role: 'assistant',
  type: 'answer',
  content_type: 'text',
  content,
  chat_id: 'c1',
  conversation_id: 'v1',
  ...over,
});

// The clock is faked in one block only; restoring it here after every test keeps a frozen timer
// from leaking into tests that expect real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('bot ids', () => {
  // Ids are compared as strings on purpose: 7350000000000000001 is above 2^53, so a number would
  // lose its last digits. The `/456/` row needs the pattern to accept a closing slash, and the
  // `?from=x` row passes because the query is not part of the path.
  it.each([
    ['123', '123'],
    ['  7350000000000000001 ', '7350000000000000001'],
    ['https://www.coze.cn/space/7/bot/123', '123'],
    ['https://coze.cn/store/bot/456/', '456'],
    ['https://code.coze.cn/bot/789?from=x', '789'],
  ])('%s gives %s', (input, id) => expect(cozeBotId(input)).toBe(id));

  // Each link row breaks one condition: port, credentials, scheme, host, a path without `/bot/`,
  // or digits that run into letters. `123abc` must not be shortened to 123, and 31 digits is one
  // more than a link may hold.
  it.each([
    'https://www.coze.cn:8443/space/7/bot/123',
    'https://user:pw@www.coze.cn/space/7/bot/123',
    'http://www.coze.cn/space/7/bot/123',
    'https://evil.example/space/7/bot/123',
    'https://www.coze.cn/s/AbCdEf/',
    'https://www.coze.cn/bot/123abc',
    '1'.repeat(31),
    '',
  ])('refuses %s', (input) => expect(() => cozeBotId(input)).toThrow(ID_MESSAGE));

  it('knows the API base with or without trailing slashes', () => {
    expect([
      isCozeBase(`${COZE_API_BASE_URL}//`),
      isCozeBase(` ${COZE_API_BASE_URL} `),
      isCozeBase('https://api.coze.com'),
    ]).toEqual([true, true, false]);
  });
});

describe('checking a bot', () => {
  it('looks the published bot up with the token', async () => {
    const { sent } = fakeFetch(() => ok({ bot_id: '123' }));
    await expect(checkCoze('pat_1', '123', new AbortController().signal, noCheck)).resolves.toEqual({
      verified: true,
      message: '已验证智能体访问权限；实际对话还需要对话和消息权限及可用额度。',
    });
    expect(sent[0]).toMatchObject({
      url: `${COZE_API_BASE_URL}/v1/bots/123?is_published=true`,
      method: 'GET',
      headers: { Authorization: 'Bearer pat_1', 'Content-Type': 'application/json' },
    });
  });

  // The first four rows arrive as parsed JSON and fail on `code` or on the bot id, while the last
  // two fail on the HTTP status. `toThrow` with a string looks for a substring of the message.
  it.each<[string, FakeReply, string]>([
    ['another bot', ok({ bot_id: '999' }), '未找到对应智能体，请确认已发布为 API'],
    ['code 4101', { json: { code: 4101 } }, '扣子令牌权限不足，请检查对话、查看对话和消息权限，以及授权空间'],
    [
      'another code',
      { json: { code: 4000 } },
      '扣子返回错误（4000），请检查智能体是否发布为 API、令牌权限和额度；未自动重试',
    ],
    ['no code', { json: { data: {} } }, '扣子返回错误（未知），请检查智能体是否发布为 API、令牌权限和额度；未自动重试'],
    // The body is not JSON: the status decides before it is read.
    ['status 403', { status: 403, text: '<html>' }, '扣子令牌无效或权限不足，请检查令牌和授权空间'],
    ['status 500', { status: 500, text: '<html>' }, '扣子请求失败（HTTP 500），请稍后检查；未自动重试'],
  ])('fails for %s', async (_case, reply, message) => {
    fakeFetch(() => reply);
    await expect(checkCoze('pat_1', '123', new AbortController().signal, noCheck)).rejects.toThrow(message);
  });

  it('runs the guard before sending', async () => {
    const { sent } = fakeFetch(() => ok({ bot_id: '123' }));
    const guard = () => {
      throw new Error('账号已变化，请重新检查');
    };
    await expect(checkCoze('pat_1', '123', new AbortController().signal, guard)).rejects.toThrow('账号已变化');
    // An empty log is the point of this test: the guard's error has to surface before the token
    // leaves the client.
    expect(sent).toEqual([]);
  });
});

describe('asking a bot', () => {
  // Without a faked clock each poll would cost 1.1 real seconds, and the exact interval could not
  // be asserted.
  beforeEach(() => vi.useFakeTimers());

  // Answers by URL: creation ends in `/v3/chat`, polling carries a query after `retrieve`, and
  // whatever remains is the message list. The polls are copied because `shift` would otherwise
  // empty the table row's own array. Once they run out the chat stays `in_progress`, which keeps a
  // poll going until something stops it.
  const route = (replies: { create: FakeReply; polls?: FakeReply[]; list?: FakeReply }) => {
    const polls = [...(replies.polls ?? [])];
    return fakeFetch((request: SentRequest) => {
      if (request.url.endsWith('/v3/chat')) return replies.create;
      if (request.url.includes('/v3/chat/retrieve')) return polls.shift() ?? chat('in_progress');
      return replies.list ?? ok([answer('答')]);
    });
  };
  const ask = (signal = new AbortController().signal) =>
    requestCoze(
      'pat_1',
      'https://www.coze.cn/space/1/bot/123',
      [
        { role: 'user', content: '命盘' },
        { role: 'assistant', content: '旧答' },
        { role: 'user', content: '问' },
      ],
      signal,
      noCheck,
    );

  it('creates a new user per question and polls every 1,100 ms until complete', async () => {
    const { sent } = route({ create: chat('created'), polls: [chat('in_progress'), chat('completed')] });
    const result = ask();
    // One millisecond short of the interval, only the creation request may exist. The async form
    // of the timer call also lets pending promises run, so the creation reply is handled and the
    // wait is set up in time.
    await vi.advanceTimersByTimeAsync(1_099);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // The second poll reports `completed`, and the list request follows without another wait,
    // giving four requests in total.
    await vi.advanceTimersByTimeAsync(1_100);
    await expect(result).resolves.toBe('答');
    expect(sent.map((r) => r.url.slice(COZE_API_BASE_URL.length))).toEqual([
      '/v3/chat',
      '/v3/chat/retrieve?conversation_id=v1&chat_id=c1',
      '/v3/chat/retrieve?conversation_id=v1&chat_id=c1',
      '/v3/chat/message/list?conversation_id=v1&chat_id=c1',
    ]);
    const body = bodyOf(sent[0]);
    expect(body).toEqual({
      bot_id: '123',
      user_id: expect.stringMatching(/^tavendi_[0-9a-f]{32}$/),
      stream: false,
      auto_save_history: true,
      additional_messages: [
        { role: 'user', type: 'question', content: '命盘', content_type: 'text' },
        { role: 'assistant', type: 'answer', content: '旧答', content_type: 'text' },
        { role: 'user', type: 'question', content: '问', content_type: 'text' },
      ],
    });
  });

  // The clock is never advanced here, so any pause before listing would hang the test. Of six
  // entries two survive: the first, and the last, which names no chat and is therefore not held
  // against this one. The blank after the first text stays because only the ends of the joined
  // answer are trimmed.
  it('lists at once a chat that completes at once, keeping only its text answers', async () => {
    const { sent } = route({
      create: chat('completed'),
      list: ok([
        answer('第一段 '),
        { ...answer('问题'), role: 'user', type: 'question' },
        answer('{"card":1}', { content_type: 'object_string' }),
        answer('别的会话', { chat_id: 'c2' }),
        answer('建议', { type: 'follow_up' }),
        answer('第二段', { chat_id: undefined, conversation_id: undefined }),
      ]),
    });
    await expect(ask()).resolves.toBe('第一段 \n\n第二段');
    expect(sent).toHaveLength(2);
  });

  it.each<[string, Parameters<typeof route>[0], string]>([
    ['no chat ids', { create: ok({ status: 'created' }) }, '扣子没有返回有效会话标识；未自动重试'],
    [
      'a tool request',
      { create: chat('requires_action') },
      '这个智能体需要工具交互，当前仅支持直接返回文字的智能体，请调整扣子配置；未自动重试',
    ],
    [
      'a failed chat',
      { create: chat('created'), polls: [chat('failed')] },
      '扣子对话失败或已取消，请在扣子平台查看运行记录；未自动重试',
    ],
    ['an unknown status', { create: chat('paused') }, '扣子返回未知对话状态；未自动重试'],
    [
      'other ids when polled',
      { create: chat('created'), polls: [chat('completed', { id: 'c9' })] },
      '扣子会话标识不一致，已停止读取',
    ],
    [
      'no text answer',
      { create: chat('completed'), list: ok([answer('  ')]) },
      '扣子未返回文字回答，请选择能够直接回复文字的智能体',
    ],
  ])('fails for %s', async (_case, replies, message) => {
    route(replies);
    const result = ask();
    // The rejection can happen while the clock is being advanced, before `expect` attaches its
    // handler. This empty handler keeps it from being reported as unhandled; `result` itself still
    // rejects for the assertion below.
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1_100);
    await expect(result).rejects.toThrow(message);
  });

  it('ends the poll when stopped', async () => {
    const { sent } = route({ create: chat('in_progress') });
    const controller = new AbortController();
    const result = ask(controller.signal);
    result.catch(() => undefined);
    // Stops in the middle of the first 1,100 ms wait. The further 5,000 ms would have room for
    // four polls, so a count of one shows that the loop has really ended.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await expect(result).rejects.toThrow('已停止等待');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(1);
  });
});
