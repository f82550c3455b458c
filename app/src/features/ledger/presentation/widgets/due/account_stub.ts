import { LedgerAccount } from '../../../data/ledger_account';

/** A customer known only by id and title (and maybe phone and amount); its ledger page loads the rest. */
export function accountStub(fields: { id: string; title: string; phone?: string | null; amount?: number }) {
  const digits = (fields.phone ?? '').replace(/\D/g, '');
  return new LedgerAccount({
    id: fields.id,
    title: fields.title,
    accountType: 'contact',
    amount: fields.amount ?? 0,
    currency: 'BDT',
    phone: digits === '' ? null : Number(digits),
    email: null,
    avatar: null,
    userUid: null,
    lastTransactionAt: null,
    address: null,
    budget: 0,
    creditLimit: null,
    total: 0,
    isBusiness: true,
  });
}
