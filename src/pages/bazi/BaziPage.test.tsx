// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { DialogHost, resetDialogs } from '../../app/framework';
import { getStorage, listLocalChartRecords, setStorage } from '../../app/storage';
import { navigateTo } from '../../testing/navigation';
import { button, press } from '../../testing/textButtons';
import { Page } from './BaziPage';

// vi.mock is hoisted above the imports, so the factory loads the spy helper with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

const BIRTH: BirthRecord = { ...defaultBirth(), name: '甲' }; // 1990-01-01 12:00, male

/**
 * Puts a birth into the store so that the page opens on the chart instead of the form. Call it
 * before show(); the patch overrides single fields of BIRTH.
 */
function ready(patch: Partial<BirthRecord> = {}) {
  useBirthStore.getState().loadBirth({ ...BIRTH, ...patch });
}

function show() {
  return render(
    <>
      <Page />
      <DialogHost />
    </>,
  );
}

// The birth store and localStorage live outside the React tree, so unmounting does not reset them.
// Without this, one test's birth or table layout would leak into the next.
beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  // jsdom has no working scrollTo, so a stub stands in for it.
  window.scrollTo = vi.fn();
  // Only Date is faked. Timers and promises stay real, so nothing that waits on them hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date.UTC counts months from zero, so 4 is May, and 04:00 UTC is noon at UTC+8.
  vi.setSystemTime(Date.UTC(2024, 4, 1, 4, 0, 0)); // 2024-05-01 12:00 Beijing time
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  cleanup();
  resetDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Searches inside the tab bar only, so a button elsewhere with the same text cannot be hit.
 */
const tab = (name: string) => press(name, document.querySelector('.bazi-tabs')!);
const table = (label: string) => document.querySelector<HTMLTableElement>(`table[aria-label="${label}"]`)!;
/**
 * Row 0 is the header and cell 0 of a row is its label, so in the basic table row 2, cell 3 is the
 * stem of 日柱.
 */
const rowTexts = (t: HTMLTableElement, index: number) =>
  Array.from(t.rows[index]!.cells, (cell) => cell.textContent ?? '');
const region = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const strip = (label: string) => document.querySelector<HTMLElement>(`.bazi-strip-row[aria-label="${label}"]`)!;
/**
 * Returns a list so that "nothing chosen" ([]) and "two chosen at once" both show up in a
 * comparison. The inner .bazi-strip leaves out the row's other buttons, such as 移除.
 */
const chosen = (label: string) =>
  Array.from(
    strip(label).querySelectorAll('.bazi-strip [aria-pressed="true"]'),
    (b) => b.querySelector('.bazi-item-head')?.textContent,
  );
/**
 * Reads what the latest AI entry stored. Each press overwrites it, so read it after the press in
 * question.
 */
const launch = () =>
  getStorage('ai_launch_context') as { chartType: string; title: string; chartData: Record<string, unknown> };

describe('the Bazi page', () => {
  it('asks for the birth, then charts the defaults and keeps a record of them', () => {
    show();
    expect(screen.getByRole('heading', { name: '八字排盘' })).toBeTruthy();
    expect(document.querySelector('.bazi-tabs')).toBeNull();
    act(() => press('开始排盘'));
    expect(rowTexts(table('基本命盘'), 0)).toEqual(['四柱', '年柱', '月柱', '日柱', '时柱']);
    // The year pillar is 己巳, that of 1989, because 1 January falls before 立春, where the pillar
    // year turns.
    expect(rowTexts(table('基本命盘'), 2).join(' ')).toBe('天干 己 丙 丙 甲');
    expect(rowTexts(table('基本命盘'), 3).join(' ')).toBe('地支 巳 子 寅 午');
    // Counted from the day stem 丙, yang fire: 己 is yin earth, which fire produces, so 伤官; the
    // other 丙 is 比肩; 甲 is yang wood, which produces fire, so 偏印.
    expect(rowTexts(table('基本命盘'), 1).join(' ')).toBe('主星 伤官 比肩 日主 偏印');
    // textContent joins the solar and the lunar paragraph without a space, hence "12:001989年".
    expect(region('出生时间').textContent).toBe('1990-01-01 12:001989年腊月初五 午时');
    expect(listLocalChartRecords().map((r) => [r.chartType, r.name, r.birth.year])).toEqual([
      ['八字排盘', '未命名', 1990],
    ]);
    expect(screen.getByText('修改资料／重新排盘')).toBeTruthy();
  });

  it('shows three shensha while collapsed, all after the label is tapped, and opens a pillar on a tap', () => {
    ready();
    show();
    // 日柱 丙寅 has six: 亡神 勾绞煞 学堂 披麻 童子煞 红艳煞 (丙寅 is no 十灵日)
    const shensha = () => table('基本命盘').rows[10]!.cells[3]!;
    // Three names and a fourth line for the rest: 6 - 3 gives ＋3.
    expect(Array.from(shensha().querySelectorAll('.bazi-cell-line'), (l) => l.textContent)).toEqual([
      '亡神',
      '勾绞煞',
      '学堂',
      '＋3',
    ]);
    press('神煞展');
    expect(shensha().querySelectorAll('.bazi-cell-line')).toHaveLength(6);
    press('神煞收');
    fireEvent.click(table('基本命盘').rows[2]!.cells[3]!);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('日柱 · 丙寅详情');
    expect(table('基本命盘').rows[2]!.cells[3]!.className).toContain('is-picked');
    // The focus sheet is rendered on the basic and detail tabs only, so leaving for the info tab
    // must take the open dialog with it.
    tab('基本信息');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws the bone weight, overview and favourable cards on the info tab', () => {
    ready();
    show();
    tab('基本信息');
    expect(region('袁天罡称骨').textContent).toContain('3两6钱骨重中和');
    // 丙寅 belongs to the ten days from 甲子 to 癸酉, which leave 戌亥 void. 胎元 moves the month pillar 丙子
    // on by one stem and three branches to 丁卯; 胎息 takes the partners of 丙寅, 辛 and 亥.
    expect(Array.from(region('命局概览').querySelectorAll('p'), (p) => p.textContent)).toEqual([
      '日主 丙（火） · 空亡 戌亥',
      '命宫 乙亥 · 身宫 辛未',
      '胎元 丁卯 · 胎息 辛亥',
    ]);
    expect(Array.from(region('喜用参考').querySelectorAll('dd'), (d) => d.textContent)).toEqual([
      '丙火 · 弱',
      '无明显寒暖偏向',
      '木、火',
      '土、金、水',
    ]);
    expect(region('喜用参考').textContent).toContain('得令 -20 · 得地 15 · 得势 18.8');
    expect(region('喜用参考').textContent).not.toContain('生克修正');
  });

  it("keeps a saved birth outside the charts' years on the birth form", () => {
    // Every chart reads a birth through one door with one range: 1899 has no chart, nor a bone weight.
    useBirthStore.getState().loadBirth({ ...BIRTH, year: 1899, month: 6 });
    show();
    expect(useBirthStore.getState().isBirthReady).toBe(false);
    expect(screen.getByRole('button', { name: '开始排盘' })).toBeTruthy();
    expect(document.querySelector('[aria-label="命局概览"]')).toBeNull();
  });

  it('lays out the detail table by the stored layout and keeps each change', () => {
    // A half-valid layout: the order is kept, while "yes" is not a boolean and must not turn on
    // large type, as is-fit shows below.
    setStorage('bazi_chart_layout_v1', { order: 'natal-first', large: 'yes' });
    ready();
    const { unmount } = show();
    tab('专业细盘');
    const head = () => rowTexts(table('专业细盘'), 0).join(' ');
    // The index of the first column of the second group. The label is cell 0, so four natal
    // columns in front put it at 5 and five flowing ones at 6.
    const boundary = () =>
      Array.from(table('专业细盘').rows[0]!.cells).findIndex((c) => c.className.includes('is-boundary'));
    expect(head()).toBe('命盘 年 月 日 时 大运 流年 流月 流日 流时');
    expect(boundary()).toBe(5);
    expect(table('专业细盘').className).toContain('is-fit');

    press(/^排列设置/);
    press('切换为流运在前');
    expect(head()).toBe('命盘 大运 流年 流月 流日 流时 年 月 日 时');
    expect(boundary()).toBe(6);
    press('使用大字阅读（左右滑动）');
    // Compare with 778px after 流时 is removed: one pillar column takes 90px.
    expect(table('专业细盘').style.width).toBe('868px');
    expect(getStorage('bazi_chart_layout_v1')).toEqual({ order: 'transit-first', large: true });
    expect(button(/^排列设置/).textContent).toBe('排列设置 · 流运在前 · 大字横滑');

    press('移除');
    expect(head()).toBe('命盘 大运 流年 流月 流日 年 月 日 时');
    expect(boundary()).toBe(5);
    expect(table('专业细盘').style.width).toBe('778px');
    // The second mount starts without the first one's state, so large type can only come back from
    // storage.
    unmount();

    show();
    tab('专业细盘');
    expect(table('专业细盘').className).toContain('is-large');
    // Spied on the prototype, where localStorage finds its methods, and only after the second
    // mount, so the earlier writes succeed and just the reset fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    press(/^排列设置/);
    press('恢复默认排列与字号');
    // A failed write must not undo the change on screen; the user is told that it was not saved.
    expect(table('专业细盘').className).toContain('is-fit');
    expect(screen.getByText('排列已应用，本机设置保存失败')).toBeTruthy();
  });

  it('names under the detail table the stem commanding the birth month, not the day master', () => {
    // 12 days after 立夏: 庚 commands 巳; the day master is 癸
    ready({ year: 1990, month: 5, day: 18, hour: 12, minute: 0 });
    show();
    tab('专业细盘');
    const start = document.querySelector('.bazi-start')!;
    // 1996 is a 丙 year and the later luck pillars start every five stems on, in 辛 and 丙 years by
    // turns. The birth is after 立春, so the age counts from 1990: 2024 - 1990 + 1 = 35.
    expect(Array.from(start.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      '起运：出生后6岁起运',
      '交运：逢丙、辛年 立秋后15天 交大运', // the luck starts 1996-08-22, 立秋 was 08-07
      '35岁',
      '司令：庚',
    ]);
    expect(start.querySelector('.metal')?.textContent).toBe('庚');
  });

  it('counts the shensha of each column and lists them once opened', () => {
    ready();
    show();
    tab('专业细盘');
    const rows = () => table('专业细盘').rows;
    // Eleven rows while the lists are closed. With no stored layout the flowing columns come
    // first, in cells 1 to 5, so cell 9 is 时柱.
    expect(rows()).toHaveLength(11);
    // 时柱 甲午: 桃花 将星 羊刃 血刃 童子煞; 丙's 禄 is 巳, so no 禄神 beside the blade
    expect(rowTexts(table('专业细盘'), 10)[9]).toBe('5项');
    // A tap in one column opens the lists of all: cell 3 is a flowing column, yet cell 9 changes
    // too.
    fireEvent.click(rows()[10]!.cells[3]!);
    expect(rows()).toHaveLength(12);
    expect(rowTexts(table('专业细盘'), 10)[9]).toBe('收起');
    expect(rows()[11]!.cells[9]!.querySelectorAll('.bazi-cell-line')).toHaveLength(5);
    // The list continues the row above: no header cell that says nothing.
    expect(
      Array.from(table('专业细盘').querySelectorAll('th'), (th) => th.textContent?.trim()).filter((text) => !text),
    ).toEqual([]);
    // A tap on this row only folds the lists; it must not open the focus sheet as a tap on a stem
    // does.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives a year one nominal age on the luck and the year strips', () => {
    ready(); // born 1990-01-01, a 己巳 birth before 立春: one in 1989, so 30 in 2018
    show();
    tab('专业细盘');
    // Finds the entry by its exact year and returns its first small text ending in 岁. A missing
    // year or age gives undefined, which fails the comparison.
    const ageOf = (label: string, year: number) => {
      const item = Array.from(strip(label).querySelectorAll('.bazi-strip button')).find(
        (b) => b.querySelector('.bazi-item-head')?.textContent === String(year),
      );
      return Array.from(item?.querySelectorAll('small') ?? [], (small) => small.textContent).find((text) =>
        text?.endsWith('岁'),
      );
    };
    expect(ageOf('大运', 2018)).toBe('30岁');
    expect(ageOf('流年', 2018)).toBe('30岁');
    // 2028 - 1989 + 1 = 40, so a luck pillar adds exactly ten to the one before it.
    expect(ageOf('大运', 2028)).toBe('40岁');
  });

  it('moves the transit time with the strips and clamps the day', () => {
    ready();
    show();
    tab('专业细盘');
    expect(chosen('大运')).toEqual(['2018']);
    expect(chosen('流年')).toEqual(['2024']);
    expect(button(/^回到此刻/).textContent).toBe('回到此刻2024年5月1日 12:00');

    // Pillar 3 (2028-2037) does not hold 2024: the year jumps to its start.
    press(/^2028/, strip('大运'));
    expect([chosen('大运'), chosen('流年')]).toEqual([['2028'], ['2028']]);
    // Cells 1 and 2 are 大运 and 流年: the luck pillar 壬申 and the year 戊申.
    expect(rowTexts(table('专业细盘'), 2).slice(1, 3)).toEqual(['壬', '戊']);
    press(/^2030/, strip('流年'));
    // 2030 lies within 2028-2037, so choosing it leaves the luck pillar alone.
    expect(chosen('大运')).toEqual(['2028']);

    press(/^3月/, strip('流月'));
    press(/^31日/, strip('流日'));
    press(/^4月/, strip('流月'));
    // April has 30 days, so the 31st chosen in March falls back to the 30th instead of running
    // over into May.
    expect(chosen('流日')).toEqual(['30日']);
    expect(button(/^回到此刻/).textContent).toBe('回到此刻2030年4月30日 12:00');

    press('移除', strip('流时'));
    // Removing the hour clears the choice but leaves the strip, from which an hour can be picked
    // again.
    expect(chosen('流时')).toEqual([]);
    press(/^9时/, strip('流时'));
    expect(chosen('流时')).toEqual(['9时']);

    press('小运');
    // Minor luck steps back from the hour pillar 甲午 (a yin-year male): nominal age 42 in 2030 (a 己巳 birth,
    // one in 1989) is 壬子, not the year's own 庚戌.
    expect(strip('小运').textContent).toContain('2030壬子');
    expect(strip('小运').textContent).not.toContain('2030庚戌');
    press(/^回到此刻/);
    // The reset restores all five levels from the faked clock, the hour included.
    expect([chosen('大运'), chosen('流年'), chosen('流月'), chosen('流日'), chosen('流时')]).toEqual([
      ['2018'],
      ['2024'],
      ['5月'],
      ['1日'],
      ['12时'],
    ]);
  });

  it('hands the AI the natal relations, the chosen luck entry and the transit time', () => {
    ready();
    show();
    tab('AI 解读');
    expect(region('本次分析范围').textContent).toContain('本命四柱 · 2024年5月1日 · 12时');
    press('进入 AI 解读');
    const natal = launch();
    expect([natal.chartType, natal.title]).toEqual(['八字', 'AI 八字流运解读']);
    expect(Object.keys(natal.chartData)).toEqual([
      'bazi',
      'strength',
      'relations',
      'dayun',
      'liunian',
      'liuyue',
      'liuri',
      'liushi',
      'transitTime',
      'birthContext',
    ]);
    // The luck runs backwards from the month pillar 丙子, as for a male born in a yin year: 乙亥 is
    // index 0, 甲戌 1 and 癸酉 2.
    expect(natal.chartData).toMatchObject({
      dayun: { index: 2, gan: '癸', zhi: '酉' },
      liunian: { key: 'ly', gan: '甲', zhi: '辰' },
      liushi: { key: 'lh', gan: '壬', zhi: '午' },
      transitTime: { year: 2024, month: 5, day: 1, hour: 12, minute: 0, second: 0 },
      birthContext: { year: 1990, month: 1, day: 1, hour: 12, minute: 0 },
    });
    // The plain entry relates the natal pillars only; the focus sheet further down also brings in
    // the flowing ones.
    const members = (natal.chartData.relations as { members: string[] }[]).flatMap((r) => r.members);
    expect(members.every((m) => /^[年月日时]柱/.test(m))).toBe(true);
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });

    press('前往专业细盘调整流运 →');
    press('移除', strip('流时'));
    // The detail focus sheet carries the relations with the flowing pillars.
    fireEvent.click(table('专业细盘').rows[2]!.cells[2]!);
    press('解读流年 · 甲辰');
    const focused = launch().chartData;
    expect(focused).not.toHaveProperty('liushi');
    expect((focused.analysisFocus as { title: string }).title).toBe('流年 · 甲辰');
    expect(
      (focused.relations as { members: string[] }[]).some((r) => r.members.some((m) => m.startsWith('流年'))),
    ).toBe(true);
    press('关闭');
    tab('AI 解读');
    expect(region('本次分析范围').textContent).toContain('不含流时');
    press('进入 AI 解读');
    // The removed hour stays out of both entries, the focus sheet's and this tab's.
    expect(launch().chartData).not.toHaveProperty('liushi');
  });

  it('returns from the knowledge tab to the tab it was opened from, with the transit time kept', () => {
    ready();
    show();
    tab('专业细盘');
    press(/^2026/, strip('流年'));
    tab('知识');
    // The second tap is the point: if 知识 recorded itself as the tab to return to, the back button
    // would lead nowhere.
    tab('知识');
    press('‹ 返回原盘，保留所选流运');
    expect(chosen('流年')).toEqual(['2026']);
    expect(document.querySelector('.bazi-tab.is-active')!.textContent).toBe('专业细盘');
  });

  it('grades the luck pillars and years, and a year of another pillar moves both', () => {
    ready();
    show();
    tab('论财');
    const summary = () => Array.from(document.querySelectorAll('.bazi-wealth-summary p'), (p) => p.textContent);
    // Wealth is what the day stem's fire controls, metal. In 癸酉 only the branch 酉 is metal; in 甲辰
    // neither stem nor branch brings any.
    expect(summary().slice(0, 2)).toEqual([
      '癸酉大运：有财。天干未见财星，地支见财星。',
      '2024年 甲辰：财弱。干支未见财星。',
    ]);
    expect(document.querySelector('.bazi-wealth-heading')!.textContent).toBe('癸酉大运 · 2018—2027年流年');
    press('全部大运流年对照（大字横滑）');
    expect(document.querySelectorAll('.bazi-wealth-column')).toHaveLength(12);
    press(/^2035年/);
    press('恢复适屏显示');
    // 2035 belongs to the pillar of 2028-2037, so choosing it moves the luck from 癸酉 to 壬申, and
    // both choices outlast the switch of view.
    expect(document.querySelector('.bazi-wealth-heading')!.textContent).toBe('壬申大运 · 2028—2037年流年');
    expect(document.querySelector('.bazi-wealth-grid.is-years [aria-pressed="true"]')!.textContent).toMatch(/^2035年/);
  });
});
