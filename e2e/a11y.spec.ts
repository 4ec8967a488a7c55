/*
 * Opens screens of the app in a browser and asserts that axe reports no serious, critical or
 * page-structure finding and that no visible text is set below 10 px. The tests share one pattern:
 * store what the page needs, navigate, wait until the wanted state is on screen, then hand the
 * page to the common check, which looks once and does not retry. Further tests drive the keyboard
 * and compare focus, live-region text and tab stops. The last group repeats casts at several hours
 * to test the accessible names of the board cells. The clock is frozen before each test, so
 * expected dates can be written out literally.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import {
  CONSENT,
  chartDefaultBirth,
  expect,
  expectShown,
  reopenSavedChart,
  seedStorage,
  test,
  ZIWEI_CHART,
  consentDialog,
  backButton,
} from './fixtures';
import { openRoute, ROUTES, USER } from './routes';

/**
 * An ES module has no require of its own, so one is made from this module's URL to find the axe
 * file on disk by Node's package lookup.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// axe is injected as a script tag; the page's own CSP would refuse it.
test.use({ bypassCSP: true, timezoneId: 'Asia/Shanghai' });

// Fixing the time freezes Date but leaves timers running, so the app's timeouts still fire. A test
// that needs another hour sets the clock again before it loads its page.
test.beforeEach(async ({ page }) => {
  // 2024-05-01 12:00 in Beijing: every page opens on the same day.
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
});

/**
 * Plain data cut down for the failure message. It has to be serialisable, because it is built in
 * the browser and returned to the test process.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

// Page structure: one h1, no skipped heading level, everything inside a landmark.
const STRUCTURE_RULES = [
  'page-has-heading-one',
  'heading-order',
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
];

/** The serious and critical findings of axe (WCAG 2.1 A and AA, best practice) and any of the structure rules, on what the page shows now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // A full page load throws away window.axe, so the script goes in at each check rather than once
  // per test.
  await page.addScriptTag({ path: AXE_SOURCE });
  // The callback runs in the browser and cannot see variables of this module; the rule list
  // therefore travels as an argument.
  return page.evaluate(async (structure) => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    // Impact alone would lose the structure rules that axe rates moderate. A moderate
    // heading-order finding stays because its id is in the list, while a moderate finding of an
    // unlisted rule is dropped. Markup is cut to 160 characters and summaries to 200 to keep the
    // failure readable.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || structure.includes(v.id))
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          html: n.html.slice(0, 160),
          summary: (n.failureSummary ?? '').slice(0, 200),
        })),
      }));
  }, STRUCTURE_RULES);
}

/** Visible texts set below 10 px, as "size class: text". */
function tinyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, so that the same short text repeated in many cells of one class is reported once.
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags forms text nodes too, hence the trim and the test for empty.
      // Visibility is asked of the parent because a text node has no style; this also passes over
      // script and style contents, which are not rendered.
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      // The computed size is in pixels whatever unit the stylesheet used: "9.5px" parses to 9.5
      // and is reported, "10px" passes.
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 10) found.add(`${size}px .${parent.className}: ${text.slice(0, 20)}`);
    }
    return [...found];
  });
}

/**
 * The shared final step of the axe tests. Wait for the state under test before calling it, since
 * both checks read the page a single time. An animation's finished promise rejects when the
 * animation is cancelled, so that rejection is swallowed; otherwise a cancelled fade would fail
 * the test.
 */
async function expectNoSeriousViolation(page: Page): Promise<void> {
  // Let transitions and fades settle, so colours are measured at rest (endless ones never do).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const findings = await axeFindings(page);
  // The findings are also passed as the message, so a failure prints rule, element and summary in
  // full.
  expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
  expect(await tinyTexts(page), 'text below 10 px').toEqual([]);
}

/**
 * Pages carrying the hidden attribute may stay in the DOM; leaving them out keeps the counts and
 * focus checks to the page on view.
 */
const shownPage = (page: Page) => page.locator('.tavendi-page:not([hidden])');

test.describe('every route', () => {
  // The loop runs while tests are collected, so an entry added to ROUTES becomes a test of its own
  // with the route as its name.
  for (const [route, title] of ROUTES) {
    test(route, async ({ page, fakeApi }) => {
      await openRoute(page, fakeApi, route, title);
      // Waits for loading to end, so that axe judges the loaded content and not a placeholder.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      await expect(shownPage(page).locator('h1')).toHaveCount(1);
      await expectNoSeriousViolation(page);
    });
  }
});

// No consent is stored here, which is what makes the dialog appear; the groups below store it
// first.
test('the consent screen', async ({ page }) => {
  await page.goto('/#/pages/index/home');
  await expect(consentDialog(page)).toBeVisible();
  await expectNoSeriousViolation(page);
});

test.describe('states after an action', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  test('the Bazi chart after 开始排盘', async ({ page }) => {
    await chartDefaultBirth(page);
    await expectShown(page, '八字详细排盘');
    await expect(page.getByRole('table').first()).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('the birth form region sheet', async ({ page }) => {
    await page.goto('/#/pages/birth/index');
    await page.getByRole('button', { name: /^出生地区/ }).click();
    await expect(page.getByRole('dialog', { name: '出生地区' })).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  // One row per casting page. The last column is a function because a locator needs the page,
  // which exists only once a test runs. It has to name something that stands for the finished
  // cast, as the axe check follows straight after it.
  const CASTS: [route: string, title: string, cast: string, shown: (page: Page) => ReturnType<Page['locator']>][] = [
    ['pages/qimen/index', '奇门遁甲', '开始起盘', (page) => page.getByRole('region', { name: '本盘概要' })],
    ['pages/liuyao/full', '六爻起卦', '起卦', (page) => page.getByRole('region', { name: '六爻盘面' })],
    ['pages/meihua/index', '梅花易数', '开始起盘', (page) => page.locator('.meihua-page').getByRole('heading').nth(1)],
    ['pages/liuren/index', '大六壬', '开始起盘', (page) => page.getByRole('button', { name: /^三课/ })],
    ['pages/xiaoliuren/index', '小六壬', '开始起盘', (page) => page.getByRole('button', { name: '速喜 中指尖' })],
    ['pages/taiyi/index', '太乙神数', '开始排盘', (page) => page.getByRole('region', { name: '太乙局' })],
  ];
  for (const [route, title, castName, shown] of CASTS) {
    test(`the ${title} cast`, async ({ page }) => {
      await page.goto(`/#/${route}`);
      await expectShown(page, title);
      // Without exact, a name matches as a substring, and 起卦 would match any button that merely
      // contains it.
      await page.getByRole('button', { name: castName, exact: true }).click();
      await expect(shown(page)).toBeVisible();
      await expectNoSeriousViolation(page);
    });
  }

  test('every way to cast on the Liu Yao and Xiao Liu Ren tabs', async ({ page }) => {
    await page.goto('/#/pages/liuyao/full');
    // 时间 is left out: it is the tab selected at the start, and the Liu Yao cast test above checks
    // the page under it.
    for (const name of ['数字', '铜钱', '蓍草', '随机']) {
      await page.getByRole('tab', { name }).click();
      // The selected state confirms that the switch has happened; checking right after the click
      // could measure the previous panel.
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expectNoSeriousViolation(page);
    }
    await page.goto('/#/pages/xiaoliuren/index');
    await page.getByRole('tab', { name: '掌诀报数' }).click();
    await expect(page.getByRole('region', { name: '掌诀报数' })).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('the almanac day detail', async ({ page }) => {
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    // The tenth lies in the month shown because the clock stands at 1 May 2024. The button is
    // found by the date that begins its name, so the rest of the label may change.
    await page
      .getByRole('grid', { name: /^\d+年\d+月$/ })
      .getByRole('button', { name: /^2024-05-10，/ })
      .click();
    await expectShown(page, '日黄历详情');
    await expectNoSeriousViolation(page);
  });
});

// Seeds its own storage: the saved chart it reopens.
const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };
// Checks three states in turn: the board alone, the board with a palace selected, and the dialog
// with the full explanation.
test('the Zi Wei board and a selected palace', async ({ page }) => {
  await reopenSavedChart(page, ZIWEI_CHART, BIRTH);
  // Twelve palaces mean the board is completely drawn; axe would otherwise pass over cells still
  // to come.
  await expect(page.locator('.professional-palace')).toHaveCount(12);
  await expectNoSeriousViolation(page);
  await page.locator('.professional-palace[data-palace-index="11"]').click();
  await expect(page.getByRole('region', { name: '宫位详情' }).locator('.ziwei-detail-head')).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expectNoSeriousViolation(page);
  // The pattern leaves the middle of the name open, so the test does not depend on which palace
  // has index 11.
  await page.getByRole('button', { name: /^查看.+完整详解$/ }).click();
  await expect(page.getByRole('dialog', { name: '宫位详解' })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('the custom AI settings, signed in', async ({ page, fakeApi }) => {
  // Registered before navigation, so that a profile request made while the page loads finds its
  // answer.
  fakeApi.on('GET', '/user/me', { body: { user: USER } });
  await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: USER });
  await page.goto('/#/pages/profile/custom-ai');
  await expectShown(page, '第三方 AI');
  await expect(page.getByRole('heading', { name: '添加 AI 配置' })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test.describe('by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  // closest starts at the focused element itself, so focus on the container counts as being within
  // it. With nothing focused the result is false.
  const focusedIn = (page: Page, selector: string) =>
    page.evaluate((within) => Boolean(document.activeElement?.closest(within)), selector);

  test('the first Tab stop skips the back button and the tab bar to the content', async ({ page }) => {
    await page.goto('/#/pages/qimen/index');
    await expectShown(page, '奇门遁甲');
    const skip = page.getByRole('button', { name: '跳到正文' });
    // Until it has focus the skip button is at most 1 px wide, there for assistive technology but
    // not to the eye. If it had no box at all, the width would be undefined and the comparison
    // would fail.
    expect((await skip.boundingBox())?.width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    expect((await skip.boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    // Focus has to land on main itself; from there the next Tab goes on into the content instead
    // of back to the header.
    await expect(shownPage(page).locator('main')).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '.tavendi-page:not([hidden]) main')).toBe(true);
    await expect(backButton(page)).not.toBeFocused();
  });

  test('a Qi Men palace is announced, and clearing it returns the focus to the palace', async ({ page }) => {
    await page.goto('/#/pages/qimen/index');
    await page.getByRole('button', { name: '开始起盘', exact: true }).click();
    const palace = page.getByRole('button', { name: '乾六宫，6宫，查看详情' });
    await palace.focus();
    await page.keyboard.press('Enter');
    // Focus stays outside the new details, so this live region is what tells a screen reader user
    // that something was selected.
    await expect(page.locator('.qimen-page [aria-live="polite"]')).toHaveText('已选中乾六宫，宫位资料在下方');
    await page.getByRole('region', { name: '乾六宫资料' }).getByRole('button', { name: '取消选择' }).click();
    await expect(page.getByRole('button', { name: '乾六宫，6宫，查看详情' })).toBeFocused();
    // The region must be emptied too: a live region speaks when its text changes, so choosing the
    // same palace again is then a change.
    await expect(page.locator('.qimen-page [aria-live="polite"]')).toHaveText('');
  });

  // The tab names stand in document order with the initially selected one first; the tests below
  // rely on both.
  const TAB_LISTS: [route: string, list: string, tabs: string[]][] = [
    ['pages/liuyao/full', '起卦方式', ['时间', '数字', '铜钱', '蓍草', '随机']],
    ['pages/xiaoliuren/index', '起盘方式', ['时间起盘', '掌诀报数']],
  ];
  for (const [route, list, names] of TAB_LISTS) {
    test(`the tab list ${list} moves with the arrow keys and controls its panel`, async ({ page }) => {
      await page.goto(`/#/${route}`);
      const tabs = page.getByRole('tablist', { name: list }).getByRole('tab');
      // A locator is resolved afresh at each use, so this one follows the selection from tab to
      // tab.
      const selected = page.getByRole('tablist', { name: list }).getByRole('tab', { selected: true });
      await expect(tabs).toHaveText(names);
      await expect(selected).toHaveText(names[0]!);
      const panelId = await selected.getAttribute('aria-controls');
      // The attribute form accepts an id with characters that a # selector would need escaped.
      await expect(page.locator(`[id="${panelId}"]`)).toHaveRole('tabpanel');
      // One Tab stop for the whole list.
      expect(await tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex))).toEqual(
        names.map((_, i) => (i === 0 ? 0 : -1)),
      );

      await selected.focus();
      // Each key starts from the tab the previous one reached. With five tabs the index goes 0, 1,
      // 4, 0, then ArrowLeft wraps to 4 and ArrowRight wraps to 0. With two tabs, End finds the
      // last tab already selected and must leave it so.
      for (const [key, expected] of [
        ['ArrowRight', names[1]],
        ['End', names.at(-1)],
        ['Home', names[0]],
        ['ArrowLeft', names.at(-1)],
        ['ArrowRight', names[0]],
      ] as const) {
        await page.keyboard.press(key);
        await expect(selected, key).toHaveText(expected!);
        // Selection and focus move together, so no extra key is needed to activate a tab.
        await expect(selected).toBeFocused();
      }
    });
  }

  test('the almanac exposes its selected and current day', async ({ page }) => {
    await page.goto('/#/pages/almanac/index');
    const grid = page.getByRole('grid', { name: '2024年5月' });
    // The first of May is the frozen day, so the same cell is expected to be both the current date
    // and the initial selection.
    const today = grid.getByRole('button', { name: /^2024-05-01，1 廿三/ });
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(grid.getByRole('gridcell', { selected: true })).toHaveCount(1);
    await expect(grid.getByRole('gridcell', { selected: true }).getByRole('button')).toHaveAccessibleName(
      /^2024-05-01，/,
    );
  });
});

// Seeds its own storage, as above.
test('a Zi Wei palace takes the focus to its detail, and Escape or the return button brings it back', async ({
  page,
}) => {
  await reopenSavedChart(page, ZIWEI_CHART, BIRTH);
  const palace = page.locator('.professional-palace[data-palace-index="11"]').getByRole('button');
  // Each fact once, marks spelt out.
  await expect(palace).toHaveAccessibleName(/^福德宫 己丑(，[^：]+)?：武曲（[^）]+）、贪狼（[^）]+）/);
  // Splitting on a text gives one part more than its occurrences, so one mention of 福德 gives two
  // parts and a result of 1.
  expect((await palace.getAttribute('aria-label'))!.split('福德').length - 1).toBe(1);
  // The detail is drawn after the board's first paint: a press before it has nowhere to take the focus.
  const detail = page.getByRole('region', { name: '宫位详情' });
  await expect(detail).toBeVisible();
  await palace.focus();
  await expect(palace).toBeFocused();
  await page.keyboard.press('Enter');
  // Enter moves the focus out of the board to the head of the detail, where Escape is then
  // pressed.
  await expect(detail.locator('.ziwei-detail-head')).toBeFocused();
  await expect(detail.locator('.ziwei-detail-head')).toContainText('福德');
  await page.keyboard.press('Escape');
  await expect(palace).toBeFocused();

  // A second palace, opened with the mouse, shows that the way back leads to the palace last
  // opened and not to the first one.
  const other = page.locator('.professional-palace[data-palace-index="0"]').getByRole('button');
  await other.click();
  await expect(detail.locator('.ziwei-detail-head')).toBeFocused();
  await page.keyboard.press('Tab');
  const back = detail.getByRole('button', { name: /^回到命盘上的/ });
  await expect(back).toBeFocused();
  await expect(back).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(other).toBeFocused();
});

// Every board at hours spread across a day: axe's name rules, and names that read by ear.
test.describe('board names across a day', () => {
  const HOURS = [0, 2, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23];
  const castAt = async (page: Page, hour: number, route: string, cast: string) => {
    // Beijing is eight hours ahead of UTC and month 4 is May. For hour 0 the UTC hour is -8, which
    // Date.UTC carries back to 30 April 16:30, or 00:30 on 1 May in Beijing.
    await page.clock.setFixedTime(new Date(Date.UTC(2024, 4, 1, hour - 8, 30)));
    // Going to an address that differs only after the # does not reload the document. The detour
    // through a blank page forces a fresh start, so the app reads the new time.
    await page.goto('about:blank');
    await page.goto(`/#/${route}`);
    await page.getByRole('button', { name: cast, exact: true }).click();
  };

  test('Qi Men: "<palace>，<gong>宫，查看详情", its layers as the description', async ({ page }) => {
    // Twelve loads, casts and axe runs share this one test, hence the longer limit.
    test.setTimeout(90_000);
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
    for (const hour of HOURS) {
      await castAt(page, hour, 'pages/qimen/index', '开始起盘');
      const cells = shownPage(page).locator('.qimen-cell');
      // all() does not wait for elements, so the count has to be settled before the loop.
      await expect(cells).toHaveCount(9);
      for (const cell of await cells.all()) {
        const gong = await cell.getAttribute('data-gong');
        const open = cell.getByRole('button');
        // The number in the name must equal the cell's own data-gong, which catches a label
        // attached to the wrong cell. The hour is the message, as the loop would otherwise hide
        // which cast failed.
        await expect(open, `${hour}h`).toHaveAccessibleName(new RegExp(`^[^，]+宫，${gong}宫，查看详情$`));
        await expect(open, `${hour}h`).toHaveAccessibleDescription(/^八神 \S+；九星 \S+；八门 \S+；天盘 \S+；地盘 \S+/);
      }
      await expectNoSeriousViolation(page);
    }
  });

  test('Tai Yi: every cell is named by exactly what it shows, in each way of starting', async ({ page }) => {
    test.setTimeout(120_000);
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
    for (const hour of HOURS) {
      await page.clock.setFixedTime(new Date(Date.UTC(2024, 4, 1, hour - 8, 30)));
      await page.goto('about:blank');
      await page.goto('/#/pages/taiyi/index');
      // Two modes per hour keep the run short while the four are all covered: 5, 9, 13, 17 and 21
      // leave remainder 1 and take 年计 and 时计, the other seven hours take 日计 and 月计.
      for (const mode of hour % 4 === 1 ? ['年计', '时计'] : ['日计', '月计']) {
        await page.getByRole('group', { name: '起局类型' }).getByRole('button', { name: mode }).click();
        await page.getByRole('button', { name: '开始排盘', exact: true }).click();
        const cells = page.getByRole('region', { name: '十六宫星神' }).getByRole('button');
        await expect(cells).toHaveCount(16);
        // What each cell draws, and what it is called.
        const drawn = await cells.evaluateAll((all) =>
          all.map((cell) => {
            // Works on a copy, so that removing the visually hidden words leaves the live cell,
            // and thus its accessible name, untouched.
            const copy = cell.cloneNode(true) as HTMLElement;
            for (const hidden of copy.querySelectorAll('.tavendi-visually-hidden')) hidden.remove();
            return copy.textContent ?? '';
          }),
        );
        // The snapshot holds the names as the browser's accessibility rules give them. Its buttons
        // come in document order, like the drawn texts, so the two lists can be compared by
        // position.
        const snapshot = await page.getByRole('region', { name: '十六宫星神' }).ariaSnapshot();
        const names = [...snapshot.matchAll(/- button "([^"]+)"/g)].map((match) => match[1]!);
        // The same words: pauses aside, "—" heard as 无星神.
        const heard = names.map((name) => name.replace(/[，、\s]/g, '').replace('无星神', '—'));
        expect(heard, `${hour}h ${mode}`).toEqual(drawn.map((text) => text.replace(/[·\s]/g, '')));
        await expectNoSeriousViolation(page);
      }
    }
  });

  for (const hour of [0, 4, 8, 12, 16, 23]) {
    test(`Zi Wei, born at ${hour}:10: each palace says each fact once`, async ({ page }) => {
      // The spread replaces only hour and minute, so the six charts differ in birth time alone.
      await reopenSavedChart(page, ZIWEI_CHART, { ...BIRTH, hour, minute: 10 });
      const cells = page.locator('.professional-palace');
      await expect(cells).toHaveCount(12);
      for (const cell of await cells.all()) {
        const name = (await cell.getByRole('button').getAttribute('aria-label'))!;
        // Group 1 captures the palace name before 宫, for the count of repeats below; the pair
        // after it is one stem and one branch.
        const head = /^(\S+)宫 [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥](，[^：]+)?：/.exec(name);
        expect(head, name).not.toBeNull();
        expect(name.split(`${head![1]}宫`).length - 1, name).toBe(1);
        // Brightness and 化 marks only inside a star's brackets (自化 badges and the 长生 stage aside).
        const bare = name
          .replace(/（[^）]*）/g, '')
          .replace(/自化./g, '')
          .replace(/限，[^；]+；/, '');
        // The removals above are needed because a legitimate 帝旺 stage contains 旺 and a 自化禄 badge
        // contains 化禄. What is left may hold no such mark outside brackets.
        expect(bare, name).not.toMatch(/[庙旺得利平陷]|化[禄权科忌]/);
        // With the g flag match returns all hits, so the length is the count. No hit gives null,
        // which fails as well.
        expect(name.match(/大限|童限/g), name).toHaveLength(1);
      }
      await expectNoSeriousViolation(page);
    });
  }
});
