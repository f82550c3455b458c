import { AppEnvironment } from '../config/app_environment';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';

const queueKey = 'vazi_growth_sends';
/** Events wait here until they are reported; a long time offline keeps only the newest. */
export const growthQueueLimit = 200;

/** Records which of the app's share links were sent, as "channel|code" events for the share reports. */
export class GrowthSends {
  private static writing: Promise<void> = Promise.resolve();

  /** Queues one event per distinct share-link code in the text; a text without one queues nothing. */
  static recordText(text: string, { channel = 'whatsapp' }: { channel?: string } = {}): Promise<void> {
    try {
      const codes = new Set<string>();
      for (const match of text.matchAll(linkPattern())) if (match[1] !== undefined) codes.add(match[1]);
      return GrowthSends.queue([...codes].map((code) => `${channel}|${code}`));
    } catch (error) {
      debugLog('GrowthSends: ', error);
      return Promise.resolve();
    }
  }

  /** Queues the printed pay link's last path segment. */
  static record(text: string): Promise<void> {
    return GrowthSends.queue([`memo_qr|${text}`]);
  }

  /** The events waiting to be reported, oldest first. */
  static async pending(): Promise<string[]> {
    return (await (await Preferences.instance()).getStringList(queueKey)) ?? [];
  }

  /**
   * Hands the waiting events to `send` and takes those it accepted off the queue; events queued meanwhile stay.
   * A failed send keeps them all for the next time. Answers how many were reported.
   */
  static async report(send: (events: readonly string[]) => Promise<void>): Promise<number> {
    const events = await GrowthSends.pending();
    if (events.length === 0) return 0;
    await send(events);
    const run = GrowthSends.writing.then(async () => {
      const prefs = await Preferences.instance();
      const now = (await prefs.getStringList(queueKey)) ?? [];
      // The queue only grows at its end (or loses its oldest past the limit), so the sent ones lead it.
      let sent = 0;
      while (sent < events.length && now[sent] === events[sent]) sent++;
      await prefs.setStringList(queueKey, now.slice(sent));
    });
    GrowthSends.writing = run.catch((error: unknown) => debugLog('GrowthSends: ', error));
    await GrowthSends.writing;
    return events.length;
  }

  private static queue(events: readonly string[]): Promise<void> {
    if (events.length === 0) return Promise.resolve();
    // One write at a time, so two quick shares do not overwrite each other.
    const run = GrowthSends.writing.then(async () => {
      const prefs = await Preferences.instance();
      const all = [...((await prefs.getStringList(queueKey)) ?? []), ...events];
      await prefs.setStringList(queueKey, all.slice(-growthQueueLimit));
    });
    GrowthSends.writing = run.catch((error: unknown) => debugLog('GrowthSends: ', error));
    return GrowthSends.writing;
  }
}

function linkPattern(): RegExp {
  const base = AppEnvironment.vaziWebBaseUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${base}/[a-z]+/([A-Za-z0-9]{8,32})(?![A-Za-z0-9])`, 'g');
}
