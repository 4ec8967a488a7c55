// The two Liu Yao entry points the casting page calls, with their fixed options.
import { generateLiuyao } from './casting';
import type { CoinThrow, LiuyaoResult } from './types';

/** The time cast of an instant: six throws seeded by the instant itself. */
export function liuyao(instant: Date): LiuyaoResult {
  return generateLiuyao(instant, { method: 'time' });
}

/** A cast from six given coin triples, first line first; the engine refuses anything but six triples of 2s and 3s. */
export function liuyaoCoins(instant: Date, triples: readonly (readonly number[])[]): LiuyaoResult {
  // Whatever is not a list goes on unchanged, for the engine to refuse in its own words.
  const coinThrows = Array.isArray(triples)
    ? triples.map((coins): CoinThrow => {
        const list = Array.isArray(coins) ? [...coins] : (coins as unknown as number[]);
        return { coins: list, total: Array.isArray(list) ? list.reduce((a, b) => a + b, 0) : Number.NaN };
      })
    : (triples as unknown as CoinThrow[]);
  return generateLiuyao(instant, { method: 'coins', coinThrows });
}
