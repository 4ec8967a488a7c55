/*
 * Checks the casting entry points from outside, by the hexagram names, calculation and meta they
 * return. Most instants come from castDate, which reads a date and time as Beijing time, so the
 * expected pillars do not depend on the machine's clock. Manual casts are checked through the
 * replay samples they turn into, and the last group checks what the engine index exports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as engine from '../index';
import { castDate } from '../entry';
import { meihua, meihuaManual, meihuaRandom } from './entry';

// Runs even after a failed test, so the faked Date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('meihua', () => {
  it('casts a number at the chosen instant, whatever the clock says', () => {
    // Now is 午 (12:00 Beijing); the chosen time a week back is 子.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-05T04:00:00Z'));
    const instant = castDate('2025-04-28', '00:30');
    const r = meihua(instant, 16);
    expect(r.calculation).toMatchObject({ methodKey: 'number', number: 16, timeZhi: '子', totalWithTime: 17 });
    // 16 wraps to 8 (坤) above and 17 leaves 1 (乾) below, which is 地天泰.
    expect(r.originalName).toBe('地天泰');
    expect(r.timestamp).toBe(instant.getTime());
    expect(r.meta.calculatedAt).toBe('2025-04-27T16:30:00.000Z');
    expect(r.ganzhi.hour.charAt(1)).toBe('子');
  });

  it.each([undefined, 0, Number.NaN])('casts the instant by the time method with the number %s', (number) => {
    const r = meihua(castDate('2025-04-28', '12:00'), number);
    expect(r.calculation.methodKey).toBe('time');
    // The count is 6 + 4 + 1 = 11, so upper 3; with 午 (7) it is 18, so lower 2.
    expect(r.originalName).toBe('火泽睽');
  });

  it('passes a bad number to the engine', () => {
    // parseCastNumber refuses -3 before any chart is built.
    expect(() => meihua(castDate('2025-04-28', '12:00'), -3)).toThrow('数字起卦必须提供安全范围内的正整数');
  });
});

describe('meihuaManual and meihuaRandom', () => {
  it('replays exactly the numbers 1, 8 and 6', () => {
    const r = meihuaManual(castDate('2025-04-28', '12:00'), 1, 8, 6);
    expect(r.calculation).toMatchObject({ upperTrigramIndex: 1, lowerTrigramIndex: 8, movingYaoIndex: 6 });
    // Each sample is the middle of its bucket: 0.5 / 8, 7.5 / 8 and 5.5 / 6.
    expect(r.meta.random).toEqual({ mode: 'replay', samples: [0.0625, 0.9375, 0.9166666666666666] });
  });

  // One number is out of range in each row; upper 0 gives the sample -0.0625, for example.
  it.each([
    [0, 1, 1],
    [1, 9, 1],
    [1, 1, 7],
  ])('refuses %i, %i, %i with RANDOM_SAMPLE_INVALID', (upper, lower, moving) => {
    expect(() => meihuaManual(castDate('2025-04-28', '12:00'), upper, lower, moving)).toThrow(
      expect.objectContaining({ code: 'RANDOM_SAMPLE_INVALID' }),
    );
  });

  it('gives the same cast for the same seed', () => {
    const instant = castDate('2025-04-28', '12:00');
    expect(meihuaRandom(instant, 'abc')).toEqual(meihuaRandom(instant, 'abc'));
    expect(meihuaRandom(instant).meta.random?.mode).toBe('system');
  });
});

describe('the engine door', () => {
  it('exports the three Mei Hua entries and no bare engine-specific helper', () => {
    expect(typeof engine.meihua).toBe('function');
    expect(typeof engine.meihuaRandom).toBe('function');
    expect(typeof engine.meihuaManual).toBe('function');
    expect(Object.keys(engine)).not.toContain('estimateYingQi');
    expect(Object.keys(engine)).not.toContain('buildHexagramStructureFacts');
  });
});
