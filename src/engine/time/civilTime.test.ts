/*
 * Checks how a wall-clock reading becomes a UTC instant, by a fixed offset or through the history
 * of an IANA zone. A plain noon, a New York reading that occurred twice and a Shanghai one that
 * never occurred are shared by the groups, which vary them a field at a time. resolveCivilTime
 * must settle on one instant or throw, while resolveHistoricalTimezone throws for a gap but
 * records a fold or a conflicting offset as evidence. The last group holds partsAt against a
 * second reading made by Intl itself.
 */
import { describe, expect, it } from 'vitest';
import { stableStringify } from '../core/canonical';
import {
  type CivilTimeInput,
  DEFAULT_TIMEZONE_HOURS,
  formatCivilDateTime,
  getFormatter,
  type HistoricalTimezoneInput,
  partsAt,
  resolveCivilTime,
  resolveHistoricalTimezone,
} from './civilTime';

/**
 * Fills in minute and second, because a reading without a second is refused as an invalid clock
 * time.
 */
const reading = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

const NOON_1990 = reading(1990, 6, 1, 12);
/**
 * This reading came round twice: first at UTC-4, which is 05:30Z, and an hour later at UTC-5,
 * which is 06:30Z.
 */
const NY_FOLD = { ...reading(2023, 11, 5, 1, 30), timeZoneId: 'America/New_York' };
/**
 * Shanghai clocks went from 02:00 straight to 03:00 that night, so no instant ever read 02:30.
 */
const SHANGHAI_GAP = { ...reading(1986, 5, 4, 2, 30), timeZoneId: 'Asia/Shanghai' };

describe('formatCivilDateTime', () => {
  it('zero-fills the year to four digits', () => {
    // The six fields all differ, so two of them swapped would show in the text.
    expect(formatCivilDateTime(reading(7, 3, 9, 4, 5, 6))).toBe('0007-03-09T04:05:06');
    expect(DEFAULT_TIMEZONE_HOURS).toBe(8);
  });
});

describe('resolveCivilTime with fixed offsets', () => {
  // The instant is the reading minus the offset: noon at 5.5 is 06:30Z. At 14 it falls back to
  // 22:00Z on 31 May, and at -12 it moves on to midnight of 2 June. A third of an hour is 20
  // minutes, hence 11:40Z.
  it.each([
    ['timezone 8', { ...NOON_1990, timezone: 8 }, {}, '1990-06-01T04:00:00.000Z', 8, 'fixed-offset'],
    ['default 8', NOON_1990, { defaultTimezone: 8 }, '1990-06-01T04:00:00.000Z', 8, 'default-fixed-offset'],
    [
      'timezone wins over the default',
      { ...NOON_1990, timezone: 9 },
      { defaultTimezone: 8 },
      '1990-06-01T03:00:00.000Z',
      9,
      'fixed-offset',
    ],
    ['timezone 5.5', { ...NOON_1990, timezone: 5.5 }, {}, '1990-06-01T06:30:00.000Z', 5.5, 'fixed-offset'],
    ['timezone 14', { ...NOON_1990, timezone: 14 }, {}, '1990-05-31T22:00:00.000Z', 14, 'fixed-offset'],
    ['timezone -12', { ...NOON_1990, timezone: -12 }, {}, '1990-06-02T00:00:00.000Z', -12, 'fixed-offset'],
    [
      'an odd fraction stays on whole milliseconds',
      { ...NOON_1990, timezone: 1 / 3 },
      {},
      '1990-06-01T11:40:00.000Z',
      1 / 3,
      'fixed-offset',
    ],
  ])('%s', (_label, input, options, iso, timezone, source) => {
    const result = resolveCivilTime(input, options);
    // The whole result is compared, so a fixed-offset answer must not carry a zone name or
    // timezone evidence.
    expect(result).toEqual({
      localTime: NOON_1990,
      localDateTime: '1990-06-01T12:00:00',
      timezone,
      timezoneSource: source,
      utcTimestamp: Date.parse(iso),
      utcDateTime: iso,
    });
    // A Date drops fractions of a millisecond, so the ISO text could look right even if the
    // timestamp were not whole.
    expect(Number.isInteger(result.utcTimestamp)).toBe(true);
  });
});

describe('resolveCivilTime refusals', () => {
  // Typed unknown because several inputs break CivilTimeInput on purpose, such as text for a
  // timezone. Where one input has several faults, the message shows which check comes first: 31
  // April is reported ahead of hour 25, timezone 99 and the unknown zone. A default of 15 is
  // refused even though a valid timezone of 8 would have won over it. A default also does not
  // settle a fold; only an explicit timezone can.
  const cases: [string, unknown, object, string][] = [
    ['year 0', { ...NOON_1990, year: 0 }, {}, '公历年份需在 1-9999 之间。'],
    ['month 13', { ...NOON_1990, month: 13 }, {}, '月份需在 1-12 之间。'],
    [
      '31 April, before clock, offset and zone',
      { ...reading(2023, 4, 31, 25), timezone: 99, timeZoneId: 'Mars/Base' },
      {},
      '2023年4月不存在第31日。',
    ],
    ['29 February 2023', { ...reading(2023, 2, 29, 12), timezone: 8 }, {}, '2023年2月不存在第29日。'],
    ['24:00:00', { ...reading(2023, 4, 30, 24), timezone: 8 }, {}, '当地钟表时间需使用有效的 24 小时时分秒。'],
    [
      'a missing second',
      { year: 2023, month: 4, day: 30, hour: 12, minute: 0, timezone: 8 },
      {},
      '当地钟表时间需使用有效的 24 小时时分秒。',
    ],
    ['timezone 14.25', { ...NOON_1990, timezone: 14.25 }, {}, 'timezone 需在 UTC-12 到 UTC+14 之间。'],
    ['timezone -12.5', { ...NOON_1990, timezone: -12.5 }, {}, 'timezone 需在 UTC-12 到 UTC+14 之间。'],
    ['timezone as text', { ...NOON_1990, timezone: '8' }, {}, 'timezone 需在 UTC-12 到 UTC+14 之间。'],
    ['timezone NaN', { ...NOON_1990, timezone: Number.NaN }, {}, 'timezone 需在 UTC-12 到 UTC+14 之间。'],
    [
      'default 15',
      { ...NOON_1990, timezone: 8 },
      { defaultTimezone: 15 },
      '默认 timezone 需在 UTC-12 到 UTC+14 之间。',
    ],
    ['zone as a number', { ...NOON_1990, timeZoneId: 8 }, {}, 'timeZoneId 必须是 IANA 时区名称。'],
    ['blank zone', { ...NOON_1990, timeZoneId: ' \t ' }, {}, 'IANA 时区名不能为空。'],
    ['unknown zone', { ...NOON_1990, timeZoneId: ' Mars/Base ' }, {}, '无法识别 IANA 时区 Mars/Base。'],
    [
      'Shanghai gap',
      SHANGHAI_GAP,
      {},
      'Asia/Shanghai 的当地钟表时间 1986-05-04 02:30:00 不存在，通常由夏令时跳时造成。',
    ],
    [
      'Shanghai gap with timezone 8',
      { ...SHANGHAI_GAP, timezone: 8 },
      {},
      'Asia/Shanghai 的当地钟表时间 1986-05-04 02:30:00 不存在，通常由夏令时跳时造成。',
    ],
    [
      'Shanghai gap with timezone 9',
      { ...SHANGHAI_GAP, timezone: 9 },
      {},
      'Asia/Shanghai 的当地钟表时间 1986-05-04 02:30:00 不存在，通常由夏令时跳时造成。',
    ],
    [
      'New York fold without timezone',
      NY_FOLD,
      { defaultTimezone: 8 },
      'America/New_York 的当地钟表时间 2023-11-05T01:30:00 存在夏令时回拨歧义，请同时提供与原始记录一致的 timezone 固定偏移。',
    ],
    [
      'New York fold with a foreign timezone',
      { ...NY_FOLD, timezone: 8 },
      {},
      'timezone 固定偏移 UTC+8 与 America/New_York 在该当地时刻的历史偏移不一致。',
    ],
    [
      'unique reading with a foreign timezone',
      { ...NOON_1990, timeZoneId: 'Asia/Shanghai', timezone: -3.5 },
      {},
      'timezone 固定偏移 UTC-3.5 与 Asia/Shanghai 在该当地时刻的历史偏移不一致。',
    ],
    ['no offset at all', NOON_1990, {}, 'timezone 与 timeZoneId 至少需要提供一项。'],
  ];
  it.each(cases)('%s', (_label, input, options, message) => {
    // An Error object makes toThrow compare the full message, where a plain string would accept
    // any message containing it.
    expect(() => resolveCivilTime(input as CivilTimeInput, options)).toThrow(new Error(message));
  });
});

describe('resolveCivilTime through a zone', () => {
  // The offset comes from the zone at that moment, so noon in Shanghai is 03:00Z in the summer of
  // 1990 but 04:00Z in December. Local mean time of 8:05:43 is 29143 seconds, or 8.095278 hours
  // after rounding, and noon minus it is 03:54:17Z. That rounded figure must also be accepted as
  // input, since it is what picks the first pass of the 1900 fold.
  it.each([
    [
      'Shanghai summer 1990 (daylight time)',
      { ...NOON_1990, timeZoneId: ' Asia/Shanghai ' },
      'Asia/Shanghai',
      9,
      '1990-06-01T03:00:00.000Z',
    ],
    [
      'Shanghai winter 1990',
      { ...reading(1990, 12, 1, 12), timeZoneId: 'Asia/Shanghai' },
      'Asia/Shanghai',
      8,
      '1990-12-01T04:00:00.000Z',
    ],
    ['New York fold, first pass', { ...NY_FOLD, timezone: -4 }, 'America/New_York', -4, '2023-11-05T05:30:00.000Z'],
    ['New York fold, second pass', { ...NY_FOLD, timezone: -5 }, 'America/New_York', -5, '2023-11-05T06:30:00.000Z'],
    [
      'Kolkata',
      { ...NOON_1990, timeZoneId: 'Asia/Kolkata', timezone: 5.5 },
      'Asia/Kolkata',
      5.5,
      '1990-06-01T06:30:00.000Z',
    ],
    // Local mean time +8:05:43: a whole-second offset with no exact six-decimal hour form.
    [
      'Shanghai local mean time 1900',
      { ...reading(1900, 1, 1, 12), timeZoneId: 'Asia/Shanghai' },
      'Asia/Shanghai',
      8.095278,
      '1900-01-01T03:54:17.000Z',
    ],
    // The clocks went back 5:43 when local mean time ended: a fold between two whole-second offsets.
    [
      'end of local mean time, first pass',
      { ...reading(1900, 12, 31, 23, 58), timeZoneId: 'Asia/Shanghai', timezone: 8.095278 },
      'Asia/Shanghai',
      8.095278,
      '1900-12-31T15:52:17.000Z',
    ],
    [
      'end of local mean time, second pass',
      { ...reading(1900, 12, 31, 23, 58), timeZoneId: 'Asia/Shanghai', timezone: 8 },
      'Asia/Shanghai',
      8,
      '1900-12-31T15:58:00.000Z',
    ],
    [
      'year 1 at local mean time',
      { ...reading(1, 1, 1, 0), timeZoneId: 'Asia/Shanghai' },
      'Asia/Shanghai',
      8.095278,
      '0000-12-31T15:54:17.000Z',
    ],
  ])('%s', (_label, input, zone, offset, iso) => {
    const result = resolveCivilTime(input);
    // The zone comes back trimmed: the first case passes it with a blank on either side.
    expect(result.timeZoneId).toBe(zone);
    expect(result.timezone).toBe(offset);
    expect(result.timezoneSource).toBe('iana-time-zone');
    expect(result.utcDateTime).toBe(iso);
    expect(result.utcTimestamp).toBe(Date.parse(iso));
    expect(result.timezoneEvidence?.key.startsWith(`historical-timezone:${zone}:`)).toBe(true);
    // The result has to serialise with its nested evidence, even where the offset is no finite
    // decimal number of hours.
    expect(() => stableStringify(result)).not.toThrow();
  });
});

describe('resolveHistoricalTimezone', () => {
  // Six rows cross two questions: whether the reading maps to one instant or two, and whether the
  // fixed offset is absent, matching or foreign. The status answers only the first, so a conflict
  // leaves it unchanged and appears in offsetConflict and the diagnostic texts.
  it.each([
    [
      'unique, no fixed offset',
      { ...NOON_1990, timeZoneId: 'Asia/Kolkata' },
      'unique',
      '唯一映射且未核验固定偏移',
      '未核验',
      false,
    ],
    [
      'unique, equal fixed offset',
      { ...NOON_1990, timeZoneId: 'Asia/Kolkata', fixedOffsetHours: 5.5 },
      'unique',
      '唯一且无冲突',
      '已核验',
      false,
    ],
    [
      'unique, other fixed offset',
      { ...NOON_1990, timeZoneId: 'Asia/Kolkata', fixedOffsetHours: 8 },
      'unique',
      '唯一但偏移冲突',
      '存在冲突',
      true,
    ],
    ['fold, no fixed offset', NY_FOLD, 'ambiguous', '存在回拨歧义且未核验固定偏移', '未核验', false],
    ['fold, later offset', { ...NY_FOLD, fixedOffsetHours: -5 }, 'ambiguous', '存在回拨歧义', '已核验', false],
    ['fold, foreign offset', { ...NY_FOLD, fixedOffsetHours: 8 }, 'ambiguous', '回拨歧义且偏移冲突', '存在冲突', true],
  ])('%s', (_label, input: HistoricalTimezoneInput, status, diagnosticStatus, checkStatus, conflict) => {
    const evidence = resolveHistoricalTimezone(input);
    expect(evidence.status).toBe(status);
    expect(evidence.offsetConflict).toBe(conflict);
    expect(evidence.diagnosticSummaryFact.status).toBe(diagnosticStatus);
    expect(evidence.summaryFact.status).toBe(diagnosticStatus);
    expect(evidence.calculationSteps[3]?.status).toBe(checkStatus);
    // Each of these records has one diagnostic, and a conflict adds a second.
    expect(evidence.diagnostics).toHaveLength(conflict ? 2 : 1);
    // The in operator tells a key that is absent from one that is present but undefined.
    expect('fixedOffsetHours' in evidence).toBe(input.fixedOffsetHours !== undefined);
  });

  it('lists both instants of a fold, earliest first with the larger offset', () => {
    const unsettled = resolveHistoricalTimezone(NY_FOLD);
    // The larger offset gives the earlier instant: 01:30 is 05:30Z at -4 and 06:30Z at -5. The two
    // lists run in parallel, so their orders must agree.
    expect(unsettled.possibleUtcDateTimes).toEqual(['2023-11-05T05:30:00.000Z', '2023-11-05T06:30:00.000Z']);
    expect(unsettled.possibleOffsetsHours).toEqual([-4, -5]);
    // Without a fixed offset the earlier instant is still selected, but the record marks the
    // ambiguity as unresolved.
    expect(unsettled.selectedUtcDateTime).toBe('2023-11-05T05:30:00.000Z');
    expect(unsettled.ambiguityResolvedByFixedOffset).toBe(false);
    expect(unsettled.diagnostics[0]).toBe(
      '该当地时刻因夏令时回拨对应 2 个 UTC 时刻；未提供可用于消歧的固定偏移，默认选择较早的 2023-11-05T05:30:00.000Z，调用方应结合出生记录确认。',
    );
    // Offset -5 belongs to the second pass, so the selection moves off the default earlier
    // instant.
    const settled = resolveHistoricalTimezone({ ...NY_FOLD, fixedOffsetHours: -5 });
    expect(settled.selectedUtcTimestamp).toBe(Date.parse('2023-11-05T06:30:00.000Z'));
    expect(settled.resolvedOffsetHours).toBe(-5);
    expect(settled.ambiguityResolvedByFixedOffset).toBe(true);
  });

  it('sorts candidate offsets ascending whatever the sampling order', () => {
    // 20 hours after Shanghai left daylight time: samples see 9 before 8.
    const evidence = resolveHistoricalTimezone({ ...reading(1986, 9, 14, 21), timeZoneId: 'Asia/Shanghai' });
    expect(evidence.calculationSteps[1]?.result).toEqual({ candidateOffsetCount: 2, candidateOffsetsHours: '8、9' });
    // Two candidate offsets do not make a fold. Taking 21:00 at offset 9 gives 12:00Z, when
    // Shanghai was already back on 8, so only 13:00Z reads 21:00.
    expect(evidence.status).toBe('unique');
  });

  // The message quotes at most 64 characters of a long name followed by an ellipsis, so a huge
  // input does not come back as a huge error.
  it.each([
    ['blank', '  ', 'IANA 时区名不能为空。'],
    ['unknown', 'Nowhere/City', '无法识别 IANA 时区 Nowhere/City。'],
    ['10 MB', 'x'.repeat(10_000_000), `无法识别 IANA 时区 ${'x'.repeat(64)}…。`],
  ])('refuses a %s zone', (_label, timeZoneId, message) => {
    expect(() => resolveHistoricalTimezone({ ...NOON_1990, timeZoneId })).toThrow(new Error(message));
  });

  it('refuses a gap but reports a fold and a conflict in the record', () => {
    expect(() => resolveHistoricalTimezone({ ...SHANGHAI_GAP, fixedOffsetHours: 8 })).toThrow(
      'Asia/Shanghai 的当地钟表时间 1986-05-04 02:30:00 不存在，通常由夏令时跳时造成。',
    );
    // resolveCivilTime throws for a foreign offset on this same fold; here the conflict is
    // returned for the caller to judge.
    expect(resolveHistoricalTimezone({ ...NY_FOLD, fixedOffsetHours: 3 }).offsetConflict).toBe(true);
  });
});

describe('partsAt', () => {
  // An independent reading of the same instant through the parts Intl labels itself.
  const labelled = (zone: string, ms: number) => {
    // The h23 cycle makes midnight read 0 rather than 24, and the fixed calendar and digits keep
    // the parts readable by Number.
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(ms);
    const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    // Years before year 1 are counted without a gap: 1 BC becomes 1 - 1 = 0 and 2 BC becomes -1.
    const bc = /^B/.test(parts.find((p) => p.type === 'era')?.value ?? '');
    return {
      year: bc ? 1 - value('year') : value('year'),
      month: value('month'),
      day: value('day'),
      hour: value('hour'),
      minute: value('minute'),
      second: value('second'),
    };
  };
  // The last instant straddles the era change: it is still year 0 in UTC but already 1 January of
  // year 1 in zones an hour or more ahead.
  const instants = [
    Date.parse('2023-11-05T06:30:00.000Z'),
    Date.parse('1900-01-01T00:00:00.000Z'),
    Date.parse('0001-01-02T03:04:05.000Z'),
    Date.parse('0000-12-31T23:00:00.000Z'),
  ];

  it('reads every zone the platform knows the way Intl labels its parts', () => {
    for (const zone of Intl.supportedValuesOf('timeZone')) {
      const formatter = getFormatter(zone);
      // All zones run inside one test, so the label is what names the zone and instant that
      // failed.
      for (const ms of instants) expect(partsAt(formatter, ms), `${zone} ${ms}`).toEqual(labelled(zone, ms));
    }
  });
});
