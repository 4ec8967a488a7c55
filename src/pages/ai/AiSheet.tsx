// The frame of the AI page's sheets: a dimming mask over the page (a tap on it
// closes the sheet, a tap inside does not), a head with the title and the
// closing button, and the keyboard kept inside while it is open.
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogLayer, useOverlayHost } from '../../app/framework';

interface AiSheetProps {
  title: string;
  closeText: string;
  onClose: () => void;
  className?: string;
  children?: ReactNode;
}

export function AiSheet({ title, closeText, onClose, className, children }: AiSheetProps) {
  const { anchor, host } = useOverlayHost();
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useDialogLayer(dialog, host !== null, onClose);
  return (
    <>
      <span ref={anchor} hidden />
      {host
        ? createPortal(
            // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the sheet closes it; Escape does the same from the keyboard
            <div
              className="ai-sheet-mask"
              onClick={(event) => {
                if (event.target === event.currentTarget) onClose();
              }}
            >
              <div
                ref={dialog}
                className={`ai-sheet${className ? ` ${className}` : ''}`}
                role="dialog"
                aria-modal="true"
                aria-labelledby={titleId}
                tabIndex={-1}
              >
                <div className="ai-sheet-head">
                  <h2 id={titleId}>{title}</h2>
                  <button type="button" className="ai-sheet-close" onClick={onClose}>
                    {closeText}
                  </button>
                </div>
                <div className="ai-sheet-body">{children}</div>
              </div>
            </div>,
            host,
          )
        : null}
    </>
  );
}
