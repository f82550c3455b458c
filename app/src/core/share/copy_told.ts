import { tr } from '../i18n/tr';
import { debugLog } from '../utils/debug_log';
import type { ShareService } from './share_service';

/**
 * Puts a text on the clipboard and says how it went through `say`: `done` once it is there, "কপি করা যায়নি"
 * when the browser refused (a page without focus, a blocked permission, no clipboard at all). Nothing is said
 * once `shown` answers false. Never fails; answers whether the text was copied.
 */
export async function copyTold(
  share: ShareService,
  text: string,
  done: string,
  say: (text: string) => void,
  shown: () => boolean = () => true,
): Promise<boolean> {
  let copied = true;
  try {
    await share.copyText(text);
  } catch (error) {
    debugLog('Copy: ', error);
    copied = false;
  }
  if (shown()) say(copied ? done : tr('কপি করা যায়নি'));
  return copied;
}
