import { useObservable } from '../../core/bloc/use_holder';
import { tr, trf } from '../../core/i18n/tr';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { ImpersonationController } from '../../core/services/impersonation_controller';
import { debugLog } from '../../core/utils/debug_log';

/** While a manager acts as an employee: a banner naming the employee, with a way back. */
export function ImpersonationBanner({ navigator }: { navigator: AppNavigator }) {
  const session = useObservable(ImpersonationController.session);
  if (session === null) return null;
  const exit = async () => {
    try {
      await ImpersonationController.stop();
    } catch (error) {
      debugLog('Impersonation did not stop: ', error);
      return;
    }
    if (session.isDemo) navigator.go('/auth');
  };
  return (
    <div className="shell-impersonation-banner" role="status" data-testid="impersonation-banner">
      <span className="shell-impersonation-name">{trf('{0} হিসেবে দেখছেন', [session.employeeName])}</span>
      <button type="button" className="shell-banner-action" onClick={() => void exit()}>
        {tr('বের হন')}
      </button>
    </div>
  );
}
