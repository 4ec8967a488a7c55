// The day selection: a topic and 1-31 calendar dates give one record per day,
// grouped and ordered, with the evidence record of the whole range. Dates are
// calendar dates without a zone; all date arithmetic is UTC arithmetic.
import { datePartsAt } from '../core/civilDate';
import { classifyAlmanacCandidate, groupRank } from './classification';
import { buildDayCandidate, buildDaySummary, type CalendarDay } from './dayRecord';
import { analyzeAlmanacEvidence } from './evidenceAnalysis';
import { createParticipantProfiles } from './participants';
import { parseAlmanacRequest, utcDay } from './door';
import { ALMANAC_TOPICS, isTopicSupport } from './topicMatches';
import type {
  AlmanacDay,
  AlmanacDaySummary,
  AlmanacSelection,
  AlmanacSelectionCore,
  AlmanacSelectionRequest,
  AlmanacTopic,
  ParticipantProfile,
} from './types';

const MS_PER_DAY = 86_400_000;

/** The calendar date `offset` days after a date. */
function addDays(date: CalendarDay, offset: number): CalendarDay {
  const { year, month, day } = datePartsAt(utcDay(date) + offset * MS_PER_DAY);
  return { year, month, day };
}

function supportCount(day: AlmanacDay): number {
  let count = 0;
  for (const fact of day.topicMatchFacts) if (isTopicSupport(fact.status)) count += 1;
  return count;
}

/** Group first, then more supporting topic facts, then the earlier date. */
export function orderAlmanacDays(days: readonly AlmanacDay[]): AlmanacDay[] {
  const keyed = days.map((day) => ({
    day,
    rank: groupRank(classifyAlmanacCandidate(day).status),
    support: supportCount(day),
  }));
  keyed.sort(
    (a, b) =>
      a.rank - b.rank || b.support - a.support || (a.day.date < b.day.date ? -1 : a.day.date > b.day.date ? 1 : 0),
  );
  return keyed.map((entry) => entry.day);
}

/**
 * The selection of a request. `now` is the call's time for `timestamp`, the one
 * value that depends on when it runs; a caller may pin it.
 */
export function generateAlmanacSelection(request: AlmanacSelectionRequest, now: number = Date.now()): AlmanacSelection {
  const { topic, startDate, endDate, start, difference, participants } = parseAlmanacRequest(request, now);
  const profiles = createParticipantProfiles(participants);
  const core: AlmanacSelectionCore = {
    topic,
    topicLabel: ALMANAC_TOPICS[topic].label,
    startDate,
    endDate,
    days: orderedDays(topic, start, difference, profiles),
    participants: profiles,
    timestamp: now,
  };
  return { ...core, evidenceAnalysis: analyzeAlmanacEvidence(core) };
}

function orderedDays(
  topic: AlmanacTopic,
  start: CalendarDay,
  difference: number,
  profiles: readonly ParticipantProfile[],
): AlmanacDay[] {
  const days: AlmanacDay[] = [];
  for (let k = 0; k <= difference; k += 1) days.push(buildDayCandidate(addDays(start, k), topic, profiles));
  return orderAlmanacDays(days);
}

/**
 * The days of a selection without participants, ordered as in
 * `generateAlmanacSelection`, as the pages ask for them. The pages draw the
 * days alone: the evidence record of the range (a third of the work) is left
 * out, and so is the Four Pillars analysis engine that profiles participants.
 * A request with participants is refused rather than read without them.
 */
export function generateAlmanacDays(request: Omit<AlmanacSelectionRequest, 'participants'>): AlmanacDay[] {
  const { topic, start, difference } = parsePageRequest(request);
  return orderedDays(topic, start, difference, []);
}

/**
 * The summaries of the days of a request without participants, in date order:
 * what a list of days draws, each field as in the day's full record.
 */
export function generateAlmanacDaySummaries(
  request: Omit<AlmanacSelectionRequest, 'participants'>,
): AlmanacDaySummary[] {
  const { topic, start, difference } = parsePageRequest(request);
  const days: AlmanacDaySummary[] = [];
  for (let k = 0; k <= difference; k += 1) days.push(buildDaySummary(addDays(start, k), topic));
  return days;
}

function parsePageRequest(request: Omit<AlmanacSelectionRequest, 'participants'>) {
  const parsed = parseAlmanacRequest(request, 0);
  if (parsed.participants !== undefined) throw new Error('此处不分析参与人，请改用含参与人的择日。');
  return parsed;
}
