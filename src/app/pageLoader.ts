// Loads a page's code on its first visit. Browsers and Vite word a failed
// chunk fetch in several ways, and React.lazy turns it into a render error the
// page boundary would catch as a broken page; the loader rewords it as a
// ChunkLoadError and also announces it as an unhandled rejection, which the
// load-failure overlay watches.
import type { PageModule } from './routing';
import { reasonText } from './recovery';

const FETCH_FAILURE = [
  /failed to fetch dynamically imported module/i,
  /importing a module script failed/i,
  /error loading dynamically imported module/i,
  /unable to preload css/i,
  /chunkloaderror/i,
  /loading (?:css )?chunk [^\r\n]*failed/i,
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

function announce(failure: ChunkLoadError): void {
  if (typeof window === 'undefined') return;
  const promise = Promise.reject(failure);
  promise.catch(() => undefined);
  const init = { promise, reason: failure, cancelable: true };
  const event =
    typeof PromiseRejectionEvent === 'function'
      ? new PromiseRejectionEvent('unhandledrejection', init)
      : Object.assign(new Event('unhandledrejection', { cancelable: true }), { promise, reason: failure });
  window.dispatchEvent(event);
}

export function pageLoader(route: string, load: () => Promise<PageModule>): () => Promise<PageModule> {
  return () =>
    load().catch((error: unknown) => {
      if (!isModuleFetchFailure(error)) throw error;
      const failure = new ChunkLoadError(route, error);
      announce(failure);
      throw failure;
    });
}
