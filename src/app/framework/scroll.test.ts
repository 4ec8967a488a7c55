// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageScrollTo } from './scroll';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('pageScrollTo', () => {
  it('scrolls to an element of the page being shown, not of a hidden page', async () => {
    // The hidden page comes first, so a search of the whole document would find `old` instead of
    // `new`.
    document.body.innerHTML =
      '<div class="tavendi-page" hidden><p class="target" id="old"></p></div><div class="tavendi-page"><p class="target" id="new"></p></div>';
    const shown = document.getElementById('new') as HTMLElement;
    // jsdom does no layout and reports zeros, so the element's position has to be supplied.
    vi.spyOn(shown, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await pageScrollTo({ selector: '.target', offsetTop: 64, duration: 0 });
    // 300 from the viewport top, plus a scroll position of 0, minus the offset of 64, gives 236. A
    // duration of 0 selects `auto`.
    expect(scroll).toHaveBeenCalledWith({ top: 236, behavior: 'auto' });
  });

  it('rejects a selector that finds nothing and clamps offsets at the top', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    await expect(pageScrollTo({ selector: '#missing' })).rejects.toThrow('pageScrollTo:fail');
    // -20 is raised to 0. With no duration given the default of 300 applies, which asks for smooth
    // motion.
    await pageScrollTo({ scrollTop: -20 });
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('jumps instead of gliding when the system asks for reduced motion', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    await pageScrollTo({ scrollTop: 40 });
    // Undone before the assertion, so a failed expectation cannot leave the stub behind for later
    // tests.
    vi.unstubAllGlobals();
    expect(scroll).toHaveBeenCalledWith({ top: 40, behavior: 'auto' });
  });
});
