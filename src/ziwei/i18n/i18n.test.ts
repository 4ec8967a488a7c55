/*
 * Checks the six locale tables and the two lookups built on them, `kot` from text to key and `t`
 * from key to text. The tables come first: their sizes, key order, shared texts and composed
 * horoscope names, on which reverse lookup depends. `kot` is then compared with `scan`, a plain
 * search through the same tables, and `t` is tried with missing keys and changing languages. The
 * current language is state shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHINESE_TIME, LANGUAGES, ZODIAC } from '../data/constants';
import { LOCALE_TABLES, kot, setLanguage, t } from './index';
import { COMMON_KEYS, PALACE_NAME_KEYS, SCOPE_KEYS, SIGN_KEYS, STAR_KEYS } from './keys';
import { SUB_TABLES } from './localeTables';

// Tests that read `t` without choosing a language rely on this; after one that ended in vi-VN,
// `soulPalace` would no longer read 命宫.
afterEach(() => setLanguage('zh-CN'));

/**
 * Stays a list of pairs rather than a map, so a key held by two sub-tables would count twice and
 * show in the totals.
 */
const entriesOf = (language: (typeof LANGUAGES)[number]) =>
  SUB_TABLES.flatMap((name) => Object.entries(LOCALE_TABLES[language][name]));

/** Reverse lookup as a plain ordered scan: language order, then table order. */
function scan(text: string, filter?: string): string {
  for (const language of LANGUAGES) {
    for (const [key, value] of entriesOf(language)) {
      // An empty filter counts as none, as in `kot`. The filter is matched against the key, never
      // the text.
      if (value === text && (!filter || key.includes(filter))) return key;
    }
  }
  return text;
}

describe('locale tables', () => {
  it.each(LANGUAGES)('%s holds the sub-tables in size and key order', (language) => {
    const tables = LOCALE_TABLES[language];
    const sizes = SUB_TABLES.map((name) => Object.keys(tables[name]).length);
    const english = language === 'en-US';
    // The nine sizes add up to 260; en-US has one fewer because it lacks `childhood`.
    expect(sizes).toEqual([english ? 43 : 44, 5, 10, 12, 7, 4, 162, 14, 2]);
    expect(entriesOf(language)).toHaveLength(english ? 259 : 260);
    // Array comparison makes order count. When keys share a text, reverse lookup returns the
    // first, so reordering a table can change its answers.
    expect(Object.keys(tables.star)).toEqual(STAR_KEYS);
    expect(Object.keys(tables.palace)).toEqual(PALACE_NAME_KEYS);
    // en-US has no childhood word and puts the signs before the hours.
    const commonOrder = english
      ? [...SCOPE_KEYS.filter((key) => key !== 'childhood'), ...ZODIAC, ...SIGN_KEYS, ...CHINESE_TIME]
      : COMMON_KEYS;
    expect(Object.keys(tables.common)).toEqual(commonOrder);
    for (const name of SUB_TABLES.filter((n) => n !== 'common')) {
      expect(Object.keys(tables[name]), name).toEqual(Object.keys(LOCALE_TABLES['zh-CN'][name]));
    }
    // An empty text would give `kot('')` a key to find, though it must return ''.
    expect(entriesOf(language).every(([, text]) => text.length > 0)).toBe(true);
  });

  it('shares texts between keys only where the languages read them alike', () => {
    // Each row is the text followed by its keys in table order, so 'dragon' stands twice: once as
    // text, once as key.
    const shared = (language: (typeof LANGUAGES)[number]) => {
      const byText = new Map<string, string[]>();
      for (const [key, text] of entriesOf(language)) byText.set(text, [...(byText.get(text) ?? []), key]);
      return [...byText].filter(([, keys]) => keys.length > 1).map(([text, keys]) => [text, ...keys]);
    };
    // Only the first key of a row can be reached from the text without a filter: 'general' gives
    // `wuquMaj`, never `jiangjun`. A new text that repeats another has to be added here.
    expect(shared('en-US')).toEqual([
      ['dragon', 'dragon', 'qinglong'],
      ['horse', 'horse', 'tianmaMin'],
      ['general', 'wuquMaj', 'jiangjun'],
      ['wastrel', 'dahao', 'suipo'],
    ]);
    expect(shared('ko-KR')).toEqual([
      ['유시', 'hourly', 'roosterHour'],
      ['양', 'sheep', 'yang'],
      ['병', 'bingHeavenly', 'bing'],
      ['기', 'jiHeavenly', 'sihuaJi'],
      ['신', 'xinHeavenly', 'shenEarthly'],
      ['묘', 'maoEarthly', 'mu'],
      ['사', 'siEarthly', 'si'],
      ['천상', 'tianxiangMaj', 'tianshang'],
      ['천월', 'tianyueMin', 'tianyue'],
      ['겁살', 'jieshaAdj', 'jiesha'],
      ['비렴', 'feilian', 'faylian'],
      ['관부', 'guanfu', 'gwanfu'],
      ['복덕', 'tiande', 'spiritPalace'],
    ]);
    expect(shared('vi-VN')).toEqual([
      ['Thân', 'shenEarthly', 'bodyPalace'],
      ['Kiếp Sát', 'jieshaAdj', 'jiesha'],
      ['Phi Liêm', 'feilian', 'faylian'],
    ]);
    for (const language of ['ja-JP', 'zh-CN', 'zh-TW'] as const) expect(shared(language)).toEqual([]);
  });

  it.each([
    ['zh-CN', 'yueyue', '月钺'],
    ['zh-CN', 'riyue', '日钺'],
    ['zh-CN', 'nianjie', '年解'],
    ['zh-TW', 'yunkui', '運魁'],
    ['en-US', 'yunkui', 'assistant(D)'],
    ['en-US', 'shima', 'horse(H)'],
    ['en-US', 'nianjie', 'considery(Y)'],
    ['ja-JP', 'liulu', '年の祿'],
    ['ja-JP', 'nianjie', '年の解'],
    ['ko-KR', 'nianjie', '해신(년)'],
    ['vi-VN', 'yunkui', 'Vận Khôi'],
    ['vi-VN', 'liuma', 'Lưu Mã'],
    ['vi-VN', 'yuekui', 'Thiên Khôi(M)'],
    ['vi-VN', 'nianjie', 'Niên Giải'],
  ] as const)('%s builds the horoscope star %s as %s', (language, key, text) => {
    expect((LOCALE_TABLES[language].star as Record<string, string>)[key]).toBe(text);
  });

  it('cannot be changed', () => {
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (LOCALE_TABLES['zh-CN'].star as Record<string, string>).ziweiMaj = '紫薇';
    }).toThrow(TypeError);
    expect(t('ziweiMaj')).toBe('紫微');
  });
});

describe('kot', () => {
  it.each(LANGUAGES)(
    'turns every zh-CN, ja-JP and zh-TW text back into its own key while %s is current',
    (language) => {
      setLanguage(language);
      for (const source of ['zh-CN', 'ja-JP', 'zh-TW'] as const) {
        // `kot` searches all languages in order, so this also fails when an earlier language gives
        // the same text to another key.
        const wrong = entriesOf(source).filter(([key, text]) => kot(text) !== key);
        expect(wrong, source).toEqual([]);
      }
    },
  );

  it('gives every key back as itself, except the life stages that read as a stem and a branch', () => {
    // Here keys are passed in as if they were texts. `bing` and `si` move because en-US uses those
    // words for a stem and a branch.
    const keys = new Set(LANGUAGES.flatMap((language) => entriesOf(language).map(([key]) => key)));
    const moved = [...keys].filter((key) => kot(key) !== key).map((key) => [key, kot(key)]);
    expect(moved).toEqual([
      ['bing', 'bingHeavenly'],
      ['si', 'siEarthly'],
    ]);
  });

  // 'wu' with "Earthly" comes back unchanged because the English branch is spelt 'woo'. The last
  // rows show that nothing is trimmed, case counts, and names of built-in object members are not
  // found.
  it.each([
    ['woo', 'Earthly', 'wuEarthly'],
    ['woo', '', 'wuEarthly'],
    ['wu', 'Heavenly', 'wuHeavenly'],
    ['wu', 'Earthly', 'wu'],
    ['jia', 'Heavenly', 'jiaHeavenly'],
    ['辰', 'Earthly', 'chenEarthly'],
    ['신', 'Earthly', 'shenEarthly'],
    ['신', undefined, 'xinHeavenly'],
    ['男', undefined, 'male'],
    ['女', undefined, 'female'],
    ['白羊座', undefined, 'aries'],
    ['马', undefined, 'horse'],
    ['천상', undefined, 'tianxiangMaj'],
    ['', 'Earthly', ''],
    ['', undefined, ''],
    ['没有这个词', undefined, '没有这个词'],
    [' 紫微', undefined, ' 紫微'],
    ['Rat', undefined, 'Rat'],
    ['constructor', undefined, 'constructor'],
  ] as const)('%j with filter %j gives %j', (text, filter, key) => {
    expect(kot(text, filter)).toBe(key);
  });

  it('finds zh-CN names while another language is current', () => {
    setLanguage('en-US');
    expect(kot('左辅')).toBe('zuofuMin');
    expect(t(kot('左辅'))).toBe('left minister');
  });

  it('answers as the ordered scan of all six tables', () => {
    const texts = new Set(LANGUAGES.flatMap((language) => entriesOf(language).map(([, text]) => text)));
    // Runs every distinct text without a filter and with both suffix filters, so the text index
    // and the filtered path are both held to the scan's answers.
    const differing = [...texts].flatMap((text) =>
      [undefined, 'Heavenly', 'Earthly']
        .filter((filter) => kot(text, filter) !== scan(text, filter))
        .map((f) => [text, f]),
    );
    expect(differing).toEqual([]);
  });
});

describe('t', () => {
  // No fallback language: `childhood` returns itself in en-US, and an unknown code such as xx-XX
  // leaves no table, so its keys return unchanged.
  it.each([
    ['zh-CN', '', ''],
    ['zh-CN', undefined, ''],
    ['zh-CN', null, ''],
    ['zh-CN', '甲', '甲'],
    ['zh-CN', 'jiaHeavenly', '甲'],
    ['zh-CN', 'constructor', 'constructor'],
    ['en-US', 'childhood', 'childhood'],
    ['en-US', 'wuEarthly', 'woo'],
    ['ko-KR', 'tianshang', '천상'],
    ['xx-XX', 'ziweiMaj', 'ziweiMaj'],
  ] as const)('in %s gives %j the text %j', (language, key, text) => {
    setLanguage(language);
    expect(t(key)).toBe(text);
  });

  it('translates through the current language everywhere until it changes', () => {
    expect(t('soulPalace')).toBe('命宫');
    setLanguage('zh-TW');
    expect(t('soulPalace')).toBe('命宮');
    expect(t('xunzhong')).toBe('旬中');
    setLanguage('vi-VN');
    expect(t(kot('命宫'))).toBe('Mệnh');
  });
});
