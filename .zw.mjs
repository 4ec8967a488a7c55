/*
 * Takes a screenshot of a saved chart reopened from the records list: one record is seeded into
 * localStorage, its button is clicked and the board is awaited. The first argument is the image
 * path; a second one, whatever its text, also opens the first palace and scrolls to the details.
 */
import { chromium } from '@playwright/test';
const [out, click] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const birth = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };
const record = { id: '1-a', chartType: '紫微斗数', name: '甲', route: 'pages/ziwei/index', birth, createdAt: 1, updatedAt: 1 };
// The init script runs on every load; the sessionStorage mark makes it seed once per tab, so a
// reload keeps what the app has stored since.
await page.addInitScript((r) => { if (!sessionStorage.getItem('s')) { sessionStorage.setItem('s','1'); localStorage.setItem('tavendi_legal_consent', JSON.stringify({ version: '2026-09-26', acceptedAt: 1767225600000 })); localStorage.setItem('local_chart_records_v1', JSON.stringify([r])); } }, record);
await page.goto('http://127.0.0.1:4186/#/pages/records/index');
await page.getByRole('listitem').getByRole('button', { name: /点击重新打开/ }).click();
await page.waitForSelector('.professional-ziwei-board');
await page.waitForTimeout(800);
if (click) { await page.locator('.professional-palace').first().click(); await page.waitForTimeout(800); await page.locator('.ziwei-detail-grid').scrollIntoViewIfNeeded(); }
await page.screenshot({ path: out });
await browser.close();
