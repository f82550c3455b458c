import { Cubit } from '../../../../core/bloc/cubit';

export interface SaveSheetState {
  readonly busy: boolean;
  /** Why the last try was refused or failed; none while it runs. */
  readonly error: string | null;
}

/**
 * A sheet that writes one record and closes with it. It stays busy after a success, since the sheet is
 * closing, so a second tap cannot send the write again.
 */
export class SaveSheetCubit extends Cubit<SaveSheetState> {
  constructor() {
    super({ busy: false, error: null });
  }

  /** The sheet's own reason not to send (a field left empty), or none to clear it. */
  refuse(error: string | null): void {
    this.emit({ ...this.state, error });
  }

  /** The write's answer, or null when it failed; the state then holds its text for the user. */
  protected async write<T>(send: () => Promise<T>, textOf: (failure: unknown) => string): Promise<T | null> {
    this.emit({ busy: true, error: null });
    try {
      return await send();
    } catch (failure) {
      this.emit({ busy: false, error: textOf(failure) });
      return null;
    }
  }
}
