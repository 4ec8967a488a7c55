// The military (兵事) side of a chart: where the zhi fu star and the zhi shi
// door stand, the palaces of the eight gods, and the classical direction and
// timing rules of the year, month, day and hour branches, the day stem, the
// xun of the active pillar and the month general placed over the hour.
import { DI_ZHI_CHONG, EARTHLY_BRANCHES, tableEntry } from '../core/ganzhiTables';
import {
  findGodPalace,
  findTianStemPalace,
  getPalace,
  getPalaceByBranch,
  getPalaceName,
  getXunShouGanZhi,
} from './comboLookups';
import { QIMEN_BAD_GODS, QIMEN_GOOD_GODS, XUN_HIDDEN_STEMS } from './constants';
import { getOppositePalace, hasTianPanStar } from './layout';
import { findDoorPalace } from './palaceUtils';
import type { QimenCombo, QimenComboContext, QimenComboTone, QimenPalace } from './types';

// ---- tables ----------------------------------------------------------------------------

const byBranch = <V>(values: readonly V[]): Readonly<Record<string, V>> =>
  Object.freeze(Object.fromEntries(EARTHLY_BRANCHES.map((branch, i) => [branch, values[i]!])));

// Rows in branch order 子 … 亥.
const MONTH_GENERAL = byBranch(['丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅']);
const XIONG_BRANCH = byBranch(['亥', '亥', '寅', '寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥']);
const DA_JIANG_JUN_BRANCH = byBranch(['酉', '酉', '巳', '巳', '巳', '卯', '卯', '卯', '午', '午', '午', '酉']);
const SHI_ZHONG_JIANG_XING = byBranch(['卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午']);

interface WuJiangDirection {
  readonly direction: string;
  readonly palace: number;
}

const WEST = Object.freeze({ direction: '西方', palace: 7 });
const NORTH = Object.freeze({ direction: '北方', palace: 1 });
const EAST = Object.freeze({ direction: '东方', palace: 3 });
const SOUTH = Object.freeze({ direction: '南方', palace: 9 });
const WU_JIANG_DIRECTION: Readonly<Record<string, WuJiangDirection>> = byBranch([
  WEST, NORTH, EAST, SOUTH, WEST, NORTH, EAST, SOUTH, WEST, NORTH, EAST, SOUTH,
]);

const byStem = <V>(entries: Record<string, V>): Readonly<Record<string, V>> => Object.freeze(entries);

const YOU_DU_BRANCH = byStem({ 甲: '丑', 乙: '子', 丙: '寅', 丁: '巳', 戊: '申', 己: '丑', 庚: '子', 辛: '寅', 壬: '巳', 癸: '申' });

interface AttackAvoidance {
  readonly direction: string;
  readonly palaces: readonly number[];
}

const avoid = (direction: string, palaces: number[]): AttackAvoidance => Object.freeze({ direction, palaces: Object.freeze(palaces) });
const CORNERS = avoid('四维', [8, 4, 2, 6]);
const DAY_STEM_ATTACK_AVOIDANCE = byStem({
  甲: avoid('正西', [7]), 乙: avoid('正西', [7]), 丙: avoid('正北', [1]), 丁: avoid('正北', [1]), 戊: avoid('正东', [3]),
  己: avoid('正东', [3]), 庚: avoid('正南', [9]), 辛: avoid('正南', [9]), 壬: CORNERS, 癸: CORNERS,
});

const YANG_NOBLE_BRANCH = byStem({ 甲: '未', 乙: '申', 丙: '酉', 丁: '亥', 戊: '丑', 己: '子', 庚: '丑', 辛: '寅', 壬: '卯', 癸: '巳' });
const YIN_NOBLE_BRANCH = byStem({ 甲: '丑', 乙: '子', 丙: '亥', 丁: '酉', 戊: '未', 己: '申', 庚: '未', 辛: '午', 壬: '巳', 癸: '卯' });

interface NamedBranch {
  readonly name: string;
  readonly branch: string;
}

interface XunDirections {
  readonly tianMu: NamedBranch;
  readonly diEr: NamedBranch;
  readonly gu: readonly string[];
  readonly xu: readonly string[];
}

const xun = (tianMu: string, diEr: string, gu: string, xu: string): XunDirections =>
  Object.freeze({
    tianMu: Object.freeze({ name: tianMu, branch: tianMu[1]! }),
    diEr: Object.freeze({ name: diEr, branch: diEr[1]! }),
    gu: Object.freeze([...gu]),
    xu: Object.freeze([...xu]),
  });

/** Per xun head: 天目 and 地耳 (a pillar and its branch), the two 孤 and the two 虚 branches. */
const XUN_DIRECTIONS: Readonly<Record<string, XunDirections>> = Object.freeze({
  甲子: xun('庚午', '戊辰', '戌亥', '辰巳'),
  甲戌: xun('庚辰', '戊寅', '申酉', '寅卯'),
  甲申: xun('庚寅', '戊子', '午未', '子丑'),
  甲午: xun('庚子', '戊戌', '辰巳', '戌亥'),
  甲辰: xun('庚戌', '戊申', '寅卯', '申酉'),
  甲寅: xun('庚申', '戊午', '子丑', '午未'),
});

const XUN_ZHONG_DI_BING_DAYS: Readonly<Record<string, { readonly xun: string; readonly branch: string }>> = Object.freeze({
  丙寅: Object.freeze({ xun: '甲子旬', branch: '寅' }),
  丙子: Object.freeze({ xun: '甲戌旬', branch: '子' }),
  丙戌: Object.freeze({ xun: '甲申旬', branch: '戌' }),
  丙申: Object.freeze({ xun: '甲午旬', branch: '申' }),
  丙午: Object.freeze({ xun: '甲辰旬', branch: '午' }),
  丙辰: Object.freeze({ xun: '甲寅旬', branch: '辰' }),
});

const targets = (...rows: [string, string][]): readonly NamedBranch[] =>
  Object.freeze(rows.map(([name, branch]) => Object.freeze({ name, branch })));

const TIAN_SAN_MEN_TARGETS = targets(['太冲', '卯'], ['小吉', '未'], ['从魁', '酉']);
export const TIAN_MA_TARGETS = targets(['太冲天马', '卯']);
const TIAN_GANG_TARGETS = targets(['斗星天罡', '辰']);
const TING_TING_TARGETS = targets(['亭亭（神后）', '子']);
const BAI_JIAN_TARGETS = targets(['白奸功曹', '寅'], ['白奸胜光', '午'], ['白奸天罡', '辰']);

const TWELVE_GENERALS: readonly string[] = Object.freeze([
  '贵人', '螣蛇', '朱雀', '六合', '勾陈', '青龙', '天空', '白虎', '太常', '玄武', '太阴', '天后',
]);
const PRIVATE_DOOR_GENERALS: readonly string[] = Object.freeze(['六合', '太常', '太阴']);

/** The four officers of 地四户 and their steps after the hour branch. */
const DI_SI_HU_OFFSETS: readonly (readonly [string, number])[] = Object.freeze([
  ['除', 1], ['定', 4], ['危', 7], ['开', 10],
] as const);

const OPEN_PALACES: readonly number[] = [1, 8, 3, 4];
const CLOSED_PALACES: readonly number[] = [9, 2, 7, 6];
// The first and the last five stems, not the stems' own polarity.
const FIVE_YANG_HOUR_STEMS: readonly string[] = ['甲', '乙', '丙', '丁', '戊'];
const FIVE_YIN_HOUR_STEMS: readonly string[] = ['己', '庚', '辛', '壬', '癸'];
const MENG: readonly string[] = ['寅', '巳', '申', '亥'];
const ZHONG: readonly string[] = ['子', '卯', '午', '酉'];
const EIGHT_GODS: readonly string[] = [...QIMEN_GOOD_GODS, ...QIMEN_BAD_GODS];
const FORWARD_GROUND: readonly string[] = ['亥', '子', '丑', '寅', '卯', '辰'];
const YANG_NOBLE_DAY_BRANCHES: readonly string[] = ['子', '丑', '寅', '卯', '辰', '巳'];

const branchIndex = (branch: string): number => (EARTHLY_BRANCHES as readonly string[]).indexOf(branch);
const branchAt = (index: number): string => EARTHLY_BRANCHES[((index % 12) + 12) % 12]!;

// ---- labels -------------------------------------------------------------------------------

/** "<branch>支<palace>" for every branch, or nothing when one has no palace. */
export function getBranchPalaceLabels(palaces: readonly QimenPalace[], branches: readonly string[]): string[] | undefined {
  const labels: string[] = [];
  for (const branch of branches) {
    const palace = getPalaceByBranch(palaces, branch);
    if (palace === undefined) return undefined;
    labels.push(`${branch}支${palace.name}`);
  }
  return labels;
}

/** "<name>在<branch>支<palace>" for every target, or nothing when one has no palace. */
export function getNamedBranchPalaceLabels(palaces: readonly QimenPalace[], named: readonly NamedBranch[]): string[] | undefined {
  const labels: string[] = [];
  for (const { name, branch } of named) {
    const palace = getPalaceByBranch(palaces, branch);
    if (palace === undefined) return undefined;
    labels.push(`${name}在${branch}支${palace.name}`);
  }
  return labels;
}

interface MonthGeneralTargets {
  monthGeneral: string;
  labels: string[];
  targetBranches: string[];
}

/** The ground branches under the named heaven-plate branches, with the month general over the hour branch. */
export function getMonthGeneralTargetLabels(
  palaces: readonly QimenPalace[],
  named: readonly NamedBranch[],
  monthBranch: string,
  hourBranch: string,
): MonthGeneralTargets | undefined {
  if (!monthBranch || !hourBranch) return undefined;
  const general = tableEntry(MONTH_GENERAL, monthBranch);
  const h = branchIndex(hourBranch);
  if (general === undefined || h < 0) return undefined;
  const g = branchIndex(general);
  const ground = named.map((target) => ({ name: target.name, branch: branchAt(h + branchIndex(target.branch) - g + 12) }));
  const labels = getNamedBranchPalaceLabels(palaces, ground);
  if (labels === undefined) return undefined;
  return { monthGeneral: general, labels, targetBranches: ground.map((t) => t.branch) };
}

interface EarthPrivateDoor {
  monthGeneral: string;
  nobleType: '阳贵' | '阴贵';
  nobleBranch: string;
  nobleGroundBranch: string;
  nobleGroundPalace: QimenPalace;
  direction: '顺行' | '逆行';
  labels: string[];
}

/** 地私门: where 六合, 太常 and 太阴 of the twelve generals fall when the noble is placed for the day. */
export function getEarthPrivateDoorLabels(
  palaces: readonly QimenPalace[],
  dayStem: string,
  dayBranch: string,
  monthBranch: string,
  hourBranch: string,
): EarthPrivateDoor | undefined {
  if (!dayStem || !monthBranch || !hourBranch || branchIndex(dayBranch) < 0) return undefined;
  const nobleType = YANG_NOBLE_DAY_BRANCHES.includes(dayBranch) ? '阳贵' : '阴贵';
  const nobleBranch = tableEntry(nobleType === '阳贵' ? YANG_NOBLE_BRANCH : YIN_NOBLE_BRANCH, dayStem);
  const general = tableEntry(MONTH_GENERAL, monthBranch);
  const h = branchIndex(hourBranch);
  if (nobleBranch === undefined || general === undefined || h < 0) return undefined;
  const nobleGroundBranch = branchAt(h + branchIndex(nobleBranch) - branchIndex(general) + 12);
  const nobleGroundPalace = getPalaceByBranch(palaces, nobleGroundBranch);
  if (nobleGroundPalace === undefined) return undefined;
  const direction = FORWARD_GROUND.includes(nobleGroundBranch) ? '顺行' : '逆行';
  const u = branchIndex(nobleGroundBranch);
  const labels: string[] = [];
  for (const name of PRIVATE_DOOR_GENERALS) {
    const k = TWELVE_GENERALS.indexOf(name);
    const branch = branchAt(direction === '顺行' ? u + k : u - k + 12);
    const palace = getPalaceByBranch(palaces, branch);
    if (palace === undefined) return undefined;
    labels.push(`${name}在${branch}支${palace.name}`);
  }
  return { monthGeneral: general, nobleType, nobleBranch, nobleGroundBranch, nobleGroundPalace, direction, labels };
}

/** 地四户: the officers 除, 定, 危 and 开 counted on from the hour branch. */
function getDiSiHuLabels(palaces: readonly QimenPalace[], hourBranch: string): string[] | undefined {
  const h = branchIndex(hourBranch);
  if (h < 0) return undefined;
  return getNamedBranchPalaceLabels(
    palaces,
    DI_SI_HU_OFFSETS.map(([name, offset]) => ({ name, branch: branchAt(h + offset) })),
  );
}

// ---- the detector --------------------------------------------------------------------------

const REFERENCE = '不作通用吉凶评分。';

export function pushStrategicDirectionCombos(context: QimenComboContext, list: QimenCombo[]): void {
  const palaces = context.jiuGongGe;
  const { zhiFu, zhiShi, activeGanZhi, monthBranch: mb, hourBranch: hb, yearBranch: yb, dayBranch: db, dayStem: ds } = context;
  const push = (key: string, name: string, tone: QimenComboTone, summary: string, palace: number | undefined, sources: string[]) =>
    list.push({ key, name, tone, summary, ...(palace === undefined ? {} : { palace }), sources });

  const Z = zhiFu ? palaces.find((p) => hasTianPanStar(p, zhiFu)) : undefined;
  const jiuTian = findGodPalace(palaces, '九天');
  const jiuDi = findGodPalace(palaces, '九地');
  const taiYin = findGodPalace(palaces, '太阴');
  const liuHe = findGodPalace(palaces, '六合');
  const shengMen = findDoorPalace(palaces, '生门');
  const S = zhiShi ? findDoorPalace(palaces, zhiShi) : undefined;
  const X = getXunShouGanZhi(activeGanZhi);

  // 1 值符开通闭塞
  if (Z !== undefined && (OPEN_PALACES.includes(Z.gong) || CLOSED_PALACES.includes(Z.gong))) {
    const open = OPEN_PALACES.includes(Z.gong);
    const state = open ? '开通' : '闭塞';
    const advice = open ? '逢开利以有为，宜主动推进' : '值闭尤宜静默，宜守势等待';
    push(
      `combo:zhiFuOpenClose:${Z.gong}`,
      '值符开通闭塞',
      open ? 'super-good' : 'super-bad',
      `值符星${zhiFu}落${Z.name}，符临${Z.gong}宫为${state}；${advice}。此为《奇门宝鉴御定》开合时机参考，${REFERENCE}`,
      Z.gong,
      [`值符星${zhiFu}落${Z.name}`, `${Z.gong}宫：${state}`],
    );
  }
  // 2 三胜地
  if (Z !== undefined && jiuTian !== undefined && shengMen !== undefined) {
    push(
      'combo:sanShengDi',
      '三胜地',
      'super-good',
      `值符星落${Z.name}、九天在${jiuTian.name}、生门在${shengMen.name}，为三胜所取之地，可作为争取主动与择方参考。`,
      undefined,
      [`值符星${zhiFu}落${Z.name}`, `九天在${jiuTian.name}`, `生门在${shengMen.name}`],
    );
  }
  // 3 天乙击冲
  const O = Z === undefined ? undefined : getPalace(palaces, getOppositePalace(Z.gong));
  if (Z !== undefined && O !== undefined) {
    push(
      'combo:tianYiJiChong',
      '天乙击冲',
      'mixed',
      `值符星${zhiFu}落${Z.name}为天乙宫，兵事宜居其方、击其对冲${O.name}；此为坐击取向参考，${REFERENCE}`,
      Z.gong,
      [`天乙宫：${Z.name}`, `对冲：${O.name}`],
    );
  }
  // 4 五不击
  if (Z !== undefined && jiuTian !== undefined && shengMen !== undefined && jiuDi !== undefined && S !== undefined) {
    push(
      'combo:wuBuJi',
      '五不击',
      'mixed',
      '值符星、九天、生门、九地和值使所在宫为五不击，偏兵事攻守禁忌；宜据守借势，不宜把这些方位作为攻击对象。',
      undefined,
      [`天乙宫：${Z.name}`, `九天：${jiuTian.name}`, `生门：${shengMen.name}`, `九地：${jiuDi.name}`, `值使${zhiShi}：${S.name}`],
    );
  }
  // 5 趋三, 6 避五
  if (S?.gong === 3) {
    push('combo:quSan', '趋三', 'super-good', `值使${zhiShi}到${S.name}，合“值使到震宜向之”之法，可作为取向与出行择方参考。`, 3, [
      `值使${zhiShi}落${S.name}`,
    ]);
  } else if (S?.gong === 4) {
    push('combo:biWu', '避五', 'mixed', `值使${zhiShi}到${S.name}，合“值使到巽宫宜去之”之法，偏择方避让参考，不作通用凶方扣分。`, 4, [
      `值使${zhiShi}落${S.name}`,
    ]);
  }
  // 7 八将会门
  if (S !== undefined && EIGHT_GODS.includes(S.shenPan.god)) {
    const god = S.shenPan.god;
    push(
      `combo:baJiangHuiMen:${S.gong}`,
      '八将会门',
      'mixed',
      `值使${zhiShi}落${S.name}，上临${god}，为${god}会${zhiShi}；古法收用天盘不用地盘，偏天时、行兵、捕捉等场景参考，${REFERENCE}`,
      S.gong,
      [`值使${zhiShi}：${S.name}`, `${god}会${zhiShi}`],
    );
  }
  // 8 游都鲁都
  const you = tableEntry(YOU_DU_BRANCH, ds);
  const lu = you === undefined ? undefined : tableEntry(DI_ZHI_CHONG, you);
  const Y = you === undefined ? undefined : getPalaceByBranch(palaces, you);
  const L = lu === undefined ? undefined : getPalaceByBranch(palaces, lu);
  if (Y !== undefined && L !== undefined) {
    push(
      'combo:youDuLuDu',
      '游都鲁都',
      'mixed',
      `${ds}日游都在${you}支${Y.name}，对冲鲁都在${lu}支${L.name}，偏兵事背击与择方参考，${REFERENCE}`,
      undefined,
      [`${ds}日游都：${you}支${Y.name}`, `鲁都：${lu}支${L.name}`],
    );
  }
  // 9 天目地耳, 10 孤虚
  const xunDirs = X === undefined ? undefined : tableEntry(XUN_DIRECTIONS, X);
  if (activeGanZhi && xunDirs !== undefined) {
    const M = getPalaceByBranch(palaces, xunDirs.tianMu.branch);
    const E = getPalaceByBranch(palaces, xunDirs.diEr.branch);
    if (M !== undefined && E !== undefined) {
      push(
        'combo:tianMuDiEr',
        '天目地耳',
        'mixed',
        `${activeGanZhi}属${X}旬，天目为${xunDirs.tianMu.name}（${M.name}），地耳为${xunDirs.diEr.name}（${E.name}），偏兵事“背天目击地耳”参考，${REFERENCE}`,
        undefined,
        [`${X}旬天目：${xunDirs.tianMu.name}${M.name}`, `${X}旬地耳：${xunDirs.diEr.name}${E.name}`],
      );
    }
    const gu = getBranchPalaceLabels(palaces, xunDirs.gu);
    const xu = getBranchPalaceLabels(palaces, xunDirs.xu);
    if (gu !== undefined && xu !== undefined) {
      push(
        'combo:xunGuXu',
        '孤虚',
        'mixed',
        `${activeGanZhi}属${X}旬，孤在${gu.join('、')}，虚在${xu.join('、')}；偏兵事“背孤击虚”、博弈坐向与远行避忌参考，${REFERENCE}`,
        undefined,
        [`${X}旬孤：${gu.join('、')}`, `${X}旬虚：${xu.join('、')}`],
      );
    }
  }
  // 11 天马方, 12 天罡时, 13 迷路法
  const overHour = (named: readonly NamedBranch[]) => getMonthGeneralTargetLabels(palaces, named, mb, hb);
  const lead = (G: string) => `${mb}月${hb}时以月将${G}加时支，`;
  const tianMa = overHour(TIAN_MA_TARGETS);
  if (tianMa !== undefined) {
    const labels = tianMa.labels.join('、');
    push(
      'combo:tianMaDirection',
      '天马方',
      'mixed',
      `${lead(tianMa.monthGeneral)}顺数至卯为太冲天马方：${labels}；偏急难逃避与出行择方参考，${REFERENCE}`,
      undefined,
      [`天马方：${labels}`],
    );
  }
  const tianGang = overHour(TIAN_GANG_TARGETS);
  if (tianGang !== undefined) {
    const labels = tianGang.labels.join('、');
    push(
      'combo:tianGangTime',
      '天罡时',
      'mixed',
      `${lead(tianGang.monthGeneral)}上盘天罡所临为斗星方：${labels}；偏行兵破阵与择方参考，${REFERENCE}`,
      undefined,
      [`斗星方：${labels}`],
    );
    const R = tianGang.targetBranches[0]!;
    const RP = getPalaceByBranch(palaces, R);
    if (RP !== undefined) {
      const [position, route] = MENG.includes(R) ? ['孟', '左路通'] : ZHONG.includes(R) ? ['仲', '中道通'] : ['季', '右路通'];
      push(
        'combo:lostRoute',
        '迷路法',
        'mixed',
        `${lead(tianGang.monthGeneral)}天罡临${R}支${RP.name}，属${position}位，${route}；偏行军迷路、择道参考，${REFERENCE}`,
        RP.gong,
        [`天罡：${R}支${RP.name}`, `天罡加${position}：${route}`],
      );
    }
  }
  // 14 天三门地四户
  const sanMen = overHour(TIAN_SAN_MEN_TARGETS);
  const siHu = mb && hb ? getDiSiHuLabels(palaces, hb) : undefined;
  if (sanMen !== undefined && siHu !== undefined) {
    push(
      'combo:tianSanMenDiSiHu',
      '天三门地四户',
      'mixed',
      `${lead(sanMen.monthGeneral)}天三门为${sanMen.labels.join('、')}；以月建加时支，地四户为${siHu.join('、')}；偏出行、避难与择方参考，遇三奇吉门更佳，${REFERENCE}`,
      undefined,
      [`天三门：${sanMen.labels.join('、')}`, `地四户：${siHu.join('、')}`],
    );
  }
  // 15 地私门
  const stem = ds || (context.dayGanZhi[0] ?? '');
  const branch = db || (context.dayGanZhi[1] ?? '');
  const privateDoor = stem && branch && mb && hb ? getEarthPrivateDoorLabels(palaces, stem, branch, mb, hb) : undefined;
  if (privateDoor !== undefined) {
    const { nobleType, nobleBranch, nobleGroundBranch, nobleGroundPalace, direction } = privateDoor;
    const labels = privateDoor.labels.join('、');
    push(
      'combo:earthPrivateDoor',
      '地私门',
      'mixed',
      `${stem}${branch}日取${nobleType}${nobleBranch}，${lead(privateDoor.monthGeneral)}贵人落${nobleGroundBranch}支${nobleGroundPalace.name}，${direction}排十二天将，地私门为${labels}；偏出行、隐避与败军出走参考，遇奇门相照更佳，${REFERENCE}`,
      undefined,
      [`${stem}${branch}日${nobleType}${nobleBranch}`, `贵人落${nobleGroundBranch}支${nobleGroundPalace.name}${direction}`, `地私门：${labels}`],
    );
  }
  // 16 亭亭白奸
  const tingTing = overHour(TING_TING_TARGETS);
  const baiJian = overHour(BAI_JIAN_TARGETS);
  if (tingTing !== undefined && baiJian !== undefined && tingTing.monthGeneral === baiJian.monthGeneral) {
    push(
      'combo:tingTingBaiJian',
      '亭亭白奸',
      'mixed',
      `${lead(tingTing.monthGeneral)}神后所临为亭亭方：${tingTing.labels.join('、')}；功曹、胜光、天罡所临为白奸方：${baiJian.labels.join('、')}；合于巳亥宜战，格于寅申宜守，其余偏“背亭亭击白奸”参考，${REFERENCE}`,
      undefined,
      [`亭亭方：${tingTing.labels.join('、')}`, `白奸方：${baiJian.labels.join('、')}`],
    );
  }
  // 17 天门地户太阴青龙, 18 下营法
  const hidden = X === undefined ? undefined : tableEntry(XUN_HIDDEN_STEMS, X);
  if (activeGanZhi && hidden !== undefined) {
    const at = (s: string) => findTianStemPalace(palaces, s);
    const W = at('戊');
    const J = at('己');
    const D = at('丁');
    const P = at(hidden);
    if (W !== undefined && J !== undefined && D !== undefined && P !== undefined) {
      push(
        'combo:tianMenDiHuTaiYinQingLong',
        '天门地户太阴青龙',
        'mixed',
        `${activeGanZhi}属${X}旬，出天门取天盘戊所在${W.name}，入地户取天盘己所在${J.name}，过太阴取天盘丁所在${D.name}，居青龙取本旬六甲遁${hidden}所在${P.name}；偏出行避难与兵事用方参考，${REFERENCE}`,
        undefined,
        [`天门：天盘戊${W.name}`, `地户：天盘己${J.name}`, `太阴：天盘丁${D.name}`, `青龙：${X}旬六甲遁${hidden}${P.name}`],
      );
    }
    const roles: [string, string, QimenPalace | undefined][] = [
      ['大将', `本旬六甲遁${hidden}`, P],
      ['旗鼓', '天盘乙', at('乙')],
      ['士卒', '天盘丙', at('丙')],
      ['伏兵', '天盘丁', D],
      ['判断', '天盘辛', at('辛')],
      ['囚系粮储', '天盘壬', at('壬')],
      ['所藏', '天盘癸', at('癸')],
    ];
    if (roles.every(([, , palace]) => palace !== undefined)) {
      const lines = roles.map(([role, label, palace]) => `${role}取${label}所在${palace!.name}`);
      push(
        'combo:campLayout',
        '下营法',
        'mixed',
        `${activeGanZhi}属${X}旬，${lines.join('，')}；偏行军下营分工参考，${REFERENCE}`,
        undefined,
        lines,
      );
    }
  }
  // 19 五阳五阴主客
  const hs = context.hourStem;
  if (FIVE_YANG_HOUR_STEMS.includes(hs)) {
    push(
      'combo:yangYinHourHostGuest',
      '五阳五阴主客',
      'mixed',
      `${hs}时属五阳时，兵事利客、宜先举；用局重看天盘奇仪星门是否强盛，${REFERENCE}`,
      undefined,
      [`${hs}时为五阳时：利客先举`],
    );
  } else if (FIVE_YIN_HOUR_STEMS.includes(hs)) {
    push(
      'combo:yangYinHourHostGuest',
      '五阳五阴主客',
      'mixed',
      `${hs}时属五阴时，兵事利主、宜后应；用局重看地盘奇仪星门是否强盛，${REFERENCE}`,
      undefined,
      [`${hs}时为五阴时：利主后应`],
    );
  }
  // 20 旬中地丙日
  const dayPillar = context.dayGanZhi || `${ds}${db}`;
  const diBing = tableEntry(XUN_ZHONG_DI_BING_DAYS, dayPillar);
  if (diBing !== undefined) {
    push(
      'combo:xunZhongDiBingDay',
      '旬中地丙日',
      'mixed',
      `${dayPillar}为${diBing.xun}${diBing.branch}日，合“旬中地丙日”，偏兵事用日避忌；将兵者不宜用，${REFERENCE}`,
      undefined,
      [`${diBing.xun}${diBing.branch}日：旬中地丙日`],
    );
  }
  // 21 大将军方, 22 太岁方, 23 月建方
  const daJiangJun = tableEntry(DA_JIANG_JUN_BRANCH, yb);
  const djjPalace = daJiangJun === undefined ? undefined : getPalaceByBranch(palaces, daJiangJun);
  if (djjPalace !== undefined) {
    push(
      'combo:daJiangJunDirection',
      '大将军方',
      'mixed',
      `${yb}年大将军在${daJiangJun}支${djjPalace.name}，偏兵事背击与避犯参考，${REFERENCE}`,
      djjPalace.gong,
      [`${yb}年大将军：${daJiangJun}支${djjPalace.name}`],
    );
  }
  const taiSui = yb ? getPalaceByBranch(palaces, yb) : undefined;
  if (taiSui !== undefined) {
    push('combo:taiSuiDirection', '太岁方', 'mixed', `${yb}年太岁在地盘${yb}支${taiSui.name}，偏兵事背击与避犯参考，${REFERENCE}`, taiSui.gong, [
      `太岁：地盘${yb}支${taiSui.name}`,
    ]);
  }
  const yueJian = mb ? getPalaceByBranch(palaces, mb) : undefined;
  if (yueJian !== undefined) {
    push('combo:yueJianDirection', '月建方', 'mixed', `${mb}月月建在地盘${mb}支${yueJian.name}，偏兵事背击与避犯参考，${REFERENCE}`, yueJian.gong, [
      `月建：地盘${mb}支${yueJian.name}`,
    ]);
  }
  // 24 太阴方, 25 四神用方
  if (taiYin !== undefined) {
    push('combo:taiYinDirection', '太阴方', 'mixed', `八神太阴在${taiYin.name}，偏兵事背击、伏藏与避犯参考，${REFERENCE}`, taiYin.gong, [
      `太阴：八神太阴宫${taiYin.name}`,
    ]);
  }
  if (jiuTian !== undefined && jiuDi !== undefined && taiYin !== undefined && liuHe !== undefined) {
    push(
      'combo:fourGodDirections',
      '四神用方',
      'mixed',
      `九天在${jiuTian.name}宜扬兵，九地在${jiuDi.name}宜潜藏立营，太阴在${taiYin.name}宜伏兵，六合在${liuHe.name}宜逃形谋议；偏兵事与隐遁取向参考，${REFERENCE}`,
      undefined,
      [`九天：${jiuTian.name}扬兵`, `九地：${jiuDi.name}潜藏立营`, `太阴：${taiYin.name}伏兵`, `六合：${liuHe.name}逃形谋议`],
    );
  }
  // 26 河魁方
  const heKui = getPalaceByBranch(palaces, '戌');
  if (heKui !== undefined) {
    push('combo:heKuiDirection', '河魁方', 'mixed', `河魁为戌支，落地盘戌支${heKui.name}，偏兵事背击与避犯参考，${REFERENCE}`, heKui.gong, [
      `河魁：戌支${heKui.name}`,
    ]);
  }
  // 27 五将方, 28 时中将星
  const wuJiang = tableEntry(WU_JIANG_DIRECTION, db);
  if (wuJiang !== undefined) {
    const P = getPalaceName(palaces, wuJiang.palace);
    push(
      'combo:wuJiangDirection',
      '五将方',
      'mixed',
      `${db}日五将方在${wuJiang.direction}（${P}），偏兵事遇敌避犯与择利反击参考，${REFERENCE}`,
      wuJiang.palace,
      [`${db}日五将方：${wuJiang.direction}${P}`],
    );
  }
  if (hb && tableEntry(SHI_ZHONG_JIANG_XING, db) === hb) {
    push('combo:shiZhongJiangXing', '时中将星', 'mixed', `${db}日逢${hb}时，为时中将星，偏兵事择时参考，${REFERENCE}`, undefined, [
      `${db}日${hb}时：时中将星`,
    ]);
  }
  // 29 雄雌方
  const xiong = tableEntry(XIONG_BRANCH, mb);
  const ci = xiong === undefined ? undefined : tableEntry(DI_ZHI_CHONG, xiong);
  const XP = xiong === undefined ? undefined : getPalaceByBranch(palaces, xiong);
  const CP = ci === undefined ? undefined : getPalaceByBranch(palaces, ci);
  if (XP !== undefined && CP !== undefined) {
    push(
      'combo:xiongCiDirection',
      '雄雌方',
      'mixed',
      `${mb}月以${xiong}支${XP.name}为雄，对冲${ci}支${CP.name}为雌，偏兵事“背雄击雌”参考，${REFERENCE}`,
      undefined,
      [`${mb}月雄方：${xiong}支${XP.name}`, `雌方：${ci}支${CP.name}`],
    );
  }
  // 30 日干攻方避忌
  const avoidance = tableEntry(DAY_STEM_ATTACK_AVOIDANCE, ds);
  if (avoidance !== undefined) {
    const names = avoidance.palaces.map((n) => getPalaceName(palaces, n)).join('、');
    push(
      'combo:dayStemAttackAvoidance',
      '日干攻方避忌',
      'mixed',
      `${ds}日不宜攻${avoidance.direction}（${names}），偏兵事攻方避忌；只作攻守参考，${REFERENCE}`,
      undefined,
      [`${ds}日不宜攻${avoidance.direction}`, `避攻宫位：${names}`],
    );
  }
}
