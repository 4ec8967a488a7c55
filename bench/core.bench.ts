// Canonical text and hash of a chart-like record of about one MiB.
import { bench } from './harness';
import { hashStableValue, stableStringify } from '../src/engine/core/canonical';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const PALACES = ['坎一宫', '坤二宫', '震三宫', '巽四宫', '中五宫', '乾六宫', '兑七宫', '艮八宫', '离九宫'];

/**
 * Index i drives every difference between charts. Stem and branch step together, so chart 13 gets
 * 丁丑 (13 % 10 = 3, 13 % 12 = 1) and the pair repeats after 60. JavaScript enumerates keys 2 and 10
 * ahead of calculationSteps in numeric order, while a plain text sort would put 10 before 2.
 */
function chart(i: number): Record<string, unknown> {
  const stem = STEMS[i % 10] ?? '甲';
  const branch = BRANCHES[i % 12] ?? '子';
  return {
    timestamp: 1700000000000 + i * 7200000,
    ganzhi: { year: `${stem}${branch}`, month: '丙寅', day: '戊辰', hour: '庚申' },
    voidBranches: ['戌', '亥'],
    palaces: PALACES.map((name, p) => ({
      index: p + 1,
      name,
      star: '天蓬星',
      door: '休门',
      god: '值符',
      score: (p * 0.137 + i / 7) % 1,
      notes: `${name}见${stem}${branch}，旺相休囚以月令论，宜静不宜动。`,
    })),
    evidenceAnalysis: {
      calculationSteps: [1, 2, 3].map((k) => ({
        key: `qimen:calculation:${i}:${k}`,
        stage: 'calculation',
        status: 'ok',
        dependsOnStepKeys: k > 1 ? [`qimen:calculation:${i}:${k - 1}`] : [],
        promptText: `第${k}步：按${stem}日${branch}时定局，阳遁${(i % 9) + 1}局，超神接气不作判断。`,
        sources: ['《奇门遁甲统宗》', '排盘记录'],
        limitation: '本步只说明计算过程，不证明任何现实结论。',
      })),
      2: { flag: true, nothing: null },
      10: 'integer-like keys',
    },
  };
}

const charts: Record<string, unknown>[] = [];
const record = { kind: '奇门遁甲', charts };
/**
 * Counts UTF-16 code units, not bytes; the extra 1 is the comma between array items. Chart 0 has
 * short scores and a one-digit index, so later charts can run longer.
 */
const perChart = JSON.stringify(chart(0)).length + 1;
// The array's length doubles as the next chart's index. Pushing fills `record` too, since it holds
// this same array.
while ((charts.length + 1) * perChart < 1024 * 1024) charts.push(chart(charts.length));

const text = stableStringify(record);
const mib = text.length / (1024 * 1024);
console.log(
  `record: ${charts.length} charts, canonical text ${text.length} code units (${(Buffer.byteLength(text) / 1048576).toFixed(2)} MiB as UTF-8)`,
);

const opts = { runs: 40, warmup: 10 };
const json = bench('JSON.stringify (comparison)', () => JSON.stringify(record), opts);
const canonical = bench('stableStringify', () => stableStringify(record), opts);
const hash = bench('hashStableValue (canonical text + FNV-1a 64)', () => hashStableValue(record), opts);
console.log(`stableStringify / JSON.stringify: ${(canonical / json).toFixed(2)}x (target ≤ 4x)`);
// Scales to the text's real size: 22 ms over 1.1 MiB gives 20 ms.
console.log(`hashStableValue per MiB of code units: ${(hash / mib).toFixed(2)} ms (target ≤ 20 ms)`);
