/*
 * Checks how build variables turn into the exported addresses. The constants are computed once,
 * when the module is evaluated, so each test stubs its variables first and imports afterwards, and
 * the module cache is emptied in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('settings', () => {
  it('keeps the built-in HTTPS addresses when nothing is set', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '  ');
    const config = await import('./buildSettings');
    expect(config.API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(config.FORTUNE_API_BASE_URL).toMatch(/^https:\/\/www\.[^/]+\/mingli-api\/api$/);
    expect(new URL(config.TERMS_URL).host).toBe(new URL(config.API_BASE_URL).host);
    expect(new URL(config.PRIVACY_URL).host).toBe(new URL(config.API_BASE_URL).host);
  });

  it('takes build-time values, a base without its trailing slash', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://staging.example/api/');
    vi.stubEnv('VITE_TERMS_URL', 'https://staging.example/legal/');
    const config = await import('./buildSettings');
    expect(config.API_BASE_URL).toBe('https://staging.example/api');
    // Only a base loses its trailing slash; a page address is kept as given.
    expect(config.TERMS_URL).toBe('https://staging.example/legal/');
  });
});
