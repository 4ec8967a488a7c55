// The doors of the astro namespace: each argument read once into a checked
// value, anything else refused with a Chinese sentence that names it. The
// builders behind these checks take the values as given.
import { wholeNumberIn } from '../../engine/core/records';
import { TIME_INDEX_MESSAGE } from '../calendar';
import type { GenderKey } from '../data';
import { kot } from '../i18n';
import { branchIndex, stemIndex } from '../utils/keys';
import type { BirthGenderOptions, BirthOptions } from './palace';

export const GENDER_MESSAGE = '性别应为“男”或“女”';

/** A solar date as the engine takes it: a date text or a date value that holds a time. */
export function solarDateArg(value: unknown, field: '出生日期' | '流运日期'): Date | string {
  const example = field === '出生日期' ? '1990-01-05' : '2024-05-01';
  const readable =
    (typeof value === 'string' && value.trim() !== '') || (value instanceof Date && Number.isFinite(value.getTime()));
  if (!readable) throw new Error(`${field}应为公历日期文字（如 ${example}）或日期值。`);
  return value;
}

export function lunarDateArg(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error('农历日期应为日期文字（如 1990-4-24）。');
  return value;
}

export function timeIndexArg(value: unknown): number {
  return wholeNumberIn(value, 0, 12, TIME_INDEX_MESSAGE);
}

/** A horoscope's time index: absent reads the hour off the date, as 0 does. */
export function optionalTimeIndexArg(value: unknown): number | undefined {
  return value === undefined ? undefined : timeIndexArg(value);
}

export function genderArg(value: unknown): GenderKey {
  const key = typeof value === 'string' ? kot(value) : '';
  if (key !== 'male' && key !== 'female') throw new Error(GENDER_MESSAGE);
  return key;
}

export function flagArg(value: unknown, fallback: boolean, name: '闰月修正' | '闰月'): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new Error(`${name}标志应为 true 或 false。`);
  return value;
}

/** A language code; the translation takes any text as a code, so only its type is checked. */
export function languageArg(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error('语言应为语言代码文字，如 zh-CN。');
  return value;
}

export const BIRTH_OPTIONS_MESSAGE = '出生选项应为一条记录，含出生日期（solarDate）与时辰序号（timeIndex）。';
export const PALACE_REF_MESSAGE = '起盘宫位应为一条记录，含有效的天干（heavenlyStem）与地支（earthlyBranch）。';

function checkPalaceRef(value: unknown): void {
  if (value === undefined) return;
  if (typeof value !== 'object' || value === null) throw new Error(PALACE_REF_MESSAGE);
  const { heavenlyStem, earthlyBranch } = value as Record<string, unknown>;
  if (
    typeof heavenlyStem !== 'string' ||
    typeof earthlyBranch !== 'string' ||
    stemIndex(heavenlyStem) < 0 ||
    branchIndex(earthlyBranch) < 0
  ) {
    throw new Error(PALACE_REF_MESSAGE);
  }
}

/**
 * The options record of the placement builders, checked and handed back as it
 * is (the builders run it many times per chart, so nothing is copied). An
 * absent `fixLeap` stays absent: the builders read it as true.
 */
export function birthOptionsArg(value: unknown): BirthOptions {
  if (typeof value !== 'object' || value === null) throw new Error(BIRTH_OPTIONS_MESSAGE);
  const options = value as Record<string, unknown>;
  solarDateArg(options.solarDate, '出生日期');
  timeIndexArg(options.timeIndex);
  flagArg(options.fixLeap, true, '闰月修正');
  checkPalaceRef(options.from);
  return value as BirthOptions;
}

/** `birthOptionsArg` with the gender. */
export function birthGenderOptionsArg(value: unknown): BirthGenderOptions {
  const birth = birthOptionsArg(value);
  genderArg((birth as unknown as Record<string, unknown>).gender);
  return birth as BirthGenderOptions;
}

export const STEM_BRANCH_MESSAGE = '天干与地支应为有效的名称，如 甲、子。';
export const SCOPE_MESSAGE = '运限范围应为 origin、decadal、yearly、monthly、daily 或 hourly。';
export const LUNAR_MONTH_MESSAGE = '农历月份应为 1 到 12 的整数';
export const PALACE_INDEX_MESSAGE = '宫位序号应为 0 到 11 的整数';
const SCOPES: readonly unknown[] = ['origin', 'decadal', 'yearly', 'monthly', 'daily', 'hourly'];

/** A stem and a branch named in any language; kept as given. */
export function stemBranchArgs(stem: unknown, branch: unknown): void {
  if (typeof stem !== 'string' || typeof branch !== 'string' || stemIndex(stem) < 0 || branchIndex(branch) < 0)
    throw new Error(STEM_BRANCH_MESSAGE);
}

export function scopeArg(value: unknown): void {
  if (!SCOPES.includes(value)) throw new Error(SCOPE_MESSAGE);
}

export const lunarMonthArg = (value: unknown): number => wholeNumberIn(value, 1, 12, LUNAR_MONTH_MESSAGE);
export const palaceIndexArg = (value: unknown): number => wholeNumberIn(value, 0, 11, PALACE_INDEX_MESSAGE);
