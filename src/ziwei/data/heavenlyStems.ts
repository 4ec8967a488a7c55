// One record per stem; chart operations read only `mutagen`.
import { deepFreeze, type Wuxing, type YinYang } from '../../engine/core/ganzhiTables';
import type { StarKey } from '../i18n/keys';
import type { HeavenlyStemKey } from './constants';

export interface HeavenlyStemInfo {
  readonly yinYang: YinYang;
  readonly fiveElements: Wuxing;
  /** The stem it clashes with; 戊 and 己 have none and no such field. */
  readonly crash?: HeavenlyStemKey;
  /** The stars taking 禄, 权, 科 and 忌 under this stem. */
  readonly mutagen: readonly [StarKey, StarKey, StarKey, StarKey];
}

export const heavenlyStems: Readonly<Record<HeavenlyStemKey, HeavenlyStemInfo>> = deepFreeze({
  jiaHeavenly: {
    yinYang: '阳', fiveElements: '木', crash: 'gengHeavenly',
    mutagen: ['lianzhenMaj', 'pojunMaj', 'wuquMaj', 'taiyangMaj'],
  },
  yiHeavenly: {
    yinYang: '阴', fiveElements: '木', crash: 'xinHeavenly',
    mutagen: ['tianjiMaj', 'tianliangMaj', 'ziweiMaj', 'taiyinMaj'],
  },
  bingHeavenly: {
    yinYang: '阳', fiveElements: '火', crash: 'renHeavenly',
    mutagen: ['tiantongMaj', 'tianjiMaj', 'wenchangMin', 'lianzhenMaj'],
  },
  dingHeavenly: {
    yinYang: '阴', fiveElements: '火', crash: 'guiHeavenly',
    mutagen: ['taiyinMaj', 'tiantongMaj', 'tianjiMaj', 'jumenMaj'],
  },
  wuHeavenly: {
    yinYang: '阳', fiveElements: '土',
    mutagen: ['tanlangMaj', 'taiyinMaj', 'youbiMin', 'tianjiMaj'],
  },
  jiHeavenly: {
    yinYang: '阴', fiveElements: '土',
    mutagen: ['wuquMaj', 'tanlangMaj', 'tianliangMaj', 'wenquMin'],
  },
  gengHeavenly: {
    yinYang: '阳', fiveElements: '金', crash: 'jiaHeavenly',
    mutagen: ['taiyangMaj', 'wuquMaj', 'taiyinMaj', 'tiantongMaj'],
  },
  xinHeavenly: {
    yinYang: '阴', fiveElements: '金', crash: 'yiHeavenly',
    mutagen: ['jumenMaj', 'taiyangMaj', 'wenquMin', 'wenchangMin'],
  },
  renHeavenly: {
    yinYang: '阳', fiveElements: '水', crash: 'bingHeavenly',
    mutagen: ['tianliangMaj', 'ziweiMaj', 'zuofuMin', 'wuquMaj'],
  },
  guiHeavenly: {
    yinYang: '阴', fiveElements: '水', crash: 'dingHeavenly',
    mutagen: ['pojunMaj', 'jumenMaj', 'taiyinMaj', 'tanlangMaj'],
  },
});
