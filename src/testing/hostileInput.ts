// Test rig for the doors of the engines and charts: hostile values, and the
// contract every entry point keeps for them. A call either returns a result whose
// text is clean, or refuses with an error of ours whose message is Chinese; it
// never crashes deep inside (TypeError, RangeError) and never runs for long.
import fc from 'fast-check';
import { expect } from 'vitest';

/** Numbers no field should take: not finite, far out of any range, or not whole. */
export const HOSTILE_NUMBERS: readonly number[] = [
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  1e20,
  -1e20,
  1e7,
  -1,
  0,
  0.5,
  Number.MAX_SAFE_INTEGER,
];

/** A list holding a record holding a list … `depth` levels down. */
export function nestedRecord(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

/** Values of the wrong type for any field, a text of 10 MB and a record nested 50,000 deep among them. */
export const HOSTILE_VALUES: readonly unknown[] = [
  null,
  undefined,
  '',
  'x',
  '12',
  true,
  {},
  [],
  () => 1,
  Symbol('s'),
  10n,
  'x'.repeat(10_000_000),
  nestedRecord(50_000),
];

/** Dates at the ends of what a Date can hold, and an invalid one. */
export const HOSTILE_DATES: readonly Date[] = [
  new Date(8.64e15),
  new Date(-8.64e15),
  new Date(Number.NaN),
  new Date(Date.UTC(1, 0, 1)),
];

export const hostileNumber = (): fc.Arbitrary<number> => fc.constantFrom(...HOSTILE_NUMBERS);
export const hostileValue = (): fc.Arbitrary<unknown> =>
  fc.constantFrom(...HOSTILE_VALUES, ...HOSTILE_NUMBERS, ...HOSTILE_DATES);
export const hostileDate = (): fc.Arbitrary<Date> => fc.constantFrom(...HOSTILE_DATES);

function utcYearStart(year: number): number {
  // Date.UTC maps the years 0-99 onto 1900-1999; set the year on its own.
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  return date.getTime();
}

/** Real instants from the start of `firstYear` to the end of `lastYear` (UTC), to mix with the hostile ones. */
export const instantIn = (firstYear: number, lastYear: number): fc.Arbitrary<Date> =>
  fc.date({
    min: new Date(utcYearStart(firstYear)),
    max: new Date(utcYearStart(lastYear + 1) - 60_000),
    noInvalidDate: true,
  });

/**
 * Lists of up to `maxLength` items, each a valid item or a hostile value, with
 * now and then a hole: what a door that takes a list must sort out.
 */
export function listWithHostileItems<T>(valid: fc.Arbitrary<T>, maxLength: number): fc.Arbitrary<unknown[]> {
  return fc
    .array(fc.oneof({ arbitrary: valid, weight: 4 }, { arbitrary: hostileValue(), weight: 1 }), { maxLength })
    .chain((items) =>
      fc.option(fc.nat({ max: Math.max(0, items.length - 1) }), { freq: 8 }).map((hole) => {
        const copy: unknown[] = items.slice();
        if (hole !== null && hole < copy.length) delete copy[hole];
        return copy;
      }),
    );
}

/**
 * A record like `valid` with one field replaced by a hostile value, or with the
 * field left out.
 */
export function withOneHostileField<T extends object>(valid: T): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(valid);
  return fc.tuple(fc.constantFrom(...keys), hostileValue(), fc.boolean()).map(([key, value, drop]) => {
    const copy: Record<string, unknown> = { ...(valid as Record<string, unknown>) };
    if (drop) delete copy[key];
    else copy[key] = value;
    return copy;
  });
}

/**
 * A copy of `valid` (a record or a list) whose `key` is a getter: its own value
 * on the first read, `later` on every read after. A door that checks a field
 * and then reads it again is caught by it.
 */
export function answeringOtherwiseLater<T extends object>(valid: T, key: string, later: unknown): T {
  const copy = (Array.isArray(valid) ? [...valid] : { ...valid }) as Record<string, unknown>;
  const first = copy[key];
  let reads = 0;
  Object.defineProperty(copy, key, {
    enumerable: true,
    configurable: true,
    get: () => (reads++ === 0 ? first : later),
  });
  return copy as T;
}

/**
 * A proxy over a copy of the record `valid` that counts the reads of each
 * field, absent ones too, and from a field's second read on answers `later`.
 * A door that takes a snapshot of its input reads every field at most once,
 * and sees only the first answers.
 */
export function countingReads<T extends object>(
  valid: T,
  later: unknown,
): { record: T; reads: Record<string, number> } {
  const reads: Record<string, number> = {};
  const record = new Proxy({ ...valid } as Record<string, unknown>, {
    get(target, key, receiver) {
      if (typeof key !== 'string') return Reflect.get(target, key, receiver);
      reads[key] = (reads[key] ?? 0) + 1;
      return reads[key] === 1 ? Reflect.get(target, key, receiver) : later;
    },
  });
  return { record: record as T, reads };
}

/** The arguments `args` with one of them replaced by a hostile value. */
export function oneHostileArgument<T extends readonly unknown[]>(args: T): fc.Arbitrary<unknown[]> {
  return fc
    .tuple(fc.integer({ min: 0, max: args.length - 1 }), hostileValue())
    .map(([at, value]) => args.map((arg, i) => (i === at ? value : arg)));
}

const BROKEN_TEXT = /NaN|undefined|Infinity|\[object Object\]|null年|null月|null日/;
const CHINESE = /[\u4e00-\u9fff]/;

/** The longest a door may take, hostile input or not. */
export const DOOR_TIME_LIMIT_MS = 2000;

function textOf(result: unknown): string {
  const seen = new WeakSet<object>();
  return (
    JSON.stringify(result, (_key, value: unknown) => {
      if (typeof value === 'function') return undefined;
      if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return undefined;
        seen.add(value);
      }
      return value;
    }) ?? ''
  );
}

/**
 * Calls `run` and holds it to the contract: a clean result, or an error of the
 * project (not a built-in TypeError, RangeError or SyntaxError) whose message is
 * a Chinese sentence without broken text, within the time limit. `isOurs` may
 * narrow which error classes count as the project's.
 */
export function expectCleanOrRefused(
  run: () => unknown,
  isOurs: (error: Error) => boolean = () => true,
): 'result' | 'refused' {
  const started = performance.now();
  let outcome: 'result' | 'refused';
  try {
    expectCleanResult(run());
    outcome = 'result';
  } catch (error) {
    expectOurRefusal(error, isOurs);
    outcome = 'refused';
  }
  expect(performance.now() - started, 'milliseconds').toBeLessThan(DOOR_TIME_LIMIT_MS);
  return outcome;
}

function expectCleanResult(result: unknown): void {
  expect(textOf(result), 'result text').not.toMatch(BROKEN_TEXT);
}

function expectOurRefusal(error: unknown, isOurs: (error: Error) => boolean): void {
  expect(error, 'thrown value').toBeInstanceOf(Error);
  const err = error as Error;
  expect(['TypeError', 'RangeError', 'SyntaxError', 'ReferenceError'], `${err.name}: ${err.message}`).not.toContain(
    err.name,
  );
  expect(isOurs(err), `${err.name}: ${err.message}`).toBe(true);
  expect(err.message, 'error message').toMatch(CHINESE);
  expect(err.message, 'error message').not.toMatch(BROKEN_TEXT);
  expect(err.message.length, 'error message length').toBeLessThan(1000);
}

/** `expectCleanOrRefused` for a door that answers with a promise. */
export async function expectCleanOrRefusedAsync(
  run: () => Promise<unknown>,
  isOurs: (error: Error) => boolean = () => true,
): Promise<'result' | 'refused'> {
  const started = performance.now();
  let outcome: 'result' | 'refused';
  try {
    expectCleanResult(await run());
    outcome = 'result';
  } catch (error) {
    expectOurRefusal(error, isOurs);
    outcome = 'refused';
  }
  expect(performance.now() - started, 'milliseconds').toBeLessThan(DOOR_TIME_LIMIT_MS);
  return outcome;
}

/** Runs `run` for every value of `arbitrary` under the contract above. */
export function assertDoorHolds<T>(
  arbitrary: fc.Arbitrary<T>,
  run: (value: T) => unknown,
  options: { numRuns?: number; isOurs?: (error: Error) => boolean } = {},
): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      expectCleanOrRefused(() => run(value), options.isOurs);
    }),
    { numRuns: options.numRuns ?? 100 },
  );
}

/** `assertDoorHolds` for a door that answers with a promise. */
export async function assertAsyncDoorHolds<T>(
  arbitrary: fc.Arbitrary<T>,
  run: (value: T) => Promise<unknown>,
  options: { numRuns?: number; isOurs?: (error: Error) => boolean } = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await expectCleanOrRefusedAsync(() => run(value), options.isOurs);
    }),
    { numRuns: options.numRuns ?? 100 },
  );
}
