/*
 * Checks the core error class and the factory that builds errors from the code catalogue. The
 * class tests build errors by hand and look at defaults, kept references and the JSON form, often
 * comparing key lists, because member order and truly absent members are part of the contract. The
 * factory tests go from a code to its finished message, category and field, then pin the shape of
 * the catalogue itself.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ERRORS, createCoreError, OstrelCoreError } from './errors';

describe('OstrelCoreError', () => {
  it('defaults recoverable to false and builds one diagnostic from itself', () => {
    const error = new OstrelCoreError({
      message: '随机重放样本已用尽。',
      code: 'RANDOM_REPLAY_EXHAUSTED',
      category: 'validation',
      field: 'replay',
    });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('OstrelCoreError');
    expect(error.recoverable).toBe(false);
    expect(error.diagnostics).toEqual([
      {
        code: 'RANDOM_REPLAY_EXHAUSTED',
        level: 'error',
        message: '随机重放样本已用尽。',
        field: 'replay',
        recoverable: false,
      },
    ]);
    // Tested with `in`, since a plain undefined check would also pass for an own `cause` member
    // holding undefined.
    expect('cause' in error).toBe(false);
    // `toEqual` above ignores key order and undefined members, so the order is compared on its
    // own.
    expect(Object.keys(error.diagnostics[0] ?? {})).toEqual(['code', 'level', 'message', 'field', 'recoverable']);
    expect(Object.keys(JSON.parse(JSON.stringify(error)))).toEqual([
      'name',
      'code',
      'category',
      'message',
      'field',
      'recoverable',
      'diagnostics',
    ]);
  });

  it('keeps given diagnostics, context and cause; toJSON drops absent members', () => {
    const cause = new Error('inner');
    const diagnostics = [{ code: 'X', level: 'warning', message: 'm', recoverable: true }];
    const error = new OstrelCoreError({
      message: 'm',
      code: 'X',
      category: 'serialization',
      recoverable: true,
      diagnostics,
      context: { a: 1 },
      cause,
    });
    expect(error.cause).toBe(cause);
    // Identity, not equality: the constructor keeps the caller's array and adds no entry of its
    // own.
    expect(error.diagnostics).toBe(diagnostics);
    expect(Object.keys(error.toJSON())).toEqual([
      'name',
      'code',
      'category',
      'message',
      'recoverable',
      'diagnostics',
      'context',
    ]);
    expect(JSON.parse(JSON.stringify(error))).toEqual({
      name: 'OstrelCoreError',
      code: 'X',
      category: 'serialization',
      message: 'm',
      recoverable: true,
      diagnostics,
      context: { a: 1 },
    });
    const bare = new OstrelCoreError({ message: 'm', code: 'Y', category: 'validation' });
    expect(Object.keys(JSON.parse(JSON.stringify(bare))).sort()).toEqual([
      'category',
      'code',
      'diagnostics',
      'message',
      'name',
      'recoverable',
    ]);
    expect(bare.diagnostics[0]).not.toHaveProperty('field');
    expect(['field' in bare, 'context' in bare]).toEqual([false, false]);
  });
});

describe('createCoreError', () => {
  // Each row is code, kind, full message, category, field. Only the first fills a placeholder:
  // "{kind}" becomes "function". An undefined field means the entry names none.
  it.each([
    ['UNSUPPORTED_SERIALIZATION_TYPE', 'function', '结果序列化不支持 function 类型。', 'serialization', undefined],
    ['ALGORITHM_REQUIRED', undefined, '结果元数据必须提供算法标识。', 'validation', 'algorithm'],
    ['RANDOM_TRACE_SAMPLE_INVALID', undefined, '随机轨迹样本必须大于等于 0 且小于 1。', 'validation', 'random.samples'],
    ['RANDOM_RANGE_INVALID', undefined, '随机整数范围必须是 1 至 4294967296 之间的整数', 'validation', undefined],
  ] as const)('%s', (code, kind, message, category, field) => {
    const error = createCoreError(code, kind);
    expect({ code: error.code, message: error.message, category: error.category, field: error.field }).toEqual({
      code,
      message,
      category,
      field,
    });
    expect(error.diagnostics).toHaveLength(1);
  });

  it('has 24 codes, all upper-case identifiers', () => {
    const codes = Object.keys(CORE_ERRORS);
    // Adding or removing a catalogue entry fails here until the number is changed with it.
    expect(codes).toHaveLength(24);
    for (const code of codes) expect(code).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
  });
});
