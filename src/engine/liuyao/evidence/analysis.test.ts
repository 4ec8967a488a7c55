/*
 * Pins down the evidence record by its exact texts, keys and grades, then checks general rules
 * over generated casts. Fixed casts come first: one seeded time cast read from many sides, the
 * same hexagram from given throws, manual values, and a static hexagram. Records with parts taken
 * out then go straight to the analyzer, because the entry points produce complete ones. The last
 * block draws random casts of five kinds and checks that facts carry sources and a limitation, and
 * that neither seed nor samples leak into other texts. Prompt wording is compared literally, so a
 * changed text in the builders shows up here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { generateLiuyao } from '../casting';
import { liuyao, liuyaoCoins } from '../entry';
import type { LiuyaoResult } from '../types';
import { analyzeLiuyaoEvidence } from './analysis';
import type { LiuyaoEvidenceAnalysis } from './types';

/**
 * Midnight is taken at UTC+8: the seed asserted below, 1767196800000, is 2025-12-31 16:00 UTC. The
 * expected hexagram, day and month branches all hang on this instant.
 */
const NEW_YEAR = castDate('2026-01-01', '00:00');
const manual = (...yaos: number[]) => generateLiuyao(NEW_YEAR, { yaos });
const item = (analysis: LiuyaoEvidenceAnalysis, title: string) =>
  analysis.evidence.items.find((entry) => entry.title === title);
/**
 * Turns a finished cast back into analyzer input by dropping the record it already carries. The
 * rest is a shallow copy, so nested objects are still shared with the cast.
 */
const strip = ({ evidenceAnalysis: _, ...result }: LiuyaoResult) => result;

describe('the seeded time cast of 2026-01-01 00:00 (山雷颐 changing to 离为火, 乙亥 day, 子 month)', () => {
  // Built once and shared by the tests of this block, which only read it.
  const analysis = liuyao(NEW_YEAR).evidenceAnalysis;

  it('sums a complete chain: six lines, two hidden spirits, four candidates, chain, one structure, five counters, five timings', () => {
    expect([analysis.status, analysis.topic, analysis.monthBranch, analysis.dayBranch]).toEqual([
      '已计算',
      'general',
      '子',
      '亥',
    ]);
    // The counts are those of the summary groups in their build order; the matched count is
    // bracketed behind the candidates rather than listed as a group of its own.
    expect(analysis.summaryFact.promptText).toBe(
      '证据状态证据链完整：逐爻6项、伏神2项、用神候选4项（匹配4项）、五行作用链4项、卦内结构1项、反证5项、应期5项',
    );
    expect(analysis.calculationSteps.map((step) => step.status)).toEqual(Array(7).fill('已计算'));
    const keys = analysis.summaryFact.factKeys;
    // The seven step keys stand in front of the fact keys. The last step's factCount was taken
    // before they were added, hence the total of factCount + 7.
    expect(keys.slice(0, 7)).toEqual(analysis.calculationSteps.map((step) => step.key));
    expect(keys).toHaveLength((analysis.calculationSteps[6]!.inputs.factCount as number) + 7);
  });

  it('selects the world line as candidate 1 and builds the earth chain around it', () => {
    const first = analysis.candidates[0]!;
    expect(first.key).toBe('liuyao:candidate:1:通用主轴');
    expect(first.promptText).toBe(
      '通用主轴由盘面补齐提出：未另指定用神时，以世爻为求测者主轴。；匹配本卦4爻妻财戌土→官鬼酉金（化泄、化空）；支持临世、发动；限制月令囚、变爻空亡',
    );
    expect(analysis.candidates.map((c) => c.label)).toEqual(['通用主轴', '应爻辅轴', '动爻触发第3爻', '动爻触发第4爻']);
    // Identity, not equality: the selected candidate is the very object in the list, not a copy.
    expect(analysis.selectedCandidate).toBe(first);
    expect(analysis.godChain.map((fact) => fact.promptText)).toEqual([
      '用神土：本次用神五行；盘中对应本卦3爻妻财辰土→父母亥水（化耗）、本卦4爻妻财戌土→官鬼酉金（化泄、化空）',
      '原神火：火生土；盘中对应伏神5爻子孙巳火',
      '忌神木：木克土；盘中对应本卦2爻兄弟寅木、本卦6爻兄弟寅木',
      '仇神水：水生木并克火；盘中对应本卦1爻父母子水、本卦5爻父母子水',
    ]);
    // The summary counts five counter facts but only two texts stand here: the same constraint on
    // several candidates is told once.
    expect(analysis.counterEvidence).toEqual(['月令囚', '变爻空亡']);
  });

  it('states every line, the void hidden 官鬼 and the timing triggers', () => {
    expect(analysis.lineFacts.map((fact) => fact.promptText)).toEqual([
      '第1爻父母子水；六神青龙；应爻；静爻；月令旺；值月建；十二宫帝旺',
      '第2爻兄弟寅木；六神朱雀；静爻；月令相；合日辰；十二宫临官',
      '第3爻妻财辰土；六神勾陈；明动；月令囚；十二宫墓；化父母亥水、化耗',
      '第4爻妻财戌土；六神螣蛇；世爻；明动；月令囚；十二宫冠带；化官鬼酉金、化泄、化空',
      '第5爻父母子水；六神白虎；静爻；月令旺；值月建；十二宫帝旺',
      '第6爻兄弟寅木；六神玄武；静爻；月令相；合日辰；十二宫临官',
    ]);
    // The hidden spirit's own void state is a third constraint, added to being hidden and being
    // covered by the line above it.
    expect(analysis.hiddenSpiritFacts[0]).toMatchObject({
      key: '伏神:第3爻:官鬼',
      constraints: ['伏藏待透', '受飞神妻财辰土覆盖', '伏神空亡'],
      promptText: '第3爻伏神官鬼酉金，飞神妻财辰土覆盖，伏神空亡',
    });
    // Moving lines come first in line order, then the void and hidden-spirit triggers; the
    // deadline boundary closes the list.
    expect(analysis.timingFacts.map((fact) => fact.key)).toEqual([
      'liuyao:timing:changing-line:3',
      'liuyao:timing:changing-line:4',
      'liuyao:timing:void',
      'liuyao:timing:hidden-spirit',
      'liuyao:timing:deadline-boundary',
    ]);
    expect(analysis.timingFacts[1]!.promptText).toBe('第4爻妻财戌发动化官鬼酉');
    // Only the void hidden spirit: no line is void on this day.
    expect(analysis.timingFacts[2]!.ownerFactKeys).toEqual(['伏神:第3爻:官鬼']);
    expect(analysis.timingSummaryFact.status).toBe('已提供触发条件');
  });

  it('tells the coins of every throw and keeps the seed out of every prompt', () => {
    expect(analysis.generationFact.promptText).toBe(
      '起卦方式为时间起卦；第1爻计算样本3+2+2=7（少阳）；第2爻计算样本3+2+3=8（少阴）；第3爻计算样本2+2+2=6（老阴）；' +
        '第4爻计算样本2+2+2=6（老阴）；第5爻计算样本3+3+2=8（少阴）；第6爻计算样本2+2+3=7（少阳）',
    );
    // Six lines of three coins each draw one sample per coin, 6 × 3 = 18.
    expect(analysis.randomFact).toMatchObject({
      key: 'random:liuyao:time',
      status: '可重放',
      mode: 'seeded',
      sampleCount: 18,
    });
    // This list is one of the two random fields allowed to hold the seed; the prompt is checked
    // for its absence just below.
    expect(analysis.randomFacts).toEqual([
      '随机模式：seeded',
      '原始随机样本数：18',
      '随机种子：时间起卦:1767196800000',
    ]);
    expect(analysis.promptText).not.toContain('1767196800000');
  });

  it('grades the bundle and writes the prompt: main items first, in build order', () => {
    expect(item(analysis, '六爻计算链')!.level).toBe('辅证');
    expect(item(analysis, '六爻随机重放记录')!.level).toBe('辅证');
    expect(item(analysis, '伏神资料覆盖状态')!.level).toBe('辅证');
    // A relation of the whole hexagram is graded as a limit; only the day and month
    // three-combinations are graded as support.
    expect(item(analysis, '整卦六合六冲结构事实')).toMatchObject({
      level: '限制',
      detail: expect.stringMatching(/^变卦六冲卦；边界：/),
    });
    // The prompt is the title, then the items with main ones moved to the front, then three
    // closing lines for chain, triggers and limits. The closing lines are read from the end, so
    // the number of items between does not matter.
    const lines = analysis.promptText.split('\n');
    expect(lines[0]).toBe('【六爻用神作用链结构化证据】');
    expect(lines.slice(1, 4).map((line) => line.split('｜')[0])).toEqual([
      '【主证】通用主轴',
      '【主证】用神候选选择状态',
      '【主证】六爻逐爻计算事实',
    ]);
    expect(lines.at(-3)).toMatch(/^作用链：用神土：/);
    expect(lines.at(-2)).toBe(`触发条件：${analysis.timingFacts.map((fact) => fact.promptText).join('；')}`);
    expect(lines.at(-1)).toBe(`解释限制：${analysis.limitations.join('；')}。`);
    // The stored bundle keeps build order: candidates first, the boundary item last.
    expect(analysis.evidence.items.map((entry) => entry.title).slice(0, 5)).toEqual(
      analysis.candidates.map((c) => c.label).concat('六爻计算链'),
    );
    expect(analysis.evidence.items.at(-1)!.title).toBe('六爻取用与作用链解释边界');
  });
});

describe('where the lines came from', () => {
  it('a cast from given throws is verifiable but has no trace to replay', () => {
    // These are the coins of the seeded cast above, line for line, so the hexagram is the same and
    // only the origin of the lines differs.
    const analysis = liuyaoCoins(NEW_YEAR, [
      [3, 2, 2],
      [3, 2, 3],
      [2, 2, 2],
      [2, 2, 2],
      [3, 3, 2],
      [2, 2, 3],
    ]).evidenceAnalysis;
    expect(analysis.generationFact).toMatchObject({
      status: '可核验',
      methodLabel: '模拟三钱起卦',
      recordedLineCount: 6,
    });
    // Given throws can be summed and checked, but no random samples stand behind them. The source
    // item is therefore support while the absent trace is counter-evidence.
    expect(analysis.randomFact).toMatchObject({ key: 'random:liuyao:coins', status: '缺少轨迹', samples: [] });
    expect(item(analysis, '随机轨迹缺失')!.level).toBe('反证');
    expect(item(analysis, '起卦来源：模拟三钱起卦')!.level).toBe('辅证');
    // The first step depends on the generation status alone, so it counts as done even though its
    // text names the absent trace.
    expect(analysis.calculationSteps[0]).toMatchObject({
      status: '已计算',
      promptText: expect.stringMatching(/；随机轨迹缺少轨迹$/),
    });
    expect(analysis.randomFacts).toEqual([analysis.randomFact.promptText]);
  });

  it('manual values need no trace: no random item, the step says so', () => {
    const analysis = manual(8, 7, 7, 9, 7, 7).evidenceAnalysis;
    expect(analysis.generationFact.promptText).toBe('起卦方式为手工录入六爻值；手工爻值为8、7、7、9、7、7');
    expect(analysis.generationFacts).toEqual(['起卦方式：手工录入六爻值', '手工爻值：8、7、7、9、7、7']);
    // A trace that does not apply is kept apart from one that is absent: here nothing is held
    // against the cast, and no random item is written.
    expect(analysis.randomFact).toMatchObject({ key: 'random:liuyao:manual', status: '不适用' });
    expect(analysis.randomFacts).toEqual([]);
    expect(analysis.evidence.items.some((entry) => entry.tags?.includes('随机轨迹'))).toBe(false);
    expect(analysis.calculationSteps[0]!.promptText).toMatch(/；随机轨迹不适用$/);
  });

  it('a stored result without its generation record lowers the summary and says what is missing', () => {
    // Dropping the generation record leaves the lines intact, so only the origin is in doubt: 0 of
    // 6 lines have a recorded source.
    const { generation: _, ...stored } = strip(liuyao(NEW_YEAR));
    const analysis = analyzeLiuyaoEvidence(stored);
    expect(analysis.generationFact).toMatchObject({
      key: 'generation:liuyao:未记录',
      status: '来源链缺失',
      method: '未记录',
    });
    expect(analysis.generationFact.promptText).toBe(
      '起卦方式为旧结果未记录起卦方式；未附逐爻生成记录；当前仅记录0/6爻来源，不能完整核验起卦链',
    );
    expect(analysis.randomFact).toMatchObject({ key: 'random:liuyao:unknown', status: '不适用' });
    expect(analysis.summaryFact.status).toBe('部分资料缺失');
    expect(item(analysis, '起卦来源缺失')!.level).toBe('反证');
  });
});

describe('a static hexagram: six young yang lines, 乾为天', () => {
  const analysis = manual(7, 7, 7, 7, 7, 7).evidenceAnalysis;

  it('has no moving trigger; the static boundary owns all six lines', () => {
    expect(analysis.timingFacts.map((fact) => fact.type)).toEqual(['空亡填实', '静卦边界', '期限边界']);
    // With no moving line to trigger anything, the boundary rests on the whole hexagram and names
    // the six line facts as its owners.
    expect(analysis.timingFacts[1]!.ownerFactKeys).toEqual(analysis.lineFacts.map((fact) => fact.key));
    expect(analysis.candidates.map((c) => c.label)).toEqual(['通用主轴', '应爻辅轴']);
  });

  it('states the six-clash hexagram and the softened static pattern, and reports no hidden spirit as a limit', () => {
    expect(analysis.structureFacts.map((fact) => [fact.key, fact.kind, fact.promptText])).toEqual([
      ['liuyao:structure:hexagram-relation', '整卦六合六冲', '主卦六冲卦'],
      [
        'liuyao:structure:special:静卦',
        '特殊卦象',
        '静卦：六爻安静，以本卦卦意和世应用神为传统类象提示，不取变爻之象。',
      ],
    ]);
    // The prompt uses a milder wording than the pattern text; originalText keeps the unaltered one
    // beside it.
    expect(analysis.structureFacts[1]!.originalText).toBe('静卦：六爻安静，以本卦卦意和世应用神为主，不取变爻之象。');
    // An empty array is a positive statement that there are no hidden spirits. It is graded a
    // limit, unlike the absent field tested further down, which is counter-evidence.
    expect(analysis.hiddenSpiritCoverageFact).toMatchObject({
      status: '无伏神',
      promptText: '当前结果明确记录伏神数组为空，不补造伏神',
    });
    expect(item(analysis, '伏神资料覆盖状态')!.level).toBe('限制');
    expect(item(analysis, '伏神与飞神配对事实')).toBeUndefined();
  });
});

describe('stored or requested records the engine never makes itself', () => {
  it('a result without the hidden-spirit field: coverage missing, summary partial', () => {
    // Removes the field itself rather than emptying it, so the analyzer cannot tell whether there
    // were hidden spirits.
    const { hiddenSpirits: _, ...stored } = strip(liuyao(NEW_YEAR));
    const analysis = analyzeLiuyaoEvidence(stored);
    expect(analysis.hiddenSpiritCoverageFact.status).toBe('字段缺失');
    expect(analysis.hiddenSpiritFacts).toEqual([]);
    expect(analysis.calculationSteps[2]!.status).toBe('资料不足');
    expect(item(analysis, '伏神资料覆盖状态')!.level).toBe('反证');
    expect(analysis.summaryFact.status).toBe('部分资料缺失');
  });

  it('topic caifu without any 妻财: nothing selected, no chain, every step that needs one short', () => {
    // 天风姤 keeps 妻财 only as a hidden spirit; an empty list takes it away.
    const analysis = analyzeLiuyaoEvidence(
      { ...strip(manual(8, 7, 7, 7, 7, 7)), hiddenSpirits: [] },
      { topic: 'caifu' },
    );
    expect(analysis.candidates[0]).toMatchObject({
      label: '财运用神',
      status: '未匹配',
      constraints: ['妻财未在本卦或伏神中找到，不能硬取为主证'],
    });
    expect(analysis.selectedCandidate).toBeNull();
    expect(analysis.godChain).toEqual([]);
    expect(analysis.summaryFact.status).toBe('缺少可用候选');
    // The counter and timing step is not among the short ones: it still counts as computed when no
    // candidate is usable. The summary step falls short because its status is no longer the
    // complete one.
    expect(analysis.calculationSteps.filter((step) => step.status === '资料不足').map((step) => step.key)).toEqual([
      'liuyao:calculation:candidates',
      'liuyao:calculation:god-chain',
      'liuyao:calculation:summary',
    ]);
    expect(item(analysis, '财运用神')!.level).toBe('限制');
    expect(item(analysis, '用神候选选择状态')!.level).toBe('反证');
    expect(item(analysis, '六爻计算链')!.level).toBe('反证');
    expect(item(analysis, '用神原神忌神仇神五行作用链')).toBeUndefined();
    expect(analysis.promptText.split('\n').at(-3)).toBe('作用链：本次未见可匹配用神爻，按世应与动变主线裁定。');
  });

  it('refuses a result without lines', () => {
    const result = strip(liuyao(NEW_YEAR));
    // An empty list and an absent result are refused with the same message, before any fact is
    // built.
    expect(() => analyzeLiuyaoEvidence({ ...result, yaosDetail: [] })).toThrow('六爻证据分析缺少完整爻位资料。');
    expect(() => analyzeLiuyaoEvidence(undefined as never)).toThrow('六爻证据分析缺少完整爻位资料。');
  });

  it('reads the result without changing it', () => {
    const result = strip(liuyao(NEW_YEAR));
    // The text comparison catches added, removed or altered values at any depth that JSON can
    // express.
    const before = JSON.stringify(result);
    analyzeLiuyaoEvidence(result, { topic: 'shiye' });
    expect(JSON.stringify(result)).toBe(before);
  });
});

/** Every text of the record outside the random fact's own structured fields. */
function textsOutsideRandom(value: unknown, field = ''): string[] {
  // The skip goes by field name, so the seed may appear under these two fields only. It has to
  // come before the type checks, or their strings would be collected.
  if (field === 'randomFact' || field === 'randomFacts') return [];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((entry) => textsOutsideRandom(entry));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([name, entry]) => textsOutsideRandom(entry, name));
  return [];
}

/**
 * Flattens the record to the facts that carry a key, sources and a limitation. A new kind of fact
 * has to be added here to come under the property below.
 */
function factsOf(analysis: LiuyaoEvidenceAnalysis) {
  return [
    ...analysis.candidates,
    ...analysis.godChain,
    ...analysis.traditionalSymbols,
    ...analysis.structureFacts,
    analysis.lineCoverageFact,
    ...analysis.lineFacts,
    analysis.hiddenSpiritCoverageFact,
    ...analysis.hiddenSpiritFacts,
    analysis.selectionFact,
    analysis.generationFact,
    analysis.randomFact,
    ...analysis.timingFacts,
    analysis.timingSummaryFact,
    ...analysis.counterEvidenceFacts,
    analysis.counterSummaryFact,
    ...analysis.calculationSteps,
    analysis.summaryFact,
    ...analysis.limitationFacts,
  ];
}

const coin = fc.constantFrom(2, 3);
/**
 * Zero is kept out of the range: it would print as "0", a text that an ordinary count could
 * contain by chance and so fail the leak check.
 */
const sample = fc.double({ min: 0.001, max: 0.999, noNaN: true });
/**
 * Casts are wrapped in functions so that they run inside the property, where a throwing cast is
 * reported with its shrunken input. A year is taken as 525,600 minutes, so the instants run from
 * early January 1970 to December 2049.
 */
const castArb = fc.oneof(
  fc
    .integer({ min: -20 * 525_600, max: 60 * 525_600 })
    .map((minutes) => ({ cast: () => liuyao(new Date(Date.UTC(1990, 0, 1) + minutes * 60_000)) })),
  fc
    .array(fc.tuple(coin, coin, coin), { minLength: 6, maxLength: 6 })
    .map((throws) => ({ cast: () => liuyaoCoins(NEW_YEAR, throws) })),
  fc
    .array(fc.constantFrom(6, 7, 8, 9), { minLength: 6, maxLength: 6 })
    .map((yaos) => ({ cast: () => generateLiuyao(NEW_YEAR, { yaos }) })),
  fc.nat().map((n) => ({ cast: () => generateLiuyao(NEW_YEAR, { method: 'coins', seed: `SEED-${n}` }) })),
  fc
    .array(sample, { minLength: 18, maxLength: 18 })
    .map((replay) => ({ cast: () => generateLiuyao(NEW_YEAR, { method: 'coins', replay }) })),
);

describe('any cast', () => {
  it('gives every fact sources and a limitation, and no text outside the random fact a seed or a sample', () => {
    fc.assert(
      fc.property(castArb, ({ cast }) => {
        const result = cast();
        const analysis = result.evidenceAnalysis;
        // The fact's key is passed as the assertion message, so a failure names the fact at fault.
        for (const fact of factsOf(analysis)) {
          expect(fact.sources.length, fact.key).toBeGreaterThan(0);
          expect(
            fact.sources.every((source) => source.trim() !== ''),
            fact.key,
          ).toBe(true);
          expect(fact.limitation.trim(), fact.key).not.toBe('');
        }
        const trace = result.meta.random;
        // Casts without samples or a seed, such as manual ones, give an empty list here, and the
        // leak check below then has nothing to search for.
        const secrets = [
          ...(trace?.samples ?? []).map(String),
          ...(trace?.seed === undefined ? [] : [String(trace.seed)]),
        ];
        const texts = textsOutsideRandom(analysis);
        for (const secret of secrets)
          expect(
            texts.some((text) => text.includes(secret)),
            secret,
          ).toBe(false);
      }),
      { numRuns: 120 },
    );
  });
});
