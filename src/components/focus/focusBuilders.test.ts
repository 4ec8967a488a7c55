/*
 * Checks how raw chart records become the text rows of the focus sheet. It starts with the
 * formatting of single values and of one item, then runs the pillar, Liu Yao and Da Liu Ren
 * builders on hand-made charts. The fixtures contain deliberate gaps such as empty names, absent
 * fields and an empty changed line, so each fallback text is reached. Ids and order are checked
 * along with the rows, because the sheet selects by id and steps in list order.
 */
import { describe, expect, it } from 'vitest';
import { focusItem, liurenFocusItems, liuyaoFocusItems, pillarFocusItems } from './index';
import { chartValue } from './focusItem';
import type { LiuyaoFocusSource } from './focusBuilders';
import type { LiurenFocusSource } from './focusBuilders';

describe('chartValue', () => {
  // Empty parts vanish from a list, also when they are nested: the inner empty list first becomes
  // "—" and is then filtered out. Zero and false are real values and must not turn into the dash.
  it.each([
    [[], '—'],
    [['', ''], '—'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    [['甲', '', '乙'], '甲、乙'],
    [[['甲'], '乙'], '甲、乙'],
    [[[], null, '丙'], '丙'],
    [0, '0'],
    [5.5, '5.5'],
    [false, 'false'],
    ['—', '—'],
  ])('%j gives %s', (value, text) => {
    expect(chartValue(value)).toBe(text);
  });
});

describe('focusItem', () => {
  it('formats every value, keeps labels and defaults the supporting rows', () => {
    const item = focusItem({
      id: 'a',
      title: 'T',
      data: { x: 1 },
      fields: [
        ['干', ['甲', '']],
        ['数', 0],
      ],
    });
    expect(item).toEqual({
      id: 'a',
      title: 'T',
      data: { x: 1 },
      fields: [
        ['干', '甲'],
        ['数', '0'],
      ],
      more: [],
    });
    // toEqual treats an undefined property as absent, so only this check proves that the subtitle
    // key is not set at all.
    expect('subtitle' in item).toBe(false);
  });
});

describe('pillarFocusItems', () => {
  it('builds one item per pillar in the given order', () => {
    const year = {
      key: 'year',
      label: '年柱',
      gan: '甲',
      zhi: '子',
      tenGod: '偏财',
      nayin: '海中金',
      cangGan: ['癸'],
      cangGanShiShen: ['正印'],
      changshengGan: '沐浴',
      changshengZhi: '沐浴',
      kongwang: '戌亥',
      shenSha: ['天乙贵人', '桃花'],
    };
    // The second pillar is a copy with an empty shenSha list, which must still give a row, reading
    // "—", instead of dropping it.
    const items = pillarFocusItems([year, { ...year, key: 'hour', label: '时柱', shenSha: [] }]);
    expect(items.map((item) => [item.id, item.title])).toEqual([
      ['year', '年柱 · 甲子'],
      ['hour', '时柱 · 甲子'],
    ]);
    expect(items[0]).toMatchObject({
      data: year,
      fields: [
        ['天干', '甲'],
        ['地支', '子'],
        ['十神', '偏财'],
        ['纳音', '海中金'],
      ],
      more: [
        ['藏干', '癸'],
        ['藏干十神', '正印'],
        ['星运', '沐浴'],
        ['自坐', '沐浴'],
        ['空亡', '戌亥'],
        ['神煞', '天乙贵人、桃花'],
      ],
    });
    expect(items[1]?.more.at(-1)).toEqual(['神煞', '—']);
  });
});

/**
 * A still line with neither mark, no changed line and no void. Each test line overrides just what
 * it needs.
 */
const still = (position: number) => ({
  position,
  isWorld: false,
  isResponse: false,
  sixRelative: '兄弟',
  najiaDizhi: '寅',
  wuxing: '木',
  sixGod: '青龙',
  isChanging: false,
  changeType: '静爻',
  changedYao: null,
  yaoType: '阳',
  isVoid: false,
});

const liuyao: LiuyaoFocusSource = {
  originalName: '乾为天',
  changedName: '天风姤',
  hiddenSpirits: [{ position: 2, sixRelative: '妻财', najiaDizhi: '寅', wuxing: '木' }],
  yaosDetail: [
    {
      ...still(1),
      isChanging: true,
      changeType: '老阳',
      changedYao: { dizhi: '子', wuxing: '水', liuqin: '子孙' },
      isVoid: true,
    },
    { ...still(2), isResponse: true, najiaDizhi: undefined, wuxing: undefined },
    { ...still(3), isChanging: true, changeType: '', changedYao: {} },
    still(4),
    { ...still(5), isWorld: true },
    still(6),
  ],
};

describe('liuyaoFocusItems', () => {
  const items = liuyaoFocusItems(liuyao);
  const byId = (id: string) => items.find((item) => item.id === id);
  // Searches the main rows first and then the supporting ones, so the table below need not say
  // where a label stands. An unknown id or label gives undefined and fails the comparison.
  const field = (id: string, label: string) =>
    [...(byId(id)?.fields ?? []), ...(byId(id)?.more ?? [])].find(([name]) => name === label)?.[1];

  it('lists the lines top first with their world and response marks', () => {
    // Six positions in descending order: the source runs from 1 to 6 and the builder reverses it.
    expect(items.map((item) => item.title)).toEqual(['上爻', '五爻 · 世爻', '四爻', '三爻', '二爻 · 应爻', '初爻']);
    expect(items.map((item) => item.id)).toEqual(['yao-6', 'yao-5', 'yao-4', 'yao-3', 'yao-2', 'yao-1']);
    expect(items.every((item) => item.subtitle === '乾为天 → 天风姤')).toBe(true);
  });

  it.each([
    ['yao-6', '动静', '静爻'],
    ['yao-1', '动静', '老阳 → 子'],
    ['yao-3', '动静', '动爻 → —'],
    ['yao-1', '变爻', '子孙子水'],
    ['yao-3', '变爻', '无'],
    ['yao-6', '变爻', '无'],
    ['yao-1', '旬空', '是'],
    ['yao-6', '旬空', '否'],
    ['yao-6', '纳甲', '寅木'],
    ['yao-2', '纳甲', '—'],
    ['yao-2', '伏神', '妻财寅木'],
    ['yao-6', '伏神', '无'],
  ])('%s %s reads %s', (id, label, value) => {
    expect(field(id, label)).toBe(value);
  });

  it('hands the hidden spirit on in the data, and marks a chart without a changed hexagram', () => {
    expect(byId('yao-2')?.data).toMatchObject({ position: 2, hiddenSpirit: { sixRelative: '妻财' } });
    // A line without a hidden spirit carries an explicit null, not a missing key.
    expect(byId('yao-6')?.data).toMatchObject({ position: 6, hiddenSpirit: null });
    // An empty changedName counts as no changed hexagram, the same as an absent one.
    expect(liuyaoFocusItems({ ...liuyao, changedName: '' })[0]?.subtitle).toBe('无变卦');
    expect(liuyaoFocusItems(null)).toEqual([]);
  });

  it('names a line outside 1-6 by its number', () => {
    // Position 7 looks up index 6 of six names, finds nothing and falls back to the number.
    expect(liuyaoFocusItems({ ...liuyao, yaosDetail: [still(7)] })[0]?.title).toBe('第7爻');
  });
});

const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];
/**
 * The plate is turned by three places, so 子 carries 卯 and 亥 at index 11 carries (11 + 3) % 12 = 2,
 * 寅. The third lesson and the second transmission have empty names to reach the numbered and the
 * default title, and transmissionRule is empty so that the pattern is used.
 */
const liuren: LiurenFocusSource = {
  heavenlyPlate: BRANCHES.map((under, i) => ({ under, branch: BRANCHES[(i + 3) % 12] ?? '', god: '贵人' })),
  fourLessons: [
    { name: '一课', upper: '卯', lower: '甲', god: '六合', relation: '比和' },
    { name: '二课', upper: '午', lower: '卯', god: '朱雀', relation: '下生上' },
    { name: '', upper: '酉', lower: '子', god: '白虎', relation: '上生下' },
    { name: '四课', upper: '子', lower: '酉', god: '玄武', relation: '下生上' },
  ],
  threeTransmissions: [
    {
      stage: '初传',
      branch: '酉',
      god: '白虎',
      dayRelation: '金生水',
      sixRelative: '官鬼',
      seasonState: '旺',
      isVoid: false,
    },
    { stage: '', branch: '子', god: '玄武', dayRelation: '比和', sixRelative: '父母', seasonState: '相', isVoid: true },
    {
      stage: '末传',
      branch: '卯',
      god: '六合',
      dayRelation: '水生木',
      sixRelative: '兄弟',
      seasonState: '休',
      isVoid: false,
    },
  ],
  monthLeader: '亥',
  divinationBranch: '申',
  xunKong: ['戌', '亥'],
  transmissionRule: '',
  transmissionPattern: '递传',
};

describe('liurenFocusItems', () => {
  const items = liurenFocusItems(liuren);

  it('gives the 12 plate positions, the lessons fourth first, then the transmissions', () => {
    // 12 plate positions, 4 lessons and 3 transmissions make 19.
    expect(items).toHaveLength(19);
    expect(items.map((item) => item.id)).toEqual([
      ...BRANCHES.map((_, n) => `plate-${n}`),
      'lesson-0',
      'lesson-1',
      'lesson-2',
      'lesson-3',
      'transmission-0',
      'transmission-1',
      'transmission-2',
    ]);
    // The slice starts at the last plate position to show the seam between the groups. The unnamed
    // lesson is third in the source and second after the reversal, and its title must still say 3.
    expect(items.slice(11).map((item) => item.title)).toEqual([
      '亥位 · 天盘寅',
      '四课',
      '第3课',
      '二课',
      '一课',
      '初传',
      '中传',
      '末传',
    ]);
    expect(items.every((item) => item.subtitle === undefined)).toBe(true);
  });

  it('fills the rows from the position and the whole result', () => {
    expect(items[0]).toMatchObject({
      title: '子位 · 天盘卯',
      data: liuren.heavenlyPlate[0],
      fields: [
        ['天盘', '卯'],
        ['地盘', '子'],
        ['天将', '贵人'],
      ],
      more: [
        ['月将', '亥'],
        ['占时', '申'],
        ['旬空', '戌、亥'],
      ],
    });
    // Index 12 is the first lesson item, lesson-0, and holds the last lesson of the source.
    expect(items[12]).toMatchObject({
      data: liuren.fourLessons[3],
      fields: [
        ['上神', '子'],
        ['下神', '酉'],
        ['天将', '玄武'],
        ['关系', '下生上'],
      ],
      more: [],
    });
    // 六亲 is the relative to the day stem; the day branch's element relation has a label of its own.
    expect(items[16]?.fields).toEqual([
      ['传支', '酉'],
      ['天将', '白虎'],
      ['六亲', '官鬼'],
      ['旺衰', '旺'],
      ['与日支', '金生水'],
    ]);
    // The empty transmissionRule falls through to the pattern; the next check sets a rule and
    // expects it to win.
    expect(items[17]?.more).toEqual([
      ['旬空', '是'],
      ['课体', '递传'],
    ]);
    expect(liurenFocusItems({ ...liuren, transmissionRule: '重审' })[16]?.more).toEqual([
      ['旬空', '否'],
      ['课体', '重审'],
    ]);
    expect(liurenFocusItems(undefined)).toEqual([]);
  });
});
