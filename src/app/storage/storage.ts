// Synchronous JSON key-value storage over localStorage, with the exact keys the
// app names (no prefix). A value that is not JSON comes back as its raw text so
// the recovery rules of records and conversations can see and keep it.

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored value: parsed JSON, the raw text when it is not JSON, or undefined when absent. */
export function getStorage(key: string): unknown {
  const store = backend();
  if (!store) return undefined;
  const raw = store.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** The stored text exactly as kept, or null. */
export function getStorageRaw(key: string): string | null {
  return backend()?.getItem(key) ?? null;
}

export const STORAGE_WRITE_FAILED_MESSAGE = '本机存储空间已满或不允许写入，本次内容未能保存';

/**
 * A write the device refused (a full or locked storage). Its message is our
 * own sentence, the browser's English after it, so every caller can show it.
 */
export class StorageWriteError extends Error {
  constructor(cause: unknown) {
    // DOMException is not an Error in every engine, but has a message.
    const detail = typeof cause === 'object' && cause !== null ? (cause as { message?: unknown }).message : cause;
    const text = typeof detail === 'string' ? detail.trim() : '';
    super(text === '' ? STORAGE_WRITE_FAILED_MESSAGE : `${STORAGE_WRITE_FAILED_MESSAGE}（${text}）`, { cause });
    this.name = 'StorageWriteError';
  }
}

function write(store: Storage, key: string, text: string): void {
  try {
    store.setItem(key, text);
  } catch (error) {
    throw new StorageWriteError(error);
  }
}

/** Writes a JSON value; a refused write raises a `StorageWriteError`. */
export function setStorage(key: string, value: unknown): void {
  const store = backend();
  if (!store) throw new Error('本机存储不可用');
  const text = JSON.stringify(value);
  write(store, key, text === undefined ? 'null' : text);
}

/** Writes a text unchanged (recovery copies keep the damaged text as it was). */
export function setStorageRaw(key: string, text: string): void {
  const store = backend();
  if (!store) throw new Error('本机存储不可用');
  write(store, key, text);
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key);
}

/** Keys currently stored, for pages that scan a prefix. */
export function storageKeys(): string[] {
  const store = backend();
  if (!store) return [];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** A damaged value's length in words a user can weigh: "约 300 万字", or the exact count below ten thousand. */
export function textSizeWords(length: number): string {
  return length < 10_000 ? `${length} 字` : `约 ${Math.round(length / 10_000)} 万字`;
}

/**
 * The copy of a damaged value that must stand before anything replaces it was
 * refused, so nothing was written. A copy as large as the value itself can
 * overflow the storage while the device still has room, so the message says
 * which data are in the way, not that the device is full.
 */
export class DamagedCopyRefused extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'DamagedCopyRefused';
  }
}

/** Writes the recovery copy `text` under `key`; a refused write raises `DamagedCopyRefused` with `message`. */
export function copyDamagedAside(key: string, text: string, message: (size: string) => string): void {
  try {
    setStorageRaw(key, text);
  } catch (error) {
    if (error instanceof StorageWriteError) throw new DamagedCopyRefused(message(textSizeWords(text.length)), error);
    throw error;
  }
}
