// Storage conditions tests put the device in.
import { afterEach, beforeEach, vi } from 'vitest';

/** Every localStorage write throws `error`, as on a full device; `vi.restoreAllMocks` ends it. */
export function failStorageWrites(error: unknown = new DOMException('quota exceeded', 'QuotaExceededError')) {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw error;
  });
}

export interface MemoryStorage {
  map: Map<string, string>;
  /** Keys written since the test began, in order. */
  writes: string[];
  /** Stores a value as JSON, as the app would. */
  put(key: string, value: unknown): void;
  /** The stored value parsed, or undefined. */
  get(key: string): unknown;
  /** Keys under a prefix, in the order they were written. */
  keys(prefix: string): string[];
  /** Every later write throws, as on a full device. */
  failWrites(): void;
  /** Later writes that would hold more than `chars` characters of keys and values throw, as past a quota. */
  limitTo(chars: number): void;
}

/** A key-value storage in memory, installed as localStorage around every test of the file that calls it. */
export function withMemoryStorage(): MemoryStorage {
  const map = new Map<string, string>();
  const writes: string[] = [];
  let failing = false;
  let quota = Infinity;
  const used = (except: string) =>
    [...map].reduce((sum, [key, value]) => (key === except ? sum : sum + key.length + value.length), 0);
  const memory: MemoryStorage = {
    map,
    writes,
    put: (key, value) => void map.set(key, JSON.stringify(value)),
    get: (key) => {
      const raw = map.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
    },
    keys: (prefix) => [...map.keys()].filter((key) => key.startsWith(prefix)),
    failWrites: () => {
      failing = true;
    },
    limitTo: (chars) => {
      quota = chars;
    },
  };
  beforeEach(() => {
    map.clear();
    writes.length = 0;
    failing = false;
    quota = Infinity;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (failing || used(key) + key.length + value.length > quota) throw new Error('quota exceeded');
        writes.push(key);
        map.set(key, value);
      },
      removeItem: (key: string) => void map.delete(key),
      key: (index: number) => [...map.keys()][index] ?? null,
      get length() {
        return map.size;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return memory;
}

/**
 * localStorage holds at most `chars` characters of keys and values together, as
 * a browser's quota does: a write past it throws QuotaExceededError and
 * changes nothing. `vi.restoreAllMocks` ends it.
 */
export function limitStorage(chars: number) {
  const setItem = Storage.prototype.setItem;
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
    this: Storage,
    key: string,
    value: string,
  ) {
    let used = 0;
    for (let i = 0; i < this.length; i += 1) {
      const name = this.key(i)!;
      if (name !== key) used += name.length + (this.getItem(name)?.length ?? 0);
    }
    if (used + key.length + value.length > chars) {
      throw new DOMException(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    setItem.call(this, key, value);
  });
}

/**
 * An empty localStorage and a fake clock at `now` for every test of the file.
 * After each, the pending timers run out: they end the watches for other tabs'
 * writes, so none reaches into the next test.
 */
export function withClearedStorageAt(now: number): void {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });
}
