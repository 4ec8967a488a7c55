// One record per stem; chart operations read only `mutagen`. Yin-yang, element
// and clash come from the engine core, by the stem of the same index.
import {
  HEAVENLY_STEMS as STEM_CHARS,
  STEM_WUXING,
  STEM_YINYANG,
  TIAN_GAN_CHONG,
  deepFreeze,
  type Wuxing,
  type YinYang,
} from '../../engine/core/ganzhiTables';
import type { StarKey } from '../i18n/keys';
import { HEAVENLY_STEMS, type HeavenlyStemKey } from './constants';

export interface HeavenlyStemInfo {
  readonly yinYang: YinYang;
  readonly fiveElements: Wuxing;
  /** The stem it clashes with; 戊 and 己 have none and no such field. */
  readonly crash?: HeavenlyStemKey;
  /** The stars taking 禄, 权, 科 and 忌 under this stem. */
  readonly mutagen: readonly [StarKey, StarKey, StarKey, StarKey];
}

type Mutagens = HeavenlyStemInfo['mutagen'];

/** The stars taking 禄, 权, 科 and 忌, by stem. */
const MUTAGENS: Readonly<Record<HeavenlyStemKey, Mutagens>> = {
  jiaHeavenly: ['lianzhenMaj', 'pojunMaj', 'wuquMaj', 'taiyangMaj'],
  yiHeavenly: ['tianjiMaj', 'tianliangMaj', 'ziweiMaj', 'taiyinMaj'],
  bingHeavenly: ['tiantongMaj', 'tianjiMaj', 'wenchangMin', 'lianzhenMaj'],
  dingHeavenly: ['taiyinMaj', 'tiantongMaj', 'tianjiMaj', 'jumenMaj'],
  wuHeavenly: ['tanlangMaj', 'taiyinMaj', 'youbiMin', 'tianjiMaj'],
  jiHeavenly: ['wuquMaj', 'tanlangMaj', 'tianliangMaj', 'wenquMin'],
  gengHeavenly: ['taiyangMaj', 'wuquMaj', 'taiyinMaj', 'tiantongMaj'],
  xinHeavenly: ['jumenMaj', 'taiyangMaj', 'wenquMin', 'wenchangMin'],
  renHeavenly: ['tianliangMaj', 'ziweiMaj', 'zuofuMin', 'wuquMaj'],
  guiHeavenly: ['pojunMaj', 'jumenMaj', 'taiyinMaj', 'tanlangMaj'],
};

function stemInfo(key: HeavenlyStemKey, index: number): HeavenlyStemInfo {
  const stem = STEM_CHARS[index]!;
  const clash = TIAN_GAN_CHONG[stem];
  return {
    yinYang: STEM_YINYANG[stem],
    fiveElements: STEM_WUXING[stem],
    ...(clash === undefined ? {} : { crash: HEAVENLY_STEMS[STEM_CHARS.indexOf(clash)]! }),
    mutagen: MUTAGENS[key],
  };
}

export const heavenlyStems: Readonly<Record<HeavenlyStemKey, HeavenlyStemInfo>> = deepFreeze(
  Object.fromEntries(HEAVENLY_STEMS.map((key, i) => [key, stemInfo(key, i)])) as Record<
    HeavenlyStemKey,
    HeavenlyStemInfo
  >,
);
