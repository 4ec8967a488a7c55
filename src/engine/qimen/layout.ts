// The nine palaces: earth plate of stems, heaven plate of stars with the stems
// they carry, the doors and the eight gods, under the turning (zhuanpan) or the
// flying (feipan) layout; plus the heaven-plate accessors the readings share.
import { HEAVENLY_STEMS, SIXTY_CYCLE, describeValue, tableEntry, type HeavenlyStem } from '../core/ganzhiTables';
import {
  EARTH_PLATE_ORDER,
  NINE_POSITIONS,
  PALACE_DOORS,
  PALACE_RING,
  PALACE_STARS,
  STAR_HOME_PALACE,
  STAR_RING,
  XUN_HIDDEN_STEMS,
  YANG_GODS,
  YIN_GODS,
  type QimenDoor,
  type QimenStar,
} from './constants';
import type { QimenMethod, QimenPalace } from './types';
import { isWholeNumberIn } from '../core/records';

/**
 * The ring holds the eight outer palaces without the centre. Steps along the ring wrap by this
 * size, while steps by palace number wrap by 9.
 */
const RING_SIZE = PALACE_RING.length;

// ---- checks ------------------------------------------------------------------------

function assertDunDirection(flag: unknown): asserts flag is boolean {
  if (typeof flag !== 'boolean') throw new Error(`阴阳遁标记必须是布尔值，收到 ${describeValue(flag)}。`);
}

function assertQimenMethod(method: unknown): asserts method is QimenMethod {
  if (method !== 'zhuanpan' && method !== 'feipan') throw new Error(`未知的奇门排盘方法: ${describeValue(method)}`);
}

function assertJuShu(ju: unknown): asserts ju is number {
  if (!isWholeNumberIn(ju, 1, 9)) {
    throw new Error(`奇门局数必须是 1-9 的整数，收到 ${describeValue(ju)}。`);
  }
}

/**
 * Only the hour is read, and only its type is checked here; whether it is one of the sixty pillars
 * is settled later by getDunJiaStem.
 */
function activePillarOf(pillars: unknown): string {
  const hour = typeof pillars === 'object' && pillars !== null ? (pillars as { hour?: unknown }).hour : undefined;
  if (typeof hour !== 'string') throw new Error('奇门排盘必须提供形如 { hour: "甲子" } 的时辰干支。');
  return hour;
}

// ---- plates ---------------------------------------------------------------------------

/** Palace of the n-th stem of EARTH_PLATE_ORDER: forwards from the ju palace in yang dun, backwards in yin dun. */
export function earthPlatePalace(isYangDun: boolean, juShu: number, n: number): number {
  // n counts from 0. Yang dun 3 ju with n = 7 gives 9 % 9 + 1 = 1. In yin dun the added 9 keeps
  // the dividend from going negative: 1 ju with n = 8 gives 1 % 9 + 1 = 2.
  return isYangDun ? ((juShu + n - 1) % 9) + 1 : ((juShu - n - 1 + 9) % 9) + 1;
}

/** The stem a pillar is found by on the plates: its own, or for a 甲 pillar the stem its xun hides under. */
export function getDunJiaStem(pillar: string): HeavenlyStem {
  if (!(SIXTY_CYCLE as readonly string[]).includes(pillar)) {
    throw new Error(`无法识别干支 "${describeValue(pillar)}" 的遁甲天干。`);
  }
  // 甲 itself lies on no plate, so 甲子 is looked up as 戊 and 甲午 as 辛. The membership check above has
  // to come first, since it keeps a pillar such as 甲丑 from reaching the table.
  return pillar[0] === '甲' ? XUN_HIDDEN_STEMS[pillar]! : (pillar[0] as HeavenlyStem);
}

/**
 * PALACE_DOORS and PALACE_RING run in parallel: a door and its home share one index, so reordering
 * one list alone would move the homes.
 */
const homeOfDoor = (door: QimenDoor) => PALACE_RING[PALACE_DOORS.indexOf(door)]!;

/**
 * Counts by palace number, not along the ring: one step for each stem after 甲, upwards in yang dun
 * and downwards in yin dun. arrangeJiuGongGe passes the home of the zhi fu star as the start;
 * without a start the door's own home is used.
 */
export function resolveZhiShiLandingPalace(
  isYangDun: boolean,
  zhiShi: string,
  pillar: string,
  startPalace?: number,
  method: string = 'zhuanpan',
): number {
  assertDunDirection(isYangDun);
  assertQimenMethod(method);
  if (!(PALACE_DOORS as readonly string[]).includes(zhiShi))
    throw new Error(`找不到值使门 "${describeValue(zhiShi)}"，请检查八门数据。`);
  let start = startPalace ?? homeOfDoor(zhiShi as QimenDoor);
  // This has to happen before the count. From 5 with two steps in yang dun the door reaches 4,
  // counted from 2, and not 7.
  if (method === 'zhuanpan' && start === 5) start = 2;
  // The pillar's place within its xun is its stem's place among the stems.
  if (!(SIXTY_CYCLE as readonly string[]).includes(pillar))
    throw new Error(`无法识别干支 "${describeValue(pillar)}" 的旬内步数。`);
  // Gives 0 for 甲, so the door stays at its start, up to 9 for 癸, which goes once round all nine
  // palaces and ends at the start again.
  const steps = HEAVENLY_STEMS.indexOf(pillar[0] as HeavenlyStem);
  // An out-of-range start must be refused before the modulo, which would fold 10 into palace 1
  // without notice.
  if (!isWholeNumberIn(start, 1, 9)) throw new Error(`无效九宫编号 "${describeValue(start)}"。`);
  // Palace 5 is walked like any other, but a door never rests there.
  const landing = ((start - 1 + (isYangDun ? steps : -steps) + 90) % 9) + 1;
  // The 90 above is a multiple of 9, so it keeps a backward count positive without shifting it:
  // start 1 with four steps in yin dun gives 86 % 9 + 1 = 6.
  return landing === 5 ? 2 : landing;
}

/**
 * Each call builds new plate objects, so filling one board leaves other boards alone. Palaces are
 * later addressed as palaces[gong - 1], which relies on NINE_POSITIONS being in palace order.
 */
function emptyPalaces(): QimenPalace[] {
  return NINE_POSITIONS.map((position) => ({
    gong: position.gong,
    name: position.name,
    direction: position.direction,
    element: position.element,
    tianPan: { star: '', stem: '' },
    diPan: { stem: '' },
    renPan: { door: '' },
    shenPan: { god: '' },
  }));
}

/**
 * Reads the earth stem at the star's home, not where the star stands now, so the earth plate must
 * be filled before the stars are placed.
 */
export function getStarHomeStem(star: string, palaces: readonly QimenPalace[]): string {
  const home = tableEntry(STAR_HOME_PALACE, star);
  if (home === undefined) throw new Error(`找不到九星 "${describeValue(star)}" 的本宫。`);
  return palaces[home - 1]!.diPan.stem;
}

function ringIndex(palace: number, message: string): number {
  const index = PALACE_RING.indexOf(palace);
  if (index < 0) throw new Error(message);
  return index;
}

function turnHeavenPlate(palaces: QimenPalace[], zhiFu: string, landing: number): void {
  // 天禽 has no place on the ring and turns with 天芮.
  const lead = zhiFu === '天禽' ? '天芮' : zhiFu;
  const s = STAR_RING.indexOf(lead as QimenStar);
  if (s < 0) throw new Error(`找不到值符星 "${describeValue(zhiFu)}"，请检查九星数据。`);
  const r = ringIndex(landing, `值符落宫 "${landing}" 不在转盘外八宫路径中。`);
  for (let k = 0; k < RING_SIZE; k += 1) {
    // Both rings advance together from the landing palace and the lead star, so the stars keep
    // their order and the plate turns as a whole.
    const palace = palaces[PALACE_RING[(r + k) % RING_SIZE]! - 1]!;
    const star = STAR_RING[(s + k) % RING_SIZE]!;
    palace.tianPan = { star, stem: getStarHomeStem(star, palaces) };
    if (star === '天芮') {
      palace.tianPan.companionStar = '天禽';
      // Index 4 is palace 5. It gets no star on the turning plate, so its earth stem reaches the
      // heaven plate only as this companion.
      palace.tianPan.companionStem = palaces[4]!.diPan.stem;
    }
  }
}

function flyHeavenPlate(palaces: QimenPalace[], zhiFu: string, landing: number, isYangDun: boolean): void {
  const t = PALACE_STARS.indexOf(zhiFu as QimenStar);
  if (t < 0) throw new Error(`找不到值符星 "${describeValue(zhiFu)}"，请检查飞盘九星数据。`);
  for (let k = 0; k < 9; k += 1) {
    // Walks by palace number, centre included: from landing 8 the stars go to 8, 9, 1 in yang dun
    // and to 8, 7, 6 in yin dun.
    const gong = isYangDun ? ((landing - 1 + k) % 9) + 1 : ((landing - 1 - k + 9) % 9) + 1;
    const star = PALACE_STARS[(t + k) % 9]!;
    palaces[gong - 1]!.tianPan = { star, stem: getStarHomeStem(star, palaces) };
  }
}

/**
 * The order of steps matters: the earth plate comes first, because both the landing palace and the
 * stems carried by the stars are read from it. Stars, doors and gods follow, each turned from its
 * own starting palace. A failed check throws, so no half-filled board is returned.
 */
export function arrangeJiuGongGe(
  isYangDun: boolean,
  juShu: number,
  zhiFu: string,
  zhiShi: string,
  pillars: { hour: string },
  method: string = 'zhuanpan',
): QimenPalace[] {
  assertDunDirection(isYangDun);
  assertJuShu(juShu);
  const pillar = activePillarOf(pillars);
  assertQimenMethod(method);

  const palaces = emptyPalaces();
  EARTH_PLATE_ORDER.forEach((stem, n) => {
    palaces[earthPlatePalace(isYangDun, juShu, n) - 1]!.diPan.stem = stem;
  });

  const dunJiaStem = getDunJiaStem(pillar);
  const zhiFuHome = tableEntry(STAR_HOME_PALACE, zhiFu);
  if (zhiFuHome === undefined) throw new Error(`找不到值符星 "${describeValue(zhiFu)}" 的本宫，请检查九星数据。`);
  const found = palaces.find((palace) => palace.diPan.stem === dunJiaStem);
  if (found === undefined)
    throw new Error(`找不到时干 "${pillar}" 遁干 "${dunJiaStem}" 在地盘的落宫，请检查地盘排布逻辑。`);
  // The zhi fu star lands where the active stem lies; the turning plate has no centre, so 5 turns from 2.
  const landing = method === 'zhuanpan' && found.gong === 5 ? 2 : found.gong;
  const doorLanding = resolveZhiShiLandingPalace(isYangDun, zhiShi, pillar, zhiFuHome, method);

  if (method === 'zhuanpan') turnHeavenPlate(palaces, zhiFu, landing);
  else flyHeavenPlate(palaces, zhiFu, landing, isYangDun);

  const g = PALACE_DOORS.indexOf(zhiShi as QimenDoor);
  if (g < 0) throw new Error(`找不到值使门 "${describeValue(zhiShi)}"，请检查八门数据。`);
  const h = ringIndex(doorLanding, `值使落宫 "${doorLanding}" 不在洛书轨迹八宫中。`);
  for (let k = 0; k < RING_SIZE; k += 1) {
    palaces[PALACE_RING[(h + k) % RING_SIZE]! - 1]!.renPan.door = PALACE_DOORS[(g + k) % RING_SIZE]!;
  }

  const gods = isYangDun ? YANG_GODS : YIN_GODS;
  // Under feipan the landing may still be 5, which is not on the ring; under zhuanpan it was
  // already moved to 2.
  const godStart = landing === 5 ? 2 : landing;
  const y = ringIndex(godStart, `神盘起宫 "${godStart}" 不在洛书八宫路径中。`);
  gods.forEach((god, k) => {
    const at = isYangDun ? (y - k + RING_SIZE) % RING_SIZE : (y + k) % RING_SIZE;
    palaces[PALACE_RING[at]! - 1]!.shenPan.god = god;
  });
  return palaces;
}

// ---- heaven-plate accessors -----------------------------------------------------------------

export function hasTianPanStar(palace: QimenPalace, star: string): boolean {
  // Without the guard an empty name would match a palace with no star, such as the centre under
  // zhuanpan.
  return star !== '' && (palace.tianPan.star === star || palace.tianPan.companionStar === star);
}

/**
 * Each star gets the stem it carries itself: in a palace with 天芮己 and 天禽壬, asking for 天禽 gives 壬,
 * not 己.
 */
export function getTianPanStemForStar(palace: QimenPalace, star: string): string | undefined {
  if (star === '') return undefined;
  if (palace.tianPan.star === star) return palace.tianPan.stem;
  if (palace.tianPan.companionStar === star) return palace.tianPan.companionStem;
  return undefined;
}

export function hasTianPanStem(palace: QimenPalace, stem: string): boolean {
  return stem !== '' && (palace.tianPan.stem === stem || palace.tianPan.companionStem === stem);
}

/**
 * Drops the missing companion and the empty strings of an unfilled plate but keeps the order, so
 * the main star or stem stays ahead of its companion.
 */
const present = (values: Array<string | undefined>): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

export function getTianPanStars(palace: QimenPalace): string[] {
  return present([palace.tianPan.star, palace.tianPan.companionStar]);
}

export function getTianPanStems(palace: QimenPalace): string[] {
  return present([palace.tianPan.stem, palace.tianPan.companionStem]);
}

export function formatTianPanStars(palace: QimenPalace): string {
  return getTianPanStars(palace).join('、');
}

export function formatTianPanStems(palace: QimenPalace): string {
  return getTianPanStems(palace).join('、');
}

const OPPOSITE: Readonly<Record<number, number>> = Object.freeze({ 1: 9, 9: 1, 2: 8, 8: 2, 3: 7, 7: 3, 4: 6, 6: 4 });

/** The facing palace; palace 5 has none. */
export function getOppositePalace(palace: number): number | undefined {
  return OPPOSITE[palace];
}
