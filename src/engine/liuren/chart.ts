// The Da Liu Ren chart of one cast instant: month leader over the hour, the
// generals from the noble, four lessons, three transmissions, then the
// annotations and the evidence record.
import { EARTHLY_BRANCHES, type EarthlyBranch, type HeavenlyStem } from '../core/ganzhiTables';
import { getVoidBranches } from '../time/lunarUtil';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { buildLiurenAnnotations } from './annotations';
import { analyzeLiurenEvidence } from './evidence';
import { assertVoidBranches, buildFourLessons } from './lessons';
import {
  assertBranch,
  assertStem,
  buildHeavenlyPlate,
  getDayStemResidence,
  getMonthLeaderByZhongqi,
  getNoblemanBranch,
  getUnderByUpper,
} from './plates';
import { DAY_HOUR_BRANCHES, DAY_NIGHT } from './tables';
import {
  buildTransmissionRecords,
  getTransmissionPattern,
  resolveInitialTransmission,
  transmissionBranches,
} from './transmissions';
import type { LiurenChart, LiurenResult } from './types';

/** The chart of `instant` (now when absent). */
export function generateLiuren(instant?: Date): LiurenResult {
  // The same DivinationTime object is checked here and then handed on whole, so the pillars that
  // pass the assertions are the ones the builder reads.
  const time = getDivinationTime(instant);
  const { ganzhi } = time;
  // A pillar is read as two characters, the stem at 0 and the branch at 1. The six parts checked
  // here are the ones buildLiurenChart casts without a check of its own, so these calls must come
  // first. The year and month stems go unchecked because only their branches enter the
  // calculation.
  assertStem(ganzhi.day.charAt(0), '日干');
  assertBranch(ganzhi.day.charAt(1), '日支');
  assertBranch(ganzhi.hour.charAt(1), '占时地支');
  assertStem(ganzhi.hour.charAt(0), '时干');
  assertBranch(ganzhi.month.charAt(1), '月支');
  assertBranch(ganzhi.year.charAt(1), '年支');
  return buildLiurenChart(time);
}

/**
 * The chart of a clock reading whose pillars are real; the entry point's door
 * hands it the reading of a checked instant.
 */
export function buildLiurenChart({ timeInfo, ganzhi, timestamp }: DivinationTime): LiurenResult {
  // The casts do nothing at run time: a malformed pillar would pass straight into the plate
  // lookups. For the day 甲子 this gives 甲 and 子.
  const dayStem = ganzhi.day.charAt(0) as HeavenlyStem;
  const dayBranch = ganzhi.day.charAt(1) as EarthlyBranch;
  const hourStem = ganzhi.hour.charAt(0) as HeavenlyStem;
  const divinationBranch = ganzhi.hour.charAt(1) as EarthlyBranch;
  const monthBranch = ganzhi.month.charAt(1) as EarthlyBranch;
  const yearBranch = ganzhi.year.charAt(1) as EarthlyBranch;

  // Day or night is decided by the hour branch alone, and it picks which noble the day stem takes.
  // At the hour 戊辰 on a 甲 day it is day and the noble is 丑.
  const dayNight = DAY_HOUR_BRANCHES.has(divinationBranch) ? DAY_NIGHT.day : DAY_NIGHT.night;
  // The leader comes from the solar-term data in timeInfo, not from the month pillar: a 甲子 month
  // can have the leader 丑.
  const monthLeader = getMonthLeaderByZhongqi(timeInfo);
  const noblemanBranch = getNoblemanBranch(dayStem, dayNight);
  // The void pair belongs to the ten-day run of the day pillar, so 甲子 gives 戌 and 亥. It is checked
  // once here, then shared by the lessons, the transmissions and the chart.
  const xunKong = getVoidBranches(ganzhi.day);
  assertVoidBranches(xunKong);
  // Laying the month leader over the hour branch fixes the whole plate. With 丑 over 辰 each upper
  // branch stands three places behind its ground branch, so 亥 lies over 寅 and 酉 over 子.
  const heavenlyPlate = buildHeavenlyPlate({ monthLeader, divinationBranch, noblemanBranch, dayNight });
  const noblemanGroundBranch = getUnderByUpper(heavenlyPlate, noblemanBranch);
  // A stem has no seat among the twelve branches, so the first lesson looks it up through its
  // residence: 甲 lodges in 寅 and finds 亥 above it.
  const dayStemResidence = getDayStemResidence(dayStem);
  const fourLessons = buildFourLessons({ heavenlyPlate, dayStem, dayBranch, dayStemResidence, xunKong });

  // The day and hour pillars go in beside the lessons because an initial need not come from a
  // lesson's upper branch, as under 昴星.
  const choice = resolveInitialTransmission(fourLessons, {
    dayStem,
    dayBranch,
    dayStemResidence,
    heavenlyPlate,
    hourStem,
    hourBranch: divinationBranch,
  });
  const branches = transmissionBranches(choice, heavenlyPlate);
  // The pattern is judged from the rule with the first and last branches; the middle one plays no
  // part.
  const transmissionPattern = getTransmissionPattern(choice.rule, branches[0]!, branches[2]!);
  const threeTransmissions = buildTransmissionRecords(branches, {
    heavenlyPlate,
    dayStem,
    dayBranch,
    monthBranch,
    xunKong,
  });

  // The notes read the finished lessons and transmissions, so this call must follow both.
  const notes = buildLiurenAnnotations({
    rule: choice.rule,
    tag: choice.tag,
    pattern: transmissionPattern,
    dayStem,
    dayBranch,
    monthBranch,
    yearBranch,
    dayStemResidence,
    monthLeader,
    noblemanBranch,
    noblemanGroundBranch,
    initialGroundBranch: getUnderByUpper(heavenlyPlate, choice.initial),
    jieQi: timeInfo.jieQi,
    fourLessons,
    threeTransmissions,
  });

  // The earthly plate is a fresh copy, so a change to one chart's array cannot reach the shared
  // branch table.
  const chart: LiurenChart = {
    ganzhi: { year: ganzhi.year, month: ganzhi.month, day: ganzhi.day, hour: ganzhi.hour },
    timestamp,
    dayNight,
    monthLeader,
    divinationBranch,
    noblemanBranch,
    noblemanGroundBranch,
    xunKong,
    transmissionRule: choice.rule,
    transmissionPattern,
    transmissionDetail: notes.transmissionDetail,
    earthlyPlate: [...EARTHLY_BRANCHES] as EarthlyBranch[],
    dayStemResidence,
    heavenlyPlate,
    fourLessons,
    threeTransmissions,
    patternTags: notes.patternTags,
    classicalRules: notes.classicalRules,
    lessonSummary: notes.lessonSummary,
    transmissionSummary: notes.transmissionSummary,
    guaTi: notes.guaTi,
    guaTiFacts: notes.guaTiFacts,
    shenShaSummary: notes.shenShaSummary,
    shenShaFacts: notes.shenShaFacts,
    tianJiangProps: notes.tianJiangProps,
    focusEvidence: notes.focusEvidence,
    timingEvidence: notes.timingEvidence,
  };
  // The evidence reads the completed chart, so it is computed last and joined to a new object
  // rather than written into its own input.
  return { ...chart, evidenceAnalysis: analyzeLiurenEvidence(chart) };
}
