/*
 * Checks which classic patterns are found on a board, in what order, and with what wording. The
 * first group runs the full set of detectors over one board, yang dun 1 at the 丙寅 hour, and fixes
 * the complete list. The other groups call single detectors with boards that fill in just the
 * palaces a case needs, or with pillars alone. Most compare whole lists of names, so an extra
 * pattern fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, cellOf, yangOneBingYin, yangOneBingYinInput } from '../../testing/qimenBoards';
import {
  getBaoJianSanQiDeShiPatterns,
  getClassicPatterns,
  getRuMuPatterns,
  getSanQiRuMuPatterns,
  getSanQiShengDianPatterns,
  getSanQiShouZhiPatterns,
  getSanQiYouLiuYiPatterns,
} from './classicPatterns';
import {
  getDayGanFeiFuPatterns,
  getGengZhiFuBoGePatterns,
  getTianFuShiPattern,
  getTianYiGongGePatterns,
  getXiangZuoShouHuPatterns,
  getYuNvShouMenPattern,
} from './commandPatterns';
import { getDunPatterns, getJiaPatterns, getSanZhaPatterns } from './dunJiaPatterns';
import type { QimenPattern } from './types';

/**
 * A dash stands for a pattern that belongs to no single palace, such as 三奇会甲, which hangs on the
 * day stem.
 */
const brief = (patterns: QimenPattern[]) => patterns.map((p) => `${p.name} ${p.palace ?? '-'} ${p.tone}`);
const names = (patterns: QimenPattern[]) => patterns.map((p) => p.name);

/**
 * Only the day changes between calls; the board and the hour stay the same, so a difference in the
 * result comes from the day.
 */
const worked = (dayStem = '甲', dayGanZhi = '甲子') => getClassicPatterns(yangOneBingYinInput(dayStem, dayGanZhi));

describe('getClassicPatterns on yang dun 1 at the 丙寅 hour', () => {
  // Checks the fixture before the detectors use it. Palace 5 keeps only its earth stem 壬, which
  // rides with 天禽 beside 天芮 in palace 7.
  it('works on the board written down by hand', () => {
    expect(yangOneBingYin().map(cellOf)).toEqual([
      '1 天心 癸; 戊; 惊门; 九天',
      '2 天英 乙; 己; 杜门; 白虎',
      '3 天任 丙; 庚; 休门; 螣蛇',
      '4 天冲 庚; 辛; 生门; 太阴',
      '5 none; 壬',
      '6 天柱 丁; 癸; 死门; 九地',
      '7 天芮 己 with 天禽 壬; 丁; 景门; 玄武',
      '8 天蓬 戊; 丙; 开门; 值符',
      '9 天辅 辛; 乙; 伤门; 六合',
    ]);
  });

  // The order follows the detectors, so one position can appear more than once: 乙 in palace 2 is
  // both 日奇入墓 and 乙入墓. The last nine records, from 罗网青龙 on, pair heaven with earth stems and rise
  // by palace. Palace 7 appears twice there because 己 and the companion 壬 both stand over 丁.
  it('returns the 28 records in detector order', () => {
    expect(brief(worked())).toEqual([
      '日奇得使 2 good',
      '月奇得使 3 good',
      '月奇得地 3 good',
      '星奇得使 6 good',
      '宝鉴三奇得使 3 good',
      '三奇游六仪 8 good',
      '鬼假 6 good',
      '日奇入墓 2 bad',
      '三奇会甲 - good',
      '相佐 8 good',
      '门迫 2 bad',
      '门迫 7 bad',
      '门生宫 1 good',
      '门生宫 3 good',
      '门生宫 6 good',
      '宫生门 8 good',
      '门生宫 9 good',
      '辛击刑 9 bad',
      '乙入墓 2 bad',
      '罗网青龙 1 neutral',
      '日奇入雾 2 bad',
      '荧入太白 3 bad',
      '干格白虎 4 bad',
      '朱雀投江 6 bad',
      '奇入墓 7 bad',
      '干合蛇刑 7 neutral',
      '青龙返首 8 good',
      '白虎猖狂 9 bad',
    ]);
  });

  it('fills the summaries from their templates', () => {
    const list = worked();
    // The first record of each name.
    const byName = new Map([...list].reverse().map((p) => [p.name, p.summary]));
    expect(byName.get('月奇得地')).toBe('月奇得使又临吉门休门，得门得使，双重吉利。');
    expect(byName.get('宝鉴三奇得使')).toBe(
      '值使休门为三吉门，直使加天盘丙奇于震三宫，合《奇门宝鉴御定》“得三吉门、直使加奇”为三奇得使，谋为尤利。',
    );
    expect(byName.get('三奇游六仪')).toBe(
      '甲子戊值符加地盘丙奇于艮八宫，月奇游于甲申庚，合“三奇游六仪”之格；古法主百事可为。同宫又得开门，更利。',
    );
    // 门迫 occurs in palaces 2 and 7. A Map keeps the last value set for a key and the list was
    // reversed, so the map holds the record of palace 2; the one of palace 7 has to be picked by
    // filter.
    expect(byName.get('门迫')).toBe('杜门（木）克坤二宫（土），乃门迫之格，主此宫事务受阻。');
    expect(list.filter((p) => p.name === '门迫')[1]!.summary).toBe(
      '景门（火）克兑七宫（金），乃门迫之格，主此宫事务受阻。',
    );
    // 甲 never stands on the plate itself. 戊 hides 甲子, so 癸 over 戊 is read as 癸 over 甲, and the
    // summary says so.
    expect(byName.get('罗网青龙')).toBe(
      '天盘癸加地盘戊于坎一宫，癸加地盘甲为罗网青龙；排盘时以甲子戊代甲，故癸加地盘戊按此格论。',
    );
  });

  // 乙, 丙 and 丁 are on the board in all three rows, so the day stem alone decides: 甲 and 己 qualify,
  // 乙 does not.
  it.each([
    ['甲', '甲子', true],
    ['己', '己巳', true],
    ['乙', '乙丑', false],
  ])('三奇会甲 on a %s day: %s', (dayStem, day, expected) => {
    expect(names(worked(dayStem, day)).includes('三奇会甲')).toBe(expected);
  });

  // 景门 is not one of the three good doors 开, 休 and 生. An empty door or star gives an empty list,
  // not an error.
  it('gives neither 宝鉴三奇得使 nor 三奇游六仪 without a good zhi shi door or a zhi fu star', () => {
    expect(getBaoJianSanQiDeShiPatterns(yangOneBingYin(), '景门')).toEqual([]);
    expect(getBaoJianSanQiDeShiPatterns(yangOneBingYin(), '')).toEqual([]);
    expect(getSanQiYouLiuYiPatterns(yangOneBingYin(), '')).toEqual([]);
  });
});

describe('wonder and palace-state detectors', () => {
  // 丁 is only a companion in palace 8 and is still found. The two detectors report the same
  // positions under different names, and both records are kept.
  it('gives a wonder in its tomb palace both tomb patterns', () => {
    const board = boardWith({ 6: { stem: '丙' }, 8: { stem: '戊', companionStem: '丁' } });
    expect(brief(getSanQiRuMuPatterns(board))).toEqual(['月奇入墓 6 bad', '星奇入墓 8 bad']);
    expect(brief(getRuMuPatterns(board))).toEqual(['丙入墓 6 bad', '丁入墓 8 bad']);
    expect(getSanQiRuMuPatterns(board)[0]!.summary).toBe('丙奇入乾六宫（三奇墓在戌），月奇入墓，主展示不显。');
  });

  // The result runs 乙, 丙, 丁, hence palaces 4, 9, 7. 庚 in palace 3 is no wonder and adds nothing.
  it('lists the halls in wonder order, not palace order', () => {
    const board = boardWith({ 3: { stem: '庚' }, 4: { stem: '乙' }, 7: { stem: '丁' }, 9: { stem: '丙' } });
    expect(brief(getSanQiShengDianPatterns(board))).toEqual(['乙奇升殿 4 good', '丙奇升殿 9 good', '丁奇升殿 7 good']);
  });

  // Here the result follows the palaces, with the main stem before its companion. 丁 in palace 9
  // shows that the same wonder elsewhere is not restrained.
  it('restrains 乙 in palaces 6 and 7 and 丙 and 丁 only in palace 1', () => {
    const board = boardWith({ 1: { stem: '丙', companionStem: '丁' }, 7: { stem: '乙' }, 9: { stem: '丁' } });
    expect(brief(getSanQiShouZhiPatterns(board))).toEqual(['月奇受制 1 bad', '星奇受制 1 bad', '日奇受制 7 bad']);
  });
});

describe('dun, zha and jia detectors', () => {
  // The first row meets two patterns at once and must return both. The last two rows use one and
  // the same palace with different detectors: 景门 makes no 诈 but does complete 天假.
  it.each([
    [
      '生门 丙 over 戊 with 九天',
      4,
      { door: '生门', stem: '丙', earth: '戊', god: '九天' },
      getDunPatterns,
      ['天遁', '神遁'],
    ],
    ['乙 over 癸 under 休门 in 坎', 1, { door: '休门', stem: '乙', earth: '癸' }, getDunPatterns, ['龙遁']],
    ['earth 辛 under 休门 in 艮', 8, { door: '休门', stem: '丁', earth: '辛' }, getDunPatterns, ['虎遁']],
    ['杜门 丁 over 己 with 太阴', 3, { door: '杜门', stem: '丁', earth: '己', god: '太阴' }, getJiaPatterns, ['物假']],
    ['a wonder under 景门 and 九地 (no 诈)', 9, { door: '景门', stem: '丙', god: '九地' }, getSanZhaPatterns, []],
    ['a wonder under 景门 and 九地 (天假)', 9, { door: '景门', stem: '丙', god: '九地' }, getJiaPatterns, ['天假']],
  ])('%s', (_label, gong, fill, detector, expected) => {
    expect(names(detector(boardWith({ [gong]: fill })))).toEqual(expected);
  });

  // Some patterns have several accepted forms, and the summary must name the one found. The tiger
  // rests on earth 辛, so its text leaves out the heaven stem 丁.
  it('writes the form that matched', () => {
    const [dragon] = getDunPatterns(boardWith({ 1: { door: '休门', stem: '乙', earth: '癸' } }));
    expect(dragon!.summary).toBe('乙癸同宫见休门于坎一宫，乃龙遁之格，主深藏蓄势、暗助得力。');
    const [tiger] = getDunPatterns(boardWith({ 8: { door: '休门', stem: '丁', earth: '辛' } }));
    expect(tiger!.summary).toBe('辛见休门落艮八宫，乃虎遁之格，主威严稳固、资源回归。');
    const [wu] = getJiaPatterns(boardWith({ 3: { door: '杜门', stem: '丁', earth: '己', god: '太阴' } }));
    expect(wu!.summary).toBe('丁奇、太阴、杜门下临地盘己于震三宫，合物假之格，主阴私谋密、暗中筹划。');
    const [ren] = getJiaPatterns(boardWith({ 2: { door: '惊门', stem: '壬', god: '九天' } }));
    expect(ren!.summary).toBe('壬、惊门临坤二宫于坤二宫，合人假之格，主掩捕追寻。');
  });
});

describe('zhi fu, ge and hour detectors', () => {
  // The day stem 甲 is not on the plate, so it is replaced by the stem hiding its xun: 甲子 hides
  // under 戊, and 庚 over earth 戊 counts as 庚 over the day stem.
  it('reads a 甲 day by the stem its xun hides in', () => {
    const [fuGan] = getDayGanFeiFuPatterns(boardWith({ 3: { stem: '庚', earth: '戊' } }), '甲', '甲子');
    expect(fuGan!.summary).toBe('天盘庚加日干甲（甲子遁戊）于震三宫，合“六庚加日干为伏干格”，主日事受太白阻隔。');
  });

  // With 庚 over 庚 the day stem stands on both plates, so the pair could be read in either
  // direction. Only one record may come out.
  it('gives a 庚 day 伏干格 alone', () => {
    expect(names(getDayGanFeiFuPatterns(boardWith({ 3: { stem: '庚', earth: '庚' } }), '庚', '庚午'))).toEqual([
      '伏干格',
    ]);
  });

  // 五合时 needs day and hour stems that combine, as 甲 with 己 or 丙 with 辛. A 己 day at 己巳 therefore
  // gets only the 别传 form, while a 甲 day at the same hour gets both.
  it.each([
    ['甲', '甲子', ['天辅时']],
    ['乙', '甲申', ['天辅时']],
    ['甲', '己巳', ['天辅时（别传）', '五合时']],
    ['己', '己巳', ['天辅时（别传）']],
    ['丙', '辛卯', ['五合时']],
    ['丙', '丁酉', []],
  ])('a %s day at the %s hour gives %j', (day, hour, expected) => {
    expect(names(getTianFuShiPattern(day, hour))).toEqual(expected);
  });

  // One fact, earth 丁 under the zhi shi door, feeds two detectors. The door does not decide
  // whether 玉女守门 applies, only how its summary ends.
  it.each([
    ['开门', '又得开门三吉门，谋秘密、阴私、宴会和合之事更利。'],
    ['杜门', '杜门非三吉门，偏利秘密、阴私、和合之事，仍需合看门星吉凶。'],
  ])('玉女守门 under %s comes with 守户', (door, tail) => {
    const board = boardWith({ 4: { door, earth: '丁' } });
    expect(names(getXiangZuoShouHuPatterns(board, '', door))).toEqual(['守户']);
    const [yuNv] = getYuNvShouMenPattern(board, door);
    expect(yuNv!.summary).toBe(
      `值使${door}加地盘丁奇于巽四宫，合《奇门宝鉴御定》“地盘六丁守直使之门”为玉女守门；${tail}`,
    );
  });

  // 天禽 has no palace of its own on this board but rides with 天芮. Its stem is therefore the
  // companion 丁; taking the main stem 乙 would judge the wrong pair over 庚.
  it('takes the companion stem when the zhi fu is 天禽', () => {
    const board = boardWith({ 2: { star: '天芮', stem: '乙', companionStem: '丁', earth: '庚' } });
    const [fei] = getTianYiGongGePatterns(board, '天禽');
    expect(fei).toMatchObject({ name: '天乙飞宫格', palace: 2 });
    expect(fei!.summary).toContain('值符天禽所携丁加地盘庚于坤二宫');
  });

  // 庚 over 丙 in palace 1 is 格勃 and 丙 over 庚 in palace 3 is 勃格, which is listed first despite its
  // higher palace. The same board must give the 天乙 detector nothing, so the zhi fu is not reported
  // under both headings.
  it('reads a zhi fu carrying 庚 as 勃格 and 格勃, never 天乙', () => {
    const board = boardWith({ 1: { star: '天蓬', stem: '庚', earth: '丙' }, 3: { stem: '丙', earth: '庚' } });
    expect(brief(getGengZhiFuBoGePatterns(board, '天蓬'))).toEqual(['勃格 3 bad', '格勃 1 bad']);
    expect(getTianYiGongGePatterns(board, '天蓬')).toEqual([]);
  });
});
