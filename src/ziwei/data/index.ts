// The engine's `data` namespace: fixed tables shared by every astrolabe.
export {
  LANGUAGES,
  HEAVENLY_STEMS,
  EARTHLY_BRANCHES,
  ZODIAC,
  PALACES,
  GENDER,
  FiveElementsClass,
  CHINESE_TIME,
  TIME_RANGE,
  TIGER_RULE,
  RAT_RULE,
  MUTAGEN,
} from './constants';
export type {
  Language,
  HeavenlyStemKey,
  EarthlyBranchKey,
  ZodiacKey,
  PalaceKey,
  GenderKey,
  FiveElementsClassKey,
  ChineseTimeKey,
  MutagenKey,
} from './constants';
export { earthlyBranches, type EarthlyBranchInfo } from './earthlyBranches';
export { heavenlyStems, type HeavenlyStemInfo } from './heavenlyStems';
export { STARS_INFO, type BrightnessRow, type StarInfo, type StarInfoKey } from './stars';
