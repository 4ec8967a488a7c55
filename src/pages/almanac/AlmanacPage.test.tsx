// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '../../testing/navigation';
import '../../testing/domWaits';
import { AlmanacPage } from './AlmanacPage';

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using the one at the top.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

// Gives each test the same start: empty storage, no recorded navigation and a fixed date. A test
// that needs another day sets it again before `open`, since the page reads the date when it
// renders.
beforeEach(() => {
  localStorage.clear();
  // Forgets the recorded calls, so a navigation from an earlier test can't satisfy a later
  // expectation.
  navigateTo.mockClear();
  // 00:30 on 2024-02-10 in Beijing, still the 9th west of it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 16:30 UTC plus eight hours is 00:30 on the next day. Just `Date` is faked; with the timers
  // faked as well, the waits below would not advance by themselves.
  vi.setSystemTime(new Date('2024-02-09T16:30:00Z'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The month's days arrive after the paint; each step waits for them.
const drawn = () =>
  waitFor(() => expect(document.querySelector('.almanac-calendar')?.getAttribute('aria-busy')).toBeNull());
const open = () => {
  render(<AlmanacPage />);
  return drawn();
};
/**
 * A string must equal the button's whole accessible name, a pattern may match part of it.
 * `getByRole` throws on none or several, so the name has to single out one button.
 */
const press = (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  return drawn();
};
/**
 * Searches inside the view switch, so a one-character label such as 日 need not be unique on the
 * page.
 */
const view = (label: string) => {
  fireEvent.click(within(screen.getByRole('group', { name: '视图' })).getByRole('button', { name: label }));
  return drawn();
};
/**
 * A query, not a get, so that a test can also assert that there is no grid.
 */
const grid = () => screen.queryByRole('grid', { name: /年\d+月$/ });
const weekRows = () => within(grid()!).getAllByRole('row');
const centre = () => document.querySelector('.almanac-switch-centre')?.textContent;
/**
 * Turns a missing element into null, so tests can tell an absent brief from an empty one.
 */
const brief = () => document.querySelector('.almanac-brief')?.textContent ?? null;

describe('AlmanacPage', () => {
  it('opens on the Beijing date with the month grid and the day cards', async () => {
    await open();
    expect(centre()).toBe('2024年2月');
    // Three blanks before Thursday the 1st and 29 days make 32 cells, which need five rows.
    expect(weekRows()).toHaveLength(5);
    expect(brief()).toBe('2月10日 · 星期六甲辰年正月初一甲辰 丙寅 甲辰');
    const today = screen.getByRole('button', { name: '2024-02-10，10 初一，星期六' });
    expect(today.getAttribute('aria-current')).toBe('date');
    expect(today.className).toContain('is-selected');
    const glance = screen.getByRole('button', { name: /^甲辰年正月初一 · 星期六/ });
    expect(glance.textContent).toContain('满日\u3000五黄土玉衡\u3000冲戌，煞南');
    // Six 宜 and five 忌 items, the limits of the card; the day's seventh and eighth 宜 items are
    // cut.
    expect(glance.textContent).toContain('宜嫁娶、开光、求嗣、会亲友、安床、牧养忌入宅、移徙、出火、分居、安香');
    expect(screen.getByRole('region', { name: '二十八宿详情' }).textContent).toContain('氐土貉');
    expect(screen.getByRole('region', { name: '三元九运与飞星' }).textContent).toContain('下元9运（2024-2043）');
  });

  it('the month grid is one Tab stop whose arrow, Home and End keys move among the days, stopping at the month edges', async () => {
    await open();
    const days = within(grid()!).getAllByRole('button');
    expect(days.filter((day) => day.tabIndex === 0).map((day) => day.dataset.date)).toEqual(['2024-02-10']);
    days.find((day) => day.tabIndex === 0)!.focus();
    // Each key starts from the day the one before it reached. The 11th is a Sunday, so ArrowDown
    // gives the 18th, Home the Monday of that week and End the 18th again. The last ArrowUp, from
    // the 3rd, would leave the month and stops at the 1st.
    for (const [key, date] of [
      ['ArrowRight', '2024-02-11'],
      ['ArrowDown', '2024-02-18'],
      ['Home', '2024-02-12'],
      ['End', '2024-02-18'],
      ['ArrowUp', '2024-02-11'],
      ['ArrowLeft', '2024-02-10'],
      ['ArrowUp', '2024-02-03'],
      ['ArrowUp', '2024-02-01'],
    ] as const) {
      // Sent to the focused button and bubbles to the grid, where the handler sits. The key passed
      // to `expect` names the failing step.
      fireEvent.keyDown(document.activeElement!, { key });
      expect((document.activeElement as HTMLElement).dataset.date, key).toBe(date);
    }
    // Queried afresh after the moves: the Tab stop has followed the focus, and there is still
    // exactly one.
    expect(
      within(grid()!)
        .getAllByRole('button')
        .filter((day) => day.tabIndex === 0)
        .map((day) => day.dataset.date),
    ).toEqual(['2024-02-01']);
  });

  it('a tapped date opens its detail with the current topic', async () => {
    await open();
    await press('2024-02-14，14 初五，星期三');
    // The topic was not chosen in this test, so this also fixes marriage as the one the page
    // starts with.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/almanac/day-detail?date=2024-02-14&topic=marriage' });
    expect(brief()).toMatch(/^2月14日 · 星期三/);
  });

  it('the month arrows move a month and select its 1st; a month 1st on a Sunday with 31 days has six rows', async () => {
    // Replaces the date from `beforeEach`, and so has to come before `open`.
    vi.setSystemTime(new Date('2023-11-15T04:00:00Z'));
    await open();
    await press('向前翻');
    expect(centre()).toBe('2023年10月');
    // 1 October 2023 is a Sunday: six blanks and 31 days make 37 cells, two more than five rows
    // hold.
    expect(weekRows()).toHaveLength(6);
    expect(brief()).toMatch(/^10月1日 · 星期日/);
  });

  it('the week view moves by seven days into the next month and stays "本周"', async () => {
    await open();
    await view('周');
    expect(weekRows()).toHaveLength(1);
    await press('向后翻');
    await press('向后翻');
    await press('向后翻');
    expect(centre()).toBe('本周');
    // Three weeks from 10 February is day 31 of a month with 29 days, so 2 March.
    expect(brief()).toMatch(/^3月2日/);
    // The grid must have moved to March too, not just the selected date.
    expect(within(grid()!).getByRole('button', { name: /^2024-03-02/ })).toBeTruthy();
  });

  it('the day view steps a day and shows the focus card', async () => {
    await open();
    await view('日');
    await press('向后翻');
    expect(centre()).toBe('2024-02-11');
    // The name is the button's text run together: the last two digits of the date, the weekday,
    // the lunar day and the prompt.
    expect(screen.getByRole('button', { name: /^11星期日 · 初二点击查看日黄历 ›/ })).toBeTruthy();
  });

  it('the year view changes only the year; picking a month selects its 1st', async () => {
    await open();
    await view('年');
    await press('向后翻');
    expect(centre()).toBe('2025年');
    // The month stays February while the year moves on, and its length follows the year: 28 days
    // in 2025 against 29 in 2024.
    expect(screen.getByRole('button', { name: '2月 28天' }).getAttribute('aria-pressed')).toBe('true');
    // The selected date stays in 2024, so its brief and cards are gone.
    expect(brief()).toBeNull();
    expect(screen.queryByRole('region', { name: '日照与月相' })).toBeNull();
    // Choosing a month leaves the year view and selects a date in the shown year, which brings the
    // brief back.
    await press('5月 31天');
    expect(centre()).toBe('2025年5月');
    expect(brief()).toMatch(/^5月1日 · 星期四/);
    await press('回到今天');
    expect(centre()).toBe('2024年2月');
    expect(brief()).toMatch(/^2月10日/);
  });

  it('a year the engine refuses shows the failure in place of the grid', async () => {
    // The last December before the refused year, so that one step forward crosses the limit.
    vi.setSystemTime(new Date('2100-12-15T04:00:00Z'));
    await open();
    await view('年');
    await press('向后翻');
    expect(centre()).toBe('2101年');
    // The year view itself needs no engine data and still draws its months for 2101; the failure
    // appears once a month is opened.
    await press('1月 31天');
    expect(screen.getByText('万年历加载失败')).toBeTruthy();
    expect(grid()).toBeNull();
    expect(brief()).toBeNull();
  });

  it('a topic from the strip opens the selection view with marks; the inner picker changes only the topic', async () => {
    await open();
    fireEvent.click(
      within(screen.getByRole('region', { name: '择日事项列表' })).getByRole('button', { name: '搬家入宅' }),
    );
    await drawn();
    expect(screen.getByRole('region', { name: '按条件择日' })).toBeTruthy();
    // The mark is part of the label in this view, so a tapped day's name differs from the one in
    // the plain month view.
    expect(screen.getByText('2024年2月完整月历 · 上方筛选仅作用于结果列表')).toBeTruthy();
    // 2024-02-10 lists 入宅 and 移徙 among its 忌 items.
    expect(screen.getByRole('button', { name: /^2024-02-10，10 初一 / }).getAttribute('aria-label')).toBe(
      '2024-02-10，10 初一 慎，星期六',
    );
    expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull();
    // The picker's option values are positions in the topic list; 9 is 一般事项, which the detail
    // address calls `custom`.
    fireEvent.change(screen.getByLabelText('列表事项'), { target: { value: '9' } });
    await drawn();
    expect(screen.getByText(/^“一般事项”：宜＝有支持/)).toBeTruthy();
    // The same date goes from 慎 to a dash, which shows that the marks were computed again for the
    // new topic.
    expect(screen.getByRole('button', { name: /^2024-02-10，10 初一 / }).getAttribute('aria-label')).toBe(
      '2024-02-10，10 初一 —，星期六',
    );
    expect(screen.getByRole('region', { name: '按条件择日' })).toBeTruthy();
    await press('2024-02-10，10 初一 —，星期六');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/almanac/day-detail?date=2024-02-10&topic=custom' });
  });

  it('the header picker switches to the selection view too', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('择日事项'), { target: { value: '2' } });
    // The selector keeps to the header's caption, since the picker inside the calendar now shows
    // the same text. Neither check depends on the computed days, so there is no wait.
    expect(screen.getByText('开业择日⌄', { selector: '.almanac-header-topic span' })).toBeTruthy();
    expect(screen.getByRole('region', { name: '按条件择日' })).toBeTruthy();
  });

  it('sunlight follows the place; a coordinate that is no number hides the sky parts and the stars', async () => {
    await open();
    // A function, so that each check looks the region up again after a change.
    const sky = () => screen.getByRole('region', { name: '日照与月相' });
    expect(sky().textContent).toContain('北京 · UTC+8');
    expect(sky().textContent).toContain('真太阳时');
    expect(sky().textContent).toMatch(/月龄 \d+\.\d日 · 亮面 \d+%/);
    fireEvent.change(screen.getByLabelText('选择城市'), { target: { value: '1' } });
    expect(sky().textContent).toContain('上海 · UTC+8');
    // Picking a city also fills in its coordinates.
    expect((screen.getByLabelText('经度') as HTMLInputElement).value).toBe('121.4737');
    fireEvent.change(screen.getByLabelText('经度'), { target: { value: '' } });
    // An emptied field keeps the times on screen; text that is no number, tried next, removes
    // them.
    expect(sky().textContent).toContain('日出');
    fireEvent.change(screen.getByLabelText('经度'), { target: { value: 'abc' } });
    expect(sky().textContent).not.toContain('日出');
    expect(sky().textContent).not.toContain('真太阳时');
    expect(screen.queryByRole('region', { name: '三元九运与飞星' })).toBeNull();
    // The mansion needs no place, so it must survive the bad coordinate.
    expect(screen.getByRole('region', { name: '二十八宿详情' })).toBeTruthy();
  });

  it('the plate modes switch the large numbers between period and day stars', async () => {
    await open();
    const card = () => screen.getByRole('region', { name: '三元九运与飞星' });
    // The fifth of nine cells, read row by row, is the middle one.
    const centreCell = () => within(card()).getAllByRole('cell')[4]!.textContent;
    // 2024 is period 9 (9 in the centre); the day's star is 五黄 (5 in the centre).
    expect(centreCell()).toBe('中宫9日 5运星');
    fireEvent.click(within(card()).getByRole('button', { name: '日盘' }));
    // The day plate drops the small 日 line, because its star is now the large number.
    expect(centreCell()).toBe('中宫5日星');
    expect(card().textContent).toContain('五黄土玉衡当日飞星分布');
    fireEvent.click(within(card()).getByRole('button', { name: '运盘' }));
    expect(centreCell()).toBe('中宫9运星');
    expect(card().textContent).toContain('下元9运运星分布');
  });
});
