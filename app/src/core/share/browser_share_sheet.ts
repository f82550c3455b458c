import { debugLog } from '../utils/debug_log';
import { CopyFailed } from './copy_failed';
import { shareCancelled } from './share_cancelled';
import type { ShareFile, ShareOutcome } from './share_service';

/**
 * Shares a text and files: the Web Share API where it takes them; files it cannot share are downloaded and the
 * text copied; a text alone goes to the share sheet or else the clipboard. A share sheet the user closed
 * rejects with its AbortError; one the browser refused (the tap's activation ran out while a file was made)
 * downloads the files instead, so a made file is never lost, and answers 'downloaded'. Answers 'copied' when a
 * text only went to the clipboard, and rejects with `CopyFailed` when it could go to neither.
 */
export async function shareInBrowser(content: {
  text: string;
  files?: readonly ShareFile[];
}): Promise<ShareOutcome> {
  const files = (content.files ?? []).map(
    (f) => new File([f.blob], f.name, { type: f.blob.type || 'image/png' }),
  );
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (files.length > 0) {
    if (nav?.canShare?.({ files }) === true) {
      try {
        await nav.share({ files, text: content.text });
        return 'shared';
      } catch (error) {
        if (shareCancelled(error)) throw error;
        debugLog('Share: files downloaded instead: ', error);
      }
    }
    for (const file of files) download(file);
    if (nav?.clipboard !== undefined) await nav.clipboard.writeText(content.text).catch(() => {});
    return 'downloaded';
  }
  if (nav?.share !== undefined) {
    await nav.share({ text: content.text });
    return 'shared';
  }
  try {
    if (nav?.clipboard === undefined) throw new Error('No clipboard.');
    await nav.clipboard.writeText(content.text);
  } catch (error) {
    throw new CopyFailed(error);
  }
  return 'copied';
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
