// Patterns of the zhi fu star and the zhi shi door, of 庚, 丙 and 壬 pressing
// on the day and the other pillars, and of the auspicious hours.
import { STEM_COMBINE, XUN_HEADS, tableEntry } from '../core/ganzhiTables';
import { getDunJiaStem, getTianPanStemForStar, hasTianPanStar, hasTianPanStem } from './layout';
import { findDoorPalace, isGoodDoor } from './palaceUtils';
import type { QimenPalace, QimenPattern } from './types';

/**
 * Every pillar is optional, so a caller can pass only the one its rows read. A missing or empty
 * pillar simply produces no record.
 */
interface PillarInput {
  yearGanZhi?: string;
  monthGanZhi?: string;
  dayGanZhi?: string;
  hourGanZhi?: string;
}

/** The 别传 天辅 hour of each day stem. */
const BIE_ZHUAN_HOURS: Readonly<Record<string, string>> = Object.freeze({
  甲: '己巳',
  己: '己巳',
  乙: '甲申',
  庚: '甲申',
  丙: '甲午',
  辛: '甲午',
  丁: '甲辰',
  壬: '甲辰',
  戊: '甲寅',
  癸: '甲寅',
});

const bad = (name: string, summary: string, palace: QimenPalace): QimenPattern => ({
  name,
  tone: 'bad',
  summary,
  palace: palace.gong,
});
const good = (name: string, summary: string, palace: QimenPalace): QimenPattern => ({
  name,
  tone: 'good',
  summary,
  palace: palace.gong,
});

/** The stem a pillar is found by on the plates; nothing for an empty pillar. */
function getGanZhiStemForQimen(pillar: string | undefined): string | undefined {
  // The truth test treats an empty string like a missing pillar, so callers need only one check,
  // against undefined.
  return pillar ? getDunJiaStem(pillar) : undefined;
}

/** "时干丙", or for a 甲 pillar "时干甲（甲子遁戊）". */
function formatQimenGanZhiStem(label: string, pillar: string, dunStem: string): string {
  return pillar[0] === '甲' ? `${label}甲（${pillar}遁${dunStem}）` : `${label}${pillar[0]}`;
}

/**
 * Finds where the star stands now on the heaven plate, not its home palace.
 */
const zhiFuPalaceOf = (palaces: readonly QimenPalace[], zhiFu: string) => palaces.find((p) => hasTianPanStar(p, zhiFu));

/**
 * Both stems must meet in the same palace. Any heaven stem of the palace counts, but there is only
 * one earth stem to compare.
 */
const stemOver = (palaces: readonly QimenPalace[], heaven: string, earth: string) =>
  palaces.find((p) => hasTianPanStem(p, heaven) && p.diPan.stem === earth);

export function getZhiFuZhiShiPatterns(palaces: readonly QimenPalace[], zhiFu: string, zhiShi: string): QimenPattern[] {
  const fu = zhiFuPalaceOf(palaces, zhiFu);
  const shi = findDoorPalace(palaces, zhiShi);
  // The undefined test has to come first: if neither star nor door were found, the two would
  // compare equal. The comparison is by object identity, which works because both lookups search
  // the same list.
  if (fu === undefined || fu !== shi) return [];
  return [good('符使同宫', `值符${zhiFu}与值使${zhiShi}同落${fu.name}，乃符使同宫之格，事情有极强的集中力量。`, fu)];
}

export function getXiangZuoShouHuPatterns(
  palaces: readonly QimenPalace[],
  zhiFu: string,
  zhiShi: string,
): QimenPattern[] {
  const found: QimenPattern[] = [];
  const fu = zhiFuPalaceOf(palaces, zhiFu);
  // The star accepts earth 丙 or 丁, the door below only 丁. The two tests are independent, so a
  // board may give both records, one, or none.
  if (fu !== undefined && (fu.diPan.stem === '丙' || fu.diPan.stem === '丁')) {
    found.push(good('相佐', `值符${zhiFu}加地盘${fu.diPan.stem}于${fu.name}，合“符加丙丁为相佐”，主助力相辅。`, fu));
  }
  const shi = findDoorPalace(palaces, zhiShi);
  if (shi !== undefined && shi.diPan.stem === '丁') {
    found.push(good('守户', `值使${zhiShi}加地盘丁奇于${shi.name}，合“使加六丁为守户”，主门户得护。`, shi));
  }
  return found;
}

export function getTianYiGongGePatterns(palaces: readonly QimenPalace[], zhiFu: string): QimenPattern[] {
  const fu = zhiFuPalaceOf(palaces, zhiFu);
  const riding = fu && getTianPanStemForStar(fu, zhiFu);
  // A riding 庚 is left out because both tests below would then ask for 庚 over 庚.
  // getGengZhiFuBoGePatterns handles that star instead, so the two functions never report on the
  // same board.
  if (fu === undefined || !riding || riding === '庚') return [];
  const found: QimenPattern[] = [];
  if (fu.diPan.stem === '庚') {
    found.push(
      bad(
        '天乙飞宫格',
        `值符${zhiFu}所携${riding}加地盘庚于${fu.name}，名天乙飞宫格，亦名天乙行符与太白格，主值符力量被冲。`,
        fu,
      ),
    );
  }
  const geng = palaces.find((p) => hasTianPanStem(p, '庚'));
  // The mirror of the test above. With 戊 riding, 戊 over earth 庚 is 天乙飞宫格 and 庚 over earth 戊 is
  // 天乙伏宫格; they lie in different palaces and can both occur.
  if (geng !== undefined && geng.diPan.stem === riding) {
    found.push(
      bad(
        '天乙伏宫格',
        `天盘庚加地盘值符${zhiFu}所携${riding}于${geng.name}，名天乙伏宫格，亦名天乙留符格，主贵人受困。`,
        geng,
      ),
    );
  }
  return found;
}

export function getGengZhiFuBoGePatterns(palaces: readonly QimenPalace[], zhiFu: string): QimenPattern[] {
  const fu = zhiFuPalaceOf(palaces, zhiFu);
  if (fu === undefined || getTianPanStemForStar(fu, zhiFu) !== '庚') return [];
  const found: QimenPattern[] = [];
  // This search covers the whole board, whereas 格勃 below looks only at the palace of the zhi fu
  // star. The star carrying 庚 is the precondition for both.
  const bo = stemOver(palaces, '丙', '庚');
  if (bo !== undefined) {
    found.push(bad('勃格', `天盘丙加地盘直符庚于${bo.name}，值符${zhiFu}携六庚，名勃格，主纲纪紊乱、勃逆难成。`, bo));
  }
  if (fu.diPan.stem === '丙') {
    found.push(
      bad('格勃', `值符${zhiFu}携六庚加地盘丙于${fu.name}，名飞勃，亦为格勃；古法忌把六庚值符临丙误作吉格。`, fu),
    );
  }
  return found;
}

export function getDayGanFeiFuPatterns(
  palaces: readonly QimenPalace[],
  dayStem: string,
  dayPillar: string,
): QimenPattern[] {
  // The plates are searched by the substituted stem, while dayStem serves only the text. For the
  // pillar 甲子 the search uses 戊 and the summary reads 甲（甲子遁戊）.
  const d = getGanZhiStemForQimen(dayPillar);
  if (d === undefined || !dayStem) return [];
  const day = dayPillar[0] === '甲' ? `${dayStem}（${dayPillar}遁${d}）` : dayStem;
  const found: QimenPattern[] = [];
  const fu = stemOver(palaces, '庚', d);
  if (fu !== undefined) {
    found.push(bad('伏干格', `天盘庚加日干${day}于${fu.name}，合“六庚加日干为伏干格”，主日事受太白阻隔。`, fu));
  }
  const fei = stemOver(palaces, d, '庚');
  // The two palaces coincide just when the day is found by 庚, as for a 庚 day or 甲申. Both searches
  // then mean 庚 over 庚, and only 伏干格 is kept.
  if (fei !== undefined && fei !== fu) {
    found.push(
      bad('飞干格', `日干${day}加地盘庚于${fei.name}，合“日干加六庚为飞干格”，主日事反临太白，主客两伤。`, fei),
    );
  }
  return found;
}

type PillarRow = readonly [name: string, label: string, key: keyof PillarInput];

/**
 * Each row gives at most one record, in row order. Two pillars with the same stem each get their
 * own record for the same palace, since the names differ.
 */
function pillarPatterns(
  palaces: readonly QimenPalace[],
  pillars: PillarInput,
  heaven: string,
  rows: readonly PillarRow[],
  summary: (r: string, palace: string, label: string, name: string) => string,
): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const [name, label, key] of rows) {
    const pillar = pillars[key];
    const p = getGanZhiStemForQimen(pillar);
    if (p === undefined) continue;
    const palace = stemOver(palaces, heaven, p);
    if (palace === undefined) continue;
    // The assertion on pillar holds because p is undefined whenever the pillar is missing or
    // empty, and that case has already been skipped.
    found.push(bad(name, summary(formatQimenGanZhiStem(label, pillar!, p), palace.name, label, name), palace));
  }
  return found;
}

const GE_ROWS: readonly PillarRow[] = Object.freeze([
  ['岁格', '岁干', 'yearGanZhi'],
  ['月格', '月干', 'monthGanZhi'],
  ['时格', '时干', 'hourGanZhi'],
] as const);

/**
 * Unlike GE_ROWS this includes the day pillar, as no other detector here reports 丙 over the day
 * stem.
 */
const BO_ROWS: readonly PillarRow[] = Object.freeze([
  ['岁干勃格', '岁干', 'yearGanZhi'],
  ['月干勃格', '月干', 'monthGanZhi'],
  ['日干勃格', '日干', 'dayGanZhi'],
  ['时干勃格', '时干', 'hourGanZhi'],
] as const);

/** No day row: 庚 over the day stem is 伏干格. */
export function getGengTemporalGePatterns(palaces: readonly QimenPalace[], pillars: PillarInput): QimenPattern[] {
  return pillarPatterns(
    palaces,
    pillars,
    '庚',
    GE_ROWS,
    (r, at, label, name) => `天盘庚加${r}于${at}，合“六庚加${label}为${name}”，主事有阻格。`,
  );
}

export function getBingTemporalBoGePatterns(palaces: readonly QimenPalace[], pillars: PillarInput): QimenPattern[] {
  return pillarPatterns(
    palaces,
    pillars,
    '丙',
    BO_ROWS,
    (r, at, label) => `天盘丙加${r}于${at}，合“丙奇临${label}名为勃格”，主纲纪紊乱、行动逆乱。`,
  );
}

/**
 * Reuses the shared loop with a single row. For the hour 甲寅 the stem sought is 癸, so the pattern
 * needs 壬 over earth 癸.
 */
export function getRenTemporalDiLuoPatterns(palaces: readonly QimenPalace[], hourPillar: string): QimenPattern[] {
  return pillarPatterns(
    palaces,
    { hourGanZhi: hourPillar },
    '壬',
    [['地罗遮蔽', '时干', 'hourGanZhi']],
    (r, at) => `天盘壬加${r}于${at}，合“六壬临时干”为地罗遮蔽，亦称地网，主前路遮障、行动受困。`,
  );
}

/**
 * Reads only the day stem and hour pillar, so its records carry no palace. 天辅时 and 天辅时（别传） exclude
 * each other, but 五合时 can join either: a 甲 day at 己巳 gives 天辅时（别传） and 五合时.
 */
export function getTianFuShiPattern(dayStem: string, hourPillar: string): QimenPattern[] {
  if (!dayStem || !hourPillar) return [];
  const found: QimenPattern[] = [];
  const isXunHead = (XUN_HEADS as readonly string[]).includes(hourPillar);
  if (isXunHead) {
    found.push({
      name: '天辅时',
      tone: 'good',
      summary: `${hourPillar}时，合《奇门宝鉴御定》六甲天辅时，主解厄助成、诸事可谋。`,
    });
  }
  // The other hours in the table are xun heads and were already reported above. In practice this
  // leaves 己巳, on 甲 and 己 days.
  if (!isXunHead && tableEntry(BIE_ZHUAN_HOURS, dayStem) === hourPillar) {
    found.push({
      name: '天辅时（别传）',
      tone: 'good',
      summary: `${dayStem}日${hourPillar}时，合《遁甲演义》别传天辅时，主解厄助成，但与《宝鉴》六甲天辅时分列。`,
    });
  }
  if (tableEntry(STEM_COMBINE, dayStem)?.partner === hourPillar[0]) {
    found.push({
      name: '五合时',
      tone: 'good',
      summary: `${dayStem}日${hourPillar}时，日干与时干五合，合《奇门宝鉴御定》五合时；其吉与天辅时同，但宜谋和合、隐秘诸事，不宜专作雪冤解释。`,
    });
  }
  return found;
}

export function getYuNvShouMenPattern(palaces: readonly QimenPalace[], zhiShi: string): QimenPattern[] {
  const shi = findDoorPalace(palaces, zhiShi);
  if (shi === undefined || shi.diPan.stem !== '丁') return [];
  // The quality of the door changes only the closing words; the record is good in tone either way.
  const tail = isGoodDoor(zhiShi)
    ? `又得${zhiShi}三吉门，谋秘密、阴私、宴会和合之事更利。`
    : `${zhiShi}非三吉门，偏利秘密、阴私、和合之事，仍需合看门星吉凶。`;
  return [
    good(
      '玉女守门',
      `值使${zhiShi}加地盘丁奇于${shi.name}，合《奇门宝鉴御定》“地盘六丁守直使之门”为玉女守门；${tail}`,
      shi,
    ),
  ];
}
