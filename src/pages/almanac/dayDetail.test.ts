/*
 * Checks the day sheet against real engine results, and the topic and hour marks against small
 * hand-built inputs. loadDayDetail computes one day and sorts its gods by luck; detailRows then
 * turns that into key and text pairs, which the tests make into an object so that a row is found
 * by its key. The 2024-02-10 data is computed once, shared by its group, and copied where a test
 * needs a poorer day.
 */
import { describe, expect, it } from 'vitest';
import type { AlmanacDay } from '../../engine';
import { detailRows, loadDayDetail } from './dayDetail';
import { almanacTopicStatus, hourLuck } from './topicMarks';

const facts = (...statuses: string[]) =>
  ({ topicMatchFacts: statuses.map((status) => ({ status, promptText: status })) }) as unknown as AlmanacDay;

describe('almanacTopicStatus', () => {
  // A support and a limit together give 慎, either one alone gives 宜 or 忌, and neutral facts count
  // the same as no facts.
  it.each([
    [['支持', '限制'], '慎'],
    [['中性', '限制'], '忌'],
    [['支持', '中性'], '宜'],
    [['中性', '中性'], '—'],
    [[], '—'],
  ])('%j gives %s', (statuses, mark) => expect(almanacTopicStatus(facts(...statuses))).toBe(mark));

  it('a missing day or facts that are no list give —', () => {
    expect(almanacTopicStatus(undefined)).toBe('—');
    expect(almanacTopicStatus({ topicMatchFacts: null } as unknown as AlmanacDay)).toBe('—');
  });
});

describe('the topic row of a day of mourning or of 诸事不宜', () => {
  // The text is the mark sentence followed by the fact lines joined with ；. Without a mark the
  // sentence becomes 无明确事项匹配, yet the fact lines still follow it.
  it.each([
    ['2025-02-14', 'opening', '事项标记：慎。原始宜项命中开业启动：纳财、交易、立券；原始忌项触及开业启动：诸事不宜'],
    ['2025-02-10', 'marriage', '事项标记：忌。原始宜项未命中订婚结婚关键词；原始忌项触及订婚结婚：诸事不宜'],
    ['2027-01-06', 'marriage', '无明确事项匹配。原始宜项未命中订婚结婚关键词；原始忌项未触及订婚结婚关键词'],
  ])('%s for %s', (date, topic, row) => {
    const data = loadDayDetail(date, topic);
    expect(Object.fromEntries(detailRows({ ...data, day: data.day! }))['所选事项']).toBe(row);
  });
});

describe('hourLuck', () => {
  it.each([
    ['司命', '吉'],
    ['青龙', '吉'],
    ['勾陈', '凶'],
    ['天牢', '凶'],
    ['', '平'],
  ])('%j is %s', (twelveStar, luck) => expect(hourLuck({ twelveStar })).toBe(luck));
});

describe('the sheet of 2024-02-10 (甲辰年正月初一)', () => {
  const data = loadDayDetail('2024-02-10', 'marriage');
  const rows = Object.fromEntries(detailRows({ ...data, day: data.day! }));

  it('reads the gods with their luck from the calendar', () => {
    expect([data.goodGods.slice(0, 2), data.badGods.slice(0, 1)]).toEqual([['守日', '天巫'], ['厌对']]);
    expect(rows['吉神']).toBe('守日、天巫、福德、六仪、金堂、金匮');
    expect(rows['凶神']).toBe('厌对、招摇、九空、九坎、九焦、复日');
  });

  it('writes the topic, the three readings and the directions', () => {
    expect(rows['所选事项']).toBe(
      '事项标记：宜。原始宜项命中订婚结婚：嫁娶、会亲友、安床；原始忌项未触及订婚结婚关键词',
    );
    // The officer 满 is followed by the second character of the day pillar 甲辰. This row cuts its
    // lists, 宜 after seven items and 慎 after six.
    expect(rows['董公']).toBe(
      '满辰日；宜结合建除、宿曜和当事人生年复核。宜：嫁娶、开光、求嗣、会亲友、安床、牧养、塑绘；慎：入宅、移徙、出火、分居、安香、作灶。',
    );
    expect(rows['玉匣记']).toBe('甲辰日，氐宿值日。传统资料用于文化参考，具体安排仍需结合现实条件。');
    expect(rows['彭祖']).toBe('甲不开仓财物耗散 辰不哭泣必主重丧');
    expect(rows['方位']!.split('\u3000').slice(0, 2)).toEqual(['太岁东南偏东', '太阳东南偏南']);
  });

  it.each([
    ['an unknown topic', '2024-02-10', 'war', 'custom'],
    ['no topic', '2024-02-10', undefined, 'custom'],
  ])('%s reads as custom', (_name, date, topic, expected) => expect(loadDayDetail(date, topic).topic).toBe(expected));

  // An engine refusal is caught inside loadDayDetail, so the caller sees an undefined day and no
  // exception.
  it.each(['2024-2-10', '2024-02-30', '2101-01-01'])('%s has no day', (date) =>
    expect(loadDayDetail(date, 'custom').day).toBeUndefined(),
  );

  it('falls back when a day lacks items, gods and facts', () => {
    // A spread copy, so the shared day stays intact. One entry remains in gods because the 吉神 row
    // falls back to that list before its fixed text; the 凶神 row has no such second source.
    const bare = {
      ...data.day!,
      recommends: [],
      avoids: [],
      gods: ['天德'],
      topicMatchFacts: [],
      pengZu: '',
      annualDirectionGods: [],
    };
    const fallback = Object.fromEntries(detailRows({ ...data, day: bare, goodGods: [], badGods: [] }));
    expect(fallback).toMatchObject({
      吉神: '天德',
      凶神: '无明确凶神',
      宜: '无明确宜项',
      忌: '无明确忌项',
      所选事项: '无明确事项匹配。',
      彭祖: '—',
      方位: '—',
    });
    expect(fallback['董公']).toContain('宜：守常；慎：无特别禁忌。');
    expect(Object.fromEntries(detailRows({ ...data, day: { ...bare, gods: [] }, goodGods: [] }))['吉神']).toBe(
      '无明确吉神',
    );
  });
});
