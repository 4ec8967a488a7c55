/**
 * Where sheets and readers are drawn: the app root, beside the page stack, so
 * that they cover every page and keep the app's styles; the document body when
 * there is no app root.
 */
export function overlayRoot(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}
