// The app's configuration for the page framework: the page table, one row a page
// (bar title, on-demand loader, tab, home-grid square, AI system), window
// defaults, tab pages, scaling. A new page is one row here.
import { pageLoader } from '../framework/pageLoader';
import type { AppConfig, TabPage } from '../framework/framework';
import type { PageModule } from '../framework/routing';

/** The home grid's pictures, one file each under `public/static/images/assets/icons-ink-v3/`. */
export type InkIconName =
  | 'community'
  | 'classroom'
  | 'bazi'
  | 'ziwei'
  | 'astrology'
  | 'taiyi'
  | 'qimen'
  | 'liuyao'
  | 'meihua'
  | 'liuren'
  | 'xiaoliuren'
  | 'almanac'
  | 'name';

/** A bottom tab: its text and picture in the app frame, its glyph and label in the web navigation. */
interface TabRow {
  text: string;
  icon: string;
  glyph: string;
  label: string;
}

/** A square of the home grid, in the order of the table. */
export interface HomeEntry {
  section: 'charts' | 'methods';
  name: string;
  icon: InkIconName;
}

/** A system the AI page offers that is cast on this page and comes back through its AI card. */
interface PageAiSystem {
  key: string;
  label: string;
}

/**
 * One page: its route, bar title and on-demand loader; the bottom tab it is, or the
 * tab it lights while it shows (home when neither); its home-grid square; its AI system.
 */
interface PageRow {
  path: string;
  title: string;
  load: () => Promise<PageModule>;
  tab?: TabRow;
  lights?: string;
  home?: HomeEntry;
  ai?: PageAiSystem;
}

const BIRTH_TAB = 'pages/birth/index';
const AI_TAB = 'pages/ai/index';
const PROFILE_TAB = 'pages/profile/index';

// Each page is its own chunk, fetched on its first visit. Rows with a home square
// stand in the grid's order, and the AI systems among them in the AI page's.
const PAGE_TABLE: readonly PageRow[] = [
  {
    path: 'pages/index/home',
    title: 'Tavendi',
    load: () => import('../../pages/index/home'),
    tab: { text: '首页', icon: 'community', glyph: '⌂', label: '首页' },
  },
  {
    path: BIRTH_TAB,
    title: '出生资料',
    load: () => import('../../pages/birth/index'),
    tab: { text: '排盘', icon: 'bazi', glyph: '盘', label: '排盘' },
  },
  {
    path: AI_TAB,
    title: 'AI 命理助手',
    load: () => import('../../pages/ai/index'),
    tab: { text: 'AI', icon: 'astrology', glyph: '解', label: '解读' },
  },
  { path: 'pages/ai/chat', title: 'AI 命理解读', load: () => import('../../pages/ai/chat'), lights: AI_TAB },
  {
    path: 'pages/records/index',
    title: '排盘记录',
    load: () => import('../../pages/records/index'),
    tab: { text: '记录', icon: 'almanac', glyph: '记', label: '记录' },
  },
  {
    path: PROFILE_TAB,
    title: '我的',
    load: () => import('../../pages/profile/index'),
    tab: { text: '我的', icon: 'name', glyph: '人', label: '我的' },
  },
  {
    path: 'pages/profile/custom-ai',
    title: '第三方 AI',
    load: () => import('../../pages/profile/custom-ai'),
    lights: PROFILE_TAB,
  },
  {
    path: 'pages/profile/account',
    title: '账号设置',
    load: () => import('../../pages/profile/account'),
    lights: PROFILE_TAB,
  },
  {
    path: 'pages/profile/delete',
    title: '注销账号',
    load: () => import('../../pages/profile/delete'),
    lights: PROFILE_TAB,
  },
  {
    path: 'pages/profile/charts',
    title: '我的命盘',
    load: () => import('../../pages/profile/charts'),
    lights: PROFILE_TAB,
  },
  {
    path: 'pages/profile/blocked',
    title: '已屏蔽用户',
    load: () => import('../../pages/profile/blocked'),
    lights: PROFILE_TAB,
  },
  { path: 'pages/auth/register', title: '注册账号', load: () => import('../../pages/auth/register') },
  { path: 'pages/auth/recovery', title: '账号找回与支持', load: () => import('../../pages/auth/recovery') },
  {
    path: 'pages/profile/privacy',
    title: '隐私与 AI 授权',
    load: () => import('../../pages/profile/privacy'),
    lights: PROFILE_TAB,
  },
  { path: 'pages/almanac/day-detail', title: '日黄历详情', load: () => import('../../pages/almanac/day-detail') },
  { path: 'pages/classroom/index', title: '学习课堂', load: () => import('../../pages/classroom/index') },
  { path: 'pages/community/index', title: '寻找同频的人', load: () => import('../../pages/community/index') },
  { path: 'pages/messages/chat', title: '同频私信', load: () => import('../../pages/messages/chat') },
  {
    path: 'pages/bazi/index',
    title: '八字详细排盘',
    load: () => import('../../pages/bazi/index'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '八字排盘', icon: 'bazi' },
  },
  {
    path: 'pages/ziwei/index',
    title: '紫微斗数',
    load: () => import('../../pages/ziwei/index'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '紫微斗数', icon: 'ziwei' },
  },
  {
    path: 'pages/astrology/wheel',
    title: '西洋占星',
    load: () => import('../../pages/astrology/wheel'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '西方占星', icon: 'astrology' },
  },
  {
    path: 'pages/taiyi/index',
    title: '太乙神数',
    load: () => import('../../pages/taiyi/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '太乙神数', icon: 'taiyi' },
  },
  {
    path: 'pages/qimen/index',
    title: '奇门遁甲',
    load: () => import('../../pages/qimen/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '奇门遁甲', icon: 'qimen' },
    ai: { key: 'qimen', label: '奇门遁甲' },
  },
  {
    path: 'pages/liuyao/full',
    title: '六爻起卦',
    load: () => import('../../pages/liuyao/full'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '六爻排盘', icon: 'liuyao' },
    ai: { key: 'liuyao', label: '六爻' },
  },
  {
    path: 'pages/meihua/index',
    title: '梅花易数',
    load: () => import('../../pages/meihua/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '梅花易数', icon: 'meihua' },
    ai: { key: 'meihua', label: '梅花易数' },
  },
  {
    path: 'pages/liuren/index',
    title: '大六壬',
    load: () => import('../../pages/liuren/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '大六壬', icon: 'liuren' },
    ai: { key: 'liuren', label: '大六壬' },
  },
  {
    path: 'pages/name/index',
    title: '姓名五格',
    load: () => import('../../pages/name/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '姓名解析', icon: 'name' },
  },
  {
    path: 'pages/almanac/index',
    title: '万年历择日',
    load: () => import('../../pages/almanac/index'),
    home: { section: 'methods', name: '黄历择日', icon: 'almanac' },
  },
  {
    path: 'pages/xiaoliuren/index',
    title: '小六壬',
    load: () => import('../../pages/xiaoliuren/index'),
    lights: BIRTH_TAB,
    home: { section: 'methods', name: '小六壬', icon: 'xiaoliuren' },
    ai: { key: 'xiaoliuren', label: '小六壬' },
  },
];

function tab(pagePath: string, { text, icon }: TabRow): TabPage {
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
      list: PAGE_TABLE.flatMap((page) => (page.tab ? [tab(page.path, page.tab)] : [])),
    },
    routes: PAGE_TABLE.map((page) => ({ path: page.path, title: page.title, load: pageLoader(page.path, page.load) })),
    designWidth: 375,
    deviceRatio: { 375: 2 },
    baseFontSize: 20,
  };
}

export const APP_CONFIG: AppConfig = buildAppConfig();

export const KNOWN_PAGE_ROUTES: ReadonlySet<string> = new Set(APP_CONFIG.pages);

/** The web navigation's tabs, as routes with their glyph and label. */
export const BOTTOM_NAV_TABS: readonly { route: string; glyph: string; label: string }[] = PAGE_TABLE.flatMap((page) =>
  page.tab ? [{ route: `/${page.path}`, glyph: page.tab.glyph, label: page.tab.label }] : [],
);

const LIT_TAB = new Map(
  PAGE_TABLE.map((page) => [`/${page.path}`, page.tab ? `/${page.path}` : `/${page.lights ?? 'pages/index/home'}`]),
);

/** The tab a route lights: its own, the one its row names, else home. */
export function activeTabRoute(route: string): string {
  return LIT_TAB.get(route) ?? '/pages/index/home';
}

/** The home grid's squares of one section, in table order, as routes. */
export function homeEntries(section: HomeEntry['section']): readonly (HomeEntry & { url: string })[] {
  return PAGE_TABLE.flatMap((page) => (page.home?.section === section ? [{ ...page.home, url: `/${page.path}` }] : []));
}

/** The AI systems cast on their own pages, in table order, with their routes. */
export const PAGE_AI_SYSTEMS: readonly (PageAiSystem & { route: string })[] = PAGE_TABLE.flatMap((page) =>
  page.ai ? [{ ...page.ai, route: `/${page.path}` }] : [],
);
