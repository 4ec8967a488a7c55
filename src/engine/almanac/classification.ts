// The group of a day and of an hour. A day is 慎用候选 when a 忌 item touches
// the topic, when 诸事不宜 is listed, or when the day branch strikes a
// participant; 条件候选 only when participants rule out every hour.
import { uniqueTexts } from './texts';
import { NOTHING_SUITABLE } from './topicMatches';
import type { AlmanacCandidateStatus, AlmanacDay, AlmanacHour, CandidateClassification } from './types';

const CANDIDATE_GROUPS: readonly AlmanacCandidateStatus[] = Object.freeze([
  '可用候选',
  '条件候选',
  '慎用候选',
] as const);

const NOTHING_SUITABLE_TEXT = '候选日明列诸事不宜';
const CAUTION_PREFIX = '黄历忌项触及';
const NO_USABLE_HOUR = '未筛出无强冲突时辰';

function limitingTexts(facts: readonly { status: string; promptText: string }[]): string[] {
  const out: string[] = [];
  for (const fact of facts) if (fact.status === '限制') out.push(fact.promptText);
  return out;
}

export function classifyAlmanacHourCandidate(
  hour: Pick<AlmanacHour, 'participantRelationFacts'>,
): CandidateClassification {
  const texts = uniqueTexts(limitingTexts(hour.participantRelationFacts));
  return {
    status: texts.length > 0 ? '慎用候选' : '可用候选',
    strongConstraintTexts: texts,
    constraintTexts: [...texts],
  };
}

type ClassifiedDay = Pick<AlmanacDay, 'topicMatchFacts' | 'participantRelationFacts' | 'avoids' | 'cautions' | 'hours'>;

export function classifyAlmanacCandidate(day: ClassifiedDay): CandidateClassification {
  const topicLimits = limitingTexts(day.topicMatchFacts);
  const participantLimits = limitingTexts(day.participantRelationFacts);
  const avoidFact = day.topicMatchFacts.find((fact) => fact.sourceType === '原始忌项' && fact.status === '限制');

  const strong = uniqueTexts([
    ...(avoidFact ? [avoidFact.promptText] : []),
    ...participantLimits,
    ...(day.avoids.includes(NOTHING_SUITABLE) ? [NOTHING_SUITABLE_TEXT] : []),
    ...day.cautions.filter((caution) => caution.startsWith(CAUTION_PREFIX)),
  ]);

  const hasHours = Array.isArray(day.hours) && day.hours.length > 0;
  const usableHours = hasHours
    ? day.hours.filter((hour) => classifyAlmanacHourCandidate(hour).status !== '慎用候选').length
    : 0;

  const general = uniqueTexts([
    ...day.cautions,
    ...topicLimits,
    ...participantLimits,
    ...(hasHours && usableHours === 0 ? [NO_USABLE_HOUR] : []),
  ]);

  const status: AlmanacCandidateStatus = strong.length > 0 ? '慎用候选' : general.length > 0 ? '条件候选' : '可用候选';
  return { status, strongConstraintTexts: strong, constraintTexts: general };
}

/** Rank of a group in the order of days. */
export function groupRank(status: AlmanacCandidateStatus): number {
  return CANDIDATE_GROUPS.indexOf(status);
}
