/*
 * Checks the built-in model list, the reading of a whole answer and the feedback request against a
 * replaced fetch, so no test reaches the network. Each test sets what it needs through `storage`
 * (token, model choice, local-only flag) and then reads either the returned value or the recorded
 * fetch calls. The spies are undone after every test, so recorded calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withMemoryStorage } from '../testing/storage';
import { sendAiFeedback } from './endpoints';
import { BUILTIN_MODELS, fortuneAnswer, listFortuneModels, storedModelId } from './models';

const storage = withMemoryStorage();
afterEach(() => vi.restoreAllMocks());

/** Every request answers with this status and JSON body; the calls are kept. */
function reply(status: number, body: unknown) {
  // A new Response is built for every call because a response body can be read only once.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

describe('built-in model list', () => {
  // With a token stored, the exact header check below proves that the model list request leaves it
  // out.
  beforeEach(() => storage.put('auth_token', 'tok'));

  it('offers Flash first and keeps the stored choice', () => {
    expect(BUILTIN_MODELS.map((m) => m.id)).toEqual(['deepseek-v4-flash', 'deepseek-v4-pro']);
    expect(storedModelId()).toBe('deepseek-v4-flash');
    storage.put('ai_model', 'deepseek-v4-pro');
    expect(storedModelId()).toBe('deepseek-v4-pro');
  });

  it('asks the fortune-model base for JSON, without the token', async () => {
    const fetch = reply(200, []);
    await listFortuneModels();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://www.tavendi.com/mingli-api/api/models');
    expect(init?.headers).toEqual({ accept: 'application/json' });
  });

  // In the second case the vision model and the entry without an id disappear, a numeric name
  // gives way to the id, and a missing description becomes empty. In the third, 65 characters are
  // cut to 64 plus an ellipsis, and 201 to 200 plus one.
  it.each([
    [
      'a chat model record',
      { chat_model: 'agent-1', name: 'ignored' },
      [{ id: 'agent-1', name: '命理智能体', desc: '自动调用排盘工具，结合当前命盘解读' }],
    ],
    [
      'a list with the vision model, an entry without id and a numeric name',
      [{ id: 'deepseek-v4-flash-vision-exp' }, { name: 'x' }, { id: 'p', name: 3, desc: 'd' }, { id: 'q', name: 'Q' }],
      [
        { id: 'p', name: 'p', desc: 'd' },
        { id: 'q', name: 'Q', desc: '' },
      ],
    ],
    [
      'a name and description past their lengths',
      [{ id: 'r', name: 'n'.repeat(65), desc: 'd'.repeat(201) }],
      [{ id: 'r', name: `${'n'.repeat(64)}…`, desc: `${'d'.repeat(200)}…` }],
    ],
  ])('reads %s', async (_name, body, expected) => {
    reply(200, body);
    await expect(listFortuneModels()).resolves.toEqual(expected);
  });

  // The 503 comes with a readable list, so the status must be checked before the body.
  it.each([
    ['a failed status', 503, [], '模型列表获取失败 503'],
    ['a record that is no list', 200, { models: [] }, '模型列表格式异常'],
  ])('fails on %s', async (_name, status, body, message) => {
    reply(status, body);
    await expect(listFortuneModels()).rejects.toThrow(new Error(message));
  });

  it('asks nothing in local-only mode', async () => {
    const fetch = reply(200, []);
    storage.put('tavendi_local_only', true);
    await expect(listFortuneModels()).rejects.toThrow('当前为仅本地模式');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Fields are tried in a fixed order and skipped unless they hold text: with `answer: 3` the
  // result wins over the content, then is trimmed.
  it.each([
    ['a text', '  答  ', '答'],
    ['a record whose answer is no text', { answer: 3, result: ' 结果 ', content: 'c' }, '结果'],
    ['a record with message only', { message: 'm' }, 'm'],
    ['a record without text fields', { data: 'x' }, ''],
    ['a list', ['x'], ''],
  ])('fortuneAnswer of %s', (_name, value, expected) => {
    expect(fortuneAnswer(value)).toBe(expected);
  });
});

describe('feedback', () => {
  it("keeps a service's conversation id inside its path segment", async () => {
    storage.put('auth_token', 'tok');
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify({ requestToken: 'rt' })));
    await sendAiFeedback('../admin?x=1', { rating: 1, verdict: '有帮助' });
    // Call 0 fetches the request token and call 1 carries the feedback. Percent-encoding keeps the
    // slash and question mark inside one segment, but it leaves ".." unchanged, and a URL parser
    // would resolve that to the parent path, so the bare form is refused.
    expect(String(fetch.mock.calls[1]![0])).toMatch(/\/ai\/conversations\/\.\.%2Fadmin%3Fx%3D1\/feedback$/);
    await expect(sendAiFeedback('..', { rating: -1, verdict: '没帮助' })).rejects.toThrow('请求参数无效');
  });
});
