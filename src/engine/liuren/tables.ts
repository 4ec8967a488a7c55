// Fixed tables of the Da Liu Ren chart: month leaders, nobles, generals,
// residences, branch classes, the rule sources of the nine methods, the lesson
// bodies and the shensha. Pure data, frozen at load.
import type { EarthlyBranch, HeavenlyStem } from '../core/ganzhiTables';
import { TWELVE_GENERALS } from '../core/generals';
import type { BranchClass, DayNight, LiurenGeneral, LiurenGeneralProps } from './types';

export const DAY_NIGHT: Readonly<{ day: DayNight; night: DayNight }> = Object.freeze({ day: '昼占', night: '夜占' });

/** Hour branches of a daytime cast; the others cast by night. */
export const DAY_HOUR_BRANCHES: ReadonlySet<string> = new Set<EarthlyBranch>(['卯', '辰', '巳', '午', '未', '申']);

/** Principal term (中气) → month leader (月将). */
export const MONTH_LEADER_BY_TERM: Readonly<Record<string, EarthlyBranch>> = Object.freeze({
  雨水: '亥',
  春分: '戌',
  谷雨: '酉',
  小满: '申',
  夏至: '未',
  大暑: '午',
  处暑: '巳',
  秋分: '辰',
  霜降: '卯',
  小雪: '寅',
  冬至: '丑',
  大寒: '子',
});

/** Day stem → branch of 贵人 by day and by night. */
export const NOBLE_BY_STEM: Readonly<Record<HeavenlyStem, Readonly<Record<DayNight, EarthlyBranch>>>> = Object.freeze({
  甲: { 昼占: '丑', 夜占: '未' },
  戊: { 昼占: '丑', 夜占: '未' },
  庚: { 昼占: '丑', 夜占: '未' },
  乙: { 昼占: '子', 夜占: '申' },
  己: { 昼占: '子', 夜占: '申' },
  丙: { 昼占: '亥', 夜占: '酉' },
  丁: { 昼占: '亥', 夜占: '酉' },
  壬: { 昼占: '巳', 夜占: '卯' },
  癸: { 昼占: '巳', 夜占: '卯' },
  辛: { 昼占: '午', 夜占: '寅' },
});

/** With the noble over one of these grounds the generals run in reverse. */
export const REVERSE_GROUNDS: ReadonlySet<string> = new Set<EarthlyBranch>(['巳', '午', '未', '申', '酉', '戌']);

export const LIUREN_GENERALS: readonly LiurenGeneral[] = TWELVE_GENERALS;

const GENERAL_SET: ReadonlySet<string> = new Set(LIUREN_GENERALS);

export function isLiurenGeneral(value: unknown): value is LiurenGeneral {
  return typeof value === 'string' && GENERAL_SET.has(value);
}

/** 日干寄宫: the ground branch where each day stem lodges. */
export const STEM_RESIDENCE: Readonly<Record<HeavenlyStem, EarthlyBranch>> = Object.freeze({
  甲: '寅',
  乙: '辰',
  丙: '巳',
  丁: '未',
  戊: '巳',
  己: '未',
  庚: '申',
  辛: '戌',
  壬: '亥',
  癸: '丑',
});

/** The stems lodged in each branch; 子 卯 午 酉 lodge none. */
export const STEMS_LODGED_IN: Readonly<Record<EarthlyBranch, readonly HeavenlyStem[]>> = Object.freeze({
  子: [],
  丑: ['癸'],
  寅: ['甲'],
  卯: [],
  辰: ['乙'],
  巳: ['丙', '戊'],
  午: [],
  未: ['丁', '己'],
  申: ['庚'],
  酉: [],
  戌: ['辛'],
  亥: ['壬'],
});

/** Days whose stem lodges in their own branch. */
export const EIGHT_SPECIAL_DAYS: ReadonlySet<string> = new Set(['甲寅', '庚申', '丁未', '己未', '癸丑']);

export const BRANCH_CLASS: Readonly<Record<EarthlyBranch, BranchClass>> = Object.freeze({
  寅: '孟',
  巳: '孟',
  申: '孟',
  亥: '孟',
  子: '仲',
  卯: '仲',
  午: '仲',
  酉: '仲',
  辰: '季',
  戌: '季',
  丑: '季',
  未: '季',
});

export const TRANSMISSION_STAGES = Object.freeze(['初传', '中传', '末传'] as const);

// ---- generals ------------------------------------------------------------------

export const GENERAL_PROPS: Readonly<Record<LiurenGeneral, Readonly<LiurenGeneralProps>>> = Object.freeze({
  贵人: { wuxing: '土', yinYang: '阴', category: '贵人/官长', description: '神将之主，传统类神为贵人、官长' },
  螣蛇: { wuxing: '火', yinYang: '阴', category: '惊恐/怪异', description: '传统类象为惊恐、怪异' },
  朱雀: { wuxing: '火', yinYang: '阳', category: '文书/口舌', description: '传统类象为文书、信息、口舌' },
  六合: { wuxing: '木', yinYang: '阴', category: '和合/婚姻', description: '传统类象为婚姻、喜庆、交易、媒妁' },
  勾陈: { wuxing: '土', yinYang: '阳', category: '斗讼/勾留', description: '传统类象为斗讼、勾连、迟滞' },
  青龙: { wuxing: '木', yinYang: '阳', category: '财帛/喜庆', description: '传统类象为财帛、文字、官府、升迁、喜庆' },
  天空: { wuxing: '土', yinYang: '阳', category: '虚空/欺诈', description: '传统类象为虚空、欺诈' },
  白虎: { wuxing: '金', yinYang: '阳', category: '疾病/道路', description: '传统类象为疾病、孝服、道路、刑伤' },
  太常: { wuxing: '土', yinYang: '阴', category: '宴乐/印绶', description: '传统类象为文章、印绶、衣服、酒食、宴乐' },
  玄武: { wuxing: '水', yinYang: '阴', category: '盗贼/遗亡', description: '传统类象为盗贼、遗亡、隐秘' },
  太阴: { wuxing: '金', yinYang: '阴', category: '阴私/暗助', description: '传统类象为阴私、暗中相助' },
  天后: { wuxing: '水', yinYang: '阳', category: '妇人/恩泽', description: '传统类象为宫廷、妇人、婚姻、恩泽' },
});

// ---- rule sources of the nine methods --------------------------------------------

const NINE_METHODS_SOURCE = '《大六壬大全》九宗门取传法';

interface RuleSourceRow {
  matches: (rule: string) => boolean;
  source: string;
  rule: string;
  category: string;
  summary: string;
}

const has = (text: string) => (rule: string) => rule.includes(text);
// "返吟" somewhere before "重审": 返吟重审法 but not 重审 alone.
const FANYIN_THEN_CHONGSHEN = /返吟.*重审/;

export const RULE_SOURCES: readonly RuleSourceRow[] = Object.freeze([
  {
    matches: (rule: string) => FANYIN_THEN_CHONGSHEN.test(rule),
    source: NINE_METHODS_SOURCE,
    rule: '返吟重审',
    category: '返吟课兼四课下贼上',
    summary: '天盘与地盘相冲为返吟；若四课见下贼上，仍从重审口径取发用。',
  },
  {
    matches: (rule: string) => rule.includes('返吟') && !rule.includes('返吟重审'),
    source: NINE_METHODS_SOURCE,
    rule: '返吟',
    category: '返吟课',
    summary: '天盘十二位与地盘逐位相冲；有克仍依贼克取传，无克另按井栏射取传。',
  },
  {
    matches: has('伏吟'),
    source: NINE_METHODS_SOURCE,
    rule: '伏吟',
    category: '伏吟课',
    summary: '天盘十二位与地盘同位；有克仍依贼克取传，无克按刚日取干上、柔日取支上起传。',
  },
  {
    matches: has('遥克'),
    source: NINE_METHODS_SOURCE,
    rule: '遥克',
    category: '遥克法',
    summary:
      '四课无直接上下克时，取二三四课上神与日干遥相克者；上神克日干为蒿矢，日干克上神为弹射，多候选再依比用、涉害次序取发用。',
  },
  {
    matches: has('重审'),
    source: NINE_METHODS_SOURCE,
    rule: '重审',
    category: '贼克法',
    summary: '四课只有一处下贼上，以下贼上之上神为初传发用。',
  },
  {
    matches: has('元首'),
    source: NINE_METHODS_SOURCE,
    rule: '元首',
    category: '贼克法',
    summary: '四课只有一处上克下，以上克下之上神为初传发用。',
  },
  {
    matches: (rule: string) => rule.includes('贼克') || rule.includes('克法'),
    source: NINE_METHODS_SOURCE,
    rule: '贼克',
    category: '贼克法',
    summary: '四课先察上下相克；下克上为重审，上克下为元首，多处再转比用、涉害。',
  },
  {
    matches: has('比用'),
    source: NINE_METHODS_SOURCE,
    rule: '知一/比用',
    category: '知一法',
    summary: '贼克或遥克候选不止一处时，取与日干阴阳同类的上神发用。',
  },
  {
    matches: has('涉害'),
    source: '《六壬指南》涉害取法及《六壬大全》涉害课',
    rule: '涉害',
    category: '涉害法',
    summary:
      '多处贼克且阴阳比用候选仍有多支时，先比较各上神归本家途中所受克的深浅；复等先按阳日干上、阴日支上取先见神，无法复等再取四孟、四仲、四季上神。',
  },
  {
    matches: has('昴星'),
    source: NINE_METHODS_SOURCE,
    rule: '昴星',
    category: '昴星法',
    summary: '四课无克又无遥克时，按阳日虎视、阴日冬蛇掩目的口径取用。',
  },
  {
    matches: has('别责'),
    source: NINE_METHODS_SOURCE,
    rule: '别责',
    category: '别责法',
    summary: '课象不备而仍需取传时，阳日取合干上神，阴日取支前三合发用。',
  },
  {
    matches: has('八专'),
    source: NINE_METHODS_SOURCE,
    rule: '八专',
    category: '八专法',
    summary: '干支同位、四课不全时，按八专阳顺阴逆取发用。',
  },
]);

// ---- lesson bodies ---------------------------------------------------------------

// The cited pages of the Chinese Wikisource edition. Addresses are kept here
// alone so a pinned revision can replace them in one place.
export const GUATI_SOURCE_TITLE = '《六壬指南》卷一·三传课体';
export const GUATI_SOURCE_URL = encodeURI('https://zh.wikisource.org/wiki/六壬指南/卷一');
export const LONGDE_SOURCE_TITLE = '《六壬大全》卷七·课经集一·龙德课';
export const LONGDE_SOURCE_URL = encodeURI('https://zh.wikisource.org/wiki/六壬大全/卷七');

// ---- shensha -------------------------------------------------------------------------

export const SHENSHA_LIMITATIONS: readonly string[] = Object.freeze([
  '只定位神煞所在干支',
  '须核对是否入课、入传或临干支',
  '不得单项定吉凶',
]);

export const MONTHLY_SHENSHA_SOURCE = '《六壬大全》卷一“逐月神煞”表';

export type MonthlyShenShaName = '劫煞' | '亡神' | '咸池' | '破碎' | '天德' | '月德' | '天马';

/** Month branch (月建) → target of each monthly shensha; 驿马 is the core's travelling horse. */
export const MONTHLY_SHENSHA: Readonly<Record<EarthlyBranch, Readonly<Record<MonthlyShenShaName, string>>>> =
  Object.freeze(
    Object.fromEntries(
      (
        [
          ['寅', '亥巳卯酉丁丙午'],
          ['卯', '申寅子巳申甲申'],
          ['辰', '巳亥酉丑壬壬戌'],
          ['巳', '寅申午酉辛庚子'],
          ['午', '亥巳卯巳亥丙寅'],
          ['未', '申寅子丑甲甲辰'],
          ['申', '巳亥酉酉癸壬午'],
          ['酉', '寅申午巳寅庚申'],
          ['戌', '亥巳卯丑丙丙戌'],
          ['亥', '申寅子酉乙甲子'],
          ['子', '巳亥酉巳巳壬寅'],
          ['丑', '寅申午丑庚庚辰'],
        ] as const
      ).map(([month, row]) => {
        const [劫煞, 亡神, 咸池, 破碎, 天德, 月德, 天马] = Array.from(row);
        return [month, Object.freeze({ 劫煞, 亡神, 咸池, 破碎, 天德, 月德, 天马 })];
      }),
    ) as Record<EarthlyBranch, Record<MonthlyShenShaName, string>>,
  );

/** 日德 by day stem. */
export const DAY_VIRTUE: Readonly<Record<HeavenlyStem, EarthlyBranch>> = Object.freeze({
  甲: '寅',
  己: '寅',
  乙: '申',
  庚: '申',
  丙: '巳',
  辛: '巳',
  丁: '亥',
  壬: '亥',
  戊: '巳',
  癸: '巳',
});
