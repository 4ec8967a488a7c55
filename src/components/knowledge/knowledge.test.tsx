// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartKnowledge, KnowledgeReader } from './index';
import { AstrologyTermTable, KnowledgeTermTable, ReadingGuideTable } from './knowledgeTables';
import { chartKnowledge, type KnowledgeField } from './chartKnowledge';
import { TWELVE_GENERALS } from '../../engine/core/generals';

// Unmounts what each test rendered; a dialog left in the document would make the role queries of
// the next test find two matches.
afterEach(cleanup);

/**
 * A missing key gives undefined, which cannot equal the text body of an article, so a term dropped
 * from the table fails the comparison.
 */
const term = (key: string) => KnowledgeTermTable.get(key);
const titles = (type: string | undefined, title: string, fields: KnowledgeField[]) =>
  chartKnowledge(type, title, fields).map((article) => article.title);

describe('chartKnowledge', () => {
  // Each row lists its titles in the order chartKnowledge builds them: the palace or planet
  // article is put in front, then come terms, house, self-explaining field and guide. In the 月柱
  // row the brackets are cut first, and the second 比肩 is skipped because its key was already used.
  // For 第13宫 the list has no entry at index 12, so only the guide remains.
  it.each<[string, string | undefined, string, KnowledgeField[], string[]]>([
    [
      'a Zi Wei palace',
      '紫微斗数',
      '命宫',
      [['主星', '紫微、七杀']],
      ['命宫看什么', '主星 · 紫微', '主星 · 七杀', '本盘如何对照'],
    ],
    ['a palace named without 宫', '紫微斗数', '仆役', [], ['仆役宫看什么', '本盘如何对照']],
    [
      'parentheses, mixed separators and repeats',
      '八字',
      '月柱',
      [
        ['十神', '伤官（月干）、比肩 / 正印'],
        ['副星', '比肩·劫财(年支）'],
      ],
      ['十神 · 伤官', '十神 · 比肩', '十神 · 正印', '副星 · 劫财', '本盘如何对照'],
    ],
    [
      'a planet with its house',
      '西方占星',
      '太阳',
      [
        ['星座', '狮子座'],
        ['宫位', '第5宫'],
        ['相位', '太阳 三分 月亮'],
      ],
      ['太阳看什么', '相位 · 太阳', '相位 · 月亮', '第5宫的领域', '本盘如何对照'],
    ],
    ['a house in the title', '西方占星', '第 12 宫', [['宫位', '第3宫']], ['第12宫的领域', '本盘如何对照']],
    ['a house out of range', '西方占星', '第13宫', [], ['本盘如何对照']],
    [
      'a field explaining itself',
      '梅花易数',
      '本卦',
      [
        ['卦义', '刚健不息'],
        ['宫义', '另一段'],
      ],
      ['卦义', '本盘如何对照'],
    ],
    ['an empty self-explaining field', '梅花易数', '本卦', [['卦义', '—']], ['本盘如何对照']],
    ['no type', undefined, '年柱', [['十神', '比肩']], []],
    ['a type without a guide and no known terms', '八字合盘', '甲', [['说明', '无']], []],
  ])('%s', (_name, type, title, fields, expected) => {
    // toEqual on the array checks the order and the absence of extra articles, not just that the
    // expected titles occur.
    expect(titles(type, title, fields)).toEqual(expected);
  });

  // The last column is the table key expected for the word. 太阴 reads 八神·太阴 only under the label
  // 八神; under 九星 the same word falls back to the plain key, as does 白虎, which has no entry of its
  // own there.
  it.each([
    ['紫微斗数', '主星', '七杀', '七杀星'],
    ['八字', '十神', '七杀', '七杀'],
    ['奇门遁甲', '八神', '太阴', '八神·太阴'],
    ['奇门遁甲', '九星', '太阴', '太阴'],
    ['紫微斗数', '主星', '太阴', '太阴'],
    ['奇门遁甲', '八神', '螣蛇', '八神·螣蛇'],
    ['奇门遁甲', '八神', '白虎', '白虎'],
    ['六爻', '六神', '螣蛇', '螣蛇'],
    ['大六壬', '天将', '青龙', '天将·青龙'],
    ['大六壬', '天将', '太阴', '天将·太阴'],
  ])('%s %s %s reads the definition of %s', (type, label, word, key) => {
    // The title x matches no palace or planet, so nothing is put in front and the first article is
    // the term.
    const [first] = chartKnowledge(type, 'x', [[label, word]]);
    expect(first).toEqual({ title: `${label} · ${word}`, body: term(key) });
  });

  it("words each system's gods in its own terms, never as Liu Yao's six spirits", () => {
    const body = (type: string, label: string, word: string) => chartKnowledge(type, 'x', [[label, word]])[0]?.body;
    expect(body('奇门遁甲', '八神', '螣蛇')).toMatch(/^奇门八神之一，五行属火/);
    expect(body('大六壬', '天将', '螣蛇')).toBe('十二天将之一，五行属火，传统类象为惊恐、怪异。');
    expect(body('大六壬', '天将', '青龙')).toMatch(/^十二天将之一，五行属木，/);
    expect(body('六爻', '六神', '青龙')).toMatch(/^六神之一/);
    // The second argument of expect names the general in the failure message, since the loop runs
    // many checks in one test.
    for (const general of TWELVE_GENERALS) expect(body('大六壬', '天将', general), general).toMatch(/^十二天将之一/);
  });

  it('words the palace, planet and house articles', () => {
    // The title 命 has no 宫, so this also covers the match against the palace name without its last
    // character.
    expect(chartKnowledge('紫微斗数', '命', [])[0]?.body).toBe(
      '传统宫位分工关注自我表现与整体取向。这里的主星要放在这个领域内理解，并对照相关宫位。',
    );
    // 第4宫 is not a term itself, so the house article directly follows the planet article at index
    // 1.
    const western = chartKnowledge('西方占星', '月亮', [['宫位', '第4宫']]);
    expect(western[0]?.body).toBe('象征情绪与安全感；结合下方星座、宫位及关联相位理解具体表达。');
    expect(western[1]?.body).toBe('主要关注家庭与根基。宫头是该宫起点，落宫星体表示参与这个领域的功能。');
  });

  it('explains the bodies of the natal wheel as astrology, never as the Zi Wei stars of the same name', () => {
    // The house comes from the title here, as there is no 宫位 field. The degree value matches no
    // term and adds no article.
    const articles = chartKnowledge('西方占星', '第11宫', [
      ['宫头黄经', '301.20°'],
      ['落宫星体', '太阳、月亮、Sirius、Lilith、北交点'],
    ]);
    expect(articles.map((a) => a.title)).toEqual([
      '落宫星体 · 太阳',
      '落宫星体 · 月亮',
      '落宫星体 · Sirius',
      '落宫星体 · Lilith',
      '落宫星体 · 北交点',
      '第11宫的领域',
      '本盘如何对照',
    ]);
    // The joined text includes the house article and the guide, so the banned words must stay out
    // of those as well.
    expect(articles.map((a) => a.body).join('')).not.toMatch(/紫微|五行|主星/);
    expect(articles[0]?.body).toBe(AstrologyTermTable.get('太阳'));
    // the other charts keep the shared terms
    expect(chartKnowledge('紫微斗数', '官禄宫', [['主星', '太阳']])[1]?.body).toBe(term('太阳'));
    for (const definition of AstrologyTermTable.values())
      expect([definition.length >= 11, definition.length <= 40]).toEqual([true, true]);
  });

  it('holds every term and guide in the lengths the articles are written for', () => {
    // Adding or removing a shared term means changing this count too.
    expect(KnowledgeTermTable.size).toBe(85);
    for (const definition of KnowledgeTermTable.values()) expect(definition.length).toBeGreaterThanOrEqual(11);
    expect(Math.max(...[...KnowledgeTermTable.values()].map((d) => d.length))).toBeLessThanOrEqual(34);
    // A Map gives its keys in insertion order, so this pins the order of the guides along with
    // their names.
    expect([...ReadingGuideTable.keys()]).toEqual([
      '八字',
      '紫微斗数',
      '六爻',
      '大六壬',
      '梅花易数',
      '小六壬',
      '太乙神数',
      '姓名五格',
      '西方占星',
      '奇门遁甲',
    ]);
    // Both bounds are compared as a pair, so a failure shows which side the guide broke.
    for (const guide of ReadingGuideTable.values())
      expect([guide.length >= 70, guide.length <= 100]).toEqual([true, true]);
  });
});

/**
 * Positions matter to the tests below: the article at index 2 has no category and holds markup in
 * its body, and 3 is the first index out of range.
 */
const articles = [
  { title: '十神 · 比肩', body: '比肩的说明', category: '术语解释' },
  { title: '本盘如何对照', body: '读盘的方法', category: '读盘方法' },
  { title: '未分类', body: '<b>不是标记</b>' },
];

describe('KnowledgeReader', () => {
  const size = () => screen.getByRole('group', { name: '字号' }).querySelector('span')?.textContent;
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('steps the font by 2 between 16 and 28', () => {
    render(<KnowledgeReader title="读" articles={articles} onClose={() => {}} />);
    expect(size()).toBe('18');
    // Three clicks go from 18 to 24; the next two reach 28, where the button is disabled.
    for (let i = 0; i < 3; i++) fireEvent.click(button('A＋'));
    expect(size()).toBe('24');
    fireEvent.click(button('A＋'));
    fireEvent.click(button('A＋'));
    expect([size(), button('A＋').disabled]).toEqual(['28', true]);
    // Six steps of 2 lead from 28 to exactly 16.
    for (let i = 0; i < 6; i++) fireEvent.click(button('A−'));
    expect([size(), button('A−').disabled, button('A＋').disabled]).toEqual(['16', true, false]);
  });

  it('files the articles by category and keeps the shown one when filtering', () => {
    render(<KnowledgeReader title="读" articles={articles} onClose={() => {}} initial={2} />);
    const categories = screen.getByRole('group', { name: '分类' });
    expect([...categories.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '全部',
      '术语解释',
      '读盘方法',
      '相关知识',
    ]);
    // The open article is the one at index 2, which this category does not contain; its heading
    // must still be found below.
    fireEvent.click(button('读盘方法'));
    const list = screen.getByRole('group', { name: '目录' });
    expect([...list.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['本盘如何对照']);
    expect(screen.getByRole('heading', { name: '未分类' })).toBeTruthy();
    // Finding the tags as plain text shows that the body is rendered as text and not as HTML.
    expect(screen.getByText('<b>不是标记</b>')).toBeTruthy();
    // This is the only entry in the filtered list but index 1 in the full array, so the click
    // fails the next check if the list position is used instead.
    fireEvent.click(button('本盘如何对照'));
    expect(screen.getByText('读盘的方法')).toBeTruthy();
  });

  it('shows nothing when the first article is out of range', () => {
    render(<KnowledgeReader title="读" articles={articles} onClose={() => {}} initial={3} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes Escape ahead of the page, closes and returns the focus', () => {
    const pageKeys = vi.fn();
    window.addEventListener('keydown', pageKeys);
    // The capture listener on document runs before any handler inside the page, so zero calls
    // means the key was stopped even ahead of that phase.
    document.addEventListener('keydown', pageKeys, true);
    try {
      const onClose = vi.fn();
      const opener = document.createElement('button');
      document.body.append(opener);
      // The opener must hold the focus before the reader is rendered, or there is nothing to
      // return it to.
      opener.focus();
      const view = render(<KnowledgeReader title="读" articles={articles} onClose={onClose} />);
      expect(document.activeElement).toBe(button('‹ 返回原页'));
      // Without cancelable, defaultPrevented would stay false whatever the handler does; without
      // bubbles, the window listener would not be reached in any case.
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(event);
      expect([onClose.mock.calls.length, event.defaultPrevented, pageKeys.mock.calls.length]).toEqual([1, true, 0]);
      fireEvent.click(button('阅读完毕，返回原页'));
      // The mock does not unmount the reader, so it is still open after Escape and the done button
      // adds a second call.
      expect(onClose).toHaveBeenCalledTimes(2);
      view.unmount();
      expect(document.activeElement).toBe(opener);
      opener.remove();
    } finally {
      // The listeners outlive the render and must go even when a check fails. The capture one is
      // removed only if the same true flag is passed.
      window.removeEventListener('keydown', pageKeys);
      document.removeEventListener('keydown', pageKeys, true);
    }
  });
});

describe('ChartKnowledge', () => {
  it('shows its articles and opens them in the reader by category', () => {
    render(<ChartKnowledge type="八字" title="月柱 · 丙寅" fields={[['十神', '食神']]} />);
    expect(screen.getByRole('heading', { name: '相关知识' })).toBeTruthy();
    expect(screen.getByText('以上为传统体系的术语与读盘方法，局部信息需要结合完整盘面理解。')).toBeTruthy();
    const open = screen.getByRole('button', { name: '分类目录 · 放大阅读' });
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand for the last check of this test.
    open.focus();
    fireEvent.click(open);
    // getByRole throws when nothing matches, so this line is a check without an expect.
    screen.getByRole('dialog', { name: '月柱 · 丙寅 · 相关知识' });
    const categories = screen.getByRole('group', { name: '分类' });
    expect([...categories.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '全部',
      '术语解释',
      '读盘方法',
    ]);
    // Level 3 picks the heading of the article open in the reader.
    expect(screen.getByRole('heading', { name: '十神 · 食神', level: 3 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '‹ 返回原页' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(open);
  });

  it('draws nothing without articles', () => {
    // This type has no reading guide and 无 is not a known term, so the article list is empty.
    const { container } = render(<ChartKnowledge type="八字合盘" title="甲" fields={[['说明', '无']]} />);
    expect(container.innerHTML).toBe('');
  });
});
