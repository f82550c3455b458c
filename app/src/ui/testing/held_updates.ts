interface Hook {
  readonly queue: { readonly pending: Update | null } | null;
  readonly next: Hook | null;
}

interface Update {
  readonly next: Update;
}

/**
 * How many state updates React holds for the component drawn first inside `host`, waiting for its next draw.
 * React keeps even an update that changes nothing until then, so a long-lived component that sets its state
 * on every event piles them up.
 */
export function heldUpdates(host: Element): number {
  const key = Object.keys(host).find((name) => name.startsWith('__reactFiber$'));
  if (key === undefined) throw new Error('The host is not drawn by React.');
  const fiber = (host as unknown as Record<string, { child: { memoizedState: Hook | null } | null }>)[key];
  let held = 0;
  for (let hook = fiber?.child?.memoizedState ?? null; hook !== null; hook = hook.next) {
    const last = hook.queue?.pending ?? null;
    if (last === null) continue;
    let update = last;
    do {
      held++;
      update = update.next;
    } while (update !== last);
  }
  return held;
}
