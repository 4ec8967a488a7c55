// Participants of a day selection. Their profiles need the Four Pillars
// analysis engine, which this engine cannot reach yet, so a request that names
// participants is refused rather than answered as if it named none. The day
// and hour parts below are where their relation facts and notes will join the
// records; with no profiles they add nothing.
import type { ParticipantProfile, ParticipantRelationFact } from './types';

export const PARTICIPANTS_NOT_SUPPORTED = '黄历择日暂不支持参与人分析，请去掉参与人后重试。';

/** Profiles of the request's participants: none when the list is absent or empty. */
export function createParticipantProfiles(participants: unknown): ParticipantProfile[] {
  if (participants === undefined) return [];
  if (!Array.isArray(participants)) throw new Error('参与人信息必须是数组。');
  if (participants.length > 0) throw new Error(PARTICIPANTS_NOT_SUPPORTED);
  return [];
}

export interface ParticipantPart {
  facts: ParticipantRelationFact[];
  notes: string[];
}

function noProfiles(profiles: readonly ParticipantProfile[]): ParticipantPart {
  // createParticipantProfiles never yields a profile yet; reaching here with one is a fault.
  if (profiles.length > 0) throw new Error(PARTICIPANTS_NOT_SUPPORTED);
  return { facts: [], notes: [] };
}

/** The participant facts and notes of a candidate day's branch. */
export function participantDayPart(
  _date: string,
  _dayStem: string,
  _dayBranch: string,
  profiles: readonly ParticipantProfile[],
): ParticipantPart {
  return noProfiles(profiles);
}

/** The participant facts and notes of one hour's branch; `prefix` is date + ":hour:" + cycle name + ":" + hour name. */
export function participantHourPart(_prefix: string, _hourBranch: string, profiles: readonly ParticipantProfile[]): ParticipantPart {
  return noProfiles(profiles);
}
