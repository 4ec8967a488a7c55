// What the Liu Yao page's casts hand the engine: the 起卦 button's cast of the
// form, the coin cast of shaken or counted lines, the time step, and the text a
// failure shows; also the shensha of the cast day. The page loads this with its
// board, after its first paint.
import { failureMessage } from '../../app/account';
import type { CastClock } from '../../components/cast';
import { castDate, liuyao, liuyaoCoins, type LiuyaoResult } from '../../engine';
import { OstrelCoreError } from '../../engine/core/errors';
import { REN_BRANCH, tableEntry } from '../../engine/core/ganzhiTables';
import { getTaoHua, getYiMa } from '../../engine/core/relations';
import { numberOffset, randomOffset, type CoinTriple } from './liuyaoCast';
import type { LiuyaoPageState } from './liuyaoPageModel';

export const CAST_FAILED_FALLBACK = '起卦未完成，请检查输入后重试。';
const NUMBER_OUT_OF_RANGE = '起卦数字超出范围：推移后的时间无法起卦，请换一个数字。';

/** The cast instant of a UTC+8 clock moved by some minutes; a huge move gives the invalid instant. */
function castInstant(date: string, time: string, offsetMinutes = 0): Date {
  return new Date(castDate(date, time).getTime() + offsetMinutes * 60_000);
}

/** The cast of the 起卦 button: the chosen coins on the coin tab, else the clock moved by the tab's minutes. */
export function buttonCast(state: LiuyaoPageState, random: () => number): LiuyaoResult {
  const { tab, clock } = state;
  if (tab === 'manual') return liuyaoCoins(castDate(clock.date, clock.time), state.chosen);
  const offset = tab === 'number' ? numberOffset(state.numberText) : tab === 'random' ? randomOffset(random) : 0;
  try {
    return liuyao(castInstant(clock.date, clock.time, offset));
  } catch (failure) {
    // The chosen date and time are readable, so an unreadable instant is the number's doing: name that field.
    const movedOut = tab === 'number' && failure instanceof OstrelCoreError && failure.field === 'instant';
    if (movedOut && Number.isFinite(castDate(clock.date, clock.time).getTime())) throw new Error(NUMBER_OUT_OF_RANGE);
    throw failure;
  }
}

/** Six lines as their coins fell (or as the yarrow counted them), first line first, at the clock. */
export function coinCast(clock: CastClock, six: readonly CoinTriple[]): LiuyaoResult {
  return liuyaoCoins(castDate(clock.date, clock.time), six);
}

/** The time cast of a clock, as the hour stepper casts it. */
export function timeCast(clock: CastClock): LiuyaoResult {
  return liuyao(castDate(clock.date, clock.time));
}

export function failureText(error: unknown): string {
  // Only an error's own message is shown; anything else thrown gets the fallback.
  return failureMessage(error instanceof Error ? error : null, CAST_FAILED_FALLBACK);
}

// ---- shensha of the cast day ------------------------------------------------------

/** 羊刃 by the day stem, 驿马 and 咸池 by the day branch's three-harmony group. */
export function castShensha(dayPillar: string): string[] {
  const stem = dayPillar.charAt(0);
  const branch = dayPillar.charAt(1);
  return [`羊刃·${tableEntry(REN_BRANCH, stem) ?? ''}`, `驿马·${getYiMa(branch)}`, `咸池·${getTaoHua(branch)}`];
}
