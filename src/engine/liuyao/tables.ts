// The tables of the Liu Yao method: six relatives, the eight
// palaces with their hexagrams, the najia branches of every hexagram, and the
// small lookups of the line readings. Frozen at load; engines walk them in
// their written order.
import { DI_ZHI_XING, EARTHLY_BRANCHES, WUXING_ORDER, sixRelativeOf } from '../core/ganzhiTables';
import { HEXAGRAMS, TRIGRAMS_BY_NUMBER } from '../core/hexagrams';
import type { LiuyaoPalace, PalaceStage, SixRelative } from './types';

function frozenRecord<V>(entries: ReadonlyArray<readonly [string, V]>): Readonly<Record<string, V>> {
  const record: Record<string, V> = {};
  for (const [key, value] of entries) record[key] = value;
  return Object.freeze(record);
}

const relatives = (entries: ReadonlyArray<readonly [string, SixRelative]>) => frozenRecord(entries);

/** Palace element, then line element: the line's six relative. */
export const SIX_RELATIVE_TABLE: Readonly<Record<string, Readonly<Record<string, SixRelative>>>> = frozenRecord(
  WUXING_ORDER.map((palace) => [palace, relatives(WUXING_ORDER.map((line) => [line, sixRelativeOf(palace, line)]))]),
);

export const LIUYAO_PALACES: Readonly<Record<string, Readonly<LiuyaoPalace>>> = frozenRecord(
  Object.values(TRIGRAMS_BY_NUMBER).map(
    ({ name, element }) => [name, Object.freeze({ name, wuxing: element })] as const,
  ),
);

// The hexagram table is kept in the eight-palace order, eight to a palace, so
// the palace lists are read off it rather than written a second time.
export const PALACE_HEXAGRAMS: Readonly<Record<string, readonly string[]>> = (() => {
  const lists = new Map<string, string[]>();
  for (const hexagram of HEXAGRAMS) {
    const list = lists.get(hexagram.palace) ?? [];
    list.push(hexagram.name);
    lists.set(hexagram.palace, list);
  }
  return frozenRecord([...lists].map(([palace, names]) => [palace, Object.freeze(names)] as const));
})();

export const HEXAGRAM_PALACE: Readonly<Record<string, string>> = frozenRecord(
  Object.entries(PALACE_HEXAGRAMS).flatMap(([palace, names]) => names.map((name) => [name, palace] as const)),
);

export const PALACE_STAGES: readonly PalaceStage[] = Object.freeze([
  '首卦',
  '一世',
  '二世',
  '三世',
  '四世',
  '五世',
  '游魂',
  '归魂',
]);

/** World line of each stage; the response line stands three lines away. */
export const WORLD_LINE_BY_STAGE: Readonly<Record<PalaceStage, number>> = Object.freeze({
  首卦: 6,
  一世: 1,
  二世: 2,
  三世: 3,
  四世: 4,
  五世: 5,
  游魂: 4,
  归魂: 3,
});

/**
 * Six branches of every hexagram, first line first: lines 1-3 the inner triple
 * of the lower trigram, lines 4-6 the outer triple of the upper one.
 */
export const NAJIA_BRANCHES: Readonly<Record<string, readonly string[]>> = frozenRecord(
  (
    [
      // 乾宫
      ['乾为天', ['子', '寅', '辰', '午', '申', '戌']],
      ['天风姤', ['丑', '亥', '酉', '午', '申', '戌']],
      ['天山遁', ['辰', '午', '申', '午', '申', '戌']],
      ['天地否', ['未', '巳', '卯', '午', '申', '戌']],
      ['风地观', ['未', '巳', '卯', '未', '巳', '卯']],
      ['山地剥', ['未', '巳', '卯', '戌', '子', '寅']],
      ['火地晋', ['未', '巳', '卯', '酉', '未', '巳']],
      ['火天大有', ['子', '寅', '辰', '酉', '未', '巳']],
      // 坎宫
      ['坎为水', ['寅', '辰', '午', '申', '戌', '子']],
      ['水泽节', ['巳', '卯', '丑', '申', '戌', '子']],
      ['水雷屯', ['子', '寅', '辰', '申', '戌', '子']],
      ['水火既济', ['卯', '丑', '亥', '申', '戌', '子']],
      ['泽火革', ['卯', '丑', '亥', '亥', '酉', '未']],
      ['雷火丰', ['卯', '丑', '亥', '午', '申', '戌']],
      ['地火明夷', ['卯', '丑', '亥', '丑', '亥', '酉']],
      ['地水师', ['寅', '辰', '午', '丑', '亥', '酉']],
      // 艮宫
      ['艮为山', ['辰', '午', '申', '戌', '子', '寅']],
      ['山火贲', ['卯', '丑', '亥', '戌', '子', '寅']],
      ['山天大畜', ['子', '寅', '辰', '戌', '子', '寅']],
      ['山泽损', ['巳', '卯', '丑', '戌', '子', '寅']],
      ['火泽睽', ['巳', '卯', '丑', '酉', '未', '巳']],
      ['天泽履', ['巳', '卯', '丑', '午', '申', '戌']],
      ['风泽中孚', ['巳', '卯', '丑', '未', '巳', '卯']],
      ['风山渐', ['辰', '午', '申', '未', '巳', '卯']],
      // 震宫
      ['震为雷', ['子', '寅', '辰', '午', '申', '戌']],
      ['雷地豫', ['未', '巳', '卯', '午', '申', '戌']],
      ['雷水解', ['寅', '辰', '午', '午', '申', '戌']],
      ['雷风恒', ['丑', '亥', '酉', '午', '申', '戌']],
      ['地风升', ['丑', '亥', '酉', '丑', '亥', '酉']],
      ['水风井', ['丑', '亥', '酉', '申', '戌', '子']],
      ['泽风大过', ['丑', '亥', '酉', '亥', '酉', '未']],
      ['泽雷随', ['子', '寅', '辰', '亥', '酉', '未']],
      // 巽宫
      ['巽为风', ['丑', '亥', '酉', '未', '巳', '卯']],
      ['风天小畜', ['子', '寅', '辰', '未', '巳', '卯']],
      ['风火家人', ['卯', '丑', '亥', '未', '巳', '卯']],
      ['风雷益', ['子', '寅', '辰', '未', '巳', '卯']],
      ['天雷无妄', ['子', '寅', '辰', '午', '申', '戌']],
      ['火雷噬嗑', ['子', '寅', '辰', '酉', '未', '巳']],
      ['山雷颐', ['子', '寅', '辰', '戌', '子', '寅']],
      ['山风蛊', ['丑', '亥', '酉', '戌', '子', '寅']],
      // 离宫
      ['离为火', ['卯', '丑', '亥', '酉', '未', '巳']],
      ['火山旅', ['辰', '午', '申', '酉', '未', '巳']],
      ['火风鼎', ['丑', '亥', '酉', '酉', '未', '巳']],
      ['火水未济', ['寅', '辰', '午', '酉', '未', '巳']],
      ['山水蒙', ['寅', '辰', '午', '戌', '子', '寅']],
      ['风水涣', ['寅', '辰', '午', '未', '巳', '卯']],
      ['天水讼', ['寅', '辰', '午', '午', '申', '戌']],
      ['天火同人', ['卯', '丑', '亥', '午', '申', '戌']],
      // 坤宫
      ['坤为地', ['未', '巳', '卯', '丑', '亥', '酉']],
      ['地雷复', ['子', '寅', '辰', '丑', '亥', '酉']],
      ['地泽临', ['巳', '卯', '丑', '丑', '亥', '酉']],
      ['地天泰', ['子', '寅', '辰', '丑', '亥', '酉']],
      ['雷天大壮', ['子', '寅', '辰', '午', '申', '戌']],
      ['泽天夬', ['子', '寅', '辰', '亥', '酉', '未']],
      ['水天需', ['子', '寅', '辰', '申', '戌', '子']],
      ['水地比', ['未', '巳', '卯', '申', '戌', '子']],
      // 兑宫
      ['兑为泽', ['巳', '卯', '丑', '亥', '酉', '未']],
      ['泽水困', ['寅', '辰', '午', '亥', '酉', '未']],
      ['泽地萃', ['未', '巳', '卯', '亥', '酉', '未']],
      ['泽山咸', ['辰', '午', '申', '亥', '酉', '未']],
      ['水山蹇', ['辰', '午', '申', '申', '戌', '子']],
      ['地山谦', ['辰', '午', '申', '丑', '亥', '酉']],
      ['雷山小过', ['辰', '午', '申', '午', '申', '戌']],
      ['雷泽归妹', ['巳', '卯', '丑', '午', '申', '戌']],
    ] as ReadonlyArray<readonly [string, readonly string[]]>
  ).map(([name, branches]) => [name, Object.freeze([...branches])] as const),
);

// ---- line readings ------------------------------------------------------------

/** The element's tomb (墓) branch. */
export const TOMB_BRANCH: Readonly<Record<string, string>> = frozenRecord([
  ['金', '丑'],
  ['木', '未'],
  ['火', '戌'],
  ['水', '辰'],
  ['土', '辰'],
]);

/** The element's 长生 branch; earth follows water here (土长生申), not fire. */
export const CHANGSHENG_BRANCH: Readonly<Record<string, string>> = frozenRecord([
  ['金', '巳'],
  ['木', '亥'],
  ['火', '寅'],
  ['水', '申'],
  ['土', '申'],
]);

/** Branch to the changed branch that advances it (化进神); 戌 to 丑 is none. */
export const ADVANCING_CHANGE: Readonly<Record<string, string>> = frozenRecord([
  ['亥', '子'],
  ['寅', '卯'],
  ['巳', '午'],
  ['申', '酉'],
  ['丑', '辰'],
  ['辰', '未'],
  ['未', '戌'],
]);

/** Branch to the changed branch that takes it back (化退神); 丑 to 戌 is none. */
export const RETREATING_CHANGE: Readonly<Record<string, string>> = frozenRecord([
  ['子', '亥'],
  ['卯', '寅'],
  ['午', '巳'],
  ['酉', '申'],
  ['辰', '丑'],
  ['未', '辰'],
  ['戌', '未'],
]);

/** Month gua shen branch by world position, for a yang and a yin world line. */
export const GUA_SHEN_YANG: readonly string[] = Object.freeze(EARTHLY_BRANCHES.slice(0, 6));
export const GUA_SHEN_YIN: readonly string[] = Object.freeze(EARTHLY_BRANCHES.slice(6));

/** Trigram pairs whose change is a trigram fan yin. */
export const FANYIN_TRIGRAM_PAIRS: Readonly<Record<string, string>> = frozenRecord([
  ['乾', '巽'],
  ['巽', '乾'],
  ['坎', '离'],
  ['离', '坎'],
  ['震', '兑'],
  ['兑', '震'],
  ['坤', '艮'],
  ['艮', '坤'],
]);

/** Punishment groups among several branches, then the self-punishing branches. */
export const SANXING_GROUPS: readonly (readonly string[])[] = Object.freeze(
  (['寅', '丑', '子'] as const).map((head) => Object.freeze([head, ...DI_ZHI_XING[head]])),
);
export const SELF_PUNISHING_BRANCHES: readonly string[] = Object.freeze(
  EARTHLY_BRANCHES.filter((branch) => DI_ZHI_XING[branch][0] === branch),
);
