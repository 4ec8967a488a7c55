/*
 * Checks the id's form when `randomUUID` is missing, with fixed bytes and with none supplied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './randomId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['getRandomValues without randomUUID', { getRandomValues: (a: Uint8Array) => a.fill(0xff) }],
    ['no crypto at all', undefined],
  ])('builds a version 4 id from %s', (_name, source) => {
    vi.stubGlobal('crypto', source);
    const id = uuidV4();
    expect(id).toMatch(V4);
    // Byte 6 goes from ff to 4f (version) and byte 8 from ff to bf (variant).
    if (source) expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
