// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage } from '../../app/storage';
import { castAt, castBy, castPageRig, navigateTo } from '../../testing/castPage';
import '../../testing/domWaits';
import { CAST_FAILED_MESSAGE, QimenPage } from './QimenPage';

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// and doesn't rely on a top-level binding.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);
// The real engine, with a failure queued where a test needs one.
const qimen = vi.hoisted(() => vi.fn());
// The factory reads qimen while modules are still loading, which is why the spy is created through
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('../../engine', async (original) => (await import('../../testing/castPage')).withSpies(original, { qimen }));

castPageRig();
beforeEach(() => {
  // Clears the recorded calls, so the call count asserted in the double-tap case covers that test
  // alone.
  qimen.mockClear();
});

/**
 * The name must match in full, including the full-width commas, and getByRole throws unless
 * exactly one button fits.
 */
const cell = (name: string, gong: number) => screen.getByRole('button', { name: `${name}，${gong}宫，查看详情` });
/** What a screen reader says after the cell's name. */
const spoken = (button: HTMLElement) => document.getElementById(button.getAttribute('aria-describedby')!)?.textContent;

/**
 * Uses queryByText, which gives null when the note is absent, so one helper serves the checks for
 * its presence and for its absence.
 */
const earlierNote = () => screen.queryByText(/^本次未起出，下方仍是上一次/)?.textContent ?? null;

describe('QimenPage', () => {
  it('opens on the Beijing clock with nothing cast', () => {
    // Fakes Date alone; timers stay real, so anything that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 16:30 UTC plus eight hours is 00:30 on the next day, so both the date and the time field
    // would be wrong if the form used UTC.
    vi.setSystemTime(new Date('2026-01-09T16:30:00Z'));
    render(<QimenPage />);
    expect((screen.getByLabelText('日期') as HTMLInputElement).value).toBe('2026-01-10');
    expect((screen.getByLabelText('时间') as HTMLInputElement).value).toBe('00:30');
    expect(document.querySelector('.qimen-board')).toBeNull();
  });

  // Both rows cross a month boundary: 23:00 on 31 January plus two hours is 01:00 on 1 February,
  // and 00:30 on 1 March minus two hours is 22:30 on 28 February, as 2026 is not a leap year.
  it.each([
    ['2026-01-31', '23:00', '后一时辰', '2026-02-01', '01:00'],
    ['2026-03-01', '00:30', '前一时辰', '2026-02-28', '22:30'],
  ])('steps %s %s with %s to %s %s', async (date, time, button, nextDate, nextTime) => {
    render(<QimenPage />);
    await castAt(date, time);
    await castBy(button);
    expect(screen.getByText(`${nextDate} ⌄`)).toBeTruthy();
    expect(screen.getByText(`${nextTime} ⌄`)).toBeTruthy();
    // Checks just the first half of the note, because the second half depends on how many palaces
    // changed.
    expect(screen.getByRole('status').textContent).toContain(`已从 ${date} ${time} 切换`);
  });

  it('shows its busy state on the tap and casts after the paint, the latest of two quick taps only', async () => {
    render(<QimenPage />);
    fireEvent.change(screen.getByLabelText('日期'), { target: { value: '2026-01-10' } });
    fireEvent.change(screen.getByLabelText('时间'), { target: { value: '08:00' } });
    // A bare click, not castBy, so the next assertions see the moment between the tap and the
    // cast: the busy line is up and no board exists.
    fireEvent.click(screen.getByRole('button', { name: '开始起盘' }));
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    expect(document.querySelector('.qimen-board')).toBeNull();
    // The second tap comes while the first cast is still pending. The clock ends at 10:00 with one
    // engine call, which shows the 08:00 cast was dropped and not merely overwritten.
    fireEvent.change(screen.getByLabelText('时间'), { target: { value: '10:00' } });
    await castBy('开始起盘');
    expect(screen.getByText('10:00 ⌄')).toBeTruthy();
    expect(qimen).toHaveBeenCalledTimes(1);
  });

  it('casts, recasts the same time and steps a double hour, telling what changed', async () => {
    render(<QimenPage />);
    await castAt('2026-01-10', '10:00');
    expect(screen.getByText('阳遁 8局')).toBeTruthy();
    expect(document.querySelector('.qimen-summary-pillars')?.textContent).toBe('乙巳\u3000己丑\u3000甲申\u3000己巳');
    // The first cast has no earlier chart, so previousCastTime is '' and the changed list is
    // empty: no note and no dots.
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.querySelector('.qimen-change-dot')).toBeNull();

    // Reopens the form, which receives the clock of the chart on screen, so casting without
    // touching the fields repeats 10:00.
    fireEvent.click(screen.getByRole('button', { name: '重新起盘' }));
    await castBy('开始起盘');
    // The note is two adjacent spans, and textContent joins them with no space between.
    expect(screen.getByRole('status').textContent).toBe('已从 2026-01-10 10:00 切换宫位信息相同，起盘时间已更新');

    await castBy('后一时辰');
    expect(screen.getByRole('status').textContent).toBe('已从 2026-01-10 10:00 切换8 个宫位信息变化 · 蓝点标记');
    // One dot for each palace counted in the note; the ninth, palace 5, keeps its plates through
    // this step.
    expect(document.querySelectorAll('.qimen-change-dot')).toHaveLength(8);
    expect(screen.getByText('12:00 ⌄')).toBeTruthy();
  });

  it('keeps the last good chart, clock and marks when a cast fails, marked as the earlier cast', async () => {
    render(<QimenPage />);
    await castAt('2026-01-10', '10:00');
    await castBy('后一时辰');
    // Queued for one call, so the next step fails and the 前一时辰 cast further down reaches the
    // engine again.
    qimen.mockImplementationOnce(() => {
      throw new Error('自定义时间不是有效日期。');
    });
    await castBy('后一时辰');
    // The page shows its own fixed message; the text of the thrown error is not passed on.
    expect(screen.getByRole('alert').textContent).toBe(CAST_FAILED_MESSAGE);
    expect(screen.getByText('12:00 ⌄')).toBeTruthy();
    expect(earlierNote()).toBe('本次未起出，下方仍是上一次（2026-01-10 12:00）的结果。');
    // The failed cast returned before setCast, so the note still compares 12:00 with 10:00.
    expect(screen.getByRole('status').textContent).toContain('已从 2026-01-10 10:00 切换');
    // Steps back from 12:00, the clock of the last good chart, and not from the failed 14:00, so
    // it lands on 10:00. The success also clears the error, which removes the alert and the
    // earlier-cast note.
    await castBy('前一时辰');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(earlierNote()).toBeNull();
    expect(screen.getByText('10:00 ⌄')).toBeTruthy();
  });

  it('reads one palace at a time and hands the chart with the focus to the AI', async () => {
    render(<QimenPage />);
    await castAt('2026-01-10', '10:00');
    fireEvent.click(cell('乾六宫', 6));
    expect(cell('乾六宫', 6).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('当前选中 · 6宫')).toBeTruthy();
    expect(screen.getByText('乾六宫 · 西北 · 金')).toBeTruthy();
    expect(document.documentElement.classList.contains('tavendi-qimen-reading-open')).toBe(true);

    // Matched by pattern because the button's text ends in 展开 ＋ or 收起 − depending on its state.
    fireEvent.click(screen.getByRole('button', { name: /天地盘与辅助信息/ }));
    const details = screen.getByRole('button', { name: '天地盘与辅助信息 收起 −' });
    expect(details.getAttribute('aria-expanded')).toBe('true');
    const panel = screen.getByRole('region', { name: '乾六宫资料' });
    // Relies on Row placing the value span directly after its label.
    expect(within(panel).getByText('天盘奇仪').nextElementSibling?.textContent).toBe('己');
    expect(within(panel).getByText('全盘旬空').nextElementSibling?.textContent).toBe('戌亥');
    expect(within(panel).getByText('本宫驿马').nextElementSibling?.textContent).toBe('是');

    fireEvent.click(screen.getByRole('button', { name: '解读乾六宫' }));
    const context = getStorage('ai_launch_context') as {
      chartType: string;
      title: string;
      chartData: Record<string, unknown>;
    };
    expect(context).toMatchObject({ chartType: '奇门遁甲', title: '解读乾六宫' });
    // toMatchObject checks a subset: juShu at the top level shows that the whole chart travels
    // along with the focused palace.
    expect(context.chartData).toMatchObject({
      juShu: 8,
      castTime: '2026-01-10 10:00+08:00',
      analysisFocus: {
        palace: { gong: 6, name: '乾六宫', tianPan: { star: '天英', stem: '己' } },
        instruction: '请围绕乾六宫（6宫）解读，结合完整九宫盘说明关联，不要把单宫信息当作全盘结论。',
      },
    });
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });

    // Palace 6 is last in board order, so the next one wraps to palace 4, and the move closes the
    // open details. Stepping back wraps the other way to 6.
    fireEvent.click(screen.getByRole('button', { name: '下一宫 ›' }));
    expect(screen.getByText('当前选中 · 4宫')).toBeTruthy();
    expect(screen.getByRole('button', { name: /天地盘与辅助信息/ }).getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '‹ 上一宫' }));
    expect(screen.getByText('当前选中 · 6宫')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '取消选择' }));
    expect(screen.getByText('点一个宫位，开始看盘')).toBeTruthy();
    expect(document.documentElement.classList.contains('tavendi-qimen-reading-open')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '解读当前奇门盘' }));
    const whole = getStorage('ai_launch_context') as { chartData: Record<string, unknown> };
    expect(whole.chartData.castTime).toBe('2026-01-10 10:00+08:00');
    // The focus must disappear from the data once the selection is cleared, while the chart and
    // cast time stay.
    expect(whole.chartData).not.toHaveProperty('analysisFocus');
  });

  it('shows the centre palace without star, door or god, and the gods layer alone', async () => {
    render(<QimenPage />);
    await castAt('2026-01-10', '10:00');
    const centre = cell('中五宫', 5);
    // The full layer keeps a dash for each empty plate. The centre has just its earth stem, 丁, and
    // the spoken description says 无 where the cell shows a dash.
    expect(centre.closest('.qimen-cell')!.textContent).toBe('中五宫5宫 神—星—门—天 —地 丁');
    expect(spoken(centre)).toBe('八神 无；九星 无；八门 无；天盘 无；地盘 丁');
    fireEvent.click(centre);
    const panel = screen.getByRole('region', { name: '中五宫资料' });
    expect(within(panel).getByText('中宫资料')).toBeTruthy();
    expect(within(panel).getByText('中宫不单独配置八门、八神；寄宫信息以本盘实际显示为准。')).toBeTruthy();
    expect(
      ['九星', '八门', '八神'].map((label) => within(panel).getByText(label).nextElementSibling?.textContent),
    ).toEqual(['—', '—', '—']);

    // A string name is matched whole, so this finds the layer button and not a cell.
    fireEvent.click(screen.getByRole('button', { name: '八神' }));
    expect(screen.getByRole('button', { name: '八神' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('集中查看神盘落位；完整资料仍可在宫位详情查看。')).toBeTruthy();
    expect(cell('坎一宫', 1).closest('.qimen-cell')!.textContent).toBe('坎一宫1宫 神白虎');
    // The horse and void marks, 马 and 空, stay in the gods layer although stars, doors and stems
    // are hidden; the spoken text follows the same selection.
    expect(cell('乾六宫', 6).closest('.qimen-cell')!.textContent).toBe('乾六宫6宫 神六合马空');
    expect([spoken(cell('坎一宫', 1)), spoken(cell('乾六宫', 6))]).toEqual(['八神 白虎', '八神 六合；驿马；空亡']);
  });
});
