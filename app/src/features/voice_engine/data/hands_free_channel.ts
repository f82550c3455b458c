import { tr, trf } from '../../../core/i18n/tr';
import { Observable } from '../../../core/utils/observable';
import { voiceLog } from './voice_log';

/** The message type the service worker posts about the hands-free notification. */
export const handsFreeMessageType = 'vazi-hands-free';
/** The address parameter of a page the notification opened when none was open. */
export const handsFreeStartParam = 'vazi_hands_free';

/** The texts of the listening notification. Title and line stay Bengali; the stop label is translated. */
export function handsFreeTexts(words: string): { title: string; text: string; stop: string } {
  return {
    title: 'Zide শুনছে',
    text: words.trim() === '' ? 'হিসাব বলুন' : trf('"{0}" বলে হিসাব বলুন', [words.trim()]),
    stop: tr('বন্ধ'),
  };
}

/**
 * What keeps hands-free listening going and lets the user stop it from outside the page: the browser's form
 * of the phone's foreground listening service.
 */
export interface HandsFreeChannel {
  /** Set when a start request reached the page and was not taken yet. */
  readonly startRequested: Observable<boolean>;
  /** Called for the notification's stop action. */
  onStop: (() => void) | null;
  start(words: string): Promise<boolean>;
  stop(): Promise<void>;
  takeStartRequest(): Promise<boolean>;
}

/**
 * The web variant: a screen wake lock while listening, and where notifications are allowed, a service-worker
 * notification whose "বন্ধ" action reaches the page as stop and whose tap asks to start. A start succeeds
 * without either; a hidden page may get no audio.
 */
export class WebHandsFreeChannel implements HandsFreeChannel {
  readonly startRequested = new Observable<boolean>(false);
  onStop: (() => void) | null = null;
  private wired = false;
  private lock: { release(): Promise<void> } | null = null;

  constructor(private readonly win: Window = window) {}

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    this.win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; action?: unknown } | null;
      if (data?.type !== handsFreeMessageType) return;
      if (data.action === 'stop') this.onStop?.();
      else if (data.action === 'startRequested') this.startRequested.set(true);
    });
  }

  async start(words: string): Promise<boolean> {
    this.wire();
    try {
      const nav = this.win.navigator as Navigator & {
        wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> };
      };
      this.lock = (await nav.wakeLock?.request('screen').catch(() => null)) ?? null;
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const registration = await this.win.navigator.serviceWorker?.getRegistration();
        const texts = handsFreeTexts(words);
        await registration?.showNotification(texts.title, {
          body: texts.text,
          tag: handsFreeMessageType,
          requireInteraction: true,
          data: { handsFree: true },
          actions: [{ action: 'stop', title: texts.stop }],
        } as NotificationOptions);
      }
      return true;
    } catch (error) {
      voiceLog('Zide hands-free: the listening service did not start (', error);
      return false;
    }
  }

  async stop(): Promise<void> {
    try {
      await this.lock?.release();
      this.lock = null;
      const registration = await this.win.navigator.serviceWorker?.getRegistration();
      for (const shown of (await registration?.getNotifications({ tag: handsFreeMessageType })) ?? [])
        shown.close();
    } catch {
      // Nothing is left running.
    }
  }

  async takeStartRequest(): Promise<boolean> {
    this.wire();
    if (this.startRequested.value) {
      this.startRequested.set(false);
      return true;
    }
    // A tap with no page open opened this one with the request in its address: answered once.
    try {
      const url = new URL(this.win.location.href);
      if (url.searchParams.get(handsFreeStartParam) !== 'start') return false;
      url.searchParams.delete(handsFreeStartParam);
      this.win.history.replaceState(this.win.history.state, '', url.href);
      return true;
    } catch {
      return false;
    }
  }
}

/** A channel a test drives. */
export class FakeHandsFreeChannel implements HandsFreeChannel {
  readonly startRequested = new Observable<boolean>(false);
  onStop: (() => void) | null = null;
  started: string[] = [];
  running = false;
  failStart = false;
  pending = false;

  async start(words: string): Promise<boolean> {
    if (this.failStart) return false;
    this.started.push(words);
    this.running = true;
    return true;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async takeStartRequest(): Promise<boolean> {
    if (this.startRequested.value) {
      this.startRequested.set(false);
      return true;
    }
    const pending = this.pending;
    this.pending = false;
    return pending;
  }
}
