// Page scroll to an element of the page being shown, or to an offset.

interface PageScrollOptions {
  selector?: string;
  scrollTop?: number;
  /** Milliseconds; 0 jumps. */
  duration?: number;
  /** Extra space kept above the element (a fixed bar, the safe area). */
  offsetTop?: number;
}

/** Smooth unless the person asked the system for reduced motion. */
export function scrollMotion(): ScrollBehavior {
  const reduced =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 'auto' : 'smooth';
}

function activePage(): ParentNode {
  return document.querySelector('.tavendi-page:not([hidden])') ?? document;
}

/** Resolves when the scroll has been started; rejects when the selector finds nothing. */
export function pageScrollTo({ selector, scrollTop, duration = 300, offsetTop = 0 }: PageScrollOptions): Promise<void> {
  let top: number;
  if (selector) {
    const element = activePage().querySelector(selector);
    if (!element) return Promise.reject(new Error(`pageScrollTo:fail ${selector} not found`));
    top = element.getBoundingClientRect().top + window.scrollY - offsetTop;
  } else {
    top = scrollTop ?? 0;
  }
  window.scrollTo({ top: Math.max(0, top), behavior: duration > 0 ? scrollMotion() : 'auto' });
  return Promise.resolve();
}
