import { AppSettings } from '../config/app_settings';
import { Preferences } from '../storage/preferences';
import type { AppLifecycleEvents, AppLifecycleState } from './app_lifecycle_events';
import { BrowserAppLifecycleEvents } from './browser_app_lifecycle_events';

/** Time between pings while the app is in the foreground. */
export const pingIntervalMs = 60_000;
/** On resume, a ping goes out at once only when the last one started longer ago than this. */
export const resumeSendAfterMs = 45_000;
/** A ping after a longer pause than this is marked fresh. */
export const freshAfterMs = 120_000;
/** Limit for the connection and for the response head. */
export const pingTimeLimitMs = 8_000;

const deviceKey = 'orvel.live.device';
const appName = 'vazi';
const pingQuery =
  'mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh) }';

export interface LivePingOptions {
  readonly lifecycle?: AppLifecycleEvents;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly randomBytes?: (count: number) => Uint8Array;
  readonly clientKey?: string;
}

/**
 * Tells the server about once a minute, while the app is in the foreground, that an installation is open.
 * It carries only a random device id: no token, no user id. Best effort: failures are dropped silently.
 */
export class LivePing {
  private static pinger: LivePing | null = null;

  private timer: ReturnType<typeof setInterval> | null = null;
  private deviceId: Promise<string> | null = null;
  private lastSend: number | null = null;
  private readonly now: () => number;

  constructor(
    private readonly endpoint: () => string,
    private readonly options: LivePingOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** Starts the one pinger of the app; later calls do nothing. */
  static start(endpoint: () => string, options: LivePingOptions = {}): void {
    if (LivePing.pinger !== null) return;
    LivePing.pinger = new LivePing(endpoint, options);
    LivePing.pinger.attach();
  }

  /** Watches the app's lifecycle and pings as on a resume. */
  attach(): void {
    (this.options.lifecycle ?? new BrowserAppLifecycleEvents()).subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.resume();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.resume();
    else if (state === 'paused' || state === 'detached') this.cancelTimer();
  }

  private resume(): void {
    this.cancelTimer();
    const since = this.lastSend === null ? null : this.now() - this.lastSend;
    if (since === null || since > resumeSendAfterMs)
      void this.send({ fresh: since === null || since > freshAfterMs });
    this.timer = setInterval(() => void this.send(), pingIntervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async send({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    // Counts even when it then fails or sends nothing.
    this.lastSend = this.now();
    try {
      const endpoint = this.endpoint().trim();
      if (endpoint === '') return;
      const body = JSON.stringify({
        operationName: 'AnalyticsAppPing',
        query: pingQuery,
        variables: { app: appName, platform: 'android', deviceId: await this.getDeviceId(), fresh },
      });
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error('ping timed out')), pingTimeLimitMs);
      let response: Response;
      try {
        response = await (this.options.fetch ?? globalThis.fetch)(endpoint, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'X-API-KEY': this.options.clientKey ?? AppSettings.clientApiKey,
          },
          body,
          signal: controller.signal,
        });
      } finally {
        clearTimeout(timer);
      }
      await response.text();
    } catch {
      // Best effort: the next tick tries again.
    }
  }

  private getDeviceId(): Promise<string> {
    if (this.deviceId === null) {
      this.deviceId = this.loadDeviceId();
      this.deviceId.catch(() => {
        this.deviceId = null;
      });
    }
    return this.deviceId;
  }

  private async loadDeviceId(): Promise<string> {
    const prefs = await Preferences.instance();
    const stored = await prefs.getString(deviceKey);
    if (stored !== null && stored.length >= 8) return stored;
    const bytes = (this.options.randomBytes ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n))))(
      16,
    );
    const made = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    await prefs.setString(deviceKey, made);
    return made;
  }
}
