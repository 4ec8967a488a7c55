// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore } from '../../app/birth';
import { NamePage } from './NamePage';

const redirectTo = vi.hoisted(() => vi.fn((_: { url: string }) => Promise.resolve()));
vi.mock('../../app/framework/routing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/framework/routing')>()),
  redirectTo,
}));

beforeEach(() => {
  localStorage.clear();
  redirectTo.mockClear();
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(cleanup);

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const typeName = (value: string) => fireEvent.change(screen.getByLabelText('完整姓名'), { target: { value } });
const chooseKind = (label: '单字姓' | '复姓') =>
  fireEvent.change(screen.getByLabelText('姓氏类型'), { target: { value: label === '复姓' ? '1' : '0' } });
const region = (name: string) => screen.queryByRole('region', { name });
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;
const birthForm = () => screen.queryByRole('region', { name: '结合八字测算适配度' });

function analyse(name: string) {
  typeName(name);
  press('开始分析');
}

describe('NamePage', () => {
  it('analyses a name without a ready birth: strokes, grids and talents, the birth form, no fit', () => {
    render(<NamePage />);
    expect(screen.getByRole('heading', { name: '姓名五格分析' })).toBeTruthy();
    expect((screen.getByLabelText('完整姓名') as HTMLInputElement).placeholder).toBe('例如：陈江海');
    analyse('陈 江海');
    expect((screen.getByLabelText('完整姓名') as HTMLInputElement).value).toBe('陈江海');
    expect(region('康熙笔画')?.textContent).toBe('陈江海 · 康熙笔画陈13画江7画海11画');
    const rows = within(region('五格数理')!)
      .getAllByRole('button')
      .map((row) => row.textContent);
    expect(rows).toEqual([
      '天格14凶破兆点击查看说明 ›',
      '人格20凶破運点击查看说明 ›',
      '地格18吉智謀点击查看说明 ›',
      '外格12凶不足点击查看说明 ›',
      '总格31吉勇志点击查看说明 ›',
    ]);
    expect(region('三才五行')?.textContent).toBe('三才五行天才火人才水地才金天人关系：水克火；人地关系：金生水。');
    expect(birthForm()).not.toBeNull();
    expect(region('八字适配度')).toBeNull();
    expect(screen.getByText('结果依据传统姓名学规则，仅供文化研究与娱乐参考，不作为人生决策依据。')).toBeTruthy();
  });

  it('adds the fit once the birth form confirms the birth', async () => {
    render(<NamePage />);
    analyse('陈江海');
    await act(async () => press('确认并排盘'));
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/name/index' });
    expect(birthForm()).toBeNull();
    expect(region('八字适配度')).toBeNull();

    press('开始分析');
    const fit = region('八字适配度')!;
    // 1990-01-01 12:00 is a weak 丙 day: 火 helps (6), 水 and 金 do not.
    expect(fit.textContent).toContain('适配偏低41/100');
    expect(fit.textContent).toContain('日主 丙火 · 弱');
    expect(fit.textContent).toContain('喜用 木、火 · 忌神 土、金、水');
    expect(
      within(fit)
        .getAllByText(/\/ (50|40|10)$/)
        .map((caption) => caption.previousSibling?.textContent),
    ).toEqual(['25', '6', '10']);
    press(/^查看适配度依据/);
    expect(
      within(fit)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['天才火：合喜用，得6分', '人才水：属忌神，得0分', '地才金：属忌神，得0分']);
  });

  it('opens a grid in the focus sheet without an AI entry', () => {
    useBirthStore.setState({ isBirthReady: true });
    render(<NamePage />);
    analyse('陈江海');
    press(/^外格12/);
    const sheet = screen.getByRole('dialog', { name: '外格 · 12详情' });
    expect(sheet.textContent).toContain('数理12分类凶名称不足');
    expect(within(sheet).queryByRole('button', { name: /解读/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^外格12/ }).getAttribute('aria-pressed')).toBe('true');
    press('展开辅助资料 ＋');
    expect(sheet.textContent).toContain('传统数理说明掘井無泉，無理之數，發展薄弱，雖生不足。');

    // A new analysis drops the focus.
    press('开始分析');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['陈江', '复姓', '姓氏字数不能等于或超过姓名总字数'],
    ['陈a', '单字姓', '姓名中有字未收录在康熙笔画库，请更换常用字后重试'],
    ['陈', '单字姓', '请输入至少两个汉字的完整姓名'],
  ] as const)('refuses %j as %s on the error line', (name, kind, message) => {
    render(<NamePage />);
    chooseKind(kind);
    analyse(name);
    expect(errorLine()).toBe(message);
    expect(region('五格数理')).toBeNull();
  });

  it('hides the results on an edit; only a name edit clears the error', () => {
    render(<NamePage />);
    analyse('陈江海');
    chooseKind('复姓');
    expect(region('五格数理')).toBeNull();
    press('开始分析');
    expect(region('五格数理')?.textContent).toContain('天格20');
    typeName('陈江');
    expect(region('五格数理')).toBeNull();

    press('开始分析');
    expect(errorLine()).toBe('姓氏字数不能等于或超过姓名总字数');
    chooseKind('单字姓');
    expect(errorLine()).toBe('姓氏字数不能等于或超过姓名总字数');
    typeName('陈江海河张三');
    expect(errorLine()).toBeNull();
    expect((screen.getByLabelText('完整姓名') as HTMLInputElement).value).toBe('陈江海河张');
  });

  it('shows a failure of the Four Pillars chart on the error line and drops the analysis', () => {
    // A lunar 30th in a month of 29 days cannot be converted.
    useBirthStore.setState({
      birth: { ...defaultBirth(), calendar: 'lunar', year: 2024, month: 1, day: 30 },
      isBirthReady: true,
    });
    render(<NamePage />);
    analyse('陈江海');
    expect(errorLine()).toBe('农历日期不存在，请检查月份、日期和闰月设置。');
    expect(region('五格数理')).toBeNull();
  });
});
