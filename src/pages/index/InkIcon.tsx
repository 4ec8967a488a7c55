// A home-grid picture in a square frame, cropped to cover it.
import type { InkIconName } from '../../app/shell';

// Relative to the document, so the app works under any base path of a shell.
const ICON_FOLDER = 'static/images/assets/icons-ink-v3/';

export function InkIcon({ name }: { name: InkIconName }) {
  return (
    <span className="ink-icon" aria-hidden="true">
      <img src={`${ICON_FOLDER}${name}.png`} alt="" draggable={false} />
    </span>
  );
}
