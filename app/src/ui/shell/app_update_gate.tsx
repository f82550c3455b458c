import type { ReactNode } from 'react';
import { useShellLayers } from './shell_layers_loader';
import './shell.css';

export interface UpdateWindow {
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainer };
  readonly location: { reload(): void };
}

export interface AppUpdateGateProps {
  readonly children: ReactNode;
  readonly win?: UpdateWindow;
}

/** Offers the new version when one is installed and waiting; taking it reloads the app on the new worker. */
export function AppUpdateGate({ children, win = window }: AppUpdateGateProps) {
  const layers = useShellLayers();
  return (
    <>
      {children}
      {layers !== null && <layers.UpdateRibbon win={win} />}
    </>
  );
}
