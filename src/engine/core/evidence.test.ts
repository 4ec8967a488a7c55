import { describe, expect, it } from 'vitest';
import {
  buildEvidenceKey,
  cleanOptionalText,
  formatPromptEvidenceBundle,
  normalizePromptEvidenceItem,
  type PromptEvidenceItem,
} from './evidence';

const format = (items: unknown[], emptyText?: unknown) =>
  formatPromptEvidenceBundle({ title: '测试', items, emptyText } as never);

describe('cleanOptionalText', () => {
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
    const lines = format([
      { level: '主证', title: 'a|b', detail: 'c' },
      { level: '主证', title: 'a', detail: 'b|c' },
    ]);
    expect(lines).toHaveLength(2);
    expect(buildEvidenceKey({ level: '主证', title: '合', source: '月令' })).toBe('主证|合||月令');
  });

  it.each([
    ['no items, no emptyText', undefined, []],
    ['blank emptyText', ' \u3000 ', []],
    ['emptyText cleaned', '  暂无\n证据 ', ['暂无 证据']],
  ])('empty result: %s', (_name, emptyText, expected) => {
    expect(format([{ level: '主证', title: ' ' }], emptyText)).toEqual(expected);
  });

  it('ignores emptyText, even a bad one, while lines exist', () => {
    expect(format([{ level: '限制', title: '仅供参考' }], 42)).toEqual(['【限制】仅供参考']);
  });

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
    expect(() => formatPromptEvidenceBundle({ title: 't', items, emptyText } as never)).toThrow(
      new Error(message),
    );
  });

  it('stops at the first bad item even when a good one follows', () => {
    expect(() => format([{ level: '主证', title: '甲' }, 5, { level: 'x', title: '乙' }])).toThrow(
      '证据条目必须是对象。',
    );
  });

  it('reports a prototype-free level record without crashing', () => {
    expect(() => format([{ level: Object.create(null), title: '甲' }])).toThrow(
      '证据等级无效：[object Object]',
    );
  });
});

describe('normalizePromptEvidenceItem', () => {
  it('carries extra fields over and leaves absent fields out', () => {
    const item = { level: '主证', title: ' 甲 ', detail: null, weight: 3, ref: { id: 'x' } } as unknown as PromptEvidenceItem;
    const normalized = normalizePromptEvidenceItem(item);
    expect(normalized).toEqual({ level: '主证', title: '甲', weight: 3, ref: { id: 'x' } });
    expect('detail' in normalized).toBe(false);
    expect(item.title).toBe(' 甲 ');
  });

  it('gives an absent title as the empty text', () => {
    expect(normalizePromptEvidenceItem({ level: '辅证' }).title).toBe('');
  });
});
