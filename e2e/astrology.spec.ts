/*
 * Exercises the wheel page from birth to AI hand-over: layout on a narrow screen, house cusps,
 * zoom, focus sheets and refused dates. Most tests reopen a saved birth through openChart and then
 * read the wheel through small locator helpers. Tests that watch when the calculator is fetched
 * start the script log before the first navigation, because requests made earlier would be missed.
 */
import type { Page } from '@playwright/test';
import {
  CONSENT,
  expect,
  expectShown,
  launchContexts,
  reopenSavedChart,
  seedStorage,
  test,
  WHEEL_CHART,
} from './fixtures';

const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };

/** Every script the page fetched so far. */
function scriptLog(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so the tests read it again
  // after later steps.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}
/**
 * Matches a script file whose name starts with astrologyChart- and ends in .js, so renaming that
 * chunk would empty the result and break the counts.
 */
const calculatorLoads = (scripts: string[]) => scripts.filter((url) => /\/astrologyChart-[^/]*\.js$/.test(url));

/** Opens the wheel page on a ready birth: the saved record, reopened from the records page. */
const openChart = (page: Page, birth: Record<string, unknown> = BIRTH) => reopenSavedChart(page, WHEEL_CHART, birth);

const bodies = (page: Page) => page.locator('.astro-body');
const body = (page: Page, key: string) => page.locator(`.astro-body[data-body="${key}"]`);
/**
 * Without a look it finds every chord; 'active' narrows it to .astro-chord.is-active.
 */
const chords = (page: Page, look = '') => page.locator(`.astro-chord${look ? `.is-${look}` : ''}`);
const scale = (page: Page) => page.getByRole('status', { name: '缩放比例' });

test.use({ timezoneId: 'Asia/Shanghai' });

test('the wheel of a ready birth at 375 px: fifteen bodies, labels apart, chords between bodies', async ({ page }) => {
  const scripts = scriptLog(page);
  await openChart(page);
  await expect(bodies(page)).toHaveCount(15);
  await expect(page.locator('.astro-house')).toHaveCount(12);
  await expect(page.locator('.astro-wheel-centre')).toHaveText('本命星盘太阳 金牛上升 Leo天顶 Taurus');
  await expect(body(page, 'sun')).toHaveText('太阳金牛26°');
  // 20 aspects, two of them to the angles, which draw no chord.
  await expect(chords(page)).toHaveCount(18);
  // Exactly one load: the calculator was fetched for this wheel, and not twice.
  expect(calculatorLoads(scripts)).toHaveLength(1);

  // The wheel fits the screen, and no two labels overlap on it.
  const boxes = await bodies(page).evaluateAll((labels) =>
    labels.map((l) => {
      const r = l.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  const wheel = await page.locator('.astro-wheel').boundingBox();
  expect(wheel!.width).toBeLessThanOrEqual(375);
  for (const box of boxes) {
    // Half a pixel is allowed for fractional layout positions.
    expect(box.left).toBeGreaterThanOrEqual(wheel!.x - 0.5);
    expect(box.right).toBeLessThanOrEqual(wheel!.x + wheel!.width + 0.5);
  }
  // slice(i + 1) compares each pair once and no label with itself. The strict comparisons let two
  // labels share an edge without counting as an overlap.
  const overlaps = boxes.flatMap((a, i) =>
    boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
  );
  expect(overlaps).toEqual([]);
});

test("a birth in 广州 rises at 广州's own latitude, with Placidus cusps named above the wheel", async ({ page }) => {
  // The longitude and both place names are given, so the chart must use this city's own position.
  // The expected first cusp of 74.4° lies 14.4° into 双子, which starts at 60°, in agreement with
  // the rising Gemini at the centre.
  const guangzhou = {
    ...BIRTH,
    year: 2010,
    month: 1,
    day: 15,
    hour: 15,
    minute: 0,
    locationSource: 'user_selected',
    birthProvince: '广东省',
    birthCity: '广州',
    longitude: 113.3,
  };
  await openChart(page, guangzhou);
  await expect(bodies(page)).toHaveCount(15);
  await expect(page.locator('.astro-house-system')).toHaveText('宫制：普拉西度制（Placidus）');
  await expect(page.locator('.astro-wheel-centre')).toContainText('上升 Gemini');
  await page.getByRole('button', { name: '第1宫', exact: true }).click();
  // at Beijing's 39.9°N the cusp would stand at 84.55° (双子24°)
  await expect(page.getByRole('dialog', { name: '第1宫详情' })).toContainText('宫头黄经74.4');
});

test('zoom stops at 50 % and 400 %, and 适屏 returns to the fit scale at the top left', async ({ page }) => {
  await openChart(page);
  const viewport = page.locator('.astro-zoom-viewport');
  // The wheel is 620 px wide at 100 %, so the fit scale is the viewport's width over 620: a
  // viewport of 343 px would give 55 %.
  const fit = await viewport.evaluate((v) => Math.round((v.clientWidth / 620) * 100));
  expect(fit).toBeGreaterThan(50);
  expect(fit).toBeLessThan(100);
  await expect(scale(page)).toHaveText(`${fit}%`);
  // The viewport is as wide as the wheel: nothing to scroll.
  expect(await viewport.evaluate((v) => v.scrollWidth <= v.clientWidth)).toBe(true);

  // Repeated presses must end on the limit, not go past it.
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: '缩小' }).click();
  await expect(scale(page)).toHaveText('50%');

  for (let i = 0; i < 20; i += 1) await page.getByRole('button', { name: '放大' }).click();
  await expect(scale(page)).toHaveText('400%');
  const wheelWidth = await page.locator('.astro-wheel').evaluate((w) => w.getBoundingClientRect().width);
  // Four times 620. A precision of 0 digits accepts a difference below half a pixel.
  expect(wheelWidth).toBeCloseTo(2480, 0);
  // Scrolled away on purpose: without this the [0, 0] after 适屏 would prove nothing.
  await viewport.evaluate((v) => v.scrollTo(900, 700));
  expect(await viewport.evaluate((v) => [v.scrollLeft > 0, v.scrollTop > 0])).toEqual([true, true]);

  await page.getByRole('button', { name: '适屏' }).click();
  await expect(scale(page)).toHaveText(`${fit}%`);
  expect(await viewport.evaluate((v) => [v.scrollLeft, v.scrollTop])).toEqual([0, 0]);
});

test('a body opens its focus sheet and brings out its chords; a house leaves them plain', async ({ page }) => {
  await openChart(page);
  await body(page, 'sun').click();
  const sheet = page.getByRole('dialog', { name: '太阳详情' });
  await expect(sheet).toContainText('星座金牛');
  await expect(sheet).toContainText('宫位第10宫');
  await expect(sheet.getByRole('heading', { name: '太阳看什么' })).toBeVisible();
  // The Sun: opposition Lilith, trine Saturn, square Moon.
  await expect(chords(page, 'active')).toHaveCount(3);
  // The other 15 of the 18 chords: while a body is in focus each chord is either active or faded.
  await expect(chords(page, 'faded')).toHaveCount(15);
  await sheet.getByRole('button', { name: '展开辅助资料 ＋' }).click();
  await expect(sheet).toContainText('sun · Opposition · lilith');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // A house number answers the keyboard too (pointer taps are checked in astrology-taps).
  await page.getByRole('button', { name: '第10宫' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '第10宫详情' })).toContainText('落宫星体太阳');
  // All 18 are plain again, so nothing of the Sun's earlier focus is left and the house adds none
  // of its own.
  await expect(chords(page, 'plain')).toHaveCount(18);
});

test('the AI card hands on the chart with the birth context', async ({ page }) => {
  await openChart(page);
  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [launch] = (await launchContexts(page)) as unknown as {
    chartType: string;
    title: string;
    chartData: Record<string, unknown>;
  }[];
  // toMatchObject checks just the fields named here, so the two list lengths are asserted
  // separately below.
  expect(launch).toMatchObject({
    chartType: '西方占星',
    title: 'AI 占星解读',
    chartData: { sunSign: '金牛', ascendant: 'Leo', birthContext: { year: 1990, month: 5, day: 18, hour: 12 } },
  });
  expect(launch!.chartData.bodies).toHaveLength(15);
  // All 20 aspects are handed on, including the two to the angles that the wheel draws no chord
  // for.
  expect(launch!.chartData.aspects).toHaveLength(20);
});

test('a saved birth of a day that does not exist stays on the birth form with its refusal, not the failure screen', async ({
  page,
}) => {
  // February 2023 has 28 days, so the saved 29th must be caught before a chart is computed.
  await openChart(page, { ...BIRTH, year: 2023, month: 2, day: 29 });
  await expect(page.getByRole('alert')).toHaveText('日期需在 1-28 之间。');
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  await expect(bodies(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
});

test('without a ready birth the form comes first; the calculator loads only once a wheel is computed', async ({
  page,
}) => {
  const scripts = scriptLog(page);
  // Consent alone is seeded and no record, so the page has no birth to draw.
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/astrology/wheel');
  await expectShown(page, '西洋占星');
  await expect(page.getByText('西洋占星排盘')).toBeVisible();
  // Checked once the form is visible and before the button is pressed; this is what shows that
  // opening the page does not fetch the calculator.
  expect(calculatorLoads(scripts)).toEqual([]);
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/astrology\/wheel$/);
  await expect(bodies(page)).toHaveCount(15);
  expect(calculatorLoads(scripts)).toHaveLength(1);
});
