// Fake hosts behind `fetch`: the global is stubbed, so a test answers each
// request and sees what was sent. `fakeFetch` answers in order of arrival,
// `fakeServer` by method and path, as the makers' server would.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  init: RequestInit;
}

/** Stubs fetch; every request is kept in `sent` and answered by `respond`. */
function stubFetch(respond: (request: SentRequest, index: number) => Response | Promise<Response>) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
      init,
    };
    sent.push(request);
    return respond(request, sent.length - 1);
  });
  vi.stubGlobal('fetch', fetch);
  return { sent, fetch };
}

// --- answers in order ---------------------------------------------------------

export type FetchReply = { status?: number; json?: unknown; text?: string } | 'hang' | Error;

/** Stubs fetch; `answer` gives each request's reply, in order of arrival. */
export function fakeFetch(answer: (request: SentRequest, index: number) => FetchReply) {
  return stubFetch((request, index) => {
    const reply = answer(request, index);
    if (reply instanceof Error) throw reply;
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        const stop = () => reject(new DOMException('This operation was aborted', 'AbortError'));
        if (request.init.signal?.aborted) stop();
        request.init.signal?.addEventListener('abort', stop);
      });
    }
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(body, { status: reply.status ?? 200 });
  });
}

/** The request's JSON body. */
export const bodyOf = (request: SentRequest | undefined): Record<string, unknown> =>
  JSON.parse(request?.body ?? 'null');

// --- the makers' server -------------------------------------------------------

export interface SeenRequest {
  method: string;
  /** The path below the API base (query included), or the whole address of another host. */
  path: string;
  /** The JSON body parsed; a text that is not JSON as it was sent. */
  body: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
  authorization: string;
}

export interface FakeReply {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

type Answer = FakeReply | ((request: SeenRequest) => FakeReply | Promise<FakeReply>);

export interface FakeServer {
  /** Answers "METHOD /path" below the API base, or "METHOD https://host/path" elsewhere; the path without query, as sent or decoded. Others get {ok: true}. */
  on(method: string, path: string, answer: Answer): void;
  /** Holds requests to "METHOD /path" until `release` is called with their reply (see `untilSent`). */
  hold(method: string, path: string): { release: (reply: FakeReply) => Promise<void> };
  seen: SeenRequest[];
}

const API_PREFIX = 'https://api.tavendi.com/api';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The path of a request without its query, decoded. */
export const plainPath = (path: string): string => decoded(path.split('?')[0]!);

export function fakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  stubFetch(async ({ url, method, headers: sentHeaders, body: sentBody }) => {
    const path = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url;
    const headers = Object.fromEntries(Object.entries(sentHeaders).map(([k, v]) => [k.toLowerCase(), v]));
    let body: unknown = sentBody;
    try {
      body = sentBody === undefined ? undefined : (JSON.parse(sentBody) as unknown);
    } catch {
      // kept as sent
    }
    const request: SeenRequest = { method, path, body, headers, authorization: headers.authorization ?? '' };
    seen.push(request);
    const bare = path.split('?')[0]!;
    const answer = answers.get(`${method} ${bare}`) ??
      answers.get(`${method} ${decoded(bare)}`) ?? { body: { ok: true } };
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json' },
    });
  });
  return {
    seen,
    on: (method, path, answer) => void answers.set(`${method} ${path}`, answer),
    hold(method, path) {
      let send: (reply: FakeReply) => void = () => undefined;
      const reply = new Promise<FakeReply>((resolve) => (send = resolve));
      answers.set(`${method} ${path}`, () => reply);
      return {
        release: async (value) => {
          send(value);
          // Let the reply travel through the client and the page's handlers.
          for (let i = 0; i < 10; i += 1) await Promise.resolve();
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    },
  };
}

/** An NDJSON answer stream of these parts, ended by "done". */
export function ndjson(parts: readonly string[]): FakeReply {
  const lines = [...parts.map((text) => JSON.stringify({ type: 'delta', text })), JSON.stringify({ type: 'done' })];
  return { body: `${lines.join('\n')}\n`, contentType: 'application/x-ndjson' };
}
