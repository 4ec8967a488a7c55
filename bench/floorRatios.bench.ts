// Five engine calls against the plain library work they stand on (their floor),
// in one process: the two are timed in turn, round after round (the order
// alternating), and the ratio is of their medians. The floors run the library
// as it ships: the calendar adapter keeps many year tables where the library
// keeps one, so a floor runs with the library's own year lookup put back. The
// almanac's floors run both ways: as shipped, and with the year tables kept,
// as the app runs the library.
import { LunarYear, Solar } from 'lunar-typescript';
import { MoonPhase, NextMoonQuarter, SearchMoonQuarter } from 'astronomy-engine';

const libraryYearLookup = LunarYear.fromYear;
const { baziCalculator } = await import('../src/engine/bazi/calculator');
const { astro } = await import('../src/ziwei');
const { generateAlmanacSelection } = await import('../src/engine/almanac/selection');
const adapterYearLookup = LunarYear.fromYear;
if (adapterYearLookup === libraryYearLookup) throw new Error('the calendar adapter keeps no year tables');

function asShipped<T>(work: () => T): T {
  LunarYear.fromYear = libraryYearLookup;
  try {
    return work();
  } finally {
    LunarYear.fromYear = adapterYearLookup;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const shown = (ms: number) => (ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);

const WARMUP_ROUNDS = 3;
/** Calls of one side in a ratio of `rounds` rounds of `batch`: the inputs it takes. */
const callsOf = (rounds: number, batch: number) => (WARMUP_ROUNDS + rounds) * batch;

/** How a floor reaches the library's year tables: its own one-year lookup, or the adapter's kept tables. */
type FloorTables = 'shipped' | 'kept';
const FLOOR_TABLES: Record<FloorTables, { run: <T>(work: () => T) => T; label: string }> = {
  shipped: { run: asShipped, label: 'floor as shipped' },
  kept: { run: (work) => work(), label: 'floor, tables kept' },
};

/**
 * Medians per call of `project` and `floor`, each run `batch` times per round, and their ratio,
 * once per way of reaching the year tables in `tables` (the floor as the library ships by default).
 * Both get the same inputs, and every call gets an input of its own (`k` counts
 * the calls, warm-up rounds included), so no cache of the project's answers a repeat.
 */
function ratio(
  name: string,
  target: number,
  project: (k: number) => unknown,
  floor: (k: number) => unknown,
  rounds: number,
  batch: number,
  tables: readonly FloorTables[] = ['shipped'],
) {
  let sink: unknown;
  const timed = (fn: (k: number) => unknown, round: number) => {
    const start = performance.now();
    for (let j = 0; j < batch; j += 1) sink = fn(round * batch + j);
    return (performance.now() - start) / batch;
  };
  const floors = tables.map((way) => FLOOR_TABLES[way]);
  const warmup = WARMUP_ROUNDS;
  for (let round = 0; round < warmup; round += 1) {
    timed(project, round);
    for (const way of floors) way.run(() => timed(floor, round));
  }
  const projectTimes: number[] = [];
  const floorTimes: number[][] = floors.map(() => []);
  for (let round = warmup; round < warmup + rounds; round += 1) {
    const floorsOfRound = () => {
      for (const [i, way] of floors.entries()) floorTimes[i]!.push(way.run(() => timed(floor, round)));
    };
    if (round % 2 === 0) {
      projectTimes.push(timed(project, round));
      floorsOfRound();
    } else {
      floorsOfRound();
      projectTimes.push(timed(project, round));
    }
  }
  const p = median(projectTimes);
  floors.forEach((way, i) => {
    const f = median(floorTimes[i]!);
    const r = p / f;
    const verdict = r <= target ? 'meets' : 'MISSES';
    console.log(
      `${(i === 0 ? name : '').padEnd(44)} ${(i === 0 ? shown(p) : '').padStart(10)} / ${way.label.padEnd(18)} ${shown(f).padStart(10)} = ${r.toFixed(2)}x (target ≤ ${target}x, ${verdict}; ${callsOf(rounds, batch)} inputs)`,
    );
  });
  if (sink === Symbol.for('never')) console.log('');
}

// ---- Four Pillars analysis: the pillars, the luck pillars and each of their years.
interface Birth {
  year: number;
  month: number;
  day: number;
  timeIndex: number;
  gender: 'male' | 'female';
}
/** The clock time the analyser charts for a double hour: 00:30, the even hours, 23:30. */
const clockOf = (timeIndex: number) => (timeIndex === 0 ? [0, 30] : timeIndex === 12 ? [23, 30] : [timeIndex * 2, 0]);

function baziFloor(birth: Birth): string[] {
  const [hour, minute] = clockOf(birth.timeIndex);
  const eightChar = Solar.fromYmdHms(birth.year, birth.month, birth.day, hour!, minute!, 0).getLunar().getEightChar();
  eightChar.setSect(1);
  const names = [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getTime()];
  for (const luck of eightChar.getYun(birth.gender === 'male' ? 1 : 0).getDaYun()) {
    names.push(luck.getGanZhi());
    for (const year of luck.getLiuNian()) names.push(year.getGanZhi());
  }
  return names;
}

const DAY_MS = 86_400_000;
const civil = (ms: number) => {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};
// Birth k of 1990: a day from the stride 149 through the year's 365 (a
// permutation) and the double hour moved on two places each lap, so the first
// 4745 births are all different.
const withinYear = (k: number): Birth => ({
  ...civil(Date.UTC(1990, 0, 1) + ((k * 149) % 365) * DAY_MS),
  timeIndex: ((k % 365) + 2 * Math.floor(k / 365)) % 13,
  gender: k % 2 === 0 ? 'male' : 'female',
});
/** Inputs 0 … n − 1, made before the timing so that neither side pays for them. */
const inputs = <T>(n: number, make: (k: number) => T): T[] => Array.from({ length: n }, (_, k) => make(k));
// Birth k across 1900-2100: the year by the stride 73 through 201 years, the
// month and day by k itself; year, month and day repeat together only after 5628.
const acrossYears = (k: number): Birth => ({
  year: 1900 + ((k * 73) % 201),
  month: 1 + (k % 12),
  day: 1 + (k % 28),
  timeIndex: k % 13,
  gender: k % 2 === 0 ? 'male' : 'female',
});
const oneYear = inputs(callsOf(15, 60), withinYear);
const allYears = inputs(callsOf(15, 60), acrossYears);
ratio(
  'calculateBazi, births within one year',
  2,
  (k) => baziCalculator.calculateBazi(oneYear[k]!),
  (k) => baziFloor(oneYear[k]!),
  15,
  60,
);
ratio(
  'calculateBazi, births across 1900-2100',
  1.5,
  (k) => baziCalculator.calculateBazi(allYears[k]!),
  (k) => baziFloor(allYears[k]!),
  15,
  60,
);

// ---- Zi Wei: the lunar date and the pillars of the birth. The engine keeps
// the answers of a few hundred days, so every birth is a day of its own: one a
// day from 1990-01-01 on, the double hours in turn.
const ziweiBirths = inputs(callsOf(41, 120), (k) => {
  const day = civil(Date.UTC(1990, 0, 1) + k * DAY_MS);
  return { ...day, text: `${day.year}-${day.month}-${day.day}`, timeIndex: k % 12, gender: k % 2 === 0 ? '男' : '女' };
});
function ziweiFloor(k: number): unknown {
  const b = ziweiBirths[k]!;
  const lunar = Solar.fromYmdHms(b.year, b.month, b.day, b.timeIndex * 2, 0, 0).getLunar();
  const eightChar = lunar.getEightChar();
  return [
    lunar.getYear(),
    lunar.getMonth(),
    lunar.getDay(),
    eightChar.getYear(),
    eightChar.getMonth(),
    eightChar.getDay(),
    eightChar.getTime(),
  ];
}
ratio(
  'astro.bySolar, a birth on each day from 1990',
  3,
  (k) => {
    const b = ziweiBirths[k]!;
    return astro.bySolar(b.text, b.timeIndex, b.gender, true, 'zh-CN');
  },
  ziweiFloor,
  41,
  120,
);

// ---- Almanac: per day, the library's reading at noon with its day nine star,
// and the Moon's phase with the principal phases before and after it, as a
// plain loop would ask for them. The library's hour objects are left out: with
// its one-year table their cost swings sixtyfold over the year (the late 子
// hour of a January day reads the next lunar year), which would time that
// rather than the work.
function almanacDayFloor(utcDay: number): unknown[] {
  const date = new Date(utcDay);
  const lunar = Solar.fromYmdHms(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 12, 0, 0).getLunar();
  const eightChar = lunar.getEightChar();
  const noon = new Date(utcDay + 4 * 3_600_000);
  let quarter = SearchMoonQuarter(new Date(noon.getTime() - 8 * DAY_MS));
  let previous = quarter;
  while (quarter.time.date <= noon) {
    previous = quarter;
    quarter = NextMoonQuarter(quarter);
  }
  return [
    lunar.toString(),
    eightChar.getYear(),
    eightChar.getMonth(),
    eightChar.getDay(),
    lunar.getDayYi(),
    lunar.getDayJi(),
    lunar.getDayJiShen(),
    lunar.getDayXiongSha(),
    lunar.getXiu(),
    lunar.getZhiXing(),
    lunar.getDayTianShen(),
    lunar.getDayNineStar().toString(),
    MoonPhase(noon),
    previous.quarter,
    previous.time.date,
    quarter.quarter,
    quarter.time.date,
  ];
}
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
// The day selection keeps its readings of the moon's phases and the day lists,
// so each call takes days no call before it took: 31-day windows one after the
// other from 2024-01-01, and runs of 366 days one after the other from 2040-01-01
// (one call a round there: fifteen rounds, since a garbage collection inside one call moved a median of nine).
const start2024 = Date.UTC(2024, 0, 1);
ratio(
  'almanac, 31 days',
  0.4,
  (k) => {
    const start = start2024 + k * 31 * DAY_MS;
    return generateAlmanacSelection({
      topic: 'marriage',
      startDate: dateText(start),
      endDate: dateText(start + 30 * DAY_MS),
    });
  },
  (k) => {
    const start = start2024 + k * 31 * DAY_MS;
    const days = [];
    for (let d = 0; d < 31; d += 1) days.push(almanacDayFloor(start + d * DAY_MS));
    return days;
  },
  15,
  6,
  ['shipped', 'kept'],
);

const start2040 = Date.UTC(2040, 0, 1);
ratio(
  'almanac, 366 days in 12 windows',
  0.25,
  (k) => {
    const first = start2040 + k * 366 * DAY_MS;
    const last = first + 365 * DAY_MS;
    const out = [];
    for (let start = first; start <= last; start += 31 * DAY_MS) {
      out.push(
        generateAlmanacSelection({
          topic: 'move',
          startDate: dateText(start),
          endDate: dateText(Math.min(start + 30 * DAY_MS, last)),
        }),
      );
    }
    return out;
  },
  (k) => {
    const first = start2040 + k * 366 * DAY_MS;
    const days = [];
    for (let d = 0; d < 366; d += 1) days.push(almanacDayFloor(first + d * DAY_MS));
    return days;
  },
  15,
  1,
  ['shipped', 'kept'],
);
