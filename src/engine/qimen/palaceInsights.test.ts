/*
 * Builds boards from a few filled palaces and compares the resulting notes as flat strings of
 * palace, level and summary. The lists are compared whole, so an extra note, a missing one or a
 * changed order fails the case.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, type PalaceFill } from '../../testing/qimenBoards';
import { buildPalaceInsights } from './palaceInsights';

/**
 * With zhiShi left at '' no door counts as the zhi shi. The zhi fu is 天英 in every case, but only
 * the order test fills that star in, so only there is a 关注 note expected.
 */
const notes = (fills: Record<number, PalaceFill>, zhiShi = '', patternTags: string[] = [], zhiFu = '天英') =>
  buildPalaceInsights({ jiuGongGe: boardWith(fills), zhiFu, zhiShi, patternTags }).map(
    (n) => `${n.gong} ${n.level} ${n.summary}`,
  );

describe('buildPalaceInsights', () => {
  it.each([
    [
      'a bad door and a bad god give one risk note',
      { 1: { door: '伤门', god: '白虎' } },
      '',
      [],
      ['1 风险 伤门、白虎同宫，宜防阻力、口舌或反复。'],
    ],
    [
      '九地 is no favourable god',
      { 2: { door: '生门', god: '九地' }, 3: { god: '九地' } },
      '',
      [],
      ['2 有利 生门同宫，可作为推进、求助或争取资源的优先方位。'],
    ],
    [
      'the zhi shi palace under a good door gets two favourable notes',
      { 6: { door: '开门' } },
      '开门',
      [],
      [
        '6 有利 值使（开门）在乾六宫，门气正旺，是行动重点方位。',
        '6 有利 开门同宫，可作为推进、求助或争取资源的优先方位。',
      ],
    ],
    [
      'a palace can hold risk and favour together, and its tag',
      { 3: { door: '开门', god: '螣蛇' } },
      '',
      ['门迫（震三宫开门）', '三奇得（乙奇（日奇）合开门于震三宫）'],
      [
        '3 风险 该宫带有门迫（震三宫开门），行事阻滞和牵制较明显。',
        '3 风险 螣蛇同宫，宜防阻力、口舌或反复。',
        '3 有利 开门同宫，可作为推进、求助或争取资源的优先方位。',
      ],
    ],
    [
      'a tag naming the palace after 落 counts too',
      { 4: {} },
      '',
      ['击刑（时干壬落巽四宫）', '入墓（时干壬落巽四宫）'],
      ['4 风险 该宫带有击刑（时干壬落巽四宫）、入墓（时干壬落巽四宫），行事阻滞和牵制较明显。'],
    ],
    ['an empty centre gets nothing', { 5: { earth: '戊' } }, '', [], []],
  ])('%s', (_label, fills, zhiShi, tags, expected) => {
    expect(notes(fills, zhiShi, tags)).toEqual(expected);
  });

  it('keeps the note order risk, focus, favour within a palace', () => {
    // 惊门 is a bad door and the zhi shi at once, so it appears in a risk note and again in a
    // favourable one; neither cancels the other.
    expect(notes({ 9: { star: '天英', door: '惊门', god: '值符' } }, '惊门')).toEqual([
      '9 风险 惊门同宫，宜防阻力、口舌或反复。',
      '9 关注 值符落离九宫，是当前局的核心观察位。',
      '9 有利 值使（惊门）在离九宫，门气正旺，是行动重点方位。',
      '9 有利 值符同宫，可作为推进、求助或争取资源的优先方位。',
    ]);
  });
});
