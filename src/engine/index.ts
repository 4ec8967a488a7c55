// Public entry of the engine library. Engines add their entry points as they land.
export { castDate } from './entry';
export { qimen } from './qimen/entry';
export type { QimenChart } from './qimen/chart';
export type { QimenPalace } from './qimen/types';
export { liuyao, liuyaoCoins } from './liuyao/entry';
export type { CoinThrow, HiddenSpirit, LiuyaoLine, LiuyaoResult } from './liuyao/types';
export { meihua, meihuaManual, meihuaRandom } from './meihua/entry';
export type { MeihuaAnalysis, MeihuaGua, MeihuaHexagram, MeihuaResult, MeihuaYao } from './meihua/types';
export { liuren } from './liuren/entry';
export type { LiurenLesson, LiurenPlatePosition, LiurenResult, LiurenTransmission } from './liuren/types';
export { xiaoliuren, xiaoliurenByNumbers } from './xiaoliuren/entry';
export type { XiaoliurenNumberResult, XiaoliurenPalace, XiaoliurenResult } from './xiaoliuren/types';
export { generateAlmanacDays, generateAlmanacDaySummaries, generateAlmanacSelection } from './almanac/selection';
export type {
  AlmanacDay,
  AlmanacDaySummary,
  AlmanacHour,
  AlmanacSelection,
  AlmanacSelectionRequest,
  GodFact,
  TopicMatchFact,
} from './almanac/types';
