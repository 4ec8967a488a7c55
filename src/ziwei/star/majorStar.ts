// The fourteen major stars: 紫微 from the lunar day and the five-elements
// class, 天府 mirrored across the 寅-申 axis, each group at fixed steps.
import { t } from '../i18n';
import { type BirthOptions, type SoulAndBody, birthPillars, fiveElementsNumber, getSoulAndBody } from '../astro/palace';
import { fixIndex } from '../utils/fixIndex';
import { birthLunarDay } from '../utils/indices';
import { getBrightness, getTargetMutagens, mutagenAmong } from '../utils/lookups';
import { FunctionalStar } from './FunctionalStar';
import { initStars } from './initStars';
import { birthOptionsArg } from '../astro/door';

/** The birth's own soul and body, found also for a re-based chart: that checks the date and hour. */
const natalSoul = ({ solarDate, timeIndex, fixLeap = true }: BirthOptions) =>
  getSoulAndBody({ solarDate, timeIndex, fixLeap });

/** Palaces of 紫微 and 天府. */
export function getStartIndex(options: BirthOptions) {
  return startIndexOf(birthOptionsArg(options), natalSoul(options));
}

/** `getStartIndex` with the birth's own soul and body already found. */
function startIndexOf({ solarDate, timeIndex, from }: BirthOptions, soul: SoulAndBody) {
  const base = from ?? { heavenlyStem: soul.heavenlyStemOfSoul, earthlyBranch: soul.earthlyBranchOfSoul };
  const classNumber = fiveElementsNumber(base.heavenlyStem, base.earthlyBranch);
  const day = birthLunarDay(solarDate, timeIndex);
  let offset = 0;
  while ((day + offset) % classNumber !== 0) offset += 1;
  const quotient = (day + offset) / classNumber;
  const z = (quotient % 12) - 1 + (offset % 2 === 0 ? offset : -offset);
  const ziweiIndex = fixIndex(z);
  return { ziweiIndex, tianfuIndex: fixIndex(12 - ziweiIndex) };
}

// Steps from 紫微 (backward) and from 天府 (forward); the 紫微 group comes first in a shared palace.
const ZIWEI_GROUP = [
  ['ziweiMaj', 0],
  ['tianjiMaj', -1],
  ['taiyangMaj', -3],
  ['wuquMaj', -4],
  ['tiantongMaj', -5],
  ['lianzhenMaj', -8],
] as const;
const TIANFU_GROUP = [
  ['tianfuMaj', 0],
  ['taiyinMaj', 1],
  ['tanlangMaj', 2],
  ['jumenMaj', 3],
  ['tianxiangMaj', 4],
  ['tianliangMaj', 5],
  ['qishaMaj', 6],
  ['pojunMaj', 10],
] as const;
/** Both groups in placing order: [key, step, counted from 紫微]. */
const MAJOR_STEPS: readonly (readonly [string, number, boolean])[] = [
  ...ZIWEI_GROUP.map(([key, step]) => [key, step, true] as const),
  ...TIANFU_GROUP.map(([key, step]) => [key, step, false] as const),
];

export function getMajorStar(options: BirthOptions): FunctionalStar[][] {
  return majorStarsOf(birthOptionsArg(options), natalSoul(options));
}

/** `getMajorStar` with the birth's own soul and body already found. */
export function majorStarsOf(options: BirthOptions, soul: SoulAndBody): FunctionalStar[][] {
  const { ziweiIndex, tianfuIndex } = startIndexOf(options, soul);
  const targets = getTargetMutagens(birthPillars(options.solarDate, options.timeIndex).yearly[0]);
  const stars = initStars();
  for (let k = 0; k < MAJOR_STEPS.length; k += 1) {
    const [key, step, fromZiwei] = MAJOR_STEPS[k]!;
    const palace = fixIndex((fromZiwei ? ziweiIndex : tianfuIndex) + step);
    stars[palace]!.push(
      new FunctionalStar({
        name: t(key),
        type: 'major',
        scope: 'origin',
        brightness: getBrightness(key, palace),
        mutagen: mutagenAmong(key, targets),
      }),
    );
  }
  return stars;
}
