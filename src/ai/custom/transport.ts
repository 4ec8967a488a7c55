// Requests to the services the user connects, over the road the shell offers:
// the HarmonyOS bridge, the shell's native HTTP, or the web view's fetch. Every
// road refuses redirects, so a key never follows a reply to another host.
import { getPlatform, isNativePlatform, nativeHttpRequest } from '../../app/platform';
import { getHarmonyHttp, harmonyFetch, withDetail } from '../../app/server';
import { STOPPED } from './text';

interface CustomAiRequestInit {
  method?: string;
  headers?: Record<string, string>;
  /** JSON text or plain text. */
  body?: string;
}

interface CustomAiFetchOptions {
  responseType?: 'json' | 'text';
  /** Send the body text unchanged on the native road (else it is parsed and sent as JSON). */
  rawBody?: boolean;
}

interface AiHttpResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** The web view's fetch got no reply at all (offline, refused redirect, blocked by CORS). */
export class CustomAiNetworkError extends TypeError {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'network failure', { cause });
    this.name = 'CustomAiNetworkError';
  }
}

const HTTPS_ONLY = '第三方 AI 只能通过 HTTPS 地址访问';
const NOT_JSON = '第三方 AI 返回的内容不是有效的 JSON，请检查接口地址；未自动重试';
const REDIRECT_REFUSED = '第三方服务要求跳转到其他地址，已拒绝以保护密钥；请填写服务商的最终 API 地址';

const GET_TIMEOUTS = { connect: 15_000, read: 15_000 };
const IOS_TIMEOUTS = { connect: 180_000, read: 180_000 };
const OTHER_TIMEOUTS = { connect: 30_000, read: 180_000 };

function nativeTimeouts(method: string): { connect: number; read: number } {
  if (method === 'GET') return GET_TIMEOUTS;
  return getPlatform() === 'ios' ? IOS_TIMEOUTS : OTHER_TIMEOUTS;
}

/** Requests leave through the web view's own fetch (cross-origin rules apply). */
export function usesWebRoad(): boolean {
  return getHarmonyHttp() === undefined && !isNativePlatform();
}

function refuseRedirect(status: number): void {
  if (status >= 300 && status <= 399) throw new Error(REDIRECT_REFUSED);
}

async function webFetch(url: string, init: CustomAiRequestInit, signal: AbortSignal): Promise<AiHttpResponse> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      redirect: 'error',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new CustomAiNetworkError(error);
  }
  return {
    ok: response.ok,
    status: response.status,
    text: () => response.text(),
    json: () => response.json() as Promise<unknown>,
  };
}

async function nativeFetch(
  url: string,
  init: CustomAiRequestInit,
  signal: AbortSignal,
  options: CustomAiFetchOptions,
): Promise<AiHttpResponse> {
  if (signal.aborted) throw new Error(STOPPED);
  const method = init.method ?? 'GET';
  const timeouts = nativeTimeouts(method);
  let onAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    onAbort = () => reject(new Error(STOPPED));
    signal.addEventListener('abort', onAbort, { once: true });
  });
  stopped.catch(() => undefined);
  try {
    const data: unknown =
      init.body === undefined ? undefined : options.rawBody ? init.body : (JSON.parse(init.body) as unknown);
    // A stop does not cancel the native request; its late reply is dropped.
    const reply = await Promise.race([
      nativeHttpRequest({
        url,
        method,
        headers: init.headers ?? {},
        data,
        connectTimeout: timeouts.connect,
        readTimeout: timeouts.read,
        disableRedirects: true,
      }),
      stopped,
    ]);
    refuseRedirect(reply.status);
    const body = reply.data;
    return {
      ok: reply.status >= 200 && reply.status <= 299,
      status: reply.status,
      text: async () => (typeof body === 'string' ? body : (JSON.stringify(body) ?? '')),
      json: async () => (typeof body === 'string' ? (JSON.parse(body) as unknown) : body),
    };
  } finally {
    signal.removeEventListener('abort', onAbort!);
  }
}

/**
 * One request to a custom AI service. Raises only for a stop ("已停止等待", or
 * the web client's abort error), a failure of the road, a redirect, or a body
 * that is not JSON on the native road without `rawBody`.
 */
export async function customAiFetch(
  url: string,
  init: CustomAiRequestInit,
  signal: AbortSignal,
  options: CustomAiFetchOptions = {},
): Promise<AiHttpResponse> {
  return readingJsonInChinese(await anyRoad(url, init, signal, options));
}

/** The JSON reader's refusal is English: ours comes first. */
function readingJsonInChinese(reply: AiHttpResponse): AiHttpResponse {
  return {
    ok: reply.ok,
    status: reply.status,
    text: () => reply.text(),
    json: () =>
      (async () => reply.json())().catch((error: unknown) => {
        throw error instanceof SyntaxError ? new Error(withDetail(NOT_JSON, error)) : error;
      }),
  };
}

async function anyRoad(
  url: string,
  init: CustomAiRequestInit,
  signal: AbortSignal,
  options: CustomAiFetchOptions,
): Promise<AiHttpResponse> {
  if (!url.startsWith('https://')) throw new Error(HTTPS_ONLY);
  const bridge = getHarmonyHttp();
  if (bridge) {
    // The bridge takes no redirect option: a 3xx it hands back is refused here.
    const reply = await harmonyFetch(
      bridge,
      url,
      { method: init.method, headers: init.headers, body: init.body },
      signal,
    );
    refuseRedirect(reply.status);
    return reply;
  }
  if (!isNativePlatform()) return webFetch(url, init, signal);
  return nativeFetch(url, init, signal, options);
}
