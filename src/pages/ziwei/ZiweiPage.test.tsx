// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { getStorage, setStorage } from '../../app/storage';
import { navigateTo } from '../../testing/navigation';
import { button, press } from '../../testing/textButtons';
import '../../testing/domWaits';
import { Page } from './ZiweiPage';

// Vitest hoists this call above the imports, so ZiweiPage already loads with the spied routing
// module. The factory imports its helper dynamically because the static imports have not run when
// it is evaluated.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

/**
 * The expectations below are worked out from this record: its 命宫 stands on 亥, which is palace
 * index 9, with the stem 丁. Changing the date, hour or gender here changes the indexes, stems and
 * stars the tests name.
 */
const BIRTH: BirthRecord = {
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 12,
  minute: 0,
  name: '甲',
};

/**
 * Goes through the store's own loadBirth, so a patched record meets the same checks as a saved
 * one. The last two tables rely on that to reach either refusal.
 */
function ready(patch: Partial<BirthRecord> = {}) {
  useBirthStore.getState().loadBirth({ ...BIRTH, ...patch });
}

/** 2024-05-01 at the given Beijing clock time. */
function at(hour: number, minute = 0) {
  // Only Date is faked. Timers and animation frames stay real, because waitFor and frame() would
  // otherwise hang on a clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date.UTC counts months from 0, so 4 is May, and Beijing is eight hours ahead of UTC: at(23,
  // 30) becomes 15:30 UTC on the same day. An hour below 8 goes negative and rolls back into the
  // previous UTC day, which is still the right instant.
  vi.setSystemTime(Date.UTC(2024, 4, 1, hour - 8, minute));
}

const scrollIntoView = vi.fn();
beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  scrollIntoView.mockClear();
  // jsdom does not implement scrollIntoView, so there is nothing to spy on and the mock is
  // assigned outright.
  Element.prototype.scrollIntoView = scrollIntoView;
  // The store outlives each test in this module. Without the reset, a birth loaded by one test
  // would open the board in the next.
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The exclamation mark silences the type checker and nothing more: a missing group still comes
 * back as null, which the test of the late-drawn lower half checks for.
 */
const group = (label: string) => document.querySelector<HTMLElement>(`[role="group"][aria-label="${label}"]`)!;
const cells = () => Array.from(document.querySelectorAll<HTMLElement>('.professional-palace'));
/**
 * Looks a palace up by its own index, not by its place in the document. The two differ: cells()[0]
 * is palace 2.
 */
const cell = (index: number) =>
  document.querySelector<HTMLElement>(`.professional-palace[data-palace-index="${index}"]`)!;
const status = () => document.querySelector('[role="status"]')!.textContent;
/**
 * Reads back what the AI entry left in storage for the chat page. A later press replaces it, so
 * call this after the press under test.
 */
const launch = () =>
  getStorage('ai_launch_context') as { chartType: string; title: string; chartData: Record<string, unknown> };
/**
 * Frame callbacks run in the order they were requested, so one the page asked for earlier has run
 * by the time this resolves. act flushes the state updates it caused.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/** Renders the page and waits for what follows the board's paint. */
const open = async () => {
  render(<Page />);
  // The overview card belongs to the part below the board, so its presence means that the later
  // draw has happened too.
  await waitFor(() => expect(document.querySelector('.ziwei-overview')).not.toBeNull());
};

describe('the Zi Wei page', () => {
  it('asks for the birth until it is ready', () => {
    render(<Page />);
    expect(screen.getByText('紫微斗数排盘')).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  it('draws the board of the ready birth, row by row from 辰, the soul palace selected', async () => {
    at(12);
    ready();
    await open();
    // Palace 0 is 寅 and the indexes follow the branches, so 辰 is 2. The top row is 2 to 5, the
    // middle rows hold a left and a right cell each (1 and 6, 0 and 7), and the bottom row runs
    // backwards from 11 to 8.
    expect(cells().map((c) => c.dataset.palaceIndex)).toEqual([
      '2',
      '3',
      '4',
      '5',
      '1',
      '6',
      '0',
      '7',
      '11',
      '10',
      '9',
      '8',
    ]);
    expect(
      cells()
        .map((c) => c.querySelector('.professional-branch')!.textContent)
        .join(''),
    ).toBe('辰巳午未卯申寅酉丑子亥戌');
    expect(cell(9).className).toContain('selected');
    // The trines and the opposite of 9 are 9 + 4, 9 + 8 and 9 + 6, taken modulo 12: 1, 5 and 3.
    // The selected palace counts as related itself, and the list comes out in document order.
    expect(
      cells()
        .filter((c) => c.className.includes('related'))
        .map((c) => c.dataset.palaceIndex),
    ).toEqual(['3', '5', '1', '9']);
    expect(cell(9).querySelector('.professional-badges')!.textContent).toBe('身');
    expect(cell(1).querySelector('.professional-badges')).toBeNull();
    expect(status()).toBe('本命盘三方四正已显示');
    expect(document.querySelector('.professional-center')!.textContent).toContain('农历 1990年四月廿四');
    expect(document.querySelector('.professional-center')!.textContent).not.toContain('次日');
    expect(document.querySelector('.professional-flow')).toBeNull();
    expect(button(/^命宫 · 丁亥/).getAttribute('aria-expanded')).toBe('false');
  });

  it('says in the centre which lunar date a late rat hour is charted for', async () => {
    at(12);
    // 2010-10-07 is 八月三十: 23:30 is charted as 九月初一's 子 hour, 命宫 on 戌.
    ready({ gender: 'female', year: 2010, month: 10, day: 7, hour: 23, minute: 30 });
    await open();
    const centre = document.querySelector('.professional-center')!.textContent;
    // The solar line keeps the date and time as entered; the lunar line alone moves on to the next
    // day.
    expect(centre).toContain('公历 2010-10-07 23:30');
    expect(centre).toContain('农历 2010年九月初一（晚子时按次日起盘）');
    expect(cell(8).querySelector('.professional-palace-name')!.textContent).toBe('命宫');
  });

  it('draws the board at once and what lies below it after the board has painted', async () => {
    at(12);
    ready();
    render(<Page />);
    // Nothing is awaited after render, so these checks see the first draw alone: a full board and
    // status line, with the navigator and the AI entry still absent.
    expect(cells()).toHaveLength(12);
    expect(status()).toBe('本命盘三方四正已显示');
    expect(document.querySelector('.fortune-row')).toBeNull();
    expect(document.querySelector('.ai-reading-title')).toBeNull();
    await waitFor(() => expect(document.querySelector('.ai-reading-title')!.textContent).toBe('AI 解读命宫'));
    expect(group('流时')).not.toBeNull();
  });

  it('takes a palace pressed before the lower half is drawn to its detail once it is', async () => {
    at(12);
    ready();
    render(<Page />);
    expect(document.querySelector('.ziwei-detail-head')).toBeNull();
    // The detail card does not exist yet at this click, so the page has to remember the request
    // and move the focus once the card is mounted.
    fireEvent.click(cell(3).querySelector<HTMLElement>('.professional-palace-open')!);
    await waitFor(() => expect(document.activeElement?.className).toContain('ziwei-detail-head'));
  });

  it('switches layers and modes without moving the target', async () => {
    at(12);
    ready();
    await open();
    const adjectives = () => document.querySelectorAll('.professional-stars .professional-star.adjective').length;
    expect(adjectives()).toBeGreaterThan(0);
    // The flying mode leaves the adjective stars off the board; the next switch shows that they
    // come back.
    press('飞星', group('盘面模式'));
    expect(adjectives()).toBe(0);
    expect(status()).toBe('本命盘命宫宫干飞化已显示');
    press('四化', group('盘面模式'));
    expect(adjectives()).toBeGreaterThan(0);

    press('流年', group('运限层'));
    expect(status()).toBe('2024-05-01 · 流年 甲辰命宫四化飞入已显示');
    // 甲辰: the year's 命宫 stands on 辰 (index 2).
    expect(cell(2).querySelector('.professional-flow-palace')!.textContent).toBe('年命宫');
    expect(document.querySelector('.professional-flow')!.textContent).toContain('2024-05-01 · 流年');
    // By the usual reckoning the ten-year periods of this birth start at age 5 in 亥 and move
    // forward one palace each. In 2024 he is 35 by nominal age, in the fourth period, which falls
    // on 寅, index 0.
    press('大限', group('运限层'));
    expect(cell(0).querySelector('.professional-flow-palace')!.textContent).toBe('大限命宫');
    press('本命', group('运限层'));
    expect(document.querySelectorAll('.professional-flow-palace')).toHaveLength(0);
  });

  it('opens at 23:30 on the late rat hour of the same day', async () => {
    at(23, 30);
    ready();
    await open();
    press('流时', group('运限层'));
    expect(status()).toMatch(/^2024-05-01 · 流时 戊子/);
    const hours = group('流时');
    // One date holds two 子 hours with different stems, 丙子 at its start and 戊子 at its end.
    // Comparing the whole array also proves that a single hour is pressed.
    expect(Array.from(hours.querySelectorAll('[aria-pressed="true"]'), (b) => b.textContent)).toEqual(['晚子时戊子']);
    // The anchor matters: without it the pattern would match 晚子时 as well.
    press(/^子时/, hours);
    expect(status()).toMatch(/^2024-05-01 · 流时 丙子/);
  });

  it('opens the detail card on a palace tap, scrolled into view on the next frame', async () => {
    at(12);
    ready();
    await open();
    fireEvent.click(cell(11));
    expect(cell(11).className).toContain('selected');
    // The palace stem 己 sends 禄 to 武曲 and 权 to 贪狼. Both stars stand in this very palace, so both
    // flights count as its own.
    expect(cell(11).querySelector('.professional-badges')!.textContent).toBe('自化禄自化权');
    const head = button(/^福德 · 己丑/);
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(Array.from(document.querySelectorAll('.ziwei-flying-list p'), (p) => p.textContent)).toEqual([
      '武曲化禄 → 福德（自化）',
      '贪狼化权 → 福德（自化）',
      '天梁化科 → 仆役',
      '文曲化忌 → 兄弟',
    ]);
    vi.useRealTimers();
    await frame();
    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    fireEvent.click(head);
    expect(head.getAttribute('aria-expanded')).toBe('false');
  });

  it('keeps readable mode across visits, and still flips when the write fails', () => {
    at(12);
    ready();
    const { unmount } = render(<Page />);
    press('清晰大字 · 横向滑动');
    expect(getStorage('ziwei_readable_v1')).toBe(true);
    expect(document.querySelector('.ziwei-board-scroll')!.className).toContain('is-readable');
    unmount();
    render(<Page />);
    expect(button('恢复适屏显示')).toBeTruthy();
    cleanup();

    // Has to come before setItem is made to throw. It puts the stored flag back to false, so the
    // next render starts from the fitted board.
    setStorage('ziwei_readable_v1', false);
    // The spy sits on the prototype because that is where localStorage gets its methods from. The
    // press must then flip the page's state although nothing can be saved.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    render(<Page />);
    press('清晰大字 · 横向滑动');
    expect(button('恢复适屏显示')).toBeTruthy();
    // afterEach does not restore spies, so the throwing setItem is taken off here, before later
    // tests write to storage.
    vi.restoreAllMocks();
  });

  it('hands the AI the chart without its horoscope, with the selection and the flow', async () => {
    at(12);
    ready();
    await open();
    expect(document.querySelector('.ai-reading-title')!.textContent).toBe('AI 解读命宫');
    press('进入 AI 解读');
    const natal = launch();
    expect(natal.chartType).toBe('紫微斗数');
    expect(natal.title).toBe('AI 解读命宫');
    // horoscope is a function of the chart and could not be stored as data; the flow it yields is
    // handed over as activeFlow instead.
    expect(natal.chartData).not.toHaveProperty('horoscope');
    // Hours are counted in double hours from 子 as 0, so noon is 6. The natal layer has no flow,
    // hence the null.
    expect(natal.chartData).toMatchObject({
      layer: 'natal',
      target: '2024-05-01',
      hourIndex: 6,
      activeFlow: null,
      selectedPalace: { name: '命宫' },
    });
    expect(natal.chartData).toHaveProperty('birthContext');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });

    press('流年', group('运限层'));
    press('进入 AI 解读');
    expect(launch().chartData.activeFlow).toMatchObject({
      name: '流年',
      heavenlyStem: '甲',
      earthlyBranch: '辰',
      index: 2,
    });
  });

  it('shows the full reading over the chrome and gives it back on close', async () => {
    at(12);
    ready();
    await open();
    fireEvent.click(cell(9));
    press('查看命宫完整详解');
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="宫位详解"]')!;
    // The class on the root element lives outside the React tree, so closing has to take it off
    // explicitly; removing the dialog alone would leave it behind.
    expect(document.documentElement.classList.contains('tavendi-palace-reading-open')).toBe(true);
    expect(within(dialog).getByRole('heading', { name: '天府在命宫' })).toBeTruthy();
    press('关闭', dialog);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.documentElement.classList.contains('tavendi-palace-reading-open')).toBe(false);
  });

  // This date is valid, so the record passes the birth form and the chart itself refuses the
  // longitude. The page then shows its error line and a way back to the birth data.
  it.each([[{ useTrueSolarTime: true, longitude: 200 }, '经度应在 -180° 到 180° 之间']])(
    'puts a birth the chart refuses (%o) on the error line',
    (patch, message) => {
      at(12);
      ready(patch);
      render(<Page />);
      expect(document.querySelector('[role="alert"]')!.textContent).toBe(message);
      expect(cells()).toHaveLength(0);
      expect(screen.getByText('修改资料／重新排盘')).toBeTruthy();
    },
  );

  // Here the date itself is refused, so the form stays up, as its submit button shows. The first
  // month of lunar 2024 has 29 days, which makes day 30 nonexistent, and 1200 lies below the
  // accepted years.
  it.each([
    [{ calendar: 'lunar', year: 2024, month: 1, day: 30 } as const, '农历日期不存在，请检查月份、日期和闰月设置。'],
    [{ year: 1200 }, '年份需在 1900-2100 之间。'],
  ])(
    'keeps a saved birth of a date the charts refuse (%o) on the birth form, with the refusal on its error line',
    (patch, message) => {
      at(12);
      ready(patch);
      render(<Page />);
      expect(document.querySelector('[role="alert"]')!.textContent).toBe(message);
      expect(cells()).toHaveLength(0);
      expect(screen.getByRole('button', { name: '开始排盘' })).toBeTruthy();
    },
  );
});
