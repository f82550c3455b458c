import { describe, expect, it } from 'vitest';
import type { ConnectivitySource } from './browser_connectivity_source';
import { ConnectivityService } from './connectivity_service';

function source(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  const fake: ConnectivitySource & { report(online: boolean): void; listeners: typeof listeners } = {
    listeners,
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(next) {
      online = next;
      for (const listener of listeners) listener(next);
    },
  };
  return fake;
}

describe('ConnectivityService', () => {
  it('takes the current state at start, follows reports, and stops listening on dispose', () => {
    const device = source(false);
    const service = new ConnectivityService(device);
    const seen: boolean[] = [];
    service.offline.subscribe((offline) => seen.push(offline));
    service.initialize();
    expect(service.isOffline).toBe(true);
    device.report(false);
    device.report(true);
    device.report(true);
    expect(seen).toEqual([true, false]);
    service.initialize();
    expect(device.listeners.size).toBe(1);
    service.dispose();
    device.report(false);
    expect(service.isOffline).toBe(false);
  });
});
