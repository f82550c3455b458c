import { VaziOutbox } from '../../../../core/offline/vazi_outbox';

/**
 * The idempotency key of what a sheet sends. The key stands for the write itself: sending the same thing again
 * (a retry) keeps its key, so the server records it once; any change to what is sent takes a fresh key, so an
 * edited retry is never taken for the first attempt.
 */
export class SentKey {
  private last: { readonly payload: string; readonly key: string } | null = null;

  constructor(private readonly make: () => string = () => VaziOutbox.newKey()) {}

  of(payload: unknown): string {
    const text = JSON.stringify(payload);
    if (this.last === null || this.last.payload !== text) this.last = { payload: text, key: this.make() };
    return this.last.key;
  }
}

/** Whether an entry that was not there when the sheet opened now stands in the month, matching what was sent. */
export function landedIn<T extends { readonly id: string }>(
  list: readonly T[],
  before: ReadonlySet<string>,
  matches: (entry: T) => boolean,
): boolean {
  return list.some((entry) => !before.has(entry.id) && matches(entry));
}
