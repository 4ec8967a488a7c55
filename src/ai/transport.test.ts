import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const target = vi.hoisted(() => ({ base: 'http://127.0.0.1:1/api' }));
vi.mock('../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/platform')>()),
  get API_BASE_URL() {
    return target.base;
  },
}));

import { ApiError } from '../app/server';
import { withMemoryStorage } from '../testing/storage';
import { streamAiReading } from './transport';
import type { AiReadingPayload } from './types';

const storage = withMemoryStorage();
beforeEach(() => storage.put('auth_token', 'tok-1'));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const payload: AiReadingPayload = {
  chartType: '八字',
  chartData: { bazi: { pillars: [] } },
  model: 'm',
  question: '问',
  history: [],
};
const lines = (...records: object[]) => records.map((r) => JSON.stringify(r)).join('\n');
const delta = (text: string) => ({ type: 'delta', text });
const DONE = { type: 'done' };

function read(taskId = 'task-1', signal?: AbortSignal) {
  const parts: string[] = [];
  const stages: string[] = [];
  const result = streamAiReading(
    payload,
    (p) => parts.push(p),
    (s) => stages.push(s),
    signal,
    taskId,
  );
  return { parts, stages, result };
}

// --- against a loopback server ------------------------------------------------------

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Scenario = (res: ServerResponse) => void | Promise<void>;

const ndjson = (res: ServerResponse) => res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8' });
const write = (res: ServerResponse, chunk: Buffer | string) =>
  new Promise<void>((done) => res.write(chunk, () => setImmediate(done)));

const SCENARIOS: Record<string, Scenario> = {
  // "命" is three bytes: the first chunk ends after one of them.
  split: async (res) => {
    ndjson(res);
    const bytes = Buffer.from(`${lines(delta('命理'), delta('解读'), DONE)}`);
    const cut = bytes.indexOf(Buffer.from('命')) + 1;
    await write(res, bytes.subarray(0, cut));
    await write(res, bytes.subarray(cut));
    res.end();
  },
  'no-done': async (res) => {
    ndjson(res);
    await write(res, `${lines(delta('已收到'), delta('一半'))}\n`);
    res.end();
  },
  'after-done': (res) => {
    ndjson(res);
    res.end(`${lines(delta('答'), DONE, { type: 'error', error: '不应出现' }, delta('多余'))}\n`);
  },
  'error-line': (res) => {
    ndjson(res);
    res.end(`${lines(delta('半'), { type: 'error', error: '模型繁忙' })}\n`);
  },
  'broken-line': (res) => {
    ndjson(res);
    res.end(`${lines(delta('半'))}\n{"type":"delta",\n`);
  },
  'huge-error-line': (res) => {
    ndjson(res);
    res.end(`${lines({ type: 'error', error: '忙'.repeat(1_000_000) })}\n`);
  },
  'huge-failure': (res) => {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: '忙'.repeat(3_000_000) }));
  },
  'done-only': (res) => {
    ndjson(res);
    res.end(lines(DONE));
  },
  redirect: (res) => {
    res.writeHead(302, { location: '/leak/api/member/ai-reading' });
    res.end();
  },
  'plain-text': (res) => {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('  整段回答  ');
  },
  'json-whole': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ answer: ' 整段 ', ok: true }));
  },
  failure: (res) => {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: '服务繁忙，请稍后再试', code: 'BUSY' }));
  },
};

let server: Server;
let port = 0;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push({ url, headers: req.headers, body });
      const scenario = SCENARIOS[url.split('/')[1] ?? ''];
      if (scenario) void scenario(res);
      else res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  seen = [];
});

const against = (scenario: string) => {
  target.base = `http://127.0.0.1:${port}/${scenario}/api`;
};

describe('the answer stream from the server', () => {
  it('posts the checked body with the token and request id, and decodes a character split across chunks', async () => {
    against('split');
    const { parts, stages, result } = read('6f1c0c1e-0000-4000-8000-000000000001');
    await expect(result).resolves.toEqual({ answer: '命理解读', provider: 'tavendi-mingli-agent', conversationId: '' });
    expect(parts).toEqual(['命理', '解读']);
    expect(stages).toEqual(['已提交，正在等待 AI 生成…']);
    const [request] = seen;
    expect(request!.url).toBe('/split/api/member/ai-reading');
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/x-ndjson, text/plain, application/json',
      authorization: 'Bearer tok-1',
      'x-request-id': '6f1c0c1e-0000-4000-8000-000000000001',
    });
    expect(JSON.parse(request!.body)).toEqual(payload);
  });

  it.each([
    [
      'ends without "done": the parts stay with the caller',
      'no-done',
      'AI 连接提前中断，已保留收到的内容；没有重复发起生成',
      ['已收到', '一半'],
    ],
    ['sends an error record', 'error-line', '模型繁忙', ['半']],
    ['sends "done" alone', 'done-only', 'AI 未返回正文，请稍后重试', []],
    ['breaks a line', 'broken-line', /^AI 回答格式异常，已保留收到的内容；没有重复发起生成（.+）$/, ['半']],
    ['sends an error record of a million characters', 'huge-error-line', `${'忙'.repeat(200)}…`, []],
  ])('fails when the stream %s', async (_name, scenario, message, expectedParts) => {
    against(scenario);
    const { parts, result } = read();
    const failure = await result.catch((error: Error) => error.message);
    if (typeof message === 'string') expect(failure).toBe(message);
    else expect(failure).toMatch(message);
    expect(parts).toEqual(expectedParts);
  });

  it('ignores every line after "done", an error line too', async () => {
    against('after-done');
    await expect(read().result).resolves.toMatchObject({ answer: '答' });
  });

  it('refuses a redirect in Chinese, so the token never follows it', async () => {
    against('redirect');
    await expect(read().result).rejects.toThrow(new Error('AI 服务要求转到其他地址，已拒绝该请求；没有重复发起生成'));
    expect(seen.map((s) => s.url)).toEqual(['/redirect/api/member/ai-reading']);
  });

  it("says a lost connection in Chinese, the browser's words in brackets", async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(read().result).rejects.toThrow(
      new Error('AI 连接失败，请检查网络；已保留收到的内容，没有重复发起生成（Failed to fetch）'),
    );
  });

  it.each([
    ['plain text', 'plain-text', '整段回答'],
    ['JSON, read whole and not as a stream', 'json-whole', '整段'],
  ])('takes a 200 reply of %s as the whole answer, passed once', async (_name, scenario, answer) => {
    against(scenario);
    const { parts, result } = read();
    await expect(result).resolves.toEqual({ answer, provider: 'tavendi-fortune-api', conversationId: '' });
    expect(parts).toEqual([answer]);
  });

  it("fails a 500 reply with the server's error and code", async () => {
    against('failure');
    const failure = await read().result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: '服务繁忙，请稍后再试', code: 'BUSY', status: 500 });
  });

  it('cuts a server error of millions of characters to a line', async () => {
    against('huge-failure');
    await expect(read().result.catch((error: Error) => error.message)).resolves.toBe(`${'忙'.repeat(200)}…`);
  });
});

// --- timers, with a stream of our own -------------------------------------------------

/** A fetch whose body the test writes; it fails like the platform's when its signal aborts. */
function fakeFetch(script: (emit: (text: string | Uint8Array) => void, close: () => void) => void, answers = true) {
  const encoder = new TextEncoder();
  return vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
    const signal = init!.signal!;
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        controller = c;
      },
    });
    let open = true;
    return new Promise<Response>((resolve, reject) => {
      const fail = () => {
        const reason = new DOMException('This operation was aborted', 'AbortError');
        reject(reason);
        if (open) controller.error(reason);
        open = false;
      };
      if (signal.aborted) return fail();
      signal.addEventListener('abort', fail);
      if (!answers) return;
      resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/x-ndjson' } }));
      script(
        (chunk) => open && controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk),
        () => {
          open = false;
          controller.close();
        },
      );
    });
  });
}

const TIMED_OUT = '等待 AI 超时，已保留收到的内容；没有重复发起生成';

describe('waiting limits and stops', () => {
  it('decodes a stream delivered one byte at a time', async () => {
    const bytes = new TextEncoder().encode(`${lines(delta('紫微'), delta('𝄞'), DONE)}\n`);
    fakeFetch((emit, close) => {
      for (const byte of bytes) emit(Uint8Array.of(byte));
      close();
    });
    await expect(read().result).resolves.toMatchObject({ answer: '紫微𝄞' });
  });

  it('gives up after 180 s without data, long before 600 s', async () => {
    vi.useFakeTimers();
    fakeFetch((emit) => emit(`${lines(delta('开头'))}\n`));
    const { parts, result } = read();
    const outcome = result.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(parts).toEqual(['开头']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(TIMED_OUT);
  });

  it('gives up after 600 s in all, though data keeps coming', async () => {
    vi.useFakeTimers();
    fakeFetch((emit) => setInterval(() => emit(`${lines(delta('.'))}\n`), 100_000));
    const { parts, result } = read();
    const outcome = result.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(parts).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(TIMED_OUT);
  });

  it.each([
    ['before the server answers', false],
    ['while the answer streams', true],
  ])('reports a stop of the caller %s, and a stop that came first', async (_name, answers) => {
    fakeFetch((emit) => emit(`${lines(delta('半'))}\n`), answers);
    const stop = new AbortController();
    const { result } = read('t', stop.signal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop.abort();
    await expect(result).rejects.toThrow(new Error('本次等待已停止'));
    await expect(read('t', stop.signal).result).rejects.toThrow(new Error('本次等待已停止'));
  });

  it.each([
    ['no token', () => storage.map.delete('auth_token'), '请先登录后使用 AI'],
    ['no fetch', () => vi.stubGlobal('fetch', undefined), '当前环境不支持 AI 回答，请更新浏览器或 APP'],
  ])('refuses with %s before sending', async (_name, arrange, message) => {
    arrange();
    await expect(read().result).rejects.toThrow(new Error(message));
  });
});
