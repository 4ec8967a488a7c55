/*
 * Runs one real chart from BaziCalculator through the evidence record and pins its keys, statuses,
 * counts and exact sentences. The calculator returns evidenceAnalysis together with the chart, and
 * the first five tests read that record as it stands. The later tests clone the remaining chart,
 * change one part such as relations, warnings or timing, and pass the copy to
 * analyzeBaziNatalEvidence again. The last block checks the two text helpers alone. Expected
 * strings repeat the builders' wording, so a rewording there has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { formatPromptEvidenceBundle } from '../core/evidence';
import { buildBaziWarningEvidence, checkShichenBoundary } from './boundaryWarnings';
import { BaziCalculator } from './calculator';
import { analyzeBaziNatalEvidence, conditionPortableBasis, hasText, type BaziNatalChart } from './natalEvidence';

const calculator = new BaziCalculator();
// 庚午 庚辰 戊辰 乙卯: eight relation texts, no boundary warning.
const { evidenceAnalysis: evidence, ...chart } = calculator.calculateBazi({
  year: 1990,
  month: 5,
  day: 3,
  timeIndex: 3,
  gender: 'male',
});
/**
 * Clones before changing, because chart is shared by the whole suite and a direct assignment would
 * leak into later tests. The callback edits the copy in place and its return value is ignored, so
 * a bare assignment expression can serve as the callback.
 */
const withChanges = (change: (c: BaziNatalChart) => void): BaziNatalChart => {
  const copy = structuredClone(chart) as BaziNatalChart;
  change(copy);
  return copy;
};

describe('analyzeBaziNatalEvidence', () => {
  it('records the pillars with their derived fields, by rule', () => {
    // 庚 to 戊 is 食神; 午 hides 丁 己 (正印, 劫财); 庚 at 午 沐浴, 戊 at 午 帝旺; 庚午 lies in the 甲子 decade (戌亥 void).
    expect(evidence.pillarFacts[0]).toMatchObject({
      key: 'bazi:natal:pillar:year',
      status: '已记录',
      pillar: '年柱',
      ganZhi: '庚午',
      nayin: '路旁土',
      calculationStepKeys: ['bazi:natal:calculation:pillars', 'bazi:natal:calculation:derived'],
      promptText:
        '年柱庚午；天干十神食神；藏干丁、己；藏干十神正印、劫财；纳音路旁土；柱干十二运沐浴；日主十二运帝旺；自坐沐浴；旬空戌、亥',
    });
    // The day stem is the reference the ten gods are derived from, so its own slot holds 日主
    // instead of one of them.
    expect(evidence.pillarFacts[2]!.tenGod).toBe('日主');
  });

  it('chains five steps, each on the one before, with the shichen stated as chosen', () => {
    const steps = evidence.calculationSteps;
    // Keys are cut to their last segment, so bazi:natal:calculation:pillars reads as pillars. The
    // empty list for birth-time shows that the chain has one root.
    expect(steps.map((s) => [s.key.split(':').at(-1), s.dependsOnStepKeys.map((k) => k.split(':').at(-1))])).toEqual([
      ['birth-time', []],
      ['pillars', ['birth-time']],
      ['derived', ['pillars']],
      ['core-analysis', ['derived']],
      ['summary', ['core-analysis']],
    ]);
    // The date is joined from plain numbers, hence 1990-5-3 without padding. Without timing, the
    // resolved time is the chosen shichen with its range.
    expect(steps[0]).toMatchObject({
      inputs: { solarDate: '1990-5-3', birthTime: '卯时（05:00-07:00）', trueSolarTimeEnabled: false },
      result: { resolvedBirthTime: '卯时（05:00-07:00）', warningFactCount: 0 },
      promptText: '出生时间按明确选择的卯时（05:00-07:00）直接定盘',
    });
    expect(steps[1]!.promptText).toBe(
      '按节气换年换月与当前换日口径生成四柱：年柱庚午、月柱庚辰、日柱戊辰、时柱乙卯；日主为戊土阳',
    );
    expect(evidence.calculationChain).toEqual(steps.map((s) => s.promptText));
  });

  it('with relations and no warning keeps nothing as counter-evidence', () => {
    expect(evidence.relationFacts).toHaveLength(8);
    expect(evidence.relationFacts[0]).toMatchObject({
      key: 'bazi:natal:relation:fuxin:1',
      type: '伏吟',
      status: '已命中',
    });
    // Relation coverage is among the counter facts, but its status here is 有可用证据, which is not
    // flagged, so neither the texts nor the summary's keys pick it up.
    expect(evidence.counterEvidence).toEqual([]);
    expect(evidence.counterSummaryFact).toMatchObject({ status: '未见额外反证', factKeys: [] });
    const counterItem = evidence.evidence.items.find((item) => item.title === '八字本命反证汇总：未见额外反证');
    expect(counterItem?.level).toBe('辅证');
    expect(evidence.evidence.items.some((item) => item.level === '反证')).toBe(false);
  });

  it('counts everything in the summary and writes six prompt lines', () => {
    // counterEvidenceCount is 4 although counterEvidence is empty: it counts the coverage facts,
    // flagged or not. The sentence leaves this count out.
    expect(evidence.summaryFact).toMatchObject({
      status: '证据链完整',
      calculationStepCount: 5,
      pillarFactCount: 4,
      analysisFactCount: 3,
      relationFactCount: 8,
      warningFactCount: 0,
      missingFactCount: 0,
      counterEvidenceCount: 4,
      limitationFactCount: 6,
      promptText:
        '八字本命证据状态为证据链完整；记录计算步骤5项、四柱事实4项、核心判断3项、柱间关系8项、排盘边界0项、资料缺口0项、限制6项',
    });
    // Steps, pillar, analysis and relation facts, the warning summary, counters and their summary; no limitations.
    expect(evidence.summaryFact.factKeys).toHaveLength(5 + 4 + 3 + 8 + 1 + 4 + 1);
    // The counter summary's key closes the list because the counter group is the last one carrying
    // keys; the limitation row after it is a bare count.
    expect(evidence.summaryFact.factKeys.at(-1)).toBe('bazi:natal:counter-summary');
    const lines = evidence.promptText.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('【八字本命四柱与核心判断结构化证据】');
    expect(lines[2]).toBe(
      '事实覆盖：四柱事实4项、核心判断3项、柱间关系8项；具体事实保留在对应结构化对象中，不按数量生成评分。',
    );
    expect(lines[5]).toBe(`解释限制：${evidence.limitations.join('；')}。`);
    expect(evidence.limitations).toHaveLength(6);
    expect(evidence.methodology).toHaveLength(4);
  });

  it('grades the bundle in the order of the record and formats it', () => {
    const items = evidence.evidence.items;
    // Nineteen items: the step chain, four pillars and three analyses make the eight 主证; eight
    // relations, the counter summary and the evidence summary follow as 辅证; a single 限制 item
    // covers the six limitations.
    expect(items.map((item) => item.level)).toEqual([
      '主证',
      '主证',
      '主证',
      '主证',
      '主证',
      '主证',
      '主证',
      '主证',
      ...Array(8).fill('辅证'),
      '辅证',
      '辅证',
      '限制',
    ]);
    expect(items[1]).toMatchObject({ title: '年柱结构化事实', tags: ['年柱', '已记录'] });
    expect(items[1]!.detail).toBe(
      `${evidence.pillarFacts[0]!.promptText}；边界：${evidence.pillarFacts[0]!.limitation}`,
    );
    expect(items[0]!.detail).toMatch(/；统一边界：八字本命计算步骤只证明/);
    expect(formatPromptEvidenceBundle(evidence.evidence)).toHaveLength(items.length);
  });

  it('flags a chart without any pillar relation', () => {
    const none = analyzeBaziNatalEvidence(
      withChanges((c) => (c.pillarRelations = { fuxin: [], fanyin: [], xingChong: [] })),
    );
    expect(none.relationFacts).toEqual([]);
    // Index 2 is the relation coverage; the four counter facts come in the fixed order pillars,
    // analysis, relations, boundary.
    const coverage = none.counterEvidenceFacts[2]!;
    expect(coverage).toMatchObject({ status: '未命中主要关系' });
    expect(none.counterSummaryFact).toMatchObject({ status: '存在需保留反证', factKeys: [coverage.key] });
    expect(none.counterSummaryFact.promptText).toBe(`需保留1项反证或边界：${coverage.promptText}`);
    expect(none.counterEvidence).toEqual([coverage.promptText]);
    expect(none.evidence.items.filter((item) => item.level === '反证').map((item) => item.title)).toEqual([
      '柱间关系覆盖：未命中主要关系',
      '八字本命反证汇总：存在需保留反证',
    ]);
  });

  it('keeps two boundary warnings as counter-evidence of the birth time', () => {
    // 22:58 is two minutes short of 23:00, where the 子 hour begins, and yields two texts of the
    // same type. The running number keeps their keys apart.
    const texts = checkShichenBoundary(22, 58, 30);
    // The record reads the warning facts and their summary, not the plain texts; warnings is
    // replaced as well so that the copy agrees with itself.
    const warned = analyzeBaziNatalEvidence(
      withChanges((c) => Object.assign(c, buildBaziWarningEvidence(texts), { warnings: texts })),
    );
    const boundary = warned.counterEvidenceFacts[3]!;
    expect(boundary.status).toBe('存在边界提示');
    expect(boundary.promptText).toMatch(/^共记录2条边界预警/);
    expect(boundary.promptText).toMatch(/；已按明确输入生成当前唯一命盘$/);
    expect(boundary.ownerFactKeys).toEqual([
      'bazi:natal:calculation:birth-time',
      'bazi:warning-summary',
      'bazi:warning:1:换日流派边界',
      'bazi:warning:2:换日流派边界',
    ]);
    expect(warned.calculationSteps[0]!.result.warningFactCount).toBe(2);
    expect(warned.summaryFact.warningFactCount).toBe(2);
  });

  it('names a corrected true solar time with padded month and day', () => {
    const corrected = analyzeBaziNatalEvidence(
      withChanges((c) => {
        // Having timing at all turns true solar time on. timeInfo is left as it was, so the
        // sentence still ends in 卯时, and the 12 seconds do not appear in the result.
        c.timing = {
          ...structuredClone(c.timing),
          correctedTime: { year: 1990, month: 5, day: 3, hour: 6, minute: 41, second: 12 },
        } as never;
      }),
    );
    expect(corrected.calculationSteps[0]).toMatchObject({
      inputs: { solarDate: '1990-5-3', trueSolarTimeEnabled: true },
      result: { resolvedBirthTime: '1990-05-03 06:41' },
      promptText: '出生钟表时间经真太阳时校正后采用1990-05-03 06:41，对应卯时',
      sources: ['出生日期、精准时分、出生地经度、均时差与历史夏令时校正'],
    });
  });

  it('keeps the choosing trace lines in the useful-god basis and drops grading and warning lines', () => {
    const traced = analyzeBaziNatalEvidence(
      withChanges((c) => {
        c.analysis.usefulGod.primaryReason = '本项目统一按扶抑取用';
        // One line survives: three start with an excluded prefix, and the blank one is empty after
        // trimming.
        c.analysis.usefulGod.strategyTrace = ['病药提示: 土重', '最终取用: 金', '  ', '运势警语: 慎', '成格层次: 中'];
      }),
    );
    expect(traced.analysisFacts[2]!.basis).toEqual(['统一按扶抑取用', '最终取用: 金']);
  });
});

describe('conditionPortableBasis and hasText', () => {
  it.each([
    ['按内部权重与内部评分', '按规则权重与规则分类'],
    ['本项目统一口径', '统一口径'],
    ['项目统一口径', '统一口径'],
    ['本项目规则', '当前规则规则'],
    [' 项目登记的条目 ', '当前登记的条目'],
  ])('%s', (text, out) => {
    // Replacements run in table order. 本项目规则 matches neither 统一 entry and then meets 本项目, giving
    // 当前规则规则; the padded case also shows the final trim.
    expect(conditionPortableBasis(text)).toBe(out);
  });

  it('finds text only where a visible character is', () => {
    expect([hasText('a'), hasText(' \n'), hasText(''), hasText(3)]).toEqual([true, false, false, false]);
  });
});
