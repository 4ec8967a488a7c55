// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failStorageWrites } from '../../testing/storage';
import {
  authReply,
  clearAuth,
  isSignedIn,
  notifyAuthChanged,
  onAuthChange,
  readAuthToken,
  readAuthUser,
  storeAuth,
} from './authState';

// Every test shares one localStorage, so a token left by one would sign the next one in.
beforeEach(() => localStorage.clear());
// The quota test replaces setItem on Storage.prototype; unless it is put back, later tests could
// not store a user.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is not declared in AuthUser, so getting it back shows that unknown fields survive
 * storing.
 */
const user = { id: 'u1', username: 'amy', extra: { kept: true } };

describe('auth state', () => {
  it.each([
    ['a token and a user', { token: 't', user }, { token: 't', user }],
    ['no token', { user }, null],
    ['an empty token', { token: '', user }, null],
    ['a numeric token', { token: 7, user }, null],
    ['no user', { token: 't' }, null],
    ['a user without username', { token: 't', user: { id: 'u1' } }, null],
    ['a numeric username', { token: 't', user: { username: 1 } }, null],
    ['a list as user', { token: 't', user: [user] }, null],
  ])('reads a reply with %s', (_name, reply, expected) => {
    expect(authReply(reply)).toEqual(expected);
  });

  it('signs in with the token and keeps the whole user; only the token counts', () => {
    localStorage.setItem('auth_user', JSON.stringify(user));
    expect(isSignedIn()).toBe(false);
    storeAuth('tok', user);
    expect([readAuthToken(), readAuthUser(), isSignedIn()]).toEqual(['tok', user, true]);
    clearAuth();
    expect([localStorage.getItem('auth_token'), localStorage.getItem('auth_user')]).toEqual([null, null]);
  });

  // Text 5 parses as the number 5, which is no string, so the token reads as empty; raw does not
  // parse and is taken as it stands.
  it.each([
    ['a number token', 'auth_token', '5', ''],
    ['text that is no JSON', 'auth_token', 'raw', 'raw'],
  ])('reads %s as token text', (_name, key, raw, expected) => {
    localStorage.setItem(key, raw);
    expect(readAuthToken()).toBe(expected);
  });

  it('reads a stored user that is no user record as none', () => {
    localStorage.setItem('auth_user', JSON.stringify({ id: 'u1' }));
    expect(readAuthUser()).toBeNull();
  });

  it('leaves nobody half signed in when storage refuses the user', () => {
    // An earlier session is stored first, to show that a failed sign-in removes it rather than
    // falling back to it.
    localStorage.setItem('auth_token', JSON.stringify('old'));
    // Taken before the spy goes in; calling setItem by name inside the mock would call the mock
    // again.
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // storeAuth writes the token first, so "new" is already stored when the user is refused, and
      // clearAuth must take it out.
      if (key === 'auth_user') throw new DOMException('quota', 'QuotaExceededError');
      real.call(this, key, value);
    });
    expect(() => storeAuth('new', user)).toThrow('无法保存登录状态，请检查设备存储空间后重试');
    expect(localStorage.getItem('auth_token')).toBeNull();
    failStorageWrites();
    expect(() => storeAuth('new', user)).toThrow('无法保存登录状态');
  });

  it('sends the change event without detail, to each listener until detached', () => {
    const listener = vi.fn();
    const detach = onAuthChange(listener);
    notifyAuthChanged();
    detach();
    // Sent after the detach, so a count of 1 proves the removal as well as the delivery.
    notifyAuthChanged();
    expect(listener).toHaveBeenCalledTimes(1);
    const event = listener.mock.calls[0]![0] as Event;
    expect([event.type, event instanceof CustomEvent]).toEqual(['tavendi-auth-change', false]);
  });
});
