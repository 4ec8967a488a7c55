// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withClearedStorageAt } from '../../testing/storage';
import {
  GUARD_WAIT_LIMIT_MS,
  guardStorage,
  keepAcrossTabs,
  LOCK_EXPIRY_MS,
  LOCK_KEY_PREFIX,
  RECHECK_MS,
  StorageBusyError,
  WAIT_NOTICE_MS,
} from './storageGuard';

const LOCK = `${LOCK_KEY_PREFIX}k`;
/**
 * Owner and expiry are the two fields the guard checks. The owner differs from this tab's id, so
 * the record blocks while `until` lies after now and at most LOCK_EXPIRY_MS ahead.
 */
const otherTabHolds = (until: number) => localStorage.setItem(LOCK, JSON.stringify({ owner: 'other-tab', until }));
/**
 * Moving the clock by zero milliseconds still lets pending promise callbacks run, so a redo can
 * settle without any retry timer coming due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A lock manager of one tab: each request is granted once the one before it has ended. */
function serialLocks(requested: (name: string) => void = () => undefined) {
  let queue = Promise.resolve();
  return vi.fn((name: string, _options: unknown, callback: () => unknown) => {
    requested(name);
    // Going through `then` means a callback does not run inside the `request` call itself, even
    // when the lock is free.
    const granted = queue.then(callback);
    // The queue swallows both result and rejection, so a failed change does not block the next
    // one; the caller gets `granted` and still sees the failure.
    queue = granted.then(
      () => undefined,
      () => undefined,
    );
    return granted;
  });
}

withClearedStorageAt(1_700_000_000_000);
afterEach(() => {
  // The guard looks up `navigator` and `indexedDB` at each change, so a stub left in place would
  // send later tests down another locking path.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the lock record in localStorage, where the browser has neither Web Locks nor IndexedDB', () => {
  it('runs a change at once when free, and leaves no lock behind, also when the change throws', async () => {
    const task = vi.fn(() => 7);
    const run = guardStorage('k', task);
    // Checked before anything is awaited: with a free lock record the change has run by the time
    // `guardStorage` returns.
    expect(task).toHaveBeenCalledTimes(1);
    await expect(run).resolves.toBe(7);
    await expect(
      guardStorage('k', () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(localStorage.getItem(LOCK)).toBeNull();
  });

  it.each([
    ['the other tab lets go', () => localStorage.removeItem(LOCK), 100],
    ['its record expires', () => undefined, LOCK_EXPIRY_MS],
  ])('waits while another tab holds the lock, until %s', async (_label, letGo, wait) => {
    // Exactly LOCK_EXPIRY_MS ahead is the furthest expiry that still counts as held; one
    // millisecond more would be ignored as a clock put back.
    otherTabHolds(Date.now() + LOCK_EXPIRY_MS);
    const task = vi.fn();
    const run = guardStorage('k', task);
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    letGo();
    // Retries come every 15 ms, so 100 ms is ample after a release. In the expiry case the clock
    // reaches 2,050 ms, past the 2,000 ms expiry and the retry at 2,010 ms.
    await vi.advanceTimersByTimeAsync(wait);
    await run;
    expect(task).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(LOCK)).toBeNull();
  });

  it('takes a record whose expiry lies beyond any holding (a clock put back), and one that is no lock', async () => {
    // 20,000 ms ahead is more than the 2,000 ms a hold can last, so the record is treated as free.
    otherTabHolds(Date.now() + 10 * LOCK_EXPIRY_MS);
    const task = vi.fn();
    void guardStorage('k', task);
    // Cut-off JSON fails to parse and reads as no lock. The first change has already run and
    // released its own record, so this text is what the second one finds.
    localStorage.setItem(LOCK, '{"owner":');
    void guardStorage('k', task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('still runs the change when a full storage refuses the lock record, since deleting is how room is made', async () => {
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the lock key is refused; other writes reach the real `setItem` saved above. The guard
      // then runs the change unguarded and has no record to release.
      if (key === LOCK) throw new DOMException('quota', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(guardStorage('k', () => 'done')).resolves.toBe('done');
  });

  it('says it waits only when the change has not begun soon, and gives up on a holder that never lets go', async () => {
    const free = vi.fn();
    await guardStorage('k', () => undefined, { onWait: free });
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(free).not.toHaveBeenCalled();

    const waiting = vi.fn();
    const task = vi.fn();
    const hold = () => otherTabHolds(Date.now() + LOCK_EXPIRY_MS);
    hold();
    // Renewing every 100 ms keeps the record from expiring, so only the waiting limit can end this
    // run.
    const keepHolding = setInterval(hold, 100);
    const run = guardStorage('k', task, { onWait: waiting });
    // The handler is attached before the clock moves, because the rejection happens while timers
    // advance and would otherwise be reported as unhandled.
    const outcome = run.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(waiting).toHaveBeenCalledTimes(1);
    // The clock now stands at 10,200 ms, past the 10,000 ms deadline and the retry at 10,005 ms
    // that notices it.
    await vi.advanceTimersByTimeAsync(GUARD_WAIT_LIMIT_MS);
    clearInterval(keepHolding);
    expect(await outcome).toBeInstanceOf(StorageBusyError);
    expect(task).not.toHaveBeenCalled();
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});

describe('Web Locks', () => {
  it('runs each change inside the lock of its key, one after another', async () => {
    const names: string[] = [];
    const request = serialLocks((name) => names.push(name));
    vi.stubGlobal('navigator', { locks: { request } });
    const order: string[] = [];
    const first = guardStorage('k', () => order.push('first'));
    const second = guardStorage('k', () => order.push('second'));
    expect(order).toEqual([]);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(names).toEqual(['tavendi-storage:k', 'tavendi-storage:k']);
    // The Web Locks path writes no lock record to localStorage.
    expect(localStorage.getItem(LOCK)).toBeNull();
  });

  it('gives up with a word of its own when another tab holds the lock too long', async () => {
    // A lock another tab never lets go: only the abort signal ends the request.
    const request = vi.fn(
      (_name: string, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    vi.stubGlobal('navigator', { locks: { request } });
    const task = vi.fn();
    const outcome = guardStorage('k', task).catch((error: unknown) => error);
    // At this moment the guard's own timer aborts the request. An AbortError becomes a
    // StorageBusyError only when that signal was aborted; other errors pass through unchanged.
    await vi.advanceTimersByTimeAsync(GUARD_WAIT_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(StorageBusyError);
    expect((error as Error).message).toBe('另一个页面长时间占用本机记录，本次未能保存；关闭其他页面后可重试');
    expect(task).not.toHaveBeenCalled();
  });
});

describe('a change written outside the guard that another tab overwrote without having seen it', () => {
  // A tab gets no storage event for its own writes, so the tests set the value first and then send
  // the event by hand. A null key is what `localStorage.clear()` in another tab reports.
  const otherTabWrites = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  it('is made again once, on the value the other tab left, and only while it is missing', async () => {
    localStorage.setItem('k', 'a');
    const task = vi.fn(() => localStorage.setItem('k', `${localStorage.getItem('k')}+mine`));
    const kept = () => (localStorage.getItem('k') ?? '').includes('mine');
    // This unguarded write is the first of the counted calls; the redo is the second.
    task();
    keepAcrossTabs('k', task, kept);
    otherTabWrites('other-key');
    // Our mark is still in the value, so this event leaves the watch running for the later
    // overwrite.
    localStorage.setItem('k', 'a+mine+theirs');
    otherTabWrites('k');
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    localStorage.setItem('k', 'a+theirs');
    otherTabWrites('k');
    await flush();
    expect(localStorage.getItem('k')).toBe('a+theirs+mine');
    expect(task).toHaveBeenCalledTimes(2);
    // Undone again, as by a delete in the other tab: made once only, so two tabs never answer each other for good.
    localStorage.setItem('k', 'a+theirs');
    otherTabWrites('k');
    await flush();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a storage cleared by another tab', null, 0],
    ['a write after the watch ended', 'k', RECHECK_MS],
  ])('%s', async (_label, key, later) => {
    const task = vi.fn(() => localStorage.setItem('k', 'mine'));
    task();
    keepAcrossTabs('k', task, () => localStorage.getItem('k') === 'mine');
    await vi.advanceTimersByTimeAsync(later);
    localStorage.clear();
    otherTabWrites(key);
    await flush();
    // Two calls are the write itself plus one redo; one call means the watch had already ended
    // after RECHECK_MS and ignored the event.
    expect(task).toHaveBeenCalledTimes(later === 0 ? 2 : 1);
  });

  it('redoes only the newest of the changes of one thing written outside the guard', async () => {
    const redone: string[] = [];
    keepAcrossTabs(
      'k',
      () => redone.push('older'),
      () => false,
      'conversation-1',
    );
    // The shared tag makes this watch stop the older one as it registers. `kept` answers false
    // throughout, so each watch still listening redoes its change on the next event.
    keepAcrossTabs(
      'k',
      () => redone.push('newer'),
      () => false,
      'conversation-1',
    );
    keepAcrossTabs(
      'k',
      () => redone.push('other'),
      () => false,
      'conversation-2',
    );
    otherTabWrites('k');
    await flush();
    expect(redone).toEqual(['newer', 'other']);
  });
});

/**
 * The part of IndexedDB the guard uses, shared by every tab as the real one is:
 * `entries` is what all tabs see at once; transactions run one after another.
 */
function sharedIndexedDb() {
  const entries = new Map<string, unknown>();
  const soon = (step: () => void) => void Promise.resolve().then(step);
  // Each transaction starts after the one before it has completed, so a read and the write that
  // depends on it cannot be split by another holder.
  let turn = Promise.resolve();
  const transaction = () => {
    // Requests issued inside an `onsuccess` handler join the same list, which keeps the
    // transaction open for them; taking the lock relies on this for its put and its stamp read.
    const ops: (() => void)[] = [];
    const tx = { oncomplete: null as null | (() => void), onerror: null, onabort: null, objectStore: () => store };
    const request = (work: () => unknown) => {
      const req = { result: undefined as unknown, onsuccess: null as null | (() => void) };
      ops.push(() => {
        req.result = work();
        req.onsuccess?.();
      });
      return req;
    };
    const store = {
      get: (key: string) => request(() => structuredClone(entries.get(key))),
      put: (value: unknown, key: string) => request(() => void entries.set(key, structuredClone(value))),
      delete: (key: string) => request(() => void entries.delete(key)),
    };
    turn = turn.then(
      () =>
        new Promise<void>((done) => {
          const next = () => {
            const op = ops.shift();
            if (op) {
              op();
              soon(next);
            } else {
              // Completion is announced before the next transaction may start. The guard sets
              // `oncomplete` after issuing its requests, which works because the first step is
              // deferred.
              tx.oncomplete?.();
              done();
            }
          };
          soon(next);
        }),
    );
    return tx;
  };
  const db = { transaction, close: () => undefined, onversionchange: null };
  const open = () => {
    const req = { result: db, onsuccess: null as null | (() => void), onupgradeneeded: null, onerror: null };
    soon(() => req.onsuccess?.());
    return req;
  };
  return { entries, factory: { open } };
}

describe('IndexedDB beside the lock', () => {
  // One database serves all these tests because the guard keeps its opened connection between
  // changes; a new one per test would go unused, so only the entries are cleared.
  const shared = sharedIndexedDb();
  // Spelled out because the guard does not export its stamp prefix; the two must change together.
  const STAMP = 'tavendi_stamp_v1:k';
  const append = (mark: string) => () => {
    // The value is read when the task runs, not when it is built, so the result shows which value
    // the guard let the change start from.
    const next = `${localStorage.getItem('k') ?? ''}+${mark}`;
    localStorage.setItem('k', next);
    return next;
  };
  /** Another tab's change, stamped 3, reaches this tab as its write would. */
  const theirChangeArrives = () => {
    // The value goes in before its stamp, as in a guarded change; the reverse order would let a
    // waiting holder start on the old value.
    localStorage.setItem('k', 'theirs');
    localStorage.setItem(STAMP, '3');
    window.dispatchEvent(new StorageEvent('storage', { key: STAMP }));
  };
  beforeEach(() => {
    shared.entries.clear();
    vi.stubGlobal('indexedDB', shared.factory);
  });

  it.each([
    ['Web Locks', true],
    ['the lock record in IndexedDB', false],
  ])(
    'with %s a holder waits for the change stamped last to reach this tab, then stamps its own',
    async (_label, webLocks) => {
      if (webLocks) vi.stubGlobal('navigator', { locks: { request: serialLocks() } });
      localStorage.setItem('k', 'old');
      localStorage.setItem(STAMP, '2');
      // IndexedDB knows of stamp 3 while this tab's localStorage shows 2, so the holder has the
      // lock but must still wait.
      shared.entries.set('stamp:k', 3);
      const task = vi.fn(append('mine'));
      const run = guardStorage('k', task);
      await vi.advanceTimersByTimeAsync(100);
      // the value of stamp 2 is all this tab has: a change now would drop stamp 3's
      expect(task).not.toHaveBeenCalled();
      theirChangeArrives();
      await expect(run).resolves.toBe('theirs+mine');
      // The next stamp is one above the larger of the local and the recorded one: max(3, 3) + 1 =
      // 4.
      expect(localStorage.getItem(STAMP)).toBe('4');
      expect(shared.entries.get('stamp:k')).toBe(4);
      expect(shared.entries.has('lock:k')).toBe(false);
    },
  );

  it('goes on after a bounded wait when the stamped change never comes (its keys removed by hand)', async () => {
    shared.entries.set('stamp:k', 9);
    const task = vi.fn(append('mine'));
    const run = guardStorage('k', task);
    // With no local stamp the holder waits out its 1,500 ms catch-up limit, renews its lock record
    // and runs; 2,000 ms covers that. The new stamp is max(0, 9) + 1 = 10.
    await vi.advanceTimersByTimeAsync(LOCK_EXPIRY_MS);
    await expect(run).resolves.toBe('+mine');
    expect(shared.entries.get('stamp:k')).toBe(10);
  });

  it("lets one change through at a time: another tab's record holds it off until let go or expired", async () => {
    const now = Date.now();
    shared.entries.set('lock:k', { owner: 'other-tab', until: now + LOCK_EXPIRY_MS });
    const task = vi.fn(append('mine'));
    const run = guardStorage('k', task);
    await vi.advanceTimersByTimeAsync(LOCK_EXPIRY_MS / 2);
    expect(task).not.toHaveBeenCalled();
    shared.entries.delete('lock:k');
    // Retries are 15 to 29 ms apart, so one falls well within 100 ms of the release.
    await vi.advanceTimersByTimeAsync(100);
    await expect(run).resolves.toBe('+mine');

    shared.entries.set('lock:k', { owner: 'other-tab', until: Date.now() + LOCK_EXPIRY_MS });
    const later = guardStorage('k', append('later'));
    // The clock stops 100 ms short of the expiry, then moves 100 ms past it, to show that expiry
    // alone frees the key.
    await vi.advanceTimersByTimeAsync(LOCK_EXPIRY_MS - 100);
    expect(localStorage.getItem('k')).toBe('+mine');
    await vi.advanceTimersByTimeAsync(200);
    await expect(later).resolves.toBe('+mine+later');
  });

  it("runs two changes of one tab one after another, each on the other's result", async () => {
    const first = guardStorage('k', append('1'));
    const second = guardStorage('k', append('2'));
    await vi.advanceTimersByTimeAsync(100);
    // Each change has its own owner id, so the second waits even though both belong to one tab. It
    // then reads '+1', and the stamps go 1, 2.
    await expect(Promise.all([first, second])).resolves.toEqual(['+1', '+1+2']);
    expect(shared.entries.get('stamp:k')).toBe(2);
    expect(localStorage.getItem(STAMP)).toBe('2');
  });

  it('gives up on a record another tab keeps renewing', async () => {
    const hold = () => shared.entries.set('lock:k', { owner: 'other-tab', until: Date.now() + LOCK_EXPIRY_MS });
    hold();
    const holding = setInterval(hold, 100);
    const task = vi.fn();
    const outcome = guardStorage('k', task).catch((error: unknown) => error);
    // The deadline is checked only on a retry, up to 29 ms after the limit passes, hence the extra
    // 100 ms.
    await vi.advanceTimersByTimeAsync(GUARD_WAIT_LIMIT_MS + 100);
    clearInterval(holding);
    expect(await outcome).toBeInstanceOf(StorageBusyError);
    expect(task).not.toHaveBeenCalled();
  });
});
