// Public entry of the engine library: the casting doors, the almanac's, and the
// tables the boards read. Each door checks its input once and refuses the rest
// with an OstrelCoreError of the catalogue (core/errors.ts), in Chinese.

/** "YYYY-MM-DD" and "HH:mm" as the instant that UTC+8 clock shows; a date or time that does not exist gives the invalid instant, which the casts refuse. */
export { castDate } from './entry';
/** The Qi Men board (turning plate, hour scope, ju by chaibu) of an instant from 1900-01-01 08:00 to the 2200 winter solstice; refuses any other value. */
export { qimen } from './qimen/entry';
export type { QimenChart } from './qimen/chart';
export type { QimenPalace } from './qimen/types';
/**
 * `liuyao`: the time cast of an instant (years 0-9999). `liuyaoCoins`: the cast
 * of six coin triples of 2s and 3s, first line first. Each refuses an instant
 * out of range or a throw that is not three coins.
 */
export { liuyao, liuyaoCoins } from './liuyao/entry';
export type { CoinThrow, HiddenSpirit, LiuyaoLine, LiuyaoResult } from './liuyao/types';
/**
 * `meihua`: the time cast of an instant, or the number cast of a safe positive
 * whole number. `meihuaRandom`: a random cast, the same on every device for one
 * seed. `meihuaManual`: the cast replaying two trigram numbers 1-8 and a moving
 * line 1-6 (with a coin cast's moving lines). Each refuses an instant outside
 * years 0-9999 and a number, seed or line out of its range.
 */
export { meihua, meihuaManual, meihuaRandom } from './meihua/entry';
export type { MeihuaAnalysis, MeihuaGua, MeihuaHexagram, MeihuaResult, MeihuaYao } from './meihua/types';
/** The Da Liu Ren lesson of an instant (years 0-9999), with its annotations and evidence; refuses any other value. */
export { liuren } from './liuren/entry';
export type { LiurenLesson, LiurenPlatePosition, LiurenResult, LiurenTransmission } from './liuren/types';
/** `xiaoliuren`: the time cast of an instant (years 0-9999). `xiaoliurenByNumbers`: the cast of three safe positive whole numbers. Each refuses the rest. */
export { xiaoliuren, xiaoliurenByNumbers } from './xiaoliuren/entry';
export type { XiaoliurenNumberResult, XiaoliurenPalace, XiaoliurenResult } from './xiaoliuren/types';
/**
 * Day selection of a topic over 1-31 calendar dates ("YYYY-MM-DD"):
 * `generateAlmanacSelection` with its participants and evidence record,
 * `generateAlmanacDays` the ordered days alone, `generateAlmanacDaySummaries`
 * what a list draws of each. They refuse a request that is no record, an
 * unknown topic, a date that does not exist, a reversed or longer range, and
 * (the last two) any participants.
 */
export { generateAlmanacDays, generateAlmanacDaySummaries, generateAlmanacSelection } from './almanac/selection';
/** The sun, moon and flying stars of a date at a place given as longitude and latitude texts; undefined for a date or place it cannot read. */
export { buildDayAstronomy } from './almanac/astronomy';
/** Whether a Chinese wall-clock reading fell in the 1986-1991 summer time, the hour it skipped or the hour it showed twice; standard time for any other reading. */
export { checkChinaDst } from './time/chinaDst';
/** The element each board colours a name by: Qi Men's doors, stars and gods, Da Liu Ren's generals, Liu Yao's six spirits. */
export { NAME_ELEMENTS } from './nameElements';
/** The twelve generals of Da Liu Ren with their element, yin or yang, kind and traditional image. */
export { GENERAL_PROPS } from './liuren/tables';
export type {
  AlmanacDay,
  AlmanacDayAstronomy,
  AlmanacDaySummary,
  AlmanacHour,
  AlmanacSelection,
  AlmanacSelectionRequest,
  AlmanacTopic,
  GodFact,
  TopicMatchFact,
} from './almanac/types';
