/*
 * Checks what happens when stored text is unreadable and too large to back up beside itself. Each
 * test plants the damage before the app loads, sees the app name it, downloads the original and
 * has it replaced, then checks that the storage works again. The download comes before the
 * replacement, because replacing removes the rescue group that offers it.
 */
import { readFile } from 'node:fs/promises';
import { CONSENT, chartDefaultBirth, expect, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

// Damaged text of about three million characters: the value and a copy of it
// do not both fit in Chromium's storage, though the device has room.
const SIZE = 3_000_000;

async function seedDamaged(page: Page, key: string): Promise<void> {
  await page.addInitScript(
    ({ name, size }) => {
      // Init scripts run on every document load; without this mark a later load would write the
      // damage back over the repaired value.
      if (sessionStorage.getItem('damaged')) return;
      sessionStorage.setItem('damaged', '1');
      // The string and the brackets are never closed, so JSON.parse fails. The opening is 8
      // characters long, which gives 3,000,008 in all.
      localStorage.setItem(name, `[{"id":"${'x'.repeat(size)}`);
    },
    { name: key, size: SIZE },
  );
}

async function keepAndReplace(page: Page, fileName: RegExp): Promise<void> {
  const rescue = page.getByRole('group', { name: '无法读取的资料' });
  await expect(rescue).toContainText('约 300 万字');
  // The wait is set up together with the click, so a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    rescue.getByRole('button', { name: '下载原始资料' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(fileName);
  const kept = await readFile((await download.path())!, 'utf8');
  expect(kept.length).toBe(SIZE + 8);
  await rescue.getByRole('button', { name: '替换为可读取的部分' }).click();
  const dialog = page.getByRole('dialog', { name: '替换无法读取的资料' });
  await expect(dialog).toContainText('请确认已把下载或复制的原始资料妥善保存');
  await dialog.getByRole('button', { name: '替换' }).click();
  await expect(rescue).toHaveCount(0);
}

test('damaged chart records too large to copy: the save names them, the records page keeps them as a file, then saving works', async ({
  page,
}) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await seedDamaged(page, 'local_chart_records_v1');
  await chartDefaultBirth(page);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(
    '排盘记录保存失败：本地排盘记录中有一份无法读取的旧资料（约 300 万字），本机存储放不下它的备份副本',
  );
  await expect(alert).not.toContainText('本机存储空间已满');

  await page.goto('/#/pages/records/index');
  await keepAndReplace(page, /^tavendi-local_chart_records_v1-\d+\.txt$/);
  await expect(page.getByText('排盘完成后会自动保存在这里')).toBeVisible();

  await chartDefaultBirth(page);
  await expect(page.getByText('已自动保存到排盘记录')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.goto('/#/pages/records/index');
  await expect(page.getByRole('listitem')).toHaveCount(1);
});

test('a damaged AI conversation too large to copy: the AI page names it, keeps it as a file, then saves again', async ({
  page,
}) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await seedDamaged(page, 'ai_chat_session_v2:guest');
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByText(/^历史会话中有一份无法读取的旧资料（约 300 万字）/)).toBeVisible();
  // The colon in the storage key appears as an underscore in the file name.
  await keepAndReplace(page, /^tavendi-ai_chat_session_v2_guest-\d+\.txt$/);
  await expect(page.getByText(/无法读取/)).toHaveCount(0);
  // A missing key counts as length 0, so both a removed and a small rewritten session pass.
  const stored = await page.evaluate(() => localStorage.getItem('ai_chat_session_v2:guest')?.length ?? 0);
  expect(stored).toBeLessThan(10_000);
});
