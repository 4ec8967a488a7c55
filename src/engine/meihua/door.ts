// What the Mei Hua entry points accept, parsed once: behind this module the
// engine trusts the number, the manual numbers and the moving lines.
import { createDoorError } from '../core/errors';
import { isWholeNumberIn } from '../core/records';

/**
 * The number of a number cast, or null for the time method: absent, 0 and NaN
 * mean "no number"; anything else must be a safe positive whole number.
 */
export function parseCastNumber(number: unknown): number | null {
  if (number === undefined || number === 0 || Number.isNaN(number)) return null;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number <= 0)
    throw createDoorError('MEIHUA_NUMBER_INVALID');
  return number;
}

const MANUAL_LABELS = { upper: '上卦数', lower: '下卦数', moving: '动爻数' } as const;

/**
 * A number of the manual cast: a whole number. Its range is the random
 * source's to refuse (RANDOM_SAMPLE_INVALID), since the number becomes a
 * replayed sample; 1.5 would quietly land in a trigram's bucket (兑).
 */
export function parseManualNumber(value: unknown, field: keyof typeof MANUAL_LABELS): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw createDoorError('MEIHUA_MANUAL_NUMBER_INVALID', { label: MANUAL_LABELS[field] }, field);
  }
  return value;
}

/** Every moving line of a coin cast: absent, or distinct lines 1-6 in ascending order (a fresh copy). */
export function parseMovingLines(value: unknown): number[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length === 0 || value.length > 6)
    throw createDoorError('MEIHUA_MOVING_LINES_INVALID');
  const lines: number[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const line: unknown = value[i];
    if (!isWholeNumberIn(line, 1, 6) || (i > 0 && line <= lines[i - 1]!)) {
      throw createDoorError('MEIHUA_MOVING_LINES_INVALID');
    }
    lines.push(line);
  }
  return lines;
}
