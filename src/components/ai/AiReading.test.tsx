// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore } from '../../app/birth';
import { DialogHost } from '../../app/framework';
import { getStorage } from '../../app/storage';
import { AiReading } from './AiReading';
import { failStorageWrites } from '../../testing/storage';
import { UNTIL_SETTLED } from '../../testing/waits';
import '../../testing/domWaits';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be hoisted too or it would
 * not exist yet.
 */
const navigateTo = vi.hoisted(() => vi.fn((_: { url: string }) => Promise.resolve()));
vi.mock('../../app/framework/routing', () => ({ navigateTo }));

const pageData = { analysisFocus: { title: '日柱' }, pillars: ['甲子'] };

beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  // mockClear forgets the calls but keeps the implementation, so the rejecting one set by a later
  // test has to be replaced here.
  navigateTo.mockImplementation(() => Promise.resolve());
  window.location.hash = '';
  // The first day of the ordinary second lunar month of 2023 is 20 February, which is the solar
  // date expected below.
  useBirthStore.setState({
    birth: { ...defaultBirth(), gender: 'female', calendar: 'lunar', year: 2023, month: 2, day: 1, hour: 0, minute: 5 },
  });
});
afterEach(cleanup);

/**
 * Reads back the single storage entry through which the launch context reaches the AI page.
 */
const stored = () => getStorage('ai_launch_context') as Record<string, unknown>;

describe('AiReading launch context', () => {
  it.each(['八字', '紫微斗数', '西方占星', '基本排盘三盘合参'])(
    '%s carries the page data and the birth context',
    (chartType) => {
      render(<AiReading chartType={chartType} data={pageData} compact />);
      fireEvent.click(screen.getByRole('button', { name: 'AI 解读' }));
      const context = stored();
      expect(context).toMatchObject({ chartType, title: 'AI 解读' });
      // The timestamp differs on each run, so only its type is checked.
      expect(typeof context.createdAt).toBe('number');
      expect(context.chartData).toMatchObject({
        ...pageData,
        // the lunar birth goes out in its solar form, clock time as entered
        birthContext: {
          gender: 'female',
          calendar: 'solar',
          isLeapMonth: false,
          year: 2023,
          month: 2,
          day: 20,
          hour: 0,
          minute: 5,
        },
      });
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });
    },
  );

  it.each(['八字合盘', '六爻', '奇门遁甲'])('%s hands its data on unchanged', (chartType) => {
    render(<AiReading chartType={chartType} data={pageData} title="合盘解读" />);
    // The full form's button keeps its fixed wording even when a title is given; the compact form
    // uses the title as the button's name.
    fireEvent.click(screen.getByRole('button', { name: '进入 AI 解读' }));
    expect(stored()).toMatchObject({ chartType, title: '合盘解读', chartData: pageData });
    // toMatchObject ignores extra keys, so the absence of a birth context needs its own check.
    expect(stored().chartData).not.toHaveProperty('birthContext');
  });

  it('wraps text data of a natal chart and keeps only the latest tap', () => {
    render(
      <>
        <AiReading chartType="六爻" data="第一盘" title="甲" compact />
        <AiReading chartType="八字" data="四柱文本" title="乙" compact />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    // Both taps write the same entry, so the second replaces the first. Text cannot hold a
    // birthContext field, so it is moved under chart, with the birth beside it.
    expect(stored()).toMatchObject({
      chartType: '八字',
      title: '乙',
      chartData: { chart: '四柱文本', birthContext: { day: 20 } },
    });
  });

  it('opens the AI page through the hash when navigation fails', async () => {
    navigateTo.mockImplementation(() => Promise.reject(new Error('navigateTo:fail')));
    render(<AiReading chartType="六爻" data={pageData} />);
    fireEvent.click(screen.getByRole('button', { name: '进入 AI 解读' }));
    // The hash changes after the rejected promise has been handled, later than the click itself,
    // so the test has to wait.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/ai/chat'), UNTIL_SETTLED);
  });

  it('stays on the page and says so when the context cannot be stored', async () => {
    const setItem = failStorageWrites(
      new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError'),
    );
    // DialogHost is mounted beside the button so that the failure notice has somewhere to appear.
    render(
      <>
        <AiReading chartType="八字" data={pageData} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '进入 AI 解读' }));
    expect(
      await screen.findByText(
        "本机存储空间已满或不允许写入，本次内容未能保存（Failed to execute 'setItem' on 'Storage'）",
      ),
    ).toBeTruthy();
    // The context is stored before navigating, so a failed write must stop the launch; otherwise
    // the AI page would open without this chart.
    expect(navigateTo).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('shows the explanation and hint of each form, a blank description keeping the default', () => {
    // An empty description counts as none given, so the default explanation appears.
    const { rerender } = render(<AiReading chartType="六爻" data={{}} description="" />);
    expect(screen.getByRole('heading', { name: 'AI 解读' })).toBeTruthy();
    expect(screen.getByText('进入独立 AI 页面，可选择分析方向、连续追问并对回答进行反馈。')).toBeTruthy();
    expect(
      screen.getByText('发送前会征求授权，命盘与问题经Tavendi服务器交由 DeepSeek 解读。拒绝不影响本地排盘。'),
    ).toBeTruthy();
    // The compact form drops the heading and swaps the long consent hint for a short one.
    rerender(<AiReading chartType="六爻" data={{}} description="看用神" compact />);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('看用神')).toBeTruthy();
    expect(screen.getByText('进入后，发送盘面前会另行征求授权。')).toBeTruthy();
  });
});
