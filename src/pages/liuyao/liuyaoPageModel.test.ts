/*
 * Runs the page reducer and the casts behind the 起卦 button against fixed input, with no React
 * rendering and no timers. The first table feeds a starting state and a list of actions through
 * the reducer and checks the fields a row names. The later cases compare button casts with direct
 * engine calls for the expected clock, so they pin the minute offset and not the content of a
 * chart. The states below are shared by the cases, which relies on the reducer returning new
 * objects and never changing its input.
 */
import { describe, expect, it } from 'vitest';
import { castDate, liuyao, liuyaoCoins } from '../../engine';
import { YARROW_IDLE, startYarrow, type CoinTriple } from './liuyaoCast';
import { CAST_FAILED_FALLBACK, buttonCast, failureText } from './liuyaoCasting';
import {
  initialLiuyaoPageState,
  interactiveResult,
  liuyaoPageReducer,
  type LiuyaoPageAction,
  type LiuyaoPageState,
} from './liuyaoPageModel';

/**
 * Midnight on the first day of a year makes offsets easy to see: five minutes back already changes
 * the day, month and year.
 */
const clock = { date: '2026-01-01', time: '00:00' };
/**
 * A real engine cast, made once while the module loads. The transitions only store it or drop it.
 */
const result = liuyao(castDate(clock.date, clock.time));
const initial = initialLiuyaoPageState(clock);
/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 */
const reduce = (state: LiuyaoPageState, ...actions: LiuyaoPageAction[]) => actions.reduce(liuyaoPageReducer, state);
const thrown: CoinTriple[] = [
  [2, 3, 2],
  [3, 3, 3],
];
/**
 * Two of six lines thrown, with the last throw equal to the second line. The result is set as well
 * because 重新起卦 clears the throws only when a result is present.
 */
const shaken = { ...initial, tab: 'manual', throws: thrown, lastThrow: thrown[1]!, result } as const;
/**
 * The yarrow procedure after one full line: three changes give one value, and the stalks are back
 * at 49 for the next line.
 */
const midYarrow = { ...startYarrow(), changeCount: 3, values: [6 as const] };

describe('the Liu Yao page transitions', () => {
  // Each row is a name, a starting state, the actions and the expected part of the state. In the
  // split row 49 stalks give floor(49 / 5) = 9, capped to a margin of 4, so a draw of 0 leaves 4
  // on the left and 45 on the right.
  it.each<[string, LiuyaoPageState, LiuyaoPageAction[], Partial<LiuyaoPageState>]>([
    [
      'choosing a tab clears the error',
      { ...initial, error: '错' },
      [{ type: 'tab', tab: 'number' }],
      { tab: 'number', error: '' },
    ],
    [
      'the clock changes field by field',
      initial,
      [
        { type: 'date', date: '2026-02-03' },
        { type: 'time', time: '09:15' },
      ],
      { clock: { date: '2026-02-03', time: '09:15' } },
    ],
    [
      'a field keeps its text as typed',
      initial,
      [{ type: 'field', field: 'question', text: ' 求职 ' }],
      { question: ' 求职 ', category: '杂占／通用' },
    ],
    [
      'turning a coin twice brings it back',
      initial,
      [
        { type: 'turnCoin', line: 0, coin: 1 },
        { type: 'turnCoin', line: 2, coin: 0 },
        { type: 'turnCoin', line: 0, coin: 1 },
      ],
      {
        chosen: [
          [2, 2, 2],
          [2, 2, 2],
          [3, 2, 2],
          [2, 2, 2],
          [2, 2, 2],
          [2, 2, 2],
        ],
      },
    ],
    [
      'a cast drops the yarrow lines shown',
      { ...initial, yarrow: midYarrow },
      [{ type: 'castStarted' }],
      { yarrow: { ...midYarrow, values: [] } },
    ],
    [
      'a result clears the error',
      { ...initial, error: '错' },
      [{ type: 'shown', result }],
      { result, error: '', clock },
    ],
    [
      'a stepped result moves the clock',
      initial,
      [{ type: 'shown', result, clock: { date: '2026-01-01', time: '02:00' } }],
      { clock: { date: '2026-01-01', time: '02:00' } },
    ],
    ['a failure keeps the result', { ...initial, result }, [{ type: 'failed', error: '错' }], { result, error: '错' }],
    [
      'a toss spins, then lands',
      initial,
      [{ type: 'tossStarted', coins: [3, 3, 3] }],
      { tossing: true, lastThrow: [3, 3, 3], throws: [] },
    ],
    [
      'a landed toss stops the spin',
      { ...initial, tossing: true },
      [{ type: 'tossLanded', throws: thrown }],
      { tossing: false, throws: thrown },
    ],
    [
      'starting the yarrow over drops the result',
      { ...initial, result },
      [{ type: 'yarrowStarted' }],
      { yarrow: startYarrow(), result: null },
    ],
    [
      'a split of the lowest draw keeps the margin',
      { ...initial, yarrow: startYarrow() },
      [{ type: 'yarrowSplit', draw: 0 }],
      { yarrow: { ...startYarrow(), split: { left: 4, right: 45 } } },
    ],
    [
      '重新起卦 on the coin tab clears the throws',
      shaken,
      [{ type: 'recast' }],
      { result: null, throws: [], lastThrow: null, tossing: false },
    ],
    [
      '重新起卦 on the yarrow tab resets the stalks',
      { ...initial, tab: 'yarrow', yarrow: midYarrow, result },
      [{ type: 'recast' }],
      { result: null, yarrow: YARROW_IDLE },
    ],
    [
      '重新起卦 on the time tab keeps the form',
      { ...initial, question: '问', yarrow: midYarrow, result },
      [{ type: 'recast' }],
      { result: null, question: '问', yarrow: midYarrow },
    ],
  ])('%s', (_case, state, actions, expected) => {
    // A partial match: fields a row leaves out are not compared, while arrays such as the throws
    // must agree in length.
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });

  it('starts over only the coin and yarrow procedures, and only once cast', () => {
    expect(
      [shaken, { ...shaken, tab: 'yarrow' }, { ...shaken, tab: 'time' }, { ...shaken, result: null }].map((s) =>
        interactiveResult(s as LiuyaoPageState),
      ),
    ).toEqual([true, true, false, false]);
  });

  // The number text -5 moves 00:00 back to 23:55 of the day before. The fixed draw of 0.5 gives
  // floor(1440 × 0.5) = 720 minutes, which is 12:00.
  it.each<[string, Partial<LiuyaoPageState>, string, string]>([
    ['the time tab', { tab: 'time' }, '2026-01-01', '00:00'],
    ['the number tab moves the minutes', { tab: 'number', numberText: '-5' }, '2025-12-31', '23:55'],
    ['the random tab draws a minute of the day', { tab: 'random' }, '2026-01-01', '12:00'],
  ])('the 起卦 button casts %s', (_case, change, date, time) => {
    expect(buttonCast({ ...initial, ...change }, () => 0.5)).toEqual(liuyao(castDate(date, time)));
  });

  it('casts the chosen coins on the coin tab, and names a failure', () => {
    expect(buttonCast({ ...initial, tab: 'manual' }, () => 0.5)).toEqual(
      liuyaoCoins(castDate(clock.date, clock.time), initial.chosen),
    );
    // An error with an empty message and a thrown string both end in the fallback text.
    expect([failureText(new Error('坏')), failureText(new Error('')), failureText('坏')]).toEqual([
      '坏',
      CAST_FAILED_FALLBACK,
      CAST_FAILED_FALLBACK,
    ]);
  });
});
