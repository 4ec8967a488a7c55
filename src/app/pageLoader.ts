// Loads a page's code on its first visit. Browsers and Vite word a failed
// chunk fetch in several ways, and React.lazy turns it into a render error the
// page boundary would catch as a broken page; the loader rewords it as a
// ChunkLoadError and also leaves it unhandled, so the load-failure overlay
// (which watches unhandled rejections) shows.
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

export function pageLoader(route: string, load: () => Promise<PageModule>): () => Promise<PageModule> {
  return () =>
    load().catch((error: unknown) => {
      if (!isModuleFetchFailure(error)) throw error;
      const failure = new ChunkLoadError(route, error);
      void Promise.reject(failure);
      throw failure;
    });
}
