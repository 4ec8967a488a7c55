/*
 * Runs the custom AI request module against a faked fetch, an in-memory storage and a spy dialog.
 * Most question tests start with `services`, which answers the instruction request itself and
 * passes the rest to the test's own route, and then call `ask`, which starts a question and
 * collects its texts and stages. The loop limits are tested one level lower: a scripted model
 * replaces HTTP there, so turns and executions can be counted. Connection checks use the fake
 * fetch directly, as they ask for no instruction. A signed-in account is stored before each test,
 * and tests that need another state change it before or during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withMemoryStorage } from '../../testing/storage';
import { setAiDialog, type AiDialog } from '../aiDialog';
import type { AiReadingPayload } from '../types';
import { bodyOf, fakeFetch, type FetchReply as FakeReply, type SentRequest } from '../../testing/fakeHttp';
import { COZE_API_BASE_URL } from './hosts';
import {
  checkCustomAiConnection,
  ensureCustomAiConsent,
  requestCustomAi,
  runAiToolLoop,
  TOOL_ANALYSIS_INSTRUCTION,
  type ChatMessage,
  type ToolLoopContext,
} from './request';
import type { CustomAiConfig } from './types';
import { UNTIL_SETTLED } from '../../testing/waits';

/**
 * Tests use this handle to sign out, to switch the account while a request runs and to turn on
 * local-only mode.
 */
const storage = withMemoryStorage();
// A question without a token is refused, so each test starts signed in as `tok-1`; the
// account-change test relies on replacing exactly this value.
beforeEach(() => {
  storage.put('auth_token', 'tok-1');
  storage.put('auth_user', { username: 'u', id: 'u1' });
});
// The timeout tests install fake timers and the consent tests install a dialog. Left in place, a
// frozen clock or an old spy would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setAiDialog(undefined);
});

/**
 * This text is also placed unescaped in a RegExp by the tool mode test, so it must hold no pattern
 * characters.
 */
const INSTRUCTION = '按传统命理解读';
const KEY = 'sk-SECRET0001';
/**
 * Base configuration for the other builders. `over` is spread last, so an override wins over the
 * defaults.
 */
const openai = (over: Partial<CustomAiConfig> = {}): CustomAiConfig => ({
  enabled: true,
  name: 'DeepSeek',
  baseUrl: 'https://api.deepseek.com',
  model: 'deepseek-flash',
  apiKey: KEY,
  ...over,
});
/**
 * Differs from the base in name, address and model alone and sets no `kind`, yet the tests expect
 * the Anthropic message format from it.
 */
const anthropic = () =>
  openai({ name: 'Claude', baseUrl: 'https://api.anthropic.com/v1', model: 'claude-haiku-4-5-20251001' });
/**
 * Defaults to 'tavendi', so the instruction is attached, while the project builder below defaults
 * to 'agent', which leaves it out. Between them the plain-question tests cover both settings.
 */
const cozeBot = (cozePrompt = 'tavendi') =>
  openai({ name: '扣子', baseUrl: COZE_API_BASE_URL, model: '123', apiKey: 'pat_x', cozePrompt });
/**
 * The project id has 25 digits, more than a JavaScript number can hold exactly. Any conversion to
 * a number on the way out would change its digits and fail the raw-text check below.
 */
const cozeProject = (cozePrompt = 'agent') =>
  openai({
    name: '扣子编程',
    kind: 'coze-project',
    baseUrl: 'https://demo.coze.site/stream_run',
    model: '1234567890123456789012345',
    apiKey: 'sat_x',
    cozePrompt,
  });

/**
 * Complete birth data, which tool mode needs to compute locally; a test below replaces it with a
 * chart holding just an empty pillar list and expects a refusal.
 */
const birthContext = {
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 8,
  minute: 30,
  useTrueSolarTime: false,
  location: { longitude: 116.4, latitude: 39.9, timezone: 8 },
};
/**
 * The `model` here must not reach the provider: the expected bodies carry the model of the
 * configuration instead.
 */
const payload = (over: Partial<AiReadingPayload> = {}): AiReadingPayload => ({
  chartType: '八字',
  chartData: { birthContext },
  model: 'ignored',
  question: '事业如何？',
  history: [],
  ...over,
});

/**
 * `index` counts provider requests from 0 and leaves out the instruction request.
 */
type Route = (request: SentRequest, index: number) => FakeReply;
const isAccess = (request: SentRequest) => request.url.endsWith('/member/custom-ai-access');
/** The makers' server gives the instruction; `provider` answers everything else. */
function services(provider: Route, access: FakeReply = { json: { systemPrompt: INSTRUCTION } }) {
  // The counter moves only when the provider branch runs. The instruction request comes first but
  // does not use up a number, so the first question still gets 0 and can index a list of replies.
  let n = 0;
  const fake = fakeFetch((request) => (isAccess(request) ? access : provider(request, n++)));
  // A function and not a ready list, because `sent` is still empty when the services are set up;
  // the filter has to run after the question has settled.
  return { ...fake, toProvider: () => fake.sent.filter((r) => !isAccess(r)) };
}
/**
 * `finish` becomes the finish reason. Passing 'length' imitates output cut off by the token limit,
 * which plain questions accept and tool mode rejects.
 */
const chatReply = (message: Record<string, unknown>, finish = 'stop'): FakeReply => ({
  json: { choices: [{ finish_reason: finish, message: { role: 'assistant', ...message } }] },
});
/**
 * The chat format carries arguments as JSON text, so objects are serialised here. A string passes
 * through unchanged, which lets a test send arguments that are not JSON.
 */
const toolCall = (id: string, args: object | string = { subject_id: 'current', scope: 'natal' }) => ({
  id,
  type: 'function',
  function: { name: 'calculate_bazi', arguments: typeof args === 'string' ? args : JSON.stringify(args) },
});

/**
 * Returns without awaiting, so a test can abort a question in progress or read the stages
 * afterwards. Both arrays are filled by the callbacks while the promise is pending.
 */
function ask(config: CustomAiConfig, body: AiReadingPayload = payload(), signal?: AbortSignal) {
  const texts: string[] = [];
  const stages: string[] = [];
  const result = requestCustomAi(
    config,
    body,
    (t) => texts.push(t),
    (s) => stages.push(s),
    signal,
    'task-1',
  );
  return { texts, stages, result };
}

describe('a plain question', () => {
  it('sends the instruction, the chart, the last six usable history entries and the question', async () => {
    // Of eight entries the last six, h3 to h8, are taken first. Then h4 goes for its system role
    // and the entry with content 7 for not being text, which leaves h3, h5, h7 and h8. The gaps
    // are not refilled with h1 or h2.
    const { toProvider } = services(() => chatReply({ content: '解读全文' }));
    const history = [
      { role: 'user', content: 'h1' },
      { role: 'assistant', content: 'h2' },
      { role: 'user', content: 'h3' },
      { role: 'system', content: 'h4' },
      { role: 'assistant', content: 'h5' },
      { role: 'user', content: 7 },
      { role: 'assistant', content: 'h7' },
      { role: 'user', content: 'h8' },
    ] as AiReadingPayload['history'];
    // The empty question is deliberate input: the last message of the expected body is the default
    // request for a reading.
    const { texts, result } = ask(openai(), payload({ history, question: '' }));
    await expect(result).resolves.toEqual({
      answer: '解读全文',
      provider: '自定义 · DeepSeek · deepseek-flash',
      conversationId: '',
    });
    // One element shows that the answer was delivered whole and once, not in pieces.
    expect(texts).toEqual(['解读全文']);
    const [request] = toProvider();
    // With `redirect: 'error'` fetch fails on a redirect instead of following it, and
    // `credentials: 'omit'` keeps cookies out of the request.
    expect(request).toMatchObject({
      url: 'https://api.deepseek.com/chat/completions',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}` },
      init: { redirect: 'error', credentials: 'omit' },
    });
    // `toEqual` compares the whole body, so an added field or a changed message order fails here
    // as well.
    expect(bodyOf(request)).toEqual({
      model: 'deepseek-flash',
      stream: false,
      messages: [
        { role: 'system', content: INSTRUCTION },
        { role: 'user', content: `命盘类型：八字\n命盘数据：${JSON.stringify({ birthContext })}` },
        { role: 'user', content: 'h3' },
        { role: 'assistant', content: 'h5' },
        { role: 'assistant', content: 'h7' },
        { role: 'user', content: 'h8' },
        { role: 'user', content: '请解读命盘' },
      ],
    });
  });

  it('asks Anthropic with its own body and browser-access header, joining the text blocks', async () => {
    // The tool_use block between the two texts has to be skipped without leaving an empty line:
    // the result is 甲, one line break, 乙.
    const { toProvider } = services(() => ({
      json: {
        content: [
          { type: 'text', text: '甲' },
          { type: 'tool_use', id: 'x' },
          { type: 'text', text: '乙' },
        ],
      },
    }));
    await expect(ask(anthropic()).result).resolves.toMatchObject({
      answer: '甲\n乙',
      provider: '自定义 · Claude · claude-haiku-4-5-20251001',
    });
    const [request] = toProvider();
    expect(request!.url).toBe('https://api.anthropic.com/v1/messages');
    // An exact comparison, so an `Authorization` header sent beside `x-api-key` would fail the
    // test.
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      'x-api-key': KEY,
      'anthropic-version': '2023-06-01',
      'anthropic-dangerous-direct-browser-access': 'true',
    });
    // Anthropic takes the instruction in a top-level `system` field, not as a message, and
    // requires `max_tokens`.
    expect(bodyOf(request)).toMatchObject({
      model: 'claude-haiku-4-5-20251001',
      stream: false,
      max_tokens: 8192,
      system: INSTRUCTION,
    });
  });

  it('takes a truncated plain answer as it came', async () => {
    // The plain path does not look at the finish reason, so half an answer is still an answer. The
    // tool loop treats the same reason as an error.
    services(() => chatReply({ content: '半截' }, 'length'));
    await expect(ask(openai()).result).resolves.toMatchObject({ answer: '半截' });
  });

  it('asks a Coze bot with the instruction as a first user message', async () => {
    // A bot question takes more than one request: the chat call reports its status and ids, and
    // the answer comes from a later call for the messages, which the second branch serves.
    const { toProvider } = services((request) =>
      request.url.endsWith('/v3/chat')
        ? { json: { code: 0, data: { id: 'c', conversation_id: 'v', status: 'completed' } } }
        : {
            json: { code: 0, data: [{ role: 'assistant', type: 'answer', content_type: 'text', content: '智能体答' }] },
          },
    );
    await expect(ask(cozeBot()).result).resolves.toMatchObject({ answer: '智能体答', provider: '自定义 · 扣子 · 123' });
    const messages = bodyOf(toProvider()[0]).additional_messages as { content: string }[];
    // The bot gets the instruction as a user message at index 0, under a heading that marks it as
    // reading requirements.
    expect(messages[0]!.content).toBe(`请参考以下解读要求：\n${INSTRUCTION}`);
    // Instruction, chart and question make three; the history of the default payload is empty.
    expect(messages).toHaveLength(3);
  });

  it('asks a Coze project with one prompt and the raw project id', async () => {
    // The reply is an event stream: one answer event, then a message_end event with code 0 that
    // closes it.
    const { toProvider } = services(() => ({
      text: 'data: {"type":"answer","sequence_id":0,"content":{"answer":"项目答"}}\n\ndata: {"type":"message_end","content":{"message_end":{"code":0}}}\n\n',
    }));
    // One earlier assistant message is enough to show how roles turn into headings in the single
    // prompt.
    const body = payload({ history: [{ role: 'assistant', content: '旧' }] });
    await expect(ask(cozeProject(), body).result).resolves.toMatchObject({
      answer: '项目答',
      provider: '自定义 · 扣子编程 · 1234567890123456789012345',
    });
    const text = toProvider()[0]!.body!;
    // The body is compared as text because parsing it would round the 25-digit id and hide a wrong
    // one.
    expect(text.endsWith(',"project_id":1234567890123456789012345}')).toBe(true);
    // The id is cut from the end of the text first, and the remainder is parsed as ordinary JSON
    // to reach the prompt.
    const prompt = (
      JSON.parse(text.replace(/,"project_id":\d+\}$/, '}')) as {
        content: { query: { prompt: { content: { text: string } }[] } };
      }
    ).content.query.prompt[0]!.content.text;
    // Blocks are separated by a blank line. With the 'agent' setting no instruction block comes
    // first, so the chart must open the prompt.
    expect(prompt.split('\n\n')[0]).toMatch(/^用户资料或问题：\n命盘类型：八字/);
    expect(prompt).toContain('此前回答：\n旧\n\n用户资料或问题：\n事业如何？');
    expect(prompt).not.toContain(INSTRUCTION);
  });
});

describe('a question that fails', () => {
  // The instruction request succeeds in every row, and the listed reply is what the provider
  // gives. The TypeError stands for fetch failing without any HTTP response, as it does on a
  // network or cross-origin failure.
  it.each<[string, FakeReply, string]>([
    ['401', { status: 401, text: '' }, '第三方 API 认证失败，请检查 Key 和权限'],
    ['429', { status: 429, text: '' }, '第三方 API 额度不足或请求过多'],
    ['500', { status: 500, text: '' }, '第三方 API 请求失败（HTTP 500），请检查地址和模型'],
    ['a blank answer', chatReply({ content: ' ' }), '第三方未返回有效回答，请检查模型和接口配置'],
    [
      'no reply at all',
      new TypeError('Failed to fetch'),
      '无法连接第三方 API，请检查网络、地址及服务端跨域配置；未自动重试',
    ],
  ])('reports %s', async (_case, reply, message) => {
    services(() => reply);
    await expect(ask(openai()).result).rejects.toThrow(message);
  });

  it('sends nothing to the provider without the reading instruction', async () => {
    // The access reply is valid JSON but has no `systemPrompt`. The question must stop there, with
    // the instruction request as the sole traffic.
    const { toProvider } = services(() => chatReply({ content: 'x' }), { json: { ok: true } });
    await expect(ask(openai()).result).rejects.toThrow('解读指令暂不可用，资料未发送');
    expect(toProvider()).toEqual([]);
  });

  // The last row arranges nothing: the test body recognises it by its message, which starts with
  // 缺少, and passes an empty chart instead.
  it.each([
    ['local-only mode', () => storage.put('tavendi_local_only', true), '当前为仅本地模式'],
    ['no sign-in', () => storage.map.delete('auth_token'), '请先登录后使用自定义 AI'],
    ['no chart', () => undefined, '缺少命盘数据，请重新排盘后再试'],
  ])('refuses before anything is sent: %s', async (_case, arrange, message) => {
    arrange();
    const { sent } = services(() => chatReply({ content: 'x' }));
    await expect(ask(openai(), payload(message.startsWith('缺少') ? { chartData: {} } : {})).result).rejects.toThrow(
      message,
    );
    // Stricter than checking the provider alone: `sent` also records the instruction request, so
    // these refusals must come before that one too.
    expect(sent).toEqual([]);
  });

  it('refuses tool mode where tools cannot be called', async () => {
    // No fake service is set up, because the check for tool support comes before any request.
    await expect(ask(anthropic(), payload({ toolMode: 'bazi' })).result).rejects.toThrow(
      '八字工具分析目前支持 OpenAI 兼容接口，请切换 AI 或关闭此选项',
    );
  });

  it('reports a stop by the user, and gives up after 180 s', async () => {
    services(() => 'hang');
    const controller = new AbortController();
    const stopped = ask(openai(), payload(), controller.signal).result;
    // Two calls mean that the instruction has arrived and the provider request is now hanging.
    // Aborting earlier would not test a stop during generation.
    await vi.waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBe(2), UNTIL_SETTLED);
    controller.abort();
    await expect(stopped).rejects.toThrow('已停止等待，第三方可能仍在计费');

    // Fake timers must be on before the second question starts, since its 180 s timer has to be
    // created on the fake clock to be moved by hand.
    vi.useFakeTimers();
    const timed = ask(openai()).result;
    // The promise rejects while the clock is being advanced, before the assertion below attaches
    // to it. This handler keeps that from counting as an unhandled rejection.
    timed.catch(() => undefined);
    // 179 999 ms and 1 ms add up to the limit of 180 000 ms.
    await vi.advanceTimersByTimeAsync(179_999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(timed).rejects.toThrow('第三方 AI 等待超时；未自动重试');
  });

  it('reports an account change after the instruction fetch', async () => {
    const { toProvider } = services(() => chatReply({ content: 'x' }));
    // Replaces the first fetch, the one for the instruction, and swaps the token while it is in
    // flight. The token read afterwards is `tok-2` and no longer matches the one noted at the
    // start.
    vi.mocked(fetch).mockImplementationOnce(async () => {
      storage.put('auth_token', 'tok-2');
      return new Response(JSON.stringify({ systemPrompt: INSTRUCTION }));
    });
    await expect(ask(openai()).result).rejects.toThrow('账号已变化，资料未发送');
    expect(toProvider()).toEqual([]);
  });
});

describe('tool mode', () => {
  const natalCall = toolCall('call_1');

  it('forces the tool until a call succeeds, then lets the model answer', async () => {
    // The first call names a foreign subject and fails locally, the second succeeds, and the third
    // reply has no call and is taken as the answer.
    const replies = [
      chatReply({ content: null, tool_calls: [toolCall('call_0', { subject_id: 'someone' })] }),
      chatReply({ content: '先算本命', tool_calls: [natalCall] }),
      chatReply({ content: '命主日元…' }),
    ];
    // `n` skips the instruction request, so model turn 0 gets reply 0.
    const { toProvider } = services((_r, n) => replies[n]!);
    const { stages, result } = ask(openai(), payload({ toolMode: 'bazi' }));
    await expect(result).resolves.toMatchObject({ answer: '命主日元…', toolSummary: ['已计算八字本命与大运'] });
    const bodies = toProvider().map(bodyOf);
    const forced = { type: 'function', function: { name: 'calculate_bazi' } };
    // A failed call does not release the force: turn two is still forced because call_0 failed,
    // and 'auto' appears after call_1 has succeeded.
    expect(bodies.map((b) => b.tool_choice)).toEqual([forced, forced, 'auto']);
    expect((bodies[0]!.tools as { function: { name: string } }[])[0]!.function.name).toBe('calculate_bazi');
    const system = (bodies[0]!.messages as ChatMessage[])[0]!;
    // Both constants enter the pattern unescaped, so neither may contain regex characters. The
    // time is matched by its ISO shape, as its value differs on each run.
    expect(system.content).toMatch(
      new RegExp(
        `^${INSTRUCTION}\\n\\n${TOOL_ANALYSIS_INSTRUCTION}\\n当前时间：\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z$`,
      ),
    );
    const last = bodies[2]!.messages as ChatMessage[];
    // The third request carries the whole exchange: each assistant turn is followed directly by
    // the tool message that answers its call id.
    expect(last.slice(-4).map((m) => [m.role, m.tool_call_id ?? null])).toEqual([
      ['assistant', null],
      ['tool', 'call_0'],
      ['assistant', null],
      ['tool', 'call_1'],
    ]);
    // The local error went back to the model as JSON instead of ending the question, which gave it
    // the chance to correct the subject.
    expect(JSON.parse(last.at(-3)!.content!)).toEqual({ ok: false, error: '只能计算当前已选择的档案' });
    expect(JSON.parse(last.at(-1)!.content!)).toMatchObject({
      ok: true,
      subject_id: 'current',
      scope: 'natal',
      natal: { pillars: expect.any(Array) },
    });
    expect(last.at(-2)!.content).toBe('先算本命');
    // The computing stage appears once per execution, the failed one included. The choosing stage
    // belongs to the first turn; later turns show the analysing stage.
    expect(stages).toEqual([
      '第三方 AI 正在生成，请保持应用在前台…',
      'AI 正在选择八字计算范围…',
      '正在本机计算当前档案的八字…',
      '正在结合排盘结果分析，请保持应用在前台…',
      '正在本机计算当前档案的八字…',
      '正在结合排盘结果分析，请保持应用在前台…',
    ]);
  });

  it.each<[string, FakeReply, string]>([
    ['a truncated turn', chatReply({ content: '' }, 'length'), '模型输出被截断，已停止；请缩小问题范围后重新发送'],
    ['no message', { json: { choices: [{}] } }, '第三方未返回有效工具消息'],
    ['400', { status: 400, text: '' }, '该接口拒绝了工具请求，请检查模型是否支持工具调用，或关闭八字工具分析'],
    ['503', { status: 503, text: '' }, '第三方工具请求失败（HTTP 503）；未自动重试'],
    [
      'an answer without calling the tool',
      chatReply({ content: '直接回答' }),
      '当前模型未调用八字工具，请换用支持工具调用的模型，或关闭八字工具分析',
    ],
  ])('fails on %s', async (_case, reply, message) => {
    // The same reply serves every provider request, so each row has to fail on the first turn.
    services(() => reply);
    await expect(ask(openai(), payload({ toolMode: 'bazi' })).result).rejects.toThrow(message);
  });

  it('needs a chart with complete birth data', async () => {
    services(() => chatReply({ content: 'x' }));
    // Errors thrown by a tool call are handed to the model and not to the caller. This message
    // reaching the caller means that the chart was refused before the loop began.
    await expect(ask(openai(), payload({ toolMode: 'bazi', chartData: { pillars: [] } })).result).rejects.toThrow(
      '这张命盘缺少完整出生资料',
    );
  });
});

describe('the tool loop limits', () => {
  /** A loop whose model answers each turn with the next reply. */
  function loop(replies: Record<string, unknown>[]) {
    const forced: boolean[] = [];
    // Behaves by plain text search in the arguments: 'bad' throws an error with an empty message,
    // 'year' gives the yearly summary, and the rest gives the natal one.
    const execute = vi.fn<ToolLoopContext['execute']>((_name, args) => {
      if (args.includes('bad')) throw new Error('');
      return {
        summary: args.includes('year') ? '已计算八字本命、大运及 2024 流年' : '已计算八字本命与大运',
        data: {} as never,
      };
    });
    const result = runAiToolLoop({
      messages: [{ role: 'user', content: 'q' }],
      execute,
      assertActive: () => undefined,
      onStatus: () => undefined,
      // Ignores the messages and follows the script. The flag is pushed first, so `forced.length -
      // 1` is the index of the current turn; past the end of the script the model answers 'end'.
      complete: async (_messages, force) => {
        forced.push(force);
        return replies[forced.length - 1] ?? { content: 'end' };
      },
    });
    return { result, execute, forced };
  }
  // All calls made here share the same name and arguments and differ in id alone. However many
  // there are, the cache lets `execute` run once.
  const calls = (...ids: string[]) => ({ content: null, tool_calls: ids.map((id) => toolCall(id)) });
  const LIMIT = '工具调用达到本次上限，已停止；请缩小问题范围后重新发送';
  const BAD = '模型返回的工具调用格式无效';

  // The last column counts executions. Nine calls give 0, as the limit is checked before any call
  // runs. Eight calls give 1, because they share one cache entry, and the ninth then makes 8 + 1 =
  // 9, over the limit. Four turns with calls pass, and the fifth fails whatever its count. Ids
  // must be unique over the whole loop and at most 200 characters long, and `{}` in place of a
  // list is an error, not an absence of calls.
  it.each([
    ['nine calls in one reply', [calls('1', '2', '3', '4', '5', '6', '7', '8', '9')], LIMIT, 0],
    ['eight calls, then one more', [calls('1', '2', '3', '4', '5', '6', '7', '8'), calls('9')], LIMIT, 1],
    ['a call in the fifth turn', [calls('1'), calls('2'), calls('3'), calls('4'), calls('5')], LIMIT, 1],
    ['one id twice in a reply', [calls('1', '1')], BAD, 0],
    ['an id used again later', [calls('1'), calls('1')], BAD, 1],
    ['an id of 201 characters', [calls('x'.repeat(201))], BAD, 0],
    ['calls that are no list', [{ content: null, tool_calls: {} }], BAD, 0],
    ['a call of another type', [{ tool_calls: [{ ...toolCall('1'), type: 'code' }] }], BAD, 0],
    ['a blank answer after a success', [calls('1'), { content: '  ' }], 'AI 未返回有效解读', 1],
  ])('stops on %s', async (_case, replies, message, executed) => {
    const { result, execute } = loop(replies);
    await expect(result).rejects.toThrow(message);
    expect(execute).toHaveBeenCalledTimes(executed);
  });

  it('computes a repeated call once, counting both, and keeps distinct summaries in order', async () => {
    // The different arguments form a second cache key and lead to a second summary.
    const year = toolCall('3', { subject_id: 'current', scope: 'year', year: 2024 });
    const { result, execute, forced } = loop([
      calls('1', '2'),
      { tool_calls: [year, toolCall('4')] },
      { content: ' 答 ' },
    ]);
    // The answer keeps its surrounding spaces: trimming serves the test for blankness, not the
    // result.
    await expect(result).resolves.toEqual({
      answer: ' 答 ',
      toolSummary: ['已计算八字本命与大运', '已计算八字本命、大运及 2024 流年'],
    });
    // Calls 1, 2 and 4 share one key and call 3 has its own: four calls, two executions.
    expect(execute).toHaveBeenCalledTimes(2);
    expect(forced).toEqual([true, false, false]);
  });

  it('reports a local failure without message as 本地计算失败 and keeps forcing', async () => {
    // The text 'bad' makes the fake `execute` throw without a message, so the loop has to supply
    // its own wording.
    const bad = toolCall('1', 'bad');
    const { result, forced } = loop([{ tool_calls: [bad] }, calls('2'), { content: '答' }]);
    await expect(result).resolves.toMatchObject({ answer: '答' });
    // Turn two is still forced after the failure; the success of call 2 frees turn three.
    expect(forced).toEqual([true, true, false]);
  });
});

describe('the connection check', () => {
  // The third column decides the outcome: a boolean is the expected `verified` flag and goes with
  // the message in the fourth, while a string is the text of the expected rejection.
  it.each<[string, FakeReply, boolean | string, string?]>([
    [
      'a listed model',
      { json: { data: [{ id: 'deepseek-flash' }] } },
      true,
      'Key 和模型已通过检查。实际解读还需要服务商余额与模型权限。',
    ],
    [
      'a missing model',
      { json: { data: [{ id: 'other' }] } },
      false,
      'Key 已通过检查，但模型未出现在列表中。可在高级设置修改模型，或保存后尝试解读。',
    ],
    ['no list', { json: { models: [] } }, false, '服务商没有返回标准模型列表，可保存后尝试解读；尚未验证模型。'],
    ['404', { status: 404 }, false, '此服务不支持自动检查。可保存配置后尝试解读；尚未验证 Key 和模型。'],
    ['401', { status: 401 }, 'Key 无效或没有权限，请从所选服务商重新复制'],
    ['429', { status: 429 }, '服务商暂时限流，请稍后再检查'],
    ['502', { status: 502 }, '服务商暂时无法连接（502），请稍后再试'],
    ['no reply at all', new TypeError('Failed to fetch'), '无法连接，请检查网络。网页版还需要服务商允许跨域访问'],
  ])('with %s', async (_case, reply, verified, message) => {
    const { sent } = fakeFetch(() => reply);
    // A switched-off configuration must still be testable, as the user checks a key before turning
    // the service on.
    const check = checkCustomAiConnection(openai({ enabled: false }));
    if (typeof verified === 'string') await expect(check).rejects.toThrow(verified);
    else await expect(check).resolves.toEqual({ verified, message });
    // The first request is already the model list: a check fetches no reading instruction and
    // sends no body.
    expect(sent[0]).toMatchObject({
      url: 'https://api.deepseek.com/models',
      method: 'GET',
      headers: { Authorization: `Bearer ${KEY}` },
      body: undefined,
    });
  });

  it('asks the Anthropic model list and the Coze APIs of agents', async () => {
    // The Anthropic request also receives the `paths` reply, which is no model list. That does not
    // matter, as its outcome is ignored and its address alone is compared below.
    const { sent } = fakeFetch((request) =>
      request.url.includes('/v1/bots/')
        ? { json: { code: 0, data: { bot_id: '123' } } }
        : { json: { paths: { '/stream_run': {} } } },
    );
    await checkCustomAiConnection(anthropic()).catch(() => undefined);
    await expect(checkCustomAiConnection(cozeBot())).resolves.toMatchObject({ verified: true });
    await expect(checkCustomAiConnection(cozeProject())).resolves.toMatchObject({ verified: true });
    expect(sent.map((r) => r.url)).toEqual([
      'https://api.anthropic.com/v1/models',
      `${COZE_API_BASE_URL}/v1/bots/123?is_published=true`,
      'https://demo.coze.site/openapi.json',
    ]);
  });

  it('gives up after 15 s', async () => {
    // Installed before the check starts, so that its 15 s timer runs on the fake clock.
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    const check = checkCustomAiConnection(openai());
    // Handles the rejection that arrives while the clock advances, ahead of the assertion.
    check.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(check).rejects.toThrow('连接检查已停止或超时，请稍后再试');
  });

  it('validates before sending', async () => {
    const { sent } = fakeFetch(() => ({ json: {} }));
    // The plain HTTP address is refused by validation, so the key does not leave the device.
    await expect(checkCustomAiConnection(openai({ baseUrl: 'http://x.test' }))).rejects.toThrow('API 地址须使用 HTTPS');
    expect(sent).toEqual([]);
  });
});

describe('consent', () => {
  const dialog = (confirm: boolean) => {
    // The spy records what the user would see and answers at once with the given choice.
    const show = vi.fn<AiDialog>(async () => ({ confirm }));
    setAiDialog(show);
    return show;
  };
  const SEND = '将直接发送当前命盘（含出生资料）、问题及最近六条对话，并使用你填写的 API Key。';
  const TRUST = '请确认你信任该服务及其隐私政策。';

  // The rows cover the optional sentences: the tool notice, the two notices on how agents keep
  // data, and the instruction being attached or not. The comparison is exact, so an empty sentence
  // may leave no gap behind.
  it.each([
    [
      'a model in tool mode',
      openai(),
      true,
      `接收地址：https://api.deepseek.com/chat/completions\n模型：deepseek-flash\n${SEND}八字工具分析会按模型请求在本机计算当前档案，并将结果发送给该服务；一次问题最多发起五轮模型请求，第三方可能按轮计费。${TRUST}`,
    ],
    [
      'a Coze bot with the instruction',
      cozeBot('tavendi'),
      false,
      `接收地址：${COZE_API_BASE_URL}/v3/chat\n智能体：123\n${SEND}扣子会保存本次对话以取回回答，智能体还可能将资料交给其模型、知识库或插件。本次会附加Tavendi解读指令，智能体原有设定仍然生效。${TRUST}`,
    ],
    [
      'a Coze project on its own settings',
      cozeProject('agent'),
      false,
      `接收地址：https://demo.coze.site/stream_run\n智能体：1234567890123456789012345\n${SEND}资料将交给扣子项目及其调用的模型或插件，记录保存遵循项目配置与扣子规则。本次使用智能体自身设定，不附加Tavendi指令。${TRUST}`,
    ],
  ])('names the address and the %s, never the key', async (_case, config, toolMode, content) => {
    const show = dialog(true);
    await ensureCustomAiConsent(config, toolMode);
    // `consent: true` is not passed by the tested function; it is added on the way to the dialog
    // by `confirmAiDialog`.
    expect(show).toHaveBeenCalledWith({
      title: '向自定义 AI 发送资料？',
      content,
      confirmText: '同意发送',
      cancelText: '取消',
      consent: true,
    });
    // Searches the full arguments of the dialog, so the key may not slip into the title or the
    // buttons either.
    expect(JSON.stringify(show.mock.calls)).not.toContain(config.apiKey);
  });

  it('declined, sends nothing', async () => {
    dialog(false);
    await expect(ensureCustomAiConsent(openai())).rejects.toThrow('已取消，资料未发送');
  });

  it('is refused in local-only mode before any dialog', async () => {
    const show = dialog(true);
    storage.put('tavendi_local_only', true);
    await expect(ensureCustomAiConsent(openai())).rejects.toThrow('当前为仅本地模式');
    // The mode is checked first: a user in local-only mode is not asked for a consent that could
    // not be used.
    expect(show).not.toHaveBeenCalled();
  });
});
