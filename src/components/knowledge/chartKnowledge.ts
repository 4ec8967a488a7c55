// Related-knowledge articles for a selected chart element: term definitions
// found in its values, the domain of a palace, planet or house, a field that
// explains itself, and the reading guide of the chart type.
import {
  AstrologyTermTable,
  HouseDomainList,
  KnowledgeTermTable,
  PlanetDomainTable,
  ReadingGuideTable,
  ZiweiPalaceDomainTable,
} from './knowledgeTables';

export interface KnowledgeArticle {
  title: string;
  body: string;
  /** Filed under "相关知识" when absent. */
  category?: string;
}

/** A (label, value) row of a chart element. */
export type KnowledgeField = readonly [label: string, value: string];

const PARENTHESISED = /[（(][^）)]*[）)]/g;
const WORD_SEPARATORS = /[、·\s/]+/;
const HOUSE_NUMBER = /第\s*(\d+)\s*宫/;
const SELF_EXPLAINING_LABELS = ['卦义', '传统数理说明', '宫义'];

function words(value: string): string[] {
  return value
    .replace(PARENTHESISED, '')
    .split(WORD_SEPARATORS)
    .filter((word) => word !== '');
}

// A system's gods by the label it gives them; their names recur elsewhere (太阴
// the Zi Wei star, 螣蛇 and 青龙 Liu Yao's six spirits), so they read the system's own entry.
const GOD_LABELS: ReadonlyMap<string, string> = new Map([
  ['奇门遁甲', '八神'],
  ['大六壬', '天将'],
]);

function termKey(word: string, type: string, label: string, terms: ReadonlyMap<string, string>): string {
  if (word === '七杀' && type === '紫微斗数') return '七杀星';
  const own = `${label}·${word}`;
  if (GOD_LABELS.get(type) === label && terms.has(own)) return own;
  return word;
}

function houseNumber(title: string, fields: readonly KnowledgeField[]): number | null {
  const source = HOUSE_NUMBER.test(title) ? title : fields.find(([label]) => label === '宫位')?.[1];
  const match = source === undefined ? null : HOUSE_NUMBER.exec(source);
  return match ? Number(match[1]) : null;
}

export function chartKnowledge(
  type: string | undefined,
  title: string,
  fields: readonly KnowledgeField[],
): KnowledgeArticle[] {
  if (!type) return [];
  const articles: KnowledgeArticle[] = [];

  // The wheel's bodies share names with Zi Wei stars (太阳): it reads its own terms.
  const terms = type === '西方占星' ? AstrologyTermTable : KnowledgeTermTable;
  const used = new Set<string>();
  for (const [label, value] of fields) {
    for (const word of words(String(value))) {
      const key = termKey(word, type, label, terms);
      const definition = terms.get(key);
      if (definition === undefined || used.has(key)) continue;
      used.add(key);
      articles.push({ title: `${label} · ${word}`, body: definition });
    }
  }

  if (type === '紫微斗数') {
    for (const [palace, domain] of ZiweiPalaceDomainTable) {
      if (title !== palace && title !== palace.slice(0, -1)) continue;
      articles.unshift({
        title: `${palace}看什么`,
        body: `传统宫位分工关注${domain}。这里的主星要放在这个领域内理解，并对照相关宫位。`,
      });
    }
  }

  if (type === '西方占星') {
    for (const [planet, domain] of PlanetDomainTable) {
      if (title !== planet) continue;
      articles.unshift({
        title: `${planet}看什么`,
        body: `象征${domain}；结合下方星座、宫位及关联相位理解具体表达。`,
      });
    }
    const house = houseNumber(title, fields);
    const domain = house === null ? undefined : HouseDomainList[house - 1];
    if (house !== null && house >= 1 && domain !== undefined) {
      articles.push({
        title: `第${house}宫的领域`,
        body: `主要关注${domain}。宫头是该宫起点，落宫星体表示参与这个领域的功能。`,
      });
    }
  }

  const own = fields.find(([label]) => SELF_EXPLAINING_LABELS.includes(label));
  if (own && own[1] !== '' && own[1] !== '—') articles.push({ title: own[0], body: own[1] });

  const guide = ReadingGuideTable.get(type);
  if (guide !== undefined) articles.push({ title: '本盘如何对照', body: guide });
  return articles;
}
