/*
 * Runs the reporter on a bare EventTarget standing in for the window, so hand-made events reach
 * both listeners and the stored reports and event flags can be compared.
 */
import { describe, expect, it } from 'vitest';
import { CrashReporter } from './crash_reporter';

describe('CrashReporter', () => {
  it('records an uncaught error as fatal and a rejected promise as a handled non-fatal error', () => {
    const target = new EventTarget();
    const reporter = new CrashReporter();
    reporter.start(target as unknown as Window);
    reporter.setUserIdentifier('7');

    const error = new Event('error', { cancelable: true });
    // A plain Event has no error field, so one is attached; the reporter reads it before falling
    // back to the event's message.
    Object.assign(error, { error: new TypeError('boom') });
    target.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('lost') });
    const notCancelled = target.dispatchEvent(rejection);

    expect(reporter.recent.map(({ fatal, message, userId }) => ({ fatal, message, userId }))).toEqual([
      { fatal: true, message: 'TypeError: boom', userId: '7' },
      { fatal: false, message: 'Error: lost', userId: '7' },
    ]);
    // The browser reports a rejection as uncaught unless its event is cancelled.
    expect(notCancelled).toBe(false);
    // The error event stays uncancelled, which leaves the browser's own report of it in place.
    expect(error.defaultPrevented).toBe(false);
  });
});
