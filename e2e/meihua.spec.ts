/*
 * Casts 梅花易数 charts by time, by number and by written characters, and reads the outcome from the
 * result banner. Consent is seeded before a test navigates, and where the cast or its contrast
 * depends on the clock, the time is fixed before the page loads. The banner doubles as the sign of
 * success: a refused cast must leave none.
 */
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

const banner = (page: import('@playwright/test').Page) => page.getByRole('region', { name: '起卦结果' });

test.describe('on a device in New York', () => {
  // At the instant fixed below New York reads 00:00 while Beijing reads 12:00, so a time field
  // filled from the device's own zone would fail the first check.
  test.use({ timezoneId: 'America/New_York' });

  test('a time cast on the Beijing clock, stepped a double hour', async ({ page }) => {
    // 12:00 in Beijing on 乙巳年四月初一, a 午 hour: 火泽睽 with line 6 moving.
    await page.clock.setFixedTime(new Date('2025-04-28T04:00:00Z'));
    await page.goto('/#/pages/meihua/index');
    await expectShown(page, '梅花易数');
    await expect(page.getByLabel('时间', { exact: true })).toHaveValue('12:00');
    await page.getByRole('button', { name: /^时间起卦/ }).click();
    await page.getByRole('button', { name: '开始起盘' }).click();

    await expect(banner(page)).toContainText('时间起卦 · 梅花易数排盘');
    await expect(banner(page)).toContainText('火泽睽→雷泽归妹');
    await expect(banner(page)).toContainText('第6爻发动');
    // 错卦 turns over all six lines of 火泽睽, and 综卦 reads the same six lines upside down.
    await expect(page.getByRole('article', { name: '错卦 水山蹇' })).toBeVisible();
    await expect(page.getByRole('article', { name: '综卦 风火家人' })).toBeVisible();

    // 14:00 is 未 (8): (11 + 8) % 8 = 3 离 under 离, line 1: 离为火 into 火山旅.
    await page.getByRole('button', { name: '后一时辰 ›' }).click();
    await expect(page.getByText('14:00 · 北京时间')).toBeVisible();
    await expect(banner(page)).toContainText('离为火→火山旅');
  });
});

test('a number cast at the chosen date and time, whatever the clock says', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-05-05T04:00:00Z'));
  await page.goto('/#/pages/meihua/index');
  await expectShown(page, '梅花易数');
  await page.getByRole('button', { name: /^数字起卦/ }).click();
  await page.getByLabel('默念数字').fill('16');
  // The fixed clock reads 12:00 in Beijing, a 午 hour (7), which would give 16 + 7 = 23 and 艮
  // below. The chosen 00:30 counts as 1, so 17 % 8 = 1 puts 乾 there, while 16 % 8 = 0 stands for
  // 8, 坤.
  await page.getByLabel('日期', { exact: true }).fill('2025-04-28');
  await page.getByLabel('时间', { exact: true }).fill('00:30');
  await page.getByRole('button', { name: '开始起盘' }).click();

  // 16 at the 子 hour: 坤 over 乾, total 17, line 5.
  await expect(banner(page)).toContainText('数字起卦 · 梅花易数排盘地天泰→水天需');
  await expect(banner(page)).toContainText('第5爻发动');
  await expect(page.getByRole('group', { name: '起盘时间' })).toHaveCount(0);
  await page.getByRole('button', { name: '主卦五爻，阴，5 动' }).click();
  const sheet = page.getByRole('dialog', { name: '主卦 · 第5爻详情' });
  await expect(sheet).toContainText('本卦动爻');
  await expect(sheet).toContainText('是');
});

test('a character missing from the stroke table is refused on the error line', async ({ page }) => {
  await page.goto('/#/pages/meihua/index');
  await expectShown(page, '梅花易数');
  await page.getByRole('button', { name: /^汉字起卦/ }).click();
  // 江 passes in the second cast, so 啱 alone causes the refusal: one unknown character is enough to
  // stop the whole cast.
  await page.getByLabel('所见汉字').fill('江啱');
  await page.getByRole('button', { name: '开始起盘' }).click();
  await expect(page.getByRole('alert')).toHaveText('输入中有字未收录在康熙笔画库');
  await expect(banner(page)).toHaveCount(0);

  await page.getByLabel('所见汉字').fill('江海');
  await page.getByRole('button', { name: '开始起盘' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: /体用生克与应期参考/ }).click();
  await expect(page.getByText('汉字取数：江海＝7＋11＝18画')).toBeVisible();
});
