// One record per branch. The astrolabe reads `soul` (命主), `body` (身主) and
// `yinYang`; the organ, body region and health note are reference data.
// Yin-yang, element and clash come from the engine core, by the branch of the
// same index.
import {
  BRANCH_WUXING,
  BRANCH_YINYANG,
  DI_ZHI_CHONG,
  EARTHLY_BRANCHES as BRANCH_CHARS,
  deepFreeze,
  type Wuxing,
  type YinYang,
} from '../../engine/core/ganzhiTables';
import type { StarKey } from '../i18n/keys';
import { EARTHLY_BRANCHES, type EarthlyBranchKey } from './constants';

/**
 * The first three fields are derived in `branchInfo`; the others are copied from `READINGS`.
 */
export interface EarthlyBranchInfo {
  readonly yinYang: YinYang;
  readonly fiveElements: Wuxing;
  /** The branch it clashes with. */
  readonly crash: EarthlyBranchKey;
  /**
   * A star key, not a name: the text shown comes from the translation table of the current
   * language.
   */
  readonly soul: StarKey;
  readonly body: StarKey;
  /** Organ of the twelve-hour organ clock. */
  readonly inside: string;
  /** Body region. */
  readonly outside: string;
  /**
   * Chinese prose stored as it is, not a translation key like `soul` and `body`.
   */
  readonly healthTip: string;
}

/**
 * Leaves out the derived fields so the table below can't restate them. A reading that carried one
 * would replace the derived value, because `branchInfo` spreads it last.
 */
type BranchReading = Omit<EarthlyBranchInfo, 'yinYang' | 'fiveElements' | 'crash'>;

const READINGS: Readonly<Record<EarthlyBranchKey, BranchReading>> = {
  ziEarthly: {
    soul: 'tanlangMaj',
    body: 'huoxingMin',
    inside: '胆',
    outside: '下体',
    healthTip: '生殖系统、膀胱、尿道之疾病，听觉障碍',
  },
  chouEarthly: {
    soul: 'jumenMaj',
    body: 'tianxiangMaj',
    inside: '肝',
    outside: '小腿、脚（右）',
    healthTip: '胸部、肋膜炎、胃病、脚部',
  },
  yinEarthly: {
    soul: 'lucunMin',
    body: 'tianliangMaj',
    inside: '肺',
    outside: '大腿（右）',
    healthTip: '胆囊、关节、胫部、神经痛、风湿',
  },
  maoEarthly: {
    soul: 'wenquMin',
    body: 'tiantongMaj',
    inside: '大肠',
    outside: '腰（右）、背',
    healthTip: '肝病、颜面神经、失眠、神经衰弱',
  },
  chenEarthly: {
    soul: 'lianzhenMaj',
    body: 'wenchangMin',
    inside: '胃',
    outside: '胸、胳膊（右）',
    healthTip: '消化系统、脊椎、皮肤疾病',
  },
  siEarthly: {
    soul: 'wuquMaj',
    body: 'tianjiMaj',
    inside: '脾',
    outside: '左肩',
    healthTip: '喉头、牙病、感冒',
  },
  wuEarthly: {
    soul: 'pojunMaj',
    body: 'huoxingMin',
    inside: '心',
    outside: '头',
    healthTip: '心脏、视觉、味觉障碍、火难',
  },
  weiEarthly: {
    soul: 'wuquMaj',
    body: 'tianxiangMaj',
    inside: '小肠',
    outside: '脸',
    healthTip: '消化系统、胰脏、健忘症、疲倦、手腕、嘴唇',
  },
  shenEarthly: {
    soul: 'lianzhenMaj',
    body: 'tianliangMaj',
    inside: '膀胱',
    outside: '胸、胳膊（左）',
    healthTip: '呼吸系统、肺部、消化系统、大肠',
  },
  youEarthly: {
    soul: 'wenquMin',
    body: 'tiantongMaj',
    inside: '肾',
    outside: '腰（左）、腹',
    healthTip: '吐血、痢血、小肠之疾、脑出血、头腕部',
  },
  xuEarthly: {
    soul: 'lucunMin',
    body: 'wenchangMin',
    inside: '心包',
    outside: '大腿（左）',
    healthTip: '下半身之疾、子宫、痔疮、脚部',
  },
  haiEarthly: {
    soul: 'jumenMaj',
    body: 'tianjiMaj',
    inside: '三焦',
    outside: '小腿、脚（左）',
    healthTip: '排泄机能障碍、肾脏、尿道、偏头痛',
  },
};

/**
 * `key` picks the reading and `index` picks the character, so the key list and the character list
 * must run in the same order. With both starting at 子, index 0 reads 子, its clash 午 is found at
 * index 6, and key 6 is `wuEarthly`.
 */
function branchInfo(key: EarthlyBranchKey, index: number): EarthlyBranchInfo {
  // The assertion holds only while both lists have the same length, since `index` counts through
  // the keys.
  const branch = BRANCH_CHARS[index]!;
  return {
    yinYang: BRANCH_YINYANG[branch],
    fiveElements: BRANCH_WUXING[branch],
    crash: EARTHLY_BRANCHES[BRANCH_CHARS.indexOf(DI_ZHI_CHONG[branch])]!,
    ...READINGS[key],
  };
}

/**
 * Built once at load. `Object.fromEntries` loses the key type, and the cast restores it unchecked,
 * so a complete record depends on `EARTHLY_BRANCHES` holding every key.
 */
export const earthlyBranches: Readonly<Record<EarthlyBranchKey, EarthlyBranchInfo>> = deepFreeze(
  Object.fromEntries(EARTHLY_BRANCHES.map((key, i) => [key, branchInfo(key, i)])) as Record<
    EarthlyBranchKey,
    EarthlyBranchInfo
  >,
);
