// The three casting entry points of the Mei Hua page, with their fixed options.
// Each parses its input at the door (the instant, the numbers, the moving
// lines) and hands the engine a checked cast.
import { createDoorError } from '../core/errors';
import { CAST_YEARS, readCastInstant } from '../time/castInstant';
import { buildMeihuaChart, countTimeMethodNumbers, numberMethodNumbers, resolveRandomMethod } from './casting';
import { parseCastNumber, parseManualNumber, parseMovingLines } from './door';
import type { MeihuaResult } from './types';

const MEIHUA_YEARS = { engine: '梅花易数', ...CAST_YEARS } as const;

/**
 * A number cast at `instant` when a number is given; 0, NaN or none cast the
 * instant by the time method. The number cast's hour branch, pillars and stamp
 * are those of `instant`, the time the user chose.
 */
export function meihua(instant: Date, number?: number): MeihuaResult {
  const time = readCastInstant(instant, MEIHUA_YEARS);
  const given = parseCastNumber(number);
  if (given === null) {
    return buildMeihuaChart(time, {
      method: 'time',
      numbers: countTimeMethodNumbers(time.ganzhi, time.timeInfo.lunar),
      movingLines: undefined,
      number: undefined,
    });
  }
  const numbers = numberMethodNumbers(given, time.ganzhi.hour.slice(-1));
  return buildMeihuaChart(time, { method: 'number', numbers, movingLines: undefined, number: given });
}

/** A random cast; with a seed it is the same on every call and device. The random source refuses a bad seed. */
export function meihuaRandom(instant: Date, seed?: string | number): MeihuaResult {
  const time = readCastInstant(instant, MEIHUA_YEARS);
  const numbers = resolveRandomMethod(seed === undefined ? { method: 'random' } : { method: 'random', seed });
  return buildMeihuaChart(time, { method: 'random', numbers, movingLines: undefined, number: undefined });
}

/**
 * The random cast that replays exactly these trigram numbers (1-8) and moving
 * line (1-6); a number out of range gives a sample outside [0, 1), which the
 * random source refuses. `movingLines` lists every moving line of a coin cast,
 * `moving` among them.
 */
export function meihuaManual(
  instant: Date,
  upper: number,
  lower: number,
  moving: number,
  movingLines?: readonly number[],
): MeihuaResult {
  const time = readCastInstant(instant, MEIHUA_YEARS);
  const replay = [
    (parseManualNumber(upper, 'upper') - 0.5) / 8,
    (parseManualNumber(lower, 'lower') - 0.5) / 8,
    (parseManualNumber(moving, 'moving') - 0.5) / 6,
  ];
  const lines = parseMovingLines(movingLines);
  const numbers = resolveRandomMethod({ method: 'random', replay });
  // The list must hold the replayed moving line; the builder behind the door trusts it.
  if (lines !== undefined && !lines.includes(numbers.movingYaoIndex)) {
    throw createDoorError('MEIHUA_MOVING_LINE_MISSING', { line: numbers.movingYaoIndex });
  }
  return buildMeihuaChart(time, { method: 'random', numbers, movingLines: lines, number: undefined });
}
