import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { Cubit } from '../../../../core/bloc/cubit';
import { BusinessContext } from '../../../../core/services/business_context';
import type { ShareFile } from '../../../../core/share/share_service';
import { LocalDate } from '../../../../core/utils/local_date';
import { nextTask } from '../../../../core/utils/next_task';
import { StateError } from '../../../../core/utils/state_error';
import type { ExportRepository } from '../../data/export_repository';
import { exportWorkbookOffThread, type WorkbookMaker } from '../../data/export_workbook';
import type { ExportBook } from '../../data/vazi_export';

/** The periods the backup offers. */
export type BackupPeriod = 'thisMonth' | 'lastMonth' | 'thisYear' | 'all';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** First and last day of a period, both null for everything. */
export function periodDays(
  period: BackupPeriod,
  today: LocalDate,
): { from: LocalDate | null; to: LocalDate | null } {
  switch (period) {
    case 'thisMonth':
      return { from: LocalDate.of(today.year, today.month, 1), to: today };
    case 'lastMonth': {
      const first = LocalDate.of(today.year, today.month, 1);
      const last = first.plusDays(-1);
      return { from: LocalDate.of(last.year, last.month, 1), to: last };
    }
    case 'thisYear':
      return { from: LocalDate.of(today.year, 1, 1), to: today };
    case 'all':
      return { from: null, to: null };
  }
}

/** A made workbook: the file, how many entries it holds, and whether the server cut the entries short. */
export interface BackupFile {
  readonly file: ShareFile;
  readonly entries: number;
  readonly truncated: boolean;
}

export interface BackupState {
  readonly period: BackupPeriod;
  readonly busy: boolean;
  /** How far the workbook being made is, 0 to 1; null while none is being written. */
  readonly progress: number | null;
  /** The signed-in user's latest good answer from the server, once read. */
  readonly lastSync: Date | null;
}

export interface BackupOptions {
  readonly today?: () => LocalDate;
  /** Whom the business book is read for; the acting business's owner unless a test says otherwise. */
  readonly businessUserId?: () => Promise<number>;
  readonly ownUserId?: () => Promise<number | null>;
  readonly lastSync?: () => Promise<Date | null>;
  /** Writes the workbook; in a worker unless a test says otherwise. */
  readonly makeWorkbook?: WorkbookMaker;
}

/** The spreadsheet export of one book for a chosen period. */
export class BackupCubit extends Cubit<BackupState> {
  private readonly today: () => LocalDate;
  private readonly businessUserId: () => Promise<number>;
  private readonly ownUserId: () => Promise<number | null>;
  private readonly readLastSync: () => Promise<Date | null>;
  private readonly makeWorkbook: WorkbookMaker;

  constructor(
    private readonly repository: Pick<ExportRepository, 'fetch'>,
    readonly book: ExportBook,
    options: BackupOptions = {},
  ) {
    super({ period: 'thisMonth', busy: false, progress: null, lastSync: null });
    this.today = options.today ?? (() => LocalDate.today());
    this.businessUserId = options.businessUserId ?? (() => BusinessContext.userId());
    this.ownUserId = options.ownUserId ?? (() => AuthStorageHelper.getUserID());
    this.readLastSync = options.lastSync ?? (async () => null);
    this.makeWorkbook = options.makeWorkbook ?? exportWorkbookOffThread;
  }

  async load(): Promise<void> {
    const lastSync = await this.readLastSync().catch(() => null);
    this.emit({ ...this.state, lastSync });
  }

  choose(period: BackupPeriod): void {
    if (!this.state.busy) this.emit({ ...this.state, period });
  }

  /** Reads and writes the workbook; null while one is already being made. Failures are thrown. */
  async make(): Promise<BackupFile | null> {
    if (this.state.busy) return null;
    this.emit({ ...this.state, busy: true });
    try {
      // The busy button is drawn on the tap's turn; the read starts on the next one.
      await nextTask();
      const userId = this.book === 'business' ? await this.businessUserId() : await this.ownUserId();
      if (userId === null) throw new StateError('Signed-in user is missing.');
      const today = this.today();
      const { from, to } = periodDays(this.state.period, today);
      const data = await this.repository.fetch(this.book, from, to, userId);
      this.emit({ ...this.state, progress: 0 });
      const bytes = await this.makeWorkbook(data, this.book, (progress) => {
        if (this.state.busy) this.emit({ ...this.state, progress });
      });
      // The file's copy of the bytes on a turn of its own, apart from the page drawn again and the share.
      await nextTask();
      const name = `vazi-${this.book === 'business' ? 'business' : 'hisab'}-${today.toString()}.xlsx`;
      return {
        file: { blob: new Blob([bytes as BlobPart], { type: xlsxMimeType }), name },
        entries: data.entryCount,
        truncated: data.truncated,
      };
    } finally {
      this.emit({ ...this.state, busy: false, progress: null });
    }
  }
}
