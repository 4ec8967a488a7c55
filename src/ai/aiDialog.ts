// The confirm dialog the AI asks its consents with. The page frame installs
// its modal here, so this folder stays free of React; without one nothing is
// confirmed and nothing is sent.

interface AiDialogOptions {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  /** Always set by `confirmAiDialog`: every AI dialog asks to hand personal data on. */
  consent?: true;
}

/** The framework's `showModal` fits this shape. */
export type AiDialog = (options: AiDialogOptions) => Promise<{ confirm: boolean }>;

let dialog: AiDialog | undefined;

export function setAiDialog(next: AiDialog | undefined): void {
  dialog = next;
}

/** True only when the user confirmed. */
export async function confirmAiDialog(options: AiDialogOptions): Promise<boolean> {
  if (dialog === undefined) return false;
  const result = await dialog({ ...options, consent: true });
  return result?.confirm === true;
}
