/*
 * Bridges the controller to React with its revision number as the snapshot, since the controller's
 * own reference stays the same when its state changes.
 */
import { useSyncExternalStore } from 'react';
import type { PersonController } from './person_controller';

/** Re-renders whenever the controller notifies. */
export function usePersonController(controller: PersonController): number {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
    () => controller.version,
  );
}
