/*
 * Checks the timing and direction builders against a chart cast for one fixed date and hour,
 * comparing keys, order, prompt sentences and summary status. The chart is cast once when the
 * module loads and shared; each case spreads it into a new object and overrides only the fields it
 * is about. Summaries are built from the facts of the same run, because they count and cite those
 * facts. The direction cases also take their candidates from the analysis of that chart.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { qimen } from '../entry';
import type { QimenYingQi } from '../types';
import {
  buildDirectionFacts,
  buildDirectionSummaryFact,
  buildTimingFacts,
  buildTimingSummaryFact,
} from './timingDirection';
import type { QimenEvidenceChart } from './types';

/**
 * The analysis is split off because the builders read a chart without its evidence; the direction
 * cases use it for their candidates.
 */
const { evidenceAnalysis, ...worked } = qimen(castDate('2026-01-10', '10:00'));
/**
 * Void palaces, horse star and tags are cleared, so only the timing estimate given by a case can
 * add triggers.
 */
const bare: QimenEvidenceChart = { ...worked, voidPalaces: [], horseStar: undefined, patternTags: [] };
/**
 * The changes are spread last, so a case names just the fields it needs. The empty sources make
 * the builder use its fallback source.
 */
const estimate = (changes: Partial<QimenYingQi>): QimenYingQi => ({
  rhythm: '慢',
  sources: [],
  triggerConditions: [],
  limitations: [],
  description: '',
  ...changes,
});

/**
 * Passes the same chart and its facts on to the summary, as the builders expect.
 */
function timing(chart: QimenEvidenceChart) {
  const facts = buildTimingFacts(chart);
  return { facts, summary: buildTimingSummaryFact(chart, facts) };
}

describe('timing facts', () => {
  it('drops a repeated trigger with its key, leaving a gap in the numbering', () => {
    const { facts } = timing({
      ...bare,
      yingQi: estimate({ triggerConditions: ['逢子冲午应', '逢子冲午应', '值使行动'] }),
    });
    // Keys come from the position in the input list: the trigger at position 2 repeats position 1
    // and is dropped, so the third keeps number 3.
    expect(facts.map((f) => f.key)).toEqual([
      'qimen:timing:input:1',
      'qimen:timing:input:3',
      'qimen:timing:deadline-boundary',
    ]);
    expect(facts[0]).toMatchObject({
      type: '原应期条件',
      sourceStatus: '原结果提供',
      rhythm: '慢',
      rawText: '逢子冲午应',
      sources: ['当前应期触发条件字段'],
    });
  });

  it('adds the board triggers: void, horse, 伏吟 and 反吟', () => {
    const { facts } = timing({ ...worked, patternTags: ['星伏吟', '门反吟'], yingQi: undefined });
    // The expected order is the order in which the builder adds its facts, with the boundary last.
    // Without an estimate no 原应期条件 or 应期限制 appears.
    expect(facts.map((f) => `${f.type} ${f.promptText}`)).toEqual([
      '空亡填实 逢空宫位乾六宫须先观察填实或现实条件落实',
      '马星触发 马星落乾六宫，以实际移动、变动或外部推动作为触发验证',
      '伏吟节奏 伏吟只提示节奏可能偏静或重复，须由现实进展复核',
      '反吟节奏 反吟只提示变化或反复信号，须由现实事件复核',
      '期限边界 未给目标期限时不把宫数、局数或盘内快慢换算成唯一日期',
    ]);
  });

  // The first row counts 2 because the void fact and the deadline boundary are both included. In
  // the second, a limitation and the boundary are present, yet neither is a trigger, so no count
  // is given.
  it.each([
    ['without an estimate, a void palace', undefined, '应期状态：已记录2项触发与限制条件', '已提供触发条件'],
    [
      'with only limitations',
      estimate({ limitations: ['快慢只表相对节奏'] }),
      '应期状态：相对节奏慢；未提供具体触发条件，仅保留期限边界',
      '仅有期限边界',
    ],
  ])('%s', (_, yingQi, promptText, status) => {
    // A bare board without a void, a horse or a tag; the deadline boundary always stands.
    const { facts, summary } = timing({
      ...bare,
      yingQi,
      ...(yingQi ? {} : { voidPalaces: worked.voidPalaces.slice(0, 1) }),
    });
    expect(facts.at(-1)!.key).toBe('qimen:timing:deadline-boundary');
    expect(summary).toMatchObject({ status, promptText, factKeys: facts.map((f) => f.key) });
    // No estimate means no rhythm, and that is stored as null, not left undefined.
    if (yingQi === undefined) for (const fact of facts) expect(fact.rhythm).toBeNull();
  });
});

describe('direction facts', () => {
  const candidates = evidenceAnalysis.candidates;

  it('maps three candidates without advice and says no advice was formed', () => {
    // Empty advice lists behave like missing advice. Three candidates stay below the builder's
    // limit of four, so all three are mapped, in the given order.
    const facts = buildDirectionFacts(
      { ...worked, directions: { goodDirections: [], avoidDirections: [] } },
      candidates.slice(0, 3),
    );
    expect(facts.map((f) => f.key)).toEqual([
      'qimen:direction:candidate:9',
      'qimen:direction:candidate:4',
      'qimen:direction:candidate:6',
    ]);
    // The reasons and the sentence are both derived from the candidate's source labels, in the
    // same order.
    expect(facts[0]).toMatchObject({
      kind: '候选宫方位',
      use: null,
      palaceFactKey: '九宫:9:离九宫',
      reasons: ['候选来源：值符落宫', '候选来源：时干落宫', '候选来源：盘面洞察', '候选来源：经典格局'],
      promptText:
        '正南离九宫来自值符落宫、时干落宫、盘面洞察、经典格局；这只是候选宫方向；方位仅在现实路线、安全和事项用神均匹配时采用',
    });
    expect(buildDirectionSummaryFact(facts)).toMatchObject({
      status: '仅候选映射',
      promptText: '方位状态：未形成明确建议，仅保留3项候选宫方向',
    });
  });

  it('writes an advised direction with its use and reasons, and keeps the candidate fact beside it', () => {
    // A hand-written entry for palace 8, paired below with that palace's real candidate record,
    // from which the fact takes its candidate sources.
    const good = { gong: 8, name: '艮八宫', direction: '东北', use: '求财/合作/投资', reasons: ['生门', '值六合'] };
    const chart = { ...worked, directions: { goodDirections: [good], avoidDirections: [] } };
    const facts = buildDirectionFacts(
      chart,
      candidates.filter((c) => c.gong === 8),
    );
    expect(facts.map((f) => f.key)).toEqual(['qimen:direction:recommended:8', 'qimen:direction:candidate:8']);
    expect(facts[0]!.promptText).toBe(
      '建议方位东北艮八宫；适用求财/合作/投资；依据生门、值六合；方位仅在现实路线、安全和事项用神均匹配时采用',
    );
    expect(facts[0]!.candidateSources).toEqual(['盘面洞察', '经典格局']);
    // One advised, none avoided and one candidate: the same palace is counted once under each kind
    // it appears in.
    expect(buildDirectionSummaryFact(facts).promptText).toBe('方位状态：建议1项、避用0项，并保留1项候选宫方向');
  });

  it('finds nothing without advice and candidates', () => {
    const facts = buildDirectionFacts({ ...worked, directions: undefined }, []);
    expect(facts).toEqual([]);
    expect(buildDirectionSummaryFact(facts)).toMatchObject({
      status: '未定位',
      promptText: '方位状态：未定位候选方向，须完全依据现实路线与安全条件判断',
    });
  });
});
