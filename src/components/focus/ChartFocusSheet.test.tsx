// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartFocusSheet, ChartFold, focusItem, useChartFocus, type FocusItem } from './index';

/**
 * Hoisted so the array exists before the mock factory below refers to it. The stub and the tests
 * share this one list of page-hide callbacks.
 */
const pageHide = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
// The stub stores the callback instead of waiting for a real page to hide. It pushes again on each
// render, so the newest closure is the last entry, and a test hides the page by calling that one.
vi.mock('../../app/framework/PageHost', () => ({
  useDidHide: (callback: () => void) => pageHide.callbacks.push(callback),
}));

// The AI entry leaves its launch context in localStorage, and the stub keeps callbacks of
// unmounted hooks, so both are emptied along with the rendered trees. Otherwise one test could
// read what another left behind.
afterEach(() => {
  cleanup();
  localStorage.clear();
  pageHide.callbacks.length = 0;
});

/**
 * The three items differ on purpose: "a" has a subtitle and supporting rows, "b" has supporting
 * rows only, and "c" has neither. The tests rely on this order for the stepping and on "c" for the
 * missing toggle.
 */
const items: FocusItem[] = [
  focusItem({
    id: 'a',
    title: '年柱 · 甲子',
    data: { key: 'year' },
    fields: [['十神', '七杀']],
    more: [['纳音', '海中金']],
    subtitle: '本命',
  }),
  focusItem({
    id: 'b',
    title: '月柱 · 丙寅',
    data: { key: 'month' },
    fields: [['十神', '食神']],
    more: [['纳音', '炉中火']],
  }),
  focusItem({ id: 'c', title: '日柱 · 戊辰', data: { key: 'day' }, fields: [['十神', '日主']] }),
];

/**
 * Plays the page that owns the selection, since the sheet only reports changes through onSelect.
 * The button stays mounted beside the sheet and selects "a", which lets a test reopen the sheet
 * without losing the state inside it.
 */
function Sheet(props: {
  initial: string | null;
  list?: FocusItem[];
  chartType?: string;
  knowledgeType?: string;
  chartData?: unknown;
}) {
  const [selected, setSelected] = useState<string | null>(props.initial);
  return (
    <>
      <button type="button" onClick={() => setSelected('a')}>
        打开
      </button>
      <ChartFocusSheet
        items={props.list ?? items}
        selected={selected}
        onSelect={setSelected}
        chartType={props.chartType}
        knowledgeType={props.knowledgeType}
        chartData={props.chartData ?? { pillars: [] }}
      />
    </>
  );
}

/**
 * Usable only while at most one dialog is open, because queryByRole throws on several matches. No
 * dialog gives null.
 */
const dialogTitle = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The key goes to the focused element and bubbles from there, as a real key press would. The body
 * stands in when nothing has focus.
 */
const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

describe('ChartFocusSheet', () => {
  it('steps through the items with wrap-around', () => {
    render(<Sheet initial="c" />);
    expect(dialogTitle()).toBe('日柱 · 戊辰详情');
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // From "c" at index 2 the step gives (2 + 1 + 3) % 3 = 0, so it wraps to "a".
    press('下一个 ›');
    expect(dialogTitle()).toBe('年柱 · 甲子详情');
    expect(screen.getByText('本命')).toBeTruthy();
    // Going back from index 0 gives (0 - 1 + 3) % 3 = 2, which is "c" again; the next step back
    // lands on "b" at index 1.
    press('‹ 上一个');
    expect(dialogTitle()).toBe('日柱 · 戊辰详情');
    press('‹ 上一个');
    expect(dialogTitle()).toBe('月柱 · 丙寅详情');
  });

  it('shows nothing for an unknown id and no stepping row for a single item', () => {
    const { unmount } = render(<Sheet initial="zz" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    unmount();
    render(<Sheet initial="a" list={items.slice(0, 1)} />);
    expect(screen.queryByRole('button', { name: '下一个 ›' })).toBeNull();
  });

  it('is drawn in its own page, so it hides when another page goes on top', () => {
    const page = document.createElement('div');
    page.className = 'tavendi-page';
    document.body.append(page);
    render(<Sheet initial="a" />, { container: page });
    const dialog = screen.getByRole('dialog');
    // The first parent is the mask and the second is the portal's host, so this proves the sheet
    // was drawn into the page and not into the body.
    expect(dialog.parentElement?.parentElement).toBe(page);
    // The dialog stays in the DOM here. Role queries skip elements inside a hidden ancestor, so
    // null means that hiding the page hides the sheet with it.
    page.hidden = true;
    expect(screen.queryByRole('dialog')).toBeNull();
    page.remove();
  });

  it('closes on Escape and gives the focus back to the board', () => {
    render(<Sheet initial={null} />);
    const opener = screen.getByRole('button', { name: '打开' });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand. Without this there would be no opener to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // No page element surrounds this render, so the host falls back to the body.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    pressEscape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('lets Escape close only the knowledge reader opened over it', () => {
    // The chart type gives the knowledge lookup something to find; without articles the button
    // that opens the reader would not be drawn.
    render(<Sheet initial="a" chartType="八字" />);
    const open = screen.getByRole('button', { name: '分类目录 · 放大阅读' });
    open.focus();
    fireEvent.click(open);
    expect(screen.getByRole('dialog', { name: '年柱 · 甲子 · 相关知识' })).toBeTruthy();
    // Two dialogs are open at this point, so the reader is looked up by name. The first Escape
    // must reach only the upper layer, and the focus must return to the button inside the sheet,
    // not to the board.
    pressEscape();
    expect(screen.queryByRole('dialog', { name: '年柱 · 甲子 · 相关知识' })).toBeNull();
    expect(dialogTitle()).toBe('年柱 · 甲子详情');
    expect(document.activeElement).toBe(open);
    pressEscape();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('remembers the one item whose supporting rows are open, also across closing', () => {
    render(<Sheet initial="a" />);
    press('展开辅助资料 ＋');
    expect(screen.getByText('海中金')).toBeTruthy();
    press('下一个 ›');
    // The sheet stores a single id, still "a" here, so "b" shows its rows closed while going back
    // to "a" finds them open.
    expect(screen.getByRole('button', { name: '展开辅助资料 ＋' })).toBeTruthy();
    press('‹ 上一个');
    expect(screen.getByText('海中金')).toBeTruthy();
    press('关闭');
    // Closing only sets the selection to null. ChartFocusSheet itself stays mounted, so its
    // remembered id survives until the sheet opens again.
    press('打开');
    expect(screen.getByRole('button', { name: '收起辅助资料 −' })).toBeTruthy();
    press('下一个 ›');
    press('下一个 ›');
    // Two steps from "a" reach "c", which has no supporting rows and therefore no toggle in either
    // state.
    expect(screen.queryByRole('button', { name: /辅助资料/ })).toBeNull();
  });

  it('hands the AI the chart data with the element as the focus', () => {
    // An array is not a record that analysisFocus could be added to, so it is expected under a
    // "chart" key next to the focus.
    render(<Sheet initial="b" chartType="六爻" chartData={['not', 'a record']} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('带入当前选择与完整盘面，继续提问。')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '解读月柱 · 丙寅' }));
    const stored = JSON.parse(localStorage.getItem('ai_launch_context') ?? 'null');
    expect(stored).toMatchObject({
      chartType: '六爻',
      title: '解读月柱 · 丙寅',
      chartData: {
        chart: ['not', 'a record'],
        analysisFocus: {
          title: '月柱 · 丙寅',
          data: { key: 'month' },
          instruction: '围绕「月柱 · 丙寅」说明，结合完整盘面与当前时间层分析关联，不要将局部资料当成全盘结论。',
        },
      },
    });
  });

  it('shows the knowledge of its own type and no AI entry without a chart type', () => {
    // knowledgeType alone is enough for the lookup, while the AI entry depends on chartType, which
    // is left out here.
    render(<Sheet initial="a" knowledgeType="姓名五格" />);
    expect(screen.getByText('本盘如何对照')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /解读/ })).toBeNull();
  });
});

describe('useChartFocus', () => {
  it('ties the selection to its chart record and carries it over with keep', () => {
    const first = { chart: 1 };
    const { result, rerender } = renderHook(({ source }) => useChartFocus(source), { initialProps: { source: first } });
    expect(result.current.id).toBeNull();
    act(() => result.current.select('yao-3'));
    expect(result.current.id).toBe('yao-3');

    const stepped = { chart: 2 };
    // keep runs before the new record arrives as the source, as when a page prepares the next
    // chart. It moves the current id to that record, and the rerender then makes the two match.
    act(() => result.current.keep(stepped));
    rerender({ source: stepped });
    expect(result.current.id).toBe('yao-3');

    // An unknown record only masks the selection. The stored pair still belongs to "stepped",
    // which is why the id comes back when that same object is passed again.
    rerender({ source: { chart: 3 } });
    expect(result.current.id).toBeNull();
    rerender({ source: stepped });
    expect(result.current.id).toBe('yao-3');
    // Hiding the page really clears the stored id, unlike the change of source above.
    act(() => pageHide.callbacks.at(-1)?.());
    expect(result.current.id).toBeNull();
  });
});

describe('ChartFold', () => {
  it.each([
    [false, '展开 ＋', '收起 −'],
    [true, '收起 −', '展开 ＋'],
  ])('starting open=%s toggles its content', (defaultOpen, before, after) => {
    render(
      <ChartFold title="神煞" defaultOpen={defaultOpen}>
        <p>天乙贵人</p>
      </ChartFold>,
    );
    // The accessible name is the text of the title and state spans run together, with no space
    // between them.
    const toggle = screen.getByRole('button', { name: `神煞${before}` });
    expect(screen.queryByText('天乙贵人') !== null).toBe(defaultOpen);
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe(`神煞${after}`);
    expect(screen.queryByText('天乙贵人') !== null).toBe(!defaultOpen);
  });
});
