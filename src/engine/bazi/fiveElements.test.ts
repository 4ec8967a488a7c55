/*
 * Checks WuxingCalculator on small charts whose counts can be worked out by hand. Several are
 * built to tie, so that direct counts, hidden counts and the month's season can each be seen to
 * decide; the rest cover the commander stem and refused input.
 */
import { describe, expect, it } from 'vitest';
import { pillars } from '../../testing/baziPillars';
import type { GanZhiPillars } from '../core/validators';
import { WuxingCalculator } from './fiveElements';

const calculator = new WuxingCalculator();

describe('calculateWuxingStrength', () => {
  // The stems give wood 2 and water 2. Each 子 adds one direct water through 癸, and each 寅 adds one
  // direct wood through 甲 plus hidden fire and earth through 丙 and 戊.
  it('counts stems and main hidden stems as direct, the further hidden stems as hidden', () => {
    expect(calculator._calculatePresence(pillars('甲子 壬寅 甲子 壬寅'))).toEqual({
      木: { direct: 4, hidden: 0 },
      火: { direct: 0, hidden: 2 },
      土: { direct: 0, hidden: 2 },
      金: { direct: 0, hidden: 0 },
      水: { direct: 4, hidden: 0 },
    });
  });

  // Both charts hold the same eight characters, so wood and water tie at 4 direct and 0 hidden;
  // only the month branch differs.
  it.each([
    ['甲子 壬寅 甲子 壬寅', '木'],
    ['壬寅 甲子 壬寅 甲子', '水'],
  ])('breaks the wood and water tie of %s by the month season: %s', (text, winner) => {
    const result = calculator.calculateWuxingStrength(pillars(text));
    expect(result.dominantByRule).toEqual([winner]);
    expect(result.missing).toEqual(['金']);
    expect(result.present).toEqual(['木', '火', '土', '水']);
  });

  it('compares hidden counts before the season', () => {
    // Wood and water tie on direct counts; 亥 hides 甲, so wood wins though water rules a 亥 month.
    expect(calculator.calculateWuxingStrength(pillars('甲子 乙亥 甲子 乙亥')).dominantByRule).toEqual(['木']);
  });

  it('names the commander element and says so in the rule basis', () => {
    const withCommander = calculator.calculateWuxingStrength(pillars('甲子 丙寅 戊辰 庚申'), '甲');
    expect(withCommander.commanderElement).toBe('木');
    expect(withCommander.ruleBasis).toEqual([
      '先比较四柱天干与地支本气的直接出现次数，再以中余气出现次数校验',
      '结构出现次数相同时，按月令旺相休囚死次序区分，不换算小数倍数或百分比',
      '司令天干只单列为月令事实，不额外增加五行比例',
    ]);
    const without = calculator.calculateWuxingStrength(pillars('甲子 丙寅 戊辰 庚申'), '');
    // The key must be absent, not merely undefined.
    expect(without).not.toHaveProperty('commanderElement');
    expect(without.ruleBasis[2]).toBe('未提供司令天干，仅按四柱结构与月令状态比较');
  });

  // 子 is a branch, not a stem; the second chart stops after its year; 庚丑 joins a valid stem and
  // branch that never meet in the sixty-cycle.
  it.each([
    [pillars('甲子 丙寅 戊辰 庚申'), '子', '月令司权天干无效：子'],
    [{ year: { gan: '甲', zhi: '子' } }, undefined, '四柱缺少month'],
    [pillars('甲子 丙寅 戊辰 庚丑'), undefined, 'hour柱不是有效六十甲子：庚丑'],
  ])('refuses %j with commander %j', (input, commander, message) => {
    expect(() => calculator.calculateWuxingStrength(input as GanZhiPillars, commander)).toThrow(message);
  });
});
