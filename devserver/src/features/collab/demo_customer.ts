import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

export const DEMO_CUSTOMER = { name: 'করিম মিয়া', phone: '+8801812345678', username: 'karim.buys' };

/**
 * A customer of the demo shop who uses the app too: the shop keeps an account of them (tied to their user)
 * with one due, so that both sides of a shared ledger can be tried. Made once; later starts find it.
 */
export function seedDemoCustomer(db: Db, ownerId: number): number {
  const users = new UserRepository(db);
  const existing = users.idByPhone(DEMO_CUSTOMER.phone);
  const customerId = existing ?? users.create(DEMO_CUSTOMER);
  const account = db
    .prepare('SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND deleted_at IS NULL')
    .get(ownerId, String(customerId));
  if (RowReader.present(account)) return customerId;
  const ledger = new LedgerRepository(db);
  const created = ledger.createAccount(ownerId, {
    title: DEMO_CUSTOMER.name,
    kind: 1,
    book: 'PERSONAL',
    who: null,
    personRef: String(customerId),
    address: null,
    budget: 0,
  });
  ledger.createEntry(ownerId, {
    accountId: created.id,
    total: 1200,
    note: 'চাল আর ডাল',
    createdAt: null,
    idempotencyKey: randomUUID(),
    pocketId: null,
    metadata: null,
  });
  return customerId;
}
