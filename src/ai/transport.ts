// The built-in AI's answer: one POST to the makers' server, read as a stream
// of JSON lines ("delta", "done", "error") or as a whole reply. Redirects are
// refused, so the bearer token goes to the API base and nowhere else. Nothing
// is retried; the messages say so where the server may have started.
import { apiFailure, shownMessage, withDetail } from '../app/server';
import { isObject } from '../app/storage';
import { readAuthToken } from './account';
import { aiReadingHeaders, aiReadingUrl, NDJSON_TYPE } from './endpoints';
import { newTaskId } from './ids';
import { fortuneAnswer } from './models';
import { memberAiPayloadText } from './payload';
import type { AiReadingPayload, AiReadingResult } from './types';

const AI_TOTAL_LIMIT_MS = 600_000;
const AI_IDLE_LIMIT_MS = 180_000;
/** UTF-16 code units, for the answer and for the text not yet split into lines. */
const AI_TEXT_LIMIT = 2_000_000;

const STREAM_PROVIDER = 'tavendi-mingli-agent';
const WHOLE_REPLY_PROVIDER = 'tavendi-fortune-api';

const NOT_SIGNED_IN = '请先登录后使用 AI';
const NO_HTTP = '当前环境不支持 AI 回答，请更新浏览器或 APP';
const SUBMITTED = '已提交，正在等待 AI 生成…';
const GENERATION_FAILED = 'AI 生成失败';
const ANSWER_TOO_LONG = 'AI 回答过长';
const RESPONSE_TOO_LONG = 'AI 响应过长';
const CUT_SHORT = 'AI 连接提前中断，已保留收到的内容；没有重复发起生成';
const NO_ANSWER = 'AI 未返回正文，请稍后重试';
const TIMED_OUT = '等待 AI 超时，已保留收到的内容；没有重复发起生成';
const STOPPED = '本次等待已停止';
const CONNECTION_FAILED = 'AI 连接失败';
const NO_CONNECTION = 'AI 连接失败，请检查网络；已保留收到的内容，没有重复发起生成';
const REDIRECTED = 'AI 服务要求转到其他地址，已拒绝该请求；没有重复发起生成';
const BROKEN_LINE = 'AI 回答格式异常，已保留收到的内容；没有重复发起生成';

const isRedirect = (response: Response) =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);

/** Reads answer lines as they arrive; feed it decoded text, then `end` it. */
class AnswerLines {
  answer = '';
  done = false;
  private buffer = '';

  constructor(private readonly onPart: (part: string) => void) {}

  push(text: string): void {
    this.buffer += text;
    if (this.buffer.length > AI_TEXT_LIMIT) throw new Error(RESPONSE_TOO_LONG);
    let start = 0;
    let end = this.buffer.indexOf('\n', start);
    while (end !== -1 && !this.done) {
      this.line(this.buffer.slice(start, end));
      start = end + 1;
      end = this.buffer.indexOf('\n', start);
    }
    this.buffer = this.done ? '' : this.buffer.slice(start);
  }

  end(): void {
    if (!this.done) this.line(this.buffer);
    this.buffer = '';
  }

  private line(line: string): void {
    if (line.trim() === '') return;
    let record: unknown;
    try {
      record = JSON.parse(line);
    } catch (error) {
      throw new Error(withDetail(BROKEN_LINE, error));
    }
    if (!isObject(record)) return;
    if (record.type === 'error') {
      throw new Error(
        typeof record.error === 'string' && record.error !== '' ? shownMessage(record.error) : GENERATION_FAILED,
      );
    }
    if (record.type === 'delta' && typeof record.text === 'string') {
      this.answer += record.text;
      if (this.answer.length > AI_TEXT_LIMIT) throw new Error(ANSWER_TOO_LONG);
      this.onPart(record.text);
    } else if (record.type === 'done') {
      this.done = true;
    }
  }
}

async function readStream(
  body: ReadableStream<Uint8Array>,
  onPart: (part: string) => void,
  restartIdle: () => void,
): Promise<AiReadingResult> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const lines = new AnswerLines(onPart);
  try {
    while (!lines.done) {
      const { value, done } = await reader.read();
      if (done) {
        lines.push(decoder.decode());
        lines.end();
        break;
      }
      restartIdle();
      lines.push(decoder.decode(value, { stream: true }));
    }
  } finally {
    reader.cancel().catch(() => {
      // the body is dropped either way
    });
    try {
      reader.releaseLock();
    } catch {
      // a pending read keeps the lock; cancel released the body already
    }
  }
  if (!lines.done) throw new Error(CUT_SHORT);
  if (lines.answer.trim() === '') throw new Error(NO_ANSWER);
  return { answer: lines.answer, provider: STREAM_PROVIDER, conversationId: '' };
}

async function readWhole(
  response: Response,
  onPart: (part: string) => void,
  restartIdle: () => void,
): Promise<AiReadingResult> {
  const text = await response.text();
  restartIdle();
  let value: unknown = text;
  try {
    value = JSON.parse(text);
  } catch {
    // a text reply is the answer itself
  }
  if (response.status < 200 || response.status > 299) throw apiFailure(value, response.status);
  const answer = fortuneAnswer(value);
  if (answer === '') throw new Error(NO_ANSWER);
  if (answer.length > AI_TEXT_LIMIT) throw new Error(ANSWER_TOO_LONG);
  onPart(answer);
  return { answer, provider: WHOLE_REPLY_PROVIDER, conversationId: '' };
}

/** The built-in AI's answer to one question; every part reaches `onPart` before this returns. */
export async function streamAiReading(
  payload: AiReadingPayload,
  onPart: (part: string) => void,
  onStage: (stage: string) => void,
  signal?: AbortSignal,
  taskId: string = newTaskId(),
): Promise<AiReadingResult> {
  const token = readAuthToken();
  if (token === '') throw new Error(NOT_SIGNED_IN);
  const { text: body } = memberAiPayloadText(payload);
  if (typeof fetch !== 'function') throw new Error(NO_HTTP);

  const handle = new AbortController();
  let timedOut = false;
  const timeOut = () => {
    timedOut = true;
    handle.abort();
  };
  const stop = () => handle.abort();
  if (signal?.aborted) handle.abort();
  else signal?.addEventListener('abort', stop, { once: true });
  const total = setTimeout(timeOut, AI_TOTAL_LIMIT_MS);
  let idle = setTimeout(timeOut, AI_IDLE_LIMIT_MS);
  const restartIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(timeOut, AI_IDLE_LIMIT_MS);
  };

  try {
    onStage(SUBMITTED);
    const response = await fetch(aiReadingUrl(), {
      method: 'POST',
      headers: aiReadingHeaders(token, taskId),
      body,
      // Not followed, so the token never goes elsewhere; unlike 'error' it tells a redirect from a lost connection.
      redirect: 'manual',
      signal: handle.signal,
    });
    if (isRedirect(response)) throw new Error(REDIRECTED);
    const type = response.headers.get('content-type') ?? '';
    if (response.ok && type.includes(NDJSON_TYPE) && response.body)
      return await readStream(response.body, onPart, restartIdle);
    return await readWhole(response, onPart, restartIdle);
  } catch (error) {
    if (handle.signal.aborted) throw new Error(timedOut ? TIMED_OUT : STOPPED);
    // fetch's own failure (no reply at all) speaks the browser's English.
    if (error instanceof TypeError) throw new Error(withDetail(NO_CONNECTION, error));
    if (error instanceof Error && error.message !== '') throw error;
    throw new Error(CONNECTION_FAILED);
  } finally {
    clearTimeout(total);
    clearTimeout(idle);
    signal?.removeEventListener('abort', stop);
    handle.abort();
  }
}
