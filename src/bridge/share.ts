// Sharing a text that the page hands over, with the clipboard as the fallback.
import type { Clipboard } from '../platform/clipboard';
import type { ShareSheet } from '../platform/share';

export const copiedNotice = 'Đã chép – dán vào Zalo nhé';

export type ShareDeps = {
  shareSheet: Pick<ShareSheet, 'shareText'>;
  clipboard: Clipboard;
  /** Tells the user, while the screen is shown. */
  notify(text: string): void;
};

export async function _share(text: string, deps: ShareDeps): Promise<void> {
  try {
    // Shared or dismissed, the handling ends here; only an error leads to the clipboard.
    await deps.shareSheet.shareText(text);
    return;
  } catch {
    // The share sheet cannot open: fall back to the clipboard.
  }
  try {
    await deps.clipboard.setText(text);
  } catch {
    return;
  }
  deps.notify(copiedNotice);
}
