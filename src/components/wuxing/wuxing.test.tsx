// biome-ignore-all lint/correctness/useJsxKeyInIterable: the tables of cases hold elements rendered one at a time, not lists
// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiurenGeneralElementTable, QimenElementTable, SixSpiritElementTable, WuxingLegend, WuxingText } from './index';

afterEach(cleanup);

beforeAll(() => {
  // The real stylesheet, so the colours below are the ones the app ships.
  const style = document.createElement('style');
  style.textContent = readFileSync(join(__dirname, 'wuxing.css'), 'utf8');
  // Added once for the whole run: cleanup unmounts only the rendered trees, so the sheet in the
  // head outlasts each test.
  document.head.append(style);
});

/**
 * Drops the class that every WuxingText span carries, leaving the element class and then the
 * caller's own, as in "water big".
 */
const marks = (el: Element) => [...el.classList].filter((c) => c !== 'wuxing-text').join(' ');

// Each row gives a node, the marks expected on its outer span and those of its child spans joined
// by commas. 甲子 has no class as a whole, so with ganzhi it splits into two spans, "wood,water";
// when element="火" classes the whole, no split happens. A lookup that finds nothing passes
// undefined, and then the text itself decides, here 天蓬, which is no key character.
describe('WuxingText', () => {
  it.each([
    ['甲 alone', <WuxingText>甲</WuxingText>, 'wood', ''],
    ['甲子 as a whole', <WuxingText>甲子</WuxingText>, '', ''],
    ['甲子 per character', <WuxingText ganzhi>甲子</WuxingText>, '', 'wood,water'],
    ['an element for a name', <WuxingText element="水">天蓬</WuxingText>, 'water', ''],
    [
      'a looked-up element that is absent',
      <WuxingText element={QimenElementTable.get('贵人')}>天蓬</WuxingText>,
      '',
      '',
    ],
    ['the empty element over a known text', <WuxingText element="">甲</WuxingText>, '', ''],
    [
      'the empty element keeps per-character marks',
      <WuxingText element="" ganzhi>
        甲子
      </WuxingText>,
      '',
      'wood,water',
    ],
    ['an unknown character per character', <WuxingText ganzhi>天</WuxingText>, '', ''],
    [
      'a whole-text class wins over per-character',
      <WuxingText ganzhi element="火">
        甲子
      </WuxingText>,
      'fire',
      '',
    ],
    ['a style class beside the element', <WuxingText className="big">坎</WuxingText>, 'water big', ''],
  ])('%s', (_name, node, outer, inner) => {
    const { container } = render(node);
    const root = container.firstElementChild as HTMLElement;
    expect(marks(root)).toBe(outer);
    expect([...root.children].map(marks).join(',')).toBe(inner);
  });

  it('is a button when tappable', () => {
    const onClick = vi.fn();
    render(<WuxingText onClick={onClick}>午</WuxingText>);
    const text = screen.getByRole('button', { name: '午' });
    fireEvent.click(text);
    // fireEvent sends the key event alone and no click follows from it, so the second call can
    // come only from the component's own key handler.
    fireEvent.keyDown(text, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('WuxingLegend', () => {
  it('colours each element in the legend order', () => {
    render(<WuxingLegend />);
    const legend = screen.getByRole('group', { name: '五行文字配色' });
    // The title span lacks the wuxing-text class, so it is not among the five colours, though its
    // 五行 opens the text content checked at the end.
    const colours = [...legend.querySelectorAll('.wuxing-text')].map((el) => [
      el.textContent,
      getComputedStyle(el).color,
    ]);
    expect(colours).toEqual([
      ['金', 'rgb(128, 102, 0)'],
      ['木', 'rgb(33, 107, 67)'],
      ['水', 'rgb(36, 91, 196)'],
      ['火', 'rgb(174, 53, 53)'],
      ['土', 'rgb(128, 80, 57)'],
    ]);
    expect(legend.textContent).toBe('五行金木水火土');
  });
});

describe('element tables', () => {
  it('hold their names exactly', () => {
    // The spirit table counts seven because 腾蛇 is added to the engine's names as a second spelling
    // of 螣蛇, with the same element.
    expect([QimenElementTable.size, LiurenGeneralElementTable.size, SixSpiritElementTable.size]).toEqual([25, 12, 7]);
    expect([SixSpiritElementTable.get('螣蛇'), SixSpiritElementTable.get('腾蛇')]).toEqual(['火', '火']);
    // Only the spirit table takes both spellings; the Qi Men table is the engine's own map and
    // knows 螣蛇 alone.
    expect([QimenElementTable.get('螣蛇'), QimenElementTable.get('腾蛇')]).toEqual(['火', undefined]);
    expect([LiurenGeneralElementTable.get('天后'), LiurenGeneralElementTable.get('天后星')]).toEqual(['水', undefined]);
  });
});
