// How one item of the server's saved-chart list reads: the server has used
// several member names over time, so each line takes the first that holds something.
import { serverText, type JsonRecord } from '../../app/server';

const TIME_MEMBERS = ['updatedAt', 'createdAt', 'updated_at', 'created_at'] as const;

function first(item: JsonRecord, members: readonly string[]): unknown {
  for (const member of members) {
    const value = item[member];
    if (value !== undefined && value !== null && value !== '' && value !== 0) return value;
  }
  return undefined;
}

export function savedChartTitle(item: JsonRecord): string {
  const name = first(item, ['name']);
  return name === undefined ? '未命名命盘' : serverText(String(name), 'line');
}

export function savedChartType(item: JsonRecord): string {
  const type = first(item, ['chartType', 'chart_type']);
  return type === undefined ? '' : serverText(String(type), 'line');
}

/** The device-locale date of the first time member, when it is milliseconds; a text time shows nothing. */
export function savedChartDate(item: JsonRecord): string {
  const time = first(item, TIME_MEMBERS);
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
