import { Token } from '../../core/di/service_locator';
import type { LedgerAccount } from '../ledger/data/ledger_account';
import type { LedgerBook } from '../ledger/data/ledger_enums';

/** Opens the contact picker sheet of a book; answers the chosen or created contact, or undefined. */
export type ContactPicker = (book: LedgerBook) => Promise<LedgerAccount | undefined>;

/** The cashbox's contact picker sheet, registered by whoever provides it; until then nothing opens. */
export const contactPickerToken = new Token<ContactPicker>('ContactPicker');
