// Stand-in for a page whose content has not landed yet: its bar title only.
import { usePage } from './PageHost';

export function PagePlaceholder() {
  const { title } = usePage();
  return (
    <main className="tavendi-page-body tavendi-placeholder">
      <h1>{title}</h1>
    </main>
  );
}
