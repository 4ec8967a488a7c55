import { describe, expect, it, vi } from 'vitest';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { generateLiuren } from './chart';
import { buildHeavenlyPlate, describeRelation, getNoblemanBranch, getUpperByUnder } from './plates';
import { resolveInitialTransmission } from './transmissions';
import type { LiurenLesson, LiurenPlatePosition, TransmissionContext } from './types';

vi.mock('../time/timeManager', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../time/timeManager')>();
  return { ...actual, getDivinationTime: vi.fn(actual.getDivinationTime) };
});

const CAST = new Date('2024-01-01T08:00:00+08:00');

describe('generateLiuren refuses pillars it cannot chart', () => {
  const real = getDivinationTime(CAST);
  it.each([
    [{ day: 'X子' }, '日干必须是有效天干。'],
    [{ day: '甲X' }, '日支必须是有效地支。'],
    [{ day: '甲丑' }, '无法识别日柱干支 "甲丑" 的旬空。'],
    [{ hour: '戊X' }, '占时地支必须是有效地支。'],
    [{ hour: 'X辰' }, '时干必须是有效天干。'],
  ])('%o', (pillars, message) => {
    const reading: DivinationTime = { ...real, ganzhi: { ...real.ganzhi, ...pillars } };
    vi.mocked(getDivinationTime).mockReturnValueOnce(reading);
    expect(() => generateLiuren(CAST)).toThrow(message);
  });

  it('refuses an invalid instant in the clock', () => {
    expect(() => generateLiuren(new Date(Number.NaN))).toThrow('自定义时间不是有效日期。');
  });
});

describe('resolveInitialTransmission checks its input in order', () => {
  const chart = generateLiuren(CAST);
  const context: TransmissionContext = {
    dayStem: '甲',
    dayBranch: '子',
    dayStemResidence: '寅',
    heavenlyPlate: chart.heavenlyPlate,
    hourStem: '戊',
    hourBranch: '辰',
  };
  const plateWith = (change: (plate: LiurenPlatePosition[]) => void) => {
    const plate = chart.heavenlyPlate.map((p) => ({ ...p }));
    change(plate);
    return { ...context, heavenlyPlate: plate };
  };
  const lessonsWith = (change: (lessons: LiurenLesson[]) => void) => {
    const lessons = chart.fourLessons.map((l) => ({ ...l }));
    change(lessons);
    return lessons;
  };
  const bad = (value: unknown) => value as never;

  it.each([
    ['three lessons', chart.fourLessons.slice(1), context, 'resolveInitialTransmission 调用时必须传入完整四课。'],
    ['no context', chart.fourLessons, bad(undefined), 'resolveInitialTransmission 调用时缺少上下文。'],
    ['day stem', chart.fourLessons, { ...context, dayStem: bad('X') }, '日干必须是有效天干。'],
    ['day branch', chart.fourLessons, { ...context, dayBranch: bad('X') }, '日支必须是有效地支。'],
    ['residence', chart.fourLessons, { ...context, dayStemResidence: bad('X') }, '日干寄宫必须是有效地支。'],
    ['hour stem', chart.fourLessons, { ...context, hourStem: bad('X') }, '时干必须是有效天干。'],
    ['hour branch', chart.fourLessons, { ...context, hourBranch: bad('X') }, '时支必须是有效地支。'],
    [
      'short plate',
      chart.fourLessons,
      { ...context, heavenlyPlate: chart.heavenlyPlate.slice(1) },
      '天盘必须包含完整 12 个地支。',
    ],
    ['plate entry', chart.fourLessons, plateWith((p) => (p[2] = bad(null))), '天盘第 3 项必须是对象。'],
    ['plate upper', chart.fourLessons, plateWith((p) => (p[0]!.branch = bad('X'))), '天盘第 1 项上神必须是有效地支。'],
    ['plate ground', chart.fourLessons, plateWith((p) => (p[4]!.under = bad('X'))), '天盘第 5 项地盘必须是有效地支。'],
    [
      'plate general',
      chart.fourLessons,
      plateWith((p) => (p[0]!.god = bad('青虎'))),
      '天盘第 1 项天将必须是有效十二天将。',
    ],
    [
      'repeated upper',
      chart.fourLessons,
      plateWith((p) => (p[1]!.branch = p[0]!.branch)),
      '天盘上下地支必须各自完整且不重复。',
    ],
    ['lesson entry', lessonsWith((l) => (l[1] = bad('二课'))), context, '第 2 课必须是对象。'],
    ['lesson upper', lessonsWith((l) => (l[0]!.upper = bad('甲'))), context, '第 1 课上神必须是有效地支。'],
    ['lesson lower', lessonsWith((l) => (l[2]!.lower = bad('X'))), context, '第 3 课下位必须是有效天干或地支。'],
    ['lesson general', lessonsWith((l) => (l[3]!.god = bad('X'))), context, '第 4 课天将必须是有效十二天将。'],
    ['lesson relation', lessonsWith((l) => (l[0]!.relation = ' ')), context, '第 1 课关系不能为空。'],
  ])('%s', (_name, lessons, ctx, message) => {
    expect(() => resolveInitialTransmission(lessons, ctx)).toThrow(message);
  });
});

describe('the chart steps name what they refuse', () => {
  const input = { monthLeader: '丑', divinationBranch: '辰', noblemanBranch: '丑', dayNight: '昼占' } as const;
  const plate = buildHeavenlyPlate(input);
  it.each([
    [() => buildHeavenlyPlate({ ...input, monthLeader: 'X' as never }), '月将必须是有效地支。'],
    [() => buildHeavenlyPlate({ ...input, divinationBranch: 'X' as never }), '占时地支必须是有效地支。'],
    [() => buildHeavenlyPlate({ ...input, noblemanBranch: 'X' as never }), '贵人地支必须是有效地支。'],
    [() => buildHeavenlyPlate({ ...input, dayNight: '白天' as never }), '昼夜占必须是“昼占”或“夜占”。'],
    [() => getNoblemanBranch('X' as never, '昼占'), '日干必须是有效天干。'],
    [() => getUpperByUnder(plate.slice(1), '子'), '天盘缺少地盘子的对应位置。'],
    [() => describeRelation('X', '子'), '“X”不是有效天干或地支，无法取五行。'],
  ])('%#', (call, message) => {
    expect(call).toThrow(message);
  });
});
