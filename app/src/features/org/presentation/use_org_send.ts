import { useState } from 'react';
import { serverSaid } from '../../../core/api/failure_text';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';

/**
 * A sheet's one request: busy while it runs, the sheet closes with the answer (or what `closeWith` makes of it)
 * on success, and on failure stays open showing the server's Bengali line or the fallback.
 */
export function useOrgSend(fallback: string) {
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = async <T>(request: () => Promise<T>, closeWith: (answer: T) => unknown = () => true) => {
    setBusy(true);
    setError(null);
    try {
      const answer = await request();
      if (mounted()) appNavigator.pop(closeWith(answer));
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(serverSaid(failure, fallback));
    }
  };
  return { busy, error, setError, send, mounted };
}
