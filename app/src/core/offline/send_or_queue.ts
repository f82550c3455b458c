import type { DocumentNode, OperationVariables } from '@apollo/client';
import { isAmbiguousFailure } from '../api/ambiguous_failure';
import { print } from '../api/lazy_document';
import { localTimeText } from './local_time_text';
import { OutboxJob } from './outbox_job';
import type { OutboxKind } from './outbox_kinds';
import type { VaziOutbox } from './vazi_outbox';

/** A write that goes to the outbox under its key when its answer is lost. */
export interface OutboxWrite {
  /** The write's idempotency key: one job per key, however often it is queued. */
  readonly key: string;
  readonly kind: OutboxKind;
  readonly document: DocumentNode;
  readonly variables: OperationVariables;
  /** What the waiting list shows for it. */
  readonly label: string;
  readonly accountId?: string | null;
  readonly amount?: number | null;
}

/** Where a write goes: the repository's gateway (its send, its failure text, its change announcement). */
export interface WriteLine {
  mutateDirect(
    document: DocumentNode,
    variables: OperationVariables,
  ): Promise<{ failure: unknown; data: Readonly<Record<string, unknown>> }>;
  failureOf(failure: unknown, fallback: string): Error;
  announce(): void;
}

export type SendOrQueued =
  { readonly queued: true } | { readonly queued: false; readonly data: Readonly<Record<string, unknown>> };

/** What a repository does around the send: after an answer or a queueing, and after a refusal. */
export interface SendOrQueueSteps {
  /** Runs once the write is queued or taken, before the change is announced. */
  readonly settled?: () => Promise<void>;
  /** Runs when the server refused the write, before its failure is thrown. */
  readonly refused?: () => Promise<void>;
}

/** Puts the write in the outbox under its key, as it would be on a lost answer. */
export function queueWrite(
  outbox: Pick<VaziOutbox, 'enqueue'>,
  now: () => Date,
  write: OutboxWrite,
): Promise<void> {
  return outbox.enqueue(
    new OutboxJob({
      key: write.key,
      kind: write.kind,
      document: print(write.document),
      variables: write.variables,
      label: write.label,
      createdAt: localTimeText(now()),
      accountId: write.accountId ?? null,
      amount: write.amount ?? null,
    }),
  );
}

/**
 * Sends the write; queues it under its key when its fate is unknown (the server may have taken it), throws
 * the failure as the user reads it (`fallback` when the server said nothing readable) when the server
 * refused it, and announces the change when it was taken.
 */
export async function sendOrQueue(
  line: WriteLine,
  outbox: Pick<VaziOutbox, 'enqueue'>,
  now: () => Date,
  write: OutboxWrite,
  fallback: string,
  steps: SendOrQueueSteps = {},
): Promise<SendOrQueued> {
  const { failure, data } = await line.mutateDirect(write.document, write.variables);
  if (isAmbiguousFailure(failure)) {
    await queueWrite(outbox, now, write);
    await steps.settled?.();
    return { queued: true };
  }
  if (failure !== null) {
    await steps.refused?.();
    throw line.failureOf(failure, fallback);
  }
  await steps.settled?.();
  line.announce();
  return { queued: false, data };
}
