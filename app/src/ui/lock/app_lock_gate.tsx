import { type ReactNode, useEffect } from 'react';
import { useHolderState } from '../../core/bloc/use_holder';
import { useService } from '../../core/di/service_provider';
import { AppLockService } from '../../core/security/lock/app_lock_service';
import { LazyLockScreen } from './lazy_lock_screen';

export interface AppLockGateProps {
  readonly children: ReactNode;
  /** Signs the user out when they leave through the lock screen. */
  readonly signOutAction: () => Promise<void>;
  readonly service?: AppLockService;
}

/**
 * The app's outermost layer: the PIN screen over the content while the app is locked. The content stays
 * mounted underneath, so unlocking returns to where the user was.
 */
export function AppLockGate({ children, signOutAction, service: given }: AppLockGateProps) {
  const service = useService(AppLockService, given);
  const state = useHolderState(service);

  useEffect(() => service.watch(document), [service]);

  return (
    <>
      <div aria-hidden={state.locked || undefined} inert={state.locked || undefined}>
        {children}
      </div>
      {state.locked && <LazyLockScreen service={service} scope="app" onSignOut={signOutAction} />}
    </>
  );
}
