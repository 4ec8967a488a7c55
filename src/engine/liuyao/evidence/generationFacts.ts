// How the six line values came about: the generation fact, its short text
// lines, and the random trace fact. The coins of each throw reach prompts; the
// seed and the raw samples stay in the random fact's own fields.
import { createEvidenceFact } from '../../core/evidence';
import { buildRandomTraceFact, type RandomTraceFact } from '../../core/random';
import type { CoinThrow } from '../types';
import { GENERATION_LIMITATION, STEP } from './texts';
import type { LiuyaoEvidenceSource, LiuyaoGenerationFact } from './types';

const METHOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  coins: '模拟三钱起卦',
  manual: '手工录入六爻值',
  time: '时间起卦',
});

/** The recorded method, when there is one. */
function recordedMethod(result: LiuyaoEvidenceSource): string | undefined {
  const method = result.generation?.method;
  return typeof method === 'string' && method !== '' ? method : undefined;
}

function methodLabelOf(method: string | undefined): string {
  return method !== undefined && Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method]! : '旧结果未记录起卦方式';
}

/** The line name of a coin total. */
function coinLineName(total: number): string {
  return total === 6 ? '老阴' : total === 7 ? '少阳' : total === 8 ? '少阴' : '老阳';
}

function coinThrowsOf(result: LiuyaoEvidenceSource): CoinThrow[] {
  const throws = result.generation?.coinThrows;
  return Array.isArray(throws) ? throws.map((entry) => ({ coins: [...entry.coins], total: entry.total })) : [];
}

export function buildGenerationFact(result: LiuyaoEvidenceSource): LiuyaoGenerationFact {
  const raw = recordedMethod(result);
  const method = raw ?? '未记录';
  const methodLabel = methodLabelOf(raw);
  const yaoValues = Array.isArray(result.yaoArray) ? [...result.yaoArray] : [];
  const coinThrows = coinThrowsOf(result);
  const manual = method === 'manual';
  const recordedLineCount = manual ? yaoValues.length : coinThrows.length;
  const complete = raw !== undefined && recordedLineCount === 6;
  const detail = manual
    ? `手工爻值为${yaoValues.join('、') || '未列'}`
    : coinThrows.length > 0
      ? coinThrows
          .map((t, i) => `第${i + 1}爻计算样本${t.coins.join('+')}=${t.total}（${coinLineName(t.total)}）`)
          .join('；')
      : '未附逐爻生成记录';
  const promptText = `起卦方式为${methodLabel}；${detail}${complete ? '' : `；当前仅记录${recordedLineCount}/6爻来源，不能完整核验起卦链`}`;
  return createEvidenceFact(GENERATION_LIMITATION, {
    key: `generation:liuyao:${method}`,
    status: complete ? '可核验' : '来源链缺失',
    values: { method, methodLabel, yaoValues, coinThrows, expectedLineCount: 6, recordedLineCount },
    ownerStepKeys: [STEP.generation],
    promptText,
    sources: [manual ? '调用方手工录入的六个爻值' : '六爻逐爻三钱生成记录', '六爻起卦方式与原始爻值结果'],
  }) as unknown as LiuyaoGenerationFact;
}

/** The short generation lines of the record (a colon after 样本, unlike the sentence). */
export function buildGenerationTexts(fact: LiuyaoGenerationFact): string[] {
  const texts = [`起卦方式：${fact.methodLabel}`];
  for (const [i, t] of fact.coinThrows.entries())
    texts.push(`第${i + 1}爻计算样本：${t.coins.join('+')}=${t.total}（${coinLineName(t.total)}）`);
  if (fact.method === 'manual') texts.push(`手工爻值：${fact.yaoValues.join('、')}`);
  return texts.filter((text) => text !== '');
}

/** Time and coin casts are random processes; manual values are not. */
export function buildLiuyaoRandomFact(result: LiuyaoEvidenceSource, fact: LiuyaoGenerationFact): RandomTraceFact {
  const raw = recordedMethod(result);
  return buildRandomTraceFact({
    key: `random:liuyao:${raw ?? 'unknown'}`,
    applicable: raw === 'coins' || raw === 'time',
    trace: result.meta?.random,
    processLabel: `${fact.methodLabel}的六爻生成过程`,
    sources: ['六爻起卦方式记录', '逐次随机投币样本与重放元数据'],
  });
}
