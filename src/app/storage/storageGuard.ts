// Read-change-writes of keys that other tabs of the app write too. Each tab
// reads and writes the shared storage on its own thread, so two unguarded ones
// at once drop one tab's change.
//
// Two things make a guard sound. One change at a time: the Web Locks API where
// the browser has it, else a lock record in IndexedDB, whose transactions every
// tab sees at once (a lock record in localStorage excludes nobody: each tab
// reads back its own cached copy). And no change from a stale read: Chromium
// hands a tab's localStorage write to the other tabs some moments late, even
// after the lock is let go, so each change ends by writing a stamp beside the
// value, in localStorage after it and in IndexedDB before letting go; the next
// holder reads the stamp from IndexedDB and waits until its own copy of
// localStorage shows it, which means the value written before it is there too.
import { uuidV4 } from '../platform/randomId';

const LOCK_NAME_PREFIX = 'tavendi-storage:';
/** The localStorage lock record, only where the browser has neither Web Locks nor IndexedDB. */
export const LOCK_KEY_PREFIX = 'tavendi_lock_v1:';
/** The stamp of the last guarded change of a key, written after its value. */
const STAMP_KEY_PREFIX = 'tavendi_stamp_v1:';
/** Longer than any synchronous change takes; a record older than this was left by a tab that died. */
export const LOCK_EXPIRY_MS = 2_000;
/** How long a change waits for another tab's hold on the key before it gives up and says so. */
export const GUARD_WAIT_LIMIT_MS = 10_000;
/** A change not begun by then tells its caller that it waits for another tab. */
export const WAIT_NOTICE_MS = 200;
/**
 * How long a holder waits for the last change's value to reach this tab. It comes
 * within milliseconds; a stamp that never comes was removed by hand with the value.
 */
const CATCH_UP_MS = 1_500;
/** IndexedDB answers within milliseconds; a web view that never answers must not hang the guard. */
const DB_ANSWER_MS = 3_000;
const RETRY_MS = 15;
const DB_NAME = 'tavendi_storage_guard_v1';
const DB_STORE = 'guard';

const STORAGE_BUSY_MESSAGE = '另一个页面长时间占用本机记录，本次未能保存；关闭其他页面后可重试';

/** Another tab held the key longer than a change may wait. */
export class StorageBusyError extends Error {
  constructor() {
    super(STORAGE_BUSY_MESSAGE);
    this.name = 'StorageBusyError';
  }
}

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, callback: () => unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

const tabId = uuidV4();
let holds = 0;

function localStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function settle<T>(task: () => T): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// --- the stamp ------------------------------------------------------------------

function localStamp(store: Storage | undefined, key: string): number {
  const value = Number(store?.getItem(STAMP_KEY_PREFIX + key));
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Resolves once this tab's copy of localStorage holds the change stamped `stamp`, or after a bounded wait. */
function caughtUp(key: string, stamp: number | undefined): Promise<void> {
  const store = localStore();
  if (stamp === undefined || localStamp(store, key) >= stamp || typeof window === 'undefined') return Promise.resolve();
  const view = window;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      clearInterval(poll);
      view.removeEventListener('storage', check);
      resolve();
    };
    const check = () => {
      if (localStamp(store, key) >= stamp) done();
    };
    const limit = setTimeout(done, CATCH_UP_MS);
    // The storage event brings it; the poll is for web views that drop events of a hidden tab.
    const poll = setInterval(check, 25);
    view.addEventListener('storage', check);
  });
}

/**
 * Runs the change and stamps it in localStorage, after the value; `finish` records the
 * stamp (undefined when it could not be written) for the next holder and lets go.
 */
async function runStamped<T>(
  key: string,
  task: () => T,
  last: number | undefined,
  finish: (stamp: number | undefined) => Promise<void>,
): Promise<T> {
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: task() };
  } catch (error) {
    outcome = { error };
  }
  const store = localStore();
  let stamp: number | undefined = Math.max(localStamp(store, key), last ?? 0) + 1;
  try {
    store?.setItem(STAMP_KEY_PREFIX + key, String(stamp));
  } catch {
    // a full storage: the next holder cannot wait for a stamp that is not there
    stamp = undefined;
  }
  await finish(stamp);
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

// --- IndexedDB ------------------------------------------------------------------

let database: Promise<IDBDatabase | undefined> | undefined;

function guardDatabase(): Promise<IDBDatabase | undefined> {
  database ??= new Promise((resolve) => {
    let answered = false;
    const answer = (db: IDBDatabase | undefined) => {
      clearTimeout(limit);
      answered = true;
      resolve(db);
    };
    // Some web views never answer an open; this change goes on without it and the next one asks again.
    const limit = setTimeout(() => {
      database = undefined;
      answer(undefined);
    }, DB_ANSWER_MS);
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => {
        const opened = request.result;
        opened.onversionchange = () => {
          opened.close();
          database = undefined;
        };
        // A late answer is closed: the guard asked again meanwhile.
        if (answered) opened.close();
        else answer(opened);
      };
      request.onerror = () => answer(undefined);
    } catch {
      answer(undefined);
    }
  });
  return database;
}

/**
 * One transaction over the guard's store: `work` issues its requests and returns
 * what to answer once the transaction has committed; undefined when it failed.
 */
function inGuardStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    // A holder must never hang on its own bookkeeping.
    const limit = setTimeout(() => resolve(undefined), DB_ANSWER_MS);
    const end = (value: T | undefined) => {
      clearTimeout(limit);
      resolve(value);
    };
    try {
      const transaction = db.transaction(DB_STORE, mode);
      const answer = work(transaction.objectStore(DB_STORE));
      transaction.oncomplete = () => end(answer());
      transaction.onerror = () => end(undefined);
      transaction.onabort = () => end(undefined);
    } catch {
      // a closed connection: the next change opens another
      database = undefined;
      end(undefined);
    }
  });
}

const stampEntry = (key: string) => `stamp:${key}`;
const lockEntry = (key: string) => `lock:${key}`;

function stampOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function readStamp(db: IDBDatabase, key: string): Promise<number | undefined> {
  return inGuardStore(db, 'readonly', (store) => {
    const request = store.get(stampEntry(key));
    return () => stampOf(request.result);
  });
}

async function recordStamp(db: IDBDatabase, key: string, stamp: number | undefined): Promise<void> {
  if (stamp === undefined) return;
  await inGuardStore(db, 'readwrite', (store) => {
    store.put(stamp, stampEntry(key));
    return () => undefined;
  });
}

// --- Web Locks --------------------------------------------------------------------

function withWebLock<T>(locks: LockManagerLike, key: string, task: () => T): Promise<T> {
  const giveUp = new AbortController();
  const limit = setTimeout(() => giveUp.abort(), GUARD_WAIT_LIMIT_MS);
  const held = locks.request(LOCK_NAME_PREFIX + key, { signal: giveUp.signal }, async () => {
    clearTimeout(limit);
    const db = typeof indexedDB === 'undefined' ? undefined : await guardDatabase();
    const last = db ? await readStamp(db, key) : undefined;
    await caughtUp(key, last);
    return runStamped(key, task, last, (stamp) => (db ? recordStamp(db, key, stamp) : Promise.resolve()));
  }) as Promise<T>;
  return held.catch((error: unknown) => {
    clearTimeout(limit);
    throw giveUp.signal.aborted && (error as { name?: unknown } | null)?.name === 'AbortError'
      ? new StorageBusyError()
      : error;
  });
}

// --- the lock record in IndexedDB ---------------------------------------------------

interface LockRecord {
  owner: string;
  until: number;
}

function heldBy(value: unknown): LockRecord | undefined {
  const record = value as Partial<LockRecord> | null | undefined;
  return typeof record?.owner === 'string' && typeof record.until === 'number'
    ? { owner: record.owner, until: record.until }
    : undefined;
}

/** A record another holder still holds; a clock put back makes `until` lie far ahead, and no hold lasts longer than its expiry. */
function heldByOther(held: LockRecord | undefined, owner: string, now: number): boolean {
  return held !== undefined && held.owner !== owner && held.until > now && held.until <= now + LOCK_EXPIRY_MS;
}

/** Takes the lock record when free (or renews our own); answers whether it is ours, with the last stamp. */
function takeStoredLock(
  db: IDBDatabase,
  key: string,
  owner: string,
  renewOnly: boolean,
): Promise<{ taken: boolean; stamp: number | undefined } | undefined> {
  return inGuardStore(db, 'readwrite', (store) => {
    let taken = false;
    let stamp: number | undefined;
    const lock = store.get(lockEntry(key));
    lock.onsuccess = () => {
      const now = Date.now();
      const held = heldBy(lock.result);
      const mine = held?.owner === owner;
      if (renewOnly ? !mine : heldByOther(held, owner, now)) return;
      taken = true;
      store.put({ owner, until: now + LOCK_EXPIRY_MS } satisfies LockRecord, lockEntry(key));
      const last = store.get(stampEntry(key));
      last.onsuccess = () => {
        stamp = stampOf(last.result);
      };
    };
    return () => ({ taken, stamp });
  });
}

function releaseStoredLock(db: IDBDatabase, key: string, owner: string, stamp: number | undefined): Promise<void> {
  return inGuardStore(db, 'readwrite', (store) => {
    if (stamp !== undefined) store.put(stamp, stampEntry(key));
    const lock = store.get(lockEntry(key));
    lock.onsuccess = () => {
      if (heldBy(lock.result)?.owner === owner) store.delete(lockEntry(key));
    };
    return () => undefined;
  }).then(() => undefined);
}

async function withStoredLock<T>(db: IDBDatabase, key: string, task: () => T): Promise<T> {
  holds += 1;
  // One owner per change, so two changes of one tab exclude each other too.
  const owner = `${tabId}:${holds}`;
  const deadline = Date.now() + GUARD_WAIT_LIMIT_MS;
  for (;;) {
    const first = await takeStoredLock(db, key, owner, false);
    if (first === undefined) return withLockRecord(key, task);
    if (first.taken) {
      await caughtUp(key, first.stamp);
      // The wait may have outlasted the record: renewed, it holds for longer than the change takes.
      const renewed = await takeStoredLock(db, key, owner, true);
      if (renewed?.taken)
        return runStamped(key, task, first.stamp, (stamp) => releaseStoredLock(db, key, owner, stamp));
    } else if (Date.now() >= deadline) {
      throw new StorageBusyError();
    }
    await pause(RETRY_MS + Math.floor(Math.random() * RETRY_MS));
  }
}

// --- the lock record in localStorage, the last resort --------------------------------

type Taken = 'taken' | 'held' | 'unguarded';

function parsedLock(raw: string | null): LockRecord | undefined {
  if (raw === null) return undefined;
  try {
    return heldBy(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

function take(store: Storage, lockKey: string): Taken {
  const now = Date.now();
  if (heldByOther(parsedLock(store.getItem(lockKey)), tabId, now)) return 'held';
  try {
    store.setItem(lockKey, JSON.stringify({ owner: tabId, until: now + LOCK_EXPIRY_MS } satisfies LockRecord));
  } catch {
    // A full storage refuses the record too; the change still runs, since a delete is how the user frees room.
    return 'unguarded';
  }
  return parsedLock(store.getItem(lockKey))?.owner === tabId ? 'taken' : 'held';
}

function release(store: Storage, lockKey: string): void {
  if (parsedLock(store.getItem(lockKey))?.owner === tabId) store.removeItem(lockKey);
}

function withLockRecord<T>(key: string, task: () => T): Promise<T> {
  const store = localStore();
  if (!store) return settle(task);
  const lockKey = LOCK_KEY_PREFIX + key;
  const deadline = Date.now() + GUARD_WAIT_LIMIT_MS;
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
      else if (Date.now() >= deadline) reject(new StorageBusyError());
      else setTimeout(retry, RETRY_MS);
    };
    setTimeout(retry, RETRY_MS);
  });
}

// --- unguarded writes watched for a stale overwrite ------------------------------------

/** How long a change written outside the guard watches for a write of another tab that had not seen it. */
export const RECHECK_MS = 3_000;

// A change written outside the guard can be overwritten by a tab that read the
// value before it. Such a write reaches this tab as a storage event; when our
// change is gone from it, it is made again, guarded, on the value that now holds
// the other tab's change.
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

function watchOverwrite(key: string, change: () => void, kept: () => boolean, tag?: string): void {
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
    // Made again once, unwatched: a tab that undid the change on purpose would otherwise be answered back and forth for good.
    guardStorage(key, change).catch(() => {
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

function guarded<T>(key: string, task: () => T): Promise<T> {
  const locks = lockManager();
  if (locks) return withWebLock(locks, key, task);
  if (typeof indexedDB === 'undefined') return withLockRecord(key, task);
  return guardDatabase().then((db) => (db ? withStoredLock(db, key, task) : withLockRecord(key, task)));
}

export interface GuardOptions {
  /** Called once when the change has not begun soon: another tab holds the key. */
  onWait?: () => void;
}

/**
 * Runs `task`, a synchronous read-change-write of `key`, with no other tab's
 * guarded change of that key in between and on a value that holds every
 * earlier one. The task reads the storage itself, inside the guard; a value
 * read before it may already be another tab's past. Rejects with
 * `StorageBusyError` when another tab holds the key too long.
 */
export function guardStorage<T>(key: string, task: () => T, options: GuardOptions = {}): Promise<T> {
  let begun = false;
  const notice =
    options.onWait === undefined
      ? undefined
      : setTimeout(() => {
          if (!begun) options.onWait?.();
        }, WAIT_NOTICE_MS);
  const run = () => {
    begun = true;
    clearTimeout(notice);
    return task();
  };
  return guarded(key, run).then(
    (result) => {
      clearTimeout(notice);
      endUndoneWatches(key);
      return result;
    },
    (error: unknown) => {
      clearTimeout(notice);
      throw error;
    },
  );
}

/**
 * For a change just written synchronously outside the guard: makes `change`
 * again, guarded, when another tab's write that had not seen it arrives.
 * `tag` names what changed; a newer change with the same tag replaces this watch.
 */
export function keepAcrossTabs(key: string, change: () => void, kept: () => boolean, tag?: string): void {
  watchOverwrite(key, change, kept, tag);
}
