/*
 * Checks the palace lookups against a second derivation of all 64 hexagrams. The tables below give
 * each palace trigram, its element and its branches; the cases are built by turning over lines of
 * each palace's head hexagram. Every case is then cast from coins that leave the lines static, and
 * names, world and response, branches and six relatives are compared. Because the expectations do
 * not import the engine's tables, a mistake in either set shows up as a mismatch. The last group
 * pins individual lookups and their error messages.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../entry';
import { liuyaoCoins } from './entry';
import {
  getLiuyaoHexagramRelation,
  getLiuyaoPalaceStage,
  getNaJiaAndLiuQin,
  getShiYing,
  toHexagramBinary,
} from './palace';

// The rules, written here on their own: trigram lines (bottom first), the
// palace element, the najia triples and the five-element cycle.
const TRIGRAM_LINES: Record<string, string> = {
  乾: '111',
  兑: '110',
  离: '101',
  震: '100',
  巽: '011',
  坎: '010',
  艮: '001',
  坤: '000',
};
const PALACE_ELEMENT: Record<string, string> = {
  乾: '金',
  兑: '金',
  离: '火',
  震: '木',
  巽: '木',
  坎: '水',
  艮: '土',
  坤: '土',
};
/**
 * Each string is three branches from the bottom line up, for the trigram in the lower position.
 */
const INNER: Record<string, string> = {
  乾: '子寅辰',
  震: '子寅辰',
  坎: '寅辰午',
  艮: '辰午申',
  坤: '未巳卯',
  巽: '丑亥酉',
  离: '卯丑亥',
  兑: '巳卯丑',
};
/**
 * The same trigram carries other branches when it is on top: 坤 has 未巳卯 below but 丑亥酉 above.
 */
const OUTER: Record<string, string> = {
  乾: '午申戌',
  震: '午申戌',
  坎: '申戌子',
  艮: '戌子寅',
  坤: '丑亥酉',
  巽: '未巳卯',
  离: '酉未巳',
  兑: '亥酉未',
};
const BRANCH_ELEMENT: Record<string, string> = {
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
};
/**
 * Ordered so that each element produces the next and controls the one after that; the remainder
 * wraps water round to wood.
 */
const CYCLE = '木火土金水';
const produces = (a: string, b: string) => CYCLE[(CYCLE.indexOf(a) + 1) % 5] === b;
const controls = (a: string, b: string) => CYCLE[(CYCLE.indexOf(a) + 2) % 5] === b;

/**
 * Names a line's relation from the palace's point of view. For a metal palace and a wood line,
 * index 3 + 2 wraps to 0, which is wood, so metal controls it and the line is 妻财.
 */
function relative(palace: string, line: string): string {
  if (palace === line) return '兄弟';
  if (controls(palace, line)) return '妻财';
  if (produces(palace, line)) return '子孙';
  if (controls(line, palace)) return '官鬼';
  if (produces(line, palace)) return '父母';
  throw new Error(`${palace} ${line}`);
}

// Each palace's eight hexagrams, as the eight-palace method names them.
const PALACES: [string, string[]][] = [
  ['乾', ['乾为天', '天风姤', '天山遁', '天地否', '风地观', '山地剥', '火地晋', '火天大有']],
  ['坎', ['坎为水', '水泽节', '水雷屯', '水火既济', '泽火革', '雷火丰', '地火明夷', '地水师']],
  ['艮', ['艮为山', '山火贲', '山天大畜', '山泽损', '火泽睽', '天泽履', '风泽中孚', '风山渐']],
  ['震', ['震为雷', '雷地豫', '雷水解', '雷风恒', '地风升', '水风井', '泽风大过', '泽雷随']],
  ['巽', ['巽为风', '风天小畜', '风火家人', '风雷益', '天雷无妄', '火雷噬嗑', '山雷颐', '山风蛊']],
  ['离', ['离为火', '火山旅', '火风鼎', '火水未济', '山水蒙', '风水涣', '天水讼', '天火同人']],
  ['坤', ['坤为地', '地雷复', '地泽临', '地天泰', '雷天大壮', '泽天夬', '水天需', '水地比']],
  ['兑', ['兑为泽', '泽水困', '泽地萃', '泽山咸', '水山蹇', '地山谦', '雷山小过', '雷泽归妹']],
];
/**
 * The index is shared by FLIPPED, WORLD and the name lists in PALACES, so the order of all four
 * must stay aligned.
 */
const STAGES = ['首卦', '一世', '二世', '三世', '四世', '五世', '游魂', '归魂'];
// Lines of the head hexagram each stage turns over, and the world line of the stage.
const FLIPPED: number[][] = [[], [1], [1, 2], [1, 2, 3], [1, 2, 3, 4], [1, 2, 3, 4, 5], [1, 2, 3, 5], [5]];
const WORLD = [6, 1, 2, 3, 4, 5, 4, 3];

/**
 * The eight trigrams cover all three-bit patterns, so the search always finds a name for a valid
 * pattern.
 */
const trigramOf = (bits: string) => Object.keys(TRIGRAM_LINES).find((name) => TRIGRAM_LINES[name] === bits)!;

const cases = PALACES.flatMap(([palace, names]) =>
  names.map((name, stage) => {
    const head = [...TRIGRAM_LINES[palace]!.repeat(2)].map(Number);
    const lines = head.map((bit, i) => (FLIPPED[stage]!.includes(i + 1) ? 1 - bit : bit));
    const lower = trigramOf(lines.slice(0, 3).join(''));
    const upper = trigramOf(lines.slice(3).join(''));
    const branches = [...INNER[lower]!, ...OUTER[upper]!];
    const world = WORLD[stage]!;
    return {
      name,
      palace,
      stage: STAGES[stage]!,
      lines,
      world,
      response: world > 3 ? world - 3 : world + 3,
      branches,
      relatives: branches.map((b) => relative(PALACE_ELEMENT[palace]!, BRANCH_ELEMENT[b]!)),
    };
  }),
);

describe('the 64 hexagrams cast from static coins', () => {
  // Guards the derivation itself: a wrong flip list would make two cases collide and leave some
  // hexagram untested.
  it('covers 64 distinct hexagrams', () => {
    expect(new Set(cases.map((c) => c.lines.join(''))).size).toBe(64);
  });

  it.each(cases)('$name: palace $palace $stage', (c) => {
    // 3 2 2 is a young yang (7), 3 3 2 a young yin (8): nothing moves.
    const result = liuyaoCoins(
      castDate('2026-03-15', '09:30'),
      c.lines.map((bit) => (bit ? [3, 2, 2] : [3, 3, 2])),
    );
    // With no moving line, the changed hexagram carries the same name as the original.
    expect([result.originalName, result.changedName]).toEqual([c.name, c.name]);
    expect(result.palace).toEqual({ name: c.palace, wuxing: PALACE_ELEMENT[c.palace] });
    expect(result.palaceStage).toBe(c.stage);
    // A missing mark gives indexOf -1 and so position 0, which matches no case. The length check
    // below rules out extra marks.
    expect(result.worldAndResponse.indexOf('世') + 1).toBe(c.world);
    expect(result.worldAndResponse.indexOf('应') + 1).toBe(c.response);
    expect(result.worldAndResponse.filter((mark) => mark !== '')).toHaveLength(2);
    expect(result.najiaDizhi).toEqual(c.branches);
    expect(result.wuxing).toEqual(c.branches.map((b) => BRANCH_ELEMENT[b]));
    expect(result.sixRelatives).toEqual(c.relatives);
    // The per-line records must agree with the parallel arrays checked above, since both describe
    // the same six lines.
    expect(result.yaosDetail.map((line) => [line.najiaDizhi, line.sixRelative, line.isWorld, line.isResponse])).toEqual(
      c.branches.map((b, i) => [b, c.relatives[i], i + 1 === c.world, i + 1 === c.response]),
    );
  });
});

describe('placement', () => {
  it.each([
    ['乾为天', '首卦', 6, 3],
    ['天风姤', '一世', 1, 4],
    ['火地晋', '游魂', 4, 1],
    ['火天大有', '归魂', 3, 6],
  ])('%s is %s with world %i and response %i', (name, stage, shi, ying) => {
    expect(getLiuyaoPalaceStage(name)).toBe(stage);
    expect(getShiYing(name, '乾')).toEqual({ shi, ying });
  });

  // Earth produces metal, so 丑 and 戌 are 父母; metal produces the 亥 water line, and the 午 fire line
  // controls metal.
  it('reads the lines of 天风姤 in the metal palace', () => {
    expect(
      getNaJiaAndLiuQin('天风姤', { name: '乾', wuxing: '金' }).map((l) => `${l.dizhi}${l.wuxing}${l.liuqin}`),
    ).toEqual(['丑土父母', '亥水子孙', '酉金兄弟', '午火官鬼', '申金兄弟', '戌土父母']);
  });

  it.each([
    ['乾为天', '六冲卦'],
    ['天地否', '六合卦'],
    ['地天泰', '六合卦'],
    ['天风姤', null],
  ])('%s is %s', (name, relation) => {
    expect(getLiuyaoHexagramRelation(name)).toBe(relation);
  });

  // The key puts the upper trigram first, yet each trigram still reads from its bottom line. The
  // yin at the bottom of 天风姤 therefore lands in fourth place; reversing all six lines would give
  // 111110.
  it('keys six yang lines as 111111 and 天风姤 as 111011', () => {
    expect(toHexagramBinary(['阳', '阳', '阳', '阳', '阳', '阳'])).toBe('111111');
    expect(toHexagramBinary(['阴', '阳', '阳', '阳', '阳', '阳'])).toBe('111011');
  });

  // Calls are wrapped in functions so that the error is raised inside expect. The name
  // 'constructor' exists on every plain object through its prototype, so it checks that lookups
  // accept the table's own keys only.
  it.each([
    [() => toHexagramBinary(['阳', '阳', '阳', '阳', '阳']), '六爻卦象必须恰好包含 6 爻，实际 5 爻。'],
    [() => toHexagramBinary(['阳', '阳', '阳', '阳', '阳', '7']), '六爻卦象只能包含阴爻或阳爻。'],
    [() => getLiuyaoPalaceStage('乾为天', '兑'), '卦象 "乾为天" 不在宫位 "兑" 的列表中。'],
    [() => getLiuyaoPalaceStage('无此卦'), '找不到宫位 "" 的卦象列表。'],
    [() => getNaJiaAndLiuQin('无此卦', { name: '乾', wuxing: '金' }), '找不到卦象 "无此卦" 的纳甲信息。'],
    [() => getNaJiaAndLiuQin('乾为天', { name: '乾', wuxing: '铁' }), '找不到宫位五行 "铁" 的六亲关系。'],
    [() => getLiuyaoHexagramRelation('constructor'), '找不到卦象 "constructor"。'],
  ])('refuses a bad lookup (%#)', (call, message) => {
    expect(call).toThrow(message);
  });
});
