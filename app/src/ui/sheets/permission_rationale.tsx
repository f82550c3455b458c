import { tr, trf } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { BrowserPermissionPlatform } from '../../core/permissions/browser_permission_platform';
import { isUsable, type PermissionPlatform } from '../../core/permissions/permission_platform';
import { Preferences } from '../../core/storage/preferences';
import { AppAlertDialog } from './app_alert_dialog';

/** Set once the notification rationale has been shown, whatever the answer. */
export const notificationRationaleKey = 'has_seen_notification_rationale';

export interface PermissionCallOptions {
  /** Whether the calling screen is still shown; no dialog opens once it is gone. */
  readonly isMounted?: () => boolean;
  /** The platform's permission calls; the browser's when not given. */
  readonly platform?: PermissionPlatform;
}

let browserPlatform: PermissionPlatform | null = null;

function platform(options: PermissionCallOptions): PermissionPlatform {
  if (options.platform !== undefined) return options.platform;
  browserPlatform ??= new BrowserPermissionPlatform();
  return browserPlatform;
}

/** True when the microphone may be used; asks the platform when it still may. */
export async function ensureMicrophonePermission(
  purpose: string,
  options: PermissionCallOptions = {},
): Promise<boolean> {
  const permissions = platform(options);
  let status = await permissions.status('microphone');
  if (isUsable(status)) return true;
  if (status !== 'permanentlyDenied') {
    status = await permissions.request('microphone');
    if (isUsable(status)) return true;
    if (status !== 'permanentlyDenied') return false;
  }
  if (options.isMounted?.() ?? true) {
    await showPermissionSettingsDialog(
      trf('{0} সেটিংসে মাইক্রোফোন চালু করুন।', [purpose]),
      tr('মাইক্রোফোন বন্ধ আছে'),
    );
  }
  return false;
}

/** True when notifications may be shown; explains why once before the first prompt. */
export async function ensureNotificationPermission(options: PermissionCallOptions = {}): Promise<boolean> {
  const mounted = () => options.isMounted?.() ?? true;
  const prefs = await Preferences.instance();
  const seen = (await prefs.getBool(notificationRationaleKey)) ?? false;
  const permissions = platform(options);
  const status = await permissions.status('notifications');
  if (isUsable(status)) return true;
  if (status === 'permanentlyDenied') {
    if (mounted()) await showNotificationSettings();
    return false;
  }
  if (!seen && mounted()) {
    const answer = await showPermissionRationaleDialog(
      tr('কেউ টাকা দিলে বা চাইলে, আর তাগাদা ও বিলের সময় হলে জানিয়ে দেব।'),
      tr('নোটিফিকেশন চালু করুন'),
    );
    await prefs.setBool(notificationRationaleKey, true);
    if (answer !== true) return false;
  }
  const after = await permissions.request('notifications');
  if (isUsable(after)) return true;
  if (after === 'permanentlyDenied' && mounted()) await showNotificationSettings();
  return false;
}

function showNotificationSettings(): Promise<void> {
  return showPermissionSettingsDialog(tr('খবর পেতে সেটিংসে নোটিফিকেশন চালু করুন।'), tr('নোটিফিকেশন বন্ধ আছে'));
}

/** "Not now" answers false, "Turn on" true, tapping outside undefined. */
function showPermissionRationaleDialog(message: string, title: string): Promise<boolean | undefined> {
  return appNavigator.showDialog<boolean>(
    <AppAlertDialog<boolean>
      title={title}
      message={message}
      actions={[
        { label: tr('এখন না'), value: false },
        { label: tr('চালু করুন'), value: true, primary: true },
      ]}
    />,
  );
}

/**
 * A web app cannot open the phone's settings page for itself, so the dialog says where the site's
 * permission is turned back on.
 */
async function showPermissionSettingsDialog(message: string, title: string): Promise<void> {
  await appNavigator.showDialog<boolean>(
    <AppAlertDialog<boolean>
      title={title}
      message={
        <>
          <p className="kit-dialog-paragraph">{message}</p>
          <p className="kit-dialog-paragraph kit-dialog-paragraph--hint">
            {tr('ব্রাউজারের ঠিকানা-ঘরের পাশের চিহ্নে চাপ দিন, সাইটের সেটিংসে গিয়ে অনুমতি দিন, তারপর আবার চেষ্টা করুন।')}
          </p>
        </>
      }
      actions={[{ label: tr('ঠিক আছে'), value: true, primary: true }]}
    />,
  );
}
