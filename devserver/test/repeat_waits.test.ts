/*
 * Checks monthly repeats that ask before they write, on a dev server whose clock the tests move by
 * hand. Each case makes a person, writes a salary entry through the ledger repository, turns on
 * its repeat over GraphQL, then jumps the clock past the next run and reads what waits. Answers go
 * through the app's own documents, while the effect is read back from the ledger table too. The
 * fixed start date and the later clock jumps belong together: change one and the expected run
 * dates shift.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MoneyDocuments as Docs } from '../../app/src/features/money/data/money_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { LedgerRepository } from '../src/features/ledger/ledger_repository.ts';
import { errorCode, makeUser, pick, sendAs } from './dev_client.ts';

const REPEAT =
  'mutation R($userId: Int!, $id: UUID!, $interval: String, $confirm: Boolean) { selfVaziTransactionRepeat(userId: $userId, id: $id, interval: $interval, confirm: $confirm) }';
const NEEDS = 'query N($userId: Int!) { selfVaziNeedsYou(userId: $userId) { repeatWaits } }';
/**
 * Gives the query string behind an app document, since send() passes text on; a document without a
 * source gives an empty string.
 */
const text = (doc: { loc?: { source: { body: string } } }) => doc.loc?.source.body ?? '';

let server: DevServer;
beforeEach(async () => {
  // The start lies five days after the entry of 10 March that salary() writes, so the first
  // monthly run is 10 April and nothing waits yet.
  server = await startDevServer({ port: 0, now: '2026-03-15T06:00:00Z' });
});
afterEach(() => server.close());

async function person(phone: string) {
  const session = await makeUser(server, { name: 'রহিম', phone });
  const send = (query: string, variables: Record<string, unknown> = {}) =>
    sendAs(server, session, query, variables);
  const ledger = new LedgerRepository(server.db);
  /** An income head with one salary entry of the 10th, repeating monthly. */
  const salary = async (confirm: boolean) => {
    const head = ledger.createAccount(session.userId, {
      title: 'বেতন',
      kind: 2,
      book: 'PERSONAL',
      who: null,
      personRef: null,
      address: null,
      budget: 0,
    });
    const entry = ledger.createEntry(session.userId, {
      accountId: head.id,
      total: 20000,
      note: 'অফিসের বেতন',
      createdAt: '2026-03-10T06:00:00Z',
      idempotencyKey: null,
      pocketId: null,
      metadata: null,
    });
    await send(REPEAT, { id: entry.id, interval: 'monthly', confirm });
    return head.id;
  };
  const entries = (accountId: string) =>
    server.db.prepare('SELECT total_paisa FROM ledger_entries WHERE account_id = ?').all(accountId);
  const waits = async () =>
    pick(await send(text(Docs.waits)), 'data', 'selfVaziRepeatWaits') as { id: string }[];
  return { ...session, send, salary, entries, waits };
}

describe('repeating entries that ask first', () => {
  it('wait from their day, and one answer writes the run once and moves the next run on', async () => {
    const me = await person('01711000001');
    const head = await me.salary(true);
    // A second head with the same repeat but no confirmation. The count of 1 further down shows
    // that its run is not among the waits.
    await me.salary(false);
    expect(await me.waits()).toEqual([]);

    server.setNow('2026-04-11T06:00:00Z');
    const [wait] = await me.waits();
    expect(wait).toMatchObject({
      runDate: '2026-04-10',
      amount: 20000,
      head: 'বেতন',
      note: 'অফিসের বেতন',
      accountType: 2,
    });
    expect(pick(await me.send(NEEDS), 'data', 'selfVaziNeedsYou', 'repeatWaits')).toBe(1);

    const answer = { id: wait?.id, came: true, amount: 19500 };
    // The same answer goes out twice, as a retry would. Both calls return an empty list, and the
    // table must still hold two rows, not three.
    for (let i = 0; i < 2; i++) {
      const left = await me.send(text(Docs.answer), answer);
      expect(pick(left, 'data', 'selfVaziRepeatAnswer')).toEqual([]);
    }
    // Amounts are stored times 100: the first entry of 20000 is 2,000,000, and the run takes the
    // answered 19500, not the usual 20000, as 1,950,000.
    expect(me.entries(head)).toEqual([{ total_paisa: 2_000_000 }, { total_paisa: 1_950_000 }]);
    const repeats = pick(await me.send(text(Docs.repeats)), 'data', 'selfVaziRepeats') as {
      nextRun: string;
      confirm: boolean;
    }[];
    expect(repeats.find((r) => r.confirm)?.nextRun).toBe('2026-05-10');

    // The next month's run, left out this time, writes nothing.
    server.setNow('2026-05-12T06:00:00Z');
    const [next] = await me.waits();
    await me.send(text(Docs.answer), { id: next?.id, came: false, amount: null });
    expect(me.entries(head)).toHaveLength(2);
    expect(await me.waits()).toEqual([]);
  });

  it('refuses another user, and a run that came with no amount', async () => {
    const me = await person('01711000002');
    await me.salary(true);
    server.setNow('2026-04-11T06:00:00Z');
    const [wait] = await me.waits();
    const other = await person('01711000003');
    expect(errorCode(await other.send(text(Docs.answer), { id: wait?.id, came: false, amount: null }))).toBe(
      'NOT_FOUND',
    );
    expect(errorCode(await me.send(text(Docs.answer), { id: wait?.id, came: true, amount: null }))).toBe(
      'BAD_USER_INPUT',
    );
    // Neither refusal may use up the run; it still waits for a valid answer.
    expect(await me.waits()).toHaveLength(1);
  });
});
