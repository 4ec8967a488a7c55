/*
 * Checks the catalogue of stem-pair patterns first as data and then through the functions that
 * read it. The data tests walk the catalogue entries for completeness, tone counts, unique names
 * and the wording of the summaries. The lookup tests cover validation and copying, and the last
 * group runs two finished boards through both readings to fix the order and the text of the
 * output. Editing a summary or a tone in the catalogue can therefore fail tests here although no
 * logic changed.
 */
import { describe, expect, it } from 'vitest';
import { yangOneBingYin } from '../../testing/qimenBoards';
import { arrangeJiuGongGe } from './layout';
import {
  NAMED_STEM_PAIR_PATTERNS,
  getNamedStemPairPattern,
  getStemPairNamedPatterns,
  getStemRelations,
} from './stemPairs';

/**
 * 甲 is left out on purpose, since it is hidden under 戊 and has no key in the catalogue.
 */
const PLATE_STEMS = ['乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const entries = Object.entries(NAMED_STEM_PAIR_PATTERNS);

describe('NAMED_STEM_PAIR_PATTERNS', () => {
  it('holds every pair of the nine plate stems: 14 good, 50 bad, 17 neutral', () => {
    // Both sides are sorted, so only the set of 9 × 9 = 81 keys matters and the rows may stand in
    // another order.
    expect(entries.map(([key]) => key).sort()).toEqual(
      PLATE_STEMS.flatMap((h) => PLATE_STEMS.map((e) => `${h}_${e}`)).sort(),
    );
    const count = (type: string) => entries.filter(([, entry]) => entry.type === type).length;
    // The three counts add up to 81, so an entry with a tone outside these three would also make
    // the comparison fail.
    expect([count('good'), count('bad'), count('neutral')]).toEqual([14, 50, 17]);
  });

  it('names each pattern once, except 刑格 for 庚_己 and 己_庚', () => {
    // An entry counts as repeated when its name is found more than once, itself included, so both
    // members of a shared name are listed.
    const repeated = entries
      .filter(([, a]) => entries.filter(([, b]) => b.name === a.name).length > 1)
      .map(([key]) => key);
    expect(repeated.sort()).toEqual(['己_庚', '庚_己']);
  });

  it('writes each summary as one sentence of 22-37 characters naming both stems and the pattern', () => {
    // 六甲 and 甲 stand for 戊, the stem the hidden 甲 rides on.
    const names = (stem: string) => (stem === '戊' ? ['戊', '甲'] : [stem]);
    for (const [key, { name, summary }] of entries) {
      const [heaven, earth] = key.split('_') as [string, string];
      // Spreading the string counts code points and not UTF-16 units; the key is passed as the
      // message so that a failure names its entry.
      expect([...summary].length, key).toBeGreaterThanOrEqual(22);
      expect([...summary].length, key).toBeLessThanOrEqual(37);
      // The first full stop must also be the last character, which rules out a second sentence.
      expect(summary.endsWith('。') && summary.indexOf('。') === summary.length - 1, key).toBe(true);
      expect(summary, key).toContain(name);
      // A summary may name 丙 or 庚 by its star instead. For the other stems the dash is looked for,
      // which no summary contains, so they must be named outright.
      const symbols: Record<string, string> = { 丙: '荧惑', 庚: '太白' };
      for (const stem of [heaven, earth]) {
        expect(
          names(stem).some((s) => summary.includes(s)) || summary.includes(symbols[stem] ?? '—'),
          `${key} ${stem}`,
        ).toBe(true);
      }
    }
  });

  it('reads 戊 as the hidden 甲 in the 戊 column and opens the 戊 row with 六甲', () => {
    // The rows of 丙, 丁, 戊 and 己 are left out because their 戊 entries use other wording, such as
    // 丙加地盘戊.
    for (const heaven of ['乙', '辛', '癸', '壬', '庚']) {
      expect(NAMED_STEM_PAIR_PATTERNS[`${heaven}_戊`]!.summary).toContain(`${heaven}加地盘甲为`);
      expect(NAMED_STEM_PAIR_PATTERNS[`${heaven}_戊`]!.summary).toContain('以甲子戊代甲');
    }
    // 戊_丙 is the one entry of the row that opens with 戊加丙.
    for (const earth of PLATE_STEMS.filter((s) => s !== '丙')) {
      expect(NAMED_STEM_PAIR_PATTERNS[`戊_${earth}`]!.summary.startsWith('六甲加'), earth).toBe(true);
    }
  });
});

describe('getNamedStemPairPattern', () => {
  it.each([
    ['戊', '丙', { name: '青龙返首', type: 'good' }],
    ['丙', '戊', { name: '飞鸟跌穴', type: 'good' }],
    ['癸', '癸', { name: '天网四张', type: 'bad' }],
  ])('%s over %s', (heaven, earth, expected) => {
    expect(getNamedStemPairPattern(heaven, earth)).toMatchObject(expected);
  });

  it('has nothing for 甲 and refuses what is no stem', () => {
    // 甲 passes the stem check and then finds no key, so it gives undefined, while the branch 子
    // fails the check and throws. The label in the error tells which of the two arguments was
    // wrong.
    expect(getNamedStemPairPattern('甲', '戊')).toBeUndefined();
    expect(() => getNamedStemPairPattern('子', '戊')).toThrow(
      new Error('天盘干必须是合法十天干（甲乙丙丁戊己庚辛壬癸）。'),
    );
    expect(() => getNamedStemPairPattern('戊', '')).toThrow(
      new Error('地盘干必须是合法十天干（甲乙丙丁戊己庚辛壬癸）。'),
    );
  });

  it('hands out a copy', () => {
    // The name is changed on one returned object and read again from a second call, which must not
    // see the change.
    getNamedStemPairPattern('戊', '丙')!.name = 'changed';
    expect(getNamedStemPairPattern('戊', '丙')!.name).toBe('青龙返首');
  });
});

describe('stem relations and stem-pair patterns', () => {
  it('gives one relation per heaven stem of the worked board, 天芮 main stem first', () => {
    const relations = getStemRelations(yangOneBingYin());
    // Palace 7 appears twice because it holds two heaven stems, 己 and then 壬, over the same 丁.
    // Palace 5 gives no line.
    expect(relations.map((r) => `${r.palace} ${r.heaven}/${r.earth}`)).toEqual([
      '1 癸/戊',
      '2 乙/己',
      '3 丙/庚',
      '4 庚/辛',
      '6 丁/癸',
      '7 己/丁',
      '7 壬/丁',
      '8 戊/丙',
      '9 辛/乙',
    ]);
    expect(relations.every((r) => r.type === '命名格局')).toBe(true);
    expect(relations[0]!.note).toBe('罗网青龙：癸加地盘甲为罗网青龙；排盘时以甲子戊代甲，故癸加地盘戊按此格论。');
  });

  it('reads a fu yin board along the diagonal, the centre stem riding with 天芮 in palace 2', () => {
    // Yang dun 1 at a 甲子 hour: every star at home; 天禽 brings the centre's 壬 to palace 2.
    const board = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '甲子' });
    // With the stars at home each heaven stem lies over itself, except in palace 2: there 己 over 己
    // gives 地户逢鬼, and the carried 壬 over 己 gives 蛇凶入狱.
    expect(getStemPairNamedPatterns(board).map((p) => `${p.palace} ${p.name}`)).toEqual([
      '1 青龙出地',
      '2 地户逢鬼',
      '2 蛇凶入狱',
      '3 太白',
      '4 狱入自刑',
      '6 天网四张',
      '7 奇入太阴',
      '8 月奇勃格',
      '9 日奇伏刑',
    ]);
    expect(getStemPairNamedPatterns(board)[0]!.summary).toBe(
      '天盘戊加地盘戊于坎一宫，六甲加甲为青龙出地；排盘时以甲子戊代甲，故戊加地盘戊按此格论，主喜信财至。',
    );
  });
});
