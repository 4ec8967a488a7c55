// Who is signed in: the bearer token and the server's user record, both kept in
// storage exactly as the server returned them, and the window event that tells
// pages the account changed. Only a non-empty token signs anybody in.
import { isObject, type JsonRecord } from '../storage/jsonRecord';
import { getStorage, removeStorage, setStorage } from '../storage/storage';

const AUTH_TOKEN_KEY = 'auth_token';
const AUTH_USER_KEY = 'auth_user';
const AUTH_CHANGE_EVENT = 'tavendi-auth-change';

const STORE_FAILED = '无法保存登录状态，请检查设备存储空间后重试';

/** The server's user record, stored whole; fields the app does not know stay in it. */
export interface AuthUser extends JsonRecord {
  username: string;
  id?: string;
  nickname?: string;
  email?: string;
  phone?: string;
}

function isAuthUser(value: unknown): value is AuthUser {
  return isObject(value) && typeof value.username === 'string';
}

/** The stored token, or empty text when none (or no text) is stored. */
export function readAuthToken(): string {
  const token = getStorage(AUTH_TOKEN_KEY);
  return typeof token === 'string' ? token : '';
}

export function isSignedIn(): boolean {
  return readAuthToken() !== '';
}

/** The stored user when it is a user record, else none. */
export function readAuthUser(): AuthUser | null {
  const user = getStorage(AUTH_USER_KEY);
  return isAuthUser(user) ? user : null;
}

/** The token and user of a login or registration reply, or null when either is missing or malformed. */
export function authReply(reply: unknown): { token: string; user: AuthUser } | null {
  if (!isObject(reply)) return null;
  const { token, user } = reply;
  if (typeof token !== 'string' || token === '' || !isAuthUser(user)) return null;
  return { token, user };
}

/** Signs in on this device. A write the storage refuses leaves nobody half signed in. */
export function storeAuth(token: string, user: AuthUser): void {
  try {
    setStorage(AUTH_TOKEN_KEY, token);
    setStorage(AUTH_USER_KEY, user);
  } catch {
    clearAuth();
    throw new Error(STORE_FAILED);
  }
}

export function storeAuthUser(user: AuthUser): void {
  try {
    setStorage(AUTH_USER_KEY, user);
  } catch {
    throw new Error(STORE_FAILED);
  }
}

export function clearAuth(): void {
  removeStorage(AUTH_TOKEN_KEY);
  removeStorage(AUTH_USER_KEY);
}

export function notifyAuthChanged(): void {
  window.dispatchEvent(new Event(AUTH_CHANGE_EVENT));
}

/** Calls the listener after every login, registration, log out and deletion; returns the detach. */
export function onAuthChange(listener: () => void): () => void {
  window.addEventListener(AUTH_CHANGE_EVENT, listener);
  return () => window.removeEventListener(AUTH_CHANGE_EVENT, listener);
}
