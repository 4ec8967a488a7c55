// Public entry of the engine library. Engines add their entry points as they land.
export { castDate, qimen } from './entry';
export type { QimenChart, QimenPalace } from './qimen/types';
export { liuyao, liuyaoCoins } from './liuyao/entry';
export type { CoinThrow, HiddenSpirit, LiuyaoLine, LiuyaoResult } from './liuyao/types';
export { meihua, meihuaManual, meihuaRandom } from './meihua/entry';
export type { MeihuaAnalysis, MeihuaGua, MeihuaHexagram, MeihuaResult, MeihuaYao } from './meihua/types';
