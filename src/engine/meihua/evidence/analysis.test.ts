import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { generateMeihua } from '../casting';
import { meihua, meihuaManual, meihuaRandom } from '../entry';
import type { MeihuaResult } from '../types';
import { analyzeMeihuaEvidence } from './analysis';
import type { MeihuaCheckedSource, MeihuaEvidenceAnalysis } from './types';

// The worked trigrams (upper 离 3, lower 兑 2, line 6) read in a 巳 month under
// 小满: 辛巳 month of 2025-05-28.
const I = castDate('2025-05-28', '12:00');
/**
 * Turns a finished result back into what the analyzer takes: the stamped record, meta included,
 * without the evidence.
 */
const strip = ({ evidenceAnalysis: _, ...result }: MeihuaResult): MeihuaCheckedSource => result;
/**
 * Finds the first item with exactly this title, or undefined, which some tests use to show that an
 * item is absent.
 */
const item = (analysis: MeihuaEvidenceAnalysis, title: string) =>
  analysis.evidence.items.find((entry) => entry.title === title);
/**
 * A missing item gives undefined instead of throwing, so a failed check shows the level it
 * expected.
 */
const levelOf = (analysis: MeihuaEvidenceAnalysis, title: string) => item(analysis, title)?.level;

describe('meihuaManual(I, 3, 2, 6): 火泽睽 to 雷泽归妹 in a 巳 month', () => {
  // Cast once and shared by the tests of this group, which only read it.
  const cast = meihuaManual(I, 3, 2, 6);
  const e = cast.evidenceAnalysis;

  it('reads the month the worked example needs', () => {
    // The month decides the states 旺 and 死 expected below, so a wrong month shows up here first.
    expect([cast.analysis.monthBranch, cast.analysis.season, e.monthBranch, e.movingYao]).toEqual([
      '巳',
      '夏',
      '巳',
      6,
    ]);
  });

  it('sums a complete chain and keys the summary by its steps first', () => {
    expect(e.summaryFact.promptText).toBe(
      '证据状态证据链完整：主互变卦象3项、逐爻6项、体用阶段3项、阶段推进2项、传统卦爻辞21项、反证7项、应期8项',
    );
    expect(e.calculationSteps.map((step) => step.status)).toEqual(Array(7).fill('已计算'));
    const keys = e.summaryFact.factKeys;
    expect(keys.slice(0, 7)).toEqual(e.calculationSteps.map((step) => step.key));
    // The last step's factCount covers the facts other than the seven steps, so the summary's keys
    // are the steps plus that count.
    expect(keys).toHaveLength((e.calculationSteps[6]!.inputs.factCount as number) + 7);
    // After the step keys come the calculation, the random trace and then the hexagrams, beginning
    // with the main one.
    expect(keys.slice(7, 10)).toEqual(['calculation:meihua:random', 'random:meihua:random', 'meihua:hexagram:origin']);
    expect(levelOf(e, '梅花计算链')).toBe('辅证');
  });

  it('states the origin stage with its basis, support and constraints', () => {
    expect(e.stages[0]!.promptText).toBe(
      '起因火泽睽：体卦兑金（月令死），用卦离火（月令旺），关系用克体；依据：主卦以动爻所在经卦为用、另一经卦为体。；支持：用卦得月令旺；限制：外部事项对体卦形成压力、体卦月令死',
    );
    // The inter stage has ti 离 and yong 坎, water over fire, so again 用克体. The changed stage has ti
    // 兑 and yong 震, metal over wood, so it turns to 体克用.
    expect(e.transitions).toEqual(['起因用克体 → 过程用克体', '过程用克体 → 结果体克用']);
    // Five texts stand against the seven counter facts of the summary, because a text that holds
    // in two stages is listed once: the pressure of 用克体 in the first two, and ti being 死 in the
    // first and last.
    expect(e.counterEvidence).toEqual([
      '外部事项对体卦形成压力',
      '体卦月令死',
      '用卦月令囚',
      '主动推进可能伴随消耗',
      '用卦月令休',
    ]);
    // Ti is 兑 in both the first and the last stage, so its state in the month is 死 at both ends.
    expect(e.timingFacts.find((fact) => fact.key === 'meihua:timing:body-state')?.promptText).toBe(
      '体卦在起因死、结果死，须先观察现实阻力缓解或外部条件改变再验',
    );
  });

  it('keeps the replayed draw replayable without a seed', () => {
    // Three samples, one for each draw: upper trigram, lower trigram and moving line.
    expect(e.randomFact).toMatchObject({
      key: 'random:meihua:random',
      status: '可重放',
      mode: 'replay',
      sampleCount: 3,
    });
    // The key itself must be absent; a seed set to undefined would fail here.
    expect('seed' in e.randomFact).toBe(false);
    expect(e.randomFacts).toEqual(['随机模式：replay', '原始随机样本数：3']);
    expect(item(e, '随机起卦重放记录')?.level).toBe('辅证');
    expect(e.calculationChain[0]).toMatch(/；随机轨迹可重放$/);
  });

  it('opens the bundle with the two 主证 items and closes the prompt with its fixed lines', () => {
    const lines = e.promptText.split('\n');
    expect(lines[0]).toBe('【梅花体用阶段推进结构化证据】');
    expect(lines[1]).toMatch(/^【主证】主互变卦象事实｜主卦火泽睽☲☱，上离下兑；互卦水火既济☵☲/);
    expect(lines[2]).toMatch(/^【主证】起因阶段｜/);
    // Five characters are enough to tell the closing lines apart, so the test fixes their order
    // without repeating their full text.
    expect(lines.slice(-5).map((line) => line.slice(0, 5))).toEqual([
      '计算链：起',
      '证据汇总：',
      '推进关系：',
      '触发条件：',
      '解释限制：',
    ]);
    // The third line from the end joins the transitions with a full-width semicolon.
    expect(lines.at(-3)).toBe('推进关系：起因用克体 → 过程用克体；过程用克体 → 结果体克用');
    expect(lines.at(-1)).toMatch(/^解释限制：取数算式与随机轨迹.*人物意图结论。$/);
  });

  it('gives the moving line text and every judgement its item, the judgements with a colon after 边界', () => {
    expect(item(e, '上爻爻辞')).toMatchObject({
      level: '辅证',
      detail: '主卦火泽睽第6爻爻辞：当前爻位已发动；未见明确吉凶或进退标签；通用处境类象',
    });
    // The filter keeps the order of the items, so this fixes main, inter, changed as well as their
    // levels.
    expect(
      e.evidence.items.filter((entry) => entry.title?.endsWith('卦辞分类')).map((entry) => [entry.title, entry.level]),
    ).toEqual([
      ['主卦火泽睽卦辞分类', '辅证'],
      ['互卦水火既济卦辞分类', '限制'],
      ['变卦雷泽归妹卦辞分类', '限制'],
    ]);
    expect(item(e, '主卦火泽睽卦辞分类')?.detail).toBe(
      '主卦火泽睽卦辞：传统有利或通达标签；通用处境类象；边界：卦辞与爻辞是《周易》传统取象原文，只用于当前主互变结构和动爻层位的辅助解释，不证明现实吉凶、婚育、疾病、伤亡、诉讼、财物得失、人物意图或固定时间结果',
    );
    // Ti is below, so 体互 is the lower inter trigram, 离; its fire overcomes the metal of the
    // original ti 兑.
    expect(item(e, '体互对原体关系')?.detail).toBe(
      '体互克原体；《梅花易数》卷三称“体互最紧”，仍须与主卦体用、用互和变卦并看。',
    );
    // One item for each of the seven counter facts counted in the summary.
    expect(e.evidence.items.filter((entry) => entry.title?.startsWith('体用限制核验'))).toHaveLength(7);
  });
});

describe('the random trace by cast method', () => {
  it('does not apply to a time cast', () => {
    const e = meihua(castDate('2025-04-28', '12:00')).evidenceAnalysis;
    expect(e.randomFact).toMatchObject({ status: '不适用', mode: '不适用', samples: [] });
    expect(e.randomFacts).toEqual([]);
    // Checks the tags as well, so that no item on random casting slips in under another title.
    expect(e.evidence.items.some((entry) => entry.tags?.includes('随机起卦'))).toBe(false);
    expect(e.calculationSteps[0]!.promptText).toMatch(/；随机轨迹不适用$/);
  });

  it('keeps the seed of a seeded cast out of every prompt', () => {
    const cast = meihuaRandom(I, 'abc');
    const e = cast.evidenceAnalysis;
    // The structured fact may hold the seed and the samples, because they are what makes the cast
    // replayable.
    expect(e.randomFact).toMatchObject({
      status: '可重放',
      mode: 'seeded',
      seed: 'abc',
      samples: cast.meta.random!.samples,
    });
    expect(e.randomFacts).toEqual([
      '随机模式：seeded',
      `原始随机样本数：${cast.meta.random!.samples.length}`,
      '随机种子：abc',
    ]);
    expect(levelOf(e, '随机起卦重放记录')).toBe('辅证');
    // The prompt text is the place that must not show them, neither the seed nor any sample.
    expect(e.promptText).not.toContain('abc');
    for (const sample of cast.meta.random!.samples) expect(e.promptText).not.toContain(String(sample));
  });

  it('reports a random cast that lost its trace', () => {
    // The calculation still names the random method once meta is gone, so the trace counts as
    // missing, not as inapplicable.
    const { meta: _, ...record } = strip(meihuaManual(I, 3, 2, 6));
    const e = analyzeMeihuaEvidence(record);
    expect(e.randomFact.status).toBe('缺少轨迹');
    expect(levelOf(e, '随机轨迹缺失')).toBe('反证');
    expect(e.randomFacts).toEqual([e.randomFact.promptText]);
  });
});

describe('incomplete records', () => {
  // Each test spreads or destructures this record into a new one, so the shared source stays
  // whole.
  const source = strip(meihuaManual(I, 3, 2, 6));

  it('calls a chain without the changed ti and yong incomplete', () => {
    const { changedTiGua: _ti, changedYongGua: _yong, ...record } = source;
    const e = analyzeMeihuaEvidence(record);
    expect(e.stages).toHaveLength(2);
    expect(e.summaryFact.status).toBe('阶段链不完整');
    // The changed stage is gone, so the steps that need the whole chain report too little data,
    // while the others still count as done.
    expect(e.calculationSteps.map((step) => step.status)).toEqual([
      '已计算',
      '已计算',
      '已计算',
      '资料不足',
      '资料不足',
      '已计算',
      '资料不足',
    ]);
    expect(levelOf(e, '梅花计算链')).toBe('反证');
  });

  it('calls a record with a missing line partly missing', () => {
    const e = analyzeMeihuaEvidence({ ...source, yaosDetail: source.yaosDetail!.slice(0, 5) });
    expect(e.summaryFact.status).toBe('部分资料缺失');
    expect([levelOf(e, '六爻资料覆盖状态'), levelOf(e, '六爻阴阳与体用归属')]).toEqual(['反证', '反证']);
  });

  it('says there is no chain to check with the main stage alone', () => {
    // Taking out one part per stage is enough: without the inter hexagram, or without the changed
    // ti, that stage is not built, even though its other fields are still there.
    const { interHexagram: _inter, changedTiGua: _ti, ...record } = source;
    const e = analyzeMeihuaEvidence(record);
    expect(e.transitionFacts).toEqual([]);
    expect(e.calculationSteps[4]!.promptText).toBe('当前只有主卦阶段，未形成可核验推进链');
    expect(e.promptText.split('\n').at(-3)).toBe('推进关系：只有主卦阶段，未形成可核验的互变推进链');
  });

  // Both ways of having no relation must behave alike: the text 无 and a missing value.
  it.each([['无'], [undefined]])('adds no inter-relation item for the relation %s', (relation) => {
    const e = analyzeMeihuaEvidence({
      ...source,
      analysis: { ...source.analysis, inter1Relation: relation, inter2Relation: relation },
    });
    expect([item(e, '体互对原体关系'), item(e, '用互对原体关系')]).toEqual([undefined, undefined]);
  });

  it('refuses a record without ti, yong or moving line, and passes a bad element up', () => {
    const { tiGua: _, ...noTi } = source;
    // The cast is needed because the type requires tiGua; the test checks the guard at run time.
    expect(() => analyzeMeihuaEvidence(noTi as MeihuaCheckedSource)).toThrow(
      '梅花体用推进证据缺少完整体用或动爻资料。',
    );
    // 光 is none of the five elements, and the analyzer lets the error from the element check
    // through unchanged.
    expect(() => analyzeMeihuaEvidence({ ...source, yongGua: { name: '离', element: '光', nature: '火' } })).toThrow(
      '生方五行无效：光',
    );
  });
});

describe('a coin cast moving two lines', () => {
  it('counts as a complete chain, both moving lines checked against the changed hexagram', () => {
    const e = meihuaManual(I, 3, 2, 2, [2, 5]).evidenceAnalysis;
    expect(e.yaoCoverageFact).toMatchObject({ status: '完整', changingPositions: [2, 5] });
    expect(e.summaryFact.status).toBe('证据链完整');
    expect(item(e, '二爻爻辞')?.detail).toMatch(/^主卦火泽睽第2爻爻辞：当前爻位已发动；/);
  });
});

/**
 * Gathers the facts of an analysis into one list for the property test. A new group of facts is
 * checked only once it is added here.
 */
const FACT_GROUPS = (e: MeihuaEvidenceAnalysis) => [
  e.calculationFact,
  ...e.hexagramStructureFacts,
  e.yaoCoverageFact,
  ...e.yaoStructureFacts,
  e.stageCoverageFact,
  ...e.stages,
  ...e.transitionFacts,
  ...e.timingFacts,
  e.timingSummaryFact,
  e.randomFact,
  ...e.counterEvidenceFacts,
  e.counterSummaryFact,
  ...e.traditionalFacts,
  e.summaryFact,
  ...e.calculationSteps,
  ...e.limitationFacts,
];

/** Everything of the record but the random fact's own seed and samples and the short random lines. */
function textsOutsideRandom(e: MeihuaEvidenceAnalysis): string {
  // The seed, the samples and the short random lines may carry the raw values, so they are taken
  // out before the rest is searched as one JSON text.
  const { seed: _seed, samples: _samples, ...randomFact } = e.randomFact;
  return JSON.stringify({ ...e, randomFact, randomFacts: [] });
}

/**
 * Stays clear of 0 and 1, since a replayed sample must lie in [0, 1).
 */
const sample = fc.double({ min: 0.001, max: 0.999, noNaN: true });
const trigram = fc.integer({ min: 1, max: 8 });
const line = fc.integer({ min: 1, max: 6 });
/**
 * Each generator yields a function, so the cast runs inside the property. Minutes are counted from
 * 1990 and reach from 1970 to 2049. Seeds get the SEED- prefix because a bare small number could
 * turn up in the texts by chance. For coin casts the moving line is taken before sorting, so it
 * can stand anywhere in the list, while the list itself must be ascending.
 */
const castArb = fc.oneof(
  fc
    .integer({ min: -20 * 525_600, max: 60 * 525_600 })
    .map((minutes) => () => meihua(new Date(Date.UTC(1990, 0, 1) + minutes * 60_000))),
  fc.integer({ min: 1, max: 1_000_000 }).map((n) => () => meihua(I, n)),
  fc.nat().map((n) => () => meihuaRandom(I, `SEED-${n}`)),
  fc
    .array(sample, { minLength: 3, maxLength: 3 })
    .map((replay) => () => generateMeihua(I, { method: 'random', replay })),
  fc.tuple(trigram, trigram, fc.uniqueArray(line, { minLength: 1, maxLength: 6 })).map(
    ([u, l, moving]) =>
      () =>
        meihuaManual(
          I,
          u,
          l,
          moving[0]!,
          [...moving].sort((a, b) => a - b),
        ),
  ),
);

describe('any cast', () => {
  it('gives every fact sources and a limitation, a full chain, and no text a seed or a sample', () => {
    fc.assert(
      fc.property(castArb, (cast) => {
        const result = cast();
        const e = result.evidenceAnalysis;
        // The fact's key is passed as the message, so a failure names the fact at fault.
        for (const fact of FACT_GROUPS(e)) {
          expect(fact.sources.length, fact.key).toBeGreaterThan(0);
          expect(
            fact.sources.every((source) => source.trim() !== ''),
            fact.key,
          ).toBe(true);
          expect(fact.limitation.trim(), fact.key).not.toBe('');
        }
        // None of the generated casts lacks data, so anything but a complete chain is an error;
        // the line coverage text is shown as a hint.
        expect(e.summaryFact.status, e.yaoCoverageFact.promptText).toBe('证据链完整');
        const trace = result.meta.random;
        // Written with String, the same form a number takes in JSON, so a leaked sample would
        // match. Time and number casts have no trace and leave the list empty.
        const secrets = [
          ...(trace?.samples ?? []).map(String),
          ...(trace?.seed === undefined ? [] : [String(trace.seed)]),
        ];
        const texts = textsOutsideRandom(e);
        for (const secret of secrets) expect(texts.includes(secret), secret).toBe(false);
      }),
      { numRuns: 120 },
    );
  });
});
