/*
 * Opens each route in ROUTES in a test of its own and fails it when the drawn page moves too much.
 * An observer set up before navigation adds the shifts to an object on window, and once the page
 * is quiet the test reads that object back. recordShifts has to run before openRoute, because an
 * init script takes effect only in documents loaded after it is added.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, ROUTES } from './routes';

test.use({ timezoneId: 'Asia/Shanghai' });

// Every layout shift since the page's first paint, summed (a stricter figure than
// the browser's windowed score); shifts right after a tap or key do not count.
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { total: 0, sources: [] as string[] };
    (window as unknown as { __shifts: typeof seen }).__shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      }[]) {
        if (entry.hadRecentInput) continue;
        seen.total += entry.value;
        // An entry may carry no sources; a source without a node is logged as "undefined", a text
        // node as "#text".
        for (const source of entry.sources ?? []) {
          const node = source.node;
          seen.sources.push(
            node instanceof Element ? `${node.tagName.toLowerCase()}.${node.className}` : String(node?.nodeName),
          );
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The summed shift once the page has finished drawing (nothing busy, two frames later). */
async function settledShift(page: Page): Promise<{ total: number; sources: string[] }> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // Two frames let pending drawing paint, and the timeout then yields so that the observer's
  // callback can add late entries before the object is read.
  return page.evaluate(
    () =>
      new Promise<{ total: number; sources: string[] }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() =>
              resolve((window as unknown as { __shifts: { total: number; sources: string[] } }).__shifts),
            ),
          ),
        ),
      ),
  );
}

test.beforeEach(async ({ page }) => {
  // Pins only the date, to 12:00 in Shanghai; timers keep running, which the wait in settledShift
  // depends on.
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
  await recordShifts(page);
});

test.describe('every route opens without moving what it has drawn', () => {
  for (const [route, title] of ROUTES) {
    test(route, async ({ page, fakeApi }) => {
      await openRoute(page, fakeApi, route, title);
      const shift = await settledShift(page);
      // The sources serve only as the failure message, naming what moved.
      expect(shift.total, shift.sources.join(', ')).toBeLessThanOrEqual(0.05);
    });
  }
});
