// What the Liu Yao entry points accept, parsed once: behind this module the
// engine trusts the throws it is handed.
import { createDoorError } from '../core/errors';
import type { CoinThrow, RawYaos, YaoValue } from './types';

/**
 * Six coin triples, first line first, each of three coins 2 or 3, as the
 * coins cast's line values and generation record (fresh copies, totals summed).
 */
export function parseCoinThrows(triples: unknown): RawYaos {
  if (!Array.isArray(triples) || triples.length !== 6) throw createDoorError('LIUYAO_COIN_THROWS_INVALID');
  const coinThrows: CoinThrow[] = [];
  const yaos: YaoValue[] = [];
  // Index loops, so that holes are refused too.
  for (let line = 0; line < 6; line += 1) {
    const coins: unknown = triples[line];
    if (!Array.isArray(coins) || coins.length !== 3) throw lineRefused(line);
    let total = 0;
    const copy: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const coin: unknown = coins[i];
      if (coin !== 2 && coin !== 3) throw lineRefused(line);
      copy.push(coin);
      total += coin;
    }
    coinThrows.push({ coins: copy, total });
    yaos.push(total as YaoValue);
  }
  return { yaos, generation: { method: 'coins', coinThrows } };
}

function lineRefused(line: number) {
  return createDoorError('LIUYAO_COIN_THROW_INVALID', { line: line + 1 }, `coinThrows.${line}`);
}
