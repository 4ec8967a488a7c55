// Term translation of the Zi Wei engine: one table per language, one current
// language for the whole program, and reverse lookup from any language's text
// back to its key. A plain map: the rules (empty key → "", unknown key →
// itself, no fallback language) are simpler than an i18n library's.
import { LANGUAGES, type Language } from '../data/constants';
import { deepFreeze } from '../../engine/core/ganzhiTables';
import { type LocaleTables, SUB_TABLES } from './localeTables';
import { enUS } from './locales/en-US';
import { jaJP } from './locales/ja-JP';
import { koKR } from './locales/ko-KR';
import { viVN } from './locales/vi-VN';
import { zhCN } from './locales/zh-CN';
import { zhTW } from './locales/zh-TW';

/** Each language's nine sub-tables (en-US lacks `childhood`). */
export const LOCALE_TABLES: Readonly<Record<Language, LocaleTables<string>>> = deepFreeze({
  'en-US': enUS,
  'ja-JP': jaJP,
  'ko-KR': koKR,
  'zh-CN': zhCN,
  'zh-TW': zhTW,
  'vi-VN': viVN,
});

/** A language's sub-tables merged in order into one key → text list. */
function mergedEntries(tables: LocaleTables<string>): (readonly [key: string, text: string])[] {
  return SUB_TABLES.flatMap((name) => Object.entries(tables[name]));
}

const translations = new Map<string, ReadonlyMap<string, string>>(
  LANGUAGES.map((language) => [language, new Map(mergedEntries(LOCALE_TABLES[language]))]),
);

// Text → every key that has it, in search order (language order, then table
// order), so a lookup returns what the ordered scan would.
const keysByText = new Map<string, string[]>();
for (const language of LANGUAGES) {
  for (const [key, text] of mergedEntries(LOCALE_TABLES[language])) {
    const keys = keysByText.get(text);
    if (keys === undefined) keysByText.set(text, [key]);
    else if (!keys.includes(key)) keys.push(key);
  }
}

// The table of the current language, looked up once per switch rather than per text.
let currentTable: ReadonlyMap<string, string> | undefined = translations.get('zh-CN');

/** Makes `language` current for every later `t`; any code is taken as it is. */
export function setLanguage(language: string): void {
  currentTable = translations.get(language);
}

/** Text of `key` in the current language: "" for no key, the key itself when the table lacks it. */
export function t(key?: string | null): string {
  if (key === undefined || key === null || key === '') return '';
  return currentTable?.get(key) ?? key;
}

// Filtered answers by filter, then text. Only texts some table holds are kept,
// and only for the first few filters (the engine uses four), so the memo stays
// within the vocabulary.
const FILTER_LIMIT = 8;
const filteredKeys = new Map<string, Map<string, string>>();

/**
 * Key of a text of any language, whatever the current one; with a filter, only
 * keys containing it ("Heavenly" for stems, "Earthly" for branches). A text no
 * table holds comes back unchanged.
 */
export function kot(text: string, filter?: string): string {
  if (filter === undefined || filter === '') {
    const keys = keysByText.get(text);
    return keys === undefined ? text : (keys[0] ?? text);
  }
  // A chart asks a hundred times, mostly for texts already answered: the memo first.
  let memo = filteredKeys.get(filter);
  const kept = memo?.get(text);
  if (kept !== undefined) return kept;
  const keys = keysByText.get(text);
  if (keys === undefined) return text;
  if (memo === undefined) {
    if (filteredKeys.size >= FILTER_LIMIT) return keys.find((k) => k.includes(filter)) ?? text;
    memo = new Map();
    filteredKeys.set(filter, memo);
  }
  const key = keys.find((k) => k.includes(filter)) ?? text;
  memo.set(text, key);
  return key;
}
