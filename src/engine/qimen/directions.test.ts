/*
 * Checks how door, god, void branches and patterns of each palace turn into the good and avoid
 * lists. The worked board runs with its real patterns and pins both lists whole, while boardWith
 * builds small boards that isolate one rule at a time. Expected reasons are compared in order, so
 * a change in the order of the checks fails here even when the set of reasons stays the same.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, yangOneBingYin, yangOneBingYinInput } from '../../testing/qimenBoards';
import { getClassicPatterns } from './classicPatterns';
import { buildDirectionAdvice } from './directions';
import type { QimenPattern } from './types';

const workedPatterns = () => getClassicPatterns(yangOneBingYinInput());

describe('buildDirectionAdvice', () => {
  it('reads the worked board: one good direction, the rest avoided for doors, gods, void and bad patterns', () => {
    const advice = buildDirectionAdvice(yangOneBingYin(), ['戌', '亥'], workedPatterns(), { isWuBuYuShi: false });
    expect(advice.goodDirections).toEqual([
      {
        gong: 8,
        name: '艮八宫',
        direction: '东北',
        use: '求官/事业/求职/急难见贵',
        reasons: ['开门', '值值符', '吉格:三奇游六仪', '吉格:相佐', '吉格:宫生门', '吉格:青龙返首'],
      },
    ]);
    // 戌 and 亥 both fall in palace 6, which is why 空亡 shows up there and nowhere else. Within a
    // palace the order is door, god, void, then bad patterns.
    expect(advice.avoidDirections.map((d) => `${d.gong} ${d.reasons.join(',')}`)).toEqual([
      '1 惊门',
      '2 白虎,凶格:日奇入墓,凶格:门迫,凶格:乙入墓,凶格:日奇入雾',
      '3 螣蛇,凶格:荧入太白',
      '4 凶格:干格白虎',
      '6 死门,空亡,凶格:朱雀投江',
      '7 玄武,凶格:门迫,凶格:奇入墓',
      '9 伤门,凶格:辛击刑,凶格:白虎猖狂',
    ]);
    expect(advice.avoidDirections.every((d) => d.use === '宜避之方')).toBe(true);
  });

  // Comparing with the plain run shows that the hour flag touches the good list alone.
  it('gives no good direction in a five-not-meet hour and keeps the avoid list', () => {
    const plain = buildDirectionAdvice(yangOneBingYin(), ['戌', '亥'], workedPatterns(), { isWuBuYuShi: false });
    const wuBuYu = buildDirectionAdvice(yangOneBingYin(), ['戌', '亥'], workedPatterns(), { isWuBuYuShi: true });
    expect(wuBuYu).toEqual({ goodDirections: [], avoidDirections: plain.avoidDirections });
  });

  // Columns are label, fills, void branches, expected good lines and the expected avoid lines
  // joined by ";", so an empty string means an empty avoid list.
  it.each([
    ['开门 under 白虎 is avoided for the god alone', { 6: { door: '开门', god: '白虎' } }, [], [], '6 白虎'],
    [
      '生门, 六合 and 丙',
      { 8: { door: '生门', god: '六合', stem: '丙' } },
      [],
      ['8 生门,值六合,丙奇合生门 求财/合作/投资'],
      '',
    ],
    ['a void palace is no good direction', { 1: { door: '休门', god: '太阴' } }, ['子'], [], '1 空亡'],
    ['杜门 and 景门 are in neither door list', { 4: { door: '杜门', god: '九天' }, 9: { door: '景门' } }, [], [], ''],
  ])('%s', (_label, fills, voids, good, avoid) => {
    const advice = buildDirectionAdvice(boardWith(fills), voids, []);
    expect(advice.goodDirections.map((d) => `${d.gong} ${d.reasons.join(',')} ${d.use}`)).toEqual(good);
    expect(advice.avoidDirections.map((d) => `${d.gong} ${d.reasons.join(',')}`).join(';')).toBe(avoid);
  });

  // 三奇会甲 is bad but names no palace, so it cannot bar palace 1; the neutral entry is dropped by
  // tone, and the doubled 门生宫 shrinks to one reason.
  it('counts only good and bad patterns with a palace, each name once', () => {
    const patterns: QimenPattern[] = [
      { name: '门生宫', tone: 'good', summary: '', palace: 1 },
      { name: '门生宫', tone: 'good', summary: '', palace: 1 },
      { name: '罗网青龙', tone: 'neutral', summary: '', palace: 1 },
      { name: '三奇会甲', tone: 'bad', summary: '' },
    ];
    const advice = buildDirectionAdvice(boardWith({ 1: { door: '休门' } }), [], patterns);
    expect(advice.goodDirections.map((d) => d.reasons)).toEqual([['休门', '吉格:门生宫']]);
    expect(advice.avoidDirections).toEqual([]);
  });

  // Palace 5 carries a bad door and a bad god here, yet the centre is filtered out before either
  // list is built.
  it('gives both void branches of one palace a single 空亡 and never lists the centre', () => {
    const advice = buildDirectionAdvice(boardWith({ 5: { door: '死门', god: '白虎' }, 6: {} }), ['戌', '亥'], []);
    expect(advice.avoidDirections.map((d) => [d.gong, d.reasons])).toEqual([[6, ['空亡']]]);
  });
});
