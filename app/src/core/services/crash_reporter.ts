import { debugLog } from '../utils/debug_log';

export interface CrashReport {
  readonly fatal: boolean;
  readonly message: string;
  readonly at: number;
  readonly userId: string | null;
}

/** Crash-reporting options, held as settings (none is a secret). */
export const crashServiceOptions = {
  appId: (import.meta.env?.VITE_CRASH_APP_ID as string | undefined) ?? 'orvel-zide-web',
} as const;

/**
 * Crash reporting. Uncaught UI errors count as fatal crashes, uncaught platform errors (rejected promises)
 * as non-fatal, handled errors. Reports are kept on the device and written to the debug log; the build has no
 * collector to send them to.
 */
export class CrashReporter {
  readonly #reports: CrashReport[] = [];
  #userId: string | null = null;
  #collecting = false;

  start(win: Window): void {
    this.#collecting = true;
    win.addEventListener('error', (event) => this.record(event.error ?? event.message, true));
    win.addEventListener('unhandledrejection', (event) => {
      // Recorded here as handled, so the browser does not report it again as uncaught.
      event.preventDefault();
      this.record(event.reason, false);
    });
  }

  setUserIdentifier(id: string): void {
    this.#userId = id;
  }

  record(error: unknown, fatal: boolean): void {
    if (!this.#collecting) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.#reports.push({ fatal, message, at: Date.now(), userId: this.#userId });
    if (this.#reports.length > 50) this.#reports.shift();
    debugLog(fatal ? 'Crash: ' : 'Non-fatal error: ', message);
  }

  get recent(): readonly CrashReport[] {
    return this.#reports;
  }
}
