import { createRoot } from 'react-dom/client';

function Shell() {
  return <main className="app-shell">Tavendi</main>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Shell />);
