/*
 * Runs the whole chart analysis on real lookups and pins its results, from day-master strength
 * through pattern to useful god. Charts are written as four pillar names, and their hidden stems
 * are derived from the same chart, since the analysis refuses a set that disagrees with the
 * branches. One case bypasses the class and feeds wrapped analysis functions to the pipeline, to
 * record the order in which it calls them. The closing table covers refused input and matches the
 * message of each error.
 */
import { describe, expect, it } from 'vitest';
import { hiddenOf, pillars } from '../../testing/baziPillars';
import { getSeasonStatus, getTenGod, getWuxing } from '../core/validators';
import { BaziAnalyzer } from './analyzer';
import { determinePattern } from './pattern';
import {
  analyzeConstraint,
  analyzeDayMasterStrength,
  analyzeFormation,
  analyzeRoot,
  analyzeSeasonalStatus,
  analyzeSupport,
} from './strength';
import { determineUsefulGod } from './usefulGod/decision';
import { createBaziAnalysisPipeline, type BaziAnalysers } from './usefulGod/pipeline';

/**
 * Turns the lookup's '未知' answer into an error, so a character without an element stops the run
 * instead of passing through the analysis as if it were an element.
 */
const strictWuxing = (char: string) => {
  const element = getWuxing(char);
  if (element === '未知') throw new Error(`无法确定 '${char}' 的五行`);
  return element;
};
const analyzer = new BaziAnalyzer(strictWuxing, getTenGod, getSeasonStatus);

describe('BaziAnalyzer.analyzeBaziChart', () => {
  // The commander is passed in by hand here, not worked out from a birth time. 乙 is wood and 己
  // earth, so it counts as 克身 although the 未 month itself supports an earth day master; roots and
  // support then decide for 身强.
  it('runs strength, pattern and useful god for 己 in 未 with an 乙 commander', () => {
    const chart = pillars('戊午 己未 己巳 戊辰');
    const analysis = analyzer.analyzeBaziChart(chart, hiddenOf(chart), '乙', { currentJieqi: '小暑' });
    expect(analysis.dayMasterStrength).toEqual({
      status: '身强',
      details: {
        timely: true,
        seasonalEffect: '支持',
        commanderEffect: '克身',
        formationEffect: '中性',
        hasRoot: true,
        hasStrongRoot: true,
        hasSupport: true,
        hasConstraint: true,
        ruleBasis: [
          '月令与司令合看为相持；通根条件为扶身；成局、明根明透及中余气合看为扶身',
          '先看得令，再看地支明根，最后比较成局、明透本气与中余气；不把旺相休囚死或司令关系换算成小数总分',
        ],
      },
    });
    // 乙 controls 己 and both are yin, which makes it 七杀. The pattern thus follows the commander,
    // not 己, the main stem of 未.
    expect(analysis.mingGe).toEqual({
      pattern: '七杀格',
      isSpecial: false,
      basis: '月令主气为乙，未见更优透干，按月令本气取格',
      isKuiGang: false,
    });
    expect(analysis.usefulGod.favorableWuxing).toEqual(['金', '木', '水']);
    expect(analysis.usefulGod.primaryReason).toBe('病药');
    // The comparison is exact, so an additional matching rule or a changed order fails here too.
    expect(analysis.usefulGod.matchedRules.map((r) => r.id)).toEqual([
      'balance-strong',
      'earth-month-release-output',
      'strength-strong-stagnation',
    ]);
  });

  it('hands the solar term to the climate rules', () => {
    const chart = pillars('丙午 甲午 乙未 壬午');
    const hidden = hiddenOf(chart);
    // Chart, hidden stems and commander stay fixed, so a difference between the two id lists can
    // come from the solar term alone.
    const ids = (jieqi: string) =>
      analyzer.analyzeBaziChart(chart, hidden, '丁', { currentJieqi: jieqi }).usefulGod.matchedRules.map((r) => r.id);
    expect(ids('夏至')).toContain('wu-month-yi-xiazhi-bing-gui');
    expect(ids('芒种')).toContain('summer-wood-fire-cool');
  });

  it('calls the analyses once each, in order', () => {
    const calls: string[] = [];
    // Notes the name before passing the call on, so the list shows the order of entry. It sees
    // just the calls made through the record given to the pipeline; the three lookups stay
    // unwrapped and leave no entry.
    const spy = <F extends (...args: never[]) => unknown>(name: string, fn: F) =>
      ((...args: Parameters<F>) => {
        calls.push(name);
        return fn(...args);
      }) as unknown as F;
    const analysers: BaziAnalysers = {
      getWuxing: strictWuxing,
      getTenGod,
      getSeasonStatus,
      analyzeRoot: spy('root', analyzeRoot),
      analyzeFormation: spy('formation', analyzeFormation),
      analyzeSupport: spy('support', analyzeSupport),
      analyzeConstraint: spy('constraint', analyzeConstraint),
      analyzeSeasonalStatus: spy('season', analyzeSeasonalStatus),
      analyzeDayMasterStrength: spy('verdict', analyzeDayMasterStrength),
      determinePattern: spy('pattern', determinePattern),
      determineUsefulGod: spy('usefulGod', determineUsefulGod),
    };
    const chart = pillars('甲子 丙寅 甲辰 庚午');
    // Commander and season are left out, which the pipeline accepts.
    createBaziAnalysisPipeline(analysers).run({ pillars: chart, hiddenStems: hiddenOf(chart) });
    expect(calls).toEqual(['root', 'formation', 'support', 'constraint', 'season', 'verdict', 'pattern', 'usefulGod']);
  });

  it.each<[string, () => unknown, string]>([
    [
      'inconsistent hidden stems',
      () =>
        analyzer.analyzeBaziChart(pillars('甲子 丙寅 甲辰 庚午'), {
          ...hiddenOf(pillars('甲子 丙寅 甲辰 庚午')),
          hour: [],
        }),
      'hour柱藏干与地支午不一致：应为丁、己，实际为空',
    ],
    [
      'a commander that is not a stem',
      () => analyzer.analyzeBaziChart(pillars('甲子 丙寅 甲辰 庚午'), hiddenOf(pillars('甲子 丙寅 甲辰 庚午')), '子'),
      '月令司权天干无效：子',
    ],
    [
      'a branch element the lookup does not know',
      () => {
        const stemsOnly = new BaziAnalyzer(
          (c) => (/[甲乙丙丁戊己庚辛壬癸]/.test(c) ? getWuxing(c) : '?'),
          getTenGod,
          getSeasonStatus,
        );
        const chart = pillars('甲子 丙寅 甲辰 庚午');
        // Stems pass and branches give '?'. The error names character 5, so the four stems are
        // read before the branches; pair by pair, 子 would have been the second.
        return stemsOnly.analyzeBaziChart(chart, hiddenOf(chart));
      },
      '第5个四柱字符五行无效：?',
    ],
    [
      'a day-master element the lookup does not know',
      () => {
        const none = new BaziAnalyzer(() => '?', getTenGod, getSeasonStatus);
        const chart = pillars('甲子 丙寅 甲辰 庚午');
        // With '?' for every character the day master is reported, not character 1, so its check
        // comes first.
        return none.analyzeBaziChart(chart, hiddenOf(chart));
      },
      '日主五行无效：?',
    ],
  ])('refuses %s', (_, run, message) => {
    // Each row holds a function, so the error arises inside the expectation and not while the
    // table is built.
    expect(run).toThrow(message);
  });
});
