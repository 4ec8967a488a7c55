import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so what they use must be created by
 * `vi.hoisted`. The port here is a placeholder until `beforeAll` knows the real one.
 */
const state = vi.hoisted(() => ({ base: 'http://127.0.0.1:1/api' }));

vi.mock('../platform/buildSettings', () => ({
  // A getter, because the client module is loaded before the server has a port. A plain value
  // would fix the placeholder address; this way a change to `state.base` reaches the next call.
  get API_BASE_URL() {
    return state.base;
  },
}));
// By default the platform is a plain browser, so `request` takes its `fetch` branch and reaches
// the local server. Native tests switch `isNativePlatform` and must also give `nativeHttpRequest`
// an answer.
vi.mock('../platform/native', () => ({
  getPlatform: vi.fn(() => 'web'),
  isNativePlatform: vi.fn(() => false),
  nativeHttpRequest: vi.fn(),
}));

import {
  api,
  ApiError,
  createCommunityComment,
  deleteAccount,
  getBaziCommunity,
  listDirectMessages,
  login,
  register,
  unblockCommunityUser,
} from './api';
import { REDIRECT_REFUSED_MESSAGE } from './apiClient';
import { getPlatform, isNativePlatform, nativeHttpRequest } from '../platform/native';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
interface Reply {
  status?: number;
  body?: unknown; // a text is sent as it is, anything else as JSON
  /**
   * Leaves the request recorded but unanswered, which is how the time-out tests hold a call open.
   */
  hang?: boolean;
  headers?: Record<string, string>;
}

let server: Server;
let seen: Seen[] = [];
/**
 * Keyed by the path without `/api` and without its query. A route with no entry is answered with
 * status 200 and `{}`.
 */
let replies: Record<string, Reply | ((n: number) => Reply)> = {};
let arrived: (() => void) | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push({ method: req.method ?? '', url, headers: req.headers, body });
      // Called after the push, so a test that waits for an arrival finds the request already in
      // `seen`.
      arrived?.();
      // `/api/community/blocks?blockedUserId=7` becomes `/community/blocks`, so one entry serves a
      // route whatever its query.
      const route = url.replace(/^\/api/, '').split('?')[0] ?? '';
      const entry = replies[route];
      // A function entry gets the count of requests so far with the current one included: 1 for
      // the first request of a test, whichever route it took.
      const reply = typeof entry === 'function' ? entry(seen.length) : (entry ?? { body: {} });
      if (reply.hang) return;
      res.statusCode = reply.status ?? 200;
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      // An empty text is still a text and goes out as an empty body; only a reply with no body, or
      // a null one, becomes `{}`.
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the wait before `state.base` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => {
  // `close` alone waits for open connections to end, so those kept alive or left hanging are cut
  // first.
  server.closeAllConnections();
  server.close();
});

const store = new Map<string, string>();
beforeEach(() => {
  seen = [];
  replies = {};
  arrived = undefined;
  store.clear();
  // A small storage over `store`, so tests can plant entries and look at what was written without
  // going through the app. `length` is a getter to follow the map as it changes.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
    key: (i: number) => [...store.keys()][i] ?? null,
    get length() {
      return store.size;
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A return value set with `mockReturnValue` outlasts its test, so the browser defaults are put
  // back here, after `restoreAllMocks` so that it cannot undo them.
  vi.mocked(isNativePlatform).mockReturnValue(false);
  vi.mocked(getPlatform).mockReturnValue('web');
});

/**
 * The token is stored as JSON text, quotes included, while the header tests expect it bare:
 * `Bearer tok-1`.
 */
const signIn = (token = 'tok-1') => store.set('auth_token', JSON.stringify(token));
/**
 * Must be called before the request starts. The server only notifies a waiter that is already set,
 * so a late one would miss the arrival and wait on.
 */
const nextArrival = () => new Promise<void>((resolve) => (arrived = resolve));

describe('api headers', () => {
  // The token step needs both a signed-in user and a path beginning with `/ai/`. The first row
  // lacks the token, and `/aix` shows that the slash counts.
  it.each([
    ['signed out, AI path', false, 'GET', '/ai/conversations/1', { auth: false, xrt: false }],
    ['signed in, community', true, 'GET', '/community/rooms', { auth: true, xrt: false }],
    ['signed in, AI POST', true, 'POST', '/ai/conversations/1/feedback', { auth: true, xrt: true }],
    ['signed in, DELETE', true, 'DELETE', '/community/blocks?blockedUserId=7', { auth: true, xrt: false }],
    ['signed in, /ai without slash', true, 'GET', '/aix', { auth: true, xrt: false }],
  ] as const)('%s', async (_name, signedIn, method, path, want) => {
    if (signedIn) signIn();
    replies['/auth/request-token'] = { body: { requestToken: 'rt-9' } };
    replies['/community/rooms'] = { body: { rooms: [] } };
    await api(path, method, method === 'POST' ? { rating: 1 } : undefined);
    // The request token is awaited before the main call goes out, so the last recorded request is
    // the main one.
    const main = seen.at(-1)!;
    expect(seen).toHaveLength(want.xrt ? 2 : 1);
    expect(main.method).toBe(method);
    expect(main.url).toBe(`/api${path}`);
    expect(main.headers['content-type']).toBe('application/json');
    expect(main.headers.authorization).toBe(want.auth ? 'Bearer tok-1' : undefined);
    expect(main.headers['x-request-token']).toBe(want.xrt ? 'rt-9' : undefined);
    if (method === 'POST') expect(JSON.parse(main.body)).toEqual({ rating: 1 });
    if (want.xrt) {
      const step = seen[0]!;
      // `fetchRequestToken` passes no body and sets only the authorization header, hence the empty
      // text here and the absent content type below.
      expect([step.method, step.url, step.body]).toEqual(['POST', '/api/auth/request-token', '']);
      expect(step.headers.authorization).toBe('Bearer tok-1');
      expect(step.headers['content-type']).toBeUndefined();
    }
  });

  it('reads the token anew on every call and never reuses a request token', async () => {
    // The number counts both kinds of request. Token steps are requests 1 and 3, so the two main
    // calls must carry `rt-1` and `rt-3`; a reused token would show `rt-1` twice.
    replies['/auth/request-token'] = (n) => ({ body: { requestToken: `rt-${n}` } });
    signIn('a');
    await api('/ai/x');
    signIn('b');
    await api('/ai/x');
    expect(seen.map((s) => [s.url, s.headers.authorization, s.headers['x-request-token']])).toEqual([
      ['/api/auth/request-token', 'Bearer a', undefined],
      ['/api/ai/x', 'Bearer a', 'rt-1'],
      ['/api/auth/request-token', 'Bearer b', undefined],
      ['/api/ai/x', 'Bearer b', 'rt-3'],
    ]);
  });
});

describe('api failures', () => {
  it.each([
    ['refused with its error', { status: 401, body: { error: '登录已过期' } }, '登录已过期'],
    ['refused without error', { status: 500, body: 'oops' }, '无法取得安全请求凭证'],
    ['no requestToken', { body: {} }, '无法取得安全请求凭证'],
    ['empty requestToken', { body: { requestToken: '' } }, '无法取得安全请求凭证'],
    ['text body', { body: 'hello' }, '无法取得安全请求凭证'],
    [
      'refused with an error of a million characters',
      { status: 401, body: { error: '过'.repeat(1_000_000) } },
      `${'过'.repeat(200)}…`,
    ],
  ])('request-token step %s: plain error, main call not sent', async (_name, reply, message) => {
    signIn();
    replies['/auth/request-token'] = reply;
    const error = await api('/ai/x', 'POST', {}).catch((e: unknown) => e);
    expect(error).toEqual(new Error(message));
    // Failures of the token step are raised by `fetchRequestToken` itself, not by `apiFailure`, so
    // callers get no code or status from them.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(seen.map((s) => s.url)).toEqual(['/api/auth/request-token']);
  });

  // Either a status from 400 up or `ok: false` makes a failure: the first row fails at 200, and
  // the 404 fails although it says `ok: true`. Fields that are not text fall back to the status
  // sentence and an empty code.
  it.each([
    [
      'ok false at 200',
      { status: 200, body: { ok: false, error: '已被屏蔽', code: 'BLOCKED' } },
      ['已被屏蔽', 'BLOCKED', 200],
    ],
    ['text page at 502', { status: 502, body: '<html>Bad Gateway</html>' }, ['服务器请求失败 502', '', 502]],
    ['400 with non-text fields', { status: 400, body: { error: 3, code: null } }, ['服务器请求失败 400', '', 400]],
    ['404 with error, ok true', { status: 404, body: { ok: true, error: '不存在' } }, ['不存在', '', 404]],
    [
      'an error of 3 million characters',
      { status: 400, body: { error: '错'.repeat(3_000_000), code: 'X' } },
      [`${'错'.repeat(200)}…`, 'X', 400],
    ],
  ])('%s gives an ApiError', async (_name, reply, [message, code, status]) => {
    replies['/x'] = reply;
    const error = await api('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, code, status });
  });

  // These replies have status 200 and no `ok: false`, so they pass the failure check and are
  // turned down by `validateApiResponse`. The text `null` is valid JSON and arrives as the value
  // null.
  it.each([
    ['GET', []],
    ['POST', 'plain text'],
    ['DELETE', ''],
    ['POST', 'null'],
  ] as const)('%s reply %j that is no object fails validation', async (method, body) => {
    replies['/x'] = { body };
    await expect(api('/x', method)).rejects.toThrow(new Error('服务响应格式异常，请稍后重试'));
  });

  // The same empty object is refused for a GET of `/user/me` and accepted for a POST to it.
  // Success means that `ok` is not `false`, so a reply without the field passes.
  it('applies the path rules to GET replies only, and a missing ok is success', async () => {
    replies['/user/me'] = { body: {} };
    await expect(api('/user/me')).rejects.toThrow('用户资料格式异常，请稍后重试');
    await expect(api('/user/me', 'POST')).resolves.toEqual({});
  });

  const ANDROID_LINE = 'Android WebView 无法访问 AI 接口；原始错误：Failed to fetch';
  const UNREACHABLE = '无法连接服务器，请检查网络后重试（Failed to fetch）';
  // The two agents differ in the `wv` mark, which `inAndroidWebView` looks for beside `Android`
  // when the platform is not the Android shell.
  const ANDROID_WV_AGENT =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const ANDROID_CHROME_AGENT =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

  // The Android line names the AI and the web view: only an AI call there may say it.
  it.each([
    ['a login in a browser', 'POST', '/auth/login', 'web', '', UNREACHABLE],
    ['a registration check in a browser', 'GET', '/auth/config', 'web', '', UNREACHABLE],
    ['a community post in a browser', 'POST', '/community/posts', 'web', '', UNREACHABLE],
    ['an AI feedback in a browser', 'POST', '/ai/conversations/1/feedback', 'web', '', UNREACHABLE],
    ['an AI call in Chrome on Android', 'POST', '/member/external-prompt', 'web', ANDROID_CHROME_AGENT, UNREACHABLE],
    ['a login in the Android shell', 'POST', '/auth/login', 'android', '', UNREACHABLE],
    ['a community call in an Android web view', 'GET', '/community/rooms', 'web', ANDROID_WV_AGENT, UNREACHABLE],
    ['an AI call in the Android shell', 'POST', '/member/external-prompt', 'android', '', ANDROID_LINE],
    [
      'an AI call in an Android web view',
      'POST',
      '/ai/conversations/1/feedback',
      'web',
      ANDROID_WV_AGENT,
      ANDROID_LINE,
    ],
  ] as const)('a host out of reach: %s', async (_name, method, path, platform, agent, message) => {
    vi.mocked(getPlatform).mockReturnValue(platform);
    if (agent !== '') vi.stubGlobal('navigator', { userAgent: agent });
    // `webRequest` rewords this rejection but keeps the browser's words in brackets. The catch in
    // `api` still finds them there, and either swaps in the Android line or passes the error on
    // without wrapping it twice.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await api(path, method, {}).catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
    // A lost connection stays a TypeError, which is how callers tell it from a refusal.
    expect(error instanceof TypeError).toBe(message === UNREACHABLE);
  });

  it('says a lost connection of a native transport in our words, and leaves a server that was reached its own', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(getPlatform).mockReturnValue('ios');
    // The native branch does no rewording of its own, so `api` turns this plain `Error` into the
    // `TypeError` with our sentence.
    vi.mocked(nativeHttpRequest).mockRejectedValueOnce(new Error('Failed to fetch'));
    await expect(api('/community/rooms')).rejects.toThrow(new TypeError(UNREACHABLE));
    // The server's text contains the same words in lower case, which the catch in `api` also
    // matches. It is kept because an `ApiError` proves that a reply came.
    vi.mocked(nativeHttpRequest).mockResolvedValueOnce({
      status: 502,
      data: { error: 'upstream: failed to fetch' },
      headers: {},
    });
    await expect(api('/community/rooms')).rejects.toThrow(new ApiError('upstream: failed to fetch', '', 502));
  });

  it('says another lost connection in Chinese, the browser’s words in brackets', async () => {
    state.base = state.base.replace(/:\d+\//, ':1/');
    try {
      const lost = await api('/x').catch((e: unknown) => e);
      expect(lost).toBeInstanceOf(TypeError);
      // The bracketed words depend on the runtime's `fetch`, so the pattern asks only that there
      // are some.
      expect((lost as Error).message).toMatch(/^无法连接服务器，请检查网络后重试（.+）$/);
    } finally {
      // No hook resets the base, so without this the tests that follow would call the dead port.
      state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    }
  });
});

describe('redirects', () => {
  // Anywhere else: the same server under another path stands for another host.
  const elsewhere = () => `${state.base.replace(/\/api$/, '')}/elsewhere`;

  it.each([307, 308, 302, 301])(
    'a %i on login is refused: the password goes nowhere else, nothing is stored',
    async (status) => {
      replies['/auth/login'] = { status, headers: { location: `${elsewhere()}/steal` }, body: {} };
      await expect(login('amy', 'secret1')).rejects.toThrow(new Error(REDIRECT_REFUSED_MESSAGE));
      // A followed redirect would reach the same server and show up here as a second request under
      // `/elsewhere`.
      expect(seen.map((s) => s.url)).toEqual(['/api/auth/login']);
      expect(store.size).toBe(0);
    },
  );

  it('refuses a redirect of the request-token step before the main call', async () => {
    signIn();
    replies['/auth/request-token'] = { status: 307, headers: { location: `${elsewhere()}/token` } };
    await expect(api('/ai/x', 'POST', { q: 1 })).rejects.toThrow(REDIRECT_REFUSED_MESSAGE);
    expect(seen.map((s) => s.url)).toEqual(['/api/auth/request-token']);
  });

  it('refuses a redirect on native shells too, which are told not to follow it', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(nativeHttpRequest).mockResolvedValue({
      status: 307,
      data: '',
      headers: { location: 'https://elsewhere.example/' },
    });
    await expect(login('amy', 'secret1')).rejects.toThrow(REDIRECT_REFUSED_MESSAGE);
    // The 307 is refused by its status even so; this checks the request itself, since a transport
    // that followed the redirect would have sent the password on before `api` saw any status.
    expect(vi.mocked(nativeHttpRequest).mock.lastCall?.[0]).toMatchObject({ disableRedirects: true });
  });
});

describe('local-only mode', () => {
  it('refuses every call before anything is sent, the request-token step included', async () => {
    signIn();
    store.set('tavendi_local_only', 'true');
    const message = '当前为仅本地模式。请在“我的 → 隐私与 AI 授权”启用联网服务后重试';
    await expect(api('/ai/x', 'POST', {})).rejects.toThrow(message);
    await expect(api('/user/me')).rejects.toThrow(message);
    // The email is given so that the contact check passes and the refusal comes from the first
    // `api` call inside `register`.
    await expect(register('u', 'p', 'n', { email: 'a@b.c', phone: '' })).rejects.toThrow(message);
    expect(seen).toEqual([]);
  });

  // The mode is turned on by the bare text `true`, as in the test above; the same word in JSON
  // quotes, or a `1`, leaves calls going through.
  it.each([['"true"'], ['1']])('a stored %s does not turn the mode on', async (raw) => {
    store.set('tavendi_local_only', raw);
    await expect(api('/x')).resolves.toEqual({});
    expect(seen).toHaveLength(1);
  });
});

describe('time-outs', () => {
  // The token step has its own limit: the third row ends after 15 s although its main call would
  // be allowed 60 s.
  it.each([
    ['the call, 60 s by default', '/x', undefined, 60_000, '/api/x'],
    ['the call, the given time-out', '/x', 5_000, 5_000, '/api/x'],
    ['the request-token step, 15 s', '/ai/x', undefined, 15_000, '/api/auth/request-token'],
  ])('%s', async (_name, path, timeout, limit, hangingUrl) => {
    signIn();
    replies['/x'] = { hang: true };
    replies['/auth/request-token'] = { hang: true };
    // Must come before the call, so that the client's timer is a fake one. Just these two
    // functions are replaced, because the real connection to the server still needs the rest of
    // the runtime's scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrival = nextArrival();
    // Both outcomes become plain text, so the rejection is handled from the start and can be
    // awaited later.
    const outcome = api(path, 'GET', undefined, timeout).then(
      () => 'resolved',
      (e: unknown) => (e as Error).message,
    );
    await arrival;
    // One millisecond short of the limit, for example 59,999 of 60,000: the call must still be
    // pending here and fail on the next one.
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled = '';
    void outcome.then((v) => (settled = v));
    // Lets waiting promise callbacks run, so a call that had ended too early would have set
    // `settled` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('请求超时，请检查网络后重试');
    expect(seen.map((s) => s.url)).toEqual([hangingUrl]);
  });
});

describe('native transport', () => {
  // The connect limit is the smaller of the time-out and 30,000 ms: 60,000 gives 30,000, while
  // 5,000 stays 5,000. The read limit is the time-out itself.
  it.each([
    ['default time-out', undefined, 30_000, 60_000],
    ['short time-out', 5_000, 5_000, 5_000],
  ])('caps the connect time-out (%s)', async (_name, timeout, connect, read) => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // The reply's data is JSON as text; the client parses it, which is why the call resolves to an
    // object.
    vi.mocked(nativeHttpRequest).mockResolvedValue({ status: 200, data: '{"rooms":[]}', headers: {} });
    await expect(api('/community/rooms', 'GET', undefined, timeout)).resolves.toEqual({ rooms: [] });
    expect(vi.mocked(nativeHttpRequest).mock.lastCall?.[0]).toMatchObject({
      url: `${state.base}/community/rooms`,
      method: 'GET',
      headers: { 'content-type': 'application/json' },
      connectTimeout: connect,
      readTimeout: read,
    });
  });

  it('keeps a reply of other text as text, which then fails validation', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(nativeHttpRequest).mockResolvedValue({ status: 200, data: 'OK', headers: {} });
    await expect(api('/x', 'POST', { a: 1 })).rejects.toThrow('服务响应格式异常，请稍后重试');
    // The native transport is handed the body as an object; turning it into JSON text is done on
    // the web path only.
    expect(vi.mocked(nativeHttpRequest).mock.lastCall?.[0].data).toEqual({ a: 1 });
    expect(seen).toEqual([]);
  });
});

describe('outside values in paths', () => {
  it('keeps a hostile post id inside its own path segment', async () => {
    // The slashes, the question mark and the equals sign are encoded. The dots stay, but `..%2F..`
    // is no dot segment, so a URL parser does not climb out of `posts`.
    await createCommunityComment('../../account/delete?x=', '你好');
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/community/posts/..%2F..%2Faccount%2Fdelete%3Fx%3D/comments'],
    ]);
  });

  it.each([['..'], ['.']])('refuses the dot segment %j without a request', async (id) => {
    // `createCommunityComment` is async, so the error thrown while the path is built arrives as a
    // rejection and not as a throw at the call.
    await expect(createCommunityComment(id, 'x')).rejects.toThrow('请求参数无效');
    expect(seen).toEqual([]);
  });

  it('encodes query values so they read back exactly', async () => {
    replies['/community/messages'] = { body: { member: { displayName: 'a', userId: 'u' }, items: [] } };
    replies['/community/room'] = { body: { room: {}, posts: [] } };
    await listDirectMessages('甲子&x=1', '7&signature=乙丑');
    await getBaziCommunity('甲子 乙丑#');
    await unblockCommunityUser('u/1?');
    // Reads the raw queries back as a server would. An unencoded `&` would have split a value in
    // two, and a `#` would have cut it off. The host is needed only because the recorded URL is a
    // bare path.
    const params = seen.map((s) => Object.fromEntries(new URL(s.url, 'http://h').searchParams));
    expect(params).toEqual([
      { signature: '甲子&x=1', memberId: '7&signature=乙丑' },
      { signature: '甲子 乙丑#' },
      { blockedUserId: 'u/1?' },
    ]);
  });
});

describe('account flows', () => {
  it('register refuses without any contact before a request', async () => {
    await expect(register('u', 'p', 'n', { email: '  ', phone: '' })).rejects.toThrow('邮箱和手机号至少填写一项');
    expect(seen).toEqual([]);
  });

  // The last column is the number of requests sent. An unsuitable version stops `register` after
  // the config call; the other two rows fail on the reply, when the account may already exist, so
  // the message warns against registering again.
  it.each([
    ['server not ready', { contactVersion: 2 }, {}, '服务器正在升级注册服务，请稍后再试；已有账号仍可登录', 1],
    [
      'contacts unconfirmed',
      { contactVersion: 1 },
      { contactVersion: 1, contactsSaved: 'yes' },
      '注册结果需核实，请先尝试登录，勿重复注册',
      2,
    ],
    [
      'version unconfirmed',
      { contactVersion: 1 },
      { contactsSaved: true },
      '注册结果需核实，请先尝试登录，勿重复注册',
      2,
    ],
  ])('register: %s', async (_name, config, result, message, requests) => {
    replies['/auth/config'] = { body: config };
    replies['/auth/register'] = { body: result };
    await expect(register('u', 'p', 'n', { email: 'a@b.c', phone: '' })).rejects.toThrow(message);
    expect(seen).toHaveLength(requests);
  });

  it('register sends the contacts unchanged, the blank one included', async () => {
    replies['/auth/config'] = { body: { contactVersion: 1 } };
    replies['/auth/register'] = { body: { contactVersion: 1, contactsSaved: true, token: 't' } };
    // A blank email is allowed beside a phone number, since one contact is enough, and it is sent
    // untrimmed.
    const reply = await register('u', 'p', '小明', { email: ' ', phone: '13800000000' });
    expect(reply).toEqual({ contactVersion: 1, contactsSaved: true, token: 't' });
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/api/auth/config'],
      ['POST', '/api/auth/register'],
    ]);
    // Compared as text, so the order of the keys counts too: the contacts are spread in before
    // `contactVersion`.
    expect(seen[1]!.body).toBe(
      JSON.stringify({
        username: 'u',
        password: 'p',
        nickname: '小明',
        email: ' ',
        phone: '13800000000',
        contactVersion: 1,
      }),
    );
  });

  // Only the boolean `true` confirms a deletion; the text `true` does not. The request has been
  // sent by then, so an error here does not show that the account still exists.
  it.each([
    [{ deleted: 'true' }, '服务器未确认注销完成，请稍后重试'],
    [{}, '服务器未确认注销完成，请稍后重试'],
  ])('deleteAccount refuses an unconfirmed reply %j', async (body, message) => {
    replies['/account/delete'] = { body };
    await expect(deleteAccount({ password: 'p' })).rejects.toThrow(message);
    expect(JSON.parse(seen[0]!.body)).toEqual({ password: 'p' });
  });

  it('deleteAccount hands back a confirmed reply', async () => {
    replies['/account/delete'] = { body: { deleted: true } };
    await expect(deleteAccount({})).resolves.toEqual({ deleted: true });
  });
});
