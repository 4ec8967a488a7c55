import { describe, expect, it } from 'vitest';
import { formatFixed, formatNumber } from './numberText';

describe('formatNumber', () => {
  it.each([
    [8, '8'],
    [5.5, '5.5'],
    [116.4074, '116.4074'],
    [-60, '-60'],
    [-0, '0'],
  ])('%s → %s', (value, text) => expect(formatNumber(value)).toBe(text));
});

describe('formatFixed', () => {
  it.each([
    [1.005, 2, '1.01'], // the decimal text 1.005 is a tie, rounded away from zero
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.0001, 3, '-0.000'],
    [-0, 3, '0.000'], // not a negative value: reads as the 0 the record holds
    [0, 3, '0.000'],
    [9.9996, 3, '10.000'],
    [129.95, 1, '130.0'], // the carry runs through a 9 and stops
    [0.0995, 3, '0.100'],
    [12.3, 3, '12.300'],
    [1e-7, 3, '0.000'],
    [-14.1234567, 1, '-14.1'],
  ])('%s to %s places → %s', (value, digits, text) => expect(formatFixed(value, digits)).toBe(text));
});
