// A home-grid picture in a square frame, cropped to cover it.
import type { InkIconName } from '../../app/shell';

// Relative to the document, so the app works under any base path of a shell.
const ICON_FOLDER = 'static/images/assets/icons-ink-v3/';

/** Tai Yi has no picture of its own and borrows Qi Men's. */
function inkIconPath(name: InkIconName): string {
  return `${ICON_FOLDER}${name === 'taiyi' ? 'qimen' : name}.png`;
}

export function InkIcon({ name }: { name: InkIconName }) {
  return (
    <span className="ink-icon" aria-hidden="true">
      <img src={inkIconPath(name)} alt="" draggable={false} />
    </span>
  );
}
