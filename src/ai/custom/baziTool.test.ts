/*
 * Checks the bazi tool from both ends: the birth it takes out of stored chart data, and the calls
 * a model may make against that birth. A shared fixture supplies one valid solar birth, and the
 * cases either compute from it or spoil one part and expect a particular refusal. Exact messages
 * and result keys are compared, so rewording a message or adding a result field breaks tests here.
 * The last group replaces hand-picked cases with generated values, passed to the same executor
 * through the shared door check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import { calculateHaverinResult } from '../../charts/bazi/haverin';
import { BAZI_TOOL, baziToolBirth, createBaziToolExecutor } from './baziTool';

/**
 * Overrides are spread last and only one level deep, so passing a location replaces the whole
 * nested record.
 */
const context = (over: Record<string, unknown> = {}) => ({
  birthContext: {
    gender: 'female',
    calendar: 'solar',
    isLeapMonth: false,
    year: 1990,
    month: 5,
    day: 18,
    hour: 8,
    minute: 30,
    useTrueSolarTime: true,
    location: { longitude: 121.47, latitude: 31.23, timezone: 8 },
    ...over,
  },
});

describe('the tool birth', () => {
  it('rebuilds the birth from the birth context', () => {
    // The nested location comes out flattened, while the empty name is supplied by the function
    // because the context has none.
    expect(baziToolBirth(context())).toEqual({
      name: '',
      gender: 'female',
      calendar: 'solar',
      isLeapMonth: false,
      year: 1990,
      month: 5,
      day: 18,
      hour: 8,
      minute: 30,
      useTrueSolarTime: true,
      longitude: 121.47,
      latitude: 31.23,
      timezone: 8,
    });
  });

  it.each([
    ['no birth context', { pillars: [] }],
    ['a lunar context', context({ calendar: 'lunar' })],
    ['30 February', context({ month: 2, day: 30 })],
    ['29 February of a common year', context({ year: 2023, month: 2, day: 29 })],
    ['a list', [context()]],
  ])('gives nothing for %s, and no executor is made', (_case, data) => {
    // The list fails although it wraps a valid context: birthContext is looked up on the outer
    // value, so the calendar is missing.
    expect(baziToolBirth(data)).toBeUndefined();
    expect(() => createBaziToolExecutor(data)).toThrow(
      '这张命盘缺少完整出生资料，请重新选择历史档案后使用八字工具分析',
    );
  });
});

describe('the executor', () => {
  const execute = createBaziToolExecutor(context());
  // Returns a function instead of calling at once, since toThrow has to run the call itself to
  // catch the error.
  const call =
    (args: string, name = 'calculate_bazi') =>
    () =>
      execute(name, args);

  // The executor stops at its first failed check, so each row passes the earlier ones. The null
  // year is refused because the key's presence counts, not its value.
  it.each([
    ['another tool', call('{}', 'search_web'), '不支持的工具；当前仅可调用 calculate_bazi'],
    // Not JSON either: the length is checked before parsing.
    ['4,097 characters', call(`{${'x'.repeat(4096)}`), '工具参数过长'],
    ['text that is no JSON', call('{subject_id:current}'), '工具参数必须是 JSON 对象'],
    ['an extra key', call('{"subject_id":"current","scope":"natal","name":"张三"}'), '工具包含未授权参数'],
    ['a list (read as an empty record)', call('[1]'), '只能计算当前已选择的档案'],
    ['another subject', call('{"subject_id":"other","scope":"natal"}'), '只能计算当前已选择的档案'],
    ['another scope', call('{"subject_id":"current","scope":"month"}'), '请选择 natal 或 year 范围'],
    ['year 2201', call('{"subject_id":"current","scope":"year","year":2201}'), '流年年份须为 1800 至 2200 的整数'],
    ['year 1799', call('{"subject_id":"current","scope":"year","year":1799}'), '流年年份须为 1800 至 2200 的整数'],
    ['year 2024.5', call('{"subject_id":"current","scope":"year","year":2024.5}'), '流年年份须为 1800 至 2200 的整数'],
    ['year as text', call('{"subject_id":"current","scope":"year","year":"2024"}'), '流年年份须为 1800 至 2200 的整数'],
    ['a natal year', call('{"subject_id":"current","scope":"natal","year":2024}'), '本命范围不接受流年年份'],
    ['a natal year of null', call('{"subject_id":"current","scope":"natal","year":null}'), '本命范围不接受流年年份'],
  ])('refuses %s', (_case, run, message) => {
    expect(run).toThrow(message);
  });

  it('accepts 4,096 characters', () => {
    const args = JSON.stringify({ subject_id: 'current', scope: 'natal' });
    // Trailing spaces are legal JSON whitespace, so this text sits exactly on the limit and still
    // parses.
    expect(execute('calculate_bazi', args.padEnd(4096, ' ')).summary).toBe('已计算八字本命与大运');
  });

  it('computes the natal chart of the clock time as entered', () => {
    const result = execute('calculate_bazi', '{"subject_id":"current","scope":"natal"}');
    expect(result.summary).toBe('已计算八字本命与大运');
    expect(Object.keys(result.data)).toEqual(['subject_id', 'scope', 'natal', 'calculation']);
    // The expected chart gets no location or solar-time flag although the fixture sets both, which
    // proves they leave the result unchanged.
    expect(result.data.natal).toEqual(
      calculateHaverinResult({ gender: 'female', year: 1990, month: 5, day: 18, hour: 8, minute: 30 }),
    );
    expect(result.data.calculation).toContain('不能宣称已作真太阳时修正');
  });

  // The outer years are both ends of the accepted range. For 2024, (2024 - 4) mod 60 is 40, giving
  // stem 0 (甲) and branch 4 (辰).
  it.each([
    [2024, '甲', '辰'],
    [2200, '庚', '子'],
    [1800, '庚', '申'],
  ])('adds the year %i as %s%s', (year, gan, zhi) => {
    const result = execute('calculate_bazi', JSON.stringify({ subject_id: 'current', scope: 'year', year }));
    expect(result.summary).toBe(`已计算八字本命、大运及 ${year} 流年`);
    expect(Object.keys(result.data)).toEqual(['subject_id', 'scope', 'natal', 'annual', 'calculation']);
    expect(result.data.annual).toEqual({ year, gan, zhi, boundary: '该干支流年从立春起；具体日期须另核节气' });
  });
});

it('offers one function with a closed schema', () => {
  expect(BAZI_TOOL.function.name).toBe('calculate_bazi');
  expect(BAZI_TOOL.function.parameters).toMatchObject({
    type: 'object',
    additionalProperties: false,
    required: ['subject_id', 'scope'],
  });
});

describe('hostile input', () => {
  // The arguments come from a model and the birth from a stored chart: either may be anything.
  const execute = createBaziToolExecutor(context());
  const asJson = (value: unknown) => {
    try {
      // Stringify throws on a bigint and returns undefined for undefined or a function, hence the
      // replacer and the fallback.
      return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v)) ?? 'null';
    } catch {
      // Too deep for JSON.stringify: the model's text of a list as deep.
      return `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
    }
  };

  it('holds the executor to clean-or-refused for hostile arguments', () => {
    const hostileArgs = fc.oneof(
      withOneHostileField({ subject_id: 'current', scope: 'year', year: 2024 }).map(asJson),
      withOneHostileField({ subject_id: 'current', scope: 'natal' }).map(asJson),
      hostileValue(),
    );
    // The right name is mixed in because a wrong one is refused before the arguments are looked
    // at.
    assertDoorHolds(fc.tuple(fc.oneof(fc.constant('calculate_bazi'), hostileValue()), hostileArgs), ([name, args]) =>
      (execute as (n: unknown, a: unknown) => unknown)(name, args),
    );
  });

  it('refuses arguments that are no text', () => {
    // An Error object makes toThrow compare the whole message, where a string would match any part
    // of it.
    expect(() => (execute as (n: string, a: unknown) => unknown)('calculate_bazi', null)).toThrow(
      new Error('工具参数必须是 JSON 对象'),
    );
  });

  it('holds the executor to clean-or-refused for a hostile stored birth', () => {
    // Location is split off so that one of its own fields can be spoiled while the others stay
    // valid.
    const { location, ...fields } = context().birthContext;
    const hostileContext = fc.oneof(
      withOneHostileField(fields).map((birthContext) => ({ birthContext: { ...birthContext, location } })),
      withOneHostileField(location).map((place) => ({ birthContext: { ...fields, location: place } })),
      hostileValue().map((birthContext) => ({ birthContext })),
    );
    // The executor is made inside the checked function, because an unusable birth is refused there
    // and not at the call.
    assertDoorHolds(hostileContext, (data) =>
      createBaziToolExecutor(data)('calculate_bazi', '{"subject_id":"current","scope":"natal"}'),
    );
  });
});
