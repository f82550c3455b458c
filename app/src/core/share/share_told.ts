import { tr } from '../i18n/tr';
import { debugLog } from '../utils/debug_log';
import { CopyFailed } from './copy_failed';
import type { ShareService } from './share_service';

/**
 * Shares a text; where the browser has no share sheet and the text only went to the clipboard, says "কপি হয়েছে"
 * through `say`, and "কপি করা যায়নি" where it could not go there either, so the tap is never left unanswered.
 * Never fails: a share sheet closed or refused says nothing.
 */
export async function shareTold(
  share: ShareService,
  text: string,
  say: (text: string) => void,
): Promise<void> {
  try {
    if ((await share.share({ text })) === 'copied') say(tr('কপি হয়েছে'));
  } catch (error) {
    debugLog('Share: ', error);
    if (error instanceof CopyFailed) say(tr('কপি করা যায়নি'));
  }
}
