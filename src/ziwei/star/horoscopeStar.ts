// The moving stars of a scope (运 流 月 日 时): the natal rules of 魁 钺 昌 曲
// 禄 羊 陀 马 鸾 喜 applied to the scope's stem and branch.
import { t } from '../i18n';
import { scopeArg, stemBranchArgs } from '../astro/door';
import { FunctionalStar, type Scope, type StarType } from './FunctionalStar';
import { initStars } from './initStars';
import {
  getChangQuIndexByHeavenlyStem,
  getKuiYueIndex,
  getLuanXiIndex,
  getLuYangTuoMaIndex,
  getNianjieIndex,
} from './location';

/**
 * The entries here, in TYPES, in ORIGIN_KEYS and in the palaces list below are matched by
 * position, so a star added or moved in one has to be added or moved in all four.
 */
const SHORT_NAMES = ['kui', 'yue', 'chang', 'qu', 'lu', 'yang', 'tuo', 'ma', 'luan', 'xi'] as const;
const TYPES: readonly StarType[] = [
  'soft',
  'soft',
  'soft',
  'soft',
  'lucun',
  'tough',
  'tough',
  'tianma',
  'flower',
  'flower',
];
const PREFIX: Record<Exclude<Scope, 'origin'>, string> = {
  decadal: 'yun',
  yearly: 'liu',
  monthly: 'yue',
  daily: 'ri',
  hourly: 'shi',
};
const ORIGIN_KEYS = [
  'tiankuiMin',
  'tianyueMin',
  'wenchangMin',
  'wenquMin',
  'lucunMin',
  'qingyangMin',
  'tuoluoMin',
  'tianmaMin',
  'hongluan',
  'tianxi',
];

/**
 * Checks the arguments, finds a palace for each star from the stem or the branch, then files the
 * stars into twelve fresh lists. For 甲子 and the daily scope, 魁 falls in palace 11 and its name key
 * is ri + kui.
 */
export function getHoroscopeStar(heavenlyStem: string, earthlyBranch: string, scope: Scope): FunctionalStar[][] {
  stemBranchArgs(heavenlyStem, earthlyBranch);
  scopeArg(scope);
  const { kuiIndex, yueIndex } = getKuiYueIndex(heavenlyStem);
  const { changIndex, quIndex } = getChangQuIndexByHeavenlyStem(heavenlyStem);
  const { luIndex, yangIndex, tuoIndex, maIndex } = getLuYangTuoMaIndex(heavenlyStem, earthlyBranch);
  const { hongluanIndex, tianxiIndex } = getLuanXiIndex(earthlyBranch);
  const palaces = [
    kuiIndex,
    yueIndex,
    changIndex,
    quIndex,
    luIndex,
    yangIndex,
    tuoIndex,
    maIndex,
    hongluanIndex,
    tianxiIndex,
  ];
  const stars = initStars();
  // Pushed before the others, so 年解 leads the list of its palace.
  if (scope === 'yearly') {
    stars[getNianjieIndex(earthlyBranch)]?.push(new FunctionalStar({ name: t('nianjie'), type: 'helper', scope }));
  }
  SHORT_NAMES.forEach((short, i) => {
    const key = scope === 'origin' ? ORIGIN_KEYS[i]! : PREFIX[scope] + short;
    // A palace of -1, which the tables give for an index outside them, has no list, and ?. then
    // skips the star.
    stars[palaces[i]!]?.push(new FunctionalStar({ name: t(key), type: TYPES[i]!, scope }));
  });
  return stars;
}
