/*
 * Drives sendOrQueue with a fake line and outbox through three outcomes: write taken, answer lost,
 * write refused. The helper collects step names in one array, so the tests check their order as
 * well as their presence. The promise it returns shows what the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../api/graphql_failure';
import { gql } from '../api/lazy_document';
import type { OutboxJob } from './outbox_job';
import { OutboxKind } from './outbox_kinds';
import { sendOrQueue, type WriteLine } from './send_or_queue';

const document = gql`
  mutation Save($key: String!) {
    save(key: $key)
  }
`;

const write = {
  key: 'k1',
  kind: OutboxKind.cashEntry,
  document,
  variables: { key: 'k1' },
  label: 'বিক্রি ৳৫০',
  amount: 50,
};

/**
 * This failure and the next differ only in text and code, yet this one ends in the queue and the
 * other in a throw.
 */
const lost = new GraphQLFailure('lost', { code: 'INVALID_GRAPHQL_RESPONSE' });
const refused = new GraphQLFailure('refused', { code: 'BAD_USER_INPUT' });

function run(failure: unknown) {
  const steps: string[] = [];
  const queued: OutboxJob[] = [];
  const line: WriteLine = {
    // The failure is resolved, not thrown, and data comes with it even then, so a queued result
    // without data shows it was dropped.
    mutateDirect: async () => ({ failure, data: { save: true } }),
    failureOf: (error) => new Error(`read: ${(error as Error).message}`),
    announce: () => steps.push('announced'),
  };
  const outbox = {
    enqueue: async (job: OutboxJob) => {
      queued.push(job);
      steps.push('queued');
    },
  };
  // Months count from zero: 4 is May, hence the createdAt starting with 2026-05-20.
  const sent = sendOrQueue(line, outbox, () => new Date(2026, 4, 20, 9, 30), write, 'Could not save', {
    settled: async () => void steps.push('settled'),
    refused: async () => void steps.push('refused'),
  });
  return { sent, steps, queued };
}

describe('sendOrQueue', () => {
  it('announces a write the server took, and hands back its answer', async () => {
    const { sent, steps, queued } = run(null);
    expect(await sent).toEqual({ queued: false, data: { save: true } });
    expect(steps).toEqual(['settled', 'announced']);
    expect(queued).toEqual([]);
  });

  it('queues a write whose answer was lost under its key, with its text and time, and announces nothing', async () => {
    const { sent, steps, queued } = run(lost);
    expect(await sent).toEqual({ queued: true });
    expect(steps).toEqual(['queued', 'settled']);
    expect(queued.map((job) => [job.key, job.kind, job.label, job.amount, job.accountId])).toEqual([
      ['k1', 'cash_entry', 'বিক্রি ৳৫০', 50, null],
    ]);
    expect(queued[0]?.document).toContain('mutation Save');
    expect(queued[0]?.createdAt.startsWith('2026-05-20')).toBe(true);
  });

  it('throws a refused write as the user reads it, queueing and announcing nothing', async () => {
    const { sent, steps, queued } = run(refused);
    // The "read: " prefix is added by failureOf alone, so it proves the error was converted before
    // being thrown.
    await expect(sent).rejects.toThrow('read: refused');
    expect(steps).toEqual(['refused']);
    expect(queued).toEqual([]);
  });
});
