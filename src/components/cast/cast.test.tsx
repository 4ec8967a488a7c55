// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beijingClock, CastInput, ChartTimeStepper, shiftCastClock, type CastClock } from './index';

// Restoring the clock here rather than at the end of a test body means a test that fails halfway
// can't leave a faked Date to the ones after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const clock = (date: string, time: string): CastClock => ({ date, time });

// The daylight-saving rows (European dates) bite under Europe/Paris: a step
// through local Date fields would land an hour off there.
const STEPS: [string, string, number, string, string][] = [
  ['2024-12-31', '23:30', 2, '2025-01-01', '01:30'],
  ['2024-03-01', '00:10', -2, '2024-02-29', '22:10'],
  ['2023-03-01', '00:10', -2, '2023-02-28', '22:10'],
  ['2024-02-28', '23:00', 2, '2024-02-29', '01:00'],
  ['2024-04-30', '22:59', 2, '2024-05-01', '00:59'],
  ['2024-06-01', '12:35', 2, '2024-06-01', '14:35'],
  ['2024-06-01', '23:00', 2, '2024-06-02', '01:00'],
  ['2025-01-01', '01:00', -2, '2024-12-31', '23:00'],
  ['2024-03-31', '01:30', 2, '2024-03-31', '03:30'],
  ['2024-10-27', '01:30', 2, '2024-10-27', '03:30'],
  ['2024-06-01', '08:00', -48, '2024-05-30', '08:00'],
  ['0099-12-31', '23:00', 2, '0100-01-01', '01:00'],
  ['0999-12-31', '23:00', 2, '1000-01-01', '01:00'],
  ['1000-01-01', '01:00', -2, '0999-12-31', '23:00'],
];

/** The steps as a fresh Node process computes them under each device zone. */
function stepsUnderZones(zones: string[]): Record<string, CastClock[]> {
  // A script given with `-e` resolves relative imports from the working directory, not from this
  // folder, so the module is named by an absolute file URL.
  const module = pathToFileURL(join(__dirname, 'castClock.ts')).href;
  // Rows and zones are embedded as JSON, which also reads as JavaScript literals. TZ is set inside
  // the child before each pass, so every step is computed after the switch and the zone of the
  // test's own process stays as it was.
  const script = `import { shiftCastClock } from ${JSON.stringify(module)};
const steps = ${JSON.stringify(STEPS)};
const out = {};
for (const zone of ${JSON.stringify(zones)}) {
  process.env.TZ = zone;
  out[zone] = steps.map(([date, time, hours]) => shiftCastClock({ date, time }, hours));
}
console.log(JSON.stringify(out));`;
  // Arguments go in as an array with no shell between, so the quotes and line breaks of the script
  // need no escaping. `--import tsx` lets Node load the TypeScript module, and a child that exits
  // with an error throws here and fails the test.
  const text = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return JSON.parse(text) as Record<string, CastClock[]>;
}

describe('shiftCastClock', () => {
  // The rows from year 99 to 100 check two things at once: 99 must not be taken for 1999, and the
  // result must keep its leading zero, "0100" and not "100".
  it.each(STEPS)('%s %s by %i h gives %s %s', (date, time, hours, nextDate, nextTime) => {
    expect(shiftCastClock(clock(date, time), hours)).toEqual(clock(nextDate, nextTime));
  });

  it('steps alike on a device at UTC+1 and on one with daylight saving', () => {
    // One expected list serves both zones. On 2024-03-31 Paris skips from 02:00 to 03:00, so two
    // hours added to a local 01:30 would read 04:30 instead of 03:30; on 2024-10-27 the repeated
    // hour would give 02:30.
    const expected = STEPS.map(([, , , nextDate, nextTime]) => clock(nextDate, nextTime));
    expect(stepsUnderZones(['Africa/Lagos', 'Europe/Paris'])).toEqual({
      'Africa/Lagos': expected,
      'Europe/Paris': expected,
    });
  });

  // The dates castDate refuses: stepping must not roll them into a real one.
  it.each([
    ['', '12:00'],
    ['-0001-01-01', '12:00'],
    ['12024-01-01', '12:00'],
    ['100-01-01', '12:00'],
    ['2023-02-29', '23:30'],
    ['2024-04-31', '12:00'],
    ['2024-13-01', '12:00'],
    ['2024-01-00', '12:00'],
  ])('hands a malformed or impossible clock back unchanged: %s %s', (date, time) => {
    // The step is 2 and not 0, so an accepted date would show. Rolled over, 2023-02-29 23:30 would
    // turn into 2023-03-01 23:30 and come out as 2023-03-02 01:30.
    expect(shiftCastClock(clock(date, time), 2)).toEqual(clock(date, time));
  });
});

// Instants whose Beijing reading differs from the device's in every zone but UTC+8
// (the suite also runs under America/New_York, whose clocks go forward on 2024-03-10).
const BEIJING_READINGS: [string, string, string][] = [
  ['2024-03-10T08:27:59Z', '2024-03-10', '16:27'],
  ['2024-12-31T16:00:30Z', '2025-01-01', '00:00'],
  ['2024-02-29T15:59:00Z', '2024-02-29', '23:59'],
];

describe('beijingClock', () => {
  it.each(BEIJING_READINGS)('at %s reads %s %s, seconds dropped', (instant, date, time) => {
    // Faking the timers fakes Date as well, which is where beijingClock takes its instant. For the
    // second row, 16:00:30Z plus 8 hours is 00:00:30 on the next day, hence 2025-01-01 00:00 with
    // the half minute dropped.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(instant));
    expect(beijingClock()).toEqual(clock(date, time));
  });
});

describe('CastInput', () => {
  const date = () => screen.getByLabelText('日期') as HTMLInputElement;
  // A string matches the whole label, so "时间" finds the time field and not the section labelled
  // "起盘时间".
  const time = () => screen.getByLabelText('时间') as HTMLInputElement;
  const cast = () => fireEvent.click(screen.getByRole('button', { name: '开始起盘' }));

  it('starts from the clock source, edits date and time apart and casts the same clock twice', () => {
    const onCast = vi.fn();
    const getNow = vi.fn(() => clock('2024-06-01', '09:05'));
    render(<CastInput onCast={onCast} getNow={getNow} />);
    expect(screen.getByRole('heading', { name: '起盘时间' })).toBeTruthy();
    expect([date().value, time().value]).toEqual(['2024-06-01', '09:05']);

    // The date is changed again after the time, to prove that each handler replaces its own half
    // and keeps the other: 23:40 must survive the second date.
    fireEvent.change(date(), { target: { value: '2023-02-28' } });
    fireEvent.change(time(), { target: { value: '23:40' } });
    fireEvent.change(date(), { target: { value: '2023-03-01' } });
    cast();
    cast();
    expect(onCast.mock.calls).toEqual([
      ['2023-03-01', '23:40'],
      ['2023-03-01', '23:40'],
    ]);
    // The clock source is read by the state initializer alone; neither the edits nor the two casts
    // may read it again.
    expect(getNow).toHaveBeenCalledTimes(1);
  });

  it('"此刻" takes a new reading of the clock source', () => {
    const onCast = vi.fn();
    // The first reading is used up on mount and the second by the button. A further read would get
    // 1999-01-01 00:00 and fail the last check.
    const readings = [clock('2024-06-01', '09:05'), clock('2024-06-02', '10:15')];
    render(<CastInput onCast={onCast} getNow={() => readings.shift() ?? clock('1999-01-01', '00:00')} />);
    // This edit must be lost: the button replaces date and time together, not just the date.
    fireEvent.change(time(), { target: { value: '01:00' } });
    fireEvent.click(screen.getByRole('button', { name: '此刻' }));
    cast();
    expect(onCast).toHaveBeenLastCalledWith('2024-06-02', '10:15');
  });

  it('keeps its own clock when the initial clock changes later', () => {
    const onCast = vi.fn();
    // The source answers differently from the initial clock, so a form that preferred it would
    // show 09:05. Since the initial clock wins, the source isn't read at all.
    const getNow = vi.fn(() => clock('2024-06-01', '09:05'));
    const view = render(<CastInput onCast={onCast} getNow={getNow} initialClock={clock('2025-01-01', '00:30')} />);
    view.rerender(<CastInput onCast={onCast} getNow={getNow} initialClock={clock('2026-01-01', '12:00')} />);
    cast();
    expect(onCast).toHaveBeenLastCalledWith('2025-01-01', '00:30');
    expect(getNow).not.toHaveBeenCalled();
  });

  it('reads the Beijing clock by default, first and again on "此刻"', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-10T08:27:00Z'));
    const onCast = vi.fn();
    render(<CastInput onCast={onCast} />);
    expect([date().value, time().value]).toEqual(['2024-03-10', '16:27']);
    act(() => cast());
    expect(onCast).toHaveBeenLastCalledWith('2024-03-10', '16:27');

    fireEvent.change(date(), { target: { value: '2023-01-01' } });
    // 16:05Z plus 8 hours passes midnight in Beijing, so the new reading must move the date to the
    // 11th as well as the time to 00:05.
    vi.setSystemTime(new Date('2024-03-10T16:05:00Z'));
    fireEvent.click(screen.getByRole('button', { name: '此刻' }));
    expect([date().value, time().value]).toEqual(['2024-03-11', '00:05']);
    act(() => cast());
    expect(onCast).toHaveBeenLastCalledWith('2024-03-11', '00:05');
  });
});

describe('CastInput beside a board', () => {
  const date = () => screen.getByLabelText('日期') as HTMLInputElement;
  const time = () => screen.getByLabelText('时间') as HTMLInputElement;
  const note = () => document.querySelector('.cast-earlier-note')?.textContent ?? null;

  it('takes each new board time, keeps an edit of its own, and marks the board while they differ', () => {
    const onCast = vi.fn();
    const getNow = () => clock('2024-02-10', '09:00');
    // Later boards arrive through `rerender`, which keeps this same mounted form and its state; a
    // fresh render would start from the initial clock and prove nothing about following.
    const view = render(<CastInput onCast={onCast} getNow={getNow} shownClock={null} />);
    expect(note()).toBeNull();
    // The form stood at 09:00 from its own clock source. The first board counts as a new one,
    // because the time followed so far was null, and pulls the form to 10:30.
    view.rerender(<CastInput onCast={onCast} getNow={getNow} shownClock={clock('2024-02-10', '10:30')} />);
    expect([date().value, time().value]).toEqual(['2024-02-10', '10:30']);
    // The same time again, as a fresh record, is no new board.
    fireEvent.change(time(), { target: { value: '11:00' } });
    // Boards are compared by date and time. Compared by reference, this equal record would count
    // as new and overwrite the 11:00 just typed.
    view.rerender(<CastInput onCast={onCast} getNow={getNow} shownClock={clock('2024-02-10', '10:30')} />);
    expect(time().value).toBe('11:00');
    expect(note()).toBe('时间已修改，尚未重新起盘，下方仍是上一次（2024-02-10 10:30）的结果。');
    // A board with another time wins over an edit that was never cast: 11:00 is dropped for 12:30,
    // and the note goes because form and board agree again.
    view.rerender(<CastInput onCast={onCast} getNow={getNow} shownClock={clock('2024-02-10', '12:30')} />);
    expect([date().value, time().value]).toEqual(['2024-02-10', '12:30']);
    expect(note()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始起盘' }));
    expect(onCast).toHaveBeenLastCalledWith('2024-02-10', '12:30');
  });
});

describe('ChartTimeStepper', () => {
  it('steps a double hour either way from the clock it is given', () => {
    const onChange = vi.fn();
    render(<ChartTimeStepper clock={clock('2024-12-31', '23:30')} onChange={onChange} />);
    expect(screen.getByText('23:30 · 北京时间')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '后一时辰 ›' }));
    fireEvent.click(screen.getByRole('button', { name: '‹ 前一时辰' }));
    // The clock prop never changes here, so both presses start from 23:30: two hours on gives
    // 01:30 the next day, and two hours back gives 21:30, not a return from 01:30 to 23:30.
    expect(onChange.mock.calls).toEqual([[clock('2025-01-01', '01:30')], [clock('2024-12-31', '21:30')]]);
    expect(screen.getByText('2024-12-31')).toBeTruthy();
  });
});
