let held: { readonly passed: Promise<void>; readonly open: () => void } | null = null;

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

  open(): void {
    held?.open();
  },

  passed(): Promise<void> {
    return held?.passed ?? Promise.resolve();
  },
};
