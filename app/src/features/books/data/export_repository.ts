import type { ApolloClient } from '@apollo/client';
import type { LocalDate } from '../../../core/utils/local_date';
import { nextTask } from '../../../core/utils/next_task';
import { BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { ExportBook, VaziExport } from './vazi_export';

/** Reads the records of one book for a period, for the spreadsheet export. */
export class ExportRepository {
  private readonly requests: BooksRequests;

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.requests = new BooksRequests(client, options);
  }

  /**
   * The caller names whom to read for: the acting business's owner for the business book, the signed-in
   * user for the personal book. Without `from` and `to` everything is read.
   */
  async fetch(
    book: ExportBook,
    from: LocalDate | null,
    to: LocalDate | null,
    userId: number,
  ): Promise<VaziExport> {
    const data = await this.requests.query(
      Docs.exportBook,
      {
        userId,
        book: ExportBook.wire(book),
        from: from?.toString() ?? null,
        to: to?.toString() ?? null,
      },
      'Could not export',
      'no-cache',
    );
    // Ten thousand entries are checked on a turn of their own, not on the one that parsed the answer.
    await nextTask();
    return VaziExport.fromJson(data.selfVaziExport);
  }
}
