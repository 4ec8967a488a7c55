// The three casting entry points of the Mei Hua page, with their fixed options.
import { generateMeihua } from './casting';
import type { MeihuaResult } from './types';

/**
 * A number cast at `instant` when a number is given; 0, NaN or none cast the
 * instant by the time method. The number cast's hour branch, pillars and stamp
 * are those of `instant`, the time the user chose.
 */
export function meihua(instant: Date, number?: number): MeihuaResult {
  const given = number !== undefined && number !== 0 && !Number.isNaN(number);
  return given ? generateMeihua(instant, { method: 'number', number }) : generateMeihua(instant, { method: 'time' });
}

/** A random cast; with a seed it is the same on every call and device. */
export function meihuaRandom(instant: Date, seed?: string | number): MeihuaResult {
  return generateMeihua(instant, seed === undefined ? { method: 'random' } : { method: 'random', seed });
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
  const replay = [(upper - 0.5) / 8, (lower - 0.5) / 8, (moving - 0.5) / 6];
  return generateMeihua(instant, movingLines === undefined ? { method: 'random', replay } : { method: 'random', replay, movingLines });
}
