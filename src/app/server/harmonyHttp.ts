// HTTP through the HarmonyOS shell's bridge, with an abort signal and a reply
// shaped like the web platform's response.
import { getWindowBridge } from '../platform/native';
import { uuidV4 } from '../platform/randomId';

export interface HarmonyHttpBridge {
  /** Takes the request record as JSON text; answers the reply record as JSON text. */
  request(requestJson: string): Promise<string> | string;
  cancel(id: string): unknown;
  openExternal(url: string): unknown;
}

interface HarmonyHttpRequest {
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface HarmonyRequestOptions {
  method?: string;
  headers?: HeadersInit;
  body?: unknown;
}

interface FetchReply {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const STOPPED = '已停止等待';

/** The bridge object when the page runs in the HarmonyOS shell; otherwise undefined. */
export function getHarmonyHttp(): HarmonyHttpBridge | undefined {
  return getWindowBridge<HarmonyHttpBridge>('TavendiHarmonyHttp');
}

function parseReply(replyText: unknown): FetchReply {
  const reply: unknown = JSON.parse(String(replyText));
  if (typeof reply !== 'object' || reply === null) throw new Error('HarmonyOS 网络桥回复格式异常');
  const { status, body } = reply as { status?: unknown; body?: unknown };
  const code = typeof status === 'number' ? status : Number(status);
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
  return {
    ok: code >= 200 && code <= 299,
    status: code,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

export async function harmonyFetch(
  bridge: HarmonyHttpBridge,
  url: string,
  options: HarmonyRequestOptions,
  signal: AbortSignal,
): Promise<FetchReply> {
  if (signal.aborted) throw new Error(STOPPED);
  const id = uuidV4();
  const headers: Record<string, string> = {};
  new Headers(options.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const record: HarmonyHttpRequest = { id, url, method: options.method ?? 'GET', headers };
  if (options.body !== undefined && options.body !== null) record.body = String(options.body);

  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => {
      try {
        void Promise.resolve(bridge.cancel(id)).catch(() => undefined);
      } catch {
        // the request is abandoned either way
      }
      reject(new Error(STOPPED));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
  aborted.catch(() => undefined); // observed by the race; never an unhandled rejection
  try {
    const replyText = await Promise.race([
      Promise.resolve().then(() => bridge.request(JSON.stringify(record))),
      aborted,
    ]);
    return parseReply(replyText);
  } finally {
    signal.removeEventListener('abort', onAbort!);
  }
}
