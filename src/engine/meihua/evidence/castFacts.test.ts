/*
 * Pins the exact texts, keys and statuses that the cast fact builders give for time, number and
 * manual casts. Real casts are made through the engine, stripped of their finished evidence and
 * fed to one builder at a time, so the wording is tested apart from the full record. Damaged or
 * older data is imitated by leaving out a field or replacing the line list of a good cast. The
 * expected strings are literal, so a change of wording in the builders has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { meihua } from '../entry';
import { castDate } from '../../entry';
import { generateMeihua } from '../casting';
import { meihuaManual } from '../entry';
import type { MeihuaResult, MeihuaYao } from '../types';
import {
  buildCalculationFacts,
  buildHexagramStructureFacts,
  buildMeihuaCalculationFact,
  buildYaoCoverageFact,
  buildYaoStructureFacts,
} from './castFacts';
import type { MeihuaCheckedSource } from './types';

// 2025-04-28 is 乙巳年四月初一; 12:00 is a 午 hour, 00:30 a 子 hour.
const APRIL_NOON = castDate('2025-04-28', '12:00');
/**
 * Takes away the finished analysis, so the builders get only the cast they would normally start
 * from.
 */
const strip = ({ evidenceAnalysis: _, ...result }: MeihuaResult): MeihuaCheckedSource => result;
const manual = strip(meihuaManual(APRIL_NOON, 3, 2, 6));

describe('the calculation fact and its text lines', () => {
  it('writes a time cast as five lines and three formula steps over the lunar numbers', () => {
    const result = strip(meihua(APRIL_NOON));
    const fact = buildMeihuaCalculationFact(result);
    expect(fact).toMatchObject({
      key: 'calculation:meihua:time',
      status: '完整',
      methodKey: 'time',
      methodLabel: '年月日时起卦法',
    });
    // The calculation's month and day come out as lunarMonth and lunarDay; the other names stay as
    // they are.
    expect(fact.inputs).toEqual({
      yearZhi: '巳',
      yearZhiIndex: 6,
      lunarMonth: 4,
      lunarDay: 1,
      timeZhi: '午',
      timeZhiIndex: 7,
    });
    expect(fact.steps.map((step) => [step.target, step.expression, step.modulus, step.result])).toEqual([
      ['上卦', '6+4+1', 8, 3],
      ['下卦', '6+4+1+7', 8, 2],
      ['动爻', '6+4+1+7', 6, 6],
    ]);
    expect(fact.promptText.split('；')).toEqual([
      '起卦方式：年月日时起卦法',
      '时间取数：农历年支巳序6、月数4、日数1、时支午序7',
      '上卦=(6+4+1)除8取余为3',
      '下卦=(6+4+1+7)除8取余为2',
      '动爻=(6+4+1+7)除6取余为6',
    ]);
    expect(fact.sources[0]).toBe('《梅花易数》年月日时取数与八卦、六爻取余规则');
    // Checks that the field is absent, which toMatchObject above would not reveal.
    expect('compatibilityNote' in fact).toBe(false);
  });

  it('keeps the compatibility note of a timeTrigram cast as its field and last line', () => {
    const fact = buildMeihuaCalculationFact(strip(generateMeihua(APRIL_NOON, { method: 'timeTrigram' })));
    expect(fact.key).toBe('calculation:meihua:timeTrigram');
    expect(fact.steps).toHaveLength(3);
    expect(fact.compatibilityNote).toMatch(/^timeTrigram 为历史兼容入口/);
    // The note follows the method's own lines, so it has to be the final piece after the split.
    expect(fact.promptText.split('；').at(-1)).toBe(`兼容口径：${fact.compatibilityNote}`);
  });

  it('writes a number cast with the number and the total with the hour', () => {
    const fact = buildMeihuaCalculationFact(
      strip(generateMeihua(castDate('2025-04-28', '00:30'), { method: 'number', number: 16 })),
    );
    // The hour 子 counts 1, so the total is 17. 16 leaves 0 by 8 and is written as 8, while 17
    // leaves 1 by 8 and 5 by 6.
    expect(fact.promptText.split('；')).toEqual([
      '起卦方式：数字起卦法',
      '输入数字：16',
      '数字取数：输入16，时支子序1，合计17',
      '上卦=16除8取余为8',
      '下卦=17除8取余为1',
      '动爻=17除6取余为5',
    ]);
    expect(fact.steps.map((step) => step.expression)).toEqual(['16', '17', '17']);
    expect(fact.inputs).toEqual({ number: 16, timeZhi: '子', timeZhiIndex: 1, totalWithTime: 17 });
  });

  it('writes a manual cast (replayed random samples) without moduli or inputs', () => {
    const fact = buildMeihuaCalculationFact(manual);
    expect(fact).toMatchObject({ key: 'calculation:meihua:random', status: '完整', inputs: {} });
    // The modulus must be missing as a key, not merely undefined, because a random draw has no
    // division to show.
    expect(fact.steps.map((step) => [step.expression, 'modulus' in step, step.promptText])).toEqual([
      ['随机整数1-8', false, '随机取上卦索引3'],
      ['随机整数1-8', false, '随机取下卦索引2'],
      ['随机整数1-6', false, '随机取动爻索引6'],
    ]);
    expect(buildCalculationFacts(manual)).toEqual([
      '起卦方式：随机起卦法',
      '随机取数结果：上卦索引3、下卦索引2、动爻6',
    ]);
  });

  it('says so when the calculation is missing, and still names the settled cast', () => {
    const { calculation: _, ...legacy } = manual;
    const fact = buildMeihuaCalculationFact(legacy);
    // The trigrams and the line are still known, since they are read from the main hexagram and
    // the moving line.
    expect(fact).toMatchObject({
      key: 'calculation:meihua:未记录',
      status: '缺少中间参数',
      methodLabel: '未记录起卦方式',
      steps: [],
      resolvedResult: { upperTrigram: '离', lowerTrigram: '兑', movingYao: 6 },
      promptText: '起卦计算过程未附，无法复核上下卦与动爻索引来源',
    });
    expect(fact.sources[0]).toBe('旧结果已确定的主卦与动爻资料');
  });

  // The two builders ask for different things: the formulas need only numbers, while the time
  // lines also print the branch names.
  it('keeps the formulas of a time calculation without its year branch, but not its time lines', () => {
    const result = strip(meihua(APRIL_NOON));
    const { yearZhi: _, ...calculation } = result.calculation as unknown as Record<string, unknown>;
    const fact = buildMeihuaCalculationFact({ ...result, calculation });
    expect(fact.status).toBe('完整');
    expect(fact.promptText.split('；')).toEqual([
      '起卦方式：年月日时起卦法',
      '现有资料未附完整时间取数中间参数，仅保留已确定卦象与动爻结果',
      '已确定起卦结果：上卦离、下卦兑、动爻第6爻',
    ]);
  });
});

describe('hexagram structure facts', () => {
  it('records the main, inter and changed hexagrams, and skips an absent one', () => {
    expect(buildHexagramStructureFacts(manual).map((fact) => [fact.key, fact.promptText, fact.sources[0]])).toEqual([
      ['meihua:hexagram:origin', '主卦火泽睽☲☱，上离下兑', '起卦上下经卦索引与六十四卦映射'],
      ['meihua:hexagram:process', '互卦水火既济☵☲，上坎下离', '主卦二三四爻为下互、三四五爻为上互'],
      ['meihua:hexagram:result', '变卦雷泽归妹☳☱，上震下兑', '主卦动爻阴阳翻转与六十四卦映射'],
    ]);
    const { interHexagram: _, ...withoutInter } = manual;
    expect(buildHexagramStructureFacts(withoutInter).map((fact) => fact.label)).toEqual(['主卦', '变卦']);
  });
});

/**
 * Only position and moving mark vary; type and side are constant because the coverage check
 * ignores them.
 */
const lines = (positions: number[], changing: number[]): MeihuaYao[] =>
  positions.map((position) => ({ position, yaoType: '阳', tiYong: '体', isChanging: changing.includes(position) }));

describe('line facts and their coverage', () => {
  it('states each line, the moving one with 本爻发动', () => {
    expect(buildYaoStructureFacts(manual).map((fact) => fact.promptText)).toEqual([
      '第1爻为阳爻，属体',
      '第2爻为阳爻，属体',
      '第3爻为阴爻，属体',
      '第4爻为阳爻，属用',
      '第5爻为阴爻，属用',
      '第6爻为阳爻，属用，本爻发动',
    ]);
  });

  // Each row gives the positions, the marked lines, the cast's moving line, the optional list of
  // several moving lines, and then the expected status and text.
  it.each([
    [
      'six lines, line 3 moving',
      [1, 2, 3, 4, 5, 6],
      [3],
      3,
      undefined,
      '完整',
      '六爻完整覆盖初爻至上爻，且仅第3爻发动，可核验体用、互卦与变卦来源',
    ],
    [
      'a repeated line 3 outranks the missing line 4',
      [1, 2, 3, 3, 5, 6],
      [],
      3,
      undefined,
      '爻位异常',
      '六爻位置异常：重复3；越界无',
    ],
    ['a line 0', [0, 1, 2, 3, 4, 5, 6], [3], 3, undefined, '爻位异常', '六爻位置异常：重复无；越界0'],
    ['line 4 missing', [1, 2, 3, 5, 6], [3], 3, undefined, '缺少爻位', '六爻资料缺少第4爻，不得补造缺失爻、互卦或变卦'],
    [
      'two marked moving',
      [1, 2, 3, 4, 5, 6],
      [2, 5],
      2,
      undefined,
      '动爻异常',
      '动爻记录异常：逐爻标记为2、5，排盘动爻为第2爻，不得自行改写动爻',
    ],
    [
      'none marked moving',
      [1, 2, 3, 4, 5, 6],
      [],
      4,
      undefined,
      '动爻异常',
      '动爻记录异常：逐爻标记为无，排盘动爻为第4爻，不得自行改写动爻',
    ],
    [
      'the wrong line marked',
      [1, 2, 3, 4, 5, 6],
      [5],
      4,
      undefined,
      '动爻异常',
      '动爻记录异常：逐爻标记为5，排盘动爻为第4爻，不得自行改写动爻',
    ],
    [
      'a coin cast moving lines 2 and 5',
      [1, 2, 3, 4, 5, 6],
      [2, 5],
      2,
      [2, 5],
      '完整',
      '六爻完整覆盖初爻至上爻，且仅第2、5爻发动，可核验体用、互卦与变卦来源',
    ],
  ])('%s', (_, positions, changing, moving, movingPositions, status, promptText) => {
    const facts = buildYaoStructureFacts({ ...manual, yaosDetail: lines(positions, changing) });
    // An undefined list triggers the default parameter, so those rows expect the moving line
    // alone.
    const coverage = buildYaoCoverageFact(facts, moving, movingPositions);
    expect([coverage.status, coverage.promptText]).toEqual([status, promptText]);
    expect(coverage.yaoFactKeys).toEqual(facts.map((fact) => fact.key));
  });

  it('numbers a repeated position by its occurrence', () => {
    const facts = buildYaoStructureFacts({ ...manual, yaosDetail: lines([1, 2, 3, 3, 5, 6], []) });
    expect(facts.map((fact) => fact.key).slice(2, 4)).toEqual(['meihua:yao:3', 'meihua:yao:3:occurrence:2']);
    expect(buildYaoCoverageFact(facts, 3)).toMatchObject({
      actualPositions: [1, 2, 3, 5, 6],
      missingPositions: [4],
      duplicatePositions: [3],
    });
  });
});
