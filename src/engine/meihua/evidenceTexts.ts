// Small checks and fixed sentences the Mei Hua evidence is written with.
import type { MeihuaResult } from './types';

export const MEIHUA_TEXT_LIMITATION =
  '卦辞与爻辞是《周易》传统取象原文，只用于当前主互变结构和动爻层位的辅助解释，不证明现实吉凶、婚育、疾病、伤亡、诉讼、财物得失、人物意图或固定时间结果';
export const MEIHUA_HEXAGRAM_LIMITATION =
  '主互变卦象事实只记录当前上下经卦、卦名与卦符；不得由卦名或阶段位置直接推断现实事件、人物、吉凶、成败或应期';
export const MEIHUA_YAO_LIMITATION =
  '逐爻事实只记录主卦自下而上的阴阳、体用归属与动爻位置；不得按爻位、阴阳数量或体用数量换算吉凶、概率、人物身份或固定日期';
export const MEIHUA_TIMING_LIMITATION =
  '应期事实只提供动爻层位、体用生克、月令旺衰与现实条件的相对触发；不得把爻位、卦数、阶段数量或旺衰换算唯一日期，也不证明事件必然发生';
export const MEIHUA_STEP_LIMITATION =
  '计算步骤只证明起卦取数、主互变卦象、六爻动爻、阶段体用、推进、反证与应期事实如何形成当前证据；不证明现实吉凶、预测有效性、事件概率或固定应期';
export const MEIHUA_BOUNDARY_LIMITATION =
  '限制事实用于约束梅花起卦、卦象、逐爻、体用、推进、传统卦爻辞与应期资料能够支持的解释范围，不得被反向当作现实吉凶、婚育疾病、伤亡诉讼、事件概率或固定应期的证据';

interface StateEvidence {
  support: string[];
  constraints: string[];
}

/** A 旺 or 相 month state supports the side; 休, 囚 and 死 constrain it. */
export function stateEvidence(side: '体' | '用', state: string): StateEvidence {
  if (state === '旺' || state === '相') return { support: [`${side}卦得月令${state}`], constraints: [] };
  if (state === '休' || state === '囚' || state === '死')
    return { support: [], constraints: [`${side}卦月令${state}`] };
  return { support: [], constraints: [] };
}

export function classifyCounterType(text: string): string {
  if (text.startsWith('体卦月令')) return '体卦月令限制';
  if (text.startsWith('用卦月令')) return '用卦月令限制';
  if (text.includes('现实') || text.includes('仍须') || text.includes('核验')) return '现实复核限制';
  return '体用关系限制';
}

/** Appends the settled trigrams and moving line of the cast to `texts`. */
export function appendResolvedResultFacts(
  texts: string[],
  result: Pick<MeihuaResult, 'mainHexagram' | 'movingYao'>,
): string[] {
  texts.push(
    `已确定起卦结果：上卦${result.mainHexagram.upper}、下卦${result.mainHexagram.lower}、动爻第${result.movingYao.position}爻`,
  );
  return texts;
}

export const hasFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
