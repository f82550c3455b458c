import type { ShareFile, ShareService } from '../share_service';

/** Remembers every platform call; `opens` decides whether external apps open. */
export class FakeShareService implements ShareService {
  readonly opened: string[] = [];
  readonly shared: { text: string; files: readonly ShareFile[] }[] = [];
  readonly copied: string[] = [];
  taps = 0;
  opens = true;
  shareError: Error | null = null;
  copyError: Error | null = null;

  async openExternal(url: string): Promise<boolean> {
    if (!this.opens) return false;
    this.opened.push(url);
    return true;
  }

  async share(content: { text: string; files?: readonly ShareFile[] }): Promise<void> {
    if (this.shareError !== null) throw this.shareError;
    this.shared.push({ text: content.text, files: content.files ?? [] });
  }

  async copyText(text: string): Promise<void> {
    if (this.copyError !== null) throw this.copyError;
    this.copied.push(text);
  }

  tap(): void {
    this.taps++;
  }
}
