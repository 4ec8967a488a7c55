/*
 * Checks the helpers that grade a month state, sort counter-evidence texts, append the settled
 * cast and tell usable numbers and texts from other values.
 */
import { describe, expect, it } from 'vitest';
import {
  appendResolvedResultFacts,
  classifyCounterType,
  hasFiniteNumber,
  hasText,
  stateEvidence,
} from './evidenceTexts';

describe('evidence helpers', () => {
  it.each([
    ['体', '旺', ['体卦得月令旺'], []],
    ['用', '相', ['用卦得月令相'], []],
    ['体', '囚', [], ['体卦月令囚']],
    ['用', '死', [], ['用卦月令死']],
    ['体', '—', [], []],
  ] as const)('%s in state %s', (side, state, support, constraints) => {
    expect(stateEvidence(side, state)).toEqual({ support, constraints });
  });

  // The third row contains both 体卦月令 and 现实: the prefix is tested first and wins. The last row
  // matches no test and gets the default.
  it.each([
    ['体卦月令休', '体卦月令限制'],
    ['用卦月令死', '用卦月令限制'],
    ['体卦月令现实', '体卦月令限制'],
    ['仍须结合现实', '现实复核限制'],
    ['需核验投入', '现实复核限制'],
    ['用克体', '体用关系限制'],
  ])('classifies %s as %s', (text, type) => expect(classifyCounterType(text)).toBe(type));

  it('appends the settled cast', () => {
    const texts = ['x'];
    appendResolvedResultFacts(texts, {
      mainHexagram: { upper: '离', lower: '兑' } as never,
      movingYao: { position: 6 } as never,
    });
    expect(texts).toEqual(['x', '已确定起卦结果：上卦离、下卦兑、动爻第6爻']);
  });

  it('tells numbers and texts', () => {
    expect([1, 0, Number.NaN, Infinity, '1'].map(hasFiniteNumber)).toEqual([true, true, false, false, false]);
    // trim() also strips the ideographic space U+3000, so the second value counts as blank.
    expect(['a', ' \u3000', '', 3].map(hasText)).toEqual([true, false, false, false]);
  });
});
