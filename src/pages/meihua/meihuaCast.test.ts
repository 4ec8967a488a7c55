/*
 * Exercises the path from form inputs to a finished chart, with the real engine and fixed Beijing
 * times. The lookup tables come first, then fromCoins, which turns six coin totals into a
 * hexagram, then castChart, which picks the method and validates its input, and last the wording
 * of failures. Small builders supply valid inputs and coin rows, so each case states only what
 * differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { castDate } from '../../engine';
import { castChart, castFailureText, findTrigram, fromCoins, hexFromLines } from './meihuaCast';
import { yaoName, type CoinRow, type MeihuaInputs } from './meihuaMethods';

// One test below fakes Date; without this the fixed clock would leak into the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Valid inputs for the automatic method; a case overrides just the fields it is about.
 */
const inputs = (patch: Partial<MeihuaInputs>): MeihuaInputs => ({
  method: 'auto',
  question: '',
  gender: '男',
  numberText: '',
  text: '',
  manualRows: Array.from({ length: 6 }, () => [2, 2, 2]),
  shakenRows: [],
  ...patch,
});

// Coin rows of the totals, line 1 first: 6 = 2 2 2, 7 = 2 2 3, 8 = 2 3 3, 9 = 3 3 3.
const ROWS: Record<number, CoinRow> = { 6: [2, 2, 2], 7: [2, 2, 3], 8: [2, 3, 3], 9: [3, 3, 3] };
const coins = (...totals: number[]) => totals.map((t) => ROWS[t]!);
const NOON = castDate('2025-04-28', '12:00');

describe('tables of the page', () => {
  it.each([
    [6, '老阴（动）'],
    [7, '少阳'],
    [8, '少阴'],
    [9, '老阳（动）'],
    [5, ''],
  ])('total %i is %s', (total, name) => expect(yaoName(total)).toBe(name));

  // Lines are given from the bottom up: 1 1 0 is 兑 below and 1 0 1 is 离 above, hence 火泽睽. A list
  // of the wrong length finds nothing and yields undefined rather than throwing.
  it('finds trigrams and hexagrams by their lines', () => {
    expect(findTrigram([0, 1, 1])).toMatchObject({ number: 5, trigram: { name: '巽' } });
    expect(findTrigram([0, 1])).toBeUndefined();
    expect(hexFromLines([1, 1, 0, 1, 0, 1])).toMatchObject({ name: '火泽睽', upper: '离', lower: '兑', palace: '艮' });
    expect(hexFromLines([1, 1, 0, 1, 0])).toBeUndefined();
  });
});

describe('fromCoins', () => {
  // A total of 6 is a moving yin line, so six of them turn all of 坤 into 乾. The names, the
  // trigrams and the line details are checked separately because they must all agree on that
  // change.
  it('casts the untouched coins as 坤为地 with all six lines moving, into 乾为天 throughout', () => {
    const r = fromCoins(NOON, coins(6, 6, 6, 6, 6, 6), '自定六爻');
    expect(r.movingPositions).toEqual([1, 2, 3, 4, 5, 6]);
    expect([r.originalName, r.changedName]).toEqual(['坤为地', '乾为天']);
    expect(r.mainHexagram).toMatchObject({ id: 2, binarySymbol: '000000' });
    // The engine flipped every line too: its changed trigrams are those shown.
    expect([r.changedTiGua.name, r.changedYongGua.name]).toEqual(['乾', '乾']);
    expect(r.yaosDetail.every((y) => y.isChanging)).toBe(true);
    expect(r.coinYaos).toEqual([6, 6, 6, 6, 6, 6]);
    expect(r.generation).toEqual({
      method: '自定六爻',
      coinThrows: coins(6, 6, 6, 6, 6, 6),
      yaoValues: [6, 6, 6, 6, 6, 6],
    });
  });

  it('reflects moving lines 2 and 5 in the changed trigrams and the analysis', () => {
    // 9 7 7 8 6 8: lines 1 1 1 0 0 0 = 地天泰; 2 and 5 flip to 水火既济.
    const r = fromCoins(NOON, coins(7, 9, 7, 8, 6, 8), '在线铜钱摇卦');
    expect(r.movingPositions).toEqual([2, 5]);
    expect([r.originalName, r.changedName]).toEqual(['地天泰', '水火既济']);
    expect([r.tiGua.name, r.yongGua.name, r.changedTiGua.name, r.changedYongGua.name]).toEqual([
      '坤',
      '乾',
      '坎',
      '离',
    ]);
    expect(r.analysis.changedRelation).toBe('体克用');
    expect(r.yaosDetail.filter((y) => y.isChanging).map((y) => y.position)).toEqual([2, 5]);
    // The coins reach the engine as replayed random samples: 坤 is trigram 8, 乾 is 1 and the first
    // moving line is 2, giving (8 − 0.5) / 8, (1 − 0.5) / 8 and (2 − 0.5) / 6. The half puts each
    // sample mid-slot, away from rounding at the edges.
    expect(r.meta.random).toEqual({ mode: 'replay', samples: [7.5 / 8, 0.5 / 8, 1.5 / 6] });
  });

  it('shows a still cast as its own changed hexagram; the engine reads line 1', () => {
    const r = fromCoins(NOON, coins(7, 7, 8, 7, 8, 7), '自定六爻');
    expect(r.movingPositions).toEqual([]);
    expect([r.originalName, r.changedName]).toEqual(['火泽睽', '火泽睽']);
    expect(r.movingYao.position).toBe(1);
    expect(r.tiGua.name).toBe('离');
  });

  // Five rows leave two lines for the upper trigram, which matches none.
  it('refuses rows that make no trigram', () => {
    expect(() => fromCoins(NOON, coins(7, 7, 7, 7, 7), '自定六爻')).toThrow('六爻数据无法组成八卦');
  });
});

describe('castChart', () => {
  it('casts a number at the chosen date and time, not at the tap', () => {
    // The tap is at 12:00 (午) a week later; the chosen 00:30 is 子: 16 gives 地天泰.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-05T04:00:00Z'));
    const chart = castChart('2025-04-28', '00:30', inputs({ method: 'number', numberText: '16' }));
    expect(chart.originalName).toBe('地天泰');
    expect(chart.timestamp).toBe(castDate('2025-04-28', '00:30').getTime());
    expect(chart.ganzhi.hour).toBe('庚子');
    expect(chart).toMatchObject({ uiMethod: '数字起卦', question: '', gender: '男' });
  });

  // The text is trimmed and its stroke total is then cast by the number method, which is why
  // methodKey says number while uiMethod keeps the tile's name.
  it('counts the strokes of the characters: 江 7 + 海 11 = 18', () => {
    const chart = castChart(
      '2025-04-28',
      '12:00',
      inputs({ method: 'text', text: ' 江海 ', question: ' 问事 ', gender: '女' }),
    );
    expect(chart.strokeCalculation).toEqual({ text: '江海', strokes: [7, 11], total: 18 });
    expect(chart.calculation).toMatchObject({ methodKey: 'number', number: 18, timeZhi: '午' });
    expect([chart.originalName, chart.changedName]).toEqual(['泽天夬', '泽风大过']);
    expect(chart).toMatchObject({ uiMethod: '汉字起卦', question: '问事', gender: '女' });
  });

  // The automatic cast draws from system randomness, so its hexagram cannot be predicted; only the
  // random mode and the timestamp are fixed.
  it('casts the time and the automatic methods at the chosen instant', () => {
    expect(castChart('2025-04-28', '12:00', inputs({ method: 'time' })).originalName).toBe('火泽睽');
    const auto = castChart('2025-04-28', '12:00', inputs({ method: 'auto' }));
    expect(auto.meta.random?.mode).toBe('system');
    expect(auto.timestamp).toBe(NOON.getTime());
  });

  // 9007199254740993 has no exact Number form and rounds to 9007199254740992, still one above the
  // limit. Four of the six rows are shaken in the last case, hence the two missing lines.
  it.each([
    [{ method: 'number', numberText: '0' }, '数字起卦请输入一个大于 0 的整数'],
    [{ method: 'number', numberText: '-3' }, '数字起卦请输入一个大于 0 的整数'],
    [{ method: 'number', numberText: '2.5' }, '数字起卦请输入一个大于 0 的整数'],
    [{ method: 'number', numberText: '' }, '数字起卦请输入一个大于 0 的整数'],
    [{ method: 'number', numberText: '9007199254740993' }, '数字起卦的数不能大于 9007199254740991，请输入较小的整数'],
    [{ method: 'text', text: '  ' }, '汉字起卦请输入汉字'],
    [{ method: 'text', text: '江啱' }, '输入中有字未收录在康熙笔画库'],
    [{ method: 'online', shakenRows: coins(7, 7, 7, 7) }, '请继续摇卦，还差 2 爻'],
  ] as const)('refuses %j', (patch, message) => {
    expect(() => castChart('2025-04-28', '12:00', inputs(patch))).toThrow(message);
  });
});

// A refusal meant for the user passes through unchanged, an unexpected runtime error is wrapped in
// a general line with its message in brackets, and an empty message leaves the general line alone.
describe('castFailureText', () => {
  it.each([
    [new Error('数字起卦请输入一个大于 0 的整数'), '数字起卦请输入一个大于 0 的整数'],
    [
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      "起卦失败，请检查输入（Cannot read properties of undefined (reading 'x')）",
    ],
    [new Error(''), '起卦失败，请检查输入'],
  ])('%s', (error, line) => expect(castFailureText(error)).toBe(line));
});
