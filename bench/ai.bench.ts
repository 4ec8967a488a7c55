import { bench } from './harness';
import { defaultBirth } from '../src/app/birth/birthRecord';
import { calculateHaverinResult } from '../src/charts/bazi/haverin';
import { MAX_PAYLOAD_BYTES, memberAiPayload } from '../src/ai/payload';

const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
const mib = (value: unknown) => `${(utf8(value) / 1024 / 1024).toFixed(2)} MiB`;
const body = (chartData: unknown) => ({
  chartType: '八字',
  chartData,
  model: 'deepseek-v4-flash',
  question: '综合解读这张命盘',
  history: [],
});

// Worst case just under the limit: Four Pillars charts of many births, short
// Chinese texts in many small records, the shape that costs most to copy.
const charts: unknown[] = [];
let bytes = 0;
for (let i = 0; ; i += 1) {
  const chart = calculateHaverinResult({ ...defaultBirth(), year: 1950 + (i % 70), month: 1 + (i % 12), hour: i % 24 });
  const size = utf8(chart) + 1;
  if (bytes + size > MAX_PAYLOAD_BYTES - 4_096) break;
  charts.push(chart);
  bytes += size;
}
const dense = body({ charts });

// One chart carrying long texts (notes, evidence prompts) up to the same size.
const natal = calculateHaverinResult(defaultBirth());
const room = Math.floor((MAX_PAYLOAD_BYTES - utf8(body({ bazi: natal, notes: [] })) - 8_192) / 3 / 8);
const texty = body({ bazi: natal, notes: Array.from({ length: 8 }, (_, i) => `${i}`.padEnd(room, '命')) });

bench(`memberAiPayload, ${charts.length} small charts (${mib(dense)})`, () => memberAiPayload(dense), {
  runs: 15,
  warmup: 3,
});
bench(`memberAiPayload, one chart with long texts (${mib(texty)})`, () => memberAiPayload(texty), {
  runs: 15,
  warmup: 3,
});
