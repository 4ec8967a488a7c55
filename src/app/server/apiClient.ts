// The one client of the makers' server: local-only refusal, bearer token, the
// one-time request token for AI paths, the platform's transport, the failure
// envelope and reply validation. Nothing is retried, cached or queued.
import { clipText } from '../../engine/core/shownText';
import { API_BASE_URL } from '../platform/buildSettings';
import { readAuthToken } from '../account/authState';
import { requireOnlineAccess } from '../consent/localOnly';
import { getPlatform, isNativePlatform, nativeHttpRequest } from '../platform/native';
import { isObject, validateApiResponse, type JsonRecord } from './replyChecks';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const DEFAULT_TIMEOUT_MS = 60_000;
const REQUEST_TOKEN_TIMEOUT_MS = 15_000;
const NATIVE_CONNECT_TIMEOUT_CAP_MS = 30_000;

/** A redirect would carry the body (a password, a token) to wherever it points. */
export const REDIRECT_REFUSED_MESSAGE = '服务器要求转到其他地址，已拒绝该请求，未发送任何内容，请稍后重试';

/** A server's or an AI's text shown as a message is cut to this many characters; the whole of it is never needed on screen. */
const SHOWN_MESSAGE_LIMIT = 200;

/** A message of a server or an AI as the app shows it: cut to a length a line can hold. */
export function shownMessage(text: string): string {
  return clipText(text, SHOWN_MESSAGE_LIMIT);
}

const NO_CONNECTION = '无法连接服务器，请检查网络后重试';

/** Our sentence, with a browser's or library's own (English) words after it in brackets, cut to a line. */
export function withDetail(sentence: string, cause: unknown): string {
  const detail = cause instanceof Error ? cause.message.trim() : '';
  return detail === '' ? sentence : `${sentence}（${shownMessage(detail)}）`;
}

const isRedirectStatus = (status: number) => status >= 300 && status <= 399;

interface TransportReply {
  statusCode: number;
  /** The parsed JSON value, or the text as received when it is not JSON. */
  data: unknown;
}

export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/** The error of a failed reply; the caller throws it. */
export function apiFailure(body: unknown, status: number): ApiError {
  const error = isObject(body) ? body.error : undefined;
  const code = isObject(body) ? body.code : undefined;
  return new ApiError(
    typeof error === 'string' ? shownMessage(error) : `服务器请求失败 ${status}`,
    typeof code === 'string' ? code : '',
    status,
  );
}

function parseIfJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

async function webRequest(
  url: string,
  method: HttpMethod,
  body: unknown,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<TransportReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
      signal: controller.signal,
      // Not followed: browsers answer with an opaque redirect, which is refused below.
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect' || isRedirectStatus(response.status))
      throw new Error(REDIRECT_REFUSED_MESSAGE);
    const text = await response.text();
    return { statusCode: response.status, data: parseIfJson(text) };
  } catch (error) {
    if (controller.signal.aborted) throw new Error('请求超时，请检查网络后重试');
    // fetch's own failure (no reply at all) is the browser's English: ours first, its words in brackets.
    // Still a TypeError, which is how callers tell a lost connection.
    if (error instanceof TypeError) throw new TypeError(withDetail(NO_CONNECTION, error), { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One HTTP exchange through the platform's transport; fails with the transport's
 * error when no reply arrives, and on a redirect, which is never followed.
 */
export async function request(
  url: string,
  method: HttpMethod,
  body: unknown,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<TransportReply> {
  if (isNativePlatform()) {
    const reply = await nativeHttpRequest({
      url,
      method,
      headers,
      data: body,
      connectTimeout: Math.min(timeoutMs, NATIVE_CONNECT_TIMEOUT_CAP_MS),
      readTimeout: timeoutMs,
      disableRedirects: true,
    });
    if (isRedirectStatus(reply.status)) throw new Error(REDIRECT_REFUSED_MESSAGE);
    return { statusCode: reply.status, data: parseIfJson(reply.data) };
  }
  return webRequest(url, method, body, headers, timeoutMs);
}

async function fetchRequestToken(token: string): Promise<string> {
  const reply = await request(
    `${API_BASE_URL}/auth/request-token`,
    'POST',
    undefined,
    { authorization: `Bearer ${token}` },
    REQUEST_TOKEN_TIMEOUT_MS,
  );
  const body = reply.data;
  const requestToken = isObject(body) ? body.requestToken : undefined;
  if (reply.statusCode >= 400 || typeof requestToken !== 'string' || requestToken === '') {
    const error = isObject(body) ? body.error : undefined;
    throw new Error(typeof error === 'string' && error !== '' ? shownMessage(error) : '无法取得安全请求凭证');
  }
  return requestToken;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

const ANDROID_AI_UNREACHABLE = 'Android WebView 无法访问 AI 接口；原始错误：Failed to fetch';

/** The AI's own endpoints on this server (readings, feedback, reading instructions). */
const isAiPath = (path: string) => path.startsWith('/ai/') || path.startsWith('/member/');

/** The Android shell, or another app's Android web view ("; wv)" in its user agent). */
function inAndroidWebView(): boolean {
  if (getPlatform() === 'android') return true;
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /\bAndroid\b/.test(agent) && /\bwv\b/.test(agent);
}

/**
 * One call to the makers' server. `path` begins with "/" and may carry a query;
 * outside values in it must already be percent-encoded.
 */
export async function api<T extends JsonRecord = JsonRecord>(
  path: string,
  method: HttpMethod = 'GET',
  body?: unknown,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  requireOnlineAccess();
  const token = readAuthToken();
  try {
    const requestToken = path.startsWith('/ai/') && token !== '' ? await fetchRequestToken(token) : '';
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== '') headers.authorization = `Bearer ${token}`;
    if (requestToken !== '') headers['x-request-token'] = requestToken;
    const reply = await request(`${API_BASE_URL}${path}`, method, body, headers, timeoutMs);
    if (reply.statusCode >= 400 || (isObject(reply.data) && reply.data.ok === false)) {
      throw apiFailure(reply.data, reply.statusCode);
    }
    return validateApiResponse(path, method, reply.data) as T;
  } catch (error) {
    // An Android web view words an unreachable AI host this way, often one its
    // settings block; anywhere else the lost connection keeps our own sentence.
    const message = errorMessage(error);
    if (!message.toLowerCase().includes('failed to fetch')) throw error;
    if (isAiPath(path) && inAndroidWebView()) throw new Error(ANDROID_AI_UNREACHABLE);
    // A reply was had (a server's own words), or the web transport has said it already.
    if (error instanceof ApiError || message.startsWith(NO_CONNECTION)) throw error;
    throw new TypeError(withDetail(NO_CONNECTION, error), { cause: error });
  }
}
