// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

/**
 * `configurable` lets each test, and the clean-up, define the property again.
 */
const setClipboard = (clipboard: unknown) =>
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });

/**
 * Filled by the fake copy command: the selected text and the text area's state for each call.
 * `execResult` is what the command returns, or throws when it is an Error.
 */
let copied: string[];
let hidden: unknown[][];
let execResult: boolean | Error;

beforeEach(() => {
  copied = [];
  hidden = [];
  execResult = true;
  // jsdom has no copy command: record what is selected when it runs.
  document.execCommand = vi.fn(() => {
    const area = document.querySelector('textarea')!;
    // Cuts by the selection rather than taking the whole value, so a missing or short selection
    // shows up as missing text.
    copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    // Has to be read while the command runs, because the text area is removed before `copyText`
    // settles.
    hidden.push([
      area.readOnly,
      area.style.position,
      area.style.left,
      area.style.opacity,
      area === document.body.lastChild,
    ]);
    if (execResult instanceof Error) throw execResult;
    return execResult;
  });
  document.body.innerHTML = '<input id="name" />';
  // Gives the fallback a focused element to return to; it does not refocus the body.
  document.getElementById('name')!.focus();
});
afterEach(() => setClipboard(undefined));

describe('copyText', () => {
  it('uses a working clipboard and never adds a text area', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true });
    await copyText('甲子');
    expect(writeText).toHaveBeenCalledWith('甲子');
    expect(observer.takeRecords()).toEqual([]);
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused clipboard write', { writeText: async () => Promise.reject(new Error('denied')) }],
    ['no clipboard interface', undefined],
  ])('falls back after %s and succeeds', async (_name, clipboard) => {
    setClipboard(clipboard);
    // The emoji counts as two UTF-16 units, so the text has length 6. The selection range uses the
    // same units and must reach the last character.
    await copyText('😀 乾为天');
    expect(copied).toEqual(['😀 乾为天']);
    expect(hidden).toEqual([[true, 'fixed', '-10000px', '0', true]]);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement?.id).toBe('name');
  });

  it.each([
    ['the copy command reports failure', false, '复制失败，请重试或检查剪贴板权限'],
    ['the copy command throws', new Error('not allowed'), 'not allowed'],
  ])('when %s it fails, leaving no text area and the focus restored', async (_name, result, message) => {
    execResult = result;
    const focus = vi.spyOn(document.getElementById('name')!, 'focus');
    // A result of false becomes the module's own message, while a thrown error passes through
    // unchanged. Both leave by way of the `finally` block, which removes the text area and
    // restores the focus.
    await expect(copyText('x')).rejects.toThrow(message);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement?.id).toBe('name');
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
  });
});
