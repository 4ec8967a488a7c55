import { describe, expect, it } from 'vitest';
import { stableStringify } from '../core/canonical';
import { castDate } from '../entry';
import { generateLiuyao, getSpecialPattern, resolveRawYaos } from './casting';
import { liuyao, liuyaoCoins } from './entry';
import type { LiuyaoResult } from './types';

/**
 * This instant is local midnight at UTC+8, which is why the stamp below reads 16:00 UTC on the
 * previous day.
 */
const NEW_YEAR = castDate('2026-01-01', '00:00');
/**
 * Passes no method on purpose: the presence of `yaos` alone makes the cast a manual one.
 */
const manual = (...yaos: number[]) => generateLiuyao(NEW_YEAR, { yaos });

describe('the time cast', () => {
  it('throws the coins of 2026-01-01 00:00 from the instant seed: 山雷颐 changing to 离为火', () => {
    const result = liuyao(NEW_YEAR);
    // The totals follow from the coins: 3+2+2 is 7, 3+2+3 is 8 and 2+2+2 is 6. Both the coins and
    // their sums belong to the generation record.
    expect(result.generation).toEqual({
      method: 'time',
      coinThrows: [
        [3, 2, 2],
        [3, 2, 3],
        [2, 2, 2],
        [2, 2, 2],
        [3, 3, 2],
        [2, 2, 3],
      ].map((coins) => ({
        coins,
        total: coins[0]! + coins[1]! + coins[2]!,
      })),
    });
    expect(result.yaoArray).toEqual([7, 8, 6, 6, 8, 7]);
    expect([result.originalName, result.changedName, result.interName]).toEqual(['山雷颐', '离为火', '坤为地']);
    expect([result.palace.name, result.palaceStage]).toEqual(['巽', '游魂']);
    expect(result.worldAndResponse).toEqual(['应', '', '', '世', '', '']);
    expect(result.changingYaos).toEqual([
      { position: 3, isChanging: true, type: '老阴' },
      { position: 4, isChanging: true, type: '老阴' },
    ]);
    // The seed text holds the instant in milliseconds. Changing its prefix or number format would
    // give past instants a different hexagram.
    expect(result.meta.random).toMatchObject({ mode: 'seeded', seed: '时间起卦:1767196800000' });
    // Six lines of three coins take one sample per coin, which makes 18.
    expect(result.meta.random!.samples).toHaveLength(18);
    expect(result.meta.calculatedAt).toBe('2025-12-31T16:00:00.000Z');
  });

  it('gives one instant one chart, and the next minute another seed', () => {
    // The second cast starts from a separately built date, so equality shows that the chart
    // depends on the instant and not on the object or an earlier call.
    expect(stableStringify(liuyao(NEW_YEAR))).toBe(stableStringify(liuyao(castDate('2026-01-01', '00:00'))));
    const next = liuyao(castDate('2026-01-01', '00:01'));
    expect(next.yaoArray).toEqual([7, 9, 8, 7, 7, 7]);
    expect([next.originalName, next.changedName]).toEqual(['天泽履', '天雷无妄']);
    expect(next.meta.random!.seed).toBe('时间起卦:1767196860000');
  });

  it('keeps its fields in their order and survives canonical serialization', () => {
    const result = liuyao(NEW_YEAR);
    // Order matters here, since `Object.keys` follows insertion order. No pattern members appear
    // because two moving lines name no pattern, and `evidenceAnalysis` comes last because it is
    // added after the stamp.
    expect(Object.keys(result)).toEqual([
      'originalName',
      'changedName',
      'interName',
      'yaoArray',
      'changingYaos',
      'sixGods',
      'sixRelatives',
      'najiaDizhi',
      'wuxing',
      'worldAndResponse',
      'voidBranches',
      'palace',
      'palaceStage',
      'ganzhi',
      'isChaotic',
      'yaosDetail',
      'hiddenSpirits',
      'hexagramRelations',
      'fanfuRelations',
      'sanheWithDay',
      'sanheWithMonth',
      'sanxingInYaos',
      'guaShen',
      'generation',
      'timestamp',
      'meta',
      'evidenceAnalysis',
    ]);
    // Parsing both texts removes differences in key order, so this compares content only: the
    // canonical form must lose or alter nothing that plain JSON keeps.
    expect(JSON.parse(stableStringify(result))).toEqual(JSON.parse(JSON.stringify(result)));
    expect(result.evidenceAnalysis).toMatchObject({
      key: 'liuyao:evidence',
      status: '已计算',
      monthBranch: '子',
      dayBranch: '亥',
    });
    expect(Object.keys(result.evidenceAnalysis)).toEqual([
      'key',
      'status',
      'topic',
      'monthBranch',
      'dayBranch',
      'candidates',
      'selectedCandidate',
      'godChain',
      'traditionalSymbols',
      'structureFacts',
      'lineCoverageFact',
      'lineFacts',
      'hiddenSpiritCoverageFact',
      'hiddenSpiritFacts',
      'selectionFact',
      'generationFact',
      'generationFacts',
      'randomFact',
      'randomFacts',
      'timingFacts',
      'timingSummaryFact',
      'timingConditions',
      'counterEvidenceFacts',
      'counterSummaryFact',
      'counterEvidence',
      'calculationSteps',
      'calculationChain',
      'summaryFact',
      'limitations',
      'limitationFacts',
      'evidence',
      'promptText',
      'methodology',
    ]);
  });
});

describe('stamps', () => {
  // The two coin casts differ in their throws but share method and instant, the only inputs hashed
  // for them. Manual casts also hash the six values, so 7 against 8 on the first line must change
  // the hash.
  it('hashes the manual values but not given coins, and records no trace for either', () => {
    const coinsA = liuyaoCoins(NEW_YEAR, [
      [2, 2, 2],
      [3, 3, 3],
      [3, 2, 2],
      [3, 3, 2],
      [2, 2, 2],
      [2, 2, 2],
    ]);
    const coinsB = liuyaoCoins(NEW_YEAR, [
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
    ]);
    expect(coinsA.meta.inputHash).toBe(coinsB.meta.inputHash);
    expect(coinsA.meta.resultId).toBe(coinsB.meta.resultId);
    expect(manual(7, 7, 7, 7, 7, 7).meta.inputHash).not.toBe(manual(8, 7, 7, 7, 7, 7).meta.inputHash);
    // The key itself has to be missing; a `random` member holding undefined would fail this check.
    for (const result of [coinsA, manual(7, 7, 7, 7, 7, 7)]) expect(result.meta).not.toHaveProperty('random');
    expect(coinsA.generation).toEqual({
      method: 'coins',
      coinThrows: [
        [2, 2, 2],
        [3, 3, 3],
        [3, 2, 2],
        [3, 3, 2],
        [2, 2, 2],
        [2, 2, 2],
      ].map((coins) => ({ coins, total: coins.reduce((a, b) => a + b) })),
    });
    expect(manual(7, 7, 7, 7, 7, 7).generation).toEqual({ method: 'manual' });
  });

  // A sample of 0.25 is below one half and gives a 2, so each line totals 2+2+2, or 6. With 17
  // samples the third coin of the sixth line has nothing left to draw, and the cast throws rather
  // than inventing a value.
  it('replays a simulated coins cast: 18 samples below one half throw six old yin lines', () => {
    const result = generateLiuyao(NEW_YEAR, { method: 'coins', replay: Array(18).fill(0.25) });
    expect(result.yaoArray).toEqual([6, 6, 6, 6, 6, 6]);
    expect(result.meta.random).toEqual({ mode: 'replay', samples: Array(18).fill(0.25) });
    expect(() => generateLiuyao(NEW_YEAR, { method: 'coins', replay: Array(17).fill(0.25) })).toThrow(
      '随机重放样本已用尽。',
    );
  });
});

describe('the pure metal hexagram from six young yang lines', () => {
  const result = manual(7, 7, 7, 7, 7, 7);

  it('places it in its own palace without hidden spirits, fan yin or fu yin', () => {
    expect([result.originalName, result.changedName, result.interName]).toEqual(['乾为天', '乾为天', '乾为天']);
    expect([result.palace, result.palaceStage]).toEqual([{ name: '乾', wuxing: '金' }, '首卦']);
    // 世 sits at index 5, the sixth line, and 应 three lines lower at index 2.
    expect(result.worldAndResponse).toEqual(['', '', '应', '', '', '世']);
    expect(result.najiaDizhi).toEqual(['子', '寅', '辰', '午', '申', '戌']);
    expect(result.sixRelatives).toEqual(['子孙', '妻财', '父母', '官鬼', '兄弟', '父母']);
    expect(result.hiddenSpirits).toEqual([]);
    // The changed hexagram has the same name as the main one here, yet its relation is null:
    // without a moving line no change is reported, and so no transition either.
    expect(result.hexagramRelations).toEqual({ original: '六冲卦', changed: null, transition: null });
    expect(result.fanfuRelations).toEqual({ fanyin: [], fuyin: [], labels: [] });
    expect(result.specialPattern).toBe('静卦');
  });
});

describe('the changed lines keep the main palace', () => {
  it('measures the six relatives of 乾为天 changing to 天风姤 against metal', () => {
    const result = manual(9, 7, 7, 7, 7, 7);
    expect(result.changedName).toBe('天风姤');
    // 天风姤's first line 丑 is earth: 父母 to the metal palace.
    expect(result.yaosDetail[0]!.changedYao).toEqual({ dizhi: '丑', wuxing: '土', liuqin: '父母', isVoid: false });
  });

  it('reads a six-combination turning into a six-clash', () => {
    // 天地否 (六合) with its lower lines all moving becomes 乾为天 (六冲).
    expect(manual(6, 6, 6, 7, 7, 7).hexagramRelations).toEqual({
      original: '六合卦',
      changed: '六冲卦',
      transition: '六合变六冲',
    });
  });
});

describe('special patterns', () => {
  // Columns are the moving count, the main hexagram name, the expected pattern and the chaotic
  // flag. The name decides only at six moving lines; at five, 乾为天 is still 独静卦.
  it.each([
    [0, '乾为天', '静卦', false],
    [1, '乾为天', undefined, false],
    [4, '坤为地', undefined, false],
    [5, '乾为天', '独静卦', false],
    [6, '乾为天', '乾卦用九', false],
    [6, '坤为地', '坤卦用六', false],
    [6, '天风姤', '全动卦', true],
  ])('%i moving lines on %s: %s', (count, name, pattern, chaotic) => {
    const found = getSpecialPattern(count, name);
    expect(found.specialPattern).toBe(pattern);
    expect(found.isChaotic).toBe(chaotic);
    // `in` tests for the key and not its value, so a member set to undefined would be caught.
    expect('chaoticReason' in found).toBe(chaotic);
    expect('specialAdvice' in found).toBe(pattern !== undefined);
  });

  // Runs the same patterns through whole casts. In the last row 6,9,9,9,9,9 is one yin line under
  // five yang; all six flip, giving one yang under five yin, 地雷复.
  it.each<[number[], string, string, string, boolean]>([
    [[9, 9, 9, 9, 9, 9], '乾为天', '坤为地', '乾卦用九', false],
    [[6, 6, 6, 6, 6, 6], '坤为地', '乾为天', '坤卦用六', false],
    [[6, 9, 9, 9, 9, 9], '天风姤', '地雷复', '全动卦', true],
  ])('%j casts %s → %s with %s', (yaos, main, changed, pattern, chaotic) => {
    const result = manual(...yaos);
    expect([result.originalName, result.changedName, result.specialPattern, result.isChaotic]).toEqual([
      main,
      changed,
      pattern,
      chaotic,
    ]);
    expect(result.chaoticReason !== undefined).toBe(chaotic);
  });

  // Guards the spread in the chart record: absent members must not come back as keys holding
  // undefined.
  it('leaves the pattern members out for one moving line', () => {
    const result = manual(9, 7, 7, 7, 7, 7) as Partial<LiuyaoResult>;
    for (const key of ['specialPattern', 'specialAdvice', 'chaoticReason'] as const)
      expect(result).not.toHaveProperty(key);
    expect(result.isChaotic).toBe(false);
  });
});

describe('refused casts', () => {
  const six = [
    [3, 2, 2],
    [3, 2, 2],
    [3, 2, 2],
    [3, 2, 2],
    [3, 2, 2],
    [3, 2, 2],
  ];
  // Builds six valid throws, each 3+2+2 with total 7, and lets a case spoil one. The coins are
  // copied for each call, so one case cannot affect the next, and the `unknown` types let a case
  // put in values of the wrong type.
  const throwsWith = (change: (t: { coins: unknown; total: unknown }[]) => void) => {
    const list = six.map((coins) => ({ coins: [...coins] as unknown, total: 7 as unknown }));
    change(list);
    return list;
  };

  // Each row gives the expected message first, then the options. A row without `method` relies on
  // the default: `coinThrows` alone still counts as a time cast, and `yaos` alone as a manual one.
  it.each<[string, unknown]>([
    ['六爻起卦设置必须是对象。', [7, 7, 7, 7, 7, 7]],
    ['未知的六爻起卦方式: dice', { method: 'dice' }],
    ['六爻时间起卦不能同时提供手摇记录。', { coinThrows: [] }],
    ['六爻时间起卦不能同时提供手工爻值。', { method: 'time', yaos: [7, 7, 7, 7, 7, 7] }],
    ['六爻时间起卦不接受额外随机选项。', { method: 'time', seed: 1 }],
    ['六爻模拟投掷不能同时提供手工爻值。', { method: 'coins', yaos: [7, 7, 7, 7, 7, 7] }],
    ['六爻手摇记录不能同时提供随机选项。', { method: 'coins', coinThrows: throwsWith(() => {}), seed: 'x' }],
    ['六爻手摇记录必须恰好包含 6 爻。', { method: 'coins', coinThrows: throwsWith((t) => t.pop()) }],
    ['六爻手摇记录必须恰好包含 6 爻。', { method: 'coins', coinThrows: 'six' }],
    [
      '第3爻必须包含三枚有效铜钱。',
      {
        method: 'coins',
        coinThrows: throwsWith((t) => {
          t[2]!.coins = [3, 2, 1];
        }),
      },
    ],
    [
      '第1爻必须包含三枚有效铜钱。',
      {
        method: 'coins',
        coinThrows: throwsWith((t) => {
          t[0]!.coins = [3, 2];
        }),
      },
    ],
    [
      '第6爻必须包含三枚有效铜钱。',
      {
        method: 'coins',
        coinThrows: throwsWith((t) => {
          t[5] = null as never;
        }),
      },
    ],
    [
      '第2爻的铜钱合计与爻值不一致。',
      {
        method: 'coins',
        coinThrows: throwsWith((t) => {
          t[1]!.total = 8;
        }),
      },
    ],
    [
      '第4爻的铜钱合计与爻值不一致。',
      {
        method: 'coins',
        coinThrows: throwsWith((t) => {
          // The text '7' equals the sum only after conversion, and the comparison makes none.
          t[3]!.total = '7';
        }),
      },
    ],
    ['六爻手工起卦不能同时提供手摇记录。', { method: 'manual', coinThrows: [] }],
    ['六爻手工起卦不接受随机选项。', { method: 'manual', yaos: [7, 7, 7, 7, 7, 7], replay: [0.1] }],
    ['六爻手工起卦必须提供六个爻值。', { method: 'manual' }],
    ['六爻手工爻值必须恰好包含 6 爻。', { yaos: [7, 7, 7, 7, 7] }],
    ['六爻手工爻值只能是 6、7、8、9。', { yaos: [7, 7, 7, 7, 7, 10] }],
    ['六爻手工爻值只能是 6、7、8、9。', { yaos: [7, 7, 7, 7, 7, 7.5] }],
    ['六爻手工爻值只能是 6、7、8、9。', { yaos: [7, 7, 7, 7, 7, '7'] }],
  ])('%s (%j)', (message, options) => {
    expect(() => generateLiuyao(NEW_YEAR, options as never)).toThrow(message);
  });

  // Here the throws are bare triples without a total, and the messages expected are the same ones
  // the option form gives.
  it.each<[string, unknown]>([
    [
      '第2爻必须包含三枚有效铜钱。',
      [
        [3, 2, 2],
        [3, 2, 4],
        [3, 2, 2],
        [3, 2, 2],
        [3, 2, 2],
        [3, 2, 2],
      ],
    ],
    [
      '第1爻必须包含三枚有效铜钱。',
      [
        [3, 3, 3, 3],
        [3, 2, 2],
        [3, 2, 2],
        [3, 2, 2],
        [3, 2, 2],
        [3, 2, 2],
      ],
    ],
    ['第5爻必须包含三枚有效铜钱。', [[3, 2, 2], [3, 2, 2], [3, 2, 2], [3, 2, 2], 7, [3, 2, 2]]],
    ['六爻手摇记录必须恰好包含 6 爻。', [[3, 2, 2]]],
    ['六爻手摇记录必须恰好包含 6 爻。', null],
  ])('liuyaoCoins refuses with %s', (message, triples) => {
    expect(() => liuyaoCoins(NEW_YEAR, triples as never)).toThrow(message);
  });

  // Both arguments are bad, since 30 February does not exist and `dice` is no method. The date
  // message must win because the clock is read first.
  it('refuses an invalid instant before it reads the options', () => {
    expect(() => generateLiuyao(castDate('2026-02-30', '10:00'), { method: 'dice' })).toThrow(
      '自定义时间不是有效日期。',
    );
  });

  // A manual cast does not use the timestamp, so 0 serves as a filler here.
  it('validates only the options it needs', () => {
    expect(resolveRawYaos(0, { yaos: [6, 7, 8, 9, 6, 7] })).toEqual({
      yaos: [6, 7, 8, 9, 6, 7],
      generation: { method: 'manual' },
    });
  });
});
