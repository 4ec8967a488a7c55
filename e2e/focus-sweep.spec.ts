// Every control that starts work, pressed by keyboard: the focus is never left
// on the document, neither right after the press, nor while the work runs, nor
// after it ends, and it ends where the work put its result.
import type { Locator, Page } from '@playwright/test';
import { CONSENT, expect, expectShown, holdAiReading, seedStorage, test, type FakeApi } from './fixtures';
import { openRoute, ROUTES } from './routes';

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Pages that stay in the document but are hidden are left out, so a locator built on this one
 * finds the page on top.
 */
const shown = (page: Page) => page.locator('.tavendi-page:not([hidden])');
/**
 * Goes into the seeded AI launch context as its birthContext.
 */
const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };

/**
 * Notes each moment the focus sits on the document: once the page's own code
 * has had its turn after a focus went nowhere, and on every frame.
 */
async function watchFocus(page: Page): Promise<void> {
  // Installed as an init script, so it runs before the app's own code and starts an empty log in
  // every new document. It has to be added before the first goto.
  await page.addInitScript(() => {
    const w = window as unknown as { bodyFocus: string[] };
    w.bodyFocus = [];
    const onBody = () => document.activeElement === null || document.activeElement === document.body;
    const name = (el: EventTarget | null) =>
      el instanceof HTMLElement ? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 12)}"` : '?';
    window.addEventListener(
      'focusout',
      (event) => {
        // relatedTarget is the element that receives the focus; when there is one, the focus moved
        // on and nothing was lost.
        if (event.relatedTarget) return;
        const what = name(event.target);
        // A task later: the browser runs the page's microtasks between two listeners of one event.
        setTimeout(() => {
          // By now the app has had its chance to place the focus, so a loss it repaired at once is
          // not recorded.
          if (onBody()) w.bodyFocus.push(`after ${what} lost the focus`);
        });
      },
      true,
    );
    const frame = () => {
      // A loading document starts with the focus on its body, so frames count only once it is
      // complete. A run of such frames is noted once: three in a row give a single 'frame' entry,
      // not three.
      if (onBody() && document.readyState === 'complete' && w.bodyFocus.at(-1) !== 'frame') w.bodyFocus.push('frame');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const bodyFocus = (page: Page) => page.evaluate(() => (window as unknown as { bodyFocus: string[] }).bodyFocus);
/**
 * Puts a new array on window. The watchers look bodyFocus up at each push, so they carry on with
 * the new one.
 */
const clearBodyFocus = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { bodyFocus: string[] }).bodyFocus = [];
  });
const focusOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

/** Focuses the control, presses Enter, and checks the focus right after the press. */
async function press(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await expect(control).toBeFocused();
  // Cleared after the control has the focus and before the key, so the log covers the press and
  // what follows, not the time when nothing was focused yet.
  await clearBodyFocus(page);
  await page.keyboard.press('Enter');
  // Read straight after the key, before any wait for the result, to catch a control that is
  // disabled or removed on the spot.
  expect(await focusOnBody(page), 'right after the press').toBe(false);
}

async function expectNeverOnBody(page: Page, when: string): Promise<void> {
  // The log speaks for the time since the last press and the second check for this instant; a
  // focus that was lost and then restored fails the first one alone.
  expect(await bodyFocus(page), when).toEqual([]);
  expect(await focusOnBody(page), when).toBe(false);
}

/**
 * One row of the table. The shared test calls open, presses control, waits for done and then
 * expects the focus on focus. The locators are functions because the page exists only once the
 * test runs.
 */
interface Sweep {
  name: string;
  open: (page: Page, fakeApi: FakeApi) => Promise<void>;
  control: (page: Page) => Locator;
  /** Resolves once the work's result stands. */
  done: (page: Page) => Promise<void>;
  /** Where the focus ends. */
  focus: (page: Page) => Locator;
  /** The focus went to a result the press brought: it stands in view, clear of the bars, and is heard once. */
  result?: true;
}

/**
 * Whole in the window between the back button and the bottom navigation (a taller
 * one its start); no live region speaks it as well.
 */
async function expectSeenAndHeard(page: Page, target: Locator): Promise<void> {
  // Polled, because the page may still be scrolling when the target receives the focus.
  await expect
    .poll(async () => {
      const box = (await target.boundingBox())!;
      const nav = (await page.getByRole('navigation', { name: '主导航' }).boundingBox())!;
      const back = page.getByRole('button', { name: '返回上一步' });
      // Without a visible back button the upper limit is the window's top edge, 0.
      const backBox = (await back.isVisible()) ? (await back.boundingBox())! : { y: 0, height: 0 };
      // Say the back button ends at 50 and the navigation starts at 700, which leaves 650. A
      // target 600 high must lie wholly between them; one 900 high must start at 50 or lower but
      // above 660, so that at least 40 pixels of it show.
      const top = backBox.y + backBox.height;
      // One taller than the room between the bars (or grown since it came) shows its start.
      const fits = box.height <= nav.y - top ? box.y + box.height <= nav.y : box.y < nav.y - 40;
      return box.y >= top && fits;
    }, 'in view, clear of the bars')
    .toBe(true);
  // A focused element is read out by a screen reader; inside a live region the same text could be
  // spoken twice.
  expect(await target.evaluate((el) => el.closest('[aria-live], [role="status"], [role="alert"]') === null)).toBe(true);
}

async function openCast(page: Page, route: string, title: string): Promise<void> {
  // Without a stored consent the consent screen would stand in the way of the page.
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto(`/#/${route}`);
  await expectShown(page, title);
}

async function castLiuyao(page: Page): Promise<void> {
  await openCast(page, 'pages/liuyao/full', '六爻起卦');
  // Names match by substring unless exact is set, and 重新起卦 contains 起卦 too.
  await page.getByRole('button', { name: '起卦', exact: true }).click();
  await expect(page.getByRole('region', { name: '六爻盘面' })).toBeVisible();
}

async function castLiuren(page: Page): Promise<void> {
  await openCast(page, 'pages/liuren/index', '大六壬');
  await page.getByRole('button', { name: '开始起盘' }).click();
  // Waits for the board, so that a sweep starting from here finds its 重新起盘 button already drawn.
  await expect(page.getByRole('region', { name: '课式' })).toBeVisible();
}

async function shakeMeihua(page: Page, times: number): Promise<void> {
  await openCast(page, 'pages/meihua/index', '梅花易数');
  await page.getByRole('button', { name: /^在线摇卦/ }).click();
  // The button's name carries the number of the next line, so each click waits until the one
  // before has counted. With times = 5 the sixth line is left for the sweep to press.
  for (let i = 1; i <= times; i += 1) await page.getByRole('button', { name: `摇第 ${i} 爻` }).click();
}

async function openRecords(page: Page): Promise<void> {
  const record = (id: string) => ({
    id,
    chartType: '紫微斗数',
    name: '乙',
    route: 'pages/ziwei/index',
    birth: { name: '乙', gender: 'female', year: 1992, month: 7, day: 3, hour: 6, minute: 30, calendar: 'solar' },
    createdAt: 1,
    updatedAt: 1,
  });
  // Two records, so that deleting one still leaves a list and the count can go from 2 to 1.
  await seedStorage(page, { tavendi_legal_consent: CONSENT, local_chart_records_v1: [record('1-a'), record('2-b')] });
  await page.goto('/#/pages/records/index');
  await expect(page.getByRole('listitem')).toHaveCount(2);
}

/**
 * Takes the region's name and returns the function a sweep needs as its focus. The first heading
 * is taken because a board may hold several.
 */
const boardHeading = (region: string) => (page: Page) =>
  page.getByRole('region', { name: region }).getByRole('heading').first();

/**
 * The rows cover starting a cast, starting over, finishing a series of shakes, filtering and
 * deleting. Those marked result also go through expectSeenAndHeard.
 */
const SWEEPS: Sweep[] = [
  {
    name: 'Qi Men 开始起盘',
    open: (page) => openCast(page, 'pages/qimen/index', '奇门遁甲'),
    control: (page) => page.getByRole('button', { name: '开始起盘' }),
    done: (page) => expect(page.getByRole('region', { name: '本盘概要' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '本盘概要' }),
    result: true,
  },
  {
    name: 'Qi Men 重新起盘',
    open: async (page) => {
      await openCast(page, 'pages/qimen/index', '奇门遁甲');
      await page.getByRole('button', { name: '开始起盘' }).click();
    },
    control: (page) => page.getByRole('button', { name: '重新起盘' }),
    done: (page) => expect(page.getByRole('button', { name: '开始起盘' })).toBeVisible(),
    // The pressed button goes with the board, so the focus has to land on a control of the form
    // that replaces it.
    focus: (page) => page.getByRole('button', { name: '返回当前盘' }),
  },
  {
    name: 'Qi Men 开始起盘 a second time',
    open: async (page) => {
      await openCast(page, 'pages/qimen/index', '奇门遁甲');
      await page.getByRole('button', { name: '开始起盘' }).click();
      // Starting over first brings the form back with a board already cast, which is a different
      // state from the first cast.
      await page.getByRole('button', { name: '重新起盘' }).click();
    },
    control: (page) => page.getByRole('button', { name: '开始起盘' }),
    done: (page) => expect(page.getByRole('button', { name: '重新起盘' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '本盘概要' }),
  },
  {
    name: 'Liu Yao 摇第6爻',
    open: async (page) => {
      await openCast(page, 'pages/liuyao/full', '六爻起卦');
      await page.getByRole('tab', { name: '铜钱' }).click();
      // Five lines are shaken beforehand, so the press under test is the one that completes the
      // hexagram and replaces the button with the board.
      for (let line = 1; line <= 5; line += 1) await page.getByRole('button', { name: `摇第 ${line} 爻` }).click();
    },
    control: (page) => page.getByRole('button', { name: '摇第 6 爻' }),
    done: (page) => expect(page.getByRole('region', { name: '六爻盘面' })).toBeVisible(),
    focus: boardHeading('六爻盘面'),
  },
  {
    name: 'Liu Yao 起卦',
    open: (page) => openCast(page, 'pages/liuyao/full', '六爻起卦'),
    control: (page) => page.getByRole('button', { name: '起卦', exact: true }),
    done: (page) => expect(page.getByRole('region', { name: '六爻盘面' })).toBeVisible(),
    focus: boardHeading('六爻盘面'),
  },
  {
    name: 'Liu Yao 重新起卦',
    open: castLiuyao,
    control: (page) => page.getByRole('button', { name: /重新起卦/ }),
    done: (page) => expect(page.getByRole('button', { name: '起卦', exact: true })).toBeVisible(),
    focus: (page) => page.getByRole('tabpanel', { name: '起卦资料' }),
  },
  {
    name: 'Da Liu Ren 开始起盘',
    open: (page) => openCast(page, 'pages/liuren/index', '大六壬'),
    control: (page) => page.getByRole('button', { name: '开始起盘' }),
    done: (page) => expect(page.getByRole('region', { name: '课式' })).toBeVisible(),
    focus: boardHeading('课式'),
  },
  {
    name: 'Da Liu Ren 重新起盘',
    open: castLiuren,
    control: (page) => page.getByRole('button', { name: /重新起盘/ }),
    done: (page) => expect(page.getByRole('button', { name: '开始起盘' })).toBeVisible(),
    focus: (page) => page.getByRole('heading', { name: '起盘时间' }),
  },
  {
    name: 'Xiao Liu Ren 开始起盘',
    open: (page) => openCast(page, 'pages/xiaoliuren/index', '小六壬'),
    control: (page) => page.getByRole('button', { name: '开始起盘' }),
    done: (page) => expect(page.getByRole('region', { name: '起课结果' })).toBeVisible(),
    // The focus goes to a heading inside the result, while done waits for the region around it.
    focus: (page) => page.getByRole('region', { name: '掌诀落宫' }).getByRole('heading'),
    result: true,
  },
  {
    name: 'Tai Yi 开始排盘',
    open: (page) => openCast(page, 'pages/taiyi/index', '太乙神数'),
    control: (page) => page.getByRole('button', { name: '开始排盘' }),
    done: (page) => expect(page.getByRole('region', { name: '太乙局' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '太乙局' }),
    result: true,
  },
  {
    name: 'Mei Hua 开始起盘',
    open: (page) => openCast(page, 'pages/meihua/index', '梅花易数'),
    control: (page) => page.getByRole('button', { name: '开始起盘' }),
    done: (page) => expect(page.getByRole('region', { name: '起卦结果' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '起卦结果' }),
    result: true,
  },
  {
    name: 'Mei Hua 摇第6爻',
    open: (page) => shakeMeihua(page, 5),
    control: (page) => page.getByRole('button', { name: '摇第 6 爻' }),
    done: (page) => expect(page.getByRole('button', { name: '六爻已成' })).toBeVisible(),
    // Done, it is disabled: its card holds the focus.
    focus: (page) => page.getByRole('region', { name: '请输入占事信息' }),
  },
  {
    name: 'Mei Hua 重新摇卦',
    // Two lines exist before the restart; the return of 摇第 1 爻 shows that they were dropped.
    open: (page) => shakeMeihua(page, 2),
    control: (page) => page.getByRole('button', { name: '重新摇卦' }),
    done: (page) => expect(page.getByRole('button', { name: '摇第 1 爻' })).toBeVisible(),
    focus: (page) => shown(page).locator('h1'),
  },
  {
    name: 'name page 开始分析',
    open: async (page) => {
      await openCast(page, 'pages/name/index', '姓名五格');
      await page.getByRole('textbox', { name: '完整姓名' }).fill('陈江海');
    },
    control: (page) => page.getByRole('button', { name: '开始分析' }),
    done: (page) => expect(page.getByRole('region', { name: '康熙笔画' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '康熙笔画' }).getByRole('heading'),
    result: true,
  },
  {
    name: '择日 按以上条件筛选',
    open: async (page) => {
      await openCast(page, 'pages/almanac/index', '万年历择日');
      // The view is switched first, and the date fields are then looked up inside the panel of
      // that view.
      await shown(page).getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
      const panel = shown(page).getByRole('region', { name: '按条件择日' });
      await panel.getByLabel('开始日期').fill('2024-01-01');
      await panel.getByLabel('结束日期').fill('2024-12-31');
    },
    control: (page) => page.getByRole('button', { name: '按以上条件筛选' }),
    done: (page) => expect(page.getByRole('region', { name: '筛选结果' })).toBeVisible(),
    focus: (page) => page.getByRole('region', { name: '筛选结果' }),
    result: true,
  },
  {
    name: 'records 删除',
    open: openRecords,
    // The button disappears together with its row, so the focus needs another home, here the
    // page's heading.
    control: (page) => page.getByRole('listitem').first().getByRole('button', { name: '删除' }),
    done: (page) => expect(page.getByRole('listitem')).toHaveCount(1),
    focus: (page) => shown(page).locator('h1'),
  },
  {
    name: '开始排盘 on the birth page',
    open: (page) => openCast(page, 'pages/birth/index', '出生资料'),
    control: (page) => page.getByRole('button', { name: '开始排盘' }),
    done: (page) => expectShown(page, '八字详细排盘'),
    // The press moves to another page; shown makes sure that the heading belongs to the new one.
    focus: (page) => shown(page).locator('h1'),
  },
];

test.describe('a keyboard press never leaves the focus on the document', () => {
  test.beforeEach(async ({ page }) => {
    // 04:00 UTC is 12:00 in the Asia/Shanghai zone set above, so pages that read the current time
    // get the same noon on every run.
    await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
    // Added before the sweep's open, whose goto then loads the app with the watcher already in it.
    await watchFocus(page);
  });

  for (const sweep of SWEEPS) {
    test(sweep.name, async ({ page, fakeApi }) => {
      await sweep.open(page, fakeApi);
      await press(page, sweep.control(page));
      await sweep.done(page);
      // This waits for the focus to arrive; the log is read afterwards, so that it covers the
      // whole way there.
      await expect(sweep.focus(page)).toBeFocused();
      if (sweep.result) await expectSeenAndHeard(page, sweep.focus(page));
      await expectNeverOnBody(page, 'after the work');
    });
  }

  test('records 清空, confirmed in its dialog', async ({ page }) => {
    await openRecords(page);
    await press(page, page.getByRole('button', { name: '清空' }));
    const dialog = page.getByRole('dialog', { name: '清空排盘记录' });
    // The dialog opens with 取消 focused, so a second Enter by itself would not clear the list.
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
    // press empties the log again, so the final check covers the time from the confirmation on.
    await press(page, dialog.getByRole('button', { name: '确定' }));
    await expect(page.getByText('排盘完成后会自动保存在这里')).toBeVisible();
    await expect(shown(page).locator('h1')).toBeFocused();
    await expectNeverOnBody(page, 'after the list went');
  });

  test('登录 keeps the focus while it runs; the account card takes it after', async ({ page, fakeApi }) => {
    // Set before the page is opened, so the login request cannot slip through to the default
    // reply.
    const held = fakeApi.hold('POST', '/auth/login');
    fakeApi.on('GET', '/user/me', { body: { user: { id: 'u1', username: 'amy', nickname: '小艾' } } });
    await openCast(page, 'pages/profile/index', '我的');
    await page.getByRole('textbox', { name: '账号' }).fill('amy');
    await page.getByLabel('密码').fill('secret1');
    const login = page.getByRole('button', { name: '登录' });
    await press(page, login);
    // From here the request is known to be in flight and unanswered, so the busy state cannot pass
    // before it is checked.
    await held.arrived;
    // The accessible name changes while the login runs, so the first locator would no longer match
    // and a new one is needed.
    const busy = page.getByRole('button', { name: '正在登录…' });
    await expect(busy).toBeFocused();
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expectNeverOnBody(page, 'while it runs');
    // Up to this point the login hangs; the reply sets off the change to the account card.
    held.release({ body: { token: 'tok', user: { id: 'u1', username: 'amy', nickname: '小艾' } } });
    await expect(page.getByRole('region', { name: '账号资料' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '小艾' })).toBeFocused();
    await expectNeverOnBody(page, 'after it signed in');
  });

  test('AI 发送 and 同意继续: the consent opens on itself, the send keeps the focus', async ({ page }) => {
    // Its route is registered after the default fake and is therefore asked first. It has to be in
    // place before the question is sent.
    const release = await holdAiReading(page);
    await seedStorage(page, {
      tavendi_legal_consent: CONSENT,
      auth_token: 'tok',
      auth_user: { id: 'u1', username: 'amy' },
      ai_launch_context: {
        chartType: '八字',
        chartData: { bazi: { pillars: [{}, {}, {}, {}] }, birthContext: BIRTH },
        title: 'AI 解读',
        createdAt: 1,
      },
    });
    await page.goto('/#/pages/ai/chat');
    await expect(page.getByRole('button', { name: /^八字 · 八字当前盘/ })).toBeVisible();
    await page.getByRole('textbox', { name: '输入你的问题' }).fill('今年事业如何？');
    const send = page.getByRole('button', { name: '发送' });
    await press(page, send);
    const consent = page.getByRole('dialog', { name: '允许 DeepSeek 处理本次资料？' });
    // The dialog element itself takes the focus, not one of its buttons.
    await expect(consent).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // press focuses 同意继续 itself, so its check does not depend on where the two Tab presses ended.
    await press(page, consent.getByRole('button', { name: '同意继续' }));
    await expect(consent).toHaveCount(0);
    // Once the dialog is gone the focus returns to the button that opened it, although the answer
    // is still being held.
    await expect(send).toBeFocused();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expectNeverOnBody(page, 'while the answer runs');
    // Lets the reading through; it arrives in one piece with its closing line, and the busy phase
    // can end.
    release();
    await expect(page.getByText('Tavendi AI · AI 生成')).toBeVisible();
    await expect(send).toBeFocused();
    await expectNeverOnBody(page, 'after the answer');
  });

  // The counterpart to the sweeps: when the user taps on plain text, the document is where the
  // focus belongs, and the app must not pull it back.
  test('a tap beside the controls puts the focus down, and it stays down', async ({ page }) => {
    await openCast(page, 'pages/name/index', '姓名五格');
    const field = page.getByRole('textbox', { name: '完整姓名' });
    await field.focus();
    await page.getByText('依据康熙字典笔画').click();
    // The phone's keyboard goes away: the field is not given the focus back.
    await expect(field).not.toBeFocused();
    await expect.poll(() => focusOnBody(page)).toBe(true);
  });

  // Both choices lead into the app through a reload, so the pressed button's document is gone and
  // the new one has to place the focus itself.
  for (const choice of ['同意并继续', '暂不同意，仅使用本地排盘']) {
    test(`the consent screen's ${choice} reloads onto the app's first heading`, async ({ page }) => {
      await page.goto('/#/pages/index/home');
      const button = page.getByRole('button', { name: choice });
      await button.focus();
      await page.keyboard.press('Enter');
      await expectShown(page, 'Tavendi');
      // A load starts on the document; the heading takes the focus once the page is drawn.
      await expect(shown(page).locator('h1')).toBeFocused();
    });
  }
});

// Beyond the table: every route's controls that name work, found by their names, each pressed on a fresh page.
const WORK_NAME =
  /起盘|起卦|排盘|摇|分析|筛选|登录|注册|发送|删除|清空|确定|保存|提交|发布|重新|计算|查询|生成|导入|启用|检查|复制|报数|加载|刷新|进入|继续/;

/** Indexes, among the shown page's buttons, of those that name work. */
async function workControls(page: Page): Promise<{ index: number; name: string }[]> {
  // Indexes are taken before filtering, so they count all buttons the locator finds and can be
  // handed back to nth(). If the second and fifth of six name work, the result holds 1 and 4.
  // Pressed-state choices, disabled buttons and invisible ones are dropped, and an aria-label is
  // preferred to the text.
  return shown(page)
    .getByRole('button')
    .evaluateAll(
      (buttons, pattern) =>
        buttons
          .map((el, index) => ({ el, index, name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() }))
          // A choice of method is a setting, not work.
          .filter(({ el }) => !el.hasAttribute('aria-pressed') && !el.matches(':disabled') && el.checkVisibility())
          .filter(({ name }) => new RegExp(pattern).test(name))
          .map(({ index, name }) => ({ index, name })),
      WORK_NAME.source,
    );
}

/** The route again on a device as it was seeded: storage cleared, the page loaded anew. */
async function reopen(page: Page, fakeApi: FakeApi, route: string, title: string): Promise<void> {
  // Clearing sessionStorage also removes the mark seedStorage leaves there, so its seeds are
  // written again at the next load. It happens while the app is still open, because storage
  // belongs to its origin.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Routes differ only after the #, and going from one to another would not load a new document;
  // the blank page in between forces a real load.
  await page.goto('about:blank');
  await openRoute(page, fakeApi, route, title);
}

test.describe('every control that names work, found on every page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
    await watchFocus(page);
  });

  // One test per route, each pressing the controls found there one after another.
  for (const [route, title] of ROUTES) {
    test(route, async ({ page, fakeApi }) => {
      await openRoute(page, fakeApi, route, title);
      // Collected once, on the first load. The indexes stay valid because each later control is
      // pressed on a page opened the same way.
      const controls = await workControls(page);
      for (const [n, { index, name }] of controls.entries()) {
        // The first control uses the page just opened; each later one gets a fresh start, so no
        // press sees what an earlier one changed.
        if (n > 0) await reopen(page, fakeApi, route, title);
        const control = shown(page).getByRole('button').nth(index);
        await control.focus();
        // Follows the focus call, so the moments before the control was focused do not count
        // against it.
        await clearBodyFocus(page);
        // The press may reload the app, at once or a little later: a new document's start is its own.
        await page.evaluate(() => {
          (window as unknown as { pressedHere: boolean }).pressedHere = true;
        });
        await page.keyboard.press('Enter');
        // The control can be anything, so there is no known result to wait for; a quiet network
        // stands in for the end of the work.
        await page.waitForLoadState('networkidle');
        // The marker lives on window and vanishes with its document, so here is false after a
        // reload. If the reload happens during the call itself, evaluate rejects and the catch
        // gives the same answer.
        const seen = await page
          .evaluate(() => ({
            here: (window as unknown as { pressedHere?: boolean }).pressedHere === true,
            bodyFocus: (window as unknown as { bodyFocus: string[] }).bodyFocus,
            onBody: document.activeElement === document.body,
          }))
          .catch(() => ({ here: false, bodyFocus: [], onBody: false }));
        // A new document has an empty or unrelated log, so there is nothing to judge for this
        // press.
        if (!seen.here) continue;
        expect(seen.bodyFocus, `after ${name}`).toEqual([]);
        expect(seen.onBody, `after ${name}`).toBe(false);
      }
    });
  }
});
