import { useCallback, useState, type RefCallback } from 'react';

/**
 * Where sheets and readers are drawn: at the top of their own page's container,
 * out of any board's stacking context, yet hidden with the page when another
 * page goes on top (so it neither shows through nor holds the keyboard there).
 * Outside a page: the app root, else the document body.
 *
 * Render `<span ref={anchor} hidden />` in place; `host` is known from the
 * commit that mounts it.
 */
export function useOverlayHost(): { anchor: RefCallback<HTMLElement>; host: HTMLElement | null } {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const anchor = useCallback((node: HTMLElement | null) => {
    if (node) setHost(node.closest<HTMLElement>('.tavendi-page') ?? document.getElementById('app') ?? document.body);
  }, []);
  return { anchor, host };
}
