import { describe, expect, it, vi } from 'vitest';
import * as calendar from '../time/calendarAdapter';
import { calculateMoonPhaseEvidence } from '../time/moonPhaseEvidence';
import { EIGHT_PHASE_NAMES } from '../core/lunarCycle';
import { findSolarTermEvidence } from '../time/solarTermEvidence';
import {
  buildSeasonality,
  getDayOfficerInfo,
  getDaySeasonRelation,
  getJieQiPhaseByDate,
  getLunarPhaseByIndex,
  getSeasonalElement,
} from './seasonality';

vi.mock('../time/calendarAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../time/calendarAdapter')>();
  return { ...actual, solarTermInForce: vi.fn(actual.solarTermInForce) };
});

const clock = (year: number, month: number, day: number, hour: number, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('buildSeasonality', () => {
  it('reads 2026-01-10 10:00 (乙巳 己丑 甲申 己巳): 小寒, the waning quarter, 危', () => {
    const season = buildSeasonality(
      { year: '乙巳', month: '己丑', day: '甲申', hour: '己巳' },
      '小寒',
      clock(2026, 1, 10, 10),
    );
    const { moonPhaseEvidence, jieQiPhase, ...rest } = season;
    expect(rest).toEqual({
      currentJieQi: '小寒',
      seasonalElement: '土',
      dayStem: '甲',
      dayElement: '木',
      seasonRelation: '持平',
      seasonRelationDescription: '甲之木克节令土，虽能克令但亦耗力，持平。',
      lunarPhase: '下弦',
      lunarPhaseDetail: '下弦月',
      lunarPhaseConsistency: true,
      dayOfficer: '危',
      dayOfficerFortuneLabel: '吉',
      dayOfficerAdvice: '危为极富，宜安床、祭祀，忌登高出行',
      ganzhiInteractions: [
        {
          type: '六合',
          pillars: ['year', 'day'],
          values: ['巳', '申'],
          description: '年柱巳与日柱申六合，主和合顺利。',
        },
        {
          type: '相刑',
          pillars: ['year', 'day'],
          values: ['巳', '申'],
          description: '年柱巳与日柱申无恩之刑，主是非官非。',
        },
        {
          type: '天干五合',
          pillars: ['month', 'day'],
          values: ['己', '甲'],
          description: '月柱己与日柱甲天干五合（化土），主合作契机。',
        },
        {
          type: '六合',
          pillars: ['day', 'hour'],
          values: ['申', '巳'],
          description: '日柱申与时柱巳六合，主和合顺利。',
        },
        {
          type: '相刑',
          pillars: ['day', 'hour'],
          values: ['申', '巳'],
          description: '日柱申与时柱巳无恩之刑，主是非官非。',
        },
        {
          type: '天干五合',
          pillars: ['day', 'hour'],
          values: ['甲', '己'],
          description: '日柱甲与时柱己天干五合（化土），主合作契机。',
        },
        {
          type: '半合',
          pillars: ['hour', 'month'],
          values: ['巳', '丑'],
          description: '巳、丑半合金局，合而不全，有合作之意但力未足。',
        },
      ],
    });
    // 小寒 began 2026-01-05 16:23 Beijing: 4 days 18 hours before.
    expect(jieQiPhase).toEqual({
      jieQi: '小寒',
      phase: '上元',
      phaseIndex: 0,
      solarTermEvidence: findSolarTermEvidence('小寒', 2026),
    });
    // The instant at which a Beijing clock reads 10:00, whatever the device's zone.
    expect(moonPhaseEvidence).toEqual(calculateMoonPhaseEvidence(Date.UTC(2026, 0, 10, 2)));
    expect(moonPhaseEvidence.eightPhaseName).toBe('下弦月');
  });

  it('passes on the evidence limits of 1900-2200', () => {
    const pillars = { year: '甲子', month: '丙子', day: '甲子', hour: '甲子' };
    expect(() => buildSeasonality(pillars, '冬至', clock(2200, 12, 25, 12))).toThrow(
      new Error('节气证据年份需在 1900-2200 之间。'),
    );
    expect(() => buildSeasonality(pillars, '冬至', clock(1900, 1, 1, 3))).toThrow(
      new Error('月相证据当前支持 1900-2200 年。'),
    );
  });
});

describe('getJieQiPhaseByDate', () => {
  it.each([
    [clock(2026, 1, 10, 16, 23), '小寒', '上元'],
    [clock(2026, 1, 10, 16, 24), '小寒', '中元'],
    [clock(2026, 1, 15, 16, 24), '小寒', '下元'],
    [clock(2026, 1, 20, 9, 44), '小寒', '下元'],
    [clock(2026, 1, 20, 9, 45), '大寒', '上元'],
  ])('%j is in %s, %s', (at, term, phase) => {
    expect(getJieQiPhaseByDate(at)).toMatchObject({ jieQi: term, phase });
  });

  it('asks a December 冬至 for the evidence of the next year', () => {
    expect(getJieQiPhaseByDate(clock(2024, 12, 25, 12)).solarTermEvidence).toEqual(findSolarTermEvidence('冬至', 2025));
  });

  it('falls back to the given term when the calendar names none', () => {
    vi.mocked(calendar.solarTermInForce).mockReturnValueOnce(null);
    expect(getJieQiPhaseByDate(clock(2026, 1, 15, 16, 24), '小寒')).toMatchObject({ jieQi: '小寒', phase: '下元' });
    vi.mocked(calendar.solarTermInForce).mockReturnValueOnce(null);
    expect(() => getJieQiPhaseByDate(clock(2026, 1, 15, 12), '')).toThrow(new Error('无法确定节气 "" 的起始时间。'));
  });
});

describe('season, moon and officer tables', () => {
  it.each([
    ['甲', '木', '火', '被耗', '甲之木生节令火，泄气被耗。'],
    ['丙', '火', '火', '得时', '丙属火，与节令火比和，当令而旺。'],
    ['丙', '火', '木', '受生', '节令木生丙之火，得令相助。'],
    ['丙', '火', '水', '受克', '节令水克丙之火，受制不吉。'],
    ['丙', '火', '金', '持平', '丙之火克节令金，虽能克令但亦耗力，持平。'],
  ] as const)('%s (%s) in a %s term: %s', (stem, day, season, relation, description) => {
    expect(getDaySeasonRelation(stem, day, season)).toEqual({ relation, description });
  });

  it('derives the lunar day phase within one step of the moon itself', () => {
    // Two lunations of middays: the lunar day's phase is the mean one, the evidence's the true one.
    let same = 0;
    for (let d = 0; d < 59; d += 1) {
      const date = new Date(Date.UTC(2026, 0, 1 + d));
      const day = calendar.readLunarDayPhase(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      const moon = EIGHT_PHASE_NAMES.indexOf(calculateMoonPhaseEvidence(date.getTime() + 4 * 3_600_000).eightPhaseName);
      const gap = (day.phaseIndex - moon + 8) % 8;
      expect([0, 1, 7], `${date.toISOString()} day ${day.lunarDay}`).toContain(gap);
      if (gap === 0) same += 1;
    }
    expect(same).toBeGreaterThan(40);
  });

  it.each([
    [() => getLunarPhaseByIndex(8), '无法识别历法月相索引 "8"。'],
    [() => getDayOfficerInfo('神'), '无法识别建除十二神 "神"。'],
    [() => getSeasonalElement('春节'), '无法识别节气 "春节" 的五行属性。'],
  ])('refuses an unknown entry (%#)', (call, message) => {
    expect(call).toThrow(new Error(message));
  });
});
