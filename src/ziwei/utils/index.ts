// The engine's `util` namespace.
export { fixIndex } from './fixIndex';
export {
  earthlyBranchIndexToPalaceIndex,
  fixEarthlyBranchIndex,
  fixLunarDayIndex,
  fixLunarMonthIndex,
  getAgeIndex,
  timeToIndex,
} from './indices';
export { getBrightness, getMutagen, getMutagensByHeavenlyStem, getTargetMutagens } from './lookups';
export { translateChineseDate, type PillarsLike } from './translate';
export { mergeStars } from './mergeStars';
