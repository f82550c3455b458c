import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import type { MessData } from '../../data/mess_data';

/**
 * The idempotency key of what a sheet sends. The key stands for the write itself: sending the same thing again
 * (a retry) keeps its key, so the server records it once; any change to what is sent takes a fresh key, so an
 * edited retry is never taken for the first attempt.
 */
export class SentKey {
  private last: { readonly payload: string; readonly key: string } | null = null;

  constructor(private readonly make: () => string = () => OutboxJobParts.newKey()) {}

  of(payload: unknown): string {
    const text = JSON.stringify(payload);
    if (this.last === null || this.last.payload !== text) this.last = { payload: text, key: this.make() };
    return this.last.key;
  }
}

/**
 * After a save whose answer was lost: the month read again when it holds an entry that was not there before and
 * matches what was sent, else none. What the month holds then counts as known, so a later look finds only what
 * came after it. A failed read answers none: the same entry sent again keeps its key, so it is recorded once.
 */
export async function monthIfLanded<T extends { readonly id: string }>(
  read: () => Promise<MessData>,
  entries: (month: MessData) => readonly T[],
  known: Set<string>,
  matches: (entry: T) => boolean,
): Promise<MessData | null> {
  try {
    const month = await read();
    const list = entries(month);
    if (list.some((entry) => !known.has(entry.id) && matches(entry))) return month;
    for (const entry of list) known.add(entry.id);
  } catch {
    // Not known either way.
  }
  return null;
}
