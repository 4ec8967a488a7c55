// The readings a cast adds once palace, najia, spirits, void and the day and
// month branches are known: each line's relations, the hidden spirits, fan yin
// and fu yin, three-harmony triggers, punishments and the month gua shen.
import {
  EARTHLY_BRANCHES,
  LIFE_STAGES,
  SAN_HE_BY_GROUP,
  isEarthlyBranch,
  isWuxing,
  tableEntry,
} from '../core/ganzhiTables';
import {
  getBranchWuxing,
  getSanxingType,
  getSeasonState,
  isKe,
  isLiuchong,
  isLiuhai,
  isLiuhe,
  isSanxing,
  isSheng,
} from '../core/relations';
import { getNaJiaAndLiuQin, getNaJiaBranches, getRequiredHexagramData } from './palace';
import {
  ADVANCING_CHANGE,
  CHANGSHENG_BRANCH,
  FANYIN_TRIGRAM_PAIRS,
  GUA_SHEN_YANG,
  GUA_SHEN_YIN,
  PALACE_HEXAGRAMS,
  RETREATING_CHANGE,
  SANXING_GROUPS,
  SELF_PUNISHING_BRANCHES,
  TOMB_BRANCH,
} from './tables';
import type {
  FanFuScope,
  HiddenSpirit,
  LineType,
  LiuyaoFanFuItem,
  LiuyaoFanFuRelations,
  LiuyaoLine,
  LiuyaoPalace,
  NaJiaLine,
  SanheTrigger,
  SanxingGroup,
  YaoValue,
} from './types';
import { isWholeNumberIn } from '../core/records';

/** What one cast knows when it reads its lines. */
export interface LiuyaoLineContext {
  /**
   * Ordered from the bottom line up, so index 0 is position 1. The other per-line arrays are read
   * with the same index.
   */
  yaos: readonly YaoValue[];
  lineTypes: readonly LineType[];
  /**
   * Read at the index of moving lines alone. If the entry is absent, the line keeps isChanging but
   * has no changed line and no change relations.
   */
  changedNajia: readonly NaJiaLine[];
  dayBranch: string;
  monthBranch: string;
  /**
   * Applied to the line's own branch and to the branch it changes into.
   */
  voidBranches: readonly string[];
  sixGods: readonly string[];
  /**
   * Positions from 1 to 6, not array indexes; they are compared with index + 1.
   */
  shi: number;
  ying: number;
}

/**
 * Used for error text, so that a blank value shows up as 空 instead of leaving a gap in the
 * message.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '空' : String(value));

/**
 * Looks the branch up in the advancing table first, then in the retreating one. Each holds a
 * single target per branch, so a change that skips a step or leaves the table gives null: 亥→子 is
 * 化进神, 辰→丑 is 化退神, 戌→丑 is neither.
 */
export function getLiuyaoChangeDirection(branch: string, changedBranch: string): '化进神' | '化退神' | null {
  if (tableEntry(ADVANCING_CHANGE, branch) === changedBranch) return '化进神';
  if (tableEntry(RETREATING_CHANGE, branch) === changedBranch) return '化退神';
  return null;
}

/** The relations of a moving line to its changed line; a clash comes first and a void change last. */
export function getLiuyaoChangeRelations(
  element: unknown,
  changedElement: unknown,
  branch: unknown,
  changedBranch: unknown,
  changedVoid: unknown,
): string[] {
  // Parameters are unknown, so these guards also narrow the types for the calls below. They must
  // stay ahead of the classification, whose final else would label an unrecognised element 化耗.
  if (!isWuxing(element) || !isWuxing(changedElement)) {
    throw new Error(`六爻动变五行无效：${shown(element)}→${shown(changedElement)}`);
  }
  if (!isEarthlyBranch(branch) || !isEarthlyBranch(changedBranch)) {
    throw new Error(`六爻动变地支无效：${shown(branch)}→${shown(changedBranch)}`);
  }
  if (typeof changedVoid !== 'boolean') throw new Error('六爻变爻旬空标记必须是布尔值');
  let relation: string;
  // The changed element is read as acting on the original one first, then the reverse. For two
  // valid elements the five outcomes are exhaustive, so the last branch can only mean that the
  // original controls the changed one, as water does fire.
  if (isSheng(changedElement, element)) relation = '回头生';
  else if (isKe(changedElement, element)) relation = '回头克';
  else if (element === changedElement) relation = '比和';
  else if (isSheng(element, changedElement)) relation = '化泄';
  else relation = '化耗';
  // The clash is put in front because getLiuyaoChangeRelation takes the first entry as the
  // dominant one.
  const relations = isLiuchong(branch, changedBranch) ? ['回头冲', relation] : [relation];
  if (changedVoid) relations.push('化空');
  return relations;
}

/** One relation: a void change outranks all, then a clash, then the element relation. */
export function getLiuyaoChangeRelation(
  element: unknown,
  changedElement: unknown,
  branch: unknown,
  changedBranch: unknown,
  changedVoid: unknown,
): string {
  // Called even when the void flag already decides the answer, because it validates all five
  // arguments. By the next line changedVoid is known to be a real boolean, and the list has at
  // least one entry.
  const relations = getLiuyaoChangeRelations(element, changedElement, branch, changedBranch, changedVoid);
  return changedVoid ? '化空' : relations[0]!;
}

/** Twelve-stage name of an element at a branch, counted forward from its 长生 branch. */
export function getShiErGong(element: string, branch: string): string {
  const first = tableEntry(CHANGSHENG_BRANCH, element);
  if (first === undefined) throw new Error(`六爻十二长生无法识别五行 "${element}"。`);
  const branches: readonly string[] = EARTHLY_BRANCHES;
  const at = branches.indexOf(branch);
  if (at < 0) throw new Error(`六爻十二长生无法识别地支 "${branch}"。`);
  // Adding 12 keeps the remainder from going negative when the branch lies before the starting
  // one. Water starts at 申 (index 8), so 子 (index 0) gives (0 - 8 + 12) % 12 = 4, which is 帝旺.
  const stage = LIFE_STAGES[(at - branches.indexOf(first) + 12) % 12];
  if (stage === undefined) throw new Error(`六爻十二长生无法定位 ${element} 在 ${branch} 支的状态。`);
  return stage;
}

/** The other branch is the tomb of the branch's element. */
export function isRiMu(branch: string, otherBranch: string): boolean {
  // Argument order matters: the element is taken from the first branch, and the second is merely
  // compared with that element's tomb. 子 with 辰 is true because water's tomb is 辰.
  return tableEntry(TOMB_BRANCH, getBranchWuxing(branch)) === otherBranch;
}

/**
 * Assembles the full record of one line from its najia entry and the shared cast context. index
 * counts from 0 and must be valid for yaos, lineTypes and sixGods, since the non-null assertions
 * do not check it at run time. An element or branch that getShiErGong cannot place makes the whole
 * call throw.
 */
export function buildLiuyaoLine(cast: LiuyaoLineContext, line: NaJiaLine, index: number): LiuyaoLine {
  const value = cast.yaos[index]!;
  const position = index + 1;
  const branch = line.dizhi;
  const isChanging = value === 6 || value === 9;
  // Static lines ignore their changedNajia entry, so the caller may pass entries for all six
  // lines. From here on, changed being null stands for "no changed line".
  const changed = isChanging ? (cast.changedNajia[index] ?? null) : null;
  const { dayBranch, monthBranch } = cast;

  const isDayClash = isLiuchong(branch, dayBranch);
  const seasonState = getSeasonState(line.wuxing, monthBranch);
  // A day clash on a static line has two exclusive outcomes. In season (旺 or 相) the line moves in
  // the dark; in any other state it is broken by the day. A moving line gets neither flag but
  // still reports isDayClash.
  const isHiddenMove = !isChanging && isDayClash && (seasonState === '旺' || seasonState === '相');
  const isDayBreak = !isChanging && isDayClash && !isHiddenMove;
  const changedVoid = changed !== null && cast.voidBranches.includes(changed.dizhi);
  const dayCombines = isLiuhe(branch, dayBranch);
  const monthCombines = isLiuhe(branch, monthBranch);
  const isDayTomb = isRiMu(branch, dayBranch);

  // Member by member, so that liuhePartner keeps its place after isLiuhe when present.
  const record = {
    position,
    rawValue: value,
    yaoType: cast.lineTypes[index]!,
    isChanging,
    changeType: value === 6 ? '老阴' : value === 9 ? '老阳' : '静爻',
    sixGod: cast.sixGods[index]!,
    sixRelative: line.liuqin,
    najiaDizhi: branch,
    wuxing: line.wuxing,
    isWorld: position === cast.shi,
    isResponse: position === cast.ying,
    isVoid: cast.voidBranches.includes(branch),
    isDayClash,
    isDayBreak,
    isMonthBreak: isLiuchong(branch, monthBranch),
    isHiddenMove,
    seasonState,
    changeDirection: changed ? getLiuyaoChangeDirection(branch, changed.dizhi) : null,
    changeRelation: changed
      ? getLiuyaoChangeRelation(line.wuxing, changed.wuxing, branch, changed.dizhi, changedVoid)
      : null,
    changeRelations: changed
      ? getLiuyaoChangeRelations(line.wuxing, changed.wuxing, branch, changed.dizhi, changedVoid)
      : [],
    isSanxing: isSanxing(branch, dayBranch) || isSanxing(branch, monthBranch),
    sanxingType: getSanxingType(branch),
    isLiuhe: dayCombines || monthCombines,
  } as LiuyaoLine;
  // The day wins when both branches combine with the line. The record above is asserted to be a
  // LiuyaoLine while still incomplete, so the compiler will not report a required field that is
  // forgotten here.
  if (dayCombines) record.liuhePartner = dayBranch;
  else if (monthCombines) record.liuhePartner = monthBranch;
  record.isLiuhai = isLiuhai(branch, dayBranch) || isLiuhai(branch, monthBranch);
  record.isRuMu = isDayTomb;
  // The stage is read at the line's own branch, so it does not vary with the day or month of the
  // cast.
  record.shiErGong = getShiErGong(line.wuxing, branch);
  record.isYueMu = false;
  record.isRiMu = isDayTomb;
  // A new object is built because the void flag belongs to this cast and is not part of the najia
  // entry.
  record.changedYao = changed
    ? { dizhi: changed.dizhi, wuxing: changed.wuxing, liuqin: changed.liuqin, isVoid: changedVoid }
    : null;
  return record;
}

interface HiddenSpiritSource {
  originalName: string;
  palace: LiuyaoPalace;
  /**
   * Four fields are enough here, so callers can pass plain rows instead of complete line records.
   */
  yaosDetail: readonly Pick<LiuyaoLine, 'position' | 'sixRelative' | 'najiaDizhi' | 'wuxing'>[];
  voidBranches: readonly string[];
}

/** The head hexagram's lines whose six relative the main hexagram lacks (伏神), each under its flying spirit. */
export function buildHiddenSpirits({
  originalName,
  palace,
  yaosDetail,
  voidBranches,
}: HiddenSpiritSource): HiddenSpirit[] {
  // The first name in a palace's list is its head hexagram. An unknown palace yields no spirits
  // rather than an error, and the head itself cannot lack any of its own relatives.
  const head = tableEntry(PALACE_HEXAGRAMS, palace.name)?.[0];
  if (head === undefined || head === originalName) return [];
  const present = new Set(yaosDetail.map((line) => line.sixRelative));
  const spirits: HiddenSpirit[] = [];
  // The head's lines are computed with the same palace, so both sets of six relatives are measured
  // against one element and can be compared by name. A missing relative that sits on two head
  // lines gives two spirits, in rising position.
  getNaJiaAndLiuQin(head, palace).forEach((line, i) => {
    if (present.has(line.liuqin)) return;
    // Matched on position, so the order of yaosDetail does not matter. A head line with no
    // counterpart is dropped silently.
    const flying = yaosDetail.find((y) => y.position === i + 1);
    if (flying === undefined) return;
    spirits.push({
      sixRelative: line.liuqin,
      position: i + 1,
      najiaDizhi: line.dizhi,
      wuxing: line.wuxing,
      isVoid: voidBranches.includes(line.dizhi),
      underYao: {
        position: flying.position,
        sixRelative: flying.sixRelative,
        najiaDizhi: flying.najiaDizhi,
        wuxing: flying.wuxing,
      },
    });
  });
  return spirits;
}

// ---- fan yin and fu yin ------------------------------------------------------

function isTrigramFanyin(from: string, to: string): boolean {
  return tableEntry(FANYIN_TRIGRAM_PAIRS, from) === to;
}

/** The scope of an inner and an outer finding: both, one, or none. */
function getScopes(inner: boolean, outer: boolean): FanFuScope | null {
  // The combined case has to be tested first, or two findings would be reported as the inner one
  // alone.
  if (inner && outer) return '内外';
  if (inner) return '内卦';
  if (outer) return '外卦';
  return null;
}

function buildFanyinLabel(kind: '爻反吟' | '卦反吟', scope: FanFuScope): string {
  // The scope already ends in 卦 for one side, so the trigram kind adds just 反吟: 内卦 gives 内卦反吟,
  // while 内外 gives 内外反吟.
  return kind === '爻反吟' ? `${scope}爻反吟` : `${scope}反吟`;
}

interface TrigramChange {
  mainLower: string;
  mainUpper: string;
  changedLower: string;
  changedUpper: string;
}

function scopeParts(scope: FanFuScope, t: TrigramChange): string {
  // Each test excludes the opposite side, so the scope 内外 passes both and lists the inner change
  // before the outer.
  const parts: string[] = [];
  if (scope !== '外卦') parts.push(`内卦${t.mainLower}变${t.changedLower}`);
  if (scope !== '内卦') parts.push(`外卦${t.mainUpper}变${t.changedUpper}`);
  return parts.join('，');
}

function buildFanyinDescription(kind: '爻反吟' | '卦反吟', scope: FanFuScope, t: TrigramChange): string {
  return `${scopeParts(scope, t)}，${kind === '爻反吟' ? '对应纳甲地支逐位相冲' : '按乾巽、坎离、震兑、坤艮相变'}`;
}

function buildFuyinDescription(scope: FanFuScope, t: TrigramChange): string {
  return `${scopeParts(scope, t)}，动变后纳甲地支不变`;
}

function pushFanyinItem(
  items: LiuyaoFanFuItem[],
  kind: '爻反吟' | '卦反吟',
  scope: FanFuScope,
  t: TrigramChange,
): void {
  items.push({
    kind,
    scope,
    label: buildFanyinLabel(kind, scope),
    description: buildFanyinDescription(kind, scope, t),
  });
}

/**
 * Compares the main and changed hexagrams one trigram at a time, first for fan yin, then for fu
 * yin. Branches and trigram names come from the palace lookups, so the cast's day and month play
 * no part.
 */
export function getLiuyaoFanFuRelations(
  mainName: string,
  changedName: string,
  hasMovingLine: boolean,
): LiuyaoFanFuRelations {
  const main = getRequiredHexagramData(mainName);
  const mainBranches = getNaJiaBranches(mainName);
  // This return stands after the main lookups on purpose: an unknown main name throws even when
  // nothing moves. An empty changed name counts as no change.
  if (!hasMovingLine || !changedName) return { fanyin: [], fuyin: [], labels: [] };
  const changed = getRequiredHexagramData(changedName);
  const changedBranches = getNaJiaBranches(changedName);
  const t: TrigramChange = {
    mainLower: main.lower,
    mainUpper: main.upper,
    changedLower: changed.lower,
    changedUpper: changed.upper,
  };

  // Takes the three lines from index 0 (inner) or 3 (outer), and all three must pass the test. A
  // single clashing line is not enough.
  const lines = (from: number, test: (a: string, b: string) => boolean) =>
    [from, from + 1, from + 2].every((i) => test(mainBranches[i]!, changedBranches[i]!));
  // A branch clash outranks a trigram pair, so one side never reports both kinds.
  const kindOf = (clash: boolean, pair: boolean) => (clash ? '爻反吟' : pair ? '卦反吟' : null);
  const innerKind = kindOf(lines(0, isLiuchong), isTrigramFanyin(main.lower, changed.lower));
  const outerKind = kindOf(lines(3, isLiuchong), isTrigramFanyin(main.upper, changed.upper));

  const fanyin: LiuyaoFanFuItem[] = [];
  // The same kind on both sides merges into one 内外 item. Different kinds stay separate, inner
  // first, as when 巽→坤 below clashes and 乾→巽 above pairs.
  if (innerKind !== null && innerKind === outerKind) pushFanyinItem(fanyin, innerKind, '内外', t);
  else {
    if (innerKind !== null) pushFanyinItem(fanyin, innerKind, '内卦', t);
    if (outerKind !== null) pushFanyinItem(fanyin, outerKind, '外卦', t);
  }

  const same = (a: string, b: string) => a === b;
  // The trigram must really change. An untouched trigram trivially keeps its branches and would
  // otherwise count as fu yin. 乾→震 qualifies because both carry 子寅辰 below and 午申戌 above.
  const fuScope = getScopes(
    main.lower !== changed.lower && lines(0, same),
    main.upper !== changed.upper && lines(3, same),
  );
  const fuyin: LiuyaoFanFuItem[] =
    fuScope === null
      ? []
      : [{ kind: '伏吟', scope: fuScope, label: `${fuScope}伏吟`, description: buildFuyinDescription(fuScope, t) }];
  return { fanyin, fuyin, labels: [...fanyin, ...fuyin].map((item) => item.label) };
}

// ---- branch groups -------------------------------------------------------------

/** The three-harmony group the trigger completes with two of the branches, if any. */
export function checkSanheWithTrigger(
  branches: readonly string[],
  trigger: string,
  label: string,
): SanheTrigger | null {
  // A branch belongs to one three-harmony group, so the first group holding the trigger settles
  // the answer, and a missing partner can return null without looking further.
  for (const [group, members] of Object.entries(SAN_HE_BY_GROUP)) {
    if (!(members as readonly string[]).includes(trigger)) continue;
    const others = members.filter((member) => member !== trigger);
    if (!others.every((member) => branches.includes(member))) return null;
    // The members are copied so that a caller changing the result cannot alter the shared table.
    return { group, members: [...members], description: `${label}${trigger}引动三合${group}，三合局成，事势增强` };
  }
  return null;
}

export function collectSanxingInBranches(branches: readonly string[]): SanxingGroup[] {
  const groups: SanxingGroup[] = [];
  for (const group of SANXING_GROUPS) {
    // Filtering the table's group rather than the input fixes the order and drops duplicates: 丑戌未丑
    // gives 丑, 戌, 未.
    const present = group.filter((branch) => branches.includes(branch));
    if (present.length < 2) continue;
    // Two members being present is not sufficient; at least one pair of them must punish each
    // other according to isSanxing.
    const punishes = present.some((a, i) => present.slice(i + 1).some((b) => isSanxing(a, b)));
    if (punishes) groups.push({ branches: present, type: getSanxingType(present[0]!) });
  }
  for (const branch of SELF_PUNISHING_BRANCHES) {
    // Self-punishment needs the branch twice, so a lone 辰 is ignored. Three or more copies still
    // add one group of two.
    if (branches.filter((b) => b === branch).length >= 2) groups.push({ branches: [branch, branch], type: '自刑' });
  }
  return groups;
}

export function getLiuyaoGuaShenBranch(worldPosition: unknown, worldIsYang: unknown): string {
  if (!isWholeNumberIn(worldPosition, 1, 6)) {
    throw new Error(`六爻世爻位置无效：${String(worldPosition)}`);
  }
  if (typeof worldIsYang !== 'boolean') throw new Error('六爻世爻阴阳标记必须是布尔值');
  // Positions start at 1 and the tables at 0. World 1 on a yin line gives 午, and world 6 on a yang
  // line gives 巳.
  const branch = (worldIsYang ? GUA_SHEN_YANG : GUA_SHEN_YIN)[worldPosition - 1];
  if (branch === undefined) throw new Error(`六爻月卦身资料缺失：世爻${worldPosition}，${worldIsYang ? '阳' : '阴'}`);
  return branch;
}
