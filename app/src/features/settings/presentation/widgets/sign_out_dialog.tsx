import { tr } from '../../../../core/i18n/tr';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';

/** The sign-out question: true signs out. */
export function signOutDialog(title: string, message: string) {
  return (
    <AppAlertDialog<boolean>
      title={title}
      message={message}
      actions={[
        { label: tr('বাতিল'), value: false },
        { label: tr('সাইন আউট'), value: true, primary: true },
      ]}
    />
  );
}
