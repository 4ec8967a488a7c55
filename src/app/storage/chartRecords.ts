// The natal charts opened on this device, newest first, at most 100. A stored
// value that cannot be read in full is copied aside unchanged before the next
// write, so nothing is dropped silently.
import { validBirth, wellFormedBirth, type BirthRecord } from '../birth/birthRecord';
import { copyDamagedAside, getStorage, getStorageRaw, removeStorage, setStorage } from './storage';
import { guardStorage, type GuardOptions } from './storageGuard';
import { isObject } from '../server/replyChecks';

export const LOCAL_CHART_RECORDS_KEY = 'local_chart_records_v1';
const LOCAL_CHART_RECORDS_RECOVERY_PREFIX = 'local_chart_records_recovery_v1:';
export const CHART_RECORD_WARNING = '部分本地记录格式异常，已显示可读取记录；原始资料仍保留，请勿清空数据';
export const INVALID_BIRTH_MESSAGE = '出生资料格式异常，未覆盖已有记录';
const damagedRecordsTooLarge = (size: string) =>
  `本地排盘记录中有一份无法读取的旧资料（${size}），本机存储放不下它的备份副本，为免丢失，本次未能保存。请到“排盘记录”页下载或复制原始资料，再替换为可读取的部分`;
const MAX_RECORDS = 100;

export interface LocalChartRecord {
  id: string;
  chartType: string;
  name: string;
  route?: string;
  birth: BirthRecord;
  createdAt: number;
  updatedAt: number;
}

function validRecord(value: unknown): value is LocalChartRecord {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.chartType === 'string' &&
    (value.route === undefined || typeof value.route === 'string') &&
    // Listed and reopened even when its date does not exist: the chart pages then refuse it.
    wellFormedBirth(value.birth)
  );
}

function storedValue(): unknown {
  return getStorage(LOCAL_CHART_RECORDS_KEY);
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

export function listLocalChartRecords(): LocalChartRecord[] {
  const value = storedValue();
  return Array.isArray(value) ? value.filter(validRecord) : [];
}

export function chartRecordWarning(): string {
  const value = storedValue();
  if (isEmptyValue(value)) return '';
  if (Array.isArray(value) && value.every(validRecord)) return '';
  return CHART_RECORD_WARNING;
}

/** Copies a partly unreadable stored value aside, unchanged, before any write. */
function preserveDamagedRecords(now = Date.now()): void {
  const raw = damagedRecordsText();
  if (raw !== null) copyDamagedAside(`${LOCAL_CHART_RECORDS_RECOVERY_PREFIX}${now}`, raw, damagedRecordsTooLarge);
}

/** The stored text while it cannot be read in full, else null: what the user may keep as a file. */
export function damagedRecordsText(): string | null {
  return chartRecordWarning() === '' ? null : getStorageRaw(LOCAL_CHART_RECORDS_KEY);
}

/**
 * Writes only the readable records, without a copy of the damaged value: the
 * user's own choice, once they kept that value elsewhere or chose to let it go.
 */
function replaceDamagedRecords(): void {
  setStorage(LOCAL_CHART_RECORDS_KEY, listLocalChartRecords());
}

function sameChartKey(chartType: string, route: string | undefined, birth: BirthRecord): string {
  return JSON.stringify({ chartType, route, birth });
}

function newId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 8)}`;
}

export function saveLocalChartRecord(chartType: string, birth: BirthRecord, route?: string): void {
  if (!validBirth(birth)) throw new Error(INVALID_BIRTH_MESSAGE);
  const records = listLocalChartRecords();
  const now = Date.now();
  const key = sameChartKey(chartType, route, birth);
  const same = records.find((record) => sameChartKey(record.chartType, record.route, record.birth) === key);
  if (same) {
    same.updatedAt = now;
  } else {
    const name = typeof birth.name === 'string' && birth.name !== '' ? birth.name : '未命名';
    const record: LocalChartRecord = {
      id: newId(now),
      chartType,
      name,
      route,
      birth: { ...birth },
      createdAt: now,
      updatedAt: now,
    };
    if (route === undefined) delete record.route;
    records.unshift(record);
  }
  // Array sort is stable, so equal times keep their order.
  records.sort((a, b) => (Number(b.updatedAt) || 0) - (Number(a.updatedAt) || 0));
  preserveDamagedRecords(now);
  setStorage(LOCAL_CHART_RECORDS_KEY, records.slice(0, MAX_RECORDS));
}

export function removeLocalChartRecord(id: string): void {
  preserveDamagedRecords();
  setStorage(
    LOCAL_CHART_RECORDS_KEY,
    listLocalChartRecords().filter((record) => record.id !== id),
  );
}

export function clearLocalChartRecords(): void {
  removeStorage(LOCAL_CHART_RECORDS_KEY);
}

/** `saveLocalChartRecord` with no other tab's change of the records in between. */
export function saveLocalChartRecordShared(
  chartType: string,
  birth: BirthRecord,
  route?: string,
  options?: GuardOptions,
): Promise<void> {
  if (!validBirth(birth)) return Promise.reject(new Error(INVALID_BIRTH_MESSAGE));
  return guardStorage(LOCAL_CHART_RECORDS_KEY, () => saveLocalChartRecord(chartType, birth, route), options);
}

/** `removeLocalChartRecord` with no other tab's change of the records in between. */
export function removeLocalChartRecordShared(id: string): Promise<void> {
  return guardStorage(LOCAL_CHART_RECORDS_KEY, () => removeLocalChartRecord(id));
}

/** `replaceDamagedRecords` with no other tab's change of the records in between. */
export function replaceDamagedRecordsShared(): Promise<void> {
  return guardStorage(LOCAL_CHART_RECORDS_KEY, replaceDamagedRecords);
}

/** `clearLocalChartRecords` with no other tab's change of the records in between. */
export function clearLocalChartRecordsShared(): Promise<void> {
  return guardStorage(LOCAL_CHART_RECORDS_KEY, clearLocalChartRecords);
}

const SUBJECT_NAMES: Record<string, string> = { self: '本人', authorized_other: '亲友', research: '研究案例' };

export function subjectName(subjectType: unknown): string {
  return typeof subjectType === 'string' && Object.hasOwn(SUBJECT_NAMES, subjectType)
    ? (SUBJECT_NAMES[subjectType] as string)
    : '待确认';
}
