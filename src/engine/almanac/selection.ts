// The day selection: a topic and 1-31 calendar dates give one record per day,
// grouped and ordered, with the evidence record of the whole range. Dates are
// calendar dates without a zone; all date arithmetic is UTC arithmetic.
import { datePartsAt, daysInMonth } from '../core/civilDate';
import { describeValue } from '../core/ganzhiTables';
import { classifyAlmanacCandidate, groupRank } from './classification';
import { buildDayCandidate, type CalendarDay } from './dayRecord';
import { analyzeAlmanacEvidence } from './evidenceAnalysis';
import { createParticipantProfiles } from './participants';
import { ALMANAC_TOPICS, isAlmanacTopic } from './topicMatches';
import type { AlmanacDay, AlmanacSelection, AlmanacSelectionCore, AlmanacSelectionRequest } from './types';

const MS_PER_DAY = 86_400_000;
const MAX_DAY_DIFFERENCE = 30;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** One request date: "YYYY-MM-DD" of a real date in 1900-2100; `label` names the field in the refusal. */
export function parseDateText(value: unknown, label: string): CalendarDay {
  const match = typeof value === 'string' ? DATE_PATTERN.exec(value) : null;
  if (!match) throw new Error(`${label}需要使用 YYYY-MM-DD 格式`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1900 || year > 2100) throw new Error(`${label}年份需在 1900-2100 之间`);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new Error(`${label}不是有效日期`);
  return { year, month, day };
}

function utcDay({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day);
}

/** The calendar date `offset` days after a date. */
function addDays(date: CalendarDay, offset: number): CalendarDay {
  const { year, month, day } = datePartsAt(utcDay(date) + offset * MS_PER_DAY);
  return { year, month, day };
}

function supportCount(day: AlmanacDay): number {
  let count = 0;
  for (const fact of day.topicMatchFacts) if (fact.status === '支持') count += 1;
  return count;
}

/** Group first, then more supporting topic facts, then the earlier date. */
export function orderAlmanacDays(days: readonly AlmanacDay[]): AlmanacDay[] {
  const keyed = days.map((day) => ({ day, rank: groupRank(classifyAlmanacCandidate(day).status), support: supportCount(day) }));
  keyed.sort((a, b) => a.rank - b.rank || b.support - a.support || (a.day.date < b.day.date ? -1 : a.day.date > b.day.date ? 1 : 0));
  return keyed.map((entry) => entry.day);
}

/**
 * The selection of a request. `now` is the call's time for `timestamp`, the one
 * value that depends on when it runs; a caller may pin it.
 */
export function generateAlmanacSelection(request: AlmanacSelectionRequest, now: number = Date.now()): AlmanacSelection {
  const topic = typeof request === 'object' && request !== null ? request.topic : undefined;
  if (!isAlmanacTopic(topic)) throw new Error(`未知的黄历择日事项类型: ${describeValue(topic)}`);
  const start = parseDateText(request.startDate, '开始日期');
  const end = parseDateText(request.endDate, '结束日期');
  const difference = Math.round((utcDay(end) - utcDay(start)) / MS_PER_DAY);
  if (difference < 0) throw new Error('结束日期不能早于开始日期');
  if (difference > MAX_DAY_DIFFERENCE) throw new Error('黄历择日一次最多比较 31 天，请缩小日期范围');
  const profiles = createParticipantProfiles(request.participants);

  const days: AlmanacDay[] = [];
  for (let k = 0; k <= difference; k += 1) days.push(buildDayCandidate(addDays(start, k), topic, profiles));

  const core: AlmanacSelectionCore = {
    topic,
    topicLabel: ALMANAC_TOPICS[topic].label,
    startDate: request.startDate,
    endDate: request.endDate,
    days: orderAlmanacDays(days),
    participants: profiles,
    timestamp: now,
  };
  return { ...core, evidenceAnalysis: analyzeAlmanacEvidence(core) };
}
