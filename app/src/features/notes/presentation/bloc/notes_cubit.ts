import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { NoteRepository } from '../../data/note_repository';
import type { VaziNote } from '../../data/vazi_note';

export interface NotesState {
  /** None until read. */
  readonly notes: readonly VaziNote[] | null;
  readonly failed: boolean;
  /** A note is being saved. */
  readonly busy: boolean;
  /** Ids of the notes whose removal is on its way. */
  readonly removing: readonly number[];
}

/** The business's notes: read, added on top, removed. */
export class NotesCubit extends Cubit<NotesState> {
  /** A list read before a note was added or removed would bring the old list back. */
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly repository: Pick<NoteRepository, 'list' | 'add' | 'remove'>) {
    super({ notes: null, failed: false, busy: false, removing: [] });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const notes = await this.reads.run(() => this.repository.list());
      if (notes === outdated) return;
      this.emit({ ...this.state, notes });
    } catch (error) {
      debugLog('Notes: ', error);
      this.emit({ ...this.state, failed: true });
    }
  }

  /** Saves a note and puts it first; gives the failure's toast, or none. */
  async add(text: string, remindOn: LocalDate | null): Promise<string | null> {
    this.emit({ ...this.state, busy: true });
    try {
      const note = await this.repository.add(text, remindOn);
      this.written();
      this.emit({ ...this.state, notes: [note, ...(this.state.notes ?? [])], busy: false });
      return null;
    } catch (error) {
      debugLog('Notes: ', error);
      this.emit({ ...this.state, busy: false });
      return serverSaid(error, tr('রাখা যায়নি, আবার চেষ্টা করুন'));
    }
  }

  /**
   * Gives the failure's toast, or none. The row stays until the server answers, so a second tap on it while
   * the first is on its way is ignored rather than sent again (and reported as a failure).
   */
  async remove(note: VaziNote): Promise<string | null> {
    if (this.state.removing.includes(note.id)) return null;
    this.emit({ ...this.state, removing: [...this.state.removing, note.id] });
    const done = () => this.state.removing.filter((id) => id !== note.id);
    try {
      await this.repository.remove(note.id);
      this.written();
      this.emit({
        ...this.state,
        notes: (this.state.notes ?? []).filter((n) => n.id !== note.id),
        removing: done(),
      });
      return null;
    } catch (error) {
      debugLog('Notes: ', error);
      this.emit({ ...this.state, removing: done() });
      return serverSaid(error, tr('মোছা যায়নি, আবার চেষ্টা করুন'));
    }
  }

  private written(): void {
    if (this.reads.outdate()) void this.load();
  }
}
