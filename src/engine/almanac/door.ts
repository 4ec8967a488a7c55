// What the day selection accepts, parsed once: a request record with a known
// topic and two "YYYY-MM-DD" dates at most 31 days apart, and a finite call
// time. Behind this module the selection trusts the parsed request; the
// participants are parsed by their own module.
import { daysInMonth, parseDateText } from '../core/civilDate';
import { createDoorError } from '../core/errors';
import { describeValue } from '../core/ganzhiTables';
import { isAlmanacTopic } from './topicMatches';
import type { CalendarDay } from './dayRecord';
import type { AlmanacTopic } from './types';
import { isRecord } from '../core/records';

const MS_PER_DAY = 86_400_000;
const MAX_DAY_DIFFERENCE = 30;

interface ParsedAlmanacRequest {
  topic: AlmanacTopic;
  startDate: string;
  endDate: string;
  start: CalendarDay;
  /** Whole days from start to end, 0-30. */
  difference: number;
  participants: unknown;
  now: number;
}

/** One request date: "YYYY-MM-DD" of a real date in 1900-2100; `label` names the field in the refusal's text. */
function parseRequestDate(value: unknown, label: string, field: 'startDate' | 'endDate'): CalendarDay {
  const parsed = parseDateText(value);
  if (!parsed) throw createDoorError('ALMANAC_DATE_FORMAT_INVALID', { label }, field);
  const { year, month, day } = parsed;
  if (year < 1900 || year > 2100) throw createDoorError('ALMANAC_DATE_YEAR_OUT_OF_RANGE', { label }, field);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    throw createDoorError('ALMANAC_DATE_INVALID', { label }, field);
  return { year, month, day };
}

export function utcDay({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day);
}

/** The request in the order the refusals come: record, topic, start, end, range, call time. */
export function parseAlmanacRequest(request: unknown, now: unknown): ParsedAlmanacRequest {
  if (!isRecord(request)) throw createDoorError('ALMANAC_REQUEST_INVALID');
  const topic = request.topic;
  if (typeof topic !== 'string') throw createDoorError('ALMANAC_TOPIC_INVALID');
  if (!isAlmanacTopic(topic)) throw createDoorError('ALMANAC_TOPIC_UNKNOWN', { value: describeValue(topic) });
  // Each date read once: the texts returned are the ones parsed.
  const startDate = request.startDate;
  const start = parseRequestDate(startDate, '开始日期', 'startDate');
  const endDate = request.endDate;
  const end = parseRequestDate(endDate, '结束日期', 'endDate');
  const difference = Math.round((utcDay(end) - utcDay(start)) / MS_PER_DAY);
  if (difference < 0) throw createDoorError('ALMANAC_RANGE_REVERSED');
  if (difference > MAX_DAY_DIFFERENCE) throw createDoorError('ALMANAC_RANGE_TOO_LONG');
  if (typeof now !== 'number' || !Number.isFinite(now)) throw createDoorError('ALMANAC_NOW_INVALID');
  return {
    topic,
    startDate: startDate as string,
    endDate: endDate as string,
    start,
    difference,
    participants: request.participants,
    now,
  };
}
