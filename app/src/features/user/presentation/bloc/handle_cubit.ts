import { failureText } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import type { Handle, HandleRepository } from '../../data/handle_repository';
import type { VaziFindable } from '../../data/vazi_findable';

export interface HandleState {
  /** What the server holds; none until read. */
  readonly loaded: Handle | null;
  /** The choice on screen, saved with the username. */
  readonly findable: VaziFindable;
  readonly error: string;
  readonly busy: boolean;
}

/** The user's username and who can find them: read once, saved where changed. */
export class HandleCubit extends Cubit<HandleState> {
  constructor(private readonly repository: Pick<HandleRepository, 'load' | 'saveUsername' | 'saveFindable'>) {
    super({ loaded: null, findable: 'everyone', error: '', busy: false });
  }

  /** Gives what was read, for the username field, or null when it failed. */
  async load(): Promise<Handle | null> {
    try {
      const handle = await this.repository.load();
      this.emit({ ...this.state, loaded: handle, findable: handle.findable });
      return handle;
    } catch (error) {
      this.emit({ ...this.state, error: failedText(error) });
      return null;
    }
  }

  choose(findable: VaziFindable): void {
    this.emit({ ...this.state, findable });
  }

  clearError(): void {
    this.emit({ ...this.state, error: '' });
  }

  /**
   * Saves the typed username (an "@" before it and capitals do not count) and the choice, each only when it
   * changed. Gives the username newly taken (null when it stayed), or null in place of the whole answer when
   * saving failed.
   */
  async save(typed: string): Promise<{ readonly taken: string | null } | null> {
    const username = typed.trim().replace(/^@/, '').toLowerCase();
    const { loaded, findable } = this.state;
    this.emit({ ...this.state, busy: true, error: '' });
    try {
      let saved = loaded?.username ?? null;
      if (username !== '' && username !== saved) saved = await this.repository.saveUsername(username);
      if (findable !== loaded?.findable) await this.repository.saveFindable(findable);
      this.emit({ ...this.state, busy: false });
      return { taken: saved !== null && saved !== loaded?.username ? saved : null };
    } catch (error) {
      this.emit({ ...this.state, busy: false, error: failedText(error) });
      return null;
    }
  }
}

function failedText(error: unknown): string {
  return failureText(error, tr('রাখা যায়নি, আবার চেষ্টা করুন'), { titled: true });
}
