// One fact per basic tag, classic pattern and composite pattern, with its
// traditional tone. The pattern's own text is kept as its original text.
import { createEvidenceFact } from '../../core/evidence';
import type { QimenCombo } from '../types';
import { BOARD_STEP_KEYS, conditionTraditionalText } from './common';
import type { QimenEvidenceChart, QimenPatternFact, QimenTraditionalTone } from './types';

const PATTERN_LIMITATION = '传统格局命中只证明盘面满足当前列明规则，不是现实结果、吉凶分或事件概率';

/**
 * Matched against the start of a tag, so text after the prefix does not matter, while the same
 * words further inside a tag do not count.
 */
const RISK_TAG_PREFIXES = ['星伏吟', '星反吟', '门伏吟', '门反吟', '门迫', '击刑', '入墓'] as const;
// "三奇得（" keeps its bracket so it does not catch "三奇得使".
const FAVOURABLE_TAG_PREFIXES = ['三奇得（', '宝鉴三奇得使', '符使同宫', '三奇得使', '三奇游六仪'] as const;

/**
 * Risk prefixes are tested before favourable ones, and a tag matching neither list is neutral. 门迫
 * followed by any detail gives 风险. 宝鉴三奇得使 needs an entry of its own, because a tag starting with
 * 宝鉴 does not start with 三奇得使.
 */
export function getBasicTagTone(tag: string): QimenTraditionalTone {
  if (RISK_TAG_PREFIXES.some((prefix) => tag.startsWith(prefix))) return '风险';
  if (FAVOURABLE_TAG_PREFIXES.some((prefix) => tag.startsWith(prefix))) return '有利';
  return '中性';
}

/**
 * A type other than `good` or `bad` falls back to neutral.
 */
function getClassicTone(type: string): QimenTraditionalTone {
  return type === 'good' ? '有利' : type === 'bad' ? '风险' : '中性';
}

/**
 * Unlike the other two tone functions, the fallback here is 混合, so a composite pattern never comes
 * out neutral.
 */
function getComboTone(tone: QimenCombo['tone'] | string): QimenTraditionalTone {
  return tone === 'super-good' ? '有利' : tone === 'super-bad' ? '风险' : '混合';
}

/**
 * The common shape the three pattern sources are brought to before patternFact turns them into
 * facts.
 */
interface PatternRow {
  key: string;
  name: string;
  kind: QimenPatternFact['kind'];
  tone: QimenTraditionalTone;
  text: string;
  palaces: number[];
  sources: readonly string[];
}

/**
 * Stores `text` twice: unchanged as `originalText`, and conditioned as the prompt text that palace
 * lines later quote.
 */
function patternFact(row: PatternRow): QimenPatternFact {
  return createEvidenceFact(PATTERN_LIMITATION, {
    key: row.key,
    status: '已命中',
    values: { name: row.name, kind: row.kind, traditionalTone: row.tone, originalText: row.text, palaces: row.palaces },
    ownerStepKeys: BOARD_STEP_KEYS,
    promptText: conditionTraditionalText(row.text),
    sources: row.sources,
  }) as QimenPatternFact;
}

const BASIC_SOURCES = ['奇门基础格局标签与当前盘面规则命中记录'];
const CLASSIC_SOURCES = ['奇门经典格局规则与当前盘面命中记录'];

/** Basic facts, then classic, then composite; each index counts within its own list. */
export function buildPatternFacts(chart: QimenEvidenceChart): QimenPatternFact[] {
  const facts: QimenPatternFact[] = [];
  // The index starts at 0 and keeps the keys of repeated tags apart. Basic tags name no palace,
  // hence the empty list.
  (chart.patternDetails ?? []).forEach(({ tag, summary }, i) => {
    facts.push(
      patternFact({
        key: `basic:${i}:${tag}`,
        name: tag,
        kind: '基础格局',
        tone: getBasicTagTone(tag),
        text: summary,
        palaces: [],
        sources: BASIC_SOURCES,
      }),
    );
  });
  // The palaces are part of the key: a first pattern in palaces 3 and 7 ends in `3-7`. The list is
  // copied, so the fact does not share the chart's array.
  (chart.classicPatterns ?? []).forEach((pattern, i) => {
    facts.push(
      patternFact({
        key: `classic:${i}:${pattern.name}:${pattern.palaces.join('-')}`,
        name: pattern.name,
        kind: '经典格局',
        tone: getClassicTone(pattern.type),
        text: pattern.summary,
        palaces: [...pattern.palaces],
        sources: CLASSIC_SOURCES,
      }),
    );
  });
  // Composite patterns bring their own key and sources. They hold at most one palace, which is
  // wrapped in a list so that all kinds can be searched the same way.
  for (const combo of chart.patternCombos ?? []) {
    facts.push(
      patternFact({
        key: combo.key,
        name: combo.name,
        kind: '复合格局',
        tone: getComboTone(combo.tone),
        text: combo.summary,
        palaces: combo.palace === undefined ? [] : [combo.palace],
        sources: combo.sources,
      }),
    );
  }
  return facts;
}
