/*
 * Follows a chart on its way to the AI: `chartPayload` computes it from a saved record,
 * `requestChart` prunes it to the chosen scope and attaches the rules, `aiQuestionPayload` adds
 * the question and recent history, and `memberAiPayload` checks the whole and turns it into a JSON
 * copy. Stored conversations are read back through `readAiCache`, which drops damaged parts and
 * reports them. The later tests use real chart calculations, so pruning is tried on the fields
 * that charts really carry, and the last one feeds in generated damage.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertAsyncDoorHolds, hostileValue, withOneHostileField } from '../testing/hostileInput';
import { defaultBirth } from '../app/birth/birthRecord';
import type { JsonRecord, LocalChartRecord } from '../app/storage';
import { baziAiData } from '../charts/bazi/aiData';
import { calculateHaverinResult } from '../charts/bazi/haverin';
import { ziweiChart } from '../charts/ziwei/ziweiChart';
import {
  ANALYSIS_RULES,
  aiQuestionPayload,
  chartPayload,
  COMPATIBILITY_INSTRUCTION,
  DAMAGED_SESSION_MESSAGE,
  MAX_PAYLOAD_BYTES,
  PAYLOAD_BIRTH_INVALID,
  memberAiPayload,
  readAiCache,
  requestChart,
  savedChartData,
  validAiContext,
} from './payload';
import type { AiMessage } from './types';

/**
 * Mixes natal fields with luck, flow and page fields, at the top level and inside `bazi`, so a
 * test can see which ones the natal scope drops. Each call builds a new object, so no test sees
 * another's changes.
 */
const baziPage = () => ({
  bazi: { pillars: [1, 2, 3, 4], dayun: ['x'], xiaoyun: ['y'], dayMaster: '甲' },
  dayun: { gan: '乙' },
  liunian: { year: 2025 },
  transitTime: { year: 2025, month: 3, day: 4, hour: 9, minute: 5 },
  relations: ['合'],
  wealth: { score: 3 },
  analysisFocus: { title: 'f' },
  strength: { level: '中和' },
});

describe('requestChart', () => {
  // A chart that is plain text has no fields to prune, so it is placed under `chart`, which leaves
  // room for the request beside it.
  it('wraps a text chart and marks the natal scope', () => {
    expect(requestChart('甲子年', 'natal', '')).toEqual({
      chart: '甲子年',
      analysisRequest: { scope: '仅本命', rules: ANALYSIS_RULES, additionalRules: '', source: '当前命盘快照' },
    });
  });

  it('keeps only the natal chart of a Bazi page and leaves the input alone', () => {
    const input = baziPage();
    // The deep copy is compared with the input at the end. Pruning has to work on a copy, since
    // the caller's chart would otherwise lose its luck periods after a natal question.
    const before = structuredClone(input);
    const chart = requestChart(input, 'natal', '重点看事业');
    // Of the eight page fields only `bazi` and `strength` survive; relations and wealth go too,
    // although their names don't speak of time. Inside `bazi`, `dayun` and `xiaoyun` are removed.
    expect(Object.keys(chart)).toEqual(['bazi', 'strength', 'analysisRequest']);
    expect(chart.bazi).toEqual({ pillars: [1, 2, 3, 4], dayMaster: '甲' });
    expect(chart.analysisRequest).toMatchObject({ scope: '仅本命', additionalRules: '重点看事业' });
    expect(input).toEqual(before);
  });

  // The layer is set back to natal instead of being removed, while the selected palace, target,
  // hour index and active flow disappear.
  it('turns a Zi Wei chart back to its natal layer', () => {
    const chart = requestChart(
      { palaces: [], layer: 'yearly', selectedPalace: 3, target: '2025-01-01', hourIndex: 2, activeFlow: 'yearly' },
      'natal',
      '',
    );
    expect(chart).toEqual({ palaces: [], layer: 'natal', analysisRequest: expect.anything() });
  });

  it('removes nothing in the selected scope and replaces an earlier request', () => {
    const input = { ...baziPage(), analysisRequest: { scope: 'old' } };
    const chart = requestChart(input, 'anything', 'r');
    // The request is blanked on both sides, so this line compares the chart fields alone; the next
    // one shows that the new request took the place of the old.
    expect({ ...chart, analysisRequest: undefined }).toEqual({ ...input, analysisRequest: undefined });
    expect(chart.analysisRequest).toMatchObject({ scope: '本命与当前选定范围', additionalRules: 'r' });
  });

  // Pruning has to reach into each subject, because the luck fields sit one level deeper here than
  // in a single chart. The names are replaced in the copy only, as the last check shows.
  it('prunes each subject of a two-person chart and sends no names', () => {
    const subject = (id: string, name: string) => ({ id, name, bazi: { pillars: [], dayun: [1], xiaoyun: [2] } });
    const input = { relationship: '婚恋相处', subjects: [subject('A', '张三'), subject('B', '李四')] };
    const chart = requestChart(input, 'natal', '');
    expect(chart.subjects).toEqual([
      { id: 'A', name: 'A 方', bazi: { pillars: [] } },
      { id: 'B', name: 'B 方', bazi: { pillars: [] } },
    ]);
    expect(input.subjects[0]!.name).toBe('张三');
  });
});

describe('aiQuestionPayload', () => {
  // Odd numbers are the user's messages and even ones the assistant's, so message 3 below is
  // expected with the role of the user.
  const message = (n: number, text = `m${n}`): AiMessage => ({ id: `${n}`, role: n % 2 ? 'user' : 'assistant', text });

  it('composes the scope, the rules and the question, with "无" for empty rules', () => {
    const payload = aiQuestionPayload('八字', requestChart({}, 'natal', ''), 'deepseek-v4-pro', '事业如何', []);
    expect(payload.question).toBe(`本次分析范围：仅本命。${ANALYSIS_RULES}\n补充规则：无\n\n用户问题：事业如何`);
    expect(Object.keys(payload)).toEqual(['chartType', 'chartData', 'model', 'question', 'history']);
  });

  // The cut to six comes before the blank check. Of seven messages, 2 to 7 remain, then the blank
  // 7 is dropped and five are left; filtering first would have let m1 in. The chart has no
  // analysis request here, so the question is passed on without a preface.
  it('keeps the non-blank messages among the last six, untrimmed', () => {
    const messages = [1, 2, 3, 4, 5, 6].map((n) => message(n, n === 3 ? ' 有空格 ' : `m${n}`)).concat(message(7, '  '));
    const payload = aiQuestionPayload('八字', {}, 'm', '问', messages);
    expect(payload.question).toBe('问');
    expect(payload.history.map((h) => h.content)).toEqual(['m2', ' 有空格 ', 'm4', 'm5', 'm6']);
    expect(payload.history[1]).toEqual({ role: 'user', content: ' 有空格 ' });
  });

  // The chart type selects this instruction, not the chart data, which holds no subjects here. The
  // scope and rules are composed first and the instruction is put in front of the result.
  it('puts the compatibility instruction before a two-person question', () => {
    const payload = aiQuestionPayload('八字合盘', requestChart({}, 'selected', ''), 'm', '合适吗', []);
    expect(payload.question.startsWith('请根据本次提供的 A、B 两人完整八字做合盘，按所选关系类型分析。')).toBe(true);
    expect(payload.question).toBe(
      `${COMPATIBILITY_INSTRUCTION}\n\n用户本次问题：本次分析范围：本命与当前选定范围。${ANALYSIS_RULES}\n补充规则：无\n\n用户问题：合适吗`,
    );
  });
});

describe('memberAiPayload', () => {
  const body = (chartData: unknown, chartType: unknown = '八字') => ({
    chartType,
    chartData,
    model: 'm',
    question: 'q',
    history: [],
  });
  // UTF-8 bytes of the JSON text of body(text) minus the text itself.
  const overhead = new TextEncoder().encode(JSON.stringify(body(''))).length;

  // The type is checked before the data, so a missing payload is reported as a missing type. Empty
  // records, blank text and empty lists count as no data. The last three cases can't be written as
  // JSON: a cycle and a big integer make `JSON.stringify` throw, while a `toJSON` that returns
  // undefined makes the chart vanish from the text without any error.
  it.each([
    ['a blank chart type', body({ a: 1 }, '  '), '缺少命盘类型，请重新选择命盘'],
    ['no payload at all', null, '缺少命盘类型，请重新选择命盘'],
    ['an empty record', body({}), '缺少命盘数据，请重新排盘后再试'],
    ['a blank text', body('  '), '缺少命盘数据，请重新排盘后再试'],
    ['an empty list', body([]), '缺少命盘数据，请重新排盘后再试'],
    [
      'a cyclic chart',
      body(
        (() => {
          const a: Record<string, unknown> = {};
          a.self = a;
          return a;
        })(),
      ),
      '命盘数据无法读取，请重新排盘后再试',
    ],
    ['a chart without a JSON form', body({ toJSON: () => undefined }), '命盘数据无法读取，请重新排盘后再试'],
    ['a big integer', body({ n: 1n }), '命盘数据无法读取，请重新排盘后再试'],
  ])('refuses %s', (_name, payload, message) => {
    expect(() => memberAiPayload(payload)).toThrow(new Error(message));
  });

  it.each([
    ['ASCII', 'a', 1],
    ['Chinese (three bytes a character)', '命', 3],
  ])('counts %s in UTF-8 bytes: the limit passes, one byte more fails', (_name, unit, bytes) => {
    // Fills the payload to the exact byte limit. With room for 10 bytes, the Chinese case would
    // take three characters (9 bytes) and one "a" for the remainder. Neither character needs
    // escaping in JSON, so the count isn't distorted, and a limit counted in characters would fail
    // the second case.
    const room = MAX_PAYLOAD_BYTES - overhead;
    const fill = unit.repeat(Math.floor(room / bytes)) + 'a'.repeat(room % bytes);
    expect(() => memberAiPayload(body(fill))).not.toThrow();
    expect(() => memberAiPayload(body(`${fill}a`))).toThrow(new Error('命盘数据过大，请选择单盘解读'));
  });

  // The expected values follow from a round trip through JSON: the date becomes its text form, and
  // the function and the undefined member are left out. Fields that the payload type doesn't know,
  // such as `extra`, are kept.
  it('returns a JSON copy: trimmed type, functions and absent members gone, dates as text', () => {
    const when = new Date(Date.UTC(2025, 0, 2));
    const chart = { when, horoscope: () => 1, missing: undefined, list: [1] };
    const copy = memberAiPayload({ ...body(chart, ' 紫微斗数 '), extra: 'kept' });
    expect(copy).toEqual({
      chartType: '紫微斗数',
      chartData: { when: when.toJSON(), list: [1] },
      model: 'm',
      question: 'q',
      history: [],
      extra: 'kept',
    });
    expect(copy.chartData).not.toBe(chart);
  });

  it('sends "A 方" and "B 方" in place of the names of a two-person chart', () => {
    // The second subject has no id and still becomes "B 方", so its position in the list is enough
    // to label it. An entry that is no record passes through unchanged.
    const copy = memberAiPayload(body({ subjects: [{ id: 'A', name: '张三' }, { name: '李四' }, '?'] }, '八字合盘'));
    expect(copy.chartData).toEqual({ subjects: [{ id: 'A', name: 'A 方' }, { name: 'B 方' }, '?'] });
  });
});

describe('validAiContext and readAiCache', () => {
  // Only the shape is judged here: an empty record, list or text is a valid context, although
  // `memberAiPayload` refuses to send one. The last row shows that a list around a valid context
  // is not itself a context.
  it.each([
    [{ chartType: '八字', chartData: {} }, true],
    [{ chartType: '八字', chartData: [] }, true],
    [{ chartType: '八字', chartData: '' }, true],
    [{ chartType: ' ', chartData: {} }, false],
    [{ chartType: '八字', chartData: null }, false],
    [{ chartType: '八字', chartData: 3 }, false],
    [{ chartType: '八字' }, false],
    [[{ chartType: '八字', chartData: {} }], false],
  ])('validAiContext(%j) is %s', (value, expected) => {
    expect(validAiContext(value)).toBe(expected);
  });

  // Damage is dropped at the smallest level possible. A message with a numeric id goes entirely, a
  // numeric provider costs only that field, and of the eleven tool summary entries the first eight
  // texts stay. A stored `loading: true` comes back as false, and the missing context as null.
  it('keeps the readable messages of a damaged conversation and says so', () => {
    const good = { id: '1', role: 'user', text: 'a', provider: 7, conversationId: 'c' };
    const tools = { id: '2', role: 'assistant', text: 'b', toolSummary: [...'abcdefghij', 5] };
    const cache = readAiCache({
      id: 's',
      messages: [good, { id: 3, role: 'user', text: 'x' }, tools],
      loading: true,
      taskId: '',
    });
    expect(cache?.messages).toEqual([
      { id: '1', role: 'user', text: 'a', conversationId: 'c' },
      { id: '2', role: 'assistant', text: 'b', toolSummary: [...'abcdefgh'] },
    ]);
    expect(cache).toMatchObject({
      id: 's',
      loading: false,
      error: DAMAGED_SESSION_MESSAGE,
      context: null,
      startedAt: 0,
    });
  });

  // Without a record or a message list there is nothing to keep, so the result is undefined. An
  // empty id or an unreadable creation time is left out and doesn't count as damage, which is why
  // the stored error "e" survives in the third case; an invalid context does count and replaces
  // the error.
  it.each([
    ['no record', 7, undefined],
    ['no message list', { messages: {} }, undefined],
    [
      'a fresh conversation (context null is no damage)',
      { id: '', messages: [], context: null, error: 'e', createdAt: 'x' },
      { error: 'e', context: null },
    ],
    [
      'an invalid context',
      { messages: [], context: { chartType: '' } },
      { error: DAMAGED_SESSION_MESSAGE, context: null },
    ],
  ])('reads %s', (_name, value, expected) => {
    const cache = readAiCache(value);
    if (expected === undefined) expect(cache).toBeUndefined();
    else {
      expect(cache).toMatchObject(expected);
      expect(cache).not.toHaveProperty('id');
      expect(cache).not.toHaveProperty('createdAt');
    }
  });
});

describe('saved chart data', () => {
  // A lunar date, so the tests notice a missing conversion: day 24 of lunar month 4 in 1990 is 18
  // May in the solar calendar.
  const birth = { ...defaultBirth(), calendar: 'lunar' as const, year: 1990, month: 4, day: 24 };
  const record: LocalChartRecord = { id: 'r', chartType: '八字', name: 'n', birth, createdAt: 1, updatedAt: 1 };

  // The record is lunar and the expected data is computed from the solar date, so both routes must
  // meet in the same pillars. The birth context is added on top and also carries the solar date.
  it('reads a saved record as the Four Pillars data of its solar birth, as the Bazi page sends it, with its birth context', async () => {
    const data = await chartPayload(record, 'bazi');
    const solar = { ...birth, calendar: 'solar' as const, year: 1990, month: 5, day: 18, isLeapMonth: false };
    expect(data).toEqual({
      ...baziAiData(calculateHaverinResult(solar)),
      birthContext: expect.objectContaining({ year: 1990, month: 5, day: 18 }),
    });
    await expect(chartPayload(undefined, 'bazi')).resolves.toBeUndefined();
  });

  it.each(['bazi', 'ziwei', 'astrology', 'four'])(
    'refuses a saved record of a day that does not exist, read as %s',
    async (system) => {
      // Month 2 has no day 31 in either calendar. The refusal must come before a date library can
      // roll the day over into March, and it has to hold for each system.
      const impossible = { ...record, birth: { ...defaultBirth(), year: 1990, month: 2, day: 31 } };
      await expect(chartPayload(impossible, system)).rejects.toThrow(PAYLOAD_BIRTH_INVALID);
    },
  );

  it('loads the Zi Wei adapter itself, alone and in the three-chart reading', async () => {
    // Reduces a chart to its palace names and major stars, which is enough to tell one birth's
    // chart from another without comparing fields that payload building may add or change.
    const palaces = (chart: unknown) =>
      (chart as ReturnType<typeof ziweiChart>).palaces.map((p) => [p.name, p.majorStars.map((s) => s.name)]);
    const ziwei = await chartPayload(record, 'ziwei');
    expect(palaces(ziwei)).toEqual(palaces(ziweiChart(birth)));
    expect(ziwei?.birthContext).toMatchObject({ year: 1990, month: 5, day: 18 });
    const data = (await savedChartData(record, 'four')) as Record<string, unknown>;
    // The order is checked as well, since `Object.keys` is compared as a list. The astrology part
    // is checked only for its presence.
    expect(Object.keys(data)).toEqual(['bazi', 'strength', 'relations', 'ziwei', 'astrology']);
    expect(palaces(data.ziwei)).toEqual(palaces(ziweiChart(birth)));
  });

  // The fields of a chart that speak of luck and flow, under any name a chart gives them.
  const LUCK_AND_FLOW = new Set([
    ...['dayun', 'xiaoyun', 'qiyunsui', 'jiaoyun', 'liunian', 'liuyue', 'liuri', 'liushi', 'transit'],
    ...['transitTime', 'activeFlow', 'target', 'hourIndex', 'decadal', 'ages', 'startAge', 'selectedPalace'],
  ]);
  // Returns the path of every luck or flow key at any depth: `{ bazi: { dayun: [1] } }` gives
  // [".bazi.dayun"]. A key counts even when its value is empty or undefined, so pruning has to
  // delete the field and not merely clear it.
  function luckKeys(value: unknown, path = ''): string[] {
    // Lists come before the object branch, so an index becomes part of the path, as in
    // ".subjects[0].bazi.dayun", and isn't looked up as a field name.
    if (Array.isArray(value)) return value.flatMap((item, i) => luckKeys(item, `${path}[${i}]`));
    if (typeof value !== 'object' || value === null) return [];
    return Object.entries(value).flatMap(([key, item]) => [
      ...(LUCK_AND_FLOW.has(key) ? [`${path}.${key}`] : []),
      ...luckKeys(item, `${path}.${key}`),
    ]);
  }

  it('sends no luck or flow field as natal only, in every shape a chart reaches the AI', async () => {
    const bare = (await chartPayload(record, 'bazi'))!;
    const ziwei = (await chartPayload(record, 'ziwei'))!;
    const four = (await chartPayload(record, 'four'))!;
    // The page shapes are laid over computed charts, so they combine real luck data with the
    // fields that only a page adds. The two-person chart nests the same `bazi` inside a subject.
    const shapes: [string, unknown][] = [
      ['a saved record read as 八字', bare],
      ['a saved record read as 紫微斗数', ziwei],
      ['a saved record read as 三盘合参', four],
      ['the Bazi page', { ...baziPage(), ...bare }],
      [
        'the Zi Wei page',
        { ...ziwei, selectedPalace: (ziwei.palaces as unknown[])[0], layer: 'yearly', target: '2025-01-01' },
      ],
      ['a two-person chart', { subjects: [{ id: 'A', name: '张三', bazi: bare.bazi }] }],
    ];
    // The charts carry their luck, so pruning has something to remove.
    expect(shapes.map(([, chart]) => luckKeys(chart).length > 0)).toEqual(shapes.map(() => true));
    // The natal scope must leave no luck path, and a failure prints the paths that slipped
    // through. The selected scope is run on the same chart as a counterweight: if pruning happened
    // in every scope, the first check alone would still pass.
    for (const [name, chart] of shapes) {
      const sent = requestChart(chart, 'natal', '');
      expect(luckKeys(sent), name).toEqual([]);
      expect(luckKeys(requestChart(chart, 'selected', '')).length, name).toBeGreaterThan(0);
    }
    // Guards against pruning too much: the pillars and each palace's major stars must come through
    // the natal scope unchanged, even inside the three-chart reading.
    const sentFour = requestChart(four, 'natal', '') as { bazi: JsonRecord; ziwei: JsonRecord };
    expect(sentFour.bazi.pillars).toEqual((four.bazi as JsonRecord).pillars);
    expect((sentFour.ziwei.palaces as JsonRecord[]).map((p) => p.majorStars)).toEqual(
      ((four.ziwei as JsonRecord).palaces as JsonRecord[]).map((p) => p.majorStars),
    );
  });

  // A stored record may be damaged: any birth field, or the record itself.
  it.each(['bazi', 'ziwei', 'astrology', 'four'])(
    'holds the %s payload of a damaged record to clean-or-refused',
    async (system) => {
      // Three depths of damage: one birth field, one field of the record, or a value that replaces
      // the whole record.
      const damaged = fc.oneof(
        withOneHostileField(birth).map((hostile) => ({ ...record, birth: hostile })),
        withOneHostileField(record),
        hostileValue(),
      );
      // The cast is needed because the generated values don't fit the record type. `numRuns` is
      // kept at 40 since each run may calculate whole charts, and the test repeats for four
      // systems.
      await assertAsyncDoorHolds(damaged, (saved) => chartPayload(saved as LocalChartRecord, system), { numRuns: 40 });
    },
  );
});
