/*
 * Feeds whole charts to analyzePillarRelations and compares the Chinese sentences exactly. List
 * order is part of the expectation: pair sentences come in pillar-pair order, and three-branch
 * groups follow them. The last cases separate a record with no pillars, which gives empty lists,
 * from one with incomplete pillars, which throws.
 */
import { describe, expect, it } from 'vitest';
import { analyzePillarRelations } from './pillarRelations';

const chart = (text: string) => {
  const [year, month, day, hour] = text.split(' ').map((gz) => ({ gan: gz[0]!, zhi: gz[1]! }));
  return { pillars: { year, month, day, hour } };
};

describe('analyzePillarRelations', () => {
  // In the second chart 甲子 and 庚午 clash in both stem and branch, so the pair is reported in fanyin
  // and again, half by half, in xingChong. In the third, 巳 and 申 carry three relations at once.
  it.each([
    ['甲子 丙寅 甲子 丙寅', { fuxin: ['年柱与日柱干支同为甲子', '月柱与时柱干支同为丙寅'], fanyin: [], xingChong: [] }],
    [
      '甲子 庚午 丙寅 戊戌',
      {
        fuxin: [],
        fanyin: ['年柱甲子与月柱庚午成天克地冲'],
        xingChong: ['年柱甲与月柱庚冲', '年柱子与月柱午冲', '地支成寅午戌三合'],
      },
    ],
    [
      '己巳 甲午 戊午 庚申',
      {
        fuxin: ['月柱与日柱地支同为午'],
        fanyin: [],
        xingChong: [
          '年柱己与月柱甲合',
          '年柱巳与时柱申六合',
          '年柱巳与时柱申刑',
          '年柱巳与时柱申破',
          '月柱午与日柱午刑',
          '月柱甲与时柱庚冲',
        ],
      },
    ],
  ])('relates %s', (text, expected) => {
    expect(analyzePillarRelations(chart(text))).toEqual(expected);
  });

  it('gives two 子 branches the 伏吟 text only: 子 does not punish itself', () => {
    const relations = analyzePillarRelations(chart('甲子 丙子 戊辰 庚申'));
    expect(relations.fuxin).toEqual(['年柱与月柱地支同为子']);
    expect(relations.xingChong.filter((text) => text.startsWith('年柱子与月柱子'))).toEqual([]);
  });

  it.each(['甲子 壬申 戊辰 丙寅', '壬申 甲子 丙寅 戊辰'])(
    'adds 申子辰 after the pair texts wherever the branches stand (%s)',
    (text) => {
      expect(analyzePillarRelations(chart(text)).xingChong.at(-1)).toBe('地支成申子辰三合');
    },
  );

  it.each([[{}], [null], [{ pillars: null }]])('gives three empty lists for %j', (record) => {
    expect(analyzePillarRelations(record)).toEqual({ fuxin: [], fanyin: [], xingChong: [] });
  });

  // The year pillar is valid here, so the error names the first missing one.
  it('refuses pillars that are there but broken', () => {
    expect(() => analyzePillarRelations({ pillars: { year: { gan: '甲', zhi: '子' } } })).toThrow('四柱缺少month');
  });
});
