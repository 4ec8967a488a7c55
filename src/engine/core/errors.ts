// The engine core's one error type. Callers show `message` unchanged; the code,
// category and field are for programs that use the library.
import { SKIPPED_REFORM_DAYS_MESSAGE } from './civilDate';

/**
 * Closed set: a catalogue entry with another category fails to compile. Errors made by
 * `createDoorError` are given 'validation' in code, as their table has no category column.
 */
type CoreErrorCategory = 'serialization' | 'validation';

/**
 * One line of an error's report. An error built without a list gets a single entry that repeats
 * its own code, message, field and recoverable flag, so readers can go through `diagnostics`
 * without treating that case apart.
 */
export interface CoreDiagnostic {
  code: string;
  level: string;
  message: string;
  field?: string;
  recoverable: boolean;
  /**
   * Left unset by the entry the constructor builds; present only when a caller passes diagnostics
   * that hold it.
   */
  details?: Record<string, unknown>;
}

/**
 * For the optional members, undefined counts the same as left out: the constructor tests with `!==
 * undefined` or `??`, so an empty text, an empty list or `false` is a given value and is kept.
 */
interface CoreErrorOptions {
  message: string;
  code: string;
  category: CoreErrorCategory;
  recoverable?: boolean;
  field?: string;
  diagnostics?: CoreDiagnostic[];
  context?: Record<string, unknown>;
  cause?: unknown;
}

/**
 * The serialized form, declared in the order `toJSON` writes it. It has no `cause`, so a wrapped
 * error does not travel with the JSON.
 */
interface CoreErrorJson {
  name: string;
  code: string;
  category: CoreErrorCategory;
  message: string;
  field?: string;
  recoverable: boolean;
  diagnostics: CoreDiagnostic[];
  context?: Record<string, unknown>;
}

/**
 * Carries a fixed code for programs beside the message for people. The three `create…Error`
 * functions below reach it through `catalogueError`, which passes only message, code, category and
 * perhaps a field; `recoverable`, `diagnostics`, `context` and `cause` can be set only by calling
 * the constructor directly.
 */
export class OstrelCoreError extends Error {
  /**
   * An own member of each instance, where a plain Error inherits its name from the prototype.
   */
  override readonly name = 'OstrelCoreError';
  readonly code: string;
  readonly category: CoreErrorCategory;
  readonly recoverable: boolean;
  // Declared only, so that an error without them has no such members at all.
  declare readonly field?: string;
  /**
   * Always set, but possibly empty: a caller's empty list is kept as given. The reference is
   * readonly while the array is not, so a change to a list passed in shows up here too.
   */
  readonly diagnostics: CoreDiagnostic[];
  declare readonly context?: Record<string, unknown>;

  constructor(options: CoreErrorOptions) {
    // The Error constructor installs an own `cause` whenever its options object has that key, even
    // with the value undefined. Passing undefined for the whole object keeps `'cause' in error`
    // false. A `null` cause counts as given and is kept.
    super(options.message, options.cause !== undefined ? { cause: options.cause } : undefined);
    this.code = options.code;
    this.category = options.category;
    this.recoverable = options.recoverable ?? false;
    if (options.field !== undefined) this.field = options.field;
    if (options.context !== undefined) this.context = options.context;
    // A given list is used whole: the error's field and recoverable flag are not merged into its
    // entries, which may therefore differ from the error, for example a 'warning' entry.
    if (options.diagnostics !== undefined) {
      this.diagnostics = options.diagnostics;
    } else {
      // Started as a Partial so that `field` can be inserted between `message` and `recoverable`.
      // The order shows in the JSON text, and an error without a field gets no such key at all.
      // The cast at the end holds because `recoverable` is set on both paths.
      const entry: Partial<CoreDiagnostic> = { code: this.code, level: 'error', message: this.message };
      if (this.field !== undefined) entry.field = this.field;
      entry.recoverable = this.recoverable;
      this.diagnostics = [entry as CoreDiagnostic];
    }
  }

  /**
   * Called by `JSON.stringify`. It is needed because the `message` set by the Error constructor is
   * not enumerable, so default serialization would lose it. The returned object shares
   * `diagnostics` and `context` with the error; they are not copied.
   */
  toJSON(): CoreErrorJson {
    // Members in their fixed order, the absent ones left out.
    const out: Partial<CoreErrorJson> = {
      name: this.name,
      code: this.code,
      category: this.category,
      message: this.message,
    };
    if (this.field !== undefined) out.field = this.field;
    out.recoverable = this.recoverable;
    out.diagnostics = this.diagnostics;
    if (this.context !== undefined) out.context = this.context;
    return out as CoreErrorJson;
  }
}

/**
 * What a table row must hold. Without `field`, the error gets none unless the factory takes one
 * from its caller, as `createBaziError` does.
 */
interface CatalogueEntry {
  readonly category: CoreErrorCategory;
  readonly field?: string;
  readonly message: string;
}

/** Every error the core raises, with its fixed category, field and message. */
export const CORE_ERRORS = {
  NON_FINITE_NUMBER: { category: 'serialization', message: '结果序列化不支持 NaN 或无穷大。' },
  INVALID_DATE: { category: 'serialization', message: '结果序列化不支持无效日期。' },
  UNSUPPORTED_SERIALIZATION_TYPE: { category: 'serialization', message: '结果序列化不支持 {kind} 类型。' },
  CIRCULAR_REFERENCE: { category: 'serialization', message: '结果序列化不支持循环引用。' },
  UNSUPPORTED_SERIALIZATION_OBJECT: {
    category: 'serialization',
    message: '结果序列化只支持普通对象、数组、日期和 JSON 基础类型。',
  },
  UNDEFINED_ROOT_VALUE: { category: 'serialization', message: '结果序列化不支持顶层 undefined。' },
  RESULT_META_OPTIONS_INVALID: { category: 'validation', message: '结果元数据设置必须是对象。' },
  ALGORITHM_REQUIRED: { category: 'validation', field: 'algorithm', message: '结果元数据必须提供算法标识。' },
  INVALID_CALCULATED_AT: { category: 'validation', field: 'calculatedAt', message: '计算时间必须是有效日期。' },
  RANDOM_TRACE_INVALID: { category: 'validation', field: 'random', message: '随机轨迹必须是对象。' },
  RANDOM_TRACE_MODE_INVALID: { category: 'validation', field: 'random.mode', message: '随机轨迹模式无效。' },
  RANDOM_TRACE_SAMPLES_INVALID: {
    category: 'validation',
    field: 'random.samples',
    message: '随机轨迹样本必须是数组。',
  },
  RANDOM_TRACE_SAMPLE_INVALID: {
    category: 'validation',
    field: 'random.samples',
    message: '随机轨迹样本必须大于等于 0 且小于 1。',
  },
  RANDOM_TRACE_SEED_INVALID: {
    category: 'validation',
    field: 'random.seed',
    message: '随机轨迹种子必须是有限数字或文本。',
  },
  RANDOM_OPTIONS_INVALID: { category: 'validation', message: '随机选项必须是对象。' },
  RANDOM_SOURCE_CONFLICT: { category: 'validation', message: 'random 与 rng 不能同时提供。' },
  RANDOM_OPTIONS_CONFLICT: { category: 'validation', message: 'seed、replay 与自定义随机源只能提供一种。' },
  RANDOM_REPLAY_REQUIRED: { category: 'validation', field: 'replay', message: '随机重放样本必须是非空数组。' },
  RANDOM_REPLAY_EXHAUSTED: { category: 'validation', field: 'replay', message: '随机重放样本已用尽。' },
  RANDOM_SOURCE_INVALID: { category: 'validation', field: 'random', message: '自定义随机源必须是函数。' },
  RANDOM_SEED_INVALID: { category: 'validation', field: 'seed', message: '随机种子必须是有限数字或文本。' },
  RANDOM_SAMPLE_INVALID: {
    category: 'validation',
    field: 'random',
    message: '随机源必须返回大于等于 0 且小于 1 的数字',
  },
  RANDOM_RANGE_INVALID: { category: 'validation', message: '随机整数范围必须是 1 至 4294967296 之间的整数' },
  RANDOM_SYSTEM_UNAVAILABLE: {
    category: 'validation',
    message: '当前环境不支持系统级安全随机数，请改用 seed、replay 或自定义随机源。',
  },
} as const satisfies Record<string, CatalogueEntry>;

/**
 * The table is declared `as const satisfies`, so its keys stay literal: a new entry extends this
 * union by itself, and an unknown code is refused at compile time.
 */
export type CoreErrorCode = keyof typeof CORE_ERRORS;

/** The core's own error for `code`; `kind` fills the "{kind}" of the type message. */
export function createCoreError(code: CoreErrorCode, kind?: string): OstrelCoreError {
  // Widened to the interface on purpose: entries without a `field` have no such member in their
  // literal type, so reading `entry.field` from the union would not compile.
  const entry: CatalogueEntry = CORE_ERRORS[code];
  // Without a kind the values are empty and the message keeps its "{kind}" as written. With
  // 'function', "结果序列化不支持 {kind} 类型。" becomes "结果序列化不支持 function 类型。". A kind passed for a message
  // without the placeholder has no effect.
  return catalogueError(code, entry.category, entry.message, kind === undefined ? {} : { kind }, entry.field);
}

// One error from a catalogue entry: each "{name}" of the message is filled from
// `values`, and a name without a value stays as written.
function catalogueError(
  code: string,
  category: CoreErrorCategory,
  template: string,
  values: Readonly<Record<string, string | number>>,
  field: string | undefined,
): OstrelCoreError {
  // A replacer function, so a "$" inside a value is inserted literally, and a single pass, so
  // braces inside an inserted value are not filled again. The test is for presence, not truth: 0
  // and the empty text are filled in. With `{ line: 3 }`, "第{line}爻必须包含三枚有效铜钱。" becomes
  // "第3爻必须包含三枚有效铜钱。".
  const message = template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
  const options: CoreErrorOptions = { message, code, category };
  // Set only when known, so the options object has no undefined-valued `field`.
  if (field !== undefined) options.field = field;
  return new OstrelCoreError(options);
}

/** The Four Pillars analysis engine's refusals at its doors; each "{name}" is filled by the door. */
export const BAZI_ERRORS = {
  BAZI_INPUT_INVALID: { category: 'validation', message: '八字输入无效：需要包含出生日期、时辰和性别的对象。' },
  BAZI_FLAG_INVALID: { category: 'validation', message: '{field} 必须是布尔值。' },
  BAZI_GENDER_INVALID: { category: 'validation', field: 'gender', message: '性别无效：{value}' },
  BAZI_TIME_INDEX_INVALID: { category: 'validation', field: 'timeIndex', message: '无效的时辰索引' },
  BAZI_TRUE_SOLAR_INPUT_MISSING: { category: 'validation', message: '真太阳时缺少精准时间或经度' },
  BAZI_BIRTH_HOUR_INVALID: { category: 'validation', field: 'birthHour', message: '出生小时需在 0-23 之间。' },
  BAZI_BIRTH_MINUTE_INVALID: { category: 'validation', field: 'birthMinute', message: '出生分钟需在 0-59 之间。' },
  BAZI_LONGITUDE_INVALID: {
    category: 'validation',
    field: 'birthLongitude',
    message: '出生经度需在 -180 到 180 之间。',
  },
  BAZI_TIMEZONE_INVALID: { category: 'validation', field: 'timezone', message: '时区需在 UTC-12 到 UTC+14 之间。' },
  BAZI_TIME_ZONE_ID_INVALID: {
    category: 'validation',
    field: 'timeZoneId',
    message: 'timeZoneId 必须是时区名称文本。',
  },
  BAZI_BIRTH_PLACE_INVALID: { category: 'validation', field: 'birthPlace', message: 'birthPlace 必须是文本。' },
  BAZI_YEAR_INVALID: { category: 'validation', field: 'year', message: '出生年份需在 1900-2100 之间。' },
  BAZI_MONTH_INVALID: { category: 'validation', field: 'month', message: '出生月份需在 1-12 之间。' },
  BAZI_DAY_INVALID: { category: 'validation', field: 'day', message: '出生日期不能小于 1。' },
  BAZI_DATE_INVALID: { category: 'validation', field: 'day', message: '{message}' },
  BAZI_AGE_INVALID: {
    category: 'validation',
    field: 'age',
    message: 'age 必须是可写入 JSON 的值（文本、有限数字、布尔值、null、数组或普通对象）。',
  },
  BAZI_SHENSHA_SETTINGS_INVALID: { category: 'validation', message: '{field} 设置无效：{message}' },
  BAZI_STEM_INVALID: { category: 'validation', message: '{label}无效：{value}' },
  BAZI_BRANCH_INVALID: { category: 'validation', message: '{label}无效：{value}' },
  BAZI_GANZHI_INVALID: { category: 'validation', message: '{message}' },
  BAZI_PILLARS_INVALID: { category: 'validation', field: 'pillars', message: '{message}' },
  BAZI_CORE_RESULT_INVALID: {
    category: 'validation',
    field: 'core',
    message: '八字核心结果无效：请传入 calculateCoreBazi 的结果。',
  },
  BAZI_LUCK_INFO_INVALID: {
    category: 'validation',
    field: 'luckInfo',
    message: '大运信息无效：需要包含 cycles 列表的对象。',
  },
  BAZI_FLOW_YEAR_INVALID: { category: 'validation', field: 'year', message: '年份需在 1900-2100 之间。' },
  BAZI_FLOW_MONTH_INVALID: { category: 'validation', field: 'month', message: '月份需在 1-12 之间。' },
  BAZI_FLOW_DAY_INVALID: { category: 'validation', field: 'day', message: '日期不能小于 1。' },
  BAZI_FLOW_DAY_RANGE: { category: 'validation', field: 'day', message: '日期需在 1-{last} 之间。' },
  BAZI_DATE_KEY_INVALID: { category: 'validation', message: '日期格式需为 YYYY-MM-DD。' },
  BAZI_DATE_RANGE_REVERSED: { category: 'validation', message: '开始日期不能晚于结束日期。' },
  BAZI_DATE_RANGE_TOO_LONG: { category: 'validation', message: '流日一次最多计算 {max} 天，请缩小日期范围。' },
  BAZI_CLOCK_INVALID: { category: 'validation', message: '无法根据真太阳时确定时辰' },
  BAZI_CHART_TIME_INVALID: { category: 'validation', message: '{message}' },
} as const satisfies Record<string, CatalogueEntry>;

/**
 * Not exported: callers outside this module get their check through the parameter type of
 * `createBaziError`.
 */
type BaziErrorCode = keyof typeof BAZI_ERRORS;

/** The analysis engine's error for `code`, its "{name}" parts filled from `values`; `field` names the input where the entry leaves it open. */
export function createBaziError(
  code: BaziErrorCode,
  values: Readonly<Record<string, string>> = {},
  field?: string,
): OstrelCoreError {
  const entry: CatalogueEntry = BAZI_ERRORS[code];
  // The entry's own field wins and the argument only fills a gap: BAZI_GENDER_INVALID reports
  // 'gender' whatever is passed, while BAZI_FLAG_INVALID takes the argument. The "{field}" in a
  // message is filled from `values`, not from this argument, so a caller that wants both must pass
  // the name twice.
  return catalogueError(code, entry.category, entry.message, values, entry.field ?? field);
}

/**
 * Refusals of the library's entry points: each names the field it refuses,
 * and a word in braces is filled from `values`. Kept apart from the core's own
 * list so that list stays the core's.
 */
const DOOR_ERRORS = {
  CAST_INSTANT_INVALID: { field: 'instant', message: '自定义时间不是有效日期。' },
  CAST_INSTANT_OUT_OF_RANGE: { field: 'instant', message: '{engine}的自定义时间需在 {first}-{last} 年之间。' },
  CAST_INSTANT_SKIPPED_DAY: { field: 'instant', message: SKIPPED_REFORM_DAYS_MESSAGE },
  QIMEN_INSTANT_OUT_OF_RANGE: {
    field: 'instant',
    message: '奇门遁甲的自定义时间需在 1900-01-01 08:00 至 2200 年冬至交节之前。',
  },
  LIUYAO_COIN_THROWS_INVALID: { field: 'coinThrows', message: '六爻手摇记录必须恰好包含 6 爻。' },
  LIUYAO_COIN_THROW_INVALID: { field: 'coinThrows', message: '第{line}爻必须包含三枚有效铜钱。' },
  MEIHUA_NUMBER_INVALID: { field: 'number', message: '数字起卦必须提供安全范围内的正整数' },
  MEIHUA_MANUAL_NUMBER_INVALID: { field: 'upper', message: '梅花易数手动起卦的{label}必须是整数。' },
  MEIHUA_MOVING_LINES_INVALID: {
    field: 'movingLines',
    message: '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。',
  },
  MEIHUA_MOVING_LINE_MISSING: { field: 'movingLines', message: '梅花易数动爻列表必须包含起卦所得的第{line}爻。' },
  XIAOLIUREN_NUMBERS_INVALID: { field: 'numbers', message: '请输入三个大于 0 的整数' },
  XIAOLIUREN_NUMBER_TOO_LARGE: {
    field: 'numbers',
    message: '第{position}个数不能大于 9007199254740991，请输入较小的整数。',
  },
  ALMANAC_REQUEST_INVALID: { field: 'request', message: '黄历择日请求必须是对象。' },
  ALMANAC_TOPIC_INVALID: { field: 'topic', message: '黄历择日事项类型必须是文本。' },
  ALMANAC_TOPIC_UNKNOWN: { field: 'topic', message: '未知的黄历择日事项类型: {value}' },
  ALMANAC_DATE_FORMAT_INVALID: { field: 'startDate', message: '{label}需要使用 YYYY-MM-DD 格式' },
  ALMANAC_DATE_YEAR_OUT_OF_RANGE: { field: 'startDate', message: '{label}年份需在 1900-2100 之间' },
  ALMANAC_DATE_INVALID: { field: 'startDate', message: '{label}不是有效日期' },
  ALMANAC_RANGE_REVERSED: { field: 'endDate', message: '结束日期不能早于开始日期' },
  ALMANAC_RANGE_TOO_LONG: { field: 'endDate', message: '黄历择日一次最多比较 31 天，请缩小日期范围' },
  ALMANAC_NOW_INVALID: { field: 'now', message: '黄历择日的计算时间必须是有效的毫秒数。' },
} as const satisfies Record<string, { field: string; message: string }>;

/**
 * Kept separate from the other two code unions, so a code can be given only to the factory whose
 * table holds it.
 */
type DoorErrorCode = keyof typeof DOOR_ERRORS;

/**
 * The refusal of an entry point: `values` fill the braces of the message, and
 * `field` replaces the entry's default path where one code serves several
 * fields ("coinThrows.2", "endDate").
 */
export function createDoorError(
  code: DoorErrorCode,
  values: Readonly<Record<string, string | number>> = {},
  field?: string,
): OstrelCoreError {
  // Needs no widening, unlike the other factories, because the table's type makes `field` required
  // in every row.
  const entry = DOOR_ERRORS[code];
  // Precedence is the reverse of `createBaziError`: here the argument wins over the entry.
  // ALMANAC_DATE_FORMAT_INVALID defaults to 'startDate', so a check of the end date must pass
  // 'endDate' as well as its own `{label}`, or the error points at the wrong input.
  return catalogueError(code, 'validation', entry.message, values, field ?? entry.field);
}
