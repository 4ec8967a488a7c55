import { test as base, expect, type Page, type Route } from '@playwright/test';

// Built-in addresses of the makers' server (no VITE_ overrides in the test build).
export const API_HOST = 'https://api.tavendi.com';
export const WEB_HOST = 'https://www.tavendi.com';
export const TERMS = `${API_HOST}/legal/terms.html`;

export interface LoggedRequest {
  method: string;
  url: string;
}

type Fixtures = {
  /** Every request that reached the faked makers' server. */
  serverLog: LoggedRequest[];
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

export const consentDialog = (page: Page) => page.getByRole('dialog', { name: /欢迎使用Tavendi|需要您的同意/ });
export const backButton = (page: Page) => page.getByRole('button', { name: '返回上一步' });
export const bottomNav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
export const activeTab = (page: Page) => bottomNav(page).locator('[aria-current="page"]');

/** The page with this bar title is on top and has drawn something. */
export async function expectShown(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.locator('.tavendi-page:not([hidden])')).not.toBeEmpty();
}
