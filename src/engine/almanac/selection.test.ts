/*
 * Runs whole selections on real calendar data: which requests are refused, whether the page
 * generators agree with the full selection, how a range is covered and ordered, and whether the
 * device time zone matters. Large records are compared by a hash of their content. The time zone
 * test starts child processes that load the TypeScript sources through tsx, so it needs that
 * loader and runs slower than the rest.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hashStableValue } from '../core/canonical';
import { generateAlmanacDays, generateAlmanacDaySummaries, generateAlmanacSelection } from './selection';
import type { AlmanacSelectionRequest } from './types';

/**
 * The parameters are unknown and the result is cast so that malformed dates and topics get past
 * the type checker. With one argument the range is a single day.
 */
const request = (startDate: unknown, endDate: unknown = startDate, topic: unknown = 'marriage') =>
  ({ topic, startDate, endDate }) as AlmanacSelectionRequest;

describe('request checks', () => {
  // The topic is checked before the dates, as the row with both wrong shows. toString is a name
  // every plain object inherits, so it must not pass as a known topic. The last range is 32 days
  // with both ends counted, one over the limit.
  it.each([
    [request('2024-01-01', '2024-01-01', 'wedding'), '未知的黄历择日事项类型: wedding'],
    [request('bad', 'bad', 'toString'), '未知的黄历择日事项类型: toString'],
    [request('2023-02-29'), '开始日期不是有效日期'],
    [request('2023-2-01'), '开始日期需要使用 YYYY-MM-DD 格式'],
    [request('1899-12-31'), '开始日期年份需在 1900-2100 之间'],
    [request('2024-01-01', '2101-01-01'), '结束日期年份需在 1900-2100 之间'],
    [request('2024-01-01', '2024-13-01'), '结束日期不是有效日期'],
    [request('2024-01-01', 20240101), '结束日期需要使用 YYYY-MM-DD 格式'],
    [request('2024-01-02', '2024-01-01'), '结束日期不能早于开始日期'],
    [request('2024-01-01', '2024-02-01'), '黄历择日一次最多比较 31 天，请缩小日期范围'],
  ])('refuses %j', (input, message) => {
    expect(() => generateAlmanacSelection(input)).toThrow(
      expect.objectContaining({ name: 'OstrelCoreError', message }),
    );
  });

  it.each([
    // Birth fields given as numbers are data in the wrong form, not a blank entry to drop.
    [
      [{ gender: '男', dateType: 'solar', year: 1990, month: 1, day: 1, timeIndex: 0 }],
      '参与人出生年份必须是 1900-2100 的整数',
    ],
    [{ length: 0 }, '参与人信息必须是数组。'],
  ])('refuses participants %j rather than ignore them', (participants, message) => {
    // An object with length 0 looks like an empty list but is not an array, so it is refused; a
    // real empty array is accepted.
    expect(() =>
      generateAlmanacSelection({ ...request('2024-01-01'), participants } as AlmanacSelectionRequest),
    ).toThrow(message);
  });

  it('takes an empty participant list as none', () => {
    expect(generateAlmanacSelection({ ...request('2024-01-01'), participants: [] }).participants).toEqual([]);
  });

  it('gives the pages the same days without participants, and refuses a list there rather than drop it', () => {
    const range = request('2024-02-20', '2024-03-05');
    expect(hashStableValue(generateAlmanacDays(range))).toBe(hashStableValue(generateAlmanacSelection(range).days));
    // Even an empty list is refused here: the presence of the member counts, not its content.
    expect(() => generateAlmanacDays({ ...range, participants: [] } as AlmanacSelectionRequest)).toThrow('参与人');
  });

  it.each(['marriage', 'move', 'custom'] as const)(
    'summarises each day of %s as its full record has it, in date order',
    (topic) => {
      // These are 31 days, the longest range allowed, and they cross both the lunar new year and
      // 立春 of 2025.
      const range = { topic, startDate: '2025-01-15', endDate: '2025-02-14' };
      const full = new Map(generateAlmanacSelection(range).days.map((day) => [day.date, day]));
      const summaries = generateAlmanacDaySummaries(range);
      // The full selection is ordered by rank and the summaries by date, so the full days are
      // keyed by date. Sorting YYYY-MM-DD texts gives calendar order.
      expect(summaries.map((day) => day.date)).toEqual([...full.keys()].sort());
      for (const summary of summaries) {
        const { date, weekday, lunarDate, recommends, avoids, topicMatchFacts } = full.get(summary.date)!;
        // The hash covers the whole summary, so an extra or missing member fails as well as a
        // wrong value.
        expect(hashStableValue(summary)).toBe(
          hashStableValue({ date, weekday, lunarDate, recommends, avoids, topicMatchFacts }),
        );
      }
      expect(() => generateAlmanacDaySummaries({ ...range, participants: [] } as AlmanacSelectionRequest)).toThrow(
        '参与人',
      );
    },
  );
});

describe('ranges', () => {
  it('gives one day for equal dates and 31 calendar days across February of a leap year', () => {
    const one = generateAlmanacSelection(request('1900-01-01'), 5);
    expect(one).toMatchObject({
      topic: 'marriage',
      topicLabel: '订婚结婚',
      startDate: '1900-01-01',
      endDate: '1900-01-01',
      timestamp: 5,
    });
    expect(one.days).toHaveLength(1);

    const month = generateAlmanacSelection(request('2024-02-15', '2024-03-16'));
    // Date.UTC carries days past the end of February into March, so day 30 becomes 2024-03-01.
    // Working in UTC keeps the expected dates free of the local zone.
    expect(month.days.map((d) => d.date).sort()).toEqual(
      Array.from({ length: 31 }, (_, k) => new Date(Date.UTC(2024, 1, 15 + k)).toISOString().slice(0, 10)),
    );
    expect(month.days.some((d) => d.date === '2024-02-29')).toBe(true);
  });

  it('orders a real range by group, then supporting facts, then date, and says so in the evidence', () => {
    const { days, evidenceAnalysis } = generateAlmanacSelection(request('2024-03-01', '2024-03-10'));
    const groups = days.map((d) => evidenceAnalysis.candidates.find((c) => c.date === d.date)!.status);
    const rank = { 可用候选: 0, 条件候选: 1, 慎用候选: 2 };
    // The count of supporting facts is negated so that an ascending sort puts the day with more
    // support first; the date settles ties.
    const keys = days.map(
      (d, i) =>
        [
          rank[groups[i]!],
          -d.topicMatchFacts.filter((f) => f.status === '支持' || f.status === '辅助').length,
          d.date,
        ] as const,
    );
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself and
    // could not fail.
    expect(keys).toEqual([...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2].localeCompare(b[2])));
    // Without participants a day is conditional only for want of 嫁娶, 纳采 or 订盟 among its 宜 items.
    days.forEach((d, i) => {
      const principal = d.recommends.some((item) => ['嫁娶', '纳采', '订盟'].some((rite) => item.includes(rite)));
      // Cautious days are left unchecked, since they may or may not have a principal rite.
      if (groups[i] === '条件候选') expect(principal, d.date).toBe(false);
      if (groups[i] === '可用候选') expect(principal, d.date).toBe(true);
    });
    // Makes sure the range really holds a conditional day, without which the check above would
    // prove nothing for that group.
    expect(groups).toContain('条件候选');
    expect(evidenceAnalysis.candidates.map((c) => c.date)).toEqual(days.map((d) => d.date));
  });
});

describe('device time zone', () => {
  // Los Angeles lies behind UTC and Shanghai ahead of it, so a date read in local time would slip
  // by a day in one of them. The range also spans the March clock change in Los Angeles.
  it('gives the same selection on devices in Los Angeles and Shanghai as here', () => {
    const range = request('2024-03-01', '2024-03-31');
    const module = pathToFileURL(join(__dirname, 'selection.ts')).href;
    const canonical = pathToFileURL(join(__dirname, '../core/canonical.ts')).href;
    // The timestamp is fixed at 0 so that the hash does not depend on when each process runs.
    const script = `import { generateAlmanacSelection } from ${JSON.stringify(module)};
import { hashStableValue } from ${JSON.stringify(canonical)};
console.log(hashStableValue(generateAlmanacSelection(${JSON.stringify(range)}, 0)));`;
    // The zone is set in the environment of a new process, so it holds from the start and leaves
    // this process unchanged. trim removes the line break that console.log adds.
    const under = (zone: string) =>
      execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        encoding: 'utf8',
        env: { ...process.env, TZ: zone },
      }).trim();
    const here = hashStableValue(generateAlmanacSelection(range, 0));
    expect([under('America/Los_Angeles'), under('Asia/Shanghai')]).toEqual([here, here]);
  });
});
