// The two Liu Yao entry points the casting page calls, with their fixed options.
// Each parses its input at the door (the instant, the throws) and hands the
// engine a checked record.
import { CAST_YEARS, readCastInstant } from '../time/castInstant';
import { buildLiuyaoChart, timeCastYaos } from './casting';
import { parseCoinThrows } from './door';
import type { LiuyaoResult } from './types';

const LIUYAO_YEARS = { engine: '六爻', ...CAST_YEARS } as const;

/** The time cast of an instant: six throws seeded by the instant itself. */
export function liuyao(instant: Date): LiuyaoResult {
  const time = readCastInstant(instant, LIUYAO_YEARS);
  return buildLiuyaoChart(time, timeCastYaos(time.timestamp));
}

/** A cast from six given coin triples, first line first: six triples of 2s and 3s, or a refusal. */
export function liuyaoCoins(instant: Date, triples: readonly (readonly number[])[]): LiuyaoResult {
  const time = readCastInstant(instant, LIUYAO_YEARS);
  return buildLiuyaoChart(time, parseCoinThrows(triples));
}
