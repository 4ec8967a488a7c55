/*
 * Checks both star sets against hand-written tables, worked charts and random charts. The natal
 * set returns one list per pillar of the chart, while the luck set judges a single named pillar
 * against that chart and reads fewer of its stems and branches. Many cases vary one key of the
 * chart and scan all branches or all sixty pillars, so a star that turns up in an extra place
 * fails as surely as a missing one. The chart order is year, month, day, hour throughout, since
 * the code picks its keys by position.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ganIndex, nOf, pillarName, zhiIndex, type PillarIdx } from './primitives';
import { calcGzShenSha, dyShenShaFull, szShenShaFull } from './shensha';

/**
 * The random-chart test rejects any name outside this list, so a star added to the code must be
 * added here too. Nothing checks the reverse, that each name can occur.
 */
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

/**
 * Takes two-character pillars separated by single spaces. An unknown character becomes index −1
 * instead of raising an error.
 */
const chart = (text: string): PillarIdx[] =>
  text.split(' ').map((p) => [ganIndex(p[0] as string), zhiIndex(p[1] as string)]);

/**
 * Deriving both indices from one cycle number keeps their parity equal. Drawing stem and branch
 * separately would also produce pairs that are no pillar, for which the luck set returns an empty
 * list.
 */
const pillarArb = fc.integer({ min: 0, max: 59 }).map((n): PillarIdx => [n % 10, n % 12]);
const natalArb = fc.tuple(pillarArb, pillarArb, pillarArb, pillarArb);

describe('natal set', () => {
  it.each([
    [
      '庚午 辛巳 癸未 己未',
      1,
      [
        ['将星', '德秀贵人', '月德贵人', '福星贵人'],
        // a 巳 month: 天德 辛; the day stem 癸's blade 亥 clashes 巳
        ['亡神', '地网', '天乙贵人', '天德贵人', '太极贵人', '飞刃', '驿马'],
        ['十灵日', '华盖', '天乙贵人', '福星贵人'],
        ['华盖', '天乙贵人', '福星贵人'],
        [],
      ],
    ],
    [
      '癸卯 甲子 甲子 甲子',
      0,
      [
        // 癸's 金舆 is 寅, 甲's 流霞 酉, 甲's 太极 子午
        ['天乙贵人', '将星', '福星贵人', '羊刃'],
        ['太极贵人', '将星', '披麻', '桃花', '红鸾'],
        ['太极贵人', '将星', '披麻', '桃花', '红鸾'],
        ['太极贵人', '将星', '披麻', '桃花', '红鸾'],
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
      // The year pillar is the same 甲子 as the hour, so this shows that 童子煞 goes by position and
      // not by the pillar itself.
      expect(lists[0]).not.toContain('童子煞');
    }
  });

  it('marks a 庚午 year 德秀贵人 whatever the other pillars', () => {
    fc.assert(
      fc.property(pillarArb, pillarArb, pillarArb, fc.integer({ min: 0, max: 1 }), (m, d, h, sex) => {
        // 午 is a 天乙 branch of 辛 and the 文昌 branch of 乙. With other day stems the general rule for
        // 德秀贵人 does not fire here, and only the special case for a 庚午 year adds it.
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
          // The default sort compares UTF-16 code units, the same order the code promises, so this
          // checks order and uniqueness together.
          expect(list).toEqual([...new Set(list)].sort());
          for (const name of list) expect(ALL_NAMES).toContain(name);
          expect(list.includes('禄神')).toBe(list.includes('正词馆'));
        }
        // One flag, computed from the day and hour branches, decides both lists, so they must
        // agree.
        expect(lists[2]?.includes('童子煞')).toBe(lists[3]?.includes('童子煞'));
      }),
    );
  });

  it('never puts 禄神 and 羊刃 of the day stem on one branch, and keeps 禄 on the 临官 of the life stages', () => {
    // 禄 is the day master's 临官, 羊刃 its 帝旺, one branch on for yang stems and one back for yin stems.
    const lu = '寅卯巳午巳午申酉亥子';
    const ren = '卯寅午巳午巳酉申子亥';
    for (let s = 0; s < 10; s += 1) {
      // For odd stems this pair is no pillar. That only empties the void branches, which this test
      // does not look at.
      const day: PillarIdx = [s, 0];
      const natal: PillarIdx[] = [[0, 0], [2, 2], day, [0, 0]];
      for (let b = 0; b < 12; b += 1) {
        // Stem and branch must share parity or the result is an empty list, so the next stem is
        // used when they differ. For 癸 that is 10, which pillarName wraps round to 甲.
        const list = calcGzShenSha(pillarName(s % 2 === b % 2 ? s : s + 1, b), natal, 1);
        expect(list.includes('禄神'), `stem ${s} branch ${b}`).toBe(zhiIndex(lu[s]!) === b);
        expect(list.includes('羊刃'), `stem ${s} branch ${b}`).toBe(zhiIndex(ren[s]!) === b);
        // 飞刃 lies opposite 羊刃. For 甲 the blade is 卯 (3), so 飞刃 is due at 酉 (9), and (9 + 6) mod 12
        // = 3.
        expect(list.includes('飞刃')).toBe(zhiIndex(ren[s]!) === (b + 6) % 12);
      }
    }
  });

  it.each([
    // month, 天德 (a stem, or a branch in 子 卯 午 酉 months), 天德合
    ['寅', '丁', '壬'],
    ['卯', '申', '巳'],
    ['辰', '壬', '丁'],
    ['巳', '辛', '丙'],
    ['午', '亥', '寅'],
    ['未', '甲', '己'],
    ['申', '癸', '戊'],
    ['酉', '寅', '亥'],
    ['戌', '丙', '辛'],
    ['亥', '乙', '庚'],
    ['子', '巳', '申'],
    ['丑', '庚', '乙'],
  ])('marks 天德 and 天德合 of a %s month on %s and %s', (month, de, he) => {
    const natal: PillarIdx[] = [
      [0, 0],
      [0, zhiIndex(month)],
      [0, 0],
      [0, 0],
    ];
    const carrying = (star: string) =>
      Array.from({ length: 60 }, (_, n) => pillarName(n % 10, n % 12)).filter((name) =>
        calcGzShenSha(name, natal, 1).includes(star),
      );
    // A stem occurs in six of the sixty names and a branch in five. No character is both, but 己
    // (stem) and 巳 (branch) look alike, as do 戊 and 戌, so take care when editing the table.
    const holders = (char: string) =>
      Array.from({ length: 60 }, (_, n) => pillarName(n % 10, n % 12)).filter((name) => name.includes(char));
    expect(carrying('天德贵人')).toEqual(holders(de));
    expect(carrying('天德合')).toEqual(holders(he));
  });

  it.each([
    // stem, 天乙 pair, 太极, 国印, 金舆, 天厨, 流霞, 红艳 (the classical tables)
    ['甲', '丑未', '子午', '戌', '辰', '巳', '酉', '午'],
    ['乙', '子申', '子午', '亥', '巳', '午', '戌', '午'],
    ['丙', '亥酉', '卯酉', '丑', '未', '巳', '未', '寅'],
    ['丁', '亥酉', '卯酉', '寅', '申', '午', '申', '未'],
    ['戊', '丑未', '辰戌丑未', '丑', '未', '申', '巳', '辰'],
    ['己', '子申', '辰戌丑未', '寅', '申', '酉', '午', '辰'],
    ['庚', '丑未', '寅亥', '辰', '戌', '亥', '辰', '戌'],
    ['辛', '寅午', '寅亥', '巳', '亥', '子', '卯', '酉'],
    ['壬', '卯巳', '巳申', '未', '丑', '寅', '亥', '子'],
    ['癸', '卯巳', '巳申', '申', '寅', '卯', '寅', '申'],
  ])(
    'places the stars of a %s day on their branches',
    (stem, tianYi, taiJi, guoYin, jinYu, tianChu, liuXia, hongYan) => {
      // The year stem is the day stem, so 金舆 of either lands on one branch.
      const ds = ganIndex(stem);
      const natal: PillarIdx[] = [
        [ds, 0],
        [0, 1],
        [ds, 0],
        [0, 0],
      ];
      const branchesOf = (star: string) =>
        [...'子丑寅卯辰巳午未申酉戌亥']
          .filter((b) => {
            const b0 = zhiIndex(b);
            const s = b0 % 2 === 0 ? 0 : 1; // 甲 or 乙 over the branch: no stem-keyed star above depends on it
            return calcGzShenSha(pillarName(s, b0), natal, 1).includes(star);
          })
          .join('');
      // The table gives pairs in their customary order, such as 亥酉, while branchesOf reports from
      // 子 onwards as 酉亥, so both sides need the same order.
      const sortedBranches = (text: string) => [...text].sort((a, b) => zhiIndex(a) - zhiIndex(b)).join('');
      expect(branchesOf('天乙贵人')).toBe(sortedBranches(tianYi));
      expect(branchesOf('太极贵人')).toBe(sortedBranches(taiJi));
      expect(branchesOf('国印贵人')).toBe(guoYin);
      expect(branchesOf('金舆')).toBe(jinYu);
      expect(branchesOf('天厨贵人')).toBe(tianChu);
      expect(branchesOf('流霞')).toBe(liuXia);
      expect(branchesOf('红艳煞')).toBe(hongYan);
    },
  );

  it.each([
    // year branch, 华盖, 寡宿
    ['子', '辰', '戌'],
    ['午', '戌', '辰'],
    ['酉', '丑', '未'],
    ['卯', '未', '丑'],
  ])('puts 华盖 and 寡宿 of a %s year on %s and %s', (year, huaGai, guaSu) => {
    // The day branch is 子, whose own 华盖 is 辰. A 午 year must still give 戌 alone, because the luck
    // set reads this star from the year branch only.
    const natal: PillarIdx[] = [
      [0, zhiIndex(year)],
      [2, 2],
      [0, 0],
      [0, 0],
    ];
    const at = (star: string) =>
      [...'子丑寅卯辰巳午未申酉戌亥'].filter((b) =>
        calcGzShenSha(pillarName(zhiIndex(b) % 2, zhiIndex(b)), natal, 1).includes(star),
      );
    expect(at('华盖')).toEqual([huaGai]);
    expect(at('寡宿')).toEqual([guaSu]);
  });

  it('marks 血刃 by the month branch and 十灵日 on the ten classical days', () => {
    const monthBlade = '午子丑未寅申卯酉辰戌巳亥'; // months 子 … 亥
    for (let m = 0; m < 12; m += 1) {
      const natal: PillarIdx[] = [
        [0, 0],
        [0, m],
        [0, 0],
        [0, 0],
      ];
      const marked = [...'子丑寅卯辰巳午未申酉戌亥'].filter((b) =>
        calcGzShenSha(pillarName(zhiIndex(b) % 2, zhiIndex(b)), natal, 1).includes('血刃'),
      );
      expect(marked).toEqual([monthBlade[m]]);
    }
    const shiLing = ['甲辰', '乙亥', '丙辰', '丁酉', '戊午', '庚寅', '庚戌', '辛亥', '壬寅', '癸未'];
    for (let n = 0; n < 60; n += 1) {
      const day: PillarIdx = [n % 10, n % 12];
      // 十灵日 is tested on the day position only, hence index 2. Running through the whole cycle
      // also proves that the other fifty days stay unmarked.
      const lists = szShenShaFull([[0, 0], [2, 2], day, [0, 1]], 1);
      expect(lists[2]?.includes('十灵日')).toBe(shiLing.includes(pillarName(n % 10, n % 12)));
    }
  });
});

describe('luck set', () => {
  it('gives the luck lists of 庚午 辛巳 癸未 己未 (male)', () => {
    // Traced for 甲申: the day 癸未 leaves 申 and 酉 void, giving 空亡, and the year branch 午 (6) plus 2
    // is 申 (8), giving 丧门.
    expect(dyShenShaFull(['甲申', '己丑', '壬辰'], chart('庚午 辛巳 癸未 己未'), 1)).toEqual([
      ['甲申', ['丧门', '国印贵人', '太极贵人', '孤辰', '空亡', '红艳煞', '血刃', '驿马']],
      ['己丑', ['元辰', '福星贵人']],
      ['壬辰', ['吊客', '地网', '天医', '寡宿']],
    ]);
  });

  it('reads 驿马 and the like only from the year branch, and the blades only from the day stem', () => {
    // Natal marks from the day branch (未: 驿马 巳) and the year stem (庚: 羊刃 酉) are absent here.
    const natal = chart('庚午 辛巳 癸未 己未');
    expect(calcGzShenSha('丁巳', natal, 1)).not.toContain('驿马');
    expect(calcGzShenSha('丁酉', natal, 1)).not.toContain('羊刃');
    expect(calcGzShenSha('丁丑', natal, 1)).not.toContain('天乙贵人'); // pair of the year stem
    // 福星贵人 reads the year stem in the luck set as well, unlike 天乙贵人 above: 庚 matches the year stem
    // itself.
    expect(calcGzShenSha('庚申', natal, 1)).toContain('福星贵人');
  });

  it('follows the direction for 元辰 and 勾绞煞', () => {
    // The direction is forward when sex 1 meets a yang year stem or another sex value meets a yin
    // one. 庚 is yang, so 1 runs forward and 0 backward.
    const natal = chart('庚午 辛巳 癸未 己未');
    expect(calcGzShenSha('乙丑', natal, 1)).toContain('元辰'); // forward: 午 + 7
    expect(calcGzShenSha('癸亥', natal, 0)).toContain('元辰'); // backward: 午 + 5
    // 勾绞煞 lies three branches from the year branch: 午 (6) + 3 is 酉 (9) forward, and 6 − 3 is 卯 (3)
    // backward.
    expect(calcGzShenSha('乙酉', natal, 1)).toContain('勾绞煞');
    expect(calcGzShenSha('丁卯', natal, 0)).toContain('勾绞煞');
  });

  it('never gives 童子煞 or 十灵日, and nothing for a name that is no pillar', () => {
    fc.assert(
      fc.property(natalArb, pillarArb, fc.integer({ min: 0, max: 1 }), (natal, [s, b], sex) => {
        const list = calcGzShenSha(pillarName(s, b), natal, sex);
        // The natal function adds these two names itself, outside the marking step that both sets
        // share.
        expect(list).not.toContain('童子煞');
        expect(list).not.toContain('十灵日');
        expect(list).toEqual([...new Set(list)].sort());
      }),
    );
    // 壬 and 卯 are both valid characters but differ in parity, so the next check exercises the
    // pillar test and not a failed character lookup.
    expect(nOf(8, 3)).toBe(-1);
    expect(calcGzShenSha('壬卯', chart('庚午 辛巳 癸未 己未'), 1)).toEqual([]);
    expect(calcGzShenSha('', chart('庚午 辛巳 癸未 己未'), 1)).toEqual([]);
  });
});
