// How a failed fetch of page code is recognised and announced.

/** The text of a rejection reason: its message, else itself as text. */
export function reasonText(reason: unknown): string {
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const message = (reason as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (reason === undefined || reason === null) return '';
  return String(reason);
}

const CHUNK_FAILURE = [
  /chunkloaderror/i,
  /loading (?:css )?chunk [^\r\n]*failed/i,
  /failed to fetch dynamically imported module/i,
];

/** The overlay's test of a rejection text. */
export function isChunkLoadFailure(text: string): boolean {
  return CHUNK_FAILURE.some((pattern) => pattern.test(text));
}

// Chromium, Safari, Firefox and Vite's CSS preload word a failed fetch differently.
const FETCH_FAILURE = [
  ...CHUNK_FAILURE,
  /importing a module script failed/i,
  /error loading dynamically imported module/i,
  /unable to preload css/i,
];

export function isModuleFetchFailure(error: unknown): boolean {
  const text = reasonText(error);
  return FETCH_FAILURE.some((pattern) => pattern.test(text));
}

export class ChunkLoadError extends Error {
  constructor(route: string, cause: unknown) {
    super(`ChunkLoadError: Loading chunk ${route} failed. (${reasonText(cause)})`, { cause });
    this.name = 'ChunkLoadError';
  }
}

let announced = false;

/** Whether a failure was announced in this page load (it may precede the overlay's mount). */
export function chunkFailureAnnounced(): boolean {
  return announced;
}

/** Dispatches the failure as an unhandled rejection for the overlay. */
export function announceChunkFailure(failure: ChunkLoadError): void {
  announced = true;
  if (typeof window === 'undefined') return;
  const promise = Promise.reject(failure);
  promise.catch(() => undefined);
  const event =
    typeof PromiseRejectionEvent === 'function'
      ? new PromiseRejectionEvent('unhandledrejection', { promise, reason: failure, cancelable: true })
      : Object.assign(new Event('unhandledrejection', { cancelable: true }), { promise, reason: failure });
  window.dispatchEvent(event);
}

export function resetChunkFailure(): void {
  announced = false;
}
