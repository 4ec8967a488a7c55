import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const core = vi.hoisted(() => ({
  platform: 'web',
  available: new Set<string>(),
  request: vi.fn(async () => ({ status: 201, data: { a: 1 }, headers: { 'x-a': '1' }, url: '' })),
  open: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => core.platform,
    isNativePlatform: () => core.platform !== 'web',
    isPluginAvailable: (name: string) => core.available.has(name),
  },
  CapacitorHttp: { request: core.request },
  // Every name gets the same `open` spy, so the proxy that `getPlugin` caches between tests still
  // reports here.
  registerPlugin: () => ({ open: core.open }),
}));

import { getIosOpenLink, getPlatform, getWindowBridge, nativeHttpRequest } from './native';

afterEach(() => {
  core.platform = 'web';
  core.available.clear();
  vi.unstubAllGlobals();
});

describe('native seam', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('platform %s reads as %s', (name, expected) => {
    core.platform = name;
    expect(getPlatform()).toBe(expected);
  });

  it('native HTTP passes the time-outs and keeps already-encoded addresses as they are', async () => {
    const reply = await nativeHttpRequest({
      url: 'https://h/api/x?signature=%E7%94%B2',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      data: { a: 1 },
      connectTimeout: 30_000,
      readTimeout: 60_000,
    });
    // With encoding on, `%E7` would be sent as `%25E7` and the signature would no longer match.
    expect(core.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://h/api/x?signature=%E7%94%B2',
        connectTimeout: 30_000,
        readTimeout: 60_000,
        data: { a: 1 },
        shouldEncodeUrlParams: false,
      }),
    );
    // The shell's reply also carries `url`; only the status, data and headers are passed on.
    expect(reply).toEqual({ status: 201, data: { a: 1 }, headers: { 'x-a': '1' } });
  });

  // The columns are platform, whether the shell has the plugin, and whether a call is offered. On
  // Android the platform check refuses even though the plugin is there.
  it.each([
    ['ios with the plugin', 'ios', true, true],
    ['ios without it', 'ios', false, false],
    ['android with a same-named plugin', 'android', true, false],
  ])('open-link call: %s', async (_name, platform, hasPlugin, offered) => {
    core.platform = platform;
    if (hasPlugin) core.available.add('Browser');
    const open = getIosOpenLink();
    expect(open !== undefined).toBe(offered);
    await open?.({ url: 'https://h/terms' });
    if (offered) expect(core.open).toHaveBeenCalledWith({ url: 'https://h/terms' });
  });

  it('bridges are window objects only', () => {
    // Undefined with or without a `window`: either there is no global object to look in, or it
    // lacks the property.
    expect(getWindowBridge('TavendiHarmonyVault')).toBeUndefined();
    // A string under a bridge's name is not accepted as a bridge; an object is.
    vi.stubGlobal('window', { TavendiHarmonyHttp: 'text', TavendiHarmonyVault: { load() {} } });
    expect(getWindowBridge('TavendiHarmonyHttp')).toBeUndefined();
    expect(getWindowBridge('TavendiHarmonyVault')).toHaveProperty('load');
  });
});
