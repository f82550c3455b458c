import type { ShareFile, ShareService } from './share_service';

/** Sharing in the browser: a new tab for external apps, the Web Share API, downloads, the clipboard. */
export class BrowserShareService implements ShareService {
  async openExternal(url: string): Promise<boolean> {
    // Without "noopener" in the features, a blocked pop-up answers null; the opener link is cut by hand.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }

  async share(content: { text: string; files?: readonly ShareFile[] }): Promise<void> {
    const files = (content.files ?? []).map(
      (f) => new File([f.blob], f.name, { type: f.blob.type || 'image/png' }),
    );
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (files.length > 0) {
      if (nav?.canShare?.({ files }) === true) {
        await nav.share({ files, text: content.text });
        return;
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

  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  tap(): void {
    navigator.vibrate?.(10);
  }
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
