// The month leader, the noble, the heavenly plate with its generals, the day
// stem's residence, plate look-ups and element relations. Every function
// checks its own inputs and names the item it refuses.
import {
  BRANCH_WUXING,
  EARTHLY_BRANCHES,
  STEM_WUXING,
  WUXING_KE,
  WUXING_SHENG,
  isEarthlyBranch,
  isHeavenlyStem,
  type EarthlyBranch,
  type HeavenlyStem,
  type Wuxing,
} from '../core/ganzhiTables';
import { solarTermsOfYear } from '../time/calendarAdapter';
import type { DivinationTimeInfo } from '../time/timeManager';
import {
  LIUREN_GENERALS,
  MONTH_LEADER_BY_TERM,
  NOBLE_BY_STEM,
  REVERSE_GROUNDS,
  STEM_RESIDENCE,
  isLiurenGeneral,
} from './tables';
import type { DayNight, LiurenPlatePosition } from './types';

const BRANCH_INDEX: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(EARTHLY_BRANCHES.map((branch, index) => [branch, index])),
);

export function branchIndex(branch: EarthlyBranch): number {
  return BRANCH_INDEX[branch]!;
}

/** The branch `steps` places on from `branch` (negative steps go back). */
export function shiftBranch(branch: EarthlyBranch, steps: number): EarthlyBranch {
  return EARTHLY_BRANCHES[(((branchIndex(branch) + steps) % 12) + 12) % 12]!;
}

export function assertStem(value: unknown, label: string): asserts value is HeavenlyStem {
  if (!isHeavenlyStem(value)) throw new Error(`${label}必须是有效天干。`);
}

export function assertBranch(value: unknown, label: string): asserts value is EarthlyBranch {
  if (!isEarthlyBranch(value)) throw new Error(`${label}必须是有效地支。`);
}

function assertDayNight(value: unknown): asserts value is DayNight {
  if (value !== '昼占' && value !== '夜占') throw new Error('昼夜占必须是“昼占”或“夜占”。');
}

// ---- month leader ----------------------------------------------------------------

/** A wall-clock minute as one comparable number. */
function minuteKey(year: number, month: number, day: number, hour: number, minute: number): number {
  return (((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute;
}

/**
 * The leader of the latest principal term not after the cast minute. Terms
 * carry seconds; cut to their minute, a term at the very cast minute counts.
 */
export function getMonthLeaderByZhongqi(timeInfo: Pick<DivinationTimeInfo, 'solar'>): EarthlyBranch {
  const solar = timeInfo?.solar;
  const parts = solar ? [solar.year, solar.month, solar.day, solar.hour, solar.minute] : [];
  if (parts.length !== 5 || !parts.every((value) => Number.isInteger(value))) {
    throw new Error('占时公历时间必须包含有效的年月日时分。');
  }
  const cast = minuteKey(solar.year, solar.month, solar.day, solar.hour, solar.minute);
  let latestName = '';
  let latestAt = -Infinity;
  for (const year of [solar.year - 1, solar.year, solar.year + 1]) {
    for (const term of solarTermsOfYear(year)) {
      if (!Object.hasOwn(MONTH_LEADER_BY_TERM, term.name)) continue;
      const at = minuteKey(term.year, term.month, term.day, term.hour, term.minute);
      if (at <= cast && at > latestAt) {
        latestAt = at;
        latestName = term.name;
      }
    }
  }
  const leader = Object.hasOwn(MONTH_LEADER_BY_TERM, latestName) ? MONTH_LEADER_BY_TERM[latestName] : undefined;
  if (leader === undefined) throw new Error(`中气“${latestName}”没有对应的月将。`);
  return leader;
}

// ---- noble, residence ---------------------------------------------------------------

export function getNoblemanBranch(dayStem: HeavenlyStem, dayNight: DayNight): EarthlyBranch {
  assertStem(dayStem, '日干');
  assertDayNight(dayNight);
  return NOBLE_BY_STEM[dayStem][dayNight];
}

export function getDayStemResidence(dayStem: HeavenlyStem): EarthlyBranch {
  assertStem(dayStem, '日干');
  return STEM_RESIDENCE[dayStem];
}

// ---- plate -----------------------------------------------------------------------------

interface HeavenlyPlateInput {
  monthLeader: EarthlyBranch;
  divinationBranch: EarthlyBranch;
  noblemanBranch: EarthlyBranch;
  dayNight: DayNight;
}

/** 月将加占时, then the twelve generals from the noble, forward or in reverse by its ground. */
export function buildHeavenlyPlate(input: HeavenlyPlateInput): LiurenPlatePosition[] {
  const { monthLeader, divinationBranch, noblemanBranch, dayNight } = input;
  assertBranch(monthLeader, '月将');
  assertBranch(divinationBranch, '占时地支');
  assertBranch(noblemanBranch, '贵人地支');
  assertDayNight(dayNight);
  const shift = (((branchIndex(divinationBranch) - branchIndex(monthLeader)) % 12) + 12) % 12;
  const noble = branchIndex(noblemanBranch);
  const nobleGround = EARTHLY_BRANCHES[(noble + shift) % 12]!;
  const reverse = REVERSE_GROUNDS.has(nobleGround);
  const plate: LiurenPlatePosition[] = [];
  for (let ground = 0; ground < 12; ground += 1) {
    const heaven = (((ground - shift) % 12) + 12) % 12;
    const k = (((heaven - noble) % 12) + 12) % 12;
    plate.push({
      branch: EARTHLY_BRANCHES[heaven]!,
      under: EARTHLY_BRANCHES[ground]!,
      god: LIUREN_GENERALS[reverse ? (12 - k) % 12 : k]!,
    });
  }
  return plate;
}

/** The position whose heavenly or ground branch is `value`. */
function findPosition(
  plate: readonly LiurenPlatePosition[],
  field: 'branch' | 'under',
  value: EarthlyBranch,
): LiurenPlatePosition | undefined {
  // The ground ring is normally in order 子 … 亥: try the direct place first.
  if (field === 'under') {
    const direct = plate[branchIndex(value)];
    if (direct?.under === value) return direct;
  }
  for (const position of plate) if (position[field] === value) return position;
  return undefined;
}

export function getUpperByUnder(plate: readonly LiurenPlatePosition[], under: EarthlyBranch): EarthlyBranch {
  assertBranch(under, '地盘地支');
  const position = findPosition(plate, 'under', under);
  if (!position) throw new Error(`天盘缺少地盘${under}的对应位置。`);
  return position.branch;
}

export function getUnderByUpper(plate: readonly LiurenPlatePosition[], upper: EarthlyBranch): EarthlyBranch {
  assertBranch(upper, '天盘地支');
  const position = findPosition(plate, 'branch', upper);
  if (!position) throw new Error(`天盘缺少上神${upper}的对应位置。`);
  return position.under;
}

export function getPlateItemByBranch(
  plate: readonly LiurenPlatePosition[],
  branch: EarthlyBranch,
): LiurenPlatePosition {
  assertBranch(branch, '天盘地支');
  const position = findPosition(plate, 'branch', branch);
  if (!position) throw new Error(`天盘缺少上神${branch}的对应位置。`);
  return position;
}

/** The checks of a plate handed in from outside, in their fixed order. */
export function assertValidHeavenlyPlate(plate: unknown): asserts plate is LiurenPlatePosition[] {
  if (!Array.isArray(plate) || plate.length !== 12) throw new Error('天盘必须包含完整 12 个地支。');
  for (let i = 0; i < 12; i += 1) {
    const position: unknown = plate[i];
    const n = i + 1;
    if (typeof position !== 'object' || position === null || Array.isArray(position)) {
      throw new Error(`天盘第 ${n} 项必须是对象。`);
    }
    const { branch, under, god } = position as Record<string, unknown>;
    if (!isEarthlyBranch(branch)) throw new Error(`天盘第 ${n} 项上神必须是有效地支。`);
    if (!isEarthlyBranch(under)) throw new Error(`天盘第 ${n} 项地盘必须是有效地支。`);
    if (!isLiurenGeneral(god)) throw new Error(`天盘第 ${n} 项天将必须是有效十二天将。`);
  }
  const uppers = new Set(plate.map((position: LiurenPlatePosition) => position.branch));
  const unders = new Set(plate.map((position: LiurenPlatePosition) => position.under));
  if (uppers.size !== 12 || unders.size !== 12) throw new Error('天盘上下地支必须各自完整且不重复。');
}

/** True when every heavenly branch stands over its own ground. */
export function isFuyinPlate(plate: readonly LiurenPlatePosition[]): boolean {
  return plate.every((position) => position.branch === position.under);
}

/** True when every heavenly branch stands over its opposite. */
export function isFanyinPlate(plate: readonly LiurenPlatePosition[]): boolean {
  return plate.every((position) => shiftBranch(position.under, 6) === position.branch);
}

// ---- elements ------------------------------------------------------------------------

/** The element of a stem or a branch. */
export function getGanZhiWuxing(char: string): Wuxing {
  if (isHeavenlyStem(char)) return STEM_WUXING[char];
  if (isEarthlyBranch(char)) return BRANCH_WUXING[char];
  throw new Error(`“${String(char)}”不是有效天干或地支，无法取五行。`);
}

/**
 * 比和, or producer 生 produced, or restrainer 克 restrained. The text follows
 * the elements, not the argument order.
 */
export function describeRelation(a: string, b: string): string {
  const x = getGanZhiWuxing(a);
  const y = getGanZhiWuxing(b);
  if (x === y) return '比和';
  if (WUXING_SHENG[x] === y) return `${x}生${y}`;
  if (WUXING_SHENG[y] === x) return `${y}生${x}`;
  return WUXING_KE[x] === y ? `${x}克${y}` : `${y}克${x}`;
}

/** True when the element of `a` restrains the element of `b`. */
export function restrains(a: string, b: string): boolean {
  return WUXING_KE[getGanZhiWuxing(a)] === getGanZhiWuxing(b);
}
