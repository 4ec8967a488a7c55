// The app's configuration for the page framework: the page table with each
// page's bar title and on-demand loader, window defaults, tab pages, scaling.
import { pageLoader } from '../framework/pageLoader';
import type { AppConfig, TabPage } from '../framework/framework';
import type { PageModule } from '../framework/routing';

type PageEntry = { path: string; title: string; load: () => Promise<PageModule> };

// Each page is its own chunk, fetched on its first visit.
const PAGE_TABLE: readonly PageEntry[] = [
  { path: 'pages/index/home', title: 'Tavendi', load: () => import('../../pages/index/home') },
  { path: 'pages/birth/index', title: '出生资料', load: () => import('../../pages/birth/index') },
  { path: 'pages/ai/index', title: 'AI 命理助手', load: () => import('../../pages/ai/index') },
  { path: 'pages/ai/chat', title: 'AI 命理解读', load: () => import('../../pages/ai/chat') },
  { path: 'pages/records/index', title: '排盘记录', load: () => import('../../pages/records/index') },
  { path: 'pages/profile/index', title: '我的', load: () => import('../../pages/profile/index') },
  { path: 'pages/profile/custom-ai', title: '第三方 AI', load: () => import('../../pages/profile/custom-ai') },
  { path: 'pages/profile/account', title: '账号设置', load: () => import('../../pages/profile/account') },
  { path: 'pages/profile/delete', title: '注销账号', load: () => import('../../pages/profile/delete') },
  { path: 'pages/profile/charts', title: '我的命盘', load: () => import('../../pages/profile/charts') },
  { path: 'pages/profile/blocked', title: '已屏蔽用户', load: () => import('../../pages/profile/blocked') },
  { path: 'pages/auth/register', title: '注册账号', load: () => import('../../pages/auth/register') },
  { path: 'pages/auth/recovery', title: '账号找回与支持', load: () => import('../../pages/auth/recovery') },
  { path: 'pages/profile/privacy', title: '隐私与 AI 授权', load: () => import('../../pages/profile/privacy') },
  { path: 'pages/almanac/index', title: '万年历择日', load: () => import('../../pages/almanac/index') },
  { path: 'pages/almanac/day-detail', title: '日黄历详情', load: () => import('../../pages/almanac/day-detail') },
  { path: 'pages/name/index', title: '姓名五格', load: () => import('../../pages/name/index') },
  { path: 'pages/classroom/index', title: '学习课堂', load: () => import('../../pages/classroom/index') },
  { path: 'pages/bazi/index', title: '八字详细排盘', load: () => import('../../pages/bazi/index') },
  { path: 'pages/community/index', title: '寻找同频的人', load: () => import('../../pages/community/index') },
  { path: 'pages/messages/chat', title: '同频私信', load: () => import('../../pages/messages/chat') },
  { path: 'pages/ziwei/index', title: '紫微斗数', load: () => import('../../pages/ziwei/index') },
  { path: 'pages/astrology/wheel', title: '西洋占星', load: () => import('../../pages/astrology/wheel') },
  { path: 'pages/qimen/index', title: '奇门遁甲', load: () => import('../../pages/qimen/index') },
  { path: 'pages/liuyao/full', title: '六爻起卦', load: () => import('../../pages/liuyao/full') },
  { path: 'pages/meihua/index', title: '梅花易数', load: () => import('../../pages/meihua/index') },
  { path: 'pages/liuren/index', title: '大六壬', load: () => import('../../pages/liuren/index') },
  { path: 'pages/xiaoliuren/index', title: '小六壬', load: () => import('../../pages/xiaoliuren/index') },
  { path: 'pages/taiyi/index', title: '太乙神数', load: () => import('../../pages/taiyi/index') },];

function tab(pagePath: string, text: string, icon: string): TabPage {
  const path = `assets/icons-tech/${icon}.png`;
  return { pagePath, text, iconPath: path, selectedIconPath: path };
}

function buildAppConfig(): AppConfig {
  return {
    router: { mode: 'hash' },
    pages: PAGE_TABLE.map((page) => page.path),
    window: {
      navigationBarTitleText: 'Tavendi',
      navigationBarBackgroundColor: '#f2f7ff',
      backgroundColor: '#f2f7ff',
      navigationBarTextStyle: 'black',
    },
    tabBar: {
      list: [
        tab('pages/index/home', '首页', 'community'),
        tab('pages/birth/index', '排盘', 'bazi'),
        tab('pages/ai/index', 'AI', 'astrology'),
        tab('pages/records/index', '记录', 'almanac'),
        tab('pages/profile/index', '我的', 'name'),
      ],
    },
    routes: PAGE_TABLE.map((page) => ({ path: page.path, title: page.title, load: pageLoader(page.path, page.load) })),
    designWidth: 375,
    deviceRatio: { 375: 2 },
    baseFontSize: 20,
  };
}

export const APP_CONFIG: AppConfig = buildAppConfig();

export const KNOWN_PAGE_ROUTES: ReadonlySet<string> = new Set(APP_CONFIG.pages);
