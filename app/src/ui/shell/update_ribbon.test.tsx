/*
 * Drives the update ribbon with a hand-made window, worker container and registration, so a new
 * version arrives or takes over exactly when a test says so. `fakeWorkers` builds them from plain
 * event targets. The ribbon receives them through its `win` prop, and what it does shows up in
 * `posted`, `update` and `reload`. Each test lets the ribbon's promises settle before playing an
 * event, because the ribbon listens for `updatefound` only once it holds the registration.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/testing/settle';
import { UpdateRibbon, updateCheckGapMs } from './update_ribbon';

/** A worker registration the test drives: `install` plays a new version arriving. */
function fakeWorkers(options: { registeredAtStart: boolean }) {
  const registration = Object.assign(new EventTarget(), {
    installing: null as ServiceWorker | null,
    waiting: null as ServiceWorker | null,
    update: vi.fn(async () => undefined),
  });
  const posted: unknown[] = [];
  const worker = (state: ServiceWorkerState) =>
    Object.assign(new EventTarget(), { state, postMessage: (m: unknown) => posted.push(m) });
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // `register` can be called.
  let ready: (r: typeof registration) => void = () => undefined;
  // The controller is not null, since the ribbon offers a waiting worker only on a page that
  // already has one.
  const container = Object.assign(new EventTarget(), {
    controller: {},
    // Undefined sends the ribbon on to `ready`, which stays pending until the test calls
    // `register`.
    getRegistration: async () => (options.registeredAtStart ? registration : undefined),
    ready: new Promise((done) => {
      ready = done;
    }),
  });
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: container as unknown as ServiceWorkerContainer },
    location: { reload: vi.fn() },
    document: page as unknown as Document,
  });
  // The order matters: the ribbon reads `installing` when `updatefound` fires, and reads `waiting`
  // when the state turns to installed, so each field is set before its event.
  const install = () => {
    const next = worker('installing');
    registration.installing = next as unknown as ServiceWorker;
    registration.dispatchEvent(new Event('updatefound'));
    registration.installing = null;
    registration.waiting = next as unknown as ServiceWorker;
    next.state = 'installed';
    next.dispatchEvent(new Event('statechange'));
    return next;
  };
  return { registration, container, win, posted, install, register: () => ready(registration) };
}

describe('UpdateRibbon', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('offers a version found in the session that first registered the worker', async () => {
    const w = fakeWorkers({ registeredAtStart: false });
    render(<UpdateRibbon win={w.win} />);
    await act(settle);
    w.register();
    await act(settle);
    act(() => void w.install());
    expect(screen.getByTestId('update-ribbon').textContent).toContain('নতুন সংস্করণ এসেছে');
  });

  it('takes a waiting version once it is active, and reloads at once when another tab took it', async () => {
    const w = fakeWorkers({ registeredAtStart: true });
    render(<UpdateRibbon win={w.win} />);
    await act(settle);
    let next: ReturnType<typeof w.install> | undefined;
    act(() => {
      next = w.install();
    });
    fireEvent.click(screen.getByRole('button', { name: 'আপডেট করুন' }));
    expect(w.posted).toEqual(['skipWaiting']);
    // The tap only posts the message; the reload waits for the new worker to take control.
    expect(w.win.location.reload).not.toHaveBeenCalled();
    w.container.dispatchEvent(new Event('controllerchange'));
    expect(w.win.location.reload).toHaveBeenCalledTimes(1);

    // The other tab's tap already activated it: this tab's ribbon must not be a dead button.
    if (next !== undefined) next.state = 'activated';
    fireEvent.click(screen.getByRole('button', { name: 'আপডেট করুন' }));
    expect(w.posted).toEqual(['skipWaiting']);
    expect(w.win.location.reload).toHaveBeenCalledTimes(2);
  });

  it('asks for a new version on coming back after the gap, and at once when a screen file is gone', async () => {
    // Only the date is faked, and it stands still until set, so the gap is measured exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    const w = fakeWorkers({ registeredAtStart: true });
    render(<UpdateRibbon win={w.win} />);
    await act(settle);
    const comeBack = () => w.win.document.dispatchEvent(new Event('visibilitychange'));

    comeBack();
    expect(w.registration.update).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + updateCheckGapMs);
    // The gap has just been reached, and exactly one gap is enough. The second return finds 0 ms
    // passed since that check and asks nothing.
    comeBack();
    comeBack();
    expect(w.registration.update).toHaveBeenCalledTimes(1);

    // A missing file asks with a gap of 0, so it goes through although the clock has not moved.
    w.win.dispatchEvent(new Event('vite:preloadError'));
    expect(w.registration.update).toHaveBeenCalledTimes(2);

    // With a version already waiting, the ribbon is the way to it: no more asking.
    act(() => void w.install());
    vi.setSystemTime(Date.now() + updateCheckGapMs);
    comeBack();
    w.win.dispatchEvent(new Event('vite:preloadError'));
    expect(w.registration.update).toHaveBeenCalledTimes(2);
  });
});
