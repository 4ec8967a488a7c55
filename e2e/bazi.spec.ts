/*
 * Covers the Bazi page: the basic and detailed tables, the layout switches, the transit strips,
 * the wealth tab and the two-person reading. Tests chart either the default birth through
 * openChart or a given one through a reopened record, then move between tabs of the same page. The
 * device time is fixed before every test, since the transit pillars depend on it. Charts handed to
 * the AI are recorded from the start, so a test can also show that none was sent.
 */
import type { Page } from '@playwright/test';
import {
  BAZI_CHART,
  chartDefaultBirth,
  CONSENT,
  expect,
  expectShown,
  launchContexts,
  recordLaunchContexts,
  reopenSavedChart,
  seedStorage,
  test,
} from './fixtures';

const OTHER = {
  name: '乙',
  gender: 'female',
  year: 1992,
  month: 3,
  day: 8,
  hour: 9,
  minute: 30,
  calendar: 'solar',
  subjectType: 'authorized_other',
};
const otherRecord = {
  id: '1-a',
  chartType: '八字排盘',
  name: '乙',
  route: 'pages/bazi/index',
  birth: OTHER,
  createdAt: 1,
  updatedAt: 1,
};

/** The birth page with the defaults (1990-01-01 12:00, male), charted with "开始排盘". */
async function openChart(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // extra is spread last, so a test can add stored keys or replace the consent.
  await seedStorage(page, { tavendi_legal_consent: CONSENT, ...extra });
  // Every chart an AI card hands on, even if the AI page takes it out of storage at once.
  await recordLaunchContexts(page);
  await chartDefaultBirth(page);
  await expectShown(page, '八字详细排盘');
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '八字页面' }).getByRole('button', { name, exact: true });
const basic = (page: Page) => page.getByRole('table', { name: '基本命盘' });
const detail = (page: Page) => page.getByRole('table', { name: '专业细盘' });
/**
 * Exact names keep one strip's name from matching another that merely contains it.
 */
const strip = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const side = (page: Page, id: 'A' | 'B') => page.getByRole('region', { name: `${id} 方` });

test.use({ timezoneId: 'Asia/Shanghai' });

// setFixedTime freezes what Date returns but lets timers run, so the transit pillars stay the same
// while delayed page work still finishes. A test may call it again for another date.
test.beforeEach(async ({ page }) => {
  // 2024-05-01 12:00 on the device.
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
});

test('the defaults chart on the Bazi page, are kept as a record and go to the AI with their birth', async ({
  page,
}) => {
  await openChart(page);
  // With the branches below, the pillars are 己巳, 丙子, 丙寅 and 甲午. 1 January comes before 立春, so the
  // year pillar is still that of 1989.
  await expect(basic(page).getByRole('row').nth(2)).toHaveText('天干己丙丙甲');
  await expect(basic(page).getByRole('row').nth(3)).toHaveText('地支巳子寅午');
  const width = await basic(page).evaluate((t) => t.getBoundingClientRect().right);
  expect(width).toBeLessThanOrEqual(375);
  const records = await page.evaluate(
    () => JSON.parse(localStorage.getItem('local_chart_records_v1') ?? '[]') as { chartType: string; route: string }[],
  );
  // Whole-list equality: charting once leaves exactly one record.
  expect(records.map((r) => [r.chartType, r.route])).toEqual([['八字排盘', 'pages/bazi/index']]);

  await tab(page, 'AI 解读').click();
  await expect(page.getByRole('region', { name: '本次分析范围' })).toContainText('本命四柱 · 2024年5月1日 · 12时');
  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [sent] = await launchContexts(page);
  // 甲辰 is the year pillar of 2024, taken from the fixed clock, while birthContext keeps the
  // birth's own date apart from it.
  expect(sent).toMatchObject({
    chartType: '八字',
    title: 'AI 八字流运解读',
    chartData: {
      bazi: { dayMaster: '丙' },
      liunian: { gan: '甲', zhi: '辰' },
      transitTime: { year: 2024, month: 5, day: 1, hour: 12 },
      birthContext: { year: 1990, month: 1, day: 1, hour: 12, minute: 0, location: { city: '北京' } },
    },
  });
});

test('the layout switches apply at once and hold for the next chart', async ({ page }) => {
  await openChart(page);
  await tab(page, '专业细盘').click();
  const head = detail(page).getByRole('row').first();
  await expect(head).toHaveText('命盘大运流年流月流日流时年月日时');
  const fit = await detail(page).evaluate((t) => ({
    right: t.getBoundingClientRect().right,
    scroll: t.parentElement!.scrollWidth - t.parentElement!.clientWidth,
  }));
  expect(fit.right).toBeLessThanOrEqual(375);
  // No hidden width: the whole table fits without sideways scrolling.
  expect(fit.scroll).toBe(0);

  await page.getByRole('button', { name: /^排列设置/ }).click();
  await page.getByRole('button', { name: '切换为本命在前' }).click();
  await page.getByRole('button', { name: '使用大字阅读（左右滑动）' }).click();
  await expect(head).toHaveText('命盘年月日时大运流年流月流日流时');
  await expect(page.getByRole('button', { name: /^排列设置/ })).toHaveText('排列设置 · 本命在前 · 大字横滑');
  // Large type has a set width, wider than the 375 px the table fitted into before, so it has to
  // scroll.
  expect(await detail(page).evaluate((t) => t.getBoundingClientRect().width)).toBe(868);

  // A new visit: the birth form again, then the stored layout.
  await page.reload();
  await page.getByRole('button', { name: '开始排盘' }).click();
  await tab(page, '专业细盘').click();
  await expect(head).toHaveText('命盘年月日时大运流年流月流日流时');
  await expect(detail(page)).toHaveClass(/is-large/);
  await page.getByRole('button', { name: /^排列设置/ }).click();
  await page.getByRole('button', { name: '恢复默认排列与字号' }).click();
  await expect(head).toHaveText('命盘大运流年流月流日流时年月日时');
  // Compared as raw text, so the order of the keys counts as well. Restoring the defaults writes
  // them out instead of removing the entry.
  expect(await page.evaluate(() => localStorage.getItem('bazi_chart_layout_v1'))).toBe(
    '{"order":"transit-first","large":false}',
  );
});

// Each row holds a title, a birth and the four expected lines. The luck starts noted below follow
// one scale: three days to the jie make a year, one day four months, one hour five days, one
// minute two hours. So 18 days give 6 years, 18 hours give 90 days or 3 months, and 46 minutes
// give 92 hours or 3 days 20 hours.
for (const [what, birth, lines] of [
  // 12 days after 立夏: 庚 commands the 巳 month; the day master is 癸. 18 days 18 h 46 min to 芒种:
  // the luck starts 6 years 3 months 3 days 20 hours on, 1996-08-22 (丙子), 15 days after 立秋 08-07
  [
    "the month's commanding stem",
    { year: 1990, month: 5, day: 18, hour: 12, minute: 0 },
    ['起运：出生后6岁起运', '交运：逢丙、辛年 立秋后15天 交大运', '35岁', '司令：庚'],
  ],
  // born in 小寒's own minute: the 丑 month has begun, so the luck counts to 立春 (29 days 11 h 45 min):
  // 9 years 9 months 28 days 18 hours on, 1952-11-04 (壬辰), 27 days after 寒露 10-08
  [
    'the luck start of a birth in a jie minute',
    { year: 1943, month: 1, day: 6, hour: 12, minute: 55 },
    // a 壬午 birth (before 立春 1943): 83 in 2024
    ['起运：出生后9岁起运', '交运：逢壬、丁年 寒露后27天 交大运', '83岁', '司令：癸'],
  ],
] as const) {
  test(`the start line under the detail table shows ${what}`, async ({ page }) => {
    await reopenSavedChart(page, BAZI_CHART, { name: '甲', gender: 'male', calendar: 'solar', ...birth });
    await tab(page, '专业细盘').click();
    // An array makes toHaveText require exactly these paragraphs in this order. The spread turns
    // the readonly tuple into a plain array.
    await expect(page.locator('.bazi-start p')).toHaveText([...lines]);
  });
}

test('the transit strips keep the chosen items centred', async ({ page }) => {
  // Mid-month, so the day can stand in the middle of its strip.
  await page.clock.setFixedTime(new Date('2024-05-15T04:00:00Z'));
  await openChart(page);
  await tab(page, '专业细盘').click();
  /** How far the chosen item's middle sits from the strip's middle, and whether the strip is at an end. */
  const offCentre = (name: string) =>
    strip(page, name).evaluate((row) => {
      const area = row.querySelector<HTMLElement>('[data-strip]')!;
      const item = area.querySelector<HTMLElement>('[aria-pressed="true"]')!;
      const a = area.getBoundingClientRect();
      const i = item.getBoundingClientRect();
      // A strip at either end cannot scroll further; the 1 px allows for fractional scroll
      // positions.
      const end = area.scrollLeft <= 0 || area.scrollLeft >= area.scrollWidth - area.clientWidth - 1;
      // An item 40 px wide at left 170 has its middle at 190; in a strip 343 px wide at left 16,
      // whose middle is 187.5, it is 2.5 px off.
      return { off: Math.abs(i.left + i.width / 2 - (a.left + a.width / 2)), end };
    });
  // Polls, because the strip may still be moving. Being at an end counts as centred, as an item
  // near the edge can't reach the middle.
  const centred = async (name: string) => {
    await expect
      .poll(async () => {
        const { off, end } = await offCentre(name);
        return off <= 1 || end;
      })
      .toBe(true);
  };
  for (const name of ['大运', '流年', '流月', '流日', '流时']) await centred(name);
  // Checked without the allowance for ends, so the day strip has to be truly centred.
  expect((await offCentre('流日')).off).toBeLessThanOrEqual(1);

  await strip(page, '流日').getByRole('button', { name: /^20日/ }).click();
  await centred('流日');
  // By hand to the start, then back to now: centred again though nothing changed.
  await strip(page, '流日')
    .locator('[data-strip]')
    .evaluate((area) => (area.scrollLeft = 0));
  await page.getByRole('button', { name: /^回到此刻/ }).click();
  await expect(page.getByRole('button', { name: /^回到此刻/ })).toHaveText('回到此刻2024年5月15日 12:00');
  await expect.poll(async () => (await offCentre('流日')).off).toBeLessThanOrEqual(1);

  // The last luck pillar sits as far right as its strip goes.
  await strip(page, '大运').getByRole('button', { name: /^2108/ }).click();
  // Measures what is left to scroll on the right; up to 1 px counts as the end.
  await expect
    .poll(() =>
      strip(page, '大运')
        .locator('[data-strip]')
        .evaluate((area) => area.scrollWidth - area.clientWidth - area.scrollLeft),
    )
    .toBeLessThanOrEqual(1);
});

test('the wealth tab grades the luck pillars and moves the transit time', async ({ page }) => {
  await openChart(page);
  await tab(page, '论财').click();
  const summary = page.locator('.bazi-wealth-summary p');
  // The day master is 丙, fire, whose wealth is metal. 癸 is water, but 酉 is metal, so the branch
  // alone brings wealth. 甲辰 below has no metal in stem or branch.
  await expect(summary.first()).toHaveText('癸酉大运：有财。天干未见财星，地支见财星。');
  await expect(summary.nth(1)).toHaveText('2024年 甲辰：财弱。干支未见财星。');
  await page.getByRole('button', { name: '全部大运流年对照（大字横滑）' }).click();
  await expect(page.locator('.bazi-wealth-column')).toHaveCount(12);
  await page.getByRole('button', { name: /^2035年/ }).click();
  await page.getByRole('button', { name: '恢复适屏显示' }).click();
  // 2035 falls in the ten years from 2028 to 2037, so choosing that year must also move the luck
  // pillar on from 癸酉 to 壬申.
  await expect(page.locator('.bazi-wealth-heading')).toHaveText('壬申大运 · 2028—2037年流年');
  await tab(page, '专业细盘').click();
  // The choice made on the wealth tab must carry over to the strips of another tab.
  await expect(strip(page, '流年').getByRole('button', { pressed: true })).toContainText('2035');
  await expect(strip(page, '大运').getByRole('button', { pressed: true })).toContainText('2028');
});

test('compatibility refuses one record on both sides and asks for consent before the first AI send', async ({
  page,
}) => {
  // The second person's record is seeded beside the chart openChart makes, so the selectors have
  // it to offer.
  await openChart(page, { local_chart_records_v1: [otherRecord] });
  await tab(page, 'AI 合盘').click();
  const other = '乙 · 女 · 阳历 1992-03-08 09:30';
  await side(page, 'A').getByRole('combobox').selectOption({ label: other });
  await expect(side(page, 'A')).toContainText('已从排盘记录导入');
  await side(page, 'B').getByRole('combobox').selectOption({ label: other });
  // The refusal goes by the record and not by the birth data: two people born at the same time can
  // still be compared by filling in one side.
  await expect(page.getByRole('alert')).toHaveText(
    '这条记录已用于另一方，请选择另一条记录；同生辰的两人可分别填写资料。',
  );
  // The refused choice must leave side B empty.
  await expect(side(page, 'B')).toContainText('尚未导入命盘');

  await side(page, 'B').getByRole('button', { name: '填写出生资料' }).click();
  // The editor has to be brought on screen, not just added to the page.
  await expect(page.locator('#compatibility-editor')).toBeInViewport();
  await page.getByRole('button', { name: '确认导入此命盘' }).click();
  await expect(side(page, 'B')).toContainText('已按填写资料排盘');

  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  const ask = page.getByRole('dialog', { name: '确认对方已同意' });
  await expect(ask).toContainText('合盘解读会把对方的出生资料发送给 AI。请确认对方已同意。');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
  // Cancelling must hand nothing on: the page stays and no chart has been recorded.
  expect(await launchContexts(page)).toEqual([]);

  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  // The same question comes up again, since a cancelled dialog does not count as consent; this
  // time it is granted and the chart goes out.
  await ask.getByRole('button', { name: '已获同意' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [sent] = await launchContexts(page);
  // Side A keeps the name from its record. No name was typed for side B, so it goes out under its
  // side's label.
  expect(sent).toMatchObject({
    chartType: '八字合盘',
    title: 'AI 婚恋相处分析',
    chartData: {
      kind: 'bazi-compatibility',
      subjects: [
        { id: 'A', name: '乙' },
        { id: 'B', name: 'B 方' },
      ],
    },
  });
});
