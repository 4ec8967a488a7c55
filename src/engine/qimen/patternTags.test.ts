/*
 * Checks the tags of laid-out boards and the sentence given for each kind of tag. Each case states
 * its ju, hour, star and door; the `tags` helper lays the board with arrangeJiuGongGe and passes
 * it on together with landing palaces written out by hand. Two boards are compared as complete
 * lists, which fixes the order of the tags too, while the narrower cases filter the list down to
 * one family. The summary cases are separate and feed in tag texts directly, without a board.
 */
import { describe, expect, it } from 'vitest';
import { arrangeJiuGongGe } from './layout';
import { getMenPoTags, getPatternSummary, getQimenPatternTags, type QimenPatternTagInput } from './patternTags';

/**
 * The landings must agree with the board that the other fields produce: they are handed over
 * separately, and nothing here checks one against the other.
 */
interface Case {
  dun: boolean;
  ju: number;
  hour: string;
  zhiFu: string;
  zhiShi: string;
  stem: string;
  landings: [zhiFu: number, zhiShi: number];
  horse?: number;
}

/**
 * `extra` is spread last and changes only the input, not the board. With `{ zhiFu: '天王' }` the
 * board is still laid with 天蓬, so the refusal comes from the tag function and not from the layout.
 */
function tags(
  { dun, ju, hour, zhiFu, zhiShi, stem, landings, horse }: Case,
  extra: Partial<QimenPatternTagInput> = {},
): string[] {
  return getQimenPatternTags({
    zhiFu,
    zhiShi,
    zhiFuLandingPalace: landings[0],
    zhiShiLandingPalace: landings[1],
    jiuGongGe: arrangeJiuGongGe(dun, ju, zhiFu, zhiShi, { hour }),
    hourGanForFind: stem,
    horsePalace: horse,
    ...extra,
  });
}

describe('getQimenPatternTags', () => {
  it('finds fu yin, the wonder at 生门, zhi fu with zhi shi and the horse when every plate is at home', () => {
    // Yang 1 ju, hour 甲子 (active stem 戊): no door presses its palace, 戊 meets neither ji xing (3) nor its tomb (6) at 1.
    const home: Case = {
      dun: true,
      ju: 1,
      hour: '甲子',
      zhiFu: '天蓬',
      zhiShi: '休门',
      stem: '戊',
      landings: [1, 1],
      horse: 8,
    };
    expect(tags(home)).toEqual([
      '星伏吟',
      '门伏吟',
      '三奇得（丙奇（月奇）合生门于艮八宫）',
      '符使同宫（值符天蓬与值使休门同落坎一宫）',
      '马星（驿马落艮八宫）',
    ]);
  });

  it('reads the turned board of hour 丙寅 in yang 1 ju', () => {
    const turned: Case = {
      dun: true,
      ju: 1,
      hour: '丙寅',
      zhiFu: '天蓬',
      zhiShi: '休门',
      stem: '丙',
      landings: [8, 3],
      horse: 2,
    };
    // 天蓬 and 休门 both have their home in 1 and land in 8 and 3, neither home nor opposite, so no 吟
    // tag appears. 丙 with 休门 in 震三宫 meets three separate rules and is therefore tagged three
    // times.
    expect(tags(turned)).toEqual([
      '门迫（坤二宫杜门）',
      '门迫（兑七宫景门）',
      '三奇得（丙奇（月奇）合休门于震三宫）',
      '宝鉴三奇得使（值使休门加丙奇（月奇）于震三宫）',
      '三奇得使（乙奇（日奇）加甲戌/甲午所遁己于坤二宫）',
      '三奇得使（丙奇（月奇）加甲子/甲申所遁庚于震三宫）',
      '三奇得使（丁奇（星奇）加甲辰/甲寅所遁癸于乾六宫）',
      '三奇游六仪（甲子戊值符加丙奇（月奇）于艮八宫，游甲申庚）',
      '马星（驿马落坤二宫）',
    ]);
  });

  it.each<[string, Case, string[]]>([
    // Yang 3 ju, hour 戊辰: 戊 lies in 3, its ji xing palace; 伤门 walks four palaces to 7, facing its home.
    [
      '击刑',
      { dun: true, ju: 3, hour: '戊辰', zhiFu: '天冲', zhiShi: '伤门', stem: '戊', landings: [3, 7] },
      ['星伏吟', '门反吟', '击刑（时干戊落震三宫）'],
    ],
    // Yang 6 ju, hour 戊辰: 戊 lies in 6, where it is entombed.
    [
      '入墓',
      { dun: true, ju: 6, hour: '戊辰', zhiFu: '天心', zhiShi: '开门', stem: '戊', landings: [6, 1] },
      ['星伏吟', '入墓（时干戊落乾六宫）'],
    ],
  ])('finds %s of the active stem where the zhi fu lands', (_, input, expected) => {
    // The filter drops the door, wonder and other tags these boards may also carry. In the second
    // case 开门 goes from 6 to 1, which is neither its home nor opposite, so only the star gives a 吟
    // tag.
    expect(tags(input).filter((tag) => /吟|击刑|入墓/.test(tag))).toEqual(expected);
  });

  it('gives a zhi fu of 天禽 no star fu yin or fan yin: it never lands in 5, which faces nothing', () => {
    const qin: Case = { dun: true, ju: 3, hour: '丙戌', zhiFu: '天禽', zhiShi: '死门', stem: '丙', landings: [1, 4] };
    // The filter would let door tags through as well; the list can be empty only because 死门 in 4
    // is neither at home in 2 nor opposite in 8.
    expect(tags(qin).filter((tag) => tag.includes('吟'))).toEqual([]);
  });

  it('names the horse by the name it is given', () => {
    const home: Case = {
      dun: true,
      ju: 1,
      hour: '甲子',
      zhiFu: '天蓬',
      zhiShi: '休门',
      stem: '戊',
      landings: [1, 1],
      horse: 8,
    };
    // The horse tag is pushed last, so the final element is the one to check.
    expect(tags(home, { horsePalaceName: '艮宫' }).at(-1)).toBe('马星（驿马落艮宫）');
    // An undefined palace removes the tag altogether instead of leaving one without a name.
    expect(tags({ ...home, horse: undefined }).some((tag) => tag.startsWith('马星'))).toBe(false);
  });

  it.each([
    [{ zhiFu: '天王' }, '值符星 "天王" 无法识别。'],
    [{ zhiShi: '' }, '值使门 "" 无法识别。'],
  ])('refuses %j', (extra, message) => {
    const home: Case = { dun: true, ju: 1, hour: '甲子', zhiFu: '天蓬', zhiShi: '休门', stem: '戊', landings: [1, 1] };
    // Given an Error, toThrow compares the whole message; a plain string would accept a partial
    // match.
    expect(() => tags(home, extra)).toThrow(new Error(message));
  });

  it('refuses a door it does not know when testing men po', () => {
    const palaces = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '甲子' });
    // The door is swapped after the layout is done, so the error can come only from getMenPoTags.
    palaces[0]!.renPan.door = '中门';
    expect(() => getMenPoTags(palaces)).toThrow(new Error('八门 "中门" 无法识别。'));
  });
});

describe('getPatternSummary', () => {
  it.each([
    ['星伏吟', '九星回原位，事情多原地盘旋、推进偏慢。'],
    ['星反吟', '九星临对冲宫，局势波动较大，易反复。'],
    ['门伏吟', '八门回原位，事项推进迟滞，宜耐心等待。'],
    ['门反吟', '八门落反吟位，节奏多突变，计划易临时调整。'],
    ['门迫（坤二宫杜门）', '门克宫，该宫事项易受压制，行动阻力偏大。'],
    ['击刑（时干戊落震三宫）', '时干落击刑位，主压力、掣肘或规章束缚，宜谨慎行事。'],
    ['入墓（时干戊落乾六宫）', '时干入墓宫，主能量被困、事情停滞或难以施展，宜等待时机或寻求突破。'],
    ['三奇得（丙奇（月奇）合休门于震三宫）', '三奇与开休生吉门同宫，主该宫方位得奇门会合之助，可借助该方位推进事项。'],
    [
      '符使同宫（值符天蓬与值使休门同落坎一宫）',
      '值符与值使同宫，力量高度集中，专注之事易出成果，但也需注意过于偏执。',
    ],
    ['宝鉴三奇得使（值使休门加丙奇（月奇）于震三宫）', '值使吉门加临三奇，关键入口与关键资源重合，谋事更有利。'],
    [
      '三奇得使（乙奇（日奇）加甲戌/甲午所遁己于坤二宫）',
      '三奇加特定六甲旬首所遁六仪，得使相助，所谋之事有贵人暗助，宜主动把握。',
    ],
    [
      '三奇游六仪（甲子戊值符加丙奇（月奇）于艮八宫，游甲申庚）',
      '当旬值符所带六仪加到地盘三奇，主资源转换成助力，适合请托、协商和争取机会。',
    ],
    ['马星（驿马落坤二宫）', '驿马所在宫提示移动、变动或远行线索，是否加速需结合值符、值使和用事宫位。'],
    ['星伏吟（坎一宫）', '需结合全局继续参看。'],
    ['', '需结合全局继续参看。'],
  ])('%s', (tag, summary) => {
    // The row 星伏吟（坎一宫） shows that the four 吟 kinds need the whole tag to match: with a suffix it
    // falls through to the general sentence.
    expect(getPatternSummary(tag)).toBe(summary);
  });
});
