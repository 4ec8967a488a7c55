// The Four Pillars chart of a solar birth: pillars of the clock time as entered
// (no true solar time), the day turning at 23:00, luck measured from the birth.
import { diffToJie, lunarStringHaverin } from '../../app/data';
import type { BirthRecord } from '../../app/birth/birthRecord';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { monthCommanderAfter } from '../../engine/core/ganzhiTables';
import { snapshotFields } from '../../engine/core/records';
import { PILLAR_KEYS, PILLAR_LABELS } from '../../engine/core/validators';
import {
  JIE,
  WU_XING,
  clockKey,
  dayPillar,
  daysInMonth,
  ganAt,
  ganElement,
  ganIndex,
  getCangGan,
  hourPillar,
  isYang,
  jieKey,
  kongWang,
  mod,
  monthPillar,
  naYin,
  nextDay,
  pillarName,
  shierChangsheng,
  tenGod,
  yearPillar,
  zhiAt,
  zhiIndex,
  type PillarIdx,
} from './primitives';
import { dyShenShaFull, szShenShaFull } from './shensha';
import {
  chartDay,
  chartHour,
  chartMinute,
  chartMonth,
  chartYear,
  parseChartBirth,
  type PillarsBirth,
} from './chartInput';

export { yearGZ } from './primitives';

interface HaverinInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute?: number;
  sex: number;
  yzs?: number;
}

interface HaverinRaw {
  sex: number;
  bz: Record<'0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8', string>;
  ss: string[];
  cg: string[][];
  cgss: string[][];
  kw: string[];
  xy: string[];
  zz: string[];
  ny: string[];
  dayun: string[];
  xiaoyun: string[];
  qiyunsui: number;
  jiaoyun: string;
  szshensha: string[][];
  dyshensha: [string, string[]][];
  taixi: string;
  taixi_nayin?: string;
  taiyuan: string;
  taiyuan_nayin?: string;
  minggong: string;
  minggong_nayin?: string;
  shenggong: string;
  shenggong_nayin?: string;
  kongwang: string;
}

export interface BaziPillar {
  key: 'year' | 'month' | 'day' | 'hour';
  label: string;
  gan: string;
  zhi: string;
  tenGod: string;
  cangGan: string[];
  cangGanShiShen: string[];
  nayin: string;
  kongwang: string;
  changshengGan: string;
  changshengZhi: string;
  shenSha: string[];
}

interface BaziDayun {
  index: number;
  gan: string;
  zhi: string;
  shenSha: string[];
}

export interface BaziChartResult {
  pillars: BaziPillar[];
  pillarIdx: PillarIdx[];
  sex: number;
  dayMaster: string;
  dayMasterElement: string;
  solarStr: string;
  lunarStr: string;
  dayun: BaziDayun[];
  xiaoyun: string[];
  qiyunsui: number;
  jiaoyun: string;
  taixi: string;
  taixiNayin?: string;
  taiyuan: string;
  taiyuanNayin?: string;
  minggong: string;
  minggongNayin?: string;
  shenggong: string;
  shenggongNayin?: string;
  kongwang: string;
  isEarlyZi: boolean;
}

function shift([s, b]: PillarIdx, k: number): string {
  return pillarName(s + k, b + k);
}

/**
 * The jie after the birth, or the last at or before it: the one that opened
 * its month. A birth in a jie's minute has passed that jie, as its month
 * pillar says.
 */
function boundingJie(year: number, at: number, forward: boolean): { index: number; key: number } | undefined {
  let best: { index: number; key: number } | undefined;
  for (let y = year - 1; y <= year + 1; y += 1) {
    for (let index = 0; index < 12; index += 1) {
      const key = jieKey(y, index);
      if (forward ? key > at && (!best || key < best.key) : key <= at && (!best || key > best.key))
        best = { index, key };
    }
  }
  return best;
}

function nayinOf(name: string): string | undefined {
  const [g = '', z = ''] = [...name];
  return naYin(ganIndex(g), zhiIndex(z));
}

// The jie table of the calendar reaches one year past its last.
const LAST_JIE_YEAR = 9999;

/**
 * The clock key of the luck's start: the birth moved on by the span to the jie
 * at 3 days a year, 1 day four months, 2 hours ten days (a minute of span, two
 * hours), whole years and months by the calendar.
 */
function luckStartKey(
  birth: { year: number; month: number; day: number; hour: number; minute: number },
  spanMinutes: number,
): number {
  const years = Math.floor(spanMinutes / 4320);
  const months = Math.floor((spanMinutes % 4320) / 360);
  const days = Math.floor((spanMinutes % 360) / 12);
  const minutes = (spanMinutes % 12) * 120;
  const monthCount = birth.month - 1 + months;
  const year = birth.year + years + Math.floor(monthCount / 12);
  const month = (monthCount % 12) + 1;
  const day = Math.min(birth.day, daysInMonth(year, month));
  return clockKey(year, month, day, birth.hour, birth.minute) + days * 1440 + minutes;
}

/** The text of the day the luck starts: the stems of its year by 立春, and the days since the jie before it. */
function startText(startKey: number, approxYear: number): string {
  const year = Math.min(approxYear + (startKey >= clockKey(approxYear + 1, 1, 1, 0, 0) ? 1 : 0), LAST_JIE_YEAR);
  const yearOfStems = startKey < jieKey(year, 1) ? year - 1 : year;
  const s1 = mod(yearOfStems - 4, 10);
  const jie = boundingJie(year, startKey, false);
  const name = jie ? (JIE[jie.index] as string) : '';
  const days = jie ? Math.floor(startKey / 1440) - Math.floor(jie.key / 1440) : 0;
  return `逢${ganAt(s1)}、${ganAt(s1 + 5)}年 ${name}${days > 0 ? `后${days}天` : '当天'} 交大运`;
}

/** Start age, start text and the twelve luck pillars. */
function computeQiYunAndDaYun(
  input: { year: number; month: number; day: number; hour: number; minute: number },
  monthIdx: PillarIdx,
  forward: boolean,
): { qiyunsui: number; jiaoyun: string; dayun: string[] } {
  const { year, month, day, hour, minute } = input;
  const [days, hours] = diffToJie(year, month, day, hour, minute, forward);
  const at = clockKey(year, month, day, hour, minute);
  const bound = boundingJie(year, at, forward);
  const qiyunsui = Math.floor((24 * days + hours) / 72);
  const span = bound ? Math.abs(bound.key - at) : 0;
  const jiaoyun = startText(luckStartKey(input, span), Math.min(year + qiyunsui, LAST_JIE_YEAR));
  const dir = forward ? 1 : -1;
  const dayun: string[] = [];
  for (let k = 1; k <= 12; k += 1) dayun.push(shift(monthIdx, dir * k));
  return { qiyunsui, jiaoyun, dayun };
}

function computeXiaoYun(hourIdx: PillarIdx, forward: boolean): string[] {
  const dir = forward ? 1 : -1;
  const out: string[] = [];
  for (let k = 1; k <= 100; k += 1) out.push(shift(hourIdx, dir * k));
  return out;
}

function taiYuan([ms, mb]: PillarIdx): string {
  return pillarName(ms + 1, mb + 3);
}

/**
 * Fetal breath: the day stem's five-combination partner (甲己, 乙庚, 丙辛, 丁壬, 戊癸)
 * over the day branch's six-combination partner (子丑, 寅亥, 卯戌, 辰酉, 巳申, 午未),
 * so 丁酉 gives 壬辰. Both partners flip polarity, so the pair is always a pillar.
 */
function taiXi([ds, db]: PillarIdx): string {
  return pillarName(ds + 5, 1 - db);
}

function palace(yearStem: number, branch: number): string {
  return pillarName(2 * yearStem + 2 + mod(branch - 2, 12), branch);
}

/** Month number of a month branch: 寅 1 … 丑 12. */
function monthNumber(monthBranch: number): number {
  return 1 + mod(monthBranch + 10, 12);
}

/** 命宫: 子上起正月逆数至生月，生时顺数至卯. */
function mingGong(yearStem: number, monthBranch: number, hourBranch: number): string {
  return palace(yearStem, mod(4 - monthNumber(monthBranch) - hourBranch, 12));
}

/** 身宫: the same count mirrored across the 卯酉 line, so 命宫 + 身宫 always falls on 午. */
function shengGong(yearStem: number, monthBranch: number, hourBranch: number): string {
  return palace(yearStem, mod(monthNumber(monthBranch) + hourBranch + 2, 12));
}

const HAVERIN_FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'sex', 'yzs'] as const;

/**
 * The raw chart record of {year, month, day, hour, minute, sex, yzs}; `minute`
 * defaults to 0 and `yzs` (the 23:00 day change) to 1.
 */
export function computeHaverin(input: HaverinInput): HaverinRaw {
  if (typeof input !== 'object' || input === null) throw new Error('排盘参数无效：需要包含日期、时间和性别的记录。');
  const fields = snapshotFields(input, HAVERIN_FIELDS);
  const year = chartYear(fields.year, '出生年份');
  const month = chartMonth(fields.month, '出生月份');
  const day = chartDay(year, month, fields.day, '出生日期');
  const hour = chartHour(fields.hour, '出生小时');
  const minute = fields.minute === undefined ? 0 : chartMinute(fields.minute, '出生分钟');
  const { sex, yzs } = fields;
  if (sex !== 0 && sex !== 1) throw new Error('性别编号需为 1（男）或 0（女）。');
  if (yzs !== undefined && yzs !== 0 && yzs !== 1) throw new Error('子时换日设置需为 1（23:00 换日）或 0。');
  return haverinOf({ sex, year, month, day, hour, minute }, (yzs ?? 1) === 1);
}

/** The raw chart of a checked birth. */
function haverinOf(birth: PillarsBirth, dayTurnsAt23: boolean): HaverinRaw {
  const { year, month, day, hour, minute, sex } = birth;
  const rollover = dayTurnsAt23 && hour >= 23;
  // Only the day turns at 23:00: year and month follow the birth's own instant
  // against the solar terms, so an evening before 立春 stays in the old year.
  const [py, pm, pd] = rollover ? nextDay(year, month, day) : [year, month, day];

  const yearIdx = yearPillar(year, month, day, hour, minute);
  const monthIdx = monthPillar(year, month, day, yearIdx[0], hour, minute);
  const [ds, db] = dayPillar(py, pm, pd);
  const dayIdx: PillarIdx = [ds, db];
  const hourIdx = hourPillar(ds, hour);
  const pillars = [yearIdx, monthIdx, dayIdx, hourIdx];

  const cg = pillars.map(([, b]) => getCangGan(zhiAt(b)));
  const forward = (sex === 1) === isYang(yearIdx[0]);
  const luck = computeQiYunAndDaYun({ year, month, day, hour, minute }, monthIdx, forward);

  const taixi = taiXi(dayIdx);
  const taiyuan = taiYuan(monthIdx);
  const minggong = mingGong(yearIdx[0], monthIdx[1], hourIdx[1]);
  const shenggong = shengGong(yearIdx[0], monthIdx[1], hourIdx[1]);
  const taixiNayin = nayinOf(taixi);
  const taiyuanNayin = nayinOf(taiyuan);
  const minggongNayin = nayinOf(minggong);
  const shenggongNayin = nayinOf(shenggong);
  const chars = pillars.flatMap(([s, b]) => [ganAt(s), zhiAt(b)]);

  return {
    sex,
    bz: {
      '0': chars[0] ?? '',
      '1': chars[1] ?? '',
      '2': chars[2] ?? '',
      '3': chars[3] ?? '',
      '4': chars[4] ?? '',
      '5': chars[5] ?? '',
      '6': chars[6] ?? '',
      '7': chars[7] ?? '',
      '8': lunarStringHaverin(year, month, day, hourIdx[1]),
    },
    ss: pillars.map(([s], i) => (i === 2 ? '日主' : tenGod(ds, s))),
    cg,
    cgss: cg.map((stems) => stems.map((g) => tenGod(ds, ganIndex(g)))),
    kw: pillars.map(([s, b]) => kongWang(s, b)),
    xy: pillars.map(([, b]) => shierChangsheng(ds, b)),
    zz: pillars.map(([s, b]) => shierChangsheng(s, b)),
    ny: pillars.map(([s, b]) => naYin(s, b) ?? ''),
    dayun: luck.dayun,
    xiaoyun: computeXiaoYun(hourIdx, forward),
    qiyunsui: luck.qiyunsui,
    jiaoyun: luck.jiaoyun,
    szshensha: szShenShaFull(pillars, sex),
    dyshensha: dyShenShaFull(luck.dayun, pillars, sex),
    taixi,
    taiyuan,
    minggong,
    shenggong,
    ...(taixiNayin === undefined ? {} : { taixi_nayin: taixiNayin }),
    ...(taiyuanNayin === undefined ? {} : { taiyuan_nayin: taiyuanNayin }),
    ...(minggongNayin === undefined ? {} : { minggong_nayin: minggongNayin }),
    ...(shenggongNayin === undefined ? {} : { shenggong_nayin: shenggongNayin }),
    kongwang: kongWang(ds, db),
  };
}

/**
 * 司令: the hidden stem that commands the birth's month, by the days since the
 * jie that opened it (the month pillar's jie, at the birth's own instant).
 */
export function monthCommander(
  birth: Pick<BirthRecord, 'gender' | 'year' | 'month' | 'day' | 'hour' | 'minute'>,
): string {
  const { year, month, day, hour, minute } = parseChartBirth(birth);
  const at = clockKey(year, month, day, hour, minute);
  const opened = boundingJie(year, at, false);
  // 小寒 opens 丑, 立春 寅 … 大雪 子; three years of jie always hold one before the birth.
  return opened ? (monthCommanderAfter(zhiAt(opened.index + 1), (at - opened.key) / 1440) ?? '') : '';
}

export function calculateHaverinResult(
  birth: Pick<BirthRecord, 'gender' | 'year' | 'month' | 'day' | 'hour' | 'minute'>,
): BaziChartResult {
  const checked = parseChartBirth(birth);
  const { year, month, day, hour, minute, sex } = checked;
  const raw = haverinOf(checked, true);
  const bz = raw.bz;
  const chars = [bz[0], bz[1], bz[2], bz[3], bz[4], bz[5], bz[6], bz[7]];
  const pillars = PILLAR_KEYS.map((key, i): BaziPillar => {
    const gan = chars[2 * i] ?? '';
    const zhi = chars[2 * i + 1] ?? '';
    return {
      key,
      label: PILLAR_LABELS[key],
      gan,
      zhi,
      tenGod: raw.ss[i] ?? '',
      cangGan: raw.cg[i] ?? [],
      cangGanShiShen: raw.cgss[i] ?? [],
      nayin: raw.ny[i] ?? '',
      kongwang: raw.kw[i] ?? '',
      changshengGan: raw.xy[i] ?? '',
      changshengZhi: raw.zz[i] ?? '',
      shenSha: raw.szshensha[i] ?? [],
    };
  });
  const dayMaster = bz[4];
  return {
    pillars,
    pillarIdx: pillars.map((p): PillarIdx => [ganIndex(p.gan), zhiIndex(p.zhi)]),
    sex,
    dayMaster,
    dayMasterElement: WU_XING[ganElement(ganIndex(dayMaster))] ?? '',
    solarStr: `${formatDateText(year, month, day)} ${formatClockText(hour, minute)}`,
    lunarStr: bz[8],
    dayun: raw.dayun.map((name, index) => {
      const [gan = '', zhi = ''] = [...name];
      return { index, gan, zhi, shenSha: raw.dyshensha[index]?.[1] ?? [] };
    }),
    xiaoyun: raw.xiaoyun,
    qiyunsui: raw.qiyunsui,
    jiaoyun: raw.jiaoyun,
    taixi: raw.taixi,
    ...(raw.taixi_nayin === undefined ? {} : { taixiNayin: raw.taixi_nayin }),
    taiyuan: raw.taiyuan,
    ...(raw.taiyuan_nayin === undefined ? {} : { taiyuanNayin: raw.taiyuan_nayin }),
    minggong: raw.minggong,
    ...(raw.minggong_nayin === undefined ? {} : { minggongNayin: raw.minggong_nayin }),
    shenggong: raw.shenggong,
    ...(raw.shenggong_nayin === undefined ? {} : { shenggongNayin: raw.shenggong_nayin }),
    kongwang: raw.kongwang,
    isEarlyZi: hour >= 23,
  };
}
