/*
 * Pins the evidence record of historical time-zone resolution through the public resolver, so
 * sampling, matching and text building run together on the platform's real zone data. One case is
 * a repeated reading settled by a fixed offset, the other a unique reading whose fixed offset
 * disagrees. Expected texts are written out in full, so a change of wording, punctuation or order
 * in the record fails here.
 */
import { describe, expect, it } from 'vitest';
import { resolveHistoricalTimezone } from './civilTime';

/**
 * Noon in June 1990 occurs once in the zone used below, so the conflict case has a single match.
 */
const NOON_1990 = { year: 1990, month: 6, day: 1, hour: 12, minute: 0, second: 0 };
/**
 * New York shows 01:30 twice on this date: at 05:30Z with UTC-4 and again at 06:30Z with UTC-5.
 */
const NY_FOLD = { year: 2023, month: 11, day: 5, hour: 1, minute: 30, second: 0, timeZoneId: 'America/New_York' };

describe('historical time-zone evidence', () => {
  it('writes the settled fold record with every text', () => {
    // The fixed offset -5 picks the later of the two instants: 01:30 plus five hours is 06:30Z.
    // Without it the earlier 05:30Z would be selected.
    const evidence = resolveHistoricalTimezone({ ...NY_FOLD, fixedOffsetHours: -5 });
    const zone = 'America/New_York';
    const wall = '2023-11-05 01:30:00';
    const iso = '2023-11-05T06:30:00.000Z';
    // Array equality checks the order of the keys as well as their presence, so moving a property
    // in the returned object fails this. The fixedOffsetHours key appears only because the input
    // supplied one.
    expect(Object.keys(evidence)).toEqual([
      'key',
      'timeZoneId',
      'database',
      'status',
      'selectedUtcTimestamp',
      'selectedUtcDateTime',
      'resolvedOffsetHours',
      'possibleUtcDateTimes',
      'possibleOffsetsHours',
      'fixedOffsetHours',
      'ambiguityResolvedByFixedOffset',
      'offsetConflict',
      'diagnostics',
      'calculationSteps',
      'calculationChain',
      'diagnosticFacts',
      'diagnosticSummaryFact',
      'summaryFact',
      'limitations',
      'limitationFacts',
      'source',
      'promptText',
    ]);
    expect(evidence.key).toBe(`historical-timezone:${zone}:${wall}`);
    expect(evidence.database).toBe('Intl.DateTimeFormat (IANA) 所带 IANA Time Zone Database');
    // A single diagnostic is expected, because the second sentence is added only on an offset
    // conflict.
    expect(evidence.diagnostics).toEqual([
      `该当地时刻因夏令时回拨对应 2 个 UTC 时刻；已按固定偏移 UTC-5 选择 ${iso}。`,
    ]);
    // Each step must name the step before it in dependsOnStepKeys, with the first depending on
    // none. The candidate offsets read -5 then -4, in numeric order, although sampling forward in
    // time meets -4 first.
    expect(
      evidence.calculationSteps.map((s) => [
        s.key,
        s.stage,
        s.status,
        s.dependsOnStepKeys,
        s.inputs,
        s.result,
        s.sources,
      ]),
    ).toEqual([
      [
        'historical-timezone:calculation:database',
        '时区规则加载',
        '已解析',
        [],
        { timeZoneId: zone, wallClockDateTime: wall },
        { database: 'Intl.DateTimeFormat (IANA) 所带 IANA Time Zone Database' },
        ['IANA Time Zone Database', 'Intl.DateTimeFormat (IANA) 时区解析'],
      ],
      [
        'historical-timezone:calculation:candidate-offsets',
        '候选偏移采样',
        '已解析',
        ['historical-timezone:calculation:database'],
        { sampleWindowHours: 36, sampleStepHours: 1 },
        { candidateOffsetCount: 2, candidateOffsetsHours: '-5、-4' },
        ['IANA 历史偏移采样'],
      ],
      [
        'historical-timezone:calculation:wall-clock-match',
        '当地时刻匹配',
        '存在歧义',
        ['historical-timezone:calculation:candidate-offsets'],
        { wallClockDateTime: wall, candidateOffsetCount: 2 },
        { matchCount: 2, selectedUtcDateTime: iso, resolvedOffsetHours: -5 },
        ['IANA 当地钟表时间反向匹配'],
      ],
      [
        'historical-timezone:calculation:fixed-offset-check',
        '偏移核验',
        '已核验',
        ['historical-timezone:calculation:wall-clock-match'],
        { resolvedOffsetHours: -5, fixedOffsetHours: -5 },
        { offsetConflict: false },
        ['明确固定偏移与 IANA 历史偏移比较'],
      ],
    ]);
    // The chain repeats the steps' own texts in the same order.
    expect(evidence.calculationChain).toEqual(evidence.calculationSteps.map((s) => s.promptText));
    // There are two facts although diagnostics holds one sentence: the fixed-offset check gets a
    // fact even when it finds no conflict.
    expect(evidence.diagnosticFacts.map((f) => [f.key, f.type, f.status, f.ownerStepKeys, f.promptText])).toEqual([
      [
        'historical-timezone:diagnostic:wall-clock-mapping',
        '当地时刻映射',
        '存在回拨歧义',
        ['historical-timezone:calculation:wall-clock-match'],
        evidence.diagnostics[0],
      ],
      [
        'historical-timezone:diagnostic:fixed-offset',
        '固定偏移核验',
        '无冲突',
        ['historical-timezone:calculation:fixed-offset-check'],
        '固定偏移与 IANA 历史偏移一致，均为 UTC-5。',
      ],
    ]);
    // Each limitation points to the step it restricts, and its text must be the entry at the same
    // position in limitations.
    expect(
      evidence.limitationFacts.map((f) => [f.key, f.type, f.ownerStepKeys[0], f.promptText, f.sources[0]]),
    ).toEqual([
      [
        'historical-timezone:limitation:database-version',
        '数据库版本边界',
        'historical-timezone:calculation:database',
        evidence.limitations[0],
        'IANA Time Zone Database 更新机制',
      ],
      [
        'historical-timezone:limitation:ambiguous-selection',
        '回拨选择边界',
        'historical-timezone:calculation:wall-clock-match',
        evidence.limitations[1],
        '夏令时回拨的重复当地时刻规则',
      ],
      [
        'historical-timezone:limitation:fixed-offset',
        '固定偏移边界',
        'historical-timezone:calculation:fixed-offset-check',
        evidence.limitations[2],
        '固定 UTC 偏移与历史时区规则的口径差异',
      ],
    ]);
    // Ten keys come from 4 steps, 2 diagnostic facts, 1 diagnostic summary and 3 limitations, so
    // the diagnostic summary sits at index 6.
    expect(evidence.summaryFact.factKeys).toHaveLength(10);
    expect(evidence.summaryFact.factKeys[6]).toBe('historical-timezone:diagnostic-summary');
    expect(evidence.promptText).toBe(
      `历史时区证据：${zone} 的当地钟表时间${wall}映射为 UTC ${iso}，历史偏移 UTC-5。` +
        `计算链：按 IANA 时区 ${zone} 加载${wall}对应的历史规则 → 在目标时刻前后36小时按1小时采样，取得2个候选历史偏移 → ` +
        `当地钟表时间${wall}匹配到2个 UTC 时刻，按固定偏移 UTC-5选择${iso} → 固定偏移与 IANA 历史偏移一致，均为 UTC-5。` +
        `诊断汇总：历史时区诊断为存在回拨歧义；采用 UTC ${iso}、偏移 UTC-5。` +
        '证据汇总：历史时区证据状态为存在回拨歧义；记录计算步骤4项、诊断事实2项、限制3项。' +
        '来源：IANA 时区规则由 Intl.DateTimeFormat (IANA) 解析；不使用按当前时区反推历史的固定偏移假设。' +
        '限制：IANA 历史规则随所用时区数据库版本更新，极早期地方平太阳时或资料修订可能出现版本差异。；' +
        '回拨歧义在固定偏移匹配候选时按该偏移消歧；否则默认选择较早 UTC 时刻只用于保持计算确定性，仍应结合原始钟表记录确认。；' +
        '固定偏移冲突只表示两种时间口径不一致，不自动证明其中任一记录错误。',
    );
  });

  it('writes the conflict texts', () => {
    // Noon at UTC+5.5 is 06:30Z. The offset 8 matches no candidate, yet the resolver returns
    // evidence marked as conflicting; it is resolveCivilTime that turns such a conflict into an
    // error.
    const evidence = resolveHistoricalTimezone({ ...NOON_1990, timeZoneId: 'Asia/Kolkata', fixedOffsetHours: 8 });
    expect(evidence.diagnostics[1]).toBe('输入固定偏移 UTC+8 与 IANA 历史偏移 UTC+5.5 不一致。');
    expect(evidence.calculationChain[3]).toBe('固定偏移 UTC+8 与 IANA 历史偏移 UTC+5.5不一致');
    // The diagnostic and its fact must carry the same sentence, while the chain text checked above
    // is a shorter form without the full stop.
    expect(evidence.diagnosticFacts[1]?.promptText).toBe(evidence.diagnostics[1]);
    expect(evidence.calculationChain[2]).toBe('当地钟表时间1990-06-01 12:00:00唯一映射为 UTC 1990-06-01T06:30:00.000Z');
  });
});
