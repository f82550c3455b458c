import { Cubit } from '../bloc/cubit';
import { Preferences } from '../storage/preferences';
import { readVaziMode, type VaziMode } from './vazi_mode';

const modeKey = 'vazi_mode';

/** The home screen's personal or work mode. A mode the user chose wins over any automatic switch. */
export class AppModeCubit extends Cubit<VaziMode> {
  private chosen = false;

  constructor(initial: VaziMode = 'personal') {
    super(initial);
  }

  get chosenByUser(): boolean {
    return this.chosen;
  }

  /** Takes up the mode stored last time, unless the user has chosen one meanwhile. */
  async load(): Promise<void> {
    try {
      const stored = readVaziMode(await (await Preferences.instance()).getString(modeKey));
      if (stored !== null && !this.chosen) this.emit(stored);
    } catch {
      // Stays in the current mode.
    }
  }

  /** The user's choice: kept for the next start. */
  async set(mode: VaziMode): Promise<void> {
    this.chosen = true;
    if (mode === this.state) return;
    this.emit(mode);
    try {
      await (await Preferences.instance()).setString(modeKey, mode);
    } catch {
      // The mode still holds for this run.
    }
  }

  /** Switches to personal for this run without storing it. */
  show(): void {
    if (this.isClosed || this.state === 'personal') return;
    this.chosen = true;
    this.emit('personal');
  }

  /** An automatic switch (the shop being active); ignored once the user has chosen. */
  suggest(mode: VaziMode): void {
    if (!this.chosen) this.emit(mode);
  }
}
