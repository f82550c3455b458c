import type { ReactNode } from 'react';
import { useObservable } from '../../core/bloc/use_holder';
import { tr, trf } from '../../core/i18n/tr';
import { type AppNavigator, appNavigator } from '../../core/navigation/app_navigator';
import { ImpersonationController } from '../../core/services/impersonation_controller';
import { debugLog } from '../../core/utils/debug_log';
import './shell.css';

export interface ImpersonationOverlayProps {
  readonly children: ReactNode;
  readonly navigator?: AppNavigator;
}

/** While a manager acts as an employee: a banner naming the employee, with a way back. */
export function ImpersonationOverlay({ children, navigator = appNavigator }: ImpersonationOverlayProps) {
  const session = useObservable(ImpersonationController.session);
  const exit = async () => {
    const demo = session?.isDemo === true;
    try {
      await ImpersonationController.stop();
    } catch (error) {
      debugLog('Impersonation did not stop: ', error);
      return;
    }
    if (demo) navigator.go('/auth');
  };
  return (
    <>
      {session !== null && (
        <div className="shell-impersonation-banner" role="status" data-testid="impersonation-banner">
          <span className="shell-impersonation-name">{trf('{0} হিসেবে দেখছেন', [session.employeeName])}</span>
          <button type="button" className="shell-banner-action" onClick={() => void exit()}>
            {tr('বের হন')}
          </button>
        </div>
      )}
      {children}
    </>
  );
}
