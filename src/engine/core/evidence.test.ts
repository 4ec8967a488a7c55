/*
 * Pins the two halves of the evidence module: turning graded prompt items into text lines, and
 * building the staged record of steps, facts, limitations and summaries. The formatter tests
 * follow an item through cleaning, sorting, removal of duplicates and output, with the exact
 * message for each bad input. The builder tests feed small row tables and compare values first and
 * key lists second, because `toEqual` does not notice a changed member order. Some also check that
 * results do not share arrays with their input.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEvidenceFacts,
  buildEvidenceKey,
  buildLimitationFacts,
  buildCounterSummaryFact,
  buildSummaryFact,
  chainCalculationSteps,
  cleanOptionalText,
  countedFacts,
  countOnly,
  listedFacts,
  summaryStepRow,
  formatPromptEvidenceBundle,
  normalizePromptEvidenceItem,
  type CalculationStepFields,
  type LimitationRow,
  type PromptEvidenceItem,
} from './evidence';

/**
 * The cast to `never` lets the tests pass shapes the types forbid, as untyped callers could. The
 * title is required by the type but does not appear in any line.
 */
const format = (items: unknown[], emptyText?: unknown) =>
  formatPromptEvidenceBundle({ title: '测试', items, emptyText } as never);

describe('cleanOptionalText', () => {
  // Absent and blank differ: null and undefined give undefined, while text made only of white
  // space gives the empty text. Inner runs, line breaks included, shrink to one space.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    ['\u3000\u00a0 \ufeff', ''],
    ['  甲\n\t  乙\u2028丙\u3000\u3000丁 ', '甲 乙 丙 丁'],
    // NEL is not white space here and stays
    ['甲\u0085乙', '甲\u0085乙'],
  ])('%j → %j', (input, output) => expect(cleanOptionalText(input, 'x')).toBe(output));

  it('names the label when the value is not text', () => {
    expect(() => cleanOptionalText(3, '证据标题')).toThrow(new Error('证据标题必须是文本。'));
  });
});

describe('formatPromptEvidenceBundle', () => {
  it('sorts by level stably and writes each part only when present', () => {
    // Order numbers are 4, 1, 0, 1, 3, so 主证 comes first and 甲 stays ahead of 乙. Blank and null
    // tags are dropped; 乙 is left with none and loses its tag part altogether. The empty source of
    // 用神 is likewise not written.
    const lines = format([
      { level: '应期', title: '午月见效' },
      { level: '辅证', title: '甲', detail: '日干\n  得令', source: '月令', tags: [' 旺 ', '', '\u3000', null, '相'] },
      { level: '主证', title: '用神', source: '' },
      { level: '辅证', title: '乙', tags: ['  '] },
      { level: '限制', title: '  ', detail: '无标题被丢弃' },
    ]);
    expect(lines).toEqual([
      '【主证】用神',
      '【辅证】甲｜日干 得令｜来源：月令｜标签：旺、相',
      '【辅证】乙',
      '【应期】午月见效',
    ]);
  });

  it('drops later duplicates after sorting, keeping the first item and its tags', () => {
    // Blank and absent fields give the same key, so the third item repeats the second and the
    // fourth repeats the first. Tags are not part of the key, which is why those of the later
    // copies vanish instead of being merged. The last item differs by its detail and stays.
    const lines = format([
      { level: '反证', title: '冲', detail: ' ', tags: ['后'] },
      { level: '主证', title: '合', tags: ['先'] },
      { level: '主证', title: '合', detail: '', source: '\u3000', tags: ['重复'] },
      { level: '反证', title: '冲', tags: ['再'] },
      { level: '反证', title: '冲', detail: '不同' },
    ]);
    expect(lines).toEqual(['【主证】合｜标签：先', '【反证】冲｜标签：后', '【反证】冲｜不同']);
  });

  it('does not merge different items whose fields hold the separator', () => {
    // Joined without escaping, both would read 主证|a|b|c| and one would be lost. The "|" inside a
    // field is written with a backslash before it, so the keys differ.
    const lines = format([
      { level: '主证', title: 'a|b', detail: 'c' },
      { level: '主证', title: 'a', detail: 'b|c' },
    ]);
    expect(lines).toHaveLength(2);
    // An absent detail keeps its empty place between the separators, so a source cannot pass for a
    // detail.
    expect(buildEvidenceKey({ level: '主证', title: '合', source: '月令' })).toBe('主证|合||月令');
  });

  it.each([
    ['no items, no emptyText', undefined, []],
    ['blank emptyText', ' \u3000 ', []],
    ['emptyText cleaned', '  暂无\n证据 ', ['暂无 证据']],
  ])('empty result: %s', (_name, emptyText, expected) => {
    // The only item has a blank title and is filtered out, so the result rests on `emptyText`
    // alone. A text that cleans to nothing gives an empty list, not a blank line.
    expect(format([{ level: '主证', title: ' ' }], emptyText)).toEqual(expected);
  });

  it('ignores emptyText, even a bad one, while lines exist', () => {
    // The placeholder is read only once no line is left, so its type error cannot surface here.
    expect(format([{ level: '限制', title: '仅供参考' }], 42)).toEqual(['【限制】仅供参考']);
  });

  // Each row is a name, the items, the empty text and the message. All items are checked before
  // any is dropped, so a bad level raises even where the blank title would have removed the item.
  // The list with a hole must raise too, though `map` would skip it, and 'toString' must not pass
  // as a level just because objects inherit that name.
  it.each<[string, unknown, unknown, string]>([
    ['items not a list', { level: '主证' }, undefined, '证据条目必须是数组。'],
    ['item null', [null], undefined, '证据条目必须是对象。'],
    ['item left out of the list', [, { level: '主证', title: '甲' }], undefined, '证据条目必须是对象。'],
    ['item a list', [['主证']], undefined, '证据条目必须是对象。'],
    ['unknown level on a droppable item', [{ level: '重要', title: '\u3000 ' }], undefined, '证据等级无效：重要'],
    ['missing level', [{ title: '甲' }], undefined, '证据等级无效：undefined'],
    ['level from the prototype', [{ level: 'toString', title: '甲' }], undefined, '证据等级无效：toString'],
    ['title not text', [{ level: '主证', title: 1 }], undefined, '证据标题必须是文本。'],
    ['detail not text', [{ level: '主证', title: '甲', detail: {} }], undefined, '证据详情必须是文本。'],
    ['source not text', [{ level: '主证', title: '甲', source: false }], undefined, '证据来源必须是文本。'],
    ['tags not a list', [{ level: '主证', title: '甲', tags: '旺' }], undefined, '证据标签必须是文本数组。'],
    ['tag a number', [{ level: '主证', title: '甲', tags: ['旺', 3] }], undefined, '证据标签必须是文本。'],
    ['emptyText not text when nothing remains', [], 7, '空证据占位文本必须是文本。'],
  ])('raises on %s', (_name, items, emptyText, message) => {
    // Given an Error object, `toThrow` compares the whole message; given a string, it would accept
    // any message that contains it.
    expect(() => formatPromptEvidenceBundle({ title: 't', items, emptyText } as never)).toThrow(new Error(message));
  });

  it('stops at the first bad item even when a good one follows', () => {
    expect(() => format([{ level: '主证', title: '甲' }, 5, { level: 'x', title: '乙' }])).toThrow(
      '证据条目必须是对象。',
    );
  });

  it('reports a prototype-free level record without crashing', () => {
    // `String()` throws a TypeError on an object without a prototype, which would hide the level
    // error. The expected text comes from the fallback.
    expect(() => format([{ level: Object.create(null), title: '甲' }])).toThrow('证据等级无效：[object Object]');
  });
});

describe('normalizePromptEvidenceItem', () => {
  it('carries extra fields over and leaves absent fields out', () => {
    // A null detail counts as absent, so its key has to disappear from the copy, while the unknown
    // fields `weight` and `ref` pass through.
    const item = {
      level: '主证',
      title: ' 甲 ',
      detail: null,
      weight: 3,
      ref: { id: 'x' },
    } as unknown as PromptEvidenceItem;
    const normalized = normalizePromptEvidenceItem(item);
    expect(normalized).toEqual({ level: '主证', title: '甲', weight: 3, ref: { id: 'x' } });
    // Checked separately because `toEqual` treats an undefined member as missing.
    expect('detail' in normalized).toBe(false);
    // The caller's item keeps its untrimmed title: cleaning works on a copy.
    expect(item.title).toBe(' 甲 ');
  });

  it('gives an absent title as the empty text', () => {
    expect(normalizePromptEvidenceItem({ level: '辅证' }).title).toBe('');
  });
});

describe('staged record builders', () => {
  // A complete step row without `dependsOnStepKeys`, so each test shows only the links it sets
  // itself. The `d:calculation:` prefix makes the expected keys predictable.
  const row = (name: string, extra: Partial<CalculationStepFields> = {}): CalculationStepFields => ({
    key: `d:calculation:${name}`,
    stage: name,
    status: '已计算',
    inputs: {},
    result: { name },
    promptText: `步骤${name}`,
    sources: ['s'],
    ...extra,
  });

  it('chains steps to the last one kept unless a step names its own', () => {
    // The rows left out do not break the chain: b links to a across the `false`. c names a in
    // place of b, and d links to c, the last step kept, not to the step c depends on.
    const { calculationSteps, calculationChain } = chainCalculationSteps('步骤边界', [
      row('a'),
      false,
      row('b'),
      undefined,
      row('c', { dependsOnStepKeys: ['d:calculation:a'] }),
      row('d'),
    ]);
    expect(calculationSteps.map((step) => [step.key, step.dependsOnStepKeys])).toEqual([
      ['d:calculation:a', []],
      ['d:calculation:b', ['d:calculation:a']],
      ['d:calculation:c', ['d:calculation:a']],
      ['d:calculation:d', ['d:calculation:c']],
    ]);
    expect(calculationChain).toEqual(['步骤a', '步骤b', '步骤c', '步骤d']);
    expect(calculationSteps.every((step) => step.limitation === '步骤边界')).toBe(true);
    // `limitation` comes last and `dependsOnStepKeys` right after the status, even though the row
    // gave neither.
    expect(Object.keys(calculationSteps[0]!)).toEqual([
      'key',
      'stage',
      'status',
      'dependsOnStepKeys',
      'inputs',
      'result',
      'promptText',
      'sources',
      'limitation',
    ]);
  });

  it('writes facts with their values before the owners and no absent type', () => {
    // The first row has no type and no owning facts; the second has both. Together they show the
    // optional key left out and the fallback from owning facts to owning steps.
    const facts = buildEvidenceFacts('事实边界', [
      false,
      {
        key: 'd:fact:x',
        status: '已计算',
        values: { minutes: -0.5 },
        ownerStepKeys: ['d:calculation:a'],
        promptText: 'p',
        sources: ['s'],
      },
      {
        key: 'd:fact:y',
        type: '甲',
        status: '已确定',
        ownerStepKeys: ['d:calculation:a'],
        ownerFactKeys: ['d:fact:x'],
        promptText: 'q',
        sources: [],
      },
    ]);
    // `minutes` stands directly on the fact, between status and owners, not under a `values`
    // member.
    expect(facts.map((fact) => Object.keys(fact))).toEqual([
      ['key', 'status', 'minutes', 'ownerFactKeys', 'ownerStepKeys', 'promptText', 'sources', 'limitation'],
      ['key', 'type', 'status', 'ownerFactKeys', 'ownerStepKeys', 'promptText', 'sources', 'limitation'],
    ]);
    expect(facts.map((fact) => [fact.ownerFactKeys, fact.limitation])).toEqual([
      [['d:calculation:a'], '事实边界'],
      [['d:fact:x'], '事实边界'],
    ]);
    // The fallback copies the list a second time, so adding an owning fact later does not also add
    // an owning step.
    expect(facts[0]!.ownerFactKeys).not.toBe(facts[0]!.ownerStepKeys);
  });

  it('turns a limitation table into texts and facts without sharing the table lists', () => {
    const table: LimitationRow[] = [
      { key: 'd:limitation:a', type: '甲', text: '甲边界。', ownerFactKeys: ['d:fact:x'], sources: ['来源甲'] },
      {
        key: 'd:limitation:b',
        type: '乙',
        text: '乙边界。',
        ownerFactKeys: ['d:fact:x'],
        ownerStepKeys: ['d:calculation:a'],
        sources: ['来源乙'],
      },
    ];
    // Indexing the table with a `false` between its rows mimics a limitation that applies only
    // under a condition. Texts and facts both skip it and stay aligned by index.
    const { limitations, limitationFacts } = buildLimitationFacts('限制边界', [table[0], false, table[1]]);
    expect(limitations).toEqual(['甲边界。', '乙边界。']);
    expect(
      limitationFacts.map((f) => [f.key, f.status, f.ownerFactKeys, f.ownerStepKeys, f.promptText, f.limitation]),
    ).toEqual([
      ['d:limitation:a', '适用', ['d:fact:x'], ['d:fact:x'], '甲边界。', '限制边界'],
      ['d:limitation:b', '适用', ['d:fact:x'], ['d:calculation:a'], '乙边界。', '限制边界'],
    ]);
    // The first row's steps default to its facts. Pushing to the built lists and comparing the row
    // afterwards proves they are copies; a shared list would carry the change into each later
    // record built from the same table.
    limitationFacts[0]!.ownerStepKeys.push('x');
    limitationFacts[0]!.sources.push('x');
    expect(table[0]).toEqual({
      key: 'd:limitation:a',
      type: '甲',
      text: '甲边界。',
      ownerFactKeys: ['d:fact:x'],
      sources: ['来源甲'],
    });
  });

  it('counts what the summary lists, leaving a group summary uncounted', () => {
    const { calculationSteps } = chainCalculationSteps('l', [row('a'), row('b')]);
    const { limitationFacts } = buildLimitationFacts('l', [
      { key: 'd:limitation:a', type: '甲', text: '甲。', ownerFactKeys: [], sources: [] },
    ]);
    // The diagnostic summary is listed by key but not counted, so `diagnosticFactCount` stays 1
    // although two diagnostic keys appear in `factKeys`. The empty correction group adds no key
    // but is still counted as 0.
    const summary = buildSummaryFact({
      key: 'd:evidence-summary',
      status: '证据链完整',
      groups: [
        countedFacts('calculationStepCount', '计算步骤', calculationSteps),
        countedFacts('diagnosticFactCount', '诊断事实', [{ key: 'd:diagnostic:x' }]),
        listedFacts({ key: 'd:diagnostic-summary' }),
        countedFacts('correctionFactCount', '校正事实', []),
        countedFacts('limitationFactCount', '限制', limitationFacts),
      ],
      countPrefix: '状态为证据链完整；记录',
      sources: ['汇总'],
      limitation: 'l',
    });
    expect(summary).toEqual({
      key: 'd:evidence-summary',
      status: '证据链完整',
      factKeys: ['d:calculation:a', 'd:calculation:b', 'd:diagnostic:x', 'd:diagnostic-summary', 'd:limitation:a'],
      calculationStepCount: 2,
      diagnosticFactCount: 1,
      correctionFactCount: 0,
      limitationFactCount: 1,
      promptText: '状态为证据链完整；记录计算步骤2项、诊断事实1项、校正事实0项、限制1项',
      sources: ['汇总'],
      limitation: 'l',
    });
    expect(Object.keys(summary)).toEqual([
      'key',
      'status',
      'factKeys',
      'calculationStepCount',
      'diagnosticFactCount',
      'correctionFactCount',
      'limitationFactCount',
      'promptText',
      'sources',
      'limitation',
    ]);
    // Counts of zero still appear in the sentence, and the given prefix replaces the default
    // opening that names the status.
    const bare = buildSummaryFact({
      key: 'k',
      status: 's',
      groups: [countedFacts('calculationStepCount', '计算步骤', []), countedFacts('limitationFactCount', '限制', [])],
      countPrefix: '记录',
      sources: [],
      limitation: 'l',
    });
    expect(bare.promptText).toBe('记录计算步骤0项、限制0项');
  });
});

describe('the summary from its fact groups', () => {
  const facts = (...keys: string[]) => keys.map((key) => ({ key }));
  // Built for overlap: 'cover' is in two groups, and the candidates bring an extra key 'r1'
  // through their own key list. The last two rows have counts without keys, the first of them
  // nested in brackets after the count before it.
  const groups = [
    listedFacts({ key: 'gen' }, { key: 'cover' }),
    countedFacts('lineFactCount', '逐爻', facts('l1', 'l2', 'cover')),
    countedFacts('candidateCount', '候选', facts('c1', 'c2', 'c3'), ['c1', 'r1', 'c2', 'c3']),
    countOnly('matchedCount', '匹配', 2, true),
    countOnly('missingFactCount', '资料缺口', 0),
  ];

  it('lists every group key once in row order and writes the counts in row order', () => {
    const summary = buildSummaryFact({
      key: 'x:evidence-summary',
      status: '完整',
      groups,
      sources: ['汇总'],
      limitation: '只统计',
    });
    expect(Object.keys(summary)).toEqual([
      'key',
      'status',
      'factKeys',
      'lineFactCount',
      'candidateCount',
      'matchedCount',
      'missingFactCount',
      'promptText',
      'sources',
      'limitation',
    ]);
    // 2 + 3 + 4 keys are offered; the second 'cover' is skipped, which leaves 8 in order of first
    // appearance.
    expect(summary.factKeys).toEqual(['gen', 'cover', 'l1', 'l2', 'c1', 'r1', 'c2', 'c3']);
    // Counts follow the facts, not the keys listed: 逐爻 stays 3 though one of its keys was already
    // listed, and 候选 stays 3 though it lists four keys. The matched count joins its neighbour in
    // brackets, without a "、".
    expect(summary.promptText).toBe('证据状态完整：逐爻3项、候选3项（匹配2项）、资料缺口0项');
  });

  it('writes owners before the sentence when it is owned by steps, and keeps a sentence of its own', () => {
    // Only `ownerStepKeys` is given, so the owning facts default to the same keys. A given
    // sentence replaces the counted one, while the count members are still written.
    const summary = buildSummaryFact({
      key: 'x:evidence-summary',
      status: '完整',
      groups,
      ownerStepKeys: ['s1'],
      promptText: '自有句子',
      sources: ['汇总'],
      limitation: '只统计',
    });
    expect(Object.keys(summary).slice(-5)).toEqual([
      'ownerFactKeys',
      'ownerStepKeys',
      'promptText',
      'sources',
      'limitation',
    ]);
    expect(summary).toMatchObject({ ownerFactKeys: ['s1'], ownerStepKeys: ['s1'], promptText: '自有句子' });
  });

  it('closes the chain with a step that repeats the summary and the counts it names', () => {
    const summary = buildSummaryFact({
      key: 'x:evidence-summary',
      status: '完整',
      groups,
      sources: ['汇总'],
      limitation: '只统计',
    });
    // The count names are passed in the opposite order to the groups, to show that `result`
    // follows the caller's order, with the status in front.
    const row = summaryStepRow('x:calculation:summary', '已计算', ['a', 'b'], summary, [
      'candidateCount',
      'lineFactCount',
    ]);
    // `factCount` is the 8 distinct keys of `factKeys`, not a sum of the counts. The row has no
    // `limitation` yet; the chain adds it when the row is placed there.
    expect(row).toEqual({
      key: 'x:calculation:summary',
      stage: '证据汇总',
      status: '已计算',
      dependsOnStepKeys: ['a', 'b'],
      inputs: { factCount: 8 },
      result: { summaryStatus: '完整', candidateCount: 3, lineFactCount: 3 },
      promptText: summary.promptText,
      sources: ['汇总'],
    });
    expect(Object.keys(row.result)).toEqual(['summaryStatus', 'candidateCount', 'lineFactCount']);
  });
});

describe('the counter-evidence summary', () => {
  // Holds both sentences; the builder picks one by whether the list of counter facts is empty.
  const row = {
    key: 'x:counter-summary',
    ownerStepKeys: ['x:step'],
    found: '有限制',
    none: '未见限制',
    sources: ['逐项'],
  };

  // An empty list is a valid result with its own status and sentence, not an error, and its key
  // lists are empty instead of absent.
  it.each([
    [[{ key: 'k1' }, { key: 'k2' }], '有明确反证', '有限制', ['k1', 'k2']],
    [[], '未见明确反证', '未见限制', []],
  ])('%j → %s', (counterFacts, status, promptText, keys) => {
    // The counter facts serve twice, as the keys listed and as the owning facts, while the owning
    // step comes from the row.
    const fact = buildCounterSummaryFact('边界', counterFacts, row);
    expect(fact).toEqual({
      key: 'x:counter-summary',
      status,
      factKeys: keys,
      ownerFactKeys: keys,
      ownerStepKeys: ['x:step'],
      promptText,
      sources: ['逐项'],
      limitation: '边界',
    });
    // `factKeys` goes in as a value member of an ordinary fact, which places it between the status
    // and the owners.
    expect(Object.keys(fact)).toEqual([
      'key',
      'status',
      'factKeys',
      'ownerFactKeys',
      'ownerStepKeys',
      'promptText',
      'sources',
      'limitation',
    ]);
  });
});
