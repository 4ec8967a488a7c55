// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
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
const otherTabHolds = (until: number) => localStorage.setItem(LOCK, JSON.stringify({ owner: 'other-tab', until }));
const flush = () => vi.advanceTimersByTimeAsync(0);

withClearedStorageAt(1_700_000_000_000);
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the lock record where the browser has no Web Locks', () => {
  it('runs a change at once when free, and leaves no lock behind, also when the change throws', async () => {
    const task = vi.fn(() => 7);
    const run = guardStorage('k', task);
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
    otherTabHolds(Date.now() + LOCK_EXPIRY_MS);
    const task = vi.fn();
    const run = guardStorage('k', task);
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    letGo();
    await vi.advanceTimersByTimeAsync(wait);
    await run;
    expect(task).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(LOCK)).toBeNull();
  });

  it('takes a record whose expiry lies beyond any holding (a clock put back), and one that is no lock', async () => {
    otherTabHolds(Date.now() + 10 * LOCK_EXPIRY_MS);
    const task = vi.fn();
    void guardStorage('k', task);
    localStorage.setItem(LOCK, '{"owner":');
    void guardStorage('k', task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('still runs the change when a full storage refuses the lock record, since deleting is how room is made', async () => {
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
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
    const keepHolding = setInterval(hold, 100);
    const run = guardStorage('k', task, { onWait: waiting });
    const outcome = run.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(waiting).toHaveBeenCalledTimes(1);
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
    let queue = Promise.resolve();
    const request = vi.fn((name: string, _options: unknown, callback: () => unknown) => {
      names.push(name);
      const granted = queue.then(callback);
      queue = granted.then(
        () => undefined,
        () => undefined,
      );
      return granted;
    });
    vi.stubGlobal('navigator', { locks: { request } });
    const order: string[] = [];
    const first = guardStorage('k', () => order.push('first'));
    const second = guardStorage('k', () => order.push('second'));
    expect(order).toEqual([]);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(names).toEqual(['tavendi-storage:k', 'tavendi-storage:k']);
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
    await vi.advanceTimersByTimeAsync(GUARD_WAIT_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(StorageBusyError);
    expect((error as Error).message).toBe('另一个页面长时间占用本机记录，本次未能保存；关闭其他页面后可重试');
    expect(task).not.toHaveBeenCalled();
  });
});

describe('a change written outside the guard that another tab overwrote without having seen it', () => {
  const otherTabWrites = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  it('is made again once, on the value the other tab left, and only while it is missing', async () => {
    localStorage.setItem('k', 'a');
    const task = vi.fn(() => localStorage.setItem('k', `${localStorage.getItem('k')}+mine`));
    const kept = () => (localStorage.getItem('k') ?? '').includes('mine');
    task();
    keepAcrossTabs('k', task, kept);
    otherTabWrites('other-key');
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
