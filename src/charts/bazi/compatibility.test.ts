/*
 * Checks the record that joins two births for a compatibility reading. The parts of each side are
 * compared with the chart, strength and relation functions called directly, so the record may not
 * drift from them. The remaining tests cover names, the refusal of incomplete births with the side
 * named, and hostile input for the second birth or the relationship.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import { stableStringify } from '../../engine/core/canonical';
import { defaultBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { analyzeBaziRelations } from './analyses';
import { buildBaziCompatibility, compatibilitySubject } from './compatibility';
import { calculateHaverinResult } from './haverin';
import { calcStrengthAdvanced } from './strength';

const birth = (over: Partial<BirthRecord>): BirthRecord => ({ ...defaultBirth(), ...over });

describe('buildBaziCompatibility', () => {
  // The spaces around the name must be trimmed, and the empty name of the second birth replaced by
  // B 方.
  const a = birth({ name: '  小明 ', gender: 'male', year: 1990, month: 5, day: 18, hour: 14 });
  const b = birth({ name: '', gender: 'female', calendar: 'lunar', year: 2024, month: 2, day: 6, hour: 10 });

  it('carries both charts with strength, natal relations and birth context', () => {
    const record = buildBaziCompatibility(a, b, '婚恋相处');
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // presence.
    expect(Object.keys(record)).toEqual(['kind', 'version', 'relationship', 'subjects']);
    expect([record.kind, record.version, record.relationship]).toEqual(['bazi-compatibility', 1, '婚恋相处']);
    const [first, second] = record.subjects;
    expect(Object.keys(first)).toEqual(['id', 'name', 'bazi', 'strength', 'relations', 'birthContext']);
    expect([first.id, first.name, second.id, second.name]).toEqual(['A', '小明', 'B', 'B 方']);
    // The raw birth goes straight into the chart function, so the chart must not depend on the
    // name or on how the record prepares the birth.
    expect(first.bazi).toEqual(calculateHaverinResult(a));
    expect(first.strength).toEqual(calcStrengthAdvanced(first.bazi));
    expect(first.relations).toEqual(analyzeBaziRelations(first.bazi.pillars));
    // the lunar side is charted from its solar date, 2024-03-15
    expect(second.bazi.solarStr).toBe('2024-03-15 10:00');
    // The context holds the converted solar date and must say so. If calendar stayed lunar,
    // 2024-03-15 would be read as a different day.
    expect(second.birthContext).toMatchObject({
      calendar: 'solar',
      isLeapMonth: false,
      year: 2024,
      month: 3,
      day: 15,
      hour: 10,
      minute: 0,
    });
    // A strict match after the JSON round trip shows that the record has nothing JSON would drop
    // or alter, such as undefined or NaN.
    expect(JSON.parse(stableStringify(record))).toStrictEqual(record);
  });

  it('names blank sides and keeps subjects when only the relationship changes', () => {
    const blankA = birth({ name: '   ' });
    const blankB = birth({ name: undefined });
    const record = buildBaziCompatibility(blankA, blankB, '事业合作');
    expect(record.subjects.map((s) => s.name)).toEqual(['A 方', 'B 方']);
    // The relationship is the only argument that differs, so equal subjects show that it has no
    // influence on the charts.
    const changed = buildBaziCompatibility(blankA, blankB, '亲友关系');
    expect(changed.relationship).toBe('亲友关系');
    expect(changed.subjects).toEqual(record.subjects);
  });

  it('refuses an incomplete birth, naming side A first', () => {
    const broken = { ...a, hour: 24 };
    // Both sides are broken here, so the message reveals which one is checked first.
    expect(() => buildBaziCompatibility(broken, broken, '婚恋相处')).toThrow('A 方出生资料不完整，请重新导入');
    expect(() => buildBaziCompatibility(a, { ...b, gender: '' }, '婚恋相处')).toThrow('B 方出生资料不完整，请重新导入');
    expect(() => compatibilitySubject(null, 'B')).toThrow('B 方出生资料不完整，请重新导入');
  });
});

describe('the compatibility door', () => {
  const a = birth({ gender: 'male', year: 1990, month: 5, day: 18, hour: 14 });
  const b = birth({ gender: 'female', calendar: 'lunar', year: 2024, month: 2, day: 6, hour: 10 });

  it('holds to clean-or-refused with a hostile second birth or relationship', () => {
    // Each generated case damages either the second birth or the relationship and leaves the rest
    // valid, so neither refusal can hide the other.
    const hostile = fc.oneof(
      withOneHostileField(b).map((other) => [a, other, '婚恋相处'] as const),
      hostileValue().map((relationship) => [a, b, relationship] as const),
    );
    assertDoorHolds(
      hostile,
      ([first, second, relationship]) => buildBaziCompatibility(first, second, relationship as string),
      {
        isOurs: (error) => error.constructor === Error,
        numRuns: 60,
      },
    );
  });

  it('refuses a relationship the page does not offer', () => {
    // Given an Error object, toThrow compares the whole message, where a string would also match a
    // part of it.
    expect(() => buildBaziCompatibility(a, b, '师徒')).toThrow(
      new Error('合盘关系需为婚恋相处、事业合作、亲友关系之一。'),
    );
  });
});
