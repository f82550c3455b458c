import type { ShareFile, ShareOutcome, ShareService } from '../share_service';

/** Remembers every platform call; `opens` decides whether external apps open. */
export class FakeShareService implements ShareService {
  readonly opened: string[] = [];
  readonly shared: { text: string; files: readonly ShareFile[] }[] = [];
  readonly copied: string[] = [];
  taps = 0;
  opens = true;
  shareError: Error | null = null;
  /** What a share answers: 'copied' stands for a browser without a share sheet, 'downloaded' for one that refused the files. */
  shareOutcome: ShareOutcome = 'shared';
  copyError: Error | null = null;

  async openExternal(url: string): Promise<boolean> {
    if (!this.opens) return false;
    this.opened.push(url);
    return true;
  }

  async share(content: { text: string; files?: readonly ShareFile[] }): Promise<ShareOutcome> {
    if (this.shareError !== null) throw this.shareError;
    this.shared.push({ text: content.text, files: content.files ?? [] });
    return this.shareOutcome;
  }

  async copyText(text: string): Promise<void> {
    if (this.copyError !== null) throw this.copyError;
    this.copied.push(text);
  }

  tap(): void {
    this.taps++;
  }
}
