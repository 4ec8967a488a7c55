/*
 * Holds the reading of births to known dates, exact refusals and damaged input. Records are spread
 * from a few valid bases with one or more fields changed, and most pass through `readBirth`, whose
 * result `enteredBirth` and `chartClock` turn into chart input or a thrown refusal. Tables of
 * cases fix the answers for known inputs; fast-check properties then put hostile values into the
 * same bases. Readings are kept by value in module-level maps that outlive a single test, so a
 * case may be answered from an earlier one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import {
  BIRTH_DATE_RANGE_MESSAGE,
  birthDateFault,
  birthLocationContext,
  birthRecordLabel,
  chartClock,
  defaultBirth,
  enteredBirth,
  natalAiContext,
  readBirth,
  validBirth,
  wellFormedBirth,
  type BirthRecord,
} from './birthRecord';

/**
 * 29 February 2000 is real because 2000 divides by 400. Cases that override only the year must
 * mind the day: the same record in 1900 has no such date.
 */
const required: BirthRecord = {
  gender: 'female',
  year: 2000,
  month: 2,
  day: 29,
  hour: 0,
  minute: 0,
  calendar: 'solar',
};
/**
 * Gender and a clock time of 00:00 come from `required`; the leap flag is set even when false, so
 * these records differ from ones that leave it out.
 */
const lunar = (year: number, month: number, day: number, isLeapMonth = false): BirthRecord => ({
  ...required,
  calendar: 'lunar',
  year,
  month,
  day,
  isLeapMonth,
});

describe('validBirth', () => {
  it('accepts the seven required fields alone', () => {
    expect(validBirth(required)).toBe(true);
    expect(validBirth(defaultBirth())).toBe(true);
  });

  // The first and last days sit exactly on the range limits. The 2023 case passes because the
  // conversion drops a leap flag that does not match the year's own leap month.
  it.each([
    ['the first day', { ...required, year: 1900, month: 1, day: 31 }],
    ['the last day', { ...required, year: 2100, month: 12, day: 31 }],
    ['lunar 1900-1-1, which is 1900-01-31', lunar(1900, 1, 1)],
    ['a leap month the year lacks, read as the ordinary month', lunar(2023, 3, 10, true)],
    ['a leap month the year has', lunar(2020, 4, 1, true)],
  ])('accepts %s', (_label, value) => expect(validBirth(value)).toBe(true));

  // These pass the shape check, which allows years 1-9999 and day 31 in any month, and fail on the
  // date itself: 1900 is no leap year, and the last days of lunar 2100 fall in solar 2101.
  it.each([
    ['31 February', { ...required, year: 1990, day: 31 }],
    ['29 February of a common year', { ...required, year: 1900, day: 29 }],
    ['31 April', { ...required, month: 4, day: 31 }],
    ['a day before 1900-01-31', { ...required, year: 1900, month: 1, day: 30 }],
    ['year 1', { ...required, year: 1, month: 1, day: 1 }],
    ['year 9999', { ...required, year: 9999 }],
    ['year 2101', { ...required, year: 2101, month: 1, day: 1 }],
    ['a lunar day 30 of a short month', lunar(2024, 1, 30)],
    ['a lunar day 31', lunar(2024, 2, 31)],
    ['a lunar date in 2101', lunar(2100, 12, 29)],
  ])('refuses %s, though well formed', (_label, value) => {
    // Without this line a case could be refused for a bad field and still look right.
    // `unchartableBirth` rests on the same difference: well formed, but with a date the charts
    // refuse.
    expect(wellFormedBirth(value)).toBe(true);
    expect(validBirth(value)).toBe(false);
  });

  // Each value breaks the shape, several by one step past a limit: hour 24, minute 60, year 0,
  // year 10000. An optional field may be undefined but not null, so a null latitude is refused.
  it.each([
    ['a list', []],
    ['nothing', undefined],
    ['gender m', { ...required, gender: 'm' }],
    ['calendar Lunar', { ...required, calendar: 'Lunar' }],
    ['hour 24', { ...required, hour: 24 }],
    ['minute 60', { ...required, minute: 60 }],
    ['year 0', { ...required, year: 0 }],
    ['year 10000', { ...required, year: 10000 }],
    ['month as text', { ...required, month: '1' }],
    ['day 1.5', { ...required, day: 1.5 }],
    ['latitude null', { ...required, latitude: null }],
    ['isPrimary 1', { ...required, isPrimary: 1 }],
    ['longitude infinite', { ...required, longitude: Number.POSITIVE_INFINITY }],
    ['name as number', { ...required, name: 5 }],
  ])('refuses %s', (_label, value) => expect(validBirth(value)).toBe(false));
});

describe('the solar date of a birth and birthRecordLabel', () => {
  it('converts a lunar birth, ignoring a leap flag the year does not have', () => {
    const lunar: BirthRecord = {
      ...defaultBirth(),
      calendar: 'lunar',
      year: 2023,
      month: 3,
      day: 10,
      isLeapMonth: true,
    };
    // The leap flag on month 3 is dropped, since that is not the leap month of 2023, and lunar
    // 2023-3-10 becomes 29 April. Gender and 12:00 come through from the defaults unchanged.
    expect(enteredBirth(readBirth(lunar))).toEqual({
      gender: 'male',
      year: 2023,
      month: 4,
      day: 29,
      hour: 12,
      minute: 0,
    });
  });

  // The label needs a readable date, not one the charts accept: year 899 is out of their range and
  // still printed, unpadded, while month and day get two digits. A missing gender leaves the date
  // standing, but a minute stored as text hides date and time together.
  it.each([
    [defaultBirth(), '男 · 阳历 1990-01-01 12:00'],
    [{ ...defaultBirth(), gender: '' as never }, '性别未填写 · 阳历 1990-01-01 12:00'],
    [undefined, '性别未填写 · 出生时间待完善'],
    [{ ...defaultBirth(), minute: '5' as never }, '男 · 出生时间待完善'],
    [
      { ...defaultBirth(), gender: 'female' as const, year: 899, month: 3, day: 4, hour: 5, minute: 6 },
      '女 · 阳历 899-03-04 05:06',
    ],
    [{ ...defaultBirth(), calendar: 'lunar' as const, year: 1990, month: 4, day: 24 }, '男 · 阳历 1990-05-18 12:00'],
    [{ ...defaultBirth(), calendar: 'lunar' as const, year: 2024, month: 1, day: 30 }, '男 · 出生时间待完善'],
  ])('label of %j is %s', (birth, label) => expect(birthRecordLabel(birth)).toBe(label));
});

describe('birthLocationContext and natalAiContext', () => {
  it('gives Beijing as the default place', () => {
    expect(birthLocationContext(defaultBirth())).toEqual({
      province: '北京市',
      city: '北京',
      longitude: 116.4074,
      latitude: 39.9042,
      timezone: 8,
      source: 'default_beijing',
      coordinateAccuracy: 'administrative-center',
      label: '北京市（用户未选择，系统默认）',
    });
  });

  // The record has no latitude, so 23.12 is looked up by province and city, while the longitude is
  // the record's own.
  it('gives a chosen city with the latitude of its table row', () => {
    const birth = {
      ...required,
      locationSource: 'user_selected',
      birthProvince: '广东省',
      birthCity: '广州',
      longitude: 113.26,
    };
    expect(birthLocationContext(birth)).toMatchObject({
      province: '广东省',
      city: '广州',
      longitude: 113.26,
      latitude: 23.12,
      source: 'user_selected',
      coordinateAccuracy: 'user-provided',
      label: '广东省 广州',
    });
  });

  // The lookup needs both names exactly as the table has them: 广州市 for 广州, or 广州 under another
  // province, finds nothing and ends at Beijing's latitude. NaN counts as no latitude, so the
  // table row is used.
  it.each([
    // a latitude of the record's own wins; names off the table fall back to Beijing's
    [{ birthProvince: '广东省', birthCity: '广州', latitude: 23.5 }, 23.5],
    [{ birthProvince: '广东省', birthCity: '广州', latitude: Number.NaN }, 23.12],
    [{ birthProvince: '黑龙江省', birthCity: '黑河' }, 50.24],
    [{ birthProvince: '海南省', birthCity: '三亚' }, 18.25],
    [{ birthProvince: '广东省', birthCity: '广州市' }, 39.9042],
    [{ birthProvince: '广西壮族自治区', birthCity: '广州' }, 39.9042],
  ])('reads the latitude of %j as %s', (place, latitude) => {
    const birth = { ...required, locationSource: 'user_selected', longitude: 113.3, ...place };
    expect(birthLocationContext(birth).latitude).toBe(latitude);
  });

  // A city of blanks counts as none, and without the user_selected source even a complete province
  // and city are ignored.
  it.each([
    [{ ...required, locationSource: 'user_selected', birthProvince: '广东省', birthCity: '  ' }],
    [{ ...required, locationSource: 'default_beijing', birthProvince: '广东省', birthCity: '广州' }],
  ])('falls back to Beijing for %j', (birth) => expect(birthLocationContext(birth).source).toBe('default_beijing'));

  // `required` names no location source, so the place is Beijing, yet the zone stays 9 and is not
  // reset to 8.
  it('keeps the time zone of a default place', () => {
    expect(birthLocationContext({ ...required, timezone: 9 }).timezone).toBe(9);
  });

  it('adds the solar birth with the clock time as entered', () => {
    const birth: BirthRecord = {
      ...defaultBirth(),
      calendar: 'lunar',
      year: 1990,
      month: 4,
      day: 24,
      hour: 7,
      minute: 5,
      useTrueSolarTime: true,
    };
    // The old `birthContext` shows that the key is replaced in a copy and the caller's chart stays
    // as it was.
    const chart = { pillars: [1], birthContext: 'old' };
    const result = natalAiContext(birth, chart);
    expect(chart.birthContext).toBe('old');
    // The copy is shallow: nested chart values are the same objects, so a change inside the
    // result's pillars would reach the caller's chart.
    expect(result.pillars).toBe(chart.pillars);
    // Lunar 1990-4-24 goes out as solar 18 May. The time stays 07:05 although true solar time is
    // on; the flag goes along, but no corrected clock does.
    expect(result.birthContext).toMatchObject({
      calendar: 'solar',
      isLeapMonth: false,
      year: 1990,
      month: 5,
      day: 18,
      hour: 7,
      minute: 5,
      useTrueSolarTime: true,
    });
    // Chart data that is no object cannot be spread, so it is put under `chart`.
    expect(natalAiContext(defaultBirth(), '八字文本')).toMatchObject({ chart: '八字文本' });
  });
});

describe("readBirth, the charts' one reading of a birth", () => {
  // Far west of the 120° meridian of China's standard time, so the true solar clock differs
  // clearly from the entered one.
  const urumqi: BirthRecord = {
    ...lunar(1988, 2, 24),
    hour: 2,
    minute: 30,
    useTrueSolarTime: true,
    birthProvince: '新疆维吾尔自治区',
    birthCity: '乌鲁木齐',
    longitude: 87.6168,
  };

  const LUNAR_MISSING = '农历日期不存在，请检查月份、日期和闰月设置。';

  it('reads the solar date, the clock as entered, the place as the record has it, and the true solar clock', () => {
    const read = readBirth(urumqi);
    expect(read).toMatchObject({ gender: 'female', hour: 2, minute: 30, dateError: undefined });
    expect(read.date).toEqual({ year: 1988, month: 4, day: 10 });
    // No latitude of its own: none is made up here.
    expect(read.place).toEqual({ province: '新疆维吾尔自治区', city: '乌鲁木齐', longitude: 87.6168 });
    // 02:30 on the day summer time began was never shown on a set clock: standard
    // time, then 131 minutes off for the longitude and the equation of time.
    expect(read.trueSolar).toMatchObject({ year: 1988, month: 4, day: 10, hour: 0, minute: 19 });
    // No summer-time hour is taken off. The distance from 120° to 87.6168° at four minutes a
    // degree makes about 129.5 minutes, the equation of time adds the rest of the 131, and 02:30
    // becomes 00:19.
    expect(read.trueSolar).toMatchObject({ summerTimeChange: 'skipped', daylightSavingMinutes: 0 });
    expect(chartClock(read)).toEqual({ year: 1988, month: 4, day: 10, hour: 0, minute: 19, corrected: true });
    // The Four Pillars take the clock as entered, whatever the true solar clock.
    expect(enteredBirth(read)).toEqual({ gender: 'female', year: 1988, month: 4, day: 10, hour: 2, minute: 30 });
    // The true solar switch is part of the key, so turning it off gives a separate reading with
    // the entered clock.
    const asEntered = { year: 1988, month: 4, day: 10, hour: 2, minute: 30, corrected: false };
    expect(chartClock(readBirth({ ...urumqi, useTrueSolarTime: false }))).toEqual(asEntered);
  });

  it('answers an equal record with the same frozen reading, and a changed one afresh', () => {
    const record = { ...urumqi };
    const read = readBirth(record);
    // The name is not among the key fields, so another name still gets the very same object, not
    // just an equal one.
    expect(readBirth({ ...urumqi, name: '另一个名字' })).toBe(read);
    expect(Object.isFrozen(read) && Object.isFrozen(read.date) && Object.isFrozen(read.trueSolar)).toBe(true);
    // The key is built from the values at each call, so changing the record in place leads to a
    // new reading: one lunar day later, 11 April instead of 10 April.
    record.day = 25;
    expect(readBirth(record).date).toEqual({ year: 1988, month: 4, day: 11 });
    record.longitude = 200;
    // Reading a longitude of 200 does not raise. The refusal waits in `trueSolarError`, and
    // `chartClock` throws it when the clock is asked for.
    expect(() => chartClock(readBirth(record))).toThrow('经度应在 -180° 到 180° 之间');
    // A date handed out cannot be changed under its other readers.
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
      // being ignored.
      (readBirth(record).date as { day: number }).day = 1;
    }).toThrow(TypeError);
    expect(readBirth(record).date?.day).toBe(11);
  });

  it.each([
    ['a lunar day 30 of a short month', lunar(2024, 1, 30), LUNAR_MISSING],
    ['a year of 1e20', { ...required, year: 1e20 }, '出生年份需为 1-9999 之间的整数。'],
  ])('carries the refusal of %s, and gives it again on every read', (_name, record, message) => {
    // With true solar time on and no date, the date's refusal is also stored as the true solar
    // error, so `trueSolar` stays undefined.
    const read = readBirth({ ...record, useTrueSolarTime: true });
    expect(read.date).toBeUndefined();
    expect(read.trueSolar).toBeUndefined();
    expect(() => chartClock(read)).toThrow(message);
    expect(() => enteredBirth(read)).toThrow(message);
    expect(() => enteredBirth(readBirth(record))).toThrow(message);
    // The repeat is answered from the kept reading, so a stored refusal must come out with the
    // same message as a fresh one.
    expect(() => enteredBirth(readBirth(record))).toThrow(message);
  });

  // The forms are stricter than the charts: `validBirth` takes leap month 3 of 2023 as the
  // ordinary month, while `birthDateFault` refuses it.
  it.each([
    [
      'a leap month the year lacks, which the conversion reads as the ordinary month',
      lunar(2023, 3, 10, true),
      LUNAR_MISSING,
    ],
    ['a lunar date that falls in 2101', lunar(2100, 12, 2), BIRTH_DATE_RANGE_MESSAGE],
    ['31 April', { ...required, month: 4, day: 31 }, '日期需在 1-30 之间。'],
    ['a leap month the year has', lunar(2020, 4, 1, true), undefined],
  ])("the forms' date fault of %s", (_name, record, fault) => {
    expect(birthDateFault(record)).toBe(fault);
    // A copy has the same date values and so the same key. The kept answer must match the first,
    // also when it is undefined for a date without fault.
    expect(birthDateFault({ ...record })).toBe(fault);
  });

  it('reads any value without raising', () => {
    const solar: BirthRecord = { ...defaultBirth(), useTrueSolarTime: true };
    fc.assert(
      fc.property(
        fc.oneof(
          withOneHostileField(solar),
          withOneHostileField({ ...solar, calendar: 'lunar', month: 4, day: 24 }),
          hostileValue(),
        ),
        (record) => {
          const read = readBirth(record as BirthRecord);
          // A reading has either a date or the reason it lacks one; callers that throw `dateError`
          // would otherwise throw undefined.
          expect(read.date === undefined ? read.dateError : read.date).toBeDefined();
        },
      ),
    );
  });
});

describe('hostile birth fields', () => {
  // Births come from storage, imports and the AI page: a damaged field or a
  // record that is none gives an answer or a Chinese refusal, never a TypeError.
  const solar: BirthRecord = { ...defaultBirth(), year: 1990, month: 5, day: 18, hour: 8, minute: 30 };
  // Both bases name the same day, since lunar 1990-4-24 is 18 May 1990. Each is valid before a
  // field is damaged, so a refusal comes from the hostile value.
  const records = fc.oneof(
    withOneHostileField(solar),
    withOneHostileField({ ...solar, calendar: 'lunar', month: 4, day: 24 }),
    hostileValue(),
  );

  it.each([
    ['validBirth', validBirth],
    ['wellFormedBirth', wellFormedBirth],
  ] as const)('%s answers true or false and never raises', (_name, check) => {
    fc.assert(
      fc.property(records, (record) => {
        // Compared by type, since either answer is right for a random record; a truthy value that
        // is no boolean would fail.
        expect(typeof check(record)).toBe('boolean');
      }),
    );
  });

  // Each function is held to the fields it reads; the others it passes on untouched.
  const readBy = (fields: readonly (keyof BirthRecord)[]) =>
    fc.oneof(
      hostileValue(),
      ...[solar, { ...solar, calendar: 'lunar' as const, month: 4, day: 24 }].map((base) =>
        withOneHostileField(Object.fromEntries(fields.map((key) => [key, base[key]]))).map((over) => ({
          ...base,
          ...over,
        })),
      ),
    );
  // The fields `normalizeBirthDate` reads; the leap flag matters just for lunar records.
  const DATE_FIELDS = ['calendar', 'isLeapMonth', 'year', 'month', 'day'] as const;
  it.each([
    [
      'the date of readBirth',
      DATE_FIELDS,
      (birth: unknown) => {
        // `readBirth` hands its refusal back instead of raising it, so it is thrown here to give
        // this row the same answer-or-throw form as the others.
        const { date, dateError } = readBirth(birth as BirthRecord);
        if (date === undefined) throw dateError;
        return date;
      },
    ],
    ['enteredBirth', DATE_FIELDS, (birth: unknown) => enteredBirth(readBirth(birth as BirthRecord))],
    [
      'natalAiContext',
      [
        ...DATE_FIELDS,
        'gender',
        'hour',
        'minute',
        'useTrueSolarTime',
        'longitude',
        'latitude',
        'timezone',
        'birthProvince',
        'birthCity',
        'locationSource',
      ],
      (birth: unknown) => natalAiContext(birth as BirthRecord, { chart: 1 }),
    ],
    [
      'birthRecordLabel',
      [...DATE_FIELDS, 'gender', 'hour', 'minute'],
      (birth: unknown) => birthRecordLabel(birth as BirthRecord),
    ],
  ] as const)('%s holds to clean-or-refused', (_name, fields, run) => {
    assertDoorHolds(readBy(fields), run);
  });

  // `natalAiContext` checks hour and minute, then gender, then the date, so each of its rows
  // damages one field to get that field's message. The `enteredBirth` rows get theirs from the
  // reading's `refusal`.
  it.each([
    ['no record', () => enteredBirth(readBirth(null as never)), '出生资料无效：需要一条出生记录。'],
    ['a year of 1e20', () => enteredBirth(readBirth({ ...solar, year: 1e20 })), '出生年份需为 1-9999 之间的整数。'],
    [
      'another calendar',
      () => enteredBirth(readBirth({ ...solar, calendar: 'julian' as never })),
      '历法无效：需为 solar（公历）或 lunar（农历）。',
    ],
    ['a minute of NaN', () => natalAiContext({ ...solar, minute: Number.NaN }, {}), '出生分钟需为 0-59 之间的整数。'],
    [
      'a gender of 1',
      () => natalAiContext({ ...solar, gender: 1 as never }, {}),
      '性别无效：需为 male（男）或 female（女）。',
    ],
  ])('refuses %s in Chinese', (_name, run, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also match a part
    // of it.
    expect(run).toThrow(new Error(message));
  });
});
