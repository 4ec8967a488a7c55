// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { castAt, castBy, castPageRig, launch, navigateTo, press, sheet } from '../../testing/castPage';
import { CAST_FAILED_FALLBACK } from './liurenBoard';
import { LiurenPage } from './LiurenPage';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using the ones at the top.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);
// The real engine, with a failure queued where a test needs one.
const liuren = vi.hoisted(() => vi.fn());
// The spy comes from vi.hoisted because this factory can run before ordinary constants of the
// module exist.
vi.mock('../../engine', async (original) => (await import('../../testing/castPage')).withSpies(original, { liuren }));

castPageRig();

/**
 * Also serves as an existence check: getByRole throws unless exactly one button has this full
 * name. The result is the attribute's text, 'true' or 'false', not a boolean.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('LiurenPage', () => {
  // Absence is checked with queryByRole, which returns null where getByRole would throw.
  it('opens with the title and the cast input only', async () => {
    render(<LiurenPage />);
    expect(screen.getByRole('heading', { name: '大六壬' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始起盘' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: '课式' })).toBeNull();
    expect(screen.queryByRole('button', { name: /重新起盘/ })).toBeNull();
  });

  it('answers the tap with its busy state and casts after the paint, the latest of two quick taps only', async () => {
    render(<LiurenPage />);
    await castAt('2021-03-17', '12:00');
    // Forgets the opening cast, so the count at the end covers the two taps alone.
    liuren.mockClear();
    press('后一时辰 ›');
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    // While the new cast is pending, the earlier chart and its clock stay on screen.
    expect(screen.getByText('12:00 · 北京时间')).toBeTruthy();
    await castBy('后一时辰 ›');
    expect(screen.queryByText('正在起盘…')).toBeNull();
    // Both taps step from the 12:00 still on screen, so the result is 14:00 and not 16:00, and the
    // engine runs once.
    expect(screen.getByText('14:00 · 北京时间')).toBeTruthy();
    expect(liuren).toHaveBeenCalledTimes(1);
  });

  it('shows the chart of 甲子日 午时 under 月将亥: head, strip, ring, lessons and transmissions', async () => {
    render(<LiurenPage />);
    await castAt('2021-03-17', '12:00');
    const head = screen.getByRole('region', { name: '课式' });
    expect(within(head).getByRole('heading').textContent).toBe('大六壬 · 甲子日庚午时课');
    expect(head.querySelector('.liuren-pillars')?.textContent).toBe('辛丑\u3000辛卯\u3000甲子\u3000庚午');
    expect(
      within(head)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['月将 亥', '占时 午', '昼占', '贵人 丑临申', '旬空 戌亥', '课体 比用法']);
    // 亥 over 午 and 巳 over 子; the noble 丑 over 申 runs the generals in reverse.
    expect(pressed('午位：朱雀亥午，天盘亥')).toBe('false');
    expect(pressed('子位：太常巳子，天盘巳')).toBe('false');
    expect(pressed('申位：贵人丑申，天盘丑')).toBe('false');
    // querySelectorAll returns document order, so this list also pins the reversal from fourth
    // lesson to first.
    const lessons = document.querySelectorAll('.liuren-lesson');
    expect([...lessons].map((b) => b.getAttribute('aria-label'))).toEqual([
      '四课：六合戌巳火生土，上神戌，下神巳',
      '三课：太常巳子水克火，上神巳，下神子',
      '二课：螣蛇子未土克水，上神子，下神未',
      '一课：天空未甲木克土，上神未，下神甲',
    ]);
    // Each transmission's six relative to 甲 (wood): water 父母, fire 子孙, earth 妻财.
    expect([...document.querySelectorAll('.liuren-transmission')].map((b) => b.textContent)).toEqual([
      '初传父母螣蛇子休',
      '中传子孙太常巳相',
      '末传妻财六合戌死 · 空',
    ]);
    // textContent joins label, hint and arrow with nothing between them, and includes the arrow
    // although it is hidden from assistive technology.
    expect(screen.getByRole('button', { name: /重新起盘/ }).textContent).toBe('重新起盘修改时间或起盘方式›');
    expect(screen.queryByRole('button', { name: '开始起盘' })).toBeNull();
    expect(screen.getByRole('button', { name: /课体辅助标签/ })).toBeTruthy();
  });

  // Two hours back from half past midnight crosses the day, the month and the year at once.
  it('steps back from 2024-01-01 00:30 to 2023-12-31 22:30 keeping the selected element', async () => {
    render(<LiurenPage />);
    await castAt('2024-01-01', '00:30');
    press('初传妻财六合辰囚，初传辰');
    expect(sheet()?.getAttribute('aria-label')).toBe('初传详情');
    expect(within(sheet()!).getByText('辰')).toBeTruthy();

    await castBy('‹ 前一时辰');
    expect(screen.getByText('2023-12-31')).toBeTruthy();
    expect(screen.getByText('22:30 · 北京时间')).toBeTruthy();
    expect(screen.getByRole('region', { name: '课式' }).textContent).toContain('大六壬 · 癸亥日癸亥时课');
    // The selection is kept by element and not by text: the first transmission stays pressed
    // although its branch went from 辰 to 丑 and its label changed with it.
    expect(pressed('初传官鬼太阴丑囚 · 空，初传丑')).toBe('true');
    expect(within(sheet()!).getByText('太阴')).toBeTruthy();
  });

  it('recasts from the current time, dropping the selection, while the chart stays until then', async () => {
    // Only Date is faked; real timers keep running, so the wait for the cast after the paint can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 16:30 UTC plus eight hours is 00:30 on the next day in Beijing, so the form must show
    // 2026-01-10 whatever the zone of the machine.
    vi.setSystemTime(new Date('2026-01-09T16:30:00Z'));
    render(<LiurenPage />);
    await castAt('2024-01-01', '00:30');
    press('子位：天空丑子，天盘丑');
    expect(sheet()).not.toBeNull();
    press(/重新起盘/);
    expect((screen.getByLabelText('日期') as HTMLInputElement).value).toBe('2026-01-10');
    expect((screen.getByLabelText('时间') as HTMLInputElement).value).toBe('00:30');
    // Opening the input does not clear the cast; the old chart stays until a new one replaces it.
    expect(screen.getByRole('region', { name: '课式' })).toBeTruthy();
    await castAt('2024-01-01', '00:30');
    // The same clock gives the same label, so only the dropped selection can explain 'false'. The
    // form casts without the keep callback that the time stepper passes.
    expect(pressed('子位：天空丑子，天盘丑')).toBe('false');
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('button', { name: '开始起盘' })).toBeNull();
  });

  it('hands the focus sheet the cast time and the selection, and the AI card the bare chart', async () => {
    render(<LiurenPage />);
    await castAt('2021-03-17', '12:00');
    press('三课：太常巳子水克火，上神巳，下神子');
    press('解读三课');
    // toMatchObject ignores extra keys, so it proves what the sheet hands over but not what is
    // left out.
    expect(launch()).toMatchObject({
      chartType: '大六壬',
      title: '解读三课',
      chartData: {
        castTime: { date: '2021-03-17', time: '12:00' },
        transmissionRule: '比用法',
        analysisFocus: { title: '三课', data: { name: '三课', upper: '巳', lower: '子' } },
      },
    });
    press('关闭');
    press('进入 AI 解读');
    const { chartType, title, chartData } = launch();
    expect({ chartType, title }).toEqual({ chartType: '大六壬', title: 'AI 问课' });
    expect(chartData).toMatchObject({ monthLeader: '亥', evidenceAnalysis: { key: expect.any(String) } });
    // The keys that must be missing need their own check, since toMatchObject would let them
    // through. The AI card gets the chart itself, while the sheet gets a copy with castTime added.
    expect('castTime' in chartData || 'analysisFocus' in chartData).toBe(false);
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/ai/chat' });
  });

  it('switches between the fitted and the large board', async () => {
    render(<LiurenPage />);
    await castAt('2021-03-17', '12:00');
    // A function, so each call reads the hint as it stands after the latest press.
    const hint = () => screen.getByText(/^外圈自上而下为/).textContent;
    expect(hint()).toBe('外圈自上而下为：天将／天盘／地盘；中宫上为四课，下为三传。全盘适屏显示，点击宫位查看详情。');
    press('使用大字阅读（左右滑动）');
    expect(document.querySelector('.liuren-board-wrap.is-large')).not.toBeNull();
    expect(hint()).toBe(
      '外圈自上而下为：天将／天盘／地盘；中宫上为四课，下为三传。大字模式可左右滑动；可恢复适屏显示。',
    );
    press('恢复适屏显示');
    expect(document.querySelector('.liuren-board-wrap.is-large')).toBeNull();
  });

  // One row throws an Error, whose own message is shown; the other throws a plain string, which is
  // replaced by the fallback text.
  it.each([
    ['its message', new Error('日历数据读取失败。'), '日历数据读取失败。'],
    ['the fallback', 'not an error', CAST_FAILED_FALLBACK],
  ])(
    'shows an engine failure on the error line with %s and keeps the chart, marked as the earlier cast',
    async (_name, failure, text) => {
      render(<LiurenPage />);
      await castAt('2021-03-17', '12:00');
      // Queued for one call only, so the next cast after the failure is answered normally.
      liuren.mockImplementationOnce(() => {
        throw failure;
      });
      await castBy('后一时辰 ›');
      expect(screen.getByRole('alert').textContent).toBe(text);
      // The clock changes only together with the chart, so after the failed cast for 14:00 it
      // still reads 12:00.
      expect(screen.getByText('12:00 · 北京时间')).toBeTruthy();
      expect(screen.getByText(/^本次未起出/).textContent).toBe(
        '本次未起出，下方仍是上一次（2021-03-17 12:00）的结果。',
      );
      expect(screen.getByRole('region', { name: '课式' }).textContent).toContain('甲子日庚午时课');
      await castBy('后一时辰 ›');
      expect(screen.queryByRole('alert')).toBeNull();
      // The second tap steps from the kept 12:00 and asks for 14:00 again; its success also clears
      // the error line.
      expect(screen.getByText('14:00 · 北京时间')).toBeTruthy();
    },
  );
});
