import type { ExportWorker } from './export_worker';
import { VaziExport } from './vazi_export';

/**
 * An export whose accounts and entries stayed in the worker that read them: the page holds only the stock and
 * the counts, and the workbook is written from the kept rows by that worker.
 */
export class KeptExport extends VaziExport {
  constructor(
    read: VaziExport,
    private readonly keptEntries: number,
    readonly worker: ExportWorker,
  ) {
    super(read.accounts, read.entries, read.stock, read.truncated);
  }

  override get entryCount(): number {
    return this.keptEntries;
  }
}
