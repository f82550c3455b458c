import { isAmbiguousFailure } from '../../core/api/ambiguous_failure';
import { serverSaid } from '../../core/api/failure_text';
import { Cubit } from '../../core/bloc/cubit';
import { tr } from '../../core/i18n/tr';

export interface SheetWriteState {
  readonly busy: boolean;
  readonly error: string | null;
}

/**
 * One sheet's write. A write without a key runs one at a time, and after an answer that was lost
 * the sheet reads back: when that shows the write done, that counts as the answer; else the error shows
 * and a press sends again. The busy state stays after a success, as the sheet is closing.
 */
export class SheetWriteCubit extends Cubit<SheetWriteState> {
  constructor() {
    super({ busy: false, error: null });
  }

  refuse(error: string | null): void {
    this.emit({ ...this.state, error });
  }

  /** The answer, the one read back after a lost answer, or null when it failed (the error is then shown). */
  async write<T>(
    send: () => Promise<T>,
    readBack: (() => Promise<T | null>) | null = null,
    fallback: string | null = null,
  ): Promise<T | null> {
    if (this.state.busy) return null;
    this.emit({ busy: true, error: null });
    try {
      return await send();
    } catch (failure) {
      if (readBack !== null && isAmbiguousFailure(failure)) {
        const found = await readBack().catch(() => null);
        if (found !== null) return found;
      }
      this.emit({ busy: false, error: serverSaid(failure, fallback ?? tr('হয়নি, আবার চেষ্টা করুন')) });
      return null;
    }
  }
}
