/*
 * Checks the Tai Yi chart from its entry point, calculateTaiyi, and from the small helpers behind
 * it. One worked date is followed through the whole result, and later groups vary a single choice
 * at a time: count mode, hour, dun, accumulated years. Inputs are built from a date string or from
 * a valid record with one patch, so a failing case points at the part that changed. The last group
 * covers the input check, which must finish before any counting starts and hand on its own copy of
 * the fields.
 */
import { describe, expect, it } from 'vitest';
import { calcDistance, calculateTaiyi, emptyBranches, threePowers, type TaiyiInput } from './taiyi';
import { summerSolsticeDay } from './taiyiTables';
import { assertDoorHolds, withOneHostileField } from '../../testing/hostileInput';

/**
 * The overrides are spread last, so a case can replace any default, even the date parts. Without
 * them the input is noon, hour mode, automatic dun and no question.
 */
const at = (date: string, time = '12:00', more: Partial<TaiyiInput> = {}): TaiyiInput => {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return { year, month, day, hour, minute, startMode: 'hour', dunMode: 'auto', content: '', ...more };
};

const entries = (list: readonly { label: string; value: unknown }[]) => list.map((e) => `${e.label}${String(e.value)}`);

describe('calculateTaiyi: the worked example of 2024-06-01 12:00 in 时计', () => {
  // Accumulated years 29277 + 2023 = 31300; days round(365.2425 × 31300) + 153 + 31 − 22 = 11432252;
  // 午 is branch 7, so the serial is 12 × 11432252 + 7.
  const chart = calculateTaiyi(at('2024-06-01'));

  it('counts the serial, station, dun, cycle name, yuan and epoch', () => {
    // Station, cycle name, yuan and epoch are remainders of the one serial: it leaves 31 by 72, by
    // 60 and by 360, giving station 31, the 31st name 甲午, and the first yuan and epoch. The void
    // pair instead comes from the day pillar 丙申: branch 9 less stem 3 is 6, which is 辰巳.
    expect(chart).toMatchObject({
      serial: 137187031,
      accumulatedYear: 31300,
      station: 31,
      dun: '阳遁',
      ganZhi: '甲午',
      yuan: '甲子元',
      epoch: '第一纪',
      taiyiManage: '理人',
      pillars: ['甲辰', '己巳', '丙申', '甲午'],
      empty: '辰巳',
    });
  });

  it('places the six stars, the three calculations and their generals', () => {
    // 始击 repeats from 文昌 the steps that lead from 计神 to 艮: 申 to 艮 is 7, and 7 on from 巽 is 戌. 定目
    // does the same with the steps from the auxiliary branch 申 to 合神 未, 14 forward, which wraps
    // round to 卯.
    expect(entries(chart.core)).toEqual(['太乙艮', '文昌巽', '计神申', '始击戌', '合神未', '定目卯']);
    expect(chart.calculations).toEqual([
      { label: '主算', value: 33, desc: '长数 · 无地数' },
      { label: '客算', value: 10, desc: '短数 · 无人数' },
      { label: '定算', value: 37, desc: '长数 · 三才数' },
    ]);
    // A great general takes the last digit of its calculation as palace number, and its assistant
    // the last digit of three times that palace. So 33 gives 3 艮, then 9 巽. For 10 the last digit
    // is 0, so 10 mod 9 = 1 gives 乾, then 3 艮.
    expect(entries(chart.generals)).toEqual(['主大将艮', '主参将巽', '客大将乾', '客参将艮', '定大将坤', '定参将乾']);
  });

  it('moves the bases and gathers the gods per location', () => {
    // The 年 figure is the count within the current stay, starting at 1. For 五福, (serial − 136) mod
    // 225 is 120; at 45 counts a position that is the third one, 巽, with 30 counts past, hence
    // 31年.
    expect(chart.bases).toEqual([
      { label: '积年', value: 31300 },
      { label: '君基', value: '未', desc: '1年' },
      { label: '臣基', value: '辰', desc: '1年' },
      { label: '民基', value: '辰' },
      { label: '五福', value: '巽', desc: '31年' },
      { label: '大游', value: '卯', desc: '31年' },
      { label: '小游', value: '子', desc: '1年' },
      { label: '四神', value: '坤', desc: '1年' },
      { label: '天乙', value: '卯', desc: '1年' },
      { label: '地乙', value: '坤', desc: '1年' },
      { label: '直符', value: '艮', desc: '1年' },
    ]);
    const gods = Object.fromEntries(chart.locations.map(({ loc, gods }) => [loc, gods.join(' ')]));
    expect(chart.locations.map((l) => l.loc).join('')).toBe('子丑艮寅卯辰巽巳午未坤申酉戌乾亥中');
    // 太岁 follows the branch of the count's own name, 甲午, not the year pillar 甲辰. Within a location
    // the gods keep the order in which the chart places them, so reordering that list breaks these
    // strings.
    expect(gods).toMatchObject({
      艮: '太乙 主大 客参 直符',
      巽: '文昌 主参 五福',
      卯: '定目 大游 天乙',
      坤: '定大 四神 地乙',
      乾: '客大 定参',
      午: '太岁',
      未: '合神 君基',
      辰: '臣基 民基',
      子: '小游',
      中: '',
      丑: '',
    });
  });

  it('writes the prompt, with the question only when there is one', () => {
    const line =
      '太乙神数 时计，阳遁第31局，甲午，太乙在艮宫，文昌在巽宫，始击在戌宫，定目在卯宫。主算33，客算10，定算37。';
    expect(chart.prompt).toBe(line);
    expect(calculateTaiyi(at('2024-06-01', '12:00', { content: '出行' })).prompt).toBe(`${line}占问：出行`);
  });
});

describe('calculateTaiyi: count modes', () => {
  it.each([
    // 31300 mod 72 = 52; 31300 mod 60 = 40: stem 0 (癸), branch 4 (卯).
    ['年计 of 2024-06-01', at('2024-06-01', '12:00', { startMode: 'year' }), 31300, 52, '癸卯'],
    // 12 × 31300 + 3.
    ['月计 of 2024-03-10', at('2024-03-10', '12:00', { startMode: 'month' }), 375603, 375603 % 72, null],
    // 11432090 + 360 + 31 − 22.
    ['日计 of 2024-12-25', at('2024-12-25', '12:00', { startMode: 'day' }), 11432459, 11432459 % 72, null],
  ])('%s', (_, input, serial, station, ganZhi) => {
    const chart = calculateTaiyi(input);
    expect(chart.serial).toBe(serial);
    expect(chart.station).toBe(station);
    if (ganZhi) expect(chart.ganZhi).toBe(ganZhi);
  });

  // The hour branch is floor((hour + 1) / 2) mod 12, plus 1. Hour 23 gives 12, which wraps to
  // branch 1, while the day count stays put; so 23:30 shares its serial with 00:30 of the same
  // date, not of the next.
  it('counts 23:00-00:59 as 子 of the same day and reads an unknown mode as 时计', () => {
    const late = calculateTaiyi(at('2024-06-01', '23:30'));
    expect(calculateTaiyi(at('2024-06-01', '00:30')).serial).toBe(late.serial);
    expect(late.serial).toBe(12 * 11432252 + 1);
    expect(calculateTaiyi(at('2024-06-01', '21:30')).serial).toBe(12 * 11432252 + 12);
    for (const startMode of ['minute', '__proto__', 'toString', 'constructor']) {
      expect(calculateTaiyi(at('2024-06-01', '12:00', { startMode })).prompt).toMatch(/^太乙神数 时计，/);
    }
  });

  it('reads a station count of 0 as 72', () => {
    expect(calculateTaiyi(at('2024-06-01', '12:00', { startMode: 'year', accumulatedYear: 144 })).station).toBe(72);
  });
});

describe('calculateTaiyi: dun and accumulated years', () => {
  // The listed solstice day itself still belongs to the old dun, and December is compared with the
  // same June table. That table has 21 for 2024 but 22 for 2023, which is why 22 June differs
  // between the two years.
  it.each([
    ['2024-06-21', '阳遁'],
    ['2024-06-22', '阴遁'],
    ['2024-12-21', '阴遁'],
    ['2024-12-22', '阳遁'],
    ['2024-05-31', '阳遁'],
    ['2024-07-01', '阴遁'],
    ['2023-06-22', '阳遁'],
  ])('automatic dun of %s in 日计 is %s', (date, dun) => {
    expect(calculateTaiyi(at(date, '12:00', { startMode: 'day' })).dun).toBe(dun);
  });

  it('takes a chosen dun whatever the date', () => {
    expect(calculateTaiyi(at('2024-06-01', '12:00', { dunMode: 'yin' })).dun).toBe('阴遁');
    expect(calculateTaiyi(at('2024-12-01', '12:00', { dunMode: 'yang' })).dun).toBe('阳遁');
  });

  // Fractions are floored before counting, and 0 means "not given", so the computed 31300 returns.
  // The 22 in the day row is the solstice day of the previous year, 2023.
  it.each([
    ['year', 100.7, 100],
    ['month', 100, 12 * 100 + 6],
    ['day', 100, Math.round(36524.25) + 153 + 31 - 22],
    ['year', 0, 31300],
    ['year', undefined, 31300],
  ])('in %s mode an accumulated year of %s gives the serial %i', (startMode, accumulatedYear, serial) => {
    const input = at('2024-06-01', '12:00', { startMode });
    if (accumulatedYear !== undefined) input.accumulatedYear = accumulatedYear;
    expect(calculateTaiyi(input).serial).toBe(serial);
  });
});

describe('calculateTaiyi: a host calculation of 0', () => {
  // 2024-12-25 in 日计: Tai Yi and Wen Chang both stand on 卯.
  const chart = calculateTaiyi(at('2024-12-25', '12:00', { startMode: 'day' }));

  it('describes 0 and leaves the host generals without a position', () => {
    expect(chart.dun).toBe('阳遁');
    expect(entries(chart.core.slice(0, 2))).toEqual(['太乙卯', '文昌卯']);
    expect(chart.calculations[0]).toEqual({ label: '主算', value: 0, desc: '短数 · 无天地数' });
    expect(chart.generals.slice(0, 2)).toEqual([
      { label: '主大将', value: '' },
      { label: '主参将', value: '' },
    ]);
    // A general without a palace equals no location, so it drops out of the gods instead of
    // landing on 中.
    const placed = chart.locations.flatMap((l) => l.gods);
    expect(placed).not.toContain('主大');
    expect(placed).not.toContain('主参');
  });
});

describe('helpers', () => {
  // 1881 and 2028 lie just outside the table and get the default 22; 1882 is its first year and
  // also has 22, being in neither the 21 nor the 23 list.
  it.each([
    [1881, 22],
    [1882, 22],
    [1884, 21],
    [1901, 23],
    [1951, 23],
    [2024, 21],
    [2025, 21],
    [2026, 22],
    [2028, 22],
  ])('the solstice day of %i is %i', (year, day) => expect(summerSolsticeDay(year)).toBe(day));

  it.each([
    // From an intermediate position the walk counts 1 and starts on the next palace.
    ['艮', '戌', 1 + 1 + 8],
    ['乾', '戌', 1],
    ['乾', '亥', 1 + 8 + 3 + 4 + 9 + 2 + 7 + 6],
    ['卯', '卯', 0],
    ['艮', '子', 8],
    ['艮', '巽', 9 + 2 + 7 + 6 + 1 + 8],
  ] as const)('calcDistance(%s, %s) = %i', (taiyi, start, value) => expect(calcDistance(taiyi, start)).toBe(value));

  // The order of the tests matters: values below 9 are settled before the last digit is looked at,
  // so 0 counts as 无天地数 and not, like 20, as 无人数.
  it.each([
    [4, '无天地数'],
    [8, '无天数'],
    [20, '无人数'],
    [13, '无地数'],
    [9, '三才数'],
    [15, '三才数'],
  ])('threePowers(%i) = %s', (value, text) => expect(threePowers(value)).toBe(text));

  // 甲丑 pairs an odd stem with an even branch, which the sixty-cycle never does; the difference 1
  // has no pair.
  it.each([
    ['甲子', '戌亥'],
    ['甲戌', '申酉'],
    ['丙申', '辰巳'],
    ['癸亥', '子丑'],
    ['甲丑', '无'],
    ['', '无'],
  ])('emptyBranches(%s) = %s', (pillar, pair) => expect(emptyBranches(pillar)).toBe(pair));
});

describe('the door', () => {
  const valid: TaiyiInput = {
    year: 2024,
    month: 6,
    day: 1,
    hour: 12,
    minute: 0,
    startMode: 'hour',
    dunMode: 'auto',
    content: '',
  };

  // toThrow with a string accepts any message containing it, so the hour and minute rows give only
  // a fragment. The upper bound for the day follows year and month: 30 for June, 29 for February
  // 2024.
  it.each([
    [{ month: 1e20 }, '占测月份应为 1-12 之间的整数。'],
    [{ year: 1e20 }, '占测年份应为 1-9999 之间的整数。'],
    [{ year: -1e20 }, '占测年份应为 1-9999 之间的整数。'],
    [{ year: Number.NaN }, '占测年份应为 1-9999 之间的整数。'],
    [{ day: 1e20 }, '占测日期应为 1-30 之间的整数。'],
    [{ month: 2, day: 30 }, '占测日期应为 1-29 之间的整数。'],
    [{ hour: 24 }, '小时应为 0-23'],
    [{ minute: 0.5 }, '分钟应为 0-59'],
    [{ startMode: 1 }, '起局方式应为文字'],
    [{ dunMode: undefined }, '阴阳遁方式应为文字'],
    [{ content: null }, '占问内容应为文字。'],
    [{ accumulatedYear: Number.POSITIVE_INFINITY }, '积年应为绝对值不超过一万亿的数。'],
    [{ accumulatedYear: 1e300 }, '积年应为绝对值不超过一万亿的数。'],
    [{ year: 1582, month: 10, day: 10 }, '占测日期不存在：1582 年 10 月 5 日至 14 日在改行公历时被跳过。'],
  ])('refuses %j in Chinese', (patch, message) => {
    expect(() => calculateTaiyi({ ...valid, ...patch } as TaiyiInput)).toThrow(message);
  });

  // These are the inclusive edges: first and last year, the largest accumulated year, and the two
  // real days on either side of the 1582 gap.
  it('takes the years 1 and 9999 and a large accumulated year', () => {
    expect(calculateTaiyi({ ...valid, year: 1 }).pillars).toHaveLength(4);
    expect(calculateTaiyi({ ...valid, year: 9999 }).station).toBe(31);
    expect(calculateTaiyi({ ...valid, accumulatedYear: 1e12 }).accumulatedYear).toBe(1e12);
    expect(calculateTaiyi({ ...valid, year: 1582, month: 10, day: 15 }).pillars).toHaveLength(4);
    expect(calculateTaiyi({ ...valid, year: 1582, month: 10, day: 4 }).pillars).toHaveLength(4);
  });

  it('reads each field once, so a getter cannot pass the check and then answer otherwise', () => {
    const reads: Record<string, number> = {};
    // The first read gives a valid value and later ones a bad value, so a second read would show
    // up both in the chart and in the tally.
    const answers = (key: string, first: unknown, later: unknown) => () => {
      reads[key] = (reads[key] ?? 0) + 1;
      return reads[key] === 1 ? first : later;
    };
    const input = Object.defineProperties(
      { ...valid },
      {
        year: { get: answers('year', 2024, 1e20), enumerable: true },
        hour: { get: answers('hour', 12, 99), enumerable: true },
        startMode: { get: answers('startMode', 'year', {}), enumerable: true },
        content: { get: answers('content', '问', 'x'.repeat(1e6)), enumerable: true },
      },
    );
    const chart = calculateTaiyi(input);
    expect(chart.input).toEqual({ ...valid, startMode: 'year', content: '问' });
    expect(chart.prompt).toMatch(/^太乙神数 年计，.*占问：问$/);
    expect(reads).toEqual({ year: 1, hour: 1, startMode: 1, content: 1 });
  });

  it('answers cleanly or refuses in Chinese, whatever one field holds', () => {
    // The accumulated year is added because the valid record leaves this optional field out, and
    // it should be among the fields tried.
    assertDoorHolds(withOneHostileField({ ...valid, accumulatedYear: 10154 }), (input) =>
      calculateTaiyi(input as unknown as TaiyiInput),
    );
  });
});
