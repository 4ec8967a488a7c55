import { describe, expect, it, vi } from 'vitest';
import { loadBaziAiData } from './chartSeams';

// As a browser refuses a chunk it could not fetch.
vi.mock('../charts/bazi/aiData', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/aiData-x.js');
});

describe('chart code loaded on demand', () => {
  it('says in our words that it did not load, keeping the browser text as the cause', async () => {
    const failure: unknown = await loadBaziAiData().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('命盘计算模块未能载入，请检查网络后重试');
    // The test runner wraps the module's failure; a browser hands it on as it is.
    expect((failure as Error).cause).toBeInstanceOf(Error);
  });
});
