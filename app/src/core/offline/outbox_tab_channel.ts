import type { Unsubscribe } from '../utils/emitter';

/** What one tab tells the others after it changed the shared queue. */
export interface OutboxNotice {
  /** How many jobs it sent (the server's data changed too). */
  readonly sent: number;
}

/** How tabs of the app tell each other that the queue changed; tests give their own. */
export interface OutboxChannel {
  post(notice: OutboxNotice): void;
  /** Calls `listener` with each notice from another tab. */
  subscribe(listener: (notice: OutboxNotice) => void): Unsubscribe;
}

const channelName = 'vazi_outbox';

/** A BroadcastChannel shared by the app's tabs; does nothing where the browser has none. */
export class OutboxTabChannel implements OutboxChannel {
  private channel: BroadcastChannel | null = null;

  post(notice: OutboxNotice): void {
    try {
      this.open()?.postMessage({ sent: notice.sent });
    } catch {
      // A closed or missing channel only means the other tabs catch up when they come to the front.
    }
  }

  subscribe(listener: (notice: OutboxNotice) => void): Unsubscribe {
    const channel = this.open();
    if (channel === null) return () => {};
    const heard = (event: MessageEvent<unknown>) => {
      const notice = readNotice(event.data);
      if (notice !== null) listener(notice);
    };
    channel.addEventListener('message', heard);
    return () => channel.removeEventListener('message', heard);
  }

  private open(): BroadcastChannel | null {
    if (this.channel === null && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(channelName);
    }
    return this.channel;
  }
}

function readNotice(value: unknown): OutboxNotice | null {
  if (typeof value !== 'object' || value === null) return null;
  const sent: unknown = Reflect.get(value, 'sent');
  return typeof sent === 'number' && Number.isInteger(sent) && sent >= 0 ? { sent } : null;
}
