import type { ReactElement } from 'react';
import type { ShareFile } from '../../../../core/share/share_service';
import { type PagesToPdfOptions, pagesToPdf } from '../../../../ui/pdf/pages_to_pdf';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';
import type { PaymentNumber } from '../../data/payment_number';
import { EntryTable } from './entry_table';
import { PdfPage } from './pdf_page';
import { StatementHead } from './statement_head';
import { statementFileName, statementPages } from './statement_paging';

export interface StatementPdfInput {
  readonly account: LedgerAccount;
  /** Every entry of the account, newest first (`LedgerRepository.allEntries`), never a first page only. */
  readonly entries: readonly LedgerEntry[];
  /** The maker of the statement; may be empty. */
  readonly userName: string;
  readonly payLink: string | null;
  readonly paymentNumbers: readonly PaymentNumber[];
}

export interface DocumentPdfOptions extends PagesToPdfOptions {
  /** The making time shown in the footers; now when not given. */
  readonly now?: Date;
}

/** The account's statement as a PDF file, oldest entry first, for the caller to share. */
export async function statementPdf(
  input: StatementPdfInput,
  options: DocumentPdfOptions = {},
): Promise<ShareFile> {
  const madeAt = options.now ?? new Date();
  const pages = statementPages(input.entries);
  const views = pages.map((entries, i) =>
    statementPage(input, entries, { number: i + 1, count: pages.length, madeAt }),
  );
  return pagesToPdf(views, statementFileName(input.account.title), options);
}

function statementPage(
  input: StatementPdfInput,
  entries: readonly LedgerEntry[],
  place: { number: number; count: number; madeAt: Date },
): ReactElement {
  return (
    <PdfPage number={place.number} count={place.count} madeAt={place.madeAt}>
      {place.number === 1 ? (
        <StatementHead
          userName={input.userName}
          account={input.account}
          paymentNumbers={input.paymentNumbers}
          payLink={input.payLink}
          entryCount={input.entries.length}
        />
      ) : null}
      <EntryTable entries={entries} />
    </PdfPage>
  );
}
