/*
 * Pins down how one clock reading becomes a finished Qi Men chart. Fixed local dates go through
 * the entry point or generateQimen, and the returned record is compared: pillars, ju, board, void
 * and horse, patterns and timing. Several cases sit on both sides of a boundary, 23:00 or the
 * instant of a solstice, because the day pillar or the dun must turn over there. The last group
 * leaves the clock out and gives edited boards or bare values to the heaven net and horse helpers.
 * Its conditions are built or copied anew for each case, since the net helper writes into the
 * object it receives.
 */
import { describe, expect, it } from 'vitest';
import { stableStringify } from '../core/canonical';
import { castDate, qimen } from '../index';
import { enrichLiuGuiTianWang, generateQimen, getHorseBranch, isHorseActivated } from './chart';
import { arrangeJiuGongGe } from './layout';
import type { QimenPalace, QimenSpecialConditions } from './types';

/**
 * Readings are wall time at UTC+8: 10:00 on 2026-01-10 must come out as the timestamp 02:00 UTC of
 * that day.
 */
const at = (date: string, time: string) => castDate(date, time);

/**
 * Flattens a palace to one line so that a wrong board gives a readable diff. '9 己 / 天任 戊 / 伤门 /
 * 值符' is palace 9 with earth stem 己, under 天任 carrying the heaven stem 戊.
 */
function cell(p: QimenPalace): string {
  const { star, stem, companionStar, companionStem } = p.tianPan;
  // The turning plate leaves palace 5 without a star. 天禽 and the earth stem of palace 5 travel
  // with 天芮 as companions instead, which is how 丁 turns up in palace 1 on the board below.
  if (star === '') return `${p.gong} ${p.diPan.stem} / —`;
  const companion = companionStar ? ` with ${companionStar} ${companionStem}` : '';
  return `${p.gong} ${p.diPan.stem} / ${star} ${stem}${companion} / ${p.renPan.door} / ${p.shenPan.god}`;
}

/**
 * Shared by many expectations, so it must stay unchanged. Cases that pass conditions to
 * enrichLiuGuiTianWang spread it into a new object first, because that function appends to the
 * description in place.
 */
const NO_CONDITIONS: QimenSpecialConditions = {
  isLiuJiaHour: false,
  isLiuGuiHour: false,
  isShiGanRuMu: false,
  isWuBuYuShi: false,
  description: '',
};

describe('qimen', () => {
  it('charts 2026-01-10 10:00 (乙巳 己丑 甲申 己巳, 小寒)', () => {
    const chart = qimen(at('2026-01-10', '10:00'));
    // Hour 己巳 belongs to the xun of 甲子, so 戌 and 亥 are void. Both lie in palace 6 and still give
    // two entries, one per branch. The horse of 巳 is 亥, which puts it in palace 6 as well.
    // isZhiRun is the string 'false' because qimenTimeInfo converts the boolean.
    expect(chart).toMatchObject({
      method: 'zhuanpan',
      scope: 'hour',
      juMethod: 'chaibu',
      timeInfo: {
        solarTerm: '小寒',
        juTerm: '小寒',
        epoch: '中元',
        juMethod: 'chaibu',
        fuTou: '甲申',
        fuTouDate: '2026-01-10',
        chaoShenOrJieQi: '接气',
        isZhiRun: 'false',
        juMethodNote: '拆补法定局：甲申为甲己符头，按日干支五日一元定中元，不置闰',
      },
      ganzhi: { year: '乙巳', month: '己丑', day: '甲申', hour: '己巳' },
      isYangDun: true,
      juShu: 8,
      zhiFu: '天任',
      zhiShi: '生门',
      patternTags: [
        '门迫（坤二宫杜门）',
        '门迫（兑七宫景门）',
        '三奇得（丙奇（月奇）合休门于震三宫）',
        '三奇得（乙奇（日奇）合开门于艮八宫）',
        '马星（驿马落乾六宫）',
      ],
      voidBranches: ['戌', '亥'],
      voidPalaces: [
        { branch: '戌', palace: 6, name: '乾六宫' },
        { branch: '亥', palace: 6, name: '乾六宫' },
      ],
      horseStar: { branch: '亥', palace: 6, name: '乾六宫', sourceBranch: '巳' },
      specialConditions: NO_CONDITIONS,
      timestamp: Date.UTC(2026, 0, 10, 2),
    });
    // Yang dun 8 puts earth 戊 in palace 8 and counts upward, so 己 stands in 9. The zhi fu star 天任
    // leaves its home palace 8 for the hour stem 己 and lands in 9 with 戊. The door 生门 walks five
    // hours on from 甲子, through 9, 1, 2 and 3 to palace 4.
    expect(chart.jiuGongGe.map(cell)).toEqual([
      '1 庚 / 天芮 辛 with 天禽 丁 / 惊门 / 白虎',
      '2 辛 / 天冲 壬 / 杜门 / 螣蛇',
      '3 壬 / 天心 丙 / 休门 / 九地',
      '4 癸 / 天蓬 庚 / 生门 / 九天',
      '5 丁 / —',
      '6 丙 / 天英 己 / 死门 / 六合',
      '7 乙 / 天辅 癸 / 景门 / 太阴',
      '8 戊 / 天柱 乙 / 开门 / 玄武',
      '9 己 / 天任 戊 / 伤门 / 值符',
    ]);
    expect(chart.patternDetails).toEqual(chart.patternTags.map((tag) => ({ tag, summary: expect.any(String) })));
    expect(chart.patternDetails[0]!.summary).toBe('门克宫，该宫事项易受压制，行动阻力偏大。');
  });

  it('keeps the record fields in their order, the composite patterns and the evidence last, and serializes', () => {
    const chart = qimen(at('2026-01-10', '10:00'));
    // toEqual ignores the order of object keys, so the order is checked on the array of key names.
    // horseStar is in the list because this hour has a horse; without one, the key would be left
    // out. evidenceAnalysis comes last because it is computed from the rest of the record and
    // added afterwards.
    expect(Object.keys(chart)).toEqual([
      'method',
      'scope',
      'juMethod',
      'timeInfo',
      'ganzhi',
      'isYangDun',
      'juShu',
      'zhiFu',
      'zhiShi',
      'patternTags',
      'patternDetails',
      'palaceInsights',
      'voidBranches',
      'voidPalaces',
      'horseStar',
      'specialConditions',
      'seasonality',
      'jiuGongGe',
      'classicPatterns',
      'stemRelations',
      'patternCombos',
      'directions',
      'yingQi',
      'timestamp',
      'evidenceAnalysis',
    ]);
    expect(chart.patternCombos.slice(0, 4).map((c) => c.key)).toEqual([
      'combo:mixed:3',
      'combo:mixed:1',
      'combo:goodVoid:6',
      'combo:mixed:8',
    ]);
    expect(chart.evidenceAnalysis).toMatchObject({ key: 'qimen:evidence', status: '已计算' });
    expect(() => stableStringify(chart)).not.toThrow();
  });

  it('reads the finished board of 2026-01-10 10:00', () => {
    const chart = qimen(at('2026-01-10', '10:00'));
    // Palace 1 has two rows because its own stem 辛 and the companion 丁 are each read against earth
    // 庚. Palace 5 has no heaven stem on this plate and gives none. The split keeps only the
    // pattern name before the full-width colon.
    expect(
      chart.stemRelations.map(
        (r) => `${r.gong} ${r.heavenStem}/${r.earthStem} ${r.relation} ${r.pattern.split('：')[0]}`,
      ),
    ).toEqual([
      '1 辛/庚 命名格局 白虎伤格',
      '1 丁/庚 命名格局 织女寻牛',
      '2 壬/辛 命名格局 螣蛇格干',
      '3 丙/壬 命名格局 孛乱来临',
      '4 庚/癸 命名格局 大格',
      '6 己/丙 命名格局 孛师',
      '7 癸/乙 命名格局 华盖逢星',
      '8 乙/戊 命名格局 阴中返阳',
      '9 戊/己 命名格局 青龙合灵',
    ]);
    // The chart keeps each pattern's tone as its type and its palace as a list.
    expect(chart.classicPatterns.slice(0, 3)).toEqual([
      { name: '重诈', type: 'good', summary: expect.stringMatching(/^丙奇、休门、九地同宫于震三宫，/), palaces: [3] },
      { name: '星奇受制', type: 'bad', summary: '丁奇临坎一宫，火入水乡，为三奇受制，主暗助文书受制。', palaces: [1] },
      { name: '三奇会甲', type: 'good', summary: '甲（己）日三奇乙丙丁齐显，主贵人助力、机会汇聚。', palaces: [] },
    ]);
    // With the 10 good and 9 bad ones counted in the timing below, two of the 21 are neutral.
    expect(chart.classicPatterns).toHaveLength(21);
    expect(chart.seasonality).toMatchObject({ currentJieQi: '小寒', lunarPhaseDetail: '下弦月', dayOfficer: '危' });
    expect(chart.palaceInsights.filter((n) => n.gong === 9).map((n) => n.level)).toEqual(['风险', '关注', '有利']);
    // Zhi fu lands in the outer palace 9, zhi shi in the inner palace 4; 10 good and 9 bad patterns.
    expect(chart.yingQi).toMatchObject({
      rhythm: '中',
      sources: [
        '用神落9宫（阳遁外宫迟应取象），盘内远近取象偏远',
        '值符落9宫（阳遁外宫），应期偏缓',
        '值使落4宫（阳遁内宫），应期略快',
        '阳日（甲日）见庚在地盘1宫，逢子冲午应',
        '庚落1宫（阳宫），应期以日或月计',
        '支持与限制并见（支持10项、限制9项），快慢取决于哪类条件先落实',
        expect.stringMatching(/^支持格局：/),
        expect.stringMatching(/^限制格局：/),
      ],
      triggerConditions: ['阳日（甲日）见庚在地盘1宫，逢子冲午应'],
      description: '盘内应期节奏为中，不机械换算固定天数。外宫用神，事在远日，宜耐心布局。',
    });
  });

  // 庚 is metal and overcomes the day stem 甲, wood, which is what makes the hour a five-not-meet
  // one. The condition clears only the favourable list; directions to avoid are still reported.
  it('empties the good directions in a five-not-meet hour (甲 day, 庚午 hour)', () => {
    const chart = qimen(at('2026-01-10', '12:00'));
    expect(chart.specialConditions.isWuBuYuShi).toBe(true);
    expect(chart.directions.goodDirections).toEqual([]);
    expect(chart.directions.avoidDirections.length).toBeGreaterThan(0);
  });

  // The defaults of the short form are fixed here. A reading after 23:00 makes both routes show
  // that they also agree on the day change.
  it('is generateQimen with the turning plate, the hour scope and chaibu', () => {
    const instant = at('2025-12-25', '23:30');
    expect(qimen(instant)).toEqual(generateQimen(instant, 'zhuanpan', 'hour', 'chaibu'));
  });

  it('takes the block and the day pillar it shows from the qimen day after 23:00', () => {
    // 2025-12-25 is 戊辰, the last day of the upper yuan; from 23:00 the qimen day is 己巳.
    const late = qimen(at('2025-12-25', '23:30'));
    expect(late.ganzhi.day).toBe('己巳');
    // 己巳 opens a five-day block of its own, so the fu tou date is 12-26, one day later than the
    // civil date of the reading.
    expect(late).toMatchObject({
      isYangDun: true,
      juShu: 7,
      timeInfo: { epoch: '中元', fuTou: '己巳', fuTouDate: '2025-12-26' },
    });
    // An hour earlier it is still 戊辰, the fifth day of the block that 甲子 opened, so the ju is
    // still 1.
    expect(qimen(at('2025-12-25', '22:30'))).toMatchObject({ juShu: 1, timeInfo: { epoch: '上元', fuTou: '甲子' } });
  });

  // Day and hour pillars change together at 23:00 while year and month stay. 癸亥 closes the lower
  // yuan and takes the third number, 7; 甲子 takes the first, 1.
  it.each([
    // 2023-09-02 is 癸亥, 09-03 甲子, both under 处暑 (阴遁 1 4 7): 甲子 opens the upper yuan.
    ['22:59', { year: '癸卯', month: '庚申', day: '癸亥', hour: '癸亥' }, false, 7],
    ['23:30', { year: '癸卯', month: '庚申', day: '甲子', hour: '甲子' }, false, 1],
  ])('2023-09-02 %s shows the pillars of the day its ju is set from', (time, ganzhi, isYangDun, juShu) => {
    const chart = qimen(at('2023-09-02', time));
    expect(chart).toMatchObject({ ganzhi, isYangDun, juShu, timeInfo: { solarTerm: '处暑' } });
  });

  it.each([
    // 戊辰 23:30 is 己巳's 甲子 hour: 己 does not meet 甲, though 戊 would. 己巳 23:30 is 庚午's 丙子 hour: 庚日丙子.
    ['2025-12-25', '己巳', '甲子', false],
    ['2025-12-26', '庚午', '丙子', true],
  ])('judges the five-not-meet hour of %s 23:30 on its qimen day %s', (date, day, hour, wuBuYu) => {
    const chart = qimen(at(date, '23:30'));
    expect([chart.ganzhi.day, chart.ganzhi.hour, chart.specialConditions.isWuBuYuShi]).toEqual([day, hour, wuBuYu]);
  });

  // The term changes at its exact instant, not at a day boundary. Both December readings come
  // after 23:00 and share one qimen day, so the four minutes between them change only the term,
  // and with it the dun and the ju: yin 4 becomes yang 1. The June pair turns the other way.
  it.each([
    ['2025-12-21', '23:01', '大雪', false, 4],
    ['2025-12-21', '23:05', '冬至', true, 1],
    ['2026-06-21', '16:00', '芒种', true, 6],
    ['2026-06-21', '16:30', '夏至', false, 9],
  ])('%s %s charts under %s (yang %s, ju %i)', (date, time, term, isYangDun, juShu) => {
    const chart = qimen(at(date, time));
    expect(chart).toMatchObject({ isYangDun, juShu, timeInfo: { solarTerm: term, juTerm: term } });
  });

  it('finds the void branches and the horse of hour 丙寅', () => {
    const chart = qimen(at('2026-01-10', '04:00'));
    expect(chart.ganzhi.hour).toBe('丙寅');
    expect(chart.voidPalaces).toEqual([
      { branch: '戌', palace: 6, name: '乾六宫' },
      { branch: '亥', palace: 6, name: '乾六宫' },
    ]);
    expect(chart.horseStar).toEqual({ branch: '申', palace: 2, name: '坤二宫', sourceBranch: '寅' });
  });

  // The first clause comes with the command, the second is appended once the palaces are laid out,
  // because it depends on where 癸 landed. It has to be in place before the later readings take the
  // conditions.
  it('appends the heaven net of a six-gui hour (癸酉, heaven-plate 癸 in 坤二宫)', () => {
    expect(qimen(at('2026-01-10', '18:00')).specialConditions).toEqual({
      ...NO_CONDITIONS,
      isLiuGuiHour: true,
      description: '六癸时辰，癸为阴干之末；天盘癸落坤二宫，天网临一至三宫为低，可取天上六癸方隐避，不宜主动举事；',
    });
  });
});

describe('generateQimen scopes and methods', () => {
  const instant = at('2026-01-10', '10:00');

  it('charts the year scope from the year pillar, without fu tou', () => {
    const chart = generateQimen(instant, 'zhuanpan', 'year');
    // Comparing the whole object means that a fu tou, its date or a 超神/接气 mark with a value would
    // fail the test.
    expect(chart.timeInfo).toEqual({
      solarTerm: '小寒',
      juTerm: '小寒',
      epoch: '下元',
      juMethod: 'chaibu',
      isZhiRun: 'false',
      juMethodNote: '年家奇门使用年干与三元甲子定局，拆补/置闰仅适用于时家与日家',
    });
    // 乙巳 lies in the xun of 甲辰, void in 寅 and 卯; 巳's horse is 亥.
    expect(chart).toMatchObject({
      isYangDun: true,
      juShu: 7,
      voidBranches: ['寅', '卯'],
      specialConditions: NO_CONDITIONS,
    });
    // The hour 己巳 has the same branch as the year 乙巳, so the horse alone cannot tell the two
    // scopes apart. The void branches do: 寅 and 卯 here, 戌 and 亥 for the hour.
    expect(chart.horseStar).toMatchObject({ branch: '亥', sourceBranch: '巳' });
  });

  // The epoch holds a fixed label instead of a yuan. The dun is yin here although the hour chart
  // of the same instant is yang.
  it('marks the month scope 月局', () => {
    expect(generateQimen(instant, 'zhuanpan', 'month')).toMatchObject({
      isYangDun: false,
      juShu: 8,
      timeInfo: { epoch: '月局' },
    });
  });

  it('gives the day scope the hour ju and only the day tomb as a condition', () => {
    const midnight = at('2026-01-10', '00:30');
    // At 00:30 on a 甲 day the hour is 甲子, so the hour chart raises its flag. The day chart of the
    // same instant must not inherit it.
    expect(qimen(midnight).specialConditions.isLiuJiaHour).toBe(true);
    const day = generateQimen(midnight, 'zhuanpan', 'day');
    expect(day.juShu).toBe(qimen(midnight).juShu);
    expect(day.specialConditions).toEqual(NO_CONDITIONS);
    // 2026-01-24 is 戊戌: 戊 rests in 戌.
    expect(generateQimen(at('2026-01-24', '12:00'), 'zhuanpan', 'day').specialConditions).toEqual({
      ...NO_CONDITIONS,
      isShiGanRuMu: true,
      description: '日干戊入墓（戊入6宫/戌支），大势迟滞，宜静不宜动；',
    });
  });

  it('records an intercalary zhirun segment', () => {
    const chart = generateQimen(at('1995-12-25', '12:00'), 'zhuanpan', 'hour', 'zhirun');
    // The two terms part here: solarTerm is the one in force, juTerm the one the ju is taken from.
    // Winter solstice has begun, yet the repeated 大雪 segment keeps the board on yin dun.
    expect(chart.timeInfo).toMatchObject({
      solarTerm: '冬至',
      juTerm: '大雪',
      isZhiRun: 'true',
      chaoShenOrJieQi: '超神',
    });
    expect(chart).toMatchObject({ juMethod: 'zhirun', isYangDun: false, juShu: 1 });
  });

  it('lays out a flying plate on request', () => {
    const chart = generateQimen(instant, 'feipan');
    expect(chart.method).toBe('feipan');
    // Index 4 is palace 5, which the turning plate leaves without a star.
    expect(chart.jiuGongGe[4]!.tianPan.star).not.toBe('');
  });

  // The first row is wrong twice, in its scope and its instant, and the scope message wins because
  // the scope is checked before the clock is read. The calls are wrapped in functions so that they
  // throw inside the assertion and not while the table is built.
  it.each([
    [() => generateQimen(new Date(Number.NaN), 'zhuanpan', 'week'), '未知的奇门排盘级别: week'],
    [() => generateQimen(new Date(Number.NaN)), '自定义时间不是有效日期。'],
    [() => generateQimen(instant, 'sanpan'), '未知的奇门排盘方法: sanpan'],
    [() => generateQimen(instant, 'zhuanpan', 'hour', 'zhibu'), '未知的奇门定局方法：zhibu。'],
  ])('refuses bad input (%#)', (call, message) => {
    expect(call).toThrow(new Error(message));
  });

  // The message equals that of the generateQimen row above, but callers of the entry point can
  // also rely on the error name and code.
  it('refuses an invalid instant at the entry point with the door error', () => {
    expect(() => qimen(castDate('2026-02-30', '10:00'))).toThrow(
      expect.objectContaining({
        name: 'OstrelCoreError',
        code: 'CAST_INSTANT_INVALID',
        message: '自定义时间不是有效日期。',
      }),
    );
  });
});

describe('heaven net, horse', () => {
  /** The home board with the heaven-plate 癸 moved to one palace. */
  function guiIn(gong: number, asCompanion = false): QimenPalace[] {
    const palaces = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '甲子' });
    // The helper takes the first palace that holds 癸. On the home board of yang dun 1 that is
    // palace 6, so without clearing it a 癸 placed in palace 7 would be read as 6.
    for (const p of palaces) if (p.tianPan.stem === '癸') p.tianPan.stem = '';
    if (asCompanion) palaces[gong - 1]!.tianPan.companionStem = '癸';
    else palaces[gong - 1]!.tianPan.stem = '癸';
    return palaces;
  }
  // A function and not a constant: the clause is appended to the object, and a shared one would
  // collect the clauses of earlier rows.
  const gui = (): QimenSpecialConditions => ({
    ...NO_CONDITIONS,
    isLiuGuiHour: true,
    description: '六癸时辰，癸为阴干之末；',
  });

  // 1 and 3 are the edges of the low net, 7 is the first palace of the high one, and 4, 5 and 6
  // have wordings of their own. The last row shows that a companion 癸 counts like the main stem.
  it.each([
    [1, false, '天盘癸落坎一宫，天网临一至三宫为低，可取天上六癸方隐避，不宜主动举事；'],
    [3, false, '天盘癸落震三宫，天网临一至三宫为低，可取天上六癸方隐避，不宜主动举事；'],
    [4, false, '天盘癸落巽四宫，天网临巽四宫为入墓，不宜出避，宜静守；'],
    [5, false, '天盘癸落中五宫，中五宫沿简分归低网，仍宜静守，不宜主动举事；'],
    [6, false, '天盘癸落乾六宫，天网临乾六宫为触冠，不宜出避，主动举事多阻；'],
    [7, false, '天盘癸落兑七宫，天网临七至九宫为高，古称天网四张，主动举事多阻；'],
    [2, true, '天盘癸落坤二宫，天网临一至三宫为低，可取天上六癸方隐避，不宜主动举事；'],
  ])('癸 in palace %i (companion %s)', (gong, asCompanion, clause) => {
    const conditions = gui();
    enrichLiuGuiTianWang(conditions, guiIn(gong, asCompanion));
    expect(conditions).toEqual({ ...gui(), description: `六癸时辰，癸为阴干之末；${clause}` });
  });

  // Each early return is met once: first the flag is off although 癸 stands in palace 4, then the
  // flag is on but no 癸 is left.
  it('adds nothing outside a six-gui hour or without a heaven-plate 癸', () => {
    const plain = { ...NO_CONDITIONS };
    enrichLiuGuiTianWang(plain, guiIn(4));
    expect(plain).toEqual(NO_CONDITIONS);
    const palaces = guiIn(4);
    palaces[3]!.tianPan.stem = '';
    const conditions = gui();
    enrichLiuGuiTianWang(conditions, palaces);
    expect(conditions).toEqual(gui());
  });

  // Each group of three branches shares a horse, the branch opposite its first member: 申, 子 and 辰
  // give 寅. 甲 is a stem and, like the empty string, yields an empty result instead of an error.
  it.each([
    ['申', '寅'],
    ['子', '寅'],
    ['辰', '寅'],
    ['寅', '申'],
    ['午', '申'],
    ['戌', '申'],
    ['亥', '巳'],
    ['卯', '巳'],
    ['未', '巳'],
    ['巳', '亥'],
    ['酉', '亥'],
    ['丑', '亥'],
    ['甲', ''],
    ['', ''],
  ])('the horse of %s is %s', (branch, horse) => {
    expect(getHorseBranch(branch)).toBe(horse);
  });

  // The first row is the chart of 2026-01-10 10:00: horse in 6, zhi fu in 9, zhi shi in 4, so the
  // horse stays out of the combos. An undefined palace stands for a chart without a horse.
  it.each([
    [6, [9, 4], false],
    [9, [9, 4], true],
    [4, [9, 4], true],
    [undefined, [9, 4], false],
  ])('a horse in %s with landings %j is activated: %s', (palace, landings, activated) => {
    expect(isHorseActivated(palace, landings)).toBe(activated);
  });
});
