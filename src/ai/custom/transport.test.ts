import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  native: false,
  platform: 'web',
  http: vi.fn<
    (options: Record<string, unknown>) => Promise<{ status: number; data: unknown; headers: Record<string, string> }>
  >(),
}));
vi.mock('../../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/platform')>()),
  isNativePlatform: () => shell.native,
  getPlatform: () => shell.platform,
  nativeHttpRequest: shell.http,
}));

import { customAiFetch, CustomAiNetworkError } from './transport';

const URL_ = 'https://api.example.test/v1/chat/completions';
const signal = () => new AbortController().signal;

beforeEach(() => {
  Object.assign(shell, { native: false, platform: 'web' });
  shell.http.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the web road', () => {
  it('refuses redirects and sends no credentials', async () => {
    const fetch = vi.fn(async () => new Response('{"a":1}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    const stop = signal();
    const reply = await customAiFetch(URL_, { method: 'POST', headers: { 'x-a': '1' }, body: '{}' }, stop);
    expect(fetch).toHaveBeenCalledWith(URL_, {
      method: 'POST',
      headers: { 'x-a': '1' },
      body: '{}',
      redirect: 'error',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: stop,
    });
    expect([reply.ok, reply.status, await reply.json()]).toEqual([true, 201, { a: 1 }]);
  });

  it('marks a request that got no reply at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
    );
    await expect(customAiFetch(URL_, {}, signal())).rejects.toBeInstanceOf(CustomAiNetworkError);
  });

  it.each(['http://api.example.test/v1', 'ftp://api.example.test/'])('never sends to %s', async (url) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(customAiFetch(url, {}, signal())).rejects.toThrow('第三方 AI 只能通过 HTTPS 地址访问');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('a reply that is not JSON', () => {
  it.each([
    [
      'the web road',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('<html>维护中</html>', { status: 200 })),
        ),
    ],
    [
      'the native road',
      () => {
        shell.native = true;
        shell.http.mockResolvedValue({ status: 200, data: '<html>维护中</html>', headers: {} });
      },
    ],
  ])("is refused in Chinese on %s, the reader's words in brackets", async (_road, arrange) => {
    arrange();
    const reply = await customAiFetch(URL_, {}, signal());
    await expect(reply.json()).rejects.toThrow(
      /^第三方 AI 返回的内容不是有效的 JSON，请检查接口地址；未自动重试（.+）$/,
    );
  });
});

describe('the native road', () => {
  beforeEach(() => {
    shell.native = true;
    shell.http.mockResolvedValue({ status: 200, data: { ok: 1 }, headers: {} });
  });

  it.each([
    ['GET', 'android', 15_000, 15_000],
    ['GET', 'ios', 15_000, 15_000],
    ['POST', 'ios', 180_000, 180_000],
    ['POST', 'android', 30_000, 180_000],
  ])(
    '%s on %s waits %i ms to connect and %i ms to read, redirects disabled',
    async (method, platform, connect, read) => {
      shell.platform = platform;
      await customAiFetch(URL_, { method, headers: { a: 'b' } }, signal());
      expect(shell.http).toHaveBeenCalledWith({
        url: URL_,
        method,
        headers: { a: 'b' },
        data: undefined,
        connectTimeout: connect,
        readTimeout: read,
        disableRedirects: true,
      });
    },
  );

  it('sends a JSON body as a value, a raw body as its text byte for byte', async () => {
    await customAiFetch(URL_, { method: 'POST', body: '{"a":[1]}' }, signal());
    const raw = '{"x":1,"project_id":1234567890123456789012345}';
    await customAiFetch(URL_, { method: 'POST', body: raw }, signal(), { rawBody: true, responseType: 'text' });
    expect(shell.http.mock.calls.map(([options]) => options.data)).toEqual([{ a: [1] }, raw]);
  });

  it('refuses a body that is not JSON without rawBody', async () => {
    await expect(customAiFetch(URL_, { method: 'POST', body: 'plain' }, signal())).rejects.toThrow(SyntaxError);
    expect(shell.http).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON value', { a: [1] }, '{"a":[1]}', { a: [1] }],
    ['text', '{"a":2}', '{"a":2}', { a: 2 }],
  ])('reads a reply of %s as text and as JSON', async (_case, data, text, json) => {
    shell.http.mockResolvedValue({ status: 200, data, headers: {} });
    const reply = await customAiFetch(URL_, {}, signal());
    expect([await reply.text(), await reply.json()]).toEqual([text, json]);
  });

  it('ends at once when stopped, and before starting when already stopped', async () => {
    shell.http.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const pending = customAiFetch(URL_, {}, controller.signal);
    controller.abort();
    await expect(pending).rejects.toThrow('已停止等待');
    shell.http.mockClear();
    await expect(customAiFetch(URL_, {}, controller.signal)).rejects.toThrow('已停止等待');
    expect(shell.http).not.toHaveBeenCalled();
  });

  it('refuses a redirect reply', async () => {
    shell.http.mockResolvedValue({ status: 302, data: '', headers: { location: 'https://elsewhere.test/' } });
    await expect(customAiFetch(URL_, {}, signal())).rejects.toThrow('已拒绝以保护密钥');
  });
});

describe('the HarmonyOS road', () => {
  const bridge = (status: number) => {
    const request = vi.fn(async (_json: string) => JSON.stringify({ status, body: 'data: x' }));
    vi.stubGlobal('window', { TavendiHarmonyHttp: { request, cancel: vi.fn(), openExternal: vi.fn() } });
    return request;
  };

  it('hands the request to the bridge, body as text', async () => {
    shell.native = true;
    const request = bridge(200);
    const reply = await customAiFetch(
      URL_,
      { method: 'POST', headers: { Accept: 'text/event-stream' }, body: '{"a":1}' },
      signal(),
      {
        rawBody: true,
      },
    );
    expect(JSON.parse(request.mock.calls[0]![0])).toMatchObject({
      url: URL_,
      method: 'POST',
      headers: { accept: 'text/event-stream' },
      body: '{"a":1}',
    });
    expect(await reply.text()).toBe('data: x');
    expect(shell.http).not.toHaveBeenCalled();
  });

  it.each([301, 307, 308])('refuses a %i reply', async (status) => {
    bridge(status);
    await expect(customAiFetch(URL_, {}, signal())).rejects.toThrow('已拒绝以保护密钥');
  });
});
