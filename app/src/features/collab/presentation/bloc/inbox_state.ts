import type { InboxItem } from '../../../ledger/data/inbox_item';
import type { LedgerKind } from '../../../ledger/data/ledger_enums';

export type InboxStatus = 'loading' | 'ready' | 'failure';

/** The inbox of one account kind: what other users recorded against the user, in the server's order. */
export interface InboxState {
  readonly status: InboxStatus;
  readonly kind: LedgerKind;
  readonly items: readonly InboxItem[];
  /** The items whose answer is on its way; each tile follows its own. */
  readonly answering: ReadonlySet<string>;
}

export const initialInboxState: InboxState = {
  status: 'loading',
  kind: 'contact',
  items: [],
  answering: new Set(),
};
