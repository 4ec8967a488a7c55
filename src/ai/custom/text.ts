// Small text helpers of the custom AI code. Pasted text can be 32,000
// characters long, so trailing runs are cut with loops: an anchored pattern
// such as /\/+$/ backtracks over every run and turns quadratic.

/** The text without any of `chars` at its end. */
export function trimTrailing(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && chars.includes(text[end - 1]!)) end -= 1;
  return text.slice(0, end);
}

export function trimTrailingSlashes(text: string): string {
  return trimTrailing(text, '/');
}

/** 1 to 30 decimal digits: a Coze bot or project id. */
export function isDigitId(text: string): boolean {
  return /^\d{1,30}$/.test(text);
}

/** An absolute URL, or none. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A user name, password, query or fragment (an empty "?" or "#" counts too). */
export function hasCredentialsOrQuery(url: URL): boolean {
  return url.username !== '' || url.password !== '' || /[?#]/.test(url.href);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** 32 lower-case hexadecimal digits from 16 secure random bytes, or none without a secure source. */
export function randomHex32(): string | undefined {
  const source = typeof crypto === 'object' && crypto !== null ? crypto : undefined;
  if (typeof source?.getRandomValues !== 'function') return undefined;
  return hex(source.getRandomValues(new Uint8Array(16)));
}

export const STOPPED = '已停止等待';

/** Waits, or fails with the stop message as soon as the signal fires. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error(STOPPED));
    const onAbort = () => {
      clearTimeout(timer);
      reject(new Error(STOPPED));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A prefix at the start of a word (no letter, digit or underscore before it), then `rest`. */
export function wordStart(prefix: string, flags = '', rest = ''): RegExp {
  return new RegExp(`(?<![A-Za-z0-9_])${escapeRegExp(prefix)}${rest}`, flags);
}
