import { test as base, expect, type Page, type Route } from '@playwright/test';

// Built-in addresses of the makers' server (no VITE_ overrides in the test build).
export const API_HOST = 'https://api.tavendi.com';
export const WEB_HOST = 'https://www.tavendi.com';
export const TERMS = `${API_HOST}/legal/terms.html`;

export interface LoggedRequest {
  method: string;
  url: string;
}

/** A request to the faked API with its parsed JSON body. */
export interface ApiRequest extends LoggedRequest {
  /** The path below the API base, query included (as sent, percent-encoded). */
  path: string;
  body: unknown;
  authorization: string;
}

export interface ApiReply {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
}

type ApiAnswer = ApiReply | ((request: ApiRequest) => ApiReply | Promise<ApiReply>);

export interface FakeApi {
  /** Answers "METHOD /path" (the decoded path below the API base, no query); other requests keep the default reply. */
  on(method: string, path: string, answer: ApiAnswer): void;
  /** Holds the next request to "METHOD /path" until `release` is called; `arrived` resolves once it came in. */
  hold(method: string, path: string): { arrived: Promise<ApiRequest>; release: (reply: ApiReply) => void };
  /** Every request the answers above have seen, in order. */
  requests: ApiRequest[];
}

type Fixtures = {
  /** Every request that reached the faked makers' server. */
  serverLog: LoggedRequest[];
  /** Endpoint answers of the API (`${API_HOST}/api`) on top of the default fake; each request still enters serverLog. */
  fakeApi: FakeApi;
};

export const test = base.extend<Fixtures>({
  // On for every test, so no page ever reaches the real server.
  serverLog: [
    async ({ page }, use) => {
      const log: LoggedRequest[] = [];
      const fake = async (route: Route) => {
        const request = route.request();
        log.push({ method: request.method(), url: request.url() });
        if (request.url().startsWith(`${API_HOST}/legal/`)) {
          await route.fulfill({ contentType: 'text/html', body: '<title>legal</title>' });
        } else {
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true }) });
        }
      };
      await page.route(`${API_HOST}/**`, fake);
      await page.route(`${WEB_HOST}/**`, fake);
      await use(log);
    },
    { auto: true },
  ],
  fakeApi: async ({ page, serverLog }, use) => {
    const answers = new Map<string, ApiAnswer>();
    const requests: ApiRequest[] = [];
    const base = `${API_HOST}/api`;
    // Registered after the default fake, so it is asked first; unanswered requests fall back to it.
    await page.route(`${base}/**`, async (route) => {
      const request = route.request();
      const path = request.url().slice(base.length);
      const answer = answers.get(`${request.method()} ${decodeURIComponent(path.split('?')[0]!)}`);
      if (!answer) {
        await route.fallback();
        return;
      }
      const raw = request.postData();
      let body: unknown = raw ?? undefined;
      try {
        body = raw === null ? undefined : (JSON.parse(raw) as unknown);
      } catch {
        // kept as the text that was sent
      }
      const seen: ApiRequest = {
        method: request.method(),
        url: request.url(),
        path,
        body,
        authorization: (await request.allHeaders()).authorization ?? '',
      };
      serverLog.push({ method: seen.method, url: seen.url });
      requests.push(seen);
      const reply = typeof answer === 'function' ? await answer(seen) : answer;
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: 'application/json',
        body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}),
      });
    });
    await use({
      requests,
      on: (method, path, answer) => void answers.set(`${method} ${path}`, answer),
      hold(method, path) {
        let arrive: (request: ApiRequest) => void = () => undefined;
        let release: (reply: ApiReply) => void = () => undefined;
        const arrived = new Promise<ApiRequest>((resolve) => (arrive = resolve));
        const reply = new Promise<ApiReply>((resolve) => (release = resolve));
        answers.set(`${method} ${path}`, (request) => {
          arrive(request);
          return reply;
        });
        return { arrived, release: (value) => release(value) };
      },
    });
  },
});

export { expect };

export const CONSENT = { version: '2026-09-26', acceptedAt: 1767225600000 };

/** Seeds storage before the app's script runs on every load of the page. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** Keeps every `ai_launch_context` the page writes, whatever reads or removes it afterwards. */
export async function recordLaunchContexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const written: string[] = [];
    (window as unknown as { __launchContexts: string[] }).__launchContexts = written;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'ai_launch_context') written.push(value);
      return setItem.call(this, key, value);
    };
  });
}

/** The launch contexts written since the page loaded, oldest first. */
export async function launchContexts<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  const texts = await page.evaluate(
    () => (window as unknown as { __launchContexts?: string[] }).__launchContexts ?? [],
  );
  return texts.map((text) => JSON.parse(text) as T);
}

/** A chart page the records page reopens a saved birth on. */
export interface SavedChart {
  chartType: string;
  route: string;
  /** The page's bar title. */
  title: string;
}

export const BAZI_CHART: SavedChart = { chartType: '八字排盘', route: 'pages/bazi/index', title: '八字详细排盘' };
export const ZIWEI_CHART: SavedChart = { chartType: '紫微斗数', route: 'pages/ziwei/index', title: '紫微斗数' };
export const WHEEL_CHART: SavedChart = { chartType: '西洋占星', route: 'pages/astrology/wheel', title: '西洋占星' };

/** Opens a chart page on a ready birth: its saved record, reopened from the records page, with every launch context recorded. */
export async function reopenSavedChart(
  page: Page,
  chart: SavedChart,
  birth: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const record = {
    id: '1-a',
    chartType: chart.chartType,
    name: '甲',
    route: chart.route,
    birth,
    createdAt: 1,
    updatedAt: 1,
  };
  await seedStorage(page, { tavendi_legal_consent: CONSENT, local_chart_records_v1: [record], ...extra });
  // Every chart the AI card hands on, even if the AI page takes it out of storage at once.
  await recordLaunchContexts(page);
  await page.goto('/#/pages/records/index');
  await page
    .getByRole('listitem')
    .getByRole('button', { name: /点击重新打开/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`#/${chart.route}$`));
  await expectShown(page, chart.title);
}

/** Charts the birth form's defaults (1990-01-01 12:00, male) with "开始排盘", which lands on the Bazi page. */
export async function chartDefaultBirth(page: Page): Promise<void> {
  await page.goto('/#/pages/birth/index');
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
}

export const consentDialog = (page: Page) => page.getByRole('dialog', { name: /欢迎使用Tavendi|需要您的同意/ });
export const backButton = (page: Page) => page.getByRole('button', { name: '返回上一步' });
export const bottomNav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
export const activeTab = (page: Page) => bottomNav(page).locator('[aria-current="page"]');

/** The page with this bar title is on top and has drawn something. */
export async function expectShown(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.locator('.tavendi-page:not([hidden])')).not.toBeEmpty();
}

/** Holds the AI reading until the returned release is called; it then answers 宜守成 and ends. */
export async function holdAiReading(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${API_HOST}/api/member/ai-reading`, async (route) => {
    await held;
    await route.fulfill({
      contentType: 'application/x-ndjson',
      body: `${JSON.stringify({ type: 'delta', text: '宜守成' })}\n${JSON.stringify({ type: 'done' })}\n`,
    });
  });
  return () => release();
}

/** The calendar library's chunk (its name is hashed). */
export const CALENDAR_CHUNK = /\/assets\/calendarAdapter-[^/]*\.js$/;

/** Holds every request for the calendar chunk until `release`; counts them. */
export async function holdCalendar(page: Page): Promise<{ requests: number; release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = { requests: 0, release };
  await page.route(CALENDAR_CHUNK, async (route) => {
    held.requests += 1;
    await released;
    await route.continue();
  });
  return held;
}

/** Picks a lunar date in the picker its button opens (the button's name starts with `field`). */
export async function pickLunarDate(
  page: Page,
  field: string,
  year: number,
  month: number,
  day: number,
): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}：`) }).click();
  const columns: [string, number][] = [
    ['年', year - 1900],
    ['月', month - 1],
    ['日', day - 1],
  ];
  for (const [column, value] of columns) {
    await page.getByRole('listbox', { name: column, exact: true }).selectOption(String(value));
  }
  await page.getByRole('button', { name: '确定' }).click();
}
