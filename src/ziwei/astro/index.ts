// The engine's `astro` namespace.
export {
  astrolabeByLunarDate,
  astrolabeBySolarDate,
  byLunar,
  bySolar,
  getMajorStarByLunarDate,
  getMajorStarBySolarDate,
  getSignByLunarDate,
  getSignBySolarDate,
  getZodiacBySolarDate,
  GENDER_MESSAGE,
  rearrangeAstrolable,
  withOptions,
  type AstrolabeOptions,
} from './astro';
export {
  config,
  getConfig,
  loadPlugin,
  loadPlugins,
  type Algorithm,
  type AgeDivide,
  type Config,
  type ConfigOptions,
  type DayDivide,
  type Plugin,
  type YearDivide,
} from './config';
export {
  getFiveElementsClass,
  getHoroscope,
  getPalaceNames,
  getSoulAndBody,
  type Decadal,
  type DecadalsAndAges,
  type PalaceRef,
  type SoulAndBody,
} from './palace';
export {
  INVALID_INDEX_OR_NAME,
  INVALID_PALACE_INDEX,
  INVALID_STAR_NAME,
  getPalace,
  getSurroundedPalaces,
  hasMutagenInPlace,
  hasOneOfStars,
  hasStars,
  isSurroundedByOneOfStars,
  isSurroundedByStars,
  mutagensToStars,
  notHaveMutagenInPalce,
  notHaveStars,
  notSurroundedByStars,
} from './analyzer';
export { FunctionalAstrolabe, type AstrolabeData, type RawDates } from './FunctionalAstrolabe';
export { FunctionalPalace, type PalaceData } from './FunctionalPalace';
export { FunctionalSurpalaces } from './FunctionalSurpalaces';
export {
  FunctionalHoroscope,
  type AgeItem,
  type HoroscopeItem,
  type HoroscopeScope,
  type YearlyItem,
} from './FunctionalHoroscope';
export type { HoroscopeLabels, PillarLabel } from './horoscope';
