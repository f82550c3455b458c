interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, after the input and drawing already waiting have had their turn, so work split
 * at these points never holds the page thread for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
