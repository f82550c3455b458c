import { act } from '@testing-library/react';

// The one way tests let pending work land. Test support only: never imported by the app.

/** Lets queued promise callbacks run, and those they queue: `rounds` turns of the microtask queue (safe under fake timers). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** One turn of the task queue: what stand-ins answer after a 0 ms timer has landed, and every promise before it. */
export function settleTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `settleTask` inside React's act, so the renders the landed work brings are drawn too. */
export function settleScreen(): Promise<void> {
  return act(settleTask);
}
