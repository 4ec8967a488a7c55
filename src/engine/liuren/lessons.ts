// The four lessons: the day stem's residence and the day branch each raise a
// heavenly branch, and each of those raises one more.
import { isEarthlyBranch, type EarthlyBranch, type HeavenlyStem } from '../core/ganzhiTables';
import {
  assertBranch,
  assertStem,
  assertValidHeavenlyPlate,
  describeRelation,
  getPlateItemByBranch,
  getUpperByUnder,
} from './plates';
import type { LessonName, LiurenLesson, LiurenPlatePosition } from './types';

interface FourLessonsInput {
  heavenlyPlate: LiurenPlatePosition[];
  dayStem: HeavenlyStem;
  dayBranch: EarthlyBranch;
  dayStemResidence: EarthlyBranch;
  xunKong: readonly EarthlyBranch[];
}

/** "上神…与下位…的五行关系为…", then the void parts, joined by "；" and closed by "。". */
function buildLessonNote(upper: string, lower: string, relation: string, xunKong: readonly string[]): string {
  const parts = [`上神${upper}与下位${lower}的五行关系为${relation}`];
  if (xunKong.includes(upper)) parts.push(`上神${upper}落日柱旬空`);
  // For 一课 the lower place is the day stem, which is not among the void branches, so this part can
  // appear only from 二课 on.
  if (xunKong.includes(lower)) parts.push(`下位${lower}落日柱旬空`);
  return `${parts.join('；')}。`;
}

export function assertVoidBranches(value: unknown): asserts value is EarthlyBranch[] {
  if (!Array.isArray(value) || value.length !== 2 || !value.every((branch) => isEarthlyBranch(branch))) {
    throw new Error('旬空必须是两个有效地支。');
  }
}

export function buildFourLessons(input: FourLessonsInput): LiurenLesson[] {
  const { heavenlyPlate, dayStem, dayBranch, dayStemResidence, xunKong } = input;
  assertStem(dayStem, '日干');
  assertBranch(dayBranch, '日支');
  assertBranch(dayStemResidence, '日干寄宫');
  // Checked before any look-up: with twelve distinct branches on each ring, each search below
  // finds exactly one position.
  assertValidHeavenlyPlate(heavenlyPlate);
  assertVoidBranches(xunKong);

  const lesson = (name: LessonName, upper: EarthlyBranch, lower: HeavenlyStem | EarthlyBranch): LiurenLesson => {
    // The general and the relation both start from the upper branch, but the relation is taken
    // against the lower sign as given. 子 over the stem 甲 gives 水生木.
    const relation = describeRelation(upper, lower);
    return {
      name,
      upper,
      lower,
      god: getPlateItemByBranch(heavenlyPlate, upper).god,
      relation,
      note: buildLessonNote(upper, lower, relation, xunKong),
    };
  };
  // Each pair is a chain, so the order matters: the second look-up uses the first result as its
  // ground. With day 甲子, residence 寅 and heavenly branches two places behind their ground, the
  // uppers are 子, 戌, 戌 and 申.
  const first = getUpperByUnder(heavenlyPlate, dayStemResidence);
  const second = getUpperByUnder(heavenlyPlate, first);
  const third = getUpperByUnder(heavenlyPlate, dayBranch);
  const fourth = getUpperByUnder(heavenlyPlate, third);
  return [
    lesson('一课', first, dayStem),
    lesson('二课', second, first),
    lesson('三课', third, dayBranch),
    lesson('四课', fourth, third),
  ];
}
