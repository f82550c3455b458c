import { VoiceAction } from '../../data/voice_action';
import type { Dues, VoiceCheck, VoiceContact, VoiceIntent, VoicePart } from '../../data/voice_intent';
import type { VoiceTurn } from '../../data/voice_turn';

export type VoiceStatus = 'idle' | 'reading' | 'ready' | 'saving' | 'saved' | 'failure';

export interface VoiceStateFields {
  /** The user keeps the entry apart instead of adding it to the entry the reading proposed. */
  readonly joinApart: boolean;
  readonly status: VoiceStatus;
  /** The draft's idempotency key; empty without a draft. */
  readonly key: string;
  readonly intent: VoiceIntent | null;
  /** The unusual-amount question. */
  readonly guard: VoiceCheck | null;
  readonly action: VoiceAction;
  readonly amount: number | null;
  readonly contact: VoiceContact | null;
  /** A person's name that is not yet a contact. */
  readonly newContact: string | null;
  readonly note: string;
  /** The message or question to show and speak, already translated. */
  readonly error: string | null;
  /** The turn saved last (the banner). */
  readonly last: VoiceTurn | null;
  /** The partial reading while the user speaks. */
  readonly preview: VoiceIntent | null;
  readonly head: string | null;
  /** The other turns of the last save when one sentence was saved as several entries. */
  readonly moreTurns: readonly VoiceTurn[];
  readonly pocketId: string | null;
  /** The draft is the phone's while the server's answer is awaited. */
  readonly refining: boolean;
  /** Dues offered after a save. */
  readonly dues: Dues | null;
  /** The key of the due whose action is running. */
  readonly duesBusy: string | null;
  /** The target typed for a new saving goal. */
  readonly goalTarget: number | null;
}

/** The fields a copy may change; the key, the intent, the note and the other turns come only with a whole state. */
export type VoiceStateChanges = Partial<Omit<VoiceStateFields, 'key' | 'intent' | 'note' | 'moreTurns'>>;

const initialFields: VoiceStateFields = {
  joinApart: false,
  status: 'idle',
  key: '',
  intent: null,
  guard: null,
  action: VoiceAction.unknown,
  amount: null,
  contact: null,
  newContact: null,
  note: '',
  error: null,
  last: null,
  preview: null,
  head: null,
  moreTurns: [],
  pocketId: null,
  refining: false,
  dues: null,
  duesBusy: null,
  goalTarget: null,
};

/** The personal voice draft, the turn saved last and the dues it brought. */
export class VoiceState implements VoiceStateFields {
  readonly joinApart!: boolean;
  readonly status!: VoiceStatus;
  readonly key!: string;
  readonly intent!: VoiceIntent | null;
  readonly guard!: VoiceCheck | null;
  readonly action!: VoiceAction;
  readonly amount!: number | null;
  readonly contact!: VoiceContact | null;
  readonly newContact!: string | null;
  readonly note!: string;
  readonly error!: string | null;
  readonly last!: VoiceTurn | null;
  readonly preview!: VoiceIntent | null;
  readonly head!: string | null;
  readonly moreTurns!: readonly VoiceTurn[];
  readonly pocketId!: string | null;
  readonly refining!: boolean;
  readonly dues!: Dues | null;
  readonly duesBusy!: string | null;
  readonly goalTarget!: number | null;

  private constructor(fields: VoiceStateFields) {
    Object.assign(this, fields);
  }

  /** The state at start and after an undo: no draft, nothing saved. */
  static initial(): VoiceState {
    return new VoiceState(initialFields);
  }

  /** A state built whole: every field not given is as in the initial state. */
  static whole(fields: Partial<VoiceStateFields>): VoiceState {
    return new VoiceState({ ...initialFields, ...fields });
  }

  copyWith(changes: VoiceStateChanges): VoiceState {
    return new VoiceState({ ...this.fields(), ...changes });
  }

  private fields(): VoiceStateFields {
    return { ...this };
  }

  /** Whether the draft has what its action needs to be saved. */
  get canSave(): boolean {
    if (this.status === 'saving') return false;
    const intent = this.intent;
    const amount = this.amount ?? 0;
    switch (this.action) {
      case VoiceAction.setBudget:
        return intent?.command != null;
      case VoiceAction.setup:
        return intent?.setup != null;
      case VoiceAction.remind:
        return this.contact !== null && intent?.day != null;
      case VoiceAction.goal:
        return intent?.goal != null && amount > 0;
      case VoiceAction.save: {
        const goal = intent?.goal ?? null;
        return goal !== null && amount > 0 && (goal.id !== null || (this.goalTarget ?? 0) > 0);
      }
      case VoiceAction.count:
        return intent?.thing != null && amount >= 0;
      case VoiceAction.list:
        return (intent?.items.length ?? 0) > 0;
      case VoiceAction.bill:
      case VoiceAction.kisti:
        return intent?.thing != null && amount > 0;
      case VoiceAction.record: {
        const person = intent?.thing?.person ?? '';
        return intent?.thing != null && amount > 0 && person !== '';
      }
      case VoiceAction.gave:
      case VoiceAction.got:
        return amount > 0 && (this.contact?.title ?? this.newContact) != null;
      case VoiceAction.income:
      case VoiceAction.expense:
        return amount > 0;
      default:
        return false;
    }
  }

  /** The entries one sentence holds, while the draft still says what the sentence said; else none. */
  get parts(): readonly VoicePart[] {
    const intent = this.intent;
    if (intent === null || intent.parts.length < 2) return [];
    if (this.action !== intent.action || this.amount !== intent.amount) return [];
    if (this.head !== null && this.head !== intent.head?.title) return [];
    return intent.parts;
  }
}
