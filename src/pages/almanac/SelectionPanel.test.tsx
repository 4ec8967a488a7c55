// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage } from '../../app/storage';
import { navigateTo } from '../../testing/navigation';
import { filters } from '../../testing/almanacSelection';
import { SELECTION_HISTORY_KEY, type SelectionFilters, type SelectionHistoryEntry } from './selection';
import { AlmanacSelectionPanel } from './SelectionPanel';

const pageHide = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
vi.mock('../../app/framework/PageHost', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/framework/PageHost')>()),
  useDidHide: (callback: () => void) => pageHide.callbacks.push(callback),
}));
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T04:00:00Z'));
});
afterEach(() => {
  cleanup();
  pageHide.callbacks.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const entry = (n: number, change: Partial<SelectionFilters> = {}): SelectionHistoryEntry => ({
  id: `query-${n}`,
  at: n,
  filters: filters({ startDate: `2024-01-${String(n).padStart(2, '0')}`, ...change }),
  count: 0,
  dates: [],
});

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const pick = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const progress = () => screen.queryByRole('status')?.textContent ?? null;
const runButton = () => screen.getByRole('button', { name: '按以上条件筛选' });
/** The pause before the first slice: the next frame, then the task after it. */
const firstSlice = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    // A zero delay counts as 1 ms on the fake clock.
    await vi.advanceTimersByTimeAsync(1);
  });
/** The pause before a later slice: a task, no frame. */
const nextSlice = () => act(() => vi.advanceTimersByTimeAsync(1));
const finish = () => act(() => vi.runAllTimersAsync());
const stored = () => getStorage(SELECTION_HISTORY_KEY) as SelectionHistoryEntry[];
const results = () => screen.queryByRole('region', { name: '筛选结果' });

// One slice a task, so each pause shows one more slice done.
function openPanel(props: Partial<{ topic: SelectionFilters['topic']; startDate: string; endDate: string }> = {}) {
  return render(
    <AlmanacSelectionPanel topic="marriage" startDate="2024-02-01" endDate="2024-02-29" taskBudgetMs={0} {...props} />,
  );
}

describe('a run over 366 days', () => {
  it('goes slice by slice, painting "n / 12" and the first rows while busy, and keeps the run in the history', async () => {
    openPanel();
    pick('开始日期', '2024-01-01');
    pick('结束日期', '2024-12-31');
    press('按以上条件筛选');
    expect(runButton().getAttribute('aria-busy')).toBe('true');
    expect(progress()).toBe('0 / 12');
    expect(results()).toBeNull();
    await firstSlice();
    expect(progress()).toBe('1 / 12');
    // January's matching days already stand as the first rows, marked as a run under way.
    const january = within(results()!).getAllByRole('article');
    expect(results()!.getAttribute('aria-busy')).toBe('true');
    expect(within(results()!).getByText(`已找到 ${january.length} 天，继续筛选中…`)).toBeTruthy();
    expect(january.every((card) => card.getAttribute('aria-label')!.startsWith('2024-01-'))).toBe(true);
    await nextSlice();
    expect(progress()).toBe('2 / 12');
    await finish();
    expect(results()!.getAttribute('aria-busy')).toBeNull();
    // The rows drawn while busy are the result's first rows, not drawn again.
    expect(within(results()!).getAllByRole('article').slice(0, january.length)).toEqual(january);
    expect(progress()).toBeNull();
    expect(runButton().getAttribute('aria-busy')).toBeNull();

    const count = Number(/找到 (\d+) 天/.exec(results()!.textContent ?? '')![1]);
    expect(count).toBeGreaterThan(30);
    expect(within(results()!).getByText('2024-01-01 至 2024-12-31 · 婚嫁 · 宜 · 不限')).toBeTruthy();
    expect(within(results()!).getAllByRole('article')).toHaveLength(30);
    expect(within(results()!).getByRole('button', { name: `继续显示（剩余 ${count - 30} 天）` })).toBeTruthy();
    const [saved] = stored();
    expect(saved).toMatchObject({ count, filters: filters({ endDate: '2024-12-31' }) });
    // Stamped when the run finished, on the fake clock the pauses moved on.
    expect(saved!.id).toBe(`query-${saved!.at}`);
    expect(saved!.at).toBeGreaterThan(Date.parse('2024-05-01T04:00:00Z'));
    expect(saved!.dates).toEqual([...saved!.dates].sort());
    expect(saved!.dates).toHaveLength(count);
  });

  it('a second run gives up the first; leaving the page gives up a run and clears the busy mark', async () => {
    localStorage.setItem(SELECTION_HISTORY_KEY, JSON.stringify([entry(3, { endDate: '2024-01-05' })]));
    openPanel();
    pick('开始日期', '2024-01-01');
    pick('结束日期', '2024-12-31');
    press('按以上条件筛选');
    await firstSlice();
    press('查看查询历史（1）');
    press(/^2024-01-03—2024-01-05/);
    await finish();
    expect(within(results()!).getByText('2024-01-03 至 2024-01-05 · 婚嫁 · 宜 · 不限')).toBeTruthy();
    expect(stored().map((e) => e.filters.endDate)).toEqual(['2024-01-05']);

    press('按以上条件筛选');
    expect(progress()).toBe('0 / 1');
    act(() => {
      for (const callback of pageHide.callbacks) callback();
    });
    expect(runButton().getAttribute('aria-busy')).toBeNull();
    expect(progress()).toBeNull();
    const before = stored()[0]!.at;
    vi.setSystemTime(Date.now() + 5000);
    await finish();
    expect(stored()[0]!.at).toBe(before);
  });
});

describe('history', () => {
  it('drops a stored bad entry, keeps 20, and a known filter set moves to the top', async () => {
    const bad = { ...entry(2), dates: ['2024-02-30'] };
    localStorage.setItem(
      SELECTION_HISTORY_KEY,
      JSON.stringify([entry(1), bad, ...Array.from({ length: 20 }, (_, i) => entry(i + 3))]),
    );
    openPanel();
    press('查看查询历史（20）');
    expect(screen.getByText('最近 20 组条件保存在本机。点击恢复条件并重新计算。')).toBeTruthy();
    // Tapping an entry restores its filters in the form and runs them.
    press(/^2024-01-05—2024-01-31 · 婚嫁 · 宜 · 不限 · 上次 0 天/);
    await finish();
    expect((screen.getByLabelText('开始日期') as HTMLInputElement).value).toBe('2024-01-05');
    const history = stored();
    expect(history).toHaveLength(20);
    expect(history[0]!.filters.startDate).toBe('2024-01-05');
    expect(history.filter((e) => e.filters.startDate === '2024-01-05')).toHaveLength(1);
    expect(history.some((e) => e.id === 'query-2')).toBe(false);
    // The oldest readable one has gone to make room: 1, then 3..21.
    expect(history.at(-1)!.id).toBe('query-21');
    expect(screen.getByRole('button', { name: '收起查询历史（20）' })).toBeTruthy();
  });

  it('a failed write keeps the results and the old list, and says so', async () => {
    openPanel();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    press('按以上条件筛选');
    await finish();
    expect(screen.getByRole('alert').textContent).toBe('筛选完成，但本机历史保存失败');
    expect(results()).not.toBeNull();
    expect(screen.getByRole('button', { name: '查看查询历史（0）' })).toBeTruthy();
  });

  it('keeps the entries another tab stored after the panel opened', async () => {
    openPanel();
    localStorage.setItem(SELECTION_HISTORY_KEY, JSON.stringify([entry(3)]));
    press('按以上条件筛选');
    await finish();
    expect(stored().map((e) => e.filters.startDate)).toEqual(['2024-02-01', '2024-01-03']);
    expect(screen.getByRole('button', { name: '查看查询历史（2）' })).toBeTruthy();
  });

  it('an empty history says how it fills', () => {
    localStorage.setItem(SELECTION_HISTORY_KEY, '{"not":"a list"}');
    openPanel();
    press('查看查询历史（0）');
    expect(screen.getByText('完成首次筛选后会显示在这里。')).toBeTruthy();
  });
});

describe('the form', () => {
  it.each([
    ['2024-01-01', '2025-01-01', '单次最多查询 366 天，请缩小日期范围'],
    ['2024-03-01', '2024-02-01', '结束日期不能早于开始日期'],
    // The end date is the one out of range, though the engine would first meet it as the second slice's start.
    ['2100-12-01', '2101-01-10', '结束日期年份需在 1900-2100 之间'],
  ])('%s to %s is refused with its message and nothing stored', async (start, end, message) => {
    openPanel();
    pick('开始日期', start);
    pick('结束日期', end);
    press('按以上条件筛选');
    await finish();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(results()).toBeNull();
    expect(getStorage(SELECTION_HISTORY_KEY)).toBeUndefined();
  });

  it('weekends only on a working week finds nothing and still keeps the run', async () => {
    openPanel();
    pick('开始日期', '2024-01-01');
    pick('结束日期', '2024-01-05');
    pick('宜忌筛选', '0');
    press('仅周末');
    press('按以上条件筛选');
    await finish();
    expect(results()!.textContent).toContain('找到 0 天');
    expect(screen.getByText('没有符合这些条件的日期，可调整宜忌或周末条件再查。')).toBeTruthy();
    expect(stored()[0]).toMatchObject({
      count: 0,
      dates: [],
      filters: filters({ endDate: '2024-01-05', status: '全部', weekend: '仅周末' }),
    });
  });

  it('shows the stale notice after a change until the next run, and follows the page topic', async () => {
    const view = openPanel();
    pick('开始日期', '2024-02-01');
    pick('结束日期', '2024-02-03');
    press('按以上条件筛选');
    await finish();
    const stale = '条件已修改，下方仍为上次结果，请重新筛选。';
    expect(screen.queryByText(stale)).toBeNull();
    view.rerender(<AlmanacSelectionPanel topic="move" startDate="2024-03-01" endDate="2024-03-31" />);
    expect(screen.getByText(stale)).toBeTruthy();
    expect(screen.getByText('搬家入宅 ⌄')).toBeTruthy();
    // Later date properties are the page's business, not the form's.
    expect((screen.getByLabelText('开始日期') as HTMLInputElement).value).toBe('2024-02-01');
    press('按以上条件筛选');
    await finish();
    expect(screen.queryByText(stale)).toBeNull();
  });

  it('a result card shows its facts and opens the day with the applied topic', async () => {
    openPanel();
    pick('开始日期', '2024-02-10');
    pick('结束日期', '2024-02-10');
    press('按以上条件筛选');
    await finish();
    const card = screen.getByRole('article', { name: '2024-02-10' });
    expect(card.textContent).toContain('2024-02-10 · 星期六宜');
    expect(card.textContent).toContain('依据：原始宜项命中订婚结婚：嫁娶、会亲友、安床；原始忌项未触及订婚结婚关键词');
    fireEvent.click(within(card).getByRole('button', { name: '查看该日完整依据 ›' }));
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/almanac/day-detail?date=2024-02-10&topic=marriage' });
  });

  it('shows 30 cards at a time', async () => {
    openPanel();
    pick('开始日期', '2024-01-01');
    pick('结束日期', '2024-04-09');
    pick('宜忌筛选', '0');
    press('按以上条件筛选');
    await finish();
    expect(within(results()!).getAllByRole('article')).toHaveLength(30);
    press('继续显示（剩余 70 天）');
    press('继续显示（剩余 40 天）');
    press('继续显示（剩余 10 天）');
    expect(within(results()!).getAllByRole('article')).toHaveLength(100);
    expect(screen.queryByRole('button', { name: /^继续显示/ })).toBeNull();
  });
});
