// The fourteen major stars: 紫微 from the lunar day and the five-elements
// class, 天府 mirrored across the 寅-申 axis, each group at fixed steps.
import { t } from '../i18n';
import { type BirthOptions, birthPillars, fiveElementsNumber, getSoulAndBody } from '../astro/palace';
import { fixIndex } from '../utils/fixIndex';
import { birthLunarDay } from '../utils/indices';
import { getBrightness, getMutagen } from '../utils/lookups';
import { FunctionalStar } from './FunctionalStar';
import { initStars } from './initStars';
import { birthOptionsArg } from '../astro/door';

/** Palaces of 紫微 and 天府. */
export function getStartIndex(options: BirthOptions) {
  const { solarDate, timeIndex, fixLeap = true, from } = birthOptionsArg(options);
  const soul = getSoulAndBody({ solarDate, timeIndex, fixLeap });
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
const ZIWEI_GROUP = [['ziweiMaj', 0], ['tianjiMaj', -1], ['taiyangMaj', -3], ['wuquMaj', -4], ['tiantongMaj', -5], ['lianzhenMaj', -8]] as const;
const TIANFU_GROUP = [
  ['tianfuMaj', 0], ['taiyinMaj', 1], ['tanlangMaj', 2], ['jumenMaj', 3],
  ['tianxiangMaj', 4], ['tianliangMaj', 5], ['qishaMaj', 6], ['pojunMaj', 10],
] as const;

export function getMajorStar(input: BirthOptions): FunctionalStar[][] {
  const options = birthOptionsArg(input);
  const { ziweiIndex, tianfuIndex } = getStartIndex(options);
  const yearStem = birthPillars(options.solarDate, options.timeIndex).yearly[0];
  const stars = initStars();
  const place = (key: string, palace: number) => {
    stars[palace]!.push(new FunctionalStar({
      name: t(key),
      type: 'major',
      scope: 'origin',
      brightness: getBrightness(key, palace),
      mutagen: getMutagen(key, yearStem),
    }));
  };
  for (const [key, step] of ZIWEI_GROUP) place(key, fixIndex(ziweiIndex + step));
  for (const [key, step] of TIANFU_GROUP) place(key, fixIndex(tianfuIndex + step));
  return stars;
}
