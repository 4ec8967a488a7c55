/*
 * Feeds the chart's entry points damaged input and expects either an answer or a deliberate
 * refusal. The first group generates hostile values, one field at a time or in place of the whole
 * argument, and accepts only plain errors. The second group fixes the exact messages for typical
 * bad births, and the cases where an entry point returns null or adjusts the day instead of
 * throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import { baziTransit, calculateChenggu } from './analyses';
import { baziCommunitySignature } from './communitySignature';
import { buildBaziCompatibility } from './compatibility';
import { calculateHaverinResult, computeHaverin, yearGZ } from './haverin';
import { liuRiList } from './primitives';
import { defaultBirth } from '../../app/birth/birthRecord';

const BIRTH = { gender: 'male', year: 2024, month: 2, day: 3, hour: 23, minute: 30 } as const;
/**
 * Compares the constructor exactly, because instanceof would also let through a TypeError or
 * RangeError, the sign of a value that slipped past the checks.
 */
const isPlainError = (error: Error) => error.constructor === Error;

describe('the chart doors under hostile input', () => {
  it('calculateHaverinResult answers or refuses every birth with one hostile field', () => {
    // The cast to never gets values past the compiler that the parameter type would forbid.
    assertDoorHolds(withOneHostileField(BIRTH), (birth) => calculateHaverinResult(birth as never), {
      isOurs: isPlainError,
    });
    // Here the whole birth is replaced, not one of its fields.
    assertDoorHolds(hostileValue(), (birth) => calculateHaverinResult(birth as never), { isOurs: isPlainError });
  });

  it('computeHaverin answers or refuses every input with one hostile field', () => {
    assertDoorHolds(
      withOneHostileField({ year: 2024, month: 2, day: 3, hour: 23, minute: 30, sex: 1, yzs: 1 }),
      (input) => computeHaverin(input as never),
      {
        isOurs: isPlainError,
      },
    );
  });

  it('the community signature, the bone weight and the compatibility record hold with a hostile birth field', () => {
    // The full default record is spread in first, so fields beyond the six in BIRTH are also there
    // to be made hostile.
    const birth = { ...defaultBirth(), ...BIRTH };
    const hostile = withOneHostileField(birth);
    assertDoorHolds(hostile, (b) => baziCommunitySignature(b as never), { isOurs: isPlainError, numRuns: 60 });
    assertDoorHolds(hostile, (b) => calculateChenggu(b as never), { isOurs: isPlainError, numRuns: 60 });
    // One side is hostile and the other stays sound, so a refusal can come only from the damaged
    // birth.
    assertDoorHolds(hostile, (b) => buildBaziCompatibility(b, birth, '婚恋相处'), {
      isOurs: isPlainError,
      numRuns: 60,
    });
  });

  it('baziTransit, yearGZ and liuRiList answer or refuse every hostile number', () => {
    const clock = { year: 2024, month: 5, day: 1, hour: 12, minute: 0, second: 0 };
    assertDoorHolds(
      withOneHostileField(clock),
      (t) =>
        baziTransit(
          t.year as number,
          t.month as number,
          t.day as number,
          t.hour as number,
          t.minute as number,
          t.second as number,
        ),
      {
        isOurs: isPlainError,
      },
    );
    assertDoorHolds(hostileValue(), (year) => yearGZ(year as number), { isOurs: isPlainError });
    // One argument is hostile while the other stays within range, here and in the mirrored case
    // below, so each check is exercised by itself.
    assertDoorHolds(
      fc.tuple(hostileValue(), fc.integer({ min: 1, max: 12 })),
      ([year, month]) => liuRiList(year as number, month),
      { isOurs: isPlainError },
    );
    assertDoorHolds(
      fc.tuple(fc.integer({ min: 1, max: 9999 }), hostileValue()),
      ([year, month]) => liuRiList(year, month as number),
      { isOurs: isPlainError },
    );
  });
});

describe('what the chart doors refuse', () => {
  // The order of checks shows in the messages. Year 1899 lies within 1-9999 and so passes the year
  // check, but is then refused by the range of birth dates. 30 February names 29 as the limit,
  // since 2024 is a leap year.
  it.each([
    [{ ...BIRTH, year: 1e20 }, '出生年份需为 1-9999 之间的整数。'],
    [{ ...BIRTH, year: 1e7 }, '出生年份需为 1-9999 之间的整数。'],
    [{ ...BIRTH, month: Number.NaN }, '出生月份需为 1-12 之间的整数。'],
    [{ ...BIRTH, month: 2, day: 30 }, '出生日期需为 1-29 之间的整数（2024年2月共 29 天）。'],
    [{ ...BIRTH, hour: 24 }, '出生小时需为 0-23 之间的整数。'],
    [{ ...BIRTH, minute: Number.NaN }, '出生分钟需为 0-59 之间的整数。'],
    [{ ...BIRTH, gender: undefined }, '性别无效：需为 male（男）或 female（女）。'],
    [{ ...BIRTH, year: 1899 }, '出生日期需为 1900-01-31 至 2100-12-31 之间的有效日期。'],
    [null, '出生资料无效：需要一条出生记录。'],
  ])('%j', (birth, message) => {
    expect(() => calculateHaverinResult(birth as never)).toThrow(message);
  });

  it('keeps the bone weight away from a birth without a real date or hour', () => {
    // The bone weight answers null for births that the chart refuses with an error.
    expect(calculateChenggu({ ...defaultBirth(), hour: Number.NaN })).toBeNull();
    expect(calculateChenggu({ ...defaultBirth(), month: 2, day: 31 })).toBeNull();
    expect(calculateChenggu({ ...defaultBirth(), year: 1e20 })).toBeNull();
  });

  it('holds a transit day past the month end to its last day, as before', () => {
    expect(baziTransit(2024, 2, 31, 12)).toEqual(baziTransit(2024, 2, 29, 12));
    // Only days up to 31 are pulled back to the month's end; 32 exists in no month and is refused.
    expect(() => baziTransit(2024, 2, 32, 12)).toThrow('流运日期需为 1-31 之间的整数。');
  });
});
