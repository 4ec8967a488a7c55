/*
 * Checks the step from picker texts to the calculation's input. A helper builds page settings
 * through withDate and withClock, and taiyiInput then either returns plain numbers or throws the
 * time message. One case runs the real calculation on that input.
 */
import { describe, expect, it } from 'vitest';
import { calculateTaiyi } from '../../charts/taiyi/taiyi';
import {
  TIME_INVALID_MESSAGE,
  accumulatedYearFrom,
  taiyiInput,
  withClock,
  withDate,
  type TaiyiSettings,
} from './taiyiInput';

/**
 * The base time never shows through: a text that fails to parse overwrites its parts with NaN.
 */
const settings = (date: string, clock: string, more: Partial<TaiyiSettings> = {}): TaiyiSettings => ({
  time: withClock(withDate({ year: 2000, month: 1, day: 1, hour: 0, minute: 0 }, date), clock),
  startMode: 'month',
  dunMode: 'auto',
  question: '',
  accumulatedYearText: '',
  ...more,
});

describe('taiyiInput', () => {
  it('splits the picker texts into numbers, so the month adds rather than joins', () => {
    const input = taiyiInput(settings('2024-03-10', '08:05'));
    expect(input).toEqual({
      year: 2024,
      month: 3,
      day: 10,
      hour: 8,
      minute: 5,
      startMode: 'month',
      dunMode: 'auto',
      content: '',
    });
    // "03" as text would make 375600 + "03" = "37560003".
    expect(calculateTaiyi(input).serial).toBe(375603);
  });

  // 2023-02-29 needs the month's real length, since 2023 is no leap year; 24:00 is one past the
  // last hour.
  it.each([
    ['2023-02-29', '12:00'],
    ['2024-13-01', '12:00'],
    ['2024-06-00', '12:00'],
    ['2024-06-01', '24:00'],
    ['2024-06-01', '12:60'],
    ['2024/06/01', '12:00'],
    ['', '12:00'],
    ['2024-06-01', ''],
  ])('refuses %j %j', (date, clock) => {
    expect(() => taiyiInput(settings(date, clock))).toThrow(TIME_INVALID_MESSAGE);
  });

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['0', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['100', 100],
    [' -5 ', -5],
    ['12.7', 12.7],
  ])('reads the accumulated year %j as %s', (text, value) => {
    expect(accumulatedYearFrom(text)).toBe(value);
    const input = taiyiInput(settings('2024-06-01', '12:00', { accumulatedYearText: text }));
    expect(input.accumulatedYear).toBe(value);
    // toEqual treats an undefined key as absent, so only this line proves the key is left out.
    expect('accumulatedYear' in input).toBe(value !== undefined);
  });
});
