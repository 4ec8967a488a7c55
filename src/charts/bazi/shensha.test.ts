import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ganIndex, nOf, pillarName, zhiIndex, type PillarIdx } from './primitives';
import { calcGzShenSha, dyShenShaFull, szShenShaFull } from './shensha';

const ALL_NAMES = [
  '丧门',
  '亡神',
  '元辰',
  '劫煞',
  '勾绞煞',
  '十灵日',
  '华盖',
  '吊客',
  '国印贵人',
  '地网',
  '天乙贵人',
  '天医',
  '天厨贵人',
  '天喜',
  '天德合',
  '天德贵人',
  '太极贵人',
  '孤辰',
  '学堂',
  '寡宿',
  '将星',
  '德秀贵人',
  '披麻',
  '文昌贵人',
  '月德合',
  '月德贵人',
  '桃花',
  '正词馆',
  '流霞',
  '灾煞',
  '禄神',
  '福星贵人',
  '空亡',
  '童子煞',
  '红艳煞',
  '红鸾',
  '羊刃',
  '血刃',
  '金舆',
  '飞刃',
  '驿马',
];

const chart = (text: string): PillarIdx[] =>
  text.split(' ').map((p) => [ganIndex(p[0] as string), zhiIndex(p[1] as string)]);

const pillarArb = fc.integer({ min: 0, max: 59 }).map((n): PillarIdx => [n % 10, n % 12]);
const natalArb = fc.tuple(pillarArb, pillarArb, pillarArb, pillarArb);

describe('natal set', () => {
  it.each([
    [
      '庚午 辛巳 癸未 己未',
      1,
      [
        ['将星', '德秀贵人', '月德贵人', '福星贵人'],
        ['亡神', '地网', '天乙贵人', '太极贵人', '驿马'],
        ['十灵日', '华盖', '天乙贵人', '福星贵人'],
        ['华盖', '天乙贵人', '天德合', '福星贵人'],
        [],
      ],
    ],
    [
      '癸卯 甲子 甲子 甲子',
      0,
      [
        ['天乙贵人', '将星', '福星贵人', '羊刃', '金舆'],
        ['将星', '披麻', '桃花', '流霞', '红鸾'],
        ['将星', '披麻', '桃花', '流霞', '红鸾'],
        ['将星', '披麻', '桃花', '流霞', '红鸾'],
        [],
      ],
    ],
    // 寅 day with a 子 hour: 童子煞 on both; 禄神 brings 正词馆
    ['甲子 丙寅 甲寅 甲子', 1, undefined],
  ])('%s (sex %i)', (text, sex, expected) => {
    const lists = szShenShaFull(chart(text), sex);
    if (expected) expect(lists).toEqual(expected);
    else {
      expect(lists[2]).toEqual(expect.arrayContaining(['童子煞', '禄神', '正词馆']));
      expect(lists[3]).toContain('童子煞');
      expect(lists[0]).not.toContain('童子煞');
    }
  });

  it('marks a 庚午 year 德秀贵人 whatever the other pillars', () => {
    fc.assert(
      fc.property(pillarArb, pillarArb, pillarArb, fc.integer({ min: 0, max: 1 }), (m, d, h, sex) => {
        expect(szShenShaFull([[6, 6], m, d, h], sex)[0]).toContain('德秀贵人');
      }),
    );
  });

  it('keeps its invariants on any chart', () => {
    fc.assert(
      fc.property(natalArb, fc.integer({ min: 0, max: 1 }), (natal, sex) => {
        const lists = szShenShaFull(natal, sex);
        expect(lists).toHaveLength(5);
        expect(lists[4]).toEqual([]);
        expect(lists[0]).toContain('福星贵人'); // the year stem is the year stem
        for (const list of lists) {
          expect(list).toEqual([...new Set(list)].sort());
          for (const name of list) expect(ALL_NAMES).toContain(name);
          expect(list.includes('禄神')).toBe(list.includes('正词馆'));
          expect(list.includes('飞刃')).toBe(list.includes('血刃'));
        }
        expect(lists[2]?.includes('童子煞')).toBe(lists[3]?.includes('童子煞'));
        if (natal[1][1] === zhiIndex('辰')) {
          for (const list of lists) expect(list.filter((n) => n.startsWith('天德'))).toEqual([]);
        }
      }),
    );
  });
});

describe('luck set', () => {
  it('gives the luck lists of 庚午 辛巳 癸未 己未 (male)', () => {
    expect(dyShenShaFull(['甲申', '己丑', '壬辰'], chart('庚午 辛巳 癸未 己未'), 1)).toEqual([
      ['甲申', ['丧门', '天德贵人', '孤辰', '空亡', '红艳煞', '驿马']],
      ['己丑', ['元辰', '国印贵人', '天德合', '福星贵人']],
      ['壬辰', ['华盖', '吊客', '地网', '天医', '血刃', '飞刃']],
    ]);
  });

  it('reads 驿马 and the like only from the year branch, and the blades only from the day stem', () => {
    // Natal marks from the day branch (未: 驿马 巳) and the year stem (庚: 羊刃 酉) are absent here.
    const natal = chart('庚午 辛巳 癸未 己未');
    expect(calcGzShenSha('丁巳', natal, 1)).not.toContain('驿马');
    expect(calcGzShenSha('丁酉', natal, 1)).not.toContain('羊刃');
    expect(calcGzShenSha('丁丑', natal, 1)).not.toContain('天乙贵人'); // pair of the year stem
    expect(calcGzShenSha('庚申', natal, 1)).toContain('福星贵人');
  });

  it('follows the direction for 元辰 and 勾绞煞', () => {
    const natal = chart('庚午 辛巳 癸未 己未');
    expect(calcGzShenSha('乙丑', natal, 1)).toContain('元辰'); // forward: 午 + 7
    expect(calcGzShenSha('癸亥', natal, 0)).toContain('元辰'); // backward: 午 + 5
    expect(calcGzShenSha('乙酉', natal, 1)).toContain('勾绞煞');
    expect(calcGzShenSha('丁卯', natal, 0)).toContain('勾绞煞');
  });

  it('never gives 童子煞 or 十灵日, and nothing for a name that is no pillar', () => {
    fc.assert(
      fc.property(natalArb, pillarArb, fc.integer({ min: 0, max: 1 }), (natal, [s, b], sex) => {
        const list = calcGzShenSha(pillarName(s, b), natal, sex);
        expect(list).not.toContain('童子煞');
        expect(list).not.toContain('十灵日');
        expect(list).toEqual([...new Set(list)].sort());
      }),
    );
    expect(nOf(8, 3)).toBe(-1);
    expect(calcGzShenSha('壬卯', chart('庚午 辛巳 癸未 己未'), 1)).toEqual([]);
    expect(calcGzShenSha('', chart('庚午 辛巳 癸未 己未'), 1)).toEqual([]);
  });
});
