import { useEffect, useRef } from 'react';
import { type AppNavigator, appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';

/** Closes every page, sheet and dialog opened over the entry with this id; the entry itself stays. */
export function closeOver(entryId: number, navigator: AppNavigator = appNavigator): void {
  const stack = navigator.stack;
  const at = stack.findIndex((entry) => entry.id === entryId);
  const above = at < 0 ? undefined : stack[at + 1];
  if (above !== undefined) navigator.popEntry(above.id);
}

/**
 * When the business acted for changes to another owner, whatever was opened over the home was opened for the
 * last one: a form saved there would now go to the new business's books, so it is closed instead.
 */
export function useClosesOverOnSwitch(ownerUserId: number | null): void {
  const { id } = useEntry();
  const last = useRef(ownerUserId);
  useEffect(() => {
    if (last.current === ownerUserId) return;
    last.current = ownerUserId;
    closeOver(id);
  }, [ownerUserId, id]);
}
