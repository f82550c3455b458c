import type { ShareFile, ShareOutcome, ShareService } from './share_service';

/** Sharing in the browser: a new tab for web links, the phone's apps in place, the Web Share API, downloads, the clipboard. */
export class BrowserShareService implements ShareService {
  async openExternal(url: string): Promise<boolean> {
    // The dialer, messages and mail take their links in place: a new tab for them would be left blank. The
    // page stays; the browser gives no word whether an app took the link.
    if (/^(tel|sms|mailto):/i.test(url)) {
      try {
        window.location.assign(url);
        return true;
      } catch {
        return false;
      }
    }
    // Without "noopener" in the features, a blocked pop-up answers null; the opener link is cut by hand.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }

  /** The system share sheet where the browser has one; its code loads with the first share. */
  async share(content: { text: string; files?: readonly ShareFile[] }): Promise<ShareOutcome> {
    const sheet = await import('./browser_share_sheet');
    return sheet.shareInBrowser(content);
  }

  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  tap(): void {
    navigator.vibrate?.(10);
  }
}
