// Fake services behind the web road: fetch is stubbed, so a test answers each
// request by its address and sees what was sent.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  init: RequestInit;
}

export type FakeReply = { status?: number; json?: unknown; text?: string } | 'hang' | Error;

/** Stubs fetch; `answer` gives each request's reply, in order of arrival. */
export function fakeFetch(answer: (request: SentRequest, index: number) => FakeReply) {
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
    const reply = answer(request, sent.length - 1);
    if (reply instanceof Error) throw reply;
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        const stop = () => reject(new DOMException('This operation was aborted', 'AbortError'));
        if (init.signal?.aborted) stop();
        init.signal?.addEventListener('abort', stop);
      });
    }
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return { sent, fetch };
}

/** The request's JSON body. */
export const bodyOf = (request: SentRequest | undefined): Record<string, unknown> => JSON.parse(request?.body ?? 'null');
