// The built-in almanac tables (Pengzu taboos, branch directions, the annual
// direction gods) and the check that runs once when the engine loads, so a
// damaged table fails at load and never halfway through a selection.
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../core/ganzhiTables';
import { MANSION_ANIMALS } from './mansionsGods';
import type { AnnualDirectionGod } from './types';

export const PENGZU_STEM_TABOOS: Readonly<Record<string, string>> = Object.freeze({
  甲: '甲不开仓财物耗散',
  乙: '乙不栽植千株不长',
  丙: '丙不修灶必见灾殃',
  丁: '丁不剃头头必生疮',
  戊: '戊不受田田主不祥',
  己: '己不破券二比并亡',
  庚: '庚不经络织机虚张',
  辛: '辛不合酱主人不尝',
  壬: '壬不泱水更难提防',
  癸: '癸不词讼理弱敌强',
});

export const PENGZU_BRANCH_TABOOS: Readonly<Record<string, string>> = Object.freeze({
  子: '子不问卜自惹祸殃',
  丑: '丑不冠带主不还乡',
  寅: '寅不祭祀神鬼不尝',
  卯: '卯不穿井水泉不香',
  辰: '辰不哭泣必主重丧',
  巳: '巳不远行财物伏藏',
  午: '午不苫盖屋主更张',
  未: '未不服药毒气入肠',
  申: '申不安床鬼祟入房',
  酉: '酉不会客醉坐颠狂',
  戌: '戌不吃犬作怪上床',
  亥: '亥不嫁娶不利新郎',
});

const BRANCH_DIRECTIONS: Readonly<Record<string, string>> = Object.freeze({
  子: '正北',
  丑: '东北偏北',
  寅: '东北偏东',
  卯: '正东',
  辰: '东南偏东',
  巳: '东南偏南',
  午: '正南',
  未: '西南偏南',
  申: '西南偏西',
  酉: '正西',
  戌: '西北偏西',
  亥: '西北偏北',
});

/** From 太岁 on the year branch onward, one branch each. */
const ANNUAL_DIRECTION_GODS: readonly string[] = Object.freeze([
  '太岁',
  '太阳',
  '丧门',
  '太阴',
  '官符',
  '死符',
  '岁破',
  '龙德',
  '白虎',
  '福德',
  '吊客',
  '病符',
]);

// The 28 names the mansion table must hold, written out apart from it.
const MANSION_NAMES_IN_ORDER = Object.freeze([...'角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸']);

/** Raises unless the table's keys are exactly the expected names. */
export function checkTableKeys(
  tableName: string,
  table: Readonly<Record<string, unknown>>,
  expected: readonly string[],
): void {
  const keys = Object.keys(table);
  const missing = expected.filter((key) => !keys.includes(key));
  const surplus = keys.filter((key) => !expected.includes(key));
  if (missing.length > 0 || surplus.length > 0) {
    throw new Error(
      `黄历${tableName}资料表不完整：缺少${missing.join('、') || '无'}；多出${surplus.join('、') || '无'}`,
    );
  }
}

function validateAlmanacReferenceData(): void {
  checkTableKeys('彭祖天干百忌', PENGZU_STEM_TABOOS, HEAVENLY_STEMS);
  checkTableKeys('彭祖地支百忌', PENGZU_BRANCH_TABOOS, EARTHLY_BRANCHES);
  checkTableKeys('二十八宿动物', MANSION_ANIMALS, MANSION_NAMES_IN_ORDER);
  checkTableKeys('地支方位', BRANCH_DIRECTIONS, EARTHLY_BRANCHES);
  if (ANNUAL_DIRECTION_GODS.length !== 12 || new Set(ANNUAL_DIRECTION_GODS).size !== 12) {
    throw new Error('黄历岁支十二神资料表必须恰好包含 12 个不重复神名');
  }
}

validateAlmanacReferenceData();

/** "黄历" + label + "资料缺失：" + key, for a lookup that finds nothing. */
export function lookupTable(label: string, table: Readonly<Record<string, string>>, key: string): string {
  const value = Object.hasOwn(table, key) ? table[key] : undefined;
  if (value === undefined) throw new Error(`黄历${label}资料缺失：${key || '空值'}`);
  return value;
}

/** The twelve gods placed from the year branch: the n-th on the branch n places on. */
export function placeAnnualDirectionGods(yearBranch: string): AnnualDirectionGod[] {
  const start = (EARTHLY_BRANCHES as readonly string[]).indexOf(yearBranch);
  if (start < 0) throw new Error(`黄历年支无效：${yearBranch || '空值'}`);
  return ANNUAL_DIRECTION_GODS.map((god, n) => {
    const branch = EARTHLY_BRANCHES[(start + n) % 12]!;
    return { god, branch, direction: lookupTable('地支方位', BRANCH_DIRECTIONS, branch) };
  });
}
