// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defaultBirth, type BirthRecord } from '../birth/birthRecord';
import {
  CHART_RECORD_WARNING,
  LOCAL_CHART_RECORDS_KEY,
  chartRecordWarning,
  clearLocalChartRecords,
  damagedRecordsText,
  replaceDamagedRecordsShared,
  clearLocalChartRecordsShared,
  INVALID_BIRTH_MESSAGE,
  listLocalChartRecords,
  removeLocalChartRecord,
  removeLocalChartRecordShared,
  saveLocalChartRecord,
  saveLocalChartRecordShared,
  subjectName,
} from './chartRecords';
import {
  DamagedCopyRefused,
  setStorageRaw,
  STORAGE_WRITE_FAILED_MESSAGE,
  StorageWriteError,
  textSizeWords,
} from './storage';
import { errorOf } from '../../testing/errors';
import { failStorageWrites, limitStorage, withClearedStorageAt } from '../../testing/storage';

const birth = (patch: Partial<BirthRecord> = {}): BirthRecord => ({ ...defaultBirth(), ...patch });
/**
 * A recovery copy is stored under this prefix followed by the time in milliseconds, so the keys
 * are found by prefix.
 */
const recoveryKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('local_chart_records_recovery_v1:'));

// Fixes the clock as well as emptying storage: the recovery key expected below ends in exactly
// this number.
withClearedStorageAt(1_700_000_000_000);

describe('saving records', () => {
  it('refreshes an equal chart instead of adding one', () => {
    saveLocalChartRecord('八字排盘', birth({ name: '' }), '/pages/bazi/index');
    saveLocalChartRecord('紫微斗数', birth(), '/pages/ziwei/index');
    // The list runs newest first, so the chart saved first is now at index 1. Its empty name was
    // stored as '未命名'.
    const first = listLocalChartRecords()[1]!;
    expect(first.name).toBe('未命名');
    vi.advanceTimersByTime(5000);
    saveLocalChartRecord('八字排盘', birth({ name: '' }), '/pages/bazi/index');
    const [top, second] = listLocalChartRecords();
    expect(listLocalChartRecords()).toHaveLength(2);
    // Same id and contents, only updatedAt moved on by 5000 ms; the refreshed record also rises to
    // the top while the count stays at two.
    expect(top).toEqual({ ...first, updatedAt: first.updatedAt + 5000 });
    expect(second?.chartType).toBe('紫微斗数');
  });

  // Equality covers the whole birth and the route: the second save differs only in isPrimary, the
  // third only in its route.
  it('adds a new record when any birth field or the route differs', () => {
    saveLocalChartRecord('八字排盘', birth(), '/pages/bazi/index');
    saveLocalChartRecord('八字排盘', birth({ isPrimary: false }), '/pages/bazi/index');
    saveLocalChartRecord('八字排盘', birth(), '/pages/other');
    expect(listLocalChartRecords()).toHaveLength(3);
  });

  it('keeps the newest 100', () => {
    for (let i = 0; i < 101; i += 1) {
      // One millisecond between saves gives every record its own time, so the order of age is
      // clear.
      vi.advanceTimersByTime(1);
      // Minute and hour together make all 101 births distinct; a repeat would refresh a record
      // instead of adding one. For example, i = 100 gives 01:40, the newest, and i = 0 gives
      // 00:00, the one dropped.
      saveLocalChartRecord('八字排盘', birth({ minute: i % 60, hour: Math.floor(i / 60) }));
    }
    const list = listLocalChartRecords();
    expect(list).toHaveLength(100);
    expect(list[0]?.birth).toMatchObject({ hour: 1, minute: 40 });
    expect(list.at(-1)?.birth).toMatchObject({ hour: 0, minute: 1 }); // the oldest one was dropped
  });

  it('refuses an invalid birth and writes nothing', () => {
    // The stored value is damaged on purpose: a save that got as far as writing would copy it
    // aside. An unchanged value and no recovery key show that the birth is checked first.
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, '{"x":1}');
    expect(() => saveLocalChartRecord('八字排盘', birth({ hour: 24 }))).toThrow('出生资料格式异常，未覆盖已有记录');
    expect(localStorage.getItem(LOCAL_CHART_RECORDS_KEY)).toBe('{"x":1}');
    expect(recoveryKeys()).toEqual([]);
  });

  it('refuses a birth of a day that does not exist, yet keeps listing such a stored record', () => {
    saveLocalChartRecord('八字排盘', birth());
    const good = listLocalChartRecords()[0]!;
    // Reading is more lenient than saving. 31 February is refused in a new record, but a stored
    // one stays listed and raises no warning, so users do not lose old entries.
    const stored = [good, { ...good, id: 'feb-31', birth: birth({ month: 2, day: 31 }) }];
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, JSON.stringify(stored));
    expect(() => saveLocalChartRecord('八字排盘', birth({ month: 2, day: 31 }))).toThrow(
      '出生资料格式异常，未覆盖已有记录',
    );
    expect(listLocalChartRecords().map((r) => r.id)).toEqual([good.id, 'feb-31']);
    expect(chartRecordWarning()).toBe('');
  });

  it('reports a storage failure in one Chinese sentence, the browser text after it', () => {
    const browser = new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
    const spy = failStorageWrites(browser);
    try {
      const error = errorOf(() => saveLocalChartRecord('八字排盘', birth()), StorageWriteError);
      expect(error.message).toBe(`${STORAGE_WRITE_FAILED_MESSAGE}（Failed to execute 'setItem' on 'Storage'）`);
      // The browser's own exception is kept as the cause, by identity, so the original failure can
      // still be examined.
      expect(error.cause).toBe(browser);
      expect(errorOf(() => setStorageRaw('k', 'v'), StorageWriteError).message).toMatch(/^本机存储空间已满/);
      expect(listLocalChartRecords()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests could not write to storage.
      spy.mockRestore();
    }
  });
});

describe('damaged stored values', () => {
  it.each([
    ['nothing', null, 0, ''],
    ['an empty list', '[]', 0, ''],
    ['a record', '{"a":1}', 0, CHART_RECORD_WARNING],
    ['text that is no JSON', '[{"id":', 0, CHART_RECORD_WARNING],
  ])('%s gives %i records', (_label, raw, count, warning) => {
    // Null leaves the key absent, which counts as an empty list and not as damage; valid JSON that
    // is no list does count as damage.
    if (raw !== null) localStorage.setItem(LOCAL_CHART_RECORDS_KEY, raw);
    expect(listLocalChartRecords()).toHaveLength(count);
    expect(chartRecordWarning()).toBe(warning);
  });

  it('copies the damaged value aside once, then writes only readable records', () => {
    saveLocalChartRecord('八字排盘', birth());
    const good = listLocalChartRecords()[0]!;
    // Hour 24 makes this one record unreadable while its neighbour stays good, so the value is
    // only partly damaged.
    const bad = { ...good, id: 'bad', birth: { ...good.birth, hour: 24 } };
    const damaged = JSON.stringify([good, bad]);
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, damaged);
    expect(listLocalChartRecords().map((r) => r.id)).toEqual([good.id]);
    expect(chartRecordWarning()).toBe(CHART_RECORD_WARNING);

    // Removing an id that matches nothing still rewrites the list, and that write is what makes
    // the copy and drops the bad record.
    removeLocalChartRecord('nothing-matches');
    expect(recoveryKeys()).toEqual(['local_chart_records_recovery_v1:1700000000000']);
    expect(localStorage.getItem(recoveryKeys()[0]!)).toBe(damaged);
    expect(chartRecordWarning()).toBe('');
    // Moves the clock so that a second copy would get a key of its own; without this it could
    // overwrite the first and the count would still be one.
    vi.advanceTimersByTime(1);
    saveLocalChartRecord('八字排盘', birth({ hour: 3 }));
    expect(recoveryKeys()).toHaveLength(1);
  });

  it('a stored record is kept aside and replaced by a list of the new record', () => {
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, '{"a":1}');
    saveLocalChartRecord('西洋占星', birth());
    expect(localStorage.getItem(recoveryKeys()[0]!)).toBe('{"a":1}');
    expect(listLocalChartRecords().map((r) => r.chartType)).toEqual(['西洋占星']);
  });

  it('a damaged value too large to copy is named as the cause, kept as it is, and replaced only when asked', async () => {
    saveLocalChartRecord('八字排盘', birth({ name: '甲' }));
    // The padding makes the unreadable record about 30,000 characters long, which the error
    // message rounds to '约 3 万字'.
    const damaged = JSON.stringify([...listLocalChartRecords(), { id: 'bad', note: 'x'.repeat(30_000) }]);
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, damaged);
    // Room for the value and a little more, not for a second copy of it.
    limitStorage(damaged.length + 5_000);
    const error = errorOf(() => saveLocalChartRecord('八字排盘', birth({ name: '乙' })), DamagedCopyRefused);
    expect(error.message).toMatch(/^本地排盘记录中有一份无法读取的旧资料（约 3 万字），本机存储放不下它的备份副本/);
    // The cause named must be the damaged value, not the general message about full storage that
    // other failed writes give.
    expect(error.message).not.toContain('本机存储空间已满');
    // A refused copy must leave the original untouched, since it is then the only one.
    expect(localStorage.getItem(LOCAL_CHART_RECORDS_KEY)).toBe(damaged);
    expect(recoveryKeys()).toEqual([]);
    expect(damagedRecordsText()).toBe(damaged);

    // Replacing drops the unreadable part without a copy but keeps the readable record '甲', so the
    // next save puts '乙' above it.
    await replaceDamagedRecordsShared();
    expect(damagedRecordsText()).toBeNull();
    saveLocalChartRecord('八字排盘', birth({ name: '乙' }));
    expect(listLocalChartRecords().map((r) => r.name)).toEqual(['乙', '甲']);
    expect(recoveryKeys()).toEqual([]);
  });

  // Small counts are given exactly, 9,999 included; large ones are counted in units of 10,000, so
  // 3,000,000 reads as 300 万.
  it.each([
    [0, '0 字'],
    [9_999, '9999 字'],
    [3_000_000, '约 300 万字'],
  ])('%i characters read %s', (length, words) => expect(textSizeWords(length)).toBe(words));

  // Clearing is a deliberate deletion, so even a damaged value gets no recovery copy, unlike a
  // save or a removal.
  it('clearing removes the value without a copy', () => {
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, '{"a":1}');
    clearLocalChartRecords();
    expect(localStorage.getItem(LOCAL_CHART_RECORDS_KEY)).toBeNull();
    expect(recoveryKeys()).toEqual([]);
  });
});

// 'constructor' is a name that plain objects inherit, so a bare property lookup would find a
// function; it must give the fallback word like any unknown type.
describe('subject words', () => {
  it.each([
    ['self', '本人'],
    ['authorized_other', '亲友'],
    ['research', '研究案例'],
    ['uncertain', '待确认'],
    [undefined, '待确认'],
    ['constructor', '待确认'],
  ])('%s → %s', (type, word) => expect(subjectName(type)).toBe(word));
});

describe('changes shared with other tabs', () => {
  const otherTabWrites = (records: unknown) => {
    localStorage.setItem(LOCAL_CHART_RECORDS_KEY, JSON.stringify(records));
    // Browsers send the storage event only to other documents, never to the one that wrote, so it
    // is dispatched by hand here.
    window.dispatchEvent(new StorageEvent('storage', { key: LOCAL_CHART_RECORDS_KEY }));
  };

  it('saves onto what another tab wrote before, and leaves alone what another tab undid after', async () => {
    saveLocalChartRecord('八字排盘', birth({ name: '乙' }));
    // Saving and reading back yields a well-formed record, which then plays the other tab's list
    // once storage is cleared.
    const theirs = listLocalChartRecords();
    localStorage.clear();
    otherTabWrites(theirs);
    await saveLocalChartRecordShared('紫微斗数', birth({ name: '甲' }), '/pages/ziwei/index');
    expect(listLocalChartRecords().map((r) => r.name)).toEqual(['甲', '乙']);
    // A delete in the other tab is the user's choice: the save is not made again over it.
    otherTabWrites(theirs);
    // Lets pending asynchronous work run, so a save that was going to reapply itself would have
    // done so before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(listLocalChartRecords().map((r) => r.name)).toEqual(['乙']);
  });

  it('leaves alone a record another tab saved after a delete, and refuses an invalid birth before any write', async () => {
    await saveLocalChartRecordShared('八字排盘', birth());
    const [mine] = listLocalChartRecords();
    await removeLocalChartRecordShared(mine!.id);
    expect(listLocalChartRecords()).toEqual([]);
    // Brings back the record just deleted here, as if another tab had saved it; the finished
    // delete must not run again.
    otherTabWrites([mine]);
    await vi.advanceTimersByTimeAsync(0);
    expect(listLocalChartRecords()).toEqual([mine]);
    await expect(saveLocalChartRecordShared('八字排盘', birth({ hour: 24 }))).rejects.toThrow(INVALID_BIRTH_MESSAGE);
    expect(listLocalChartRecords()).toEqual([mine]);
    await clearLocalChartRecordsShared();
    // Counts all of localStorage, so the shared clear must leave behind neither a recovery copy
    // nor any helper key.
    expect(localStorage.length).toBe(0);
  });
});
