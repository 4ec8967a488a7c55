// Composite patterns read from the board itself rather than from the classic
// patterns: the 刑德 gate of the hour, host and guest of stars and doors to
// their palaces, the doors' seasonal state, object clues and stems standing in
// a palace that controls them. Each detector appends at most one record.
import { BRANCH_WUXING, isWuxing, tableEntry, type Wuxing } from '../core/ganzhiTables';
import { isKe, isSheng } from '../core/relations';
import { getPalaceByBranch, getXunShouGanZhi } from './comboLookups';
import { QIMEN_DOOR_ELEMENT, QIMEN_STAR_ELEMENT } from './constants';
import { getTianPanStars, getTianPanStems } from './layout';
import type { QimenCombo, QimenComboContext, QimenPalace } from './types';

// ---- tables ----------------------------------------------------------------------------

interface XingDeRow {
  /**
   * The first term of the group of three; the texts name the group by it, as in 小寒属冬至三气.
   */
  readonly baseTerm: string;
  /**
   * The 德 and 刑 branches of a row lie opposite each other, six steps apart in the cycle of twelve,
   * such as 卯 and 酉. An edit to one needs the matching edit to the other.
   */
  readonly deBranch: string;
  readonly xingBranch: string;
}

/**
 * Eight groups of three cover the 24 solar terms once each. A term listed twice would silently
 * take the later row when the table below is built.
 */
const XING_DE_GROUPS: readonly (readonly [readonly string[], XingDeRow])[] = [
  [['冬至', '小寒', '大寒'], { baseTerm: '冬至', deBranch: '卯', xingBranch: '酉' }],
  [['立春', '雨水', '惊蛰'], { baseTerm: '立春', deBranch: '辰', xingBranch: '戌' }],
  [['春分', '清明', '谷雨'], { baseTerm: '春分', deBranch: '午', xingBranch: '子' }],
  [['立夏', '小满', '芒种'], { baseTerm: '立夏', deBranch: '未', xingBranch: '丑' }],
  [['夏至', '小暑', '大暑'], { baseTerm: '夏至', deBranch: '酉', xingBranch: '卯' }],
  [['立秋', '处暑', '白露'], { baseTerm: '立秋', deBranch: '戌', xingBranch: '辰' }],
  [['秋分', '寒露', '霜降'], { baseTerm: '秋分', deBranch: '子', xingBranch: '午' }],
  [['立冬', '小雪', '大雪'], { baseTerm: '立冬', deBranch: '丑', xingBranch: '未' }],
];

/**
 * The three terms of a group point to the same frozen row, so 冬至, 小寒 and 大寒 give identical 德 and 刑
 * branches.
 */
const XING_DE_TERM_TABLE: Readonly<Record<string, XingDeRow>> = Object.freeze(
  Object.fromEntries(XING_DE_GROUPS.flatMap(([terms, row]) => terms.map((term) => [term, Object.freeze(row)]))),
);

/**
 * The class follows the branch of the xun head: 寅 and 申 are 孟, 子 and 午 are 仲, 辰 and 戌 are 季. These
 * six are the pillars of the sixty-cycle that begin with 甲.
 */
const XUN_HEAD_CLASS: Readonly<Record<string, string>> = Object.freeze({
  甲寅: '孟甲',
  甲申: '孟甲',
  甲子: '仲甲',
  甲午: '仲甲',
  甲辰: '季甲',
  甲戌: '季甲',
});

/**
 * Together with YIN_STARS this splits the nine stars five to four. A zhi fu name in neither list
 * stops the 刑德 detector, so spelling matters here.
 */
const YANG_STARS: readonly string[] = Object.freeze(['天蓬', '天任', '天冲', '天辅', '天禽']);
const YIN_STARS: readonly string[] = Object.freeze(['天英', '天芮', '天柱', '天心']);

interface StemPressureRow {
  readonly stemElement: Wuxing;
  readonly palaceElement: Wuxing;
  /**
   * Palace numbers whose element controls the stem. The detector tests these numbers and not the
   * element stored on the board, so they must agree with palaceElement.
   */
  readonly palaces: readonly number[];
  readonly issue: string;
}

/**
 * Freezes the row and its palace list, because two stems share each row and a change made through
 * one would show up in the other.
 */
const pressure = (stemElement: Wuxing, palaceElement: Wuxing, palaces: number[], issue: string): StemPressureRow =>
  Object.freeze({ stemElement, palaceElement, palaces: Object.freeze(palaces), issue });
const WOOD = pressure('木', '金', [6, 7], '木被金克');
const FIRE = pressure('火', '水', [1], '火被水克');
const EARTH = pressure('土', '木', [3, 4], '土被木克');
const METAL = pressure('金', '火', [9], '金被火克');
const WATER = pressure('水', '土', [2, 8], '水被土克');

/**
 * Stems go in pairs by element, so 庚 and 辛 both read METAL and count as pressed in palace 9, the
 * fire palace.
 */
const STEM_PRESSURE_TABLE: Readonly<Record<string, StemPressureRow>> = Object.freeze({
  甲: WOOD,
  乙: WOOD,
  丙: FIRE,
  丁: FIRE,
  戊: EARTH,
  己: EARTH,
  庚: METAL,
  辛: METAL,
  壬: WATER,
  癸: WATER,
});

/**
 * Clue texts start with 主 because the detector puts the name straight in front: 天盘乙 followed by
 * this string reads as one phrase.
 */
const WOOD_CLUE = '主木性直瘦、青蓝，兼丝麻布帛花果';
const FIRE_CLUE = '主火性尖斜华彩、赤紫，兼文书羽毛';
const EARTH_CLUE = '主土性方厚盘旋，兼沙土陶瓷';
const METAL_CLUE = '主金性圆坚洁白，兼铁石有声';
const WATER_CLUE = '主水族纹曲、苍黑，兼鳞甲珍珠';

const STEM_OBJECT_CLUES: Readonly<Record<string, string>> = Object.freeze({
  甲: WOOD_CLUE,
  乙: WOOD_CLUE,
  丙: FIRE_CLUE,
  丁: FIRE_CLUE,
  戊: EARTH_CLUE,
  己: EARTH_CLUE,
  庚: METAL_CLUE,
  辛: METAL_CLUE,
  壬: WATER_CLUE,
  癸: WATER_CLUE,
});

const STAR_OBJECT_CLUES: Readonly<Record<string, string>> = Object.freeze({
  天蓬: '主白色水象',
  天芮: '主黑色土象',
  天冲: '主碧色木象',
  天辅: '主绿色木象',
  天禽: '主黄色土象',
  天心: '主白色金象',
  天柱: '主赤色金象',
  天任: '主白黄土象',
  天英: '主紫赤火象',
});

/**
 * Looked up by exact name; a god missing here adds no clue, but its name still goes into the
 * record key.
 */
const GOD_OBJECT_CLUES: Readonly<Record<string, string>> = Object.freeze({
  值符: '主贵物财帛、首领之物',
  螣蛇: '主怪异虚花、歪斜之物',
  太阴: '主雕琢文书、羽毛飞物',
  六合: '主布帛果实、两体交连',
  白虎: '主伤损金石、锋芒破危',
  玄武: '主水族胎形、字迹纹曲、秽污之物',
  九地: '主深藏旧物、神祇暗昧',
  九天: '主利器盘旋、有声有足、光亮之物',
});

const DOOR_OBJECT_CLUES: Readonly<Record<string, string>> = Object.freeze({
  休门: '主坑坎包裹、休息聚藏',
  生门: '主初成高大、发生隆起',
  伤门: '主转动有声、震动捕获',
  杜门: '主闭塞难通、未成隐藏',
  景门: '主华彩光芒、投书发扬',
  死门: '主废缺不活、吊死行刑',
  惊门: '主损伤缺口、歪斜惊惶',
  开门: '主通利刚健、圆转能动',
});

// ---- host and guest ---------------------------------------------------------------------

interface StarHostGuestEntry {
  gong: number;
  palaceName: string;
  palaceElement: string;
  star: string;
  starElement: string;
  /**
   * More than display text: the 互伤 detector searches it for 克 and 生, so rewording a relation can
   * change which pairs are found.
   */
  relation: string;
  advice: string;
}

/**
 * Same shape as the star entry, with the door as guest; pushStarDoorHostGuestInjuryCombo joins the
 * two kinds by gong.
 */
interface DoorHostGuestEntry {
  gong: number;
  palaceName: string;
  palaceElement: string;
  door: string;
  doorElement: string;
  relation: string;
  advice: string;
}

/** The palace is the host, the star or door (the guest) is the second element. */
function hostGuest(guest: string, palace: Wuxing, guestElement: Wuxing): { relation: string; advice: string } {
  // The tests go through the five possible relations, so the last return can only mean that the
  // palace controls the guest. Earth 天芮 in the water palace 坎一宫 passes the first three tests and
  // stops at the fourth: 星克宫, 利客.
  if (guestElement === palace) return { relation: `${guest}宫比和`, advice: '势均' };
  if (isSheng(palace, guestElement)) return { relation: `宫生${guest}`, advice: '利客' };
  if (isSheng(guestElement, palace)) return { relation: `${guest}生宫`, advice: '利主' };
  if (isKe(guestElement, palace)) return { relation: `${guest}克宫`, advice: '利客' };
  return { relation: `宫克${guest}`, advice: '利主' };
}

/**
 * Gives one entry per star, not per palace, so a palace with a companion star yields two entries
 * with the same gong. The order is that of the board and then of the stars, and the keys built
 * from it depend on that.
 */
function getStarPalaceHostGuestEntries(palaces: readonly QimenPalace[]): StarHostGuestEntry[] {
  const entries: StarHostGuestEntry[] = [];
  for (const palace of palaces) {
    if (!isWuxing(palace.element)) continue;
    for (const star of getTianPanStars(palace)) {
      const starElement = tableEntry(QIMEN_STAR_ELEMENT, star);
      // A star without an element in the table is skipped alone; the other stars of the palace
      // still count.
      if (starElement === undefined) continue;
      const { relation, advice } = hostGuest('星', palace.element, starElement);
      entries.push({
        gong: palace.gong,
        palaceName: palace.name,
        palaceElement: palace.element,
        star,
        starElement,
        relation,
        advice,
      });
    }
  }
  return entries;
}

/**
 * A palace has one door and so gives at most one entry. A door name outside the table or a palace
 * without a valid element is passed over without an error.
 */
function getDoorPalaceHostGuestEntries(palaces: readonly QimenPalace[]): DoorHostGuestEntry[] {
  const entries: DoorHostGuestEntry[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    const doorElement = tableEntry(QIMEN_DOOR_ELEMENT, door);
    if (doorElement === undefined || !isWuxing(palace.element)) continue;
    const { relation, advice } = hostGuest('门', palace.element, doorElement);
    entries.push({
      gong: palace.gong,
      palaceName: palace.name,
      palaceElement: palace.element,
      door,
      doorElement,
      relation,
      advice,
    });
  }
  return entries;
}

/**
 * Looks at the kind of relation and not its direction: 星克宫 and 宫克星 both match. 比和 contains neither
 * 克 nor 生, so it fails this test and the next.
 */
const isHostGuestControlRelation = (relation: string): boolean => relation.includes('克');
const isHostGuestGeneratingRelation = (relation: string): boolean => relation.includes('生');

/** One item's palace when there is exactly one item. */
const onlyPalace = (gongs: readonly number[]): { palace?: number } => (gongs.length === 1 ? { palace: gongs[0]! } : {});

/**
 * Pass null for gongs when the reading belongs to no single palace. Otherwise the palace is set
 * only for exactly one gong, and the field is left out entirely in the other cases.
 */
function combo(
  key: string,
  name: string,
  summary: string,
  gongs: readonly number[] | null,
  sources: string[],
): QimenCombo {
  return { key, name, tone: 'mixed', summary, ...(gongs === null ? {} : onlyPalace(gongs)), sources };
}

// ---- detectors --------------------------------------------------------------------------

/** Door element → its state in a month of the given element. */
export function getDoorSeasonState(door: Wuxing, month: Wuxing): string {
  // Read from the door's side, so the argument order matters: a water door in a wood month
  // produces the month and is 相, while a wood door in a water month is 废. The final return is the
  // one relation left, the month producing the door.
  if (door === month) return '旺';
  if (isSheng(door, month)) return '相';
  if (isKe(door, month)) return '休';
  if (isKe(month, door)) return '囚';
  return '废';
}

export function pushXingDeKaiHeCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const { solarTerm, hourBranch, zhiFu, jiuGongGe: palaces } = context;
  const row = tableEntry(XING_DE_TERM_TABLE, solarTerm);
  const starYinYang = YANG_STARS.includes(zhiFu) ? '阳星' : YIN_STARS.includes(zhiFu) ? '阴星' : undefined;
  // Without a table row, an hour branch and a star of known polarity there is no verdict, so the
  // detector leaves the list untouched.
  if (row === undefined || !hourBranch || starYinYang === undefined) return;
  // Both palaces are named in the text, so a board that lacks either one gives no record.
  const DP = getPalaceByBranch(palaces, row.deBranch);
  const XP = getPalaceByBranch(palaces, row.xingBranch);
  if (DP === undefined || XP === undefined) return;

  const yang = starYinYang === '阳星';
  // The hour picks the row and the star the degree. At the 德 hour the gate opens, fully for a yang
  // star and half for a yin one; at the 刑 hour it closes, half for yang and fully for yin. At
  // other hours the star alone decides. With 冬至, 卯 and 天英 the result is 德在门, 半开.
  const gate =
    hourBranch === row.deBranch
      ? { state: '德在门', open: yang ? '尽开' : '半开', advice: '宜动宜战' }
      : hourBranch === row.xingBranch
        ? { state: '刑在门', open: yang ? '半阖' : '尽阖', advice: '宜静宜守' }
        : { state: '不当刑德', open: yang ? '开' : '阖', advice: yang ? '偏客动、宜主动取势' : '偏主守、宜静守审势' };
  // Prefers the ready pillar, then joins stem and branch. With neither, the text names the hour by
  // its branch alone, as in 卯时.
  const pillar = context.hourGanZhi || (context.hourStem && hourBranch ? `${context.hourStem}${hourBranch}` : '');
  const hour = pillar ? `${pillar}时` : `${hourBranch}时`;
  // The xun head only enriches the text. When none is found, the clause in the summary and the
  // sixth source are both dropped and the verdict stays the same.
  const xunHead = getXunShouGanZhi(pillar);
  const xunClass = xunHead === undefined ? undefined : tableEntry(XUN_HEAD_CLASS, xunHead);
  const xunClause = xunHead === undefined ? '' : `${pillar}属${xunHead}旬（${xunClass}），`;
  const sources = [
    `${solarTerm}属${row.baseTerm}三气：德在${row.deBranch}、刑在${row.xingBranch}`,
    `${hour}：${gate.state}，${gate.open}`,
    `值符${zhiFu}为${starYinYang}`,
    `坐阳德：${row.deBranch}支${DP.name}`,
    `击阴刑：${row.xingBranch}支${XP.name}`,
  ];
  // Appended last so that the first five sources keep their positions whether or not a xun head is
  // known.
  if (xunHead !== undefined) sources.push(`${pillar}属${xunHead}旬：${xunClass}`);
  list.push(
    combo(
      `combo:xingDeKaiHe:${solarTerm}:${hourBranch}:${zhiFu}`,
      '刑德开阖',
      `${solarTerm}属${row.baseTerm}三气，德在${row.deBranch}、刑在${row.xingBranch}；${xunClause}${hour}支${hourBranch}为${gate.state}，值符${zhiFu}为${starYinYang}，判为${gate.open}，${gate.advice}。` +
        `坐阳德取${row.deBranch}支${DP.name}，击阴刑取${row.xingBranch}支${XP.name}；偏三甲兵事、主客与动静参考，不作通用吉凶评分。`,
      null,
      sources,
    ),
  );
}

export function pushStarPalaceHostGuestCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const entries = getStarPalaceHostGuestEntries(context.jiuGongGe);
  // An empty board adds no record, rather than one with an empty list in its text.
  if (entries.length === 0) return;
  const texts = entries.map(
    (e) => `${e.star}${e.starElement}落${e.palaceName}（${e.palaceElement}），${e.relation}，${e.advice}`,
  );
  // The key holds palace and relation but no star name, so two stars that both produce palace 7
  // give 7星生宫 twice. They also pass two gongs, and the record then names no palace even if 7 is
  // the only one filled.
  list.push(
    combo(
      `combo:starPalaceHostGuest:${entries.map((e) => `${e.gong}${e.relation}`).join(':')}`,
      '星宫主客',
      `九星与落宫形成主客取向：${texts.join('；')}。宫为主，星为客；此为兵事主客强弱参考，不作通用吉凶评分。`,
      entries.map((e) => e.gong),
      texts,
    ),
  );
}

export function pushDoorPalaceHostGuestCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const entries = getDoorPalaceHostGuestEntries(context.jiuGongGe);
  if (entries.length === 0) return;
  // Example: 惊门 in 坎一宫 reads 惊门金落坎一宫（水），门生宫，利主, since metal produces water and so favours the
  // host.
  const texts = entries.map(
    (e) => `${e.door}${e.doorElement}落${e.palaceName}（${e.palaceElement}），${e.relation}，${e.advice}`,
  );
  list.push(
    combo(
      `combo:doorPalaceHostGuest:${entries.map((e) => `${e.gong}${e.relation}`).join(':')}`,
      '门宫主客',
      `八门与落宫形成主客取向：${texts.join('；')}。宫为主，门为客；此为兵事主客强弱参考，不作通用吉凶评分。`,
      entries.map((e) => e.gong),
      texts,
    ),
  );
}

export function pushStarDoorHostGuestInjuryCombo(context: QimenComboContext, list: QimenCombo[]): void {
  // Indexed by palace so that each star finds the door standing with it. Two stars in one palace
  // are checked against the same door and can give two items.
  const doors = new Map(getDoorPalaceHostGuestEntries(context.jiuGongGe).map((e) => [e.gong, e]));
  const items: { gong: number; text: string }[] = [];
  for (const star of getStarPalaceHostGuestEntries(context.jiuGongGe)) {
    const door = doors.get(star.gong);
    if (door === undefined) continue;
    // Exactly one side must be 克 and the other 生, in whichever direction they run. 星克宫 with 门生宫
    // qualifies; two 克, two 生 or a 比和 on either side do not.
    const crossed =
      (isHostGuestControlRelation(star.relation) && isHostGuestGeneratingRelation(door.relation)) ||
      (isHostGuestGeneratingRelation(star.relation) && isHostGuestControlRelation(door.relation));
    if (!crossed) continue;
    items.push({
      gong: star.gong,
      text: `${star.palaceName}：${star.star}${star.starElement}${star.relation}${star.advice}，${door.door}${door.doorElement}${door.relation}${door.advice}`,
    });
  }
  if (items.length === 0) return;
  const texts = items.map((item) => item.text);
  list.push(
    combo(
      `combo:starDoorHostGuestInjury:${items.map((item) => item.gong).join(':')}`,
      '星门主客互伤',
      `同宫星门与宫形成一克一生：${texts.join('；')}。宫为主，星门为客；合“一克一生，主客互伤”，偏兵事主客冲突参考，不作通用吉凶评分。`,
      items.map((item) => item.gong),
      texts,
    ),
  );
}

export function pushDoorSeasonQiCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const { monthBranch } = context;
  const month = tableEntry(BRANCH_WUXING, monthBranch);
  // The states are relative to the month's element, so without a known month branch nothing can be
  // said about a door.
  if (month === undefined) return;
  const items: { gong: number; text: string }[] = [];
  for (const palace of context.jiuGongGe) {
    const door = palace.renPan.door;
    const element = tableEntry(QIMEN_DOOR_ELEMENT, door);
    // The palace element plays no part here, so it is not checked, unlike in the host and guest
    // entries.
    if (element === undefined) continue;
    items.push({ gong: palace.gong, text: `${palace.name}${door}属${element}为${getDoorSeasonState(element, month)}` });
  }
  if (items.length === 0) return;
  const texts = items.map((item) => item.text);
  // The gongs still go into the key, but null is passed for the palace: even a single door is
  // reported as a reading of the month. The month line comes first in the sources, ahead of the
  // doors.
  list.push(
    combo(
      `combo:doorSeasonQi:${monthBranch}:${items.map((item) => item.gong).join(':')}`,
      '八门余气',
      `${monthBranch}月属${month}，八门余气为：${texts.join('；')}。合“当时者为旺，我生者为相，我克者为休，克我者为囚，生我者为废”；偏用门旺衰和兵事进退参考，不作通用吉凶评分。`,
      null,
      [`${monthBranch}月属${month}`, ...texts],
    ),
  );
}

export function pushObjectClueCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const items: { gong: number; key: string; text: string }[] = [];
  for (const palace of context.jiuGongGe) {
    const stems = getTianPanStems(palace);
    const stars = getTianPanStars(palace);
    const { god } = palace.shenPan;
    const { door } = palace.renPan;
    // Clues are gathered in a fixed order of stems, stars, god and door, which is also the order
    // within the palace's text.
    const clues: string[] = [];
    for (const stem of stems) {
      const clue = tableEntry(STEM_OBJECT_CLUES, stem);
      if (clue !== undefined) clues.push(`天盘${stem}${clue}`);
    }
    for (const star of stars) {
      const clue = tableEntry(STAR_OBJECT_CLUES, star);
      if (clue !== undefined) clues.push(`${star}${clue}`);
    }
    const godClue = tableEntry(GOD_OBJECT_CLUES, god);
    if (godClue !== undefined) clues.push(`${god}${godClue}`);
    const doorClue = tableEntry(DOOR_OBJECT_CLUES, door);
    if (doorClue !== undefined) clues.push(`${door}${doorClue}`);
    // A palace where no name has a clue is left out of the key as well as the text.
    if (clues.length === 0) continue;
    // The key joins the raw names without separators, as in 2乙天英六合生门, and includes names that gave
    // no clue. The text carries the matched clues alone.
    items.push({
      gong: palace.gong,
      key: `${palace.gong}${stems.join('')}${stars.join('')}${god}${door}`,
      text: `${palace.name}：${clues.join('；')}`,
    });
  }
  if (items.length === 0) return;
  const texts = items.map((item) => item.text);
  list.push(
    combo(
      `combo:objectClues:${items.map((item) => item.key).join(':')}`,
      '射覆物象克应',
      `按天盘干、九星、八神、八门取射覆物象：${texts.join('；')}。偏物形、颜色、材质、状态线索参考，不作通用吉凶评分。`,
      items.map((item) => item.gong),
      texts,
    ),
  );
}

export function pushStemPressureCombo(context: QimenComboContext, list: QimenCombo[]): void {
  const items: { gong: number; text: string }[] = [];
  for (const palace of context.jiuGongGe) {
    // Each stem of the heaven plate is judged separately, so a companion stem can add a second
    // item for the same palace.
    for (const stem of getTianPanStems(palace)) {
      const row = tableEntry(STEM_PRESSURE_TABLE, stem);
      // 庚 counts in palace 9, but 壬 there does not, since its row lists palaces 2 and 8.
      if (row === undefined || !row.palaces.includes(palace.gong)) continue;
      items.push({
        gong: palace.gong,
        text: `${palace.name}天盘${stem}属${row.stemElement}临${row.palaceElement}宫，${row.issue}`,
      });
    }
  }
  if (items.length === 0) return;
  const texts = items.map((item) => item.text);
  // One gong is passed per stem: 壬 with 癸 in palace 8 gives the key ending 8:8 and no palace
  // field, while 庚 alone in palace 9 sets palace to 9.
  list.push(
    combo(
      `combo:stemPressure:${items.map((item) => item.gong).join(':')}`,
      '十干迫制',
      `奇仪临受克之宫：${texts.join('；')}。合“甲乙金宫、丙丁坎内、戊己惧杜伤、庚辛离上、壬癸生死方”的十干迫制口径；需再合旺衰强弱判断，只作命宫、奇仪受制证据参考，不作通用吉凶评分。`,
      items.map((item) => item.gong),
      texts,
    ),
  );
}
