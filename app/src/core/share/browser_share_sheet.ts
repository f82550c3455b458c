import { debugLog } from '../utils/debug_log';
import { shareCancelled } from './share_cancelled';
import type { ShareFile } from './share_service';

/**
 * Shares a text and files: the Web Share API where it takes them; files it cannot share are downloaded and the
 * text copied; a text alone goes to the share sheet or else the clipboard. A share sheet the user closed
 * rejects with its AbortError; one the browser refused (the tap's activation ran out while a file was made)
 * downloads the files instead, so a made file is never lost.
 */
export async function shareInBrowser(content: { text: string; files?: readonly ShareFile[] }): Promise<void> {
  const files = (content.files ?? []).map(
    (f) => new File([f.blob], f.name, { type: f.blob.type || 'image/png' }),
  );
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (files.length > 0) {
    if (nav?.canShare?.({ files }) === true) {
      try {
        await nav.share({ files, text: content.text });
        return;
      } catch (error) {
        if (shareCancelled(error)) throw error;
        debugLog('Share: files downloaded instead: ', error);
      }
    }
    for (const file of files) download(file);
    if (nav?.clipboard !== undefined) await nav.clipboard.writeText(content.text).catch(() => {});
    return;
  }
  if (nav?.share !== undefined) {
    await nav.share({ text: content.text });
    return;
  }
  if (nav?.clipboard === undefined) throw new Error('Sharing is not available.');
  await nav.clipboard.writeText(content.text);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
