// The day selection as the almanac pages run it: a month for the calendar
// grid, and a year cut into 31-day slices for the selection panel.
import { generateAlmanacSelection } from '../src/engine/almanac/selection';
import { bench } from './harness';

const DAY_MS = 86_400_000;
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// 31-day windows one after the other from 2024-01-01: the engine remembers
// principal moon phases and day lists, so no call takes days another took.
const windowAt = (k: number) => {
  const start = Date.UTC(2024, 0, 1) + k * 31 * DAY_MS;
  return { startDate: dateText(start), endDate: dateText(start + 30 * DAY_MS) };
};
let n = 0;
bench(
  'generateAlmanacSelection, 31 days (target < 40 ms)',
  () => {
    const window = windowAt(n++);
    return generateAlmanacSelection({ topic: 'marriage', ...window });
  },
  { runs: 30, warmup: 5 },
);

// Two participants profiled per call, their branches checked against every day and hour.
const participants = [
  { name: '甲', gender: '男', dateType: 'solar', year: '1984', month: '2', day: '10', timeIndex: '6' },
  { name: '乙', gender: '女', dateType: 'lunar', year: '1990', month: '8', day: '15', timeIndex: '12' },
] as const;
bench(
  'generateAlmanacSelection, 31 days, 2 participants (target < 60 ms)',
  () => {
    const window = windowAt(n++);
    return generateAlmanacSelection({
      topic: 'marriage',
      ...window,
      participants: participants.map((p) => ({ ...p })),
    });
  },
  { runs: 30, warmup: 5 },
);

/** The panel's slices of a range: from the start in steps of 31 days, the last one cut at the end. */
function slices(startDate: string, endDate: string): { startDate: string; endDate: string }[] {
  const out = [];
  const end = Date.parse(endDate);
  for (let start = Date.parse(startDate); start <= end; start += 31 * DAY_MS) {
    out.push({ startDate: dateText(start), endDate: dateText(Math.min(start + 30 * DAY_MS, end)) });
  }
  return out;
}

// A year each call, from 2060 on, past the windows above.
let y = 0;
bench(
  'generateAlmanacSelection, 366 days in 12 slices (target < 400 ms)',
  () => {
    const year = 2060 + y++;
    const slicesOfYear = slices(`${year}-01-01`, `${year}-12-31`);
    if (slicesOfYear.length !== 12) throw new Error(`expected 12 slices, got ${slicesOfYear.length}`);
    for (const slice of slicesOfYear) generateAlmanacSelection({ topic: 'move', ...slice });
  },
  { runs: 9, warmup: 2 },
);
