/*
 * Exercises the stored local-only flag through a localStorage stub backed by a Map, so tests can
 * plant raw text and inspect what was written. The Map and the writable switch are shared by the
 * tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enterLocalOnlyMode, isLocalOnlyMode, leaveLocalOnlyMode, requireOnlineAccess } from './localOnly';

const store = new Map<string, string>();
let writable = true;
beforeEach(() => {
  store.clear();
  writable = true;
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Simulates a full store. enterLocalOnlyMode swallows this error, and its read-back then
      // raises its own message.
      if (!writable) throw new DOMException('full', 'QuotaExceededError');
      store.set(k, v);
    },
    removeItem: (k: string) => void store.delete(k),
  });
});

describe('local-only mode', () => {
  // Rows hold raw stored text: true reads back as the boolean, while the quoted form reads back as
  // a string and so stays off.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['not json', false],
  ])('stored %s counts as on: %s', (raw, on) => {
    store.set('tavendi_local_only', raw);
    expect(isLocalOnlyMode()).toBe(on);
    if (on) expect(requireOnlineAccess).toThrow('当前为仅本地模式。请在“我的 → 隐私与 AI 授权”启用联网服务后重试');
    else expect(requireOnlineAccess).not.toThrow();
  });

  it('enter stores true, leave removes the key and is harmless when off', () => {
    enterLocalOnlyMode();
    expect(store.get('tavendi_local_only')).toBe('true');
    leaveLocalOnlyMode();
    leaveLocalOnlyMode();
    expect(store.has('tavendi_local_only')).toBe(false);
  });

  it('enter reports a write that does not stick', () => {
    writable = false;
    expect(enterLocalOnlyMode).toThrow(new Error('无法保存本地模式'));
  });
});
