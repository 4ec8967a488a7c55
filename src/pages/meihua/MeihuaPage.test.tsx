// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { castDate } from '../../engine';
import { castAt, castBy, castLanded, castPageRig, errorLine, launch, press, type } from '../../testing/castPage';
import { MeihuaPage } from './MeihuaPage';

// Vitest lifts this call above the imports, so the factory loads the helper with its own dynamic
// import instead of using the names imported at the top.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);

castPageRig();

/**
 * The accessible name of a tile is its label followed by its subtitle, so the pattern is anchored
 * at the start only.
 */
const method = (label: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));

/**
 * These three readers return null when the element is absent, so a test can assert that something
 * is not shown without catching an error.
 */
const banner = () => screen.queryByRole('region', { name: '起卦结果' });
const earlierNote = () => screen.queryByText(/^本次未起出，下方仍是上一次/)?.textContent ?? null;
const sheetTitle = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;

describe('MeihuaPage', () => {
  it('opens with the inputs and the cast panel only, on 电脑自动', async () => {
    render(<MeihuaPage />);
    expect(screen.getByRole('heading', { name: '梅花易数' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^电脑自动/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '男' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('排除杂念，专注所问之事，再点击下方开始起卦。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始起盘' })).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('answers the tap with its busy state and casts after the paint, with the inputs of the tap', async () => {
    render(<MeihuaPage />);
    method('数字起卦');
    type('默念数字', '16');
    type('日期', '2025-04-28');
    type('时间', '00:30');
    press('开始起盘');
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    expect(document.querySelector('main')?.getAttribute('aria-busy')).toBe('true');
    expect(banner()).toBeNull();
    type('默念数字', '17');
    await castLanded();
    expect(screen.queryByText('正在起盘…')).toBeNull();
    expect(banner()?.textContent).toContain('地天泰→水天需');
  });

  it('casts a number at the chosen time, which the sheet and the AI get as the cast time', async () => {
    // Tapped at 12:00 (午) Beijing on 05-05; chosen: 04-28 00:30 (子). 16 then gives 地天泰 → 水天需.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the timers and promises that the delayed cast may wait on still run.
    vi.setSystemTime(new Date('2025-05-05T04:00:00Z'));
    render(<MeihuaPage />);
    method('数字起卦');
    type('默念数字', '16');
    // The outer spaces are there to be trimmed: both the banner and the AI data expect the bare
    // question.
    type('占问', ' 此事如何 ');
    await castAt('2025-04-28', '00:30');
    // textContent joins neighbouring elements without a separator, hence the unbroken string. The
    // stepper is missing because it belongs to time casts.
    expect(banner()?.textContent).toBe('数字起卦 · 梅花易数排盘地天泰→水天需占问：此事如何第5爻发动');
    expect(screen.queryByRole('group', { name: '起盘时间' })).toBeNull();

    press(/^主卦事之初/);
    expect(sheetTitle()).toBe('主卦 · 地天泰详情');
    press('解读主卦 · 地天泰');
    const sheetLaunch = launch();
    expect(sheetLaunch.chartData).toMatchObject({
      castTime: { date: '2025-04-28', time: '00:30' },
      timestamp: castDate('2025-04-28', '00:30').getTime(),
      comparisonHexagrams: { opposite: { name: '天地否' }, reversed: { name: '天地否' } },
      analysisFocus: { title: '主卦 · 地天泰' },
    });
    // The 子 branch comes from the chosen 00:30; the hour of the tap would have given a 午 pillar.
    expect((sheetLaunch.chartData.ganzhi as { hour: string }).hour).toBe('庚子');

    press('关闭');
    expect(screen.getByRole('heading', { name: 'AI 问卦' })).toBeTruthy();
    press('进入 AI 解读');
    const { chartType, title, chartData } = launch();
    expect({ chartType, title }).toEqual({ chartType: '梅花易数', title: 'AI 问卦' });
    expect(chartData).toMatchObject({
      originalName: '地天泰',
      uiMethod: '数字起卦',
      question: '此事如何',
      gender: '男',
    });
    // The sheet's launch carries the cast time and comparison hexagrams, while the page's AI card
    // must leave both out.
    expect('castTime' in chartData || 'comparisonHexagrams' in chartData).toBe(false);
  });

  // A refused cast sets only the error, so with no earlier chart the banner stays away. The long
  // number exceeds the largest safe integer, one unlisted character refuses the whole text, and
  // spaces alone count as no text.
  it.each([
    ['数字起卦', '默念数字', '0', '数字起卦请输入一个大于 0 的整数'],
    ['数字起卦', '默念数字', '2.5', '数字起卦请输入一个大于 0 的整数'],
    ['数字起卦', '默念数字', '', '数字起卦请输入一个大于 0 的整数'],
    ['数字起卦', '默念数字', '99999999999999999999', '数字起卦的数不能大于 9007199254740991，请输入较小的整数'],
    ['汉字起卦', '所见汉字', '江啱', '输入中有字未收录在康熙笔画库'],
    ['汉字起卦', '所见汉字', '   ', '汉字起卦请输入汉字'],
  ])('%s with %s "%s" shows "%s" and casts nothing', async (tile, label, value, message) => {
    render(<MeihuaPage />);
    method(tile);
    type(label, value);
    await castAt('2025-04-28', '12:00');
    expect(errorLine()).toBe(message);
    expect(banner()).toBeNull();
  });

  it('keeps the chart marked as the earlier cast when a later cast fails, and a method tap clears the error', async () => {
    render(<MeihuaPage />);
    method('时间起卦');
    await castAt('2025-04-28', '12:00');
    expect(earlierNote()).toBeNull();
    method('数字起卦');
    type('默念数字', '-3');
    await castBy('开始起盘');
    expect(errorLine()).toBe('数字起卦请输入一个大于 0 的整数');
    expect(banner()?.textContent).toContain('时间起卦 · 梅花易数排盘火泽睽→雷泽归妹');
    expect(earlierNote()).toBe('本次未起出，下方仍是上一次（2025-04-28 12:00）的结果。');
    method('汉字起卦');
    expect(errorLine()).toBeNull();
    // The note is drawn only while there is an error, so clearing the error removes it too.
    expect(earlierNote()).toBeNull();
  });

  it('steps a time cast past midnight and keeps the selection; other methods hide the stepper', async () => {
    render(<MeihuaPage />);
    method('时间起卦');
    await castAt('2025-04-27', '23:30');
    press('主卦三爻，阴，3');
    expect(sheetTitle()).toBe('主卦 · 第3爻详情');
    press('关闭');
    press(/^主卦三爻/);
    await castBy('后一时辰 ›');
    const stepper = screen.getByRole('group', { name: '起盘时间' });
    expect(within(stepper).getByText('2025-04-28')).toBeTruthy();
    expect(within(stepper).getByText('01:30 · 北京时间')).toBeTruthy();
    expect(sheetTitle()).toBe('主卦 · 第3爻详情');
    // The stepper needs both the time method selected and a chart cast by time; changing the
    // method hides it but leaves the chart.
    method('数字起卦');
    expect(screen.queryByRole('group', { name: '起盘时间' })).toBeNull();
    expect(banner()).not.toBeNull();
  });

  it('shows one time in the form and the board: a step moves the form, an edit marks the earlier cast', async () => {
    render(<MeihuaPage />);
    // Reads the fields afresh on each call, so it sees the values that a step writes back into the
    // form.
    const form = () => [
      (screen.getByLabelText('日期') as HTMLInputElement).value,
      (screen.getByLabelText('时间') as HTMLInputElement).value,
    ];
    const editedNote = () => screen.queryByText(/^时间已修改/)?.textContent ?? null;
    // 甲辰 (5) year, 正月初一: upper (5 + 1 + 1) mod 8 = 7 艮. 巳 (6): lower 13 mod 8 = 5 巽, line 13 mod 6 = 1,
    // 山风蛊 → 山天大畜; 午 (7): lower 14 mod 8 = 6 坎, line 14 mod 6 = 2, 山水蒙 → 山地剥.
    method('时间起卦');
    await castAt('2024-02-10', '10:30');
    expect(banner()?.textContent).toContain('山风蛊→山天大畜');
    await castBy('后一时辰 ›');
    expect(within(screen.getByRole('group', { name: '起盘时间' })).getByText('12:30 · 北京时间')).toBeTruthy();
    expect(form()).toEqual(['2024-02-10', '12:30']);
    expect(banner()?.textContent).toContain('山水蒙→山地剥');
    // Casting from the form again must repeat the stepped result, which shows that the step moved
    // the time the form casts with and not just its display.
    await castBy('开始起盘');
    expect(banner()?.textContent).toContain('山水蒙→山地剥');
    expect(editedNote()).toBeNull();

    // An edit alone casts nothing: the old board stays, and the note gives the time it was cast
    // for, not the edited one.
    type('日期', '2024-02-11');
    expect(editedNote()).toBe('时间已修改，尚未重新起盘，下方仍是上一次（2024-02-10 12:30）的结果。');
    expect(banner()?.textContent).toContain('山水蒙→山地剥');
    await castBy('开始起盘');
    expect(editedNote()).toBeNull();
  });

  it('casts the untouched coins as 坤为地 with every line moving; a tapped coin turns over', async () => {
    render(<MeihuaPage />);
    method('自定六爻');
    expect(screen.getAllByText('6 · 老阴（动）')).toHaveLength(6);
    // Turning one coin makes the row 2 2 3 = 7. The button's name now ends in 花, so the second
    // press needs the other label; it restores 2 2 2 before the cast.
    press('上爻第3枚：字');
    expect(screen.getByText('7 · 少阳')).toBeTruthy();
    press('上爻第3枚：花');
    await castAt('2025-04-28', '12:00');
    expect(banner()?.textContent).toBe('自定六爻 · 梅花易数排盘坤为地→乾为天第1、2、3、4、5、6爻发动');
    const main = screen.getByRole('article', { name: '主卦 坤为地' });
    expect(within(main).getAllByText('动')).toHaveLength(6);
  });

  it('shakes six rows before the online cast, and starts over on request', async () => {
    // Every coin 字 (2): each row 6, so the hexagram is 坤为地 again.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    render(<MeihuaPage />);
    method('在线摇卦');
    expect(screen.getAllByText('待摇')).toHaveLength(6);
    // Each button name carries the number of the next line, so a shake that failed to add a row
    // would leave the next press without its button. Stopping at four leaves two lines missing for
    // the error below.
    for (let n = 1; n <= 4; n += 1) press(`摇第 ${n} 爻`);
    await castAt('2025-04-28', '12:00');
    expect(errorLine()).toBe('请继续摇卦，还差 2 爻');
    press('摇第 5 爻');
    press('摇第 6 爻');
    expect((screen.getByRole('button', { name: '六爻已成' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getAllByText('字 · 字 · 字')).toHaveLength(6);
    await castBy('开始起盘');
    expect(banner()?.textContent).toContain('在线摇卦 · 梅花易数排盘坤为地→乾为天');
    press('重新摇卦');
    expect(screen.getAllByText('待摇')).toHaveLength(6);
  });

  it('shows the strokes of a text cast and the ti-yong card, and switches to large print', async () => {
    render(<MeihuaPage />);
    method('汉字起卦');
    type('所见汉字', '江海');
    await castAt('2025-04-28', '12:00');
    expect(screen.queryByText('汉字取数：江海＝7＋11＝18画')).toBeNull();
    press(/体用生克与应期参考/);
    const card = screen.getByRole('region', { name: '体用生克' });
    expect(within(card).getByText('汉字取数：江海＝7＋11＝18画')).toBeTruthy();
    // 泽天夬 with line 1 moving: ti 兑 金 (相 in the 辰 month), yong 乾 金.
    expect(card.textContent).toContain('春 · 月建辰');
    expect(card.textContent).toContain('体用比和');
    expect(card.textContent).toContain('体卦旺衰相');

    expect(screen.getByText('主卦、互卦、变卦、错卦和综卦同屏显示，点击卦爻查看详情。')).toBeTruthy();
    press('使用大字阅读（左右滑动）');
    expect(screen.getByText('左右滑动查看五卦；可恢复适屏显示。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '恢复适屏显示' })).toBeTruthy();
  });
});
