// Copy a text to the clipboard: the platform's clipboard first, then the
// page's copy command over a hidden text area (older web views, refused writes).

const COPY_FAILED = '复制失败，请重试或检查剪贴板权限';

async function writeWithClipboardApi(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false; // refused: the fallback below decides
  }
}

function copyWithTextArea(text: string): void {
  const previous = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });
  document.body.appendChild(area);
  let copied = false;
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    copied = document.execCommand('copy');
  } finally {
    area.remove();
    if (previous instanceof HTMLElement && previous !== document.body) {
      previous.focus({ preventScroll: true });
    }
  }
  if (!copied) throw new Error(COPY_FAILED);
}

export async function copyText(text: string): Promise<void> {
  if (await writeWithClipboardApi(text)) return;
  copyWithTextArea(text);
}
