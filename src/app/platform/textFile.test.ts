// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory below can read it; the flag is looked up on each call.
 */
const shell = vi.hoisted(() => ({ native: false }));
vi.mock('./native', () => ({ isNativePlatform: () => shell.native }));

import { NO_DOWNLOAD_IN_APP, offerTextFile } from './textFile';

/**
 * The tests assign to `URL` directly, which `restoreAllMocks` does not undo, so the originals are
 * kept and put back by hand.
 */
const { createObjectURL, revokeObjectURL } = URL;
afterEach(() => {
  shell.native = false;
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  vi.restoreAllMocks();
});

describe('offerTextFile', () => {
  it('downloads the text under its name and leaves no link behind', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:x';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A plain `function`, since an arrow would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    offerTextFile('a.txt', '原文');
    expect(clicked).toEqual(['a.txt blob:x']);
    expect(await blobs[0]!.text()).toBe('原文');
    expect(document.querySelector('a')).toBeNull();
  });

  it.each([
    ['in an app shell, which shows no download', true],
    ['where the browser has no object addresses', false],
  ])('refuses %s, so nobody is told a file was kept', (_label, native) => {
    shell.native = native;
    // Each row leaves one cause for refusal: the shell case has a working `createObjectURL`, the
    // browser case has none.
    Object.assign(URL, { createObjectURL: native ? vi.fn(() => 'blob:x') : undefined });
    expect(() => offerTextFile('a.txt', 'x')).toThrow(NO_DOWNLOAD_IN_APP);
  });
});
