// The thirteen double hours of a day, built from the calendar library's own
// rules instead of its slow per-hour objects: the hour stem by the day-stem
// rule (五鼠遁), the twelve star from the library's table and its offset for
// the day branch. The late 子 hour (23:00) already belongs to the next day, as
// in the library, so it takes the next day's stem and branch.
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../core/ganzhiTables';
import { SHICHEN_TABLE } from '../core/shichen';
import { almanacTwelveStarTable } from '../time/calendarAdapter';
import { participantHourPart } from './participants';
import type { AlmanacHour, ParticipantProfile } from './types';

const TWELVE_STARS = Object.freeze(almanacTwelveStarTable());

/** Sixty-cycle name and twelve star of each double hour, 早子时 first. */
interface HourReading {
  ganzhi: string;
  twelveStar: string;
}

/** The library's 13 hours of a day with the given stem and branch. */
export function readDayHours(dayStem: string, dayBranch: string): HourReading[] {
  const stem = (HEAVENLY_STEMS as readonly string[]).indexOf(dayStem);
  const branch = (EARTHLY_BRANCHES as readonly string[]).indexOf(dayBranch);
  if (stem < 0 || branch < 0) throw new Error(`黄历日柱无效：${dayStem}${dayBranch}`);
  const hours: HourReading[] = [];
  for (let i = 0; i < SHICHEN_TABLE.length; i += 1) {
    const late = i === 12;
    const hourBranch = late ? 0 : i;
    const ruleStem = late ? (stem + 1) % 10 : stem;
    const ruleBranch = EARTHLY_BRANCHES[late ? (branch + 1) % 12 : branch]!;
    const offset = TWELVE_STARS.offsetByBranch[ruleBranch] ?? 0;
    hours.push({
      ganzhi: `${HEAVENLY_STEMS[((ruleStem % 5) * 2 + hourBranch) % 10]}${EARTHLY_BRANCHES[hourBranch]}`,
      twelveStar: TWELVE_STARS.names[(hourBranch + offset) % 12] ?? '',
    });
  }
  return hours;
}

/** The day's hour records, checked against the double-hour table row by row. */
export function buildDayHours(
  date: string,
  readings: readonly HourReading[],
  profiles: readonly ParticipantProfile[],
): AlmanacHour[] {
  if (readings.length !== SHICHEN_TABLE.length) {
    throw new Error(`黄历时辰资料数量异常：应为${SHICHEN_TABLE.length}项，实际${readings.length}项`);
  }
  return readings.map((reading, i) => {
    const row = SHICHEN_TABLE[i]!;
    const branch = reading.ganzhi.slice(-1);
    if (branch !== row.branch)
      throw new Error(`黄历第${i + 1}个时辰地支与时段不一致：${reading.ganzhi}对应${row.name}`);
    const participant = participantHourPart(`${date}:hour:${reading.ganzhi}:${row.name}`, branch, profiles);
    return {
      name: row.name,
      range: row.range,
      ganzhi: reading.ganzhi,
      branch,
      twelveStar: reading.twelveStar,
      highlights: [],
      cautions: [],
      participantNotes: participant.notes,
      participantRelationFacts: participant.facts,
    };
  });
}
