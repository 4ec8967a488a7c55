// What the Xiao Liu Ren number cast accepts, parsed once.
import { createDoorError, type OstrelCoreError } from '../core/errors';

const isSafeCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= Number.MAX_SAFE_INTEGER;

/**
 * Exactly three positive whole numbers, handed on as a copy. A number beyond
 * the safe integers has lost its last digits, so its count round the ring
 * would be a guess: refused.
 */
export function parseCastNumbers(numbers: unknown): readonly [number, number, number] {
  if (!Array.isArray(numbers) || numbers.length !== 3) throw refusal();
  // Each read once into a list of our own (a getter could answer otherwise when read again); the
  // index reads refuse a hole, which every() would skip.
  const read: readonly unknown[] = [numbers[0], numbers[1], numbers[2]];
  for (let i = 0; i < 3; i += 1) if (!isSafeCount(read[i])) throw refusal(i, read[i]);
  return read as readonly [number, number, number];
}

// Apart from the parse, which the page calls on every tap: the refusal is the rare path.
function refusal(position?: number, value?: unknown): OstrelCoreError {
  if (
    position !== undefined &&
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value > Number.MAX_SAFE_INTEGER
  ) {
    return createDoorError('XIAOLIUREN_NUMBER_TOO_LARGE', { position: position + 1 }, `numbers.${position}`);
  }
  return createDoorError('XIAOLIUREN_NUMBERS_INVALID');
}
