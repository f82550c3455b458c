import { AppEnvironment } from '../config/app_environment';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';

const queueKey = 'vazi_growth_sends';
/** Nothing sends the queue yet, so it keeps only the newest events. */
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
