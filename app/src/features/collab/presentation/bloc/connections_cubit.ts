import { Cubit } from '../../../../core/bloc/cubit';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerDuesRepository } from '../../../ledger/data/ledger_dues_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { MyDue, MyDues } from '../../../ledger/data/my_dues';

export interface ConnectionsState {
  readonly status: 'loading' | 'ready' | 'failure';
  readonly dues: MyDues | null;
  /** The accounts in which the user is the contact of another user's ledger, by id. */
  readonly accounts: ReadonlyMap<string, LedgerAccount>;
}

const maxAccounts = 200;
const settledBelow = 0.5;

/** A row's name: the owner's, else the matching contact account's title, else the fixed word. */
export function connectionName(
  due: MyDue,
  accounts: ReadonlyMap<string, LedgerAccount>,
  fallback: string,
): string {
  if (due.ownerName !== '') return due.ownerName;
  return accounts.get(due.accountId)?.title || fallback;
}

/** A row offers paying when the user owes at least half a taka. */
export function offersPaying(due: MyDue): boolean {
  return due.amount >= settledBelow;
}

/**
 * The tell form's first amount: what is owed less what was told of already, whole taka, never below 0. The
 * difference is taken to the paisa first: 150.7 − 100.2 comes out a hair under 50.5 and would round down.
 */
export function tellAmount(due: MyDue): string {
  const left = roundHalfAway(roundHalfAway(due.amount - due.claimed, 2));
  return String(Math.min(Math.max(left, 0), 2147483648));
}

/** The connections screen: what the user owes, and is owed, in other users' ledgers. */
export class ConnectionsCubit extends Cubit<ConnectionsState> {
  private run = 0;

  constructor(
    private readonly ledger: Pick<LedgerRepository, 'accounts'>,
    private readonly dues: Pick<LedgerDuesRepository, 'myDues'>,
  ) {
    super({ status: 'loading', dues: null, accounts: new Map() });
  }

  /**
   * What was shown stays while a reload runs; gives whether it worked. Only the load started last shows its
   * answer or failure: a pull and the reload after a claim may overlap and answer out of order.
   */
  async load(): Promise<boolean> {
    const run = ++this.run;
    const latest = () => run === this.run && !this.isClosed;
    try {
      const [dues, page] = await Promise.all([
        this.dues.myDues(),
        this.ledger.accounts({ asContact: true, first: maxAccounts }),
      ]);
      if (latest()) {
        this.emit({ status: 'ready', dues, accounts: new Map(page.items.map((a) => [a.id, a])) });
      }
      return true;
    } catch {
      if (latest()) this.emit({ ...this.state, status: 'failure' });
      return false;
    }
  }
}
