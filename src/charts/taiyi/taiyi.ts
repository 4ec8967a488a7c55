// The Tai Yi (太乙神数) chart of a wall-clock time: a count from the epoch in one
// of four modes, the dun and station, six stars on the ring of sixteen, the three
// calculations with their generals, ten moving bases and the gods per location.
// Pure apart from the four pillars, which come from the calendar.
import { daysInMonth, isSkippedReformDay, SKIPPED_REFORM_DAYS_MESSAGE } from '../../engine/core/civilDate';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, SIXTY_CYCLE } from '../../engine/core/ganzhiTables';
import { wholeNumberIn } from '../../engine/core/records';
import { readCalendarDateTime } from '../../engine/time/calendarAdapter';
import {
  AUXILIARY_BRANCH,
  EPOCH_NUMERALS,
  HE_SHEN,
  JI_SHEN,
  LOCATIONS,
  MIN_JI,
  MOVING_BASES,
  PALACE_BY_NUMBER,
  PALACE_NUMBER,
  RING,
  RING_PALACES,
  TAIYI_MANAGE,
  TAIYI_PALACES,
  WEN_CHANG,
  YUAN_STEMS,
  summerSolsticeDay,
  type MovingBase,
  type RingPosition,
  type TaiyiPosition,
} from './taiyiTables';

export type { RingPosition };

type TaiyiStartMode = 'year' | 'month' | 'day' | 'hour';
type TaiyiDun = '阳遁' | '阴遁';

export interface TaiyiInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Any other value counts as "hour". */
  startMode: TaiyiStartMode | string;
  /** "yang", "yin", or anything else for the automatic choice. */
  dunMode: string;
  content: string;
  /** Replaces the computed accumulated years when given and not 0. */
  accumulatedYear?: number;
}

interface TaiyiEntry {
  label: string;
  /** A position, or empty text for a general of a calculation of 0. */
  value: string;
}

interface TaiyiCalculation {
  label: string;
  value: number;
  desc: string;
}

interface TaiyiBase {
  label: string;
  value: number | string;
  desc?: string;
}

export interface TaiyiLocation {
  loc: TaiyiPosition;
  gods: string[];
}

export interface TaiyiResult {
  input: TaiyiInput;
  serial: number;
  accumulatedYear: number;
  station: number;
  dun: TaiyiDun;
  ganZhi: string;
  yuan: string;
  epoch: string;
  pillars: string[];
  empty: string;
  taiyiManage: string;
  core: TaiyiEntry[];
  calculations: TaiyiCalculation[];
  generals: TaiyiEntry[];
  bases: TaiyiBase[];
  locations: TaiyiLocation[];
  prompt: string;
}

/** Remainder in 0 … n−1, negative counts included. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function ringIndex(position: string): number {
  return (RING as readonly string[]).indexOf(position);
}

function isIntermediate(position: string): boolean {
  return PALACE_NUMBER[position] === undefined;
}

function nextRing(position: RingPosition): RingPosition {
  return RING[mod(ringIndex(position) + 1, RING.length)]!;
}

/** Forward steps on the ring from a to b, 0-15. */
function ringDistance(from: RingPosition, to: RingPosition): number {
  return mod(ringIndex(to) - ringIndex(from), RING.length);
}

function moveOnRing(from: RingPosition, steps: number): RingPosition {
  return RING[mod(ringIndex(from) + steps, RING.length)]!;
}

function dayOfYear(year: number, month: number, day: number): number {
  let days = day;
  for (let m = 1; m < month; m += 1) days += daysInMonth(year, m);
  return days;
}

/**
 * A calculation number: the palace numbers walked from the start to the palace
 * before Tai Yi. A start between palaces counts 1 and walks from the next palace.
 */
export function calcDistance(taiyi: TaiyiPosition, start: RingPosition): number {
  let sum = 0;
  let at = start;
  if (isIntermediate(at)) {
    sum = 1;
    at = nextRing(at);
  }
  if (at === taiyi) return sum;
  const end = RING_PALACES[mod(RING_PALACES.indexOf(taiyi as RingPosition) - 1, RING_PALACES.length)]!;
  sum += PALACE_NUMBER[at] ?? 0;
  // Sixteen steps bring any start back to itself, so the walk always reaches the end palace.
  for (let step = 0; step < RING.length && at !== end; step += 1) {
    at = nextRing(at);
    sum += PALACE_NUMBER[at] ?? 0;
  }
  return sum;
}

function calcKind(value: number): string {
  if (value >= 16) return '长数';
  if (value <= 11) return '短数';
  return '中转数';
}

export function threePowers(value: number): string {
  if (value < 5) return '无天地数';
  if (value < 9) return '无天数';
  if (value % 10 === 0) return '无人数';
  if (value % 10 < 5) return '无地数';
  return '三才数';
}

/** The void branch pair of a sixty-cycle name; "无" for a name that is none. */
export function emptyBranches(pillar: string): string {
  const [stem = '', branch = ''] = [...pillar];
  const stemNumber = (HEAVENLY_STEMS as readonly string[]).indexOf(stem) + 1;
  const branchNumber = (EARTHLY_BRANCHES as readonly string[]).indexOf(branch) + 1;
  if (stemNumber === 0 || branchNumber === 0) return '无';
  const pairs: Readonly<Record<number, string>> = { 0: '戌亥', 10: '申酉', 8: '午未', 6: '辰巳', 4: '寅卯', 2: '子丑' };
  return pairs[mod(branchNumber - stemNumber, 12)] ?? '无';
}

/** The palace of a calculation's last digit (of the number mod 9 for a last digit 0); empty for 0. */
function general(value: number): string {
  const digit = value % 10;
  const number = digit === 0 ? value % 9 : digit;
  return number === 0 ? '' : (PALACE_BY_NUMBER[number] ?? '');
}

function assistant(generalPosition: string): string {
  const number = PALACE_NUMBER[generalPosition];
  if (number === undefined) return '';
  const next = (3 * number) % 10;
  return next === 0 ? '' : (PALACE_BY_NUMBER[next] ?? '');
}

function moving(base: MovingBase, serial: number): { position: TaiyiPosition; stay: number } {
  const perPosition = base.period / base.positions.length;
  const r = mod(serial - base.offset, base.period);
  return { position: base.positions[Math.floor(r / perPosition)]!, stay: (r % perPosition) + 1 };
}

function sixtyCycleName(serial: number): string {
  // 1 is 甲子 and 0 is 癸亥.
  return SIXTY_CYCLE[mod(serial - 1, 60)]!;
}

function autoDun(year: number, month: number, day: number): TaiyiDun {
  if (month <= 5) return '阳遁';
  if (month >= 7 && month <= 11) return '阴遁';
  const solstice = summerSolsticeDay(year);
  if (month === 6) return day <= solstice ? '阳遁' : '阴遁';
  return day <= solstice ? '阴遁' : '阳遁';
}

const MODE_CHARACTER: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

const LAST_YEAR = 9999;
// Beyond this the counts (twelve double hours a day) outgrow exact whole numbers.
const ACCUMULATED_YEAR_LIMIT = 1e12;

export const ACCUMULATED_YEAR_MESSAGE = '积年应为绝对值不超过一万亿的数。';

function textField(value: unknown, message: string): string {
  if (typeof value !== 'string') throw new Error(message);
  return value;
}

/**
 * The door: every field checked once (a real date of years 1-9999 and a clock
 * time, texts for the modes and the question, a bounded accumulated year), or a
 * Chinese sentence naming the field. The calculation behind takes it as given.
 */
function checkedInput(input: unknown): TaiyiInput {
  if (typeof input !== 'object' || input === null) throw new Error('太乙起局资料无效：需要一条起局记录。');
  const record = input as Partial<Record<keyof TaiyiInput, unknown>>;
  // Each field is read once into a record of our own: a getter may answer differently a second time.
  const year = wholeNumberIn(record.year, 1, LAST_YEAR, `占测年份应为 1-${LAST_YEAR} 之间的整数。`);
  const month = wholeNumberIn(record.month, 1, 12, '占测月份应为 1-12 之间的整数。');
  const days = daysInMonth(year, month);
  const day = wholeNumberIn(record.day, 1, days, `占测日期应为 1-${days} 之间的整数。`);
  if (isSkippedReformDay(year, month, day)) throw new Error(SKIPPED_REFORM_DAYS_MESSAGE);
  const hour = wholeNumberIn(record.hour, 0, 23, '占测时间的小时应为 0-23 之间的整数。');
  const minute = wholeNumberIn(record.minute, 0, 59, '占测时间的分钟应为 0-59 之间的整数。');
  const startMode = textField(record.startMode, '起局方式应为文字（year、month、day 或 hour）。');
  const dunMode = textField(record.dunMode, '阴阳遁方式应为文字（yang、yin 或 auto）。');
  const content = textField(record.content, '占问内容应为文字。');
  const accumulatedYear = record.accumulatedYear;
  if (
    accumulatedYear !== undefined &&
    (typeof accumulatedYear !== 'number' || !(Math.abs(accumulatedYear) <= ACCUMULATED_YEAR_LIMIT))
  ) {
    throw new Error(ACCUMULATED_YEAR_MESSAGE);
  }
  const checked: TaiyiInput = { year, month, day, hour, minute, startMode, dunMode, content };
  if (accumulatedYear !== undefined) checked.accumulatedYear = accumulatedYear;
  return checked;
}

export function calculateTaiyi(taiyiInput: TaiyiInput): TaiyiResult {
  const input = checkedInput(taiyiInput);
  const { year, month, day, hour, minute } = input;
  const accumulatedYear =
    input.accumulatedYear !== undefined && input.accumulatedYear !== 0
      ? Math.floor(input.accumulatedYear)
      : 29277 + year - 1;
  const accumulatedDays =
    Math.floor(365.2425 * accumulatedYear + 0.5) + dayOfYear(year, month, day) + 31 - summerSolsticeDay(year - 1);
  const hourBranch = mod(Math.floor((hour + 1) / 2), 12) + 1;
  const serial =
    input.startMode === 'year'
      ? accumulatedYear
      : input.startMode === 'month'
        ? 12 * accumulatedYear + month
        : input.startMode === 'day'
          ? accumulatedDays
          : 12 * accumulatedDays + hourBranch;

  const station = mod(serial, 72) || 72;
  const dun: TaiyiDun =
    input.dunMode === 'yang' ? '阳遁' : input.dunMode === 'yin' ? '阴遁' : autoDun(year, month, day);
  const ganZhi = sixtyCycleName(serial);
  const cycle = mod(serial, 360);
  const yuan = `${YUAN_STEMS[Math.floor(cycle / 72)]}子元`;
  const epoch = `第${EPOCH_NUMERALS[Math.floor(cycle / 60)]}纪`;

  const taiyiStep = mod(serial - 1, 24);
  const taiyi = TAIYI_PALACES[Math.floor(taiyiStep / 3)]!;
  const taiyiManage = TAIYI_MANAGE[taiyiStep % 3]!;
  const wenChang = WEN_CHANG[dun][mod(serial - 1, 18)]!;
  const branch = [...ganZhi][1]!;
  const branchIndex = (EARTHLY_BRANCHES as readonly string[]).indexOf(branch);
  const jiShen = JI_SHEN[dun][branchIndex]!;
  const heShen = HE_SHEN[branchIndex]!;
  const auxiliary = AUXILIARY_BRANCH[branchIndex]!;
  const shiJi = moveOnRing(wenChang, ringDistance(jiShen, '艮'));
  const dingMu = moveOnRing(wenChang, ringDistance(auxiliary, heShen));

  const host = calcDistance(taiyi, wenChang);
  const guest = calcDistance(taiyi, shiJi);
  const fixed = calcDistance(taiyi, dingMu);
  const hostGeneral = general(host);
  const guestGeneral = general(guest);
  const fixedGeneral = general(fixed);
  const hostAssistant = assistant(hostGeneral);
  const guestAssistant = assistant(guestGeneral);
  const fixedAssistant = assistant(fixedGeneral);

  const movingBases = MOVING_BASES.map((base) => ({ label: base.label, ...moving(base, serial) }));
  const minJi = MIN_JI[mod(serial - 1, 12)]!;
  const [junJi, chenJi, ...restBases] = movingBases;
  const withStay = (entry: { label: string; position: TaiyiPosition; stay: number }): TaiyiBase => ({
    label: entry.label,
    value: entry.position,
    desc: `${entry.stay}年`,
  });
  const bases: TaiyiBase[] = [
    { label: '积年', value: accumulatedYear },
    withStay(junJi!),
    withStay(chenJi!),
    { label: '民基', value: minJi },
    ...restBases.map(withStay),
  ];

  const placed: [string, string][] = [
    ['太岁', branch],
    ['太乙', taiyi],
    ['文昌', wenChang],
    ['主大', hostGeneral],
    ['主参', hostAssistant],
    ['计神', jiShen],
    ['始击', shiJi],
    ['客大', guestGeneral],
    ['客参', guestAssistant],
    ['合神', heShen],
    ['定目', dingMu],
    ['定大', fixedGeneral],
    ['定参', fixedAssistant],
    ['君基', junJi!.position],
    ['臣基', chenJi!.position],
    ['民基', minJi],
    ...restBases.map((entry): [string, string] => [entry.label, entry.position]),
  ];
  const locations: TaiyiLocation[] = LOCATIONS.map((loc) => ({
    loc,
    gods: placed.filter(([, position]) => position === loc).map(([god]) => god),
  }));

  const calendar = readCalendarDateTime({ year, month, day, hour, minute, second: 0 });
  const pillars = [calendar.pillars.year, calendar.pillars.month, calendar.pillars.day, calendar.pillars.hour];

  const describe = (value: number) => `${calcKind(value)} · ${threePowers(value)}`;
  // An own key only: "__proto__" or "toString" would find the prototype's members.
  const modeCharacter = Object.hasOwn(MODE_CHARACTER, input.startMode) ? MODE_CHARACTER[input.startMode]! : '时';
  const prompt =
    `太乙神数 ${modeCharacter}计，${dun}第${station}局，${ganZhi}，太乙在${taiyi}宫，文昌在${wenChang}宫，` +
    `始击在${shiJi}宫，定目在${dingMu}宫。主算${host}，客算${guest}，定算${fixed}。` +
    (input.content ? `占问：${input.content}` : '');

  return {
    input,
    serial,
    accumulatedYear,
    station,
    dun,
    ganZhi,
    yuan,
    epoch,
    pillars,
    empty: emptyBranches(calendar.pillars.day),
    taiyiManage,
    core: [
      { label: '太乙', value: taiyi },
      { label: '文昌', value: wenChang },
      { label: '计神', value: jiShen },
      { label: '始击', value: shiJi },
      { label: '合神', value: heShen },
      { label: '定目', value: dingMu },
    ],
    calculations: [
      { label: '主算', value: host, desc: describe(host) },
      { label: '客算', value: guest, desc: describe(guest) },
      { label: '定算', value: fixed, desc: describe(fixed) },
    ],
    generals: [
      { label: '主大将', value: hostGeneral },
      { label: '主参将', value: hostAssistant },
      { label: '客大将', value: guestGeneral },
      { label: '客参将', value: guestAssistant },
      { label: '定大将', value: fixedGeneral },
      { label: '定参将', value: fixedAssistant },
    ],
    bases,
    locations,
    prompt,
  };
}
