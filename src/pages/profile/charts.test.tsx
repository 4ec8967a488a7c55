// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage, serverRig, signIn } from '../../testing/accountPages';
import { savedChartDate, savedChartTitle, savedChartType } from './savedCharts';

/**
 * Checks the functions that turn a saved chart into title, type and date, then the page that lists
 * them. The first group passes plain objects with missing, odd or oversized members; the second
 * scripts the server's reply and reads the rendered rows or message.
 */
const server = serverRig();

const MS = 1767225600000;
/**
 * Uses the machine's own locale and time zone, so the expected text fits wherever the tests run.
 */
const day = (ms: number) => new Date(ms).toLocaleDateString();

describe('saved-chart lines', () => {
  // An unusable first choice gives way to the next: chartType 0 yields to chart_type 3, and
  // updatedAt 0 to createdAt. A text time does not give way, so its date is empty despite the
  // number after it. 1e20 is beyond what Date can hold. Lengths are cut at 200, so 201 characters
  // already gain the ellipsis.
  it.each([
    ['name and type', { name: '甲', chartType: '八字' }, '甲', '八字', ''],
    ['neither name nor type', {}, '未命名命盘', '', ''],
    ['an empty name and the old type member', { name: '', chart_type: '紫微' }, '未命名命盘', '紫微', ''],
    ['numbers as name and type', { name: 7, chartType: 0, chart_type: 3 }, '7', '3', ''],
    ['updatedAt 0 and createdAt set', { updatedAt: 0, createdAt: MS }, '未命名命盘', '', day(MS)],
    ['only the snake-case time', { created_at: MS }, '未命名命盘', '', day(MS)],
    ['a text time before a number', { updatedAt: '2026-01-01', createdAt: MS }, '未命名命盘', '', ''],
    ['a time outside the date range', { updatedAt: 1e20 }, '未命名命盘', '', ''],
    [
      'a name and type past a line',
      { name: 'x'.repeat(5_000), chartType: 'y'.repeat(201) },
      `${'x'.repeat(200)}…`,
      `${'y'.repeat(200)}…`,
      '',
    ],
  ])('reads an item with %s', (_name, item, title, type, date) => {
    expect([savedChartTitle(item), savedChartType(item), savedChartDate(item)]).toEqual([title, type, date]);
  });
});

describe('saved-chart page', () => {
  it('signed out says so, and 重试 says it again without asking the server', async () => {
    openPage('pages/profile/charts');
    expect(await screen.findByText('请先登录后查看保存的命盘')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('请先登录后查看保存的命盘')).toBeTruthy();
    // Covers the opening and the retry together.
    expect(server.seen).toEqual([]);
  });

  it('lists the items in server order, as text', async () => {
    signIn('tok');
    server.on('GET', '/user/charts', {
      body: { items: [{ id: 'b', name: '<i>乙</i>', chartType: '八字', updatedAt: MS }, { id: 'a' }] },
    });
    openPage('pages/profile/charts');
    const rows = await screen.findAllByRole('listitem');
    // 'span span' picks the inner spans and skips their wrapper. The second row has two entries
    // because an empty type still gets its span, whereas an empty date gets none.
    expect(rows.map((row) => Array.from(row.querySelectorAll('span span'), (s) => s.textContent))).toEqual([
      ['<i>乙</i>', '八字', day(MS)],
      ['未命名命盘', ''],
    ]);
  });

  it.each([
    ['an empty list', { body: { items: [] } }, '还没有保存的命盘'],
    ['items that are no list', { body: { items: {} } }, '命盘列表格式异常，请稍后重试'],
    ['a refusal', { status: 401, body: { error: '请重新登录' } }, '请重新登录'],
  ])('shows %s', async (_name, reply, text) => {
    signIn('tok');
    server.on('GET', '/user/charts', reply);
    openPage('pages/profile/charts');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
