import { nextIdle } from './when_idle';

let held: { readonly passed: Promise<void>; readonly open: () => void } | null = null;
/** The holds made before `open`; null once it was called. */
let holds: Promise<unknown>[] | null = [];

/**
 * Code the start-up steps start but that nothing needs before the first screen (the outbox's engine, the
 * install referrer's claim) is asked for once the screen is up, so on a slow link it does not come beside
 * the first file. Start-up holds the gate; where nothing holds it (tests, tools) it is open.
 */
export const FirstScreenGate = {
  hold(): void {
    if (held !== null) return;
    let open = () => {};
    const passed = new Promise<void>((resolve) => {
      open = resolve;
    });
    held = { passed, open };
  },

  /**
   * The first screen is not up until `until` settles as well (a page the start opens on, drawn after the
   * splash). Only holds made before `open` count.
   */
  holdUntil(until: Promise<unknown>): void {
    if (held !== null) holds?.push(until.catch(() => undefined));
  },

  open(): void {
    if (held === null || holds === null) return;
    void Promise.all(holds).then(held.open);
    holds = null;
  },

  passed(): Promise<void> {
    return held?.passed ?? Promise.resolve();
  },

  /** Settles when the page is first idle (at the latest `timeoutMs` on) after the first screen is up. */
  idleAfter(timeoutMs: number, host?: Window): Promise<void> {
    return FirstScreenGate.passed().then(() => nextIdle({ timeout: timeoutMs }, host));
  },
};
