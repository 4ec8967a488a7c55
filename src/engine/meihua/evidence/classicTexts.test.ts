/*
 * Checks how the classic's texts are turned into labels and then into evidence facts. The first
 * half feeds single texts with a hand-written context to the conditioner and compares signals,
 * topics and prompt text. The second half casts whole hexagrams with fixed numbers, passes the
 * result to the fact builder and checks the order, keys and applicability of the facts. The date
 * and hour are the same in each cast, so the cases differ only in their trigram numbers and moving
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { meihuaManual } from '../entry';
import { buildTraditionalFacts, conditionMeihuaTraditionalText } from './classicTexts';
import type { TraditionalTextContext } from './types';

const I = castDate('2025-05-28', '12:00');
const judgement: TraditionalTextContext = { stage: '主卦', hexagram: '火泽睽', kind: '卦辞' };

describe('conditioning a classic text', () => {
  // The label lists are compared in order, and that order is the one of the classifier's checks
  // and topic table, not of the words in the text. In the 高宗伐鬼方 row the dispute tag (伐) comes
  // before time (年) and role (小人).
  it.each([
    // 利 inside 不利 also counts as favourable; 涉 is an action word.
    ['不利涉大川', ['传统有利或通达标签', '传统风险或受限标签', '行动与进退标签'], ['通用处境类象']],
    // 咎 of 无咎 is not a risk word.
    ['或跃在渊，无咎', ['传统有利或通达标签'], ['通用处境类象']],
    ['潜龙勿用', ['未见明确吉凶或进退标签'], ['通用处境类象']],
    ['悔亡，丧马勿逐', ['传统有利或通达标签'], ['健康伤亡与损失类象']],
    ['无咎，悔', ['传统有利或通达标签', '传统风险或受限标签'], ['通用处境类象']],
    ['征凶，无攸利', ['传统有利或通达标签', '传统风险或受限标签', '行动与进退标签'], ['通用处境类象']],
    ['利永贞', ['传统有利或通达标签', '守正与持续条件标签'], ['通用处境类象']],
    ['帝乙归妹，以祉元吉，十年乃字', ['传统有利或通达标签'], ['关系与婚育类象', '传统时间措辞']],
    [
      '高宗伐鬼方，三年克之，小人勿用',
      ['未见明确吉凶或进退标签'],
      ['争议、刑罚与攻守类象', '传统时间措辞', '身份与角色类象'],
    ],
  ])('%s', (text, signals, tags) => {
    const condition = conditionMeihuaTraditionalText(text, judgement);
    expect(condition.traditionalSignals).toEqual(signals);
    expect(condition.topicTags).toEqual(tags);
    // One context serves all rows, so the prompt can be rebuilt here from the expected labels:
    // signals first, then topics, with 、 inside a group and ； between the groups.
    expect(condition.promptText).toBe(`主卦火泽睽卦辞：${signals.join('、')}；${tags.join('、')}`);
  });

  it('names line texts, marks a moving one, and sets a special use statement aside', () => {
    expect(
      conditionMeihuaTraditionalText('潜龙勿用', { stage: '互卦', hexagram: '乾为天', kind: '爻辞', yaoPosition: 1 })
        .promptText,
    ).toBe('互卦乾为天第1爻爻辞：未见明确吉凶或进退标签；通用处境类象');
    expect(
      conditionMeihuaTraditionalText('见龙在田，利见大人', {
        stage: '主卦',
        hexagram: '乾为天',
        kind: '爻辞',
        yaoPosition: 2,
        isMoving: true,
      }).promptText,
    ).toBe('主卦乾为天第2爻爻辞：当前爻位已发动；传统有利或通达标签；身份与角色类象');
    // The context leaves out allLinesMoving, which counts as not all lines moving. The prompt then
    // refuses the statement and carries no labels, yet both label arrays are still filled.
    const yongCi = conditionMeihuaTraditionalText('见群龙无首，吉', {
      stage: '主卦',
      hexagram: '乾为天',
      kind: '用辞',
    });
    expect(yongCi).toEqual({
      promptText: '主卦乾为天特殊用辞：仅六爻皆变时使用；当前不满足六爻皆变，不作为本次判断依据',
      traditionalSignals: ['传统有利或通达标签'],
      topicTags: ['通用处境类象'],
    });
  });
});

describe('the classic-text facts of a cast', () => {
  it('gives 乾为天 with line 2 moving eight main facts, the special use statement last, and one moving line text', () => {
    const facts = buildTraditionalFacts(meihuaManual(I, 1, 1, 2));
    // 乾为天, inter 乾为天, changed 天火同人: 8 + 8 + 7.
    expect(facts).toHaveLength(23);
    const main = facts.filter((fact) => fact.stage === '主卦');
    expect(main.map((fact) => fact.key)).toEqual([
      '主卦:乾为天:卦辞',
      ...[1, 2, 3, 4, 5, 6].map((n) => `主卦:乾为天:爻辞:${n}`),
      '主卦:乾为天:用辞',
    ]);
    // Index 7 follows from the order: the judgement is 0 and the six line texts are 1 to 6.
    expect(main[7]).toMatchObject({ kind: '用辞', applicability: '特殊用辞背景', originalText: '见群龙无首，吉' });
    expect(facts.filter((fact) => fact.applicability === '当前动爻辅助').map((fact) => fact.key)).toEqual([
      '主卦:乾为天:爻辞:2',
    ]);
    expect(facts.find((fact) => fact.key === '互卦:乾为天:爻辞:2')?.applicability).toBe('未发动背景');
    expect(facts.filter((fact) => fact.promptText.includes('当前爻位已发动；'))).toHaveLength(1);
    expect(main[0]).toMatchObject({ applicability: '当前卦辞辅助', sources: ['《周易》卦辞', '当前六十四卦原文资料'] });
  });

  it('reads every moving line of a coin cast, and the special use statement when all six move', () => {
    // The last argument lists all moving lines of a coin cast.
    const pair = buildTraditionalFacts(meihuaManual(I, 3, 2, 2, [2, 5]));
    expect(pair.filter((fact) => fact.applicability === '当前动爻辅助').map((fact) => fact.key)).toEqual([
      '主卦:火泽睽:爻辞:2',
      '主卦:火泽睽:爻辞:5',
    ]);

    // 乾为天 with all six lines moving changes to 坤为地.
    const all = buildTraditionalFacts(meihuaManual(I, 1, 1, 1, [1, 2, 3, 4, 5, 6]));
    expect(all.filter((fact) => fact.stage === '主卦' && fact.applicability === '当前动爻辅助')).toHaveLength(6);
    expect(all.find((fact) => fact.key === '主卦:乾为天:用辞')).toMatchObject({
      applicability: '当前用辞辅助',
      promptText: '主卦乾为天特殊用辞：当前主卦六爻皆变，可作本次辅助取象；传统有利或通达标签；通用处境类象',
    });
    // 坤为地 has a special use statement of its own, which stays background even though all six lines
    // move.
    expect(all.find((fact) => fact.key === '变卦:坤为地:用辞')).toMatchObject({
      applicability: '特殊用辞背景',
      promptText: '变卦坤为地特殊用辞：六爻皆变时只取主卦用辞，本卦用辞不作为本次判断依据',
    });
  });
});
