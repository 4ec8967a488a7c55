/*
 * Checks the reading of a cast as a chain of stages, from a single stage up to the facts drawn
 * from the whole chain. Single stages are built from trigram names and a month branch, so relation
 * and month state can be set at will. The chain tests start from one worked cast and remove fields
 * from copies of it to see which stages remain. The resulting stage lists then feed the coverage,
 * transition, counter and timing builders, whose keys, states and prompt texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { meihuaManual } from '../entry';
import { TRIGRAM_BY_NAME } from '../tables';
import type { MeihuaGua, MeihuaResult } from '../types';
import {
  buildCounterEvidenceFacts,
  buildCounterSummaryFact,
  buildStageCoverageFact,
  buildStageList,
  buildTimingFacts,
  buildTransitionFacts,
  createStage,
} from './stageChain';
import type { MeihuaCheckedSource, MeihuaStage, MeihuaStageName } from './types';

// A 辛巳 month in 小满.
const I = castDate('2025-05-28', '12:00');
/**
 * The builders take a result without its finished analysis, so that part is dropped by
 * destructuring and the rest is copied.
 */
const strip = ({ evidenceAnalysis: _, ...result }: MeihuaResult): MeihuaCheckedSource => result;
const cast = meihuaManual(I, 3, 2, 6);
const source = strip(cast);

/**
 * The name must be one of the eight trigrams in the table; the assertion hides an unknown name
 * from the compiler only.
 */
const gua = (name: string): MeihuaGua => {
  const t = TRIGRAM_BY_NAME.get(name)!;
  return { name: t.name, element: t.element, nature: t.nature };
};
const LABELS = { origin: '起因', process: '过程', result: '结果' } as const;
/**
 * Takes ti before yong. Hexagram name and basis are fixed fillers, since neither affects the
 * relation or the month states.
 */
const stage = (name: MeihuaStageName, ti: string, yong: string, monthBranch: string): MeihuaStage =>
  createStage({
    stage: name,
    label: LABELS[name],
    hexagram: '某卦',
    hexagramFactKey: `meihua:hexagram:${name}`,
    ti: gua(ti),
    yong: gua(yong),
    monthBranch,
    basis: '依据。',
  });

describe('one stage', () => {
  // In a 寅 month wood is 旺 and metal 囚. Support and constraints each list the relation's text
  // first, then the ti's state, then the yong's.
  it('reads ti 金 and yong 木 in a 寅 month as 体克用 with the ti 囚 and the yong 旺', () => {
    const s = stage('origin', '乾', '震', '寅');
    expect([s.relation, s.ti.seasonState, s.yong.seasonState]).toEqual(['体克用', '囚', '旺']);
    expect(s.support).toEqual(['体卦对用卦具有制约能力', '用卦得月令旺']);
    expect(s.constraints).toEqual(['主动推进可能伴随消耗', '体卦月令囚']);
    expect(s.promptText).toBe(
      '起因某卦：体卦乾金（月令囚），用卦震木（月令旺），关系体克用；依据：依据。；支持：体卦对用卦具有制约能力、用卦得月令旺；限制：主动推进可能伴随消耗、体卦月令囚',
    );
  });

  // Together with the case above, the four rows cover all five relations. 旺 and 相 add to the
  // support, 休, 囚 and 死 to the constraints. In the third row 辰 is an earth month, so the metal ti
  // is 相 and the water yong 死, and each lands on its own side.
  it.each([
    // ti, yong, month: relation, support, constraints
    ['乾', '兑', '申', '比和', ['体用同五行，关系同气', '体卦得月令旺', '用卦得月令旺'], ['仍须结合旺衰与现实条件']],
    ['离', '震', '卯', '用生体', ['外部条件生扶体卦', '体卦得月令相', '用卦得月令旺'], []],
    ['乾', '坎', '辰', '体生用', ['体卦向事项一方投入', '体卦得月令相'], ['体卦存在泄耗', '用卦月令死']],
    ['震', '乾', '午', '用克体', [], ['外部事项对体卦形成压力', '体卦月令休', '用卦月令死']],
  ])('ti %s, yong %s, %s month', (ti, yong, month, relation, support, constraints) => {
    const s = stage('origin', ti, yong, month);
    expect([s.relation, s.support, s.constraints]).toEqual([relation, support, constraints]);
  });

  it('says 未见 when a stage has no support or no constraint', () => {
    // The end anchor also checks that a stage with a hexagram fact key gets no closing note about
    // absent hexagram data.
    expect(stage('origin', '离', '震', '卯').promptText).toMatch(/；限制：未见明确盘内限制$/);
    expect(stage('origin', '震', '乾', '午').promptText).toContain('；支持：未见额外增强；');
  });

  it('passes an invalid element or month branch up as the relation check raises it', () => {
    // The yong is passed first to the relation check, as the generating side, so a bad ti element
    // is reported as that of the generated side.
    expect(() => createStage({ ...stageInput(), ti: { name: '乾', element: '石', nature: '天' } })).toThrow(
      '受生方五行无效：石',
    );
    // Both elements are valid here, so the relation passes and the error comes from the month
    // state that is read after it.
    expect(() => createStage({ ...stageInput(), monthBranch: '甲' })).toThrow('月支无效：甲');
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it. Each call gives a fresh valid
 * input for a case to spoil in one field.
 */
function stageInput() {
  return {
    stage: 'origin' as const,
    label: '起因' as const,
    hexagram: '某卦',
    hexagramFactKey: 'meihua:hexagram:origin',
    ti: gua('乾'),
    yong: gua('离'),
    monthBranch: '巳',
    basis: '依据。',
  };
}

describe('the stage list of a cast', () => {
  it('reads the worked cast as three consecutive stages', () => {
    const stages = buildStageList(source, '巳');
    expect(stages.map((s) => [s.key, s.hexagram, s.ti.name, s.yong.name, s.relation])).toEqual([
      ['meihua:stage:origin', '火泽睽', '兑', '离', '用克体'],
      ['meihua:stage:process', '水火既济', '离', '坎', '用克体'],
      ['meihua:stage:result', '雷泽归妹', '兑', '震', '体克用'],
    ]);
    expect(buildStageCoverageFact(stages)).toMatchObject({
      status: '完整',
      promptText: '主卦起因、互卦过程、变卦结果三阶段体用资料完整，可逐段核验',
    });
    expect(buildTransitionFacts(stages).map((t) => [t.key, t.status, t.promptText])).toEqual([
      ['meihua:transition:origin:process', '连续', '起因用克体 → 过程用克体'],
      ['meihua:transition:process:result', '连续', '过程用克体 → 结果体克用'],
    ]);
  });

  it.each([
    // moving line, ti of the process (the inter trigram on the ti's side), basis
    [2, 'upper', '原动爻在下卦、原体在上，依《梅花易数》卷三取上互为体互、下互为用互。'],
    [5, 'lower', '原动爻在上卦、原体在下，依《梅花易数》卷三取下互为体互、上互为用互。'],
  ] as const)(
    "takes the process ti by the moving line %i, also without the cast's inter ti and yong",
    (moving, side, basis) => {
      const { evidenceAnalysis: _e, ...result } = meihuaManual(I, 3, 2, moving);
      // Without these two fields the stage has to work out ti and yong from the inter trigrams,
      // and it must reach the same answer as the cast.
      const { interTiGua: _ti, interYongGua: _yong, ...bare } = result;
      const inter = result.interHexagram;
      for (const record of [result, bare]) {
        const process = buildStageList(record, '巳')[1]!;
        expect(process.basis).toBe(basis);
        expect(process.ti.name).toBe(side === 'upper' ? inter.upper : inter.lower);
        expect(process.yong.name).toBe(side === 'upper' ? inter.lower : inter.upper);
      }
    },
  );

  it("places the process ti by the cast's ti side when a coin cast moves lines in both halves", () => {
    // Lines 3, 4 and 5 move: the upper trigram holds more, so the ti is the lower trigram.
    const { evidenceAnalysis: _e, ...result } = meihuaManual(I, 3, 2, 3, [3, 4, 5]);
    const process = buildStageList(result, '巳')[1]!;
    expect(result.yaosDetail[0]!.tiYong).toBe('体');
    expect(process.basis).toMatch(/^原动爻在上卦、原体在下/);
    expect(process.ti.name).toBe(result.interHexagram.lower);
  });

  it('shrinks to two stages without the changed ti', () => {
    // The changed yong is still in the record: one of the pair is not enough for a result stage.
    const { changedTiGua: _, ...record } = source;
    const stages = buildStageList(record, '巳');
    expect(stages.map((s) => s.stage)).toEqual(['origin', 'process']);
    expect(buildStageCoverageFact(stages)).toMatchObject({
      status: '阶段缺失',
      missingStages: ['result'],
      promptText: '主互变阶段资料缺少变卦结果，不得反推缺失阶段体用关系',
    });
    // Origin and process are still neighbours, so a chain cut short at its end shows no gap, and
    // only the coverage fact tells of the loss.
    expect(buildTransitionFacts(stages).map((t) => t.status)).toEqual(['连续']);
  });

  it('drops the process when the inter trigrams are unknown, leaving a gap', () => {
    // The inter hexagram itself stays in the record. ？ is not in the trigram table, and that alone
    // drops the process stage.
    const record = { ...source, interHexagram: { ...source.interHexagram!, upper: '？', lower: '？' } };
    const stages = buildStageList(record, '巳');
    expect(stages.map((s) => s.stage)).toEqual(['origin', 'result']);
    expect(buildStageCoverageFact(stages).status).toBe('阶段缺失');
    const [gap] = buildTransitionFacts(stages);
    expect(gap).toMatchObject({ key: 'meihua:transition:origin:result', status: '跨阶段缺口' });
    expect(gap!.promptText).toBe('起因用克体 → 结果体克用；中间阶段资料缺失，不补造过程');
  });

  it('marks the result stage incomplete when the changed hexagram is missing', () => {
    const { changedHexagram: _, ...record } = source;
    const result = buildStageList(record, '巳')[2]!;
    // The changed ti and yong are still known, so the stage is kept. Its name comes from
    // changedName, and the null key says that no hexagram fact stands behind it.
    expect(result).toMatchObject({ status: '卦象资料缺失', hexagram: '雷泽归妹', hexagramFactKey: null });
    expect(result.promptText).toMatch(/；对应卦象结构资料缺失，不得补造卦名、卦符或上下经卦$/);
    expect(buildStageCoverageFact(buildStageList(record, '巳'))).toMatchObject({
      status: '阶段资料不完整',
      promptText: '变卦结果缺少对应卦象结构资料，不得补造卦名、卦符或上下经卦',
    });
    // With neither hexagram nor name left, the generic word 变卦 stands in.
    const { changedName: _name, ...bare } = record;
    expect(buildStageList(bare, '巳')[2]!.hexagram).toBe('变卦');
  });
});

describe('counter facts', () => {
  it('numbers the constraints of each stage and types them', () => {
    // In a 巳 month fire is 旺, wood 休, water 囚 and metal 死. The origin therefore has two
    // constraints, as its fire yong is supported, while the result has three: the relation, the
    // metal ti and the wood yong. Numbering starts again at 1 in each stage.
    const counters = buildCounterEvidenceFacts(buildStageList(source, '巳'));
    expect(counters.map((c) => [c.key, c.type, c.promptText])).toEqual([
      ['meihua:counter:origin:1', '体用关系限制', '起因火泽睽：外部事项对体卦形成压力'],
      ['meihua:counter:origin:2', '体卦月令限制', '起因火泽睽：体卦月令死'],
      ['meihua:counter:process:1', '体用关系限制', '过程水火既济：外部事项对体卦形成压力'],
      ['meihua:counter:process:2', '用卦月令限制', '过程水火既济：用卦月令囚'],
      ['meihua:counter:result:1', '体用关系限制', '结果雷泽归妹：主动推进可能伴随消耗'],
      ['meihua:counter:result:2', '体卦月令限制', '结果雷泽归妹：体卦月令死'],
      ['meihua:counter:result:3', '用卦月令限制', '结果雷泽归妹：用卦月令休'],
    ]);
  });

  it('types the 比和 constraint as a reality check', () => {
    // Both trigrams are earth and 旺 in a 辰 month, so the relation's own caution is the only
    // constraint left.
    const counters = buildCounterEvidenceFacts([stage('origin', '坤', '艮', '辰')]);
    expect(counters.map((c) => [c.type, c.detail])).toEqual([['现实复核限制', '仍须结合旺衰与现实条件']]);
  });

  it('finds none in three 用生体 stages with both sides 旺 or 相', () => {
    const stages = (['origin', 'process', 'result'] as const).map((name) => stage(name, '离', '震', '卯'));
    const counters = buildCounterEvidenceFacts(stages);
    expect(counters).toEqual([]);
    expect(buildCounterSummaryFact(stages, counters)).toMatchObject({
      status: '未见明确反证',
      promptText: '当前阶段未见明确体用或月令限制，但仍须核实现实风险与外部条件',
    });
  });
});

describe('timing facts', () => {
  const e = cast.evidenceAnalysis;
  // Replaces only the stored timing texts. The calculation and line facts still come from the
  // worked cast, so the moving line is 6 whatever stages are passed.
  const timing = (stages: MeihuaStage[], yingQi: string[]) =>
    buildTimingFacts(
      { ...source, analysis: { ...source.analysis, yingQi } },
      stages,
      '巳',
      e.calculationFact,
      e.yaoCoverageFact,
      e.yaoStructureFacts,
    );

  it('keeps each stored text once, numbered by its stored place, then the four board facts in order', () => {
    // The second A is dropped, so B keeps the key number 3 of its stored place but takes order 2.
    const facts = timing(buildStageList(source, '巳'), ['A', 'A', 'B']);
    expect(facts.map((f) => [f.key, f.order])).toEqual([
      ['meihua:timing:input:1', 1],
      ['meihua:timing:input:3', 2],
      ['meihua:timing:moving-yao', 3],
      ['meihua:timing:month-state', 4],
      ['meihua:timing:body-state', 5],
      ['meihua:timing:deadline-boundary', 6],
    ]);
    expect(facts[1]).toMatchObject({ type: '原应期条件', sourceStatus: '原结果提供', rawText: 'B', promptText: 'B' });
    expect(facts[2]).toMatchObject({
      ownerFactKeys: ['meihua:yao-coverage', 'meihua:yao:6'],
      promptText: '第6爻为变化触发层位，只用于先后、层次和触发条件，并须由现实进展验证',
    });
    // The key must be absent, not merely undefined, which toMatchObject would not show.
    expect('rawText' in facts[2]!).toBe(false);
  });

  it('names only the weak stages in the body state, or owns every stage when none is weak', () => {
    // In a 子 month metal is 休 and water 旺, so only the origin's ti is weak. The fire yong is 死 in
    // both stages and must not count.
    const weakOrigin = [stage('origin', '乾', '离', '子'), stage('process', '坎', '离', '子')];
    expect(timing(weakOrigin, []).find((f) => f.key === 'meihua:timing:body-state')).toMatchObject({
      ownerFactKeys: ['meihua:stage:origin'],
      promptText: '体卦在起因休，须先观察现实阻力缓解或外部条件改变再验',
    });
    // The ti are 相 and 旺 in a 卯 month. The water yong of the process is 休, which again has no say.
    const strong = [stage('origin', '离', '震', '卯'), stage('process', '震', '坎', '卯')];
    expect(timing(strong, []).find((f) => f.key === 'meihua:timing:body-state')).toMatchObject({
      ownerFactKeys: ['meihua:stage:origin', 'meihua:stage:process'],
      promptText: '体卦各阶段未见休囚死，仍须等待现实事件验证，不能据此断定快速实现',
    });
  });
});
