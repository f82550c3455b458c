/*
 * Builds the cubits behind a voice page from one set of shared parts. `make` waits for the cashbox
 * and ledger, after which `slip` and `voice` can build their cubits synchronously. Each call
 * returns a new cubit, but they share the same repositories and outbox.
 */
import type { CashboxRepository } from '../../../cashbox/data/cashbox_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { StockRepository } from '../../../stock/data/stock_repository';
import type { VaziSlipRepository } from '../../data/vazi_slip_repository';
import type { VoiceRepository } from '../../data/voice_repository';
import { VaziSlipCubit } from './vazi_slip_cubit';
import { VoiceCubit } from './voice_cubit';

export interface VoiceStateHolderParts {
  readonly slips: VaziSlipRepository;
  readonly voice: VoiceRepository;
  readonly cashbox: () => Promise<CashboxRepository>;
  readonly ledger: () => Promise<LedgerRepository>;
  /**
   * Stays a function and is handed on unloaded, so `make` does not wait for it.
   */
  readonly stock: () => Promise<StockRepository>;
  readonly memory: () => Promise<{ saved(head: string): Promise<void> }>;
  readonly outbox: { discard(key: string): Promise<void> };
}

/** Fresh voice state holders for one voice page's life; the page closes them when it goes. */
export class VoiceStateHolders {
  constructor(
    private readonly parts: VoiceStateHolderParts,
    private readonly cashbox: CashboxRepository,
    private readonly ledger: LedgerRepository,
  ) {}

  /** Made once the cashbox and the ledger the shop slip writes to have loaded. */
  static async make(parts: VoiceStateHolderParts): Promise<VoiceStateHolders> {
    // Both load side by side, and if either fails `make` rejects and no holders exist.
    const [cashbox, ledger] = await Promise.all([parts.cashbox(), parts.ledger()]);
    return new VoiceStateHolders(parts, cashbox, ledger);
  }

  slip(): VaziSlipCubit {
    return new VaziSlipCubit({
      slips: this.parts.slips,
      cashbox: this.cashbox,
      ledger: this.ledger,
      stock: this.parts.stock,
      outbox: this.parts.outbox,
    });
  }

  voice(): VoiceCubit {
    return new VoiceCubit({
      voice: this.parts.voice,
      slips: this.parts.slips,
      // `VoiceCubit` takes its ledger as an async function, so the loaded one is wrapped; both
      // cubits then write to the same instance.
      ledger: async () => this.ledger,
      memory: this.parts.memory,
      outbox: this.parts.outbox,
    });
  }
}
