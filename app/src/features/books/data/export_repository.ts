import type { ApolloClient } from '@apollo/client';
import type { LocalDate } from '../../../core/utils/local_date';
import { nextTask } from '../../../core/utils/next_task';
import { BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { ExportWorker } from './export_worker';
import { KeptExport } from './kept_export';
import { ExportBook, VaziExport } from './vazi_export';

/** Reads the records of one book for a period, for the spreadsheet export. */
export class ExportRepository {
  private readonly requests: BooksRequests;

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.requests = new BooksRequests(client, options);
  }

  /**
   * The caller names whom to read for: the acting business's owner for the business book, the signed-in
   * user for the personal book. Without `from` and `to` everything is read. Where a worker can start, the
   * answer's accounts and entries stay in it (a `KeptExport`) and the workbook is written there.
   */
  async fetch(
    book: ExportBook,
    from: LocalDate | null,
    to: LocalDate | null,
    userId: number,
  ): Promise<VaziExport> {
    // The worker that will write the workbook sends the read and keeps its rows, where one can start.
    const worker = ExportWorker.start();
    try {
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
        worker === null ? undefined : { sender: worker.send },
      );
      // Ten thousand entries are checked on a turn of their own, not on the one that parsed the answer.
      await nextTask();
      const read = VaziExport.fromJson(data.selfVaziExport);
      const kept = worker?.kept ?? null;
      if (worker !== null && kept !== null) return new KeptExport(read, kept.entries, worker);
      worker?.close();
      return read;
    } catch (error) {
      worker?.close();
      throw error;
    }
  }
}
