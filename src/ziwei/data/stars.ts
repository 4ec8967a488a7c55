// Brightness of twenty stars in each palace, with the element and yin-yang of
// the fourteen major stars. Rows run by palace index (寅 first); '' stands
// where the star is never placed and gives no brightness.
import { deepFreeze, type Wuxing, type YinYang } from '../../engine/core/ganzhiTables';
import type { BrightnessKey, StarKey } from '../i18n/keys';

/**
 * The type does not fix the length: a row of eleven entries would still compile and shift or drop
 * palaces, so count twelve when editing. Entries are translation keys, not texts; `miao`, for
 * example, reads "[+3]" in en-US. A reader has to allow for '' before using an entry.
 */
export type BrightnessRow = readonly (BrightnessKey | '')[];

/**
 * The two optional fields have three states: a value, '' for a major star without one, and absent
 * for the six minor stars. They vary independently: 贪狼 has the element 水 but '' for yin-yang.
 */
export interface StarInfo {
  /**
   * Indexed by palace, not by branch number. Counting 子 as 0, branch b stands at (b + 10) % 12: 午
   * is 6, so its index is 4, where 紫微 has `miao`; 子 itself is at index 10, where 紫微 has `ping`.
   */
  readonly brightness: BrightnessRow;
  /** Major stars only; '' where the star has none (太阳, 七杀). */
  readonly fiveElements?: Wuxing | '';
  /** Major stars only; '' where the star has none. */
  readonly yinYang?: YinYang | '';
}

/** The stars of the table; Extract keeps a misspelt key out, so the table refuses it. */
export type StarInfoKey = Extract<
  StarKey,
  | 'ziweiMaj'
  | 'tianjiMaj'
  | 'taiyangMaj'
  | 'wuquMaj'
  | 'tiantongMaj'
  | 'lianzhenMaj'
  | 'tianfuMaj'
  | 'taiyinMaj'
  | 'tanlangMaj'
  | 'jumenMaj'
  | 'tianxiangMaj'
  | 'tianliangMaj'
  | 'qishaMaj'
  | 'pojunMaj'
  | 'wenchangMin'
  | 'wenquMin'
  | 'huoxingMin'
  | 'lingxingMin'
  | 'qingyangMin'
  | 'tuoluoMin'
>;

/**
 * The record type demands a row for each of the twenty keys. The blanks of 擎羊 fall at indexes 0,
 * 3, 6 and 9 (寅, 巳, 申, 亥) and those of 陀罗 at 1, 4, 7 and 10 (卯, 午, 酉, 子), so moving a row by one
 * place would put blanks where the star does stand. 火星 and 铃星 repeat one run of four palaces three
 * times; 文曲 nearly does, but its first entry is `ping` where the later runs have `xian`.
 */
export const STARS_INFO: Readonly<Record<StarInfoKey, StarInfo>> = deepFreeze({
  ziweiMaj: {
    fiveElements: '土',
    yinYang: '阴',
    brightness: ['wang', 'wang', 'de', 'wang', 'miao', 'miao', 'wang', 'wang', 'de', 'wang', 'ping', 'miao'],
  },
  tianjiMaj: {
    fiveElements: '木',
    yinYang: '阴',
    brightness: ['de', 'wang', 'li', 'ping', 'miao', 'xian', 'de', 'wang', 'li', 'ping', 'miao', 'xian'],
  },
  taiyangMaj: {
    fiveElements: '',
    yinYang: '',
    brightness: ['wang', 'miao', 'wang', 'wang', 'wang', 'de', 'de', 'xian', 'bu', 'xian', 'xian', 'bu'],
  },
  wuquMaj: {
    fiveElements: '金',
    yinYang: '阴',
    brightness: ['de', 'li', 'miao', 'ping', 'wang', 'miao', 'de', 'li', 'miao', 'ping', 'wang', 'miao'],
  },
  tiantongMaj: {
    fiveElements: '水',
    yinYang: '阳',
    brightness: ['li', 'ping', 'ping', 'miao', 'xian', 'bu', 'wang', 'ping', 'ping', 'miao', 'wang', 'bu'],
  },
  lianzhenMaj: {
    fiveElements: '火',
    yinYang: '阴',
    brightness: ['miao', 'ping', 'li', 'xian', 'ping', 'li', 'miao', 'ping', 'li', 'xian', 'ping', 'li'],
  },
  tianfuMaj: {
    fiveElements: '土',
    yinYang: '阳',
    brightness: ['miao', 'de', 'miao', 'de', 'wang', 'miao', 'de', 'wang', 'miao', 'de', 'miao', 'miao'],
  },
  taiyinMaj: {
    fiveElements: '水',
    yinYang: '阴',
    brightness: ['wang', 'xian', 'xian', 'xian', 'bu', 'bu', 'li', 'bu', 'wang', 'miao', 'miao', 'miao'],
  },
  tanlangMaj: {
    fiveElements: '水',
    yinYang: '',
    brightness: ['ping', 'li', 'miao', 'xian', 'wang', 'miao', 'ping', 'li', 'miao', 'xian', 'wang', 'miao'],
  },
  jumenMaj: {
    fiveElements: '土',
    yinYang: '阴',
    brightness: ['miao', 'miao', 'xian', 'wang', 'wang', 'bu', 'miao', 'miao', 'xian', 'wang', 'wang', 'bu'],
  },
  tianxiangMaj: {
    fiveElements: '水',
    yinYang: '',
    brightness: ['miao', 'xian', 'de', 'de', 'miao', 'de', 'miao', 'xian', 'de', 'de', 'miao', 'miao'],
  },
  tianliangMaj: {
    fiveElements: '土',
    yinYang: '',
    brightness: ['miao', 'miao', 'miao', 'xian', 'miao', 'wang', 'xian', 'de', 'miao', 'xian', 'miao', 'wang'],
  },
  qishaMaj: {
    fiveElements: '',
    yinYang: '',
    brightness: ['miao', 'wang', 'miao', 'ping', 'wang', 'miao', 'miao', 'miao', 'miao', 'ping', 'wang', 'miao'],
  },
  pojunMaj: {
    fiveElements: '水',
    yinYang: '',
    brightness: ['de', 'xian', 'wang', 'ping', 'miao', 'wang', 'de', 'xian', 'wang', 'ping', 'miao', 'wang'],
  },
  wenchangMin: {
    brightness: ['xian', 'li', 'de', 'miao', 'xian', 'li', 'de', 'miao', 'xian', 'li', 'de', 'miao'],
  },
  wenquMin: {
    brightness: ['ping', 'wang', 'de', 'miao', 'xian', 'wang', 'de', 'miao', 'xian', 'wang', 'de', 'miao'],
  },
  huoxingMin: {
    brightness: ['miao', 'li', 'xian', 'de', 'miao', 'li', 'xian', 'de', 'miao', 'li', 'xian', 'de'],
  },
  lingxingMin: {
    brightness: ['miao', 'li', 'xian', 'de', 'miao', 'li', 'xian', 'de', 'miao', 'li', 'xian', 'de'],
  },
  qingyangMin: {
    brightness: ['', 'xian', 'miao', '', 'xian', 'miao', '', 'xian', 'miao', '', 'xian', 'miao'],
  },
  tuoluoMin: {
    brightness: ['xian', '', 'miao', 'xian', '', 'miao', 'xian', '', 'miao', 'xian', '', 'miao'],
  },
});
