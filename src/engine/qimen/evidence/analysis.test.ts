/*
 * Pins the evidence record that a Qi Men chart carries: its calculation steps, palace facts,
 * ranked candidates, timing and direction conditions, and the prompt text built from them. One
 * worked cast is checked in detail, then altered copies of that chart are analysed again to reach
 * the incomplete cases. A last property test draws random instants and checks the rules that must
 * hold for each fact. Two helpers serve all of this: one flattens the record into a single list of
 * facts, the other finds clauses that claim certainty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { stableStringify } from '../../core/canonical';
import { castDate } from '../../entry';
import { qimen } from '../entry';
import { generateQimen } from '../chart';
import { analyzeQimenEvidence } from './analysis';
import type { QimenEvidenceAnalysis, QimenEvidenceChart } from './types';

/**
 * Cast once when the module loads and shared by the tests below, so no test may change it in
 * place.
 */
const worked = qimen(castDate('2026-01-10', '10:00'));
/**
 * The finished evidence is split off, so a renewed analysis starts from the chart data alone.
 */
const { evidenceAnalysis: workedEvidence, ...workedChart } = worked;
/**
 * The spread replaces whole top-level fields. To change one pillar, a test has to spread the
 * worked ganzhi itself, or the other pillars are lost.
 */
const analyze = (changes: Partial<QimenEvidenceChart>) => analyzeQimenEvidence({ ...workedChart, ...changes });

/** Every step and fact of the record, nested ones included. */
function factsOf(e: QimenEvidenceAnalysis): { key: string; sources: unknown; limitation: unknown }[] {
  // The uniqueness and source checks see only what is gathered here, so a new kind of fact stays
  // unchecked until it is added. Stem relations and insights are nested in palace facts and need
  // the flatMap.
  return [
    ...e.calculationSteps,
    ...e.ruleSourceFacts,
    e.palaceCoverageFact,
    ...e.palaceFacts.flatMap((fact) => [fact, ...fact.stemRelationFacts, ...fact.insights]),
    ...e.relations,
    ...e.patternFacts,
    ...e.counterEvidenceFacts,
    e.counterSummaryFact,
    ...e.timingFacts,
    e.timingSummaryFact,
    ...e.directionFacts,
    e.directionSummaryFact,
    e.summaryFact,
    ...e.limitationFacts,
  ];
}

// A certainty word is allowed only where the clause negates or forbids it (不证明…必然发生, 不得…保证) or as 必须.
const CERTAINTY = /必然|必定|一定|肯定|保证|注定|必(?![须要])/;
/**
 * Clauses end at ；, 。, ｜ or a line break but not at a comma, so a negation anywhere between two
 * such marks excuses the certainty word. 门凶必凶 is reported; 必须 is not, because the pattern skips 必
 * before 须 or 要.
 */
function certainClauses(prompt: string): string[] {
  return prompt.split(/[；。｜\n]/).filter((clause) => CERTAINTY.test(clause) && !/不|未|非|勿/.test(clause));
}

describe('analyzeQimenEvidence of 2026-01-10 10:00', () => {
  const e = workedEvidence;

  it('states how the board was fixed, step by step', () => {
    expect(e).toMatchObject({ key: 'qimen:evidence', status: '已计算' });
    expect(e.calculationChain).toEqual([
      '排盘范围：时家奇门，采用转盘法与拆补法，以己巳作为本盘主动干支',
      '定局结果：小寒中元，阳遁8局',
      '值符定位：天任落离九宫',
      '值使定位：生门落巽四宫',
      '四柱干支：年乙巳、月己丑、日甲申、时己巳',
    ]);
    // Each step cites its rules by key, and these keys must match those of the rule source facts
    // checked below, or a citation would point at nothing.
    expect(e.calculationSteps.map((s) => [s.key, s.status, s.sources])).toEqual([
      ['qimen:calculation:scope', '已确定', ['rule:qimen:setup']],
      ['qimen:calculation:setup', '已确定', ['rule:qimen:setup']],
      ['qimen:calculation:zhifu', '已确定', ['rule:qimen:leaders', 'rule:qimen:layout']],
      ['qimen:calculation:zhishi', '已确定', ['rule:qimen:leaders', 'rule:qimen:layout']],
      ['qimen:calculation:ganzhi', '已确定', ['rule:qimen:setup']],
    ]);
    // Index 2 is the zhi fu step, which keeps the palace as a number and a name beside the
    // sentence in the chain.
    expect(e.calculationSteps[2]!.result).toEqual({ zhiFu: '天任', palace: 9, palaceName: '离九宫' });
    expect(e.calculationEvidenceFacts).toEqual(e.calculationSteps);
    expect(e.ruleSourceFacts.map((r) => r.key)).toEqual([
      'rule:qimen:setup',
      'rule:qimen:leaders',
      'rule:qimen:layout',
      'rule:qimen:relations',
    ]);
    expect(e.ruleSources[0]).toBe(
      '时家奇门定局规则：采用拆补法，节气、三元与主动干支共同确定阴阳遁和局数；拆补法定局：甲申为甲己符头，按日干支五日一元定中元，不置闰',
    );
  });

  // Palace 9 is reached both by 值符 and by the hour stem, yet appears once with its sources merged.
  // Its best source puts it first; 4 follows through 值使 and 6 through the hour stem. The other
  // five share the same best source, so their palace numbers decide.
  it('ranks the candidates by their best source, then by palace number', () => {
    // 天任 in 9, 生门 in 4; day stem 甲 stands nowhere; hour stem 己 on the heaven plate of 6 and the earth plate of 9.
    expect(e.candidates.map((c) => `${c.gong} ${c.sources.join('、')}`)).toEqual([
      '9 值符落宫、时干落宫、盘面洞察、经典格局',
      '4 值使落宫、盘面洞察、经典格局',
      '6 时干落宫、盘面洞察、经典格局',
      '1 盘面洞察、经典格局',
      '2 盘面洞察、经典格局',
      '3 盘面洞察、经典格局',
      '7 盘面洞察、经典格局',
      '8 盘面洞察、经典格局',
    ]);
    expect(e.relations[0]!.promptText).toBe('离九宫与巽四宫为后宫生前宫；巽四宫木生离九宫火');
    // Relations run from the leading candidate to each of the others in candidate order, so eight
    // candidates give seven relations, all starting at 9.
    expect(e.relations.map((r) => r.key)).toEqual([4, 6, 1, 2, 3, 7, 8].map((n) => `qimen:relation:9:${n}`));
  });

  it('covers nine palaces and sums the record up as 证据链完整', () => {
    expect(e.palaceCoverageFact).toMatchObject({
      status: '完整',
      promptText: '九宫资料完整覆盖一至九宫，可逐宫核验',
      missingGongs: [],
    });
    expect(e.palaceFacts.map((f) => f.key)).toEqual(worked.jiuGongGe.map((p) => `九宫:${p.gong}:${p.name}`));
    expect(e.summaryFact).toMatchObject({
      key: 'qimen:evidence-summary',
      status: '证据链完整',
      calculationFactCount: 5,
      ruleSourceCount: 4,
      palaceFactCount: 9,
      candidateCount: 8,
      relationCount: 7,
      patternCount: e.patternFacts.length,
    });
    // Pattern and counter-evidence counts are left open as digits, while the other counts are
    // fixed by this cast. The seven timing facts are the ones listed by key in the timing test
    // below.
    expect(e.summaryFact.promptText).toMatch(
      /^证据状态证据链完整：排盘事实5项、规则来源4项、九宫事实9项、候选宫8项、宫间关系7项、格局\d+项、反证\d+项、应期7项、方位12项$/,
    );
  });

  // Facts refer to one another by key, so a repeated key would make such a reference ambiguous.
  it('keys every fact once; the summary lists no limitation fact and the last limitation fact owns the summary', () => {
    const keys = factsOf(e).map((f) => f.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(e.limitationFacts.map((f) => f.key)).toEqual([
      'qimen:limitation:calculation-rules',
      'qimen:limitation:palace-data',
      'qimen:limitation:candidates',
      'qimen:limitation:patterns-counters',
      'qimen:limitation:timing',
      'qimen:limitation:direction-risk',
    ]);
    // The last limitation fact names the summary as an owner. If the summary listed limitation
    // facts in turn, the two would point at each other.
    expect(e.summaryFact.factKeys.filter((k) => k.startsWith('qimen:limitation:'))).toEqual([]);
    expect(e.limitationFacts[5]!.ownerFactKeys.slice(0, 2)).toEqual([
      'qimen:evidence-summary',
      'qimen:direction-summary',
    ]);
    expect(e.limitations).toEqual(e.limitationFacts.map((f) => f.promptText));
  });

  it('keeps timing and direction as conditions', () => {
    expect(e.timingFacts.map((f) => f.key)).toEqual([
      'qimen:timing:input:1',
      'qimen:timing:void',
      'qimen:timing:horse',
      'qimen:timing:limitation:1',
      'qimen:timing:limitation:2',
      'qimen:timing:limitation:3',
      'qimen:timing:deadline-boundary',
    ]);
    // The hour 己巳 belongs to the 甲子 decade, whose void branches are 戌 and 亥, and both lie in
    // palace 6.
    expect(e.timingFacts[1]!.promptText).toBe('逢空宫位乾六宫须先观察填实或现实条件落实');
    expect(e.timingSummaryFact.promptText).toBe('应期状态：相对节奏中；已记录7项触发与限制条件');
    // Only the first four candidates get a direction fact, in ranking order; they close the list
    // of twelve.
    expect(e.directionFacts.slice(-4).map((f) => f.key)).toEqual(
      [9, 4, 6, 1].map((n) => `qimen:direction:candidate:${n}`),
    );
    expect(e.directionSummaryFact.status).toBe('有明确建议');
  });

  it('writes the prompt: 主证 first, six candidate items of eight, then chain, summary, triggers and limits', () => {
    const lines = e.promptText.split('\n');
    expect(lines[0]).toBe('【奇门用神宫与宫间作用结构化证据】');
    expect(lines[1]).toMatch(
      /^【主证】值符值使定位事实｜值符定位：天任落离九宫；值使定位：生门落巽四宫。这是盘面中心定位事实，不自动等同于事项吉凶。｜来源：rule:qimen:leaders /,
    );
    expect(lines[2]).toMatch(
      /^【主证】奇门九宫逐宫计算事实｜坎一宫（正北，五行水）：天盘干辛、丁，九星天芮、天禽，地盘庚，人盘惊门，神盘白虎；/,
    );
    expect(lines[3]).toMatch(/^【主证】离九宫用神宫候选｜引用逐宫事实九宫:9:离九宫；/);
    // The cap applies to the evidence items, not to the ranking: all eight candidates stay in the
    // record, and the prompt shows the first six.
    expect(e.evidence.items.filter((item) => item.title?.endsWith('用神宫候选'))).toHaveLength(6);
    // The closing lines are addressed from the end because the number of evidence lines before
    // them varies with the chart.
    expect(lines.slice(-4).map((line) => line.split('：')[0])).toEqual(['计算链', '证据汇总', '触发条件', '解释限制']);
    expect(lines.at(-4)).toBe(`计算链：${e.calculationChain.join(' → ')}。`);
    expect(e.methodology).toHaveLength(6);
  });

  it('never states an outcome as certain', () => {
    expect(certainClauses(e.promptText)).toEqual([]);
  });
});

describe('traditional texts in the prompt', () => {
  // 2026-02-02 00:00: 天盘壬加地盘癸于坤二宫 is 螣蛇飞空, whose text ends 门凶必凶.
  const chart = qimen(castDate('2026-02-02', '00:00'));
  const e = chart.evidenceAnalysis;

  // Traditional wording such as 必凶 would break the certainty rule, so the prompt copy says 或凶
  // while originalText and the relation's pattern keep the source wording. Palace fact 1 is palace
  // 2, as the facts follow palace order.
  it('enter as conditioned copies, the original kept beside them', () => {
    const fact = e.patternFacts.find((f) => f.name === '螣蛇飞空')!;
    expect(fact.originalText).toMatch(/门凶必凶。$/);
    expect(fact.promptText).toMatch(/门凶或凶。$/);
    const relation = e.palaceFacts[1]!.stemRelationFacts.find((f) => f.heavenStem === '壬')!;
    expect(relation.pattern).toMatch(/门凶必凶。$/);
    expect(relation.promptText).toMatch(/门凶或凶。$/);
    expect(certainClauses(e.promptText)).toEqual([]);
  });
});

describe('analyzeQimenEvidence on incomplete or altered charts', () => {
  it('refuses a chart without palaces', () => {
    expect(() => analyze({ jiuGongGe: [] })).toThrow(new Error('奇门证据分析至少需要一个宫位数据。'));
  });

  // Dropping the ninth palace also removes the place where 天任 fell, so one cut tests both coverage
  // and the zhi fu step. The gap is stated instead of filled, and the calculation item is lowered
  // to 反证.
  it('builds eight palace facts for palaces 1-8, marks the missing zhi fu palace and the summary', () => {
    const e = analyze({ jiuGongGe: worked.jiuGongGe.slice(0, 8) });
    expect(e.palaceCoverageFact).toMatchObject({
      status: '缺少宫位',
      missingGongs: [9],
      promptText: '九宫资料缺少9宫，不得补造缺失宫位内容',
    });
    expect(e.palaceFacts).toHaveLength(8);
    expect(e.calculationSteps[2]).toMatchObject({
      status: '落宫缺失',
      promptText: '值符定位：天任落宫未检出',
      result: { zhiFu: '天任', palaceName: '落宫未检出' },
    });
    expect(e.evidence.items[0]).toMatchObject({ title: '定局计算事实', level: '反证' });
    expect(e.summaryFact.status).toBe('部分资料缺失');
  });

  // The centre is replaced by a second palace 3: nine entries remain, but 3 occurs twice and 5 not
  // at all. The anomaly decides the status and the text, while the missing palace stays recorded
  // in missingGongs.
  it('reports a repeated palace even when another is missing', () => {
    const palaces = worked.jiuGongGe.map((p) => (p.gong === 5 ? worked.jiuGongGe[2]! : p));
    const coverage = analyze({ jiuGongGe: palaces }).palaceCoverageFact;
    expect(coverage).toMatchObject({
      status: '宫位异常',
      duplicateGongs: [3],
      missingGongs: [5],
      promptText: '九宫覆盖异常：重复宫位3；越界宫位无',
    });
  });

  // By 25 December the sun has passed 冬至, but the intercalary method still sets the ju by 大雪. The
  // chain must give both terms, or the ju would seem to contradict the date.
  it('names the actual term when the ju term differs (zhirun segment)', () => {
    const chart = generateQimen(castDate('1995-12-25', '12:00'), 'zhuanpan', 'hour', 'zhirun');
    expect(chart.evidenceAnalysis.calculationChain[1]).toBe('定局结果：大雪下元，阴遁1局；排盘时实际节气为冬至');
    expect(chart.evidenceAnalysis.calculationChain[0]).toBe(
      '排盘范围：时家奇门，采用转盘法与置闰法，以壬午作为本盘主动干支',
    );
  });

  // Day scope makes the day pillar 甲申 the leading one, where the same instant in hour scope used
  // 己巳. Index 2 is the layout rule, whose sources depend on the plate method.
  it('labels a day-scope flying-plate chart and changes the layout sources', () => {
    const e = generateQimen(castDate('2026-01-10', '10:00'), 'feipan', 'day').evidenceAnalysis;
    expect(e.calculationChain[0]).toBe('排盘范围：日家奇门，采用飞盘法与拆补法，以甲申作为本盘主动干支');
    expect(e.ruleSourceFacts[2]!.sources).toEqual([
      '洛书九宫飞布路径与飞盘争议口径',
      '飞盘九星、八门、八神与天地盘干排布计算',
    ]);
  });

  // Each source of candidates is removed at once: the two leaders, the insights, the patterns and
  // the stems. 甲 stands nowhere on the plates, so setting day and hour to 甲子 leaves no stem to
  // locate.
  it('gives no candidate item, relation or counter fact without candidates', () => {
    const e = analyze({
      zhiFu: '',
      zhiShi: '',
      ganzhi: { ...worked.ganzhi, day: '甲子', hour: '甲子' },
      palaceInsights: [],
      classicPatterns: [],
    });
    expect(e.candidates).toEqual([]);
    expect(e.relations).toEqual([]);
    expect(e.counterEvidenceFacts).toEqual([]);
    expect(e.counterSummaryFact.promptText).toBe('当前候选宫未见空亡或明确风险限制，但仍须核实现实风险');
    expect(e.evidence.items.some((item) => item.title?.endsWith('用神宫候选'))).toBe(false);
    // Without a zhi fu palace the record is incomplete before it is candidate-less.
    expect(e.summaryFact.status).toBe('部分资料缺失');
  });

  // The field is removed by destructuring, so the key is truly absent and not merely undefined.
  // The second check on the worked chart proves that the title is one that can occur.
  it('leaves out the season item without seasonality', () => {
    const { seasonality: _, ...chart } = workedChart;
    const titles = analyzeQimenEvidence(chart).evidence.items.map((item) => item.title);
    expect(titles).not.toContain('节令与四柱背景事实');
    expect(workedEvidence.evidence.items.map((item) => item.title)).toContain('节令与四柱背景事实');
  });
});

// Draws stay inside both edges, so the property tests the record and not the refusal of an
// instant. Seconds are cut off to give whole minutes; before 1970 the remainder is negative, so
// the cut moves the instant forward.
describe('every cast 1900-2200', () => {
  // The chart's solar-term and moon-phase evidence cover casts from 1900-01-01 08:00 to the 冬至 of 2200.
  const instant = fc
    .integer({ min: Date.UTC(1900, 0, 2), max: Date.UTC(2200, 11, 1) })
    .map((ms) => new Date(ms - (ms % 60_000)));

  it('serializes canonically, keeps combo keys unique and gives every fact a source and a limitation', () => {
    fc.assert(
      fc.property(instant, (at) => {
        const chart = qimen(at);
        expect(() => stableStringify(chart)).not.toThrow();
        const keys = chart.patternCombos.map((c) => c.key);
        expect(new Set(keys).size).toBe(keys.length);
        const e = chart.evidenceAnalysis;
        // The fact's key is passed as the assertion message, so a failing draw names the fact at
        // fault.
        for (const fact of factsOf(e)) {
          expect(Array.isArray(fact.sources) && fact.sources.length > 0, fact.key).toBe(true);
          expect(typeof fact.limitation === 'string' && fact.limitation !== '', fact.key).toBe(true);
        }
        for (const item of e.evidence.items) expect(item.source, item.title).toBeTruthy();
        // The certainty rule is checked here on drawn charts as well, since other boards bring in
        // traditional texts that the two fixed casts never reach.
        expect(certainClauses(e.promptText)).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});
