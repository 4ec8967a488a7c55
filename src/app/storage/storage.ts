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

/** Writes a JSON value; a quota failure is raised to the caller. */
export function setStorage(key: string, value: unknown): void {
  const store = backend();
  if (!store) throw new Error('本机存储不可用');
  const text = JSON.stringify(value);
  store.setItem(key, text === undefined ? 'null' : text);
}

/** Writes a text unchanged (recovery copies keep the damaged text as it was). */
export function setStorageRaw(key: string, text: string): void {
  const store = backend();
  if (!store) throw new Error('本机存储不可用');
  store.setItem(key, text);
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
