/*
 * Shows the lock screen in place of its children until the PIN or biometric passes, and closes the
 * page when the user backs out.
 */
import { type ReactNode, useState } from 'react';
import { useHolderState } from '../../core/bloc/use_holder';
import { useService } from '../../core/di/service_provider';
import { useEntry } from '../../core/navigation/navigator_host';
import { AppLockService } from '../../core/security/lock/app_lock_service';
import { LazyLockScreen } from './lazy_lock_screen';

export interface SensitiveGateProps {
  readonly children: ReactNode;
  readonly service?: AppLockService;
}

/** Asks for the PIN or the fingerprint before a sensitive screen, when the lock guards such screens. */
export function SensitiveGate({ children, service: given }: SensitiveGateProps) {
  const service = useService(AppLockService, given);
  // The result is unused; the call makes the gate render again when the lock's state changes, so
  // guardsSensitive is read afresh.
  useHolderState(service);
  // Kept per mount: opening the screen anew asks again.
  const [passed, setPassed] = useState(false);
  const { pop } = useEntry();
  if (passed || !service.guardsSensitive) return <>{children}</>;
  return (
    <LazyLockScreen
      service={service}
      scope="screen"
      onPassed={() => setPassed(true)}
      onCancel={() => pop()}
    />
  );
}
