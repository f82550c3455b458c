let lastMicros = 0;

/**
 * The prefix and the time in microseconds, made from the millisecond clock and kept at least one microsecond
 * after the last key of the run, so two slips or drafts never share a key.
 */
export function microKey(prefix: string, now: () => number = Date.now): string {
  lastMicros = Math.max(now() * 1000, lastMicros + 1);
  return `${prefix}${lastMicros}`;
}

export function newSlipKey(now?: () => number): string {
  return microKey('slip-', now);
}

export function newVoiceKey(now?: () => number): string {
  return microKey('voice-', now);
}
