import { GrowthSends } from '../../../core/growth/growth_sends';
import { debugLog } from '../../../core/utils/debug_log';
import type { GrowthSendReporter } from './growth_send_reporter';

/** Queues a share on the device, then reports the queue at once without holding the share up. */
export async function recordShareText(
  text: string,
  channel: string,
  reporter: () => Promise<GrowthSendReporter>,
): Promise<void> {
  await GrowthSends.recordText(text, { channel });
  void reporter()
    .then((loaded) => loaded.flush())
    .catch((error: unknown) => debugLog('Shares were not reported: ', error));
}
