// The engine's `star` namespace: star builders, location rules and rings.
export { FunctionalStar, type Scope, type StarProps, type StarType } from './FunctionalStar';
export { initStars } from './initStars';
export { getMajorStar, getStartIndex } from './majorStar';
export { getMinorStar } from './minorStar';
export {
  getAdjectiveStar,
  getDailyStarIndex,
  getMonthlyStarIndex,
  getTimelyStarIndex,
  getYearlyStarIndex,
} from './adjectiveStar';
export {
  getChangQuIndex,
  getChangQuIndexByHeavenlyStem,
  getDahaoIndex,
  getGuGuaIndex,
  getHuagaiXianchiIndex,
  getHuoLingIndex,
  getJiangqian12StartIndex,
  getJieshaAdjIndex,
  getKongJieIndex,
  getKuiYueIndex,
  getLuanXiIndex,
  getLuYangTuoMaIndex,
  getNianjieIndex,
  getTianshiTianshangIndex,
  getZuoYouIndex,
} from './location';
export { getBoShi12, getChangesheng12StartIndex, getchangsheng12, getYearly12 } from './decorativeStar';
export { getHoroscopeStar } from './horoscopeStar';
