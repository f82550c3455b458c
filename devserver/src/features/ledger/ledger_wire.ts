/** What the ledger's accounts and entries look like on the wire, and the shapes their reads and writes take. */
export type Book = 'PERSONAL' | 'BUSINESS';
export const BOOKS: readonly Book[] = ['PERSONAL', 'BUSINESS'];
/**
 * These numbers are what the `kind` column holds and what `accountType` sends, so renumbering them
 * would change the meaning of rows already stored.
 */
export const KIND = { contact: 1, income: 2, expense: 3 } as const;

export interface WireAccount {
  id: string;
  title: string;
  /**
   * International digits held as a number, such as 8801700000000, without the leading plus sign.
   */
  phone: number | null;
  email: string | null;
  avatar: string | null;
  accountType: number;
  book: Book;
  amount: number;
  total: number;
  currency: string;
  userUid: string | null;
  address: string | null;
  budget: number;
  creditLimit: number | null;
  updatedAt: string;
  /**
   * Null when the account has no entries, as when the seed runs with `entriesPerAccount` 0.
   */
  lastTransactionAt: string | null;
  lastReminderAt: string | null;
  isDeleted: boolean;
}

export interface WireEntry {
  id: string;
  accountId: string;
  accountType: number;
  /**
   * Signed: on a contact account, a payment received is below zero. The seed's fourth account
   * starts with 44000 paisa given, then -5500 received.
   */
  total: number;
  balance: number;
  note: string | null;
  createdAt: string;
  isDeleted: boolean;
  contactResponse: string | null;
  idempotencyKey: string | null;
}

export interface Connection<T> {
  total: number;
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  edges: { cursor: string; node: T }[];
}

export interface AccountQuery {
  first: number;
  after: string | null;
  search: string | null;
  accountType: number | null;
  min: number | null;
  max: number | null;
  deleted: boolean;
  /** Lists the accounts that other users keep with the asking user as their contact. */
  asContact: boolean;
  book: Book | null;
}

export interface EntryQuery {
  accountId: string | null;
  first: number;
  after: string | null;
  deleted: boolean;
}

export interface NewAccount {
  title: string;
  kind: number;
  book: Book;
  /**
   * `PersonLookup` tries `personRef` first and looks at `who` only when no reference is left after
   * cleaning; `who` may be a phone number, e-mail or username.
   */
  who: string | null;
  personRef: string | null;
  address: string | null;
  budget: number;
}

export interface AccountChange {
  title?: string;
  who?: string;
  personRef?: string;
  address?: string;
  budget?: number;
  creditLimit?: number;
}

export interface NewEntry {
  accountId: string;
  total: number;
  note: string | null;
  createdAt: string | null;
  idempotencyKey: string | null;
  pocketId: string | null;
  /**
   * Typed `unknown`, so code must narrow it before using anything inside.
   */
  metadata: unknown;
}

/**
 * `note` alone admits null, which keeps an emptied note distinct from one left out of the change.
 */
export interface EntryChange {
  total?: number;
  note?: string | null;
  createdAt?: string;
}

export interface LedgerTotals {
  totalReceiveable: number;
  totalPayable: number;
  totalIncome: number;
  totalExpence: number;
  receiveable: number;
  payable: number;
  income: number;
  expence: number;
}

/** The largest page either connection gives, whatever `first` or `limit` ask for. */
export const MAX_PAGE = 200;
