// What the Xiao Liu Ren number cast accepts, parsed once.
import { createDoorError } from '../core/errors';

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Exactly three positive whole numbers, handed on as they are. A number beyond
 * the safe integers has lost its last digits, so its count round the ring
 * would be a guess: refused.
 */
export function parseCastNumbers(numbers: unknown): readonly [number, number, number] {
  if (!Array.isArray(numbers) || numbers.length !== 3) throw createDoorError('XIAOLIUREN_NUMBERS_INVALID');
  // An index loop: every() would skip a hole in the list.
  for (let i = 0; i < 3; i += 1) {
    const value: unknown = numbers[i];
    if (!isCount(value)) throw createDoorError('XIAOLIUREN_NUMBERS_INVALID');
    if (value > Number.MAX_SAFE_INTEGER) throw createDoorError('XIAOLIUREN_NUMBER_TOO_LARGE', { position: i + 1 }, `numbers.${i}`);
  }
  return numbers as [number, number, number];
}
