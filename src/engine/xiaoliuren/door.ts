// What the Xiao Liu Ren number cast accepts, parsed once.
import { createDoorError, type OstrelCoreError } from '../core/errors';

const isSafeCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= Number.MAX_SAFE_INTEGER;

/**
 * Exactly three positive whole numbers, handed on as they are. A number beyond
 * the safe integers has lost its last digits, so its count round the ring
 * would be a guess: refused.
 */
export function parseCastNumbers(numbers: unknown): readonly [number, number, number] {
  if (!Array.isArray(numbers) || numbers.length !== 3) throw refusal();
  // An index loop: every() would skip a hole in the list.
  for (let i = 0; i < 3; i += 1) if (!isSafeCount(numbers[i])) throw refusal(i, numbers[i]);
  return numbers as unknown as readonly [number, number, number];
}

// Apart from the parse, which the page calls on every tap: the refusal is the rare path.
function refusal(position?: number, value?: unknown): OstrelCoreError {
  if (position !== undefined && typeof value === 'number' && Number.isInteger(value) && value > Number.MAX_SAFE_INTEGER) {
    return createDoorError('XIAOLIUREN_NUMBER_TOO_LARGE', { position: position + 1 }, `numbers.${position}`);
  }
  return createDoorError('XIAOLIUREN_NUMBERS_INVALID');
}
