// The four pillars in the current language.
import { t } from '../i18n';
import { branchKey, stemKey } from './keys';

export interface PillarsLike {
  yearly: readonly string[];
  monthly: readonly string[];
  daily: readonly string[];
  hourly: readonly string[];
}

/**
 * The eight characters translated: "庚午 戊寅 己亥 甲子" in Chinese; where a
 * term takes more than one character, "geng woo - wu yin - …".
 */
export function translateChineseDate(chineseDate: PillarsLike | string): string {
  const pairs =
    typeof chineseDate === 'string'
      ? chineseDate
          .trim()
          .split(/\s+/)
          .map((pillar) => [...pillar])
      : [chineseDate.yearly, chineseDate.monthly, chineseDate.daily, chineseDate.hourly];
  const texts = pairs.map(([stem = '', branch = '']) => [t(stemKey(stem)), t(branchKey(branch))] as const);
  const long = texts.some(([stem, branch]) => stem.length > 1 || branch.length > 1);
  return long
    ? texts.map(([stem, branch]) => `${stem} ${branch}`).join(' - ')
    : texts.map(([stem, branch]) => stem + branch).join(' ');
}
