// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { focusHeadingAfterReload } from './focusKeeper';
import { PageHost } from './PageHost';
import { configureRouter } from './routing';
import '../../testing/domWaits';

/**
 * Checks where the focus rests once PageHost has drawn the first page of a load: on the body by
 * default, on the page's h1 when a reload asked for it.
 */
function HomePage() {
  return (
    <main>
      <h1>Tavendi</h1>
      <button type="button">开始排盘</button>
    </main>
  );
}

beforeEach(() => {
  history.replaceState(null, '', '/#/pages/index/home');
  configureRouter({
    routes: [{ path: 'pages/index/home', title: 'Tavendi', load: () => Promise.resolve({ default: HomePage }) }],
    tabRoutes: ['pages/index/home'],
    defaultTitle: 'Tavendi',
  });
});
afterEach(cleanup);

it.each([
  ['the first page of a load keeps the document start', false, 'BODY'],
  ['a reload that asked for it lands on the heading, once', true, 'H1'],
])('%s', async (_name, asked, focused) => {
  // Has to precede the render, because PageHost takes the request in the layout effect that shows
  // the first page.
  if (asked) focusHeadingAfterReload();
  render(<PageHost />);
  await screen.findByRole('heading', { name: 'Tavendi' });
  await waitFor(() => expect(document.activeElement?.tagName).toBe(focused));
  // Holds in both cases: no request may outlast the load that used it.
  expect(sessionStorage.length).toBe(0);
});
