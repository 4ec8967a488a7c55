/*
 * Checks how the birth store changes its record and ready flag when a patch is set, the birth is
 * confirmed or a saved record is loaded. The store is one object shared by the tests here, so its
 * data goes back to the defaults before each one. Loading is tried with good, incomplete and
 * damaged records, and the flag must agree with validBirth on the merged result.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostileValue, withOneHostileField } from '../../testing/hostileInput';
import { birthLocationContext, defaultBirth, validBirth, type BirthRecord } from './birthRecord';
import { useBirthStore } from './birthStore';

const required: BirthRecord = {
  gender: 'female',
  year: 2000,
  month: 2,
  day: 29,
  hour: 0,
  minute: 0,
  calendar: 'solar',
};

// setState merges into the store, so the actions stay and just the record and the flag are
// replaced.
beforeEach(() => useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false }));

describe('birth store', () => {
  it('starts from the defaults, not ready', () => {
    const state = useBirthStore.getState();
    expect(state.isBirthReady).toBe(false);
    expect(state.birth).toEqual(defaultBirth());
    // toEqual ignores key order, so name coming first needs a check of its own.
    expect(Object.keys(state.birth)[0]).toBe('name');
  });

  it('setBirth merges a patch and clears the ready flag', () => {
    const { confirmBirth, setBirth } = useBirthStore.getState();
    // Confirming first turns the flag on, so the false seen below must come from setBirth.
    confirmBirth();
    const before = useBirthStore.getState().birth;
    setBirth({ hour: 8 });
    const after = useBirthStore.getState();
    expect(after.isBirthReady).toBe(false);
    expect(after.birth).toEqual({ ...before, hour: 8 });
    setBirth({});
    expect(useBirthStore.getState().birth).not.toBe(after.birth); // readers hear of every set
  });

  // The city decides only while the source is missing or empty: in the last row 上海 would give
  // user_selected, but the stored default_beijing wins.
  it.each([
    [{ ...required, birthCity: '上海' }, 'user_selected'],
    [{ ...required, birthCity: '北京' }, 'default_beijing'],
    [{ ...required, birthCity: '' }, 'default_beijing'],
    [{ ...required, birthCity: '上海', locationSource: 'default_beijing' }, 'default_beijing'],
  ])('loadBirth restores the place source of %j as %s', (record, source) => {
    useBirthStore.getState().loadBirth(record);
    expect(useBirthStore.getState().birth.locationSource).toBe(source);
    expect(useBirthStore.getState().isBirthReady).toBe(true);
  });

  it('loadBirth keeps no latitude of the birth before for a record without one', () => {
    const { loadBirth } = useBirthStore.getState();
    loadBirth({ ...required, birthProvince: '黑龙江省', birthCity: '黑河', longitude: 127.5, latitude: 50.24 });
    // With no latitude key here, restoredBirth writes an explicit undefined over 50.24, and the
    // place is then read at the city's 23.12.
    const guangzhou = { ...required, birthProvince: '广东省', birthCity: '广州', longitude: 113.3 };
    loadBirth(guangzhou);
    expect(birthLocationContext(useBirthStore.getState().birth).latitude).toBe(23.12);
    // from the store's defaults (Beijing's 39.9042) as well
    useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
    loadBirth(guangzhou);
    expect(birthLocationContext(useBirthStore.getState().birth)).toMatchObject({ city: '广州', latitude: 23.12 });
    loadBirth({ ...guangzhou, latitude: 23.5 });
    expect(useBirthStore.getState().birth.latitude).toBe(23.5);
  });

  // Loading corrects none of these values: day 31 with the month 2 of the base record makes 31
  // February, which is kept while the flag stays false.
  it.each([
    ['hour 25', { ...required, hour: 25 }, 'hour', 25],
    ['a source that is no text', { ...required, birthCity: '上海', locationSource: 5 }, 'locationSource', 5],
    ['a day that does not exist', { ...required, year: 1990, day: 31 }, 'day', 31],
  ])('loadBirth of a record with %s merges it and stays not ready', (_label, record, field, value) => {
    useBirthStore.getState().loadBirth(record as never);
    expect(useBirthStore.getState().birth).toHaveProperty(field, value);
    expect(useBirthStore.getState().isBirthReady).toBe(false);
  });
});

it('loadBirth takes a damaged stored birth without raising, and is ready only for a valid one', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        withOneHostileField({ ...defaultBirth(), calendar: 'lunar' }),
        withOneHostileField(required),
        hostileValue(),
      ),
      (record) => {
        // beforeEach runs once for the whole property, so each generated record needs its own
        // reset.
        useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
        useBirthStore.getState().loadBirth(record as Partial<BirthRecord>);
        const { birth, isBirthReady } = useBirthStore.getState();
        expect(isBirthReady).toBe(validBirth(birth));
      },
    ),
  );
});
