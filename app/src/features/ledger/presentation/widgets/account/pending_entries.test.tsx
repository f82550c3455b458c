/*
 * Renders the list of unsent entries for one account from a fixed set of jobs and checks which
 * rows appear, in what order and with what wording. The same jobs serve each case; only the keys
 * the server already holds change.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OutboxJob } from '../../../../../core/offline/outbox_job';
import { Observable } from '../../../../../core/utils/observable';
import { PendingEntries } from './pending_entries';

/**
 * The key's length sets the minute, so a longer key is a later job: 'a' is made at 10:01, 'bb' at
 * 10:02 and 'ccc' at 10:03.
 */
const job = (key: string, accountId: string, amount: number, error: string | null = null) =>
  new OutboxJob({
    key,
    kind: 'ledger_entry',
    document: 'm',
    variables: {},
    label: key,
    createdAt: `2024-05-01T10:0${key.length}:00`,
    accountId,
    amount,
    error,
  });

afterEach(cleanup);

describe('PendingEntries', () => {
  // 'ccc' belongs to another account, so it must be missing from each expected list.
  const jobs = new Observable<readonly OutboxJob[]>([
    job('a', 'acc-1', 250),
    job('bb', 'acc-1', -100, 'no'),
    job('ccc', 'acc-2', 70),
  ]);
  // Joins a row's status text and its last cell into one string: 'bb', with an error and -100,
  // reads as failed and 100 received.
  const rows = (heldKeys?: ReadonlySet<string>) => {
    const { container } = render(<PendingEntries accountId="acc-1" jobs={jobs} heldKeys={heldKeys} />);
    return [...container.querySelectorAll('.acl-pending')].map(
      (row) => `${row.querySelector('.acl-pending-text')?.textContent} ${row.lastElementChild?.textContent}`,
    );
  };

  it.each([
    [
      'shows this account’s jobs, newest first',
      undefined,
      ['পাঠানো যায়নি পেলাম ১০০', 'পাঠানো বাকি · নেট এলে যাবে দিলাম ২৫০'],
    ],
    ['leaves out a job the server already holds', new Set(['a']), ['পাঠানো যায়নি পেলাম ১০০']],
    ['shows nothing when every job arrived', new Set(['a', 'bb']), []],
  ])('%s', (_, held, expected) => {
    expect(rows(held)).toEqual(expected);
  });
});
