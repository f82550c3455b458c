/*
 * Plays a user who types ledger entries, saves them and now and then reloads, then reads back what
 * the server holds. For a seed, schedule opens an account and remembers it in the accounts map,
 * and held looks the account up there, so schedule has to come first. The two maps they return
 * share the note as key, but schedule gives amounts and held gives counts.
 */
import { randomUUID } from 'node:crypto';
import type { DevServer } from '../../../devserver/src/dev_server.ts';
import { pick, post, signIn } from '../../../devserver/test/dev_client.ts';
import {
  type FaultPhone,
  type FaultScheduleOptions,
  FaultScheduleRunner,
} from '../../src/core/offline/test/fault_schedule_runner';
import { LedgerGateway } from '../../src/features/ledger/data/ledger_gateway';
import { LedgerRepository } from '../../src/features/ledger/data/ledger_repository';
import { EntryCubit } from '../../src/features/ledger/presentation/bloc/entry_cubit';
import { anAccount } from '../../src/features/ledger/testing/ledger_fixtures';

const entriesQuery =
  'query LedgerEntries($accountId: UUID, $first: Int) { vaziTransactions(accountId: $accountId, first: $first, limit: 200) { edges { node { note total } } } }';
const accountCreate =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id title } }';

/**
 * Seeded schedules of ledger entries typed on the entry screen and saved through the real request chain,
 * repository, outbox and SQLite store, against the stand-in behind a fault proxy; pages reload between
 * entries. Afterwards the stand-in must hold every intended entry exactly once.
 */
export class FaultSchedules extends FaultScheduleRunner {
  /** The account of each running schedule, by seed. */
  private readonly accounts = new Map<number, string>();

  constructor(server: DevServer, options: FaultScheduleOptions = {}) {
    super(server, 'LedgerEntryCreate', options);
  }

  /**
   * Returns the amount intended for each note. All choices come from phone.random, so the order of
   * its calls is part of the schedule: an added or moved call changes what every later step of the
   * same seed does.
   */
  protected async schedule(seed: number, phone: FaultPhone): Promise<ReadonlyMap<string, number>> {
    const { random } = phone;
    const { token } = await signIn(this.server);
    const accountId = await this.newAccount(token, phone.userId, seed);
    this.accounts.set(seed, accountId);
    const account = anAccount({ id: accountId, title: `s${seed}` });
    // A function, because phone.page is read again on each call. A repository kept across
    // phone.reload() would go on using the client and outbox it was built with.
    const repository = () =>
      new LedgerRepository(
        new LedgerGateway(phone.page.client, {
          signedInUserId: async () => phone.userId,
          actingOwnerId: () => null,
        }),
        { outbox: phone.page.outbox },
      );

    const intended = new Map<string, number>();
    // Three to eight entries: random() of 0.5 gives 3 + 3 = 6.
    const count = 3 + Math.floor(random() * 6);
    for (let i = 0; i < count; i++) {
      const note = `s${seed}-e${i}`;
      const amount = 1 + Math.floor(random() * 99_999);
      // Noted before any save, so an entry whose presses all fail still counts as intended.
      intended.set(note, amount);
      const cubit = new EntryCubit(repository(), account, random() < 0.5 ? 'gave' : 'got');
      // The amount goes in as key presses: 4205 is typed as 4, 2, 0, 5.
      for (const digit of String(amount)) cubit.key(digit);
      cubit.setNote(note);
      // The user presses save until the screen says saved or queued.
      for (let press = 0; press < 20; press++) {
        await cubit.save();
        if (cubit.state.status === 'saved' || cubit.state.status === 'queued') break;
      }
      await cubit.close();
      if (random() < 0.3) await phone.reload();
      if (random() < 0.3) await phone.page.outbox.flush();
    }
    return intended;
  }

  /**
   * Goes to the server by a plain post, not through the phone's client. The random tail in the
   * title keeps accounts apart when a seed is run again on the same server.
   */
  private async newAccount(token: string, userId: number, seed: number): Promise<string> {
    const answer = await post(
      this.server,
      {
        query: accountCreate,
        variables: {
          userId,
          data: { title: `s${seed}-${randomUUID().slice(0, 8)}`, accountType: 1, book: 'PERSONAL' },
        },
      },
      { token },
    );
    const id = pick(answer.body, 'data', 'selfVaziAccountCreate', 'id');
    if (typeof id !== 'string') throw new Error(answer.text);
    return id;
  }

  /**
   * Counts the entries per note, so a note saved twice comes back as 2. The account is forgotten
   * on reading: a second call for the same seed, or one for a seed without an account, gives an
   * empty map.
   */
  protected async held(seed: number): Promise<ReadonlyMap<string, number>> {
    const accountId = this.accounts.get(seed);
    this.accounts.delete(seed);
    const held = new Map<string, number>();
    if (accountId === undefined) return held;
    const { token } = await signIn(this.server);
    const answer = await post(
      this.server,
      { query: entriesQuery, variables: { accountId, first: 200 } },
      { token },
    );
    const edges = pick(answer.body, 'data', 'vaziTransactions', 'edges');
    // An answer without edges throws, as an empty map would look like lost entries.
    if (!Array.isArray(edges)) throw new Error(answer.text);
    for (const edge of edges) {
      const note = pick(edge, 'node', 'note');
      if (typeof note === 'string') held.set(note, (held.get(note) ?? 0) + 1);
    }
    return held;
  }
}
