// Read-change-writes of keys that other tabs of the app write too. Each tab
// reads and writes the shared storage on its own thread, so two unguarded ones
// at once drop one tab's change. The Web Locks API orders them where the
// browser has it; elsewhere a lock record under its own key does, with an
// expiry so that a tab closed while holding it blocks nobody for long.
import { uuidV4 } from '../platform/randomId';

const LOCK_NAME_PREFIX = 'tavendi-storage:';
export const LOCK_KEY_PREFIX = 'tavendi_lock_v1:';
/** Longer than any synchronous change takes; a record older than this was left by a tab that died. */
export const LOCK_EXPIRY_MS = 2_000;
const RETRY_MS = 15;

interface LockManagerLike {
  request(name: string, callback: () => unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

const tabId = uuidV4();

interface LockRecord {
  owner: string;
  until: number;
}

function heldBy(raw: string | null): LockRecord | undefined {
  if (raw === null) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<LockRecord> | null;
    return typeof value?.owner === 'string' && typeof value.until === 'number'
      ? { owner: value.owner, until: value.until }
      : undefined;
  } catch {
    return undefined;
  }
}

type Taken = 'taken' | 'held' | 'unguarded';

function take(store: Storage, lockKey: string): Taken {
  const now = Date.now();
  const held = heldBy(store.getItem(lockKey));
  // A clock put back makes `until` lie far ahead; no record lives longer than its expiry from now.
  if (held && held.owner !== tabId && held.until > now && held.until <= now + LOCK_EXPIRY_MS) return 'held';
  try {
    store.setItem(lockKey, JSON.stringify({ owner: tabId, until: now + LOCK_EXPIRY_MS } satisfies LockRecord));
  } catch {
    // A full storage refuses the record too; the change still runs, since a delete is how the user frees room.
    return 'unguarded';
  }
  return heldBy(store.getItem(lockKey))?.owner === tabId ? 'taken' : 'held';
}

function release(store: Storage, lockKey: string): void {
  if (heldBy(store.getItem(lockKey))?.owner === tabId) store.removeItem(lockKey);
}

function settle<T>(task: () => T): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

function withLockRecord<T>(key: string, task: () => T): Promise<T> {
  let store: Storage;
  try {
    store = localStorage;
  } catch {
    return settle(task);
  }
  const lockKey = LOCK_KEY_PREFIX + key;
  const attempt = (): Promise<T> | undefined => {
    const taken = take(store, lockKey);
    if (taken === 'held') return undefined;
    try {
      return settle(task);
    } finally {
      if (taken === 'taken') release(store, lockKey);
    }
  };
  // Free at once (the usual case): the change is done before this returns.
  const first = attempt();
  if (first) return first;
  return new Promise<T>((resolve, reject) => {
    const retry = () => {
      const done = attempt();
      if (done) done.then(resolve, reject);
      else setTimeout(retry, RETRY_MS);
    };
    setTimeout(retry, RETRY_MS);
  });
}

/** How long a change watches for a write of another tab that had not seen it. */
export const RECHECK_MS = 3_000;

function guarded<T>(key: string, task: () => T): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(LOCK_NAME_PREFIX + key, task) as Promise<T>;
  return withLockRecord(key, task);
}

// Chromium hands a tab's write to the other tabs' copies some moments later,
// unordered with the lock: a tab granted the lock right after ours may still
// read the value from before our change and write over it. Its write reaches
// this tab as a storage event; when our change is gone from it, it is made
// again, on the value that now holds the other tab's change.
interface Watch {
  kept: () => boolean;
  stop: () => void;
  tag: string | undefined;
}

const watches = new Map<string, Set<Watch>>();

/** A later change of this tab that undid an earlier one (a delete after a save) ends the earlier one's watch. */
function endUndoneWatches(key: string): void {
  for (const watch of [...(watches.get(key) ?? [])]) if (!watch.kept()) watch.stop();
}

function watchOverwrite<T>(key: string, task: () => T, kept: () => boolean, tag?: string): void {
  if (typeof window === 'undefined') return;
  const view = window;
  const watch: Watch = {
    kept,
    tag,
    stop: () => {
      clearTimeout(timer);
      view.removeEventListener('storage', onStorage);
      watches.get(key)?.delete(watch);
    },
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key !== key && event.key !== null) return;
    if (kept()) return;
    watch.stop();
    // Made again once, unwatched: a tab that undid the change on purpose (a delete
    // in the other tab) would otherwise be answered back and forth for good.
    guardStorage(key, task).catch(() => {
      // the first run's caller was told how the write went; a failing redo has no one left to tell
    });
  };
  const timer = setTimeout(watch.stop, RECHECK_MS);
  view.addEventListener('storage', onStorage);
  const set = watches.get(key) ?? new Set<Watch>();
  // A newer change of the same thing watches in place of the older one.
  if (tag !== undefined) for (const older of [...set]) if (older.tag === tag) older.stop();
  set.add(watch);
  watches.set(key, set);
}

/**
 * Runs `task`, a synchronous read-change-write of `key`, with no other tab's
 * guarded change of that key in between. The task reads the storage itself,
 * inside the guard; a value read before it may already be another tab's past.
 * With `kept` (does the storage still hold the change?) the change is made
 * again when another tab overwrites it without having seen it.
 */
export function guardStorage<T>(key: string, task: () => T, kept?: () => boolean, tag?: string): Promise<T> {
  return guarded(key, task).then((result) => {
    endUndoneWatches(key);
    if (kept) watchOverwrite(key, task, kept, tag);
    return result;
  });
}

/**
 * For a change just written synchronously outside the guard: makes `change`
 * again, guarded, when another tab's write that had not seen it arrives.
 * `tag` names what changed; a newer change with the same tag replaces this watch.
 */
export function keepAcrossTabs(key: string, change: () => void, kept: () => boolean, tag?: string): void {
  watchOverwrite(key, change, kept, tag);
}
