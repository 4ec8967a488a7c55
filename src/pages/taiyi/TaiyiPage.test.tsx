// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TaiyiResult } from '../../charts/taiyi/taiyi';
import {
  castLanded,
  castPageRig,
  errorLine,
  launch as launchOf,
  navigateTo,
  press,
  type,
} from '../../testing/castPage';
import { TaiyiPage } from './TaiyiPage';
import { CAST_FAILED_MESSAGE } from './taiyiInput';

// The factory imports the helper itself because vi.mock is lifted above this file's imports. The
// real routing module is handed over through original, so the helper can build on it.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);

castPageRig();

/**
 * A query, not a get: it returns null for a region that is absent, which is what the tests with no
 * board on screen assert.
 */
const region = (name: string) => screen.queryByRole('region', { name });
const launch = () => launchOf<TaiyiResult>();

/** Sets the time and casts; the first cast of a page waits for its chart code. */
async function castAt(date: string, time: string) {
  // Order matters: the page reads the pickers when the button is pressed, so both values must be
  // in place first. Settings such as the count mode have to be pressed before calling this.
  type('占测日期', date);
  type('占测时刻', time);
  press('开始排盘');
  await castLanded();
}

describe('TaiyiPage', () => {
  it('opens on the Beijing clock with the settings only', () => {
    // Only Date is faked. Real timers keep running, so nothing that waits on a timeout stalls.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 5 is June. 01:05 UTC plus eight hours gives the 09:05 expected
    // below, whatever zone the machine runs in.
    vi.setSystemTime(Date.UTC(2024, 5, 1, 1, 5)); // 09:05 Beijing
    render(<TaiyiPage />);
    expect(screen.getByRole('heading', { name: '太乙神数' })).toBeTruthy();
    expect(screen.getByText('年·月·日·时四计 · 十六神落宫')).toBeTruthy();
    expect((screen.getByLabelText('占测日期') as HTMLInputElement).value).toBe('2024-06-01');
    expect((screen.getByLabelText('占测时刻') as HTMLInputElement).value).toBe('09:05');
    expect(screen.getByRole('button', { name: '时计' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '自动' }).getAttribute('aria-pressed')).toBe('true');
    expect(region('太乙局')).toBeNull();
  });

  it('answers a tap before the chart code is here with the busy line, then casts in the tap', async () => {
    render(<TaiyiPage />);
    // No waiting before this press: the chart code is fetched by a dynamic import, so the first
    // tap finds it absent and the busy line has to answer.
    press('开始排盘');
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    expect(region('太乙局')).toBeNull();
    await castLanded();
    expect(screen.queryByRole('status')).toBeNull();
    expect(region('太乙局')).not.toBeNull();
    press('日计');
    // Nothing is awaited after this press. The code has arrived by now, so the board must already
    // be there when the next line reads it.
    press('开始排盘');
    expect(region('太乙局')?.textContent).toMatch(/^[阳阴]遁·第\d+局/);
  });

  it('shows the chart of 2024-06-01 12:00 and keeps it through edits until the next press', async () => {
    render(<TaiyiPage />);
    await castAt('2024-06-01', '12:00');
    // textContent joins the banner's three paragraphs without a separator, which is why 局 runs
    // straight into 甲子元 and 纪 into the pillars.
    expect(region('太乙局')?.textContent).toBe('阳遁·第31局甲子元 · 第一纪甲辰 己巳 丙申 甲午');
    const core = region('核心枢机')!;
    expect(within(core).getByText('甲午·旬空 辰巳·理人')).toBeTruthy();
    expect(core.textContent).toContain('太乙艮文昌巽计神申始击戌合神未定目卯');
    const calculations = region('主客定三算')!;
    expect(calculations.textContent).toContain('主算33长数 · 无地数客算10短数 · 无人数定算37长数 · 三才数');
    // The region holds two lists. The first three items are the calculations, so slice(3) leaves
    // the six generals, two for each calculation.
    expect(
      within(calculations)
        .getAllByRole('listitem')
        .slice(3)
        .map((li) => li.textContent),
    ).toEqual(['主大将·艮', '主参将·巽', '客大将·乾', '客参将·艮', '定大将·坤', '定参将·乾']);

    // Sixteen ring positions, 中 left out; an empty one shows "—".
    const grid = region('十六宫星神')!;
    const cells = within(grid).getAllByRole('button');
    // What the cell draws: its text without the pauses only a screen reader hears.
    const shown = (cell: HTMLElement) => {
      // Works on a copy, because removing the hidden spans from the live cell would damage nodes
      // that React still manages.
      const copy = cell.cloneNode(true) as HTMLElement;
      for (const hidden of copy.querySelectorAll('.tavendi-visually-hidden')) hidden.remove();
      return copy.textContent;
    };
    // Each position name is a single character, so the first characters joined give the ring's
    // order in one string of sixteen.
    expect(cells.map((cell) => shown(cell)?.[0]).join('')).toBe('子丑艮寅卯辰巽巳午未坤申酉戌乾亥');
    // Looks the cell up by its spoken name and compares what is drawn, so one assertion covers
    // both: pauses in the name, dots in the text.
    expect(shown(within(grid).getByRole('button', { name: '艮，和德，太乙、主大、客参、直符' }))).toBe(
      '艮和德太乙·主大·客参·直符',
    );
    expect(shown(within(grid).getByRole('button', { name: '丑，阳德，无星神' }))).toBe('丑阳德—');
    expect(within(grid).getByRole('button', { name: '丑，阳德，无星神' }).className).not.toContain('is-occupied');

    press(/^基数与辅助资料/);
    expect(
      within(region('基数')!)
        .getAllByRole('listitem')
        .slice(0, 4)
        .map((li) => li.textContent),
    ).toEqual(['积年·31300', '君基·未·1年', '臣基·辰·1年', '民基·辰']);

    press('年计');
    type('占测时刻', '18:00');
    // Changing the mode and the time leaves the old board standing; 第52局 appears only after the
    // button is pressed.
    expect(region('太乙局')?.textContent).toContain('第31局');
    press('开始排盘');
    expect(region('太乙局')?.textContent).toContain('第52局');
  });

  it('marks the board as the earlier cast while the date or time differs from it', async () => {
    render(<TaiyiPage />);
    const note = () => screen.queryByText(/^时间已修改/)?.textContent ?? null;
    await castAt('2024-06-01', '12:00');
    expect(note()).toBeNull();
    type('占测时刻', '18:00');
    expect(note()).toBe('时间已修改，尚未重新起盘，下方仍是上一次（2024-06-01 12:00）的结果。');
    // Typing the cast time back clears the note, so the page must compare values; a flag set on
    // the first edit would stay up.
    type('占测时刻', '12:00');
    expect(note()).toBeNull();
    type('占测日期', '2024-06-02');
    expect(note()).toBe('时间已修改，尚未重新起盘，下方仍是上一次（2024-06-01 12:00）的结果。');
    press('开始排盘');
    expect(note()).toBeNull();
    expect(region('太乙局')).not.toBeNull();
  });

  it('opens a ring position in the focus sheet, dropping the focus on the next press', async () => {
    render(<TaiyiPage />);
    await castAt('2024-06-01', '12:00');
    press('丑，阳德，无星神');
    let sheet = screen.getByRole('dialog', { name: '丑宫详情' });
    expect(sheet.textContent).toContain('宫义阳德');
    expect(sheet.textContent).toContain('落宫星神无星神落入');
    press('展开辅助资料 ＋');
    expect(sheet.textContent).toContain('局数31');
    expect(sheet.textContent).toContain('干支甲辰、己巳、丙申、甲午');

    // Steps in ring order, where 艮 follows 丑. The dialog is then looked up afresh, as its name
    // changes with the position.
    press('下一个 ›');
    sheet = screen.getByRole('dialog', { name: '艮宫详情' });
    expect(sheet.textContent).toContain('落宫星神太乙、主大、客参、直符');
    expect(screen.getByRole('button', { name: /^艮，和德，/ }).getAttribute('aria-pressed')).toBe('true');

    press('解读艮宫');
    expect(launch()).toMatchObject({ chartType: '太乙神数', title: '解读艮宫' });
    // The focused reading carries the whole chart as well as the picked position, so the count of
    // 31 is still in the data.
    expect(launch().chartData).toMatchObject({ station: 31, analysisFocus: { title: '艮宫', data: { loc: '艮' } } });

    // The time is unchanged, yet the sheet closes: a new press makes a new chart, and the focus
    // does not carry over to it.
    press('开始排盘');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the whole chart to the AI, 中 included', async () => {
    render(<TaiyiPage />);
    type('占问', '出行');
    await castAt('2024-06-01', '12:00');
    expect(screen.getByRole('heading', { name: 'AI 太乙解读' })).toBeTruthy();
    press('进入 AI 解读');
    const { chartType, title, chartData } = launch();
    expect({ chartType, title }).toEqual({ chartType: '太乙神数', title: 'AI 太乙解读' });
    expect(chartData.locations).toHaveLength(17);
    // The chart keeps seventeen locations, with 中 last at index 16, while the ring draws only
    // sixteen. The AI data must not be cut down to what is drawn.
    expect(chartData.locations[16]).toEqual({ loc: '中', gods: [] });
    expect(chartData.prompt).toMatch(/占问：出行$/);
    // analysisFocus belongs to readings opened from the sheet; its mere presence, even when
    // undefined, would fail here.
    expect('analysisFocus' in chartData).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });
  });

  it('reads the picked date as numbers: 月计 of 2024-03-10 counts 12 × 31300 + 3', async () => {
    render(<TaiyiPage />);
    press('月计');
    await castAt('2024-03-10', '08:00');
    press('进入 AI 解读');
    const { chartData } = launch();
    // 12 × 31300 = 375600, and the third month brings it to 375603. The input is matched against
    // numbers, so a month left as the text "03" would fail the next assertion.
    expect(chartData.serial).toBe(375603);
    expect(chartData.input).toMatchObject({ year: 2024, month: 3, day: 10, hour: 8, minute: 0, startMode: 'month' });
  });

  // 100 is used as given: it leaves 28 after one full 72. The other three texts give the same 第52局
  // as 2024 with the field left empty, where the count of 31300 leaves 52 after 434 times 72.
  it.each([
    ['100', 'year', '第28局'],
    ['0', 'year', '第52局'],
    ['abc', 'year', '第52局'],
    ['Infinity', 'year', '第52局'],
  ])('an accumulated year of %j in %s mode gives %s', async (text, mode, station) => {
    render(<TaiyiPage />);
    press(mode === 'year' ? '年计' : '时计');
    type('太乙积年（可选）', text);
    await castAt('2024-06-01', '12:00');
    expect(region('太乙局')?.textContent).toContain(station);
  });

  it('says so when the accumulated year is too large to count with', async () => {
    render(<TaiyiPage />);
    // 1e13 is ten times the limit of one trillion named in the message. Scientific notation has to
    // be read as a number for this refusal to appear.
    type('太乙积年（可选）', '1e13');
    await castAt('2024-06-01', '12:00');
    expect(errorLine()).toBe('积年应为绝对值不超过一万亿的数。');
    expect(region('太乙局')).toBeNull();
  });

  it('shows a date the calendar cannot read on the error line and drops the chart', async () => {
    render(<TaiyiPage />);
    await castAt('2024-06-01', '12:00');
    // 1582-10-10 fell in the days the Gregorian reform skipped; the calendar refuses it.
    await castAt('1582-10-10', '12:00');
    expect(errorLine()).toBe(CAST_FAILED_MESSAGE);
    expect(region('太乙局')).toBeNull();
    // A good cast after a refused one must both clear the error line and bring the board back, so
    // a failure leaves nothing behind that blocks the next press.
    await castAt('2024-06-01', '12:00');
    expect(errorLine()).toBeNull();
    expect(region('太乙局')).not.toBeNull();
  });

  it('leaves the host generals empty when the host calculation is 0', async () => {
    render(<TaiyiPage />);
    press('日计');
    await castAt('2024-12-25', '12:00');
    const calculations = region('主客定三算')!;
    expect(calculations.textContent).toContain('主算0短数 · 无天地数');
    expect(
      within(calculations)
        .getAllByRole('listitem')
        .slice(3, 5)
        .map((li) => li.textContent),
    ).toEqual(['主大将·', '主参将·']);
  });
});
