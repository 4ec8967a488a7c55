// The initial transmission by the nine methods (九宗门), then the middle and
// last transmissions and their records. The first method that yields a choice
// decides; the special methods always yield one, so every chart gets three.
import { getSeasonState, getYiMa } from '../core/relations';
import {
  BRANCH_YINYANG,
  SAN_XING_PARTNER,
  STEM_COMBINE,
  STEM_YINYANG,
  isEarthlyBranch,
  sixRelativeOf,
  isHeavenlyStem,
  type EarthlyBranch,
  type HeavenlyStem,
} from '../core/ganzhiTables';
import {
  assertBranch,
  assertStem,
  assertValidHeavenlyPlate,
  branchIndex,
  describeRelation,
  getGanZhiWuxing,
  getPlateItemByBranch,
  getUnderByUpper,
  getUpperByUnder,
  isFanyinPlate,
  isFuyinPlate,
  restrains,
  shiftBranch,
} from './plates';
import {
  BRANCH_CLASS,
  EIGHT_SPECIAL_DAYS,
  STEMS_LODGED_IN,
  STEM_RESIDENCE,
  TRANSMISSION_STAGES,
  isLiurenGeneral,
} from './tables';
import type {
  BranchClass,
  LiurenLesson,
  LiurenPlatePosition,
  LiurenTransmission,
  TransmissionCandidate,
  TransmissionChoice,
  TransmissionContext,
  TransmissionPattern,
  TransmissionStage,
} from './types';

/** Each upper branch once, its first candidate kept. */
function uniqueCandidatesByUpper(candidates: readonly TransmissionCandidate[]): TransmissionCandidate[] {
  const seen = new Set<string>();
  const out: TransmissionCandidate[] = [];
  for (const candidate of candidates) {
    // Candidates arrive in lesson order, so when two lessons raise the same branch the
    // lower-numbered lesson is the one kept.
    if (seen.has(candidate.lesson.upper)) continue;
    seen.add(candidate.lesson.upper);
    out.push(candidate);
  }
  return out;
}

/**
 * Polarity comes from the day stem alone. It steers the 先见 tie-break, the 伏吟 start and the three
 * special methods.
 */
function isYangDay(context: TransmissionContext): boolean {
  return STEM_YINYANG[context.dayStem] === '阳';
}

function isSameYinYangAsDayStem(branch: EarthlyBranch, dayStem: HeavenlyStem): boolean {
  return BRANCH_YINYANG[branch] === STEM_YINYANG[dayStem];
}

/**
 * 涉害 depth: walking home from the ground after the one the upper stands on,
 * home itself and the standing place not counted (all eleven others when it
 * stands at home), the restraints met on the way, lodged stems included.
 */
function getHarmDepth(candidate: TransmissionCandidate, context: TransmissionContext): number {
  // Worked case for 下贼上: 子 standing over 辰 has distance 8, so the walk covers the seven grounds 巳
  // to 亥. Earth restrains water, so 戊 lodged in 巳, then 未 with its 己, then 戌 each add one, and the
  // depth is 4.
  const upper = candidate.lesson.upper;
  const standing = getUnderByUpper(context.heavenlyPlate, upper);
  // Adding 12 keeps the remainder from going negative. A branch standing at home gives 0, which
  // becomes 12, so it walks the full circle instead of scoring no depth at all.
  const distance = (branchIndex(upper) - branchIndex(standing) + 12) % 12 || 12;
  const thieving = candidate.kind === '下贼上';
  // The direction follows the candidate's kind: a thieved upper counts what restrains it, a
  // restraining upper counts what it restrains. The remote method reuses the same two kinds, so
  // its candidates are measured by this rule too.
  const counts = (char: string) => (thieving ? restrains(char, upper) : restrains(upper, char));
  let depth = 0;
  for (let step = 1; step < distance; step += 1) {
    const ground = shiftBranch(standing, step);
    if (counts(ground)) depth += 1;
    // A ground can add more than one: for an upper 子 under 下贼上, 未 scores once for itself and once
    // for its lodged 己, while its 丁 adds nothing.
    for (const stem of STEMS_LODGED_IN[ground]) if (counts(stem)) depth += 1;
  }
  return depth;
}

/**
 * The order of this list is the priority of the last tie-break, so rearranging it changes which
 * branch wins.
 */
const CLASS_ORDER: readonly BranchClass[] = ['孟', '仲', '季'];

function pickByHarmDepth(
  candidates: readonly TransmissionCandidate[],
  context: TransmissionContext,
): TransmissionCandidate {
  // Needs at least one candidate. Depths keep the positions of the candidates, which is how the
  // filter below pairs each one with its score.
  const depths = candidates.map((candidate) => getHarmDepth(candidate, context));
  const deepest = Math.max(...depths);
  const tied = candidates.filter((_, i) => depths[i] === deepest);
  if (tied.length === 1) return tied[0]!;
  // 先见: the upper over the residence on a yang day, over the day branch on a yin day.
  const firstSeen = getUpperByUnder(
    context.heavenlyPlate,
    isYangDay(context) ? context.dayStemResidence : context.dayBranch,
  );
  // The first-seen upper wins only if it is itself among the deepest; otherwise the tie goes on to
  // the branch classes.
  const seen = tied.find((candidate) => candidate.lesson.upper === firstSeen);
  if (seen) return seen;
  // Each of the twelve branches has a class, so this loop settles whatever tie remains. Two tied
  // uppers of one class fall back to lesson order.
  for (const branchClass of CLASS_ORDER) {
    const inClass = tied.filter((candidate) => BRANCH_CLASS[candidate.lesson.upper] === branchClass);
    if (inClass.length > 0) return inClass[0]!;
  }
  return tied[0]!;
}

/** 比用 among same-polarity uppers, else 涉害. */
function resolveMultipleCandidates(
  candidates: readonly TransmissionCandidate[],
  context: TransmissionContext,
  prefix: string,
  tag?: string,
): TransmissionChoice {
  // Direct lists arrive already reduced, but the remote lists do not. Two lessons raising one
  // branch therefore shrink to a single candidate here, and the rule name then depends on whether
  // its polarity matches the day stem.
  const unique = uniqueCandidatesByUpper(candidates);
  // Exactly one match decides at once. With two or more, only the matches go on to the depth
  // comparison; with none, all unique uppers do.
  const same = unique.filter((candidate) => isSameYinYangAsDayStem(candidate.lesson.upper, context.dayStem));
  if (same.length === 1)
    return { initial: same[0]!.lesson.upper, rule: `${prefix}比用法`, tag: tag ?? `${prefix}比用` };
  const winner = pickByHarmDepth(same.length >= 2 ? same : unique, context);
  return { initial: winner.lesson.upper, rule: `${prefix}涉害法`, tag: tag ?? `${prefix}涉害` };
}

/**
 * Both lists keep lesson order, which later serves as the final tie-break.
 */
interface CandidateLists {
  thieving: TransmissionCandidate[];
  restraining: TransmissionCandidate[];
}

/**
 * Tests each lesson's lower against its own upper, with no regard to the day stem except where
 * that stem is the lower. A lesson without restraint lands in neither list.
 */
function directCandidates(lessons: readonly LiurenLesson[]): CandidateLists {
  const thieving: TransmissionCandidate[] = [];
  const restraining: TransmissionCandidate[] = [];
  for (const lesson of lessons) {
    if (restrains(lesson.lower, lesson.upper)) thieving.push({ lesson, kind: '下贼上' });
    if (restrains(lesson.upper, lesson.lower)) restraining.push({ lesson, kind: '上克下' });
  }
  return { thieving, restraining };
}

/** 重审, 元首, or the multiple resolution of either list; null without any restraint. */
function resolveKeCandidates(
  lists: CandidateLists,
  context: TransmissionContext,
  prefix = '',
): TransmissionChoice | null {
  // Reducing before counting matters: one branch thieved in two lessons counts as a single 重审, not
  // as a case for 比用 or 涉害.
  const thieving = uniqueCandidatesByUpper(lists.thieving);
  const restraining = uniqueCandidatesByUpper(lists.restraining);
  // Thieving is settled completely before restraining is looked at, so one 下贼上 outweighs several
  // 上克下. The prefix goes into the rule name, where getTransmissionPattern later looks for it.
  if (thieving.length === 1)
    return { initial: thieving[0]!.lesson.upper, rule: `${prefix}重审法`, tag: `${prefix}重审` };
  if (thieving.length > 1) return resolveMultipleCandidates(thieving, context, prefix);
  if (restraining.length === 1) {
    return { initial: restraining[0]!.lesson.upper, rule: `${prefix}元首法`, tag: `${prefix}元首` };
  }
  if (restraining.length > 1) return resolveMultipleCandidates(restraining, context, prefix);
  return null;
}

/**
 * 遥克 over 二课 to 四课: uppers restraining the day stem (蒿矢) before uppers
 * the day stem restrains (弹射). The lists count lessons, so a branch raised
 * by two lessons goes to the multiple resolution.
 */
function resolveRemoteKe(lessons: readonly LiurenLesson[], context: TransmissionContext): TransmissionChoice | null {
  const arrows: TransmissionCandidate[] = [];
  const pellets: TransmissionCandidate[] = [];
  // 一课 is left out because its lower is the day stem, so that pair was already tested as a direct
  // restraint.
  for (const lesson of lessons.slice(1)) {
    // The kinds are borrowed with the day stem in the place of the lower. They matter only if the
    // choice reaches getHarmDepth, where they set the direction of counting.
    if (restrains(lesson.upper, context.dayStem)) arrows.push({ lesson, kind: '上克下' });
    if (restrains(context.dayStem, lesson.upper)) pellets.push({ lesson, kind: '下贼上' });
  }
  if (arrows.length === 1) return { initial: arrows[0]!.lesson.upper, rule: '遥克法', tag: '蒿矢' };
  // The tag is passed explicitly so that the result stays 蒿矢 although the rule becomes 遥克比用法 or
  // 遥克涉害法.
  if (arrows.length > 1) return resolveMultipleCandidates(arrows, context, '遥克', '蒿矢');
  if (pellets.length === 1) return { initial: pellets[0]!.lesson.upper, rule: '遥克法', tag: '弹射' };
  if (pellets.length > 1) return resolveMultipleCandidates(pellets, context, '遥克', '弹射');
  return null;
}

/** 二课 and 三课 the same lesson: only three lessons stand. */
function isThreeLessonPattern(lessons: readonly LiurenLesson[]): boolean {
  // Both upper and lower must agree; an equal upper over different lowers still counts as a full
  // set of lessons.
  const [, second, third] = lessons;
  return second!.upper === third!.upper && second!.lower === third!.lower;
}

function isEightSpecialDay(context: TransmissionContext): boolean {
  return EIGHT_SPECIAL_DAYS.has(`${context.dayStem}${context.dayBranch}`);
}

/** 八专, 昴星 or 别责: one of them always applies. */
function resolveSpecialTransmission(
  lessons: readonly LiurenLesson[],
  context: TransmissionContext,
): TransmissionChoice {
  // Reached only after the direct and remote methods gave nothing. Every path returns its own
  // three branches, so the plate is not walked afterwards.
  const yang = isYangDay(context);
  const first = lessons[0]!.upper;
  const third = lessons[2]!.upper;
  const fourth = lessons[3]!.upper;
  const plate = context.heavenlyPlate;
  // Tested before the lesson shape, so a special day never falls to 昴星 or 别责. On 甲寅 with 子 as the
  // first upper, two steps forward give 寅, and the transmissions are 寅 子 子.
  if (isEightSpecialDay(context)) {
    const initial = yang ? shiftBranch(first, 2) : shiftBranch(fourth, -2);
    return { initial, branches: [initial, first, first], rule: '八专法', tag: '八专' };
  }
  if (!isThreeLessonPattern(lessons)) {
    // The two polarities read the plate in opposite directions and also swap the middle and last.
    // If 子 stands over 寅, a yang day takes 未, the upper over ground 酉, while a yin day takes 亥,
    // the ground beneath heavenly 酉.
    if (yang) {
      const initial = getUpperByUnder(plate, '酉');
      return { initial, branches: [initial, third, first], rule: '昴星法', tag: '虎视' };
    }
    const initial = getUnderByUpper(plate, '酉');
    return { initial, branches: [initial, first, third], rule: '昴星法', tag: '冬蛇掩目' };
  }
  // On a yang day 甲 combines with 己, which lodges in 未, so the upper over 未 is taken. On a yin day
  // the branch four places ahead is taken without consulting the plate: 酉 gives 丑.
  const initial = yang
    ? getUpperByUnder(plate, STEM_RESIDENCE[STEM_COMBINE[context.dayStem].partner])
    : shiftBranch(context.dayBranch, 4);
  return { initial, branches: [initial, first, first], rule: '别责法', tag: '别责' };
}

/**
 * 伏吟 transmissions from x: the middle is what x punishes (a self-punishing
 * x takes the other of 干上 and 支上), the last what the middle punishes (a
 * self-punishing middle takes its opposite).
 */
function buildFuyinBranches(x: EarthlyBranch, first: EarthlyBranch, third: EarthlyBranch): EarthlyBranch[] {
  const punished = (branch: EarthlyBranch) => SAN_XING_PARTNER[branch];
  // With x 亥, 干上 亥 and 支上 辰, the self-punishing 亥 hands over to 辰. That punishes itself as well,
  // so the last becomes its opposite 戌, giving 亥 辰 戌.
  const middle = punished(x) === x ? (x === first ? third : first) : punished(x);
  const last = punished(middle) === middle ? shiftBranch(middle, 6) : punished(middle);
  return [x, middle, last];
}

/**
 * Checks the shape at run time and reports lessons counted from 1. The name and note of a lesson
 * are not checked.
 */
function assertLessons(lessons: readonly unknown[]): void {
  lessons.forEach((lesson, i) => {
    const n = i + 1;
    if (typeof lesson !== 'object' || lesson === null || Array.isArray(lesson))
      throw new Error(`第 ${n} 课必须是对象。`);
    const { upper, lower, god, relation } = lesson as Record<string, unknown>;
    if (!isEarthlyBranch(upper)) throw new Error(`第 ${n} 课上神必须是有效地支。`);
    if (!isEarthlyBranch(lower) && !isHeavenlyStem(lower)) throw new Error(`第 ${n} 课下位必须是有效天干或地支。`);
    if (!isLiurenGeneral(god)) throw new Error(`第 ${n} 课天将必须是有效十二天将。`);
    if (typeof relation !== 'string' || relation.trim() === '') throw new Error(`第 ${n} 课关系不能为空。`);
  });
}

/**
 * Throws on the first bad field and otherwise narrows the type for the caller. The hour fields may
 * be undefined, but a given value must be valid.
 */
function assertContext(context: unknown): asserts context is TransmissionContext {
  if (typeof context !== 'object' || context === null) throw new Error('resolveInitialTransmission 调用时缺少上下文。');
  const { dayStem, dayBranch, dayStemResidence, hourStem, hourBranch, heavenlyPlate } = context as Record<
    string,
    unknown
  >;
  assertStem(dayStem, '日干');
  assertBranch(dayBranch, '日支');
  assertBranch(dayStemResidence, '日干寄宫');
  if (hourStem !== undefined) assertStem(hourStem, '时干');
  if (hourBranch !== undefined) assertBranch(hourBranch, '时支');
  assertValidHeavenlyPlate(heavenlyPlate);
}

export function resolveInitialTransmission(
  lessons: readonly LiurenLesson[],
  context: TransmissionContext,
): TransmissionChoice {
  // The checks run before any lesson is read, since the code below indexes all four lessons
  // without testing for absence.
  if (!Array.isArray(lessons) || lessons.length !== 4)
    throw new Error('resolveInitialTransmission 调用时必须传入完整四课。');
  assertContext(context);
  assertLessons(lessons);

  const first = lessons[0]!.upper;
  const third = lessons[2]!.upper;
  const lists = directCandidates(lessons);
  let choice: TransmissionChoice;
  // Even when a restraint supplies the initial, 伏吟 builds its branches by punishment. Walking the
  // plate would only repeat the initial, as each branch stands on its own ground.
  if (isFuyinPlate(context.heavenlyPlate)) {
    const found = resolveKeCandidates(lists, context, '伏吟');
    const yang = isYangDay(context);
    const initial = found ? found.initial : yang ? first : third;
    choice = {
      initial,
      branches: buildFuyinBranches(initial, first, third),
      rule: found ? found.rule : '伏吟法',
      tag: found ? found.tag : yang ? '自任' : '自信',
    };
  } else if (isFanyinPlate(context.heavenlyPlate)) {
    // Without restraint the day branch's horse leads. On 辛丑 every lesson is earth or 辛, so nothing
    // restrains: the horse is 亥, the third upper 未 and the first upper 辰. With a restraint no
    // branches are set, and the plate is walked later.
    const horse = getYiMa(context.dayBranch);
    choice = resolveKeCandidates(lists, context, '返吟') ?? {
      initial: horse,
      branches: [horse, third, first],
      rule: '返吟法',
      tag: '无依',
    };
  } else {
    // The order is the rule: direct restraint, then remote, then the special methods. Special days
    // skip the remote step, so without a direct restraint they go straight to 八专.
    choice =
      resolveKeCandidates(lists, context) ??
      (isEightSpecialDay(context) ? null : resolveRemoteKe(lessons, context)) ??
      resolveSpecialTransmission(lessons, context);
  }
  // Guards the contract that transmissionBranches relies on: preset branches are exactly three and
  // begin with the initial.
  if (choice.branches && (choice.branches.length !== 3 || choice.branches[0] !== choice.initial)) {
    throw new Error(`${choice.rule}返回的三传结构不完整或与初传不一致。`);
  }
  return choice;
}

// ---- the three transmissions ----------------------------------------------------------

const PREVIOUS_POSITION: Readonly<Record<TransmissionStage, string>> = Object.freeze({
  初传: '一课下位',
  中传: '初传',
  末传: '中传',
});

function buildTransmissionNote(stage: TransmissionStage, relation: string): string {
  return `${stage}与${PREVIOUS_POSITION[stage]}的五行关系为${relation}。`;
}

/**
 * The plate patterns are tested first, so a 返吟 chart running 寅 申 寅 is reported as 反吟 and not as
 * 回环.
 */
export function getTransmissionPattern(rule: string, initial: EarthlyBranch, last: EarthlyBranch): TransmissionPattern {
  if (rule.includes('伏吟')) return '伏吟';
  if (rule.includes('返吟')) return '反吟';
  return last === initial ? '回环' : '递传';
}

/** The three branches: the choice's own, or each next one raised over the ground of the same name. */
export function transmissionBranches(
  choice: TransmissionChoice,
  plate: readonly LiurenPlatePosition[],
): EarthlyBranch[] {
  // Returns a copy, so changing the result leaves the choice untouched.
  if (choice.branches) return [...choice.branches];
  // If 子 stands over 寅, an initial 寅 leads to 子, and 戌 over 子 comes last.
  const middle = getUpperByUnder(plate, choice.initial);
  return [choice.initial, middle, getUpperByUnder(plate, middle)];
}

interface TransmissionRecordContext {
  heavenlyPlate: readonly LiurenPlatePosition[];
  /** 一课's lower: the day stem. */
  dayStem: HeavenlyStem;
  dayBranch: EarthlyBranch;
  monthBranch: EarthlyBranch;
  xunKong: readonly EarthlyBranch[];
}

export function buildTransmissionRecords(
  branches: readonly EarthlyBranch[],
  context: TransmissionRecordContext,
): LiurenTransmission[] {
  // Takes at most three branches in transmission order, because the position in the array picks
  // the stage name.
  return branches.map((branch, i) => {
    const stage = TRANSMISSION_STAGES[i]!;
    // The chain starts from the day stem, which matches the 一课下位 wording of the note; later
    // entries compare with the transmission before them.
    const previous = i === 0 ? context.dayStem : branches[i - 1]!;
    const relation = describeRelation(branch, previous);
    const wuxing = getGanZhiWuxing(branch);
    return {
      stage,
      branch,
      god: getPlateItemByBranch(context.heavenlyPlate, branch).god,
      relation,
      note: buildTransmissionNote(stage, relation),
      wuxing,
      seasonState: getSeasonState(wuxing, context.monthBranch),
      isVoid: context.xunKong.includes(branch),
      dayRelation: describeRelation(branch, context.dayBranch),
      sixRelative: sixRelativeOf(getGanZhiWuxing(context.dayStem), wuxing),
    };
  });
}
