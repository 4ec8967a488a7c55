/*
 * Uses the pages by keyboard and checks where the focus goes, whether it can be seen, and what a
 * key press sets off. One group Tabs onto controls placed under the fixed bars; the others cover
 * page changes, date fields, scrolling strips, dialogs, forced colours and reduced motion. The
 * clock and time zone are fixed for every test, so dates on screen can be compared literally.
 * Storage is seeded per group or per test, because some tests need a saved chart or a signed-in
 * user.
 */
import type { Locator, Page } from '@playwright/test';
import {
  backButton,
  bottomNav,
  chartDefaultBirth,
  CONSENT,
  expect,
  expectShown,
  holdAiReading,
  reopenSavedChart,
  seedStorage,
  test,
  ZIWEI_CHART,
} from './fixtures';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  // 2024-05-01 12:00 in Beijing.
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
});

const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };
const shownPage = (page: Page) => page.locator('.tavendi-page:not([hidden])');

/**
 * Scrolls the target to the window's bottom (or top) edge, where a fixed bar
 * lies over it, puts the focus on its neighbour without scrolling, and Tabs
 * (or Shift+Tabs) onto it as a keyboard user would.
 */
async function tabOnto(page: Page, target: Locator, edge: 'bottom' | 'top'): Promise<void> {
  await target.evaluate((element, at) => {
    // Rebuilds the Tab order from the document: elements that can be focused, are not disabled and
    // are visible. This equals the browser's order as long as no element has a positive tabindex.
    const stops = [
      ...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
    ].filter((el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility());
    const index = stops.indexOf(element as HTMLElement);
    const box = element.getBoundingClientRect();
    // Leaves the target 4 pixels inside the edge. With a window 800 high and a target ending at
    // 900, it scrolls by 104 and the target ends at 796; for the top edge, a target starting at
    // 300 is scrolled by 296 and starts at 4.
    window.scrollBy(0, at === 'bottom' ? box.bottom - window.innerHeight + 4 : box.top - 4);
    // Tab moves forward, so it starts from the stop before the target; Shift+Tab starts from the
    // one after. Without preventScroll this focus could itself move the page and undo the
    // placement, and the key press would no longer be what is tested.
    stops[at === 'bottom' ? index - 1 : index + 1]?.focus({ preventScroll: true });
  }, edge);
  await page.keyboard.press(edge === 'bottom' ? 'Tab' : 'Shift+Tab');
  await expect(target).toBeFocused();
}

/** The target lies wholly between the back button and the bottom navigation. */
async function expectClearOfBars(page: Page, target: Locator): Promise<void> {
  // A box is null for an element that is not visible, so callers make sure the target is shown
  // first.
  const box = (await target.boundingBox())!;
  const nav = (await bottomNav(page).boundingBox())!;
  expect(box.y + box.height, 'above the bottom navigation').toBeLessThanOrEqual(nav.y);
  // Pages without a back button have only the lower bar to keep clear of.
  if (await backButton(page).isVisible()) {
    const back = (await backButton(page).boundingBox())!;
    expect(box.y, 'below the back button').toBeGreaterThanOrEqual(back.y + back.height);
  }
}

test.describe('focus scrolling keeps clear of the bars', () => {
  // Each row names a control, opens its page and finds it. The last two are functions because a
  // page exists only once a test is running.
  const CONTROLS: [name: string, open: (page: Page) => Promise<void>, control: (page: Page) => Locator][] = [
    [
      '即时排盘',
      (page) => page.goto('/#/pages/birth/index').then(() => undefined),
      (page) => page.getByRole('button', { name: '即时排盘' }),
    ],
    ['神煞展', chartDefaultBirth, (page) => page.getByRole('button', { name: '神煞展' })],
    [
      '用户协议',
      (page) => page.goto('/#/pages/profile/privacy').then(() => undefined),
      (page) => page.getByRole('button', { name: '用户协议' }),
    ],
    [
      '叠盘',
      (page) => page.goto('/#/pages/almanac/index').then(() => undefined),
      (page) => page.getByRole('button', { name: '叠盘' }),
    ],
    [
      '查看该日完整依据',
      async (page) => {
        // The link to a day's full grounds is looked for only after the filter has run; several
        // days may match, so the first is taken.
        await page.goto('/#/pages/almanac/index');
        await page.getByRole('button', { name: '择日', exact: true }).click();
        await page.getByRole('button', { name: '按以上条件筛选' }).click();
      },
      (page) => page.getByRole('button', { name: '查看该日完整依据 ›' }).first(),
    ],
  ];
  for (const [name, open, control] of CONTROLS) {
    test(name, async ({ page }) => {
      await seedStorage(page, { tavendi_legal_consent: CONSENT });
      await open(page);
      await expect(control(page)).toBeVisible();
      // The second round starts from wherever the first left the page; tabOnto measures the target
      // afresh each time.
      for (const edge of ['bottom', 'top'] as const) {
        await tabOnto(page, control(page), edge);
        await expectClearOfBars(page, control(page));
      }
    });
  }
});

test.describe('by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  test('the tab bar comes after the content, and a page change puts the focus on the new heading', async ({ page }) => {
    await page.goto('/#/pages/index/home');
    await expectShown(page, 'Tavendi');
    const navAfterPage = await page.evaluate(() => {
      const nav = document.querySelector('nav[aria-label="主导航"]');
      const main = document.querySelector('.tavendi-page:not([hidden]) main');
      // The result of compareDocumentPosition is a bit mask, and the FOLLOWING bit is set when the
      // navigation comes after the main content. A missing element gives false as well, so the
      // check cannot pass on an empty page.
      return Boolean(nav && main && main.compareDocumentPosition(nav) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(navAfterPage).toBe(true);

    await bottomNav(page).getByRole('button', { name: /记录/ }).click();
    await expectShown(page, '排盘记录');
    await expect(shownPage(page).locator('h1')).toBeFocused();
    await bottomNav(page).getByRole('button', { name: /首页/ }).click();
    await expectShown(page, 'Tavendi');
    await expect(shownPage(page).locator('h1')).toBeFocused();
  });

  test('the Qi Men time fields show their focus and cast only a date typed to its end', async ({ page }) => {
    await page.goto('/#/pages/qimen/index');
    await page.getByRole('button', { name: '开始起盘', exact: true }).click();
    const date = page.getByLabel('起盘日期', { exact: true });
    // The outline and the displayed date belong to the element around the input, so the checks
    // look at that wrapper while the keys go to the input.
    const field = page.locator('.qimen-time-field').filter({ has: date });
    await date.focus();
    await expect(field).toHaveCSS('outline-style', 'solid');
    await expect(field).toHaveText('2024-05-01 ⌄');
    // Month, day and year segments (the field's order here), one keystroke at a time.
    await page.keyboard.type('06012024', { delay: 20 });
    // The input already holds a complete date, 2024-06-01, once the month is typed. A cast on
    // every change would therefore fire before the user has finished.
    await expect(field, 'no cast while typing').toHaveText('2024-05-01 ⌄');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Enter is what commits the typed date; only then do the field and the chart move on.
    await page.keyboard.press('Enter');
    await expect(field).toHaveText('2024-06-01 ⌄');
    await expect(page.getByText('已从 2024-05-01 12:00 切换')).toBeVisible();
  });

  test('the almanac fields show their focus; a typed start date waits to its end', async ({ page }) => {
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    const controls = ['择日事项', '选择城市'];
    await page.getByRole('button', { name: '择日', exact: true }).click();
    controls.push('开始日期', '结束日期', '所选事项', '宜忌筛选');
    for (const name of controls) {
      const control = shownPage(page).getByLabel(name, { exact: true });
      await control.focus();
      // The outline is drawn on the control's parent, hence the step up. The name is passed as the
      // message so that a failure tells which field it was.
      await expect(control.locator('xpath=..'), name).toHaveCSS('outline-style', 'solid');
    }
    const start = shownPage(page).getByLabel('开始日期', { exact: true });
    const shown = start.locator('xpath=..').locator('.almanac-field-value');
    const before = await shown.textContent();
    await start.focus();
    await page.keyboard.type('0301', { delay: 20 });
    // Month and day alone must not change the displayed date; the year and Enter follow below.
    await expect(shown).toHaveText(before!);
    await page.keyboard.type('2025', { delay: 20 });
    await page.keyboard.press('Enter');
    await expect(shown).toHaveText('2025-03-01 ⌄');
  });

  test('the 小运 strip takes a Tab stop and scrolls by keys', async ({ page }) => {
    await chartDefaultBirth(page);
    await page.getByRole('navigation', { name: '八字页面' }).getByRole('button', { name: '专业细盘' }).click();
    await page.getByRole('button', { name: '小运', exact: true }).click();
    const strip = page.getByRole('group', { name: '小运' }).locator('[data-strip]');
    // Its own Tab stop: phone web views older than Chromium 130 give a scroller none.
    await expect(strip).toHaveAttribute('tabindex', '0');
    await strip.focus();
    await expect(strip).toBeFocused();
    // The strip may already be scrolled when it opens, so the check compares with this position
    // instead of zero. The polling allows for a scroll that takes time.
    const before = await strip.evaluate((el) => el.scrollLeft);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).not.toBe(before);
  });

  test('in forced colours a switch shows its state and a selected tab or day stays marked', async ({ page }) => {
    // Forced colours replace the page's own backgrounds, so a selection shown by background alone
    // would vanish. The checks below therefore ask for an outline.
    await page.emulateMedia({ forcedColors: 'active' });
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    const selectedDay = shownPage(page).locator('.almanac-cell.is-selected');
    // The day after the fixed date, as an unselected cell to compare with: an outline on every
    // cell would mark nothing.
    const otherDay = shownPage(page).getByRole('button', { name: /^2024-05-02，/ });
    await expect(selectedDay).toHaveCSS('outline-style', 'solid');
    await expect(otherDay).toHaveCSS('outline-style', 'none');
    await page.goto('/#/pages/birth/index');
    const toggle = shownPage(page).getByRole('switch', { name: '真太阳时' });
    // Returns the track's colour first and the knob's second, as they are at the moment of the
    // call.
    const colours = () =>
      toggle.evaluate((s) => [
        getComputedStyle(s).backgroundColor,
        getComputedStyle(s.querySelector('.tavendi-switch-knob')!).backgroundColor,
      ]);
    const [offTrack, offKnob] = await colours();
    await toggle.click();
    // Waiting for the new state keeps the second reading from picking up the colours of the old
    // one.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const [onTrack, onKnob] = await colours();
    // The knob never melts into its track, and on differs from off.
    expect(offKnob).not.toBe(offTrack);
    expect(onKnob).not.toBe(onTrack);
    expect(onTrack).not.toBe(offTrack);
  });
});

// Seeds its own storage: the saved chart it reopens.
test('the full palace reading: Tab reaches its text, which scrolls by keys', async ({ page }) => {
  // A short window, so the reading runs past it.
  await page.setViewportSize({ width: 375, height: 420 });
  await reopenSavedChart(page, ZIWEI_CHART, BIRTH);
  await page.locator('.professional-palace[data-palace-index="9"]').click();
  await page.getByRole('button', { name: '查看命宫完整详解' }).click();
  const reading = page.getByRole('dialog', { name: '宫位详解' });
  const text = reading.getByRole('article');
  await expect(reading.getByRole('button', { name: '‹ 返回命盘' })).toBeFocused();
  // Focus starts on the back button, and one more stop lies between it and the text, hence two
  // Tabs.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(text).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // From the text, the last stop, Tab goes round to the back button, so the focus stays inside the
  // dialog.
  await page.keyboard.press('Tab');
  await expect(reading.getByRole('button', { name: '‹ 返回命盘' })).toBeFocused();
});

// Seeds its own storage: the saved chart it reopens.
test('with reduced motion the Zi Wei board jumps instead of gliding', async ({ page }) => {
  // Installed before the chart is opened, so that the page's scripts find the recording version of
  // scrollIntoView. It notes the behaviour asked for and then scrolls as usual; a call without an
  // options object is noted as "auto".
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __scrolls: string[] }).__scrolls = calls;
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (options?: boolean | ScrollIntoViewOptions) {
      calls.push(typeof options === 'object' ? String(options.behavior) : 'auto');
      original.call(this, options);
    };
  });
  await reopenSavedChart(page, ZIWEI_CHART, BIRTH);
  // Empties the list as it reads it, so each poll sees only the scrolls made since the previous
  // one.
  const scrolls = () => page.evaluate(() => (window as unknown as { __scrolls: string[] }).__scrolls.splice(0));
  await page.locator('.professional-palace[data-palace-index="9"]').click();
  await expect.poll(scrolls).toContain('smooth');
  // The preference changes while the page is open, so the board has to notice it without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.locator('.professional-palace[data-palace-index="0"]').click();
  await expect.poll(scrolls).toContain('auto');
  await page.getByRole('button', { name: /^回到命盘上的/ }).focus();
  await page.keyboard.press('Enter');
  // Asks for exactly one scroll in a single reading. This works because the poll before it has
  // already taken the earlier entries out of the list.
  await expect.poll(scrolls).toEqual(['auto']);
});

// Seeds its own storage: signed in, with a chart handed to the AI page.
test('the AI consent dialog opens on itself, and the send it allowed keeps the focus while it runs', async ({
  page,
}) => {
  // Holds the AI answer back until release is called, which gives the test time to look at the
  // busy state.
  const release = await holdAiReading(page);
  const launch = {
    chartType: '八字',
    chartData: { bazi: { pillars: [{}, {}, {}, {}] }, birthContext: { ...BIRTH, calendar: 'solar' } },
    title: 'AI 解读',
    createdAt: 1,
  };
  // No AI consent is stored for this user, so the first send opens the dialog instead of going
  // out.
  await seedStorage(page, {
    tavendi_legal_consent: CONSENT,
    auth_token: 'tok',
    auth_user: { id: 'u1', username: 'amy' },
    ai_launch_context: launch,
  });
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('button', { name: /^八字 · 八字当前盘/ })).toBeVisible();
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('今年事业如何？');
  const send = page.getByRole('button', { name: '发送' });
  await send.focus();
  await page.keyboard.press('Enter');
  const consent = page.getByRole('dialog', { name: '允许 DeepSeek 处理本次资料？' });
  // Sending personal data is never the default key: a second Enter sends nothing.
  await expect(consent).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(consent).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(consent.getByRole('button', { name: '暂不使用' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(consent.getByRole('button', { name: '同意继续' })).toBeFocused();
  // Agreeing also lets the waiting question go out: the send button is not pressed again.
  await page.keyboard.press('Enter');
  await expect(consent).toHaveCount(0);
  // The send button is busy while the answer runs, and keeps the focus.
  await expect(send).toBeFocused();
  // The button is marked busy, not disabled, since a disabled button cannot take keyboard focus.
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // Called only after the busy checks, as the finished answer would end that state.
  release();
  await expect(page.getByText('Tavendi AI · AI 生成')).toBeVisible();
});
