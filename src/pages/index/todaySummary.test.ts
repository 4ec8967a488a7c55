/*
 * Checks the two steps behind the home card: an instant becomes a Beijing date with a title, and
 * that date with a day's reading becomes the card's lines. Most cases use fixed instants and
 * hand-made days; the last one reads from the real engine through readToday.
 */
import { describe, expect, it } from 'vitest';
import type { AlmanacDay } from '../../engine';
import { readToday } from './todayAlmanac';
import { todayDate, todaySummary } from './todaySummary';

const at = (iso: string) => Date.parse(iso);
/**
 * Only the fields the summary cases need are filled, hence the cast. The empty lists bring out the
 * default lines unless a case replaces them.
 */
const day = (change: Partial<AlmanacDay>) =>
  ({
    dayOfficer: '满',
    twelveStar: '金匮',
    nineStar: '五黄土玉衡',
    clash: '冲戌，煞南',
    recommends: [],
    avoids: [],
    ...change,
  }) as AlmanacDay;
/**
 * Numbered from one, so items(3, '宜') gives 宜1, 宜2, 宜3 and a cut list shows where it ended.
 */
const items = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('todayDate', () => {
  it.each([
    // 00:30 in Beijing on the lunar new year, still the 9th in UTC.
    ['2024-02-09T16:30:00Z', '2024-02-10', '甲辰年正月初一 · 星期六'],
    ['2020-05-23T04:00:00Z', '2020-05-23', '庚子年闰四月初一 · 星期六'],
    // Before the first lunar new year of the app calendar.
    ['1900-01-05T04:00:00Z', '1900-01-05', '1900年1月5 · 星期五'],
    ['2101-01-01T04:00:00Z', '2101-01-01', '2101年1月1 · 星期六'],
  ])('%s is %s, %s', (now, date, title) => expect(todayDate(at(now))).toMatchObject({ date, title }));
});

describe('todaySummary', () => {
  const today = todayDate(at('2024-02-09T16:30:00Z'));

  it('writes the meta line and the first six 宜 and five 忌 items', () => {
    // Nine and eight items exceed the limits of six and five, so both cuts are exercised.
    const summary = todaySummary(today, { day: day({ recommends: items(9, '宜'), avoids: items(8, '忌') }) });
    expect(summary).toEqual({
      date: '2024-02-10',
      title: '甲辰年正月初一 · 星期六',
      meta: '满日\u3000五黄土玉衡\u3000冲戌，煞南',
      good: '宜1、宜2、宜3、宜4、宜5、宜6',
      avoid: '忌1、忌2、忌3、忌4、忌5',
    });
  });

  it('falls back on the twelve god, the default lines, and the plain card', () => {
    // With no day officer, 金匮 takes its place before 日.
    expect(todaySummary(today, { day: day({ dayOfficer: '' }) })).toMatchObject({
      meta: '金匮日\u3000五黄土玉衡\u3000冲戌，煞南',
      good: '诸事稳妥、量力而行',
      avoid: '忌仓促决断',
    });
    // A missing day and a failed read share the default lines but differ in the meta line: a fixed
    // label here, the solar date below.
    expect(todaySummary(today, { day: undefined })).toMatchObject({
      meta: '今日黄历',
      good: '诸事稳妥、量力而行',
      avoid: '忌仓促决断',
    });
    expect(todaySummary(todayDate(at('2101-01-01T04:00:00Z')), 'failed')).toEqual({
      date: '2101-01-01',
      title: '2101年1月1 · 星期六',
      meta: '公历 2101年1月1日',
      good: '诸事稳妥、量力而行',
      avoid: '忌仓促决断',
    });
  });

  it('reads the day from the engine, which refuses 2101 and answers January 1900', () => {
    expect(() => readToday('2101-01-01')).toThrow('开始日期年份需在 1900-2100 之间');
    const january = todaySummary(todayDate(at('1900-01-05T04:00:00Z')), { day: readToday('1900-01-05') });
    // Exactly one character may stand before 日, so the two-character fallback 金匮日 would not match:
    // the engine must have given a day officer.
    expect(january.meta).toMatch(/^.日\u3000/);
    expect(january.title).toBe('1900年1月5 · 星期五');
  });
});
