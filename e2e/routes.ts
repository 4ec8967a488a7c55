// Every route of the page table with its bar title, and how a test opens one.
import type { Page } from '@playwright/test';
import { CONSENT, expectShown, seedStorage, type FakeApi } from './fixtures';

export const ROUTES: [route: string, title: string][] = [
  ['pages/index/home', 'Tavendi'],
  ['pages/birth/index', '出生资料'],
  ['pages/ai/index', 'AI 命理助手'],
  ['pages/ai/chat', 'AI 命理解读'],
  ['pages/records/index', '排盘记录'],
  ['pages/profile/index', '我的'],
  ['pages/profile/custom-ai', '第三方 AI'],
  ['pages/profile/account', '账号设置'],
  ['pages/profile/delete', '注销账号'],
  ['pages/profile/charts', '我的命盘'],
  ['pages/profile/blocked', '已屏蔽用户'],
  ['pages/auth/register', '注册账号'],
  ['pages/auth/recovery', '账号找回与支持'],
  ['pages/profile/privacy', '隐私与 AI 授权'],
  ['pages/almanac/index', '万年历择日'],
  ['pages/almanac/day-detail', '日黄历详情'],
  ['pages/name/index', '姓名五格'],
  ['pages/classroom/index', '学习课堂'],
  ['pages/bazi/index', '八字详细排盘'],
  ['pages/community/index', '寻找同频的人'],
  ['pages/messages/chat', '同频私信'],
  ['pages/ziwei/index', '紫微斗数'],
  ['pages/astrology/wheel', '西洋占星'],
  ['pages/qimen/index', '奇门遁甲'],
  ['pages/liuyao/full', '六爻起卦'],
  ['pages/meihua/index', '梅花易数'],
  ['pages/liuren/index', '大六壬'],
  ['pages/xiaoliuren/index', '小六壬'],
  ['pages/taiyi/index', '太乙神数'],
];

// These two send a visitor back to the profile tab; they are read signed in.
const SIGNED_IN = new Set(['pages/profile/account', 'pages/profile/delete']);
export const USER = { id: 'u1', username: 'amy', nickname: '小艾', email: 'a@b.c', phone: '' };

/** Opens the route on a device past consent (signed in where the route needs it) and waits for its page. */
export async function openRoute(page: Page, fakeApi: FakeApi, route: string, title: string): Promise<void> {
  if (SIGNED_IN.has(route)) {
    fakeApi.on('GET', '/user/me', { body: { user: USER } });
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: USER });
  } else {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  }
  await page.goto(`/#/${route}`);
  await expectShown(page, title);
}
