/*
 * Analyses names on the 姓名五格 page and checks the five grids, the fit score that needs a birth, and
 * the refusals. Consent is seeded and the page opened before each test, so the tests start at the
 * empty form. The fit card and the birth form stand in for one another: the form is offered until
 * a birth is confirmed, and the card shows after the next analysis.
 */
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/name/index');
  await expectShown(page, '姓名五格');
});

type Page = import('@playwright/test').Page;
const grids = (page: Page) => page.getByRole('region', { name: '五格数理' });
const fitCard = (page: Page) => page.getByRole('region', { name: '八字适配度' });
const birthForm = (page: Page) => page.getByRole('region', { name: '结合八字测算适配度' });

async function analyse(page: Page, name: string) {
  await page.getByLabel('完整姓名').fill(name);
  await page.getByRole('button', { name: '开始分析' }).click();
}

test('a name analysis, then its fit once the birth is confirmed; no AI entry anywhere', async ({ page }) => {
  await analyse(page, '陈江海');
  await expect(page.getByRole('region', { name: '康熙笔画' })).toHaveText('陈江海 · 康熙笔画陈13画江7画海11画');
  // With strokes 13, 7 and 11: 天格 is 13 + 1 = 14, 人格 13 + 7 = 20, 地格 7 + 11 = 18, 总格 31, and 外格 31
  // - 20 + 1 = 12.
  await expect(grids(page).getByRole('button')).toHaveText([
    /^天格14凶破兆/,
    /^人格20凶破運/,
    /^地格18吉智謀/,
    /^外格12凶不足/,
    /^总格31吉勇志/,
  ]);
  // The last digit gives the element: 14 is 火, 20 is 水 and 18 is 金.
  await expect(page.getByText('天人关系：水克火；人地关系：金生水。')).toBeVisible();
  await expect(birthForm(page)).toBeVisible();
  await expect(fitCard(page)).toHaveCount(0);

  await grids(page)
    .getByRole('button')
    .filter({ hasText: /^外格12/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '外格 · 12详情' });
  await expect(sheet).toContainText('名称不足');
  await expect(sheet.getByRole('button', { name: /AI|解读/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: '关闭' }).click();

  await birthForm(page).getByRole('button', { name: '确认并排盘' }).click();
  await expect(birthForm(page)).toHaveCount(0);
  // Confirming the birth must not lead away to a chart page; the name is then analysed again to
  // bring up the fit.
  await expect(page).toHaveURL(/#\/pages\/name\/index$/);
  await analyse(page, '陈江海');
  await expect(fitCard(page)).toContainText('适配偏低41/100');
  await expect(fitCard(page)).toContainText('日主 丙火 · 弱');
  await expect(page.getByRole('button', { name: /进入 AI 解读/ })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('ai_launch_context'))).toBeNull();
});

test('refusals show on the error line and remove the results', async ({ page }) => {
  await analyse(page, '陈江海');
  await expect(grids(page)).toBeVisible();
  // Changing the surname type is enough to remove the old results, before any new analysis is
  // asked for.
  await page.getByLabel('姓氏类型').selectOption({ label: '复姓' });
  await expect(grids(page)).toHaveCount(0);
  // A 复姓 takes two characters, and 陈江 has just two, so nothing would be left for the given name.
  await analyse(page, '陈江');
  await expect(page.getByRole('alert')).toHaveText('姓氏字数不能等于或超过姓名总字数');

  // Back to one surname character, so that 陈a passes the length rule and is refused for its letter
  // instead.
  await page.getByLabel('姓氏类型').selectOption({ label: '单字姓' });
  await analyse(page, '陈a');
  await expect(page.getByRole('alert')).toHaveText('姓名中有字未收录在康熙笔画库，请更换常用字后重试');
  await expect(grids(page)).toHaveCount(0);
});
