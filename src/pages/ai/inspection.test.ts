/*
 * Pins down what inspectRequest reports for a chart, scope, rules and question. Several cases
 * compare the included and missing lists whole, so a reworded label or a changed order of checks
 * fails them. The inputs are plain literals and nothing is mocked, because the result depends on
 * the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { inspectRequest } from './inspection';

const birthContext = { year: 1990, month: 5, day: 18, hour: 12, minute: 0 };
/**
 * Empty objects are enough, since the check counts the pillars and does not look inside them.
 */
const pillars = [{}, {}, {}, {}];
/**
 * A luck pillar sits in two places, inside bazi and at the top level; the range line reads only
 * the top level.
 */
const baziChart = {
  bazi: { pillars, dayun: [1] },
  birthContext,
  dayun: { gz: '甲子' },
  liunian: { gz: '乙丑' },
  relations: ['合'],
};

describe('inspectRequest', () => {
  it('lists a Four Pillars chart with a luck pillar and year but no chosen time', () => {
    const result = inspectRequest('八字', baziChart, 'selected', '', '事业如何');
    expect(result.included).toEqual([
      '本命四柱（4 柱）',
      '出生资料与时间设置',
      '选定流运：大运、流年',
      '本次问题与基础分析规则',
    ]);
    expect(result.missing).toEqual(['选定流运缺少完整时间，请返回专业细盘核对']);
  });

  it('natal scope lists no time range and sends none', () => {
    const result = inspectRequest('八字', baziChart, 'natal', '', '事业如何');
    expect(result.included.some((item) => item.startsWith('选定流运') || item.startsWith('当前仅有'))).toBe(false);
    // The pattern searches the whole JSON text, so the dayun nested in bazi has to be gone as
    // well, not just the top-level keys.
    expect(result.json).not.toMatch(/"dayun"|"liunian"|"relations"/);
  });

  // The second row leaves out the minute, which prints as 00; the first shows 5 padded to 05.
  it.each([
    [{ year: 2025, month: 3, day: 4, hour: 9, minute: 5 }, '所选时刻：2025年3月4日 9:05'],
    [{ year: 2025, month: 3, day: 4, hour: 21 }, '所选时刻：2025年3月4日 21:00'],
  ])('shows the chosen time %j', (transitTime, item) => {
    const result = inspectRequest('八字', { ...baziChart, transitTime }, 'selected', '', 'q');
    expect(result.included).toContain(item);
    expect(result.missing).toEqual([]);
  });

  // Expected lists follow the order of the checks: question, then pillars or palaces, then birth
  // data. With one subject of two, that subject is not examined at all, so its pillars and birth
  // data add no line.
  it.each([
    ['a blank question', '八字', { bazi: { pillars } }, '  ', ['尚未填写本次问题', '缺少完整出生年月日时分']],
    ['three pillars', '八字', { bazi: { pillars: [{}, {}, {}] }, birthContext }, 'q', ['本命四柱不完整']],
    ['a Four Pillars type without pillars', '八字', { birthContext }, 'q', ['缺少本命四柱']],
    ['eleven palaces', '紫微斗数', { palaces: new Array(11).fill({}), birthContext }, 'q', ['十二宫不完整']],
    [
      'one subject of two',
      '八字合盘',
      { subjects: [{ bazi: { pillars }, birthContext }] },
      '',
      ['尚未填写本次问题', '需要 A、B 两份命盘'],
    ],
  ])('reports %s as missing', (_name, chartType, chart, question, missing) => {
    expect(inspectRequest(chartType, chart, 'natal', '', question).missing).toEqual(missing);
  });

  it('checks each side of a compatibility chart', () => {
    // Side B has an empty pillars array, which counts as incomplete rather than absent, and a
    // birth with a year alone, which fails the five-field check.
    const subjects = [
      { bazi: { pillars }, birthContext },
      { bazi: { pillars: [] }, birth: { year: 1990 } },
    ];
    const result = inspectRequest('八字合盘', { subjects }, 'natal', '', 'q');
    expect(result.included).toEqual(['A 方本命四柱（4 柱）', 'A 方出生资料与时间设置', '本次问题与基础分析规则']);
    expect(result.missing).toEqual(['B 方本命四柱不完整', 'B 方缺少完整出生年月日时分']);
  });

  it('counts a divination chart as whole and notes the absence of a time range', () => {
    // This type asks for no birth data, so nothing is expected about it.
    const result = inspectRequest('六爻', { originalName: '乾' }, 'selected', '', 'q');
    expect(result.included).toEqual([
      '完整盘面数据',
      '当前仅有本命／起盘资料，未提供选定流运',
      '本次问题与基础分析规则',
    ]);
  });

  it('counts rules into the request and lists them', () => {
    const without = inspectRequest('六爻', { originalName: '乾' }, 'selected', '', '问');
    const rules = '重点看三年事业';
    const withRules = inspectRequest('六爻', { originalName: '乾' }, 'selected', rules, '问');
    // At least the 7 characters of the rules are added; how requestChart wraps them is left open,
    // hence no exact figure.
    expect(withRules.characters - without.characters).toBeGreaterThanOrEqual(rules.length);
    expect(withRules.included.at(-1)).toBe('补充分析规则');
    // The question is a single character, which is the 1 added to the compact JSON.
    expect(without.characters).toBe(JSON.stringify(without.request).length + 1);
  });
});
