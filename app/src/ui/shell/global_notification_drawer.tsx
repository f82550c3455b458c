import type { NotificationCenterState } from '@orvel/social';
import type { ReactNode } from 'react';
import { useShellLayers } from './shell_layers_loader';
import './shell.css';

/** How long an incoming notification's card stays. */
export const drawerCardMs = 4000;

export interface NotificationSource {
  readonly state: NotificationCenterState;
  readonly stream: { subscribe(listener: (state: NotificationCenterState) => void): () => void };
}

export interface GlobalNotificationDrawerProps {
  readonly children: ReactNode;
  /** Where the notifications come from; by default the app's notification centre, when it has one. */
  readonly center?: NotificationSource | null;
}

/** Shows each new in-app notification as a card at the top for a few seconds. */
export function GlobalNotificationDrawer({ children, center }: GlobalNotificationDrawerProps) {
  const layers = useShellLayers();
  return (
    <>
      {children}
      {layers !== null && <layers.NotificationCard center={center} />}
    </>
  );
}
