/*
 * Checks the exact sentences of the reading card and of the full palace reading against one chart,
 * computed once when the module loads and shared by the tests. Palaces are picked by index, and
 * the related list is built with the page model's own relatedPalaces, so the order the text
 * functions rely on is exercised too. Tests that need another palace make a changed copy and leave
 * the shared chart as it is.
 */
import { describe, expect, it } from 'vitest';
import { ziweiChart, type ZiweiPalace } from '../../charts/ziwei/ziweiChart';
import { palaceFullReading, palaceReadingLines } from './palaceReadingText';
import { relatedPalaces } from './ziweiPageModel';

// 1990-05-18 12:00, male: 命宫 丁亥 天府; 疾厄 壬午 without major stars; 财帛 癸未 with 左辅 右弼 天钺 火星 陀罗.
const { palaces } = ziweiChart({
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 12,
  minute: 0,
});
/**
 * For index 9 this gives palaces 9, 1, 3 and 5: self, +4, +6 and +8, wrapping at 12. Passing
 * `from` swaps in altered palaces.
 */
const related = (index: number, from: readonly ZiweiPalace[] = palaces) => relatedPalaces(index).map((i) => from[i]!);
/**
 * A replaced palace changes only its own sections, because the related ones still come from the
 * shared chart.
 */
const sections = (index: number, palace: ZiweiPalace = palaces[index]!) =>
  Object.fromEntries(palaceFullReading(palace, related(index)).sections.map((s) => [s.title, s.body]));

describe('the three-sides-four-directions card', () => {
  it('reads the soul palace with its trines and opposite', () => {
    // Comparing the whole array also proves that no 生年四化 line appears when none of the four
    // palaces has a transformed star.
    expect(palaceReadingLines(related(9))).toEqual([
      '宫位主题：性格底色、人生取向与整体格局。',
      '本宫主轴：天府构成本宫主要表达，需同时参照对宫与两个三合宫。',
      '对宫参照：迁移坐紫微、七杀。',
      '三合支持：官禄与财帛共同补足资源、行动路径和结果表现。',
      '助力星曜：左辅、右弼、天钺。',
      '压力星曜：地空、地劫、火星、陀罗，需结合庙旺与飞化判断。',
    ]);
  });

  it('borrows the opposite palace for an empty one', () => {
    expect(palaceReadingLines(related(4))[1]).toBe(
      '本宫主轴：空宫借对宫构成本宫主要表达，需同时参照对宫与两个三合宫。',
    );
  });

  it('lists a help star standing in two related palaces once, and the birth-year transformations', () => {
    const copy = palaces.map((p) => ({ ...p }));
    // Palace 9 is a trine of palace 5, which has its own 左辅, so the name is met twice and must be
    // printed once.
    copy[9] = {
      ...copy[9]!,
      minorStars: [{ name: '左辅', brightness: '', mutagen: '', type: 'soft', scope: 'origin' }],
    };
    const lines = palaceReadingLines(related(5, copy));
    expect(lines).toContain('助力星曜：左辅、右弼、天钺、天魁。');
    expect(lines).toContain('生年四化：武曲化权。');
  });
});

describe('the full palace reading', () => {
  it('gives an empty palace the borrowed axis', () => {
    const reading = palaceFullReading(palaces[4]!, related(4));
    expect(reading.lead).toBe(
      '在紫微斗数命盘中，疾厄主要观察身心状态、压力模式与生活习惯。宫位判断需要结合本宫、对宫、两个三合宫、四化及庙旺落陷。',
    );
    expect(reading.sections[0]).toEqual({
      title: '空宫在疾厄',
      body: '本宫以空宫为主要结构，需借对宫主星作为主要参照。宫干支为壬午。',
    });
    expect(reading.sections[1]!.body).toBe(
      '对宫为父母，坐天同、太阴；两个三合宫为兄弟、田宅，分别坐空宫；太阳、巨门。',
    );
  });

  it('writes four flights that leave the palace without 自化, and marks the ones that stay', () => {
    expect(sections(9)['命宫宫干飞化']).toBe(
      '太阴化禄飞入父母；天同化权飞入父母；天机化科飞入仆役；巨门化忌飞入田宅。',
    );
    expect(sections(11)['福德宫干飞化']).toBe(
      '武曲化禄飞入福德并形成自化；贪狼化权飞入福德并形成自化；天梁化科飞入仆役；文曲化忌飞入兄弟。',
    );
  });

  it('adds the help, pressure and birth-year sections only where they apply', () => {
    // Object keys keep the order in which the sections were added, so this checks their order as
    // well as the absence of the optional ones.
    expect(Object.keys(sections(9))).toEqual(['天府在命宫', '命宫的三方四正', '命宫宫干飞化', '命宫十二神与限流']);
    expect(sections(9)['天府在命宫']).toBe(
      '本宫以天府为主要结构，主星决定该领域的基本表达方式。宫干支为丁亥，同时为身宫落点。',
    );
    expect(sections(5)['财帛的助力条件']).toBe('本宫见左辅、右弼、天钺，提示资源、协助、学习、表达或行动机会。');
    expect(sections(5)['财帛需要留意之处']).toBe('本宫见火星、陀罗，提示压力形式、事件节奏或需要处理的矛盾。');
    expect(sections(10)['父母生年四化']).toBe('天同化忌、太阴化科落入本宫。');
  });

  it('says 童限 for a palace without a decadal range', () => {
    // An empty range gives 童限 and an empty age list gives the dash.
    const palace = { ...palaces[9]!, decadal: { range: [], heavenlyStem: '', earthlyBranch: '' }, ages: [] };
    expect(sections(9, palace)['命宫十二神与限流']).toBe(
      '长生十二神为临官，博士十二神为小耗，将前十二神为劫煞，岁前十二神为小耗；大限童限岁，小限年龄为—。',
    );
  });
});
