import { serverSaid } from '../../../../core/api/failure_text';
import { tr } from '../../../../core/i18n/tr';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { GroupRepository } from '../../data/group_repository';

/** What the share steps need of the screen that started them. */
export interface GroupShareScreen {
  readonly mounted: () => boolean;
  readonly repository: Pick<GroupRepository, 'shareVazi' | 'shareVaziOff'>;
  /** Shows the QR share sheet; completes when it closes. */
  readonly showQr: (channel: string, vazi: string, text: string) => Promise<void>;
}

/** Gets the invite link and shows it in the QR share sheet; every failure ends as a toast, or silently once the screen is gone. */
export async function shareGroupVazi(
  screen: GroupShareScreen,
  groupId: string,
  message: (vazi: string) => string,
  channel = 'group',
): Promise<void> {
  try {
    const vazi = await screen.repository.shareVazi(groupId);
    if (!screen.mounted()) return;
    await screen.showQr(channel, vazi, message(vazi));
  } catch (failure) {
    if (!screen.mounted()) return;
    showTopToast(serverSaid(failure, tr('লিংক হয়নি, আবার চেষ্টা করুন')));
  }
}

/** Turns the invite link off and says so. */
export async function stopGroupVazi(screen: GroupShareScreen, groupId: string): Promise<void> {
  try {
    await screen.repository.shareVaziOff(groupId);
    if (!screen.mounted()) return;
    showTopToast(tr('লিংক বন্ধ হয়েছে'));
  } catch (failure) {
    if (!screen.mounted()) return;
    showTopToast(serverSaid(failure, tr('লিংক বন্ধ হয়নি')));
  }
}
