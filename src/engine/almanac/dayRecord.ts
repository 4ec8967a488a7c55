// One candidate day: the calendar library's data of the date, the moon phase
// at 12:00 Beijing time, the Pengzu taboos, the clash, the annual direction
// gods, the hours and the facts of how the day meets the topic.
import { formatDateText } from '../core/civilDate';
import { almanacBranchAttributes, readAlmanacDay, type AlmanacDayGod } from '../time/calendarAdapter';
import { calculateMoonPhaseEvidence } from '../time/moonPhaseEvidence';
import { buildDayHours, readDayHours } from './hours';
import { buildGodFacts, getAlmanacTwentyEightStarDetail } from './mansionsGods';
import { dayNineStarName, getAlmanacNineStarDetail } from './nineStar';
import { participantDayPart } from './participants';
import { ALMANAC_TOPICS, buildTopicMatchFacts } from './topicMatches';
import { lookupTable, PENGZU_BRANCH_TABOOS, PENGZU_STEM_TABOOS, placeAnnualDirectionGods } from './traditionalTables';
import type {
  AlmanacDay,
  AlmanacDaySummary,
  AlmanacTopic,
  GodFact,
  ParticipantProfile,
  ParticipantRelationFact,
  TopicMatchFact,
} from './types';

const WEEKDAYS = Object.freeze(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);

/** A calendar date of the engine's range, already checked. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Weekday text of a calendar date, Sunday first; UTC arithmetic, so no device zone takes part. */
function weekdayOf({ year, month, day }: CalendarDay): string {
  return WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]!;
}

interface DayFacts {
  highlights: string[];
  cautions: string[];
  participantNotes: string[];
  topicMatchFacts: TopicMatchFact[];
  godFacts: GodFact[];
  participantRelationFacts: ParticipantRelationFact[];
}

/** The topic, god and participant parts of a day. */
export function buildDayFacts(
  date: string,
  topic: AlmanacTopic,
  calendar: {
    dayStem: string;
    dayBranch: string;
    recommends: readonly string[];
    avoids: readonly string[];
    gods: readonly AlmanacDayGod[];
  },
  profiles: readonly ParticipantProfile[],
): DayFacts {
  const { label, jiKeywords: principalRites } = ALMANAC_TOPICS[topic];
  const topicMatchFacts = buildTopicMatchFacts(date, topic, calendar.recommends, calendar.avoids);
  const [recommendFact, avoidFact] = topicMatchFacts;
  const participant = participantDayPart(date, calendar.dayStem, calendar.dayBranch, profiles);
  const highlights =
    recommendFact.status === '支持'
      ? [`黄历宜项命中${label}`]
      : recommendFact.status === '辅助'
        ? [`黄历宜项见${label}辅助项`]
        : [];
  // Without a principal rite among the 宜 items a day is a conditional candidate
  // at best; a day a 忌 item already limits needs no second word.
  const cautions =
    avoidFact.status === '限制'
      ? [`黄历忌项触及${label}`]
      : principalRites.length > 0 && recommendFact.status !== '支持'
        ? [`黄历宜项未列${label}主事`]
        : [];
  return {
    highlights,
    cautions,
    participantNotes: participant.notes,
    topicMatchFacts,
    godFacts: buildGodFacts(date, calendar.gods),
    participantRelationFacts: participant.facts,
  };
}

/**
 * The summary of a candidate day without participants: its fields as
 * `buildDayCandidate` gives them, without the moon phase, the hours and the
 * other facts a list of days does not draw (most of a day's work).
 */
export function buildDaySummary(date: CalendarDay, topic: AlmanacTopic): AlmanacDaySummary {
  const { year, month, day } = date;
  const dateText = formatDateText(year, month, day);
  const calendar = readAlmanacDay(year, month, day);
  return {
    date: dateText,
    weekday: weekdayOf(date),
    lunarDate: calendar.lunarDayText,
    recommends: calendar.recommends,
    avoids: calendar.avoids,
    topicMatchFacts: buildTopicMatchFacts(dateText, topic, calendar.recommends, calendar.avoids),
  };
}

export function buildDayCandidate(
  date: CalendarDay,
  topic: AlmanacTopic,
  profiles: readonly ParticipantProfile[],
): AlmanacDay {
  const { year, month, day } = date;
  const dateText = formatDateText(year, month, day);
  // 04:00 UTC is noon in China.
  const moonPhaseEvidence = calculateMoonPhaseEvidence(Date.UTC(year, month - 1, day, 4));
  const calendar = readAlmanacDay(year, month, day);
  const { dayStem, dayBranch, pillars } = calendar;
  const facts = buildDayFacts(dateText, topic, calendar, profiles);

  const branch = almanacBranchAttributes(dayBranch);
  if (!branch) throw new Error(`黄历日支资料缺失：${dayBranch || '空值'}`);
  const nineStar = dayNineStarName(year, month, day);
  const pengZuGan = lookupTable('彭祖天干百忌', PENGZU_STEM_TABOOS, dayStem);
  const pengZuZhi = lookupTable('彭祖地支百忌', PENGZU_BRANCH_TABOOS, dayBranch);

  return {
    date: dateText,
    moonPhaseEvidence,
    weekday: weekdayOf(date),
    lunarDate: calendar.lunarDayText,
    ganzhi: { year: pillars.year, month: pillars.month, day: pillars.day },
    zodiac: branch.zodiac,
    dayOfficer: calendar.duty,
    twelveStar: calendar.twelveStar,
    twentyEightStar: calendar.mansion,
    twentyEightStarDetail: getAlmanacTwentyEightStarDetail(calendar.mansion),
    nineStar,
    nineStarDetail: getAlmanacNineStarDetail(nineStar),
    gods: calendar.gods.map((god) => god.name),
    recommends: calendar.recommends,
    avoids: calendar.avoids,
    pengZu: `${pengZuGan} ${pengZuZhi}`,
    pengZuGan,
    pengZuZhi,
    clash: `冲${branch.opposite}，煞${branch.sha}`,
    annualDirectionGods: placeAnnualDirectionGods(pillars.year.slice(-1)),
    highlights: facts.highlights,
    cautions: facts.cautions,
    participantNotes: facts.participantNotes,
    topicMatchFacts: facts.topicMatchFacts,
    godFacts: facts.godFacts,
    participantRelationFacts: facts.participantRelationFacts,
    hours: buildDayHours(dateText, readDayHours(dayStem, dayBranch), profiles),
  };
}
