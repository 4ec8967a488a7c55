// Loads a page's code on its first visit. The page host throws a failed load
// as a render error, which the page boundary would show as a broken page; the
// loader rewords a failed fetch as a ChunkLoadError and announces it, so the
// load-failure overlay shows instead.
import { announceChunkFailure, ChunkLoadError, isModuleFetchFailure } from './chunkFailure';
import type { PageModule } from './routing';

export { ChunkLoadError, isModuleFetchFailure } from './chunkFailure';

export function pageLoader(route: string, load: () => Promise<PageModule>): () => Promise<PageModule> {
  return () =>
    load().catch((error: unknown) => {
      if (!isModuleFetchFailure(error)) throw error;
      const failure = new ChunkLoadError(route, error);
      announceChunkFailure(failure);
      throw failure;
    });
}
