/*
 * Pins the eight characters for three clock times around 立春 2024, and the message for a value that
 * is no record. Between 22:30 and 23:30 the day pillar moves from 丁酉 to 戊戌 while the year stays
 * 癸卯.
 */
import { describe, expect, it } from 'vitest';
import { defaultBirth } from '../../app/birth/birthRecord';
import { baziCommunitySignature } from './communitySignature';

describe('the community signature', () => {
  it.each([
    [{ year: 2024, month: 2, day: 3, hour: 22, minute: 30 }, '癸卯乙丑丁酉辛亥'],
    // The day turns at 23:00; year and month stay those of the evening before 立春.
    [{ year: 2024, month: 2, day: 3, hour: 23, minute: 30 }, '癸卯乙丑戊戌壬子'],
    [{ year: 2024, month: 2, day: 4, hour: 16, minute: 27 }, '甲辰丙寅戊戌庚申'],
  ])('of %j is %s', (time, signature) => {
    expect(baziCommunitySignature({ ...defaultBirth(), ...time })).toBe(signature);
  });

  it('refuses what is no birth record in Chinese', () => {
    expect(() => baziCommunitySignature(null as never)).toThrow('出生资料无效：需要包含性别、出生日期和时间的记录。');
  });
});
