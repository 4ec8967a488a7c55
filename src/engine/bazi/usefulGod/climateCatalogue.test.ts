/*
 * Tests the climate rules first as data and then in use. The data tests fix the size of the
 * catalogue, the order of priorities and the written form of each rule. The selection tests write
 * a chart as four pillars, derive its facts through buildUsefulGodClimateContext and compare the
 * id that matchFirstRule returns. They cover charts that reach a day stem rule, charts that drop
 * to a seasonal one and charts that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, STEM_WUXING } from '../../core/ganzhiTables';
import { hiddenOf, pillars } from '../../../testing/baziPillars';
import { getWuxing } from '../../core/validators';
import { CLIMATE_RULES } from './climateCatalogue';
import { buildUsefulGodClimateContext } from './pipeline';
import { matchFirstRule } from './ruleMatching';

const OUTPUT_FIELDS = new Set(['usefulWuxing', 'favorableOrder', 'traceHints', 'hint']);
const TEXT_FIELDS = new Set(['id', 'label', 'description', 'priority']);
/**
 * A kind is the text before the first ASCII colon. A line with a full-width colon is not split, so
 * the whole line is looked up here and fails.
 */
const TRACE_KINDS = new Set([
  '成格层次',
  '取用层次',
  '破格因素',
  '成格关键',
  '取用调整',
  '运势警语',
  '取用总纲',
  '用神转换',
  '取象依据',
  '传统成格原文',
  '成格转轻',
  '特殊格象',
  '成格名目',
]);
/**
 * Whatever is in neither field set counts as a condition, so a new descriptive field must be added
 * to one of them or the base count changes. A plain 甲 rule has three conditions (months,
 * dayMasters, dayStems); requiredVisibleStems makes four.
 */
const conditionsOf = (rule: object) => Object.keys(rule).filter((k) => !OUTPUT_FIELDS.has(k) && !TEXT_FIELDS.has(k));
const seasonal = CLIMATE_RULES.filter((r) => r.dayStems === undefined);
const specific = CLIMATE_RULES.filter((r) => r.dayStems !== undefined);

describe('CLIMATE_RULES integrity', () => {
  it('holds 384 rules with unique ids: 10 seasonal, 87 base readings', () => {
    expect(CLIMATE_RULES).toHaveLength(384);
    expect(new Set(CLIMATE_RULES.map((r) => r.id)).size).toBe(384);
    // Compares order as well as content, so moving a seasonal rule within the catalogue fails here
    // too.
    expect(seasonal.map((r) => r.id)).toEqual([
      'spring-wood-fire-warm',
      'spring-earth-fire-dry',
      'summer-wood-fire-cool',
      'winter-water-wood-warm',
      'winter-fire-wood-rescue',
      'winter-metal-fire-temper',
      'summer-metal-water-wash',
      'winter-earth-fire-thaw',
      'autumn-wood-water-moisten',
      'autumn-metal-water-polish',
    ]);
    expect(specific.filter((r) => conditionsOf(r).length === 3)).toHaveLength(87);
  });

  it('keeps priorities from high to low within each day stem and month, every specific rule above every seasonal one', () => {
    for (const stem of HEAVENLY_STEMS) {
      for (const month of EARTHLY_BRANCHES) {
        // Reading only the first day stem is enough because the form test requires exactly one.
        const priorities = specific
          .filter((r) => r.dayStems![0] === stem && r.months!.includes(month))
          .map((r) => r.priority!);
        // The sort works on a copy, so the original order is what gets compared. For 甲 in 卯 that
        // is 126, 120. Equal priorities pass, and so does a pair without rules.
        expect(
          [...priorities].sort((a, b) => b - a),
          `${stem}${month}`,
        ).toEqual(priorities);
      }
    }
    const lowestSpecific = Math.min(...specific.map((r) => r.priority!));
    // Strictly less: a seasonal rule that ties with the lowest specific one fails.
    expect(Math.max(...seasonal.map((r) => r.priority!))).toBeLessThan(lowestSpecific);
  });

  it('gives every rule the catalogue form', () => {
    for (const rule of CLIMATE_RULES) {
      const where = rule.id;
      expect(rule.id, where).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(rule.months!.length, where).toBeGreaterThan(0);
      // Spreading counts whole characters rather than UTF-16 units, so a rare character outside
      // the basic plane counts once.
      expect([...rule.label].length, where).toBeLessThanOrEqual(18);
      expect(rule.label.endsWith('规则'), where).toBe(true);
      expect([...rule.description].length, where).toBeLessThanOrEqual(123);
      expect([...rule.hint!].length, where).toBeLessThanOrEqual(33);
      // Seasonal rules carry neither a favourable order nor trace lines, and the stem-based checks
      // below do not apply to them.
      if (rule.dayStems === undefined) {
        expect(rule.favorableOrder, where).toBeUndefined();
        expect(rule.traceHints, where).toBeUndefined();
        continue;
      }
      const [stem] = rule.dayStems;
      expect(rule.dayStems, where).toHaveLength(1);
      expect(rule.dayMasters, where).toEqual([STEM_WUXING[stem as '甲']]);
      expect(rule.label.startsWith(`${stem}日${rule.months!.join('')}月`), where).toBe(true);
      const order = rule.favorableOrder ?? [];
      expect(order.length >= 1 && order.length <= 3 && new Set(order).size === order.length, where).toBe(true);
      expect(rule.usefulWuxing, where).toBe(order[0]);
      const lines = rule.traceHints ?? [];
      // Trace lines are optional, but a rule that has them needs two to four; an empty array
      // fails.
      if (rule.traceHints !== undefined) expect(lines.length >= 2 && lines.length <= 4, where).toBe(true);
      for (const line of lines) expect(TRACE_KINDS.has(line.split(':')[0]!), `${where} ${line}`).toBe(true);
    }
  });
});

/** The climate rule a chart selects, its facts built as the analyser builds them. */
function climateRuleOf(text: string, currentJieqi?: string): string | undefined {
  const chart = pillars(text);
  const hiddenStems = hiddenOf(chart);
  const context = buildUsefulGodClimateContext(
    { pillars: chart, hiddenStems, seasonInfo: { currentJieqi } },
    getWuxing,
  );
  // The context is spread first so that the month and day values read straight from the chart take
  // precedence. With no matching rule the optional access gives undefined.
  return matchFirstRule(CLIMATE_RULES, {
    ...context,
    monthBranch: chart.month.zhi,
    dayStem: chart.day.gan,
    dayMaster: STEM_WUXING[chart.day.gan as '甲'],
  })?.id;
}

describe('climate rule selection', () => {
  // Several cases are near pairs that isolate one condition: the first two differ only in the year
  // stem, 戊 or 庚, and that alone moves the result from the full reading to the plain one.
  it.each([
    ['甲 in 卯 with 丙, 癸 and 戊 shown', '戊子 癸卯 甲寅 丙寅', undefined, 'mao-month-jia-bing-gui-wu-all'],
    ['甲 in 卯 without 戊', '庚子 癸卯 甲寅 丙寅', undefined, 'mao-month-jia-bing-gui-first'],
    ['乙 in 午 after 夏至', '丙午 甲午 乙未 壬午', '夏至', 'wu-month-yi-xiazhi-bing-gui'],
    [
      '乙 in 午 after 芒种 with two metal and two water',
      '庚申 壬午 乙酉 丙子',
      '芒种',
      'wu-month-yi-mangzhong-metal-water-fire-first',
    ],
    [
      '辛 in 未: 甲 and 己 on neighbouring pillars',
      '甲申 己未 辛巳 戊子',
      undefined,
      'wei-month-xin-wu-jia-adjacent-ji',
    ],
    ['辛 in 未: 甲 and 己 two pillars apart', '戊申 己未 辛巳 甲午', undefined, 'wei-month-xin-wu-jia-separated'],
    ['辛 in 酉 at a 戊子 hour', '甲子 癸酉 辛巳 戊子', undefined, 'you-month-xin-wuzi-chaoyang'],
    ['… with 巳 and 丑 among the branches', '乙丑 癸酉 辛巳 戊子', undefined, 'you-month-xin-wuzi-chaoyang-authority'],
    ['癸 in 丑, year 丁, night hour', '丁丑 癸丑 癸卯 壬子', '小寒', 'chou-month-gui-gui-ji-party-night-ding'],
    ['癸 in 丑 without any 丁', '甲子 乙丑 癸卯 壬子', '小寒', 'chou-month-gui-gui-ji-party-no-ding'],
  ])('%s', (_, text, jieqi, id) => {
    expect(climateRuleOf(text, jieqi)).toBe(id);
  });

  // Each chart misses the special conditions of its day stem and month. The last one differs from
  // the "without any 丁" chart above only in its year branch, 午 for 子, which shows that a hidden 丁
  // is enough to block that rule.
  it.each([
    ['乙 in 午 after 芒种 without enough metal and water', '丙午 甲午 乙未 壬午', '芒种', 'summer-wood-fire-cool'],
    ['乙 in 酉 after 白露 without 壬', '甲子 癸酉 乙丑 丙子', '白露', 'autumn-wood-water-moisten'],
    ['丙 in 巳 with 壬 shown', '壬子 乙巳 丙寅 甲午', '立夏', 'summer-wood-fire-cool'],
    ['戊 in 辰', '甲子 戊辰 戊午 丙辰', '清明', 'spring-earth-fire-dry'],
    ['辛 in 未', '甲子 辛未 辛丑 甲午', '小暑', 'summer-metal-water-wash'],
    ['辛 in 戌', '甲子 甲戌 辛丑 丙午', '寒露', 'autumn-metal-water-polish'],
    ['辛 in 丑', '甲子 丁丑 辛卯 庚寅', '小寒', 'winter-metal-fire-temper'],
    ['壬 in 丑 after 小寒 without 丙', '甲子 丁丑 壬子 庚子', '小寒', 'winter-water-wood-warm'],
    ['癸 in 丑 with 丁 hidden in 午', '甲午 乙丑 癸卯 壬子', '小寒', 'winter-water-wood-warm'],
  ])('falls back to the season: %s', (_, text, jieqi, id) => {
    expect(climateRuleOf(text, jieqi)).toBe(id);
  });

  // The seasonal rules do not catch every chart, so having no climate rule is a valid outcome.
  it.each([
    ['丙 in 寅 without 庚, 辛 or 癸', '甲子 丙寅 丙子 甲午'],
    ['癸 in 午 without metal or a fire formation', '甲午 壬午 癸卯 甲寅'],
  ])('selects nothing for %s', (_, text) => {
    expect(climateRuleOf(text)).toBeUndefined();
  });
});
