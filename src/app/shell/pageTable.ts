// The app's configuration for the page framework: the page table, one row a page
// (bar title, on-demand loader, tab, home-grid square, AI system), window
// defaults, tab pages, scaling. A new page is one row here.
import { pageLoader } from '../framework/pageLoader';
import type { AppConfig, TabPage } from '../framework/framework';
import type { PageModule } from '../framework/routing';

/** A bottom tab: its text and picture in the app frame, its glyph and label in the web navigation. */
interface TabRow {
  text: string;
  icon: string;
  glyph: string;
  label: string;
}

/**
 * A way in from the home page, in the order of the table: a square of one of the two
 * grids, or a link of the study section. Its picture is
 * `public/static/images/assets/icons-ink-v3/<icon>.png`.
 */
interface HomeEntry {
  section: 'charts' | 'methods' | 'study';
  name: string;
  icon: string;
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
  /** The chart types of saved records that reopen on this page, when they carry no route of their own. */
  recordTypes?: readonly string[];
}

const BIRTH_TAB = 'pages/birth/index';
const AI_TAB = 'pages/ai/index';
const PROFILE_TAB = 'pages/profile/index';

// Each page is its own chunk, fetched on its first visit. Rows with a home square
// stand in the grid's order, and the AI systems among them in the AI page's.
const PAGE_TABLE = [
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
    path: 'pages/classroom/index',
    title: '学习课堂',
    load: () => import('../../pages/classroom/index'),
    home: { section: 'study', name: '命理书院', icon: 'classroom' },
  },
  {
    path: AI_TAB,
    title: 'AI 命理助手',
    load: () => import('../../pages/ai/index'),
    tab: { text: 'AI', icon: 'astrology', glyph: '解', label: '解读' },
    home: { section: 'study', name: '命理解读', icon: 'community' },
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
  { path: 'pages/community/index', title: '寻找同频的人', load: () => import('../../pages/community/index') },
  { path: 'pages/messages/chat', title: '同频私信', load: () => import('../../pages/messages/chat') },
  {
    path: 'pages/bazi/index',
    title: '八字详细排盘',
    load: () => import('../../pages/bazi/index'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '八字排盘', icon: 'bazi' },
    recordTypes: ['八字排盘', '八字'],
  },
  {
    path: 'pages/ziwei/index',
    title: '紫微斗数',
    load: () => import('../../pages/ziwei/index'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '紫微斗数', icon: 'ziwei' },
    recordTypes: ['紫微斗数'],
  },
  {
    path: 'pages/astrology/wheel',
    title: '西洋占星',
    load: () => import('../../pages/astrology/wheel'),
    lights: BIRTH_TAB,
    home: { section: 'charts', name: '西方占星', icon: 'astrology' },
    recordTypes: ['西洋占星', '占星'],
  },
  {
    path: 'pages/taiyi/index',
    title: '太乙神数',
    load: () => import('../../pages/taiyi/index'),
    lights: BIRTH_TAB,
    // Tai Yi has no picture of its own and borrows Qi Men's.
    home: { section: 'methods', name: '太乙神数', icon: 'qimen' },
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
] as const satisfies readonly PageRow[];

/** The home page's pictures: the icons its rows name. */
export type InkIconName = Extract<(typeof PAGE_TABLE)[number], { home: HomeEntry }>['home']['icon'];

const ROWS: readonly PageRow[] = PAGE_TABLE;

/** Every home picture once, in table order; `scripts/draw-icons.ts` draws them. */
export const INK_ICON_NAMES = [
  ...new Set(ROWS.flatMap((page) => (page.home ? [page.home.icon] : []))),
] as InkIconName[];

/** The bottom tabs' pictures under `public/assets/icons-tech/`, in tab order. */
export const TAB_ICON_NAMES: readonly string[] = ROWS.flatMap((page) => (page.tab ? [page.tab.icon] : []));

function tab(pagePath: string, { text, icon }: TabRow): TabPage {
  const path = `assets/icons-tech/${icon}.png`;
  return { pagePath, text, iconPath: path, selectedIconPath: path };
}

function buildAppConfig(): AppConfig {
  return {
    router: { mode: 'hash' },
    pages: ROWS.map((page) => page.path),
    window: {
      navigationBarTitleText: 'Tavendi',
      navigationBarBackgroundColor: '#f2f7ff',
      backgroundColor: '#f2f7ff',
      navigationBarTextStyle: 'black',
    },
    tabBar: {
      list: ROWS.flatMap((page) => (page.tab ? [tab(page.path, page.tab)] : [])),
    },
    routes: ROWS.map((page) => ({ path: page.path, title: page.title, load: pageLoader(page.path, page.load) })),
    designWidth: 375,
    deviceRatio: { 375: 2 },
    baseFontSize: 20,
  };
}

export const APP_CONFIG: AppConfig = buildAppConfig();

export const KNOWN_PAGE_ROUTES: ReadonlySet<string> = new Set(APP_CONFIG.pages);

/** The web navigation's tabs, as routes with their glyph and label. */
export const BOTTOM_NAV_TABS: readonly { route: string; glyph: string; label: string }[] = ROWS.flatMap((page) =>
  page.tab ? [{ route: `/${page.path}`, glyph: page.tab.glyph, label: page.tab.label }] : [],
);

const LIT_TAB = new Map(
  ROWS.map((page) => [`/${page.path}`, page.tab ? `/${page.path}` : `/${page.lights ?? 'pages/index/home'}`]),
);

/** The tab a route lights: its own, the one its row names, else home. */
export function activeTabRoute(route: string): string {
  return LIT_TAB.get(route) ?? '/pages/index/home';
}

/** The home page's ways in of one section, in table order, as routes; `tab` when the route is a bottom tab. */
export function homeEntries(
  section: HomeEntry['section'],
): readonly (HomeEntry & { icon: InkIconName; url: string; tab: boolean })[] {
  return ROWS.flatMap((page) =>
    page.home?.section === section
      ? [{ ...page.home, icon: page.home.icon as InkIconName, url: `/${page.path}`, tab: page.tab !== undefined }]
      : [],
  );
}

const RECORD_TYPE_ROUTES = new Map(
  ROWS.flatMap((page) => (page.recordTypes ?? []).map((type) => [type, `/${page.path}`])),
);

/** The route that reopens a saved record: its own route, else its chart type's page, else the Four Pillars. */
export function recordRoute(record: { route?: unknown; chartType: string }): string {
  const route = typeof record.route === 'string' ? record.route.trim() : '';
  if (route !== '') return route.startsWith('/') ? route : `/${route}`;
  return RECORD_TYPE_ROUTES.get(record.chartType) ?? '/pages/bazi/index';
}

/** The AI systems cast on their own pages, in table order, with their routes. */
export const PAGE_AI_SYSTEMS: readonly (PageAiSystem & { route: string })[] = ROWS.flatMap((page) =>
  page.ai ? [{ ...page.ai, route: `/${page.path}` }] : [],
);
