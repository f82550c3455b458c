import type { ReactNode } from 'react';
import { type AppNavigator, appNavigator } from '../../core/navigation/app_navigator';
import { useShellLayers } from './shell_layers_loader';
import './shell.css';

export interface ImpersonationOverlayProps {
  readonly children: ReactNode;
  readonly navigator?: AppNavigator;
}

/** While a manager acts as an employee: a banner naming the employee, with a way back. */
export function ImpersonationOverlay({ children, navigator = appNavigator }: ImpersonationOverlayProps) {
  const layers = useShellLayers();
  return (
    <>
      {layers !== null && <layers.ImpersonationBanner navigator={navigator} />}
      {children}
    </>
  );
}
