/*
 * Makes storage fail in two ways, by refusing writes of one key and by planting broken data, and
 * checks that the user is told in Chinese. The write block and the damage are installed as init
 * scripts, so they are in place before the app first touches storage. A failed save must neither
 * be reported as done nor lead on to the next page.
 */
import { CONSENT, chartDefaultBirth, expect, expectShown, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

const REFUSED = '本机存储空间已满或不允许写入，本次内容未能保存';

/** Writes of this key fail as on a full device, with the browser's own English. */
async function refuseWrites(page: Page, key: string): Promise<void> {
  await page.addInitScript((refused) => {
    // Kept so that other keys can still be written; replacing the method without it would break
    // the rest of the app's storage too.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === refused) {
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${name}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      // Called with the original this, because localStorage and sessionStorage share the
      // prototype.
      return setItem.call(this, name, value);
    };
  }, key);
}

test('a chart page says in Chinese that its record could not be saved, and claims no save', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await refuseWrites(page, 'local_chart_records_v1');
  await chartDefaultBirth(page);
  // Anchored at the start only: the Chinese message comes first, and the browser's own text
  // follows in full-width brackets.
  await expect(page.getByRole('alert')).toHaveText(
    new RegExp(`^排盘记录保存失败：${REFUSED}（Failed to execute 'setItem'`),
  );
  await expect(page.getByText('已自动保存到排盘记录')).toHaveCount(0);
});

test('the AI entry of Liu Yao says in Chinese that the chart could not be handed on, and stays', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await refuseWrites(page, 'ai_launch_context');
  await page.goto('/#/pages/liuyao/full');
  await expectShown(page, '六爻起卦');
  // Matched exactly, since a name is otherwise matched as a substring and other buttons may
  // contain 起卦.
  await page.getByRole('button', { name: '起卦', exact: true }).click();
  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page.getByText(new RegExp(`^${REFUSED}（Failed to execute 'setItem'`))).toBeVisible();
  // The AI page would find no chart to read, so the user stays where the chart is.
  await expect(page).toHaveURL(/#\/pages\/liuyao\/full$/);
});

test('the AI page tells of a stored conversation that is no JSON, and keeps a copy of it', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.addInitScript(() => {
    // Init scripts run on every load; the mark in sessionStorage plants the damage once, so a
    // reload would not overwrite what the app has since stored.
    if (sessionStorage.getItem('damaged')) return;
    sessionStorage.setItem('damaged', '1');
    localStorage.setItem('ai_chat_session_v2:guest', '{"messages": [');
  });
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('alert')).toHaveText('历史会话格式异常，原始缓存仍保留，请勿清空应用数据');
  const copies = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('ai_chat_recovery_v1:guest:'))
      .map((key) => localStorage.getItem(key)),
  );
  // Exactly one copy, holding the broken text character for character.
  expect(copies).toEqual(['{"messages": [']);
});
