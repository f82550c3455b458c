import { useEntry } from '../../../../core/navigation/navigator_host';
import type { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { LockScreen } from '../../../../ui/lock/lock_screen';

/** The lock's own PIN pad as a page: closes with true once the current PIN (or fingerprint) passed. */
export function CurrentPinPage({ service }: { readonly service: AppLockService }) {
  const entry = useEntry();
  return (
    <LockScreen
      service={service}
      scope="screen"
      onPassed={() => entry.pop(true)}
      onCancel={() => entry.pop(false)}
    />
  );
}
