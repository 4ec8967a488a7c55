// The card of saved natal charts: lists them, reopens one, deletes or clears.
// The list is read again whenever the page is shown and after every change; a
// storage write that fails is told to the user, never passed over.
import { useEffect, useState } from 'react';
import { birthRecordLabel, useBirthStore } from '../../app/birth';
import {
  chartRecordWarning,
  clearLocalChartRecordsShared,
  DamagedCopyRefused,
  damagedRecordsText,
  LOCAL_CHART_RECORDS_KEY,
  replaceDamagedRecordsShared,
  listLocalChartRecords,
  removeLocalChartRecordShared,
  subjectName,
  type LocalChartRecord,
} from '../../app/storage';
import { afterNextPaint, navigateTo, preloadRoute, showModal, showToast, useDidShow } from '../../app/framework';
import { recordRoute } from '../../app/shell';
import { DamagedDataRescue } from './DamagedDataRescue';
import './records.css';

const HIDDEN_CHART_TYPE = '七政四余';
const OPEN_FAILED_MESSAGE = '命盘打开失败，请重新排盘';
export const DELETE_FAILED_MESSAGE = '删除失败：本机存储无法写入，记录未改动';
const CLEAR_FAILED_MESSAGE = '清空失败：本机存储无法写入，记录未改动';
export const DAMAGED_DELETE_MESSAGE =
  '删除失败：无法读取的旧资料太大，本机放不下它的备份副本；可先下载或复制原始资料，再替换为可读取的部分';
const REPLACE_FAILED_MESSAGE = '替换失败：本机存储无法写入，记录未改动';

function readRecords(): LocalChartRecord[] {
  return listLocalChartRecords().filter((record) => record.chartType !== HIDDEN_CHART_TYPE);
}

function detailLine(record: LocalChartRecord): string {
  // Guards a stored subject such as "constructor", which an object lookup would turn into a function.
  const subject = subjectName(record.birth.subjectType);
  const parts = [record.chartType, typeof subject === 'string' ? subject : '待确认'];
  if (record.birth.isPrimary === true) parts.push('主命盘');
  if (record.birth.communityEnabled === true) parts.push('同频库');
  return parts.join(' · ');
}

function timeText(updatedAt: unknown): string {
  // A finite stamp may still lie past what a date can hold (±8.64e15 ms): no text rather than "Invalid Date".
  const date = typeof updatedAt === 'number' ? new Date(updatedAt) : undefined;
  return date === undefined || Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export function AutoChartRecords() {
  const [records, setRecords] = useState<LocalChartRecord[]>([]);
  const loadBirth = useBirthStore((state) => state.loadBirth);
  const refresh = () => setRecords(readRecords());
  useDidShow(refresh);
  // Once the list has painted, the code of the listed charts' pages is fetched:
  // reopening one then waits for its chart, not for its code.
  useEffect(() => {
    if (records.length === 0) return undefined;
    return afterNextPaint(() => {
      for (const record of records) preloadRoute(recordRoute(record));
    });
  }, [records]);

  const warning = chartRecordWarning();
  const damaged = warning ? damagedRecordsText() : null;

  const reopen = (record: LocalChartRecord) => {
    loadBirth(record.birth);
    navigateTo({ url: recordRoute(record) }).catch(() => {
      void showToast({ title: OPEN_FAILED_MESSAGE, icon: 'error' });
    });
  };

  const remove = async (record: LocalChartRecord) => {
    try {
      await removeLocalChartRecordShared(record.id);
    } catch (error) {
      void showToast({
        title: error instanceof DamagedCopyRefused ? DAMAGED_DELETE_MESSAGE : DELETE_FAILED_MESSAGE,
        icon: 'error',
      });
    }
    refresh();
  };

  const replaceDamaged = async () => {
    try {
      await replaceDamagedRecordsShared();
    } catch {
      void showToast({ title: REPLACE_FAILED_MESSAGE, icon: 'error' });
    }
    refresh();
  };

  const clear = async () => {
    const { confirm } = await showModal({
      title: '清空排盘记录',
      content: '确定清空全部本地排盘记录吗？',
      destructive: true,
    });
    if (!confirm) return;
    try {
      await clearLocalChartRecordsShared();
    } catch {
      void showToast({ title: CLEAR_FAILED_MESSAGE, icon: 'error' });
    }
    refresh();
  };

  return (
    <section className="tavendi-records-card" aria-labelledby="tavendi-records-head">
      <div className="tavendi-records-head">
        <h2 id="tavendi-records-head">排盘记录</h2>
        {records.length > 0 ? (
          <button type="button" className="tavendi-link" onClick={() => void clear()}>
            清空
          </button>
        ) : null}
      </div>
      {warning ? (
        <p className="tavendi-records-warning" role="alert">
          {warning}
        </p>
      ) : null}
      {damaged !== null ? (
        <DamagedDataRescue raw={damaged} storageKey={LOCAL_CHART_RECORDS_KEY} onReplace={replaceDamaged} />
      ) : null}
      {records.length === 0 ? (
        <p className="tavendi-records-empty">排盘完成后会自动保存在这里</p>
      ) : (
        <ul className="tavendi-records-list">
          {records.map((record, index) => (
            <li key={`${index}:${record.id}`} className="tavendi-records-row">
              <button type="button" className="tavendi-records-main" onClick={() => reopen(record)}>
                <span className="tavendi-records-label">{birthRecordLabel(record.birth)}</span>
                <span className="tavendi-records-detail">{detailLine(record)}</span>
                <span className="tavendi-records-time">
                  {timeText(record.updatedAt)}
                  {'\u3000'}点击重新打开
                </span>
              </button>
              <button type="button" className="tavendi-records-delete" onClick={() => void remove(record)}>
                删除
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
