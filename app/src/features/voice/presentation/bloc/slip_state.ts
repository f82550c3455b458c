/*
 * Holds everything the slip screen shows as one read-only state. `fresh` starts a slip under a new
 * key and `copyWith` makes each later state under the same key, so the key identifies one slip
 * from its first line until it is replaced. The getters work out the total and whether the slip
 * can be settled from the lines, so neither can drift from them.
 */
import type { Cashbox } from '../../../cashbox/data/cashbox';
import type { SlipLine } from '../../data/slip_line';
import type { VoiceContact, VoiceIntent } from '../../data/voice_intent';
import { newSlipKey } from '../../data/voice_keys';
import type { VoiceTurn } from '../../data/voice_turn';

export type SlipStatus = 'ready' | 'reading' | 'settling' | 'failure';

/** The person the slip is with; no id for someone not yet in the ledger. */
export interface SlipParty {
  readonly id: string | null;
  readonly title: string;
}

/**
 * The key is left out on purpose: `copyWith` takes its changes from this type, so they can't name
 * a new key.
 */
export interface SlipStateFields {
  readonly status: SlipStatus;
  readonly lines: readonly SlipLine[];
  readonly purchase: boolean;
  readonly preview: readonly SlipLine[];
  readonly heard: string | null;
  readonly party: SlipParty | null;
  readonly other: VoiceIntent | null;
  readonly otherLines: readonly SlipLine[];
  readonly pick: readonly VoiceContact[];
  readonly pickName: string | null;
  readonly chosen: VoiceContact | null;
  readonly orderId: string | null;
  readonly serials: readonly string[];
  readonly warrantyMonths: number | null;
  /** Today's cashbox totals; none until they are loaded. */
  readonly today: Cashbox | null;
  readonly last: VoiceTurn | null;
  readonly error: string | null;
  readonly eventId: string | null;
  readonly corrected: boolean;
  readonly heardName: string | null;
  readonly readStart: number;
  readonly refining: boolean;
  readonly creditAsked: boolean;
}

/** The shop's running slip. */
export class SlipState implements SlipStateFields {
  /**
   * The `!` marks are needed because the constructor fills these through Object.assign, which the
   * compiler can't follow. A field added here must be added to the interface and to `fresh` as
   * well.
   */
  readonly status!: SlipStatus;
  readonly lines!: readonly SlipLine[];
  readonly purchase!: boolean;
  readonly preview!: readonly SlipLine[];
  readonly heard!: string | null;
  readonly party!: SlipParty | null;
  readonly other!: VoiceIntent | null;
  readonly otherLines!: readonly SlipLine[];
  readonly pick!: readonly VoiceContact[];
  readonly pickName!: string | null;
  readonly chosen!: VoiceContact | null;
  readonly orderId!: string | null;
  readonly serials!: readonly string[];
  readonly warrantyMonths!: number | null;
  readonly today!: Cashbox | null;
  readonly last!: VoiceTurn | null;
  readonly error!: string | null;
  readonly eventId!: string | null;
  readonly corrected!: boolean;
  readonly heardName!: string | null;
  readonly readStart!: number;
  readonly refining!: boolean;
  readonly creditAsked!: boolean;

  /**
   * Private, so a state starts in `fresh` with every field given, and later ones come from
   * `copyWith`.
   */
  private constructor(
    readonly key: string,
    fields: SlipStateFields,
  ) {
    Object.assign(this, fields);
  }

  /** A new slip with a new key, keeping today's totals and the settled banner given. */
  static fresh(today: Cashbox | null = null, last: VoiceTurn | null = null, key = newSlipKey()): SlipState {
    return new SlipState(key, {
      status: 'ready',
      lines: [],
      purchase: false,
      preview: [],
      heard: null,
      party: null,
      other: null,
      otherLines: [],
      pick: [],
      pickName: null,
      chosen: null,
      orderId: null,
      serials: [],
      warrantyMonths: null,
      today,
      last,
      error: null,
      eventId: null,
      corrected: false,
      heardName: null,
      readStart: 0,
      refining: false,
      creditAsked: false,
    });
  }

  /** A copy; giving `other` without `otherLines` or `chosen` empties them. */
  copyWith(changes: Partial<SlipStateFields>): SlipState {
    // Changes are spread last and win. A field passed as undefined would overwrite the old value
    // too, so leave a field out to keep it.
    const next: SlipStateFields = { ...this.fields(), ...changes };
    // `in` tests whether the field was given, not its value, so `other: null` clears the dependent
    // lines and contact as well. They belong to the former intent and would otherwise be shown
    // with the wrong one.
    if ('other' in changes) {
      if (!('otherLines' in changes)) Object.assign(next, { otherLines: [] });
      if (!('chosen' in changes)) Object.assign(next, { chosen: null });
    }
    // Passes the same key on, so edits stay part of the same slip.
    return new SlipState(this.key, next);
  }

  private fields(): SlipStateFields {
    // Spreading copies own fields only, so getters such as `total` are left out. The key is taken
    // off because the constructor receives it separately.
    const { key: _key, ...rest } = this;
    return rest;
  }

  get total(): number {
    // A line without a total adds 0, so the sum alone doesn't show that a price is missing.
    return this.lines.reduce((sum, l) => sum + (l.total ?? 0), 0);
  }

  get unpriced(): boolean {
    // False for an empty slip, which `canSettle` stops by its total instead.
    return this.lines.some((l) => l.price === null);
  }

  get canSettle(): boolean {
    // With lines of 200 and an unpriced one the total is above 0, yet the slip must wait for the
    // missing price. An empty slip fails on its total of 0.
    return this.status === 'ready' && this.total > 0 && !this.unpriced;
  }

  get who(): VoiceContact | null {
    // A contact picked by hand comes before the first one the intent names; an empty contact list
    // gives null.
    return this.chosen ?? this.other?.contacts[0] ?? null;
  }
}
