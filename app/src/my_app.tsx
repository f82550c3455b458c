import { useEffect } from 'react';
import { NavigatorHost } from './core/navigation/navigator_host';
import { ToastHost } from './core/widgets/toast_host';

/** The root of the screen tree. */
export function MyApp({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <div className="app-root">
      <NavigatorHost />
      <ToastHost />
    </div>
  );
}
